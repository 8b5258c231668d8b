// The backend's geocoding over the seeded Cairo places: a map point is named after the
// nearest place within reach (none farther out), and a search finds the places whose name or
// address holds the text, nearest to the given point first, in the language asked for.

import { places, type SeedPlace } from '../data/places';
import { distanceKm, type Point } from '../geo';
import type { ResolverMap } from '../server';

type Json = Record<string, unknown>;

/** How far from a seeded place a point is still named after it. */
const NAMED_WITHIN_KM = 3;

const english = (lang: unknown) => lang === 'en';

function placeJson(place: SeedPlace, lang: unknown): Json {
  return english(lang)
    ? { name: place.nameEn, address: place.addressEn, lat: place.lat, lng: place.lng }
    : { name: place.nameAr, address: place.addressAr, lat: place.lat, lng: place.lng };
}

const byDistanceFrom = (at: Point) => (a: SeedPlace, b: SeedPlace) =>
  distanceKm(at, a) - distanceKm(at, b);

export default {
  reverseGeocode: (args) => {
    const at = { lat: Number(args.lat), lng: Number(args.lng) };
    const nearest = [...places].sort(byDistanceFrom(at))[0];
    if (!nearest || distanceKm(at, nearest) > NAMED_WITHIN_KM) return null;
    const place = placeJson(nearest, args.lang);
    return { label: place.name, address: place.address };
  },

  searchPlaces: (args) => {
    const query = String(args.query ?? '')
      .trim()
      .toLowerCase();
    if (query === '') return [];
    const near = (args.near ?? null) as Json | null;
    const at = near ? { lat: Number(near.lat), lng: Number(near.lng) } : places[0]!;
    return places
      .filter((p) =>
        [p.nameAr, p.nameEn, p.addressAr, p.addressEn].some((t) => t.toLowerCase().includes(query)),
      )
      .sort(byDistanceFrom(at))
      .map((p) => placeJson(p, args.lang));
  },
} satisfies ResolverMap;
