// What every courier screen may ask of the courier's standing, kept for the
// whole scope: the courier rules, the account status and the clock the
// courier views read. The courier and driver apps share them.

import { atom, type Getter } from 'jotai';
import { atomWithRefresh, unwrap } from 'jotai/utils';
import { ApiException } from 'kelvara_core/api/api_exception';
import { type Session, sessionOf } from 'kelvara_core/auth/session_controller';
import { sessionControllerProvider, sessionProvider } from 'kelvara_core/auth/session_providers';
import { CourierPolicies } from 'kelvara_core/models/courier';
import type { UserStatus } from 'kelvara_core/models/enums';
import type { AsyncValue } from 'kelvara_core/providers/future_provider';
import { courierRepositoryProvider } from 'kelvara_core/repositories/courier_repository';

/**
 * The scope's session once its start-up check has ended: the signed-in
 * session, or none (signed out, or the check failed). Reading it makes the
 * caller depend on the session from then on, so it runs again when the
 * session changes; not on the end of the start-up check itself, which would
 * ask a second time what a caller that waited for it has just asked.
 */
export async function settledSession(get: Getter): Promise<Session | null> {
  await get(sessionControllerProvider).ready;
  return sessionOf(get(sessionProvider));
}

/**
 * The courier rules for the signed-in courier; the built-in rules while
 * signed out and whenever the backend cannot give them, so it never fails.
 * Writing it (no argument) asks again; the last rules stay meanwhile.
 */
export const courierPoliciesProvider = atomWithRefresh(async (get): Promise<CourierPolicies> => {
  const repository = get(courierRepositoryProvider);
  if ((await settledSession(get)) === null) return CourierPolicies.defaults;
  try {
    return await repository.policies();
  } catch {
    return CourierPolicies.defaults;
  }
});

/** The courier rules without waiting: the built-in ones until the rules are loaded. */
export const courierPolicyProvider = unwrap(
  courierPoliciesProvider,
  (previous) => previous ?? CourierPolicies.defaults,
);

/** What a refusal of the account check says of the account; anything else stays a failure. */
const STATUS_OF_CODE: ReadonlyMap<string, UserStatus> = new Map([
  ['ACCOUNT_PENDING', 'PENDING'],
  ['ACCOUNT_SUSPENDED', 'SUSPENDED'],
  // An unreachable backend must not lock the courier out.
  ['NETWORK', 'ACTIVE'],
]);

/**
 * The signed-in courier's account status; `ACTIVE` while signed out, without
 * asking. Writing it (no argument) asks again.
 */
export const accountStatusProvider = atomWithRefresh(async (get): Promise<UserStatus> => {
  const repository = get(courierRepositoryProvider);
  if ((await settledSession(get)) === null) return 'ACTIVE';
  try {
    return await repository.accountStatus();
  } catch (error) {
    const status = error instanceof ApiException ? STATUS_OF_CODE.get(error.code) : undefined;
    if (status === undefined) throw error;
    return status;
  }
});

/** A settled read of the status, and the session token it was asked under. */
interface StatusRead {
  readonly token: string | null;
  readonly value: AsyncValue<UserStatus>;
}

const _statusRead = atom(async (get): Promise<StatusRead> => {
  const token = sessionOf(get(sessionProvider))?.token ?? null;
  try {
    return { token, value: { status: 'data', value: await get(accountStatusProvider) } };
  } catch (error) {
    return { token, value: { status: 'error', error } };
  }
});

const _statusNow = unwrap(_statusRead, (last?: StatusRead) => ({ pending: true as const, last }));

const STATUS_LOADING: AsyncValue<never> = Object.freeze({ status: 'loading' });

/**
 * The account status as the routers read it: loading until it is first known for the
 * session, then the value or the failure. While it is asked again for the same session
 * (after "Check again", say) the last answer stays, so a courier is not moved meanwhile; a
 * new session starts from loading.
 */
export const accountStatusStateProvider = atom((get): AsyncValue<UserStatus> => {
  const now = get(_statusNow);
  if (!('pending' in now)) return now.value;
  const token = sessionOf(get(sessionProvider))?.token ?? null;
  return now.last !== undefined && now.last.token === token ? now.last.value : STATUS_LOADING;
});

const systemClock = () => new Date();

const _clock = atom<{ readonly now: () => Date }>({ now: systemClock });
_clock.debugPrivate = true;

/**
 * The current-time function that courier views and the earnings periods use
 * instead of the system clock; writing a function puts it in its place.
 */
export const clockProvider = atom(
  (get): (() => Date) => get(_clock).now,
  (_get, set, now: () => Date) => set(_clock, { now }),
);
