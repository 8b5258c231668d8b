// The customer's saved interests: the platform category ids the home's recommendations
// follow, read while the interests page shows them.

import { watchedFutureProvider } from 'kelvara_core/providers/future_provider';
import { customerV4RepositoryProvider } from 'kelvara_core/repositories/customer_v4_repository';

/** The saved interests, in the backend's order. */
export const myInterestsProvider = watchedFutureProvider(
  (get): Promise<string[]> => get(customerV4RepositoryProvider).myInterests(),
);
