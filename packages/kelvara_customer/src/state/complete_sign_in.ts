// How every customer sign-in ends: the place the customer was heading is taken from the
// memo, the new session is stored, the flow's after-sign-in step runs, and the router goes
// on to that place ("/home" when nothing was remembered). The memo is read before the
// session changes, so the router's own redirect off the sign-in page finds it empty; without
// a delivery location the redirect then sends the customer to "/location" first.

import type { AnyRouter } from '@tanstack/react-router';
import { sessionControllerProvider } from 'kelvara_core/auth/session_providers';
import type { AuthPayload } from 'kelvara_core/models/user';
import type { Store } from 'kelvara_core/providers/overridable';
import { Routes } from './routes';
import { signInReturnProvider } from './sign_in_return';

/**
 * Stores the session of `payload`, awaits `after` when given, then asks the router to go on.
 * Nothing is caught: a failure to store the session, or of the step, reaches the caller.
 */
export async function completeSignIn(
  store: Store,
  router: AnyRouter,
  payload: AuthPayload,
  options: { readonly after?: () => Promise<void> } = {},
): Promise<void> {
  const target = store.get(signInReturnProvider).take() ?? Routes.home;
  await store.get(sessionControllerProvider).signIn(payload);
  if (options.after) await options.after();
  void router.navigate({ href: target, replace: true }).catch(() => {
    // A page that fails to load shows its own error.
  });
}
