// A merchant scope for the state tests: the app's own providers on a fresh
// store, talking to the local test backend, signed in as one of its seeded
// store people.

import type { Atom } from 'jotai';
import { sessionControllerProvider } from 'kelvara_core/auth/session_providers';
import { AppConfig } from 'kelvara_core/config/app_config';
import { MemoryLifecycle } from 'kelvara_core/platform/lifecycle';
import { FakePushService } from 'kelvara_core/platform/push_service_fake';
import { MemorySecureStore } from 'kelvara_core/platform/secure_store';
import {
  appConfigProvider,
  appLifecycleProvider,
  pushServiceProvider,
  secureStoreProvider,
} from 'kelvara_core/providers/core_providers';
import { createScopeStore, override, type Store } from 'kelvara_core/providers/overridable';
import { authRepositoryProvider } from 'kelvara_core/repositories/auth_repository';
import { users } from '../../../../tools/test_backend/data/seed';
import type { TestBackend } from '../../../../tools/test_backend/server';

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
  /** Every state of `atom` from now on, the current one first; stops with `stop`. */
  watch<T>(atom: Atom<T>): { readonly seen: T[]; stop(): void };
}

/** A signed-out merchant scope on `backend`, its session check done. */
export async function merchantScope(backend: TestBackend): Promise<MerchantScope> {
  const lifecycle = new MemoryLifecycle('resumed');
  const store = createScopeStore([
    override(appConfigProvider, new AppConfig(backend.url, 'vendor')),
    override(secureStoreProvider, new MemorySecureStore()),
    override(pushServiceProvider, new FakePushService()),
    override(appLifecycleProvider, lifecycle),
  ]);
  const session = store.get(sessionControllerProvider);
  await session.ready;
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
