/*
 * Drives a StoreMapSession with hand-made dependencies to check when it asks for a route and which
 * answers it keeps. A helper records the asked points and lets each test decide how the route and
 * the current position answer, while an event source plays the device's later positions.
 * Expectations on requests can follow a position directly, but those on an applied route first
 * wait for the pending promises to settle. The last cases check the drawn line.
 */
import { RoadRoute } from 'kelvara_core/location/road_route';
import { GeoPoint } from 'kelvara_core/models/values';
import { EventSource } from 'kelvara_core/util/event_stream';
import { describe, expect, test } from 'vitest';
import { mapLine, StoreMapSession, type StoreMapView } from './store_map_session';

const browse = new GeoPoint(30.0444, 31.2357);
const store = new GeoPoint(30.06, 31.22);
/** A point `meters` north of `from`. */
const north = (from: GeoPoint, meters: number) =>
  new GeoPoint(from.lat + meters / 111_195, from.lng);
const route = (distance: number, polyline: GeoPoint[] = [browse, store]) =>
  new RoadRoute(distance, 600, [], polyline, []);

/**
 * Builds a session with its recorders. By default a route of 1000 m comes back and the current
 * position never arrives, so start stays waiting and just the first request is made.
 */
function session(options: {
  answer?: (from: GeoPoint) => Promise<RoadRoute | null>;
  current?: () => Promise<GeoPoint>;
}) {
  const asked: GeoPoint[] = [];
  const views: StoreMapView[] = [];
  const positions = new EventSource<GeoPoint>();
  const s = new StoreMapSession({
    start: browse,
    // The point is noted before any answer exists, so the list shows a request as soon as it is
    // made.
    route: (from) => {
      asked.push(from);
      return options.answer ? options.answer(from) : Promise.resolve(route(1000));
    },
    current: options.current ?? (() => new Promise(() => {})),
    positions: () => positions.stream,
    onChange: (view) => views.push(view),
  });
  return { s, asked, views, positions };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the session has handled its
 * answers by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the store map', () => {
  test('the first route is asked from the browse point before any position', async () => {
    const { s, asked } = session({});
    void s.start();
    // No await is needed: start runs up to its first await in the same call, and the request comes
    // before that.
    expect(asked).toEqual([browse]);
    await settle();
    expect(s.view.route?.distance).toBe(1000);
  });

  test('positions move "You"; only more than 150 m from the last asked point asks again', async () => {
    const here = north(browse, 400);
    const { s, asked, positions } = session({ current: () => Promise.resolve(here) });
    await s.start();
    // 400 m is over the limit of 150 m, so the first device position asks a second time.
    expect(asked).toEqual([browse, here]);
    positions.add(north(here, 100));
    expect(s.view.customer).toEqual(north(here, 100));
    expect(asked).toHaveLength(2);
    // The distance counts from the last asked point, not from the last position: this is just 51 m
    // past the previous one but 151 m from here, so it asks.
    positions.add(north(here, 151));
    expect(asked).toHaveLength(3);
    s.close();
    // 800 m would ask again if the session were still open.
    positions.add(north(here, 800));
    expect(asked).toHaveLength(3);
  });

  test('only the latest request’s answer is applied; a failed one keeps the route', async () => {
    const answers: ((r: RoadRoute | null) => void)[] = [];
    const fails: ((e: Error) => void)[] = [];
    const { s } = session({
      answer: () =>
        new Promise((resolve, reject) => {
          answers.push(resolve);
          fails.push(reject);
        }),
    });
    void s.start();
    // 500 m away, so a second request starts while the first is still open.
    s.moved(north(browse, 500));
    answers[1]?.(route(2000));
    // The older answer comes last and is dropped, because its request number is 1 and the latest
    // is 2.
    answers[0]?.(route(9000));
    await settle();
    expect(s.view.route?.distance).toBe(2000);
    // 500 m beyond the last asked point, which makes the third request, index 2 in the lists.
    s.moved(north(browse, 1000));
    fails[2]?.(new Error('offline'));
    await settle();
    expect(s.view.route?.distance).toBe(2000);
  });

  test('a position failure keeps the browse point; a null route draws the straight segment', async () => {
    const { s } = session({
      answer: () => Promise.resolve(null),
      current: () => Promise.reject(new Error('denied')),
    });
    await s.start();
    await settle();
    // The refused position ends start quietly, and the null answer is applied as a view without a
    // route.
    expect(s.view).toEqual({ customer: browse, route: null });
    expect(mapLine(s.view.route, browse, store)).toEqual([browse, store]);
  });

  test('a one-point polyline draws the straight segment', () => {
    const bent = [browse, north(browse, 300), store];
    // One point cannot make a line, so the two ends are used; the three-point polyline after it
    // comes back in full.
    expect(mapLine(route(1000, [browse]), browse, store)).toEqual([browse, store]);
    expect(mapLine(route(1000, bent), browse, store)).toEqual(bent);
  });
});
