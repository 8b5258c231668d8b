// Calling from a courier view: a number dialled as it is shown (the kit's `callPhone`), and a
// job's masked number (the backend hides the customer's or a parcel party's digits as
// "010•••••78") asked for first. A refused reveal shows its error and dials nothing. Nothing
// is shown once the view is gone.

import { type CallParty, isMaskedPhone } from 'kelvara_core/models/courier_shifts';
import { courierRepositoryProvider } from 'kelvara_core/repositories/courier_repository';
import { type CallContext, callPhone, useCallContext } from 'kelvara_core/widgets/call_phone';
import { useCallback } from 'react';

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
  const context = useCallContext();
  return {
    callPhone: useCallback((phone: string) => callPhone(context(), phone), [context]),
    callJobPhone: useCallback(
      (orderId: string, party: CallParty, phone: string) =>
        callJobPhone(context(), orderId, party, phone),
      [context],
    ),
  };
}
