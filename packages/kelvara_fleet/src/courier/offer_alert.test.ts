// The offer alert over a courier scope: which lists ring, how a ring is made
// of the scope's devices, and the repeat that follows the brand's reminder
// settings while offers wait.

import type { AlertFeedback } from 'kelvara_core/platform/alert_feedback';
import type { Ringtone } from 'kelvara_core/platform/ringtone';
import { hapticsProvider, ringtoneProvider } from 'kelvara_core/providers/alarm_devices';
import { alertFeedbackProvider } from 'kelvara_core/providers/device_providers';
import { orderRemindersProvider } from 'kelvara_core/repositories/order_reminders_provider';
import { describe, expect, test, vi } from 'vitest';
import { courierBackend, courierRig } from '../testing/courier';
import { OfferAlert, offerRepeatProvider, ring } from './offer_alert';

/**
 * One backend serves every test here; each test builds its own scope on it through `alertScope`.
 */
const local = courierBackend();

/** A courier scope whose devices write what they do, in order, into `log`. */
async function alertScope(reminders?: Record<string, unknown>) {
  // The reminder settings go into the backend before the rig is made, so the scope's first load
  // already finds them.
  if (reminders) local.backend.db.brandFeatures = { reminders };
  const t = await courierRig(local.backend.url, { runService: false });
  const log: string[] = [];
  // `fails` is read at each `play`, so a test can switch the failure on between two rings of the
  // same scope.
  const ringtone = { fails: false, play: async () => {} } as Ringtone & { fails: boolean };
  ringtone.play = async () => {
    log.push('ringtone');
    if (ringtone.fails) throw new Error('no ringtone');
  };
  const feedback: AlertFeedback = {
    vibrate: () => void log.push('vibrate'),
    alertSound: () => void log.push('system alert'),
  };
  t.store.set(alertFeedbackProvider, feedback);
  t.store.set(hapticsProvider, { heavyImpact: () => void log.push('impact') });
  t.store.set(ringtoneProvider, ringtone);
  // The settings load as the shell's watch makes them load.
  t.store.sub(offerRepeatProvider, () => {});
  // The reminder settings must have arrived before a test gives its first list, because the pace
  // is read from the store. The extra timer turn lets whatever follows that answer run as well.
  await t.store.get(orderRemindersProvider);
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Only the interval functions are faked. `setTimeout` and promises stay real, so the scope's
  // other asynchronous work goes on without the test advancing a clock.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  // Both arguments are functions, so the pace is looked up when the alert asks for it and not
  // fixed here.
  const alert = new OfferAlert(
    () => ring(t.store),
    () => t.store.get(offerRepeatProvider),
  );
  // A ring that sounds logs "vibrate" exactly once, so counting that entry counts rings, whatever
  // the other devices do.
  const rings = () => log.filter((e) => e === 'vibrate').length;
  return { ...t, log, ringtone, alert, rings };
}

describe('which lists ring', () => {
  test.each([
    ['an offer, the same list, a second offer', [['a'], ['a'], ['a', 'b']], [1, 0, 1]],
    ['two new offers at once ring once', [['a', 'b']], [1]],
    ['an offer that leaves and comes back', [['a'], [], ['a']], [1, 0, 1]],
    ['a list that only loses an offer', [['a', 'b'], ['b']], [1, 0]],
    ['the first list counts every offer as new', [['x', 'y', 'z']], [1]],
  ])('%s', async (_, lists, expected) => {
    const t = await alertScope();
    // No time passes between the lists, so each difference holds only the rings made at once by
    // that list, never a repeat.
    const counts = lists.map((ids) => {
      const before = t.rings();
      t.alert.onOffers(ids);
      return t.rings() - before;
    });
    expect(counts).toEqual(expected);
    t.alert.dispose();
  });
});

describe('a ring', () => {
  test('vibrates, taps heavily, then plays the ringtone; a failing ringtone sounds the system alert', async () => {
    const t = await alertScope();
    ring(t.store);
    expect(t.log).toEqual(['vibrate', 'impact', 'ringtone']);
    // Emptied in place, because the fake devices keep writing to this same array.
    t.log.length = 0;
    t.ringtone.fails = true;
    ring(t.store);
    // `ring` returns before the ringtone's promise has rejected; the pending microtasks must run
    // before the fallback shows in the log.
    await Promise.resolve();
    await Promise.resolve();
    expect(t.log).toEqual(['vibrate', 'impact', 'ringtone', 'system alert']);
  });

  test('a device that throws keeps the others sounding', async () => {
    const t = await alertScope();
    t.store.set(hapticsProvider, {
      heavyImpact: () => {
        throw new Error('no motor');
      },
    });
    ring(t.store);
    expect(t.log).toEqual(['vibrate', 'ringtone']);
  });

  test('in the background nothing sounds; back in the foreground the next repeat rings', async () => {
    const t = await alertScope();
    // Paused before the first list, so the immediate ring and the ticks at 10 s and 20 s are all
    // silent. The timer still runs: the tick at 30 s gives the single ring, and the missed ones
    // are not made up.
    t.lifecycle.set('paused');
    t.alert.onOffers(['a']);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(t.log).toEqual([]);
    t.lifecycle.set('resumed');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.rings()).toBe(1);
    t.alert.dispose();
  });
});

describe('the repeat', () => {
  test('one waiting offer rings every 10 s until an empty list; a new offer rings at once between ticks', async () => {
    const t = await alertScope();
    t.alert.onOffers(['a']);
    await vi.advanceTimersByTimeAsync(25_000);
    // One ring at once, then the ticks at 10 s and 20 s.
    expect(t.rings()).toBe(3);
    t.alert.onOffers(['a', 'b']);
    expect(t.rings()).toBe(4);
    // The timer keeps its pace: the next tick is at 30 s.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(t.rings()).toBe(5);
    t.alert.onOffers([]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.rings()).toBe(5);
    // The empty list also cleared what was known, so the same id is new again: ring 6 at once,
    // ring 7 after 10 s.
    t.alert.onOffers(['a']);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.rings()).toBe(7);
    t.alert.dispose();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.rings()).toBe(7);
  });

  test("follows the brand's pace", async () => {
    const t = await alertScope({ enabled: true, ringSeconds: 4, courierOffer: true });
    t.alert.onOffers(['a']);
    await vi.advanceTimersByTimeAsync(12_000);
    // Rings at 0, 4, 8 and 12 s.
    expect(t.rings()).toBe(4);
    t.alert.dispose();
  });

  test.each([
    ['reminders off', { enabled: false, ringSeconds: 10, courierOffer: true }],
    ['the courier-offer reminder off', { enabled: true, ringSeconds: 10, courierOffer: false }],
    ['ring seconds 0', { enabled: true, ringSeconds: 0, courierOffer: true }],
  ])('%s: every new offer rings once, nothing repeats', async (_, reminders) => {
    const t = await alertScope(reminders);
    expect(t.store.get(offerRepeatProvider)).toBeNull();
    t.alert.onOffers(['a']);
    await vi.advanceTimersByTimeAsync(60_000);
    t.alert.onOffers(['a', 'b']);
    await vi.advanceTimersByTimeAsync(60_000);
    // One ring for each new id, and none from the two minutes in between.
    expect(t.rings()).toBe(2);
    t.alert.dispose();
  });

  test('a changed pace takes effect at the next list', async () => {
    const t = await alertScope();
    let period: number | null = 10_000;
    // A second alert on the same scope, whose pace the test can change; its rings land in the same
    // log.
    const alert = new OfferAlert(
      () => ring(t.store),
      () => period,
    );
    alert.onOffers(['a']);
    // The running timer keeps its 10 s, so there are two rings by then: at once and at 10 s.
    period = 3_000;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.rings()).toBe(2);
    // Nothing is new in this list, so it does not ring, but it restarts the timer at 3 s: three
    // ticks in 9 s bring the count from 2 to 5.
    alert.onOffers(['a']);
    await vi.advanceTimersByTimeAsync(9_000);
    expect(t.rings()).toBe(5);
    // A null pace stops the running timer at the next list, even though an offer still waits.
    period = null;
    alert.onOffers(['a']);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(t.rings()).toBe(5);
    alert.dispose();
  });
});
