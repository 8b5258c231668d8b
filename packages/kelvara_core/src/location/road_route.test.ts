/*
 * Checks how a road route is read from JSON and how a position is measured against it. Decoding is
 * tested alone and again through `fromJson`, which also has to refuse malformed fields. The
 * progress tests use short lines along one parallel, where the expected lengths can be worked out
 * independently in the same flat frame.
 */
import { describe, expect, test } from 'vitest';
import { TypeFailure } from '../models/readers';
import { GeoPoint } from '../models/values';
import { distanceMeters } from './location_service';
import { decodePolyline, RoadRoute, RouteStep } from './road_route';

/**
 * The fixed distance of 1000 plays no part in the results: `minutes` reads only the duration and
 * `progress` only the line.
 */
const route = (duration: number, line: GeoPoint[] = []) =>
  new RoadRoute(1000, duration, [], line, []);

describe('decodePolyline', () => {
  test.each([
    ['oidvDoun}DozDozD', [new GeoPoint(30.01, 31.21), new GeoPoint(30.04, 31.24)]],
    // The text ends after the second latitude: that latitude is dropped.
    ['oidvDoun}DozD', [new GeoPoint(30.01, 31.21)]],
    ['', []],
    [
      '_p~iF~ps|U_ulLnnqC_mqNvxq`@',
      [new GeoPoint(38.5, -120.2), new GeoPoint(40.7, -120.95), new GeoPoint(43.252, -126.453)],
    ],
  ])('%j', (text, points) => {
    // Exact equality holds because the decoder sums whole numbers and divides by 1e5 only when it
    // makes a point, so no rounding error builds up.
    expect(decodePolyline(text)).toEqual(points);
  });
});

describe('RoadRoute.fromJson', () => {
  test('reads distances, legs, the decoded line and the steps', () => {
    const r = RoadRoute.fromJson({
      distance: 1200,
      duration: 300.5,
      legs: [{ distance: 1200, duration: 300.5 }],
      polyline: 'oidvDoun}DozDozD',
      steps: [
        { type: 'roundabout', modifier: 'right', name: 'Tahrir', exit: 2.7, lat: 30.01, lng: 31.2 },
        { lat: 30.04, lng: 31.24, extra: 'ignored' },
      ],
    });
    expect([r.distance, r.duration, r.legs]).toEqual([
      1200,
      300.5,
      [{ distance: 1200, duration: 300.5 }],
    ]);
    expect(r.polyline).toHaveLength(2);
    // The exit 2.7 is cut to 2. The second step has only coordinates, so its texts are empty and
    // its exit null.
    expect(r.steps).toEqual([
      new RouteStep('roundabout', 'right', 'Tahrir', 2, new GeoPoint(30.01, 31.2)),
      new RouteStep('', '', '', null, new GeoPoint(30.04, 31.24)),
    ]);
  });

  test('absent lists and line give none; missing numbers or coordinates fail', () => {
    const r = RoadRoute.fromJson({ distance: 1, duration: 2, legs: null });
    expect([r.legs, r.polyline, r.steps]).toEqual([[], [], []]);
    // Each entry breaks one rule: distance missing, distance as text, a line that is not text, a
    // leg without duration, a step without longitude.
    for (const bad of [
      { duration: 2 },
      { distance: '1', duration: 2 },
      { distance: 1, duration: 2, polyline: 5 },
      { distance: 1, duration: 2, legs: [{ distance: 1 }] },
      { distance: 1, duration: 2, steps: [{ type: 'turn', lat: 30 }] },
    ]) {
      expect(() => RoadRoute.fromJson(bad)).toThrow(TypeFailure);
    }
  });
});

describe('RoadRoute.minutes', () => {
  // 61 s is just over one minute and rounds up to 2, while 0 s is raised to the minimum of 1.
  test.each([
    [0, 1],
    [59, 1],
    [61, 2],
    [120, 2],
    [121, 3],
  ])('%d s gives %d', (seconds, minutes) => {
    expect(route(seconds).minutes).toBe(minutes);
  });
});

describe('RoadRoute.progress', () => {
  const a = new GeoPoint(30.0, 31.2);
  const b = new GeoPoint(30.0, 31.21);
  const c = new GeoPoint(30.0, 31.22);
  const straight = route(60, [a, b, c]);
  // Longitude is scaled by the cosine of the latitude of `at`, as `progress` does with the
  // position, so `at` must be the position being measured.
  const flatLength = (p: GeoPoint, q: GeoPoint, at: GeoPoint) =>
    Math.hypot(
      (q.lng - p.lng) * 111_320 * Math.cos((at.lat * Math.PI) / 180),
      (q.lat - p.lat) * 111_320,
    );

  test('on the last point nothing is left; on the first the whole line', () => {
    expect(straight.progress(c)).toEqual({ offRoute: 0, toGo: 0 });
    const first = straight.progress(a);
    expect(first.offRoute).toBe(0);
    expect(first.toGo).toBeCloseTo(flatLength(a, b, a) + flatLength(b, c, a), 6);
  });

  test('beside the middle of the second segment: measured to it, the rest from its foot', () => {
    // It lies 0.001 degrees north of the midpoint between b and c, so it is 111.32 m off and half
    // a segment remains.
    const beside = new GeoPoint(30.001, 31.215);
    const { offRoute, toGo } = straight.progress(beside);
    expect(offRoute).toBeCloseTo(0.001 * 111_320, 3);
    expect(toGo).toBeCloseTo(flatLength(new GeoPoint(30, 31.215), c, beside), 3);
    expect(straight.offRouteMeters(beside)).toBe(offRoute);
  });

  test('no points: infinite; one point: the distance to it, twice', () => {
    expect(route(1).progress(a)).toEqual({ offRoute: Infinity, toGo: Infinity });
    const d = distanceMeters(a, c);
    // A single point has no segment to project on, so the result is the plain `distanceMeters`
    // value.
    expect(route(1, [c]).progress(a)).toEqual({ offRoute: d, toGo: d });
  });

  test('a route that comes back: equal distances keep the segment nearer the end', () => {
    // At b both segments are 0 m away, and the strict comparison in `progress` keeps the one met
    // first.
    const back = route(60, [a, b, a]);
    const { offRoute, toGo } = back.progress(b);
    expect(offRoute).toBe(0);
    // Met first walking from the end: the last segment, whose foot is its start at b.
    expect(toGo).toBeCloseTo(flatLength(b, a, b), 6);
  });
});
