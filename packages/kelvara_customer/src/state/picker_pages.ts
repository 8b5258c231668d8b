// Opening the location picker for an answer: other forms (parcels, rides) ask the pick-only
// page for a point (`usePickLocation`), and the saved-addresses page opens the picker on one
// address to edit it (`useEditAddress`, the picker's edit mode). What the caller is given
// waits in the scope until the picker page closes: the pick, or nothing when it was left.

import { useRouter } from '@tanstack/react-router';
import { atom, useStore } from 'jotai';
import type { Address } from 'kelvara_core/models/order';
import type { GeoPoint } from 'kelvara_core/models/values';
import type { Store } from 'kelvara_core/providers/overridable';
import { addressArg, pointExtra, withExtra } from './route_extras';

/** A picked point and the details typed for it (trimmed, at most 250 characters). */
export interface PickedLocation {
  readonly point: GeoPoint;
  readonly details: string;
}

/** The caller waiting for the picker page it opened, if one is. */
const _waiting = atom<{ readonly answer: (picked: PickedLocation | null) => void } | null>(null);
_waiting.debugPrivate = true;

/** Hands the waiting caller its answer (none: the page closed without a pick); later answers are ignored. */
export function answerPicker(store: Store, picked: PickedLocation | null): void {
  const waiting = store.get(_waiting);
  store.set(_waiting, null);
  waiting?.answer(picked);
}

/** Opens `href` with `state` and completes with the picker's answer. */
function openForAnswer(
  store: Store,
  router: ReturnType<typeof useRouter>,
  href: string,
  state: ReturnType<typeof withExtra> | undefined,
): Promise<PickedLocation | null> {
  // A picker still open for an earlier caller ends with nothing.
  answerPicker(store, null);
  return new Promise((resolve) => {
    store.set(_waiting, { answer: resolve });
    void router.navigate({ href, state }).catch(() => answerPicker(store, null));
  });
}

/** Opens the pick-only page at `start` and completes with the pick, or none. */
export function usePickLocation(): (start?: GeoPoint | null) => Promise<PickedLocation | null> {
  const store = useStore();
  const router = useRouter();
  return (start = null) =>
    openForAnswer(
      store,
      router,
      '/pick-location',
      start === null ? undefined : withExtra(pointExtra(start)),
    );
}

/**
 * Opens the picker on a saved address to edit it; completes once its page has closed,
 * whether the address was saved or the page was left.
 */
export function useEditAddress(): (address: Address) => Promise<void> {
  const store = useStore();
  const router = useRouter();
  return async (address) => {
    await openForAnswer(store, router, '/location', withExtra(addressArg(address)));
  };
}
