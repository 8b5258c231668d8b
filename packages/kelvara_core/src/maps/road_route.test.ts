/*
 * Checks that reading a route takes absent or null parts as empty but throws TypeFailure for
 * missing numbers and wrong kinds, and that its line text decodes to points.
 */
import { describe, expect, test } from 'vitest';
import { TypeFailure } from '../models/readers';
import { GeoPoint } from '../models/values';
import { decodePolyline, RoadRoute } from './road_route';

describe('RoadRoute', () => {
  test('reads distances, legs, the decoded line and steps', () => {
    const route = RoadRoute.fromJson({
      distance: 1200,
      duration: 300.5,
      legs: [{ distance: 1200, duration: 300.5 }],
      polyline: '_p~iF~ps|U_ulLnnqC_mqNvxq`@',
      steps: [{ distance: 10, duration: 2, instruction: 'Turn left' }],
    });
    expect([route.distance, route.duration, route.legs.length]).toEqual([1200, 300.5, 1]);
    // Points after the first are stored as differences: 38.5 + 2.2 = 40.7 and -120.2 - 0.75 =
    // -120.95.
    expect(route.polyline).toEqual([
      new GeoPoint(38.5, -120.2),
      new GeoPoint(40.7, -120.95),
      new GeoPoint(43.252, -126.453),
    ]);
    expect(route.steps[0]?.instruction).toBe('Turn left');
  });

  test('missing lists and line give none; a missing number or a wrong kind fails', () => {
    const route = RoadRoute.fromJson({ distance: 1, duration: 2, legs: null });
    expect([route.legs, route.polyline, route.steps]).toEqual([[], [], []]);
    expect(() => RoadRoute.fromJson({ duration: 2 })).toThrow(TypeFailure);
    expect(() => RoadRoute.fromJson({ distance: '1', duration: 2 })).toThrow(TypeFailure);
    expect(() => RoadRoute.fromJson({ distance: 1, duration: 2, polyline: 5 })).toThrow(
      TypeFailure,
    );
    // One leg without its numbers fails the whole route; it is not skipped.
    expect(() => RoadRoute.fromJson({ distance: 1, duration: 2, legs: [{}] })).toThrow(TypeFailure);
  });

  test('a cut-off line keeps the whole points before the cut', () => {
    // The text ends after the second point's latitude, so that point has no longitude and is
    // dropped.
    expect(decodePolyline('_p~iF~ps|U_ulL')).toEqual([new GeoPoint(38.5, -120.2)]);
  });
});
