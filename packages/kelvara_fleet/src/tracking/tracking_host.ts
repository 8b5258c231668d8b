// The app's handle on the tracking service. It configures the background
// service facility, starts, stops and pokes the service, and turns the
// service's messages into a stream of tracking statuses and a stream of
// live positions. Start and stop run strictly one after the other, and a
// stop waits until the service has ended before a later start runs.

import { atom } from 'jotai';
import { textKit } from 'kelvara_core/l10n/text';
import { TrackingStatus } from 'kelvara_core/location/courier_tracker';
import {
  ensureLocationPermission,
  locationPlatformProvider,
} from 'kelvara_core/location/location_service';
import { GeoPoint } from 'kelvara_core/models/values';
import type { BackgroundServiceHost } from 'kelvara_core/platform/background_service';
import { platformBackgroundService } from 'kelvara_core/platform/background_service_android';
import type { LocalNotifications } from 'kelvara_core/platform/local_notifications';
import { platformLocalNotifications } from 'kelvara_core/platform/local_notifications_android';
import type { LocationPlatform } from 'kelvara_core/platform/location_platform';
import type { PreferenceStore } from 'kelvara_core/platform/preference_store';
import { sharedPreferencesProvider, storedLanguage } from 'kelvara_core/providers/core_providers';
import { overridable, scopeDisposersProvider } from 'kelvara_core/providers/overridable';
import { EventSource, type EventStream, type Subscription } from 'kelvara_core/util/event_stream';
import {
  firstTrackingNotification,
  NOTIFICATION_ICON,
  TRACKING_NOTIFICATION_ID,
  TrackingKey,
  TrackingMessage,
  TrackingText,
  trackingChannels,
} from './tracking_messages';
import {
  platformTrackingBridges,
  type TrackingBridges,
  trackingServiceMain,
} from './tracking_service';

export interface TrackingHost {
  /** Every status the service sends, and the host's own at start and stop. */
  readonly statuses: EventStream<TrackingStatus>;
  /** Live positions from the service. */
  readonly positions: EventStream<GeoPoint>;
  /** Whether tracking was started and not stopped since, as far as the host knows. */
  readonly started: boolean;
  /** Connects to the service once; harmless to repeat. */
  attach(): Promise<void>;
  /** Whether the service runs now; false when the facility does not answer. */
  serviceRunning(): Promise<boolean>;
  /** Whether the service ends with its page by design (a browser), so its end is no interruption. */
  readonly endsWithPage: boolean;
  /** Makes tracking run. */
  start(): Promise<void>;
  /** Makes tracking stop; with `forget` the queued fixes are thrown away. */
  stop(options?: { readonly forget?: boolean }): Promise<void>;
  /** Asks for a fresh fix and an upload now (starts tracking when it is not started). */
  retry(): Promise<void>;
  /** Drops the message subscriptions. */
  dispose(): void;
}

/**
 * Runs actions one after the other. Each caller sees its own action's
 * outcome; a failed action never blocks the next.
 */
export class Serial {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(action: () => Promise<T>): Promise<T> {
    const result = this.tail.then(action);
    this.tail = result.catch(() => {});
    return result;
  }
}

export interface TrackingHostOptions {
  readonly service: BackgroundServiceHost;
  readonly notifications: LocalNotifications;
  readonly prefs: PreferenceStore;
  readonly location: LocationPlatform;
  /** The bridges each service run gets. */
  readonly bridges: () => TrackingBridges;
  /** How often and how long `stop` checks that the service has ended. */
  readonly stopChecks?: number;
  readonly stopCheckIntervalMs?: number;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The host over the platform's background service facility: the Android
 * foreground service, or in a browser the page's own run.
 */
export class AndroidServiceTrackingHost implements TrackingHost {
  private readonly serial = new Serial();
  private readonly statusSource = new EventSource<TrackingStatus>();
  private readonly positionSource = new EventSource<GeoPoint>();
  private subscriptions: Subscription[] = [];
  private running = false;
  private attaching: Promise<void> | null = null;
  private disposed = false;
  private readonly stopChecks: number;
  private readonly stopCheckIntervalMs: number;

  constructor(private readonly options: TrackingHostOptions) {
    this.stopChecks = options.stopChecks ?? 50;
    this.stopCheckIntervalMs = options.stopCheckIntervalMs ?? 200;
  }

  get statuses(): EventStream<TrackingStatus> {
    return this.statusSource.stream;
  }

  get positions(): EventStream<GeoPoint> {
    return this.positionSource.stream;
  }

  get started(): boolean {
    return this.running;
  }

  get endsWithPage(): boolean {
    return this.options.service.endsWithPage;
  }

  attach(): Promise<void> {
    this.attaching ??= this._attach().catch((error: unknown) => {
      // A failed attach is tried again by the next caller.
      this.attaching = null;
      throw error;
    });
    return this.attaching;
  }

  async serviceRunning(): Promise<boolean> {
    try {
      return await this.options.service.isRunning();
    } catch {
      return false;
    }
  }

  start(): Promise<void> {
    return this.serial.run(async () => {
      await this.attach();
      const failure = await ensureLocationPermission(this.options.location);
      if (failure !== null) {
        this.publish(new TrackingStatus({ active: true, failure, pending: 0 }));
        return;
      }
      await this.options.prefs.setBool(TrackingKey.wanted, true);
      if (await this.serviceRunning()) this.options.service.invoke(TrackingMessage.refresh);
      else await this.options.service.start();
      this.running = true;
    });
  }

  stop(options: { readonly forget?: boolean } = {}): Promise<void> {
    const forget = options.forget ?? false;
    return this.serial.run(async () => {
      const prefs = this.options.prefs;
      await prefs.setBool(TrackingKey.wanted, false);
      if (forget) await prefs.remove(TrackingKey.queue);
      if (await this.serviceRunning()) {
        this.options.service.invoke(TrackingMessage.stop, { forget });
        // A service that does not end in time is left to end by itself.
        for (let check = 0; check < this.stopChecks; check++) {
          await sleep(this.stopCheckIntervalMs);
          if (!(await this.serviceRunning())) break;
        }
      }
      this.running = false;
      this.publish(TrackingStatus.inactive);
    });
  }

  async retry(): Promise<void> {
    if (!this.running) return this.start();
    this.options.service.invoke(TrackingMessage.retry);
  }

  dispose(): void {
    this.disposed = true;
    const subscriptions = this.subscriptions;
    this.subscriptions = [];
    for (const subscription of subscriptions) void subscription.cancel();
  }

  private async _attach(): Promise<void> {
    await this._configure();
    if (this.disposed) return;
    const service = this.options.service;
    this.subscriptions = [
      service.on(TrackingMessage.status).listen((payload) => this.onStatus(payload)),
      service.on(TrackingMessage.position).listen((payload) => this.onPosition(payload)),
    ];
    if (await this.serviceRunning()) {
      this.running = true;
      service.invoke(TrackingMessage.hello);
    }
  }

  private async _configure(): Promise<void> {
    const { notifications, prefs, service } = this.options;
    const { t } = textKit(storedLanguage(prefs));
    try {
      if (await notifications.available()) {
        await notifications.initialize({ defaultIcon: NOTIFICATION_ICON });
        for (const channel of trackingChannels(t)) await notifications.createChannel(channel);
      }
    } catch {
      // Without channels the platform posts on its default one.
    }
    await Promise.all([
      prefs.setString(TrackingKey.resumeTitle, t(TrackingText.resumeTitle)),
      prefs.setString(TrackingKey.resumeText, t(TrackingText.resumeText)),
      prefs.setString(TrackingKey.alertsChannel, t(TrackingText.alertsChannel)),
    ]);
    const bridges = this.options.bridges;
    await service.configure({
      entry: (run) => trackingServiceMain(run, bridges()),
      autoStart: false,
      autoStartOnBoot: false,
      foreground: true,
      notificationChannelId: 'tracking',
      notificationId: TRACKING_NOTIFICATION_ID,
      notification: firstTrackingNotification(t),
      serviceType: 'location',
    });
  }

  private onStatus(payload: unknown): void {
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return;
    if (Object.keys(payload).length === 0) return;
    const status = TrackingStatus.fromJson(payload);
    this.running = status.active;
    this.publish(status);
  }

  private onPosition(payload: unknown): void {
    if (typeof payload !== 'object' || payload === null) return;
    const { lat, lng } = payload as Record<string, unknown>;
    if (typeof lat !== 'number' || typeof lng !== 'number') return;
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return;
    this.positionSource.add(new GeoPoint(lat, lng));
  }

  private publish(status: TrackingStatus): void {
    if (!this.disposed) this.statusSource.add(status);
  }
}

/** The background service facility of the platform; tests put a memory one in its place. */
export const backgroundServiceProvider = overridable<BackgroundServiceHost>(() =>
  platformBackgroundService(),
);

/** The app's own notifications; tests put a memory facility in its place. */
export const localNotificationsProvider = overridable<LocalNotifications>(() =>
  platformLocalNotifications(),
);

/** What each service run is built from; tests give memory bridges. */
export const trackingBridgesProvider = overridable<() => TrackingBridges>(
  () => platformTrackingBridges,
);

/** The scope's one tracking host, disposed with the scope. */
export const trackingHostProvider = atom((get): TrackingHost => {
  const host = new AndroidServiceTrackingHost({
    service: get(backgroundServiceProvider),
    notifications: get(localNotificationsProvider),
    prefs: get(sharedPreferencesProvider),
    location: get(locationPlatformProvider),
    bridges: get(trackingBridgesProvider),
  });
  get(scopeDisposersProvider).add(() => host.dispose());
  return host;
});
