// The rules of one job's page, apart from the drawing: which step bar a job shows, which
// app-bar actions it offers, what a proof page asks for, and the no-show countdown.

import type { CourierPolicies } from 'kelvara_core/models/courier';
import { OrderStatus, PaymentMethod } from 'kelvara_core/models/enums';
import type { Order } from 'kelvara_core/models/order';

/** A parcel job (the order carries a parcel) rather than a store order. */
export function isParcelJob(order: Pick<Order, 'parcel'>): boolean {
  return order.parcel !== null;
}

/** A job is open while its status is not final. */
export function isOpenJob(order: Pick<Order, 'status'>): boolean {
  return !OrderStatus.isTerminal(order.status);
}

/** What the bottom bar of a job shows; none for the statuses without a step. */
export type StepBar =
  | { readonly kind: 'returningToSender'; readonly reason: string }
  | { readonly kind: 'returningToStore'; readonly reason: string }
  | { readonly kind: 'pickup'; readonly parcel: boolean }
  | { readonly kind: 'deliverParcel' }
  | { readonly kind: 'deliverStore'; readonly arrivedAt: Date | null }
  | { readonly kind: 'waitingForStore' };

/** The bar of `order`: the rows are tried in order and the first that matches decides. */
export function stepBar(
  order: Pick<Order, 'status' | 'parcel' | 'courierArrivedAt' | 'storeReturnStartedAt'> &
    Pick<Order, 'storeReturnReason'>,
  returningToSender: boolean,
  returnReason: string | null,
): StepBar | null {
  const onTheWay = order.status === OrderStatus.ON_THE_WAY;
  if (returningToSender && onTheWay)
    return { kind: 'returningToSender', reason: returnReason ?? '' };
  if (onTheWay && order.storeReturnStartedAt !== null) {
    return { kind: 'returningToStore', reason: order.storeReturnReason ?? '' };
  }
  if (order.status === OrderStatus.READY) return { kind: 'pickup', parcel: isParcelJob(order) };
  if (onTheWay) {
    return isParcelJob(order)
      ? { kind: 'deliverParcel' }
      : { kind: 'deliverStore', arrivedAt: order.courierArrivedAt };
  }
  if (order.status === OrderStatus.CONFIRMED || order.status === OrderStatus.PREPARING) {
    return { kind: 'waitingForStore' };
  }
  return null;
}

const BEFORE_PICKUP: ReadonlySet<OrderStatus> = new Set([
  OrderStatus.CONFIRMED,
  OrderStatus.PREPARING,
  OrderStatus.READY,
]);

/** The problem report is offered from confirmation until the job is handed over. */
export function offersProblemReport(status: OrderStatus): boolean {
  return BEFORE_PICKUP.has(status) || status === OrderStatus.ON_THE_WAY;
}

/** The job menu (drop this job): before pickup, within a limit above 0, not a store's courier. */
export function offersJobMenu(
  order: Pick<Order, 'status' | 'deliverymanType'>,
  policies: Pick<CourierPolicies, 'maxUnassignsPerDay'>,
): boolean {
  return (
    policies.maxUnassignsPerDay >= 1 &&
    order.deliverymanType !== 'STORE' &&
    BEFORE_PICKUP.has(order.status)
  );
}

/** "Return to sender": an ON_THE_WAY parcel whose return state has loaded and shows no return. */
export function offersReturnToSender(
  order: Pick<Order, 'status' | 'parcel'>,
  returnLoaded: boolean,
  returning: boolean,
): boolean {
  return (
    isParcelJob(order) && order.status === OrderStatus.ON_THE_WAY && returnLoaded && !returning
  );
}

/** The cash the courier collects at the door of an open cash job; 0 when none. */
export function cashToCollect(
  order: Pick<Order, 'status' | 'paymentMethod' | 'total'> & {
    readonly walletAmount: number;
  },
): number {
  if (order.paymentMethod !== PaymentMethod.COD || !isOpenJob(order)) return 0;
  return Math.max(0, order.total - order.walletAmount);
}

// The no-show wait.

/** Milliseconds left of the wait for the customer after arriving (negative once over). */
export function noShowLeft(arrivedAt: Date, waitMinutes: number, now: Date): number {
  return arrivedAt.getTime() + waitMinutes * 60_000 - now.getTime();
}

/**
 * What is left as MM:SS, minutes not wrapped at 60, each part two digits at least; a part
 * of a second counts as a whole one, so the clock reads 00:01 until the wait is over.
 */
export function waitClock(leftMs: number): string {
  const seconds = Math.max(0, Math.ceil(leftMs / 1000));
  const mm = String(Math.floor(seconds / 60)).padStart(2, '0');
  const ss = String(seconds % 60).padStart(2, '0');
  return `${mm}:${ss}`;
}

// Proof.

/** The step a proof page confirms. */
export type ProofMode =
  'storePickup' | 'parcelPickup' | 'delivery' | 'parcelReturn' | 'storeReturn';

/** What a proof page asks for. */
export interface ProofNeeds {
  readonly code: boolean;
  readonly photo: boolean;
  /** A delivery left at the door without a code: the door note shows. */
  readonly doorNote: boolean;
}

type ProofOrder = Pick<Order, 'parcel' | 'module' | 'channel' | 'dropoffOption' | 'paymentMethod'>;
type ProofPolicies = Pick<
  CourierPolicies,
  'pickupPhotoRequired' | 'proofPhotoRequired' | 'deliveryCodeRequired'
>;

/** What proving `mode` of `order` takes under the courier rules. */
export function proofNeeds(
  order: ProofOrder,
  mode: ProofMode,
  policies: ProofPolicies,
): ProofNeeds {
  const parcel = order.parcel !== null || order.module === 'PARCEL';
  const phoneOrder = order.channel === 'POS_STORE';
  const leftAtDoor =
    order.dropoffOption === 'LEAVE_AT_DOOR' && order.paymentMethod !== PaymentMethod.COD;
  switch (mode) {
    case 'storePickup':
      return { code: false, photo: policies.pickupPhotoRequired, doorNote: false };
    case 'parcelPickup':
    case 'parcelReturn':
      return { code: true, photo: true, doorNote: false };
    case 'storeReturn':
      return { code: false, photo: true, doorNote: false };
    case 'delivery': {
      const code = parcel || (policies.deliveryCodeRequired && !leftAtDoor && !phoneOrder);
      const photo = policies.proofPhotoRequired || (!parcel && (leftAtDoor || phoneOrder));
      return { code, photo, doorNote: !code && leftAtDoor };
    }
  }
}

/** Whether the proof may be sent: not locked, a whole code and a photo where they are asked. */
export function proofReady(
  needs: ProofNeeds,
  code: string,
  hasPhoto: boolean,
  locked: boolean,
): boolean {
  if (locked) return false;
  if (needs.code && code.length !== 4) return false;
  if (needs.photo && !hasPhoto) return false;
  return true;
}

// Reasons.

/** The longest reason or note a sheet takes. */
export const REASON_MAX = 300;

/** A reason is at least 3 characters once trimmed. */
export function reasonTooShort(text: string): boolean {
  return text.trim().length < 3;
}
