// Pulling the home down: every home section asked again, then the stores. Fetched with the
// first pull.

import { ModuleType } from 'kelvara_core/models/enums';
import { refresh } from 'kelvara_core/providers/future_provider';
import type { Store } from 'kelvara_core/providers/overridable';
import { brandsProvider } from '../brands/brand_providers';
import { campaignsProvider } from '../campaigns/campaign_providers';
import {
  availableCategoriesProvider,
  everyPlatformCategoryProvider,
  platformCategoriesProvider,
} from '../categories/category_providers';
import { offersCouponsProvider } from '../offers/offers_providers';
import { myLoyaltyProvider, myMembershipProvider } from '../profile/rewards_providers';
import { homeFeedProvider } from './home_feed';
import {
  bannersProvider,
  flashSaleProvider,
  popularProductsProvider,
  recentlyViewedProvider,
  recentStoresProvider,
  recommendedProductsProvider,
  sponsoredStoresProvider,
  storesProvider,
  storyStoresProvider,
} from './home_providers';
import { storeQueryProvider } from './store_query';

/**
 * Asks every home section again, in the order the home has always asked them, then the
 * stores; settles once the stores have answered, an error included.
 */
export async function refreshHome(scope: Store): Promise<void> {
  const query = scope.get(storeQueryProvider);
  for (const provider of [
    homeFeedProvider,
    bannersProvider,
    flashSaleProvider,
    sponsoredStoresProvider,
    recentStoresProvider,
    popularProductsProvider,
  ]) {
    refresh(scope, provider);
  }
  // The categories the home reads: every module's at once, or the chosen module's.
  if (query.module === null) refresh(scope, everyPlatformCategoryProvider);
  else refresh(scope, platformCategoriesProvider(query.module));
  if (query.module === ModuleType.FOOD && !query.filtersActive) {
    refresh(scope, availableCategoriesProvider(ModuleType.FOOD));
  }
  for (const provider of [
    recentlyViewedProvider,
    recommendedProductsProvider,
    brandsProvider,
    campaignsProvider,
    myLoyaltyProvider,
    offersCouponsProvider,
    myMembershipProvider,
    storyStoresProvider,
    storesProvider,
  ]) {
    refresh(scope, provider);
  }
  await scope.get(storesProvider.future).catch(() => {});
}
