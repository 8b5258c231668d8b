// The one source of a store's full card: the store with its categories and products, and
// its fee, distance, time and open flag for the browse point. A new delivery location moves
// the browse point and so loads the card again for it. A failure is the provider's error.

import type { StoreCard } from 'kelvara_core/models/catalog';
import { futureFamily } from 'kelvara_core/providers/future_provider';
import { catalogRepositoryProvider } from 'kelvara_core/repositories/catalog_repository';
import { browsePointProvider } from './browse_point';

/** The card of the store with this id, dropped once no screen watches it. */
export const storeDetailProvider = futureFamily(
  (get, storeId: string): Promise<StoreCard> =>
    get(catalogRepositoryProvider).store(storeId, get(browsePointProvider)),
);
