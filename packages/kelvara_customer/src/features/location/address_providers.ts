// The customer's saved addresses, as the addresses page and the picker show them.

import type { Address } from 'kelvara_core/models/order';
import { watchedFutureProvider } from 'kelvara_core/providers/future_provider';
import { addressRepositoryProvider } from 'kelvara_core/repositories/address_repository';

/** The saved addresses in the backend's order; dropped once no page watches them. */
export const myAddressesProvider = watchedFutureProvider(
  (get): Promise<Address[]> => get(addressRepositoryProvider).myAddresses(),
);
