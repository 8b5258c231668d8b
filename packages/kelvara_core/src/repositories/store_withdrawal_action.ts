// The store's payout request as the scope's one `KeyedMoneyAction` (see money_actions.ts
// for the convention), apart so that the merchant's money screens load no other app's
// repositories: sent with its key, and after a failure, a lost answer or a reload the
// store's requests are read again; the call took effect when they hold one more request of
// the amount.

import { atom } from 'jotai';
import type { StoreWithdrawDraft } from '../models/merchant_drafts';
import type { StoreWithdrawal } from '../models/merchant_finance';
import { sharedPreferencesProvider } from '../providers/core_providers';
import { countOf, type JsonValue, KeyedMoneyAction, type MoneyCall } from './keyed_money_action';
import { type StoreV4Repository, storeV4RepositoryProvider } from './store_v4_repository';

export function storeWithdrawalCall(
  repo: StoreV4Repository,
): MoneyCall<
  StoreWithdrawDraft,
  StoreWithdrawal,
  StoreWithdrawal[],
  { amount: number; count: number }
> {
  const ofAmount = (list: readonly StoreWithdrawal[], amount: number) =>
    countOf(list, (w) => w.amount === amount);
  return {
    name: 'store_withdrawal',
    send: (draft, key) => repo.requestWithdrawal(draft, key),
    intent: (draft) => draft.toJson() as JsonValue,
    reread: () => repo.myWithdrawals(),
    mark: (list, { amount }) => ({ amount, count: ofAmount(list, amount) }),
    applied: (mark, after) => ofAmount(after, mark.amount) > mark.count,
    doneCodes: ['WITHDRAW_PENDING'],
    holds: (list, { amount }) =>
      countOf(list, (w) => w.amount === amount && w.status === 'PENDING') > 0,
  };
}

export const storeWithdrawalActionProvider = atom(
  (get) =>
    new KeyedMoneyAction(
      storeWithdrawalCall(get(storeV4RepositoryProvider)),
      get(sharedPreferencesProvider),
    ),
);
