/*
 * Pins which page a courier's notification opens. Two tables call routeForNotification with an
 * event name and its data, covering the order of the rules and the encoding of ids. The last group
 * sends real push and inbox objects through the openers to a stub router and compares the hrefs it
 * received, in order.
 */
import { AppNotification } from 'kelvara_core/models/user';
import { PushMessage } from 'kelvara_core/platform/push_message';
import { describe, expect, test, vi } from 'vitest';
import {
  openCourierNotification,
  openCourierPush,
  routeForNotification,
} from './notification_routes';

describe('routeForNotification', () => {
  // An empty assignmentId or a numeric orderId counts as absent, so the offer falls back to
  // '/jobs' and the chat message opens nothing.
  test.each([
    ['order.remind_courier_offer', { assignmentId: 'as9' }, '/offer/as9'],
    ['delivery.offer', { assignmentId: 'as9', orderId: 'o1' }, '/offer/as9'],
    ['delivery.offer', undefined, '/jobs'],
    ['delivery.offer', { assignmentId: '' }, '/jobs'],
    ['delivery.unassigned', { orderId: 'o1' }, '/jobs'],
    ['delivery.tip_received', { orderId: 'o1' }, '/history'],
    ['deliveryman.license.expiring', { orderId: 'o1' }, '/profile/edit'],
    ['courier.incentive.reached', undefined, '/incentives'],
    // The incentive rule comes before the shift rule.
    ['courier.incentive.shift_bonus', undefined, '/incentives'],
    // Any event with "shift" in it, even a withdrawal's.
    ['courier.withdraw.shift_paid', undefined, '/shifts'],
    ['ops.shift_reminder', { orderId: 'o1' }, '/shifts'],
    ['courier.withdraw.paid', undefined, '/withdrawals'],
    ['chat.message', { orderId: 'o1' }, '/delivery/o1'],
    ['chat.message', undefined, null],
    ['chat.message', { orderId: 7 }, null],
    ['', {}, null],
  ] as const)('%s with %j opens %s', (event, data, route) => {
    expect(routeForNotification(event, data)).toBe(route);
  });

  // Only the slashes of '../auth/login' are escaped, not the dots, and that is enough to keep it a
  // single segment under '/offer/'.
  test.each([
    ['delivery.offer', { assignmentId: '../auth/login' }, '/offer/..%2Fauth%2Flogin'],
    ['delivery.offer', { assignmentId: 'a?b#c' }, '/offer/a%3Fb%23c'],
    ['chat.message', { orderId: 'o1/../../pending' }, '/delivery/o1%2F..%2F..%2Fpending'],
  ])('an id from a push stays one path segment: %s %j', (event, data, route) => {
    expect(routeForNotification(event, data)).toBe(route);
  });
});

describe('opening a notification', () => {
  // Navigate has to return a promise, because the opener attaches a catch to the result. Each test
  // makes its own router, so recorded calls don't mix.
  const router = () => ({ navigate: vi.fn(async (_: { href: string }) => {}) });

  test('a push opens its route by its event, else its type; one that names nothing opens nothing', () => {
    const r = router();
    const push = (data: Record<string, unknown>) =>
      openCourierPush(r, new PushMessage({ title: null, body: null, data }));
    push({ event: 'delivery.offer', assignmentId: 'as1' });
    push({ type: 'courier.withdraw.paid' });
    // With neither event nor type the route is null and navigate is not called, hence two hrefs
    // for three pushes.
    push({ title: 'hello' });
    expect(r.navigate.mock.calls.map(([options]) => options.href)).toEqual([
      '/offer/as1',
      '/withdrawals',
    ]);
  });

  test('an inbox entry opens the route of its event and data', () => {
    const r = router();
    const entry = (event: string, data: Record<string, unknown> | null) =>
      AppNotification.fromJson({
        id: 'n1',
        event,
        title: 't',
        body: 'b',
        createdAt: '2025-05-01T10:00:00Z',
        data,
      });
    // A tip opens a fixed page and needs no data, whereas a chat message without an orderId has
    // nowhere to go, so the third entry leaves no call.
    openCourierNotification(r, entry('delivery.tip_received', null));
    openCourierNotification(r, entry('chat.message', { orderId: 'o 2' }));
    openCourierNotification(r, entry('chat.message', null));
    expect(r.navigate.mock.calls.map(([options]) => options.href)).toEqual([
      '/history',
      '/delivery/o%202',
    ]);
  });
});
