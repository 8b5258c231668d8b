// The store owner's money reads: the balance (the payout balance that the
// store's payout requests draw on, see resolvers/money.ts), the statement,
// the settlements and one settlement's entries. No settlement or ledger entry
// is seeded; tests script them.

import { BackendError } from '../graphql';
import type { ResolverMap } from '../server';
import { storeMoney } from './money';
import { ownerStore } from './vendor_store';

export default {
  myBalance: (_args, ctx) => ({
    balance: storeMoney(ctx.db, ownerStore(ctx).id).balance,
    unsettled: 0,
  }),

  myStatement: (_args, ctx) => {
    ownerStore(ctx);
    return [];
  },

  mySettlements: (_args, ctx) => {
    ownerStore(ctx);
    return [];
  },

  mySettlementEntries: (_args, ctx) => {
    ownerStore(ctx);
    throw new BackendError('NOT_FOUND', 'No such settlement');
  },
} satisfies ResolverMap;
