/*
 * Checks that the browser and plugin location classes translate their sources' permission states,
 * error codes and readings into the same platform terms. Both are driven through fakes: `browser`
 * answers each position request from a function and records its options, while `plugin` supplies
 * succeeding defaults that a test overrides one method at a time. The stream tests go further,
 * using fake timers for the polled service switch and a captured callback for position watches.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { BrowserLocationPlatform, type PlatformLocationError } from './location_platform';
import {
  CapacitorLocationPlatform,
  type GeolocationPluginApi,
  SERVICE_POLL_MS,
} from './location_platform_android';

/**
 * The cast allows a partial reading; only the fields that `positionOf` copies are filled in.
 */
const position = (lat: number, accuracy = 9): GeolocationPosition =>
  ({
    timestamp: 1_700_000_000_000,
    coords: { latitude: lat, longitude: 31.2, accuracy },
  }) as GeolocationPosition;

const positionError = (code: number) =>
  ({ code, message: `code ${code}` }) as GeolocationPositionError;

/** A browser whose geolocation answers from `answer` and whose permission state is `state`. */
function browser(
  answer: (options: PositionOptions | undefined) => GeolocationPosition | GeolocationPositionError,
  state: PermissionState | null = 'granted',
) {
  const asked: (PositionOptions | undefined)[] = [];
  const geolocation = {
    getCurrentPosition: (
      ok: PositionCallback,
      fail: PositionErrorCallback | null,
      options?: PositionOptions,
    ) => {
      // Recorded before answering, so requests that fail are listed too.
      asked.push(options);
      const result = answer(options);
      // Only positions have `coords`, which tells the two answers apart. The callback runs
      // synchronously, inside the request itself.
      if ('coords' in result) ok(result);
      else fail?.(result);
    },
  } as unknown as Geolocation;
  // A null state stands for a browser without the Permissions API, where `checkPermission` answers
  // `denied` without a query.
  const permissions =
    state === null ? undefined : { query: async () => ({ state }) as PermissionStatus };
  return { platform: new BrowserLocationPlatform({ geolocation, permissions }), asked };
}

describe('BrowserLocationPlatform', () => {
  // `prompt` maps to `denied` rather than `deniedForever` because the page can still ask.
  test.each([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    [null, 'denied'],
  ] as const)('permission %s reads as %s', async (state, expected) => {
    expect(await browser(() => position(30), state).platform.checkPermission()).toBe(expected);
  });

  test('errors 2 and 3 are a disabled service and a time-out; positions are never mocked', async () => {
    // Each request takes the next code, so the order here fixes the order of the expected kinds.
    // The fallback 0 would read as `unavailable`.
    const codes = [2, 3, 1];
    const { platform } = browser(() => positionError(codes.shift() ?? 0));
    const kinds: string[] = [];
    for (let i = 0; i < 3; i++) {
      // Only rejections add a kind; a request that wrongly succeeded would leave the list short
      // and fail the comparison.
      await platform
        .currentPosition({ accuracy: 'high', distanceFilterM: 0, timeLimitMs: 15_000 })
        .catch((e: PlatformLocationError) => kinds.push(e.kind));
    }
    expect(kinds).toEqual(['serviceDisabled', 'timeout', 'permissionDenied']);
    expect(
      await browser(() => position(30)).platform.currentPosition({
        accuracy: 'high',
        distanceFilterM: 0,
        timeLimitMs: 15_000,
      }),
    ).toEqual({ lat: 30, lng: 31.2, timestamp: 1_700_000_000_000, accuracy: 9, mocked: false });
  });

  test('the last known position is any cached one, without waiting; none when there is none', async () => {
    const cached = browser(() => position(30.1));
    expect((await cached.platform.lastKnownPosition())?.lat).toBe(30.1);
    // An infinite `maximumAge` accepts a cached position however old, and a zero timeout leaves no
    // time to wait for a fresh one.
    expect(cached.asked).toEqual([{ maximumAge: Number.POSITIVE_INFINITY, timeout: 0 }]);
    expect(await browser(() => positionError(3)).platform.lastKnownPosition()).toBeNull();
  });

  test('a permission request answers by the outcome of a position request', async () => {
    // Success settles the answer by itself: the state is still `prompt` here, yet the result is
    // `whileInUse`.
    expect(await browser(() => position(30), 'prompt').platform.requestPermission()).toBe(
      'whileInUse',
    );
    // After error 1 the permission state is queried to tell a lasting block from a dismissed
    // question: `denied` gives `deniedForever`, `prompt` gives `denied`.
    expect(await browser(() => positionError(1), 'denied').platform.requestPermission()).toBe(
      'deniedForever',
    );
    expect(await browser(() => positionError(1), 'prompt').platform.requestPermission()).toBe(
      'denied',
    );
    // Allowed, though no position came.
    expect(await browser(() => positionError(2), 'prompt').platform.requestPermission()).toBe(
      'whileInUse',
    );
    // With no geolocation object there is nothing to ask through, so the answer comes before any
    // request.
    expect(await new BrowserLocationPlatform({}).requestPermission()).toBe('deniedForever');
  });
});

describe('CapacitorLocationPlatform', () => {
  // Runs even when a test fails midway, so fake timers do not leak into the next one.
  afterEach(() => vi.useRealTimers());

  // The mapping reads the `code` property, not the message, so a plain Error would count as
  // `unavailable`.
  const pluginError = (code: string) => Object.assign(new Error(code), { code });

  function plugin(overrides: Partial<GeolocationPluginApi> = {}): GeolocationPluginApi {
    return {
      checkPermissions: async () => ({ location: 'granted', coarseLocation: 'granted' }),
      requestPermissions: async () => ({ location: 'granted', coarseLocation: 'granted' }),
      getCurrentPosition: async () => ({
        timestamp: 1_700_000_000_000,
        coords: { latitude: 30, longitude: 31, accuracy: 5 } as never,
      }),
      watchPosition: async () => 'w1',
      clearWatch: async () => {},
      ...overrides,
    };
  }

  test.each([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'deniedForever'],
  ] as const)('permission %s reads as %s', async (state, expected) => {
    const platform = new CapacitorLocationPlatform(
      plugin({ checkPermissions: async () => ({ location: state, coarseLocation: state }) }),
    );
    expect(await platform.checkPermission()).toBe(expected);
  });

  test('the plugin codes: service off, time-out, refused; anything else is unavailable', async () => {
    // The last code has no entry in the plugin's error table, which exercises the `unavailable`
    // fallback.
    const codes = [
      'OS-PLUG-GLOC-0007',
      'OS-PLUG-GLOC-0010',
      'OS-PLUG-GLOC-0003',
      'OS-PLUG-GLOC-0002',
    ];
    const platform = new CapacitorLocationPlatform(
      plugin({
        getCurrentPosition: async () => {
          throw pluginError(codes.shift() ?? '');
        },
      }),
    );
    const kinds: string[] = [];
    for (let i = 0; i < 4; i++) {
      await platform
        .currentPosition({ accuracy: 'high', distanceFilterM: 0, timeLimitMs: 15_000 })
        .catch((e: PlatformLocationError) => kinds.push(e.kind));
    }
    expect(kinds).toEqual(['serviceDisabled', 'timeout', 'permissionDenied', 'unavailable']);
  });

  test('the service switch is read every few seconds and only its changes are told', async () => {
    // Must come before `listen`, so that the polling interval is created on the fake clock.
    vi.useFakeTimers();
    let enabled = true;
    const platform = new CapacitorLocationPlatform(
      plugin({
        checkPermissions: async () => {
          // The switch has no call of its own; `isServiceEnabled` infers "off" from this failure
          // of the permission check.
          if (!enabled) throw pluginError('OS-PLUG-GLOC-0007');
          return { location: 'granted', coarseLocation: 'granted' };
        },
      }),
    );
    const seen: boolean[] = [];
    const subscription = platform.serviceStatus().listen((on) => seen.push(on));
    // The first reading only sets the baseline and emits nothing; this poll finds the same value
    // and stays silent as well.
    await vi.advanceTimersByTimeAsync(SERVICE_POLL_MS);
    enabled = false;
    // Two polls see the service off, but only the first differs from the known value. The readings
    // run true, true, false, false, true, hence the events false, true.
    await vi.advanceTimersByTimeAsync(SERVICE_POLL_MS * 2);
    enabled = true;
    await vi.advanceTimersByTimeAsync(SERVICE_POLL_MS);
    expect(seen).toEqual([false, true]);
    expect(await platform.isServiceEnabled()).toBe(true);
    await subscription.cancel();
  });

  test('a watch delivers positions and errors, and is cleared on cancel', async () => {
    let callback: ((position: unknown, error?: unknown) => void) | null = null;
    const cleared: string[] = [];
    const platform = new CapacitorLocationPlatform(
      plugin({
        watchPosition: async (_options, cb) => {
          // Kept so that the test can play the plugin's part and deliver readings itself.
          callback = cb as never;
          return 'w7';
        },
        clearWatch: async ({ id }) => {
          cleared.push(id);
        },
      }),
    );
    const lats: number[] = [];
    const errors: string[] = [];
    const subscription = platform
      .watch({
        accuracy: 'high',
        distanceFilterM: 10,
        intervalMs: 5000,
        forceLocationManager: false,
        altitudeMsl: false,
        notification: null,
      })
      .listen((p) => lats.push(p.lat), {
        onError: (e) => errors.push((e as PlatformLocationError).kind),
      });
    // The stream's setup awaits `watchPosition`; these microtask turns let it receive the watch id
    // before anything is delivered or cancelled.
    await Promise.resolve();
    await Promise.resolve();
    // The cast is needed because the compiler does not track the assignment made inside the
    // closure and still takes the variable for null.
    const deliver = callback as unknown as (position: unknown, error?: unknown) => void;
    deliver({ timestamp: 1, coords: { latitude: 30.5, longitude: 31, accuracy: 4 } });
    // A missing position marks a failure, so the second argument is mapped and sent as a stream
    // error.
    deliver(null, pluginError('OS-PLUG-GLOC-0007'));
    // Cancelling has to pass back `w7`, the id this watch was given, rather than the default `w1`.
    await subscription.cancel();
    expect([lats, errors, cleared]).toEqual([[30.5], ['serviceDisabled'], ['w7']]);
  });
});
