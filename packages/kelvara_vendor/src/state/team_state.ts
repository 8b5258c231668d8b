// The store's team as the owner's screens show it: employees, the store's own
// couriers, how many of each the plan allows, and what each employee is denied.

import { watchedFutureProvider } from 'kelvara_core/providers/future_provider';
import { storeV4RepositoryProvider } from 'kelvara_core/repositories/store_v4_repository';
import { vendorStoreRepositoryProvider } from 'kelvara_core/repositories/vendor_store_repository';

/** The store's employees. */
export const staffProvider = watchedFutureProvider((get) =>
  get(vendorStoreRepositoryProvider).myStaff(),
);

/** The store's own couriers. */
export const myCouriersProvider = watchedFutureProvider((get) =>
  get(vendorStoreRepositoryProvider).myCouriers(),
);

/** How many employees and own couriers the store's plan allows, and how many it has. */
export const storeTeamAccessProvider = watchedFutureProvider((get) =>
  get(vendorStoreRepositoryProvider).myStoreTeamAccess(),
);

/** The permission keys of the store's catalogue when it cannot be read, in its order. */
export const BUILT_IN_PERMISSIONS: readonly string[] = Object.freeze([
  'orders.manage',
  'pos.use',
  'catalog.manage',
  'marketing.manage',
  'reviews.reply',
  'finance.view',
  'settings.manage',
]);

/**
 * The permission keys an owner may deny, in the backend's order, while watched; any failure
 * gives the built-in list (never an error).
 */
export const permissionCatalogProvider = watchedFutureProvider(
  async (get): Promise<readonly string[]> => {
    try {
      const catalog = await get(storeV4RepositoryProvider).permissionCatalog();
      return catalog.map((item) => item.key);
    } catch {
      return BUILT_IN_PERMISSIONS;
    }
  },
);

/** Every employee's deny list, while watched. */
export const employeePermissionsProvider = watchedFutureProvider((get) =>
  get(storeV4RepositoryProvider).employeePermissions(),
);
