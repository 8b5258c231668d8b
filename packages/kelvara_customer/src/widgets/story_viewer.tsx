// Opening a store's stories (`openStoreStories`): the viewer's page over the whole app, from
// the first story not seen yet; its code (story_viewer_view.tsx) loads with the first opening.
// Afterwards the store's stories are asked for again, so a ring shows what was seen.

import Box from '@mui/material/Box';
import { useRouter } from '@tanstack/react-router';
import { useStore } from 'jotai';
import type { Store } from 'kelvara_core/models/catalog';
import type { StoryItem } from 'kelvara_core/models/discovery';
import { refresh } from 'kelvara_core/providers/future_provider';
import { usePageRoute } from 'kelvara_core/widgets/page_route';
import { lazy, Suspense, useRef } from 'react';
import { Routes } from '../state/routes';
import { storeStoriesProvider } from '../state/store_story_providers';

const StoryViewer = lazy(() => import('./story_viewer_view'));

/** The story to start at: the first one not seen yet, else the first. */
export function firstUnseen(stories: readonly StoryItem[]): number {
  return Math.max(
    stories.findIndex((story) => !story.seen),
    0,
  );
}

/**
 * `openStoreStories` of a screen: `open(store, stories)` shows the stories from the first
 * one not seen and settles once the viewer has closed, after asking for the store's stories
 * again; when the customer chose "Shop now", the product's page opens. The screen renders
 * `page`.
 */
export function useStoryViewer() {
  const scope = useStore();
  const router = useRouter();
  const chosen = useRef<string | null>(null);
  const viewer = usePageRoute((params: { store: Store; stories: readonly StoryItem[] }, page) => (
    <Suspense fallback={<Box sx={{ height: '100%', backgroundColor: '#000' }} />}>
      <StoryViewer
        store={params.store}
        stories={params.stories}
        start={firstUnseen(params.stories)}
        page={page}
        onClose={(productId) => {
          chosen.current = productId;
          page.close();
        }}
      />
    </Suspense>
  ));
  const open = async (store: Store, stories: readonly StoryItem[]) => {
    if (stories.length === 0) return;
    chosen.current = null;
    await viewer.open({ store, stories });
    refresh(scope, storeStoriesProvider(store.id));
    const product = chosen.current;
    if (product !== null) {
      await router.navigate({ href: Routes.product(product) }).catch(() => {});
    }
  };
  return { open, page: viewer.page };
}
