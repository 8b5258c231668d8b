// Calling from a courier view: a number dialled as it is shown, and a job's masked number
// (the backend hides the customer's or a parcel party's digits as "010•••••78") asked for
// first. A dialler that cannot open shows the number in a snack so it can be dialled by hand;
// a refused reveal shows its error and dials nothing. Nothing is shown once the view is gone.

import { useStore } from 'jotai';
import { useCallback, useRef } from 'react';
import { type CallParty, isMaskedPhone } from '../models/courier_shifts';
import { diallerProvider } from '../providers/outside_devices';
import type { Store } from '../providers/overridable';
import { courierRepositoryProvider } from '../repositories/courier_repository';
import { type Snacks, useSnacks } from '../widgets/snacks';
import { useShown } from '../widgets/use_shown';

/** What a call needs of its view: the scope, the snacks and whether the view is still shown. */
interface CallContext {
  readonly store: Store;
  readonly snacks: Snacks;
  readonly shown: () => boolean;
}

/** Dials `phone` as given; when the dialler cannot open, shows the number itself. */
export async function callPhone(context: CallContext, phone: string): Promise<void> {
  const dialled = await context.store.get(diallerProvider).dial(phone);
  if (!dialled && context.shown()) context.snacks.showInfoSnack(phone);
}

/**
 * Dials a job's phone: a plain number at once; a masked one after the backend has revealed it
 * for `orderId` and `party`. A failed reveal is shown and nothing is retried.
 */
export async function callJobPhone(
  context: CallContext,
  orderId: string,
  party: CallParty,
  phone: string,
): Promise<void> {
  if (!isMaskedPhone(phone)) return callPhone(context, phone);
  let revealed: string;
  try {
    revealed = await context.store
      .get(courierRepositoryProvider)
      .revealPhoneForCall(orderId, party);
  } catch (error) {
    if (context.shown()) context.snacks.showErrorSnack(error);
    return;
  }
  if (context.shown()) await callPhone(context, revealed);
}

/** The calls of a view: `const calls = useCalls(); await calls.callPhone(phone)`. */
export function useCalls(): {
  callPhone: (phone: string) => Promise<void>;
  callJobPhone: (orderId: string, party: CallParty, phone: string) => Promise<void>;
} {
  const store = useStore();
  const snacks = useSnacks();
  const shown = useShown();
  const snacksRef = useRef(snacks);
  snacksRef.current = snacks;
  const context = useCallback(
    (): CallContext => ({ store, snacks: snacksRef.current, shown: () => shown.current }),
    [store, shown],
  );
  return {
    callPhone: useCallback((phone: string) => callPhone(context(), phone), [context]),
    callJobPhone: useCallback(
      (orderId: string, party: CallParty, phone: string) =>
        callJobPhone(context(), orderId, party, phone),
      [context],
    ),
  };
}
