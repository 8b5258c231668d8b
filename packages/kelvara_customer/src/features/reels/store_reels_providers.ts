// One store's short videos, in the order the store shows them; the position of a reel in the
// list is its index on the reels page. A failed load reads as a store without videos.

import type { ReelCard } from 'kelvara_core/models/discovery';
import { futureFamily } from 'kelvara_core/providers/future_provider';
import { customerV4RepositoryProvider } from 'kelvara_core/repositories/customer_v4_repository';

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
