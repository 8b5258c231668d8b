// The device services of a role-app scope that the shared kit uses: package
// information, opening external addresses, the alert of a banner, the sound
// and impact of an alarm, and the share sheet. Each defaults to the running
// platform's; tests put the memory ones in place.

import { type AlarmSound, BrowserAlarmSound } from '../platform/alarm_sound';
import { type AlertFeedback, BrowserAlertFeedback } from '../platform/alert_feedback';
import { BrowserExternalOpener, type ExternalOpener } from '../platform/external_opener';
import type { Haptics } from '../platform/haptics';
import { platformHaptics } from '../platform/haptics_android';
import { type PackageInfo, platformPackageInfo } from '../platform/package_info';
import { platformShareSheet, type ShareSheet } from '../platform/share_sheet';
import { overridable } from './overridable';

let platformInfo: PackageInfo | null = null;
let platformOpener: ExternalOpener | null = null;
let platformAlert: AlertFeedback | null = null;
let platformAlarm: AlarmSound | null = null;
let platformImpacts: Haptics | null = null;
let platformShare: ShareSheet | null = null;

/** The installed app's version and package name. */
export const packageInfoProvider = overridable<PackageInfo>(() => {
  platformInfo ??= platformPackageInfo();
  return platformInfo;
});

/** Opens web, store, "tel:" and "mailto:" addresses outside the app. */
export const externalOpenerProvider = overridable<ExternalOpener>(() => {
  platformOpener ??= new BrowserExternalOpener();
  return platformOpener;
});

/** The vibration and sound of an in-app alert. */
export const alertFeedbackProvider = overridable<AlertFeedback>(() => {
  platformAlert ??= new BrowserAlertFeedback();
  return platformAlert;
});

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

/** The system share sheet for files made in the app. */
export const shareSheetProvider = overridable<ShareSheet>(() => {
  platformShare ??= platformShareSheet();
  return platformShare;
});
