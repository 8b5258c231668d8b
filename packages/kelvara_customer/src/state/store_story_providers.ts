// The stories of one store, as the story viewer shows them.

import type { StoryItem } from 'kelvara_core/models/discovery';
import { futureFamily } from 'kelvara_core/providers/future_provider';
import { customerV4RepositoryProvider } from 'kelvara_core/repositories/customer_v4_repository';

/** A store's live stories, oldest first as the backend sends them; a failure gives none. */
export const storeStoriesProvider = futureFamily(
  async (get, storeId: string): Promise<StoryItem[]> => {
    const repository = get(customerV4RepositoryProvider);
    try {
      return await repository.storeStories(storeId);
    } catch {
      return [];
    }
  },
);
