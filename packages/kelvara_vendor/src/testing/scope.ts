// A merchant scope for the state tests: the app's own providers on a fresh
// store, talking to the local test backend, signed in as one of its seeded
// store people.

import type { Atom } from 'jotai';
import { sessionControllerProvider } from 'kelvara_core/auth/session_providers';
import { tokenEntryKey } from 'kelvara_core/auth/token_store';
import { AppConfig } from 'kelvara_core/config/app_config';
import { MemoryLifecycle } from 'kelvara_core/platform/lifecycle';
import { MemorySecureStore } from 'kelvara_core/platform/secure_store';
import {
  appConfigProvider,
  appLifecycleProvider,
  pushServiceProvider,
  secureStoreProvider,
} from 'kelvara_core/providers/core_providers';
import {
  createScopeStore,
  type Override,
  override,
  type Store,
} from 'kelvara_core/providers/overridable';
import type { PollState } from 'kelvara_core/providers/poll_stream';
import { authRepositoryProvider } from 'kelvara_core/repositories/auth_repository';
import { FakePushService } from 'kelvara_core/testing/push';
import { placedStoreOrder } from 'test_backend/data/placed_orders';
import { users } from 'test_backend/data/seed';
import { startTestBackend, type TestBackend } from 'test_backend/server';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';

/** The seeded store people: the owner, an employee denied "pos.use" and "finance.view", and the owner of a store still registering. */
export const OWNER = 'u-vendor-1';
export const EMPLOYEE = 'u-vendor-staff-1';
export const REGISTERING_OWNER = 'u-vendor-onboarding-1';

export interface MerchantScope {
  readonly store: Store;
  readonly lifecycle: MemoryLifecycle;
  /** Signs the seeded user in through the merchant sign-in. */
  signIn(userId: string): Promise<void>;
  signOut(): Promise<void>;
  /**
   * Listens to `atom` until `stop` (or the end of the test, see `closeScopes`): every state
   * from now on, the current one first.
   */
  watch<T>(atom: Atom<T>): { readonly seen: T[]; stop(): void };
}

const open: (() => void)[] = [];

/** Stops every listener the scopes of the test made; call it after each test. */
export function closeScopes(): void {
  for (const stop of open.splice(0)) stop();
}

/**
 * The test backend of a test file: started before its first test and closed after the last,
 * its data fresh for each test; after each test the scopes' listeners, spies and fake timers
 * end.
 */
export function testBackendForFile(): TestBackend {
  let started: TestBackend | null = null;
  beforeAll(async () => {
    started = await startTestBackend({ tls: false });
  });
  afterAll(() => started?.close());
  beforeEach(() => started?.reset());
  afterEach(() => {
    closeScopes();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });
  return new Proxy({} as TestBackend, {
    get(_target, name) {
      if (!started) throw new Error('The test backend runs only inside tests');
      const value: unknown = Reflect.get(started, name, started);
      return typeof value === 'function' ? value.bind(started) : value;
    },
  });
}

/** What a test scope starts with besides the defaults. */
export interface MerchantScopeOptions {
  /** A backend session of this seeded user whose token the app finds stored at start. */
  readonly storedSessionOf?: string;
  /** Further providers set on the scope. */
  readonly extra?: readonly Override[];
  /** False: the session's start-up check is left running (it is awaited by default). */
  readonly awaitSession?: boolean;
}

/** A merchant scope on `backend`: signed out, or with a stored sign-in; its session check done. */
export async function merchantScope(
  backend: TestBackend,
  options: MerchantScopeOptions = {},
): Promise<MerchantScope> {
  const lifecycle = new MemoryLifecycle('resumed');
  const secure = new MemorySecureStore();
  if (options.storedSessionOf !== undefined) {
    const token = `stored-${options.storedSessionOf}`;
    backend.db.sessions.set(token, options.storedSessionOf);
    await secure.write(tokenEntryKey('vendor', null), token);
  }
  const store = createScopeStore([
    override(appConfigProvider, new AppConfig(backend.url, 'vendor')),
    override(secureStoreProvider, secure),
    override(pushServiceProvider, new FakePushService()),
    override(appLifecycleProvider, lifecycle),
    ...(options.extra ?? []),
  ]);
  const session = store.get(sessionControllerProvider);
  if (options.awaitSession !== false) await session.ready;
  return {
    store,
    lifecycle,
    async signIn(userId) {
      const user = users.find((u) => u.id === userId);
      if (!user) throw new Error(`No seeded user ${userId}`);
      const payload = await store
        .get(authRepositoryProvider)
        .loginWithPassword(user.phone, user.password);
      await session.signIn(payload);
    },
    signOut: () => session.signOut(),
    watch(atom) {
      const seen = [store.get(atom)];
      const stop = store.sub(atom, () => seen.push(store.get(atom)));
      open.push(stop);
      return { seen, stop };
    },
  };
}

/** The root fields the backend was asked for, in order. */
export function askedFields(backend: TestBackend): string[] {
  return backend.requests().flatMap((r) => r.rootFields ?? []);
}

/**
 * Waits, in real time, until `done` holds: answers of the test backend arrive over the
 * network, whatever fake timers the test runs.
 */
export async function until(done: () => boolean, ms = 5_000): Promise<void> {
  const end = Date.now() + ms;
  while (!done()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Puts an order of the owner's store into the backend's data, as a customer's checkout leaves it. */
export function seedOrder(backend: TestBackend, id: string, changes: Record<string, unknown> = {}) {
  backend.db.orders.push(placedStoreOrder(id, changes));
}

/**
 * Fake timers for the polls only (the backend's answers still arrive over the network), and
 * for the poll of `feed` (whose document asks for the root field `field`) `advance`, which moves the fake clock on and then waits, in real time, until every request
 * sent meanwhile has been answered into the followed poll (a passing failure after a value
 * changes nothing in the poll, so a test of one waits for it by other means).
 */
export function fakePollTimers<T>(t: MerchantScope, feed: Atom<PollState<T>>, field: string) {
  const fetch = vi.spyOn(globalThis, 'fetch');
  // The requests of the poll: those whose document asks for its root field.
  const polls = () =>
    fetch.mock.calls.filter(([, init]) => String(init?.body ?? '').includes(`${field}(`)).length;
  const followed = t.watch(feed);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const settled = async (sent: number, seen: number) => {
    await until(() => followed.seen.length - seen >= polls() - sent);
  };
  return {
    state: () => t.store.get(feed),
    /** Until the first answer is in. */
    first: () => until(() => followed.seen.length > 1),
    async advance(ms: number) {
      const sent = polls();
      const seen = followed.seen.length;
      await vi.advanceTimersByTimeAsync(ms);
      await settled(sent, seen);
    },
    stop: followed.stop,
  };
}
