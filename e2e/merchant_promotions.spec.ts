/*
 * Checks the vendor's reports, offers, flash sales and campaigns by filling the real forms and
 * comparing both the messages shown and the variables sent. Each test prepares the backend's data,
 * limits or scripted answers first, then opens its page through one shared helper. Changes made
 * after a page has loaded need a reload or a retry to be seen. Prices are typed and shown in
 * pounds but stored and sent as whole hundredths, and percentages as hundredths of a percent, so
 * many expected values rest on that conversion and its rounding.
 */
import type { Page } from '@playwright/test';
import type { CatalogProduct } from '../tools/test_backend/data/grocery_catalog';
import { calls, expect, type Session, test } from './support/fixtures';

// The owner's sales reports and growth tools against the seeded Zamalek Koshary: the report
// periods and their figures, buy X get Y and bundles within the platform's limits, the
// flash sales with the price floor, and joining, changing and leaving campaigns.

async function openAt(page: Page, session: Session, path: string) {
  // Signs in before the first navigation, so the page opens directly in vendor mode. Data the page
  // reads on loading has to be prepared before this call.
  await session.signIn('vendor', { prefs: { 'orvanta.mode': 'vendor' } });
  await page.goto(path);
}

/**
 * Takes an amount that is already formatted, such as "19.99", and only places the currency on the
 * side each language uses; it does no rounding or conversion.
 */
const egp = (t: (pair: { en: string; ar: string }) => string, amount: string) =>
  t({ en: `EGP ${amount}`, ar: `${amount} ج.م` });

test.describe('reports', () => {
  // The clock is fixed, so the end of each period can be compared to the millisecond. Cairo is two
  // hours ahead of UTC on this date, so a local midnight appears as 22:00 UTC on the day before.
  test('the periods start at local midnight; the three queries go out together', async ({
    page,
    session,
    backend,
  }) => {
    // 14:30 in Cairo on 10 March 2025.
    await page.clock.setFixedTime(new Date('2025-03-10T12:30:00.000Z'));
    await openAt(page, session, '/reports');
    await expect(page.getByTestId('period_month')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('report_earnings_card')).toBeVisible();

    await page.getByTestId('period_week').click();
    await expect(page.getByTestId('period_week')).toHaveAttribute('aria-pressed', 'true');
    // A week is seven calendar days counting today: 4 to 10 March. It starts at midnight on the
    // 4th in Cairo, which is 22:00 UTC on the 3rd, and ends at the current moment, not at the end
    // of the day.
    await expect
      .poll(() => calls(backend, 'storeTopProducts').at(-1)?.variables)
      .toEqual({ f: '2025-03-03T22:00:00.000Z', t: '2025-03-10T12:30:00.000Z', n: 10 });
    // All the queries must cover the same span, or the totals, the day bars and the best sellers
    // would describe different periods.
    for (const field of ['storeReportSummary', 'storeReportDaily']) {
      expect(calls(backend, field).at(-1)?.variables).toEqual({
        f: '2025-03-03T22:00:00.000Z',
        t: '2025-03-10T12:30:00.000Z',
      });
    }

    // Today alone starts at midnight on 10 March in Cairo, sent as 22:00 UTC on the 9th.
    await page.getByTestId('period_today').click();
    await expect
      .poll(() => calls(backend, 'storeReportSummary').at(-1)?.variables?.f)
      .toBe('2025-03-09T22:00:00.000Z');
  });

  test('the body: earnings rows, day bars newest first, best sellers and the funnel', async ({
    page,
    session,
    backend,
    t,
  }) => {
    // The funnel section depends on this switch, so it is turned on before the page loads.
    backend.db.brandFeatures.storeFunnel = true;
    backend.script('storeReportSummary', {
      data: {
        orders: 4,
        delivered: 3,
        cancelled: 1,
        sales: 20000,
        avgOrderValue: 5000,
        commission: 0,
        discounts: 0,
        earnings: 20000,
        packaging: 0,
        refunds: 0,
        vat: 0,
      },
    });
    // Covers three cases: an ordinary day, a day without orders, and a label that isn't a date and
    // has to be shown as it stands.
    backend.script('storeReportDaily', {
      data: [
        { date: '2025-03-08', orders: 1, sales: 5000 },
        { date: '2025-03-09', orders: 0, sales: 0 },
        { date: 'week 10', orders: 3, sales: 15000 },
      ],
    });
    backend.script('storeTopProducts', {
      data: [
        {
          productId: 'p-koshary-large',
          nameAr: 'كشري كبير',
          nameEn: 'Large koshary',
          qty: 5,
          orders: 3,
          revenue: 32500,
        },
      ],
    });
    backend.script('storeProductFunnel', {
      data: [
        { productId: 'p1', nameAr: 'أ', nameEn: 'A', viewers: 10, orders: 1, conversionBps: 1234 },
        { productId: 'p2', nameAr: 'ب', nameEn: 'B', viewers: 3, orders: 0, conversionBps: 0 },
      ],
    });
    await openAt(page, session, '/reports');
    // A commission of 0 still gets its row and its minus sign, whereas the gross and discount rows
    // stay away when there is no discount.
    await expect(page.getByTestId('report_commission')).toContainText(`- ${egp(t, '0')}`);
    await expect(page.getByTestId('report_gross')).toHaveCount(0);
    await expect(page.getByTestId('report_discounts')).toHaveCount(0);

    const labels = page.getByTestId('report_day_label');
    // Three days came back but two are drawn: the one with no orders is left out. The order is
    // reversed too, so the last entry, "week 10", comes first.
    await expect(labels).toHaveCount(2);
    await expect(labels.first()).toHaveText('week 10');
    const bars = page.getByTestId('report_day_bar');
    // Bars are measured against the best day. 15,000 is the highest and gives 100; 5,000 of 15,000
    // is 33.3, and the pattern leaves the decimals open.
    await expect(bars.first()).toHaveAttribute('aria-valuenow', '100');
    await expect(bars.nth(1)).toHaveAttribute('aria-valuenow', /^33/);

    await expect(page.getByTestId('best_seller_1')).toContainText(
      t({ en: '1. Large koshary', ar: '1. كشري كبير' }),
    );
    await expect(page.getByTestId('best_seller_1')).toContainText(
      t({ en: '5 sold · 3 orders', ar: 'اتباع 5 · 3 طلب' }),
    );
    // 1234 hundredths of a percent is 12.34%, shown with one decimal as 12.3%. A zero keeps its
    // decimal as well.
    await expect(page.getByTestId('funnel_p1')).toContainText('12.3%');
    await expect(page.getByTestId('funnel_p2')).toContainText('0.0%');
    expect(calls(backend, 'storeProductFunnel').at(-1)?.variables?.n).toBe(30);
  });

  test('one failing query shows the error over the whole body; a failing funnel only its part', async ({
    page,
    session,
    backend,
    pageErrors,
    t,
  }) => {
    pageErrors.allow(/status of 500|Failed to load resource/);
    backend.db.brandFeatures.storeFunnel = true;
    // Only one of the report queries fails, and only once, so the retry further down gets a normal
    // answer.
    backend.script('storeReportDaily', {
      errors: [{ message: 'down', extensions: { code: 'INTERNAL_SERVER_ERROR' } }],
      times: 1,
    });
    await openAt(page, session, '/reports');
    // Partial figures are not shown: the earnings card stays away even though its own query wasn't
    // made to fail.
    await expect(page.getByTestId('error_view')).toBeVisible();
    await expect(page.getByTestId('funnel_section')).toHaveCount(0);
    await expect(page.getByTestId('report_earnings_card')).toHaveCount(0);

    // Scripted after the first failure was seen and before the retry, so the retried body loads
    // while the funnel fails.
    backend.script('storeProductFunnel', {
      errors: [{ message: 'down', extensions: { code: 'INTERNAL_SERVER_ERROR' } }],
      times: 1,
    });
    await page.getByTestId('error_view').getByRole('button').click();
    await expect(page.getByTestId('report_earnings_card')).toBeVisible();
    // The funnel keeps its heading and shows the error inside its own section, with the earnings
    // card still in place.
    await expect(page.getByTestId('funnel_error')).toBeVisible();
    await expect(page.getByTestId('funnel_section')).toContainText(
      t({ en: 'Views → orders', ar: 'المشاهدات ← الطلبات' }),
    );
  });
});

test.describe('offers', () => {
  test('the limit counts both kinds; a missing limit key is reached at once; tile chips', async ({
    page,
    session,
    backend,
    t,
  }) => {
    // Allows two offers at once, which the seeded data reaches without any new offer being made.
    backend.db.brandFeatures.storeLimits = { offersMaxActive: 2 };
    const day = 24 * 3600 * 1000;
    const offer = backend.db.storeOffers.find((o) => o.id === 'so-koshary-buy-get');
    // Moved to tomorrow: an offer that hasn't started yet still takes up a place under the limit.
    if (offer) offer.startsAt = new Date(Date.now() + day).toISOString();
    // A paused offer and one that ended yesterday. Neither takes up a place, so the count stays at
    // 2, but both still appear with their own status.
    backend.db.storeOffers.push(
      {
        id: 'so-off',
        storeId: 's-zamalek-koshary',
        type: 'BUY_X_GET_Y',
        titleAr: 'موقوف',
        titleEn: 'Paused',
        buyQty: 1,
        getQty: 1,
        items: [{ productId: 'p-koshary-small', qty: 1 }],
        isActive: false,
      },
      {
        id: 'so-old',
        storeId: 's-zamalek-koshary',
        type: 'BUY_X_GET_Y',
        titleAr: 'قديم',
        titleEn: 'Old',
        buyQty: 1,
        getQty: 1,
        items: [{ productId: 'p-koshary-small', qty: 1 }],
        endsAt: new Date(Date.now() - day).toISOString(),
      },
    );
    await openAt(page, session, '/offers');
    await expect(page.getByTestId('offers_buyget')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('tool_limit_reached')).toContainText(
      t({
        en: 'Limit reached: 2 offers may run at once; 2 running now',
        ar: 'وصلت للحد: مسموح 2 عروض شغالة في نفس الوقت، شغال دلوقتي 2',
      }),
    );
    // The button is blocked on the buy-and-get tab although a bundle fills one of the two places:
    // the tabs share one limit.
    await expect(page.getByTestId('new_offer')).toBeDisabled();
    await expect(page.getByTestId('offer_status_so-koshary-buy-get')).toHaveText(
      t({ en: 'Starts later', ar: 'لسه هيبدأ' }),
    );
    await expect(page.getByTestId('offer_status_so-off')).toHaveText(
      t({ en: 'Inactive', ar: 'متوقف' }),
    );
    await expect(page.getByTestId('offer_status_so-old')).toHaveText(
      t({ en: 'Expired', ar: 'منتهي' }),
    );
    await page.getByTestId('offers_bundle').click();
    await expect(page.getByTestId('offer_status_so-koshary-bundle')).toHaveText(
      t({ en: 'Active', ar: 'مفعّل' }),
    );

    // Limits exist but the key for offers is missing. This counts as no offers allowed, not as
    // unlimited, so the button stays disabled.
    backend.db.brandFeatures.storeLimits = {};
    await page.reload();
    await expect(page.getByTestId('new_offer')).toBeDisabled();
    // With the whole limits object gone there is no limit: the note disappears and the button
    // works.
    delete backend.db.brandFeatures.storeLimits;
    await page.reload();
    // The offer is awaited first, because the missing note would also be "missing" on a page that
    // is still loading.
    await expect(page.getByTestId('offer_status_so-koshary-buy-get')).toBeVisible();
    await expect(page.getByTestId('tool_limit_note')).toHaveCount(0);
    await expect(page.getByTestId('new_offer')).toBeEnabled();
  });

  test('a new bundle: the lowest price, two products at least, one save with the input', async ({
    page,
    session,
    backend,
    t,
  }) => {
    // Forty taps on the quantity buttons.
    test.slow();
    // Five places leave room for a new offer; the bundle price must be at least 70% of the
    // products' total.
    backend.db.brandFeatures.storeLimits = { offersMaxActive: 5, offerMinBundlePercent: 70 };
    // Two products of 49.99 and 50.00: together 99.99.
    const koshary = backend.db.products.find((p) => p.id === 'p-koshary-large') as CatalogProduct;
    koshary.price = 4999;
    const small = backend.db.products.find((p) => p.id === 'p-koshary-small') as CatalogProduct;
    small.price = 5000;
    await openAt(page, session, '/offers');
    await page.getByTestId('offers_bundle').click();
    await page.getByTestId('new_offer').click();
    const form = page.getByTestId('offer_form');
    // The blanks around both titles are there to be trimmed; the saved input below must hold the
    // bare words.
    await form.getByTestId('offer_title_ar').fill(' باكدج ');
    await form.getByTestId('offer_title_en').fill(' Pack ');
    await form.getByTestId('bundle_add_product').click();
    await page.getByTestId('pick_product_p-koshary-large').click();
    await expect(page.getByTestId('product_picker')).toHaveCount(0);
    // 70% of 49.99 is 34.993, up to 35.
    await expect(form).toContainText(
      t({
        en: 'The products together cost EGP 49.99. Lowest allowed price: EGP 35',
        ar: 'المنتجات مع بعض بـ 49.99 ج.م. أقل سعر مسموح: 35 ج.م',
      }),
    );
    // Tried with a single product to bring up the minimum of two. The form stays open, so the
    // second product can be added to the same entry.
    await form.getByTestId('save_offer').click();
    await expect(form.getByTestId('bundle_products_error')).toHaveText(
      t({ en: 'A bundle needs at least two products', ar: 'الباكدج لازم فيه منتجين على الأقل' }),
    );
    await form.getByTestId('bundle_add_product').click();
    // A product already in the bundle is no longer offered; more of it is added through its
    // quantity instead.
    await expect(page.getByTestId('pick_product_p-koshary-large')).toHaveCount(0);
    await page.getByTestId('pick_product_p-koshary-small').click();
    await expect(page.getByTestId('product_picker')).toHaveCount(0);
    const hint = t({
      en: 'The products together cost EGP 99.99. Lowest allowed price: EGP 70',
      ar: 'المنتجات مع بعض بـ 99.99 ج.م. أقل سعر مسموح: 70 ج.م',
    });
    const price = form.getByTestId('bundle_price');
    // One hundredth too low: 70% of 9,999 is 6,999.3, rounded up to 7,000, and this price is
    // 6,999. Rounding down would have let it through.
    await price.fill('69.99');
    await form.getByTestId('save_offer').click();
    await expect(form.getByTestId('bundle_products_error')).toHaveCount(0);
    // The products error has cleared, so the price field holds the only error, and its text is the
    // same hint with the total and the lowest price.
    await expect(form.locator('.MuiFormHelperText-root.Mui-error')).toHaveText(hint);
    // Equal to the total is refused too: a bundle has to cost less than its products bought
    // separately.
    await price.fill('99.99');
    await expect(form).toContainText(
      t({ en: 'Must be below EGP 99.99', ar: 'لازم يكون أقل من 99.99 ج.م' }),
    );

    // Nineteen taps take the quantity from 1 to its maximum of 20, where the button switches off.
    for (let i = 0; i < 19; i++) await form.getByTestId('bundle_more_p-koshary-small').click();
    await expect(form.getByTestId('bundle_qty_p-koshary-small')).toHaveText('20');
    await expect(form.getByTestId('bundle_more_p-koshary-small')).toBeDisabled();
    // Back down to 1, the minimum. This also restores the total of 99.99, on which the price of 70
    // entered next depends.
    for (let i = 0; i < 19; i++) await form.getByTestId('bundle_less_p-koshary-small').click();
    await expect(form.getByTestId('bundle_less_p-koshary-small')).toBeDisabled();

    // Exactly the lowest allowed price, which is accepted.
    await price.fill('70');
    // The delay keeps the first save unanswered while the second half of the double click arrives.
    // Answered at once, the form could close before a repeated save had a chance to show.
    backend.script('saveMyStoreOffer', {
      data: { id: 'so-new', startsAt: new Date().toISOString(), endsAt: new Date().toISOString() },
      delayMs: 400,
      times: 1,
    });
    await form.getByTestId('save_offer').dblclick();
    await expect(form).toHaveCount(0);
    const saves = calls(backend, 'saveMyStoreOffer');
    // The double click led to a single request; a second one could have created the bundle twice.
    expect(saves).toHaveLength(1);
    const input = saves[0]?.variables?.i as Record<string, unknown>;
    expect(input).toMatchObject({
      type: 'BUNDLE',
      titleAr: 'باكدج',
      titleEn: 'Pack',
      buyQty: 1,
      getQty: 1,
      bundlePrice: 7000,
      items: [
        { productId: 'p-koshary-large', qty: 1 },
        { productId: 'p-koshary-small', qty: 1 },
      ],
      isActive: true,
    });
    // A new offer has no id yet, and its start is left out of the input; only the end is sent.
    expect(Object.keys(input)).not.toContain('id');
    expect(Object.keys(input)).not.toContain('startsAt');
    expect(typeof input.endsAt).toBe('string');
  });

  test('buy X get Y: the counts, the picker without weighed products, the last day and an edit keeping its start', async ({
    page,
    session,
    backend,
    t,
  }) => {
    // Turns all of the store's products into weighed ones, so the picker for this kind of offer
    // has nothing left to show.
    for (const p of backend.db.products.filter((p) => p.storeId === 's-zamalek-koshary')) {
      (p as CatalogProduct).weightUnit = 'KG';
    }
    await page.clock.setFixedTime(new Date('2025-03-10T12:30:00.000Z'));
    await openAt(page, session, '/offers');
    await page.getByTestId('new_offer').click();
    const form = page.getByTestId('offer_form');
    await form.getByTestId('offer_title_ar').fill('عرض');
    await form.getByTestId('offer_title_en').fill('Deal');
    // Each number is acceptable by itself; what is wrong is giving 3 free for 2 bought.
    await form.getByTestId('offer_buy').fill('2');
    await form.getByTestId('offer_get').fill('3');
    await form.getByTestId('save_offer').click();
    await expect(form).toContainText(
      t({
        en: 'The free pieces are at most the pieces bought',
        ar: 'المجاني ميزيدش عن اللي بيشتريه',
      }),
    );
    await expect(form).toContainText(t({ en: 'Required', ar: 'مطلوب' }));
    // Just outside the range at either end: 21 is too many and 0 is too few.
    for (const bad of ['21', '0']) {
      await form.getByTestId('offer_get').fill(bad);
      await expect(form).toContainText(t({ en: 'Enter a valid number', ar: 'أدخل رقماً صحيحاً' }));
    }
    // As many free as bought is allowed, so this error clears. The one that remains is for the
    // product not yet chosen.
    await form.getByTestId('offer_get').fill('2');
    await expect(form.locator('.MuiFormHelperText-root.Mui-error')).toHaveCount(1);
    // 7 days after opening: 17 March.
    await expect(form.getByTestId('offer_last_day_value')).toContainText('17');

    await form.getByTestId('offer_product').click();
    await expect(page.getByTestId('product_picker_empty')).toContainText(
      t({
        en: 'No products sold by the piece to put in an offer',
        ar: 'مفيش منتجات بالقطعة تنفع للعرض',
      }),
    );
    // Escape must close the picker alone; the form is still open behind it and is left by its own
    // back button.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('product_picker')).toHaveCount(0);
    await form.getByTestId('page_back').click();
    await expect(form).toHaveCount(0);

    // Editing keeps the offer's start.
    const offer = backend.db.storeOffers.find((o) => o.id === 'so-koshary-buy-get');
    // The start lies before the fixed "now" of 10 March, so a form that reset it on saving would
    // be noticed.
    if (offer) {
      offer.startsAt = '2025-03-01T08:00:00.000Z';
      offer.endsAt = '2025-03-25T10:00:00.000Z';
    }
    // The offer was changed in the backend after the page had loaded it, so the page has to read
    // it again.
    await page.reload();
    await page.getByTestId('offer_so-koshary-buy-get').click();
    await page.getByTestId('offer_last_day').click();
    // The pattern is anchored at both ends, so only the button reading exactly "20" matches, not
    // another label that contains those digits.
    await page.getByTestId('snooze_day_picker').locator('button', { hasText: /^20$/ }).click();
    await page.getByTestId('snooze_day_ok').click();
    await page.getByTestId('save_offer').click();
    await expect(page.getByTestId('offer_form')).toHaveCount(0);
    const input = calls(backend, 'saveMyStoreOffer').at(-1)?.variables?.i as Record<
      string,
      unknown
    >;
    // Only the last day was changed, so the id, the product, the counts and the original start
    // must come back as they were.
    expect(input).toMatchObject({
      id: 'so-koshary-buy-get',
      type: 'BUY_X_GET_Y',
      productId: 'p-koshary-small',
      buyQty: 2,
      getQty: 1,
      startsAt: '2025-03-01T08:00:00.000Z',
      // 23:59 on 20 March in Cairo.
      endsAt: '2025-03-20T21:59:00.000Z',
    });
  });
});

test.describe('flash sales', () => {
  test('the open sales in start order with their items; an item added above the floor', async ({
    page,
    session,
    backend,
    t,
  }) => {
    backend.db.brandFeatures.storeLimits = { flashMinPricePercent: 70 };
    const small = backend.db.products.find((p) => p.id === 'p-koshary-small') as CatalogProduct;
    // At 70% the floor is 1,399.3 hundredths, rounded up to 1,400. That gives the 14 and 13.99
    // used below their meaning on either side of the limit.
    small.price = 1999;
    await openAt(page, session, '/flash-sales');
    // Matches by prefix, which takes in the sale cards but not their statuses, items or buttons,
    // as those ids start differently.
    const cards = page.locator('[data-testid^="flash_sale_"]');
    await expect(cards).toHaveCount(2);
    await expect(cards.first()).toHaveAttribute('data-testid', 'flash_sale_fs-lunch');
    await expect(page.getByTestId('flash_status_fs-lunch')).toHaveText(
      t({ en: 'Running', ar: 'شغّال الآن' }),
    );
    await expect(page.getByTestId('flash_status_fs-weekend')).toHaveText(
      t({ en: 'Upcoming', ar: 'قريباً' }),
    );
    await expect(page.getByTestId('flash_sold_fsi-large')).toHaveText(
      t({ en: 'Sold 3 of 10', ar: 'اتباع 3 من 10' }),
    );
    // Without a quantity limit the text says so, instead of showing a number sold out of nothing.
    await expect(page.getByTestId('flash_sold_fsi-pudding')).toHaveText(
      t({ en: 'Sold 3 · no quantity limit', ar: 'اتباع 3 · بدون حد للكمية' }),
    );

    await page.getByTestId('flash_add_fs-lunch').click();
    const form = page.getByTestId('flash_item_form');
    await form.getByTestId('flash_save').click();
    await expect(form).toContainText(t({ en: 'Required', ar: 'مطلوب' }));
    await form.getByTestId('flash_product').click();
    await expect(page.getByTestId('pick_product_p-koshary-small')).toBeVisible();
    // The large koshary and the rice pudding already have items in this sale, so the picker leaves
    // them out and a product can't be added twice.
    await expect(page.getByTestId('pick_product_p-koshary-large')).toHaveCount(0);
    await expect(page.getByTestId('pick_product_p-rice-pudding')).toHaveCount(0);
    await page.getByTestId('pick_product_p-koshary-small').click();
    await expect(page.getByTestId('product_picker')).toHaveCount(0);
    const price = form.getByTestId('flash_price');
    // Exactly the floor. No error is expected, so the helper text shows both rules one after the
    // other.
    await price.fill('14');
    await expect(form).toContainText(
      t({
        en: 'Must be below the normal price (EGP 19.99) At least 70% of the normal price (EGP 14).',
        ar: 'لازم يكون أقل من السعر العادي (19.99 ج.م) على الأقل 70٪ من السعر العادي (14 ج.م).',
      }),
    );
    // One hundredth under the floor. The failed save leaves the form open, and from here on only
    // the broken rule is shown as an error.
    await price.fill('13.99');
    await form.getByTestId('flash_save').click();
    // Given as a list, the expectation also requires exactly one error on the form, so an extra
    // message would fail it.
    await expect(form.locator('.MuiFormHelperText-root.Mui-error')).toContainText([
      t({
        en: 'At least 70% of the normal price (EGP 14).',
        ar: 'على الأقل 70٪ من السعر العادي (14 ج.م).',
      }),
    ]);
    // The normal price itself is refused: a flash price has to be lower, not equal.
    await price.fill('19.99');
    await expect(form.locator('.MuiFormHelperText-root.Mui-error')).toContainText([
      t({
        en: 'Must be below the normal price (EGP 19.99)',
        ar: 'لازم يكون أقل من السعر العادي (19.99 ج.م)',
      }),
    ]);
    // The price is put right after the bad quantity is entered, so the single error left belongs
    // to the quantity.
    await form.getByTestId('flash_qty').fill('0');
    await price.fill('14');
    await expect(form.locator('.MuiFormHelperText-root.Mui-error')).toContainText([
      t({ en: 'Enter a valid number', ar: 'أدخل رقماً صحيحاً' }),
    ]);
    // An Arabic-Indic three: the field must accept these digits and send the number 3.
    await form.getByTestId('flash_qty').fill('٣');
    await form.getByTestId('flash_save').click();
    await expect(form).toHaveCount(0);
    // The price of 14 goes out as 1,400 hundredths, and the Arabic digit as a plain number.
    expect(calls(backend, 'addFlashSaleItem').at(-1)?.variables).toEqual({
      f: 'fs-lunch',
      p: 'p-koshary-small',
      s: 1400,
      l: 3,
    });
    // The two items from before and the new one, shown on the card without a reload.
    await expect(
      page.getByTestId('flash_sale_fs-lunch').locator('[data-testid^="flash_item_"]'),
    ).toHaveCount(3);

    await page.getByTestId('flash_remove_fsi-large').click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: t({ en: 'Remove', ar: 'إزالة' }) })
      .click();
    await expect(page.getByTestId('flash_item_fsi-large')).toHaveCount(0);
  });
});

test.describe('campaigns', () => {
  test('the discount range, joining with a comma, changing and leaving', async ({
    page,
    session,
    backend,
    t,
  }) => {
    const ramadan = backend.db.promotions.campaigns.find((c) => c.id === 'cmp-ramadan');
    // Takes the store out of the campaign, so the test starts from the state before joining.
    if (ramadan) delete ramadan.stores['s-zamalek-koshary'];
    await openAt(page, session, '/campaigns');
    await expect(page.getByTestId('leave_cmp-ramadan')).toHaveCount(0);
    await page.getByTestId('join_cmp-ramadan').click();
    const dialog = page.getByTestId('discount_dialog');
    const field = dialog.getByTestId('campaign_discount');
    // The field starts at the lowest discount allowed, 10%, when the store hasn't joined.
    await expect(field).toHaveValue('10');
    // Both ends of the range are allowed, and a hundredth beyond either one is not. The refused
    // values come first because they leave the dialog open for the next one.
    for (const [text, ok] of [
      ['9.99', false],
      ['90.01', false],
      ['10', true],
      ['90', true],
    ] as const) {
      await field.fill(text);
      await dialog.getByTestId('discount_save').click();
      if (ok) {
        await expect(dialog).toHaveCount(0);
        // A successful save closes the dialog, so it is opened again for the next value or for the
        // comma test after the loop.
        await page.getByTestId('join_cmp-ramadan').click();
        // Once joined, the field shows the saved discount. This is checked only for 90, because 10
        // is also the starting value and would prove nothing.
        if (text === '90') await expect(field).toHaveValue('90');
      } else {
        await expect(dialog).toContainText(t({ en: 'From 10% to 90%', ar: 'من 10% لحد 90%' }));
      }
    }
    // A comma is accepted as the decimal sign: 12,5 is read as 12.5% and sent as 1,250 hundredths
    // of a percent.
    await field.fill('12,5');
    await dialog.getByTestId('discount_save').click();
    await expect(dialog).toHaveCount(0);
    expect(calls(backend, 'joinCampaign').at(-1)?.variables).toEqual({ c: 'cmp-ramadan', d: 1250 });
    await expect(page.getByTestId('campaign_joined_cmp-ramadan')).toHaveText(
      t({ en: 'Joined · 12.5% off', ar: 'مشترك · خصم 12.5%' }),
    );
    // The same button now changes the discount, so a store that has joined isn't offered to join
    // again.
    await expect(page.getByTestId('join_cmp-ramadan')).toHaveText(
      t({ en: 'Change discount', ar: 'غيّر الخصم' }),
    );

    await page.getByTestId('leave_cmp-ramadan').click();
    const confirm = page.getByRole('dialog');
    await expect(confirm).toContainText(
      t({
        en: 'Leave this campaign? New orders stop getting its discount.',
        ar: 'تنسحب من الحملة؟ الأوردرات الجديدة مش هتاخد خصمها.',
      }),
    );
    // The request goes out after this confirmation, and the joined label must then disappear.
    await confirm.getByRole('button', { name: t({ en: 'Leave', ar: 'انسحب' }) }).click();
    await expect(page.getByTestId('campaign_joined_cmp-ramadan')).toHaveCount(0);
    expect(calls(backend, 'leaveCampaign')).toHaveLength(1);
  });

  test('a minimum of 0 still refuses 0', async ({ page, session, backend, t }) => {
    const market = backend.db.promotions.campaigns.find((c) => c.id === 'cmp-market');
    // With the campaign's minimum at 0, the range check alone would let 0 through.
    if (market) market.minDiscountBps = 0;
    await openAt(page, session, '/campaigns');
    await page.getByTestId('join_cmp-market').click();
    const dialog = page.getByTestId('discount_dialog');
    await dialog.getByTestId('campaign_discount').fill('0');
    await dialog.getByTestId('discount_save').click();
    // The message still names the range from 0%, but an entry of 0 is refused because it would be
    // no discount at all.
    await expect(dialog).toContainText(t({ en: 'From 0% to 90%', ar: 'من 0% لحد 90%' }));
  });
});
