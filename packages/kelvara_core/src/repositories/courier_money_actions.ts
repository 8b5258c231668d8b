// The courier's money calls whose documents carry no idempotency key (a payout request, a
// points conversion), each as the scope's one `KeyedMoneyAction` (see money_actions.ts for
// the convention), apart from the customer's so that the courier's screens load only the
// courier's repository with them. The driver app's withdrawals page uses them too.

import { atom } from 'jotai';
import type { CourierPoints, WithdrawRequest } from '../models/courier';
import { sharedPreferencesProvider } from '../providers/core_providers';
import { type CourierRepository, courierRepositoryProvider } from './courier_repository';
import { countOf, KeyedMoneyAction, type MoneyCall } from './keyed_money_action';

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
): MoneyCall<
  CourierWithdrawalInput,
  WithdrawRequest,
  WithdrawRequest[],
  { amount: number; count: number }
> {
  const pending = (list: readonly WithdrawRequest[], amount: number) =>
    countOf(list, (w) => w.amount === amount && w.status === 'PENDING');
  return {
    name: 'courier_withdrawal',
    send: (i, key) => repo.requestWithdrawal(i.amount, i.fieldValues, i.methodId, i.note, key),
    intent: (i) => ({
      amount: i.amount,
      methodId: i.methodId,
      fields: i.methodId === null ? {} : Object.fromEntries(i.fieldValues),
      note: i.note.trim(),
    }),
    reread: () => repo.myWithdrawals(),
    mark: (list, { amount }) => ({ amount, count: pending(list, amount) }),
    applied: (mark, after) => pending(after, mark.amount) > mark.count,
    doneCodes: ['WITHDRAW_PENDING'],
    holds: (list, { amount }) => pending(list, amount) > 0,
  };
}

/** The courier's whole points balance converted: the balance fell. */
export function convertCourierPointsCall(
  repo: CourierRepository,
): MoneyCall<void, CourierPoints, CourierPoints, { points: number }> {
  return {
    name: 'courier_points',
    send: (_, key) => repo.convertPoints(key),
    intent: () => null,
    reread: () => repo.myPoints(),
    mark: (points) => ({ points: points.points }),
    applied: (mark, after) => after.points < mark.points,
  };
}

export const courierWithdrawalActionProvider = atom(
  (get) =>
    new KeyedMoneyAction(
      courierWithdrawalCall(get(courierRepositoryProvider)),
      get(sharedPreferencesProvider),
    ),
);
export const convertCourierPointsActionProvider = atom(
  (get) =>
    new KeyedMoneyAction(
      convertCourierPointsCall(get(courierRepositoryProvider)),
      get(sharedPreferencesProvider),
    ),
);
