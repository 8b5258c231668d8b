// The app's own notifications in the native app, through the Capacitor
// local-notifications plugin. The plugin has no switches for a channel's
// badge or do-not-disturb bypass: Android's defaults apply (a badge, no
// bypass), and a low-importance channel makes no sound whatever it says.

import { Capacitor } from '@capacitor/core';
import {
  type Importance,
  LocalNotifications as LocalNotificationsPlugin,
  type LocalNotificationsPlugin as PluginApi,
} from '@capacitor/local-notifications';
import {
  BrowserLocalNotifications,
  type LocalNotification,
  type LocalNotifications,
  type NotificationChannel,
} from './local_notifications';

/** The part of the plugin this facility uses. */
export type LocalNotificationsPluginApi = Pick<PluginApi, 'createChannel' | 'schedule' | 'cancel'>;

const IMPORTANCE: Record<NotificationChannel['importance'], Importance> = {
  low: 2,
  default: 3,
  high: 4,
};

export class CapacitorLocalNotifications implements LocalNotifications {
  private smallIcon: string | undefined;

  constructor(private readonly plugin: LocalNotificationsPluginApi = LocalNotificationsPlugin) {}

  async available(): Promise<boolean> {
    return true;
  }

  async initialize(options: { readonly defaultIcon: string }): Promise<void> {
    this.smallIcon = options.defaultIcon;
  }

  createChannel(channel: NotificationChannel): Promise<void> {
    return this.plugin.createChannel({
      id: channel.id,
      name: channel.name,
      importance: IMPORTANCE[channel.importance],
      vibration: channel.vibration,
      lights: channel.lights,
    });
  }

  async show(notification: LocalNotification): Promise<void> {
    await this.plugin.schedule({
      notifications: [
        {
          id: notification.id,
          channelId: notification.channelId,
          title: notification.title,
          body: notification.body,
          autoCancel: notification.autoCancel,
          smallIcon: this.smallIcon,
        },
      ],
    });
  }

  cancel(id: number): Promise<void> {
    return this.plugin.cancel({ notifications: [{ id }] });
  }
}

let platform: LocalNotifications | null = null;

/** The notifications of the running platform: the plugin in the native app, else the browser's. */
export function platformLocalNotifications(): LocalNotifications {
  platform ??=
    Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('LocalNotifications')
      ? new CapacitorLocalNotifications()
      : new BrowserLocalNotifications();
  return platform;
}
