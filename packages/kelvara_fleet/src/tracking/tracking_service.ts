// The tracking service: one run of the background service facility, apart
// from the app. A run rebuilds everything from storage in a scope of its
// own (the backend role delivery, the token slot from "auth.slot", its own
// preference store object and API client), builds one courier tracker and
// answers the app's messages. It ends itself after a "stop" that no newer
// start overrode, after the backend ended the sign-in, and at once when
// tracking is not wanted or no token is stored.

import type { ApiClient } from 'kelvara_core/api/api_client';
import { GraphQLApiClient, type TokenSource } from 'kelvara_core/api/graphql_api_client';
import { tokenStoreProvider } from 'kelvara_core/auth/session_providers';
import { AppConfig } from 'kelvara_core/config/app_config';
import { type TextKit, textKit } from 'kelvara_core/l10n/text';
import {
  CourierTracker,
  serviceShouldRun,
  TrackingStatus,
  trackingNotificationText,
} from 'kelvara_core/location/courier_tracker';
import { LocationQueue, PrefsQueueStorage } from 'kelvara_core/location/location_queue';
import {
  DeviceLocationService,
  DeviceLocationWatcher,
  locationServiceStatus,
} from 'kelvara_core/location/location_service';
import type {
  BackgroundService,
  ServiceNotification,
} from 'kelvara_core/platform/background_service';
import { type Connectivity, onlineStates } from 'kelvara_core/platform/connectivity';
import { platformConnectivity } from 'kelvara_core/platform/connectivity_android';
import type { LocalNotifications } from 'kelvara_core/platform/local_notifications';
import { platformLocalNotifications } from 'kelvara_core/platform/local_notifications_android';
import type { LocationPlatform } from 'kelvara_core/platform/location_platform';
import { platformLocation } from 'kelvara_core/platform/location_platform_android';
import { openPreferences, type PreferenceStore } from 'kelvara_core/platform/preference_store';
import type { SecureStore } from 'kelvara_core/platform/secure_store';
import { platformSecureStore } from 'kelvara_core/platform/secure_store_android';
import {
  appConfigProvider,
  secureStoreProvider,
  sharedPreferencesProvider,
  storedLanguage,
  tokenSlotProvider,
} from 'kelvara_core/providers/core_providers';
import { createScopeStore, disposeScopeStore, override } from 'kelvara_core/providers/overridable';
import { CourierRepository } from 'kelvara_core/repositories/courier_repository';
import type { Subscription } from 'kelvara_core/util/event_stream';
import {
  firstTrackingNotification,
  NOTIFICATION_ICON,
  SIGNED_OUT_NOTIFICATION_ID,
  TrackingKey,
  TrackingMessage,
  TrackingText,
} from './tracking_messages';

/** What a run needs of the platform, made afresh for its own context. */
export interface TrackingBridges {
  /** A preference store object of the run's own, over the shared platform store. */
  openPreferences(): Promise<PreferenceStore>;
  readonly secureStore: SecureStore;
  readonly location: LocationPlatform;
  readonly connectivity: Connectivity;
  readonly notifications: LocalNotifications;
  /** The backend address from the build settings. */
  readonly baseUrl: string;
  /** The run's API client; a GraphQL client unless a test gives its own. */
  readonly apiClient?: (config: AppConfig, token: TokenSource) => ApiClient;
}

/** The platform's bridges for a new run. */
export function platformTrackingBridges(): TrackingBridges {
  return {
    openPreferences,
    secureStore: platformSecureStore(),
    location: platformLocation(),
    connectivity: platformConnectivity(),
    notifications: platformLocalNotifications(),
    baseUrl: AppConfig.resolveBaseUrl(),
  };
}

/** Whether `payload` is a map of the message "stop" that asks to forget the queue. */
function forgetOf(payload: unknown): boolean {
  return (
    typeof payload === 'object' &&
    payload !== null &&
    (payload as Record<string, unknown>).forget === true
  );
}

/** The whole life of one service run. */
export class TrackingServiceRunner {
  private prefs: PreferenceStore | null = null;
  private tracker: CourierTracker | null = null;
  private queue: LocationQueue | null = null;
  /** The tracker has been stopped: its uploader is gone for good. */
  private trackerEnded = false;
  private ended = false;
  private lastNotificationText: string | null = null;
  private subscriptions: Subscription[] = [];
  private disposeScope: () => void = () => {};

  constructor(
    private readonly service: BackgroundService,
    private readonly bridges: TrackingBridges,
  ) {}

  async run(): Promise<void> {
    // Messages are heard from the first moment, so a "stop" sent while the
    // run is still setting up is not lost; each waits until the run is set up.
    let setUp: () => void = () => {};
    const ready = new Promise<void>((resolve) => {
      setUp = resolve;
    });
    const on = (name: string, handle: (payload: unknown) => void | Promise<void>) =>
      this.service.on(name).listen(
        (payload) => {
          void ready.then(() => (this.ended ? undefined : handle(payload))).catch(() => {});
        },
        // The platform ended the run from outside: the tracker stops with it.
        { onDone: () => this.endedFromOutside() },
      );
    this.subscriptions = [
      on(TrackingMessage.stop, (payload) => this.onStop(forgetOf(payload))),
      on(TrackingMessage.refresh, () => this.onRefresh()),
      on(TrackingMessage.hello, () => this.sendStatus()),
      on(TrackingMessage.retry, () => this.tracker?.retry()),
    ];
    try {
      await this.setUp();
    } catch (error) {
      await this.end();
      throw error;
    } finally {
      setUp();
    }
    // A "stop" heard meanwhile runs once this start has begun, and wins.
    await this.tracker?.start();
  }

  /** Builds the run's scope, client, queue and tracker; ends the run when tracking must not run. */
  private async setUp(): Promise<void> {
    const bridges = this.bridges;
    const prefs = await bridges.openPreferences();
    this.prefs = prefs;
    await prefs.reload();
    const slot = prefs.getString(TrackingKey.authSlot);
    const config = new AppConfig(bridges.baseUrl, 'delivery');
    const scope = createScopeStore([
      override(appConfigProvider, config),
      override(sharedPreferencesProvider, prefs),
      override(tokenSlotProvider, slot),
      override(secureStoreProvider, bridges.secureStore),
    ]);
    this.disposeScope = () => disposeScopeStore(scope);
    const tokenStore = scope.get(tokenStoreProvider);
    const token = await tokenStore.read();
    const wanted = prefs.getBool(TrackingKey.wanted) ?? false;
    if (!serviceShouldRun(token, wanted)) {
      await this.end();
      return;
    }

    const texts = textKit(storedLanguage(prefs));
    // The token is read from the store on every request, and an
    // "UNAUTHENTICATED" answer reaches the uploader as an error: the service
    // has no session of its own to end.
    const tokenSource: TokenSource = () => tokenStore.read();
    const api = bridges.apiClient
      ? bridges.apiClient(config, tokenSource)
      : new GraphQLApiClient(config, tokenSource);
    const repo = new CourierRepository(api);
    const queue = new LocationQueue(new PrefsQueueStorage(prefs));
    this.queue = queue;
    const lastSampleAt = prefs.getInt(TrackingKey.lastSampleAt);
    const platform = bridges.location;
    const notice = { ...firstTrackingNotification(texts.t), channelName: 'tracking' };
    const tracker = new CourierTracker({
      queue,
      locationService: new DeviceLocationService(platform, { mayAsk: false }),
      serviceStatus: locationServiceStatus(platform),
      connectivity: onlineStates(bridges.connectivity),
      report: (fixes) => repo.reportLocations(fixes),
      legacy: (lat, lng) => repo.updateLocation(lat, lng),
      positions: () => new DeviceLocationWatcher(platform, { withNotice: false }).watch(notice),
      onStatus: (status) => this.onStatus(status, texts),
      onLivePosition: (fix) =>
        this.service.invoke(TrackingMessage.position, { lat: fix.lat, lng: fix.lng }),
      onSample: (fix) => {
        prefs.setInt(TrackingKey.lastSampleAt, fix.at.getTime()).catch(() => {});
      },
      onSignedOut: () => void this.onSignedOut(texts),
      lastSampleAt: lastSampleAt === null ? null : new Date(lastSampleAt),
    });
    this.tracker = tracker;
  }

  private sendStatus(status: TrackingStatus = this.tracker?.status ?? TrackingStatus.inactive) {
    this.service.invoke(TrackingMessage.status, status.toJson());
  }

  private onStatus(status: TrackingStatus, texts: TextKit): void {
    this.sendStatus(status);
    if (!status.active) return;
    const text = trackingNotificationText(status, texts);
    if (text === this.lastNotificationText) return;
    this.lastNotificationText = text;
    const notification: ServiceNotification = {
      title: texts.t(TrackingText.notificationTitle),
      text,
    };
    this.service.setNotification(notification).catch(() => {});
  }

  private async onStop(forget: boolean): Promise<void> {
    const prefs = this.prefs!;
    await prefs.reload();
    // A newer start won: tracking stays.
    if (prefs.getBool(TrackingKey.wanted) === true) return;
    this.trackerEnded = true;
    await this.tracker?.stop({ flushFirst: !forget });
    if (forget) await this.queue?.clear();
    await this.end();
  }

  private async onRefresh(): Promise<void> {
    const prefs = this.prefs!;
    await prefs.reload();
    if (prefs.getBool(TrackingKey.wanted) !== true) return;
    if (this.trackerEnded) {
      // This run's tracker has stopped and cannot upload again: the run
      // ends, and the app, told that nothing runs, starts a fresh one.
      this.sendStatus(TrackingStatus.inactive);
      await this.end();
      return;
    }
    await this.tracker?.start();
    this.sendStatus();
  }

  private async onSignedOut(texts: TextKit): Promise<void> {
    const t = texts.t;
    this.trackerEnded = true;
    const prefs = this.prefs!;
    await prefs.setBool(TrackingKey.wanted, false).catch(() => {});
    const notifications = this.bridges.notifications;
    try {
      await notifications.initialize({ defaultIcon: NOTIFICATION_ICON });
      await notifications.show({
        id: SIGNED_OUT_NOTIFICATION_ID,
        channelId: 'tracking_alerts',
        title: t(TrackingText.notificationTitle),
        body: t(TrackingText.signInAgain),
        highPriority: true,
        autoCancel: true,
      });
    } catch {
      // The notice is a courtesy; the app learns of the sign-out from the status.
    }
    this.sendStatus();
    await this.end();
  }

  private endedFromOutside(): void {
    if (this.ended) return;
    this.ended = true;
    this.trackerEnded = true;
    void this.tracker?.stop();
    this.disposeScope();
  }

  /** Ends the run once: listeners go, and the facility ends the service. */
  private async end(): Promise<void> {
    if (this.ended) return;
    this.ended = true;
    const subscriptions = this.subscriptions;
    this.subscriptions = [];
    for (const subscription of subscriptions) void subscription.cancel();
    this.disposeScope();
    await this.service.stopSelf();
  }
}

/**
 * The entry point of the service facility: every run gets its own bridges
 * (by default the platform's) and one runner.
 */
export function trackingServiceMain(
  service: BackgroundService,
  bridges: TrackingBridges = platformTrackingBridges(),
): Promise<void> {
  return new TrackingServiceRunner(service, bridges).run();
}
