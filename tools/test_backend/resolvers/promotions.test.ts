/*
 * Runs the promotion answers end to end: one test backend without TLS is shared by the tests, and
 * the app's own customer and ride repositories query it. Before each test the data is reset and a
 * session for the seeded customer is put back, because tests mark stories as seen. The client
 * reads the `token` variable through a function, so a test that sets it to null carries on as a
 * guest. Expected values come from the seeded data, and the lists are compared in order.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GraphQLApiClient } from '../../../packages/kelvara_core/src/api/graphql_api_client';
import { AppConfig } from '../../../packages/kelvara_core/src/config/app_config';
import { GeoPoint } from '../../../packages/kelvara_core/src/models/values';
import { CustomerV4Repository } from '../../../packages/kelvara_core/src/repositories/customer_v4_repository';
import { RideRepository } from '../../../packages/kelvara_core/src/repositories/ride_repository';
import { startTestBackend, type TestBackend } from '../server';

let backend: TestBackend;
let token: string | null;
let customer: CustomerV4Repository;
let rides: RideRepository;
beforeAll(async () => {
  backend = await startTestBackend({ tls: false });
  const api = new GraphQLApiClient(new AppConfig(backend.url, 'customer'), () => token);
  customer = new CustomerV4Repository(api);
  rides = new RideRepository(api);
});
afterAll(() => backend.close());
beforeEach(() => {
  backend.reset();
  backend.db.sessions.set('customer-token', 'u-customer-1');
  token = 'customer-token';
});

const downtown = new GeoPoint(30.0444, 31.2357);
const alexandria = new GeoPoint(31.2001, 29.9187);

describe('promotion answers of the test backend', () => {
  it('a store’s ring turns seen once each of its stories is marked, for that customer only', async () => {
    // Asks the backend again on each call, so the same helper shows the rings before and after a
    // mark. Stores come nearest first, which is why `[0]` below is the koshary store.
    const unseen = async () =>
      (await customer.storyStores(downtown.lat, downtown.lng)).map((s) => [s.store.id, s.unseen]);
    expect(await unseen()).toEqual([
      ['s-zamalek-koshary', true],
      ['s-maadi-pharmacy', true],
    ]);
    const stories = await customer.storeStories('s-zamalek-koshary');
    expect(stories.map((s) => [s.id, s.seen, s.productId])).toEqual([
      ['st-koshary-1', false, null],
      ['st-koshary-2', false, 'p-koshary-large'],
    ]);
    await customer.markStorySeen('st-koshary-1');
    // One of the two stories is still unseen, and a ring stays unseen while at least one live
    // story is.
    expect((await unseen())[0]).toEqual(['s-zamalek-koshary', true]);
    await customer.markStorySeen('st-koshary-2');
    expect((await unseen())[0]).toEqual(['s-zamalek-koshary', false]);
    token = null;
    // A guest has an empty set of seen stories, so the ring is unseen again although the
    // customer's two marks are still stored.
    expect((await unseen())[0]).toEqual(['s-zamalek-koshary', true]);
    // Guests may read stories but not mark them, since a mark needs a user id to be stored under.
    await expect(customer.markStorySeen('st-koshary-1')).rejects.toMatchObject({
      code: 'UNAUTHENTICATED',
    });
  });

  it('campaigns and their stores are those near the position, with each store’s discount', async () => {
    expect((await customer.campaigns(downtown)).map((c) => c.id)).toEqual([
      'cmp-ramadan',
      'cmp-market',
    ]);
    // A campaign is listed only when at least one of its stores is near the position, and none is
    // near this one.
    expect(await customer.campaigns(alexandria)).toEqual([]);
    const stores = await customer.campaignStores('cmp-ramadan', downtown);
    expect(stores.map((s) => [s.card.store.id, s.discountBps])).toEqual([
      ['s-zamalek-koshary', 1000],
      ['s-maadi-pharmacy', 1250],
    ]);
    expect(await customer.campaignStores('cmp-none', downtown)).toEqual([]);
  });

  it('coupons, membership and the ride in progress belong to the signed-in customer', async () => {
    expect((await customer.availableCoupons()).map((c) => c.code)).toEqual([
      'WELCOME20',
      'FREESHIP',
      'KOSHARY15',
    ]);
    // A coupon passes the store filter when its storeId is null or equals the asked store.
    // KOSHARY15 fits neither here and drops out.
    expect((await customer.availableCoupons('s-maadi-pharmacy')).map((c) => c.code)).toEqual([
      'WELCOME20',
      'FREESHIP',
    ]);
    const membership = await customer.myMembership();
    expect([membership.enabled, membership.plans.length, membership.active]).toEqual([
      true,
      2,
      null,
    ]);
    expect((await rides.classes()).length).toBeGreaterThan(0);
    // Having no ride in progress is a null answer, not an error.
    expect(await rides.myActive()).toBeNull();
    token = null;
    await expect(customer.availableCoupons()).rejects.toMatchObject({ code: 'UNAUTHENTICATED' });
  });

  it('some seeded products sell below their former price', async () => {
    const hits = await customer.popularProducts(downtown, 50);
    const prices = Object.fromEntries(
      hits.map((h) => [h.product.id, [h.product.price, h.product.oldPrice]]),
    );
    // The three rows cover a former price above the current one (8000 against 6500), one equal to
    // it, and none at all, which arrives as null.
    expect(prices['p-koshary-large']).toEqual([6500, 8000]);
    expect(prices['p-tomatoes']).toEqual([1800, 1800]);
    expect(prices['p-rice-pudding']).toEqual([2500, null]);
  });
});
