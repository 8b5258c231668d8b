// The store's money as the finance screens show it: the balance, the
// settlements with their entries, and the statement of the last 30 days.

import { futureFamily, watchedFutureProvider } from 'kelvara_core/providers/future_provider';
import { vendorFinanceRepositoryProvider } from 'kelvara_core/repositories/vendor_finance_repository';

/** How far back the statement reaches: 30 days. */
export const STATEMENT_DAYS_MS = 2_592_000_000;

export const balanceProvider = watchedFutureProvider((get) =>
  get(vendorFinanceRepositoryProvider).myBalance(),
);

export const settlementsProvider = watchedFutureProvider((get) =>
  get(vendorFinanceRepositoryProvider).mySettlements(),
);

/** The statement from 30 days before it was loaded, with no end. */
export const statementProvider = watchedFutureProvider((get) =>
  get(vendorFinanceRepositoryProvider).myStatement(new Date(Date.now() - STATEMENT_DAYS_MS)),
);

/** The ledger entries of one settlement. */
export const settlementEntriesProvider = futureFamily((get, id: string) =>
  get(vendorFinanceRepositoryProvider).settlementEntries(id),
);
