// The money calls that carry no idempotency key, each as the scope's one
// `UnkeyedMoneyAction`: what it sends, what it re-reads after a failure or a
// lost answer, and how the re-read shows that the call took effect (the
// store's payout request is in store_withdrawal_action.ts and the courier's
// calls in courier_money_actions.ts, so that each app's money screens load no
// other app's repositories with them). The
// screens of the tip, the payout requests, the points conversions and the
// refund request submit through these providers, so that a retry after a
// lost answer never moves money twice and a request that went through never
// shows as failed. Each action lives as long as the scope, so an attempt
// left unsettled is still checked when the user comes back to the screen.

import { atom } from 'jotai';
import type { LoyaltyInfo, RefundRequest } from '../models/customer_money';
import type { Order } from '../models/order';
import { UnkeyedMoneyAction, type UnkeyedMoneyCall } from '../util/unkeyed_money_action';
import {
  type CustomerOrderRepository,
  customerOrderRepositoryProvider,
} from './customer_order_repository';
import { type CustomerV4Repository, customerV4RepositoryProvider } from './customer_v4_repository';
import { type LoyaltyRepository, loyaltyRepositoryProvider } from './loyalty_repository';

/** How many entries of `list` match. */
const count = <T>(list: readonly T[], match: (entry: T) => boolean) => list.filter(match).length;

export interface TipInput {
  readonly orderId: string;
  /** Piasters. */
  readonly amount: number;
}

/** A tip after delivery: the order's tip changed since it was read. */
export function tipCall(repo: CustomerOrderRepository): UnkeyedMoneyCall<TipInput, Order, Order> {
  return {
    send: ({ orderId, amount }) => repo.addTip(orderId, amount),
    reread: ({ orderId }) => repo.myOrder(orderId),
    applied: (before, after) => after.tip !== before.tip,
    subject: ({ orderId }) => orderId,
  };
}

/**
 * The customer's points turned into wallet credit: the balance fell by at
 * least the points, or the history holds one more entry taking them.
 */
export function redeemPointsCall(
  repo: LoyaltyRepository,
): UnkeyedMoneyCall<number, LoyaltyInfo, LoyaltyInfo> {
  const taking = (info: LoyaltyInfo, points: number) =>
    count(info.history, (e) => e.delta === -points);
  return {
    send: (points) => repo.redeem(points),
    reread: () => repo.myLoyalty(),
    applied: (before, after, points) =>
      after.points <= before.points - points || taking(after, points) > taking(before, points),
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
): UnkeyedMoneyCall<RefundInput, RefundRequest, RefundRequest[]> {
  const same = (i: RefundInput) => (r: RefundRequest) =>
    r.reasonCode === i.reasonCode && r.amount === i.amount;
  return {
    send: (i) => repo.requestRefund(i.orderId, i.reasonCode, i.amount, i.note, i.photoUrls),
    reread: () => repo.myRefundRequests(),
    applied: (before, after, i) => count(after, same(i)) > count(before, same(i)),
    subject: ({ orderId }) => orderId,
  };
}

export const tipActionProvider = atom(
  (get) => new UnkeyedMoneyAction(tipCall(get(customerOrderRepositoryProvider))),
);
export const redeemPointsActionProvider = atom(
  (get) => new UnkeyedMoneyAction(redeemPointsCall(get(loyaltyRepositoryProvider))),
);
export const refundActionProvider = atom(
  (get) => new UnkeyedMoneyAction(refundCall(get(customerV4RepositoryProvider))),
);
