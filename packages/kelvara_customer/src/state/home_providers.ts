// The data behind the customer home: one provider per section (the header's feed is in
// `home_feed.ts`, which loads with the app's start), each keyed on the browse point and,
// where it matters, on the chosen module and the signed-in customer. Every one is dropped once the home page stops watching it and loads again on
// the next watch. Each section decides alone what a failure means: most show nothing, so one
// failing section never breaks the page; the store list shows its error.

import { atom } from 'jotai';
import type { ProductHit, Store, StoreCard } from 'kelvara_core/models/catalog';
import type { PromoBanner, StoreCategoryChip, StoryStore } from 'kelvara_core/models/discovery';
import { ModuleType } from 'kelvara_core/models/enums';
import type { ActiveFlashSale, SponsoredStore } from 'kelvara_core/models/growth';
import type { PlatformCategory } from 'kelvara_core/models/platform_catalog';
import { watchedFutureProvider } from 'kelvara_core/providers/future_provider';
import { catalogRepositoryProvider } from 'kelvara_core/repositories/catalog_repository';
import { customerV4RepositoryProvider } from 'kelvara_core/repositories/customer_v4_repository';
import { favoritesRepositoryProvider } from 'kelvara_core/repositories/favorites_repository';
import { promotionsRepositoryProvider } from 'kelvara_core/repositories/promotions_repository';
import { browsePointProvider } from './browse_point';
import { everyPlatformCategoryProvider, platformCategoriesProvider } from './category_providers';
import { _homeModuleProvider, storeQueryProvider } from './store_query';
import { userIdProvider } from './user_id';

/** How many popular products the home asks for. */
const POPULAR_LIMIT = 12;

/** The modules whose categories the home shows when no module is chosen, in their order. */
const CATEGORY_MODULES: readonly ModuleType[] = [
  ModuleType.FOOD,
  ModuleType.GROCERY,
  ModuleType.PHARMACY,
];

/** The product hits `fetch` gives; any failure gives none. */
export async function _hits(fetch: Promise<ProductHit[]>): Promise<ProductHit[]> {
  try {
    return await fetch;
  } catch {
    return [];
  }
}

/** The hits of the chosen module alone; all of them without one. */
const ofModule = (hits: readonly ProductHit[], module: ModuleType | null) =>
  module === null ? [...hits] : hits.filter((hit) => hit.product.module === module);

/** The stores the customer ordered from lately, parcel stores left out. */
export const recentStoresProvider = watchedFutureProvider(async (get): Promise<Store[]> => {
  const user = get(userIdProvider);
  const module = get(_homeModuleProvider);
  if (user === null) return [];
  const repository = get(favoritesRepositoryProvider);
  try {
    const stores = await repository.recentStores();
    return stores.filter(
      (store) => store.module !== ModuleType.PARCEL && (module === null || store.module === module),
    );
  } catch {
    return [];
  }
});

/** Products picked for the signed-in customer. */
export const recommendedProductsProvider = watchedFutureProvider(
  async (get): Promise<ProductHit[]> => {
    const user = get(userIdProvider);
    const point = get(browsePointProvider);
    const module = get(_homeModuleProvider);
    if (user === null) return [];
    const repository = get(customerV4RepositoryProvider);
    return ofModule(await _hits(repository.recommendedProducts(point)), module);
  },
);

/** The products the signed-in customer looked at lately. */
export const recentlyViewedProvider = watchedFutureProvider(async (get): Promise<ProductHit[]> => {
  const user = get(userIdProvider);
  const point = get(browsePointProvider);
  const module = get(_homeModuleProvider);
  if (user === null) return [];
  const repository = get(customerV4RepositoryProvider);
  return ofModule(await _hits(repository.recentlyViewed(point)), module);
});

/** The most ordered products near the point, of the chosen module (the backend filters). */
export const popularProductsProvider = watchedFutureProvider((get): Promise<ProductHit[]> => {
  const module = get(_homeModuleProvider);
  const point = get(browsePointProvider);
  return _hits(get(customerV4RepositoryProvider).popularProducts(point, POPULAR_LIMIT, module));
});

/** The main categories among `categories`. */
const mainOf = (categories: readonly PlatformCategory[]) =>
  categories.filter((category) => category.parentId === null);

/** The categories `read` gives; a failing request gives none. */
async function orNone(read: Promise<PlatformCategory[]>): Promise<PlatformCategory[]> {
  try {
    return await read;
  } catch {
    return [];
  }
}

/** Takes one from each list in turn; a shorter list simply stops giving. */
function interleave<T>(lists: readonly (readonly T[])[]): T[] {
  const out: T[] = [];
  const longest = Math.max(0, ...lists.map((list) => list.length));
  for (let i = 0; i < longest; i++) {
    for (const list of lists) {
      const item = list[i];
      if (item !== undefined) out.push(item);
    }
  }
  return out;
}

/**
 * The home's category tiles: the main categories of the chosen module, or those of food,
 * grocery and pharmacy taken in turn when none is chosen (all asked for in one request, so a
 * failure leaves no tiles); parcels have none.
 */
export const homeCategoriesProvider = watchedFutureProvider(
  async (get): Promise<PlatformCategory[]> => {
    const module = get(_homeModuleProvider);
    if (module === ModuleType.PARCEL) return [];
    if (module !== null)
      return mainOf(await orNone(get(platformCategoriesProvider(module).future)));
    const every = mainOf(await orNone(get(everyPlatformCategoryProvider.future)));
    return interleave(CATEGORY_MODULES.map((m) => every.filter((c) => c.module === m)));
  },
);

/** The sponsored stores near the point, of the chosen module. */
export const sponsoredStoresProvider = watchedFutureProvider(
  async (get): Promise<SponsoredStore[]> => {
    const module = get(_homeModuleProvider);
    const point = get(browsePointProvider);
    const repository = get(promotionsRepositoryProvider);
    try {
      const stores = await repository.sponsoredStores(point);
      return module === null ? stores : stores.filter((store) => store.module === module);
    } catch {
      return [];
    }
  },
);

/** The home banners near the point, of the chosen module or of all. */
export const bannersProvider = watchedFutureProvider(async (get): Promise<PromoBanner[]> => {
  const module = get(_homeModuleProvider);
  const point = get(browsePointProvider);
  const repository = get(catalogRepositoryProvider);
  try {
    return await repository.banners(point, module);
  } catch {
    return [];
  }
});

/** The store-category chips of the chosen module; none, and nothing asked, without a module. */
export const storeCategoryChipsProvider = watchedFutureProvider(
  async (get): Promise<StoreCategoryChip[]> => {
    const module = get(_homeModuleProvider);
    const point = get(browsePointProvider);
    if (module === null) return [];
    const repository = get(catalogRepositoryProvider);
    try {
      return await repository.storeCategories(point, module);
    } catch {
      return [];
    }
  },
);

/** The home store list for the whole filter; parcel stores never show. A failure is shown. */
export const storesProvider = watchedFutureProvider(async (get): Promise<StoreCard[]> => {
  const query = get(storeQueryProvider);
  const point = get(browsePointProvider);
  const cards = await get(catalogRepositoryProvider).stores(query.toFilter(point));
  return cards.filter((card) => card.store.module !== ModuleType.PARCEL);
});

/** The flash sale near the point while it has deals and has not ended; none otherwise. */
export const flashSaleProvider = watchedFutureProvider(
  async (get): Promise<ActiveFlashSale | null> => {
    const point = get(browsePointProvider);
    const repository = get(promotionsRepositoryProvider);
    try {
      const sale = await repository.activeFlashSale(point);
      if (sale === null || sale.deals.length === 0) return null;
      return sale.endsAt.getTime() > Date.now() ? sale : null;
    } catch {
      return null;
    }
  },
);

/** The stores near the point that have stories, in the backend's order; a failure gives none. */
export const storyStoresProvider = watchedFutureProvider(async (get): Promise<StoryStore[]> => {
  const point = get(browsePointProvider);
  const repository = get(customerV4RepositoryProvider);
  try {
    return await repository.storyStores(point.lat, point.lng);
  } catch {
    return [];
  }
});

/** The stores ordered from lately, only while no filter is on (so asked for only then). */
export const recentStoresShown = atom((get) =>
  get(storeQueryProvider).filtersActive ? null : get(recentStoresProvider),
);
