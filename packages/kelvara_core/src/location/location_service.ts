// The app's one door to the device's location: one-shot positions, the
// tracking and navigation streams, the location service switch, the
// permission check before tracking starts, and the fix record that tracking
// samples, queues and uploads. `distanceMeters` is the one great-circle
// distance of the app.

import { atom } from 'jotai';
import { GeoPoint } from '../models/values';
import type {
  LocationPermission,
  LocationPlatform,
  PlatformPosition,
  WatchSettings,
} from '../platform/location_platform';
import { PlatformLocationError } from '../platform/location_platform';
import { platformLocation } from '../platform/location_platform_android';
import { overridable } from '../providers/overridable';
import { createStream, type EventStream } from '../util/event_stream';
import { TimeLimitExceeded, withTimeLimit } from '../util/time_limit';

/** One position reading: where, when (UTC), how accurate and whether it was mocked. */
export class LocationFix extends GeoPoint {
  constructor(
    lat: number,
    lng: number,
    /** When the platform took the reading. */
    readonly at: Date,
    /** Horizontal accuracy in metres; null when unknown. */
    readonly accuracy: number | null = null,
    /** The platform marked it as coming from a mock location provider. */
    readonly mocked: boolean = false,
  ) {
    super(lat, lng);
  }

  /** A platform reading; an accuracy of 0 or less is none. */
  static fromPosition(position: PlatformPosition): LocationFix {
    const accuracy = position.accuracy;
    return new LocationFix(
      position.lat,
      position.lng,
      new Date(position.timestamp),
      accuracy !== null && accuracy > 0 ? accuracy : null,
      position.mocked,
    );
  }

  /** `point` itself when it is a fix; otherwise a fix at `time`, without accuracy, not mocked. */
  static of(point: GeoPoint, time: Date): LocationFix {
    if (point instanceof LocationFix) return point;
    return new LocationFix(point.lat, point.lng, new Date(time.getTime()));
  }

  /** The same reading at another time. */
  withTime(at: Date): LocationFix {
    return new LocationFix(this.lat, this.lng, at, this.accuracy, this.mocked);
  }
}

/** Why no position can be taken. */
export enum LocationFailure {
  serviceDisabled = 'serviceDisabled',
  denied = 'denied',
  deniedForever = 'deniedForever',
  timeout = 'timeout',
}

/** The failure named `name`, or none. */
export function locationFailureNamed(name: unknown): LocationFailure | null {
  return typeof name === 'string' && Object.hasOwn(LocationFailure, name)
    ? LocationFailure[name as keyof typeof LocationFailure]
    : null;
}

/** A position could not be taken, for the reason in `failure`. */
export class LocationException extends Error {
  override name = 'LocationException';

  constructor(readonly failure: LocationFailure) {
    super(`LocationFailure.${failure}`);
  }

  override toString(): string {
    return `LocationException(LocationFailure.${this.failure})`;
  }
}

/** The three texts of the foreground notification a position stream may hold. */
export interface TrackingNotice {
  readonly title: string;
  readonly text: string;
  readonly channelName: string;
}

/** How long one current-position request may take. */
const CURRENT_POSITION_LIMIT_MS = 15_000;

/** How long a permission question may stay unanswered; then it counts as refused. */
const PERMISSION_REQUEST_LIMIT_MS = 30_000;

export interface LocationService {
  /** The position now (always a `LocationFix`); fails with a `LocationException`. */
  current(): Promise<GeoPoint>;
}

/** Asks the user, with a time limit; no answer, or a question already showing, is `denied`. */
async function requestPermission(platform: LocationPlatform): Promise<LocationPermission> {
  try {
    return await withTimeLimit(platform.requestPermission(), PERMISSION_REQUEST_LIMIT_MS);
  } catch (error) {
    if (error instanceof TimeLimitExceeded) return 'denied';
    if (error instanceof PlatformLocationError && error.kind === 'requestInProgress') {
      return 'denied';
    }
    throw error;
  }
}

/** The device's one-shot position. Only an instance made with `mayAsk` asks for permission. */
export class DeviceLocationService implements LocationService {
  constructor(
    private readonly platform: LocationPlatform,
    private readonly options: { readonly mayAsk: boolean },
  ) {}

  async current(): Promise<LocationFix> {
    if (!(await this.platform.isServiceEnabled())) {
      throw new LocationException(LocationFailure.serviceDisabled);
    }
    let permission = await this.platform.checkPermission();
    if (permission === 'denied' && this.options.mayAsk) {
      permission = await requestPermission(this.platform);
    }
    if (permission === 'denied') throw new LocationException(LocationFailure.denied);
    if (permission === 'deniedForever') throw new LocationException(LocationFailure.deniedForever);
    try {
      const position = await withTimeLimit(
        this.platform.currentPosition({
          accuracy: 'high',
          distanceFilterM: 0,
          timeLimitMs: CURRENT_POSITION_LIMIT_MS,
        }),
        CURRENT_POSITION_LIMIT_MS,
      );
      return LocationFix.fromPosition(position);
    } catch (error) {
      // A platform that learns of a switched-off service or a refusal only when it is asked
      // (a browser) says so here; that is the answer, not a missing fix.
      const known = knownFailureOf(error);
      if (known !== null) throw new LocationException(known);
      const last = await this.platform.lastKnownPosition().catch(() => null);
      if (!last) throw new LocationException(LocationFailure.timeout);
      return LocationFix.fromPosition(last);
    }
  }
}

/** The failure a position request's error names for sure: the service off, or a refusal. */
function knownFailureOf(error: unknown): LocationFailure | null {
  if (!(error instanceof PlatformLocationError)) return null;
  if (error.kind === 'serviceDisabled') return LocationFailure.serviceDisabled;
  if (error.kind === 'permissionDenied') return LocationFailure.denied;
  return null;
}

/** The platform's failures as the app's, where they mean one. */
function locationErrorOf(error: unknown): unknown {
  if (!(error instanceof PlatformLocationError)) return error;
  switch (error.kind) {
    case 'serviceDisabled':
      return new LocationException(LocationFailure.serviceDisabled);
    case 'permissionDenied':
      return new LocationException(LocationFailure.denied);
    case 'timeout':
      return new LocationException(LocationFailure.timeout);
    default:
      return error;
  }
}

/**
 * The platform's positions as fixes, passed on only when they moved at
 * least the settings' distance filter from the last one passed on (for
 * platforms whose streams have no filter of their own).
 */
function fixes(platform: LocationPlatform, settings: WatchSettings): EventStream<LocationFix> {
  return createStream<LocationFix>((sink) => {
    let last: LocationFix | null = null;
    const subscription = platform.watch(settings).listen(
      (position) => {
        const fix = LocationFix.fromPosition(position);
        if (last && distanceMeters(last, fix) < settings.distanceFilterM) return;
        last = fix;
        sink.next(fix);
      },
      { onError: (error) => sink.error(locationErrorOf(error)), onDone: () => sink.done() },
    );
    return () => subscription.cancel();
  });
}

/** The settings of the tracking stream; with a notice, the stream holds it as its notification. */
export function trackingSettings(notice: TrackingNotice | null): WatchSettings {
  return {
    accuracy: 'high',
    distanceFilterM: 10,
    intervalMs: 5000,
    forceLocationManager: false,
    altitudeMsl: false,
    notification: notice && {
      title: notice.title,
      text: notice.text,
      channelName: notice.channelName,
      icon: { name: 'ic_launcher', type: 'mipmap' },
      wakeLock: true,
      wifiLock: false,
      ongoing: true,
    },
  };
}

/** A continuous stream of positions for tracking. */
export interface LocationWatcher {
  watch(notice: TrackingNotice): EventStream<GeoPoint>;
}

/**
 * The device's tracking stream. With `withNotice` the stream holds the
 * notice as its own foreground notification; without it (the tracking
 * service, which holds its own) the notice is ignored.
 */
export class DeviceLocationWatcher implements LocationWatcher {
  constructor(
    private readonly platform: LocationPlatform,
    private readonly options: { readonly withNotice: boolean },
  ) {}

  watch(notice: TrackingNotice): EventStream<LocationFix> {
    return fixes(this.platform, trackingSettings(this.options.withNotice ? notice : null));
  }
}

/** Positions for turn-by-turn screens: the best accuracy, every 3 m, no notification. */
export function navigationPositions(platform: LocationPlatform): EventStream<LocationFix> {
  return fixes(platform, {
    accuracy: 'navigation',
    distanceFilterM: 3,
    intervalMs: null,
    forceLocationManager: false,
    altitudeMsl: false,
    notification: null,
  });
}

/** Every change of the location service switch, true for on. */
export function locationServiceStatus(platform: LocationPlatform): EventStream<boolean> {
  return platform.serviceStatus();
}

/**
 * None when location may be used (while in use or always), else why not.
 * Asks the user when the permission may still be asked for. The service
 * switch is not looked at.
 */
export async function ensureLocationPermission(
  platform: LocationPlatform,
): Promise<LocationFailure | null> {
  let permission = await platform.checkPermission();
  if (permission === 'denied') permission = await requestPermission(platform);
  if (permission === 'denied') return LocationFailure.denied;
  if (permission === 'deniedForever') return LocationFailure.deniedForever;
  return null;
}

/** Twice the Earth's mean radius of 6,371 km. */
const EARTH_DIAMETER_M = 12_742_000;

/** The great-circle distance in metres between two points (haversine). */
export function distanceMeters(a: GeoPoint, b: GeoPoint): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return Math.asin(Math.min(Math.sqrt(h), 1)) * EARTH_DIAMETER_M;
}

/** The device's location facility; tests put a memory platform in its place. */
export const locationPlatformProvider = overridable<LocationPlatform>(() => platformLocation());

/** The app's one-shot position service, which may ask for permission. */
export const locationServiceProvider = atom(
  (get) => new DeviceLocationService(get(locationPlatformProvider), { mayAsk: true }),
);
