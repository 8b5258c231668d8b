/*
 * Exercises search suggestions, recorded searches and views, and product pages through the
 * customer repository against a running test backend. The client reads the token variable for each
 * request, so a test can begin as a visitor and sign in halfway with the same repository. Recorded
 * activity is checked in the backend's database, the rest in the parsed answers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GraphQLApiClient } from '../../../packages/kelvara_core/src/api/graphql_api_client';
import { AppConfig } from '../../../packages/kelvara_core/src/config/app_config';
import { GeoPoint } from '../../../packages/kelvara_core/src/models/values';
import { CustomerV4Repository } from '../../../packages/kelvara_core/src/repositories/customer_v4_repository';
import { startTestBackend, type TestBackend } from '../server';

let backend: TestBackend;
let token: string | null;
let customer: CustomerV4Repository;
beforeAll(async () => {
  backend = await startTestBackend({ tls: false });
  customer = new CustomerV4Repository(
    new GraphQLApiClient(new AppConfig(backend.url, 'customer'), () => token),
  );
});
afterAll(() => backend.close());
beforeEach(() => {
  backend.reset();
  // The session exists from the start but the token stays null, so requests are anonymous until a
  // test sets it.
  backend.db.sessions.set('customer-token', 'u-customer-1');
  token = null;
});

const downtown = new GeoPoint(30.0444, 31.2357);

describe('search and product pages of the test backend', () => {
  it('suggests products, stores and brands near the point, up to eight; nothing under two letters', async () => {
    const found = await customer.searchSuggestions('zamalek', downtown);
    // A brand suggestion has no id, only its kind and texts, hence the null.
    expect(found.map((s) => [s.kind, s.id])).toEqual([
      ['STORE', 's-zamalek-koshary'],
      ['BRAND', null],
    ]);
    // The surrounding spaces must not matter: the padded word still finds two products and then
    // the store whose name holds it.
    const koshary = await customer.searchSuggestions(' koshary ', downtown);
    expect(koshary.map((s) => s.id)).toEqual([
      'p-koshary-large',
      'p-koshary-small',
      's-zamalek-koshary',
    ]);
    expect(await customer.searchSuggestions('k', downtown)).toEqual([]);
    expect(await customer.trendingSearches()).toEqual(['كشري', 'باراسيتامول', 'koshary', 'طماطم']);
  });

  it('records searches trimmed and views with who viewed', async () => {
    await customer.recordSearch('  ab ');
    await customer.recordProductView('p-rice-pudding');
    // Only the view after this line carries a user; the one before must be kept with a null userId
    // rather than refused.
    token = 'customer-token';
    await customer.recordProductView('p-koshary-large');
    expect(backend.db.productPages.searches).toEqual(['ab']);
    expect(backend.db.productPages.productViews).toEqual([
      { productId: 'p-rice-pudding', userId: null },
      { productId: 'p-koshary-large', userId: 'u-customer-1' },
    ]);
  });

  it('a product with its store, first five reviews and its store’s other products; later pages', async () => {
    const detail = await customer.productDetail('p-koshary-large', downtown);
    expect(detail.store.store.id).toBe('s-zamalek-koshary');
    // The page carries five of the six reviews, while the rating count covers all six.
    expect(detail.reviews).toHaveLength(5);
    expect(detail.reviews[0]?.reply).toBe('شكرًا يا فندم، منوّرنا!');
    expect(detail.product.ratingCount).toBe(6);
    expect(detail.product.ratingAvg).toBe(4.3);
    // The product itself must not appear among the related ones.
    expect(detail.related.map((h) => h.product.id)).toEqual(['p-koshary-small', 'p-rice-pudding']);
    // The number is an offset into the reviews: skipping 5 of 6 leaves one, and skipping all 6
    // gives an empty list, not an error.
    expect(await customer.productReviews('p-koshary-large', 5)).toHaveLength(1);
    expect(await customer.productReviews('p-koshary-large', 6)).toEqual([]);
  });
});
