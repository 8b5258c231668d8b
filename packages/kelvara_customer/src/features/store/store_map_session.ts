// What the store map follows: the customer's point (the browse point at first, then the
// device's positions) and the road route to the store, asked again only once the customer
// has moved more than 150 m from the point of the last request. Only the answer of the
// latest request is applied, so a slow early answer never replaces a newer route.

import { atom } from 'jotai';
import {
  distanceMeters,
  locationPlatformProvider,
  navigationPositions,
} from 'kelvara_core/location/location_service';
import type { RoadRoute } from 'kelvara_core/location/road_route';
import type { GeoPoint } from 'kelvara_core/models/values';
import type { EventStream, Subscription } from 'kelvara_core/util/event_stream';

/** How far the customer must move from the last asked point before a new route is asked. */
export const REROUTE_METERS = 150;

export interface StoreMapView {
  readonly customer: GeoPoint;
  readonly route: RoadRoute | null;
}

export interface StoreMapDeps {
  readonly start: GeoPoint;
  readonly route: (from: GeoPoint) => Promise<RoadRoute | null>;
  readonly current: () => Promise<GeoPoint>;
  readonly positions: () => EventStream<GeoPoint>;
  readonly onChange: (view: StoreMapView) => void;
}

export class StoreMapSession {
  private customer: GeoPoint;
  private route: RoadRoute | null = null;
  private asked: GeoPoint | null = null;
  private request = 0;
  private closed = false;
  private subscription: Subscription | null = null;

  constructor(private readonly deps: StoreMapDeps) {
    this.customer = deps.start;
  }

  get view(): StoreMapView {
    return { customer: this.customer, route: this.route };
  }

  /** Asks from the browse point at once, then follows the device; a failing device is ignored. */
  async start(): Promise<void> {
    void this.ask(this.customer);
    try {
      const here = await this.deps.current();
      if (this.closed) return;
      this.moved(here);
      const subscription = this.deps.positions().listen((point) => this.moved(point), {
        onError: () => {},
      });
      if (this.closed) void subscription.cancel();
      else this.subscription = subscription;
    } catch {
      // No permission or no position: the page stays on the browse point and its route.
    }
  }

  moved(point: GeoPoint): void {
    if (this.closed) return;
    this.customer = point;
    this.deps.onChange(this.view);
    if (this.asked === null || distanceMeters(this.asked, point) > REROUTE_METERS) {
      void this.ask(point);
    }
  }

  private async ask(point: GeoPoint): Promise<void> {
    this.asked = point;
    const request = ++this.request;
    try {
      const route = await this.deps.route(point);
      if (this.closed || request !== this.request) return;
      this.route = route;
      this.deps.onChange(this.view);
    } catch {
      // A failed request keeps the route there was.
    }
  }

  close(): void {
    this.closed = true;
    void this.subscription?.cancel();
    this.subscription = null;
  }
}

/** The line to draw: the route's polyline with two points or more, else the straight segment. */
export function mapLine(route: RoadRoute | null, from: GeoPoint, to: GeoPoint): GeoPoint[] {
  return route !== null && route.polyline.length >= 2 ? [...route.polyline] : [from, to];
}

type PositionFeed = () => EventStream<GeoPoint>;
const _feed = atom<PositionFeed | null>(null);

/**
 * Opens the device's positions for the store map: guidance positions every 3 m unless a
 * scope (or a test) sets another feed.
 */
export const storeMapFeedProvider = atom(
  (get): PositionFeed => {
    const set = get(_feed);
    if (set !== null) return set;
    const platform = get(locationPlatformProvider);
    return () => navigationPositions(platform);
  },
  (_get, set, feed: PositionFeed) => set(_feed, () => feed),
);
