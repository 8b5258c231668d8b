import type { Page } from '@playwright/test';
import { TAHRIR } from './support/customer';
import { calls, expect, test } from './support/fixtures';

// A platform category's page: its products near the customer thirty at a time, its
// subcategories, and for food its restaurants with their dishes.

const card = {
  deliveryFee: 1500,
  distanceKm: 2.3,
  etaMinutes: 25,
  isOpen: true,
  store: { id: 's-dokki-market', nameAr: 'سوق الدقي', nameEn: 'Dokki Market', module: 'GROCERY' },
};
const product = (id: string, module = 'GROCERY') => ({
  id,
  storeId: 's-dokki-market',
  module,
  nameAr: `منتج ${id}`,
  nameEn: `Product ${id}`,
  price: 1800,
});
const hits = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ product: product(`g${from + i}`), store: card }));

/** Scrolls the products to `left` pixels before the end of what is loaded. */
const scrollTo = (page: Page, left: number) =>
  page.getByTestId('products_list').evaluate((list, rest) => {
    list.scrollTop = list.scrollHeight - list.clientHeight - rest;
  }, left);

test.beforeEach(async ({ harness }) => {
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
  expect(calls(backend, 'categoryProducts')[0]?.variables).toMatchObject({
    c: '12',
    s: 0,
    t: 30,
    lat: 30.0444,
    lng: 31.2357,
  });
  // Far from the end nothing more is asked; within 600 px of it the next page is.
  await scrollTo(page, 1_500);
  await page.waitForTimeout(200);
  expect(calls(backend, 'categoryProducts')).toHaveLength(1);
  await scrollTo(page, 500);
  await expect.poll(() => calls(backend, 'categoryProducts')).toHaveLength(2);
  expect(calls(backend, 'categoryProducts')[1]?.variables).toMatchObject({ c: '12', s: 30 });
  // The empty page ended the paging: further scrolls ask nothing.
  await scrollTo(page, 1_500);
  await scrollTo(page, 0);
  await page.waitForTimeout(300);
  expect(calls(backend, 'categoryProducts')).toHaveLength(2);
});

test('another subcategory while a page loads drops the late page; the one shown reloads nothing', async ({
  page,
  backend,
  t,
}) => {
  backend.script('categoryProducts', { data: hits(30), delayMs: 1_000, times: 1 });
  await page.goto('/category/GROCERY/12');
  await expect(page.getByTestId('subcategory_all')).toHaveText(t({ en: 'All', ar: 'الكل' }));
  await page.getByTestId('category_121').click();
  await expect(page.getByTestId('product_hit_p-tomatoes')).toBeVisible();
  expect(calls(backend, 'categoryProducts')[1]?.variables).toMatchObject({ c: '121', s: 0 });
  // The late answer for "All" arrives meanwhile and is dropped.
  await page.waitForTimeout(1_200);
  await expect(page.locator('[data-testid^="product_hit_"]')).toHaveCount(1);
  await page.getByTestId('category_121').click();
  await page.waitForTimeout(200);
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
