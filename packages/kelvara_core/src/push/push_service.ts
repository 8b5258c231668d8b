// The app's side of push notifications in one import: the device's push
// facility, the record of one notification and the queue of tapped ones.
export type { PushService } from '../platform/push_service';
export { FirebasePushService } from '../platform/push_service_android';
export { PushMessage } from './push_message';
export { PushTaps } from './push_taps';
