/*
 * Loads product routes in a browser while the `backend` fixture answers the page's requests. Each
 * test prepares its data in `backend.db` or scripts an answer, opens the page, then checks the
 * shown texts and, where requests matter, the calls the backend recorded. The delivery location is
 * seeded before each test, so it is in place by the first navigation. Expected texts are given to
 * `t` in English and Arabic.
 */
import { shownPath, TAHRIR } from './support/customer';
import { calls, expect, test } from './support/fixtures';

// The product page against the seeded Cairo catalogue: its facts and store, "Add to cart"
// through the sheet, reviews paged until a page comes back empty, the same product at other
// stores and the recorded visit.

test.beforeEach(async ({ harness }) => {
  await harness.seed({ prefs: { delivery_location: TAHRIR } });
});

test('the large koshary: its name as title, rating, store and "More reviews" until a page is empty; a signed-in visit is recorded once', async ({
  page,
  backend,
  session,
  t,
}) => {
  await session.signIn('customer');
  await page.goto('/product/p-koshary-large');
  await expect(page.getByTestId('page_title')).toHaveText(
    t({ en: 'Large koshary', ar: 'كشري كبير' }),
  );
  await expect(page.getByTestId('product_price')).toHaveText(t({ en: 'EGP 65', ar: '65 ج.م' }));
  await expect(page.getByTestId('product_rating')).toHaveText(
    t({ en: '4.3 · 6 reviews', ar: '4.3 · 6 تقييم' }),
  );
  await expect(page.getByTestId('product_dots')).toHaveCount(0);
  await expect(page.getByTestId('product_review')).toHaveCount(5);
  await expect(page.getByTestId('review_reply').first()).toContainText(
    t({ en: 'Store reply', ar: 'رد المحل' }),
  );
  const more = page.getByTestId('reviews_more');
  await expect(more).toHaveText(t({ en: 'More reviews', ar: 'تقييمات أكتر' }));
  await more.click();
  await expect(page.getByTestId('product_review')).toHaveCount(6);
  // The second page brought only one review, yet the button stays: a short page does not end the
  // paging, an empty one does.
  await expect(more).toBeVisible();
  await more.click();
  await expect(more).toHaveCount(0);
  // The first five reviews do not come through `productReviews`, since no call with skip 0 is
  // recorded. The first tap skips 5 and gets the sixth review; the second skips 6, gets nothing
  // and removes the button.
  const skips = calls(backend, 'productReviews').map((r) => r.variables?.s);
  expect(skips).toEqual([5, 6]);
  // The visit is recorded by a request of its own, which may finish after the page is drawn, so
  // the backend's list is polled.
  await expect
    .poll(() => backend.db.productPages.productViews)
    .toEqual([{ productId: 'p-koshary-large', userId: 'u-customer-1' }]);

  await page.getByTestId('product_add').click();
  await expect(page.getByTestId('product_sheet')).toBeVisible();
});

test('a failed review page shows the error and keeps the reviews; a guest records no view', async ({
  page,
  backend,
  pageErrors,
}) => {
  // The browser logs the scripted 500 as a failed resource, so that message is allowed before it
  // can occur.
  pageErrors.allow(/status of 500/);
  await page.goto('/product/p-koshary-large');
  // Scripted for one answer, and only after the page has opened, so the failure falls on the "More
  // reviews" request.
  backend.script('productReviews', { status: 500, times: 1 });
  await page.getByTestId('reviews_more').click();
  await expect(page.getByTestId('app_snack')).toBeVisible();
  await expect(page.getByTestId('product_review')).toHaveCount(5);
  await expect(page.getByTestId('reviews_more')).toBeVisible();
  expect(calls(backend, 'recordProductView')).toHaveLength(0);
});

test('four reviews: no "More reviews"; one offer: no other stores; a closed store taking pre-orders reads "Closed" and still adds', async ({
  page,
  t,
}) => {
  await page.goto('/product/p-rice-pudding');
  await expect(page.getByTestId('product_review')).toHaveCount(2);
  // Two reviews fit within a first page of five, so there is nothing more to ask for.
  await expect(page.getByTestId('reviews_more')).toHaveCount(0);
  await expect(page.getByTestId('other_stores')).toHaveCount(0);
  await expect(page.getByTestId('related_rail')).toBeVisible();

  await page.goto('/product/p-tomatoes');
  await expect(page.getByTestId('product_store_line')).toHaveText(t({ en: 'Closed', ar: 'مغلق' }));
  await expect(page.getByTestId('product_add')).toBeEnabled();
});

test('other stores: "Available in 2 stores", the cheapest first, the page’s own row marked; free delivery and "Closed"; a row opens that store’s product', async ({
  page,
  backend,
  t,
}) => {
  const own = backend.db.products.find((p) => p.id === 'p-koshary-large');
  if (!own) throw new Error('seed changed');
  // The copy keeps every field of the large koshary except its id, store and price. Prices are in
  // hundredths: 6000 is EGP 60 against the original's EGP 65, which makes the copy the cheapest
  // offer.
  backend.db.products.push({
    ...own,
    id: 'p-koshary-dokki',
    storeId: 's-dokki-market',
    price: 6000,
  });
  const zamalek = backend.db.stores.find((s) => s.id === 's-zamalek-koshary');
  if (zamalek) zamalek.deliveryFee = 0;
  await page.goto('/product/p-koshary-large');
  const section = page.getByTestId('other_stores');
  await expect(page.getByTestId('other_stores_header')).toHaveText(
    t({ en: 'Available in 2 stores', ar: 'متوفر في 2 متاجر' }),
  );
  // The prefix ends in `p-` so that it matches the offer rows but not `offer_cheapest` or
  // `offer_subtitle` inside them.
  await expect(section.locator('[data-testid^="offer_p-"]')).toHaveCount(2);
  const cheapest = page.getByTestId('offer_p-koshary-dokki');
  await expect(cheapest.getByTestId('offer_cheapest')).toHaveText(
    t({ en: 'Cheapest', ar: 'الأرخص' }),
  );
  await expect(cheapest.getByTestId('offer_subtitle')).toContainText(
    t({ en: 'Closed', ar: 'مغلق' }),
  );
  // The row of the product already open is selected and disabled, so it cannot lead to itself.
  const mine = page.getByTestId('offer_p-koshary-large');
  await expect(mine).toHaveAttribute('data-selected', 'true');
  await expect(mine).toBeDisabled();
  await expect(mine.getByTestId('offer_subtitle')).toContainText(
    t({ en: 'Free delivery', ar: 'توصيل مجاني' }),
  );
  await cheapest.click();
  await expect.poll(() => shownPath(page)).toBe('/product/p-koshary-dokki');
});
