// Calling a phone number from a screen: the system dialler opened on a "tel:" address of the
// number. When the dialler cannot open (no number to dial, no dialler on the device), the
// number itself is shown in a snack so it can be dialled by hand; nothing is shown once the
// screen is gone. Every app dials through here; the courier views add the masked numbers.

import { useStore } from 'jotai';
import { useCallback, useRef } from 'react';
import { diallerProvider } from '../providers/outside_devices';
import type { Store } from '../providers/overridable';
import { type Snacks, useSnacks } from './snacks';
import { useShown } from './use_shown';

/** What a call needs of its screen: the scope, the snacks and whether the screen is still shown. */
export interface CallContext {
  readonly store: Store;
  readonly snacks: Snacks;
  readonly shown: () => boolean;
}

/** Dials `phone` as given; when the dialler cannot open, shows the number itself. */
export async function callPhone(context: CallContext, phone: string): Promise<void> {
  const dialled = await context.store.get(diallerProvider).dial(phone);
  if (!dialled && context.shown()) context.snacks.showInfoSnack(phone);
}

/** The screen's call context, fresh snacks on every call. */
export function useCallContext(): () => CallContext {
  const store = useStore();
  const snacks = useSnacks();
  const shown = useShown();
  const snacksRef = useRef(snacks);
  snacksRef.current = snacks;
  return useCallback(
    (): CallContext => ({ store, snacks: snacksRef.current, shown: () => shown.current }),
    [store, shown],
  );
}

/** `const call = useCallPhone(); await call(phone)`: `callPhone` in the screen's context. */
export function useCallPhone(): (phone: string) => Promise<void> {
  const context = useCallContext();
  return useCallback((phone: string) => callPhone(context(), phone), [context]);
}
