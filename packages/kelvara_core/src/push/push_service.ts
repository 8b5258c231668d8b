// The app's side of push notifications in one import: the device's push
// facility, the record of one notification and the queue of tapped ones.

export { PushMessage } from '../platform/push_message';
export type { PushService } from '../platform/push_service';
export { FirebasePushService } from '../platform/push_service_android';
export { PushTaps } from './push_taps';
