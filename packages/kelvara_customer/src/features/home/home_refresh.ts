// Pulling the home down: every home section asked again, then the stores. Fetched with the
// first pull.

import { ModuleType } from 'kelvara_core/models/enums';
import { refresh } from 'kelvara_core/providers/future_provider';
import type { Store } from 'kelvara_core/providers/overridable';
import { brandsProvider } from '../../state/brand_providers';
import { campaignsProvider } from '../../state/campaign_providers';
import {
  availableCategoriesProvider,
  everyPlatformCategoryProvider,
  platformCategoriesProvider,
} from '../../state/category_providers';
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
} from '../../state/home_providers';
import { offersCouponsProvider } from '../../state/offers_providers';
import { myLoyaltyProvider, myMembershipProvider } from '../../state/rewards_providers';
import { storeQueryProvider } from '../../state/store_query';
import { homeFeedProvider } from './home_feed';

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
