// Which page a driver may see, decided for every navigation from what the scope knows: the
// sign-in state and the account status. A pure function of those facts, so the whole rule
// set is tested as one table.

import { type SessionState, sessionOf } from 'kelvara_core/auth/session_controller';
import type { UserStatus } from 'kelvara_core/models/enums';
import type { AsyncValue } from 'kelvara_core/providers/future_provider';
import { Paths } from '../state/routes';

/** What the redirect decides on. */
export interface RouteFacts {
  readonly session: SessionState;
  /** The account status; loading while it is first asked for the session. */
  readonly status: AsyncValue<UserStatus>;
}

const to = (location: string, target: string): string | null =>
  location === target ? null : target;

/** A delivery's page, which the wallet tab's rows open: the driver's are rides, in the history. */
const isDeliveryPage = (location: string) => location.startsWith('/delivery/');

/**
 * Where a navigation to `location` (a path without query) must go instead, or null to stay.
 * The first rule that applies decides; every target is a page its own rule lets stay, so the
 * redirect never loops.
 */
export function driverRedirect(location: string, facts: RouteFacts): string | null {
  const { session, status } = facts;
  // The stored sign-in is still being checked.
  if (session.status === 'loading') return to(location, Paths.splash);
  // Signed out, also when the check failed: only the sign-in and registration pages.
  if (sessionOf(session) === null) return location.startsWith('/auth') ? null : Paths.login;
  // No gate decides before the account status is known.
  if (status.status === 'loading') return to(location, Paths.splash);
  if (status.status === 'data') {
    switch (status.value) {
      case 'PENDING':
        return to(location, Paths.pending);
      case 'SUSPENDED':
        // The suspended page and the page that sends documents again.
        return location === Paths.suspended || location === Paths.reapply ? null : Paths.suspended;
      case 'DELETED':
        // The session is being ended; nothing opens meanwhile.
        return to(location, Paths.splash);
      default:
        break;
    }
  }
  // Active, or a status that could not be read: the app is open.
  if (location.startsWith('/auth') || location === Paths.splash || location === Paths.pending) {
    return Paths.jobs;
  }
  return isDeliveryPage(location) ? Paths.history : null;
}
