// The engine of background tracking. One tracker per run of the tracking
// service owns a position reporter and an uploader over one tracking queue,
// follows the location service switch and the phone's connection, and
// condenses everything into one `TrackingStatus` that it announces whenever
// it changes. The status travels as JSON from the service to the app and
// is worded for the courier's status line and the service's notification.

import { ApiException } from '../api/api_exception';
import type { TextKit } from '../l10n/text';
import { type GeoPoint, hashOfText, Rec } from '../models/values';
import type { EventStream, Subscription } from '../util/event_stream';
import { withTimeLimit } from '../util/time_limit';
import type { LocationQueue } from './location_queue';
import { LocationReporter } from './location_reporter';
import {
  LocationException,
  LocationFailure,
  LocationFix,
  type LocationService,
  locationFailureNamed,
} from './location_service';
import { type LocationReport, LocationUploader } from './location_uploader';

export interface TrackingStatusProps {
  /** The tracker is running. */
  readonly active: boolean;
  /** Why positions cannot be taken; only while active. */
  readonly failure: LocationFailure | null;
  /** Fixes waiting in the queue. */
  readonly pending: number;
  /** Fixes are waiting because uploads fail or the phone is offline. */
  readonly waiting: boolean;
  /** The newest position came from a mock provider; only while active. */
  readonly mocked: boolean;
  /** The last batch was refused completely by the backend. */
  readonly rejected: boolean;
  /** The backend ended the courier's sign-in. */
  readonly signedOut: boolean;
  /** The last successful upload. */
  readonly lastSentAt: Date | null;
}

function exactlyTrue(value: unknown): boolean {
  return value === true;
}

const INACTIVE: TrackingStatusProps = {
  active: false,
  failure: null,
  pending: 0,
  waiting: false,
  mocked: false,
  rejected: false,
  signedOut: false,
  lastSentAt: null,
};

export interface TrackingStatus extends TrackingStatusProps {}
/** What the tracker shows: immutable, equal when every field is. */
export class TrackingStatus extends Rec<TrackingStatusProps> {
  /** The inactive status with `props` in place of its fields; an undefined field keeps it. */
  constructor(props: Partial<TrackingStatusProps> = {}) {
    const given = Object.entries(props).filter(([, value]) => value !== undefined);
    super({ ...INACTIVE, ...Object.fromEntries(given) });
  }

  /** Not running, nothing pending, no failure and no time. */
  static readonly inactive = new TrackingStatus();

  /** Reads the status message leniently: anything unexpected reads as the inactive value. */
  static fromJson(json: unknown): TrackingStatus {
    const map = (
      typeof json === 'object' && json !== null && !Array.isArray(json) ? json : {}
    ) as Record<string, unknown>;
    const pending = map.pending;
    const sentAt = map.lastSentAt;
    return new TrackingStatus({
      active: exactlyTrue(map.active),
      failure: locationFailureNamed(map.failure),
      pending:
        typeof pending === 'number' && Number.isFinite(pending) ? Math.trunc(pending) + 0 : 0,
      waiting: exactlyTrue(map.waiting),
      mocked: exactlyTrue(map.mocked),
      rejected: exactlyTrue(map.rejected),
      signedOut: exactlyTrue(map.signedOut),
      lastSentAt: Number.isInteger(sentAt) ? new Date(sentAt as number) : null,
    });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { active: this.active };
    if (this.failure !== null) json.failure = this.failure;
    json.pending = this.pending;
    json.waiting = this.waiting;
    json.mocked = this.mocked;
    json.rejected = this.rejected;
    json.signedOut = this.signedOut;
    if (this.lastSentAt !== null) json.lastSentAt = this.lastSentAt.getTime();
    return json;
  }

  private get key(): string {
    return JSON.stringify(this.toJson());
  }

  equals(other: unknown): boolean {
    return other instanceof TrackingStatus && other.key === this.key;
  }

  get hashCode(): number {
    return hashOfText(this.key);
  }

  override toString(): string {
    return `TrackingStatus(${this.key})`;
  }
}

function isPermissionRefused(failure: LocationFailure | null): boolean {
  return failure === LocationFailure.denied || failure === LocationFailure.deniedForever;
}

/** The status in words for the courier's status line. */
export function trackingStatusText(status: TrackingStatus, texts: TextKit): string {
  if (!status.active) return texts.t({ en: 'Tracking is off', ar: 'التتبع مقفول' });
  if (status.failure === LocationFailure.serviceDisabled) {
    return texts.t({ en: 'Tracking paused — GPS is off', ar: 'التتبع واقف — الـ GPS مقفول' });
  }
  if (isPermissionRefused(status.failure)) {
    return texts.t({
      en: 'Tracking paused — location permission refused',
      ar: 'التتبع واقف — إذن الموقع مرفوض',
    });
  }
  if (!status.waiting) return texts.t({ en: 'Tracking is on', ar: 'التتبع شغال' });
  return texts.t({
    en: `Waiting for internet (${status.pending} points saved)`,
    ar: `في انتظار النت (${status.pending} نقطة محفوظة)`,
  });
}

/** The content line of the tracking service's notification. */
export function trackingNotificationText(status: TrackingStatus, texts: TextKit): string {
  if (status.failure === LocationFailure.serviceDisabled) {
    return texts.t({
      en: 'GPS is off — turn it on to keep tracking',
      ar: 'الـ GPS مقفول — شغّله عشان التتبع',
    });
  }
  if (isPermissionRefused(status.failure)) {
    return texts.t({
      en: 'Location permission is off — open the app and allow it to resume tracking',
      ar: 'إذن الموقع مقفول — افتح التطبيق واسمح بيه عشان التتبع يرجع',
    });
  }
  if (status.mocked) {
    return texts.t({
      en: 'Turn off any app that fakes your location',
      ar: 'اقفل أي تطبيق بيغيّر الموقع',
    });
  }
  if (!status.waiting) {
    return texts.t({
      en: 'Your location is shared with the customer during the delivery. Go offline to stop.',
      ar: 'موقعك بيظهر للعميل طول التوصيلة. اقفل الاستقبال عشان توقف المشاركة.',
    });
  }
  return texts.t({
    en: `No internet — ${status.pending} points saved, they will be sent when it is back`,
    ar: `مفيش نت — ${status.pending} نقطة محفوظة وهتتبعت أول ما النت يرجع`,
  });
}

/** Whether the tracking service should run: wanted, with a sign-in token. */
export function serviceShouldRun(token: string | null | undefined, wanted: boolean): boolean {
  return wanted && typeof token === 'string' && token !== '';
}

/** The worst accuracy, in metres, of a position still shown on a map. */
const LIVE_ACCURACY_M = 150;

/** How long `stop` waits for a last upload. */
const STOP_FLUSH_LIMIT_MS = 8000;

export interface CourierTrackerOptions {
  /** The service run's tracking queue. */
  readonly queue: LocationQueue;
  /** One-shot fixes; an instance that never asks for permission. */
  readonly locationService: LocationService;
  /** The location service switch, true for on. */
  readonly serviceStatus: EventStream<boolean>;
  /** Whether the phone has any network connection. */
  readonly connectivity: EventStream<boolean>;
  /** The batch upload (`reportLocations`). */
  readonly report: (fixes: readonly LocationFix[]) => Promise<LocationReport>;
  /** The single-position upload of older backends (`updateLocation`). */
  readonly legacy: (lat: number, lng: number) => Promise<unknown>;
  /** The tracking stream. */
  readonly positions: () => EventStream<GeoPoint>;
  /** Every new status. */
  readonly onStatus: (status: TrackingStatus) => void;
  /** Fixes fit to show on a map: genuine and accurate to 150 m. */
  readonly onLivePosition?: (fix: LocationFix) => void;
  /** Every stored sample. */
  readonly onSample?: (fix: LocationFix) => void;
  /** Called once after the backend ended the sign-in. */
  readonly onSignedOut?: () => void;
  /**
   * The time of the last sample of an earlier run ("tracking.lastSampleAt"), so that the
   * reading it took, given again after a restart, is not sent a second time under that time.
   */
  readonly lastSampleAt?: Date | null;
  readonly clock?: () => Date;
}

export class CourierTracker {
  private readonly clock: () => Date;
  private readonly uploader: LocationUploader;
  private readonly reporter: LocationReporter;

  private running = false;
  /** Counts starts, so that a start overtaken by a stop and a new start gives way. */
  private starts = 0;
  private failure: LocationFailure | null = null;
  private mocked = false;
  private online = true;
  private signedOut = false;
  private last: TrackingStatus = TrackingStatus.inactive;
  private lastSampleAt: number | null;
  private subscriptions: Subscription[] = [];

  constructor(private readonly options: CourierTrackerOptions) {
    this.clock = options.clock ?? (() => new Date());
    this.lastSampleAt = options.lastSampleAt?.getTime() ?? null;
    this.uploader = new LocationUploader({
      queue: options.queue,
      report: options.report,
      legacy: options.legacy,
      onSignedOut: () => this._signedOutByServer(),
      onChange: () => this._emit(),
      batchSize: 200,
      baseDelayMs: 5000,
      maxDelayMs: 120_000,
      callTimeoutMs: 45_000,
      clock: this.clock,
    });
    this.reporter = new LocationReporter({
      service: options.locationService,
      sample: (point) => this._sample(point),
      positions: options.positions,
      onFix: (point) => this._onFix(point),
      onError: (error) => this._onError(error),
      clock: this.clock,
      intervalMs: 20_000,
      fixTimeoutMs: 60_000,
      minDistanceM: 30,
      maxIntervalMs: 120_000,
    });
  }

  /** The last status announced. */
  get status(): TrackingStatus {
    return this.last;
  }

  async start(): Promise<void> {
    if (this.running) return;
    this.running = true;
    this.signedOut = false;
    const start = ++this.starts;
    await this.options.queue.load();
    // A stop during the load wins.
    if (!this.running || start !== this.starts) return;
    const ignore = { onError: () => {} };
    this.subscriptions = [
      this.options.serviceStatus.listen((enabled) => this._onServiceStatus(enabled), ignore),
      this.options.connectivity.listen((online) => this._onConnectivity(online), ignore),
    ];
    this.reporter.start();
    this.uploader.requestFlush();
    this._emit();
  }

  /**
   * Stops tracking for good: this tracker's uploader is disposed. With
   * `flushFirst`, queued fixes get at most 8 s to reach the backend first.
   */
  async stop(options: { readonly flushFirst?: boolean } = {}): Promise<void> {
    if (!this.running) return;
    this.running = false;
    this.reporter.stop();
    const subscriptions = this.subscriptions;
    this.subscriptions = [];
    for (const subscription of subscriptions) void subscription.cancel();
    if (options.flushFirst && this.options.queue.length > 0 && !this.signedOut) {
      await withTimeLimit(this.uploader.flush(), STOP_FLUSH_LIMIT_MS).catch(() => {});
    }
    this.uploader.dispose();
    this._emit();
  }

  /** Takes a fix now and uploads at once (the courier's "retry"). */
  async retry(): Promise<void> {
    if (!this.running) return;
    await this.reporter.tick();
    void this.uploader.kick();
  }

  private _onServiceStatus(enabled: boolean): void {
    if (enabled) {
      if (this.failure === LocationFailure.serviceDisabled) void this.reporter.tick();
      return;
    }
    this.failure = LocationFailure.serviceDisabled;
    this._emit();
  }

  private _onConnectivity(online: boolean): void {
    const wasOnline = this.online;
    this.online = online;
    if (!wasOnline && online) void this.uploader.kick();
    this._emit();
  }

  private _onFix(point: GeoPoint): void {
    // A one-shot fix that was under way when the tracker stopped.
    if (!this.running) return;
    const fix = LocationFix.of(point, this.clock());
    this.mocked = fix.mocked;
    this.failure = null;
    if (!fix.mocked && (fix.accuracy === null || fix.accuracy <= LIVE_ACCURACY_M)) {
      this.options.onLivePosition?.(fix);
    }
    this._emit();
  }

  private async _sample(point: GeoPoint): Promise<void> {
    // A stopped tracker stores nothing more: after a sign-out its queue stays forgotten.
    if (!this.running) return;
    const now = this.clock();
    let fix = LocationFix.of(point, now);
    if (this._takenBefore(fix, now)) fix = fix.withTime(new Date(now.getTime()));
    this.lastSampleAt = fix.at.getTime();
    await this.options.queue.add(fix);
    this.options.onSample?.(fix);
    this.uploader.requestFlush();
    this._emit();
  }

  /**
   * Whether `fix` is a reading of the last sample's time or before, given again: a platform
   * that repeats its last position, a last known position, the reading of the last sample
   * after a restart. It is where the courier is now, and goes at the time now: under its
   * own time the queue would drop it as a copy, or the backend would get it again after it
   * has taken it. While the clock stands before the last sample (it was set back), an older
   * reading keeps its time.
   */
  private _takenBefore(fix: LocationFix, now: Date): boolean {
    const last = this.lastSampleAt;
    if (last === null) return false;
    const at = fix.at.getTime();
    return at === last || (at < last && now.getTime() > last);
  }

  private _onError(error: unknown): void {
    if (!(error instanceof LocationException) || error.failure === LocationFailure.timeout) return;
    this.failure = error.failure;
    this._emit();
  }

  private _signedOutByServer(): void {
    if (this.signedOut) return;
    this.signedOut = true;
    void (async () => {
      await this.stop();
      await this.options.queue.clear();
      this._emit();
      this.options.onSignedOut?.();
    })();
  }

  private _emit(): void {
    const pending = this.options.queue.length;
    const error = this.uploader.lastError;
    const report = this.uploader.lastReport;
    let waiting = !(pending === 0 || (this.uploader.failures === 0 && this.online));
    if (error instanceof ApiException && error.code === 'UNAUTHENTICATED') waiting = false;
    const status = new TrackingStatus({
      active: this.running,
      failure: this.running ? this.failure : null,
      pending,
      waiting,
      mocked: this.running && this.mocked,
      rejected: report !== null && report.accepted === 0 && report.rejected >= 1,
      signedOut: this.signedOut,
      lastSentAt: this.uploader.lastSentAt,
    });
    if (status.equals(this.last)) return;
    this.last = status;
    this.options.onStatus(status);
  }
}
