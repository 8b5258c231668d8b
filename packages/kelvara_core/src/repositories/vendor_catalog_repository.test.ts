/*
 * Checks VendorCatalogRepository through fake API clients: a test queues answers, calls the
 * repository, then compares the recorded request and the parsed result. The clients made by setup
 * are also collected in a shared list, so that a hook after each test can parse every document
 * they sent. Expected documents are literal text, with the product fragment kept here as a second
 * copy. The last test instead gets the repository from its provider in a scope store.
 */
import { parse } from 'graphql';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '../api/api_exception';
import { AppConfig } from '../config/app_config';
import { KeepStockDraft, ProductDraft, ProductFormInput } from '../models/merchant_drafts';
import { TypeFailure } from '../models/readers';
import { appConfigProvider } from '../providers/core_providers';
import { createScopeStore, override } from '../providers/overridable';
import { FakeApiClient } from '../testing/api_client';
import {
  VendorCatalogRepository,
  VendorProductFields,
  vendorCatalogRepositoryProvider,
} from './vendor_catalog_repository';

/**
 * Must match the repository's fragment character for character, indentation and final newline
 * included, since it is compared with toBe and also forms the tail of the expected product
 * documents.
 */
const VENDOR_PRODUCT_FIELDS =
  'fragment VendorProductFields on Product {\n' +
  '  id storeId module nameAr nameEn descriptionAr descriptionEn imageUrl price weightUnit stock categoryId\n' +
  '  platformCategoryId conditionIds isAvailable prescriptionRequired pharmacyClass lowStockThreshold prepMinutes\n' +
  '  barcode approvalStatus approvalNote taxBps snoozedUntil masterProductId genericName\n' +
  '  images availableFrom availableTo availableNow maxQty brand ratingAvg ratingCount oldPrice fewLeft\n' +
  '  addons { id nameAr nameEn price }\n' +
  '  variationGroups { id nameAr nameEn required maxSelect options { id groupId nameAr nameEn price } }\n' +
  '  category { nameAr }\n' +
  '}\n';

const product = { id: 'p1', nameAr: 'فول', nameEn: 'Foul', price: 2500, barcode: '622' };
const category = { id: 'c1', nameAr: 'ساندوتشات', nameEn: 'Sandwiches', sort: 1, parentId: null };

/**
 * Filled by setup and emptied after each test, so a client built by hand instead of through setup
 * would miss the syntax check.
 */
let fakes: FakeApiClient[] = [];
function setup() {
  const api = new FakeApiClient();
  fakes.push(api);
  return { api, repo: new VendorCatalogRepository(api) };
}
// Every document sent must be valid GraphQL, fragments included.
afterEach(() => {
  // parse checks syntax alone and knows no schema, so field names and argument types rest on the
  // literal comparisons in the tests.
  for (const request of fakes.flatMap((f) => f.sent))
    expect(() => parse(request.document)).not.toThrow();
  fakes = [];
});

describe('VendorProductFields', () => {
  it('lists every product field once, the merchant fields included', () => {
    expect(VendorProductFields.text).toBe(VENDOR_PRODUCT_FIELDS);
    const scalars = VENDOR_PRODUCT_FIELDS.split('\n').slice(1, 5).join(' ').trim().split(/\s+/);
    expect(scalars).toHaveLength(36);
    // A set drops repeats, so the same size as the list means that no field is named twice.
    expect(new Set(scalars).size).toBe(36);
  });
});

describe('categories', () => {
  it('lists the store categories', async () => {
    const { api, repo } = setup();
    api.answer({ myCategories: [category] });
    const categories = await repo.myCategories();
    expect(api.last).toEqual({
      kind: 'query',
      document: 'query { myCategories { id nameAr nameEn sort parentId } }',
      variables: {},
    });
    expect(categories.map((c) => c.nameEn)).toEqual(['Sandwiches']);
  });

  it('maps tax rates by category id in the order received', async () => {
    const { api, repo } = setup();
    // The ids are chosen to show order: a plain object would list integer-like keys first and
    // ascending, as 3, 20, a, while a Map keeps 20, 3, a.
    api.answer({
      myCategories: [
        { id: '20', taxBps: 1400 },
        { id: '3', taxBps: null },
        { id: 'a', taxBps: 500 },
      ],
    });
    const taxes = await repo.myCategoryTaxes();
    expect(api.last.document).toBe('query { myCategories { id taxBps } }');
    expect([...taxes]).toEqual([
      ['20', 1400],
      ['3', null],
      ['a', 500],
    ]);
  });

  it('fails the tax map on an element without a text id', async () => {
    const { api, repo } = setup();
    // The numeric id 4 is not converted to text, and one bad element rejects the whole map rather
    // than being skipped.
    api.answer({ myCategories: [{ id: 4, taxBps: 0 }] });
    await expect(repo.myCategoryTaxes()).rejects.toThrow(TypeFailure);
  });

  it('saves a category with "taxBps" always and the parent only when asked', async () => {
    const { api, repo } = setup();
    // One standing answer serves the three saves below; only the variables differ between them.
    api.always({ saveCategory: category });
    await repo.saveCategory({ nameAr: 'أ', nameEn: 'A', setParent: false });
    expect(api.last).toEqual({
      kind: 'mutate',
      document:
        'mutation($id: String, $i: CategoryInput!) { saveCategory(id: $id, input: $i) { id nameAr nameEn sort parentId } }',
      variables: { id: null, i: { nameAr: 'أ', nameEn: 'A', taxBps: null } },
    });
    await repo.saveCategory({ id: 'c1', nameAr: 'أ', nameEn: 'A', setParent: true, taxBps: 1400 });
    // Compared as JSON text to pin the key order and the explicit null: setParent without a
    // parentId sends parentId null, which makes the category top-level, whereas setParent false
    // leaves the key out.
    expect(JSON.stringify(api.last.variables)).toBe(
      '{"id":"c1","i":{"nameAr":"أ","nameEn":"A","taxBps":1400,"parentId":null}}',
    );
    await repo.saveCategory({ nameAr: 'أ', nameEn: 'A', setParent: true, parentId: 'c0' });
    expect(api.last.variables.i).toEqual({
      nameAr: 'أ',
      nameEn: 'A',
      taxBps: null,
      parentId: 'c0',
    });
  });

  it('deletes and reorders', async () => {
    const { api, repo } = setup();
    // Answers are used in the order queued, so the deletion has to be called before the
    // reordering.
    api.answer({ deleteCategory: true }).answer({ reorderCategories: [category] });
    await repo.deleteCategory('c9');
    expect(api.last).toEqual({
      kind: 'mutate',
      document: 'mutation($id: String!) { deleteCategory(id: $id) }',
      variables: { id: 'c9' },
    });
    const ids = ['c2', 'c1'];
    const result = await repo.reorderCategories(ids);
    expect(api.last).toEqual({
      kind: 'mutate',
      document:
        'mutation($ids: [String!]!) { reorderCategories(ids: $ids) { id nameAr nameEn sort parentId } }',
      variables: { ids: ['c2', 'c1'] },
    });
    expect(result).toHaveLength(1);
  });
});

describe('products', () => {
  it('pages the products with the fragment after the operation', async () => {
    const { api, repo } = setup();
    api.answer({ myProducts: [product] });
    const products = await repo.myProducts(' foul ', 50, { skip: 50, lowStockOnly: true });
    // The search arrives trimmed, and the fragment follows the operation after a single space.
    expect(api.last).toEqual({
      kind: 'query',
      document: `query($s: String, $l: Boolean, $skip: Int!, $take: Int) { myProducts(search: $s, lowStockOnly: $l, skip: $skip, take: $take) { ...VendorProductFields } } ${VENDOR_PRODUCT_FIELDS}`,
      variables: { s: 'foul', l: true, skip: 50, take: 50 },
    });
    expect(products[0]?.barcode).toBe('622');
  });

  it('sends a blank search as null with the default flags', async () => {
    const { api, repo } = setup();
    api.answer({ myProducts: [] });
    // Leaving out the options argument altogether gives skip 0 and lowStockOnly false.
    expect(await repo.myProducts('   ', 50)).toEqual([]);
    expect(api.last.variables).toEqual({ s: null, l: false, skip: 0, take: 50 });
  });

  it('maps the images of the first 200 products, skipping empty ones', async () => {
    const { api, repo } = setup();
    api.answer({
      myProducts: [
        { id: '2', imageUrl: 'https://i.test/2.jpg' },
        { id: '1', imageUrl: '' },
        { id: 'x' },
        { id: '1a', imageUrl: 'https://i.test/1a.jpg' },
      ],
    });
    const images = await repo.myProductImages();
    expect(api.last).toEqual({
      kind: 'query',
      document: 'query($take: Int) { myProducts(take: $take) { id imageUrl } }',
      variables: { take: 200 },
    });
    // Product 1 has an empty image and product x has none; both read as empty text and get no
    // entry, so a lookup for them gives undefined.
    expect([...images]).toEqual([
      ['2', 'https://i.test/2.jpg'],
      ['1a', 'https://i.test/1a.jpg'],
    ]);
  });

  it('reads the counters and today', async () => {
    const { api, repo } = setup();
    api
      .answer({
        myProductStats: { total: 9, hidden: 1, lowStock: 2, pendingReview: 0, rejected: 3 },
      })
      .answer({ myStoreToday: { orders: 12, sales: 45600.7 } });
    expect((await repo.myProductStats()).rejected).toBe(3);
    expect(api.last.document).toBe(
      'query { myProductStats { total hidden lowStock pendingReview rejected } }',
    );
    // Sales are whole piasters: 45600.7 is truncated to 45600, not rounded to 45601.
    expect(await repo.myStoreToday()).toEqual({ orders: 12, sales: 45600 });
    expect(api.last).toEqual({
      kind: 'query',
      document: 'query { myStoreToday { orders sales } }',
      variables: {},
    });
  });

  it.each([
    ['missing sales', { myStoreToday: { orders: 1 } }],
    ['text orders', { myStoreToday: { orders: '1', sales: 0 } }],
    ['no summary', { myStoreToday: null }],
  ])('fails today on %s', async (_, answer) => {
    const { api, repo } = setup();
    api.answer(answer);
    // All three cases reject rather than show a zero: a missing or text value fails the number
    // check, and a null summary fails before either number is read.
    await expect(repo.myStoreToday()).rejects.toThrow(TypeFailure);
  });

  it('creates from the form input and updates from the draft', async () => {
    const { api, repo } = setup();
    // Both operations share one answer object; each method reads only the key of its own
    // operation.
    api.always({ createProduct: product, updateProduct: product });
    const draft = new ProductDraft({ nameAr: 'فول', nameEn: 'Foul', price: 2500, stock: 4 });
    const form = new ProductFormInput(draft, { keepStock: false, barcodeText: ' ' });
    await repo.create(form);
    // The expected input comes from the form itself, so this checks that the form is passed on
    // unchanged, not what it contains.
    expect(api.last).toEqual({
      kind: 'mutate',
      document: `mutation($i: ProductInput!) { createProduct(input: $i) { ...VendorProductFields } } ${VENDOR_PRODUCT_FIELDS}`,
      variables: { i: form.toJson() },
    });
    await repo.update('p1', new KeepStockDraft(draft, true));
    expect(api.last.document).toBe(
      `mutation($id: String!, $i: ProductInput!) { updateProduct(id: $id, input: $i) { ...VendorProductFields } } ${VENDOR_PRODUCT_FIELDS}`,
    );
    expect(api.last.variables.id).toBe('p1');
    // The draft does hold stock 4, so the missing key is the work of the KeepStockDraft wrapper;
    // the same draft sent bare below includes it.
    expect(api.last.variables.i).not.toHaveProperty('stock');
    await repo.update('p1', draft);
    expect(api.last.variables.i).toHaveProperty('stock', 4);
  });

  it('archives, shows or hides, and sets stock', async () => {
    const { api, repo } = setup();
    // This answer has no key for archiveProduct or adjustStock, yet those calls resolve, because
    // both methods ignore what comes back.
    api.always({ setProductAvailability: { ...product, isAvailable: false } });
    await repo.archive('p1');
    expect(api.last).toEqual({
      kind: 'mutate',
      document: 'mutation($id: String!) { archiveProduct(id: $id) }',
      variables: { id: 'p1' },
    });
    const hidden = await repo.setAvailability('p1', false);
    expect(api.last).toEqual({
      kind: 'mutate',
      document: `mutation($id: String!, $v: Boolean!) { setProductAvailability(id: $id, isAvailable: $v) { ...VendorProductFields } } ${VENDOR_PRODUCT_FIELDS}`,
      variables: { id: 'p1', v: false },
    });
    // The flag comes from the product in the answer, not from the argument.
    expect(hidden.isAvailable).toBe(false);
    await repo.adjustStock('p1', null);
    // A null stock is sent as an explicit null, which stops tracking; it is not left out of the
    // variables.
    expect(api.last).toEqual({
      kind: 'mutate',
      document: 'mutation($id: String!, $s: Int) { adjustStock(id: $id, stock: $s) { id stock } }',
      variables: { id: 'p1', s: null },
    });
  });

  it('reads the stock history', async () => {
    const { api, repo } = setup();
    // The movement has no orderId or orderCode although the query asks for both; it must still be
    // readable without them.
    api.answer({
      stockHistory: [
        {
          id: 'm1',
          before: 5,
          after: 3,
          delta: -2,
          reason: 'ORDER',
          createdAt: '2025-01-01T00:00:00Z',
        },
      ],
    });
    const history = await repo.stockHistory('p1');
    expect(api.last).toEqual({
      kind: 'query',
      document:
        'query($id: String!) { stockHistory(productId: $id) { id before after delta reason createdAt orderId orderCode } }',
      variables: { id: 'p1' },
    });
    expect(history[0]?.delta).toBe(-2);
  });

  it('fails on a null product and passes the client error through', async () => {
    const { api, repo } = setup();
    // The first answer is a null product for create; the second is an exception, which the fake
    // throws at the next call, so the two expectations below must keep this order.
    api.answer({ createProduct: null }).answer(new ApiException('FORBIDDEN', 'no'));
    const form = new ProductFormInput(new ProductDraft({ nameAr: 'a', nameEn: 'a', price: 1 }), {
      keepStock: false,
      barcodeText: '',
    });
    await expect(repo.create(form)).rejects.toThrow(TypeFailure);
    // The client's error keeps its own class, so callers can tell a refused request from an
    // unreadable answer.
    await expect(repo.myProducts('', 50)).rejects.toBeInstanceOf(ApiException);
  });
});

describe('vendorCatalogRepositoryProvider', () => {
  it('builds the repository once per scope', () => {
    // Only the app config is overridden; the API client comes from its own provider, and no
    // request is sent.
    const store = createScopeStore([
      override(appConfigProvider, new AppConfig('https://api.test', 'vendor')),
    ]);
    const repo = store.get(vendorCatalogRepositoryProvider);
    expect(repo).toBeInstanceOf(VendorCatalogRepository);
    // toBe compares identity: a second read in the same store must return the cached instance, not
    // an equal new one.
    expect(store.get(vendorCatalogRepositoryProvider)).toBe(repo);
  });
});
