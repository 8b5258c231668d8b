/*
 * Checks the repeat interval worked out from the brand's reminder settings, and what a single ring
 * does. The interval tests change the backend's data or script an error, then build a fresh
 * signed-in scope and read the interval after loading. The ring test puts counting devices into
 * one scope and calls `ringOnce` in different states, comparing running totals.
 */
import { MemoryAlarmSound } from 'kelvara_core/platform/alarm_sound';
import { MemoryAlertFeedback } from 'kelvara_core/platform/alert_feedback';
import { MemoryHaptics } from 'kelvara_core/platform/haptics';
import { alarmSoundProvider, hapticsProvider } from 'kelvara_core/providers/alarm_devices';
import { alertFeedbackProvider } from 'kelvara_core/providers/device_providers';
import { orderRemindersProvider } from 'kelvara_core/repositories/order_reminders_provider';
import { describe, expect, test } from 'vitest';
import { merchantScope, OWNER, testBackendForFile } from '../../testing/scope';
import { newOrderRepeatProvider, newOrderSoundProvider, ringOnce } from './alarm_providers';

const backend = testBackendForFile();

/**
 * Builds a new scope on each call, so an interval read earlier cannot carry over and each result
 * reflects the backend's data at that moment.
 */
async function repeatOf() {
  const t = await merchantScope(backend);
  await t.signIn(OWNER);
  // Listened to, as the shell does, the interval follows the settings once they load.
  t.watch(newOrderRepeatProvider);
  await t.store.get(orderRemindersProvider);
  // A zero timeout ends only after the promise callbacks already queued have run, so the loaded
  // settings can reach the interval before it is read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return t.store.get(newOrderRepeatProvider);
}

describe('newOrderRepeatProvider', () => {
  test("the brand's reminder settings: 10 s as seeded, the document's own pace, none when off", async () => {
    expect(await repeatOf()).toBe(10_000);
    backend.db.brandFeatures = { reminders: { ringSeconds: 30 } };
    // Seconds become milliseconds: 30 gives 30_000. Both a 0 interval and switched-off reminders
    // give null, meaning no repeat.
    expect(await repeatOf()).toBe(30_000);
    backend.db.brandFeatures = { reminders: { ringSeconds: 0 } };
    expect(await repeatOf()).toBeNull();
    backend.db.brandFeatures = { reminders: { enabled: false } };
    expect(await repeatOf()).toBeNull();
  });

  test('settings that fail to load give the defaults', async () => {
    backend.script('brand', { errors: [{ message: 'down', extensions: { code: 'INTERNAL' } }] });
    expect(await repeatOf()).toBe(10_000);
  });
});

test('a ring vibrates, taps and sounds in the foreground only; the sound can be replaced', async () => {
  const t = await merchantScope(backend);
  const sound = new MemoryAlarmSound();
  const alert = new MemoryAlertFeedback();
  const haptics = new MemoryHaptics();
  t.store.set(alarmSoundProvider, sound);
  t.store.set(alertFeedbackProvider, alert);
  t.store.set(hapticsProvider, haptics);
  ringOnce(t.store);
  expect([alert.events, haptics.heavyImpacts, sound.plays]).toEqual([['vibrate'], 1, 1]);
  t.lifecycle.set('paused');
  ringOnce(t.store);
  // The totals are still those of the first ring: while paused, `ringOnce` returns before trying
  // any part.
  expect([alert.events.length, haptics.heavyImpacts, sound.plays]).toEqual([1, 1, 1]);
  t.lifecycle.set('resumed');
  let replaced = 0;
  t.store.set(newOrderSoundProvider, () => {
    replaced += 1;
  });
  // The impact is the second of three parts, so a throw here shows that the sound after it still
  // runs.
  t.store.set(hapticsProvider, {
    heavyImpact: () => {
      throw new Error('no motor');
    },
  });
  ringOnce(t.store);
  // The totals run on from the first ring: a second vibration, one call of the replacement, and
  // the memory sound still at 1 because the replacement took its place.
  expect([alert.events.length, replaced, sound.plays]).toEqual([2, 1, 1]);
});
