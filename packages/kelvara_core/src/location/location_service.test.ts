/*
 * Checks how a device's raw positions, permission answers and errors turn into fixes, failures and
 * streams, using an in-memory platform. Tests set that platform's fields first, then call the
 * service and compare the result, often together with the calls or requests the platform recorded,
 * so the order of questions is tested along with the answer. One-shot requests run on fake timers,
 * because their 15 s and 30 s limits would otherwise pass in real time. Streams are driven by
 * hand: a test listens, emits positions or failures, and looks at what was let through.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { GeoPoint } from '../models/values';
import {
  MemoryLocationPlatform,
  PlatformLocationError,
  type PlatformPosition,
} from '../platform/location_platform';
import {
  DeviceLocationService,
  DeviceLocationWatcher,
  distanceMeters,
  ensureLocationPermission,
  LocationException,
  LocationFailure,
  LocationFix,
  locationFailureNamed,
  navigationPositions,
} from './location_service';

/**
 * The base reading that tests spread and then change in one or two fields. Its accuracy is above
 * 0, so it survives the conversion to a fix.
 */
const CAIRO_TOWER: PlatformPosition = {
  lat: 30.0459,
  lng: 31.2243,
  timestamp: Date.parse('2025-03-01T08:00:00Z'),
  accuracy: 6,
  mocked: false,
};

/**
 * Turns a rejection into its failure value. A promise that resolves maps to null, which is no
 * LocationException either, so an unexpected success throws here instead of passing unnoticed.
 */
async function failureOf(work: Promise<unknown>): Promise<LocationFailure> {
  const error = await work.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof LocationException))
    throw new Error(`expected a LocationException, got ${error}`);
  return error.failure;
}

describe('LocationFix', () => {
  // Only an accuracy above 0 is kept: 6.5 stays, while 0, -3 and null all end as null, meaning
  // unknown.
  test.each([
    [6.5, 6.5],
    [0, null],
    [-3, null],
    [null, null],
  ])('a platform accuracy of %s gives %s', (accuracy, expected) => {
    // The flag is set to true because false is also the constructor's default; a flag lost in the
    // conversion would otherwise not show.
    const fix = LocationFix.fromPosition({ ...CAIRO_TOWER, accuracy, mocked: true });
    expect(fix).toMatchObject({ lat: 30.0459, lng: 31.2243, accuracy: expected, mocked: true });
    expect(fix.at.toISOString()).toBe('2025-03-01T08:00:00.000Z');
  });

  test('of: a fix stays itself; a point becomes a genuine fix at the time given', () => {
    const fix = LocationFix.fromPosition(CAIRO_TOWER);
    // Identity is compared, not content: the time passed in must be ignored for something that
    // already is a fix, or its reading would move to 1970.
    expect(LocationFix.of(fix, new Date(0))).toBe(fix);
    // 10:00 at an offset of +02:00 is 08:00 UTC, the value expected below. Accuracy and the mocked
    // flag come from the constructor's defaults, as a bare point has neither.
    const made = LocationFix.of(new GeoPoint(30.05, 31.23), new Date('2025-03-01T10:00:00+02:00'));
    expect(made).toBeInstanceOf(LocationFix);
    expect(made).toMatchObject({ lat: 30.05, lng: 31.23, accuracy: null, mocked: false });
    expect(made.at.toISOString()).toBe('2025-03-01T08:00:00.000Z');
  });

  test('failures: their names, and the text form of the exception', () => {
    expect(String(new LocationException(LocationFailure.serviceDisabled))).toBe(
      'LocationException(LocationFailure.serviceDisabled)',
    );
    expect(locationFailureNamed('deniedForever')).toBe(LocationFailure.deniedForever);
    // Objects inherit 'toString' and 'constructor', so a plain index lookup would return functions
    // for them; the own-property check prevents that. The number and null already fail the string
    // check.
    for (const name of ['bogus', 'toString', 'constructor', 7, null]) {
      expect(locationFailureNamed(name)).toBeNull();
    }
  });
});

describe('distanceMeters', () => {
  test('is 0 to itself, about 111,195 m over one degree of latitude, the same both ways', () => {
    const a = new GeoPoint(30, 31);
    const b = new GeoPoint(31, 31);
    expect(distanceMeters(a, a)).toBe(0);
    // One degree is 6,371,000 × π / 180 ≈ 111,194.9 m; zero digits of precision allow a difference
    // of less than half a metre.
    expect(distanceMeters(a, b)).toBeCloseTo(111_195, 0);
    // Exact equality holds because swapping the points only flips the signs of differences whose
    // sines are squared.
    expect(distanceMeters(b, a)).toBe(distanceMeters(a, b));
    // Antipodes: the rounding guard keeps asin's argument at most 1.
    expect(distanceMeters(new GeoPoint(0, 0), new GeoPoint(0, 180))).toBeCloseTo(
      Math.PI * 6_371_000,
      0,
    );
  });
});

describe('DeviceLocationService.current', () => {
  let platform: MemoryLocationPlatform;

  // A fresh platform for each test keeps recorded calls and changed fields from leaking. It starts
  // with a usable position, so a failure comes from what the test itself sets.
  beforeEach(() => {
    vi.useFakeTimers();
    platform = new MemoryLocationPlatform();
    platform.current = CAIRO_TOWER;
  });
  afterEach(() => vi.useRealTimers());

  // A function, because the platform is only assigned before each test; a service built here
  // directly would get an undefined one.
  const asking = () => new DeviceLocationService(platform, { mayAsk: true });

  test('a fix with high accuracy, no distance filter and a 15 s limit', async () => {
    const fix = await asking().current();
    expect(fix).toEqual(LocationFix.fromPosition(CAIRO_TOWER));
    expect(platform.currentRequests).toEqual([
      { accuracy: 'high', distanceFilterM: 0, timeLimitMs: 15_000 },
    ]);
  });

  // Permission is set to denied as well, so asking in the wrong order would show up as extra
  // entries in the recorded calls.
  test('with the location service off it fails before any permission question', async () => {
    platform.serviceEnabled = false;
    platform.permission = 'denied';
    expect(await failureOf(asking().current())).toBe(LocationFailure.serviceDisabled);
    expect(platform.calls).toEqual(['service']);
  });

  // Only 'denied' together with the right to ask leads to a request. In the last two rows the
  // prepared answer would grant access, so the failure also shows that the question was never put.
  test.each([
    [
      'denied',
      true,
      'deniedForever',
      LocationFailure.deniedForever,
      ['service', 'check', 'request'],
    ],
    ['denied', false, 'whileInUse', LocationFailure.denied, ['service', 'check']],
    ['deniedForever', true, 'whileInUse', LocationFailure.deniedForever, ['service', 'check']],
  ] as const)(
    'permission %s (may ask: %s, answer %s) fails with %s',
    async (permission, mayAsk, answer, failure, calls) => {
      platform.permission = permission;
      platform.requestAnswer = answer;
      const service = new DeviceLocationService(platform, { mayAsk });
      expect(await failureOf(service.current())).toBe(failure);
      expect(platform.calls).toEqual(calls);
    },
  );

  // No answer is set, so this relies on the memory platform granting by default. The position is
  // requested only after the answer.
  test('a permission question granted goes on to the position', async () => {
    platform.permission = 'denied';
    expect(await asking().current()).toBeInstanceOf(LocationFix);
    expect(platform.calls).toEqual(['service', 'check', 'request', 'current']);
  });

  test('a permission question left 30 s, or one already showing, counts as denied', async () => {
    platform.permission = 'denied';
    platform.requestAnswer = () => new Promise(() => {});
    // The helper attaches its rejection handler before the clock moves, so the failure is never an
    // unhandled rejection. At 29,999 ms the question is still open; one more millisecond reaches
    // the 30,000 ms limit.
    const waiting = failureOf(asking().current());
    await vi.advanceTimersByTimeAsync(29_999);
    expect(platform.calls).not.toContain('current');
    await vi.advanceTimersByTimeAsync(1);
    expect(await waiting).toBe(LocationFailure.denied);

    platform.requestAnswer = new PlatformLocationError('requestInProgress');
    expect(await failureOf(asking().current())).toBe(LocationFailure.denied);

    // An error of another kind must come through unchanged; counting it as a refusal would hide a
    // broken dialog.
    platform.requestAnswer = new Error('the permission dialog crashed');
    await expect(asking().current()).rejects.toThrow('the permission dialog crashed');
  });

  test('a failed request gives the last known position with its own time; none is a timeout', async () => {
    // This kind names neither a switched-off service nor a refusal, so the service falls back to
    // the last known position. The fix keeps that reading's time, here 8 h 45 min before the base
    // one, and so does not pass for a new one.
    platform.current = new PlatformLocationError('unavailable');
    platform.lastKnown = { ...CAIRO_TOWER, timestamp: Date.parse('2025-02-28T23:15:00Z') };
    const fix = await asking().current();
    expect(fix.at.toISOString()).toBe('2025-02-28T23:15:00.000Z');

    platform.lastKnown = null;
    expect(await failureOf(asking().current())).toBe(LocationFailure.timeout);
  });

  test('a request the platform refuses because the service is off or permission is denied says so', async () => {
    // A browser learns of both only when it asks for the position.
    platform.lastKnown = CAIRO_TOWER;
    // A last known position is available on purpose: these two kinds must win over the fallback,
    // since an old position would hide the real reason.
    platform.current = new PlatformLocationError('serviceDisabled');
    expect(await failureOf(asking().current())).toBe(LocationFailure.serviceDisabled);
    platform.current = new PlatformLocationError('permissionDenied');
    expect(await failureOf(asking().current())).toBe(LocationFailure.denied);
    // A platform timeout, in contrast, says nothing about switch or permission, so the last known
    // position is used.
    platform.current = new PlatformLocationError('timeout');
    expect((await asking().current()).lat).toBe(30.0459);
  });

  test('a request that hangs is given up after 15 s for the last known position', async () => {
    // The platform never answers and so does not honour the limit it was given; the service's own
    // limit has to end the wait.
    platform.current = () => new Promise(() => {});
    platform.lastKnown = CAIRO_TOWER;
    const answer = asking().current();
    await vi.advanceTimersByTimeAsync(15_000);
    expect((await answer).lat).toBe(30.0459);
  });
});

describe('ensureLocationPermission', () => {
  // The last column lists the questions put to the user. In the final row the answer would grant
  // access, but a permanent refusal is not asked about again.
  test.each([
    ['whileInUse', 'deniedForever', null, []],
    ['always', 'deniedForever', null, []],
    ['denied', 'always', null, ['request']],
    ['denied', 'denied', LocationFailure.denied, ['request']],
    ['denied', 'deniedForever', LocationFailure.deniedForever, ['request']],
    ['deniedForever', 'whileInUse', LocationFailure.deniedForever, []],
  ] as const)('%s, answered %s → %s', async (permission, answer, expected, asked) => {
    const platform = new MemoryLocationPlatform();
    // The service is off in every row, yet the granted rows still give null: this check covers
    // permission alone.
    platform.serviceEnabled = false;
    platform.permission = permission;
    platform.requestAnswer = answer;
    expect(await ensureLocationPermission(platform)).toBe(expected);
    // The permission check happens in each case and is filtered out; a look at the service switch
    // would remain in the list and fail the comparison.
    expect(platform.calls.filter((c) => c !== 'check')).toEqual(asked);
  });
});

describe('position streams', () => {
  test('tracking: the notice goes to the platform only when the watcher holds it', () => {
    const platform = new MemoryLocationPlatform();
    const notice = { title: 'Orvanta', text: 'Sharing your location', channelName: 'Tracking' };
    new DeviceLocationWatcher(platform, { withNotice: false }).watch(notice).listen(() => {});
    new DeviceLocationWatcher(platform, { withNotice: true }).watch(notice).listen(() => {});
    // Requests are recorded in the order of listening, so the first belongs to the watcher that
    // ignores its notice.
    const [without, withNotice] = platform.watchRequests;
    expect(without).toEqual({
      accuracy: 'high',
      distanceFilterM: 10,
      intervalMs: 5000,
      forceLocationManager: false,
      altitudeMsl: false,
      notification: null,
    });
    expect(withNotice?.notification).toEqual({
      ...notice,
      icon: { name: 'ic_launcher', type: 'mipmap' },
      wakeLock: true,
      wifiLock: false,
      ongoing: true,
    });
  });

  test('fixes closer than the distance filter are held back; platform errors become failures', () => {
    const platform = new MemoryLocationPlatform();
    const seen: LocationFix[] = [];
    const errors: unknown[] = [];
    navigationPositions(platform).listen((fix) => seen.push(fix), {
      onError: (e) => errors.push(e),
    });
    expect(platform.watchRequests[0]).toMatchObject({ accuracy: 'navigation', distanceFilterM: 3 });
    platform.emitPosition(CAIRO_TOWER);
    // About 2.2 m north, then about 4.4 m.
    platform.emitPosition({ ...CAIRO_TOWER, lat: CAIRO_TOWER.lat + 0.00002 });
    // Distance is measured from the last fix passed on, not the last received. The second position
    // was dropped below 3 m, so the third counts its full 4.4 m from the first and passes;
    // measured from the second it would be 2.2 m and be dropped too.
    platform.emitPosition({ ...CAIRO_TOWER, lat: CAIRO_TOWER.lat + 0.00004 });
    expect(seen.map((f) => f.lat)).toEqual([30.0459, 30.0459 + 0.00004]);
    // An error does not end the stream, so three can follow one another. A timeout is translated
    // here, unlike in a one-shot request, where it leads to the fallback; an error not from the
    // platform stays as it is.
    platform.failStream(new PlatformLocationError('serviceDisabled'));
    platform.failStream(new PlatformLocationError('timeout'));
    platform.failStream(new Error('other'));
    expect(errors.map(String)).toEqual([
      'LocationException(LocationFailure.serviceDisabled)',
      'LocationException(LocationFailure.timeout)',
      'Error: other',
    ]);
  });
});
