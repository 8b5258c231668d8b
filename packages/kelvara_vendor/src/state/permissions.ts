// Who the signed-in user is to the store and what they may do. The owner
// ("VENDOR_OWNER") may do everything; an employee may do what the owner has
// not denied them. Until an employee's deny list has been read, and when it
// cannot be read, they may do nothing that needs a permission: a page or
// control it guards never opens on a guess. Everything else (the order board
// first) works meanwhile.

import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { sessionOf } from 'kelvara_core/auth/session_controller';
import { sessionProvider } from 'kelvara_core/auth/session_providers';
import {
  type FutureProvider,
  type FutureState,
  futureProvider,
} from 'kelvara_core/providers/future_provider';
import { storeV4RepositoryProvider } from 'kelvara_core/repositories/store_v4_repository';

/** The role of the store's owner; every other role is an employee. */
export const OWNER_ROLE = 'VENDOR_OWNER';

/** The permissions an owner can deny an employee. */
export const PERMISSION_KEYS = [
  'orders.manage',
  'catalog.manage',
  'pos.use',
  'finance.view',
  'marketing.manage',
  'reviews.reply',
] as const;
export type PermissionKey = (typeof PERMISSION_KEYS)[number];

/** True when the signed-in user owns the store; false when signed out or the user is unknown. */
export const isOwnerProvider = atom(
  (get) => sessionOf(get(sessionProvider))?.user?.role === OWNER_ROLE,
);

/**
 * The signed-in employee's deny list, or null when there is no employee (signed out, or the
 * owner). Read again whenever the session or the owner flag changes.
 */
const employeeDenyProvider = futureProvider(async (get): Promise<readonly string[] | null> => {
  if (sessionOf(get(sessionProvider)) === null || get(isOwnerProvider)) return null;
  return get(storeV4RepositoryProvider).myPermissionsDeny();
});

const NOTHING_DENIED: FutureState<readonly string[]> = Object.freeze({
  status: 'data',
  value: Object.freeze([]),
  refreshing: false,
});
const LOADING: FutureState<never> = Object.freeze({ status: 'loading', refreshing: false });

/**
 * The permission keys denied to the signed-in user, kept for the scope: none when signed out
 * and for the owner (no request is sent); an employee's list from the backend, whose failure
 * is this provider's error. An employee who has just signed in never sees the list of the
 * state before: it loads first. Writing it (a screen's "Try again") reads it again.
 */
export const myDenyProvider: FutureProvider<readonly string[]> = Object.assign(
  atom(
    (get): FutureState<readonly string[]> => {
      const state = get(employeeDenyProvider);
      if (state.status === 'loading') return LOADING;
      if (state.status === 'error') return state;
      if (state.value !== null) return { ...state, value: state.value };
      // Signed out or the owner, or an employee's list still loading after either.
      return state.refreshing ? LOADING : NOTHING_DENIED;
    },
    (_get, set) => set(employeeDenyProvider),
  ),
  {
    future: atom(async (get) => (await get(employeeDenyProvider.future)) ?? []),
  },
);

/**
 * Whether the signed-in user may do what `key` stands for: the owner always; an employee
 * once their deny list is loaded and does not hold the key.
 */
export const canProvider = atomFamily((key: PermissionKey) =>
  atom((get) => {
    if (get(isOwnerProvider)) return true;
    const deny = get(myDenyProvider);
    return deny.status === 'data' && !deny.value.includes(key);
  }),
);
