// The customer's money calls whose documents carry no idempotency key, each as the scope's
// one `KeyedMoneyAction` (keyed_money_action.ts): what it sends with its key, what it reads
// again after a failure, a lost answer or a reload, and how that read shows the effect (the
// store's payout request is in store_withdrawal_action.ts, the courier's calls in
// courier_money_actions.ts, the store's growth requests in the merchant app, so that each
// app's money screens load no other app's repositories with them). The screens of the tip,
// the points conversion, the refund request and the repeat order submit through these
// providers, so that a retry never moves money twice and a request that went through never
// shows as failed.

import { atom } from 'jotai';
import type { LoyaltyInfo, RefundRequest } from '../models/customer_money';
import type { PaymentMethod } from '../models/enums';
import type { Order } from '../models/order';
import type { RecurringOrder } from '../models/order_follow_up';
import { sharedPreferencesProvider } from '../providers/core_providers';
import {
  type CustomerOrderRepository,
  customerOrderRepositoryProvider,
} from './customer_order_repository';
import { type CustomerV4Repository, customerV4RepositoryProvider } from './customer_v4_repository';
import { countOf, KeyedMoneyAction, type MoneyCall } from './keyed_money_action';
import { type LoyaltyRepository, loyaltyRepositoryProvider } from './loyalty_repository';
import { type W2CustomerRepository, w2CustomerRepositoryProvider } from './w2_customer_repository';

export interface TipInput {
  readonly orderId: string;
  /** Piasters. */
  readonly amount: number;
}

/** A tip after delivery: the order's tip after delivery grew. */
export function tipCall(
  repo: CustomerOrderRepository,
): MoneyCall<TipInput, Order, Order, { afterTip: number }> {
  return {
    name: 'tip',
    send: ({ orderId, amount }, key) => repo.addTip(orderId, amount, key),
    intent: ({ orderId, amount }) => ({ orderId, amount }),
    subject: ({ orderId }) => orderId,
    reread: (orderId) => repo.myOrder(orderId),
    mark: (order) => ({ afterTip: order.afterTip }),
    applied: (mark, after) => after.afterTip > mark.afterTip,
    doneCodes: ['ALREADY_TIPPED'],
    holds: (order) => order.afterTip > 0,
  };
}

/**
 * The customer's points turned into wallet credit: the balance fell by at least the
 * points, or the history holds one more entry taking them.
 */
export function redeemPointsCall(
  repo: LoyaltyRepository,
): MoneyCall<number, LoyaltyInfo, LoyaltyInfo, { points: number; asked: number; taking: number }> {
  const taking = (info: LoyaltyInfo, points: number) =>
    countOf(info.history, (e) => e.delta === -points);
  return {
    name: 'redeem_points',
    send: (points, key) => repo.redeem(points, key),
    intent: (points) => points,
    reread: () => repo.myLoyalty(),
    mark: (info, asked) => ({ points: info.points, asked, taking: taking(info, asked) }),
    applied: (mark, after) =>
      after.points <= mark.points - mark.asked || taking(after, mark.asked) > mark.taking,
  };
}

export interface RefundInput {
  readonly orderId: string;
  readonly reasonCode: string;
  /** Piasters. */
  readonly amount: number;
  readonly note: string | null;
  readonly photoUrls: readonly string[];
}

/** A refund request: one more request of the reason and amount in the list. */
export function refundCall(
  repo: CustomerV4Repository,
): MoneyCall<
  RefundInput,
  RefundRequest,
  RefundRequest[],
  { reasonCode: string; amount: number; count: number }
> {
  const like = (list: readonly RefundRequest[], reasonCode: string, amount: number) =>
    countOf(list, (r) => r.reasonCode === reasonCode && r.amount === amount);
  return {
    name: 'refund',
    send: (i, key) =>
      repo.requestRefund(i.orderId, i.reasonCode, i.amount, i.note, i.photoUrls, key),
    intent: (i) => ({
      orderId: i.orderId,
      reasonCode: i.reasonCode,
      amount: i.amount,
      note: i.note?.trim() ?? '',
      photoUrls: [...i.photoUrls],
    }),
    subject: ({ orderId }) => orderId,
    reread: () => repo.myRefundRequests(),
    mark: (list, { reasonCode, amount }) => ({
      reasonCode,
      amount,
      count: like(list, reasonCode, amount),
    }),
    applied: (mark, after) => like(after, mark.reasonCode, mark.amount) > mark.count,
    doneCodes: ['REFUND_REQUEST_PENDING'],
    holds: (list, i) =>
      list.some(
        (r) => r.status === 'PENDING' && r.reasonCode === i.reasonCode && r.amount === i.amount,
      ),
  };
}

export interface RepeatInput {
  readonly orderId: string;
  readonly everyDays: number;
  readonly nextRunAt: Date;
  readonly paymentMethod: PaymentMethod;
}

/** A repeat of a past order, which orders and pays on every run: one more repeat order. */
export function repeatOrderCall(
  repo: W2CustomerRepository,
): MoneyCall<RepeatInput, RecurringOrder, RecurringOrder[], { ids: string[] }> {
  return {
    name: 'repeat_order',
    send: (i, key) =>
      repo.createFromOrder(i.orderId, i.everyDays, i.nextRunAt, i.paymentMethod, key),
    intent: (i) => ({
      orderId: i.orderId,
      everyDays: i.everyDays,
      nextRunAt: i.nextRunAt.toISOString(),
      paymentMethod: i.paymentMethod,
    }),
    subject: ({ orderId }) => orderId,
    reread: () => repo.myRecurringOrders(),
    mark: (list) => ({ ids: list.map((r) => r.id) }),
    applied: (mark, after) => after.some((r) => !mark.ids.includes(r.id)),
  };
}

export const tipActionProvider = atom(
  (get) =>
    new KeyedMoneyAction(
      tipCall(get(customerOrderRepositoryProvider)),
      get(sharedPreferencesProvider),
    ),
);
export const redeemPointsActionProvider = atom(
  (get) =>
    new KeyedMoneyAction(
      redeemPointsCall(get(loyaltyRepositoryProvider)),
      get(sharedPreferencesProvider),
    ),
);
export const refundActionProvider = atom(
  (get) =>
    new KeyedMoneyAction(
      refundCall(get(customerV4RepositoryProvider)),
      get(sharedPreferencesProvider),
    ),
);
export const repeatOrderActionProvider = atom(
  (get) =>
    new KeyedMoneyAction(
      repeatOrderCall(get(w2CustomerRepositoryProvider)),
      get(sharedPreferencesProvider),
    ),
);
