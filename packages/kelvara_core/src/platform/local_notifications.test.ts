/*
 * Runs the browser and plugin notification classes against injected fakes that record what reaches
 * them, so neither a real Notification API nor a native plugin is needed. The browser tests build
 * a fake constructor for a chosen permission and inspect the objects it made. The plugin test
 * gathers calls in one ordered list and compares it whole. The shared notice feeds both, so its id
 * must agree with the literal 7302 in the expectations.
 */
import { describe, expect, test } from 'vitest';
import { BrowserLocalNotifications, type BrowserNotificationApi } from './local_notifications';
import { CapacitorLocalNotifications } from './local_notifications_android';

const notice = {
  id: 7302,
  channelId: 'tracking_alerts',
  title: 'Orvanta — sharing your location',
  body: 'Sign in again to resume tracking',
  highPriority: true,
  autoCancel: true,
};

function browserApi(permission: NotificationPermission) {
  const made: { title: string; options?: NotificationOptions; closed: boolean }[] = [];
  // Extends EventTarget because `show` adds a click listener when `autoCancel` is true, as it is
  // in `notice`.
  class FakeNotification extends EventTarget {
    /**
     * Static, since `available` reads the permission from the constructor itself.
     */
    static permission = permission;
    private readonly entry: (typeof made)[number];
    constructor(title: string, options?: NotificationOptions) {
      super();
      this.entry = { title, options, closed: false };
      // The list holds the same object as the instance, so a later `close` is visible through
      // `made`.
      made.push(this.entry);
    }
    close() {
      this.entry.closed = true;
    }
  }
  return { api: FakeNotification as unknown as BrowserNotificationApi, made };
}

describe('notifications in a browser', () => {
  test('show only where the user allowed them, never asking', async () => {
    for (const permission of ['default', 'denied'] as const) {
      const { api, made } = browserApi(permission);
      const notifications = new BrowserLocalNotifications(api);
      expect(await notifications.available()).toBe(false);
      await notifications.show(notice);
      expect(made).toEqual([]);
    }
    // An explicit null matters: undefined would select the default parameter and look up the
    // global Notification.
    expect(await new BrowserLocalNotifications(null).available()).toBe(false);
  });

  test('one id is one notification: its tag; cancelling closes it', async () => {
    const { api, made } = browserApi('granted');
    const notifications = new BrowserLocalNotifications(api);
    await notifications.createChannel();
    await notifications.show(notice);
    expect(made[0]).toMatchObject({
      title: notice.title,
      options: { body: notice.body, tag: '7302', requireInteraction: false },
    });
    await notifications.cancel(7302);
    expect(made[0]?.closed).toBe(true);
  });
});

test('the native plugin gets the channel importance and the default icon', async () => {
  const calls: [string, unknown][] = [];
  const notifications = new CapacitorLocalNotifications({
    createChannel: async (c) => void calls.push(['channel', c]),
    schedule: async (o) => {
      calls.push(['schedule', o]);
      return { notifications: [] };
    },
    cancel: async (o) => void calls.push(['cancel', o]),
  });
  // Must precede `show`, which reads the stored icon when it builds the plugin request.
  await notifications.initialize({ defaultIcon: 'ic_launcher_monochrome' });
  await notifications.createChannel({
    id: 'tracking',
    name: 'Delivery location',
    importance: 'low',
    sound: false,
    vibration: false,
    badge: false,
    lights: false,
    bypassDoNotDisturb: false,
  });
  await notifications.show(notice);
  await notifications.cancel(7302);
  // `low` becomes 2, while the sound, badge, bypass and priority settings are not passed on.
  expect(calls).toEqual([
    [
      'channel',
      { id: 'tracking', name: 'Delivery location', importance: 2, vibration: false, lights: false },
    ],
    [
      'schedule',
      {
        notifications: [
          {
            id: 7302,
            channelId: 'tracking_alerts',
            title: notice.title,
            body: notice.body,
            autoCancel: true,
            smallIcon: 'ic_launcher_monochrome',
          },
        ],
      },
    ],
    ['cancel', { notifications: [{ id: 7302 }] }],
  ]);
});
