// Where a customer may be, decided on every navigation and whenever the session, the delivery
// location or the brand switches change: on the splash while the session loads, on sign-in,
// on the delivery-location picker, or on the page asked for.

import type { SessionState } from 'kelvara_core/auth/session_controller';
import type { BrandFeatures } from 'kelvara_core/models/brand_features';
import { guestCanOpen } from '../state/routes';
import type { SignInReturn } from '../state/sign_in_return';

export interface RedirectInputs {
  readonly session: SessionState;
  /** Whether the customer has a delivery location. */
  readonly hasLocation: boolean;
  /** The brand switches; none until they have loaded (a failed load gives the defaults). */
  readonly brand: BrandFeatures | null;
  /** The path asked for, without its query. */
  readonly path: string;
  /** The full location asked for, as the address bar shows it. */
  readonly href: string;
  readonly memo: SignInReturn;
  /** The location asked for while the app waited on the splash. */
  readonly held: HeldLocation;
}

/**
 * The location the customer asked for while the app had to wait on the splash (the session
 * being checked, the brand switches loading): the page of a reload or of an app link. Once
 * the wait is over the customer goes on to it, as far as the rules allow.
 */
export class HeldLocation {
  href: string | null = null;
}

const pathOf = (href: string) => new URL(href, 'http://app.invalid').pathname;

const isAuth = (path: string) => path === '/auth' || path.startsWith('/auth/');

/**
 * A shared tracking link's page: it follows someone else's order, so it opens without a
 * delivery location (whoever received the link would otherwise be sent to pick one first,
 * and the picker closes to the home page, losing the link).
 */
const isTrackLink = (path: string) => path.startsWith('/track/');

/** Where to go instead of `path`; none to stay. May update the memo and the held location. */
export function redirectTarget(input: RedirectInputs): string | null {
  const { path, held } = input;
  if (path === '/splash' && held.href !== null) {
    const href = held.href;
    held.href = null;
    const target = rules({ ...input, path: pathOf(href), href });
    if (target !== '/splash') return target ?? href;
    held.href = href;
    return null;
  }
  const target = rules(input);
  if (target === '/splash') held.href = input.href;
  return target;
}

/** The rules themselves, for the location asked for. */
function rules(input: RedirectInputs): string | null {
  const { session, hasLocation, brand, path, memo } = input;
  const stay = (target: string) => (target === path ? null : target);

  if (session.status === 'loading') return stay('/splash');

  if (session.status === 'ready' && session.session !== null) {
    memo.justSignedOut = false;
    if (isAuth(path) || path === '/splash') {
      if (!hasLocation) return '/location';
      return memo.take() ?? '/home';
    }
    return hasLocation || isTrackLink(path) ? null : stay('/location');
  }

  // Signed out (a failed session check counts as signed out).
  if (isAuth(path)) return null;
  if (brand === null) return stay('/splash');
  if (!brand.browseWithoutLogin && !brand.guestCheckout) return '/auth/password';
  if (memo.justSignedOut) {
    memo.justSignedOut = false;
    return stay(hasLocation ? '/home' : '/location');
  }
  if (path === '/splash') return hasLocation ? '/home' : '/location';
  if (!guestCanOpen(path)) {
    memo.path = input.href;
    return path === '/checkout' && brand.guestCheckout ? '/auth/checkout' : '/auth/password';
  }
  if (!hasLocation && path !== '/location' && path !== '/pick-location' && !isTrackLink(path)) {
    return '/location';
  }
  return null;
}
