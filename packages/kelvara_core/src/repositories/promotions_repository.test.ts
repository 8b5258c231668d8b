/*
 * Pins down the GraphQL documents and variables the promotions repository sends and how it reads
 * the answers, without a server. A test queues answers on a fake client, calls the repository and
 * compares the last request sent with the expected one. After each test every document sent is
 * also run through the GraphQL parser. The last test covers the provider, which has to give one
 * repository per scope.
 */
import { parse } from 'graphql';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '../api/api_exception';
import { AppConfig } from '../config/app_config';
import { TypeFailure } from '../models/readers';
import { GeoPoint } from '../models/values';
import { appConfigProvider } from '../providers/core_providers';
import { createScopeStore, override } from '../providers/overridable';
import { FakeApiClient } from '../testing/api_client';
import { PromotionsRepository, promotionsRepositoryProvider } from './promotions_repository';

/**
 * Compared character by character, so a field added to the repository's query has to be added here
 * in the same place.
 */
const ACTIVE_FLASH_SALE =
  'query($lat: Float!, $lng: Float!) { activeFlashSale(lat: $lat, lng: $lng) { id titleAr titleEn endsAt deals { productId nameAr nameEn imageUrl price salePrice left storeId storeSlug storeNameAr storeNameEn } } }';

const point = new GeoPoint(30.0444, 31.2357);

/**
 * Collects the clients made by `setup`, since `afterEach` cannot reach the variables inside a
 * test.
 */
let fakes: FakeApiClient[] = [];
function setup() {
  const api = new FakeApiClient();
  fakes.push(api);
  return { api, repo: new PromotionsRepository(api) };
}
afterEach(() => {
  // Catches a syntax error even where a test looks only at the result. `parse` knows no schema, so
  // a misspelt field name would pass.
  for (const request of fakes.flatMap((f) => f.sent)) {
    expect(() => parse(request.document)).not.toThrow();
  }
  fakes = [];
});

describe('PromotionsRepository', () => {
  it('asks sponsored stores at the point, in the backend order', async () => {
    const { api, repo } = setup();
    // The ids come in descending order, so a repository that sorted the stores would fail the
    // check below.
    api.answer({
      sponsoredStores: [
        { adId: 'a2', storeId: 's2', module: 'PHARMACY' },
        { adId: 'a1', storeId: 's1', module: 'FOOD' },
      ],
    });
    const stores = await repo.sponsoredStores(point);
    expect(api.last).toEqual({
      kind: 'query',
      document:
        'query($lat: Float!, $lng: Float!) { sponsoredStores(lat: $lat, lng: $lng) { adId titleAr titleEn imageUrl storeId storeSlug storeNameAr storeNameEn logoUrl module } }',
      variables: { lat: 30.0444, lng: 31.2357 },
    });
    expect(stores.map((s) => s.storeId)).toEqual(['s2', 's1']);
  });

  it('reads the active flash sale with its deals', async () => {
    const { api, repo } = setup();
    api.answer({
      activeFlashSale: {
        id: 'fs1',
        endsAt: '2025-03-01T14:00:00Z',
        deals: [{ productId: 'p1', price: 6000, salePrice: 4500, left: 3, storeId: 's1' }],
      },
    });
    const sale = await repo.activeFlashSale(point);
    expect(api.last).toEqual({
      kind: 'query',
      document: ACTIVE_FLASH_SALE,
      variables: { lat: 30.0444, lng: 31.2357 },
    });
    expect(sale?.deals[0]?.salePrice).toBe(4500);
  });

  // An answer that is no object means there is no sale, not an error; the lists are stricter, as
  // the null root field further down shows. `undefined` stands for a field left out altogether.
  it.each([
    ['null', null],
    ['a list', [{ id: 'fs1' }]],
    ['a text', 'fs1'],
    ['missing', undefined],
  ])('no active flash sale when the answer is %s', async (_, value) => {
    const { api, repo } = setup();
    api.answer(value === undefined ? {} : { activeFlashSale: value });
    expect(await repo.activeFlashSale(point)).toBeNull();
  });

  it('reads the offers of one store', async () => {
    const { api, repo } = setup();
    api.answer({
      storeOffers: [
        {
          id: 'o1',
          type: 'BUY_X_GET_Y',
          buyQty: 2,
          getQty: 1,
          worth: 9000,
          items: [{ productId: 'p1', qty: 1 }],
        },
      ],
    });
    const [offer] = await repo.storeOffers('s1');
    expect(api.last).toEqual({
      kind: 'query',
      document:
        'query($s: String!) { storeOffers(storeId: $s) { id type titleAr titleEn imageUrl endsAt buyQty getQty bundlePrice worth items { productId nameAr nameEn imageUrl price qty } } }',
      variables: { s: 's1' },
    });
    // The answer names `p1` only inside `items`, so the offer's own `productId` has to be taken
    // from there.
    expect([offer?.productId, offer?.worth]).toEqual(['p1', 9000]);
  });

  it('fails lists on a null root field and passes client errors through', async () => {
    const { api, repo } = setup();
    // Answers are used up in the order queued: the null goes to `sponsoredStores`, the exception
    // to `activeFlashSale`, so the two calls below cannot be swapped.
    api.answer({ sponsoredStores: null }).answer(new ApiException('NETWORK', 'down'));
    await expect(repo.sponsoredStores(point)).rejects.toBeInstanceOf(TypeFailure);
    await expect(repo.activeFlashSale(point)).rejects.toBeInstanceOf(ApiException);
  });
});

describe('promotionsRepositoryProvider', () => {
  it('builds the repository once per scope', () => {
    const scope = createScopeStore([
      override(appConfigProvider, new AppConfig('https://api.test', 'customer')),
    ]);
    const repo = scope.get(promotionsRepositoryProvider);
    expect(repo).toBeInstanceOf(PromotionsRepository);
    // Identity, not equality: a second `get` in the same scope must not build another repository.
    expect(scope.get(promotionsRepositoryProvider)).toBe(repo);
  });
});
