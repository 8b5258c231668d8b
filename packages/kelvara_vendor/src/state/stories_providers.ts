// The store's stories as the stories screen, the composer and the own-story player share
// them, in the backend's order; dropped once nothing watches them.

import type { StoreStory } from 'kelvara_core/models/discovery';
import { watchedFutureProvider } from 'kelvara_core/providers/future_provider';
import type { Store } from 'kelvara_core/providers/overridable';
import { storeV4RepositoryProvider } from 'kelvara_core/repositories/store_v4_repository';
import { storeW2FeaturesOrDefaultProvider } from 'kelvara_core/repositories/w2_catalog_repository';
import { type StoryQuota, storyQuota } from './story_rules';

export const myStoriesProvider = watchedFutureProvider<StoreStory[]>((get) =>
  get(storeV4RepositoryProvider).myStories(),
);

/** The daily quota as it stands now, read once: no limit while the switches are not loaded. */
export function currentStoryQuota(store: Store): StoryQuota {
  const limits = store.get(storeW2FeaturesOrDefaultProvider).storeLimits;
  const stories = store.get(myStoriesProvider);
  return storyQuota(
    limits?.storiesMaxPerDay ?? null,
    stories.status === 'data' ? stories.value : [],
    new Date(),
  );
}
