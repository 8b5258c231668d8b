// The courier's money calls that carry no idempotency key (a payout request, a points
// conversion), each as the scope's one `UnkeyedMoneyAction` (see money_actions.ts for the
// convention), apart from the customer's so that the courier's screens load only the
// courier's repository with them.

import { atom } from 'jotai';
import type { CourierPoints, WithdrawRequest } from '../models/courier';
import { UnkeyedMoneyAction, type UnkeyedMoneyCall } from '../util/unkeyed_money_action';
import { type CourierRepository, courierRepositoryProvider } from './courier_repository';

/** How many entries of `list` match. */
const count = <T>(list: readonly T[], match: (entry: T) => boolean) => list.filter(match).length;

export interface CourierWithdrawalInput {
  /** Piasters. */
  readonly amount: number;
  readonly fieldValues: ReadonlyMap<string, string>;
  readonly methodId: string | null;
  readonly note: string;
}

/** The courier's payout request: one more pending request of the amount in the list. */
export function courierWithdrawalCall(
  repo: CourierRepository,
): UnkeyedMoneyCall<CourierWithdrawalInput, WithdrawRequest, WithdrawRequest[]> {
  const same = (i: CourierWithdrawalInput) => (w: WithdrawRequest) =>
    w.amount === i.amount && w.status === 'PENDING';
  return {
    send: (i) => repo.requestWithdrawal(i.amount, i.fieldValues, i.methodId, i.note),
    reread: () => repo.myWithdrawals(),
    applied: (before, after, i) => count(after, same(i)) > count(before, same(i)),
  };
}

/** The courier's whole points balance converted: the balance fell. */
export function convertCourierPointsCall(
  repo: CourierRepository,
): UnkeyedMoneyCall<void, CourierPoints, CourierPoints> {
  return {
    send: () => repo.convertPoints(),
    reread: () => repo.myPoints(),
    applied: (before, after) => after.points < before.points,
  };
}

export const courierWithdrawalActionProvider = atom(
  (get) => new UnkeyedMoneyAction(courierWithdrawalCall(get(courierRepositoryProvider))),
);
export const convertCourierPointsActionProvider = atom(
  (get) => new UnkeyedMoneyAction(convertCourierPointsCall(get(courierRepositoryProvider))),
);
