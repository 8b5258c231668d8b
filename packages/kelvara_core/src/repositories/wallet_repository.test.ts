/*
 * Checks the wallet repository against an in-memory client that replays a queued answer and
 * records the request, so both the exact query text and the parsed result can be asserted.
 */
import { describe, expect, it } from 'vitest';
import { TypeFailure } from '../models/readers';
import { FakeApiClient } from '../testing/api_client';
import { WalletRepository } from './wallet_repository';

describe('WalletRepository', () => {
  it('reads the balance and the ledger', async () => {
    const api = new FakeApiClient().answer({
      myWallet: {
        balance: 12500,
        entries: [{ id: 'e1', entryType: 'TOPUP', credit: 10000, balanceAfter: 12500 }],
      },
    });
    const wallet = await new WalletRepository(api).myWallet();
    // `toEqual` compares the whole document string, so adding, dropping or reordering a field in
    // the repository's query needs the same change here.
    expect(api.last).toEqual({
      kind: 'query',
      document:
        'query { myWallet { balance entries { id entryType debit credit balanceAfter reason createdAt orderId } } }',
      variables: {},
    });
    expect(wallet.balance).toBe(12500);
    expect(wallet.entries).toHaveLength(1);
  });

  it('fails on a missing wallet', async () => {
    const api = new FakeApiClient().answer({});
    await expect(new WalletRepository(api).myWallet()).rejects.toBeInstanceOf(TypeFailure);
  });
});
