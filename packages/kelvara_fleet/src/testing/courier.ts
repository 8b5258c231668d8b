// A courier scope for tests, over the tracking rig's platform and the local
// test backend: the signed-in courier (token "t-courier"), the app's
// controller and the foreground state the test moves.

import { sessionControllerProvider } from 'kelvara_core/auth/session_providers';
import { MemoryLifecycle } from 'kelvara_core/platform/lifecycle';
import type { PreferenceValue } from 'kelvara_core/platform/preference_store';
import { MemorySecureStore } from 'kelvara_core/platform/secure_store';
import { disposeScopeStore, type Store } from 'kelvara_core/providers/overridable';
import type { ReceivedRequest, TestBackend } from 'test_backend/server';
import { startTestBackend } from 'test_backend/server';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { courierControllerProvider, courierStateProvider } from '../courier/courier_state';
import { endTrackingRigs, rigScope, type TrackingRig, trackingRig } from './tracking';

export interface CourierRigOptions {
  /** The courier's stored token; null starts signed out. */
  readonly token?: string | null;
  /** Whether the facility runs the real tracking service; off, the test plays it. */
  readonly runService?: boolean;
  readonly prefs?: Record<string, PreferenceValue>;
  /** Whether to return only once the session's start-up check has ended (the default). */
  readonly sessionReady?: boolean;
}

/** Scopes made and not yet ended, so that each test ends what it made. */
const scopes = new Set<Store>();

/**
 * The test backend of a test file: started once, with fresh data and the
 * seeded courier's session before each test; after each, real timers again,
 * no spies, and every scope and tracking run of the test ended.
 */
export function courierBackend() {
  let backend: TestBackend | null = null;
  beforeAll(async () => {
    backend = await startTestBackend({ tls: false });
  });
  afterAll(() => backend?.close());
  beforeEach(() => {
    backend?.reset();
    backend?.db.sessions.set('t-courier', 'u-courier-1');
  });
  afterEach(async () => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    for (const store of scopes) disposeScopeStore(store);
    scopes.clear();
    await endTrackingRigs();
  });
  const started = (): TestBackend => {
    if (!backend) throw new Error('the backend starts before the first test');
    return backend;
  };
  return {
    get backend() {
      return started();
    },
    /** The GraphQL requests of a root field, oldest first. */
    sent(field: string): ReceivedRequest[] {
      return started()
        .requests()
        .filter((r) => r.kind === 'graphql' && r.rootFields?.includes(field));
    },
  };
}

/** A courier scope, by default once its session start-up check has ended. */
export async function courierRig(backendUrl: string, options: CourierRigOptions = {}) {
  const rig: TrackingRig = await trackingRig({
    token: options.token === undefined ? 't-courier' : options.token,
    runService: options.runService,
    prefs: options.prefs,
  });
  const lifecycle = new MemoryLifecycle();
  const store = rigScope(rig, { backendUrl, lifecycle });
  scopes.add(store);
  const controller = store.get(courierControllerProvider);
  if (options.sessionReady !== false) await store.get(sessionControllerProvider).ready;
  return {
    rig,
    store,
    lifecycle,
    controller,
    get state() {
      return store.get(courierStateProvider);
    },
  };
}

export type CourierRig = Awaited<ReturnType<typeof courierRig>>;

/** The encrypted store takes `ms` for each read, as it does in a browser (until the test ends). */
export function slowSecureReads(ms: number): void {
  const read = MemorySecureStore.prototype.read;
  vi.spyOn(MemorySecureStore.prototype, 'read').mockImplementation(async function (
    this: MemorySecureStore,
    key,
  ) {
    await new Promise((resolve) => setTimeout(resolve, ms));
    return read.call(this, key);
  });
}
