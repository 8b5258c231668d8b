// The session of a role-app scope as providers: the encrypted entry of its
// token, the one `SessionController` and the state it publishes. The network
// clients below know nothing of the session: they reach it through the
// scope's token holder, whose `expire` the controller's provider sets.

import { atom } from 'jotai';
import {
  _tokenHolderProvider,
  appConfigProvider,
  pushServiceProvider,
  secureStoreProvider,
  tokenSlotProvider,
} from '../providers/core_providers';
import { scopeStoreProvider } from '../providers/overridable';
import { authRepositoryProvider } from '../repositories/auth_repository';
import { SESSION_LOADING, SessionController, type SessionState } from './session_controller';
import { SecureTokenStore, tokenEntryKey } from './token_store';

/** The encrypted entry that holds this role app's token. */
export const tokenStoreProvider = atom(
  (get) =>
    new SecureTokenStore(
      tokenEntryKey(get(appConfigProvider).kind, get(tokenSlotProvider)),
      get(secureStoreProvider),
    ),
);

const _sessionStateProvider = atom<SessionState>(SESSION_LOADING);
_sessionStateProvider.debugPrivate = true;

/**
 * The scope's one session controller; screens call its actions. Made, and
 * its start-up check begun, when the session is first read in the scope.
 * From then on a token the backend rejects ends it (see `apiClientProvider`).
 */
export const sessionControllerProvider = atom((get) => {
  const store = get(scopeStoreProvider);
  const holder = get(_tokenHolderProvider);
  const controller = new SessionController({
    tokenStore: get(tokenStoreProvider),
    holder,
    auth: get(authRepositoryProvider),
    push: get(pushServiceProvider),
    publish: (state) => store.set(_sessionStateProvider, state),
  });
  holder.expire = () => store.set(expireSessionProvider);
  return controller;
});

/**
 * The session state of this role app: loading while the stored token is
 * checked, then a `Session` or null (signed out), or an error.
 */
export const sessionProvider = atom((get): SessionState => {
  get(sessionControllerProvider);
  return get(_sessionStateProvider);
});

/** Ends the session after a request was answered "UNAUTHENTICATED" (see `apiClientProvider`). */
export const expireSessionProvider = atom(null, (get) => get(sessionControllerProvider).expire());
