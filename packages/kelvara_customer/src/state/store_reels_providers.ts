// One store's short videos, in the order the store shows them (the position of a reel in the
// list is its index on the reels page), and the general reels feed near the browse point. A
// failed first load reads as no videos.

import { selectAtom } from 'jotai/utils';
import type { ReelCard } from 'kelvara_core/models/discovery';
import { futureFamily, watchedFutureProvider } from 'kelvara_core/providers/future_provider';
import type { Store } from 'kelvara_core/providers/overridable';
import { customerV4RepositoryProvider } from 'kelvara_core/repositories/customer_v4_repository';
import { browsePointProvider } from './browse_point';
import { storeQueryProvider } from './store_query';

/** The reels of one store by its id; released once nothing watches it. */
export const storeReelsProvider = futureFamily(
  async (get, storeId: string): Promise<ReelCard[]> => {
    try {
      return await get(customerV4RepositoryProvider).storeReels(storeId);
    } catch {
      return [];
    }
  },
);

/** The home's chosen module alone, so that only a module change asks the feed again. */
const reelsModule = selectAtom(storeQueryProvider, (query) => query.module);

/**
 * The first page of the reels near the browse point, of the home's module when one is
 * chosen; a failed load reads as none. Dropped once nothing watches it.
 */
export const reelsFeedProvider = watchedFutureProvider(async (get): Promise<ReelCard[]> => {
  const repository = get(customerV4RepositoryProvider);
  const point = get(browsePointProvider);
  const module = get(reelsModule);
  try {
    return await repository.reelsFeed(point, module, 0);
  } catch {
    return [];
  }
});

/** The next page of the feed after `skip` reels, around the browse point and module of now. */
export function nextReelsPage(store: Store, skip: number): Promise<ReelCard[]> {
  return store
    .get(customerV4RepositoryProvider)
    .reelsFeed(store.get(browsePointProvider), store.get(reelsModule), skip);
}
