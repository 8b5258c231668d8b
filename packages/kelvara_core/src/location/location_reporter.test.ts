import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { GeoPoint } from '../models/values';
import { EventSource } from '../util/event_stream';
import { TimeLimitExceeded } from '../util/time_limit';
import { LocationReporter } from './location_reporter';
import { LocationException, LocationFailure, type LocationService } from './location_service';

const T0 = Date.parse('2025-03-01T08:00:00Z');
const TAHRIR = new GeoPoint(30.0444, 31.2357);

/** Metres in one degree of latitude. */
const DEGREE_M = (12_742_000 * Math.PI) / 360;

/** `from` moved `metres` north. */
function north(metres: number, from: GeoPoint = TAHRIR): GeoPoint {
  return new GeoPoint(from.lat + metres / DEGREE_M, from.lng);
}

/** Lets cancelled subscriptions release. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** A reporter over a scripted one-shot service and a stream that tests feed. */
function setup() {
  let nextFix: () => Promise<GeoPoint> = async () => TAHRIR;
  const service: LocationService = { current: () => nextFix() };
  let stream = new EventSource<GeoPoint>();
  const samples: { point: GeoPoint; at: number }[] = [];
  const fixes: GeoPoint[] = [];
  const errors: unknown[] = [];
  let sample: (point: GeoPoint) => Promise<void> = async (point) => {
    samples.push({ point, at: Date.now() - T0 });
  };
  const reporter = new LocationReporter({
    service,
    sample: (point) => sample(point),
    positions: () => stream.stream,
    onFix: (point) => fixes.push(point),
    onError: (error) => errors.push(error),
  });
  return {
    reporter,
    samples,
    fixes,
    errors,
    get stream() {
      return stream;
    },
    /** The stream ends; the next one is a new source. */
    endStream() {
      stream.close();
      stream = new EventSource<GeoPoint>();
    },
    fixWith(make: () => Promise<GeoPoint>) {
      nextFix = make;
    },
    sampleWith(make: (point: GeoPoint) => Promise<void>) {
      sample = make;
    },
  };
}

/** Moves the clock to `seconds` after T0, running the timers on the way. */
async function at(seconds: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(T0 + seconds * 1000 - Date.now());
}

beforeEach(() => vi.useFakeTimers({ now: T0 }));
afterEach(() => vi.useRealTimers());

describe('LocationReporter', () => {
  test('the sending rule after a sample at T', async () => {
    const { reporter } = setup();
    expect(reporter.shouldSend(north(1000), new Date(T0))).toBe(true); // no last sample
    reporter.start();
    await at(0);
    reporter.stop();
    const later = (s: number) => new Date(T0 + s * 1000);
    expect(reporter.shouldSend(north(1000), later(19))).toBe(false);
    expect(reporter.shouldSend(north(30.001), later(20))).toBe(true);
    expect(reporter.shouldSend(north(29), later(20))).toBe(false);
    expect(reporter.shouldSend(north(25), later(119))).toBe(false);
    expect(reporter.shouldSend(north(25), later(120))).toBe(true);
    expect(reporter.shouldSend(TAHRIR, later(120))).toBe(true);
  });

  test('a stream position becomes a sample after 20 s and 30 m; the timer re-offers a standing courier at 120 s', async () => {
    const t = setup();
    t.reporter.start();
    await at(0);
    expect(t.samples.map((s) => s.at)).toEqual([0]);
    expect(t.stream.hasListener).toBe(true);

    await at(5);
    t.stream.add(north(1000)); // too early, however far
    await at(19);
    const far = north(1000);
    t.stream.add(far);
    await at(19.5);
    expect(t.samples).toHaveLength(1);
    // The timer offers the last stream position again: 20 s and 1 km.
    await at(20);
    expect(t.samples.map((s) => s.at)).toEqual([0, 20_000]);
    expect(t.samples[1]?.point).toBe(far);

    // 25 m further, then nothing new from the stream.
    await at(30);
    t.stream.add(north(25, far));
    await at(139);
    expect(t.samples).toHaveLength(2);
    await at(140);
    expect(t.samples.map((s) => s.at)).toEqual([0, 20_000, 140_000]);
    // Stream positions went to the fix callback when they arrived, and only then.
    expect(t.fixes).toHaveLength(4);
  });

  test('a courier moving 60 m every 16 s is sampled every time 20 s have passed, the newest position each time', async () => {
    const t = setup();
    // A sample takes 300 ms to store: the next is due 20 s after it was stored.
    const starts: { at: number; metres: number }[] = [];
    t.sampleWith(async (point) => {
      starts.push({ at: Date.now() - T0, metres: Math.round((point.lat - TAHRIR.lat) * DEGREE_M) });
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    t.reporter.start();
    for (let step = 1; step <= 7; step++) {
      await at(16 * step - 0.001);
      t.stream.add(north(60 * step));
    }
    await at(115);
    t.reporter.stop();
    expect(starts).toEqual([
      { at: 0, metres: 0 },
      { at: 20_300, metres: 60 },
      { at: 40_600, metres: 120 },
      { at: 60_900, metres: 180 },
      { at: 81_200, metres: 300 },
      { at: 101_500, metres: 360 },
    ]);
  });

  test('the first position after every start is a sample, however close to the last', async () => {
    const t = setup();
    t.reporter.start();
    await at(0);
    t.reporter.stop();
    await settle();
    expect(t.stream.hasListener).toBe(false);
    await at(1);
    t.reporter.start();
    t.reporter.start();
    await at(2);
    expect(t.samples.map((s) => s.at)).toEqual([0, 1000]);
    t.reporter.stop();
    t.stream.add(north(500));
    await at(200);
    expect(t.samples).toHaveLength(2);
  });

  test('without a running stream every tick samples a one-shot fix, moved or not', async () => {
    const t = setup();
    t.fixWith(() => Promise.reject(new LocationException(LocationFailure.timeout)));
    t.reporter.start();
    await at(0);
    expect(t.samples).toHaveLength(0);
    expect(t.stream.hasListener).toBe(false);
    expect(t.errors).toHaveLength(1);

    t.fixWith(async () => TAHRIR);
    await at(20);
    expect(t.samples.map((s) => s.at)).toEqual([20_000]);
    expect(t.stream.hasListener).toBe(true);

    // The stream fails: one-shot fixes every 20 s until a sample starts a new stream.
    t.stream.addError(new Error('provider lost'));
    await settle();
    expect(t.stream.hasListener).toBe(false);
    await at(40);
    expect(t.samples.map((s) => s.at)).toEqual([20_000, 40_000]);
    expect(t.stream.hasListener).toBe(true);

    // A stream that ends is replaced the same way.
    t.endStream();
    await at(60);
    expect(t.samples.map((s) => s.at)).toEqual([20_000, 40_000, 60_000]);
    expect(t.errors.map(String)).toEqual([
      'LocationException(LocationFailure.timeout)',
      'Error: provider lost',
    ]);
  });

  test('positions arriving during a report are dropped, not queued', async () => {
    const t = setup();
    t.reporter.start();
    await at(0);
    await at(10);
    t.stream.add(north(100));
    let finish: () => void = () => {};
    t.sampleWith(
      (point) =>
        new Promise((resolve) => {
          finish = () => {
            t.samples.push({ point, at: Date.now() - T0 });
            resolve();
          };
        }),
    );
    await at(20); // the timer's offer starts a report that waits
    await at(21);
    t.stream.add(north(200));
    t.stream.add(north(300));
    finish();
    t.sampleWith(async (point) => {
      t.samples.push({ point, at: Date.now() - T0 });
    });
    // The timer looks again 20 s after that sample, not at its old 40 s round
    // (19 s, too early), and the last of the two positions goes.
    await at(40.9);
    expect(t.samples.map((s) => s.at)).toEqual([0, 21_000]);
    await at(41);
    expect(t.samples.map((s) => s.at)).toEqual([0, 21_000, 41_000]);
    expect(t.samples[2]?.point.lat).toBeCloseTo(north(300).lat, 9);
    expect(t.fixes).toHaveLength(4);
  });

  test('a fix or a sample that takes over 60 s goes to the error callback', async () => {
    const t = setup();
    t.fixWith(() => new Promise(() => {}));
    t.reporter.start();
    await at(59);
    expect(t.errors).toHaveLength(0);
    await at(60);
    expect(t.errors[0]).toBeInstanceOf(TimeLimitExceeded);

    t.fixWith(async () => TAHRIR);
    t.sampleWith(() => new Promise(() => {}));
    await at(200);
    expect(t.errors.length).toBeGreaterThan(1);
    expect(t.errors.every((e) => e instanceof TimeLimitExceeded)).toBe(true);
    expect(t.samples).toHaveLength(0);
    expect(t.stream.hasListener).toBe(false);
  });
});
