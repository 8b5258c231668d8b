// The store owner's money reads: the balance (the payout balance that the
// store's payout requests draw on, see resolvers/money.ts), the statement
// between two instants, the weekly settlements with their disputes, one
// settlement's entries, and a new dispute against a settlement. Employees are
// refused. The records are those of data/store_finance.ts.

import { randomUUID } from 'node:crypto';
import { financeOf, type StoreFinance } from '../data/store_finance';
import { BackendError } from '../graphql';
import type { Context, ResolverMap } from '../server';
import { storeMoney } from './money';
import { ownerStore } from './vendor_store';

type Json = Record<string, unknown>;

/** The signed-in owner's store id and its money records. */
export function ownerFinance(ctx: Context): { storeId: string; finance: StoreFinance } {
  const storeId = ownerStore(ctx).id;
  return { storeId, finance: financeOf(ctx.db.storeFinance, storeId) };
}

/** The instant of an optional DateTime argument; null when absent. */
function instant(value: unknown, name: string): number | null {
  if (value === undefined || value === null) return null;
  const at = typeof value === 'string' ? Date.parse(value) : Number.NaN;
  if (Number.isNaN(at)) {
    throw new BackendError('BAD_USER_INPUT', `${name} must be an ISO-8601 instant`, {
      field: name,
    });
  }
  return at;
}

/** The statement entries from `from` to `to` (either may be absent), oldest first. */
export function statementBetween(finance: StoreFinance, from: number | null, to: number | null) {
  return finance.statement.filter((entry) => {
    const at = Date.parse(String(entry.createdAt));
    return (from === null || at >= from) && (to === null || at <= to);
  });
}

function ownSettlement(finance: StoreFinance, id: unknown): Json {
  const found = finance.settlements.find((s) => s.id === id);
  if (!found) throw new BackendError('NOT_FOUND', 'No such settlement');
  return found;
}

export default {
  myBalance: (_args, ctx) => {
    const { storeId, finance } = ownerFinance(ctx);
    return { balance: storeMoney(ctx.db, storeId).balance, unsettled: finance.unsettled };
  },

  myStatement: (args, ctx) =>
    statementBetween(ownerFinance(ctx).finance, instant(args.from, 'from'), instant(args.to, 'to')),

  mySettlements: (_args, ctx) => ownerFinance(ctx).finance.settlements,

  mySettlementEntries: (args, ctx) => {
    const { finance } = ownerFinance(ctx);
    ownSettlement(finance, args.id);
    return finance.settlementEntries[String(args.id)] ?? [];
  },

  disputeSettlement: (args, ctx) => {
    const settlement = ownSettlement(ownerFinance(ctx).finance, args.id);
    const reason = typeof args.reason === 'string' ? args.reason.trim() : '';
    if (reason === '') {
      throw new BackendError('BAD_USER_INPUT', 'A reason is required', { field: 'reason' });
    }
    if (settlement.status === 'PAID') {
      throw new BackendError('SETTLEMENT_PAID', 'A paid settlement cannot be disputed');
    }
    const disputes = settlement.disputes as Json[];
    if (disputes.some((d) => d.isOpen === true)) {
      throw new BackendError('SETTLEMENT_DISPUTED', 'This settlement is already disputed');
    }
    disputes.push({
      id: `sd-${randomUUID()}`,
      reason,
      isOpen: true,
      createdAt: new Date().toISOString(),
      resolution: null,
    });
    settlement.status = 'DISPUTED';
    return settlement;
  },
} satisfies ResolverMap;
