// The merchant's own store: its profile (what the router waits for at start)
// and its onboarding view, its coupons and delivery areas.

import { ApiException } from 'kelvara_core/api/api_exception';
import { sessionOf } from 'kelvara_core/auth/session_controller';
import { sessionProvider } from 'kelvara_core/auth/session_providers';
import type { StoreProfile } from 'kelvara_core/models/store_profile';
import { futureProvider, watchedFutureProvider } from 'kelvara_core/providers/future_provider';
import { vendorStoreRepositoryProvider } from 'kelvara_core/repositories/vendor_store_repository';

/**
 * The signed-in merchant's store, kept for the scope. Read again whenever the session
 * changes; with nobody signed in it fails "UNAUTHENTICATED". Screens that change the store
 * refresh it.
 */
export const myStoreProvider = futureProvider(async (get): Promise<StoreProfile> => {
  if (sessionOf(get(sessionProvider)) === null) throw new ApiException('UNAUTHENTICATED');
  return get(vendorStoreRepositoryProvider).myStore();
});

/** The store with its onboarding documents and history, while the onboarding page shows it. */
export const onboardingProvider = watchedFutureProvider((get) =>
  get(vendorStoreRepositoryProvider).myOnboarding(),
);

/** The store's coupons. */
export const myCouponsProvider = watchedFutureProvider((get) =>
  get(vendorStoreRepositoryProvider).myCoupons(),
);

/** The store's delivery areas. */
export const deliveryAreasProvider = watchedFutureProvider((get) =>
  get(vendorStoreRepositoryProvider).deliveryAreas(),
);
