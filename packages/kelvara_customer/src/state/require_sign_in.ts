// The check of actions that need an account, for any router of the scope: screens reach it
// through `requireSignIn` (the scope's router) or, inside the routed tree, with the router
// of `useRouter`.

import type { AnyRouter } from '@tanstack/react-router';
import { sessionProvider } from 'kelvara_core/auth/session_providers';
import type { Store } from 'kelvara_core/providers/overridable';
import { signInReturnProvider } from './sign_in_return';

/**
 * True when signed in; otherwise the page shown is remembered for after sign-in, the
 * sign-in page opens, and the action does nothing more.
 */
export function requireSignInWith(store: Store, router: AnyRouter): boolean {
  const state = store.get(sessionProvider);
  if (state.status === 'ready' && state.session !== null) return true;
  store.get(signInReturnProvider).path = router.state.location.href;
  void router.navigate({ href: '/auth/password' }).catch(() => {});
  return false;
}
