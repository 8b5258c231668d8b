/*
 * Checks the map figures against hand-built routes, so that each expected value can be worked out
 * by arithmetic. Points are placed in metres from one shared start, using the scale the routes
 * measure with. The plain point-to-point distance uses a slightly smaller Earth, so 1000 m north
 * here is about 998.9 m there, and limits judged by that distance need test points with some
 * margin. The rules take the time, the last request and the last heading as arguments, so no clock
 * or stored state is set up.
 */
import { textKit } from 'kelvara_core/l10n/text';
import { distanceMeters } from 'kelvara_core/location/location_service';
import { RoadRoute, RouteStep } from 'kelvara_core/location/road_route';
import { GeoPoint } from 'kelvara_core/models/values';
import { describe, expect, test } from 'vitest';
import {
  bearing,
  directionsCamera,
  directionsFigures,
  directionsRefreshDue,
  distanceText,
  guidance,
  headingAfter,
  nextStep,
  rerouteAllowed,
  stepIcon,
  stepText,
  straightMinutes,
  wantsRoute,
} from './route_figures';

const en = textKit('en');
const ar = textKit('ar');

/** Degrees of latitude per metre in the routes' flat frame. */
const FLAT = 1 / 111_320;
/**
 * At latitude 30 a degree of longitude is shorter by cos 30°, about 0.866, which is why `east`
 * divides by the cosine and `north` does not.
 */
const start = new GeoPoint(30, 31.2);
/** `m` metres north of `start`, as the routes measure. */
const north = (m: number) => new GeoPoint(30 + m * FLAT, 31.2);
/** `m` metres east of `p`, as the routes measure at p's latitude. */
const east = (p: GeoPoint, m: number) =>
  new GeoPoint(p.lat, p.lng + (m * FLAT) / Math.cos((p.lat * Math.PI) / 180));

/**
 * The null exit matters: a roundabout gets the exit wording only when the number is present, and
 * otherwise falls back to its modifier.
 */
const step = (type: string, modifier = '', name = '', exit: number | null = null, at = start) =>
  new RouteStep(type, modifier, name, exit, at);

/** A route straight north from `start` for `length` m, with the given steps. */
const northRoute = (length: number, steps: RouteStep[] = [], duration = 600) =>
  new RoadRoute(length, duration, [], [start, north(length)], steps);

/** A route whose distance from every point is `off` metres. */
const routeOff = (off: number) =>
  new (class extends RoadRoute {
    /**
     * Only `wantsRoute` and `directionsRefreshDue` read this method. `guidance` takes its distance
     * from `progress`, so its tests must move the position itself.
     */
    override offRouteMeters() {
      return off;
    }
  })(1000, 600, [], [start, north(1000)], []);

// The unit is chosen from the raw metres before rounding, so 999.4 stays in metres and rounds up
// to "1000 m". Halves round away from zero: 125 / 10 = 12.5 becomes 13, shown as 130.
test.each([
  [4, '0 m', '0 م'],
  [125, '130 m', '130 م'],
  [995, '1000 m', '1000 م'],
  [999.4, '1000 m', '1000 م'],
  [1000, '1.0 km', '1.0 كم'],
  [12_340, '12.3 km', '12.3 كم'],
])('distanceText of %d m', (meters, english, arabic) => {
  expect(distanceText(en, meters)).toBe(english);
  expect(distanceText(ar, meters)).toBe(arabic);
});

// 2000 m × 1.3 = 2600 m, and 2600 / 416.67 = 6.24, rounded up to 7. Zero metres would give 0 and
// is raised to 1.
test.each([
  [2000, 7],
  [100, 1],
  [0, 1],
])('straight-line minutes of %d m: %d', (meters, minutes) => {
  expect(straightMinutes(meters)).toBe(minutes);
});

test('bearing: clockwise from north, in [0, 360)', () => {
  const o = new GeoPoint(0, 0);
  expect(bearing(o, new GeoPoint(1, 0))).toBeCloseTo(0, 9);
  expect(bearing(o, new GeoPoint(0, 1))).toBeCloseTo(90, 9);
  expect(bearing(o, new GeoPoint(-1, 0))).toBeCloseTo(180, 9);
  // `atan2` gives -90 for due west; adding 360 and taking the remainder brings it to 270.
  expect(bearing(o, new GeoPoint(0, -1))).toBeCloseTo(270, 9);
});

describe('manoeuvres', () => {
  // The arrival row shows that its modifier and street are ignored. The `toString` row guards the
  // own-property lookup: a plain index would find the function every object inherits instead of
  // falling back to straight.
  test.each([
    [step('arrive', 'left', 'Tahrir'), 'Your destination is ahead', 'وجهتك قدامك', 'flag'],
    [
      step('roundabout', 'right', '', 2),
      'At the roundabout take exit 2',
      'في الدوران خد المخرج رقم 2',
      'roundabout',
    ],
    [step('rotary', 'left'), 'Turn left', 'ادخل شمال', 'roundabout'],
    [step('turn', 'uturn'), 'Make a U-turn', 'ارجع في الاتجاه العكسي', 'u_turn'],
    [step('turn', 'slight right'), 'Bear right', 'ميّل يمين', 'slight_right'],
    [step('turn', 'sharp left'), 'Sharp left', 'لفة حادة شمال', 'sharp_left'],
    [step('turn', 'straight'), 'Continue straight', 'كمّل على طول', 'straight'],
    [step('turn', ''), 'Continue straight', 'كمّل على طول', 'straight'],
    [step('turn', 'toString'), 'Continue straight', 'كمّل على طول', 'straight'],
    [
      step('turn', 'right', 'Corniche'),
      'Turn right onto Corniche',
      'ادخل يمين على Corniche',
      'turn_right',
    ],
  ])('%o', (s, english, arabic, icon) => {
    expect(stepText(en, s)).toBe(english);
    expect(stepText(ar, s)).toBe(arabic);
    // The icon and the words can differ: a rotary without an exit number says "Turn left" but
    // keeps the roundabout picture.
    expect(stepIcon(s)).toBe(icon);
  });

  test('the next step skips departures and steps 12 m or less ahead', () => {
    // A turn 400 m along a 1000 m route has 600 m to go, the figure compared with what the courier
    // has left.
    const turn = step('turn', 'left', '', null, north(400));
    const arrive = step('arrive', '', '', null, north(1000));
    const route = northRoute(1000, [step('depart'), turn, arrive]);
    // 611 m left: the turn lies 11 m ahead, so the arrival is next.
    expect(nextStep(route, 611)?.step).toBe(arrive);
    // 613 - 12 = 601 is more than 600, so the turn still counts, at 613 - 600 = 13 m.
    const ahead = nextStep(route, 613);
    expect(ahead?.step).toBe(turn);
    expect(ahead?.distance).toBeCloseTo(13, 6);
  });

  test('a lone arrival is shown with distance 0 once passed; without it nothing is next', () => {
    const arrive = step('arrive', '', '', null, north(500));
    // The arrival has 500 m to go and the courier 100, so the difference of -400 is clamped to 0.
    expect(nextStep(northRoute(1000, [arrive]), 100)).toEqual({ distance: 0, step: arrive });
    const turnBehind = step('turn', 'left', '', null, north(900));
    expect(nextStep(northRoute(1000, [step('depart'), turnBehind]), 100)).toBeNull();
  });
});

describe('guidance', () => {
  test('the heading: the first position anchors it; only a move of more than 8 m turns it', () => {
    const first = headingAfter({ anchor: null, degrees: 0 }, start);
    expect(first).toEqual({ anchor: start, degrees: 0 });
    // Just under 8 m on the Earth of the haversine distance.
    const eight = new GeoPoint(30 + (7.999 / 6_371_000) * (180 / Math.PI), 31.2);
    // `toBe` requires the same object back. The anchor must stay put on short moves, so that slow
    // movement adds up until it passes 8 m.
    expect(headingAfter(first, eight)).toBe(first);
    const further = east(start, 8.1);
    const turned = headingAfter(first, further);
    expect(turned.anchor).toBe(further);
    // The great-circle bearing to a point on the same latitude is a hair under 90, hence the
    // looser precision.
    expect(turned.degrees).toBeCloseTo(90, 3);
  });

  test('a new route is wanted without one or past 50 m off it, at most every 8 s', () => {
    expect(wantsRoute(null, start)).toBe(true);
    expect(wantsRoute(routeOff(50), start)).toBe(false);
    expect(wantsRoute(routeOff(50.1), start)).toBe(true);
    expect(rerouteAllowed(false, null, 0)).toBe(true);
    // 8999 - 1000 = 7999 ms is one short of the gap; the next line reaches exactly 8000, which is
    // enough.
    expect(rerouteAllowed(false, 1000, 8_999)).toBe(false);
    expect(rerouteAllowed(false, 1000, 9_000)).toBe(true);
    expect(rerouteAllowed(true, null, 0)).toBe(false);
  });

  test('on the route: the next step, what is left and minutes in proportion to the route', () => {
    const arrive = step('arrive', '', '', null, north(1000));
    const figures = guidance(north(250), northRoute(1000, [arrive], 600), north(1000));
    expect(figures.offRoute).toBe(false);
    expect(figures.next?.step).toBe(arrive);
    expect(figures.remaining).toBeCloseTo(750, 6);
    // 450 s is 7.5 minutes, rounded up.
    expect(figures.minutes).toBe(8); // 600 s × 750 / 1000 = 450 s
  });

  test('off the route there is no step; without a position nothing is worked out', () => {
    const route = northRoute(1000, [step('arrive', '', '', null, north(1000))]);
    const off = guidance(east(north(500), 60), route, north(1000));
    expect(off.offRoute).toBe(true);
    expect(off.next).toBeNull();
    expect(guidance(null, route, north(1000))).toEqual({
      offRoute: false,
      next: null,
      remaining: null,
      minutes: null,
    });
  });

  test('a route of distance 0 gives straight-line minutes; of duration 0, one minute', () => {
    const target = north(2000);
    const still = new RoadRoute(0, 300, [], [start, target], []);
    // The 300 s duration is ignored, because scaling it would divide by the route's zero distance.
    expect(guidance(start, still, target).minutes).toBe(straightMinutes(2000));
    const instant = new RoadRoute(2000, 0, [], [start, target], []);
    expect(guidance(start, instant, target).minutes).toBe(1);
  });

  test('a route without a path: the straight-line distance, never an endless one', () => {
    const target = north(2000);
    const pathless = new RoadRoute(2000, 600, [], [], []);
    const figures = guidance(start, pathless, target);
    expect(figures.remaining).toBeCloseTo(distanceMeters(start, target), 6);
    // The route's own pace still applies to the straight line: 600 s × about 1997.8 / 2000 is just
    // under 600 s, so 10 minutes.
    expect(figures.minutes).toBe(10);
    expect(figures.next).toBeNull();
  });
});

describe('directions', () => {
  const origin = { origin: start, at: 0 };
  // The order of the checks matters: a request in flight wins even with no earlier one, and the 15
  // s gap wins over any distance.
  test.each([
    ['in flight', null, true, start, 0, false],
    ['the first request', null, false, start, 0, true],
    ['within 15 s', routeOff(61), false, north(100), 14_999, false],
    ['61 m off, 100 m moved, after 15 s', routeOff(61), false, north(100), 15_000, true],
    ['59 m off, 100 m moved', routeOff(59), false, north(100), 60_000, false],
    ['59 m off, 401 m moved', routeOff(59), false, north(401), 60_000, true],
    ['no route, 150 m moved', null, false, north(149.9), 60_000, false],
    ['no route, 151 m moved', null, false, north(151), 60_000, true],
  ] as const)('%s', (_name, route, inFlight, from, now, due) => {
    // The row's name picks the setup, so renaming either of these two rows would give it a last
    // request.
    const last = _name === 'the first request' || _name === 'in flight' ? null : origin;
    expect(directionsRefreshDue(last, route, from, now, inFlight)).toBe(due);
  });

  test('the camera: the stop alone, the courier near it, else both and the route fitted', () => {
    const target = north(1000);
    expect(directionsCamera(null, target, null)).toEqual({
      kind: 'center',
      point: target,
      zoom: 15,
    });
    // 19 m from the stop is inside the 20 m limit, so the view centres on the courier, not on the
    // stop.
    const near = north(981);
    expect(directionsCamera(near, target, null)).toEqual({ kind: 'center', point: near, zoom: 17 });
    const route = northRoute(1000);
    expect(directionsCamera(start, target, route)).toEqual({
      kind: 'fit',
      points: [start, target, ...route.polyline],
      padding: [56, 96, 56, 56],
      maxZoom: 17,
    });
  });

  test("figures: the whole route's, else the straight line's", () => {
    const target = north(2000);
    // 601 s is just over 10 minutes and rounds up to 11; the position plays no part while there is
    // a route.
    expect(directionsFigures(start, northRoute(2500, [], 601), target)).toEqual({
      meters: 2500,
      minutes: 11,
    });
    const straight = directionsFigures(start, null, target);
    expect(straight.meters).toBeCloseTo(distanceMeters(start, target), 6);
    expect(straight.minutes).toBe(7);
  });
});
