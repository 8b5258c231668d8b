/*
 * Checks how a category page loads, filters and titles its content, and how the page of all
 * categories picks what to show. Product answers are scripted with ids "g0", "g1" and so on, so a
 * test can tell which page a product came from and that a late answer did not slip in. Scrolling
 * goes through `scrollTo`, which sets the distance left to the end, and the requests recorded
 * under `categoryProducts` show when a page was asked for and from which offset. Scripts must be
 * added before the `page.goto` that uses them.
 */
import type { Page } from '@playwright/test';
import { shownPath, TAHRIR } from './support/customer';
import { calls, expect, test } from './support/fixtures';
import { idle } from './support/settle';

// A platform category's page: its products near the customer thirty at a time, its
// subcategories, and for food its restaurants with their dishes.

const card = {
  deliveryFee: 1500,
  distanceKm: 2.3,
  etaMinutes: 25,
  isOpen: true,
  store: { id: 's-dokki-market', nameAr: 'سوق الدقي', nameEn: 'Dokki Market', module: 'GROCERY' },
};
/**
 * The module defaults to groceries; the food test passes "FOOD" so that its dishes match their
 * restaurant.
 */
const product = (id: string, module = 'GROCERY') => ({
  id,
  storeId: 's-dokki-market',
  module,
  nameAr: `منتج ${id}`,
  nameEn: `Product ${id}`,
  price: 1800,
});
/**
 * `from` continues the numbering: `hits(2, 30)` gives "g30" and "g31", the products that follow a
 * first page of thirty.
 */
const hits = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ product: product(`g${from + i}`), store: card }));

/** Scrolls the products to `left` pixels before the end of what is loaded. */
const scrollTo = (page: Page, left: number) =>
  page.getByTestId('products_list').evaluate((list, rest) => {
    // With a content height of 3000, a visible height of 700 and `rest` 500, the offset is 3000 -
    // 700 - 500 = 1800, which leaves 500 pixels below the visible part.
    list.scrollTop = list.scrollHeight - list.clientHeight - rest;
  }, left);

test.beforeEach(async ({ harness }) => {
  // The coordinates checked in the first paging request come from this stored location.
  await harness.seed({ prefs: { delivery_location: TAHRIR } });
});

test('thirty products, then the next thirty from a scroll near the end; an empty page ends it', async ({
  page,
  backend,
}) => {
  backend.script('categoryProducts', { data: hits(30), times: 1 });
  backend.script('categoryProducts', { data: [], times: 1 });
  await page.goto('/category/GROCERY/12');
  await expect(page.getByTestId('product_hit_g0')).toBeVisible();
  // `s` is the offset and `t` the page size; the second request below moves `s` to 30.
  expect(calls(backend, 'categoryProducts')[0]?.variables).toMatchObject({
    c: '12',
    s: 0,
    t: 30,
    lat: 30.0444,
    lng: 31.2357,
  });
  // Far from the end nothing more is asked; within 600 px of it the next page is.
  await scrollTo(page, 1_500);
  // Waiting here matters: the count of one holds from the start, so only a quiet page shows that
  // the far scroll asked for nothing.
  await idle(page);
  expect(calls(backend, 'categoryProducts')).toHaveLength(1);
  await scrollTo(page, 500);
  await expect.poll(() => calls(backend, 'categoryProducts')).toHaveLength(2);
  expect(calls(backend, 'categoryProducts')[1]?.variables).toMatchObject({ c: '12', s: 30 });
  // The empty page ended the paging: further scrolls ask nothing.
  await scrollTo(page, 1_500);
  // The list is moved away and then to the very end, so that a scroll event does occur inside the
  // loading distance.
  await scrollTo(page, 0);
  await idle(page);
  expect(calls(backend, 'categoryProducts')).toHaveLength(2);
});

test('another subcategory while a page loads drops the late page; the one shown reloads nothing', async ({
  page,
  backend,
  t,
}) => {
  // Only the first request is slowed. The one for the subcategory gets the backend's own answer at
  // once and so overtakes it.
  backend.script('categoryProducts', { data: hits(30), delayMs: 1_000, times: 1 });
  await page.goto('/category/GROCERY/12');
  await expect(page.getByTestId('subcategory_all')).toHaveText(t({ en: 'All', ar: 'الكل' }));
  await page.getByTestId('category_121').click();
  await expect(page.getByTestId('product_hit_p-tomatoes')).toBeVisible();
  expect(calls(backend, 'categoryProducts')[1]?.variables).toMatchObject({ c: '121', s: 0 });
  // The late answer for "All" arrives meanwhile and is dropped.
  await idle(page);
  // Exactly one product: had the late answer been accepted, its thirty products would be here as
  // well or instead.
  await expect(page.locator('[data-testid^="product_hit_"]')).toHaveCount(1);
  // Pressing the subcategory already shown must send nothing, so the total stays at the two
  // requests made so far.
  await page.getByTestId('category_121').click();
  await idle(page);
  expect(calls(backend, 'categoryProducts')).toHaveLength(2);
});

test('a food category shows its restaurants with their dishes, "+7 more" ending a row', async ({
  page,
  backend,
  t,
}) => {
  const food = {
    ...card,
    store: {
      id: 's-zamalek-koshary',
      nameAr: 'كشري الزمالك',
      nameEn: 'Zamalek Koshary',
      module: 'FOOD',
    },
  };
  // The restaurant has 12 matching dishes but only 5 are sent, so the row must end with 12 - 5 = 7
  // more.
  backend.script('categoryStores', {
    data: [
      {
        count: 12,
        store: food,
        products: ['1', '2', '3', '4', '5'].map((id) => product(id, 'FOOD')),
      },
    ],
    times: 1,
  });
  await page.goto('/category/FOOD/f1');
  await expect(page.getByTestId('category_view_switch')).toContainText(
    t({ en: 'Restaurants', ar: 'المطاعم' }),
  );
  await expect(page.getByTestId('store_tile_s-zamalek-koshary')).toBeVisible();
  // "dish_more_…" shares the prefix of the dishes and has to be excluded, or the count would be 6.
  await expect(page.locator('[data-testid^="dish_"]:not([data-testid^="dish_more"])')).toHaveCount(
    5,
  );
  await expect(page.getByTestId('dish_more_s-zamalek-koshary')).toHaveText(
    t({ en: '+7 more', ar: '+7 كمان' }),
  );
  await page.getByTestId('dish_3').click();
  await expect(page).toHaveURL(/\/product\/3$/);
});

test('a food category without restaurants near the customer says so', async ({
  page,
  backend,
  t,
}) => {
  backend.script('categoryStores', { data: [] });
  await page.goto('/category/FOOD/f3');
  await expect(page.getByTestId('category_empty')).toContainText(
    t({ en: 'No products in this category near you', ar: 'مفيش منتجات في الفئة دي قريبة منك' }),
  );
});

test('twenty-nine products end the list at once; no segments outside food', async ({
  page,
  backend,
}) => {
  // One product short of a full page of thirty, which is enough to know that the list has ended;
  // compare the empty second page needed after exactly thirty.
  backend.script('categoryProducts', { data: hits(29), times: 1 });
  await page.goto('/category/GROCERY/13');
  await expect(page.getByTestId('product_hit_g0')).toBeVisible();
  await expect(page.getByTestId('category_view_switch')).toHaveCount(0);
  await scrollTo(page, 0);
  await idle(page);
  expect(calls(backend, 'categoryProducts')).toHaveLength(1);
});

test('food opens on the restaurants while the dishes load behind; "Dishes" shows them at once', async ({
  page,
  backend,
  t,
}) => {
  backend.script('categoryStores', { data: [] });
  backend.script('categoryProducts', { data: hits(3), times: 1 });
  await page.goto('/category/FOOD/f3');
  await expect(page.getByTestId('category_view_switch')).toContainText(
    t({ en: 'Dishes', ar: 'الأكلات' }),
  );
  // The dishes have been requested although no product is displayed, which is what loading behind
  // the restaurants means.
  await expect.poll(() => calls(backend, 'categoryProducts')).toHaveLength(1);
  await expect(page.locator('[data-testid^="product_hit_"]')).toHaveCount(0);
  await page
    .getByTestId('category_view_switch')
    .getByText(t({ en: 'Dishes', ar: 'الأكلات' }))
    .click();
  await expect(page.locator('[data-testid^="product_hit_"]')).toHaveCount(3);
  // Still one request: switching the view shows what was already loaded instead of asking again.
  expect(calls(backend, 'categoryProducts')).toHaveLength(1);
});

test('by link the title is empty until the categories load; none near says so', async ({
  page,
  backend,
  t,
}) => {
  // The categories are delayed while the products answer at once. The empty message therefore
  // appears first, and the title can be seen blank before the name arrives.
  backend.script('platformCategories', {
    data: [{ id: '14', module: 'GROCERY', nameAr: 'مخبوزات', nameEn: 'Bakery', parentId: null }],
    delayMs: 800,
  });
  backend.script('categoryProducts', { data: [] });
  await page.goto('/category/GROCERY/14');
  await expect(page.getByTestId('category_empty')).toContainText(
    t({ en: 'No products in this category near you', ar: 'مفيش منتجات في الفئة دي قريبة منك' }),
  );
  await expect(page.getByTestId('page_title')).toHaveText('');
  await expect(page.getByTestId('page_title')).toHaveText(t({ en: 'Bakery', ar: 'مخبوزات' }));
});

test('a failed later page keeps the products and offers "Try again" below, which asks the same page', async ({
  page,
  backend,
  pageErrors,
  t,
}) => {
  pageErrors.allow(/status of 500/);
  backend.script('categoryProducts', { data: hits(30), times: 1 });
  // The three answers are taken in order: a full page, the failure, then the two products that the
  // retry receives.
  backend.script('categoryProducts', { status: 500, times: 1 });
  backend.script('categoryProducts', { data: hits(2, 30), times: 1 });
  await page.goto('/category/GROCERY/13');
  await expect(page.getByTestId('product_hit_g0')).toBeVisible();
  await scrollTo(page, 0);
  const retry = page.getByTestId('products_more_retry');
  await expect(retry).toHaveText(t({ en: 'Try again', ar: 'حاول مرة أخرى' }));
  await retry.click();
  await expect.poll(() => calls(backend, 'categoryProducts')).toHaveLength(3);
  // A failed page does not move the offset on, so the retry asks from 30 again and no products are
  // skipped.
  expect(calls(backend, 'categoryProducts')[2]?.variables).toMatchObject({ s: 30 });
  await expect(page.getByTestId('product_hit_g31')).toBeAttached();
});

test.describe('all categories', () => {
  // `null` stands for an address without the query; the other two give a module this page has no
  // categories to show for. All three must end on food with its first main category pressed.
  for (const module of ['PARCEL', 'nothing', null]) {
    test(`the module ${module ?? 'left out'} opens on food`, async ({ page }) => {
      await page.goto(module === null ? '/categories' : `/categories?module=${module}`);
      await expect(page.getByTestId('all_categories_page')).toHaveAttribute('data-module', 'FOOD');
      await expect(page.getByTestId('main_f1')).toHaveAttribute('aria-pressed', 'true');
    });
  }

  test('"All" opens the main category without "sub"; a sub-category tile adds it', async ({
    page,
    t,
  }) => {
    await page.goto('/categories?module=FOOD');
    await expect(page.getByTestId('page_title')).toHaveText(
      t({ en: 'All categories', ar: 'كل الأقسام' }),
    );
    await page.getByTestId('category_children').getByTestId('all_categories').click();
    // `shownPath` includes the query, as the check with "?sub=f12" below shows, so this comparison
    // also proves that "sub" is absent.
    await expect.poll(() => shownPath(page)).toBe('/category/FOOD/f1');
    await page.goBack();
    await page.getByTestId('category_f12').click();
    await expect.poll(() => shownPath(page)).toBe('/category/FOOD/f1?sub=f12');
  });

  test('a main category without sub-categories shows only "All"; orphaned subs are no categories', async ({
    page,
    backend,
    t,
  }) => {
    await page.goto('/categories?module=GROCERY');
    await page.getByTestId('main_14').click();
    // Only direct children are counted, so elements nested inside a tile do not raise the number.
    const tiles = page.getByTestId('category_children').locator(':scope > *');
    await expect(tiles).toHaveCount(1);
    await expect(tiles).toHaveText(t({ en: 'All', ar: 'الكل' }));

    // Removes the main pharmacy categories and points the remaining ones at a parent id, "gone",
    // meant to match no category. Other modules keep their entries. The page must then report no
    // categories instead of promoting the orphans to main ones.
    backend.db.discovery.platformCategories = backend.db.discovery.platformCategories
      .filter((c) => c.module !== 'PHARMACY' || c.parentId !== null)
      .map((c) => (c.module === 'PHARMACY' ? { ...c, parentId: 'gone' } : c));
    // A full load, so the app asks for the changed categories instead of reusing the list it
    // fetched for groceries.
    await page.goto('/categories?module=PHARMACY');
    await expect(page.getByTestId('all_categories_empty')).toContainText(
      t({ en: 'No categories yet', ar: 'مفيش أقسام لسه' }),
    );
  });
});
