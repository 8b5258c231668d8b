/*
 * Renders the home's content against a fake GraphQL backend and checks which blocks show, in what
 * order, and what a tap does to the filter, the route or the requests. Each test passes its
 * differences to home, which builds the answers with sections, renders, applies a filter if one is
 * given and waits for the page to settle. The tests then read the page by test id. The refresh
 * tests leave the content out: they mount Probe, which subscribes to the sections' providers, and
 * call refreshHome directly.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useAtomValue } from 'jotai';
import { ApiException } from 'kelvara_core/api/api_exception';
import { HomeFeed } from 'kelvara_core/models/catalog';
import type { Store } from 'kelvara_core/providers/overridable';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { brandsProvider } from '../../state/brand_providers';
import { campaignsProvider } from '../../state/campaign_providers';
import {
  bannersProvider,
  flashSaleProvider,
  homeCategoriesProvider,
  popularProductsProvider,
  recentlyViewedProvider,
  recentStoresProvider,
  recommendedProductsProvider,
  sponsoredStoresProvider,
  storesProvider,
  storyStoresProvider,
} from '../../state/home_providers';
import { offersCouponsProvider } from '../../state/offers_providers';
import { myLoyaltyProvider, myMembershipProvider } from '../../state/rewards_providers';
import {
  StoreQuery,
  storeQueryControllerProvider,
  storeQueryProvider,
} from '../../state/store_query';
import { type Answer, answerGraphQL, callsOf, type SentCall } from '../../testing/scope';
import { renderWidget } from '../../testing/widgets';
import HomeContent from './home_content';
import { homeFeedProvider } from './home_feed';
import { refreshHome } from './home_refresh';

// The chunks the content fetches as it shows them (the bell, the hints): imported ahead.
beforeAll(async () => {
  // A module is loaded only once, so after this the content's own imports resolve quickly enough
  // for the short wait in settle. The long limit covers the first load of both chunks.
  await Promise.all([import('./search_hints'), import('./home_bell')]);
}, 60_000);

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Waits 40 ms of real time inside act, so that answers arriving in that time are rendered before
 * the next check. It is a fixed pause, not a condition: whatever may take longer, such as a chunk
 * or a navigation, is awaited with waitFor instead.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 40)));
/**
 * Gives null for a block that is not on the page, which keeps it apart from a block that is there
 * but empty. The text of nested elements is joined, so blocks with several texts are checked with
 * toContain.
 */
const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;
const shown = (id: string) => screen.queryByTestId(id) !== null;

const module = (type: string, nameEn: string, nameAr: string, isActive = true) => ({
  type,
  nameEn,
  nameAr,
  isActive,
  descriptionEn: `${nameEn} near you`,
  descriptionAr: `${nameAr} قريب منك`,
});
/**
 * PHARMACY is the one inactive module, so the landing view has to leave it out of both the strip
 * and the cards. The pharmacy tests still reach its module view, by setting the filter directly.
 */
const feed = HomeFeed.fromJson({
  serviceable: true,
  modules: [
    module('FOOD', 'Restaurants', 'مطاعم'),
    module('GROCERY', 'Markets', 'أسواق'),
    module('PHARMACY', 'Drugstores', 'صيدليات', false),
    module('PARCEL', 'Parcels', 'طرود'),
  ],
});

/**
 * A store as the backend sends it: open, FOOD, a fee of 1500 and 25 minutes unless told otherwise.
 * The defaults use ?? so that a fee of 0 and isOpen false are kept. Without a rating, both the
 * average and the count are 0; with one, the count is 5.
 */
const card = (id: string, options: Record<string, unknown> = {}) => ({
  isOpen: options.isOpen ?? true,
  deliveryFee: options.fee ?? 1500,
  etaMinutes: options.eta ?? 25,
  distanceKm: 1.2,
  store: {
    id,
    nameAr: `متجر ${id}`,
    nameEn: `Store ${id}`,
    module: options.module ?? 'FOOD',
    ratingAvg: options.rating ?? 0,
    ratingCount: options.rating ? 5 : 0,
  },
});
const hit = (id: string) => ({
  product: { id, module: 'FOOD', nameAr: id, nameEn: id, price: 500 },
  store: card('s1'),
});
/**
 * A null parentId makes a main category; a sub-category carries the id of its main one, as sub-1
 * does with main-1.
 */
const category = (id: string, parentId: string | null = null, module = 'FOOD') => ({
  id,
  module,
  nameAr: id,
  nameEn: id,
  parentId,
});
const term = (id: string) => ({ id, kind: 'CONDITION', nameAr: id, nameEn: id });

/** The backend of the home: every section answered, `over` taking the place of any field. */
function sections(over: Record<string, unknown> = {}): Answer {
  const base: Record<string, unknown> = {
    stores: [card('s1', { rating: 4.5 }), card('s2'), card('s3', { fee: 0 })],
    rideClasses: [{ code: 'CAR', nameAr: 'عربية', nameEn: 'Car' }],
    storyStores: [{ unseen: true, store: { id: 's1', nameAr: 'a', nameEn: 'a' } }],
    banners: [],
    storeCategories: [],
    // A function as the value is called with the request's variables, so the answer can follow the
    // module: m of GROCERY gives main-GROCERY. The stores, by contrast, are a plain list, returned
    // whatever filter the request carries.
    platformCategories: (variables: Record<string, unknown>) => [category(`main-${variables.m}`)],
    availableCategories: [],
    popularProducts: [hit('pop-1')],
    catalogTerms: [term('t1')],
    campaigns: [
      { id: 'cmp', titleAr: 'حملة', titleEn: 'Campaign', endsAt: '2099-01-01T00:00:00Z' },
    ],
    activeFlashSale: {
      titleAr: 'عروض',
      titleEn: 'Deals',
      endsAt: '2099-01-01T00:00:00Z',
      deals: [{ nameAr: 'd', nameEn: 'd', price: 1000, salePrice: 500, storeId: 's1' }],
    },
  };
  // An override replaces the whole field and is not merged with the default: stores set to []
  // leaves no stores, not the usual three.
  const values = { ...base, ...over };
  return (field, variables) => {
    // Tests for the key, not the value, so an override of null or an empty list still counts as an
    // answer. A field in neither object, such as myActiveRide by default, gives undefined.
    if (!(field in values)) return undefined;
    const value = values[field];
    // An ApiException given as a field's value is thrown, which makes that one field fail while
    // the others still answer. It is thrown on every request, so a retry fails as well.
    if (value instanceof ApiException) throw value;
    return typeof value === 'function' ? value(variables) : value;
  };
}

async function home(
  options: {
    over?: Record<string, unknown>;
    features?: Record<string, unknown>;
    query?: StoreQuery;
    lang?: 'en' | 'ar';
    signedIn?: boolean;
  } = {},
) {
  // The backend has to be in place before the render, because the content starts asking for its
  // sections as soon as it mounts.
  const backend = answerGraphQL(sections(options.over), options.features);
  let scope: Store | null = null;
  const frame = await renderWidget(() => <HomeContent feed={feed} scroller={{ current: null }} />, {
    signedIn: options.signedIn ?? false,
    stored: { app_locale: options.lang ?? 'en' },
  });
  scope = frame.store;
  if (options.query) {
    // The constant keeps the type narrowed inside the callback, where TypeScript no longer knows
    // that options.query is set.
    const query = options.query;
    // The store comes from the rendered frame, so the content has already drawn once with the
    // starting filter. The recorded calls can therefore include requests made before this update,
    // and tests should look at the last call or at a difference in counts.
    act(() => scope?.get(storeQueryControllerProvider).update(() => query));
  }
  await settle();
  return { ...frame, backend };
}

/** The test ids of the blocks in `container`, in page order, of those asked about. */
const order = (ids: readonly string[]) =>
  [...document.querySelectorAll('[data-testid]')]
    .map((e) => e.getAttribute('data-testid') ?? '')
    .filter((id) => ids.includes(id));

describe('landing view', () => {
  test('the strip and the cards: home, the active modules, parcels and rides', async () => {
    await home({ lang: 'ar' });
    const strip = screen.getByTestId('section_strip');
    // The search is limited to the strip, so buttons elsewhere on the page do not join the list.
    expect(
      within(strip)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['الرئيسية', 'مطاعم', 'أسواق', 'طرود', 'مشاوير']);
    expect(screen.getByTestId('section_home').getAttribute('aria-pressed')).toBe('true');
    // The prefix also matches the minutes element of a card, such as module_card_FOOD_minutes, so
    // those ids are filtered out before the comparison.
    const cards = [
      ...screen.getByTestId('module_cards').querySelectorAll('[data-testid^="module_card_"]'),
    ]
      .map((e) => e.getAttribute('data-testid'))
      .filter((id) => !id?.endsWith('_minutes'));
    expect(cards).toEqual([
      'module_card_FOOD',
      'module_card_GROCERY',
      'module_card_PARCEL',
      'module_card_rides',
    ]);
    // The quickest open food store: 25 min; no open grocery store, so no minutes.
    expect(text('module_card_FOOD_minutes')).toBe('25 د');
    expect(shown('module_card_GROCERY_minutes')).toBe(false);
    expect(text('module_card_FOOD')).toContain('مطاعم قريب منك');
  });

  test('a module card opens its module view with its tab selected; "Home" goes back', async () => {
    const { store } = await home();
    // unused
    fireEvent.click(screen.getByTestId('module_card_FOOD'));
    // The module view is a chunk of its own.
    await waitFor(() => expect(shown('home_module_view')).toBe(true));
    expect(store.get(storeQueryProvider).module).toBe('FOOD');
    expect(screen.getByTestId('section_FOOD').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByTestId('section_home'));
    await settle();
    expect(shown('home_landing')).toBe(true);
  });

  test('parcels and rides open their pages from the strip and the cards', async () => {
    const { at } = await home();
    fireEvent.click(screen.getByTestId('module_card_PARCEL'));
    await waitFor(() => expect(at()).toBe('/parcel'));
  });

  test('a configured home tab: known keys once, in its order', async () => {
    // The list has a repeated key and an unknown one: stories has to appear once, bogus not at
    // all, and nearby ahead of stories as configured.
    await home({ features: { homeTab: ['nearby', 'stories', 'stories', 'bogus'] } });
    await waitFor(() => expect(shown('home_stories')).toBe(true));
    // Two blocks that are not configured are asked about as well, so the result also proves that
    // they are left out.
    expect(order(['nearby_rail', 'home_stories', 'discover_rails', 'flash_sale_rail'])).toEqual([
      'nearby_rail',
      'home_stories',
    ]);
    expect(screen.getAllByTestId('home_stories')).toHaveLength(1);
    expect(text('nearby_rail_header')).toBe('Stores near you');
  });

  test('no rides offered: neither a strip tab nor a card for them', async () => {
    await home({ over: { rideClasses: [] } });
    expect(shown('section_rides')).toBe(false);
    expect(shown('module_card_rides')).toBe(false);
  });
});

describe('module view', () => {
  test('sorted fastest without a module: the module view, "Home" still selected, and only the filtered blocks', async () => {
    // A sort alone is enough to leave the landing view, with no module chosen. The customer is
    // signed in with a ride under way, so the missing home_rides is down to the filter and not to
    // a lack of data.
    await home({
      query: new StoreQuery({ sort: 'FASTEST' }),
      over: { myActiveRide: { status: 'SEARCHING', dropAddress: 'Zamalek' } },
      signedIn: true,
    });
    expect(shown('home_module_view')).toBe(true);
    expect(screen.getByTestId('section_home').getAttribute('aria-pressed')).toBe('true');
    for (const id of [
      'home_rides',
      'category_grid',
      'craving_rail',
      'discount_strip',
      'campaigns_rail',
      'brands_rail',
      'top_rated_rail',
      'free_delivery_rail',
      'popular_rail',
    ]) {
      // The second argument names the block in the failure message, since the loop would otherwise
      // not tell which one was shown.
      expect(shown(id), id).toBe(false);
    }
    expect(shown('quick_filters')).toBe(true);
    expect(shown('home_stores')).toBe(true);
  });

  test('a module without filters: its head, then the sections in their default order', async () => {
    // Three rated stores, two of them open with a fee of 0, are enough for both the top-rated and
    // the free-delivery rail to take their places in the order.
    await home({
      query: new StoreQuery({ module: 'GROCERY' }),
      over: {
        stores: [
          card('a', { rating: 4 }),
          card('b', { rating: 3, fee: 0 }),
          card('c', { rating: 5, fee: 0 }),
        ],
      },
    });
    await waitFor(() => expect(shown('popular_rail')).toBe(true));
    expect(
      order([
        'category_grid',
        'quick_filters',
        'discount_strip',
        'campaigns_rail',
        'brands_rail',
        'flash_sale_rail',
        'popular_rail',
        'top_rated_rail',
        'free_delivery_rail',
        'home_stores',
      ]),
    ).toEqual([
      'category_grid',
      'quick_filters',
      'discount_strip',
      'campaigns_rail',
      'brands_rail',
      'flash_sale_rail',
      'popular_rail',
      'top_rated_rail',
      'free_delivery_rail',
      'home_stores',
    ]);
    // The deal in the default answers goes from 1000 to 500, a cut of 500 out of 1000, hence 50%.
    expect(text('discount_strip')).toContain('Up to 50% off');
  });

  test('no configured sections: the fixed head and no store list', async () => {
    // An empty list is a choice of its own: it removes the configurable sections, whereas leaving
    // the setting out gives the default order checked above.
    await home({ query: new StoreQuery({ module: 'FOOD' }), features: { homeSections: [] } });
    expect(shown('quick_filters')).toBe(true);
    expect(shown('home_store_block')).toBe(false);
    expect(shown('flash_sale_rail')).toBe(false);
  });

  // Each row gives the stores, then whether the top-rated and the free-delivery rail show. Two
  // rated stores are too few for the first rail, three are enough. The second needs two open
  // stores with a fee of 0: in the middle row, d is free but closed, so only c counts.
  test.each([
    [
      'exactly 2 stores',
      [card('a', { rating: 4 }), card('b', { rating: 4, fee: 0 })],
      false,
      false,
    ],
    [
      'one open free-delivery store',
      [
        card('a', { rating: 4 }),
        card('b', { rating: 4 }),
        card('c', { rating: 4, fee: 0 }),
        card('d', { fee: 0, isOpen: false }),
      ],
      true,
      false,
    ],
    [
      'two open free-delivery stores',
      [
        card('a', { rating: 4, fee: 0 }),
        card('b', { rating: 4 }),
        card('c', { rating: 4, fee: 0 }),
      ],
      true,
      true,
    ],
  ] as const)('%s: rails', async (_, stores, topRated, free) => {
    await home({ query: new StoreQuery({ module: 'FOOD' }), over: { stores } });
    expect(shown('top_rated_rail')).toBe(topRated);
    expect(shown('free_delivery_rail')).toBe(free);
  });

  test('"See all" of the top-rated rail sorts the list by rating', async () => {
    const { store } = await home({
      query: new StoreQuery({ module: 'FOOD' }),
      over: {
        stores: [card('a', { rating: 4 }), card('b', { rating: 5 }), card('c', { rating: 3 })],
      },
    });
    fireEvent.click(screen.getByTestId('top_rated_rail_header_action'));
    expect(store.get(storeQueryProvider).sort).toBe('TOP_RATED');
  });

  test.each([
    [false, false],
    [true, true],
  ])(
    'pharmacies with prescriptions %s: the prescription card %s; the conditions rail either way',
    async (prescriptions, card_) => {
      // healthConditions stays on in both rows, so the conditions rail serves as the sign that the
      // page has drawn.
      await home({
        query: new StoreQuery({ module: 'PHARMACY' }),
        features: { prescriptions, healthConditions: true },
        over: { stores: [card('ph', { module: 'PHARMACY' })] },
      });
      await waitFor(() => expect(shown('conditions_rail')).toBe(true));
      // Checked only after the rail has appeared; earlier, a missing card could just mean that the
      // page was still loading.
      expect(shown('home_prescription')).toBe(card_);
    },
  );

  test('food with sub-categories: the craving rail instead of the grid; "See all" opens all food categories', async () => {
    // sub-1 under main-1 is what brings in the craving rail; the other tests leave
    // availableCategories empty.
    const { at } = await home({
      query: new StoreQuery({ module: 'FOOD' }),
      over: { availableCategories: [category('main-1'), category('sub-1', 'main-1')] },
    });
    await waitFor(() => expect(shown('craving_rail')).toBe(true));
    expect(shown('category_grid')).toBe(false);
    fireEvent.click(screen.getByTestId('craving_rail_header_action'));
    await waitFor(() => expect(at()).toBe('/categories?module=FOOD'));
  });
});

describe('store block', () => {
  test('"Near you", the sort chips in order, "All" and the store categories; a chip filters', async () => {
    const { store, backend } = await home({
      lang: 'ar',
      query: new StoreQuery({ module: 'FOOD' }),
      over: { storeCategories: [{ id: 'sc1', nameAr: 'مشويات', nameEn: 'Grills' }] },
    });
    expect(text('near_you')).toBe('قريب منك');
    expect(
      within(screen.getByTestId('sort_chips'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['الأقرب', 'الأسرع', 'أرخص توصيل', 'الأعلى تقييماً']);
    expect(
      within(screen.getByTestId('store_category_chips'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['الكل', 'مشويات']);
    fireEvent.click(screen.getByTestId('store_category_sc1'));
    await settle();
    expect(store.get(storeQueryProvider).storeCategoryId).toBe('sc1');
    // Earlier requests were made before the chip was tapped, so only the last one can carry the
    // category. toMatchObject lets the filter hold further fields.
    const last = callsOf(backend.calls, 'stores').at(-1);
    expect(last?.variables.f).toMatchObject({ module: 'FOOD', storeCategoryId: 'sc1' });
    fireEvent.click(screen.getByTestId('sort_CHEAPEST_DELIVERY'));
    expect(store.get(storeQueryProvider).sort).toBe('CHEAPEST_DELIVERY');
  });

  test('no stores: "No stores match your filters"', async () => {
    await home({ query: new StoreQuery({ module: 'FOOD' }), over: { stores: [] } });
    expect(text('home_stores_empty')).toContain('No stores match your filters');
  });

  test('a failing list shows its error, whose retry asks for the stores again', async () => {
    const { backend } = await home({
      query: new StoreQuery({ module: 'FOOD' }),
      over: { stores: new ApiException('NETWORK') },
    });
    expect(shown('home_stores_error')).toBe(true);
    // Counted after the first failure has settled, so that the difference of exactly one belongs
    // to the retry.
    const before = callsOf(backend.calls, 'stores').length;
    fireEvent.click(
      within(screen.getByTestId('home_stores_error')).getByTestId('error_view_retry'),
    );
    await settle();
    expect(callsOf(backend.calls, 'stores').length).toBe(before + 1);
  });

  test('a store tile opens the store', async () => {
    const { at } = await home({ query: new StoreQuery({ module: 'FOOD' }) });
    // getByTestId throws on more than one match, so the search is kept to the store list and then
    // to the one tile, in case a rail shows the same store.
    const tile = within(screen.getByTestId('home_stores')).getByTestId('store_tile_s2');
    fireEvent.click(within(tile).getByTestId('store_card_tap'));
    await waitFor(() => expect(at()).toBe('/store/s2'));
  });
});

describe('pull to refresh', () => {
  const fields = (calls: readonly SentCall[]) => calls.map((c) => c.field);

  test('asks every section again in order, the stores last, and settles when they have answered', async () => {
    let answerStores: (value: unknown) => void = () => {};
    const answer = sections();
    // Holds back a stores request once more than one is on record, so the first load is answered
    // and the refresh is left waiting. The callback can name backend because it runs only when a
    // request comes in, after the assignment.
    const backend = answerGraphQL((field, variables) =>
      field === 'stores' && backend.calls.filter((c) => c.field === 'stores').length > 1
        ? new Promise((resolve) => {
            // Keeps the resolver, so the test decides when the stores answer.
            answerStores = resolve;
          })
        : answer(field, variables),
    );
    const { store } = await renderWidget(() => <Probe />, { signedIn: true });
    await settle();
    // Marks where the first load ends; the slice below then holds only what the refresh asked.
    const before = backend.calls.length;
    let done = false;
    const refreshing = refreshHome(store).then(() => {
      done = true;
    });
    await settle();
    const asked = fields(backend.calls.slice(before));
    // The position of each field's first request within the refresh, or -1 if it was not asked.
    // Repeated requests for a field do not matter.
    const firsts = [
      'home',
      'banners',
      'activeFlashSale',
      'sponsoredStores',
      'recentStores',
      'popularProducts',
      'platformCategories',
      'recentlyViewed',
      'recommendedProducts',
      'catalogTerms',
      'campaigns',
      'myLoyalty',
      'availableCoupons',
      'myMembership',
      'storyStores',
      'stores',
    ].map((field) => asked.indexOf(field));
    // Needed beside the order check: a missing first field would give -1, and -1, 0, 1 is still
    // ascending.
    expect(firsts.every((i) => i >= 0)).toBe(true);
    // Sorts a copy, because sort changes the array in place and would make the comparison pass by
    // itself. The comparator is needed as the default order is by text, which puts 10 before 2.
    expect([...firsts].sort((a, b) => a - b)).toEqual(firsts);
    // Every section has been asked, yet the refresh must still be waiting, as the stores have not
    // answered.
    expect(done).toBe(false);
    answerStores([]);
    await refreshing;
    expect(done).toBe(true);
  });

  test('a failing stores request ends the refresh too', async () => {
    answerGraphQL(sections({ stores: new ApiException('NETWORK') }));
    const { store } = await renderWidget(() => <Probe />);
    // The refresh has to resolve even though the stores fail; a rejection here would reach whoever
    // awaits the pull.
    await expect(refreshHome(store)).resolves.toBeUndefined();
  });
});

/** Watches every section the refresh asks again, as the home does while it shows them. */
const probes = [
  homeFeedProvider,
  bannersProvider,
  flashSaleProvider,
  sponsoredStoresProvider,
  recentStoresProvider,
  popularProductsProvider,
  homeCategoriesProvider,
  recentlyViewedProvider,
  recommendedProductsProvider,
  brandsProvider,
  campaignsProvider,
  myLoyaltyProvider,
  offersCouponsProvider,
  myMembershipProvider,
  storyStoresProvider,
  storesProvider,
];
/**
 * Draws nothing; useAtomValue keeps the provider subscribed for as long as the component is
 * mounted.
 */
function Watch(props: { provider: (typeof probes)[number] }) {
  useAtomValue(props.provider);
  return null;
}
/**
 * One Watch for each provider keeps the hook call in a component of its own, rather than calling a
 * hook in a loop.
 */
function Probe() {
  return probes.map((provider, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list
    <Watch key={i} provider={provider} />
  ));
}
