// The page a courier's notification opens, whether it was tapped as a push or in the inbox.

import type { JsonMap } from 'kelvara_core/models/readers';
import type { AppNotification } from 'kelvara_core/models/user';
import type { PushMessage } from 'kelvara_core/platform/push_message';
import { Paths, Routes } from './routes';

const textIn = (data: Readonly<JsonMap> | null | undefined, key: string): string | null => {
  const value = data?.[key];
  return typeof value === 'string' && value !== '' ? value : null;
};

/**
 * The path a notification of `event` opens, from its data's "orderId" and "assignmentId";
 * null when it names nothing the app shows. The first matching rule decides.
 */
export function routeForNotification(
  event: string,
  data?: Readonly<JsonMap> | null,
): string | null {
  const orderId = textIn(data, 'orderId');
  const assignmentId = textIn(data, 'assignmentId');
  if (event === 'delivery.offer' || event === 'order.remind_courier_offer') {
    return assignmentId === null ? Paths.jobs : Routes.offer(assignmentId);
  }
  if (event === 'delivery.unassigned') return Paths.jobs;
  if (event === 'delivery.tip_received') return Paths.history;
  if (event.startsWith('deliveryman.license')) return Paths.editProfile;
  if (event.startsWith('courier.incentive')) return Paths.incentives;
  if (event.includes('shift')) return Paths.shifts;
  if (event.startsWith('courier.withdraw')) return Paths.withdrawals;
  return orderId === null ? null : Routes.delivery(orderId);
}

/** What opening a path takes: the router's navigation, on top of the page shown. */
export interface PathOpener {
  navigate(options: { href: string }): Promise<unknown>;
}

function open(router: PathOpener, path: string | null): void {
  if (path === null) return;
  router.navigate({ href: path }).catch(() => {
    // A page that fails to open shows its own error.
  });
}

/** Opens the page of a tapped push; a push that names nothing opens nothing. */
export function openCourierPush(router: PathOpener, message: PushMessage): void {
  open(router, routeForNotification(message.event ?? '', message.data));
}

/** Opens the page of an inbox entry; the bell of the courier pages hands the inbox this. */
export function openCourierNotification(router: PathOpener, notification: AppNotification): void {
  open(router, routeForNotification(notification.event, notification.data));
}
