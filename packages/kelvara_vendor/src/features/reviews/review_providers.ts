// The store's own ratings and the reviews of its products, each loaded again on every visit
// of its page (nothing is kept once the page closes).

import { watchedFutureProvider } from 'kelvara_core/providers/future_provider';
import { reviewRepositoryProvider } from 'kelvara_core/repositories/review_repository';
import { storeV4RepositoryProvider } from 'kelvara_core/repositories/store_v4_repository';
import { myStoreProvider } from '../../state/store_state';

/** The store's latest ratings (up to 50), once its profile is known. */
export const storeReviewsProvider = watchedFutureProvider(async (get) => {
  const store = await get(myStoreProvider.future);
  return get(reviewRepositoryProvider).storeReviews(store.id);
});

/** The latest reviews of the store's products (up to 100). */
export const storeProductReviewsProvider = watchedFutureProvider((get) =>
  get(storeV4RepositoryProvider).productReviews(),
);
