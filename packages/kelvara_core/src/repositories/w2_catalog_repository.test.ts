/*
 * Checks the documents, variables and parsed results of W2CatalogRepository, first on a fake
 * client and then, for the providers, over a local test backend. With the fake, a test takes a
 * client and repository pair from setup(), queues answers, calls the repository and looks at what
 * the client recorded. Those clients are also kept in a shared list, so that each document they
 * sent can be parsed once the test ends. The provider tests share one running backend and build a
 * new scope store for each test, because loaded values are kept per scope.
 */
import { parse } from 'graphql';
import { startTestBackend, type TestBackend } from 'test_backend/server';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../api/api_exception';
import { AppConfig } from '../config/app_config';
import { TypeFailure } from '../models/readers';
import { StoreW2Features } from '../models/store_w2_features';
import { appConfigProvider } from '../providers/core_providers';
import { createScopeStore, override } from '../providers/overridable';
import { FakeApiClient } from '../testing/api_client';
import { VendorProductFields } from './vendor_catalog_repository';
import {
  storeW2FeaturesOrDefaultProvider,
  storeW2FeaturesProvider,
  W2CatalogRepository,
  w2CatalogRepositoryProvider,
} from './w2_catalog_repository';

// Checked letter for letter in the catalogue repository's tests.
const VENDOR_PRODUCT_FIELDS = VendorProductFields.text;

/**
 * Filled by setup() and emptied after each test, so the hook below can reach clients that are
 * local to a test.
 */
let fakes: FakeApiClient[] = [];
function setup() {
  const api = new FakeApiClient();
  // Without this the client's documents would escape the syntax check after the test.
  fakes.push(api);
  return { api, repo: new W2CatalogRepository(api) };
}
// Every document sent must be valid GraphQL, fragments included.
afterEach(() => {
  // Parsing checks syntax only. No schema is involved, so a misspelled field or a wrong variable
  // type still passes here; the exact document comparisons in the tests have to catch those. A
  // test that sent nothing simply has nothing to loop over.
  for (const request of fakes.flatMap((f) => f.sent))
    expect(() => parse(request.document)).not.toThrow();
  // Starts the next test with an empty list, so a bad document is reported against the test that
  // sent it.
  fakes = [];
});

/**
 * Carries only a few of the fields the fragment selects; Product.fromJson accepts the record
 * without the others.
 */
const product = (id: string, barcode: string | null) => ({ id, nameAr: 'منتج', barcode });

describe('features', () => {
  it('parses the document under brand', async () => {
    const { api, repo } = setup();
    // The feature document arrives as JSON text inside the answer, so it has to be decoded again
    // before the switches can be read.
    api.answer({ brand: { features: '{"campaigns":true,"storeQr":false}' } });
    const features = await repo.features();
    expect(api.last).toEqual({
      kind: 'query',
      document: 'query { brand { features transfer } }',
      variables: {},
    });
    expect(features.campaigns).toBe(true);
    expect(features.storeQr).toBe(false);
  });

  it('gives the parse defaults, not the built-in record, for a null brand', async () => {
    const { api, repo } = setup();
    api.answer({ brand: null });
    const features = await repo.features();
    // toEqual compares by value, since each parse may build its own record.
    expect(features).toEqual(StoreW2Features.parse(null));
    expect(features.followStores).toBe(true);
  });
});

describe('platform catalogue', () => {
  it('lists platform categories of a module and terms of a kind', async () => {
    const { api, repo } = setup();
    // The answers are used in call order: categories first, then terms. Swapped, each reader would
    // look for a root field that its answer does not have.
    api
      .answer({ platformCategories: [{ id: 'pc1', module: 'GROCERY', nameAr: 'ألبان', sort: 1 }] })
      .answer({ catalogTerms: [{ id: 't1', kind: 'BRAND', nameAr: 'جهينة' }] });
    const categories = await repo.platformCategories('GROCERY');
    // api.last is the newest request, so it must be checked before the next call replaces it.
    expect(api.last).toEqual({
      kind: 'query',
      document:
        'query($m: ModuleType) { platformCategories(module: $m) { id module nameAr nameEn imageUrl parentId sort } }',
      variables: { m: 'GROCERY' },
    });
    expect(categories[0]?.id).toBe('pc1');
    const terms = await repo.catalogTerms('BRAND');
    expect(api.last).toEqual({
      kind: 'query',
      document: 'query($k: String!) { catalogTerms(kind: $k) { id kind nameAr nameEn imageUrl } }',
      variables: { k: 'BRAND' },
    });
    expect(terms[0]?.nameAr).toBe('جهينة');
  });

  it('searches the master catalogue and keeps the rows only', async () => {
    const { api, repo } = setup();
    // Two calls follow, so the same answer has to serve both.
    api.always({
      masterCatalog: {
        total: 2,
        rows: [
          { myProductId: null, product: { id: 'm1', nameAr: 'لبن' } },
          { myProductId: 'p9', product: { id: 'm2', nameAr: 'جبن' } },
        ],
      },
    });
    // The padded text is sent as "milk", and the requested 50 becomes take, with skip fixed at 0.
    const page = await repo.masterCatalog(' milk ', 50);
    expect(api.last).toEqual({
      kind: 'query',
      document:
        'query($f: MasterProductFilter!) { masterCatalog(filter: $f) { total rows { myProductId product { id module nameAr nameEn brand genericName barcode imageUrl categoryAr categoryEn weightUnit } } } }',
      variables: { f: { search: 'milk', take: 50, skip: 0 } },
    });
    // A null myProductId stays null and its row is kept, so both rows come through in the order
    // received.
    expect(page.rows.map((r) => r.myProductId)).toEqual([null, 'p9']);
    await repo.masterCatalog('   ', 5);
    // Compared as text because toEqual treats a key holding undefined like an absent one. The
    // three spaces trim to nothing, so the search key must not exist at all, and take must come
    // before skip.
    expect(JSON.stringify(api.last.variables)).toBe('{"f":{"take":5,"skip":0}}');
  });

  it('fails the master catalogue on a total that is not a number', async () => {
    const { api, repo } = setup();
    // The rows are a valid empty list, so only the total can cause the failure. It is checked
    // strictly even though the page given to the caller does not carry it, and the text "2" is not
    // converted.
    api.answer({ masterCatalog: { total: '2', rows: [] } });
    await expect(repo.masterCatalog('', 50)).rejects.toThrow(TypeFailure);
  });

  it('adds a master product with "stock" always sent', async () => {
    const { api, repo } = setup();
    api.always({ addMasterProduct: product('p1', null) });
    await repo.addMasterProduct('m1', 1500, null);
    // toEqual does tell null from an absent key, so leaving stock out when it is null would fail
    // here.
    expect(api.last).toEqual({
      kind: 'mutate',
      document: `mutation($i: AddMasterProductInput!) { addMasterProduct(input: $i) { ...VendorProductFields } } ${VENDOR_PRODUCT_FIELDS}`,
      variables: { i: { masterProductId: 'm1', price: 1500, stock: null } },
    });
    await repo.addMasterProduct('m1', 1500, 12);
    expect(api.last.variables.i).toEqual({ masterProductId: 'm1', price: 1500, stock: 12 });
  });
});

describe('findMyProductByBarcode', () => {
  it('sends nothing for a blank code', async () => {
    const { api, repo } = setup();
    expect(await repo.findMyProductByBarcode('  ')).toBeNull();
    // The blank check comes before the query. An empty search must not reach the backend, where it
    // could match products that have nothing to do with a scan.
    expect(api.sent).toEqual([]);
  });

  it('returns the first exact match of the trimmed code', async () => {
    const { api, repo } = setup();
    // The search may return more than exact matches. Here "6221" merely starts with the code and
    // is skipped, while b and c both match exactly, so b wins by coming first.
    api.answer({
      myProducts: [product('a', '6221'), product('b', '622'), product('c', '622')],
    });
    // The trimmed code serves both as the search variable and in the comparison; comparing with
    // the padded text would find nothing.
    const found = await repo.findMyProductByBarcode(' 622 ');
    expect(api.last).toEqual({
      kind: 'query',
      document: `query($s: String) { myProducts(search: $s) { ...VendorProductFields } } ${VENDOR_PRODUCT_FIELDS}`,
      variables: { s: '622' },
    });
    expect(found?.id).toBe('b');
  });

  it('ignores products whose barcode only contains the code or differs in case', async () => {
    const { api, repo } = setup();
    // The comparison is strict equality: "AB1" is not "ab1", and a null barcode never equals a
    // code.
    api.answer({ myProducts: [product('a', '96221'), product('b', 'AB1'), product('c', null)] });
    expect(await repo.findMyProductByBarcode('ab1')).toBeNull();
  });
});

describe('variation templates', () => {
  it('seeds groups with names as text and default counts', async () => {
    const { api, repo } = setup();
    // The first template has wrong types on purpose, to show which values are converted, which
    // fall back to a default and which are dropped. The second is well formed but has no options
    // key.
    api.answer({
      variationTemplates: [
        {
          nameAr: 'الحجم',
          nameEn: 42,
          required: 'true',
          maxSelect: null,
          options: [{ nameAr: 'صغير', nameEn: 'Small' }, { nameAr: true, price: 250.9 }, 'x'],
        },
        { nameAr: 'إضافات', nameEn: 'Extras', required: true, maxSelect: 3 },
      ],
    });
    const [size, extras] = await repo.variationTemplates();
    expect(api.last).toEqual({
      kind: 'query',
      document:
        'query { variationTemplates { nameAr nameEn required maxSelect options { nameAr nameEn price } } }',
      variables: {},
    });
    // The number 42 is written out as text, while the text "true" does not count as the boolean,
    // so required is false. A null maxSelect becomes 1. In the options an absent price becomes 0,
    // 250.9 is cut to 250, an absent name is empty, and the entry "x", which is no object, is
    // dropped.
    expect(size?.toJson()).toEqual({
      nameAr: 'الحجم',
      nameEn: '42',
      required: false,
      maxSelect: 1,
      options: [
        { nameAr: 'صغير', nameEn: 'Small', price: 0 },
        { nameAr: 'true', nameEn: '', price: 250 },
      ],
    });
    // An absent options list reads as empty. toMatchObject compares just the keys named here.
    expect(extras).toMatchObject({ required: true, maxSelect: 3, options: [] });
  });
});

describe('snooze and funnel', () => {
  it('snoozes until a time in UTC and unsnoozes', async () => {
    const { api, repo } = setup();
    // One answer holds both root fields, and each call reads its own.
    api.always({ snoozeProduct: product('p1', null), unsnoozeProduct: product('p1', null) });
    // The offset is written in the text, so the result does not depend on the machine's time zone:
    // 18:00 at +02:00 is 16:00 UTC.
    await repo.snooze('p1', new Date('2025-03-01T18:00:00+02:00'));
    expect(api.last).toEqual({
      kind: 'mutate',
      document: `mutation($id: String!, $u: DateTime!) { snoozeProduct(id: $id, until: $u) { ...VendorProductFields } } ${VENDOR_PRODUCT_FIELDS}`,
      variables: { id: 'p1', u: '2025-03-01T16:00:00.000Z' },
    });
    await repo.unsnooze('p1');
    expect(api.last).toEqual({
      kind: 'mutate',
      document: `mutation($id: String!) { unsnoozeProduct(id: $id) { ...VendorProductFields } } ${VENDOR_PRODUCT_FIELDS}`,
      variables: { id: 'p1' },
    });
  });

  it('leaves absent bounds out of the funnel variables', async () => {
    const { api, repo } = setup();
    api.always({
      storeProductFunnel: [{ productId: 'p1', viewers: 10, orders: 2, conversionBps: 2000 }],
    });
    const rows = await repo.productFunnel();
    // With neither bound given, n is the sole variable; a null f or t would fail this comparison.
    expect(api.last).toEqual({
      kind: 'query',
      document:
        'query($f: DateTime, $t: DateTime, $n: Int!) { storeProductFunnel(from: $f, to: $t, take: $n) { productId nameAr nameEn viewers orders conversionBps } }',
      variables: { n: 30 },
    });
    // Two orders from ten viewers is 20 percent, or 2000 basis points. The figure is read from the
    // answer, not computed by the repository.
    expect(rows[0]?.conversionBps).toBe(2000);
    await repo.productFunnel(new Date('2025-01-01T00:00:00Z'), null);
    expect(api.last.variables).toEqual({ f: '2025-01-01T00:00:00.000Z', n: 30 });
    await repo.productFunnel(new Date('2025-01-01T00:00:00Z'), new Date('2025-01-31T22:00:00Z'));
    // The text form also fixes the key order: both bounds first, then n.
    expect(JSON.stringify(api.last.variables)).toBe(
      '{"f":"2025-01-01T00:00:00.000Z","t":"2025-01-31T22:00:00.000Z","n":30}',
    );
  });

  it('passes the client error through', async () => {
    const { api, repo } = setup();
    // Queuing an error makes the call reject with it. The repository must not catch it, because
    // falling back to defaults is left to the feature providers.
    api.answer(new ApiException('NETWORK', 'offline'));
    await expect(repo.productFunnel()).rejects.toBeInstanceOf(ApiException);
  });
});

describe('providers over a backend', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    // Started once for the whole group, so its state has to be reset between tests.
    backend = await startTestBackend({ tls: false });
  });
  afterAll(() => backend.close());
  beforeEach(() => backend.reset());

  // A function, because backend.url exists only after beforeAll has run and because each test
  // needs a store with nothing loaded yet.
  const scope = () =>
    createScopeStore([override(appConfigProvider, new AppConfig(backend.url, 'vendor'))]);

  it('makes one repository per scope', () => {
    const store = scope();
    const repo = store.get(w2CatalogRepositoryProvider);
    expect(repo).toBeInstanceOf(W2CatalogRepository);
    expect(store.get(w2CatalogRepositoryProvider)).toBe(repo);
  });

  it('reads the feature document once per scope', async () => {
    backend.script('brand', { data: { features: JSON.stringify({ storeFunnel: true }) } });
    const store = scope();
    expect((await store.get(storeW2FeaturesProvider)).storeFunnel).toBe(true);
    expect((await store.get(storeW2FeaturesProvider)).storeFunnel).toBe(true);
    // The second read must be served from the scope's kept value. Requests without root fields are
    // skipped by the optional call.
    expect(backend.requests().filter((r) => r.rootFields?.includes('brand'))).toHaveLength(1);
  });

  it('gives the built-in record when the read fails', async () => {
    backend.script('brand', { errors: [{ message: 'down', extensions: { code: 'INTERNAL' } }] });
    const features = await scope().get(storeW2FeaturesProvider);
    // toBe demands the built-in object itself; an equal record parsed from an empty document would
    // not pass.
    expect(features).toBe(StoreW2Features.defaults);
  });

  it('gives the built-in record while loading, then the document', async () => {
    // The delay keeps the answer pending while the first read below takes place.
    backend.script('brand', {
      data: { features: JSON.stringify({ kitchenPrint: true }) },
      delayMs: 30,
    });
    const store = scope();
    expect(store.get(storeW2FeaturesOrDefaultProvider)).toBe(StoreW2Features.defaults);
    // Waits on the same store. A new scope would start its own load and show the default again.
    await store.get(storeW2FeaturesProvider);
    expect(store.get(storeW2FeaturesOrDefaultProvider).kitchenPrint).toBe(true);
  });
});
