// The overview of the way to one stop, apart from its drawing: the courier's position (the
// tracking service's, or, while tracking is off, one the page finds itself every 10 s) and
// the road route from it, asked again only by the refresh rule (15 s apart; 150 m moved
// without a route, 60 m off it or 400 m moved with one). The page draws `state` and frames
// its camera on `onFit`.

import type { RoadRoute } from 'kelvara_core/location/road_route';
import type { GeoPoint } from 'kelvara_core/models/values';
import { directionsRefreshDue, type RouteRequest } from './route_figures';

/** How often the page finds the position itself while tracking is off. */
const LOCATE_EVERY_MS = 10_000;

export interface DirectionsState {
  /** The position shown: the tracked one, else the page's own. */
  readonly position: GeoPoint | null;
  readonly route: RoadRoute | null;
}

export interface DirectionsDevices {
  readonly target: GeoPoint;
  /** The tracking service's last position, and its changes. */
  readonly tracked: () => GeoPoint | null;
  readonly onTracked: (listener: () => void) => () => void;
  /** Whether background tracking runs now. */
  readonly isTracking: () => boolean;
  /** One position from the device; fails when none can be had. */
  readonly locate: () => Promise<GeoPoint>;
  readonly route: (points: readonly GeoPoint[]) => Promise<RoadRoute | null>;
  readonly now: () => number;
  /** The camera should frame the courier and the stop again. */
  readonly onFit: () => void;
}

export class DirectionsSession {
  private located: GeoPoint | null = null;
  private route: RoadRoute | null = null;
  private last: RouteRequest | null = null;
  private inFlight = false;
  private locating = false;
  private running = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private stopTracked: (() => void) | null = null;
  private current: DirectionsState = { position: null, route: null };
  private readonly listeners = new Set<() => void>();

  constructor(private readonly devices: DirectionsDevices) {}

  get state(): DirectionsState {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    const { devices } = this;
    this.stopTracked = devices.onTracked(() => {
      this.changed();
      devices.onFit();
      const value = devices.tracked();
      if (value) void this.updateRoute(value);
    });
    if (devices.tracked() === null) void this.locate();
    this.timer = setInterval(() => {
      if (!devices.isTracking()) void this.locate();
    }, LOCATE_EVERY_MS);
    this.changed();
    const shown = this.current.position;
    if (shown && this.last === null) void this.updateRoute(shown);
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.stopTracked?.();
    this.stopTracked = null;
  }

  private async locate(): Promise<void> {
    // A slow answer is waited for; the ticks meanwhile ask nothing more.
    if (this.locating) return;
    this.locating = true;
    try {
      const position = await this.devices.locate();
      if (!this.running) return;
      this.located = position;
      this.changed();
      this.devices.onFit();
      void this.updateRoute(position);
    } catch {
      // No position now (service off, permission refused, time-out): the next tick tries again.
    } finally {
      this.locating = false;
    }
  }

  private async updateRoute(from: GeoPoint): Promise<void> {
    const now = this.devices.now();
    if (!directionsRefreshDue(this.last, this.route, from, now, this.inFlight)) return;
    this.inFlight = true;
    // Counted before the answer: a failed or empty request holds the gap and distances too.
    this.last = { origin: from, at: now };
    try {
      const route = await this.devices.route([from, this.devices.target]);
      if (!this.running) return;
      this.route = route;
      this.changed();
      this.devices.onFit();
    } catch {
      // The old route stays.
    } finally {
      this.inFlight = false;
    }
  }

  private changed(): void {
    const position = this.devices.tracked() ?? this.located;
    if (position === this.current.position && this.route === this.current.route) return;
    this.current = { position, route: this.route };
    for (const listener of [...this.listeners]) listener();
  }
}
