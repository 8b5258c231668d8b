// The backend's geocoding: the label of a map point, and place search.

import { atom } from 'jotai';
import type { ApiClient } from '../api/api_client';
import { GeocodedPoint, Place } from '../models/geocoding';
import { asMap } from '../models/readers';
import type { GeoPoint } from '../models/values';
import { apiClientProvider } from '../providers/core_providers';
import { readList } from './repository_support';

export class GeocodingRepository {
  constructor(private readonly api: ApiClient) {}

  /** What the point is called; null when the backend has no answer. */
  async reverse(point: GeoPoint, lang: string | null): Promise<GeocodedPoint | null> {
    const data = await this.api.query(
      'query($a: Float!, $o: Float!, $l: String) { reverseGeocode(lat: $a, lng: $o, lang: $l) { label address } }',
      { a: point.lat, o: point.lng, l: lang },
    );
    const result = data.reverseGeocode ?? null;
    return result === null ? null : GeocodedPoint.fromJson(asMap(result, 'reverseGeocode'));
  }

  /** Places matching `query` near a point; none found is an empty list. */
  async search(query: string, lang: string | null, near: GeoPoint): Promise<Place[]> {
    const data = await this.api.query(
      'query($q: String!, $n: RoutePointInput, $l: String) { searchPlaces(query: $q, near: $n, lang: $l) { name address lat lng } }',
      { q: query, n: { lat: near.lat, lng: near.lng }, l: lang },
    );
    if ((data.searchPlaces ?? null) === null) return [];
    return readList(data, 'searchPlaces', Place.fromJson);
  }
}

export const geocodingRepositoryProvider = atom(
  (get) => new GeocodingRepository(get(apiClientProvider)),
);
