/*
 * Exercises the checkout sections on the `checkout_parts` harness page and follows choices to
 * three places: the section itself, the `harness_*` readouts of the held state, and the input of
 * the quote request sent next. Where times matter, the clock is fixed before the page opens, so
 * the slots offered are the same on every run. Where exact amounts matter, `quote()` is scripted
 * as the backend's reply and fixes the balance and the sum due. Sheets and dialogs are looked up
 * from the page and not from the harness locator, so they are found wherever they are mounted.
 */
import type { Locator } from '@playwright/test';
import { TAHRIR } from './support/customer';
import { calls, expect, test } from './support/fixtures';

// The checkout's sections on their harness page until the checkout page exists, against the
// test backend: hand-over, pickup, schedule slots from the store's hours, payment methods
// with the wallet and the cash note, the tip, the coupon and prescription sheets, and the
// transfer accounts with a copied number and an uploaded receipt.

const KOSHARY_CART = 's-zamalek-koshary:p-koshary-large:2';
/**
 * Store id, product id and quantity, joined by colons. This store is a grocery, which brings in
 * the question about missing items.
 */
const MARKET_CART = 's-dokki-market:p-tomatoes:3';

/** A tiny PNG, as a picked receipt. */
const RECEIPT_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** 08:00 on a Monday in Cairo: the slots of the day are known in advance. */
const MONDAY_MORNING = new Date('2025-03-10T06:00:00Z');

const readout = (frame: Locator, id: string) => frame.getByTestId(`harness_${id}`);

/** The input of each request for `field` the backend received. */
const inputsOf = (backend: Parameters<typeof calls>[0], field: string) =>
  calls(backend, field).map((c) => (c.variables?.i ?? {}) as Record<string, unknown>);

/**
 * The height the field's placeholder takes wrapped at the field's text width in its font,
 * and the height the field gives its text.
 */
const hintHeights = (field: Locator) =>
  field.evaluate((el: HTMLInputElement | HTMLTextAreaElement) => {
    // Runs inside the browser, so it can use `el` and the page's globals but nothing from the
    // test's own scope.
    const style = getComputedStyle(el);
    // Computed paddings are strings such as `12px`; `parseFloat` turns that into 12.
    const box = (side: 'Top' | 'Bottom' | 'Left' | 'Right') =>
      Number.parseFloat(style[`padding${side}`]);
    // A hidden copy of the hint is laid out as plain block text, since a field does not report the
    // height of its placeholder. With a `clientWidth` of 300 and 12 px of padding on both sides it
    // wraps at 276 px.
    const probe = document.createElement('div');
    probe.textContent = el.placeholder;
    Object.assign(probe.style, {
      position: 'absolute',
      visibility: 'hidden',
      width: `${el.clientWidth - box('Left') - box('Right')}px`,
      font: style.font,
      lineHeight: style.lineHeight,
      letterSpacing: style.letterSpacing,
      whiteSpace: 'normal',
      overflowWrap: 'break-word',
    });
    // The copy has to be in the document to be measured: a detached element has no box and would
    // report a height of 0.
    document.body.append(probe);
    const needed = probe.getBoundingClientRect().height;
    probe.remove();
    // `clientHeight` includes the padding, so top and bottom are taken off to get the room left
    // for text.
    return [needed, el.clientHeight - box('Top') - box('Bottom')] as const;
  });

/** A quote as the backend answers one, with `fields` over it. */
const quote = (fields: Record<string, unknown>) => ({
  subtotal: 26000,
  deliveryFee: 1500,
  deliveryDiscount: 0,
  discountPlatform: 0,
  discountVendor: 0,
  platformFee: 0,
  total: 27500,
  etaMinutes: 35,
  minOrder: 5000,
  requiresPrescription: false,
  couponRejected: null,
  packagingFee: 0,
  surgeFee: 0,
  taxAmount: 0,
  tip: 0,
  walletAmount: 0,
  amountDue: 27500,
  walletBalance: 0,
  availablePaymentMethods: ['COD', 'CARD', 'WALLET', 'BALANCE', 'TRANSFER'],
  freeDeliveryOver: 0,
  freeDeliveryRemaining: 0,
  distanceKm: 2.4,
  lines: [],
  ...fields,
});

test('hand-over follows the cash rule, pickup hides it, and a slot of the store’s hours is quoted', async ({
  page,
  harness,
  backend,
  session,
  t,
}) => {
  // Fixed before the page opens, since the slots and the labels Today and Tomorrow depend on the
  // current time.
  await page.clock.setFixedTime(MONDAY_MORNING);
  await session.signIn('customer', { prefs: { delivery_location: TAHRIR } });
  const frame = await harness.open('checkout_parts', { params: { fill: KOSHARY_CART } });
  await expect(readout(frame, 'quote')).toHaveText(/^\d+$/);

  // Cash is the method at the start, and it rules out leaving the order at the door.
  const door = frame.getByTestId('dropoff-LEAVE_AT_DOOR');
  await expect(door).toBeDisabled();
  await expect(frame.getByTestId('dropoff_cash_note')).toHaveText(
    t({ en: 'Leave at the door needs online payment', ar: '"سيبه عند الباب" محتاج دفع أونلاين' }),
  );
  await frame.getByTestId('method-CARD').click();
  await door.click();
  await expect(door).toHaveAttribute('aria-pressed', 'true');
  // Cash overrides the choice without erasing it: the section shows HAND_TO_ME while the state
  // keeps LEAVE_AT_DOOR. The quote must go by what is shown.
  await frame.getByTestId('method-COD').click();
  await expect(frame.getByTestId('dropoff-HAND_TO_ME')).toHaveAttribute('aria-pressed', 'true');
  await expect(readout(frame, 'dropoff')).toHaveText('LEAVE_AT_DOOR');

  // The tip goes with delivery; pickup drops it and hides hand-over and tip.
  await frame.getByTestId('tip-1000').click();
  const segments = frame.getByTestId('fulfillment_control');
  await segments.getByRole('button', { name: t({ en: 'Pickup', ar: 'استلام من الفرع' }) }).click();
  await expect(frame.getByTestId('pickup_from')).toHaveText(
    t({ en: 'Collect it yourself from Zamalek Koshary', ar: 'استلمه بنفسك من كشري الزمالك' }),
  );
  await expect(frame.getByTestId('dropoff_section')).toHaveCount(0);
  await expect(frame.getByTestId('tip_section')).toHaveCount(0);
  // Hiding the section is not enough: the 1000 picked before has to leave the state too, or it
  // could still be charged on a pickup.
  await expect(readout(frame, 'tip_value')).toHaveText('0');
  await segments.getByRole('button', { name: t({ en: 'Delivery', ar: 'توصيل' }) }).click();
  await expect(frame.getByTestId('dropoff-HAND_TO_ME')).toHaveAttribute('aria-pressed', 'true');

  // The slots come from the store's hours; the app runs on Cairo time, so no hint.
  await frame.getByTestId('schedule_later').click();
  const sheet = frame.page().getByTestId('slot_sheet');
  await expect(sheet.getByTestId('slot_day_0')).toHaveText(t({ en: 'Today', ar: 'النهارده' }));
  await expect(sheet.getByTestId('slot_day_1')).toHaveText(t({ en: 'Tomorrow', ar: 'بكرة' }));
  await expect(sheet.getByTestId('slot_sheet_cairo')).toHaveCount(0);
  await sheet.getByTestId('slot_day_1').click();
  // The hyphen matters: the pattern finds the slots and passes over `slot_day_1` and `slot_sheet`,
  // which go on with an underscore.
  const chip = sheet.getByTestId(/^slot-/).first();
  await expect(chip).toHaveText(t({ en: '9:00 AM – 9:30 AM', ar: '9:00 ص – 9:30 ص' }));
  // The test id carries the slot's instant as text after `slot-`. Taken from the chip, it can be
  // compared with the state and with `scheduledFor` without working out the time here.
  const instant = (await chip.getAttribute('data-testid'))?.slice('slot-'.length) ?? '';
  await chip.click();
  await expect(readout(frame, 'scheduled')).toHaveText(instant);
  await expect(frame.getByTestId('schedule_change')).toHaveText(t({ en: 'Change', ar: 'تغيير' }));
  await expect(frame.getByTestId('schedule_cairo')).toHaveCount(0);
  await expect.poll(() => inputsOf(backend, 'quoteOrder').at(-1)?.scheduledFor).toBe(instant);
  // Hand-over went out as hand-to-me with cash, whatever the state holds.
  expect(inputsOf(backend, 'quoteOrder').at(-1)).not.toHaveProperty('dropoffOption');
});

test('a closed grocery store takes a slot of its own hours and asks about missing items', async ({
  page,
  harness,
  session,
  t,
}) => {
  await page.clock.setFixedTime(MONDAY_MORNING);
  await session.signIn('customer', { prefs: { delivery_location: TAHRIR } });
  const frame = await harness.open('checkout_parts', {
    params: { fill: MARKET_CART, closed: '1' },
  });
  await expect(frame.getByTestId('schedule_closed')).toHaveText(
    t({
      en: "The store is closed now. Pick a time and we'll deliver then.",
      ar: 'المتجر مقفول دلوقتي — اختار ميعاد ونوصّلك فيه.',
    }),
  );
  // A closed store offers no delivery right away, so the customer has to choose a slot.
  await expect(frame.getByTestId('schedule_now')).toHaveCount(0);
  await frame.getByTestId('schedule_choose').click();
  const sheet = frame.page().getByTestId('slot_sheet');
  // The market needs an hour ahead: today starts at half past nine, tomorrow at opening.
  await expect(sheet.getByTestId(/^slot-/).first()).toHaveText(
    t({ en: '9:30 AM – 10:00 AM', ar: '9:30 ص – 10:00 ص' }),
  );
  await sheet.getByTestId('slot_day_1').click();
  const chip = sheet.getByTestId(/^slot-/).first();
  await expect(chip).toHaveText(t({ en: '8:00 AM – 8:30 AM', ar: '8:00 ص – 8:30 ص' }));
  await chip.click();
  // With a slot taken the prompt goes and the order can be priced, though the store is still
  // closed.
  await expect(frame.getByTestId('schedule_choose')).toHaveCount(0);
  await expect(readout(frame, 'quote')).toHaveText(/^\d+$/);

  // A list given to `toHaveText` checks the number and order of the options as well as their
  // words.
  const missing = frame.getByTestId('card_missing');
  await expect(missing.getByRole('radio')).toHaveText([
    t({ en: 'Call me', ar: 'اتصل بيا' }),
    t({ en: 'Replace with a similar item', ar: 'استبدله بمنتج مشابه' }),
    t({ en: 'Remove it from the order', ar: 'شيله من الطلب' }),
  ]);
  await frame.getByTestId('substitution-REPLACE').click();
  await expect(readout(frame, 'substitution')).toHaveText('REPLACE');
});

test('payment offers the quote’s methods with the wallet, and cash takes a note', async ({
  harness,
  backend,
  session,
  t,
}) => {
  // The wallet holds 12000 and 15000 is due: too little for paying by BALANCE alone, which is
  // therefore disabled, but enough to offer the switch that puts it towards the order.
  backend.script('quoteOrder', {
    data: quote({ walletBalance: 12000, total: 15000, amountDue: 15000 }),
  });
  await session.signIn('customer', { prefs: { delivery_location: TAHRIR } });
  const frame = await harness.open('checkout_parts', { params: { fill: KOSHARY_CART } });
  const balance = frame.getByTestId('method-BALANCE');
  await expect(balance).toBeDisabled();
  await expect(balance).toContainText(t({ en: 'Available: EGP 120', ar: 'المتاح: 120 ج.م' }));
  await expect(frame.getByTestId('method-TRANSFER')).toBeVisible();
  const wallet = frame.getByTestId('use_wallet');
  await expect(wallet).toContainText(t({ en: 'Use my wallet balance', ar: 'استخدم رصيد المحفظة' }));
  await wallet.getByRole('switch').check();
  await expect(readout(frame, 'use_wallet')).toHaveText('true');
  await expect.poll(() => inputsOf(backend, 'quoteOrder').at(-1)?.useWallet).toBe(true);

  const cash = frame.getByTestId('cash_change');
  await expect(cash).toHaveAttribute(
    'placeholder',
    t({
      en: 'e.g. 200 — the courier brings the change',
      ar: 'مثلاً 200 — المندوب يجهّز الباقي',
    }),
  );
  // The hint reads whole at 390 px: the field is as tall as the hint's lines at its width.
  const [needed, given] = await hintHeights(cash);
  expect(given).toBeGreaterThanOrEqual(needed);
  // Arabic digits are read like Western ones and held in hundredths: `١٠٠` becomes 10000. That is
  // below the 15000 due, so the message appears, though the value is still kept; 200 gives 20000
  // and clears it.
  await cash.fill('١٠٠');
  await expect(readout(frame, 'change')).toHaveText('10000');
  await expect(
    frame.getByText(
      t({ en: 'Must be more than the amount due', ar: 'يجب أن تكون أكبر من المبلغ المطلوب' }),
    ),
  ).toBeVisible();
  await cash.fill('200');
  await expect(readout(frame, 'change')).toHaveText('20000');
  await expect(
    frame.getByText(
      t({ en: 'Must be more than the amount due', ar: 'يجب أن تكون أكبر من المبلغ المطلوب' }),
    ),
  ).toHaveCount(0);
  await frame.getByTestId('method-CARD').click();
  // The note belongs to cash, so its field goes when another method is chosen.
  await expect(cash).toHaveCount(0);
});

test('a tip typed on "Other" is quoted', async ({ harness, backend, session, t }) => {
  await session.signIn('customer', { prefs: { delivery_location: TAHRIR } });
  const frame = await harness.open('checkout_parts', { params: { fill: KOSHARY_CART } });
  await expect(frame.getByTestId('tip-0')).toHaveAttribute('aria-pressed', 'true');
  await frame.getByTestId('tip-other').click();
  const dialog = frame.page().getByTestId('tip_amount_dialog');
  await expect(dialog).toContainText(t({ en: 'Tip amount', ar: 'مبلغ الإكرامية' }));
  // `٢٥` is typed in pounds, shown as EGP 25 and quoted as 2500.
  await dialog.getByTestId('tip_amount_field').fill('٢٥');
  await dialog.getByTestId('tip_amount_ok').click();
  await expect(frame.getByTestId('tip-other')).toHaveText(t({ en: 'EGP 25', ar: '25 ج.م' }));
  await expect.poll(() => inputsOf(backend, 'quoteOrder').at(-1)?.tip).toBe(2500);
});

test('Enter in the tip amount picks it once: the dialog does not open again', async ({
  harness,
  session,
  t,
}) => {
  await session.signIn('customer', { prefs: { delivery_location: TAHRIR } });
  const frame = await harness.open('checkout_parts', { params: { fill: KOSHARY_CART } });
  await frame.getByTestId('tip-other').click();
  const dialog = frame.page().getByTestId('tip_amount_dialog');
  await dialog.getByTestId('tip_amount_field').fill('30');
  // Enter confirms and closes the dialog. If the same key press also reached the `tip-other`
  // button, it would open the dialog a second time.
  await dialog.getByTestId('tip_amount_field').press('Enter');
  await expect(frame.getByTestId('tip-other')).toHaveText(t({ en: 'EGP 30', ar: '30 ج.م' }));
  await expect(dialog).toHaveCount(0);
});

test('the coupon and prescription sheets hand back the choice', async ({
  harness,
  backend,
  session,
  t,
}) => {
  await session.signIn('customer', { prefs: { delivery_location: TAHRIR } });
  const frame = await harness.open('checkout_parts', { params: { fill: KOSHARY_CART } });
  await frame.getByTestId('harness_coupons').click();
  const coupons = frame.page().getByTestId('coupons_sheet');
  await expect(coupons.getByTestId('coupon_row_title')).toHaveText([
    t({ en: 'WELCOME20 · 20% off', ar: 'WELCOME20 · خصم 20%' }),
    t({ en: 'FREESHIP · Free delivery', ar: 'FREESHIP · توصيل مجاني' }),
    t({ en: 'KOSHARY15 · EGP 15 off', ar: 'KOSHARY15 · خصم 15 ج.م' }),
  ]);
  // `toEqual` allows no other variables: the coupons are asked for by the cart's store alone.
  expect(calls(backend, 'availableCoupons').at(-1)?.variables).toEqual({ s: 's-zamalek-koshary' });
  await coupons.getByTestId('coupon_use_KOSHARY15').click();
  await expect(readout(frame, 'outcome')).toHaveText('coupon KOSHARY15');

  await frame.getByTestId('harness_prescriptions').click();
  const sheet = frame.page().getByTestId('prescriptions_sheet');
  const recent = sheet.getByTestId('prescription_row_KV-1042');
  await expect(recent).toContainText(t({ en: 'From order KV-1042', ar: 'من طلب KV-1042' }));
  // One row has a picture that loads, the other has none. The second is the one picked next, as a
  // missing picture must not stop a row from handing back its file path.
  await expect(recent.getByTestId('prescription_picture')).toHaveAttribute('data-state', 'loaded');
  await expect(
    sheet.getByTestId('prescription_row_KV-0987').getByTestId('prescription_picture'),
  ).toHaveAttribute('data-state', 'none');
  await sheet.getByTestId('prescription_row_KV-0987').click();
  await expect(readout(frame, 'outcome')).toHaveText(
    'prescription private/prescriptions/rx-0987.jpg',
  );
});

test('a transfer copies an account number and uploads the receipt privately', async ({
  harness,
  backend,
  session,
  context,
  t,
}) => {
  // Reading the clipboard back with `readText` depends on this permission, so it is granted before
  // the page opens.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await session.signIn('customer', { prefs: { delivery_location: TAHRIR } });
  const frame = await harness.open('checkout_parts', {
    params: { fill: KOSHARY_CART, method: 'TRANSFER' },
  });
  await expect(frame.getByTestId('transfer_account_title')).toHaveText([
    t({ en: 'InstaPay', ar: 'إنستاباي' }),
    'Vodafone Cash',
  ]);
  // `nth` counts from 0, so this copies the number of the second account in the list above.
  await frame.getByTestId('transfer_copy').nth(1).click();
  await expect(frame.page().getByText(t({ en: 'Copied', ar: 'اتنسخ' }))).toBeVisible();
  await expect
    .poll(() => frame.page().evaluate(() => navigator.clipboard.readText()))
    .toBe('01012345678');

  // Not awaited yet: the wait must be running before the tap opens the chooser, or the event could
  // be missed.
  const chooser = frame.page().waitForEvent('filechooser');
  await frame.getByTestId('transfer_gallery').click();
  // The picked file is a PNG without an extension, yet the receipt is listed as `receipt.jpg`, so
  // the name shown is not the file's own.
  await (await chooser).setFiles({ name: 'receipt', mimeType: 'image/png', buffer: RECEIPT_PNG });
  await expect(frame.getByTestId('transfer_receipt')).toHaveText('receipt.jpg');
  await expect(readout(frame, 'transfer_ready')).toHaveText('true');
  const upload = backend.requests().find((r) => r.path.startsWith('/uploads'));
  expect(upload?.path).toBe('/uploads?visibility=private');

  // The reference is optional: `transfer_ready` was already true with the receipt alone.
  await frame.getByTestId('transfer_ref').fill('FT-2201');
  await expect(readout(frame, 'ref')).toHaveText('FT-2201');
});

test('checkout sections pictures', { tag: '@shots' }, async ({
  page,
  harness,
  backend,
  session,
  shots,
}) => {
  await page.clock.setFixedTime(MONDAY_MORNING);
  // The figures fit together: 40000 for free delivery less the subtotal of 26000 leaves 14000 to
  // go.
  backend.script('quoteOrder', {
    data: quote({ walletBalance: 12000, freeDeliveryOver: 40000, freeDeliveryRemaining: 14000 }),
  });
  await session.signIn('customer', { prefs: { delivery_location: TAHRIR } });
  for (const theme of ['light', 'dark'] as const) {
    let frame = await harness.open('checkout_parts', {
      theme,
      params: { fill: KOSHARY_CART, bare: '1' },
    });
    await frame.getByTestId('tip-other').click();
    await frame.page().getByTestId('tip_amount_field').fill('25');
    await frame.page().getByTestId('tip_amount_ok').click();
    await frame.getByTestId('cash_change').scrollIntoViewIfNeeded();
    await shots.take('checkout_cash_note', { theme });
    // 100 pounds is 10000, under the 27500 due, so the full-page picture includes the message
    // about the amount.
    await frame.getByTestId('cash_change').fill('100');
    await shots.take('checkout_sections', { theme, fullPage: true });

    await frame.getByTestId('schedule_later').click();
    await frame.page().getByTestId('slot_day_1').click();
    await shots.take('checkout_slot_sheet', { theme });
    await frame
      .page()
      .getByTestId(/^slot-/)
      .nth(2)
      .click();
    // Makes sure the chosen time has reached the section before the picture is taken.
    await expect(frame.getByTestId('schedule_time_row')).toBeVisible();
    await shots.take('checkout_scheduled', { theme });

    frame = await harness.open('checkout_parts', {
      theme,
      params: { fill: KOSHARY_CART, method: 'TRANSFER' },
    });
    await frame.getByTestId('harness_coupons').click();
    await expect(frame.page().getByTestId('coupon_row_title')).toHaveCount(3);
    await shots.take('checkout_coupons_sheet', { theme });
    // Closes the sheet, which would otherwise lie over the button tapped next.
    await frame.page().keyboard.press('Escape');
    await frame.getByTestId('harness_prescriptions').click();
    // The picture loads after its row is drawn; without this wait the shot could catch an empty
    // frame.
    await expect(frame.page().getByTestId('prescription_picture').first()).toHaveAttribute(
      'data-state',
      'loaded',
    );
    await shots.take('checkout_prescriptions_sheet', { theme });
    await frame.page().keyboard.press('Escape');

    // The cart filled by the earlier openings is kept, so `fill` is left out.
    frame = await harness.open('checkout_parts', {
      theme,
      params: { method: 'TRANSFER', bare: '1' },
    });
    // This shot is not a full-page one, so the section is brought into view first.
    await frame.getByTestId('transfer_section').evaluate((e) => e.scrollIntoView());
    await shots.take('checkout_bank_transfer', { theme });
  }
});

test('closed market pictures', { tag: '@shots' }, async ({ page, harness, session, shots }) => {
  await page.clock.setFixedTime(MONDAY_MORNING);
  await session.signIn('customer', { prefs: { delivery_location: TAHRIR } });
  for (const theme of ['light', 'dark'] as const) {
    await harness.open('checkout_parts', {
      theme,
      params: { fill: MARKET_CART, closed: '1', bare: '1' },
    });
    // No slot is taken here, so the pictures show the notice of the closed store and the prompt to
    // choose a time.
    await shots.take('checkout_closed_market', { theme, fullPage: true });
  }
});
