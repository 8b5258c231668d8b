// The customer's wallet balance and ledger.

import { atom } from 'jotai';
import type { ApiClient } from '../api/api_client';
import { Wallet } from '../models/customer_money';
import { apiClientProvider } from '../providers/core_providers';
import { readRecord } from './repository_support';

export class WalletRepository {
  constructor(private readonly api: ApiClient) {}

  /**
   * Rejects when the request fails and also when the answer holds no `myWallet` record:
   * `readRecord` then throws a `TypeFailure` instead of giving an empty wallet, so callers never
   * mistake missing data for a zero balance.
   */
  async myWallet(): Promise<Wallet> {
    const data = await this.api.query(
      'query { myWallet { balance entries { id entryType debit credit balanceAfter reason createdAt orderId } } }',
      {},
    );
    return readRecord(data, 'myWallet', Wallet.fromJson);
  }
}

export const walletRepositoryProvider = atom((get) => new WalletRepository(get(apiClientProvider)));
