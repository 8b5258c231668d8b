// The home's first-screen data, asked for as soon as the router opens the home (the session
// and the delivery location are known by then), in parallel with the chunks that draw it.
// The values wait in the scope until the home's views watch them.

import type { FutureProvider } from 'kelvara_core/providers/future_provider';
import type { Store } from 'kelvara_core/providers/overridable';
import { homeFeedProvider } from './home_feed';

/** Starts the home feed and the first screen's sections; their failures are the views' to show. */
export function prefetchHome(store: Store): void {
  const ask = (future: Promise<unknown>) => void future.catch(() => {});
  ask(store.get(homeFeedProvider.future));
  void import('./home_providers')
    .then((sections) => {
      const first: FutureProvider<unknown>[] = [
        sections.storesProvider,
        sections.bannersProvider,
        sections.storyStoresProvider,
        sections.homeCategoriesProvider,
      ];
      for (const provider of first) ask(store.get(provider.future));
    })
    .catch(() => {
      // The home asks again when it draws.
    });
}
