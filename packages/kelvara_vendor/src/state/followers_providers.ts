// Whether the store's followers are shown at all, and the counts the Store tab's row shows.

import { atom } from 'jotai';
import type { StoreFollowersSummary } from 'kelvara_core/models/staff_models';
import { watchedFutureProvider } from 'kelvara_core/providers/future_provider';
import { storeV4RepositoryProvider } from 'kelvara_core/repositories/store_v4_repository';
import { loadedStoreFeaturesProvider } from './auth_providers';
import { canProvider } from './permissions';

/** True only once the brand's switches are loaded with `followStores` on, for marketing managers. */
export const followersVisibleProvider = atom(
  (get) =>
    get(loadedStoreFeaturesProvider)?.followStores === true && get(canProvider('marketing.manage')),
);

/** The follower counts: one follower asked for, for its `total` and `newThisWeek`. */
export const followersSummaryProvider = watchedFutureProvider((get) =>
  get(storeV4RepositoryProvider).followers(1),
);

/** The Store tab's summary: null when followers are not shown, while loading or after a failure. */
export const homeFollowersProvider = atom((get): StoreFollowersSummary | null => {
  if (!get(followersVisibleProvider)) return null;
  const state = get(followersSummaryProvider);
  return state.status === 'data' ? state.value : null;
});
