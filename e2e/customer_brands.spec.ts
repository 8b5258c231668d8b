/*
 * Exercises brand and condition listings in two ways: the home rails are opened alone in a harness
 * frame, where navigation is read from a route text, and the full pages are opened by path.
 * Backend answers come from the seed, from changes to `backend.db`, or from `backend.script`,
 * whose entries with `times: 1` are used up in the order they were added. The paging tests feed
 * pages of known size, scroll to the end, and count `brandProducts` requests. Checks that nothing
 * more happens wait for `idle` first, as a count taken too early would prove nothing.
 */
import { TAHRIR } from './support/customer';
import { calls, expect, test } from './support/fixtures';
import { idle } from './support/settle';

// Brands and health conditions: the home rails, the brands page and one brand's products.

const brands = Array.from({ length: 20 }, (_, i) => ({
  id: `b${i + 1}`,
  kind: 'BRAND' as const,
  nameAr: `ماركة ${i + 1}`,
  nameEn: `Brand ${i + 1}`,
  imageUrl: null,
}));

test.beforeEach(async ({ harness }) => {
  await harness.seed({ prefs: { delivery_location: TAHRIR } });
});

test('twenty brands: twelve in the rail, all twenty on "/brands"', async ({
  page,
  backend,
  harness,
  t,
}) => {
  // The list is copied, so a change to the backend's array does not reach the shared `brands`.
  backend.db.discovery.terms = [...brands];
  const frame = await harness.open('customer_discovery', { params: { section: 'brands' } });
  const rail = frame.getByTestId('brands_rail');
  await expect(rail).toContainText(t({ en: 'Shop by brand', ar: 'تسوّق بالماركة' }));
  // The prefix fits the ids "b1" to "b20" but not "brands_rail" or its header, whose test ids
  // continue with an "s". Only the tiles are counted.
  await expect(rail.locator('[data-testid^="brand_b"]')).toHaveCount(12);
  await frame.getByTestId('brands_rail_header_action').click();
  await expect(frame.getByTestId('harness_route')).toHaveText('/brands');

  await page.goto('/brands');
  await expect(page.getByTestId('page_title')).toHaveText(t({ en: 'Brands', ar: 'الماركات' }));
  await expect(page.locator('[data-testid^="brand_b"]')).toHaveCount(20);
  // The twentieth brand is outside the rail's twelve, so this also shows that the full page makes
  // the rest reachable.
  await page.getByTestId('brand_b20').click();
  await expect(page).toHaveURL(/\/brands\/b20$/);
  await expect(page.getByTestId('page_title')).toHaveText(t({ en: 'Brand 20', ar: 'ماركة 20' }));
});

test('a failed brand list: no rail, and "No brands yet" on the brands page', async ({
  page,
  backend,
  harness,
  pageErrors,
  t,
}) => {
  // Must stand before the first failing request: the browser reports the 500 as an error, and the
  // fixture has to know that it is expected.
  pageErrors.allow(/status of 500/);
  // There is no `times` here, so the failure holds for both the rail and the brands page opened
  // later.
  backend.script('catalogTerms', { status: 500 });
  const frame = await harness.open('customer_discovery', { params: { section: 'brands' } });
  // The rail is also absent before anything is asked, so the check below means something only once
  // the request has been made.
  await expect.poll(() => calls(backend, 'catalogTerms').length).toBeGreaterThan(0);
  await expect(frame.getByTestId('brands_rail')).toHaveCount(0);
  await page.goto('/brands');
  await expect(page.getByTestId('brands_empty')).toContainText(
    t({ en: 'No brands yet', ar: 'مفيش ماركات لسه' }),
  );
});

test('health conditions: no request and no rail while the switch is off; on, the rail opens a condition', async ({
  backend,
  harness,
  t,
}) => {
  let frame = await harness.open('customer_discovery', { params: { section: 'brands' } });
  await expect(frame.getByTestId('brands_rail')).toBeVisible();
  // The whole list of requests is compared. One entry with kind BRAND proves that no condition
  // list was asked for, which a missing rail alone would not.
  expect(calls(backend, 'catalogTerms').map((r) => r.variables)).toEqual([{ k: 'BRAND' }]);
  await expect(frame.getByTestId('conditions_rail')).toHaveCount(0);

  // The section is opened again after the change, so that the app starts with the new setting.
  backend.db.brandFeatures = { ...backend.db.brandFeatures, healthConditions: true };
  frame = await harness.open('customer_discovery', { params: { section: 'brands' } });
  const rail = frame.getByTestId('conditions_rail');
  await expect(rail).toContainText(
    t({ en: 'Shop by health condition', ar: 'دوّر حسب المشكلة الصحية' }),
  );
  // The condition's tile carries the same "brand_" prefix as a brand's; only the id and the
  // resulting route tell them apart.
  await rail.getByTestId('brand_c-headache').click();
  await expect(frame.getByTestId('harness_route')).toHaveText('/condition/c-headache');
});

test("a brand's page lists its products near the customer", async ({ page, t }) => {
  await page.goto('/brands/b-zamalek-kitchen');
  await expect(page.getByTestId('brand_page')).toHaveAttribute('data-mode', 'brand');
  await expect(page.getByTestId('page_title')).toHaveText(
    t({ en: 'Zamalek Kitchen', ar: 'مطبخ الزمالك' }),
  );
  await expect(page.locator('[data-testid^="product_hit_"]')).toHaveCount(3);
});

/**
 * Ids run on from `from`: `brandHits(30)` gives "bh0" to "bh29". Distinct ids let a test name the
 * first or the last product of a page.
 */
const brandHits = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    product: {
      id: `bh${from + i}`,
      storeId: 's-dokki-market',
      module: 'GROCERY',
      nameAr: `منتج ${from + i}`,
      nameEn: `Product ${from + i}`,
      price: 1800,
    },
    store: {
      deliveryFee: 1500,
      distanceKm: 2.3,
      etaMinutes: 25,
      isOpen: true,
      store: {
        id: 's-dokki-market',
        nameAr: 'سوق الدقي',
        nameEn: 'Dokki Market',
        module: 'GROCERY',
      },
    },
  }));

/** Scrolls the products to the end of what is loaded. */
const scrollToEnd = (page: import('@playwright/test').Page) =>
  page.getByTestId('products_list').evaluate((list) => {
    // The browser limits this to the largest possible offset, so the full height is enough to
    // reach the end.
    list.scrollTop = list.scrollHeight;
  });

test.describe("a brand's or condition's products", () => {
  test('exactly thirty ask for a second page, which returns nothing and ends the list', async ({
    page,
    backend,
  }) => {
    // The two answers are used in turn: thirty products for the first request, an empty list for
    // the second. A full page cannot show that it is the last, so one more request is needed.
    backend.script('brandProducts', { data: brandHits(30), times: 1 });
    backend.script('brandProducts', { data: [], times: 1 });
    await page.goto('/brands/b-nile-farms');
    await expect(page.getByTestId('product_hit_bh0')).toBeVisible();
    await scrollToEnd(page);
    await expect.poll(() => calls(backend, 'brandProducts')).toHaveLength(2);
    // `s` is the number of products already loaded, here 30, and so the place where the next page
    // starts.
    expect(calls(backend, 'brandProducts')[1]?.variables).toMatchObject({ s: 30 });
    await scrollToEnd(page);
    // Gives an unwanted third request time to be sent; the count would otherwise pass straight
    // away.
    await idle(page);
    expect(calls(backend, 'brandProducts')).toHaveLength(2);
  });

  test('twelve end the list at once: scrolling asks nothing more', async ({ page, backend }) => {
    backend.script('brandProducts', { data: brandHits(12), times: 1 });
    await page.goto('/brands/b-nile-farms');
    // Attached, not visible: the twelfth product may lie below the visible part of the list.
    await expect(page.getByTestId('product_hit_bh11')).toBeAttached();
    await scrollToEnd(page);
    await idle(page);
    expect(calls(backend, 'brandProducts')).toHaveLength(1);
  });

  test('a condition opened by path is titled "Brands" for good while the switch is off; none deliver here', async ({
    page,
    backend,
    t,
  }) => {
    backend.script('conditionProducts', { data: [] });
    await page.goto('/condition/c-headache');
    await expect(page.getByTestId('brand_products_empty')).toContainText(
      t({
        en: 'No products for this condition deliver here yet',
        ar: 'مفيش منتجات للحالة دي بتوصل لمكانك لسه',
      }),
    );
    await expect(page.getByTestId('page_title')).toHaveText(t({ en: 'Brands', ar: 'الماركات' }));
    // No list of terms is requested while the switch is off, so the page has no name to show and
    // the general title stays.
    expect(calls(backend, 'catalogTerms')).toHaveLength(0);
  });

  test('a condition by path is "Brands" until its list loads, then its name', async ({
    page,
    backend,
    t,
  }) => {
    backend.db.brandFeatures = { ...backend.db.brandFeatures, healthConditions: true };
    // The delay keeps the general title on screen long enough for the first title check. With an
    // immediate answer the name could already be there.
    backend.script('catalogTerms', {
      data: [{ id: 'c-x', kind: 'CONDITION', nameAr: 'صداع', nameEn: 'Headache' }],
      delayMs: 800,
    });
    await page.goto('/condition/c-x');
    await expect(page.getByTestId('page_title')).toHaveText(t({ en: 'Brands', ar: 'الماركات' }));
    await expect(page.getByTestId('page_title')).toHaveText(t({ en: 'Headache', ar: 'صداع' }));
  });

  test('a brand none of whose products deliver here says so', async ({ page, backend, t }) => {
    backend.script('brandProducts', { data: [] });
    await page.goto('/brands/b-nile-farms');
    await expect(page.getByTestId('brand_products_empty')).toContainText(
      t({
        en: 'No products of this brand deliver here yet',
        ar: 'مفيش منتجات من الماركة دي بتوصل لمكانك لسه',
      }),
    );
  });

  test('a failed later page shows nothing and stops the scroll loading until a pull', async ({
    page,
    backend,
    pageErrors,
  }) => {
    pageErrors.allow(/status of 500/);
    backend.script('brandProducts', { data: brandHits(30), times: 1 });
    // Used by the second request only, so the first thirty products load normally and just the
    // later page fails.
    backend.script('brandProducts', { status: 500, times: 1 });
    await page.goto('/brands/b-nile-farms');
    await expect(page.getByTestId('product_hit_bh0')).toBeVisible();
    await scrollToEnd(page);
    await expect.poll(() => calls(backend, 'brandProducts')).toHaveLength(2);
    await idle(page);
    // Neither a retry button nor a loading row may remain after the failure; the list simply ends.
    await expect(page.getByTestId('products_more_retry')).toHaveCount(0);
    await expect(page.getByTestId('products_more')).toHaveCount(0);
    // Moving to the top and back produces real scroll events. Setting the end position again while
    // already there would fire none, and the check would pass without testing anything.
    await page.getByTestId('products_list').evaluate((list) => {
      list.scrollTop = 0;
    });
    await scrollToEnd(page);
    await idle(page);
    expect(calls(backend, 'brandProducts')).toHaveLength(2);
    // The last product of the first page is still there, so the failed page did not discard what
    // was loaded.
    await expect(page.getByTestId('product_hit_bh29')).toBeAttached();
  });
});
