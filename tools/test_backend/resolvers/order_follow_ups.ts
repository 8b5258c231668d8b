// What follows a customer's order on the order page: the store's replacement proposals and
// their answers, the order's shared tracking link, and the customer's repeat orders. An
// accepted proposal puts the replacement in the item's place, a declined one removes the
// item; both change the order's totals. A proposal past its deadline or already answered is
// refused with "SUBSTITUTION_EXPIRED".

import { randomUUID } from 'node:crypto';
import { BackendError } from '../graphql';
import type { Context, ResolverMap } from '../server';
import { ownOrder, signedIn } from './customer_orders';

type Json = Record<string, unknown>;

/**
 * Orders in one of these states get no tracking link.
 */
const FINAL = ['DELIVERED', 'COMPLETED', 'CANCELLED', 'REJECTED', 'REFUNDED'];
const REPEATABLE = ['DELIVERED', 'COMPLETED'];
const REPEAT_METHODS = ['COD', 'BALANCE'];
const MAX_EVERY_DAYS = 90;

/**
 * Turns anything but a plain object into an empty map, so a missing input reads as one with no
 * fields set.
 */
const asMap = (value: unknown): Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : {};
/**
 * Returns the order's own array, not a copy: `applyAnswer` relies on this to edit the items in
 * place.
 */
const itemsOf = (order: Json): Json[] =>
  Array.isArray(order.items) ? (order.items as Json[]) : [];
const num = (value: unknown) => (typeof value === 'number' ? value : 0);

/** The proposal with `id` on one of the signed-in customer's orders. */
function ownProposal(ctx: Context, id: unknown): { proposal: Json; order: Json } {
  const proposal = ctx.db.substitutions.find((p) => p.id === id);
  if (!proposal) throw new BackendError('NOT_FOUND', 'No such proposal');
  // Passing the order id through `ownOrder` ties the proposal to the signed-in customer before
  // anything is changed.
  return { proposal, order: ownOrder(ctx, proposal.orderId) };
}

/** The order's items and totals after the answer. */
function applyAnswer(order: Json, proposal: Json, accept: boolean): void {
  const items = itemsOf(order);
  const index = items.findIndex((item) => item.id === proposal.itemId);
  // When the item is no longer on the order, items and totals stay as they are.
  if (index < 0) return;
  const old = items[index]!;
  const before = num(old.lineTotal);
  // A declined item counts as 0 afterwards. With a line of 9,000 on a total of 15,000, declining
  // gives 6,000 and accepting a replacement at 8,600 gives 14,600.
  const after = accept ? num(proposal.lineTotal) : 0;
  if (accept) {
    // The spread keeps the item's id and its other fields; only names, quantity and line total
    // come from the proposal.
    items[index] = {
      ...old,
      nameAr: proposal.replacementNameAr,
      nameEn: proposal.replacementNameEn,
      qty: proposal.qty,
      lineTotal: after,
    };
  } else {
    items.splice(index, 1);
  }
  // Both figures move by the same difference, so fees and discounts between subtotal and total are
  // left alone.
  order.subtotal = num(order.subtotal) - before + after;
  order.total = num(order.total) - before + after;
}

/** A repeat order of the signed-in customer. */
function ownRepeat(ctx: Context, id: unknown): Json {
  const user = signedIn(ctx);
  // Another customer's repeat is answered like an unknown id, so the reply does not reveal that it
  // exists.
  const found = ctx.db.recurringOrders.find((r) => r.id === id && r.customerId === user.id);
  if (!found) throw new BackendError('NOT_FOUND', 'No such repeat order');
  return found;
}

/** The checked values of a repeat's input; only those given. */
function repeatValues(input: Json): Json {
  // Fields that are null or absent are left out of the result. Creation then keeps its defaults
  // and an update keeps the stored values.
  const values: Json = {};
  if (input.everyDays !== undefined && input.everyDays !== null) {
    // Numeric text such as "7" is accepted too; 0, 91 and 2.5 are refused.
    const days = Number(input.everyDays);
    if (!Number.isInteger(days) || days < 1 || days > MAX_EVERY_DAYS) {
      throw new BackendError('BAD_USER_INPUT', 'everyDays must be 1 to 90');
    }
    values.everyDays = days;
  }
  if (input.nextRunAt !== undefined && input.nextRunAt !== null) {
    const at = Date.parse(String(input.nextRunAt));
    if (Number.isNaN(at) || at <= Date.now()) {
      throw new BackendError('BAD_USER_INPUT', 'nextRunAt must lie ahead');
    }
    // Stored as UTC ISO text whatever offset the input carried.
    values.nextRunAt = new Date(at).toISOString();
  }
  if (input.paymentMethod !== undefined && input.paymentMethod !== null) {
    if (!REPEAT_METHODS.includes(String(input.paymentMethod))) {
      throw new BackendError('BAD_USER_INPUT', 'A repeat is paid cash or from the wallet');
    }
    values.paymentMethod = input.paymentMethod;
  }
  return values;
}

export default {
  myOrderSubstitutions: (args, ctx) => {
    const order = ownOrder(ctx, args.orderId);
    return ctx.db.substitutions.filter((p) => p.orderId === order.id);
  },

  answerSubstitution: (args, ctx) => {
    const { proposal, order } = ownProposal(ctx, args.id);
    const expired = Date.parse(String(proposal.expiresAt)) <= Date.now();
    if (proposal.status !== 'PENDING' || expired) {
      throw new BackendError('SUBSTITUTION_EXPIRED', 'The proposal is no longer open');
    }
    // Anything other than a literal true counts as a decline.
    const accept = args.accept === true;
    // Leaving PENDING is what makes a second answer fail the check above, so the totals are
    // adjusted only once.
    proposal.status = accept ? 'ACCEPTED' : 'REJECTED';
    applyAnswer(order, proposal, accept);
    return proposal;
  },

  shareOrderTracking: (args, ctx) => {
    const order = ownOrder(ctx, args.orderId);
    if (FINAL.includes(String(order.status))) {
      throw new BackendError('ORDER_FINISHED', 'A finished order has no tracking link');
    }
    const code = String(order.code);
    // One token is kept per order code and reused, so sharing again yields the same token.
    let token = ctx.db.trackingLinks.get(code);
    if (token === undefined) {
      token = `trk-${randomUUID().slice(0, 8)}`;
      ctx.db.trackingLinks.set(code, token);
    }
    const site = String(ctx.db.brandFeatures.siteUrl ?? 'https://orvanta.test');
    const query = new URLSearchParams({ t: token });
    // Other locales are dropped without an error and the link simply carries no language.
    if (args.locale === 'ar' || args.locale === 'en') query.set('lang', String(args.locale));
    return { url: `${site}/track/${encodeURIComponent(code)}?${query.toString()}` };
  },

  myRecurringOrders: (_args, ctx) => {
    const user = signedIn(ctx);
    return ctx.db.recurringOrders.filter((r) => r.customerId === user.id);
  },

  createRecurringOrder: (args, ctx) => {
    const input = asMap(args.input);
    const order = ownOrder(ctx, input.fromOrderId);
    // The order must be delivered or completed, and be neither a parcel nor a pickup.
    if (
      !REPEATABLE.includes(String(order.status)) ||
      order.parcel ||
      order.fulfillment === 'PICKUP'
    ) {
      throw new BackendError('NOT_REPEATABLE', 'Only a delivered delivery order repeats');
    }
    // Checked before the record is built, so a refused input leaves nothing in the list.
    const values = repeatValues(input);
    const store = ctx.db.storeOfOrder(order);
    // `values` is spread last so that given fields replace the defaults: cash, every 7 days, first
    // run a week from now. Items are copied with names and quantity only, without prices.
    const created: Json = {
      id: `ro-${randomUUID().slice(0, 8)}`,
      customerId: order.customerId,
      storeId: store?.id ?? null,
      storeNameAr: store?.nameAr ?? '',
      storeNameEn: store?.nameEn ?? '',
      storeLogo: store?.logoUrl ?? null,
      items: itemsOf(order).map((item) => ({
        nameAr: item.nameAr,
        nameEn: item.nameEn,
        qty: item.qty,
      })),
      paymentMethod: 'COD',
      everyDays: 7,
      nextRunAt: new Date(Date.now() + 7 * 24 * 3_600_000).toISOString(),
      isActive: true,
      lastOrderId: order.id,
      lastError: null,
      ...values,
    };
    ctx.db.recurringOrders.push(created);
    return created;
  },

  updateRecurringOrder: (args, ctx) => {
    const found = ownRepeat(ctx, args.id);
    // `repeatValues` throws before the assignment starts, so one bad field leaves the whole repeat
    // unchanged.
    Object.assign(found, repeatValues(asMap(args.input)));
    return found;
  },

  setRecurringOrderActive: (args, ctx) => {
    const found = ownRepeat(ctx, args.id);
    found.isActive = args.active === true;
    return found;
  },

  deleteRecurringOrder: (args, ctx) => {
    const found = ownRepeat(ctx, args.id);
    // `found` is the very object held in the list, so `indexOf` locates it; splicing keeps the
    // same array in the data set.
    ctx.db.recurringOrders.splice(ctx.db.recurringOrders.indexOf(found), 1);
    return true;
  },
} satisfies ResolverMap;
