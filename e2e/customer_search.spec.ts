/*
 * Checks the search page from two sides: what it shows, and what reached the backend. The requests
 * are read through calls, and the recorded words from backend.db.productPages.searches. Much of
 * the meaning lies in the order of the checks: a plain expect proves that something has not
 * happened yet, and the poll after it waits until it has. Scripted answers are set before the page
 * opens, so that its first requests already meet them.
 */
import { shownPath, TAHRIR } from './support/customer';
import { calls, expect, test } from './support/fixtures';
import { idle, turns } from './support/settle';

// The product search page against the seeded Cairo catalogue: trending searches before two
// letters, suggestions at once, results and one recorded search after the pause, and the
// suggestions' targets.

test.beforeEach(async ({ harness }) => {
  await harness.seed({ prefs: { delivery_location: TAHRIR } });
});

test('one letter: trending chips; the second letter asks suggestions at once, results and one record after the pause', async ({
  page,
  backend,
  t,
}) => {
  await page.goto('/search');
  const field = page.getByTestId('search_field');
  await expect(field).toBeFocused();
  // Keys are pressed one at a time so that the one-letter state really exists; fill would jump
  // straight to the whole word.
  await field.pressSequentially('k');
  await expect(page.getByTestId('search_trending')).toContainText(
    t({ en: 'Trending searches', ar: 'الأكثر بحثًا' }),
  );
  await expect(page.locator('[data-testid^="trending_"]')).toHaveCount(4);
  expect(calls(backend, 'searchSuggestions')).toHaveLength(0);

  await field.pressSequentially('o');
  await expect(page.getByTestId('search_trending')).toHaveCount(0);
  await expect.poll(() => calls(backend, 'searchSuggestions').length).toBe(1);
  expect(calls(backend, 'searchSuggestions')[0]?.variables).toMatchObject({ q: 'ko', n: 8 });
  await expect(page.getByTestId('search_suggestions')).toBeVisible();
  // Read once, without polling: the suggestions are already on screen and no product request may
  // have left yet. The poll on the next line then sees it leave after the pause.
  expect(calls(backend, 'searchProducts')).toHaveLength(0);
  await expect.poll(() => calls(backend, 'searchProducts').length).toBe(1);
  await expect.poll(() => backend.db.productPages.searches).toEqual(['ko']);
  await expect(page.getByTestId('search_hit_p-koshary-large')).toBeVisible();

  // Submitting the same word searches again but records nothing new.
  await field.press('Enter');
  await expect(page.getByTestId('search_suggestions')).toHaveCount(0);
  await expect(field).not.toBeFocused();
  // An absence cannot be polled for. The page must come to rest first, or a second record still on
  // its way would be missed.
  await idle(page);
  expect(backend.db.productPages.searches).toEqual(['ko']);
});

test('no trending searches: the two-letter hint; "  ko  " is searched and recorded as "ko"', async ({
  page,
  backend,
  t,
}) => {
  // An empty list leaves no chips to show, so the hint takes their place.
  backend.script('trendingSearches', { data: [] });
  await page.goto('/search');
  await expect(page.getByTestId('search_idle')).toContainText(
    t({ en: 'Type at least 2 letters to search', ar: 'اكتب حرفين على الأقل للبحث' }),
  );
  // The spaces count neither in the request nor in the record: both must hold the two letters
  // "ko".
  await page.getByTestId('search_field').fill('  ko  ');
  await expect.poll(() => backend.db.productPages.searches).toEqual(['ko']);
  const sent = calls(backend, 'searchProducts')[0]?.variables as { i?: { query?: string } };
  expect(sent.i?.query).toBe('ko');
});

test('a brand suggestion searches its text; a store suggestion opens the store', async ({
  page,
  backend,
}) => {
  await page.goto('/search');
  await page.getByTestId('search_field').fill('zamalek');
  // Picked by kind, not by id. A click needs exactly one match, so the catalogue must give one
  // brand for this word.
  const brand = page.locator('[data-testid^="suggestion_"][data-kind="BRAND"]');
  await brand.click();
  await expect(page.getByTestId('search_field')).toHaveValue('مطبخ الزمالك');
  // Only the newest record is compared, because the typed word "zamalek" may have been recorded
  // before the suggestion was tapped.
  await expect.poll(() => backend.db.productPages.searches.at(-1)).toBe('مطبخ الزمالك');

  await page.getByTestId('search_field').fill('zamalek');
  await page.locator('[data-testid^="suggestion_"][data-kind="STORE"]').click();
  await expect.poll(() => shownPath(page)).toBe('/store/s-zamalek-koshary');
});

test('"/search?q=" opens filled and searched; stores only: their header and no products header', async ({
  page,
  t,
}) => {
  await page.goto('/search?q=zamalek');
  await expect(page.getByTestId('search_field')).toHaveValue('zamalek');
  // A word from the address leaves the field unfocused, unlike the bare "/search" page, which
  // focuses it.
  await expect(page.getByTestId('search_field')).not.toBeFocused();
  await expect(page.getByTestId('search_stores_header')).toHaveText(
    t({ en: 'Stores', ar: 'المتاجر' }),
  );
  await expect(page.getByTestId('search_store_s-zamalek-koshary')).toBeVisible();
  await expect(page.getByTestId('search_products_header')).toHaveCount(0);
  await expect(page.getByTestId('search_empty')).toHaveCount(0);

  await page.goto('/search?q=koshary');
  await expect(page.getByTestId('search_products_header')).toHaveText(
    t({ en: 'Products', ar: 'المنتجات' }),
  );
  // The store's name inside a product hit has its own target: it opens the store, not the product.
  await page.getByTestId('search_hit_p-koshary-large').getByTestId('search_hit_store').click();
  await expect.poll(() => shownPath(page)).toBe('/store/s-zamalek-koshary');
});

test('nothing found: "No products found" once the stores have answered; the scanner button', async ({
  page,
  backend,
  t,
}) => {
  // The stores answer 1.5 s late, which opens a gap where the products are known to be none and
  // the stores are still unknown.
  backend.script('stores', { data: [], delayMs: 1_500, times: 1 });
  // Set up before the navigation and awaited later; a wait begun after goto could miss a response
  // that had already come.
  const found = page.waitForResponse((r) => !!r.request().postData()?.includes('searchProducts'));
  await page.goto('/search?q=xyzq');
  await expect.poll(() => calls(backend, 'searchProducts').length).toBe(1);
  // The products have answered (none) and the page has taken the answer in.
  await found;
  await turns(page);
  // Inside the gap the empty text must be absent. The next check waits for it to appear, so the
  // two together prove that it depends on the stores too.
  await expect(page.getByTestId('search_empty')).toHaveCount(0);
  await expect(page.getByTestId('search_empty')).toHaveText(
    t({ en: 'No products found', ar: 'لا توجد منتجات' }),
  );
  await page.getByTestId('search_scan').click();
  await expect.poll(() => shownPath(page)).toBe('/scan');
});
