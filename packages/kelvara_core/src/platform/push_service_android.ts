// Push on Android through the Capacitor push plugin (Firebase Cloud
// Messaging underneath). The plugin hands the device token to 'registration'
// listeners after `register`, foreground notifications to
// 'pushNotificationReceived', and taps to 'pushNotificationActionPerformed';
// it keeps the tap that launched the app until the first tap listener is
// added, so `onOpened` begins with it.

import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import {
  type PushNotificationSchema,
  PushNotifications,
  type PushNotificationsPlugin,
} from '@capacitor/push-notifications';
import { isMap } from '../models/readers';
import { createStream, type EventStream } from '../util/event_stream';
import { PushMessage } from './push_message';
import { BrowserPushService, type PushService } from './push_service';

/** The part of the plugin this service uses. */
export type PushPlugin = Pick<
  PushNotificationsPlugin,
  'requestPermissions' | 'register' | 'addListener'
>;

/** How long `getToken` waits for the messaging service before giving none. */
const TOKEN_WAIT_MS = 15_000;

/** Firebase Cloud Messaging through the Capacitor plugin: the push service of every role app on a phone. */
export class FirebasePushService implements PushService {
  /** The one-time initialisation: absent until first needed, then shared. */
  private ready: Promise<boolean> | null = null;
  /** The last token seen, so that `onTokenRefresh` relays only new ones. */
  private knownToken: string | null = null;

  constructor(
    private readonly plugin: PushPlugin = PushNotifications,
    private readonly debugLog: (line: string) => void = (line) => console.debug(line),
  ) {}

  readonly onTokenRefresh: EventStream<string> = this._whenReady<string>((emit) =>
    this.plugin.addListener('registration', ({ value }) => {
      if (value === this.knownToken) return;
      this.knownToken = value;
      emit(value);
    }),
  );

  readonly onMessage: EventStream<PushMessage> = this._whenReady<PushMessage>((emit) =>
    this.plugin.addListener('pushNotificationReceived', (n) =>
      emit(FirebasePushService._message(n)),
    ),
  );

  readonly onOpened: EventStream<PushMessage> = this._whenReady<PushMessage>((emit) =>
    this.plugin.addListener('pushNotificationActionPerformed', ({ notification }) =>
      emit(FirebasePushService._message(notification)),
    ),
  );

  async getToken(): Promise<string | null> {
    if (!(await this._init())) return null;
    const handles: Promise<PluginListenerHandle>[] = [];
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const token = await new Promise<string | null>((resolve, reject) => {
        timer = setTimeout(() => resolve(null), TOKEN_WAIT_MS);
        handles.push(
          this.plugin.addListener('registration', ({ value }) => resolve(value)),
          this.plugin.addListener('registrationError', ({ error }) => reject(new Error(error))),
        );
        Promise.all(handles)
          .then(() => this.plugin.register())
          .catch(reject);
      });
      if (token) this.knownToken = token;
      return token || null;
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
      for (const handle of handles) handle.then((h) => h.remove()).catch(() => {});
    }
  }

  /** Asks for permission to show notifications once; false (and push off) when that fails. */
  private _init(): Promise<boolean> {
    this.ready ??= this.plugin.requestPermissions().then(
      () => true,
      (failure: unknown) => {
        this.debugLog(`Push disabled: no Firebase config (${String(failure)})`);
        return false;
      },
    );
    return this.ready;
  }

  /**
   * A stream that waits for the initialisation when listened to; then relays
   * the plugin events that `subscribe` registers for, or ends at once when
   * push is off. Nothing is asked of the plugin before someone listens.
   */
  private _whenReady<T>(
    subscribe: (emit: (value: T) => void) => Promise<PluginListenerHandle>,
  ): EventStream<T> {
    return createStream<T>(async (sink) => {
      if (!(await this._init())) {
        sink.done();
        return undefined;
      }
      if (sink.closed) return undefined;
      const handle = await subscribe((value) => sink.next(value));
      return () => handle.remove();
    });
  }

  private static _message(notification: PushNotificationSchema): PushMessage {
    return new PushMessage({
      title: notification.title ?? null,
      body: notification.body ?? null,
      data: isMap(notification.data) ? { ...notification.data } : {},
    });
  }
}

/** The push service of this device: the plugin's on Android, none elsewhere. */
export function platformPushService(): PushService {
  return Capacitor.getPlatform() === 'android' && Capacitor.isPluginAvailable('PushNotifications')
    ? new FirebasePushService()
    : new BrowserPushService();
}
