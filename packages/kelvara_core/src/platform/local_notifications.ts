// Notifications the app posts itself: channels with their importance and
// sound, and notifications shown (or replaced) by id and cancelled. A
// browser page shows them through the Notification API only when the user
// already allowed it, and never asks; it has no channels. The native app
// uses the Capacitor local-notifications plugin
// (`local_notifications_android`).

/** A notification channel: how the notifications posted on it behave. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly importance: 'low' | 'default' | 'high';
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly badge: boolean;
  readonly lights: boolean;
  readonly bypassDoNotDisturb: boolean;
}

/** One notification; showing another with the same id replaces it. */
export interface LocalNotification {
  readonly id: number;
  readonly channelId: string;
  readonly title: string;
  readonly body: string;
  /** High priority: shown at once, with the channel's sound. */
  readonly highPriority: boolean;
  /** Dismissed when tapped. */
  readonly autoCancel: boolean;
}

export interface LocalNotifications {
  /** Whether notifications can be posted here at all. */
  available(): Promise<boolean>;
  /** Sets the small icon of every notification. */
  initialize(options: { readonly defaultIcon: string }): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  cancel(id: number): Promise<void>;
}

/** The parts of the browser's Notification API this facility uses. */
export interface BrowserNotificationApi {
  readonly permission: NotificationPermission;
  new (title: string, options?: NotificationOptions): Notification;
}

function browserNotificationApi(): BrowserNotificationApi | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

/**
 * A browser page: notifications only where the user allowed them, keyed by
 * id through the notification's tag, so one with the same id replaces the
 * earlier one. Channels do not exist in a browser and are skipped.
 */
export class BrowserLocalNotifications implements LocalNotifications {
  private readonly shown = new Map<number, Notification>();

  constructor(private readonly api: BrowserNotificationApi | null = browserNotificationApi()) {}

  async available(): Promise<boolean> {
    return this.api !== null && this.api.permission === 'granted';
  }

  async initialize(): Promise<void> {}

  async createChannel(): Promise<void> {}

  async show(notification: LocalNotification): Promise<void> {
    if (!(await this.available()) || !this.api) return;
    const shown = new this.api(notification.title, {
      body: notification.body,
      tag: String(notification.id),
      requireInteraction: !notification.autoCancel,
    });
    if (notification.autoCancel) shown.addEventListener('click', () => shown.close());
    this.shown.set(notification.id, shown);
  }

  async cancel(id: number): Promise<void> {
    this.shown.get(id)?.close();
    this.shown.delete(id);
  }
}

/** Notifications in memory, for tests: channels, what shows now and everything shown. */
export class MemoryLocalNotifications implements LocalNotifications {
  isAvailable = true;
  /** Makes every call but `available` fail. */
  fail = false;
  defaultIcon: string | null = null;
  readonly channels: NotificationChannel[] = [];
  /** Every notification shown, in order. */
  readonly history: LocalNotification[] = [];
  /** What shows now, by id. */
  readonly showing = new Map<number, LocalNotification>();

  async available(): Promise<boolean> {
    return this.isAvailable;
  }

  async initialize(options: { readonly defaultIcon: string }): Promise<void> {
    this.check();
    this.defaultIcon = options.defaultIcon;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.check();
    this.channels.push(channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    this.check();
    this.history.push(notification);
    this.showing.set(notification.id, notification);
  }

  async cancel(id: number): Promise<void> {
    this.check();
    this.showing.delete(id);
  }

  private check(): void {
    if (this.fail) throw new Error('notifications failed');
  }
}
