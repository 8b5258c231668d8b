// The board's three lists, derived afresh from the open orders on every draw: what waits
// for an answer (oldest first), what the kitchen has, and what is out with a courier.

import { OrderStatus } from 'kelvara_core/models/enums';
import type { Order } from 'kelvara_core/models/order';
import { isIncoming } from '../../state/order_feeds';

export interface BoardLists {
  /** Waiting for the store's answer, the oldest first. */
  readonly waiting: readonly Order[];
  /** Accepted and not yet out, in the feed's order. */
  readonly preparing: readonly Order[];
  /** With a courier, in the feed's order. */
  readonly out: readonly Order[];
}

const IN_KITCHEN: ReadonlySet<OrderStatus> = new Set<OrderStatus>([
  OrderStatus.CONFIRMED,
  OrderStatus.PREPARING,
  OrderStatus.READY,
]);

/** The three lists of the board's open orders; all empty while the board has no list. */
export function boardLists(board: readonly Order[] | null): BoardLists {
  const orders = board ?? [];
  return {
    waiting: orders
      .filter(isIncoming)
      .sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime()),
    preparing: orders.filter((o) => IN_KITCHEN.has(o.status)),
    out: orders.filter((o) => o.status === OrderStatus.ON_THE_WAY),
  };
}
