// A form that asks the location picker for a point: the picker is a page of its own, so the
// form's page is left while it is shown. The form's state is held in the scope instead of
// the page: it is made when the page opens, kept while the page waits for the picker (the
// page coming back takes it, with the pick applied), and dropped when the page is left any
// other way, so the next opening starts afresh.

import { atom, type PrimitiveAtom, useAtomValue, useStore } from 'jotai';
import type { Store } from 'kelvara_core/providers/overridable';
import { useCallback, useEffect, useRef, useState } from 'react';

export interface HeldForm<T> {
  /** The form while its page is open or waits for the picker; none otherwise. */
  readonly form: PrimitiveAtom<T | null>;
  /** Set while the page waits for the picker. */
  readonly picking: PrimitiveAtom<boolean>;
}

export function heldForm<T>(): HeldForm<T> {
  return { form: atom<T | null>(null), picking: atom(false) };
}

/** Changes the held form, when one is held. */
export function updateHeld<T>(store: Store, held: HeldForm<T>, step: (state: T) => T): void {
  store.set(held.form, (state) => (state === null ? state : step(state)));
}

/**
 * The page's form: the held one when the page comes back from the picker, else `create()`.
 * `update` changes it; `whilePicking(open)` runs the picker's opening and answer with the
 * form kept for the page's return.
 */
export function useHeldForm<T>(
  held: HeldForm<T>,
  create: () => T,
): {
  state: T;
  update: (step: (state: T) => T) => void;
  whilePicking: <R>(open: () => Promise<R>) => Promise<R>;
} {
  const store = useStore();
  const mounted = useRef(true);
  const [first] = useState(() => {
    const kept = store.get(held.picking) ? store.get(held.form) : null;
    store.set(held.picking, false);
    const state = kept ?? create();
    store.set(held.form, state);
    return state;
  });
  const last = useRef(first);
  const state = useAtomValue(held.form) ?? last.current;
  last.current = state;

  useEffect(() => {
    mounted.current = true;
    if (store.get(held.form) === null) store.set(held.form, last.current);
    return () => {
      mounted.current = false;
      if (!store.get(held.picking)) store.set(held.form, null);
    };
  }, [store, held]);

  const update = useCallback(
    (step: (state: T) => T) => updateHeld(store, held, step),
    [store, held],
  );
  const whilePicking = useCallback(
    async <R>(open: () => Promise<R>): Promise<R> => {
      store.set(held.picking, true);
      try {
        return await open();
      } finally {
        // Still shown (the picker never opened): nothing waits any more.
        if (mounted.current) store.set(held.picking, false);
      }
    },
    [store, held],
  );
  return { state, update, whilePicking };
}
