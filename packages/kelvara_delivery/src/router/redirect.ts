// Which page a courier may see, decided for every navigation from what the scope knows: the
// sign-in state, the account status, the courier rules and the feature switches. A pure
// function of those facts, so the whole rule set is tested as one table.

import { type SessionState, sessionOf } from 'kelvara_core/auth/session_controller';
import type { CourierPolicies } from 'kelvara_core/models/courier';
import type { CourierW2Features } from 'kelvara_core/models/courier_shifts';
import type { UserStatus } from 'kelvara_core/models/enums';
import type { AsyncValue } from 'kelvara_core/providers/future_provider';
import { Paths } from '../state/routes';

/** What the redirect decides on. */
export interface RouteFacts {
  readonly session: SessionState;
  /** The account status; loading while it is first asked for the session. */
  readonly status: AsyncValue<UserStatus>;
  readonly policies: Pick<CourierPolicies, 'showEarnings'>;
  /** The feature switches once loaded; null while they load. */
  readonly features: Pick<CourierW2Features, 'courierShifts' | 'courierIncentives'> | null;
}

const to = (location: string, target: string): string | null =>
  location === target ? null : target;

/**
 * Where a navigation to `location` (a path without query) must go instead, or null to
 * stay. The first rule that applies decides; every target is a page its own rule lets
 * stay, so the redirect never loops.
 */
export function courierRedirect(location: string, facts: RouteFacts): string | null {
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
        return location.startsWith(Paths.suspended) ? null : Paths.suspended;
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
  if (location === Paths.earnings && !facts.policies.showEarnings) return Paths.cash;
  const features = facts.features;
  if (features !== null) {
    if (location === Paths.shifts && !features.courierShifts) return Paths.account;
    if (location === Paths.incentives && !features.courierIncentives) return Paths.account;
  }
  return null;
}
