import { type Atom, atom, createStore, type WritableAtom } from 'jotai';

export type Store = ReturnType<typeof createStore>;

const UNSET: unique symbol = Symbol('unset');

/** Raised when a provider that the shell must set is read without it. */
export class UnimplementedError extends Error {
  override name = 'UnimplementedError';
}

/**
 * A provider with no value of its own: a role-app scope sets it on its fresh
 * store; reading it unset fails with `message`.
 */
export function mustOverride<T>(message: string): WritableAtom<T, [T], void> {
  const value = atom<T | typeof UNSET>(UNSET);
  return atom(
    (get) => {
      const v = get(value);
      if (v === UNSET) throw new UnimplementedError(message);
      return v;
    },
    // Through an updater, so that a function value is stored as it is, not called.
    (_get, set, next: T) => set(value, () => next),
  );
}

/** A provider with a default value that a scope (or a test) may replace on its store. */
export function overridable<T>(makeDefault: () => T): WritableAtom<T, [T], void> {
  const value = atom<T | typeof UNSET>(UNSET);
  const fallback = atom(() => makeDefault());
  return atom(
    (get) => {
      const v = get(value);
      return v === UNSET ? get(fallback) : v;
    },
    (_get, set, next: T) => set(value, () => next),
  );
}

/** One value set on a scope's store before anything reads it. */
export type Override = readonly [WritableAtom<unknown, [never], void>, unknown];

/** Pairs a provider with its override value, type-checked. */
export function override<T>(provider: WritableAtom<T, [T], void>, value: T): Override {
  return [provider as unknown as WritableAtom<unknown, [never], void>, value];
}

const _scopeStore = atom<Store | null>(null);

/**
 * The store of the scope itself. Work that starts outside any read or write
 * (a timer after a failed request, a platform event, the end of an
 * asynchronous check) changes the scope's atoms through it.
 */
export const scopeStoreProvider = atom((get): Store => {
  const store = get(_scopeStore);
  if (!store) throw new UnimplementedError('A role-app scope is made with createScopeStore');
  return store;
});

/** What a scope runs when it ends; providers that hold a resource register here. */
export class ScopeDisposers {
  private readonly disposers: (() => void)[] = [];

  add(dispose: () => void): void {
    this.disposers.push(dispose);
  }

  /** Runs every registered disposer once, newest first; a failing one does not stop the rest. */
  disposeAll(): void {
    for (const dispose of this.disposers.splice(0).reverse()) {
      try {
        dispose();
      } catch {
        // Ending a scope must not fail halfway.
      }
    }
  }
}

/** The disposers of this scope. */
export const scopeDisposersProvider = atom(() => new ScopeDisposers());

/** Ends a role-app scope: the providers that hold resources release them. */
export function disposeScopeStore(store: Store): void {
  store.get(scopeDisposersProvider).disposeAll();
}

/** A fresh store for one role-app scope, with its overrides set before its first read. */
export function createScopeStore(overrides: readonly Override[] = []): Store {
  const store = createStore();
  store.set(_scopeStore, store);
  for (const [provider, value] of overrides) store.set(provider, value as never);
  return store;
}

export type { Atom };
