// The store wallet as its owner reads it: the figures (what can be withdrawn
// now and the open requests come from the store's payout balance, see
// resolvers/money.ts), the wallet's ledger page by page with a type filter,
// and the payout methods the platform offers stores.

import { BackendError } from '../graphql';
import type { ResolverMap } from '../server';
import { storeMoney } from './money';
import { ownerFinance } from './vendor_finance';

const OPEN = new Set(['PENDING', 'APPROVED']);

function whole(value: unknown, name: string, min: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min) {
    throw new BackendError('BAD_USER_INPUT', `${name} must be a whole number of at least ${min}`, {
      field: name,
    });
  }
  return value;
}

export default {
  storeWallet: (_args, ctx) => {
    const { storeId, finance } = ownerFinance(ctx);
    const money = storeMoney(ctx.db, storeId);
    const sum = (statuses: (status: string) => boolean) =>
      money.withdrawals
        .filter((w) => statuses(String(w.status)))
        .reduce((total, w) => total + Number(w.amount), 0);
    const w = finance.wallet;
    return {
      ...w,
      balance: money.balance + w.onHold + w.inStatements - w.owedToPlatform,
      unsettled: finance.unsettled,
      available: money.balance,
      pendingWithdrawals: sum((s) => OPEN.has(s)),
      withdrawn: sum((s) => s === 'PAID'),
    };
  },

  storeWalletEntries: (args, ctx) => {
    const { finance } = ownerFinance(ctx);
    const skip = whole(args.skip, 'skip', 0);
    const take = whole(args.take, 'take', 1);
    const from = typeof args.from === 'string' ? Date.parse(args.from) : null;
    const to = typeof args.to === 'string' ? Date.parse(args.to) : null;
    const rows = finance.walletEntries.filter((entry) => {
      const at = Date.parse(String(entry.createdAt));
      return (
        (args.type == null || entry.entryType === args.type) &&
        (from === null || at >= from) &&
        (to === null || at <= to)
      );
    });
    return { total: rows.length, rows: rows.slice(skip, skip + take) };
  },

  storePayoutMethods: (_args, ctx) => ownerFinance(ctx).finance.payoutMethods,
} satisfies ResolverMap;
