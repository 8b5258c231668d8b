/*
 * Drives two location sessions on a faked clock, with no device or network: one follows a stream
 * of positions towards a stop, the other shows directions and refreshes them from a tracked or
 * located position. Two builder functions hand each session its collaborators as mocks, so a test
 * feeds positions, moves the clock, then reads the session's state and the mocks' calls. Distances
 * are laid out in metres around one stop, on a straight road running north to it. Since `now`
 * reads the same faked clock as the timers, the waits between route requests follow from the
 * advances alone.
 */
import { RoadRoute } from 'kelvara_core/location/road_route';
import { GeoPoint } from 'kelvara_core/models/values';
import { EventSource } from 'kelvara_core/util/event_stream';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { DirectionsSession } from './directions_session';
import { NavigationSession } from './navigation_session';

/** Degrees of latitude per metre in the routes' flat frame (and near enough on the Earth). */
const M = 1 / 111_320;
/**
 * The longitude step in `east` is divided by the cosine of the latitude, about 0.866 here, so 100
 * m east is a larger change in degrees than 100 m south.
 */
const target = new GeoPoint(30.05, 31.25);
/** `m` metres south of the stop. */
const south = (m: number) => new GeoPoint(target.lat - m * M, target.lng);
/** `m` metres east of `p`. */
const east = (p: GeoPoint, m: number) =>
  new GeoPoint(p.lat, p.lng + (m * M) / Math.cos((p.lat * Math.PI) / 180));
/** A road straight north to the stop from `m` metres south of it. */
const roadFrom = (m: number) => new RoadRoute(m, m / 7, [], [south(m), target], []);

// Faking the timers also fakes `Date`, which is what lets `now: () => Date.now()` move together
// with `advanceTimersByTimeAsync`.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('navigation', () => {
  function navigation(options: { lastKnown?: GeoPoint } = {}) {
    const feed = new EventSource<GeoPoint>();
    // The default answer is null, so a test that sets no road stays without a route, where a fresh
    // position would be a reason to ask.
    const route = vi.fn(async (_points: readonly GeoPoint[]): Promise<RoadRoute | null> => null);
    const keepOn = vi.fn(async (_on: boolean) => {});
    const heavyImpact = vi.fn();
    const session = new NavigationSession({
      target,
      feed: () => feed.stream,
      lastKnown: options.lastKnown ?? null,
      route,
      keepOn,
      heavyImpact,
      // The arrow looks up `Date.now` at the time of the call, so the session reads the faked
      // clock.
      now: () => Date.now(),
    });
    return { session, feed, route, keepOn, heavyImpact };
  }

  test('holds the wake lock from start to stop and follows nothing after it', async () => {
    const { session, feed, keepOn } = navigation({ lastKnown: south(900) });
    session.start();
    expect(keepOn.mock.calls).toEqual([[true]]);
    // The last known position stands in before the feed has delivered anything.
    expect(session.state.position).toEqual(south(900));
    session.stop();
    expect(keepOn.mock.calls).toEqual([[true], [false]]);
    // The feed delivers within `add`, as the other tests rely on, so an unchanged 900 m here means
    // that `stop` ended the subscription.
    feed.add(south(800));
    expect(session.state.position).toEqual(south(900));
  });

  test('arrival at exactly 30 m: one impact, and later positions neither undo it nor ask a route', async () => {
    const { session, feed, route, heavyImpact } = navigation();
    session.start();
    feed.add(south(500));
    expect(route).toHaveBeenCalledTimes(1);
    // Nine seconds put the 8 s pause between requests behind, so the missing second request below
    // is due to the arrival and not to the pause.
    await vi.advanceTimersByTimeAsync(9_000);
    feed.add(south(30));
    expect(session.state.arrived).toBe(true);
    expect(heavyImpact).toHaveBeenCalledTimes(1);
    // Leaving to 200 m and coming back to 10 m crosses the 30 m bound again, which would give a
    // second impact if arrival were worked out afresh for each position.
    feed.add(south(200));
    feed.add(south(10));
    await vi.advanceTimersByTimeAsync(20_000);
    feed.add(south(300));
    expect(session.state.arrived).toBe(true);
    expect(heavyImpact).toHaveBeenCalledTimes(1);
    expect(route).toHaveBeenCalledTimes(1);
  });

  test('off the route: asks again only past 50 m off and 8 s after the last request', async () => {
    const { session, feed, route } = navigation();
    route.mockResolvedValue(roadFrom(1000));
    session.start();
    feed.add(south(1000));
    // Advancing by 0 ms runs the pending promise callbacks, so the answered road reaches the state
    // before it is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(session.state.route).not.toBeNull();
    // 45 m off the road: nothing is asked.
    await vi.advanceTimersByTimeAsync(9_000);
    // The last request is 9 s old by now, so the 45 m distance is the one thing holding a request
    // back.
    feed.add(east(south(800), 45));
    expect(route).toHaveBeenCalledTimes(1);
    // 55 m off, but within 8 s of a request made now: one request only.
    feed.add(east(south(700), 55));
    expect(route).toHaveBeenCalledTimes(2);
    expect(route.mock.calls[1]?.[0]).toEqual([east(south(700), 55), target]);
    // The second request has already been made with the earlier answer, so the rejection waits for
    // the third.
    route.mockRejectedValue(new Error('offline'));
    await vi.advanceTimersByTimeAsync(0);
    feed.add(east(south(600), 60));
    // At 7 s the position is 70 m off the road and still refused; one more second makes exactly 8
    // s, which is enough.
    await vi.advanceTimersByTimeAsync(7_000);
    feed.add(east(south(600), 70));
    expect(route).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1_000);
    feed.add(east(south(600), 80));
    expect(route).toHaveBeenCalledTimes(3);
  });

  test('a null answer keeps the last route; one in flight holds back the next', async () => {
    const { session, feed, route } = navigation();
    let answer!: (route: RoadRoute | null) => void;
    // Keeping the resolver leaves the first request open until the test calls `answer`.
    route.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    session.start();
    feed.add(south(1000));
    // Twenty seconds rule out the 8 s pause, leaving the unanswered request as the reason that 990
    // m asks nothing.
    await vi.advanceTimersByTimeAsync(20_000);
    feed.add(south(990));
    expect(route).toHaveBeenCalledTimes(1);
    answer(roadFrom(1000));
    await vi.advanceTimersByTimeAsync(0);
    const kept = session.state.route;
    route.mockResolvedValue(null);
    await vi.advanceTimersByTimeAsync(9_000);
    feed.add(east(south(900), 100));
    await vi.advanceTimersByTimeAsync(0);
    expect(route).toHaveBeenCalledTimes(2);
    // `toBe` compares identity: the very same route object must survive the null answer.
    expect(session.state.route).toBe(kept);
  });

  test('the heading turns only after more than 8 m from its anchor', () => {
    const { session, feed } = navigation();
    session.start();
    feed.add(south(500));
    expect(session.state.heading.degrees).toBe(0);
    // The first position is the anchor. 7.5 m from it leaves the heading at 0, while 20 m due east
    // turns it to 90, counted clockwise from north.
    feed.add(east(south(500), 7.5));
    expect(session.state.heading.degrees).toBe(0);
    feed.add(east(south(500), 20));
    expect(session.state.heading.degrees).toBeCloseTo(90, 1);
  });
});

describe('directions', () => {
  function directions(options: { tracked?: GeoPoint | null; tracking?: boolean } = {}) {
    let tracked = options.tracked ?? null;
    const trackedListeners = new Set<() => void>();
    // Held in an object so that a test can switch tracking off after the session has been built.
    const state = { tracking: options.tracking ?? false };
    // Locating fails unless a test gives it an answer, so a position in the state can't come from
    // here by accident.
    const locate = vi.fn(async (): Promise<GeoPoint> => {
      throw new Error('no fix');
    });
    const route = vi.fn(async (_points: readonly GeoPoint[]): Promise<RoadRoute | null> => null);
    const onFit = vi.fn();
    const session = new DirectionsSession({
      target,
      tracked: () => tracked,
      onTracked: (listener) => {
        trackedListeners.add(listener);
        return () => trackedListeners.delete(listener);
      },
      isTracking: () => state.tracking,
      locate,
      route,
      now: () => Date.now(),
      onFit,
    });
    const track = (p: GeoPoint | null) => {
      // The value is replaced before the listeners run, because they get no argument and the
      // session reads it back through `tracked()`.
      tracked = p;
      for (const listener of trackedListeners) listener();
    };
    return { session, locate, route, onFit, state, track };
  }

  test('while tracking runs the timer never locates; once it stops, the next tick does', async () => {
    const { session, locate, state } = directions({ tracked: south(500), tracking: true });
    session.start();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(locate).not.toHaveBeenCalled();
    state.tracking = false;
    // Tracking ends at 30 s. Nothing is located by 39 s and one call has come by 40 s, so the
    // timer keeps its rhythm from the start and isn't restarted by the switch.
    await vi.advanceTimersByTimeAsync(9_000);
    expect(locate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(locate).toHaveBeenCalledTimes(1);
    session.stop();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(locate).toHaveBeenCalledTimes(1);
  });

  test('without a tracked position it locates at once, then asks the route from there', async () => {
    const { session, locate, route, onFit } = directions();
    locate.mockResolvedValue(south(800));
    session.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(session.state.position).toEqual(south(800));
    // The nesting is the list of calls, then the arguments of one call, then the points given as
    // its first argument.
    expect(route.mock.calls).toEqual([[[south(800), target]]]);
    expect(onFit).toHaveBeenCalled();
  });

  test('with a route: 61 m off and 100 m from the origin refreshes after 15 s; 59 m off needs 400 m', async () => {
    const { session, route, track } = directions({ tracked: south(1000), tracking: true });
    route.mockResolvedValue(roadFrom(1000));
    session.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(route).toHaveBeenCalledTimes(1);
    track(east(south(900), 59));
    await vi.advanceTimersByTimeAsync(16_000);
    track(east(south(900), 59.5));
    expect(route).toHaveBeenCalledTimes(1);
    // 410 m north and 59 m east of the first origin is about 414 m, past the 400 m bound. This
    // position becomes the new origin.
    track(east(south(590), 59));
    expect(route).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(10_000);
    // Now about 100 m from the new origin and 61 m off the road, but 10 s after the last request;
    // at exactly 15 s the same place is accepted.
    track(east(south(490), 61));
    expect(route).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(5_000);
    track(east(south(490), 61));
    expect(route).toHaveBeenCalledTimes(3);
  });

  test('without a route: a refresh needs more than 150 m from the last origin', async () => {
    const { session, route, track } = directions({ tracked: south(1000), tracking: true });
    session.start();
    await vi.advanceTimersByTimeAsync(60_000);
    // The origin is 1000 m south, so 860 m is a move of 140 m and 840 m one of 160 m. The 60 s
    // before it caused no request by themselves.
    track(south(860));
    expect(route).toHaveBeenCalledTimes(1);
    track(south(840));
    expect(route).toHaveBeenCalledTimes(2);
    expect(session.state.route).toBeNull();
  });
});
