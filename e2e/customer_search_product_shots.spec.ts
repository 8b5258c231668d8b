/*
 * Takes the pictures in one long walk, waiting before each new page's first shot for an element
 * that shows its content has come. Backend data is added before the page that displays it is
 * opened, and the colour scheme is switched on the open page, so light and dark show the same
 * state.
 */
import { TAHRIR } from './support/customer';
import { expect, test } from './support/fixtures';

// Pictures of the home shell with an order under way, the search page (trending, suggestions,
// results) and the product page with other stores' offers; light and dark.

test.beforeEach(async ({ harness }) => {
  await harness.seed({ prefs: { delivery_location: TAHRIR } });
});

test('pictures of the shell, the search and the product page', { tag: '@shots' }, async ({
  page,
  backend,
  session,
  shots,
}) => {
  await session.signIn('customer');
  // The first seeded order supplies the fields not named below; the values after the spread
  // replace its own.
  const seeded = backend.db.orders[0] ?? {};
  backend.db.orders.push({
    ...seeded,
    id: 'o-shot',
    code: 'KV-100200',
    status: 'PREPARING',
    storeId: 's-zamalek-koshary',
    customerId: 'u-customer-1',
    module: 'FOOD',
    createdAt: new Date().toISOString(),
  });
  await page.goto('/home');
  await expect(page.getByTestId('active_order_bar')).toBeVisible();
  await shots.take('shell_home_order_bar');

  await page.goto('/search');
  await expect(page.getByTestId('search_trending')).toBeVisible();
  await shots.take('search_trending');
  await page.getByTestId('search_field').fill('zamalek');
  await expect(page.getByTestId('search_suggestions')).toBeVisible();
  await shots.take('search_suggestions');
  await page.goto('/search?q=koshary');
  await expect(page.getByTestId('search_results')).toBeVisible();
  await shots.take('search_results');
  await page.emulateMedia({ colorScheme: 'dark' });
  await shots.take('search_results', { theme: 'dark' });
  // Back to light, or the first product pictures would come out dark.
  await page.emulateMedia({ colorScheme: 'light' });

  // A copy under another id, store and price gives the product page a second store's offer;
  // without the seeded product nothing is added.
  const own = backend.db.products.find((p) => p.id === 'p-koshary-large');
  if (own)
    backend.db.products.push({
      ...own,
      id: 'p-koshary-dokki',
      storeId: 's-dokki-market',
      price: 6000,
    });
  await page.goto('/product/p-koshary-large');
  await expect(page.getByTestId('product_reviews')).toBeVisible();
  await shots.take('product_page');
  await shots.take('product_page_full', { fullPage: true });
  await page.emulateMedia({ colorScheme: 'dark' });
  await shots.take('product_page_full', { theme: 'dark', fullPage: true });
});
