/*
 * Opens the offers tab and campaign pages in the app and judges them in two ways: by what is shown
 * under their test ids, and by the requests the test backend recorded, read through calls. A test
 * that needs other data than the seed scripts a backend field by name before page.goto, because
 * the page asks for its data while it opens. Expected words go through t as an English and Arabic
 * pair, so one test serves both languages. The store and hit helpers build the scripted answers.
 */
import { TAHRIR } from './support/customer';
import { calls, expect, test } from './support/fixtures';

// The offers tab ("/offers") and a campaign's page ("/campaign/<id>") in the built app,
// against the seeded Cairo promotions: the flash sale, Mona's coupons, the products on
// discount, the campaigns' stores and their discounts.

test.beforeEach(async ({ harness }) => {
  await harness.seed({ prefs: { delivery_location: TAHRIR } });
});

/**
 * Shared by the scripted product hits and the scripted campaign stores. Its inner id must stay
 * equal to the storeId that hit writes.
 */
const store = {
  deliveryFee: 1500,
  distanceKm: 2.7,
  etaMinutes: 23,
  isOpen: true,
  store: {
    id: 's-zamalek-koshary',
    nameAr: 'كشري الزمالك',
    nameEn: 'Zamalek Koshary',
    module: 'FOOD',
  },
};
/**
 * The id doubles as both names and ends up in the card's test id, so hit('h-a', ...) is found as
 * product_hit_h-a. A saving exists when price is below oldPrice.
 */
const hit = (id: string, price: number, oldPrice: number | null, module = 'FOOD') => ({
  product: { id, storeId: 's-zamalek-koshary', module, nameAr: id, nameEn: id, price, oldPrice },
  store,
});

test.describe('offers tab', () => {
  test('signed out: the flash sale and the products on discount, no coupons; neither coupons nor recommendations are asked for', async ({
    page,
    backend,
    t,
  }) => {
    await page.goto('/offers');
    await expect(page.getByTestId('page_title')).toHaveText(t({ en: 'Offers', ar: 'العروض' }));
    await expect(page.getByTestId('page_back')).toHaveCount(0);
    await expect(page.getByTestId('tab_offers')).toHaveAttribute('aria-current', 'page');
    await expect(page.getByTestId('flash_sale_rail')).toBeVisible();
    const products = page.getByTestId('offers_discounted');
    await expect(products).toContainText(t({ en: 'Discounted products', ar: 'منتجات عليها خصم' }));
    // Sold below their former price; the tomatoes' former price is their price.
    await expect(products.locator('[data-testid^="product_hit_p-"]')).toHaveCount(3);
    // Guards the equal-price case: a former price that is not higher than the price is no
    // discount.
    await expect(products.getByTestId('product_hit_p-tomatoes')).toHaveCount(0);
    await expect(
      products.getByTestId('product_hit_p-koshary-large').getByTestId('hit_former_price'),
    ).toHaveText(t({ en: 'EGP 80', ar: '80 ج.م' }));
    await expect(page.getByTestId('offers_coupons')).toHaveCount(0);
    // The optional chaining yields undefined if the request was not made, and toMatchObject then
    // fails, so this also proves that the call happened.
    expect(calls(backend, 'popularProducts')[0]?.variables).toMatchObject({ n: 50 });
    // These plain checks do not retry. They stand after the waits on the rendered products, when
    // the page has had time to send its requests.
    expect(calls(backend, 'availableCoupons')).toHaveLength(0);
    expect(calls(backend, 'recommendedProducts')).toHaveLength(0);
  });

  test('signed in: the coupons with "Copy code"; a product both popular and recommended once, at its popular place; parcels and no-saving products left out', async ({
    page,
    context,
    backend,
    session,
    t,
  }) => {
    // Both permissions are needed: the copy button writes the clipboard and the test reads it
    // back.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await session.signIn('customer');
    // Popular answers come first in the grid. h-a (900 under 1200) and h-b (100 under 150) stay,
    // while h-parcel is dropped for its module although 500 is under 900.
    backend.script('popularProducts', {
      data: [hit('h-a', 900, 1200), hit('h-parcel', 500, 900, 'PARCEL'), hit('h-b', 100, 150)],
    });
    // Of these, h-c is added, h-a is already present from the popular list, and h-same saves
    // nothing at 1000 against 1000. The result is h-a, h-b, h-c.
    backend.script('recommendedProducts', {
      data: [hit('h-c', 10, 20), hit('h-a', 900, 1200), hit('h-same', 1000, 1000)],
    });
    await page.goto('/offers');
    const coupons = page.getByTestId('offers_coupons');
    await expect(coupons).toContainText(
      t({ en: 'Coupons you can use', ar: 'كوبونات تقدر تستخدمها' }),
    );
    for (const code of ['WELCOME20', 'FREESHIP', 'KOSHARY15']) {
      await expect(coupons.getByTestId(`coupon_${code}`)).toBeVisible();
    }
    const welcome = coupons.getByTestId('coupon_WELCOME20');
    await expect(welcome.getByTestId('coupon_value')).toHaveText(
      t({ en: '20% off', ar: 'خصم 20%' }),
    );
    await welcome.getByTestId('coupon_copy').click();
    await expect(
      page.getByText(
        t({ en: 'Code copied, use it at checkout', ar: 'اتنسخ الكود، استخدمه في الدفع' }),
      ),
    ).toBeVisible();
    // Polled, because writing to the clipboard is asynchronous.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('WELCOME20');

    const products = page
      .getByTestId('offers_discounted')
      .locator('[data-testid^="product_hit_h-"]');
    await expect(products).toHaveCount(3);
    // evaluateAll reads the cards once without waiting, so the poll supplies the retries. The ids
    // come back in page order, which is what proves the merge order.
    await expect
      .poll(() => products.evaluateAll((cards) => cards.map((c) => c.dataset.testid)))
      .toEqual(['product_hit_h-a', 'product_hit_h-b', 'product_hit_h-c']);
  });

  test('only a flash sale: its rail and the closing space', async ({ page, backend }) => {
    // With no popular products and nobody signed in, neither the grid nor the coupons have
    // anything to show.
    backend.script('popularProducts', { data: [] });
    await page.goto('/offers');
    await expect(page.getByTestId('flash_sale_rail')).toBeVisible();
    await expect(page.getByTestId('offers_end')).toHaveCSS('height', '24px');
    await expect(page.getByTestId('offers_discounted')).toHaveCount(0);
  });

  test('the flash sale still loading with the rest empty: three card skeletons, then the sale', async ({
    page,
    backend,
  }) => {
    backend.script('popularProducts', { data: [] });
    // The two-second delay keeps the skeletons on screen long enough to be counted. The answer
    // itself is null, meaning no sale, so the page ends on the empty view.
    backend.script('activeFlashSale', { delayMs: 2_000, times: 1, data: null });
    await page.goto('/offers');
    const loading = page.getByTestId('offers_loading');
    await expect(loading).toBeVisible();
    // The child selector counts direct children, so elements nested inside a skeleton card do not
    // raise the number.
    await expect(loading.locator('[data-testid="skeleton_list"] > *')).toHaveCount(3);
    await expect(page.getByTestId('offers_empty')).toBeVisible();
  });

  test('all three failing: "No offers right now"', async ({
    page,
    backend,
    session,
    pageErrors,
    t,
  }) => {
    // The browser logs an error for a response with status 500. The pattern has to be registered
    // before the page loads and causes those messages.
    pageErrors.allow(/status of 500/);
    // Signing in matters here: signed out, the page asks for neither coupons nor recommendations,
    // and two of the four failures would not be exercised.
    await session.signIn('customer');
    // Four fields feed three sections, since the discounted products are drawn from both the
    // popular and the recommended answers.
    for (const field of [
      'activeFlashSale',
      'availableCoupons',
      'popularProducts',
      'recommendedProducts',
    ]) {
      backend.script(field, { status: 500 });
    }
    await page.goto('/offers');
    const empty = page.getByTestId('offers_empty');
    await expect(empty.getByTestId('state_title')).toHaveText(
      t({ en: 'No offers right now', ar: 'مفيش عروض دلوقتي' }),
    );
    await expect(empty.getByTestId('state_message')).toHaveText(
      t({
        en: 'Check back soon: new deals and coupons show up here.',
        ar: 'ارجع تاني قريب، العروض والكوبونات الجديدة بتظهر هنا.',
      }),
    );
  });
});

test.describe('campaign page', () => {
  test('the campaign’s card, description and every store under its discount; a store opens its page', async ({
    page,
    t,
  }) => {
    await page.goto('/campaign/cmp-ramadan');
    await expect(page.getByTestId('page_title')).toHaveText(
      t({ en: 'Ramadan nights', ar: 'ليالي رمضان' }),
    );
    await expect(page.getByTestId('campaign_cmp-ramadan')).toBeVisible();
    await expect(page.getByTestId('campaign_description')).toHaveText(
      t({
        en: 'Discounts from the stores around you all month long.',
        ar: 'خصومات من المحلات اللي حواليك طول الشهر.',
      }),
    );
    // A list passed to toHaveText fixes the number of chips and their order as well as the
    // wording.
    await expect(page.getByTestId('campaign_discount')).toHaveText([
      t({ en: '10% off', ar: 'خصم 10%' }),
      t({ en: '12.5% off', ar: 'خصم 12.5%' }),
    ]);
    await page.getByTestId('store_tile_s-maadi-pharmacy').click();
    await expect(page).toHaveURL(/\/store\/s-maadi-pharmacy$/);
  });

  test('15 % and 0 % chips; an empty English description shows the Arabic one', async ({
    page,
    backend,
    t,
  }) => {
    // Discounts are in basis points: 1500 / 100 gives 15%. Zero must still produce a chip instead
    // of being treated as absent. The second card gets its own store id so that the two entries
    // stay distinct.
    backend.script('campaignStores', {
      data: [
        { discountBps: 1500, card: store },
        { discountBps: 0, card: { ...store, store: { ...store.store, id: 's-other' } } },
      ],
    });
    await page.goto('/campaign/cmp-market');
    await expect(page.getByTestId('campaign_discount')).toHaveText([
      t({ en: '15% off', ar: 'خصم 15%' }),
      t({ en: '0% off', ar: 'خصم 0%' }),
    ]);
    // A plain string without t, because the Arabic text is expected in both languages.
    await expect(page.getByTestId('campaign_description')).toHaveText('خضار وفاكهة بأقل سعر.');
  });

  test('an id not in the list: "Campaigns", no card, and the stores of that id; none, the empty view', async ({
    page,
    backend,
    t,
  }) => {
    await page.goto('/campaign/cmp-gone');
    await expect(page.getByTestId('page_title')).toHaveText(t({ en: 'Campaigns', ar: 'الحملات' }));
    await expect(page.getByTestId('campaign_stores_empty')).toContainText(
      t({
        en: 'This campaign has no store delivering here right now',
        ar: 'مفيش متجر في الحملة دي بيوصل لمكانك دلوقتي',
      }),
    );
    // The prefix stops at "campaign_cmp", so it matches campaign cards but not
    // campaign_stores_empty or campaign_discount.
    await expect(page.locator('[data-testid^="campaign_cmp"]')).toHaveCount(0);
    // The id from the address is sent on as it is, even though no campaign with that id is known.
    expect(calls(backend, 'campaignStores')[0]?.variables).toMatchObject({ c: 'cmp-gone' });
  });

  test('a failed store list offers "Try again"', async ({ page, backend, pageErrors }) => {
    pageErrors.allow(/status of 503/);
    // With times set to 1 the failure is used up by the first request, and the retry gets the
    // seeded stores.
    backend.script('campaignStores', { status: 503, times: 1 });
    await page.goto('/campaign/cmp-ramadan');
    await page.getByTestId('campaign_stores_error').getByTestId('error_view_retry').click();
    await expect(page.getByTestId('campaign_stores')).toBeVisible();
    // One failed request plus one from the button. A third would mean that the page also retries
    // by itself.
    expect(calls(backend, 'campaignStores')).toHaveLength(2);
  });
});

test('the product grid: rows of ((width − 12) / 2 − 16) / 1.15 + 116 px, taller with bigger text', async ({
  page,
  harness,
}) => {
  await harness.seed({ prefs: { delivery_location: TAHRIR } });
  await page.goto('/offers');
  const card = page.getByTestId('product_hit_p-koshary-large');
  await expect(card).toBeVisible();
  // boundingBox gives null for an element that is not visible. That becomes 0, which fails the
  // comparisons below instead of throwing.
  const height = async () => Math.round((await card.boundingBox())?.height ?? 0);
  // 390 px less 32 px of room: ((358 − 12) / 2 − 16) / 1.15 + 16 + 100.
  expect(
    Math.abs((await height()) - Math.round(((358 - 12) / 2 - 16) / 1.15 + 116)),
  ).toBeLessThanOrEqual(1);
  // Must be measured before the font size changes, as it is the base for the growth check.
  const before = await height();
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '20px';
  });
  // Going from the browser's default 16 px to 20 px scales by 1.25. If the 100 px part follows the
  // text, it grows by 25 px, and 24 leaves a pixel for rounding.
  await expect.poll(height).toBeGreaterThanOrEqual(before + 24);
});
