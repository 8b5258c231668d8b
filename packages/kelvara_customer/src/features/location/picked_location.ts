// The result of the pick-only location page, which other forms (parcels, rides) open to
// ask for a point: `usePickLocation` opens it and completes with what the customer picked,
// or with nothing when the page was left without confirming.

import { useRouter } from '@tanstack/react-router';
import { atom, useStore } from 'jotai';
import type { GeoPoint } from 'kelvara_core/models/values';
import type { Store } from 'kelvara_core/providers/overridable';
import { pointExtra, withExtra } from '../../router/route_extras';

/** A picked point and the details typed for it (trimmed, at most 250 characters). */
export interface PickedLocation {
  readonly point: GeoPoint;
  readonly details: string;
}

/** The caller waiting for the pick-only page, if one is. */
const _waiting = atom<{ readonly answer: (picked: PickedLocation | null) => void } | null>(null);
_waiting.debugPrivate = true;

/** Hands the waiting caller its answer (none: the page was left); later answers are ignored. */
export function answerPick(store: Store, picked: PickedLocation | null): void {
  const waiting = store.get(_waiting);
  store.set(_waiting, null);
  waiting?.answer(picked);
}

/** Opens the pick-only page at `start` and completes with the pick, or none. */
export function usePickLocation(): (start?: GeoPoint | null) => Promise<PickedLocation | null> {
  const store = useStore();
  const router = useRouter();
  return (start = null) => {
    // A pick still open for an earlier caller ends with nothing.
    answerPick(store, null);
    return new Promise((resolve) => {
      store.set(_waiting, { answer: resolve });
      void router
        .navigate({
          href: '/pick-location',
          state: start === null ? undefined : withExtra(pointExtra(start)),
        })
        .catch(() => answerPick(store, null));
    });
  };
}
