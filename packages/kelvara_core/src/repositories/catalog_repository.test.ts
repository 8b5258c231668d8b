/*
 * Pins what the catalog repository sends and how it reads the answers, using a fake API client
 * that records the last document and variables. A test first gives the fake an answer keyed by
 * root field, then calls the repository, then inspects `api.last` or the returned model. Documents
 * are compared as whole strings, so a changed space, line break or fragment order fails here. The
 * later groups cover what the repository adds itself: the extra category of a store page, the
 * limits on a product page and the difference between a null that is allowed and one that is an
 * error.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../api/api_exception';
import { StoreFilter } from '../models/discovery';
import { ModuleType } from '../models/enums';
import { TypeFailure } from '../models/readers';
import { GeoPoint } from '../models/values';
import { FakeApiClient } from '../testing/api_client';
import {
  CatalogRepository,
  OTHER_CATEGORY_ID,
  ProductFields,
  StoreBrief,
  StoreCardFields,
} from './catalog_repository';

const point = new GeoPoint(30.0444, 31.2357);

/**
 * A new fake and repository per call, so recorded requests and prepared answers do not carry over
 * between tests.
 */
function setUp() {
  const api = new FakeApiClient();
  return { api, repo: new CatalogRepository(api) };
}

/**
 * The id doubles as both names, and a product without a second argument belongs to no category,
 * which is what the store page tests rely on.
 */
const product = (id: string, categoryId: string | null = null) => ({
  id,
  storeId: 's1',
  nameAr: id,
  nameEn: id,
  price: 1000,
  categoryId,
});

/**
 * The given fields are spread last, inside the inner store and not on the card, so a test can add
 * categories or products or replace a default such as the name.
 */
const card = (store: Record<string, unknown>) => ({
  deliveryFee: 1500,
  distanceKm: 2.5,
  etaMinutes: 25,
  isOpen: true,
  store: { id: 's1', nameAr: 'متجر', nameEn: 'Store', ...store },
});

/**
 * Finds definitions ("fragment X on") and not uses ("...X"), in document order. A repeated
 * definition would show up twice, so comparing the list also proves that each is sent once.
 */
const definitionsOf = (document: string) =>
  [...document.matchAll(/\bfragment (\w+) on /g)].map((m) => m[1]);

describe('shared selections', () => {
  it('are the texts every store and product document carries', () => {
    // The closing line break is part of the text: fragments are joined with nothing between them,
    // so without it one definition would run into the next.
    expect(StoreBrief.text).toBe(
      'fragment StoreBrief on Store {\n' +
        '  id nameAr nameEn module address phone logoUrl coverUrl minOrder ratingAvg ratingCount status lat lng\n' +
        '  allowsPickup allowsScheduled taxBps pricesIncludeTax isVerified packagingFee announcementAr announcementEn scheduleLeadMinutes slug openingHours\n' +
        '}\n',
    );
    expect(StoreCardFields.text).toBe(
      'fragment StoreCardFields on StoreCard {\n  deliveryFee distanceKm etaMinutes isOpen\n  store { ...StoreBrief }\n}\n',
    );
    // The card text spreads `StoreBrief` without defining it. This list is what lets a document
    // that names only the card selection still carry the store's, and GraphQL rejects a spread
    // whose fragment is not defined.
    expect(StoreCardFields.includes).toEqual([StoreBrief]);
    expect(ProductFields.text).toBe(
      'fragment ProductFields on Product {\n' +
        '  id storeId module nameAr nameEn descriptionAr descriptionEn imageUrl price weightUnit stock categoryId\n' +
        '  isAvailable prescriptionRequired pharmacyClass\n' +
        '  images availableFrom availableTo availableNow maxQty brand ratingAvg ratingCount oldPrice fewLeft\n' +
        '  addons { id nameAr nameEn price }\n' +
        '  variationGroups { id nameAr nameEn required maxSelect options { id groupId nameAr nameEn price } }\n' +
        '}\n',
    );
  });
});

describe('CatalogRepository documents', () => {
  it('home sends the point and reads the feed', async () => {
    const { api, repo } = setUp();
    api.answer({
      home: {
        serviceable: true,
        zone: { id: 'z1', nameAr: 'القاهرة', nameEn: 'Cairo' },
        modules: [{ type: 'PHARMACY', nameAr: 'صيدلية', nameEn: 'Pharmacy' }],
      },
    });
    // The point is split into two plain numbers, latitude first; the `GeoPoint` itself is not
    // sent.
    const feed = await repo.home(point);
    expect(api.last.document).toBe(
      'query($lat: Float!, $lng: Float!) { home(lat: $lat, lng: $lng) { serviceable zone { id nameAr nameEn } modules { type nameAr nameEn isActive iconUrl descriptionAr descriptionEn } } }',
    );
    expect(api.last.variables).toEqual({ lat: 30.0444, lng: 31.2357 });
    expect(feed.serviceable).toBe(true);
    expect(feed.modules.map((m) => m.type)).toEqual([ModuleType.PHARMACY]);
  });

  it('stores carries the card selection and then the store selection, each once', async () => {
    const { api, repo } = setUp();
    api.answer({ stores: [] });
    const filter = new StoreFilter({ point, module: ModuleType.FOOD, search: ' kosh ' });
    expect(await repo.stores(filter)).toEqual([]);
    // One space separates the one-line query from the fragments, and the card's text comes before
    // the store selection it includes.
    expect(api.last.document).toBe(
      `query($f: StoreFilterInput!) { stores(filter: $f) { ...StoreCardFields } } ${StoreCardFields.text}${StoreBrief.text}`,
    );
    // The expectation uses the filter's own `toJson`, so this checks that the repository passes it
    // on as it is, not what the filter does with the spaces around the search text.
    expect(api.last.variables).toEqual({ f: filter.toJson() });
  });

  it('the store page document is written over several lines with its three selections', async () => {
    const { api, repo } = setUp();
    api.answer({ store: card({}) });
    await repo.store('s1', point);
    // `StoreBrief` stands between the other two because it follows the card selection that
    // includes it; `ProductFields` comes last. The query is closed by a line break here, not by a
    // space as in the one-line documents.
    expect(api.last.document).toBe(
      [
        'query($id: String!, $lat: Float!, $lng: Float!) {',
        '  store(id: $id, lat: $lat, lng: $lng) {',
        '    ...StoreCardFields',
        '    store {',
        '      categories { id parentId nameAr nameEn productCount products { ...ProductFields } }',
        '      products { ...ProductFields }',
        '      uncategorizedCount',
        '    }',
        '  }',
        '}',
      ].join('\n') +
        '\n' +
        StoreCardFields.text +
        StoreBrief.text +
        ProductFields.text,
    );
    expect(api.last.variables).toEqual({ id: 's1', lat: 30.0444, lng: 31.2357 });
  });

  it('searches and offers carry the product, card and store selections in that order', async () => {
    const { api, repo } = setUp();
    // The prepared answer has both root fields and serves the two calls below.
    api.always({ searchProducts: [], productOffers: [] });
    await repo.searchProducts(point, '  koshary ');
    expect(definitionsOf(api.last.document)).toEqual([
      'ProductFields',
      'StoreCardFields',
      'StoreBrief',
    ]);
    expect(api.last.document.startsWith('query($i: ProductSearchInput!) {\n')).toBe(true);
    // The text goes as typed: the backend does its own matching.
    expect(api.last.variables).toEqual({
      i: { query: '  koshary ', lat: 30.0444, lng: 31.2357 },
    });
    await repo.productOffers('p1', point);
    expect(definitionsOf(api.last.document)).toEqual([
      'ProductFields',
      'StoreCardFields',
      'StoreBrief',
    ]);
    // This document names its coordinates `a` and `b` while the search uses `lat` and `lng`; the
    // keys must match the variables that each document declares.
    expect(api.last.variables).toEqual({ p: 'p1', a: 30.0444, b: 31.2357 });
  });

  it('banners send the module by name, or null for every module', async () => {
    const { api, repo } = setUp();
    api.always({
      banners: [{ id: 'b1', titleAr: 'عرض', titleEn: '', imageUrl: 'x', target: 'STORE' }],
    });
    const [banner] = await repo.banners(point);
    expect(api.last.variables).toEqual({ lat: 30.0444, lng: 31.2357, m: null });
    // The key is present even without a module. Compare `ids` in `storeProducts`, which is left
    // out when there is nothing to send.
    expect('m' in api.last.variables).toBe(true);
    // The English title is empty, so the Arabic one is shown instead.
    expect(banner?.title('en')).toBe('عرض');
    await repo.banners(point, ModuleType.GROCERY);
    expect(api.last.variables.m).toBe('GROCERY');
  });

  it('store banners and category chips', async () => {
    const { api, repo } = setUp();
    api.answer({ storeBanners: [] });
    expect(await repo.storeBanners('s1')).toEqual([]);
    expect(api.last.variables).toEqual({ s: 's1' });
    api.answer({ storeCategories: [{ id: 'k1', nameAr: 'مطاعم', nameEn: '' }] });
    const [chip] = await repo.storeCategories(point, ModuleType.FOOD);
    expect(api.last.variables).toEqual({ lat: 30.0444, lng: 31.2357, m: 'FOOD' });
    // Unlike a banner title, a chip's name does not fall back: an empty English name stays empty
    // although the Arabic one is filled.
    expect(chip?.localName('en')).toBe('');
  });
});

describe('CatalogRepository list documents', () => {
  // A row holds the root field, the call and the exact document. The field serves as the test's
  // name and as the key of the answer, so it must be spelled as in the document.
  it.each<[string, (r: CatalogRepository) => Promise<unknown>, string]>([
    [
      'banners',
      (r) => r.banners(point),
      'query($lat: Float!, $lng: Float!, $m: ModuleType) { banners(lat: $lat, lng: $lng, module: $m) { id titleAr titleEn imageUrl target targetValue } }',
    ],
    [
      'storeBanners',
      (r) => r.storeBanners('s1'),
      'query($s: String!) { storeBanners(storeId: $s) { id titleAr titleEn imageUrl target targetValue } }',
    ],
    [
      'storeCategories',
      (r) => r.storeCategories(point, ModuleType.FOOD),
      'query($lat: Float!, $lng: Float!, $m: ModuleType) { storeCategories(lat: $lat, lng: $lng, module: $m) { id nameAr nameEn imageUrl } }',
    ],
    [
      'searchProducts',
      (r) => r.searchProducts(point, 'rice'),
      'query($i: ProductSearchInput!) {\n' +
        '  searchProducts(input: $i) { product { ...ProductFields } store { ...StoreCardFields } }\n' +
        '}\n' +
        ProductFields.text +
        StoreCardFields.text +
        StoreBrief.text,
    ],
    [
      'productOffers',
      (r) => r.productOffers('p1', point),
      'query($p: String!, $a: Float!, $b: Float!) {\n' +
        '  productOffers(productId: $p, lat: $a, lng: $b) { product { ...ProductFields } store { ...StoreCardFields } }\n' +
        '}\n' +
        ProductFields.text +
        StoreCardFields.text +
        StoreBrief.text,
    ],
  ])('%s sends its document as the backend knows it', async (field, call, document) => {
    const { api, repo } = setUp();
    api.answer({ [field]: [] });
    // An empty list is a valid answer and gives an empty result, so these rows need no sample
    // records.
    expect(await call(repo)).toEqual([]);
    expect(api.last.document).toBe(document);
  });
});

describe('CatalogRepository.store', () => {
  it('gathers the products that no category lists in one last category', async () => {
    const { api, repo } = setUp();
    api.answer({
      store: card({
        categories: [
          { id: 'c1', nameAr: 'أ', nameEn: 'A', productCount: 2, products: [product('p1', 'c1')] },
        ],
        // p1 is also listed in c1; p2 and p3 are not in any category.
        products: [product('p2'), product('p1', 'c1'), product('p3')],
        uncategorizedCount: 7,
      }),
    });
    const page = await repo.store('s1', point);
    const categories = page.store.categories;
    // The extra category comes after the backend's own, under a fixed id that `storeProducts` also
    // accepts as a category.
    expect(categories.map((c) => c.id)).toEqual(['c1', OTHER_CATEGORY_ID]);
    const other = categories[1]!;
    expect(other.nameAr).toBe('منتجات أخرى');
    expect(other.nameEn).toBe('Other products');
    expect(other.parentId).toBeNull();
    // The leftovers keep the order of the store's list, and p1 is not shown a second time.
    expect(other.products.map((p) => p.id)).toEqual(['p2', 'p3']);
    // The backend's `uncategorizedCount` is used, not the two products at hand, so the count can
    // exceed the products that came with the page.
    expect(other.productCount).toBe(7);
    // The card around the store is kept.
    expect(page.deliveryFee).toBe(1500);
    expect(page.distanceKm).toBe(2.5);
    expect(page.etaMinutes).toBe(25);
    expect(page.isOpen).toBe(true);
    // Grouping takes nothing out of the store's own list: p1, p2 and p3 are all still there.
    expect(page.store.products).toHaveLength(3);
  });

  it('the extra category has no count when the backend sends none', async () => {
    const { api, repo } = setUp();
    api.answer({ store: card({ categories: [], products: [product('p9')] }) });
    const page = await repo.store('s1', point);
    expect(page.store.categories[0]?.id).toBe(OTHER_CATEGORY_ID);
    // The count stays null, meaning unknown, and is not replaced by 1, the number of products
    // listed.
    expect(page.store.categories[0]?.productCount).toBeNull();
  });

  it('a store whose every product is in a category gets no extra category', async () => {
    const { api, repo } = setUp();
    api.answer({
      store: card({
        categories: [
          { id: 'c1', nameAr: 'أ', nameEn: 'A', products: [product('p1', 'c1')] },
          { id: 'c2', nameAr: 'ب', nameEn: 'B', products: [product('p2', 'c2')] },
        ],
        products: [product('p2', 'c2'), product('p1', 'c1')],
      }),
    });
    const page = await repo.store('s1', point);
    // The products are listed in the opposite order to the categories, yet the categories keep the
    // order in which the backend sent them, and no empty extra category is added.
    expect(page.store.categories.map((c) => c.id)).toEqual(['c1', 'c2']);
  });

  // The backend answers null for an id it does not know. Both calls turn that into a failure, so
  // their callers get a store or an error and need no null check.
  it.each([
    ['store page', (repo: CatalogRepository) => repo.store('nope', point)],
    ['store brief', (repo: CatalogRepository) => repo.storeBrief('nope', point)],
  ])('an unknown store (null) fails the %s with a type failure', async (_, call) => {
    const { api, repo } = setUp();
    api.answer({ store: null });
    await expect(call(repo)).rejects.toBeInstanceOf(TypeFailure);
  });

  it('storeBrief reads the store inside the card', async () => {
    const { api, repo } = setUp();
    // The store sits one level down, under the card's own `store` key. The card fields and the
    // Arabic name are absent, and the reading still succeeds.
    api.answer({ store: { store: { id: 's1', nameEn: 'Zamalek', slug: 'z' } } });
    const store = await repo.storeBrief('s1', point);
    expect(api.last.document).toBe(
      `query($id: String!, $lat: Float!, $lng: Float!) { store(id: $id, lat: $lat, lng: $lng) { store { ...StoreBrief } } } ${StoreBrief.text}`,
    );
    expect(store.nameEn).toBe('Zamalek');
    // A card without its store fails just as a missing card does.
    api.answer({ store: { store: null } });
    await expect(repo.storeBrief('s1', point)).rejects.toBeInstanceOf(TypeFailure);
  });
});

describe('CatalogRepository.storeProducts', () => {
  it('sends the variables in order, with the document over three lines', async () => {
    const { api, repo } = setUp();
    api.answer({ storeProducts: [product('p1')] });
    const products = await repo.storeProducts('s1', point, 30, {
      categoryId: 'c1',
      search: '  rice ',
      skip: 30,
      ids: ['p1', 'p2'],
    });
    expect(products.map((p) => p.id)).toEqual(['p1']);
    expect(api.last.document).toBe(
      'query($id: String!, $lat: Float!, $lng: Float!, $c: String, $q: String, $skip: Int, $take: Int, $ids: [String!]) {\n' +
        '  storeProducts(storeId: $id, lat: $lat, lng: $lng, categoryId: $c, search: $q, skip: $skip, take: $take, ids: $ids) { ...ProductFields }\n' +
        '}\n' +
        ProductFields.text,
    );
    // Compared as entries because `toEqual` on objects ignores the order of keys. The search text
    // is trimmed here, from "  rice " to "rice", whereas `searchProducts` sends it as typed.
    expect(Object.entries(api.last.variables)).toEqual([
      ['id', 's1'],
      ['lat', 30.0444],
      ['lng', 31.2357],
      ['c', 'c1'],
      ['q', 'rice'],
      ['skip', 30],
      ['take', 30],
      ['ids', ['p1', 'p2']],
    ]);
  });

  // The page size is held between 1 and 60: 0 and -5 become 1, 100 becomes 60, and 60 itself
  // passes. The extra category goes out as "none", and a search of spaces only counts as no
  // search.
  it.each([
    ['no options', 30, {}, { c: null, q: null, skip: 0, take: 30 }],
    ['the other products', 30, { categoryId: OTHER_CATEGORY_ID }, { c: 'none' }],
    ['a blank search', 30, { search: '   ' }, { q: null }],
    ['take 0', 0, {}, { take: 1 }],
    ['take -5', -5, {}, { take: 1 }],
    ['take 100', 100, {}, { take: 60 }],
    ['take 60', 60, {}, { take: 60 }],
  ])('with %s', async (_, take, options, expected) => {
    const { api, repo } = setUp();
    api.answer({ storeProducts: [] });
    await repo.storeProducts('s1', point, take, options);
    // Only the keys named in the row are compared, so a row can show one rule without repeating
    // the other variables.
    expect(api.last.variables).toMatchObject(expected);
  });

  it.each([
    ['an empty id list', { ids: [] }],
    ['no id list', {}],
    ['a null id list', { ids: null }],
  ])('with %s sends no "ids" key', async (_, options) => {
    const { api, repo } = setUp();
    api.answer({ storeProducts: [] });
    await repo.storeProducts('s1', point, 60, options);
    // `in` also notices a key that is present with an undefined value, which `toEqual` would let
    // pass. An empty id list is treated like none at all, so it does not ask for zero products.
    expect('ids' in api.last.variables).toBe(false);
  });

  it('a result that is not a list fails with a type failure', async () => {
    const { api, repo } = setUp();
    // Null is not read as an empty list: a store without products has to answer with [].
    api.answer({ storeProducts: null });
    await expect(repo.storeProducts('s1', point, 30)).rejects.toBeInstanceOf(TypeFailure);
  });
});

describe('CatalogRepository.storeRoute', () => {
  it('a null route gives none and no error', async () => {
    const { api, repo } = setUp();
    api.answer({ storeRoute: null });
    // Null is a valid answer here and is handed on, unlike the null store above, so callers must
    // be ready for a missing route.
    expect(await repo.storeRoute('s1', point)).toBeNull();
    expect(api.last.document).toBe(
      'query($s: String!, $a: Float!, $b: Float!) { storeRoute(storeId: $s, lat: $a, lng: $b) { distance duration polyline legs { distance duration } steps { type modifier name lat lng exit } } }',
    );
    expect(api.last.variables).toEqual({ s: 's1', a: 30.0444, b: 31.2357 });
  });

  it('reads a route object', async () => {
    const { api, repo } = setUp();
    api.answer({
      storeRoute: {
        distance: 1200,
        duration: 300,
        polyline: '_p~iF~ps|U_ulLnnqC',
        legs: [{ distance: 1200, duration: 300 }],
        steps: [],
      },
    });
    const route = await repo.storeRoute('s1', point);
    expect(route?.distance).toBe(1200);
    // The polyline arrives as encoded text and is read into a list of points; the length counts
    // two points, not characters.
    expect(route?.polyline).toHaveLength(2);
    expect(route?.legs).toHaveLength(1);
  });

  it('a route of another kind fails', async () => {
    const { api, repo } = setUp();
    // Only null means that there is no route. Any other value has to be an object, so a text such
    // as "far" is an error and does not pass for a missing route.
    api.answer({ storeRoute: 'far' });
    await expect(repo.storeRoute('s1', point)).rejects.toBeInstanceOf(TypeFailure);
  });
});

it('client failures reach the caller unchanged', async () => {
  const { api, repo } = setUp();
  const failure = new ApiException('NETWORK', 'offline');
  // An exception given as the answer makes the fake client's call fail with it.
  api.answer(failure);
  // `toBe` asks for the very same object, so the repository may neither wrap the exception nor
  // turn it into a type failure; callers can rely on its original code.
  await expect(repo.home(point)).rejects.toBe(failure);
});
