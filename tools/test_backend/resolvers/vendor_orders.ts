// The store staff's order documents: the board and history lists, one order,
// and the actions staff take on an order (accept, reject, cancel, prepare,
// ready, hand over at the counter, send out and deliver with an own courier,
// assign an own courier, review a prescription, edit quantities). They work
// on the one order store that the customer documents fill, so an order a
// customer places shows on its store's board. Only the signed-in staff of the
// order's store may read or act on it.

import type { Db } from '../data/db';
import { appOfRole, type SeedUser } from '../data/seed';
import { type Args, BackendError } from '../graphql';
import type { Context, ResolverMap } from '../server';

type Order = Record<string, unknown>;

/** The reasons a store may give for rejecting or cancelling, in both languages. */
export const STORE_CANCEL_REASONS: readonly { code: string; ar: string; en: string }[] = [
  { code: 'OUT_OF_STOCK', ar: 'منتج غير متوفر', en: 'Item out of stock' },
  { code: 'STORE_CLOSED', ar: 'المحل مقفول', en: 'Store is closed' },
  { code: 'TOO_BUSY', ar: 'ضغط شغل كبير', en: 'Too busy' },
  { code: 'PRICE_CHANGED', ar: 'السعر اتغير', en: 'Price changed' },
  { code: 'PRESCRIPTION_INVALID', ar: 'الروشتة غير صالحة', en: 'Prescription not valid' },
  { code: 'OUTSIDE_AREA', ar: 'خارج منطقة التوصيل', en: 'Outside the delivery area' },
  { code: 'OTHER', ar: 'سبب آخر', en: 'Other reason' },
];

/**
 * The store's reasons labelled in `lang` ("en", else Arabic), for whichever
 * resolver answers `cancelReasons` (it also serves the customer's reasons).
 */
export function storeCancelReasons(lang: unknown): { code: string; label: string }[] {
  return STORE_CANCEL_REASONS.map((r) => ({ code: r.code, label: lang === 'en' ? r.en : r.ar }));
}

/** The id of the store an order belongs to. */
export function storeIdOf(order: Order): unknown {
  const store = order.store as { id?: unknown } | null | undefined;
  return order.storeId ?? store?.id;
}

/** The order as staff are answered with: with its store object filled in. */
function view(db: Db, order: Order): Order {
  const store = db.storeOfOrder(order);
  return store ? { ...order, store } : order;
}

/** The signed-in store owner or employee with their store id; anyone else is refused. */
export function staffMember(ctx: Context): SeedUser & { storeId: string } {
  const user = ctx.db.userByToken(ctx.token);
  if (!user) throw new BackendError('UNAUTHENTICATED', 'Sign in first');
  const { storeId } = user;
  if (appOfRole(user.role) !== 'VENDOR' || !storeId)
    throw new BackendError('FORBIDDEN', 'Store staff only');
  return { ...user, storeId };
}

/** The signed-in store staff member's store id; anyone else is refused. */
export function staffStore(ctx: Context): string {
  return staffMember(ctx).storeId;
}

/** An order of the signed-in staff member's store. */
function ownOrder(ctx: Context, id: unknown): Order {
  const storeId = staffStore(ctx);
  const order = typeof id === 'string' ? ctx.db.orderById(id) : undefined;
  if (!order) throw new BackendError('NOT_FOUND', 'No such order');
  if (storeIdOf(order) !== storeId)
    throw new BackendError('FORBIDDEN', 'Not an order of your store');
  return order;
}

/** Refuses a step to `to` unless the order is in one of `from`. */
function requireStatus(order: Order, from: readonly string[], to: string): void {
  const status = order.status;
  if (typeof status !== 'string' || !from.includes(status)) {
    throw new BackendError('INVALID_TRANSITION', `Cannot go from ${String(status)} to ${to}`);
  }
}

/** Adds a step by the store to the order's timeline. */
function record(order: Order, from: unknown, to: unknown, note: unknown): void {
  const timeline = Array.isArray(order.timeline) ? order.timeline : [];
  timeline.push({
    fromStatus: from,
    toStatus: to,
    createdAt: new Date().toISOString(),
    actorRole: 'VENDOR',
    note: typeof note === 'string' ? note : null,
  });
  order.timeline = timeline;
}

/** Moves the order to `to` when it is in one of `from`, and records the step. */
function move(order: Order, from: readonly string[], to: string, note: unknown = null): Order {
  requireStatus(order, from, to);
  record(order, order.status, to, note);
  order.status = to;
  return order;
}

/** Whether the store's own courier carries the order (not the platform's). */
function storeDelivers(order: Order): boolean {
  return order.fulfillment !== 'PICKUP' && order.deliverymanType === 'STORE';
}

/** The customer's code must match the order's, when the order has one. */
function checkCode(order: Order, code: unknown): void {
  const expected = order.deliveryCode;
  if (typeof expected !== 'string' || order.needsDeliveryCode === false) return;
  if (code === null || code === undefined || code === '') {
    throw new BackendError('DELIVERY_CODE_REQUIRED', 'The customer code is required');
  }
  if (code !== expected) throw new BackendError('OTP_INVALID', 'Wrong code');
}

function reasonOf(args: Args): string {
  const reason = args.reason;
  if (!STORE_CANCEL_REASONS.some((r) => r.code === reason)) {
    throw new BackendError('BAD_USER_INPUT', 'Unknown reason', { field: 'reason' });
  }
  return reason as string;
}

function endWithReason(order: Order, from: readonly string[], to: string, args: Args): Order {
  const reason = reasonOf(args);
  const note = typeof args.note === 'string' && args.note.trim() !== '' ? args.note : null;
  move(order, from, to, note);
  order.cancelReasonCode = reason;
  // The code carries the reason; the free text is only what staff wrote.
  order.cancelReason = note;
  return order;
}

const ACCEPTING = ['PENDING'];
const ACCEPTED = ['CONFIRMED', 'PREPARING', 'READY'];
const EDITABLE = ['PENDING', 'CONFIRMED', 'PREPARING'];

function newestFirst(a: Order, b: Order): number {
  return String(b.createdAt ?? '').localeCompare(String(a.createdAt ?? ''));
}

function editItems(order: Order, changes: unknown, reason: unknown): Order {
  if (!EDITABLE.includes(String(order.status))) {
    throw new BackendError('ORDER_NOT_EDITABLE', 'The order can no longer be edited');
  }
  if (typeof reason !== 'string' || reason.trim() === '') {
    throw new BackendError('BAD_USER_INPUT', 'A reason is required', { field: 'reason' });
  }
  const items = (Array.isArray(order.items) ? order.items : []) as Order[];
  const wanted = new Map<Order, number>();
  for (const change of Array.isArray(changes) ? (changes as Order[]) : []) {
    const item = items.find((i) => i.id === change.itemId);
    const qty = change.qty;
    if (!item) throw new BackendError('NOT_FOUND', 'No such item', { field: 'itemId' });
    if (typeof qty !== 'number' || !Number.isInteger(qty) || qty < 0) {
      throw new BackendError('BAD_USER_INPUT', 'A quantity must be a whole number', {
        field: 'qty',
      });
    }
    if (qty > Number(item.qty ?? 0)) {
      throw new BackendError('QTY_INCREASE_NOT_ALLOWED', 'Quantities can only go down');
    }
    wanted.set(item, qty);
  }
  if (wanted.size === 0) return order;
  if (items.every((i) => (wanted.get(i) ?? Number(i.qty ?? 0)) === 0)) {
    throw new BackendError('ORDER_WOULD_BE_EMPTY', 'Nothing would be left');
  }
  let saved = 0;
  for (const [item, qty] of wanted) {
    const before = Number(item.qty ?? 0);
    const line = Number(item.lineTotal ?? 0);
    const after = before === 0 ? 0 : Math.round((line * qty) / before);
    saved += line - after;
    item.qty = qty;
    item.lineTotal = after;
  }
  order.items = items.filter((i) => Number(i.qty ?? 0) > 0);
  order.subtotal = Number(order.subtotal ?? 0) - saved;
  order.total = Number(order.total ?? 0) - saved;
  record(order, order.status, order.status, reason.trim());
  return order;
}

/** A courier of the store's own team. */
function ownCourier(db: Db, storeId: string, id: unknown) {
  const courier = db.users.find((u) => u.id === id);
  if (courier?.role !== 'DELIVERY' || courier.storeId !== storeId) {
    throw new BackendError('COURIER_OTHER_STORE', 'Not a courier of your store');
  }
  return courier;
}

const resolvers = {
  storeOrders: (args, ctx) => {
    const storeId = staffStore(ctx);
    const filter = (args.f ?? args.filter ?? {}) as Args;
    const statuses = Array.isArray(filter.statuses) ? (filter.statuses as unknown[]) : null;
    const take = typeof filter.take === 'number' ? filter.take : 20;
    const skip = typeof filter.skip === 'number' ? filter.skip : 0;
    return ctx.db.orders
      .filter((o) => storeIdOf(o) === storeId && (!statuses || statuses.includes(o.status)))
      .sort(newestFirst)
      .slice(skip, skip + take);
  },

  storeOrder: (args, ctx) => ownOrder(ctx, args.id),

  acceptOrder: (args, ctx) => {
    const order = ownOrder(ctx, args.id);
    const minutes = args.prepMinutes;
    if (minutes !== null && minutes !== undefined) {
      if (typeof minutes !== 'number' || !Number.isInteger(minutes) || minutes <= 0) {
        throw new BackendError('BAD_USER_INPUT', 'Preparation minutes must be positive', {
          field: 'prepMinutes',
        });
      }
    }
    move(order, ACCEPTING, 'CONFIRMED');
    if (typeof minutes === 'number') order.estimatedMinutes = minutes;
    order.confirmedAt = new Date().toISOString();
    return order;
  },

  rejectOrder: (args, ctx) =>
    endWithReason(
      ownOrder(ctx, args.id),
      ['PENDING', 'AWAITING_PRESCRIPTION_REVIEW'],
      'REJECTED',
      args,
    ),

  cancelStoreOrder: (args, ctx) =>
    endWithReason(ownOrder(ctx, args.id), ACCEPTED, 'CANCELLED', args),

  markPreparing: (args, ctx) => move(ownOrder(ctx, args.id), ['CONFIRMED'], 'PREPARING'),

  markReady: (args, ctx) => move(ownOrder(ctx, args.id), ['CONFIRMED', 'PREPARING'], 'READY'),

  handOverPickup: (args, ctx) => {
    const order = ownOrder(ctx, args.id);
    if (order.fulfillment !== 'PICKUP') {
      throw new BackendError('NOT_PICKUP_ORDER', 'Only a pickup order is handed over here');
    }
    requireStatus(order, ['READY'], 'DELIVERED');
    checkCode(order, args.code);
    move(order, ['READY'], 'DELIVERED');
    order.deliveredAt = new Date().toISOString();
    return order;
  },

  markOutForDelivery: (args, ctx) => {
    const order = ownOrder(ctx, args.id);
    if (!storeDelivers(order)) {
      throw new BackendError('NOT_STORE_DELIVERY', 'The platform delivers this order');
    }
    return move(order, ['READY'], 'ON_THE_WAY');
  },

  markDeliveredByStore: (args, ctx) => {
    const order = ownOrder(ctx, args.id);
    if (!storeDelivers(order)) {
      throw new BackendError('NOT_STORE_DELIVERY', 'The platform delivers this order');
    }
    requireStatus(order, ['ON_THE_WAY'], 'DELIVERED');
    checkCode(order, args.code);
    move(order, ['ON_THE_WAY'], 'DELIVERED');
    order.deliveredAt = new Date().toISOString();
    return order;
  },

  assignStoreCourier: (args, ctx) => {
    const order = ownOrder(ctx, args.orderId);
    const courier = ownCourier(ctx.db, String(storeIdOf(order)), args.deliverymanId);
    if (order.fulfillment === 'PICKUP') {
      throw new BackendError('NOT_STORE_DELIVERY', 'A pickup order takes no courier');
    }
    requireStatus(order, ACCEPTED, 'READY');
    order.deliverymanId = courier.id;
    order.deliverymanType = 'STORE';
    return order;
  },

  reviewPrescription: (args, ctx) => {
    const order = ownOrder(ctx, args.id);
    if (order.status !== 'AWAITING_PRESCRIPTION_REVIEW') {
      throw new BackendError('NOT_AWAITING_REVIEW', 'No prescription waits for review');
    }
    const approve = args.approve === true;
    const note = typeof args.note === 'string' ? args.note : null;
    move(order, ['AWAITING_PRESCRIPTION_REVIEW'], approve ? 'PENDING' : 'REJECTED', note);
    order.prescription = {
      ...(order.prescription as object),
      reviewStatus: approve ? 'APPROVED' : 'REJECTED',
      note,
    };
    if (!approve) order.cancelReasonCode = 'PRESCRIPTION_INVALID';
    return order;
  },

  editOrderItems: (args, ctx) => editItems(ownOrder(ctx, args.id), args.changes, args.reason),
} satisfies ResolverMap;

/** Every answer is an order or a list of orders, shown through `view`. */
export default Object.fromEntries(
  Object.entries(resolvers).map(([field, resolve]) => [
    field,
    (args: Args, ctx: Context) => {
      const value = resolve(args, ctx) as Order | Order[];
      return Array.isArray(value) ? value.map((o) => view(ctx.db, o)) : view(ctx.db, value);
    },
  ]),
) satisfies ResolverMap;
