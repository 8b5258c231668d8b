// The data of the sign-in screen.
import { authRepositoryProvider } from 'kelvara_core/providers/core_providers';
import { futureProvider } from 'kelvara_core/providers/future_provider';

/**
 * The signed-in customer's account as the backend has it now, for a session that started
 * offline without one. Fetched when first watched; `refresh` asks again.
 */
export const accountProvider = futureProvider((get) => get(authRepositoryProvider).me());
