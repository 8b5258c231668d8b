/*
 * Exercises favourites, store reels and public order tracking through the client repositories,
 * against one test backend that is started once and closed at the end. Each test begins from the
 * seeded data, because the backend is reset and the sessions are added again before it. All
 * repositories share one API client, which asks for the current token through a function, so a
 * test changes who is calling by assigning the token between two calls. The last test also writes
 * to the backend's data directly to bring an order into the state it needs.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GraphQLApiClient } from '../../../packages/kelvara_core/src/api/graphql_api_client';
import { AppConfig } from '../../../packages/kelvara_core/src/config/app_config';
import { ModuleType } from '../../../packages/kelvara_core/src/models/enums';
import { GeoPoint } from '../../../packages/kelvara_core/src/models/values';
import { CustomerV4Repository } from '../../../packages/kelvara_core/src/repositories/customer_v4_repository';
import { FavoritesRepository } from '../../../packages/kelvara_core/src/repositories/favorites_repository';
import { W2CustomerRepository } from '../../../packages/kelvara_core/src/repositories/w2_customer_repository';
import { startTestBackend, type TestBackend } from '../server';

let backend: TestBackend;
let token: string | null;
let favorites: FavoritesRepository;
let customer: CustomerV4Repository;
let w2: W2CustomerRepository;
beforeAll(async () => {
  backend = await startTestBackend({ tls: false });
  // The token goes in as a function, not a value: this runs before the first beforeEach assigns
  // it, so a value taken here would stay undefined and later changes would have no effect.
  const api = new GraphQLApiClient(new AppConfig(backend.url, 'customer'), () => token);
  favorites = new FavoritesRepository(api);
  customer = new CustomerV4Repository(api);
  w2 = new W2CustomerRepository(api);
});
afterAll(() => backend.close());
beforeEach(() => {
  backend.reset();
  // A session maps a token to a user id. The courier serves as a second signed-in user whose
  // favourites start out empty.
  backend.db.sessions.set('customer-token', 'u-customer-1');
  backend.db.sessions.set('courier-token', 'u-courier-1');
  token = 'customer-token';
});

/**
 * A favourite carries either a store or a product and leaves the other null, so the fallback gives
 * one id per entry and keeps the order of the list.
 */
const listed = async () => (await favorites.myFavorites()).map((f) => f.store?.id ?? f.product?.id);

describe('favourites of the test backend', () => {
  it("lists Mona's stores and products in order; a toggle unmarks, a second marks again at the end", async () => {
    expect(await listed()).toEqual([
      's-zamalek-koshary',
      'p-koshary-large',
      's-maadi-pharmacy',
      'p-paracetamol',
    ]);
    // The arguments are the product id first and the store id second, with null for the one not
    // meant. The answer is the new state: false here, because the store was already marked.
    expect(await favorites.toggle(null, 's-zamalek-koshary')).toBe(false);
    expect(await favorites.toggle('p-koshary-large', null)).toBe(false);
    expect(await listed()).toEqual(['s-maadi-pharmacy', 'p-paracetamol']);
    expect(await favorites.toggle(null, 's-zamalek-koshary')).toBe(true);
    // Unmarking removed the entry, and marking again appends a new one, so the store moves from
    // first place to last instead of returning to its old position.
    expect(await listed()).toEqual(['s-maadi-pharmacy', 'p-paracetamol', 's-zamalek-koshary']);
  });

  it('are per customer, need a sign-in and refuse an unknown or missing target', async () => {
    token = 'courier-token';
    expect(await listed()).toEqual([]);
    expect(await favorites.toggle('p-tomatoes', null)).toBe(true);
    expect(await listed()).toEqual(['p-tomatoes']);
    token = 'customer-token';
    // Still the four seeded entries: the courier's toggle changed only the courier's list, and the
    // reset undid the changes of the previous test.
    expect(await listed()).toHaveLength(4);
    await expect(favorites.toggle('p-none', null)).rejects.toMatchObject({ code: 'NOT_FOUND' });
    // Naming neither target is refused as bad input before any lookup, while an id that is well
    // formed but matches no product gets as far as the lookup and is not found.
    await expect(favorites.toggle(null, null)).rejects.toMatchObject({ code: 'BAD_USER_INPUT' });
    token = null;
    await expect(favorites.myFavorites()).rejects.toMatchObject({ code: 'UNAUTHENTICATED' });
  });
});

describe('store reels of the test backend', () => {
  it("one store's reels in its order with the store's names; an unknown store has none", async () => {
    const reels = await customer.storeReels('s-zamalek-koshary');
    // The view counts 1234, 860, 0 and 15200 are in no sorted order, which shows that the list is
    // not ranked by views.
    expect(reels.map((r) => [r.id, r.storeId, r.storeSlug, r.views])).toEqual([
      ['r-koshary-1', 's-zamalek-koshary', 'zamalek-koshary', 1234],
      ['r-koshary-2', 's-zamalek-koshary', 'zamalek-koshary', 860],
      ['r-koshary-3', 's-zamalek-koshary', 'zamalek-koshary', 0],
      ['r-koshary-4', 's-zamalek-koshary', 'zamalek-koshary', 15200],
    ]);
    expect(reels[0]?.storeName('en')).toBe('Zamalek Koshary');
    expect(reels[0]?.caption('ar')).toBe('طبق الكشري الكبير وهو بيتعمل');
    expect(await customer.storeReels('s-none')).toEqual([]);
  });
});

describe('reels feed, likes, views and comments of the test backend', () => {
  const cairo = new GeoPoint(30.0444, 31.2357);

  it('pages the feed near Cairo 20 at a time to an empty page; a module narrows it', async () => {
    const first = await customer.reelsFeed(cairo, null, 0);
    const second = await customer.reelsFeed(cairo, null, 20);
    // The last argument is how many reels to skip. With 25 in the feed, skipping 0 gives a full
    // page of 20, skipping 20 leaves 5, and skipping 25 gives an empty list instead of an error.
    expect([first.length, second.length]).toEqual([20, 5]);
    // The set drops repeated ids, so a size of 25 proves that the two pages neither overlap nor
    // repeat a reel.
    expect(new Set([...first, ...second].map((r) => r.id)).size).toBe(25);
    expect(await customer.reelsFeed(cairo, null, 25)).toEqual([]);
    const pharmacy = await customer.reelsFeed(cairo, ModuleType.PHARMACY, 0);
    expect(pharmacy.map((r) => r.id)).toEqual(['r-pharmacy-1']);
  });

  it('a like and its undo answer the counts; a guest may not like; views add up', async () => {
    // The seeded count is 45: the first call adds this customer's like and answers 46, the second
    // takes it back and answers 45.
    expect(await customer.toggleReelLike('r-koshary-2')).toBe(46);
    expect((await customer.storeReels('s-zamalek-koshary'))[1]?.likedByMe).toBe(true);
    expect(await customer.toggleReelLike('r-koshary-2')).toBe(45);
    await customer.recordReelView('r-koshary-3');
    // Index 2 is r-koshary-3, seeded with 0 views, so one recorded view must read as exactly 1.
    expect((await customer.storeReels('s-zamalek-koshary'))[2]?.views).toBe(1);
    token = null;
    await expect(customer.toggleReelLike('r-koshary-2')).rejects.toMatchObject({
      code: 'UNAUTHENTICATED',
    });
  });

  it('comments: read with whose they are, added trimmed, deleted only by the author', async () => {
    const read = await customer.reelComments('r-koshary-1');
    expect(read.map((c) => [c.id, c.mine])).toEqual([
      ['rc-1', false],
      ['rc-2', true],
    ]);
    const added = await customer.addReelComment('r-koshary-1', '  Great  ');
    expect([added.text, added.authorName, added.mine]).toEqual(['Great', 'Mona Adel', true]);
    // rc-1 was read above as not the caller's own, and deleting it is answered with NOT_FOUND, not
    // with a separate code for a missing permission.
    await expect(customer.deleteReelComment('rc-1')).rejects.toMatchObject({ code: 'NOT_FOUND' });
    await customer.deleteReelComment(added.id);
    // Back to the two seeded comments: the added one is gone and the refused deletion removed
    // nothing.
    expect(await customer.reelComments('r-koshary-1')).toHaveLength(2);
  });
});

describe('public tracking of the test backend', () => {
  it('answers a seeded order for its code and token, signed out too', async () => {
    token = null;
    const info = await w2.publicTracking('KV-900001', 'trk-maadi-1');
    expect(info.status).toBe('READY');
    expect(info.localName('en')).toBe('Maadi Pharmacy');
    expect(info.courierPosition).toBeNull();
    expect(info.etaMinutes).toBeNull();
  });

  // The rows are a token that belongs to another order, an empty token and an unknown order code.
  // All three get the same code, so the answer does not tell which part was wrong.
  it.each([
    ['KV-900001', 'trk-maadi-2'],
    ['KV-900001', ''],
    ['KV-999999', 'trk-maadi-1'],
  ])('%s with the token "%s" is NOT_FOUND', async (code, linkToken) => {
    await expect(w2.publicTracking(code, linkToken)).rejects.toMatchObject({ code: 'NOT_FOUND' });
  });

  it("reports the courier's last position while the order is on the way", async () => {
    const order = backend.db.orders.find((o) => o.code === 'KV-900002')!;
    // Changes the stored order in place, so the next request sees it. The position is looked up
    // through the assigned courier, so this id must match the key set in the couriers map below.
    Object.assign(order, { status: 'ON_THE_WAY', deliverymanId: 'u-courier-1' });
    const at = new Date().toISOString();
    // Only the position fields are given, and the cast lets this partial record pass the type
    // check. It replaces whatever the map held for this courier.
    backend.db.couriers.set('u-courier-1', { lat: 29.96, lng: 31.255, locationAt: at } as never);
    const info = await w2.publicTracking('KV-900002', 'trk-maadi-2');
    expect([info.status, info.etaMinutes, info.courierLat, info.courierLng]).toEqual([
      'ON_THE_WAY',
      10,
      29.96,
      31.255,
    ]);
    // The time shown is that of the courier's position, not of the request, so it must equal the
    // stored text to the millisecond.
    expect(info.updatedAt.toISOString()).toBe(at);
  });
});
