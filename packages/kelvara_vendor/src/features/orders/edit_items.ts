// The rules of lowering or removing an open order's items: which orders may be edited, and
// what a set of quantities changes. Quantities only go down (to 0) and back up to what was
// ordered; weighed items are kept whole or removed.

import { ModuleType, OrderStatus } from 'kelvara_core/models/enums';
import type { Order } from 'kelvara_core/models/order';

const EDITABLE: ReadonlySet<OrderStatus> = new Set([
  OrderStatus.PENDING,
  OrderStatus.CONFIRMED,
  OrderStatus.PREPARING,
]);

/**
 * Whether `order`'s items may be edited by a user who may manage orders (`canManage`) in a
 * store whose switch `storeCanEditOrder` is `storeCanEdit`: not a parcel, still new, accepted
 * or being prepared, with at least one item.
 */
export function canEditOrderItems(
  order: Order,
  canManage: boolean,
  storeCanEdit: boolean,
): boolean {
  return (
    canManage &&
    storeCanEdit &&
    order.module !== ModuleType.PARCEL &&
    EDITABLE.has(order.status) &&
    order.items.length > 0
  );
}

/** The quantities of a fresh edit: every item as ordered, by item id. */
export function orderedQuantities(order: Order): ReadonlyMap<string, number> {
  return new Map(order.items.map((item) => [item.id, item.qty]));
}

/** The items whose quantity differs from the ordered one, in the order's item order. */
export function itemChanges(
  order: Order,
  quantities: ReadonlyMap<string, number>,
): Map<string, number> {
  const changes = new Map<string, number>();
  for (const item of order.items) {
    const qty = quantities.get(item.id) ?? item.qty;
    if (qty !== item.qty) changes.set(item.id, qty);
  }
  return changes;
}

/** True when every quantity is 0: nothing of the order would be left. */
export function allRemoved(quantities: ReadonlyMap<string, number>): boolean {
  return [...quantities.values()].every((qty) => qty === 0);
}
