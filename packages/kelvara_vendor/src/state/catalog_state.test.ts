/*
 * Runs the merchant's catalogue state against a test backend and checks both what the providers
 * show and which requests they cause. The list tests sign in and watch productsProvider, which
 * loads the first page, then drive the controller or the filter and read the page back from the
 * store. The backend is shared by the tests here: they add rows to it, script its failures and
 * delays, and read its recorded requests. The later tests cover refreshProducts with the list
 * closed and open, and the reads that bypass the controller.
 */
import { Product } from 'kelvara_core/models/catalog';
import type { FutureState } from 'kelvara_core/providers/future_provider';
import { describe, expect, test } from 'vitest';
import {
  closeScopes,
  type MerchantScope,
  merchantScope,
  OWNER,
  testBackendForFile,
  until,
} from '../testing/scope';
import {
  myCategoriesProvider,
  ProductFilter,
  type ProductPage,
  productFilterProvider,
  productImagesProvider,
  productSearchProvider,
  productStatsProvider,
  productsControllerProvider,
  productsProvider,
  refreshProducts,
  stockHistoryProvider,
} from './catalog_state';

const backend = testBackendForFile();

/** Gives the owner's store `count` products in all (three are seeded). */
function stock(count: number) {
  // The three seeded products are taken off first, so stock(50) pushes 47 rows; a count of 3 or
  // less pushes none.
  for (let n = 1; n <= count - 3; n++) {
    backend.db.products.push({
      id: `p-extra-${n}`,
      storeId: 's-zamalek-koshary',
      categoryId: 'c-koshary',
      nameAr: `صنف ${n}`,
      nameEn: `Item ${n}`,
      price: 1_000 + n,
      stock: null,
    });
  }
}

/**
 * The variables of the paged product requests, in the order recorded. The image read uses the
 * myProducts field too, so a document must also mention $skip to count here.
 */
const productAsks = () =>
  backend
    .requests()
    .filter((r) => r.rootFields?.includes('myProducts') && r.document?.includes('$skip'))
    .map((r) => r.variables);

async function openList(): Promise<MerchantScope> {
  const t = await merchantScope(backend);
  await t.signIn(OWNER);
  // Watching is what starts the first fetch; without it the status would stay at loading and the
  // wait below would not end.
  t.watch(productsProvider);
  // An error ends this wait as well as data, which the failed first page test relies on.
  await until(() => t.store.get(productsProvider).status !== 'loading');
  return t;
}

const pageOf = (t: MerchantScope): ProductPage => {
  const state: FutureState<ProductPage> = t.store.get(productsProvider);
  if (state.status !== 'data') throw new Error(`no page: ${state.status}`);
  return state.value;
};

/**
 * A predicate for until. A list that is loading or failed also counts as idle, so callers that
 * need a page still read it with pageOf, which throws without one.
 */
const idle = (t: MerchantScope) => () => {
  const state = t.store.get(productsProvider);
  return state.status !== 'data' || (!state.refreshing && !state.value.loadingMore);
};

describe('ProductsController', () => {
  test('a first page of exactly 50 sets hasMore; a next page of none clears it', async () => {
    stock(50);
    const t = await openList();
    expect(pageOf(t)).toMatchObject({ hasMore: true, loadingMore: false, loadMoreError: null });
    expect(pageOf(t).products).toHaveLength(50);
    const controller = t.store.get(productsControllerProvider);
    const more = controller.loadMore();
    // loadMore marks the page before its first await, so loadingMore is already visible while the
    // promise is pending.
    expect(pageOf(t)).toMatchObject({ loadingMore: true, hasMore: true });
    await more;
    expect(pageOf(t)).toMatchObject({ hasMore: false, loadingMore: false });
    expect(pageOf(t).products).toHaveLength(50);
    // Nothing more to load: nothing is asked.
    await controller.loadMore();
    // Two entries prove that the second loadMore returned early: the empty page (0 of 50) had set
    // hasMore to false.
    expect(productAsks()).toEqual([
      { s: null, l: false, skip: 0, take: 50 },
      { s: null, l: false, skip: 50, take: 50 },
    ]);
  });

  test('a next page that repeats loaded products (the list shifted) appends only new ones', async () => {
    stock(100);
    const t = await openList();
    // The new row shifts every product down by one, so skip 50 returns the 50th product again plus
    // 49 unseen ones: 50 + 49 = 99. The new row itself sits before the skipped range and is not
    // fetched.
    backend.db.products.unshift({ ...backend.db.products[0]!, id: 'p-new', nameEn: 'New' });
    await t.store.get(productsControllerProvider).loadMore();
    const ids = pageOf(t).products.map((p) => p.id);
    expect(ids).toHaveLength(99);
    expect(new Set(ids).size).toBe(99);
    expect(ids).not.toContain('p-new');
  });

  test('a failed next page keeps the list and its error; the next try clears it', async () => {
    stock(60);
    const t = await openList();
    // Only one request fails, so the second loadMore below succeeds. It may run because a failure
    // leaves hasMore true.
    backend.script('myProducts', { status: 503, times: 1 });
    const controller = t.store.get(productsControllerProvider);
    await controller.loadMore();
    expect(t.store.get(productsProvider).status).toBe('data');
    expect(pageOf(t)).toMatchObject({ hasMore: true, loadingMore: false });
    expect(pageOf(t).loadMoreError).toMatchObject({ code: expect.any(String) });
    expect(pageOf(t).products).toHaveLength(50);
    await controller.loadMore();
    expect(pageOf(t)).toMatchObject({ hasMore: false, loadMoreError: null });
    expect(pageOf(t).products).toHaveLength(60);
  });

  test("a failed first page is the list's error", async () => {
    backend.script('myProducts', {
      errors: [{ message: 'down', extensions: { code: 'INTERNAL_SERVER_ERROR' } }],
    });
    const t = await openList();
    expect(t.store.get(productsProvider).status).toBe('error');
  });

  test("a new search while a next page loads drops that page and starts from the new search's first page", async () => {
    stock(80);
    const t = await openList();
    // The delay keeps the next page on its way while the filter changes. That change starts a new
    // generation, so the late answer is discarded instead of being appended to the search results.
    backend.script('myProducts', { delayMs: 300, times: 1 });
    const more = t.store.get(productsControllerProvider).loadMore();
    t.store.set(
      productFilterProvider,
      new ProductFilter({ search: ' koshary ', lowStockOnly: false }),
    );
    await more;
    // The old page's promise says nothing about the new search, so its first page is awaited
    // separately.
    await until(idle(t));
    expect(pageOf(t).products.map((p) => p.id)).toEqual(['p-koshary-large', 'p-koshary-small']);
    expect(productAsks().at(-1)).toEqual({ s: 'koshary', l: false, skip: 0, take: 50 });
  });

  test('an equal filter changes nothing; the filter stays when the list is dropped', async () => {
    const t = await openList();
    // A different object with equal fields: the filter atom is not set, so no second request goes
    // out.
    t.store.set(productFilterProvider, new ProductFilter({ search: '', lowStockOnly: false }));
    expect(productAsks()).toHaveLength(1);
    const low = new ProductFilter({ search: '', lowStockOnly: true });
    t.store.set(productFilterProvider, low);
    // The request count alone is not enough, since a request is recorded before its answer has
    // reached the list.
    await until(() => productAsks().length === 2 && idle(t)());
    expect(pageOf(t).products).toEqual([]);

    closeScopes();
    // The list is dropped in a microtask after the last watcher leaves, so the loading state has
    // to be waited for.
    await until(() => t.store.get(productsProvider).status === 'loading');
    expect(t.store.get(productsControllerProvider).alive).toBe(false);
    t.watch(productsProvider);
    await until(() => productAsks().length === 3 && idle(t)());
    // The third request still carries l: true, because dropping the list resets the pages but not
    // the filter.
    expect(productAsks()[2]).toEqual({ s: null, l: true, skip: 0, take: 50 });
    expect(t.store.get(productFilterProvider)).toBe(low);
  });

  // The reload size is the loaded count held between 50 and 500: 120 stays, 20 is raised to 50 and
  // 800 is cut to 500.
  test.each([
    [120, 120],
    [20, 50],
    [800, 500],
  ])('refreshLoaded with %i loaded asks for %i from the start', async (loaded, take) => {
    stock(loaded);
    const t = await openList();
    const controller = t.store.get(productsControllerProvider);
    // Each turn adds one page: 120 products need two turns after the first page, 20 need none.
    while (pageOf(t).products.length < loaded) await controller.loadMore();
    expect(pageOf(t).products).toHaveLength(loaded);
    await controller.refreshLoaded();
    expect(productAsks().at(-1)).toMatchObject({ skip: 0, take });
  });

  test('replace and remove change only what they name', async () => {
    const t = await openList();
    const controller = t.store.get(productsControllerProvider);
    const before = pageOf(t);
    const [first] = before.products;
    controller.replace(first!.copyWith({ id: 'p-unknown' }));
    // The same object, not just an equal one: an unknown id returns before anything is written to
    // the store.
    expect(pageOf(t)).toBe(before);
    controller.replace(first!.copyWith({ nameEn: 'Koshary XL' }));
    expect(pageOf(t).products.map((p) => p.nameEn)).toEqual([
      'Koshary XL',
      'Small koshary',
      'Rice pudding',
    ]);
    // The loop walks the array read at its start; remove builds a new array each time, so no
    // product is skipped.
    for (const p of pageOf(t).products) controller.remove(p.id);
    expect(pageOf(t)).toMatchObject({ products: [], hasMore: false });
  });
});

describe('refreshProducts', () => {
  test('with the list closed only the counters are read again', async () => {
    const t = await merchantScope(backend);
    await t.signIn(OWNER);
    t.watch(productStatsProvider);
    await until(() => t.store.get(productStatsProvider).status === 'data');
    expect(t.store.get(productStatsProvider)).toMatchObject({
      value: { total: 3, hidden: 0, lowStock: 0 },
    });
    // Asking for the controller creates it, but with nobody watching the list it is not alive, so
    // no product page is requested.
    refreshProducts(t.store);
    await until(() => !t.store.get(productStatsProvider).refreshing);
    const fields = backend.requests().flatMap((r) => r.rootFields ?? []);
    expect(fields.filter((f) => f === 'myProductStats')).toHaveLength(2);
    expect(fields).not.toContain('myProducts');
  });

  test('with the list open it reloads the loaded products in place too', async () => {
    const t = await openList();
    backend.db.products[0]!.nameEn = 'Koshary XL';
    refreshProducts(t.store);
    // refreshProducts does not wait for the reload, so the test polls until the renamed product
    // appears.
    await until(() => pageOf(t).products[0]?.nameEn === 'Koshary XL');
    // Three products are loaded, yet 50 are asked for, the smallest reload.
    expect(productAsks().at(-1)).toEqual({ s: null, l: false, skip: 0, take: 50 });
  });
});

describe('catalogue reads', () => {
  test('search, images, categories and stock history of the store', async () => {
    const t = await merchantScope(backend);
    await t.signIn(OWNER);
    const found = await t.store.get(productSearchProvider('pudding').future);
    expect(found.map((p) => p.id)).toEqual(['p-rice-pudding']);
    expect(found[0]).toBeInstanceOf(Product);
    expect(productAsks().at(-1)).toEqual({ s: 'pudding', l: false, skip: 0, take: 50 });

    backend.db.products[0]!.stock = 0;
    const categories = await t.store.get(myCategoriesProvider.future);
    expect(categories.map((c) => c.nameEn)).toEqual(['Koshary', 'Desserts', 'Family boxes']);
    const history = await t.store.get(stockHistoryProvider('p-rice-pudding').future);
    expect(history.map((m) => [m.reason, m.delta, m.orderCode])).toEqual([
      ['ORDER', -3, 'A1'],
      ['STOCKTAKE', 0, null],
      ['MANUAL', 13, null],
    ]);
    expect(await t.store.get(productImagesProvider.future)).toEqual(new Map());
  });

  test('product images that cannot be read are none, never an error', async () => {
    const t = await merchantScope(backend);
    await t.signIn(OWNER);
    // The provider catches this failure itself and yields an empty map, so its status becomes data
    // rather than error.
    backend.script('myProducts', { status: 500 });
    t.watch(productImagesProvider);
    await until(() => t.store.get(productImagesProvider).status === 'data');
    expect(t.store.get(productImagesProvider)).toMatchObject({ value: new Map() });
  });
});
