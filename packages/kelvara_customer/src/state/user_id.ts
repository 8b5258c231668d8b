// Who is signed in, reduced to the user's id: the sections that depend on the customer
// follow sign-in and sign-out through it and nothing else of the session.

import { selectAtom } from 'jotai/utils';
import { sessionOf } from 'kelvara_core/auth/session_controller';
import { sessionProvider } from 'kelvara_core/auth/session_providers';

/** The signed-in customer's id; none when signed out or when the session has no user record. */
export const userIdProvider = selectAtom(
  sessionProvider,
  (state): string | null => sessionOf(state)?.user?.id ?? null,
);
