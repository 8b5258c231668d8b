/*
 * Runs the home page's providers, with the store query, browse point and search results they work
 * with, against a backend answered in memory by GraphQL field name. A test opens a scope, sets the
 * module, location, sign-in or search text, then reads a provider through `settled` or, where a
 * value is expected, through `loaded`, which builds on it. Checks cover both the value shown and
 * the requests sent, since several rules are about not asking at all. Subscriptions stay open
 * within a test, so a later change of module or point makes the watched providers load again.
 */
import { ApiException } from 'kelvara_core/api/api_exception';
import { GeoPoint } from 'kelvara_core/models/values';
import type { FutureProvider, FutureState } from 'kelvara_core/providers/future_provider';
import type { Store } from 'kelvara_core/providers/overridable';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { homeFeedProvider } from '../features/home/home_feed';
import { _productQueryProvider, _storeResultsProvider } from '../features/search/search_providers';
import { answerGraphQL, callsOf, offline, openTestScope } from '../testing/scope';
import { browsePointProvider } from './browse_point';
import { DeliveryLocation } from './delivery_location';
import {
  bannersProvider,
  flashSaleProvider,
  homeCategoriesProvider,
  popularProductsProvider,
  recentlyViewedProvider,
  recentStoresProvider,
  recommendedProductsProvider,
  sponsoredStoresProvider,
  storeCategoryChipsProvider,
  storesProvider,
} from './home_providers';
import { locationControllerProvider } from './location_controller';
import {
  _homeModuleProvider,
  storeQueryControllerProvider,
  storeQueryProvider,
} from './store_query';

afterEach(() => {
  vi.restoreAllMocks();
});

const store = (id: string, module: string) => ({ id, nameAr: id, nameEn: id, module });
const card = (id: string, module: string) => ({
  deliveryFee: 0,
  distanceKm: 1,
  etaMinutes: 20,
  isOpen: true,
  store: store(id, module),
});
/**
 * The module is set on both the product and its store, but the home's module filter looks at the
 * product's.
 */
const hit = (id: string, module: string) => ({
  product: { id, storeId: 's', module, nameAr: id, nameEn: id, price: 100 },
  store: card('s', module),
});
/**
 * Without a `parentId` the category is a main one; with one it is a child, which the home tiles
 * leave out.
 */
const category = (id: string, module: string, parentId: string | null = null) => ({
  id,
  module,
  nameAr: id,
  nameEn: id,
  parentId,
});

/** Watches `provider` on `store` until it has settled; gives its state. */
async function settled<T>(store: Store, provider: FutureProvider<T>): Promise<FutureState<T>> {
  // Home sections are dropped once nothing watches them, so the subscription has to outlive this
  // call for the value to be kept and for later changes to load it again.
  store.sub(provider, () => {});
  await vi.waitFor(() => {
    const state = store.get(provider);
    // A provider that loads again can hold a settled status while `refreshing` is set. Without
    // this second check, a read just after a module change could return the old module's value.
    if (state.status === 'loading' || state.refreshing) throw new Error('still loading');
  });
  return store.get(provider);
}

const loaded = async <T>(store: Store, provider: FutureProvider<T>): Promise<T> => {
  const state = await settled(store, provider);
  // Turns an error state into a test failure that names the status, instead of handing back a
  // missing value.
  if (state.status !== 'data') throw new Error(`no value: ${state.status}`);
  return state.value;
};

describe('the store query', () => {
  test('a new module drops the chip of the old one; choosing a chip keeps the module', async () => {
    answerGraphQL(() => undefined);
    const scope = await openTestScope();
    const controller = scope.get(storeQueryControllerProvider);
    controller.update((q) => q.copyWith({ module: 'FOOD', storeCategoryId: 'chip-1' }));
    expect(scope.get(storeQueryProvider).storeCategoryId).toBe('chip-1');
    // Changing the module alone clears the chip, while the first update, which gave both together,
    // kept its chip. `update` also returns the new query.
    const next = controller.update((q) => q.copyWith({ module: 'GROCERY' }));
    expect(next.module).toBe('GROCERY');
    expect(next.storeCategoryId).toBeNull();
    controller.update((q) => q.copyWith({ storeCategoryId: 'chip-2' }));
    expect(scope.get(storeQueryProvider).module).toBe('GROCERY');
    expect(scope.get(storeQueryProvider).storeCategoryId).toBe('chip-2');
    // Other filters leave the module alone, so the module's sections do not run again.
    const module = scope.get(_homeModuleProvider);
    controller.update((q) => q.copyWith({ openNow: true, minRating: 4 }));
    // `toBe` compares identity: an unchanged value does not wake the atoms that read it, so
    // sections keyed on the module stay as they are.
    expect(scope.get(_homeModuleProvider)).toBe(module);
  });

  test('the home list sends the filter at the browse point, never a search text', async () => {
    // The parcel card comes back although FOOD was asked for, so its absence below shows that the
    // provider itself drops it.
    const backend = answerGraphQL((field) =>
      field === 'stores' ? [card('a', 'FOOD'), card('p', 'PARCEL')] : undefined,
    );
    const scope = await openTestScope();
    // A fee limit of 0 is a real filter, meaning free delivery, and must be sent rather than
    // treated as unset.
    scope
      .get(storeQueryControllerProvider)
      .update((q) => q.copyWith({ module: 'FOOD', maxDeliveryFee: 0, sort: 'FASTEST' }));
    const stores = await loaded(scope, storesProvider);
    expect(stores.map((c) => c.store.id)).toEqual(['a']);
    // `toEqual` ignores keys holding undefined, so this fixes the filters that carry a value; a
    // search text would make it fail.
    expect(callsOf(backend.calls, 'stores')[0]?.variables).toEqual({
      f: { lat: 26.8206, lng: 30.8025, module: 'FOOD', maxDeliveryFee: 0, sort: 'FASTEST' },
    });
  });
});

describe('the browse point', () => {
  test('before any location or status the queries ask at the fallback point; a location re-asks them there', async () => {
    const backend = answerGraphQL((field) =>
      field === 'home' ? { serviceable: true, modules: [] } : field === 'banners' ? [] : undefined,
    );
    const scope = await openTestScope();
    await settled(scope, homeFeedProvider);
    await settled(scope, bannersProvider);
    expect(callsOf(backend.calls, 'home')[0]?.variables).toEqual({ lat: 26.8206, lng: 30.8025 });
    expect(callsOf(backend.calls, 'banners')[0]?.variables).toEqual({
      lat: 26.8206,
      lng: 30.8025,
      m: null,
    });

    // Only `extra` is borrowed from the decoded text; its 0,0 point is not used. The queries below
    // must ask at 30.0444, 31.2357.
    const tahrir = new DeliveryLocation({
      point: new GeoPoint(30.0444, 31.2357),
      label: 'Tahrir',
      details: '',
      addressId: null,
      extra: DeliveryLocation.decode('{"lat":0,"lng":0}')!.extra,
    });
    // Both providers are still watched from the `settled` calls above, so setting the location is
    // enough to make them ask again.
    await scope.get(locationControllerProvider).set(tahrir);
    await vi.waitFor(() => expect(callsOf(backend.calls, 'home')).toHaveLength(2));
    await vi.waitFor(() => expect(callsOf(backend.calls, 'banners')).toHaveLength(2));
    expect(callsOf(backend.calls, 'home')[1]?.variables).toEqual({ lat: 30.0444, lng: 31.2357 });
    expect(callsOf(backend.calls, 'banners')[1]?.variables).toMatchObject({ lat: 30.0444 });

    // The same point set again is the same point: nothing is asked again.
    const point = scope.get(browsePointProvider);
    // Only the label differs, so the browse point must stay the same object. A new object with
    // equal coordinates would count as a change and make every section keyed on the point load
    // again.
    await scope.get(locationControllerProvider).set(tahrir.copyWith({ label: 'Again' }));
    expect(scope.get(browsePointProvider)).toBe(point);
  });

  test('a failing home feed is an error, not a fallback', async () => {
    answerGraphQL((field) => (field === 'home' ? offline() : undefined));
    const scope = await openTestScope();
    const state = await settled(scope, homeFeedProvider);
    // Unlike most home sections, the feed passes its failure on, so the state is read with
    // `settled`; `loaded` would throw here.
    expect(state.status).toBe('error');
  });
});

describe('home categories', () => {
  test('with no module one request gives every module; the main food, grocery and pharmacy categories interleave', async () => {
    const every = [
      category('f1', 'FOOD'),
      category('f1a', 'FOOD', 'f1'),
      category('g1', 'GROCERY'),
      category('f2', 'FOOD'),
      category('g2', 'GROCERY'),
      category('g3', 'GROCERY'),
      category('p1', 'PHARMACY'),
      category('x1', 'PARCEL'),
      category('f3', 'FOOD'),
    ];
    // Only a request with a null module gets the list, so asking module by module would leave the
    // tiles empty.
    const backend = answerGraphQL((field, v) =>
      field === 'platformCategories' && v.m === null ? every : undefined,
    );
    const scope = await openTestScope();
    // The main categories are f1, f2, f3 for food, g1, g2, g3 for grocery and p1 for pharmacy.
    // Taking one from each in turn gives f1, g1, p1, then f2, g2, then f3, g3, as pharmacy has run
    // out. The child f1a and the parcel category x1 drop out before that.
    expect((await loaded(scope, homeCategoriesProvider)).map((c) => c.id)).toEqual([
      'f1',
      'g1',
      'p1',
      'f2',
      'g2',
      'f3',
      'g3',
    ]);
    expect(callsOf(backend.calls, 'platformCategories')).toHaveLength(1);
  });

  test('a chosen module asks for its own categories; a failing request leaves no tiles', async () => {
    const backend = answerGraphQL((field, v) =>
      field === 'platformCategories'
        ? v.m === 'GROCERY'
          ? [category('g1', 'GROCERY'), category('g1a', 'GROCERY', 'g1')]
          : offline()
        : undefined,
    );
    const scope = await openTestScope();
    // With no module chosen the single request for every module fails, and that failure becomes an
    // empty list rather than an error.
    expect(await loaded(scope, homeCategoriesProvider)).toEqual([]);
    scope.get(storeQueryControllerProvider).update((q) => q.copyWith({ module: 'GROCERY' }));
    expect((await loaded(scope, homeCategoriesProvider)).map((c) => c.id)).toEqual(['g1']);
    // Exactly two requests: choosing a module asks for that module and does not repeat the failed
    // one.
    expect(callsOf(backend.calls, 'platformCategories').map((c) => c.variables.m)).toEqual([
      null,
      'GROCERY',
    ]);
  });

  test('parcels have no categories and ask for none', async () => {
    const backend = answerGraphQL(() => undefined);
    const scope = await openTestScope();
    // The module is set before anything watches the tiles; otherwise the first load would run
    // without a module and send a request.
    scope.get(storeQueryControllerProvider).update((q) => q.copyWith({ module: 'PARCEL' }));
    expect(await loaded(scope, homeCategoriesProvider)).toEqual([]);
    expect(callsOf(backend.calls, 'platformCategories')).toHaveLength(0);
  });
});

describe('parcel stores', () => {
  test('never show in the recent stores, the store list or the search results', async () => {
    answerGraphQL((field) => {
      if (field === 'recentStores') return [store('r1', 'FOOD'), store('r2', 'PARCEL')];
      if (field === 'stores') return [card('s1', 'GROCERY'), card('s2', 'PARCEL')];
      return undefined;
    });
    // The recent stores need a customer: signed out, the provider returns an empty list before
    // asking, and the parcel filter would go untested.
    const scope = await openTestScope({ signedIn: true });
    expect((await loaded(scope, recentStoresProvider)).map((s) => s.id)).toEqual(['r1']);
    expect((await loaded(scope, storesProvider)).map((c) => c.store.id)).toEqual(['s1']);
    // The search asks through the same `stores` field as the home list, so the one answer above,
    // parcel card included, serves both.
    scope.set(_productQueryProvider, 'ab');
    expect((await loaded(scope, _storeResultsProvider)).map((c) => c.store.id)).toEqual(['s1']);
  });
});

describe('the signed-in customer’s sections', () => {
  test('signed out they are empty without a call', async () => {
    // Every field would be answered with a hit, so the empty lists below can come only from the
    // check for a signed-in customer.
    const backend = answerGraphQL(() => [hit('x', 'FOOD')]);
    const scope = await openTestScope();
    expect(await loaded(scope, recentStoresProvider)).toEqual([]);
    expect(await loaded(scope, recommendedProductsProvider)).toEqual([]);
    expect(await loaded(scope, recentlyViewedProvider)).toEqual([]);
    const asked = backend.calls.map((c) => c.field);
    expect(asked).not.toContain('recentStores');
    expect(asked).not.toContain('recommendedProducts');
    expect(asked).not.toContain('recentlyViewed');
  });

  test('signed in they keep the chosen module; a failure shows nothing', async () => {
    answerGraphQL((field) => {
      if (field === 'recommendedProducts') return [hit('a', 'FOOD'), hit('b', 'GROCERY')];
      if (field === 'recentlyViewed') return offline();
      return undefined;
    });
    const scope = await openTestScope({ signedIn: true });
    scope.get(storeQueryControllerProvider).update((q) => q.copyWith({ module: 'GROCERY' }));
    // The request for recommended products carries the point but no module, so the FOOD hit a is
    // removed after the answer arrives.
    expect((await loaded(scope, recommendedProductsProvider)).map((h) => h.product.id)).toEqual([
      'b',
    ]);
    expect(await loaded(scope, recentlyViewedProvider)).toEqual([]);
  });
});

describe('the flash sale', () => {
  // Hours from now as an ISO time, negative for the past. The table below is built before its
  // tests run, so the margins of one and two hours keep a slow run from changing a result.
  const inHours = (h: number) => new Date(Date.now() + h * 3_600_000).toISOString();
  const deal = { nameAr: 'd', nameEn: 'd', price: 1000, salePrice: 800, storeId: 's' };
  // Each refused sale breaks one rule: the ended one still has a deal, and the one without deals
  // still has two hours left. A sale must pass both checks to show.
  test.each([
    ['one that has ended', { titleAr: 'x', endsAt: inHours(-1), deals: [deal] }, false],
    ['one without deals', { titleAr: 'x', endsAt: inHours(2), deals: [] }, false],
    ['no sale', null, false],
    ['a running sale with deals', { titleAr: 'x', endsAt: inHours(2), deals: [deal] }, true],
  ])('%s', async (_, sale, shown) => {
    answerGraphQL((field) => (field === 'activeFlashSale' ? sale : undefined));
    const scope = await openTestScope();
    const value = await loaded(scope, flashSaleProvider);
    expect(value !== null).toBe(shown);
  });
});

describe('the search store results', () => {
  test('"a" sends nothing; "ab" one nearest-first search without "openNow", keeping five', async () => {
    // Seven stores come back so that the cut to five can be seen.
    const backend = answerGraphQL((field) =>
      field === 'stores' ? Array.from({ length: 7 }, (_, i) => card(`s${i}`, 'FOOD')) : undefined,
    );
    const scope = await openTestScope();
    // The spaces make this three characters long, yet it sends nothing: blanks around the text do
    // not count towards the length a search needs.
    scope.set(_productQueryProvider, ' a ');
    expect(await loaded(scope, _storeResultsProvider)).toEqual([]);
    expect(callsOf(backend.calls, 'stores')).toHaveLength(0);
    scope.set(_productQueryProvider, 'ab');
    expect(await loaded(scope, _storeResultsProvider)).toHaveLength(5);
    // The filter carries no limit, so the cut from seven to five happens after the answer. The
    // list also shows that " a " left no request behind.
    expect(callsOf(backend.calls, 'stores').map((c) => c.variables)).toEqual([
      { f: { lat: 26.8206, lng: 30.8025, search: 'ab', sort: 'NEAREST' } },
    ]);
  });
});

describe('one failing section', () => {
  test('the store list shows its error while every other section still shows', async () => {
    answerGraphQL((field) => {
      // The store list has no catch of its own, so this reaches its state as an error, while the
      // sections below turn their failures into empty lists.
      if (field === 'stores') throw new ApiException('NETWORK');
      if (field === 'popularProducts') return [hit('p', 'FOOD')];
      if (field === 'sponsoredStores' || field === 'banners') return offline();
      return undefined;
    });
    const scope = await openTestScope();
    expect((await settled(scope, storesProvider)).status).toBe('error');
    expect(await loaded(scope, popularProductsProvider)).toHaveLength(1);
    expect(await loaded(scope, sponsoredStoresProvider)).toEqual([]);
    expect(await loaded(scope, bannersProvider)).toEqual([]);
    // Without a module the chips are not asked for at all.
    expect(await loaded(scope, storeCategoryChipsProvider)).toEqual([]);
  });
});
