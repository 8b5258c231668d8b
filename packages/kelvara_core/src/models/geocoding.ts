// The backend's geocoding answers: the label of a map point, and the hits of
// a place search.

import { fail, type JsonMap, text } from './readers';
import { GeoPoint, Rec } from './values';

export interface GeocodedPointProps {
  readonly label: string;
}
export interface GeocodedPoint extends GeocodedPointProps {}
/** What a map point is called. */
export class GeocodedPoint extends Rec<GeocodedPointProps> {
  static fromJson(json: JsonMap): GeocodedPoint {
    // Not kept, but an address that is not text rejects the answer.
    text(json, 'address');
    return new GeocodedPoint({ label: text(json, 'label') });
  }
}

/** A required coordinate: any number, as floating point; anything else fails. */
function coordinate(json: JsonMap, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(key, 'number', value);
  return value;
}

export interface PlaceProps {
  readonly name: string;
  readonly address: string;
  readonly point: GeoPoint;
}
export interface Place extends PlaceProps {}
/** One hit of a place search. */
export class Place extends Rec<PlaceProps> {
  static fromJson(json: JsonMap): Place {
    return new Place({
      name: text(json, 'name'),
      address: text(json, 'address'),
      point: new GeoPoint(coordinate(json, 'lat'), coordinate(json, 'lng')),
    });
  }
}
