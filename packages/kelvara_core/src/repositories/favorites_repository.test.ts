/*
 * Checks what FavoritesRepository sends and how it reads the replies, with a fake client in place
 * of the backend. A test queues a reply with `answer`, calls one repository method, then compares
 * the result and the request recorded in `api.last`. Documents are compared as whole strings, so a
 * changed field or space in a query fails here even when the parsing still works.
 */
import { describe, expect, it } from 'vitest';
import { TypeFailure } from '../models/readers';
import { FakeApiClient } from '../testing/api_client';
import { FavoritesRepository } from './favorites_repository';

// The shared store selection, as every document that spreads it carries it.
const STORE_BRIEF =
  'fragment StoreBrief on Store {\n' +
  '  id nameAr nameEn module address phone logoUrl coverUrl minOrder ratingAvg ratingCount status lat lng\n' +
  '  allowsPickup allowsScheduled taxBps pricesIncludeTax isVerified packagingFee announcementAr announcementEn scheduleLeadMinutes slug openingHours\n' +
  '}\n';

/**
 * A new fake for each test, so queued replies and recorded requests never carry over from one test
 * to the next.
 */
function setup() {
  const api = new FakeApiClient();
  return { api, repo: new FavoritesRepository(api) };
}

describe('FavoritesRepository', () => {
  it('lists favourite stores and products with the store selection appended once', async () => {
    const { api, repo } = setup();
    api.answer({
      myFavorites: [
        { id: 'f1', store: { id: 's1', nameEn: 'Bakery' }, product: null },
        { id: 'f2', store: null, product: { id: 'p1', storeId: 's1', nameEn: 'Bread' } },
      ],
    });
    const favorites = await repo.myFavorites();
    expect(api.last).toEqual({
      kind: 'query',
      document: `query { myFavorites { id store { ...StoreBrief } product { id storeId module nameAr nameEn imageUrl price weightUnit isAvailable stock } } } ${STORE_BRIEF}`,
      variables: {},
    });
    // `?? null` gives a missing side one form, so the pairs show which kind each favourite is: f1
    // a store, f2 a product.
    expect(favorites.map((f) => [f.store?.id ?? null, f.product?.id ?? null])).toEqual([
      ['s1', null],
      [null, 'p1'],
    ]);
  });

  it('lists the stores visited lately', async () => {
    const { api, repo } = setup();
    api.answer({ recentStores: [{ id: 's2' }, { id: 's1' }] });
    const stores = await repo.recentStores();
    expect(api.last).toEqual({
      kind: 'query',
      document: `query { recentStores { ...StoreBrief } } ${STORE_BRIEF}`,
      variables: {},
    });
    expect(stores.map((s) => s.id)).toEqual(['s2', 's1']);
  });

  it('fails on a store without an id', async () => {
    const { api, repo } = setup();
    api.answer({ recentStores: [{ nameEn: 'x' }] });
    await expect(repo.recentStores()).rejects.toBeInstanceOf(TypeFailure);
  });

  // Only the boolean true counts as a favourite: null and the string 'true' both read as false
  // instead of failing.
  it.each([
    [true, true],
    [false, false],
    [null, false],
    ['true', false],
  ])('toggle answered %j gives %j', async (answer, expected) => {
    const { api, repo } = setup();
    api.answer({ toggleFavorite: answer });
    expect(await repo.toggle('p1', null)).toBe(expected);
    // The arguments are product first, store second, while the variables are `s` for the store and
    // `p` for the product; swapping them would show here. The unused side must be sent as null.
    expect(api.last).toEqual({
      kind: 'mutate',
      document: 'mutation($s: String, $p: String) { toggleFavorite(storeId: $s, productId: $p) }',
      variables: { s: null, p: 'p1' },
    });
  });

  it('toggles a store', async () => {
    const { api, repo } = setup();
    api.answer({ toggleFavorite: true });
    await repo.toggle(null, 's1');
    expect(api.last.variables).toEqual({ s: 's1', p: null });
  });
});
