// The alert of waiting job offers, shared by the courier and driver shells:
// one ring for every list that brings an offer not seen in the list before,
// and a ring every `ringSeconds` while any offer waits. A ring sounds only in
// the foreground: a vibration, a heavy haptic impact, then the ringtone, or
// the system alert sound when the ringtone cannot play.

import { atom } from 'jotai';
import { hapticsProvider, ringtoneProvider } from 'kelvara_core/providers/alarm_devices';
import { appForegroundProvider } from 'kelvara_core/providers/core_providers';
import { alertFeedbackProvider } from 'kelvara_core/providers/device_providers';
import type { Store } from 'kelvara_core/providers/overridable';
import { orderRemindersOrDefaultProvider } from 'kelvara_core/repositories/order_reminders_provider';

/**
 * Milliseconds between repeated rings while offers wait: the reminder settings' `ringEvery`
 * (the defaults until they load) when the courier-offer reminder is on; null for no repeat.
 */
export const offerRepeatProvider = atom((get): number | null => {
  const settings = get(orderRemindersOrDefaultProvider);
  return settings.courierOffer ? settings.ringEvery : null;
});

/**
 * Plays the new-offer sound once, without being waited for: the ringtone, and the system
 * alert sound when the ringtone fails. Never fails.
 */
export const offerSoundProvider = atom((get): (() => void) => {
  const ringtone = get(ringtoneProvider);
  const alert = get(alertFeedbackProvider);
  return () => {
    const fallback = () => alert.alertSound();
    try {
      ringtone.play().catch(fallback);
    } catch {
      fallback();
    }
  };
});

/** One ring of the scope's devices, in the foreground only. A failing part keeps no other back. */
export function ring(store: Store): void {
  if (!store.get(appForegroundProvider)) return;
  const parts = [
    () => store.get(alertFeedbackProvider).vibrate(),
    () => store.get(hapticsProvider).heavyImpact(),
    () => store.get(offerSoundProvider)(),
  ];
  for (const part of parts) {
    try {
      part();
    } catch {
      // A ring is feedback only.
    }
  }
}

/**
 * The ring decisions of one shell: which lists ring and the repeat timer. `ring` is called
 * for each ring (it checks the foreground itself); `period` tells the repeat period now.
 */
export class OfferAlert {
  /** The ids of the last list. */
  private seen: ReadonlySet<string> = new Set();
  private waiting = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  /** The period the timer runs, or would run, with. */
  private period: number | null = null;

  constructor(
    private readonly ringNow: () => void,
    private readonly repeatPeriod: () => number | null,
  ) {}

  /** A new list of offers (their ids); the first one after the start counts every id as new. */
  onOffers(ids: readonly string[]): void {
    const next = new Set(ids);
    const seen = this.seen;
    if ([...next].some((id) => !seen.has(id))) this.ringNow();
    this.seen = next;
    this.waiting = next.size > 0;
    this.syncRepeat();
  }

  /** Stops the repeat for good. */
  dispose(): void {
    this.cancel();
    this.waiting = false;
  }

  private syncRepeat(): void {
    const period = this.repeatPeriod();
    if (period !== this.period) {
      this.cancel();
      this.period = period;
    }
    if (!this.waiting || period === null) {
      this.cancel();
      return;
    }
    if (this.timer !== null) return;
    this.timer = setInterval(() => {
      if (this.waiting) this.ringNow();
      else this.syncRepeat();
    }, period);
  }

  private cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
