// The device's location facility: the location permission, the location
// service switch, one-shot and last known positions, and position streams.
// The browser implementation speaks the Geolocation API; the in-memory one
// is moved by tests. The native app uses the Capacitor plugin
// (`location_platform_android`).

import { createStream, EventSource, type EventStream } from '../util/event_stream';

/** The location permission as the app sees it. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

/** One reading of the platform. */
export interface PlatformPosition {
  readonly lat: number;
  readonly lng: number;
  /** When the platform took it, in milliseconds since the epoch. */
  readonly timestamp: number;
  /** Horizontal accuracy in metres as the platform reports it (0 or less when unknown). */
  readonly accuracy: number | null;
  /** The platform marked it as coming from a mock location provider. */
  readonly mocked: boolean;
}

/** How precise a position must be: `navigation` is the best the device can do. */
export type LocationAccuracy = 'high' | 'navigation';

/** What a one-shot position request asks for. */
export interface CurrentPositionRequest {
  readonly accuracy: LocationAccuracy;
  /** Metres; 0 means none. */
  readonly distanceFilterM: number;
  /** How long the platform may take. */
  readonly timeLimitMs: number;
}

/** The foreground notification a position stream holds while it runs. */
export interface ForegroundNotification {
  readonly title: string;
  readonly text: string;
  readonly channelName: string;
  readonly icon: { readonly name: string; readonly type: string };
  readonly wakeLock: boolean;
  readonly wifiLock: boolean;
  readonly ongoing: boolean;
}

/** What a position stream asks for. */
export interface WatchSettings {
  readonly accuracy: LocationAccuracy;
  /** Metres the device must move before a new position is delivered. */
  readonly distanceFilterM: number;
  /** Desired time between updates, when the platform takes one. */
  readonly intervalMs: number | null;
  /** Whether the legacy location manager must be used instead of the fused provider. */
  readonly forceLocationManager: boolean;
  /** Whether altitudes are wanted above mean sea level. */
  readonly altitudeMsl: boolean;
  /** The stream's own foreground notification, or none. */
  readonly notification: ForegroundNotification | null;
}

/** Why the platform could not give a position. */
export type PlatformLocationErrorKind =
  'permissionDenied' | 'serviceDisabled' | 'timeout' | 'unavailable' | 'requestInProgress';

/** A failure of the platform's location facility. */
export class PlatformLocationError extends Error {
  override name = 'PlatformLocationError';

  constructor(
    readonly kind: PlatformLocationErrorKind,
    message: string = kind,
  ) {
    super(message);
  }
}

export interface LocationPlatform {
  /** The permission as it stands, without asking. */
  checkPermission(): Promise<LocationPermission>;
  /**
   * Asks the user and gives the answer. Fails with `requestInProgress` when a
   * request is already showing.
   */
  requestPermission(): Promise<LocationPermission>;
  /** Whether the device's location service is switched on. */
  isServiceEnabled(): Promise<boolean>;
  /** Every change of the location service switch, true for on. */
  serviceStatus(): EventStream<boolean>;
  /** One position now, failing with a `PlatformLocationError`. */
  currentPosition(request: CurrentPositionRequest): Promise<PlatformPosition>;
  /** The newest position the platform already has, or none. */
  lastKnownPosition(): Promise<PlatformPosition | null>;
  /** Positions as the device moves; errors are `PlatformLocationError`s. */
  watch(settings: WatchSettings): EventStream<PlatformPosition>;
}

/** The parts of the browser this platform uses. */
export interface BrowserLocationApis {
  readonly geolocation?: Geolocation;
  readonly permissions?: Pick<Permissions, 'query'>;
}

function browserApis(): BrowserLocationApis {
  return typeof navigator === 'undefined' ? {} : navigator;
}

/** The Geolocation API's error codes as this platform's failures. */
export function browserLocationError(error: GeolocationPositionError): PlatformLocationError {
  switch (error.code) {
    case 1:
      return new PlatformLocationError('permissionDenied', error.message);
    case 2:
      return new PlatformLocationError('serviceDisabled', error.message);
    case 3:
      return new PlatformLocationError('timeout', error.message);
    default:
      return new PlatformLocationError('unavailable', error.message);
  }
}

/** The shape of a reading both the Geolocation API and the Capacitor plugin give. */
export interface CoordinatesReading {
  readonly timestamp: number;
  readonly coords: {
    readonly latitude: number;
    readonly longitude: number;
    readonly accuracy: number;
  };
}

/** A Geolocation-shaped reading; neither source reports a mock flag. */
export function positionOf(position: CoordinatesReading): PlatformPosition {
  return {
    lat: position.coords.latitude,
    lng: position.coords.longitude,
    timestamp: position.timestamp,
    accuracy: position.coords.accuracy,
    mocked: false,
  };
}

/**
 * A browser page: the Geolocation API. A browser tells neither the service
 * switch (taken as on) nor mocked positions (never mocked). A permission
 * the page may still ask for counts as `denied`; one the user blocked as
 * `deniedForever`.
 */
export class BrowserLocationPlatform implements LocationPlatform {
  constructor(private readonly apis: BrowserLocationApis = browserApis()) {}

  async checkPermission(): Promise<LocationPermission> {
    const permissions = this.apis.permissions;
    if (!permissions) return 'denied';
    try {
      const status = await permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'whileInUse';
      return status.state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      return 'denied';
    }
  }

  /** The browser asks on the first position request; its outcome is the answer. */
  async requestPermission(): Promise<LocationPermission> {
    if (!this.apis.geolocation) return 'deniedForever';
    try {
      await this._position({ enableHighAccuracy: false, maximumAge: Number.POSITIVE_INFINITY });
      return 'whileInUse';
    } catch (error) {
      if (error instanceof PlatformLocationError && error.kind === 'permissionDenied') {
        const state = await this.checkPermission();
        return state === 'whileInUse' ? 'denied' : state;
      }
      // Allowed, but no position came: the question itself was answered yes.
      return 'whileInUse';
    }
  }

  async isServiceEnabled(): Promise<boolean> {
    return true;
  }

  serviceStatus(): EventStream<boolean> {
    return createStream<boolean>(() => undefined);
  }

  async currentPosition(request: CurrentPositionRequest): Promise<PlatformPosition> {
    return positionOf(
      await this._position({
        enableHighAccuracy: true,
        maximumAge: 0,
        timeout: request.timeLimitMs,
      }),
    );
  }

  async lastKnownPosition(): Promise<PlatformPosition | null> {
    try {
      return positionOf(await this._position({ maximumAge: Number.POSITIVE_INFINITY, timeout: 0 }));
    } catch {
      return null;
    }
  }

  /** The browser has one kind of stream: high accuracy, no distance filter, no interval. */
  watch(_settings: WatchSettings): EventStream<PlatformPosition> {
    return createStream<PlatformPosition>((sink) => {
      const geolocation = this.apis.geolocation;
      if (!geolocation) {
        sink.error(new PlatformLocationError('unavailable', 'no geolocation in this browser'));
        sink.done();
        return undefined;
      }
      const id = geolocation.watchPosition(
        (position) => sink.next(positionOf(position)),
        (error) => sink.error(browserLocationError(error)),
        { enableHighAccuracy: true, maximumAge: 0 },
      );
      return () => geolocation.clearWatch(id);
    });
  }

  private _position(options: PositionOptions): Promise<GeolocationPosition> {
    const geolocation = this.apis.geolocation;
    if (!geolocation) {
      return Promise.reject(
        new PlatformLocationError('unavailable', 'no geolocation in this browser'),
      );
    }
    return new Promise((resolve, reject) =>
      geolocation.getCurrentPosition(
        resolve,
        (error) => reject(browserLocationError(error)),
        options,
      ),
    );
  }
}

/** What a one-shot request of the memory platform does: a position, a failure, or a wait. */
export type MemoryAnswer<T> = T | PlatformLocationError | Error | (() => Promise<T>);

function answer<T>(value: MemoryAnswer<T>): Promise<T> {
  if (value instanceof Error) return Promise.reject(value);
  if (typeof value === 'function') return (value as () => Promise<T>)();
  return Promise.resolve(value);
}

/** A location facility that tests move by hand and that records what it was asked. */
export class MemoryLocationPlatform implements LocationPlatform {
  permission: LocationPermission = 'whileInUse';
  /** The user's answer to the next permission question. */
  requestAnswer: MemoryAnswer<LocationPermission> = 'whileInUse';
  serviceEnabled = true;
  current: MemoryAnswer<PlatformPosition> = new PlatformLocationError('timeout');
  lastKnown: PlatformPosition | null = null;

  readonly currentRequests: CurrentPositionRequest[] = [];
  readonly watchRequests: WatchSettings[] = [];
  /** What happened, in order: "service", "check", "request", "current", "lastKnown". */
  readonly calls: string[] = [];

  private readonly serviceSource = new EventSource<boolean>();
  private positionSource = new EventSource<PlatformPosition>();

  async checkPermission(): Promise<LocationPermission> {
    this.calls.push('check');
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('request');
    const result = await answer(this.requestAnswer);
    this.permission = result;
    return result;
  }

  async isServiceEnabled(): Promise<boolean> {
    this.calls.push('service');
    return this.serviceEnabled;
  }

  serviceStatus(): EventStream<boolean> {
    return this.serviceSource.stream;
  }

  currentPosition(request: CurrentPositionRequest): Promise<PlatformPosition> {
    this.calls.push('current');
    this.currentRequests.push(request);
    return answer(this.current);
  }

  async lastKnownPosition(): Promise<PlatformPosition | null> {
    this.calls.push('lastKnown');
    return this.lastKnown;
  }

  watch(settings: WatchSettings): EventStream<PlatformPosition> {
    this.watchRequests.push(settings);
    return this.positionSource.stream;
  }

  /** Switches the location service and tells its listeners. */
  setServiceEnabled(enabled: boolean): void {
    this.serviceEnabled = enabled;
    this.serviceSource.add(enabled);
  }

  /** Whether a position stream is being listened to. */
  get watching(): boolean {
    return this.positionSource.hasListener;
  }

  /** Delivers a position to every running stream. */
  emitPosition(position: PlatformPosition): void {
    this.positionSource.add(position);
  }

  /** Fails every running stream. */
  failStream(error: unknown): void {
    this.positionSource.addError(error);
  }

  /** Ends every running stream; later streams start afresh. */
  endStream(): void {
    this.positionSource.close();
    this.positionSource = new EventSource<PlatformPosition>();
  }
}
