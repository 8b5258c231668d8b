// The store's team as the owner's screens show it: employees, the store's own
// couriers and how many of each the plan allows.

import { watchedFutureProvider } from 'kelvara_core/providers/future_provider';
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
