// The money documents of customers and stores that carry no idempotency key in
// their documents: a tip after delivery (paid from the wallet, with its wallet
// line), the customer's loyalty points and their redemption into wallet credit,
// refund requests, and the store's payout requests. A request sent again is
// applied again unless it carries the same "Idempotency-Key" header
// (idempotency.ts), as the real backend does; what it refuses: a second tip on
// an order ("ALREADY_TIPPED"), a refund request while one for the order is open
// ("REFUND_REQUEST_PENDING"), a payout while one is pending ("WITHDRAW_PENDING").
// The courier's payouts and points live in resolvers/courier.ts. Balances start at zero
// (the seeded customer's wallet at EGP 20), the seeded store's at what
// data/store_finance.ts gives it; tests set them through `customerMoney` and `storeMoney`.
// The wallet's balance and movements are one book, kept in the data set: `bookWalletLine`
// books every movement (the checkout's wallet part and its refund, top-ups, plans too).

import { randomUUID } from 'node:crypto';
import { ownOrder, signedIn } from '../customer_session';
import type { Db } from '../data/db';
import { FINANCE_STORE, financeOf, SEEDED_AVAILABLE } from '../data/store_finance';
import { BackendError } from '../graphql';
import type { ResolverMap } from '../server';
import { staffStore } from './vendor_orders';

type Json = Record<string, unknown>;

/** A customer's wallet and points. */
export interface CustomerMoney {
  /** Piasters. */
  wallet: number;
  points: number;
  pointsHistory: Json[];
  refunds: Json[];
  /**
   * The programme's figures this customer is shown in place of the defaults (any field of
   * `myLoyalty` but the points and history: `pointValue`, `minRedeemPoints`, the referral
   * code and rewards…); a conversion uses the point value and minimum shown.
   */
  loyalty: Json;
}

/** A store's balance and payout requests. */
export interface StoreMoney {
  /** Piasters available for payout. */
  balance: number;
  withdrawals: Json[];
}

/** Piasters one point is worth when redeemed. */
const POINT_VALUE = 10;
const MIN_REDEEM_POINTS = 100;
const TIPPABLE = ['DELIVERED', 'COMPLETED'];

/** The seeded customer (Mona) starts with EGP 20 in her wallet: enough for a tip of 10, not 50. */
const SEEDED_WALLET_CUSTOMER = 'u-customer-1';
export const SEEDED_CUSTOMER_WALLET = 2_000;

/** The entry of `key` in the data set's own map, made by `make` on first use. */
function entryOf<T>(byKey: Map<string, T>, key: string, make: () => T): T {
  const entry = byKey.get(key) ?? make();
  byKey.set(key, entry);
  return entry;
}

/** The wallet and points of a customer in this data set; made on first use. */
export function customerMoney(db: Db, userId: string): CustomerMoney {
  return entryOf(db.customerMoney, userId, () => ({
    wallet: userId === SEEDED_WALLET_CUSTOMER ? SEEDED_CUSTOMER_WALLET : 0,
    points: 0,
    pointsHistory: [],
    refunds: [],
    loyalty: {},
  }));
}

/** A customer's wallet movements in this data set, newest first (the seeded ones at first). */
export function walletLines(db: Db, userId: string): Json[] {
  return entryOf(db.walletLedgers, userId, () => []);
}

/**
 * Books a movement on a customer's wallet: the balance moves by credit − debit, the line goes
 * first. `at` is when it was booked (now unless a world furnished with a past gives it).
 */
export function bookWalletLine(
  db: Db,
  userId: string,
  line: {
    entryType: string;
    debit?: number;
    credit?: number;
    reason?: string;
    orderId?: unknown;
    at?: string;
  },
): void {
  const money = customerMoney(db, userId);
  const debit = line.debit ?? 0;
  const credit = line.credit ?? 0;
  money.wallet += credit - debit;
  walletLines(db, userId).unshift({
    id: `le-${randomUUID()}`,
    entryType: line.entryType,
    debit,
    credit,
    balanceAfter: money.wallet,
    reason: line.reason ?? '',
    createdAt: line.at ?? new Date().toISOString(),
    orderId: line.orderId ?? null,
  });
}

/** The balance and payout requests of a store in this data set; made on first use. */
export function storeMoney(db: Db, storeId: string): StoreMoney {
  return entryOf(db.storeMoney, storeId, () => ({
    balance: storeId === FINANCE_STORE ? SEEDED_AVAILABLE : 0,
    withdrawals: [],
  }));
}

const now = () => new Date().toISOString();

const badInput = (message: string, field: string) =>
  new BackendError('BAD_USER_INPUT', message, { field });

const wholePositive = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0;

const textOrNull = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : null;

/**
 * The method and account a payout request names: a listed method (`methodId`) by its
 * English name and its first field's answer, every required field answered; else the
 * free-text method and account.
 */
function payoutOf(methods: Json[], input: Json): { method: string | null; account: string | null } {
  if (input.methodId == null) {
    return { method: textOrNull(input.method), account: textOrNull(input.account) };
  }
  const method = methods.find((m) => m.id === input.methodId);
  if (!method) throw badInput('No such payout method', 'methodId');
  const answers = (input.fields ?? {}) as Json;
  const fields = (method.fields ?? []) as Json[];
  for (const field of fields) {
    if (field.required === true && textOrNull(answers[String(field.key)]) === null) {
      throw badInput(`${String(field.key)} is required`, 'fields');
    }
  }
  const first = fields.map((f) => textOrNull(answers[String(f.key)])).find((v) => v !== null);
  return { method: String(method.nameEn), account: first ?? null };
}

function loyaltyView(money: CustomerMoney): Json {
  return {
    loyaltyEnabled: true,
    pointValue: POINT_VALUE,
    minRedeemPoints: MIN_REDEEM_POINTS,
    pointsPer100Egp: 5,
    referralEnabled: false,
    referralCode: null,
    referrerReward: 0,
    refereeReward: 0,
    referralInvited: 0,
    referralRewarded: 0,
    ...money.loyalty,
    points: money.points,
    history: money.pointsHistory,
  };
}

export default {
  addTip: (args, ctx) => {
    const order = ownOrder(ctx, args.orderId);
    const amount = args.amount;
    if (!wholePositive(amount)) throw badInput('The tip must be a whole positive amount', 'amount');
    if (!TIPPABLE.includes(String(order.status))) {
      throw new BackendError('ORDER_NOT_DELIVERED', 'Tips follow delivery');
    }
    if (order.afterTipAt != null) {
      throw new BackendError('ALREADY_TIPPED', 'This order has its tip already');
    }
    const user = signedIn(ctx);
    if (customerMoney(ctx.db, user.id).wallet < amount) {
      throw new BackendError('INSUFFICIENT_BALANCE', 'The wallet cannot cover the tip');
    }
    bookWalletLine(ctx.db, user.id, {
      entryType: 'TIP',
      debit: amount,
      reason: `Order ${String(order.code ?? order.id)}`,
      orderId: order.id,
    });
    // Kept apart from the checkout tip and the total: the order's money lines stay as placed.
    order.afterTip = (typeof order.afterTip === 'number' ? order.afterTip : 0) + amount;
    order.afterTipAt = now();
    return order;
  },

  myLoyalty: (_args, ctx) => loyaltyView(customerMoney(ctx.db, signedIn(ctx).id)),

  redeemPoints: (args, ctx) => {
    const user = signedIn(ctx);
    const money = customerMoney(ctx.db, user.id);
    const points = args.points;
    if (!wholePositive(points)) throw badInput('Points must be a whole positive number', 'points');
    const shown = loyaltyView(money);
    if (points < Math.max(Number(shown.minRedeemPoints), 1)) {
      throw new BackendError('BELOW_MIN_POINTS', 'Below the minimum');
    }
    if (points > money.points) throw new BackendError('NOT_ENOUGH_POINTS', 'Not enough points');
    money.points -= points;
    bookWalletLine(ctx.db, user.id, {
      entryType: 'LOYALTY_REDEEM',
      credit: points * Number(shown.pointValue),
    });
    money.pointsHistory.unshift({
      id: `lp-${randomUUID()}`,
      delta: -points,
      reason: 'REDEEMED',
      orderId: null,
      createdAt: now(),
    });
    return loyaltyView(money);
  },

  myRefundRequests: (_args, ctx) => customerMoney(ctx.db, signedIn(ctx).id).refunds,

  requestRefund: (args, ctx) => {
    const input = (args.input ?? {}) as Json;
    const order = ownOrder(ctx, input.orderId);
    if (!TIPPABLE.includes(String(order.status))) {
      throw new BackendError('ORDER_NOT_DELIVERED', 'Refunds follow delivery');
    }
    const reasonCode = textOrNull(input.reasonCode);
    if (!reasonCode) throw badInput('A reason is required', 'reasonCode');
    const amount = input.amount;
    const total = typeof order.total === 'number' ? order.total : 0;
    if (!wholePositive(amount) || amount > total) {
      throw badInput('The amount must be positive and at most the order total', 'amount');
    }
    const refunds = customerMoney(ctx.db, signedIn(ctx).id).refunds;
    if (refunds.some((r) => r.orderId === order.id && r.status === 'PENDING')) {
      throw new BackendError('REFUND_REQUEST_PENDING', 'A request for this order is open');
    }
    const request: Json = {
      id: `rf-${randomUUID()}`,
      orderId: order.id,
      reasonCode,
      amount,
      approvedAmount: null,
      status: 'PENDING',
      note: textOrNull(input.note),
      decisionNote: null,
      createdAt: now(),
      decidedAt: null,
      photoUrls: Array.isArray(input.photoUrls) ? input.photoUrls : [],
      order: { code: order.code ?? null },
    };
    refunds.unshift(request);
    return request;
  },

  myStoreWithdrawals: (_args, ctx) => storeMoney(ctx.db, staffStore(ctx)).withdrawals,

  requestStoreWithdrawal: (args, ctx) => {
    const storeId = staffStore(ctx);
    const money = storeMoney(ctx.db, storeId);
    const finance = financeOf(ctx.db.storeFinance, storeId);
    const input = (args.input ?? {}) as Json;
    const amount = input.amount;
    if (!wholePositive(amount))
      throw badInput('The amount must be a whole positive number', 'amount');
    if (money.balance <= 0) throw new BackendError('NOTHING_TO_PAY', 'Nothing to withdraw');
    if (amount > money.balance) throw new BackendError('WITHDRAW_EXCEEDS_BALANCE', 'Not enough');
    // The whole balance may always be withdrawn, below the minimum too.
    if (amount < finance.wallet.minWithdraw && amount !== money.balance)
      throw new BackendError('BELOW_MIN_WITHDRAW', 'Below the minimum');
    if (money.withdrawals.some((w) => w.status === 'PENDING')) {
      throw new BackendError('WITHDRAW_PENDING', 'A request is still pending');
    }
    const payout = payoutOf(finance.payoutMethods, input);
    const request: Json = {
      id: `sw-${randomUUID()}`,
      amount,
      status: 'PENDING',
      createdAt: now(),
      method: payout.method,
      account: payout.account,
      note: textOrNull(input.note),
      processedAt: null,
      reference: null,
      rejectReason: null,
    };
    money.balance -= amount;
    money.withdrawals.unshift(request);
    return request;
  },
} satisfies ResolverMap;
