// The customer's wallet while a page shows it, and the top-up settings while the top-up
// sheet shows them (read afresh each time the sheet opens).

import type { Wallet, WalletTopupInfo } from 'kelvara_core/models/customer_money';
import { watchedFutureProvider } from 'kelvara_core/providers/future_provider';
import { customerV4RepositoryProvider } from 'kelvara_core/repositories/customer_v4_repository';
import { walletRepositoryProvider } from 'kelvara_core/repositories/wallet_repository';

/** The balance and the ledger, in the backend's order. */
export const myWalletProvider = watchedFutureProvider(
  (get): Promise<Wallet> => get(walletRepositoryProvider).myWallet(),
);

/** Whether top-up is offered now, its limits and its bonus tiers. */
export const walletTopupInfoProvider = watchedFutureProvider(
  (get): Promise<WalletTopupInfo> => get(customerV4RepositoryProvider).walletTopupInfo(),
);
