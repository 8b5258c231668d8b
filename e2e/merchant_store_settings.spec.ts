/*
 * Playwright tests that open one settings page at a time, fill in its form and check both the
 * messages shown and the exact input the backend received. The store, products and feature
 * switches are changed in the backend's data before sign-in, so the first load already sees them.
 * Amounts are typed in everyday units and sent as whole small units, and many checks are about
 * that conversion or about keys that must be left out. Refused input must leave the list of
 * recorded calls empty; saves that should succeed are polled for or awaited through the page
 * closing.
 */
import type { Page } from '@playwright/test';
import type { SeedStore } from '../tools/test_backend/data/seed';
import type { TestBackend } from '../tools/test_backend/server';
import { calls, expect, type Session, test } from './support/fixtures';

// The store's settings pages for the owner of Zamalek Koshary against the test backend: a
// product's stock and its history, the order settings, the store profile, the delivery areas
// and the coupons.

const STORE = 's-zamalek-koshary';
/** A 1×1 PNG. */
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * Hands out the live object in the backend's data, so Object.assign on it changes what the next
 * read returns. It fails early if the seed has no such store.
 */
function storeOf(backend: TestBackend): SeedStore {
  const store = backend.db.stores.find((s) => s.id === STORE);
  if (!store) throw new Error('no seeded store');
  return store;
}

/**
 * Signs in with the default vendor account, goes straight to the path and waits for that page's
 * own screen id. Prepare the data before calling it, since the page reads it on this load.
 */
async function open(page: Page, session: Session, path: string, testId: string) {
  await session.signIn('vendor', { prefs: { 'orvanta.mode': 'vendor' } });
  await page.goto(path);
  await expect(page.getByTestId(testId)).toBeVisible({ timeout: 15_000 });
}

/** The input of the last profile update. */
const lastProfileInput = (backend: TestBackend) =>
  calls(backend, 'updateStoreProfile').at(-1)?.variables?.i as Record<string, unknown> | undefined;

/**
 * Builds a reply that refuses one call with the given code, in both the message and the
 * extensions. With times at 1, a second try reaches the backend's normal answer.
 */
const refusal = (code: string) => ({ errors: [{ message: code, extensions: { code } }], times: 1 });

/**
 * Ends with the click on save and does not wait for a result, because it is used for values that
 * are refused as well as for one that is accepted. The caller has to check the outcome.
 */
async function setStock(page: Page, text: string) {
  await page.getByTestId('set_stock').click();
  await page.getByTestId('text_dialog_field').fill(text);
  await page.getByTestId('text_dialog_save').click();
}

test.describe('stock', () => {
  test('a product sold by weight opens in kilograms and saves grams', async ({
    page,
    session,
    backend,
    t,
  }) => {
    const product = backend.db.products.find((p) => p.id === 'p-rice-pudding');
    // Stock is held in grams for a product sold by weight, so 2500 must appear in the dialog as
    // 2.5 kilograms.
    Object.assign(product ?? {}, { weightUnit: 'KG', stock: 2500 });
    await open(page, session, '/stock/p-rice-pudding', 'stock_screen');
    await expect(page.getByTestId('stock_movement')).toHaveCount(3);
    // Remembered before the change, to show later that saving the stock also makes the page read
    // the product list again.
    const listed = calls(backend, 'myProducts').length;
    await page.getByTestId('set_stock').click();
    await expect(page.getByTestId('text_dialog_field')).toHaveValue('2.5');
    await expect(page.getByTestId('text_dialog_field')).toHaveAttribute('inputmode', 'decimal');
    // A decimal comma is accepted: 1,25 kilograms becomes 1.25 × 1000 = 1250 grams. The value sent
    // is the new level, not the difference, which would be -1250.
    await page.getByTestId('text_dialog_field').fill('1,25');
    await page.getByTestId('text_dialog_save').click();
    await expect
      .poll(() => calls(backend, 'adjustStock').map((r) => r.variables))
      .toEqual([{ id: 'p-rice-pudding', s: 1250 }]);
    // The three seeded movements plus the one this change has just added.
    await expect(page.getByTestId('stock_movement')).toHaveCount(4);
    await expect(page.getByTestId('movement_reason').first()).toHaveText(
      t({ en: 'Set by hand', ar: 'تعديل يدوي' }),
    );
    await expect.poll(() => calls(backend, 'myProducts').length).toBeGreaterThan(listed);
  });

  test('pieces: fractions, signs and blanks are refused; stop tracking; zero reads as zero', async ({
    page,
    session,
    backend,
    t,
  }) => {
    // No weight unit is set this time, so the same product is counted in pieces.
    await open(page, session, '/stock/p-rice-pudding', 'stock_screen');
    // The sign is the true minus character U+2212, not a hyphen, and the numbers agree: 33 - 3 =
    // 30.
    await expect(page.getByTestId('movement_title').first()).toHaveText(
      t({
        en: '\u22123 pieces  (33 pieces → 30 pieces)',
        ar: '\u22123 قطع  (33 قطعة → 30 قطعة)',
      }),
    );
    await expect(page.getByTestId('movement_reason').first()).toHaveText(
      t({ en: 'Sold in an order · #A1', ar: 'اتباع في طلب · #A1' }),
    );
    // A reason for which the page has no text is shown as its raw code, the same in both
    // languages.
    await expect(page.getByTestId('movement_reason').nth(1)).toHaveText('STOCKTAKE');
    // The title keeps its left-to-right order in Arabic too.
    const title = page.getByTestId('movement_title').first();
    await expect.poll(() => title.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
    // The title may wrap: amounts on one line read left to right.
    const boxes = await title.locator('bdi').evaluateAll((els) =>
      els.map((e) => {
        // Where each amount starts: its first box, should it break over two lines.
        const box = e.getClientRects()[0] ?? e.getBoundingClientRect();
        // The vertical position is rounded so that a difference of part of a pixel does not make
        // two amounts on one line look like two lines.
        return { x: box.x, line: Math.round(box.y) };
      }),
    );
    // With fewer than two amounts the loop below would compare nothing and still pass.
    expect(boxes.length).toBeGreaterThan(1);
    for (const [i, box] of boxes.entries()) {
      const before = boxes[i - 1];
      // Amounts are compared with their neighbour only when both are on the same line, as the
      // horizontal position starts over after a wrap. The first amount has no neighbour before it
      // and is skipped.
      if (before && before.line === box.line) expect(before.x).toBeLessThan(box.x);
    }

    // A fraction and a negative number get the same message in the snack bar, and the dialog is
    // opened anew for the second value.
    for (const text of ['7.5', '-3']) {
      await setStock(page, text);
      await expect(page.getByTestId('app_snack')).toContainText(
        t({ en: 'Whole pieces only', ar: 'قطع كاملة بس' }),
      );
    }
    // Blank input is treated differently from a wrong number: the message appears inside the
    // dialog, which stays open and therefore has to be cancelled before the page can be used
    // again.
    await page.getByTestId('set_stock').click();
    await page.getByTestId('text_dialog_field').fill('  ');
    await page.getByTestId('text_dialog_save').click();
    await expect(page.getByRole('dialog')).toContainText(t({ en: 'Required', ar: 'مطلوب' }));
    await page.getByTestId('text_dialog_cancel').click();
    expect(calls(backend, 'adjustStock')).toHaveLength(0);

    await page.getByTestId('stop_tracking').click();
    await expect(page.getByTestId('current_stock')).toHaveText(
      t({ en: 'Stock not tracked', ar: 'المخزون غير متتبع' }),
    );
    await expect(page.getByTestId('stop_tracking')).toHaveCount(0);
    // Stopping sends null, which means no tracking at all and is not the same as a stock of 0.
    expect(calls(backend, 'adjustStock').map((r) => r.variables)).toEqual([
      { id: 'p-rice-pudding', s: null },
    ]);

    // Zero is a tracked stock that has run out. The button to stop tracking returns, which would
    // not happen if 0 were handled like null.
    await setStock(page, '0');
    await expect(page.getByTestId('current_stock')).toHaveText(t({ en: '0 pieces', ar: '0 قطعة' }));
    await expect(page.getByTestId('stop_tracking')).toBeVisible();
  });
});

test.describe('order settings', () => {
  test('VAT, notice and packaging fee within the platform limit', async ({
    page,
    session,
    backend,
    t,
  }) => {
    // Fees are in hundredths, so the 1000 set as the limit below reads as EGP 10. The stored
    // notice of 0 minutes is shown as it is, although the form would not accept it between 15 and
    // 2880.
    Object.assign(storeOf(backend), {
      profile: { taxBps: 1250, allowsScheduled: true, scheduleLeadMinutes: 0, packagingFee: 500 },
    });
    Object.assign(backend.db.brandFeatures, {
      storePackagingFee: true,
      storeLimits: { packagingFeeMax: 1000 },
    });
    await open(page, session, '/order-settings', 'order_settings_screen');
    await expect(page.getByTestId('vat_field')).toHaveValue('12.5');
    await expect(page.getByTestId('schedule_lead_field')).toHaveValue('0');
    const fee = page.getByTestId('packaging_fee_field');
    // Matching a part of the text is enough here, which lets the Arabic side check just the start
    // of the sentence.
    await expect(
      page.getByText(t({ en: 'Highest allowed: EGP 10.', ar: 'أقصى مسموح: ' }), { exact: false }),
    ).toBeVisible();

    const lead = page.getByTestId('schedule_lead_field');
    const leadError = t({ en: 'From 15 to 2880 minutes', ar: 'من 15 لـ 2880 دقيقة' });
    // The values directly outside both ends of the range; 2880 itself is accepted further down.
    for (const text of ['14', '2881']) {
      await lead.fill(text);
      await page.getByTestId('save_order_settings').click();
      await expect(page.getByText(leadError)).toBeVisible();
    }
    await lead.fill('2880');
    // 10.01 is 1001 in hundredths, one above the limit of 1000. The notice is valid by now, so its
    // error must disappear while the fee's error appears.
    await fee.fill('10.01');
    await page.getByTestId('save_order_settings').click();
    await expect(page.getByText(leadError)).toHaveCount(0);
    await expect(
      page.getByText(
        t({
          en: 'The packaging fee is higher than the platform allows.',
          ar: 'رسوم التغليف أعلى من المسموح من المنصة.',
        }),
      ),
    ).toBeVisible();
    expect(calls(backend, 'updateStoreProfile')).toHaveLength(0);

    // Exactly the limit, 10 × 100 = 1000, is allowed.
    await fee.fill('10');
    await page.getByTestId('save_order_settings').click();
    await expect(page.getByTestId('app_snack')).toContainText(t({ en: 'Saved', ar: 'تم الحفظ' }));
    // The comparison is exact. The tax survives the trip through the field, from 1250 to 12.5 and
    // back, and the two switches the stored profile did not set go out as true.
    expect(lastProfileInput(backend)).toEqual({
      taxBps: 1250,
      pricesIncludeTax: true,
      allowsPickup: true,
      allowsScheduled: true,
      packagingFee: 1000,
      scheduleLeadMinutes: 2880,
    });
  });

  test('rules the platform switched off are neither shown nor sent', async ({
    page,
    session,
    backend,
  }) => {
    Object.assign(storeOf(backend), {
      profile: { allowsScheduled: true, scheduleLeadMinutes: 30, packagingFee: 700 },
    });
    // The stored profile still has a packaging fee of 700. With the switch off, neither the field
    // nor the key may appear, so saving cannot touch a rule the store no longer controls.
    Object.assign(backend.db.brandFeatures, { storePickup: false, storePackagingFee: false });
    await open(page, session, '/order-settings', 'order_settings_screen');
    await expect(page.getByTestId('pickup_switch')).toHaveCount(0);
    await expect(page.getByTestId('packaging_fee_field')).toHaveCount(0);
    // An emptied notice is left out of the input and not sent as 0. The profile also has no tax
    // rate, and 1400 is sent in its place.
    await page.getByTestId('schedule_lead_field').fill('');
    await page.getByTestId('save_order_settings').click();
    // The input is undefined until the request has arrived, so it is polled.
    await expect
      .poll(() => lastProfileInput(backend))
      .toEqual({
        taxBps: 1400,
        pricesIncludeTax: true,
        allowsScheduled: true,
      });
  });
});

test('the store profile: checks, a logo uploaded as picked, empty notices', async ({
  page,
  session,
  harness,
  backend,
  t,
}) => {
  Object.assign(storeOf(backend), {
    profile: { logoUrl: null, announcementAr: 'رمضان', announcementEn: 'Ramadan' },
  });
  await session.signIn('vendor', { prefs: { 'orvanta.mode': 'vendor' } });
  // The profile page runs inside the harness's frame. Its fields are therefore looked up on the
  // frame, while the sheet that asks for the picture's source belongs to the outer page.
  const frame = await harness.open('merchant_catalog', { params: { path: '/store-profile' } });
  await expect(frame.getByTestId('store_profile_screen')).toBeVisible({ timeout: 15_000 });
  // Three entries of which two are wrong: a name of one letter and a preparation time of 0. The
  // minimum order in Arabic digits is valid, so each of the two messages must appear exactly once.
  await frame.getByTestId('profile_nameEn').fill('A');
  await frame.getByTestId('profile_minOrder').fill('١٢٫٥');
  await frame.getByTestId('profile_prep').fill('0');
  await frame.getByTestId('save_profile').click();
  await expect(frame.getByText(t({ en: 'Required', ar: 'مطلوب' }))).toHaveCount(1);
  await expect(
    frame.getByText(t({ en: 'Enter a valid number', ar: 'أدخل رقماً صحيحاً' })),
  ).toHaveCount(1);
  expect(calls(backend, 'updateStoreProfile')).toHaveLength(0);

  await frame.getByTestId('profile_nameEn').fill('AB');
  await frame.getByTestId('profile_prep').fill('25');
  await frame.getByTestId('announcement_ar').fill('');
  await frame.getByTestId('announcement_en').fill('');
  // The upload answers late, so Save is seen waiting for it.
  await page.route('**/uploads?*', async (route) => {
    // The 800 ms keep the upload running long enough to see the progress sign and the disabled
    // save button. The route has to be registered before the picture is picked.
    await new Promise((done) => setTimeout(done, 800));
    await route.continue();
  });
  // Queues the picture in the harness first, so that choosing the gallery below has a file to
  // return.
  await page.evaluate(
    (png) => window.harnessPictures?.push({ name: 'logo.png', base64: png }),
    PNG,
  );
  await frame.getByTestId('pick_logo').click();
  await page.getByTestId('image_source_gallery').click();
  await expect(frame.getByTestId('profile_uploading')).toBeVisible();
  await expect(frame.getByTestId('save_profile')).toBeDisabled();
  // The end of the upload is awaited before saving; otherwise the input could go out without the
  // new logo's address.
  await expect(frame.getByTestId('profile_uploading')).toHaveCount(0);
  // Counted just before saving, to prove at the end that a successful save makes the store be read
  // again.
  const stores = calls(backend, 'myStore').length;
  await frame.getByTestId('save_profile').click();
  // The page closes once the save has succeeded, so the input can be read below without polling.
  await expect(frame.getByTestId('store_profile_screen')).toHaveCount(0);
  const input = lastProfileInput(backend);
  // The minimum order typed as ١٢٫٥ is 12.5 × 100 = 1250. It was entered before the refused save,
  // so this also shows that the refusal kept the fields.
  expect(input).toMatchObject({
    nameEn: 'AB',
    minOrder: 1250,
    avgPrepMinutes: 25,
    announcementAr: '',
    announcementEn: '',
  });
  expect(String(input?.logoUrl)).toMatch(/\/files\/public\/[\w-]+\.png$/);
  // The cover it had goes back as it was.
  expect(input?.coverUrl).toBe('http://localhost/files/pictures/store_cover.jpg');
  // Comparing the full list shows that there was a single upload and that it asked for public
  // visibility, which fits the public path in the logo's address.
  expect(
    backend
      .requests()
      .filter((r) => r.path.startsWith('/uploads'))
      .map((r) => r.path),
  ).toEqual(['/uploads?visibility=public']);
  await expect.poll(() => calls(backend, 'myStore').length).toBeGreaterThan(stores);
});

test('a store without a logo sends none unless one was uploaded', async ({
  page,
  session,
  backend,
}) => {
  Object.assign(storeOf(backend), { profile: { logoUrl: null, coverUrl: null } });
  await open(page, session, '/store-profile', 'store_profile_screen');
  await page.getByTestId('save_profile').click();
  // The input must exist before a missing key can be looked for in it.
  await expect.poll(() => lastProfileInput(backend)).toBeDefined();
  // The key has to be absent altogether; a logoUrl of null would fail this check.
  expect(lastProfileInput(backend)).not.toHaveProperty('logoUrl');
});

test.describe('delivery areas', () => {
  test('radius and custom zones read as text; only radius areas open or delete', async ({
    page,
    session,
    t,
  }) => {
    await open(page, session, '/delivery-areas', 'delivery_areas_screen');
    const radius = page.getByTestId('area_da-zamalek-5');
    await expect(radius.getByTestId('area_title')).toHaveText(
      t({ en: 'Within 5 km', ar: 'حتى 5 كم' }),
    );
    await expect(radius.getByTestId('area_fee')).toHaveText(
      t({
        en: 'Delivery fee: EGP 15 · +EGP 5 per km after 3 km',
        ar: 'رسوم التوصيل: 15 ج.م · +5 ج.م لكل كم بعد 3 كم',
      }),
    );
    // An area drawn as a zone cannot be edited in this form, so it gets a lock and a note. Those
    // are awaited first, and then the missing delete and open controls mean something.
    const zone = page.getByTestId('area_da-zamalek-island');
    await expect(zone.getByTestId('area_title')).toHaveText(
      t({ en: 'Custom zone', ar: 'منطقة مخصصة' }),
    );
    await expect(zone.getByTestId('polygon_read_only')).toBeVisible();
    await expect(zone.getByTestId('area_lock')).toBeVisible();
    await expect(zone.getByTestId('area_delete')).toHaveCount(0);
    await expect(zone.getByTestId('area_open')).toHaveCount(0);
  });

  test('the form checks the radius and fee and sends exactly the six keys', async ({
    page,
    session,
    backend,
    t,
  }) => {
    await open(page, session, '/delivery-areas', 'delivery_areas_screen');
    await page.getByTestId('new_area').click();
    const bad = page.getByText(t({ en: 'Enter a valid number', ar: 'أدخل رقماً صحيحاً' }));
    // One radius that is too large, zero, and a negative one. The fee stays empty meanwhile, so
    // each try must show the same message twice.
    for (const radius of ['100.5', '0', '-1']) {
      await page.getByTestId('area_radius').fill(radius);
      await page.getByTestId('save_area').click();
      await expect(bad).toHaveCount(2); // the radius and the empty fee
    }
    // Arabic digits with the Arabic decimal sign are read as 2.5. The radius is sent in kilometres
    // as typed, not scaled the way money is.
    await page.getByTestId('area_radius').fill('٢٫٥');
    // A fee of 0 is a valid entry for free delivery, unlike the empty field that was refused
    // above.
    await page.getByTestId('area_fee').fill('0');
    await page.getByTestId('save_area').click();
    await expect(page.getByTestId('delivery_areas_screen')).toBeVisible();
    // A null id marks a new area. The two distance fields were left alone and go out as 0, not as
    // missing keys.
    expect(calls(backend, 'saveDeliveryArea').map((r) => r.variables)).toEqual([
      {
        id: null,
        i: {
          type: 'RADIUS',
          radiusKm: 2.5,
          deliveryFee: 0,
          perKmFee: 0,
          freeKm: 0,
          isActive: true,
        },
      },
    ]);
    // The radius area and the custom zone that were there before, plus the new one.
    await expect(page.getByTestId('area_title')).toHaveCount(3);
  });
});

test.describe('coupons', () => {
  // The percentage is a whole number while the amount is in hundredths, so 5000 reads as EGP 50 in
  // the note.
  const LIMITS = { couponMaxPercent: 30, couponMaxAmount: 5000, couponMaxActive: 3 };

  test('the limit note counts switched-on coupons, not expired ones', async ({
    page,
    session,
    backend,
    t,
  }) => {
    backend.db.brandFeatures.storeLimits = LIMITS;
    // Three switched on; the expired one, switched on as well, does not count.
    const coupons = backend.db.storeCoupons.get(STORE) ?? [];
    // Switches on even the expired coupon. The note must still say 3, so counting by isActive
    // alone would give the wrong number.
    for (const c of coupons) c.isActive = true;
    await open(page, session, '/coupons', 'coupons_screen');
    await expect(page.getByTestId('tool_limit_reached')).toHaveText(
      t({
        en: 'Limit reached: Up to 30% off, at most EGP 50 per order, up to 3 coupons switched on (now 3).',
        ar: 'وصلت للحد: خصم لحد 30٪، وأقصى 50 ج.م في الطلب، ولحد 3 كوبونات شغالة (دلوقتي 3).',
      }),
    );
    await expect(page.getByTestId('coupon_cp-old').getByTestId('coupon_status')).toHaveText(
      t({ en: 'Expired', ar: 'منتهي' }),
    );
    await expect(
      page.getByTestId('coupon_cp-koshary10').getByTestId('coupon_value_text'),
    ).toHaveText(t({ en: '10% off', ar: 'خصم 10%' }));
    // Reaching the limit does not lock the button: a new coupon can still be started.
    await page.getByTestId('new_coupon').click();
    await expect(page.getByTestId('coupon_form')).toBeVisible();
  });

  test('without platform limits no note shows', async ({ page, session }) => {
    await open(page, session, '/coupons', 'coupons_screen');
    // An actual coupon is awaited first, as both notes are also missing while the list is loading.
    await expect(page.getByTestId('coupon_cp-fixed')).toBeVisible();
    await expect(page.getByTestId('tool_limit_note')).toHaveCount(0);
    await expect(page.getByTestId('tool_limit_reached')).toHaveCount(0);
  });

  test('a new coupon: checks, the backend refusing a limit, then the save', async ({
    page,
    session,
    backend,
    t,
  }) => {
    await open(page, session, '/coupons', 'coupons_screen');
    await page.getByTestId('new_coupon').click();
    // The form proposes an expiry counted from about this moment, so the time is noted here for
    // the comparison at the end.
    const opened = Date.now();
    // A code with a space inside and a percentage above 100. Both messages must show and nothing
    // may be sent.
    await page.getByTestId('coupon_code').fill('SA LE');
    await page.getByTestId('coupon_value').fill('101');
    await page.getByTestId('coupon_per_customer').fill('0');
    await page.getByTestId('save_coupon').click();
    await expect(
      page.getByText(
        t({ en: 'Use 3–30 letters, digits, _ or -', ar: 'استخدم من ٣ لـ ٣٠ حرف أو رقم أو _ أو -' }),
      ),
    ).toBeVisible();
    await expect(
      page.getByText(t({ en: 'Enter 1–100', ar: 'أدخل رقماً من ١ إلى ١٠٠' })),
    ).toBeVisible();
    expect(calls(backend, 'saveStoreCoupon')).toHaveLength(0);

    // Spaces around the code are trimmed and the letters become capitals, giving SALE-10; only a
    // space within the code is an error.
    await page.getByTestId('coupon_code').fill(' sale-10 ');
    // A comma works as the decimal sign, and the percentage is sent in hundredths: 12.5 × 100 =
    // 1250.
    await page.getByTestId('coupon_value').fill('12,5');
    await page.getByTestId('coupon_per_customer').fill('1');
    backend.script('saveStoreCoupon', refusal('STORE_COUPON_LIMIT'));
    await page.getByTestId('save_coupon').click();
    await expect(page.getByTestId('app_snack')).toContainText(
      t({
        en: 'You have the most coupons on that the platform allows, so switch one off first.',
        ar: 'اقفل كوبون الأول، وصلت لأقصى عدد كوبونات شغالة مسموح بيه.',
      }),
    );
    await expect(page.getByTestId('coupon_form')).toBeVisible();
    // The form stayed open with its values, so the second save needs no typing. The refusal was
    // scripted for one call, and this one goes through.
    await page.getByTestId('save_coupon').click();
    await expect(page.getByTestId('coupons_screen')).toBeVisible();
    // The refused attempt was recorded first, so the last call is the one that was accepted.
    const sent = calls(backend, 'saveStoreCoupon').at(-1)?.variables?.i as Record<string, unknown>;
    // Limits that were left empty go out as null, while an empty minimum order goes out as 0.
    expect(sent).toMatchObject({
      code: 'SALE-10',
      type: 'STORE',
      bearer: 'VENDOR',
      isPercent: true,
      value: 1250,
      minOrder: 0,
      maxDiscount: null,
      usageLimit: null,
      perUserLimit: 1,
      isActive: true,
    });
    const expires = new Date(String(sent.expiresAt)).getTime();
    // The default expiry is 30 days ahead, at 86,400,000 ms a day. The 15 seconds allow for the
    // delay between opening the form and noting the time.
    expect(Math.abs(expires - (opened + 30 * 86_400_000))).toBeLessThan(15_000);
    await expect(page.getByTestId('coupon_code_text').first()).toHaveText('SALE-10');
  });

  test('free delivery sends no value; a picked day ends at 23:59; a used coupon is not deleted', async ({
    page,
    session,
    backend,
    t,
  }) => {
    await open(page, session, '/coupons', 'coupons_screen');
    await page.getByTestId('coupon_cp-koshary10').click();
    await page.getByTestId('coupon_free_delivery').click();
    await page.getByTestId('coupon_expiry').click();
    const calendar = page.getByTestId('snooze_day_picker');
    // Filters out cells without a plain number and takes the last day the calendar shows, so the
    // test does not depend on today's date.
    await calendar.getByRole('gridcell').filter({ hasText: /^\d+$/ }).last().click();
    await page.getByTestId('snooze_day_ok').click();
    await page.getByTestId('save_coupon').click();
    await expect(page.getByTestId('coupons_screen')).toBeVisible();
    const call = calls(backend, 'saveStoreCoupon')[0];
    const sent = call?.variables?.i as Record<string, unknown>;
    expect(call?.variables?.id).toBe('cp-koshary10');
    // The coupon was 10% off before. Changing it to free delivery must clear the percentage, or an
    // old value would be saved with the new type.
    expect(sent).toMatchObject({
      type: 'FREE_DELIVERY',
      isPercent: false,
      value: 0,
      maxDiscount: null,
    });
    const expires = new Date(String(sent.expiresAt));
    // The hours are worked out inside the page because the browser's time zone counts here and may
    // differ from that of the test process. The date travels as an ISO string.
    const local = await page.evaluate((iso) => {
      const d = new Date(iso);
      return [d.getHours(), d.getMinutes(), d.getSeconds()];
    }, expires.toISOString());
    expect(local).toEqual([23, 59, 0]);

    // No reply is scripted for this deletion: the backend itself refuses it because the coupon has
    // been used, and the form must stay open.
    await page.getByTestId('coupon_cp-koshary10').click();
    await page.getByTestId('delete_coupon').click();
    await page.getByTestId('confirm_dialog_confirm').click();
    await expect(page.getByTestId('app_snack')).toContainText(
      t({
        en: 'This coupon was already used. Switch it off instead.',
        ar: 'الكوبون ده اتستخدم قبل كده. اقفله بدل ما تمسحه.',
      }),
    );
    await expect(page.getByTestId('coupon_form')).toBeVisible();
  });
});

test('settings pages pictures', { tag: '@shots' }, async ({ page, session, backend, shots }) => {
  test.setTimeout(90_000);
  // Set before the first load so that the coupon pictures are taken with the platform's limits in
  // force; the packaging fee is switched on for the order settings picture.
  backend.db.brandFeatures.storeLimits = {
    couponMaxPercent: 30,
    couponMaxAmount: 5000,
    couponMaxActive: 3,
  };
  Object.assign(backend.db.brandFeatures, { storePackagingFee: true });
  // The sign-in done here lasts for the whole test, so the later pages are reached with a plain
  // goto.
  await open(page, session, '/stock/p-rice-pudding', 'stock_screen');
  await expect(page.getByTestId('stock_movement')).toHaveCount(3);
  await shots.take('merchant_stock');
  // The coupons come last on purpose: the step after the loop opens a coupon from the page the
  // loop ends on.
  for (const [path, id, name] of [
    ['/order-settings', 'order_settings_screen', 'merchant_order_settings'],
    ['/store-profile', 'store_profile_screen', 'merchant_store_profile'],
    ['/delivery-areas', 'delivery_areas_screen', 'merchant_delivery_areas'],
    ['/coupons', 'coupons_screen', 'merchant_coupons'],
  ] as const) {
    await page.goto(path);
    await expect(page.getByTestId(id)).toBeVisible({ timeout: 15_000 });
    await shots.take(name);
  }
  await page.getByTestId('coupons_screen').waitFor();
  await page.getByTestId('coupon_cp-koshary10').click();
  await shots.take('merchant_coupon_form', { theme: 'dark' });
  // Loads the areas page directly, which leaves the open coupon form without saving it.
  await page.goto('/delivery-areas');
  await page.getByTestId('new_area').click();
  await shots.take('merchant_area_form');
});
