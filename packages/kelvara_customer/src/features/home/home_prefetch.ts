// The home's first-screen data, asked for as soon as the router opens the home (the session
// and the delivery location are known by then), in parallel with the chunks that draw it.
// The values wait in the scope until the home's views watch them. The router imports this
// module when it opens the home; it comes with the home's own chunks.

import type { FutureProvider } from 'kelvara_core/providers/future_provider';
import type { Store } from 'kelvara_core/providers/overridable';
import {
  bannersProvider,
  homeCategoriesProvider,
  storesProvider,
  storyStoresProvider,
} from '../../state/home_providers';
import { ridesEnabledProvider } from '../../state/ride_providers';
import { homeFeedProvider } from './home_feed';

/**
 * What the home's first screen reads: the home feed, whether rides are offered (the section
 * strip's taxi item) and the first screen's sections.
 */
export const homeFirstScreen: readonly FutureProvider<unknown>[] = [
  homeFeedProvider,
  ridesEnabledProvider,
  storesProvider,
  bannersProvider,
  storyStoresProvider,
  homeCategoriesProvider,
];

/** Starts every read of `homeFirstScreen`; their failures are the views' to show. */
export function prefetchHome(store: Store): void {
  for (const provider of homeFirstScreen) void store.get(provider.future).catch(() => {});
}
