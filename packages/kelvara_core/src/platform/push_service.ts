// The device's push facility. Without push (a browser, a build without
// messaging configuration) every operation quietly yields nothing.

import { type EventStream, emptyStream } from '../util/event_stream';
import type { PushMessage } from './push_message';

export interface PushService {
  /** The device's push token; null when push is not available or the request fails. Never fails. */
  getToken(): Promise<string | null>;
  /** Every new push token the messaging service issues. */
  readonly onTokenRefresh: EventStream<string>;
  /** Notifications received while the app is in the foreground. */
  readonly onMessage: EventStream<PushMessage>;
  /** Tapped notifications: first the one that launched the app, if any, then every later one. */
  readonly onOpened: EventStream<PushMessage>;
}

/** The push service where there is no push: no token, and streams that end without events. */
export class BrowserPushService implements PushService {
  readonly onTokenRefresh: EventStream<string> = emptyStream();
  readonly onMessage: EventStream<PushMessage> = emptyStream();
  readonly onOpened: EventStream<PushMessage> = emptyStream();

  async getToken(): Promise<string | null> {
    return null;
  }
}
