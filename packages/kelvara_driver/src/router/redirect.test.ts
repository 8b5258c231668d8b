/*
 * Checks the redirect rules as a pure function, with no router or store: a set of facts and a path
 * go in, and a target or null comes out. The named facts below each stand for one state of the
 * session or account status, and both tests share them. The table fixes single decisions, and the
 * last test then applies the rules to their own results.
 */
import { Session, type SessionState } from 'kelvara_core/auth/session_controller';
import type { UserStatus } from 'kelvara_core/models/enums';
import { User } from 'kelvara_core/models/user';
import { describe, expect, test } from 'vitest';
import { driverRedirect, type RouteFacts } from './redirect';

const signedIn: SessionState = {
  status: 'ready',
  session: new Session({ token: 't', user: User.fromJson({ id: 'u', role: 'DELIVERY' }) }),
};
const status = (value: UserStatus): RouteFacts['status'] => ({ status: 'data', value });
/**
 * Starts from a signed-in, active driver, and `change` replaces a whole field. `signedOut` and
 * `loadingSession` thus still carry an ACTIVE status, which shows that the session rules are
 * decided before the status is looked at.
 */
const facts = (change: Partial<RouteFacts> = {}): RouteFacts => ({
  session: signedIn,
  status: status('ACTIVE'),
  ...change,
});

const loadingSession = facts({ session: { status: 'loading' } });
const signedOut = facts({ session: { status: 'ready', session: null } });
/**
 * A failed session check must act like being signed out, whereas a failed status request must act
 * like an active account.
 */
const sessionFailed = facts({ session: { status: 'error', error: new Error('disk') } });
const statusLoading = facts({ status: { status: 'loading' } });
const statusFailed = facts({ status: { status: 'error', error: new Error('down') } });
const pending = facts({ status: status('PENDING') });
const suspended = facts({ status: status('SUSPENDED') });
const deleted = facts({ status: status('DELETED') });
const active = facts();

describe('driverRedirect', () => {
  // Each row holds a label, the facts, the path asked for and the expected target, where null
  // means the driver stays. "/auth/suspended/other" is there to show that a suspended driver is
  // matched by exact path, not by prefix.
  test.each([
    ['session loading', loadingSession, '/jobs', '/splash'],
    ['session loading', loadingSession, '/splash', null],
    // Signed out: the sign-in and registration pages only.
    ['signed out', signedOut, '/auth/register', null],
    ['signed out', signedOut, '/auth/login', null],
    ['signed out', signedOut, '/jobs', '/auth/login'],
    ['signed out', signedOut, '/ride', '/auth/login'],
    ['signed out', signedOut, '/delivery/abc', '/auth/login'],
    ['session check failed', sessionFailed, '/history', '/auth/login'],
    // Signed in, the status not known yet.
    ['status loading', statusLoading, '/jobs', '/splash'],
    ['status loading', statusLoading, '/splash', null],
    ['pending', pending, '/jobs', '/pending'],
    ['pending', pending, '/auth/suspended', '/pending'],
    ['pending', pending, '/pending', null],
    // Suspended: the suspended page, and the page that sends documents again.
    ['suspended', suspended, '/jobs', '/auth/suspended'],
    ['suspended', suspended, '/auth/suspended', null],
    ['suspended', suspended, '/auth/suspended/documents', null],
    ['suspended', suspended, '/auth/login', '/auth/suspended'],
    ['suspended', suspended, '/auth/suspended/other', '/auth/suspended'],
    ['deleted', deleted, '/jobs', '/splash'],
    ['deleted', deleted, '/splash', null],
    // Active, or a status that could not be read: past the entry pages.
    ['active', active, '/pending', '/jobs'],
    ['active', active, '/splash', '/jobs'],
    ['active', active, '/auth/login', '/jobs'],
    ['active', active, '/auth/suspended/documents', '/jobs'],
    ['active', active, '/jobs', null],
    ['active', active, '/ride', null],
    ['active', active, '/earnings', null],
    // A delivery's page (the wallet tab's rows) is the ride history.
    ['active', active, '/delivery/abc', '/history'],
    ['status failed', statusFailed, '/pending', '/jobs'],
    ['status failed', statusFailed, '/delivery/o1', '/history'],
  ] as const)('%s: %s → %s', (_, given, location, expected) => {
    expect(driverRedirect(location, given)).toBe(expected);
  });

  // Guards against redirect loops: a target is fed back with the same facts and must give null.
  // For a suspended driver, "/jobs" gives "/auth/suspended", which then gives null. A new rule
  // whose target another rule moves on would fail here.
  test('every target is a page its own rule lets stay', () => {
    const all = [
      loadingSession,
      signedOut,
      sessionFailed,
      statusLoading,
      statusFailed,
      pending,
      suspended,
      deleted,
      active,
    ];
    const paths = ['/splash', '/auth/login', '/auth/suspended', '/pending', '/jobs', '/ride'];
    for (const given of all) {
      // Adds the two paths with special rules, a delivery address and the documents page, making
      // eight paths for each of the nine facts.
      for (const path of [...paths, '/delivery/x', '/auth/suspended/documents']) {
        const target = driverRedirect(path, given);
        if (target !== null) expect(driverRedirect(target, given)).toBeNull();
      }
    }
  });
});
