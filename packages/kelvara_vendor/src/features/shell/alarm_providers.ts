// The alarm's sound and repeat interval for the merchant scope, and one ring.

import { atom, type Getter } from 'jotai';
import { alarmSoundProvider, hapticsProvider } from 'kelvara_core/providers/alarm_devices';
import { appForegroundProvider } from 'kelvara_core/providers/core_providers';
import { alertFeedbackProvider } from 'kelvara_core/providers/device_providers';
import type { Store } from 'kelvara_core/providers/overridable';
import { orderRemindersOrDefaultProvider } from 'kelvara_core/repositories/order_reminders_provider';

const soundOverride = atom<{ play: () => void } | null>(null);
soundOverride.debugPrivate = true;

/**
 * The function that plays the alarm sound once (the platform's alarm sound; a test may put
 * its own in place by writing this provider). It never fails.
 */
export const newOrderSoundProvider = atom(
  (get: Getter): (() => void) => {
    const replaced = get(soundOverride);
    if (replaced) return replaced.play;
    const sound = get(alarmSoundProvider);
    return () => sound.play();
  },
  (_get, set, play: () => void) => set(soundOverride, { play }),
);

/**
 * Milliseconds between repeats of the alarm: `ringSeconds` of the reminder settings (the
 * defaults until they load) when the reminders are on and it is above 0, else null.
 */
export const newOrderRepeatProvider = atom((get) => get(orderRemindersOrDefaultProvider).ringEvery);

/**
 * One ring, only in the foreground: a vibration, a heavy impact, then the sound. One part
 * failing does not keep the others back.
 */
export function ringOnce(store: Store): void {
  if (!store.get(appForegroundProvider)) return;
  const parts = [
    () => store.get(alertFeedbackProvider).vibrate(),
    () => store.get(hapticsProvider).heavyImpact(),
    () => store.get(newOrderSoundProvider)(),
  ];
  for (const part of parts) {
    try {
      part();
    } catch {
      // A ring is feedback only.
    }
  }
}
