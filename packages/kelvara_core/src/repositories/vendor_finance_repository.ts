// The store's money as the merchant app shows it: the balance, the account
// statement, the settlements with their entries, and disputes against a
// settlement. Nothing is cached, retried or caught here.

import { atom } from 'jotai';
import type { ApiClient } from '../api/api_client';
import { LedgerEntry } from '../models/customer_money';
import { AccountBalance, Settlement } from '../models/merchant_finance';
import { apiClientProvider } from '../providers/core_providers';
import { readList, readRecord } from './repository_support';

const LEDGER_ENTRY = '{ id entryType debit credit balanceAfter reason createdAt orderId }';
const SETTLEMENT =
  '{ id status periodStart periodEnd gross commission discounts refunds adjustments netPayable paidAt paidRef note disputes { id reason isOpen createdAt resolution } }';

export class VendorFinanceRepository {
  constructor(private readonly api: ApiClient) {}

  async myBalance(): Promise<AccountBalance> {
    const data = await this.api.query('query { myBalance { balance unsettled } }', {});
    return readRecord(data, 'myBalance', AccountBalance.fromJson);
  }

  /** The statement from `from` on; the document declares an end, which is never sent. */
  async myStatement(from: Date): Promise<LedgerEntry[]> {
    const data = await this.api.query(
      `query($f: DateTime, $t: DateTime) { myStatement(from: $f, to: $t) ${LEDGER_ENTRY} }`,
      { f: from.toISOString() },
    );
    return readList(data, 'myStatement', LedgerEntry.fromJson);
  }

  async mySettlements(): Promise<Settlement[]> {
    const data = await this.api.query(`query { mySettlements ${SETTLEMENT} }`, {});
    return readList(data, 'mySettlements', Settlement.fromJson);
  }

  /** The ledger entries that make up one settlement. */
  async settlementEntries(id: string): Promise<LedgerEntry[]> {
    const data = await this.api.query(
      `query($id: String!) { mySettlementEntries(id: $id) ${LEDGER_ENTRY} }`,
      { id },
    );
    return readList(data, 'mySettlementEntries', LedgerEntry.fromJson);
  }

  /** Objects to a settlement; answers with the settlement and its disputes. */
  async dispute(id: string, reason: string): Promise<Settlement> {
    const data = await this.api.mutate(
      `mutation($id: String!, $r: String!) { disputeSettlement(id: $id, reason: $r) ${SETTLEMENT} }`,
      { id, r: reason },
    );
    return readRecord(data, 'disputeSettlement', Settlement.fromJson);
  }
}

export const vendorFinanceRepositoryProvider = atom(
  (get) => new VendorFinanceRepository(get(apiClientProvider)),
);
