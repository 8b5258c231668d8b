// The store's payout request as the scope's one `UnkeyedMoneyAction` (see
// money_actions.ts for the other money calls without an idempotency key): sent
// once, and after a failure or a lost answer the store's requests are read
// again; the call took effect when they hold one more request of the amount.

import { atom } from 'jotai';
import type { StoreWithdrawDraft } from '../models/merchant_drafts';
import type { StoreWithdrawal } from '../models/merchant_finance';
import { UnkeyedMoneyAction, type UnkeyedMoneyCall } from '../util/unkeyed_money_action';
import { type StoreV4Repository, storeV4RepositoryProvider } from './store_v4_repository';

export function storeWithdrawalCall(
  repo: StoreV4Repository,
): UnkeyedMoneyCall<StoreWithdrawDraft, StoreWithdrawal, StoreWithdrawal[]> {
  const ofAmount = (list: readonly StoreWithdrawal[], draft: StoreWithdrawDraft) =>
    list.filter((w) => w.amount === draft.amount).length;
  return {
    send: (draft) => repo.requestWithdrawal(draft),
    reread: () => repo.myWithdrawals(),
    applied: (before, after, draft) => ofAmount(after, draft) > ofAmount(before, draft),
  };
}

export const storeWithdrawalActionProvider = atom(
  (get) => new UnkeyedMoneyAction(storeWithdrawalCall(get(storeV4RepositoryProvider))),
);
