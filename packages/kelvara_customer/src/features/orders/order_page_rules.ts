// What the customer's order page decides from the order alone: whether the live map shows
// and whether the order still waits for a schedule more than a given slack ahead.

import { OrderStatus } from 'kelvara_core/models/enums';
import type { Order, OrderTracking } from 'kelvara_core/models/order';

const HOUR_MS = 3_600_000;

/**
 * Whether `order` waits for its schedule more than `slackMs` ahead: never without a
 * schedule, nor once it is ready or on its way.
 */
export function scheduledAhead(order: Order, slackMs = 0, now: number = Date.now()): boolean {
  if (order.scheduledFor === null) return false;
  if (order.status === OrderStatus.READY || order.status === OrderStatus.ON_THE_WAY) return false;
  return order.scheduledFor.getTime() - now > slackMs;
}

/** The live map shows for a running delivery order that is paid and due within the hour. */
export function showsMap(order: Order, now: number = Date.now()): boolean {
  return (
    !OrderStatus.isTerminal(order.status) &&
    order.status !== OrderStatus.PENDING_PAYMENT &&
    !order.isPickup &&
    !scheduledAhead(order, HOUR_MS, now)
  );
}

/** The status the page follows: the tracking record's when one is loaded, else the order's. */
export function liveStatusOf(order: Order, tracking: OrderTracking | null): OrderStatus {
  return tracking?.status ?? order.status;
}
