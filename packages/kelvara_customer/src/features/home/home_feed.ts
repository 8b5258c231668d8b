// The header's feed of the customer home: whether the browse point is served and the business
// modules offered there. Apart from the section providers, so that the home's first screen
// loads with it and nothing more.

import type { HomeFeed } from 'kelvara_core/models/catalog';
import { watchedFutureProvider } from 'kelvara_core/providers/future_provider';
import { catalogRepositoryProvider } from 'kelvara_core/repositories/catalog_repository';
import { browsePointProvider } from '../../state/browse_point';

/** Whether the browse point is served, and the business modules offered there. */
export const homeFeedProvider = watchedFutureProvider(
  (get): Promise<HomeFeed> => get(catalogRepositoryProvider).home(get(browsePointProvider)),
);
