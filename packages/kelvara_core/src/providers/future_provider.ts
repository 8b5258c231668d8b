// Screen data: a value fetched from the backend, as a screen shows it.
//
// A future provider fetches when first read and keeps its value for the scope;
// a watched future provider drops its value once nobody watches it.
// Screens watch its state: `loading` on the first fetch only; after that the
// last settled value (or error) stays on screen while a refresh runs, with
// `refreshing` set. A family gives one such provider per key; an entry is
// released once nothing watches it, and the next watcher fetches again.
// After a mutation, `refresh` fetches a provider or a family entry again.
// Fetching starts on read; nothing else runs inside a read.
//
//   export const storeProvider = futureFamily((get, id: string) =>
//     get(catalogRepositoryProvider).store(id),
//   );
//   // in a screen:
//   const state = useAtomValue(storeProvider(id));    // FutureState<Store>
//   const retry = useRefresh(storeProvider(id));
//   // in a controller, after a change on the backend:
//   refresh(store, storeProvider(id));
//   // in another provider, or a route's loader, that needs the value itself:
//   const value = await get(storeProvider(id).future);
//   // in a controller, the value a screen may be reading too:
//   const value = await futureAnswer(store, storeProvider(id));

import { type Atom, atom, type Getter, type Setter, useSetAtom, type WritableAtom } from 'jotai';
import { atomWithRefresh, unwrap } from 'jotai/utils';
import { atomFamily } from 'jotai-family';
import type { Store } from './overridable';

/** What a screen shows for fetched data: nothing yet, the value, or the error. */
export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown };

/**
 * The state of a future provider: an `AsyncValue`, and whether a fetch runs behind the value
 * or error shown (never while loading: that is the first fetch).
 */
export type FutureState<T> = AsyncValue<T> & { readonly refreshing: boolean };

/**
 * Data fetched on first read. Reading it gives its `FutureState`; writing it with no
 * argument fetches again (`refresh`); `future` is the value itself, as a promise.
 */
export type FutureProvider<T> = WritableAtom<FutureState<T>, [], void> & {
  readonly future: Atom<Promise<T>>;
};

type Settled<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

const LOADING: FutureState<never> = Object.freeze({ status: 'loading', refreshing: false });

function stateOf<T>(settled: Settled<T>, refreshing: boolean): FutureState<T> {
  return settled.ok
    ? { status: 'data', value: settled.value, refreshing }
    : { status: 'error', error: settled.error, refreshing };
}

/**
 * The state of `future` as a screen shows it; writing it runs `refetch`. A result settled
 * before `drops` last changed is no longer shown: the next fetch starts from loading.
 */
function withState<T>(
  future: Atom<Promise<T>>,
  refetch: (set: Setter) => void,
  drops: Atom<number> = NO_DROPS,
): FutureProvider<T> {
  // Never rejects, so that `unwrap` hands the last settled result, an error included, to its
  // fallback while the next fetch runs.
  const settled = atom(async (get): Promise<Settled<T> & { readonly drop: number }> => {
    const drop = get(drops);
    try {
      return { ok: true, value: await get(future), drop };
    } catch (error) {
      return { ok: false, error, drop };
    }
  });
  const current = unwrap(settled, (last?: Settled<T> & { readonly drop: number }) => ({
    pending: true as const,
    last,
  }));
  const provider = atom(
    (get): FutureState<T> => {
      const now = get(current);
      if (!('pending' in now)) return stateOf(now, false);
      const { last } = now;
      return last === undefined || last.drop !== get(drops) ? LOADING : stateOf(last, true);
    },
    (_get, set) => refetch(set),
  );
  return Object.assign(provider, { future });
}

const NO_DROPS = atom(0);

/** A provider of the data that `read` fetches, kept for the scope; `refresh` fetches it again. */
export function futureProvider<T>(read: (get: Getter) => Promise<T>): FutureProvider<T> {
  const future = atomWithRefresh((get) => read(get));
  return withState(future, (set) => set(future));
}

/**
 * A provider of the data that `read` fetches while someone watches it. Once the last
 * watcher leaves (and none came back by the next microtask, as after a re-render), its
 * value is dropped: the next watcher fetches again from loading. Read without being
 * watched, it keeps its value as `futureProvider` does; `refresh` fetches it again.
 */
export function watchedFutureProvider<T>(read: (get: Getter) => Promise<T>): FutureProvider<T> {
  const drops = atom(0);
  const refetches = atom(0);
  const watchers = atom(0);
  drops.debugPrivate = true;
  refetches.debugPrivate = true;
  watchers.debugPrivate = true;
  const future = atom(
    (get) => {
      get(drops);
      get(refetches);
      return read(get);
    },
    (get, set, change: 1 | -1) => {
      set(watchers, (n) => n + change);
      if (get(watchers) > 0) return;
      queueMicrotask(() => {
        if (get(watchers) === 0) set(drops, (d) => d + 1);
      });
    },
  );
  future.onMount = (watch) => {
    watch(1);
    return () => watch(-1);
  };
  return withState(future, (set) => set(refetches, (n) => n + 1), drops);
}

/** The key of a family entry: an id, or a small object whose `key` names it. */
export type FamilyKey = string | { readonly key: string };

/** The text that names a family entry. */
export const keyText = (key: FamilyKey): string => (typeof key === 'string' ? key : key.key);

/** One future provider per key: keys that name the same entry give the same provider. */
export type FutureFamily<K extends FamilyKey, T> = (key: K) => FutureProvider<T>;

/**
 * A family of future providers, one per key. Once the last watcher of an entry leaves (and
 * none came back by the next microtask, as after a re-render), its value is dropped and the
 * entry is released from the family: the next watcher fetches again, and the family holds
 * only what screens look at. An entry that is only read, never watched, stays.
 */
export function futureFamily<K extends FamilyKey, T>(
  read: (get: Getter, key: K) => Promise<T>,
): FutureFamily<K, T> {
  const family = atomFamily(
    (key: K) => {
      let released = false;
      const generation = atom(0);
      const watchers = atom(0);
      generation.debugPrivate = true;
      watchers.debugPrivate = true;
      const future = atom(
        (get) => {
          get(generation);
          return read(get, key);
        },
        (get, set, change: 1 | -1) => {
          set(watchers, (n) => n + change);
          if (get(watchers) > 0) return;
          queueMicrotask(() => {
            if (get(watchers) > 0) return;
            set(generation, (g) => g + 1);
            // An entry released once never removes the one that replaced it.
            if (!released) family.remove(key);
            released = true;
          });
        },
      );
      future.onMount = (watch) => {
        watch(1);
        return () => watch(-1);
      };
      return withState(future, (set) => set(generation, (g) => g + 1));
    },
    (a, b) => keyText(a) === keyText(b),
  );
  return (key) => family(key);
}

/**
 * The value of `provider` for code outside the screens, shared with them: a read under way or
 * a value a screen holds is taken as it is. It is watched while the value comes, so one nobody
 * else watches is dropped again afterwards, as when a screen leaves it.
 */
export async function futureAnswer<T>(store: Store, provider: FutureProvider<T>): Promise<T> {
  const stop = store.sub(provider, () => {});
  try {
    return await store.get(provider.future);
  } finally {
    stop();
  }
}

/** Fetches a future provider (or a family entry) again; the screen keeps its last value meanwhile. */
export function refresh(
  target: Pick<Store, 'set'> | Setter,
  provider: FutureProvider<unknown>,
): void {
  if (typeof target === 'function') target(provider);
  else target.set(provider);
}

/** The refresh of a future provider, for a screen's "Try again". */
export function useRefresh(provider: FutureProvider<unknown>): () => void {
  return useSetAtom(provider);
}
