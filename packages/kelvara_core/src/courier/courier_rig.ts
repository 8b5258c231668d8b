// A courier scope for tests, over the tracking rig's platform and a backend
// the test starts: the signed-in courier (token "t-courier"), the app's
// controller and the foreground state the test moves.

import { sessionControllerProvider } from '../auth/session_providers';
import { MemoryLifecycle } from '../platform/lifecycle';
import type { PreferenceValue } from '../platform/preference_store';
import { disposeScopeStore, type Store } from '../providers/overridable';
import { rigScope, type TrackingRig, trackingRig } from '../tracking/tracking_rig';
import { courierControllerProvider, courierStateProvider } from './courier_state';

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

/** Ends every scope made by `courierRig` (`afterEach`, before the rigs end). */
export function endCourierScopes(): void {
  for (const store of scopes) disposeScopeStore(store);
  scopes.clear();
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
