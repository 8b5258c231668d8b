/*
 * Turns the backend's route JSON into a RoadRoute, checking kinds on the way. Absent or null lists
 * become empty lists, while a wrong kind there, or a missing route or leg number, goes to fail.
 * The line arrives as compact text, which decodePolyline unpacks into points.
 */
import { _dbl, asMap, fail, type JsonMap, optText } from '../models/readers';
import { GeoPoint } from '../models/values';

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

/** One leg of a route, between two stops. */
export interface RouteLeg {
  readonly distance: number;
  readonly duration: number;
}

/** One manoeuvre of a route. */
export interface RouteStep {
  readonly distance: number;
  readonly duration: number;
  readonly instruction: string | null;
  readonly name: string | null;
}

/** A road route from the backend: metres, seconds and the drawn line. */
export class RoadRoute {
  constructor(
    readonly distance: number,
    readonly duration: number,
    readonly legs: readonly RouteLeg[],
    readonly polyline: readonly GeoPoint[],
    readonly steps: readonly RouteStep[],
  ) {}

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
      records(json, 'steps', (step) => ({
        distance: _dbl(step.distance),
        duration: _dbl(step.duration),
        instruction: optText(step, 'instruction'),
        name: optText(step, 'name'),
      })),
    );
  }
}

/** Decodes an encoded polyline of precision 1e5 into its points. */
export function decodePolyline(encoded: string): GeoPoint[] {
  const points: GeoPoint[] = [];
  let index = 0;
  let lat = 0;
  let lng = 0;
  // Reads one signed number from index on, five bits per character with the lowest group first;
  // 0x20 marks that more follow. Gives null when the text ends inside a number. For '_p~iF' the
  // groups 0, 17, 31, 10 and 7 make 7700000.
  const next = (): number | null => {
    let result = 0;
    let shift = 0;
    let byte: number;
    do {
      if (index >= encoded.length) return null;
      byte = encoded.charCodeAt(index++) - 63;
      result |= (byte & 0x1f) << shift;
      shift += 5;
    } while (byte >= 0x20);
    // The lowest bit is the sign: 7700000 is even and gives 3850000, or 38.5 degrees, while 1
    // gives -1 and 3 gives -2.
    return result & 1 ? ~(result >> 1) : result >> 1;
  };
  while (index < encoded.length) {
    // Latitude comes before longitude, and both calls move the shared index, so their order
    // matters.
    const dLat = next();
    const dLng = next();
    if (dLat === null || dLng === null) break;
    // Summed as whole numbers and divided only for the point, so rounding does not build up along
    // the line.
    lat += dLat;
    lng += dLng;
    points.push(new GeoPoint(lat / 1e5, lng / 1e5));
  }
  return points;
}
