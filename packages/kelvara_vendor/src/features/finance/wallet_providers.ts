// The store wallet as the wallet tab and the withdrawal request read it: its
// figures, the store's withdrawal requests and the payout methods the platform
// offers. Each is dropped once the finance screen no longer shows it.

import { watchedFutureProvider } from 'kelvara_core/providers/future_provider';
import { storeV4RepositoryProvider } from 'kelvara_core/repositories/store_v4_repository';

export const storeWalletProvider = watchedFutureProvider((get) =>
  get(storeV4RepositoryProvider).wallet(),
);

export const storeWithdrawalsProvider = watchedFutureProvider((get) =>
  get(storeV4RepositoryProvider).myWithdrawals(),
);

export const storePayoutMethodsProvider = watchedFutureProvider((get) =>
  get(storeV4RepositoryProvider).payoutMethods(),
);
