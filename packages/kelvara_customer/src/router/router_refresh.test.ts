/*
 * These tests check when the router runs its redirect again. The two rule functions are called
 * directly with a value before and a value after, and the session rule is also checked for the
 * mark it leaves on its memo. The watcher is then run on a real store with plain atoms in place of
 * the app's sources, so its subscriptions, the previous values it remembers and its stop operation
 * are exercised together.
 */
import { atom, createStore } from 'jotai';
import { Session, type SessionState } from 'kelvara_core/auth/session_controller';
import { BrandFeatures } from 'kelvara_core/models/brand_features';
import { describe, expect, test, vi } from 'vitest';
import { SignInReturn } from '../state/sign_in_return';
import { brandChangeRoutes, sessionChangeRoutes, watchRouterSources } from './router_refresh';

const loading: SessionState = { status: 'loading' };
const guest: SessionState = { status: 'ready', session: null };
const failed: SessionState = { status: 'error', error: new Error('x') };
const signedIn = (token: string): SessionState => ({
  status: 'ready',
  session: new Session({ token, user: null }),
});

describe('refresh rules', () => {
  // A failed session counts as signed out but not as loading. So signed in → failed re-routes
  // while guest → failed does not, and neither sets the flag, which needs a ready state without a
  // session.
  test.each([
    [null, loading, false, false],
    [null, guest, true, false],
    [loading, guest, true, false],
    [loading, signedIn('a'), true, false],
    [guest, signedIn('a'), true, false],
    [signedIn('a'), guest, true, true],
    [signedIn('a'), signedIn('b'), false, false],
    [signedIn('a'), failed, true, false],
    [guest, failed, false, false],
  ] as const)(
    'session %o → %o re-routes: %s (just signed out: %s)',
    (before, after, routes, out) => {
      const memo = new SignInReturn();
      expect(sessionChangeRoutes(before, after, memo)).toBe(routes);
      expect(memo.justSignedOut).toBe(out);
    },
  );

  // Only arriving, leaving, `guestCheckout` and `browseWithoutLogin` count; `tips` stands for the
  // switches that must not re-route.
  test.each([
    [null, new BrandFeatures(), true],
    [new BrandFeatures(), null, true],
    [new BrandFeatures(), new BrandFeatures({ tips: false }), false],
    [new BrandFeatures(), new BrandFeatures({ guestCheckout: true }), true],
    [new BrandFeatures(), new BrandFeatures({ browseWithoutLogin: false }), true],
  ])('brand switches %o → %o re-route: %s', (before, after, routes) => {
    expect(brandChangeRoutes(before, after)).toBe(routes);
  });

  test('the watcher refreshes on the listed changes only, and stops with its operation', () => {
    const store = createStore();
    const session = atom<SessionState>(loading);
    const location = atom<{ lat: number } | null>(null);
    // Derived as a boolean, so moving from latitude 30 to 31 leaves it at true.
    const hasLocation = atom((get) => get(location) !== null);
    const brand = atom<BrandFeatures | null>(null);
    const refresh = vi.fn();
    const stop = watchRouterSources(
      store,
      { session, hasLocation, brand },
      new SignInReturn(),
      refresh,
    );
    store.set(session, guest);
    store.set(location, { lat: 30 });
    store.set(location, { lat: 31 });
    store.set(brand, new BrandFeatures());
    store.set(brand, new BrandFeatures({ tips: false }));
    // The three calls are loading → guest, the first location, and the brand switches arriving.
    // The second location and the `tips` change add none.
    expect(refresh).toHaveBeenCalledTimes(3);
    stop();
    // Signing in would re-route if the subscription were still alive.
    store.set(session, signedIn('a'));
    expect(refresh).toHaveBeenCalledTimes(3);
  });
});
