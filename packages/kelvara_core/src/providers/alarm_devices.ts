// The device services of a repeating alarm (the store's new-order alarm, a
// courier's offer): its sounds and the haptic impact that goes with it. Kept
// apart from the kit's device services so that only the apps that ring load
// them. Each defaults to the running platform's; tests put the memory ones
// in place.

import { type AlarmSound, BrowserAlarmSound } from '../platform/alarm_sound';
import type { Haptics } from '../platform/haptics';
import { platformHaptics } from '../platform/haptics_android';
import { BrowserRingtone, type Ringtone } from '../platform/ringtone';
import { overridable } from './overridable';

let platformAlarm: AlarmSound | null = null;
let platformImpacts: Haptics | null = null;
let platformRingtone: Ringtone | null = null;

/** The sound of a repeating alarm. */
export const alarmSoundProvider = overridable<AlarmSound>(() => {
  platformAlarm ??= new BrowserAlarmSound();
  return platformAlarm;
});

/** Haptic impacts. */
export const hapticsProvider = overridable<Haptics>(() => {
  platformImpacts ??= platformHaptics();
  return platformImpacts;
});

/** The ringtone of a job offer. */
export const ringtoneProvider = overridable<Ringtone>(() => {
  platformRingtone ??= new BrowserRingtone();
  return platformRingtone;
});
