// The data of the account page.

import { futureProvider } from 'kelvara_core/providers/future_provider';
import { authRepositoryProvider } from 'kelvara_core/repositories/auth_repository';

/**
 * The signed-in customer's account as the backend has it now, for a session that started
 * offline without one. Fetched when first watched; `refresh` asks again.
 */
export const accountProvider = futureProvider((get) => get(authRepositoryProvider).me());
