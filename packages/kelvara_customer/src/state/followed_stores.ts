// The stores the signed-in customer follows: the backend's list, with the follows changed on
// this device since it loaded laid over it. Signed out nothing is followed and nothing asked.

import { atom } from 'jotai';
import { watchedFutureProvider } from 'kelvara_core/providers/future_provider';
import { customerV4RepositoryProvider } from 'kelvara_core/repositories/customer_v4_repository';
import { userIdProvider } from './user_id';

/** The ids the backend names as followed by the signed-in customer; a failure gives none. */
export const followedStoreIdsProvider = watchedFutureProvider(
  async (get): Promise<ReadonlySet<string>> => {
    const user = get(userIdProvider);
    if (user === null) return new Set();
    const repository = get(customerV4RepositoryProvider);
    try {
      return await repository.myFollowedStoreIds();
    } catch {
      return new Set();
    }
  },
);

/** Follows changed here, per customer: store id → followed. */
export const _followChanges = atom<{
  readonly user: string | null;
  readonly changes: ReadonlyMap<string, boolean>;
}>({ user: null, changes: new Map() });

const NONE: ReadonlyMap<string, boolean> = new Map();

/** The follows changed on this device by the customer signed in now. */
export const followChangesProvider = atom((get): ReadonlyMap<string, boolean> => {
  const held = get(_followChanges);
  return held.user === get(userIdProvider) ? held.changes : NONE;
});
