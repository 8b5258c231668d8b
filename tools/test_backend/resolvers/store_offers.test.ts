/*
 * Reads a store's menu and offers through the customer app's own client and repositories, with a
 * test backend answering over HTTP. The backend, the client and both repositories are built once
 * and shared, while the backend is reset before each test. A test that needs more data puts it
 * into the backend's data directly before its first read, then checks the models the repositories
 * give back.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GraphQLApiClient } from '../../../packages/kelvara_core/src/api/graphql_api_client';
import { AppConfig } from '../../../packages/kelvara_core/src/config/app_config';
import { GeoPoint } from '../../../packages/kelvara_core/src/models/values';
import {
  CatalogRepository,
  OTHER_CATEGORY_ID,
} from '../../../packages/kelvara_core/src/repositories/catalog_repository';
import { PromotionsRepository } from '../../../packages/kelvara_core/src/repositories/promotions_repository';
import { addDeliStore, DELI_STORE } from '../data/deli_menu';
import { startTestBackend, type TestBackend } from '../server';

let backend: TestBackend;
let catalog: CatalogRepository;
let promotions: PromotionsRepository;
// The token callback gives null, so every read here is made signed out.
beforeAll(async () => {
  backend = await startTestBackend({ tls: false });
  const api = new GraphQLApiClient(new AppConfig(backend.url, 'customer'), () => null);
  catalog = new CatalogRepository(api);
  promotions = new PromotionsRepository(api);
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

const downtown = new GeoPoint(30.0444, 31.2357);

describe('a store menu and its offers on the test backend', () => {
  it("the deli's menu: counts above what it carries, subs, an orphan, a third level and other products", async () => {
    // Added inside the test because the reset runs just before it; the store must be there before
    // the menu is read.
    addDeliStore(backend.db);
    const card = await catalog.store(DELI_STORE, downtown);
    // Keyed by id so that the checks below don't depend on the order of the categories.
    const byId = new Map(card.store.categories.map((c) => [c.id, c]));
    const cheese = byId.get('c-deli-cheese');
    expect([cheese?.productCount, cheese?.products.length, cheese?.parentId]).toEqual([
      40,
      20,
      null,
    ]);
    // The count is not the length of the list: 4 products are counted and none carried. The
    // category must still be kept, since the goat category names it as its parent.
    expect(byId.get('c-deli-aged')).toMatchObject({ productCount: 4, products: [] });
    expect(byId.get('c-deli-goat')?.parentId).toBe('c-deli-aged');
    expect(byId.get('c-deli-bakery')?.parentId).toBe('c-deli-closed-section');
    expect(byId.get('c-deli-cold-cuts')).toMatchObject({ productCount: 0, products: [] });
    const other = card.store.categories.at(-1);
    expect(other?.id).toBe(OTHER_CATEGORY_ID);
    expect(other?.products.map((p) => p.id)).toEqual(['p-deli-olives', 'p-deli-pickles']);
    // The category page pages through all 40.
    const second = await catalog.storeProducts(DELI_STORE, downtown, 30, {
      categoryId: 'c-deli-cheese',
      skip: 30,
    });
    // Skipping 30 of the 40 leaves 10.
    expect(second).toHaveLength(10);
  });

  it('offers in their order, items named from their products, worth at their prices', async () => {
    const koshary = await promotions.storeOffers('s-zamalek-koshary');
    expect(koshary.map((o) => [o.bundle, o.productId])).toEqual([
      [false, 'p-koshary-small'],
      [true, null],
    ]);
    const bundle = koshary[1];
    expect(bundle?.items.map((i) => i.nameEn)).toEqual(['Large koshary', 'Rice pudding']);
    // Worth adds up price times quantity over the items: 6500 + 2500 = 9000, which is 1000 above
    // the bundle's price of 8000.
    expect([bundle?.bundlePrice, bundle?.worth]).toEqual([8000, 6500 + 2500]);
    // A store with no offers gives an empty list, not an error.
    expect(await promotions.storeOffers('s-maadi-pharmacy')).toEqual([]);
  });
});
