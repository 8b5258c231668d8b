// Which page a merchant user may see, decided for every navigation from what the scope
// knows: the sign-in state, the store profile and the user's permissions. A pure function
// of those facts, so the whole rule set is tested as a table.

import { type SessionState, sessionOf } from 'kelvara_core/auth/session_controller';
import { StoreStatus } from 'kelvara_core/models/enums';
import type { StoreProfile } from 'kelvara_core/models/store_profile';
import type { AsyncValue } from 'kelvara_core/providers/future_provider';
import type { PermissionKey } from '../state/permissions';
import { Paths, Routes } from '../state/routes';

/** What the redirect decides on. */
export interface RouteFacts {
  readonly session: SessionState;
  /** The store profile; "no value" while it loads or after it failed. */
  readonly store: AsyncValue<StoreProfile>;
  readonly isOwner: boolean;
  /** An employee's deny list; only whether it is known is read here, `can` answers per key. */
  readonly deny: AsyncValue<readonly string[]>;
  readonly can: (key: PermissionKey) => boolean;
}

const to = (location: string, target: string): string | null =>
  location === target ? null : target;

/**
 * Where a navigation to `location` (a path without query) must go instead, or null to
 * stay. The first rule that applies decides.
 */
export function merchantRedirect(location: string, facts: RouteFacts): string | null {
  const { session, store } = facts;
  // The stored sign-in is still being checked.
  if (session.status === 'loading') return to(location, Paths.splash);
  // Signed out, also when the check failed.
  if (sessionOf(session) === null) {
    return location.startsWith('/auth') ? null : Paths.login;
  }
  // Nothing opens before the store is known.
  if (store.status !== 'data') return to(location, Paths.splash);
  // A store still registering sees only its onboarding page.
  if (store.value.status === StoreStatus.ONBOARDING) return to(location, Paths.onboarding);
  // Past the entry pages; "/" is the app's start address.
  if (
    location === '/' ||
    location.startsWith('/auth') ||
    location === Paths.splash ||
    location === Paths.onboarding
  ) {
    return Paths.orders;
  }
  if (Routes.isOwnerOnly(location) && !facts.isOwner) return Paths.more;
  const key = Routes.permissionFor(location);
  // While an employee's deny list is not known (loading, or it could not be read), a page it
  // guards stays where it is, closed: its route's gate says why (`PermissionGate`). Every
  // other page, the board first, opens as usual.
  const known = facts.isOwner || facts.deny.status === 'data';
  if (key !== null && known && !facts.can(key)) return Paths.more;
  return null;
}
