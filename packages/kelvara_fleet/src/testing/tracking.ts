// Background tracking in memory, for tests: the app's preference store and
// the service's own over one shared disk, the encrypted store with the
// courier's token, the location platform, the connection, notifications,
// the service facility that runs the service in-process, and a backend
// that stores every batch.

import type { ApiClient } from 'kelvara_core/api/api_client';
import type { TokenSource } from 'kelvara_core/api/graphql_api_client';
import { AppConfig } from 'kelvara_core/config/app_config';
import { TrackingStatus } from 'kelvara_core/location/courier_tracker';
import { locationPlatformProvider } from 'kelvara_core/location/location_service';
import type { GeoPoint } from 'kelvara_core/models/values';
import { MemoryBackgroundServiceHost } from 'kelvara_core/platform/background_service';
import { MemoryConnectivity } from 'kelvara_core/platform/connectivity';
import { type AppLifecycle, MemoryLifecycle } from 'kelvara_core/platform/lifecycle';
import { MemoryLocalNotifications } from 'kelvara_core/platform/local_notifications';
import {
  MemoryLocationPlatform,
  type PlatformPosition,
} from 'kelvara_core/platform/location_platform';
import { MemoryPowerSettings, type PowerSettings } from 'kelvara_core/platform/power_settings';
import {
  CachedPreferenceStore,
  MemoryPreferenceBackend,
  type PreferenceValue,
} from 'kelvara_core/platform/preference_store';
import { MemorySecureStore } from 'kelvara_core/platform/secure_store';
import {
  appConfigProvider,
  appLifecycleProvider,
  pushServiceProvider,
  secureStoreProvider,
  sharedPreferencesProvider,
} from 'kelvara_core/providers/core_providers';
import { createScopeStore, override, type Store } from 'kelvara_core/providers/overridable';
import { FakeApiClient } from 'kelvara_core/testing/api_client';
import { FakePushService } from 'kelvara_core/testing/push';
import { powerSettingsProvider } from '../tracking/battery_guide';
import {
  AndroidServiceTrackingHost,
  backgroundServiceProvider,
  localNotificationsProvider,
  trackingBridgesProvider,
} from '../tracking/tracking_host';
import type { TrackingBridges } from '../tracking/tracking_service';

/** A position in Zamalek, Cairo, at the time of the call. */
export function zamalekNow(): PlatformPosition {
  return { lat: 30.0626, lng: 31.2197, timestamp: Date.now(), accuracy: 12, mocked: false };
}

/** A disk whose writes and deletes are logged, so tests can see their order. */
export class LoggedPreferenceBackend extends MemoryPreferenceBackend {
  constructor(
    initial: Record<string, PreferenceValue>,
    private readonly log: string[],
  ) {
    super(initial);
  }

  override async delete(key: string) {
    await super.delete(key);
    this.log.push(`delete:${key}`);
  }
}

export interface TrackingRigOptions {
  readonly prefs?: Record<string, PreferenceValue>;
  /** The courier's token under "auth_token_delivery" (with "_" + slot when "auth.slot" is set). */
  readonly token?: string | null;
  /** Whether the facility runs the real service; off, the test plays it. */
  readonly runService?: boolean;
  /** A backend to upload to with the real GraphQL client, instead of the fake one. */
  readonly backendUrl?: string;
}

/** The facilities of every rig made and not yet ended. */
const live = new Set<MemoryBackgroundServiceHost>();

/** Ends every run of every rig, so no tracker keeps its timers after a test (`afterEach`). */
export async function endTrackingRigs(): Promise<void> {
  const facilities = [...live];
  live.clear();
  for (const facility of facilities) await facility.stop();
}

export async function trackingRig(options: TrackingRigOptions = {}) {
  const facility = new MemoryBackgroundServiceHost();
  live.add(facility);
  facility.runEntry = options.runService ?? true;
  const initial: Record<string, PreferenceValue> = { app_locale: 'en', ...options.prefs };
  const disk = new LoggedPreferenceBackend(initial, facility.log);
  const prefs = await CachedPreferenceStore.open(disk);
  const secure = new MemorySecureStore();
  const slot = typeof initial['auth.slot'] === 'string' ? initial['auth.slot'] : null;
  const token = options.token === undefined ? 't-courier' : options.token;
  if (token !== null) secure.values.set(`auth_token_delivery${slot ? `_${slot}` : ''}`, token);
  const platform = new MemoryLocationPlatform();
  platform.current = () => Promise.resolve(zamalekNow());
  const connectivity = new MemoryConnectivity(['wifi']);
  const notifications = new MemoryLocalNotifications();
  const api = new FakeApiClient().always((request) => ({
    reportLocations: { accepted: (request.variables.p as unknown[]).length, rejected: 0 },
  }));
  const clients: { config: AppConfig; token: TokenSource }[] = [];
  const bridges: TrackingBridges = {
    openPreferences: () => CachedPreferenceStore.open(disk),
    secureStore: secure,
    location: platform,
    connectivity,
    notifications,
    baseUrl: options.backendUrl ?? 'https://api.orvanta.test:4443',
    apiClient: options.backendUrl
      ? undefined
      : (config, tokenSource): ApiClient => {
          clients.push({ config, token: tokenSource });
          return api;
        },
  };
  const host = new AndroidServiceTrackingHost({
    service: facility,
    notifications,
    prefs,
    location: platform,
    bridges: () => bridges,
  });
  const statuses: TrackingStatus[] = [];
  const positions: GeoPoint[] = [];
  host.statuses.listen((status) => statuses.push(status));
  host.positions.listen((point) => positions.push(point));
  return {
    facility,
    disk,
    prefs,
    secure,
    platform,
    connectivity,
    notifications,
    api,
    clients,
    bridges,
    host,
    statuses,
    positions,
    /** The last status the app heard, or the inactive one. */
    get last(): TrackingStatus {
      return statuses.at(-1) ?? TrackingStatus.inactive;
    },
    /** A stored value as the service would read it now. */
    stored(key: string): unknown {
      const encoded = disk.stored.get(key);
      return encoded === undefined ? undefined : JSON.parse(encoded);
    },
    /** The backend calls of location uploads. */
    get uploads() {
      return api.sent.filter((r) => r.document.includes('reportLocations'));
    },
  };
}

export type TrackingRig = Awaited<ReturnType<typeof trackingRig>>;

export interface RigScopeOptions {
  readonly power?: PowerSettings;
  readonly lifecycle?: AppLifecycle;
  /** The backend the scope's own client talks to; by default one that cannot be reached. */
  readonly backendUrl?: string;
}

/**
 * A courier scope over the rig's platform: the app's preference store, the
 * encrypted store with the courier's token, the service facility,
 * notifications and location, power settings, the lifecycle that tests move
 * and a push service without a token.
 */
export function rigScope(rig: TrackingRig, options: RigScopeOptions = {}): Store {
  const backendUrl = options.backendUrl ?? 'https://api.orvanta.test:4443';
  return createScopeStore([
    override(appConfigProvider, new AppConfig(backendUrl, 'delivery')),
    override(sharedPreferencesProvider, rig.prefs),
    override(secureStoreProvider, rig.secure),
    override(pushServiceProvider, new FakePushService()),
    override(backgroundServiceProvider, rig.facility),
    override(localNotificationsProvider, rig.notifications),
    override(locationPlatformProvider, rig.platform),
    override(trackingBridgesProvider, () => rig.bridges),
    override(powerSettingsProvider, options.power ?? new MemoryPowerSettings()),
    override(appLifecycleProvider, options.lifecycle ?? new MemoryLifecycle()),
  ]);
}
