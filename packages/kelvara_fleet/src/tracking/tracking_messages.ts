// What the app and the tracking service agree on. They share no memory:
// only the preference store (each side reloads it before reading a
// tracking key), the encrypted token store and these named messages.
//
//   app → service   "hello"    none            answer with "status"
//                   "refresh"  none            start tracking when wanted; answer "status"
//                   "stop"     {"forget":bool} stop unless wanted again; end the run
//                   "retry"    none            a fix now and an upload now
//   service → app   "status"   the TrackingStatus JSON
//                   "position" {"lat":number,"lng":number}

import type { Bi } from 'kelvara_core/l10n/text';
import { TRACKING_QUEUE_KEY } from 'kelvara_core/location/location_queue';
import type { ServiceNotification } from 'kelvara_core/platform/background_service';
import type { NotificationChannel } from 'kelvara_core/platform/local_notifications';

export const TrackingMessage = {
  hello: 'hello',
  refresh: 'refresh',
  stop: 'stop',
  retry: 'retry',
  status: 'status',
  position: 'position',
} as const;

/** The preference keys of tracking. */
export const TrackingKey = {
  /** bool: tracking should run; written by the host, and false by the service after a sign-out. */
  wanted: 'tracking.wanted',
  /** text: the queue of fixes not yet uploaded, written by the service. */
  queue: TRACKING_QUEUE_KEY,
  /** int: the time of the last sample in milliseconds since the epoch, written by the service. */
  lastSampleAt: 'tracking.lastSampleAt',
  /** texts for the native side of the app: a notice that brings the courier back after a kill. */
  resumeTitle: 'tracking.resumeTitle',
  resumeText: 'tracking.resumeText',
  alertsChannel: 'tracking.alertsChannel',
  /** text: the token slot of the courier side, written by the launcher. */
  authSlot: 'auth.slot',
} as const;

/** The service's foreground notification. */
export const TRACKING_NOTIFICATION_ID = 7301;
/** The sign-in-again notice. */
export const SIGNED_OUT_NOTIFICATION_ID = 7302;
/** The small icon of the app's own notifications. */
export const NOTIFICATION_ICON = 'ic_launcher_monochrome';

export const TrackingText = {
  notificationTitle: {
    en: 'Orvanta — sharing your location',
    ar: 'Orvanta — بنشارك موقعك أثناء التوصيل',
  },
  notificationFirstText: {
    en: 'Your location is shared with the customer during the delivery. Go offline to stop.',
    ar: 'موقعك بيظهر للعميل طول التوصيلة. اقفل الاستقبال عشان توقف المشاركة.',
  },
  signInAgain: {
    en: 'Sign in again to resume tracking',
    ar: 'سجّل دخول تاني عشان التتبع يرجع',
  },
  resumeTitle: { en: 'Tracking is paused', ar: 'التتبع واقف' },
  resumeText: { en: 'Tap here to resume tracking', ar: 'اضغط هنا عشان التتبع يرجع' },
  trackingChannel: { en: 'Delivery location', ar: 'موقع التوصيل' },
  alertsChannel: { en: 'Tracking alerts', ar: 'تنبيهات التتبع' },
} as const satisfies Record<string, Bi>;

/** The two channels of tracking, named in the language of `t`. */
export function trackingChannels(t: (pair: Bi) => string): readonly NotificationChannel[] {
  return [
    {
      id: 'tracking',
      name: t(TrackingText.trackingChannel),
      importance: 'low',
      sound: false,
      vibration: false,
      badge: false,
      lights: false,
      bypassDoNotDisturb: false,
    },
    {
      id: 'tracking_alerts',
      name: t(TrackingText.alertsChannel),
      importance: 'high',
      sound: true,
      vibration: true,
      badge: true,
      lights: false,
      bypassDoNotDisturb: false,
    },
  ];
}

/** The foreground notification as the service shows it first. */
export function firstTrackingNotification(t: (pair: Bi) => string): ServiceNotification {
  return { title: t(TrackingText.notificationTitle), text: t(TrackingText.notificationFirstText) };
}
