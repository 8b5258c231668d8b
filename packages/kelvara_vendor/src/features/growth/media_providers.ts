// What the banner, reel, ad and plan screens load; each is dropped once no screen watches it.

import type {
  Advertisement,
  StoreSubscription,
  SubscriptionPlan,
} from 'kelvara_core/models/growth';
import type { StoreBanner, StoreReel } from 'kelvara_core/models/staff_models';
import { watchedFutureProvider } from 'kelvara_core/providers/future_provider';
import { storeV4RepositoryProvider } from 'kelvara_core/repositories/store_v4_repository';
import { vendorGrowthRepositoryProvider } from 'kelvara_core/repositories/vendor_growth_repository';

export const storeBannersProvider = watchedFutureProvider<StoreBanner[]>((get) =>
  get(storeV4RepositoryProvider).myBanners(),
);

export const storeReelsProvider = watchedFutureProvider<StoreReel[]>((get) =>
  get(storeV4RepositoryProvider).myReels(),
);

export const myAdsProvider = watchedFutureProvider<Advertisement[]>((get) =>
  get(vendorGrowthRepositoryProvider).myAds(),
);

/** The store's subscriptions and the plans on offer, asked together; fails when either fails. */
export const subscriptionDataProvider = watchedFutureProvider<{
  mine: StoreSubscription[];
  plans: SubscriptionPlan[];
}>(async (get) => {
  const repository = get(vendorGrowthRepositoryProvider);
  const [mine, plans] = await Promise.all([
    repository.mySubscriptions(),
    repository.availablePlans(),
  ]);
  return { mine, plans };
});
