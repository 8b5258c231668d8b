// When the router runs its redirect again: only on the changes of its three sources that can
// move the customer (signing in or out, the session settling, a delivery location appearing,
// the brand switches arriving or changing what a guest may do). Moving the delivery point
// from one place to another re-routes nobody.

import type { Atom } from 'jotai';
import type { SessionState } from 'kelvara_core/auth/session_controller';
import type { BrandFeatures } from 'kelvara_core/models/brand_features';
import type { Store } from 'kelvara_core/providers/overridable';
import type { SignInReturn } from '../state/sign_in_return';

const signedIn = (s: SessionState | null) => s?.status === 'ready' && s.session !== null;
const loading = (s: SessionState | null) => s === null || s.status === 'loading';

/**
 * Whether a change of the session re-routes: signed in before and after differ, or loading
 * before and after differ (no previous value counts as signed out and loading). A session
 * that ends sets the memo's `justSignedOut` first.
 */
export function sessionChangeRoutes(
  previous: SessionState | null,
  next: SessionState,
  memo: SignInReturn,
): boolean {
  const routes = signedIn(previous) !== signedIn(next) || loading(previous) !== loading(next);
  if (routes && signedIn(previous) && next.status === 'ready' && next.session === null) {
    memo.justSignedOut = true;
  }
  return routes;
}

/** Whether a change of the brand switches re-routes: arriving, or a switch a guest depends on. */
export function brandChangeRoutes(previous: BrandFeatures | null, next: BrandFeatures | null) {
  if ((previous === null) !== (next === null)) return true;
  return (
    previous !== null &&
    next !== null &&
    (previous.browseWithoutLogin !== next.browseWithoutLogin ||
      previous.guestCheckout !== next.guestCheckout)
  );
}

/** The router's three sources, as atoms of the scope. */
export interface RouterSources {
  readonly session: Atom<SessionState>;
  /** Whether there is a delivery location. */
  readonly hasLocation: Atom<boolean>;
  /** The brand switches once loaded, else none. */
  readonly brand: Atom<BrandFeatures | null>;
}

/**
 * Subscribes to the sources on `store` and calls `refresh` on the changes above, comparing
 * each new value with the one before. Returns the operation that ends the subscriptions.
 */
export function watchRouterSources(
  store: Store,
  sources: RouterSources,
  memo: SignInReturn,
  refresh: () => void,
): () => void {
  const follow = <T>(source: Atom<T>, routes: (previous: T, next: T) => boolean) => {
    let previous = store.get(source);
    return store.sub(source, () => {
      const next = store.get(source);
      const before = previous;
      previous = next;
      if (routes(before, next)) refresh();
    });
  };
  const stops = [
    follow(sources.session, (a, b) => sessionChangeRoutes(a, b, memo)),
    follow(sources.hasLocation, (a, b) => a !== b),
    follow(sources.brand, brandChangeRoutes),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}
