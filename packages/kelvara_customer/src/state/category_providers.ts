// The platform's category trees, one per business module, and what of them lies near the
// customer: every entry is dropped once no screen watches it, so a later visit loads afresh.

import type { CategoryStore } from 'kelvara_core/models/catalog';
import type { ModuleType } from 'kelvara_core/models/enums';
import type { PlatformCategory } from 'kelvara_core/models/platform_catalog';
import { futureFamily, watchedFutureProvider } from 'kelvara_core/providers/future_provider';
import { customerV4RepositoryProvider } from 'kelvara_core/repositories/customer_v4_repository';
import { w2CatalogRepositoryProvider } from 'kelvara_core/repositories/w2_catalog_repository';
import { browsePointProvider } from './browse_point';

/** Every category of a module, main categories and their subcategories, in the backend's order. */
export const platformCategoriesProvider = futureFamily(
  (get, module: ModuleType): Promise<PlatformCategory[]> =>
    get(w2CatalogRepositoryProvider).platformCategories(module),
);

/**
 * Every module's categories in one request, in the backend's order: the home's tiles while no
 * module is chosen. Dropped once nothing watches it.
 */
export const everyPlatformCategoryProvider = watchedFutureProvider(
  (get): Promise<PlatformCategory[]> => get(w2CatalogRepositoryProvider).platformCategories(null),
);

/**
 * The categories of a module that stores near the browse point sell in; a failed request
 * reads as an area where no store sells in any.
 */
export const availableCategoriesProvider = futureFamily(
  async (get, module: ModuleType): Promise<PlatformCategory[]> => {
    const repository = get(customerV4RepositoryProvider);
    const point = get(browsePointProvider);
    try {
      return await repository.availableCategories(module, point);
    } catch {
      return [];
    }
  },
);

/** The stores near the browse point that sell in a category, each with a few of its products. */
export const categoryStoresProvider = futureFamily(
  (get, categoryId: string): Promise<CategoryStore[]> =>
    get(customerV4RepositoryProvider).categoryStores(categoryId, get(browsePointProvider)),
);
