/*
 * Checks the redirect rules by calling courierRedirect directly with a path and a set of facts,
 * with no router or backend behind it. A baseline of facts describes an active courier with
 * everything on, and the named variants each replace one field of it, so a failing row points at
 * one rule. A table pins single answers, then a sweep asks the function again about each target it
 * returned, which is what keeps a redirect from looping. Both tests share the same variants.
 */
import { Session, type SessionState } from 'kelvara_core/auth/session_controller';
import { CourierPolicies } from 'kelvara_core/models/courier';
import { CourierW2Features } from 'kelvara_core/models/courier_shifts';
import type { UserStatus } from 'kelvara_core/models/enums';
import { User } from 'kelvara_core/models/user';
import { describe, expect, test } from 'vitest';
import { courierRedirect, type RouteFacts } from './redirect';

const signedIn: SessionState = {
  status: 'ready',
  session: new Session({ token: 't', user: User.fromJson({ id: 'u', role: 'DELIVERY' }) }),
};
/**
 * Wraps a known account status as a finished load; only this form reaches the switch over PENDING,
 * SUSPENDED and DELETED.
 */
const status = (value: UserStatus): RouteFacts['status'] => ({ status: 'data', value });

/** An active courier, signed in, every rule and switch known and on; each case changes one. */
function facts(change: Partial<RouteFacts> = {}): RouteFacts {
  // The spread comes last so that the change wins, and it replaces a field whole rather than
  // merging into it.
  return {
    session: signedIn,
    status: status('ACTIVE'),
    policies: CourierPolicies.defaults,
    features: CourierW2Features.parse({ courierShifts: true, courierIncentives: true }),
    ...change,
  };
}

/**
 * The account status stays ACTIVE here, so the splash expected for '/jobs' also shows that the
 * session is judged before the status.
 */
const loadingSession = facts({ session: { status: 'loading' } });
const signedOut = facts({ session: { status: 'ready', session: null } });
const sessionFailed = facts({ session: { status: 'error', error: new Error('disk') } });
const statusLoading = facts({ status: { status: 'loading' } });
/**
 * A failed status passes both the loading check and the switch, so it ends at the rules for an
 * active courier: '/pending' leads to '/jobs' and '/history' stays.
 */
const statusFailed = facts({ status: { status: 'error', error: new Error('down') } });
const pending = facts({ status: status('PENDING') });
const suspended = facts({ status: status('SUSPENDED') });
const deleted = facts({ status: status('DELETED') });
const noEarnings = facts({ policies: CourierPolicies.fromJson({ showEarnings: false }) });
/**
 * Built without arguments; the '/account' rows rely on both switches being off by default.
 */
const switchesOff = facts({ features: new CourierW2Features() });
/**
 * Null means not loaded yet, which differs from off: the switch rules are skipped, so '/shifts'
 * stays open until the answer is there.
 */
const switchesLoading = facts({ features: null });

describe('courierRedirect', () => {
  // Each row holds a label, the facts, the path asked for and the expected target, where null
  // means stay.
  test.each([
    // The stored sign-in is being checked: every page waits on the splash.
    ['session loading', loadingSession, '/jobs', '/splash'],
    ['session loading', loadingSession, '/auth/login', '/splash'],
    ['session loading', loadingSession, '/splash', null],
    // Signed out: only the sign-in and registration pages.
    ['signed out', signedOut, '/auth/register', null],
    ['signed out', signedOut, '/auth/login', null],
    ['signed out', signedOut, '/jobs', '/auth/login'],
    ['signed out', signedOut, '/splash', '/auth/login'],
    ['signed out', signedOut, '/pending', '/auth/login'],
    ['session check failed', sessionFailed, '/history', '/auth/login'],
    // Signed in, the status not known yet.
    ['status loading', statusLoading, '/jobs', '/splash'],
    ['status loading', statusLoading, '/auth/login', '/splash'],
    ['status loading', statusLoading, '/splash', null],
    // Waiting for approval: the pending page only.
    ['pending', pending, '/jobs', '/pending'],
    ['pending', pending, '/auth/suspended', '/pending'],
    ['pending', pending, '/splash', '/pending'],
    ['pending', pending, '/pending', null],
    // Suspended: the suspended page and the page that sends documents again.
    ['suspended', suspended, '/auth/suspended/documents', null],
    ['suspended', suspended, '/auth/suspended', null],
    ['suspended', suspended, '/history', '/auth/suspended'],
    ['suspended', suspended, '/pending', '/auth/suspended'],
    // A deleted account opens nothing while its session is ended.
    ['deleted', deleted, '/jobs', '/splash'],
    ['deleted', deleted, '/splash', null],
    // Active: past the entry pages.
    ['active', facts(), '/auth/login', '/jobs'],
    ['active', facts(), '/auth/suspended', '/jobs'],
    ['active', facts(), '/pending', '/jobs'],
    ['active', facts(), '/splash', '/jobs'],
    ['active', facts(), '/jobs', null],
    ['active', facts(), '/offer/as9', null],
    ['a status that could not be read counts as active', statusFailed, '/pending', '/jobs'],
    ['a status that could not be read counts as active', statusFailed, '/history', null],
    // Switched-off features.
    ['earnings hidden', noEarnings, '/earnings', '/cash'],
    ['earnings shown', facts(), '/earnings', null],
    ['shifts and incentives off', switchesOff, '/shifts', '/account'],
    ['shifts and incentives off', switchesOff, '/incentives', '/account'],
    ['shifts and incentives on', facts(), '/shifts', null],
    ['switches loading', switchesLoading, '/shifts', null],
    ['switches loading', switchesLoading, '/incentives', null],
  ] as const)('%s: %s → %s', (_, given, location, expected) => {
    // The row lists the facts before the path, while the function takes the path first.
    expect(courierRedirect(location, given)).toBe(expected);
  });

  // For example, hidden earnings send '/earnings' to '/cash', and asking again about '/cash' must
  // give null.
  test('every target is a page its own rule lets stay', () => {
    // Twelve sets of facts against ten paths make 120 pairs. The list is kept by hand, so a new
    // variant is swept only once it is added here.
    const all = [
      loadingSession,
      signedOut,
      sessionFailed,
      statusLoading,
      statusFailed,
      pending,
      suspended,
      deleted,
      noEarnings,
      switchesOff,
      switchesLoading,
      facts(),
    ];
    const paths = ['/', '/splash', '/auth/login', '/auth/suspended', '/pending', '/jobs'];
    for (const given of all) {
      for (const path of [...paths, '/earnings', '/shifts', '/incentives', '/history']) {
        const target = courierRedirect(path, given);
        // One further call is enough: null for the target ends the chain, while two rules pointing
        // at each other would fail here.
        if (target !== null) expect(courierRedirect(target, given)).toBeNull();
      }
    }
  });
});
