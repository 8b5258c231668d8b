// The stores the signed-in customer follows (`FollowedStores`): the backend's list, with the
// follows changed on this device since it loaded laid over it. Signed out, or while the
// brand's follow switch is off, nothing is followed and nothing is asked. A change shows at
// once and goes back when the backend refuses it; while one store's change runs, further
// taps on that store wait for it, so the screen and the backend cannot disagree.

import { type Atom, atom } from 'jotai';
import { type AsyncValue, futureProvider } from 'kelvara_core/providers/future_provider';
import type { Store } from 'kelvara_core/providers/overridable';
import { customerV4RepositoryProvider } from 'kelvara_core/repositories/customer_v4_repository';
import { customerW2FeaturesProvider } from 'kelvara_core/repositories/w2_customer_repository';
import { userIdProvider } from './user_id';

/** The ids the backend names as followed by the signed-in customer; a failure gives none. */
const backendFollowsProvider = futureProvider(async (get): Promise<ReadonlySet<string>> => {
  const user = get(userIdProvider);
  if (user === null) return new Set();
  const features = await get(customerW2FeaturesProvider);
  if (!features.followStores) return new Set();
  const repository = get(customerV4RepositoryProvider);
  try {
    return await repository.myFollowedStoreIds();
  } catch {
    return new Set();
  }
});

/** Follows changed here, per customer: store id → followed. */
const _followChanges = atom<{
  readonly user: string | null;
  readonly changes: ReadonlyMap<string, boolean>;
}>({ user: null, changes: new Map() });

const NONE: ReadonlyMap<string, boolean> = new Map();

/** The follows changed on this device by the customer signed in now. */
const followChangesProvider = atom((get): ReadonlyMap<string, boolean> => {
  const held = get(_followChanges);
  return held.user === get(userIdProvider) ? held.changes : NONE;
});

/** The stores whose follow change is with the backend now. */
export const followBusyProvider = atom<ReadonlySet<string>>(new Set<string>());

/**
 * `followedStoresProvider`: the followed stores as every view shows them, the backend's list
 * with the changes made here laid over it; loading until the list (or a change) is known.
 */
export const followedStoresProvider = atom((get): AsyncValue<ReadonlySet<string>> => {
  const loaded = get(backendFollowsProvider);
  const changes = get(followChangesProvider);
  if (loaded.status === 'loading' && changes.size === 0) return { status: 'loading' };
  const base: ReadonlySet<string> = loaded.status === 'data' ? loaded.value : new Set();
  if (changes.size === 0) return { status: 'data', value: base };
  const ids = new Set(base);
  for (const [id, followed] of changes) {
    if (followed) ids.add(id);
    else ids.delete(id);
  }
  return { status: 'data', value: ids };
});

/** Whether the store is followed: false while the list loads. */
export function isFollowed(get: <V>(a: Atom<V>) => V, storeId: string): boolean {
  const followed = get(followedStoresProvider);
  return followed.status === 'data' && followed.value.has(storeId);
}

function mark(store: Store, storeId: string, followed: boolean): void {
  const user = store.get(userIdProvider);
  const changes = new Map(store.get(followChangesProvider));
  changes.set(storeId, followed);
  store.set(_followChanges, { user, changes });
}

function busy(store: Store, storeId: string, on: boolean): void {
  const next = new Set(store.get(followBusyProvider));
  if (on) next.add(storeId);
  else next.delete(storeId);
  store.set(followBusyProvider, next);
}

/**
 * Follows (true) or stops following a store. The set changes at once; a refusal puts back
 * what was there and fails. Null when that store's change already runs.
 */
async function setFollowed(
  store: Store,
  storeId: string,
  follow: boolean,
): Promise<boolean | null> {
  if (store.get(followBusyProvider).has(storeId)) return null;
  const before = isFollowed(store.get, storeId);
  mark(store, storeId, follow);
  busy(store, storeId, true);
  try {
    await store.get(customerV4RepositoryProvider).followStore(storeId, follow);
    return follow;
  } catch (error) {
    mark(store, storeId, before);
    throw error;
  } finally {
    busy(store, storeId, false);
  }
}

/** The followed stores' one change: `FollowedStores.set(scope, storeId, follow)`. */
export const FollowedStores = { set: setFollowed } as const;
