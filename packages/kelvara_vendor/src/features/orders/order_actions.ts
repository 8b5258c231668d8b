// Which actions an order offers on its page, as a pure function of the order and the
// store's cancel switch: the primary row, a line instead of buttons while the platform finds
// or awaits a courier, and the store-courier switch above the row. The bar draws the plan.

import { Fulfillment, OrderStatus } from 'kelvara_core/models/enums';
import type { Order } from 'kelvara_core/models/order';

/** One button of the primary row. */
export type OrderAction =
  | 'rejectPrescription'
  | 'approvePrescription'
  | 'reject'
  | 'accept'
  | 'cancel'
  | 'startPreparing'
  | 'markReady'
  | 'handOver'
  | 'outForDelivery'
  | 'deliver';

export interface ActionPlan {
  /** The primary row, in reading order. */
  readonly primary: readonly OrderAction[];
  /** A ready order the platform delivers: a line instead of buttons. */
  readonly readyNote: 'findingCourier' | 'waitingCourier' | null;
  /** The store-courier switch above the row: assign a first courier, or change it. */
  readonly courier: 'assign' | 'change' | null;
}

const NOTHING: ActionPlan = Object.freeze({ primary: [], readyNote: null, courier: null });

/** The store delivers the order with its own courier (a missing courier type does not count). */
export function isOwnDelivery(order: Order): boolean {
  return order.fulfillment !== Fulfillment.PICKUP && order.deliverymanType === 'STORE';
}

/**
 * What the order's bar offers. `cancelOffered` is the store's cancel switch: it gates
 * rejecting a new order and cancelling an accepted one (a prescription can always be
 * refused, and a ready order is never cancelled).
 */
export function orderActionPlan(order: Order, cancelOffered: boolean): ActionPlan {
  const own = isOwnDelivery(order);
  const courierSwitch = own ? (order.deliverymanId ? 'change' : 'assign') : null;
  const cancel: OrderAction[] = cancelOffered ? ['cancel'] : [];
  switch (order.status) {
    case OrderStatus.AWAITING_PRESCRIPTION_REVIEW:
      return { ...NOTHING, primary: ['rejectPrescription', 'approvePrescription'] };
    case OrderStatus.PENDING:
      return { ...NOTHING, primary: cancelOffered ? ['reject', 'accept'] : ['accept'] };
    case OrderStatus.CONFIRMED:
      return {
        ...NOTHING,
        primary: [...cancel, 'startPreparing', 'markReady'],
        courier: courierSwitch,
      };
    case OrderStatus.PREPARING:
      return { ...NOTHING, primary: [...cancel, 'markReady'], courier: courierSwitch };
    case OrderStatus.READY:
      if (order.fulfillment === Fulfillment.PICKUP) return { ...NOTHING, primary: ['handOver'] };
      if (own) return { ...NOTHING, primary: ['outForDelivery'], courier: courierSwitch };
      return { ...NOTHING, readyNote: order.deliverymanId ? 'waitingCourier' : 'findingCourier' };
    case OrderStatus.ON_THE_WAY:
      return own ? { ...NOTHING, primary: ['deliver'] } : NOTHING;
    default:
      return NOTHING;
  }
}

/** True when the bar has nothing to show and takes no space. */
export function isEmptyPlan(plan: ActionPlan): boolean {
  return plan.primary.length === 0 && plan.readyNote === null && plan.courier === null;
}
