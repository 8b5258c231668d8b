// The data of the sign-in screen.
import { sessionOf } from 'kelvara_core/auth/session_controller';
import type { User } from 'kelvara_core/models/user';
import { authRepositoryProvider, sessionProvider } from 'kelvara_core/providers/core_providers';
import { futureProvider } from 'kelvara_core/providers/future_provider';

/**
 * The signed-in customer's account: the session's user, or asked for again when the session
 * has none (the app started offline with a stored token). Null while signed out. Follows the
 * session; `refresh` tries again after a failure.
 */
export const accountProvider = futureProvider(async (get): Promise<User | null> => {
  const session = sessionOf(get(sessionProvider));
  if (session === null) return null;
  return session.user ?? (await get(authRepositoryProvider).me());
});
