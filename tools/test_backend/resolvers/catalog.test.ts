/*
 * Checks the customer catalogue through CatalogRepository against a running test backend: home
 * feed, store lists, store pages, products, search, banners and routes. Queries start from one of
 * two points, downtown Cairo with seeded stores around it and Alexandria with none in reach, so
 * most features are tried with and without results. The expected ids and orders come from the seed
 * data, so changing the seed means changing them here. The server and the repository are shared,
 * and the data is reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GraphQLApiClient } from '../../../packages/kelvara_core/src/api/graphql_api_client';
import { AppConfig } from '../../../packages/kelvara_core/src/config/app_config';
import { StoreFilter } from '../../../packages/kelvara_core/src/models/discovery';
import {
  ModuleType,
  StoreSort,
  StoreStatus,
} from '../../../packages/kelvara_core/src/models/enums';
import { GeoPoint } from '../../../packages/kelvara_core/src/models/values';
import {
  CatalogRepository,
  OTHER_CATEGORY_ID,
} from '../../../packages/kelvara_core/src/repositories/catalog_repository';
import { startTestBackend, type TestBackend } from '../server';

let backend: TestBackend;
let repo: CatalogRepository;
beforeAll(async () => {
  backend = await startTestBackend({ tls: false });
  // One repository serves all the tests because it is bound just to the server's address and sends
  // no token.
  repo = new CatalogRepository(
    new GraphQLApiClient(new AppConfig(backend.url, 'customer'), () => null),
  );
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

/** Downtown Cairo, a few kilometres from every seeded store. */
const downtown = new GeoPoint(30.0444, 31.2357);
/**
 * Roughly 180 km from Cairo, which puts it outside the delivery area of the seeded stores.
 */
const alexandria = new GeoPoint(31.2001, 29.9187);

describe('catalogue answers of the test backend', () => {
  it('home: Cairo is served with the four business lines; Alexandria is not', async () => {
    const feed = await repo.home(downtown);
    expect(feed.serviceable).toBe(true);
    // The order is part of the check, as the list is compared position by position.
    expect(feed.modules.map((m) => m.type)).toEqual(['FOOD', 'GROCERY', 'PHARMACY', 'PARCEL']);
    expect(feed.modules[0]?.localName('ar')).toBe('مطاعم');
    const far = await repo.home(alexandria);
    // An unserved place is a normal answer with a flag and no modules, not an error.
    expect(far.serviceable).toBe(false);
    expect(far.modules).toEqual([]);
  });

  it('stores near a point, nearest first, filtered by business line and search', async () => {
    const all = await repo.stores(new StoreFilter({ point: downtown }));
    // Ids are sorted here so that this checks which stores are returned; their order is checked
    // through the distances below.
    expect(all.map((c) => c.store.id).sort()).toEqual([
      's-dokki-market',
      's-maadi-pharmacy',
      's-zamalek-koshary',
    ]);
    const distances = all.map((c) => c.distanceKm);
    // Sorting a copy and comparing it with the original proves nearest first without fixing exact
    // distances. The copy matters, since sort works in place and would make the comparison pass
    // regardless.
    expect([...distances].sort((a, b) => a - b)).toEqual(distances);
    const zamalek = all.find((c) => c.store.id === 's-zamalek-koshary')!;
    expect(zamalek.isOpen).toBe(true);
    expect(zamalek.deliveryFee).toBe(1500);
    expect(zamalek.store.status).toBe(StoreStatus.OPEN);
    expect(zamalek.store.nameAr).toBe('كشري الزمالك');
    expect(zamalek.store.openingHours?.days[0]).toHaveLength(1);

    const pharmacies = await repo.stores(
      new StoreFilter({ point: downtown, module: ModuleType.PHARMACY }),
    );
    expect(pharmacies.map((c) => c.store.id)).toEqual(['s-maadi-pharmacy']);
    // openNow drops the Dokki market. The ids are not sorted this time, so the pharmacy ahead of
    // the koshary shop shows the rating order.
    const open = await repo.stores(
      new StoreFilter({ point: downtown, openNow: true, sort: StoreSort.TOP_RATED }),
    );
    expect(open.map((c) => c.store.id)).toEqual(['s-maadi-pharmacy', 's-zamalek-koshary']);
    // The spaces around the term must not stop it from matching.
    const searched = await repo.stores(new StoreFilter({ point: downtown, search: ' dokki ' }));
    expect(searched.map((c) => c.store.id)).toEqual(['s-dokki-market']);
    const egyptian = await repo.stores(
      new StoreFilter({ point: downtown, storeCategoryId: 'sc-egyptian' }),
    );
    expect(egyptian.map((c) => c.store.id)).toEqual(['s-zamalek-koshary']);
    // An unknown category id gives an empty list, not an error.
    expect(await repo.stores(new StoreFilter({ point: downtown, storeCategoryId: 'x' }))).toEqual(
      [],
    );
    expect(await repo.stores(new StoreFilter({ point: alexandria }))).toEqual([]);
  });

  it('the store page lists its categories with their products and no extra category', async () => {
    const page = await repo.store('s-zamalek-koshary', downtown);
    const categories = page.store.categories;
    expect(categories.map((c) => c.id)).toEqual(['c-koshary', 'c-desserts']);
    expect(categories[0]?.products.map((p) => p.id)).toEqual([
      'p-koshary-large',
      'p-koshary-small',
    ]);
    // The count agrees with the two products listed above for this category.
    expect(categories[0]?.productCount).toBe(2);
    // With nothing outside a category, no extra "other products" entry is added, which is why
    // exactly two categories came back.
    expect(page.store.uncategorizedCount).toBe(0);
    const pudding = categories[1]?.products[0];
    expect(pudding?.price).toBe(2500);
    expect(pudding?.stock).toBe(30);
  });

  it('products outside every category come as the last "other products" category', async () => {
    // Category c-gone is not one of this store's categories, which leaves the product without a
    // place on the page. Writing to the database directly is fine here because the reset before
    // the next test removes it.
    backend.db.products.push({
      id: 'p-water',
      storeId: 's-zamalek-koshary',
      categoryId: 'c-gone',
      nameAr: 'مياه',
      nameEn: 'Water',
      price: 800,
      stock: null,
    });
    const page = await repo.store('s-zamalek-koshary', downtown);
    // The extra category must come last, after the store's own ones.
    const other = page.store.categories.at(-1)!;
    expect(other.id).toBe(OTHER_CATEGORY_ID);
    expect(other.nameEn).toBe('Other products');
    expect(other.products.map((p) => p.id)).toEqual(['p-water']);
    expect(other.productCount).toBe(1);
    // Its page is asked for as the backend's "none" category.
    const products = await repo.storeProducts('s-zamalek-koshary', downtown, 30, {
      categoryId: OTHER_CATEGORY_ID,
    });
    expect(products.map((p) => p.id)).toEqual(['p-water']);
    // OTHER_CATEGORY_ID exists on the client side; the request must carry "none" instead. This
    // reads the latest recorded request, so another backend call placed before it would break the
    // check.
    expect(backend.requests().at(-1)?.variables?.c).toBe('none');
  });

  it('an unknown store is not found', async () => {
    // The repository rejects with the backend's error code instead of returning an empty store.
    await expect(repo.store('s-nowhere', downtown)).rejects.toMatchObject({ code: 'NOT_FOUND' });
    // The brief form gives the store's own data, such as its business line, and leaves the
    // categories empty.
    const brief = await repo.storeBrief('s-maadi-pharmacy', downtown);
    expect(brief.module).toBe(ModuleType.PHARMACY);
    expect(brief.categories).toEqual([]);
  });

  it('store products page by page, by category, by search and by id', async () => {
    const id = 's-zamalek-koshary';
    const firstTwo = await repo.storeProducts(id, downtown, 2);
    expect(firstTwo.map((p) => p.id)).toEqual(['p-koshary-large', 'p-koshary-small']);
    // The store has three products: with a page size of 2 the first page holds two, and skipping
    // those two leaves just the rice pudding.
    const rest = await repo.storeProducts(id, downtown, 2, { skip: 2 });
    expect(rest.map((p) => p.id)).toEqual(['p-rice-pudding']);
    const desserts = await repo.storeProducts(id, downtown, 30, { categoryId: 'c-desserts' });
    expect(desserts.map((p) => p.id)).toEqual(['p-rice-pudding']);
    // Search inside a store ignores surrounding spaces as well, and narrows the two koshary sizes
    // to one.
    const searched = await repo.storeProducts(id, downtown, 30, { search: ' small ' });
    expect(searched.map((p) => p.id)).toEqual(['p-koshary-small']);
    const byId = await repo.storeProducts(id, downtown, 60, { ids: ['p-rice-pudding'] });
    expect(byId.map((p) => p.id)).toEqual(['p-rice-pudding']);
  });

  it('product search across the stores near the point', async () => {
    const hits = await repo.searchProducts(downtown, 'koshary');
    expect(hits.map((h) => h.product.id)).toEqual(['p-koshary-large', 'p-koshary-small']);
    // A hit pairs the product with its store listing, so the store itself sits one level deeper,
    // at store.store.
    expect(hits[0]?.store.store.id).toBe('s-zamalek-koshary');
    expect(hits[0]?.product.module).toBe(ModuleType.FOOD);
    // The search matches Arabic names too, not just the English ones.
    const arabic = await repo.searchProducts(downtown, 'باراسيتامول');
    expect(arabic.map((h) => h.product.id)).toEqual(['p-paracetamol']);
    expect(arabic[0]?.product.pharmacyClass).toBe('OTC');
    // The same word finds nothing from Alexandria, because the search covers stores near the given
    // point.
    expect(await repo.searchProducts(alexandria, 'koshary')).toEqual([]);
  });

  it('offers, banners, chips and the route', async () => {
    expect((await repo.productOffers('p-tomatoes', downtown)).map((h) => h.product.id)).toEqual([
      'p-tomatoes',
    ]);
    const all = await repo.banners(downtown);
    // The target says what a banner opens and the value names it: a business line for MODULE, a
    // store id for STORE.
    expect(all.map((b) => [b.target, b.targetValue])).toEqual([
      ['MODULE', 'GROCERY'],
      ['STORE', 's-zamalek-koshary'],
    ]);
    // Asking for one business line narrows the two general banners to one.
    expect(await repo.banners(downtown, ModuleType.PHARMACY)).toHaveLength(1);
    expect(await repo.banners(alexandria)).toEqual([]);
    // A store's own banners are a separate list and need no location; they can also point to a
    // product or a web address.
    const own = await repo.storeBanners('s-zamalek-koshary');
    expect(own.map((b) => [b.target, b.targetValue])).toEqual([
      ['PRODUCT', 'p-koshary-large'],
      ['URL', 'https://koshary.example/story'],
    ]);
    expect(await repo.storeBanners('s-maadi-pharmacy')).toEqual([]);
    const chips = await repo.storeCategories(downtown, ModuleType.FOOD);
    expect(chips.map((c) => c.nameEn)).toEqual(['Egyptian', 'Bakery']);
    const route = await repo.storeRoute('s-zamalek-koshary', downtown);
    // The store lies 0.016 degrees of longitude west of the start, about 1.5 km at this latitude,
    // so a value above 1000 fits metres and not kilometres.
    expect(route?.distance).toBeGreaterThan(1000);
    expect(route?.legs).toHaveLength(1);
    // The line runs from the customer's point to the store; five decimals allow a difference of
    // less than 0.000005 degrees.
    expect(route?.polyline[0]?.lat).toBeCloseTo(30.0444, 5);
    expect(route?.polyline[1]?.lng).toBeCloseTo(31.2197, 5);
    // An unknown store gives null here, unlike the store page, which rejects with NOT_FOUND.
    expect(await repo.storeRoute('s-nowhere', downtown)).toBeNull();
  });
});
