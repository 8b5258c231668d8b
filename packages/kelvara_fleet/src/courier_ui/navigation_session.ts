// The turn-by-turn guidance of one navigation page, apart from its drawing: the positions it
// follows, the heading, arrival (once, with one heavy impact, never undone), the route asked
// for when there is none or the courier has left it (one request at a time, 8 s apart, none
// after arrival), and the wake lock held from start to stop. The page draws `state` and
// moves its camera on `onMoved`.

import { distanceMeters } from 'kelvara_core/location/location_service';
import type { RoadRoute } from 'kelvara_core/location/road_route';
import type { GeoPoint } from 'kelvara_core/models/values';
import type { EventStream, Subscription } from 'kelvara_core/util/event_stream';
import {
  ARRIVAL_METERS,
  type Heading,
  headingAfter,
  rerouteAllowed,
  wantsRoute,
} from './route_figures';

/** What the page shows. */
export interface NavigationState {
  readonly position: GeoPoint | null;
  readonly heading: Heading;
  readonly route: RoadRoute | null;
  /** Within 30 m of the stop once; stays so for the page's life. */
  readonly arrived: boolean;
}

export interface NavigationDevices {
  readonly target: GeoPoint;
  /** The positions to follow. */
  readonly feed: () => EventStream<GeoPoint>;
  /** The courier's last known position, taken once at the start. */
  readonly lastKnown: GeoPoint | null;
  readonly route: (points: readonly GeoPoint[]) => Promise<RoadRoute | null>;
  readonly keepOn: (on: boolean) => Promise<void>;
  readonly heavyImpact: () => void;
  readonly now: () => number;
  /** Called after each position has been taken in (the page re-centres its camera). */
  readonly onMoved?: () => void;
}

export class NavigationSession {
  private current: NavigationState = {
    position: null,
    heading: { anchor: null, degrees: 0 },
    route: null,
    arrived: false,
  };
  private readonly listeners = new Set<() => void>();
  private subscription: Subscription | null = null;
  private running = false;
  private inFlight = false;
  private lastRequestAt: number | null = null;

  constructor(private readonly devices: NavigationDevices) {}

  get state(): NavigationState {
    return this.current;
  }

  /** Calls `listener` after every change; returns the end of listening. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Holds the wake lock and follows the feed; the last known position, when there is one,
   * is taken in after `afterFirstFrame` has run it.
   */
  start(afterFirstFrame: (run: () => void) => void = (run) => run()): void {
    if (this.running) return;
    this.running = true;
    void this.devices.keepOn(true);
    this.subscription = this.devices.feed().listen((p) => this.moved(p), {
      onError: () => {
        // A failing feed leaves the page finding the location; the subscription stays.
      },
    });
    const known = this.devices.lastKnown;
    if (known) afterFirstFrame(() => this.moved(known));
  }

  /** Ends following and lets the screen sleep again. */
  stop(): void {
    if (!this.running) return;
    this.running = false;
    void this.subscription?.cancel();
    this.subscription = null;
    void this.devices.keepOn(false);
  }

  /** One new position. */
  moved(p: GeoPoint): void {
    if (!this.running) return;
    const reached = distanceMeters(p, this.devices.target) <= ARRIVAL_METERS;
    if (reached && !this.current.arrived) this.devices.heavyImpact();
    this.set({
      position: p,
      heading: headingAfter(this.current.heading, p),
      arrived: this.current.arrived || reached,
    });
    this.devices.onMoved?.();
    if (!this.current.arrived && wantsRoute(this.current.route, p)) void this.askRoute(p);
  }

  private async askRoute(p: GeoPoint): Promise<void> {
    const now = this.devices.now();
    if (!rerouteAllowed(this.inFlight, this.lastRequestAt, now)) return;
    this.inFlight = true;
    this.lastRequestAt = now;
    try {
      const route = await this.devices.route([p, this.devices.target]);
      // A null answer keeps the route there was; an answer after the page closed is dropped.
      if (this.running && route) this.set({ route });
    } catch {
      // The next position off the route asks again once 8 s have passed.
    } finally {
      this.inFlight = false;
    }
  }

  private set(changes: Partial<NavigationState>): void {
    this.current = { ...this.current, ...changes };
    for (const listener of [...this.listeners]) listener();
  }
}
