/*
 * Checks the session providers inside real scope stores, with the API client talking to a local
 * test backend while secure storage and, where overridden, push are fakes. One group covers the
 * storage key, one the reaction to "UNAUTHENTICATED" answers, and one a full start-up and expiry.
 * A rejected request fails for its caller first, and the session ends in a later task, so the
 * tests look both before and after a timer turn. Each group with a backend shares one server,
 * which is reset between uses.
 */
import { startTestBackend, type TestBackend } from 'test_backend/server';
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { ApiException } from '../api/api_exception';
import { AppConfig } from '../config/app_config';
import { MemorySecureStore } from '../platform/secure_store';
import {
  _tokenHolderProvider,
  apiClientProvider,
  appConfigProvider,
  pushServiceProvider,
  secureStoreProvider,
  tokenSlotProvider,
} from '../providers/core_providers';
import { createScopeStore, override } from '../providers/overridable';
import { authRepositoryProvider } from '../repositories/auth_repository';
import { FakePushService } from '../testing/push';
import { sessionOf } from './session_controller';
import {
  expireSessionProvider,
  sessionControllerProvider,
  sessionProvider,
  tokenStoreProvider,
} from './session_providers';

describe('tokenStoreProvider', () => {
  // A slot is appended to the kind, so 'delivery' with 'ride' gives 'auth_token_delivery_ride' and
  // does not share an entry with plain 'delivery'.
  test.each([
    ['customer', null, 'auth_token_customer'],
    ['vendor', null, 'auth_token_vendor'],
    ['delivery', null, 'auth_token_delivery'],
    ['delivery', 'ride', 'auth_token_delivery_ride'],
  ] as const)('the token entry of %s with slot %s is %s', (kind, slot, key) => {
    const store = createScopeStore([
      override(appConfigProvider, new AppConfig('https://x.test', kind)),
      override(tokenSlotProvider, slot),
      override(secureStoreProvider, new MemorySecureStore()),
    ]);
    expect(store.get(tokenStoreProvider).key).toBe(key);
  });
});

/** A scope whose session has started and found no stored token. */
async function signedOutScope(backend: TestBackend) {
  // The secure store is empty, so start-up sends no `me` and a reply scripted later is left for
  // the test's own query.
  const store = createScopeStore([
    override(appConfigProvider, new AppConfig(backend.url, 'customer')),
    override(secureStoreProvider, new MemorySecureStore()),
    override(pushServiceProvider, new FakePushService()),
  ]);
  // Reading the controller provider is what starts the check; awaiting `ready` keeps it from
  // overlapping with the test.
  await store.get(sessionControllerProvider).ready;
  return store;
}

describe('the unauthenticated hook', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend({ tls: false });
  });
  afterAll(() => backend.close());
  beforeEach(() => backend.reset());

  test('before any session is made a rejection has nothing to end', async () => {
    // Neither the session nor its controller is read in this scope, so no controller exists when
    // the rejection arrives.
    const store = createScopeStore([
      override(appConfigProvider, new AppConfig(backend.url, 'customer')),
    ]);
    backend.script('me', {
      errors: [{ message: 'expired', extensions: { code: 'UNAUTHENTICATED' } }],
    });
    store.get(_tokenHolderProvider).token = 't1';
    await expect(store.get(apiClientProvider).query('query { me { id } }')).rejects.toMatchObject({
      code: 'UNAUTHENTICATED',
    });
    // Gives a deferred expiry the chance to run, so that the token still being held means
    // something.
    await new Promise((r) => setTimeout(r, 0));
    expect(store.get(_tokenHolderProvider).token).toBe('t1');
  });

  test('with a token held, expiry runs as a separate task after the failing call', async () => {
    const store = await signedOutScope(backend);
    // The provider object is shared by the scopes of this module, so the spy has to be restored at
    // the end or its calls would leak into later tests.
    const expire = vi.spyOn(expireSessionProvider, 'write');
    backend.script('me', {
      errors: [{ message: 'expired', extensions: { code: 'UNAUTHENTICATED' } }],
    });
    store.get(_tokenHolderProvider).token = 't1';
    await expect(store.get(apiClientProvider).query('query { me { id } }')).rejects.toBeInstanceOf(
      ApiException,
    );
    // Only promise callbacks have run since the rejection, so an expiry put in its own task cannot
    // have happened yet.
    expect(expire).not.toHaveBeenCalled();
    await new Promise((r) => setTimeout(r, 0));
    expect(expire).toHaveBeenCalledTimes(1);

    // The controller has no session in this scope, so expiry leaves the holder as it is and the
    // token is removed by hand. The second rejection then has no token to expire, and the count
    // stays at 1.
    store.get(_tokenHolderProvider).token = null;
    await expect(store.get(apiClientProvider).query('query { me { id } }')).rejects.toThrow();
    await new Promise((r) => setTimeout(r, 0));
    expect(expire).toHaveBeenCalledTimes(1);
    expire.mockRestore();
  });

  test('a late rejection of an earlier token leaves the token held now alone', async () => {
    const store = await signedOutScope(backend);
    const expire = vi.spyOn(expireSessionProvider, 'write');
    // The delay holds the answer back long enough to swap the token while the request is under
    // way.
    backend.script('me', {
      errors: [{ message: 'expired', extensions: { code: 'UNAUTHENTICATED' } }],
      delayMs: 50,
    });
    const holder = store.get(_tokenHolderProvider);
    holder.token = 'old';
    const pending = store.get(apiClientProvider).query('query { me { id } }');
    // Waits until the backend has received the request, so it surely went out with 'old' before
    // the holder changes.
    await vi.waitFor(() => expect(backend.requests()).toHaveLength(1));
    expect(backend.requests()[0]?.headers.authorization).toBe('Bearer old');
    holder.token = 'new';
    await expect(pending).rejects.toMatchObject({ code: 'UNAUTHENTICATED' });
    await new Promise((r) => setTimeout(r, 0));
    // The rejection concerns 'old' while 'new' is held, so ending the session here would sign out
    // a token that was not refused.
    expect(expire).not.toHaveBeenCalled();
    expire.mockRestore();
  });
});

describe('sessionProvider in a scope', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend({ tls: false });
  });
  afterAll(() => backend.close());

  function scope(storedToken: string) {
    backend.reset();
    // Makes the stored token valid by tying it to a user the backend knows.
    backend.db.sessions.set(storedToken, 'u-customer-1');
    const secure = new MemorySecureStore();
    secure.values.set('auth_token_customer', storedToken);
    const push = new FakePushService();
    const store = createScopeStore([
      override(appConfigProvider, new AppConfig(backend.url, 'customer')),
      override(secureStoreProvider, secure),
      override(pushServiceProvider, push),
    ]);
    return { store, secure, push };
  }

  test('the first read checks the stored token with the backend and restores the user', async () => {
    const { store } = scope('tok-a');
    // The first read starts the check but returns synchronously, before any answer can arrive.
    expect(store.get(sessionProvider)).toEqual({ status: 'loading' });
    await store.get(sessionControllerProvider).ready;
    expect(sessionOf(store.get(sessionProvider))?.user?.name).toBe('Mona Adel');
    expect(backend.requests().map((r) => [r.rootFields, r.headers.authorization])).toEqual([
      [['me'], 'Bearer tok-a'],
    ]);
  });

  test('two requests answered "UNAUTHENTICATED" end the session once, after the failing request', async () => {
    const { store, secure } = scope('tok-b');
    await store.get(sessionControllerProvider).ready;
    const expire = vi.spyOn(expireSessionProvider, 'write');
    // The backend forgets the token after a successful start, so both calls below are refused.
    backend.db.sessions.clear();
    const repo = store.get(authRepositoryProvider);
    const expiriesSeenByCaller: number[] = [];
    const calls = [repo.me(), repo.me()].map((call) =>
      call.catch((error: unknown) => {
        // Notes how many expiries had run by the time each caller saw its failure.
        expiriesSeenByCaller.push(expire.mock.calls.length);
        return error;
      }),
    );
    const failures = await Promise.all(calls);
    expect(failures.map((f) => f instanceof ApiException && f.code)).toEqual([
      'UNAUTHENTICATED',
      'UNAUTHENTICATED',
    ]);
    // Only the first caller is checked: by the time the second failure arrives, the expiry caused
    // by the first may already have run.
    expect(expiriesSeenByCaller[0]).toBe(0);
    await vi.waitFor(() =>
      expect(store.get(sessionProvider)).toEqual({ status: 'ready', session: null }),
    );
    // Leaves time for a second expiry to show up before the count is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(expire).toHaveBeenCalledTimes(1);
    expect(secure.values.has('auth_token_customer')).toBe(false);
    expect(store.get(_tokenHolderProvider).token).toBeNull();
    expire.mockRestore();
  });
});
