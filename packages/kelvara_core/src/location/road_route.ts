// Road routes as the backend computes them: length, duration, legs, turn
// steps and the path as an encoded polyline. The app reads them, draws them
// and measures a position against them (how far off the road, how far to go).

import { asMap, fail, type JsonMap, optText } from '../models/readers';
import { GeoPoint } from '../models/values';
import { distanceMeters } from './location_service';

function requiredNumber(json: JsonMap, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(key, 'number', v);
  return v;
}

function records<T>(json: JsonMap, key: string, reader: (json: JsonMap) => T): T[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) fail(key, 'list', v);
  return v.map((element) => reader(asMap(element, key)));
}

/** One leg of a route, between two consecutive waypoints: metres and seconds. */
export interface RouteLeg {
  readonly distance: number;
  readonly duration: number;
}

/** One manoeuvre of a route, in the routing engine's words, at the point where it happens. */
export class RouteStep {
  constructor(
    /** The manoeuvre ("turn", "roundabout", "arrive"…); empty when absent. */
    readonly type: string,
    /** Its direction ("left", "slight right"…); empty when absent. */
    readonly modifier: string,
    /** The street; empty when absent. */
    readonly name: string,
    /** The roundabout exit to take, when the step has one. */
    readonly exit: number | null,
    readonly point: GeoPoint,
  ) {}

  /** Reads a step; missing or non-numeric coordinates fail. */
  static fromJson(json: JsonMap): RouteStep {
    const exit = json.exit;
    return new RouteStep(
      optText(json, 'type') ?? '',
      optText(json, 'modifier') ?? '',
      optText(json, 'name') ?? '',
      typeof exit === 'number' && Number.isFinite(exit) ? Math.trunc(exit) : null,
      new GeoPoint(requiredNumber(json, 'lat'), requiredNumber(json, 'lng')),
    );
  }
}

/** How a position stands against a route, in metres. */
export interface RouteProgress {
  /** From the position to the nearest point of the route. */
  readonly offRoute: number;
  /** Along the route from that nearest point to its end. */
  readonly toGo: number;
}

/** Metres per degree of latitude, for the flat frame around a position. */
const METERS_PER_DEGREE = 111_320;

/** A road route from the backend: metres, seconds, legs, steps and the decoded path. */
export class RoadRoute {
  constructor(
    readonly distance: number,
    readonly duration: number,
    readonly legs: readonly RouteLeg[],
    readonly polyline: readonly GeoPoint[],
    readonly steps: readonly RouteStep[],
  ) {}

  /** Reads a route; a missing or non-numeric distance or duration (also of a leg) fails. */
  static fromJson(json: JsonMap): RoadRoute {
    const polyline = json.polyline;
    if (polyline !== undefined && polyline !== null && typeof polyline !== 'string') {
      fail('polyline', 'text', polyline);
    }
    return new RoadRoute(
      requiredNumber(json, 'distance'),
      requiredNumber(json, 'duration'),
      records(json, 'legs', (leg) => ({
        distance: requiredNumber(leg, 'distance'),
        duration: requiredNumber(leg, 'duration'),
      })),
      decodePolyline(typeof polyline === 'string' ? polyline : ''),
      records(json, 'steps', RouteStep.fromJson),
    );
  }

  /** The duration in whole minutes, rounded up, at least 1. */
  get minutes(): number {
    return Math.max(1, Math.ceil(this.duration / 60));
  }

  /** The distance from `position` to the route. */
  offRouteMeters(position: GeoPoint): number {
    return this.progress(position).offRoute;
  }

  /**
   * How far `position` is from the route and how much of the route is left
   * from the nearest point on it. Measured in a flat frame around the
   * position; of two equally near segments the one nearer the end wins.
   */
  progress(position: GeoPoint): RouteProgress {
    const points = this.polyline;
    if (points.length === 0) return { offRoute: Infinity, toGo: Infinity };
    if (points.length === 1) {
      const d = distanceMeters(position, points[0]!);
      return { offRoute: d, toGo: d };
    }
    const xScale = METERS_PER_DEGREE * Math.cos((position.lat * Math.PI) / 180);
    const flat = (p: GeoPoint) => ({
      x: (p.lng - position.lng) * xScale,
      y: (p.lat - position.lat) * METERS_PER_DEGREE,
    });
    let best = Infinity;
    let toGo = Infinity;
    let walked = 0;
    for (let i = points.length - 1; i > 0; i--) {
      const a = flat(points[i - 1]!);
      const b = flat(points[i]!);
      const dx = b.x - a.x;
      const dy = b.y - a.y;
      const h = Math.hypot(dx, dy);
      let t = 0;
      if (h > 0) t = Math.min(1, Math.max(0, -(a.x * dx + a.y * dy) / (h * h)));
      const d = Math.hypot(a.x + t * dx, a.y + t * dy);
      if (d < best) {
        best = d;
        toGo = walked + h * (1 - t);
      }
      walked += h;
    }
    return { offRoute: best, toGo };
  }
}

/**
 * Decodes an encoded polyline of precision 1e5 (alternating zig-zag deltas
 * in 5-bit groups). A latitude that the text ends after is dropped.
 */
export function decodePolyline(encoded: string): GeoPoint[] {
  const points: GeoPoint[] = [];
  let p = 0;
  let lat = 0;
  let lng = 0;
  const read = (): number => {
    let result = 0;
    let shift = 0;
    while (p < encoded.length) {
      const b = encoded.charCodeAt(p++) - 63;
      result |= (b & 0x1f) << shift;
      shift += 5;
      if (b < 0x20) break;
    }
    return result & 1 ? ~(result >> 1) : result >> 1;
  };
  while (p < encoded.length) {
    const dLat = read();
    if (p >= encoded.length) break;
    const dLng = read();
    lat += dLat;
    lng += dLng;
    points.push(new GeoPoint(lat / 1e5, lng / 1e5));
  }
  return points;
}
