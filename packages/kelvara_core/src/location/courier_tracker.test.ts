import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ApiException } from '../api/api_exception';
import { textKit } from '../l10n/text';
import { MemoryConnectivity, onlineStates } from '../platform/connectivity';
import { MemoryLocationPlatform, type PlatformPosition } from '../platform/location_platform';
import { CachedPreferenceStore, MemoryPreferenceBackend } from '../platform/preference_store';
import { CourierRepository } from '../repositories/courier_repository';
import { FakeApiClient } from '../testing/api_client';
import {
  CourierTracker,
  serviceShouldRun,
  TrackingStatus,
  trackingNotificationText,
  trackingStatusText,
} from './courier_tracker';
import {
  LocationQueue,
  MemoryQueueStorage,
  PrefsQueueStorage,
  type QueueStorage,
  TRACKING_QUEUE_KEY,
} from './location_queue';
import {
  DeviceLocationService,
  DeviceLocationWatcher,
  LocationFailure,
  type LocationFix,
  locationServiceStatus,
} from './location_service';

/**
 * The fake clock starts here and the fixtures count from it, so expected times can be written as
 * offsets.
 */
const NOW = Date.parse('2025-03-01T10:00:00Z');

/**
 * Accurate to 12 m and not mocked, so it passes the live rule as it is; a test overrides just the
 * field it is about.
 */
const ZAMALEK: PlatformPosition = {
  lat: 30.0626,
  lng: 31.2197,
  timestamp: NOW,
  accuracy: 12,
  mocked: false,
};

const NOTICE = { title: 'Orvanta', text: 'Tracking', channelName: 'Tracking' };

/** A tracker over the memory platform, a fake backend and a queue on `storage`. */
function setup(
  storage: QueueStorage = new MemoryQueueStorage(),
  options: { lastSampleAt?: Date } = {},
) {
  const platform = new MemoryLocationPlatform();
  // Each request gets a reading taken at the current fake time. With a fixed timestamp, later
  // samples would count as repeats and be given a new time.
  platform.current = () => Promise.resolve({ ...ZAMALEK, timestamp: Date.now() });
  const connection = new MemoryConnectivity(['wifi']);
  // Accepts as many points as the batch holds, so `rejected` stays false unless a test gives
  // another answer.
  const api = new FakeApiClient().always((request) => ({
    reportLocations: { accepted: (request.variables.p as unknown[]).length, rejected: 0 },
  }));
  const repo = new CourierRepository(api);
  const queue = new LocationQueue(storage);
  const statuses: TrackingStatus[] = [];
  const live: LocationFix[] = [];
  const samples: LocationFix[] = [];
  let signedOut = 0;
  // No clock is passed, so the tracker reads `new Date()`, which the fake timers control. Its
  // intervals are not options either: the tests rely on the 20 s tick and the 60 s limit on a fix
  // that the tracker sets itself.
  const tracker = new CourierTracker({
    queue,
    locationService: new DeviceLocationService(platform, { mayAsk: false }),
    serviceStatus: locationServiceStatus(platform),
    connectivity: onlineStates(connection),
    report: (fixes) => repo.reportLocations(fixes),
    legacy: (lat, lng) => repo.updateLocation(lat, lng),
    positions: () => new DeviceLocationWatcher(platform, { withNotice: false }).watch(NOTICE),
    onStatus: (status) => statuses.push(status),
    onLivePosition: (fix) => live.push(fix),
    onSample: (fix) => samples.push(fix),
    onSignedOut: () => {
      signedOut += 1;
    },
    lastSampleAt: options.lastSampleAt,
  });
  return {
    tracker,
    platform,
    connection,
    api,
    queue,
    statuses,
    live,
    samples,
    // A getter, because the count is a plain number: a property would keep the 0 it had when
    // `setup` returned.
    get signedOut() {
      return signedOut;
    },
  };
}

/**
 * Matches the text of the request's document, so position uploads by the older single call are not
 * counted.
 */
const reportCalls = (api: FakeApiClient) =>
  api.sent.filter((request) => request.document.includes('reportLocations'));

/**
 * Fixes one second apart, beginning a minute before NOW: a count of 3 gives -60 s, -59 s and -58
 * s.
 */
const storedQueue = (count: number) =>
  JSON.stringify(
    Array.from({ length: count }, (_, i) => ({ lat: 30, lng: 31, t: NOW - 60_000 + i * 1000 })),
  );

/**
 * Even with 0 ms this lets settled promises and timers already due run, which is what most tests
 * need after `start`.
 */
const run = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => vi.useFakeTimers({ now: NOW }));
afterEach(() => vi.useRealTimers());

describe('CourierTracker', () => {
  test('a fix is queued and uploaded; only fixes accurate to 150 m are live', async () => {
    const t = setup();
    t.platform.current = () => Promise.resolve({ ...ZAMALEK, accuracy: 151 });
    await t.tracker.start();
    await run();
    // At 151 m the fix is still stored and uploaded; accuracy decides just whether it is shown
    // live.
    expect(t.samples.map((f) => f.accuracy)).toEqual([151]);
    expect(t.live).toHaveLength(0);
    expect(reportCalls(t.api)).toHaveLength(1);
    t.platform.emitPosition({ ...ZAMALEK, accuracy: 150 });
    // Read without advancing time, so a streamed position must reach `onLivePosition` within the
    // emit itself. The limit is inclusive: 150 passes.
    expect(t.live.map((f) => f.accuracy)).toEqual([150]);
    expect(t.tracker.status).toMatchObject({ active: true, pending: 0, waiting: false });
    expect(t.tracker.status.lastSentAt?.getTime()).toBe(NOW);
    await t.tracker.stop();
  });

  test('a mocked fix is uploaded with "mocked":true, is not live and sets mocked', async () => {
    const t = setup();
    t.platform.current = () => Promise.resolve({ ...ZAMALEK, mocked: true });
    await t.tracker.start();
    await run();
    expect(reportCalls(t.api)[0]?.variables.p).toEqual([
      { lat: 30.0626, lng: 31.2197, at: '2025-03-01T10:00:00.000Z', accuracy: 12, mocked: true },
    ]);
    expect(t.live).toHaveLength(0);
    expect(t.tracker.status.mocked).toBe(true);
    await t.tracker.stop();
    // The status reports `mocked` only while the tracker runs, so stopping clears it without a new
    // fix.
    expect(t.tracker.status.mocked).toBe(false);
  });

  test('a courier standing still, whose platform repeats one reading, is sent once per sample, each at its own time', async () => {
    const t = setup();
    t.platform.current = () => Promise.resolve(ZAMALEK); // taken at NOW, given every time
    await t.tracker.start();
    await run(60_000);
    await t.tracker.stop();
    const sent = reportCalls(t.api).flatMap((call) =>
      (call.variables.p as { at: string }[]).map((point) => (Date.parse(point.at) - NOW) / 1000),
    );
    // The first sample keeps its own time, 0. At 20 s the reading equals the last sample's time
    // and is moved to 20; at 40 s and 60 s it is older than the last sample while the clock is
    // later, so it takes the clock's time again.
    expect(sent).toEqual([0, 20, 40, 60]);
  });

  // Only a reading at or before the last sample is given the clock's time. With last 10, reading 5
  // and clock 30 the sample goes at 30; with last 100 the clock is behind it, so the reading keeps
  // 5.
  test.each([
    // [case, time of the last sample, time of the reading, clock] in seconds after NOW → sample time
    ['no sample before', null, 0, 30, 0],
    ['a new reading', 10, 20, 30, 20],
    ['the reading of the last sample again', 10, 10, 30, 30],
    ['a reading older than the last sample', 10, 5, 30, 30],
    ['the clock set back before the last sample: an older reading keeps its time', 100, 5, 30, 5],
  ] as const)('the time of a sample: %s', async (_, last, reading, clock, expected) => {
    // Moves the clock without firing timers, and before `setup`, so the first sample is already
    // taken at the row's time.
    vi.setSystemTime(NOW + clock * 1000);
    const t = setup(
      new MemoryQueueStorage(),
      last === null ? {} : { lastSampleAt: new Date(NOW + last * 1000) },
    );
    t.platform.current = () => Promise.resolve({ ...ZAMALEK, timestamp: NOW + reading * 1000 });
    await t.tracker.start();
    await run();
    await t.tracker.stop();
    expect(t.samples.map((f) => (f.at.getTime() - NOW) / 1000)).toEqual([expected]);
  });

  test('fixes queued offline are waiting before any failure; online without failure is not', async () => {
    const t = setup(new MemoryQueueStorage(storedQueue(3)));
    // No fix ever arrives, so the pending count stays at the three stored ones.
    t.platform.current = () => new Promise(() => {});
    t.api.always(() => new Promise(() => {})); // every upload hangs
    // Set before the start, because the tracker assumes it is online until the connectivity stream
    // says otherwise.
    t.connection.types = ['none'];
    await t.tracker.start();
    await run();
    expect(t.tracker.status).toMatchObject({ active: true, pending: 3, waiting: true });
    t.connection.set(['cellular']);
    await run();
    // A hanging upload is not a failure, so with no failures and a connection the queued fixes do
    // not count as waiting.
    expect(t.tracker.status).toMatchObject({ pending: 3, waiting: false });
    t.connection.set(['none']);
    expect(t.tracker.status.waiting).toBe(true);
  });

  test('coming back online cancels the waiting retry and uploads at once', async () => {
    const t = setup(new MemoryQueueStorage(storedQueue(2)));
    t.platform.current = () => new Promise(() => {});
    // Only the first upload fails; the one after it gets the accepting answer from `setup`.
    t.api.answer(new Error('offline'));
    await t.tracker.start();
    await run();
    expect(t.tracker.status).toMatchObject({ pending: 2, waiting: true });
    t.connection.set(['none']);
    // One second is well short of the 5 s base delay given to the uploader, so the second request
    // comes from the returning connection and not from the retry.
    await run(1000);
    t.connection.set(['wifi']);
    await run();
    expect(reportCalls(t.api)).toHaveLength(2);
    expect(t.tracker.status).toMatchObject({ pending: 0, waiting: false });
  });

  test('"UNAUTHENTICATED": stopped, signed out, the queue forgotten, the callback called once', async () => {
    const prefs = await CachedPreferenceStore.open(
      new MemoryPreferenceBackend({ [TRACKING_QUEUE_KEY]: storedQueue(4) }),
    );
    const t = setup(new PrefsQueueStorage(prefs));
    t.api.always(new ApiException('UNAUTHENTICATED', 'Sign in again'));
    await t.tracker.start();
    // Two minutes leave room for many ticks and retries, so a second callback or a restarted watch
    // would show.
    await run(120_000);
    // The sign-out stops the tracker first, then clears the queue, then announces, which is why
    // the last status has nothing pending.
    expect(t.tracker.status).toEqual(
      new TrackingStatus({ active: false, signedOut: true, pending: 0, waiting: false }),
    );
    expect(t.statuses.at(-1)).toEqual(t.tracker.status);
    // The key itself must be gone from the preferences, not left holding an empty list.
    expect(prefs.containsKey(TRACKING_QUEUE_KEY)).toBe(false);
    expect(t.signedOut).toBe(1);
    expect(t.platform.watching).toBe(false);
  });

  test('a fix under way when the tracker stops is neither stored nor shown', async () => {
    const storage = new MemoryQueueStorage();
    const t = setup(storage);
    t.platform.current = () =>
      new Promise((resolve) =>
        setTimeout(() => resolve({ ...ZAMALEK, timestamp: Date.now() }), 1000),
      );
    await t.tracker.start();
    // The stop falls at 500 ms and the fix arrives at 1000 ms, when the tracker must drop it
    // because it is no longer running.
    await run(500);
    await t.tracker.stop();
    await run(1000);
    expect([t.queue.length, storage.saves.length, t.live.length, t.samples.length]).toEqual([
      0, 0, 0, 0,
    ]);
  });

  test('statuses that differ only in lastSentAt are both announced; an equal one once', async () => {
    const t = setup();
    await t.tracker.start();
    await run();
    const first = t.tracker.status;
    expect(first.lastSentAt?.getTime()).toBe(NOW);
    // A tick 20 s later samples and uploads again.
    await run(20_000);
    const second = t.statuses.at(-1)!;
    expect(second.lastSentAt?.getTime()).toBe(NOW + 20_000);
    // Every other field is the same, so the second announcement rests on `lastSentAt` alone being
    // part of the comparison.
    expect(second.toJson()).toEqual({ ...first.toJson(), lastSentAt: NOW + 20_000 });
    // Compares by identity: `status` returns the very object that was announced.
    expect(t.statuses).toContain(first);

    const count = t.statuses.length;
    // Still online, so no field changes and nothing may be announced.
    t.connection.set(['wifi']);
    await run();
    expect(t.statuses).toHaveLength(count);
    for (let i = 1; i < t.statuses.length; i++) {
      expect(t.statuses[i]!.equals(t.statuses[i - 1])).toBe(false);
    }
    await t.tracker.stop();
  });

  test('stop with flushFirst against a silent backend returns after about 8 s', async () => {
    const t = setup(new MemoryQueueStorage(storedQueue(1)));
    t.platform.current = () => new Promise(() => {});
    t.api.always(() => new Promise(() => {}));
    await t.tracker.start();
    let stopped = false;
    // Not awaited here: the limit is a fake timer, so awaiting before time is advanced would never
    // finish.
    const stop = t.tracker.stop({ flushFirst: true }).then(() => {
      stopped = true;
    });
    await run(7999);
    expect(stopped).toBe(false);
    await run(1);
    await stop;
    // The fix that could not be sent stays in the queue; unlike a sign-out, a plain stop does not
    // clear it.
    expect(t.tracker.status).toMatchObject({ active: false, pending: 1 });
  });

  test("a stop during the start's queue load wins", async () => {
    // Holds the queue's load open until the test lets it finish, after the stop.
    let release: (text: string | null) => void = () => {};
    const t = setup({
      load: () =>
        new Promise((resolve) => {
          release = resolve;
        }),
      save: async () => {},
    });
    const start = t.tracker.start();
    await t.tracker.stop();
    release(storedQueue(2));
    await start;
    await run(60_000);
    // The start finds itself stopped after the load and returns before it listens, samples or
    // uploads, so the platform is never called.
    expect(t.platform.calls).toEqual([]);
    expect(t.api.sent).toHaveLength(0);
    expect(t.statuses).toHaveLength(0);
    // The very same object, since the status at the stop equals the inactive one and is not
    // replaced.
    expect(t.tracker.status).toBe(TrackingStatus.inactive);
  });

  test('the location service off, then on: serviceDisabled, then a fix at once clears it', async () => {
    const t = setup();
    await t.tracker.start();
    await run();
    const fixesBefore = t.platform.currentRequests.length;
    t.platform.setServiceEnabled(false);
    expect(t.tracker.status.failure).toBe(LocationFailure.serviceDisabled);
    t.platform.setServiceEnabled(true);
    await run();
    // No time has passed, so the one extra request comes from the switch and not from the 20 s
    // tick. The tracker asks at once only if its current failure is `serviceDisabled`.
    expect(t.platform.currentRequests).toHaveLength(fixesBefore + 1);
    expect(t.tracker.status.failure).toBeNull();
    expect(t.statuses.map((s) => s.failure)).toContain(LocationFailure.serviceDisabled);
    await t.tracker.stop();
  });

  test('location failures show, except time-outs', async () => {
    const t = setup();
    t.platform.permission = 'deniedForever';
    await t.tracker.start();
    await run();
    expect(t.tracker.status.failure).toBe(LocationFailure.deniedForever);

    const timeouts = setup();
    timeouts.platform.current = () => new Promise(() => {});
    await timeouts.tracker.start();
    // Twice the 60 s a fix may take, so a time-out has come and been ignored. Poor reception alone
    // must not read as a failure.
    await run(120_000);
    expect(timeouts.tracker.status.failure).toBeNull();
  });

  test('a batch refused completely sets rejected until a later answer is not', async () => {
    const t = setup();
    // `rejected` needs a report with nothing accepted and at least one refused; the next tick's
    // batch is accepted and clears it.
    t.api.answer({ reportLocations: { accepted: 0, rejected: 1, mockedRejected: 1 } });
    await t.tracker.start();
    await run();
    expect(t.tracker.status.rejected).toBe(true);
    await run(20_000);
    expect(t.tracker.status.rejected).toBe(false);
    await t.tracker.stop();
  });

  test('retry takes a fix now and uploads at once', async () => {
    const t = setup();
    await t.tracker.start();
    await run();
    // Five seconds lie between two ticks, so the sample at 5000 can only come from `retry`.
    await run(5000);
    await t.tracker.retry();
    await run();
    expect(t.samples.map((f) => f.at.getTime() - NOW)).toEqual([0, 5000]);
    expect(reportCalls(t.api)).toHaveLength(2);
    await t.tracker.stop();
    // After a stop `retry` returns at once, so the sample count stays at two.
    await t.tracker.retry();
    expect(t.samples).toHaveLength(2);
  });
});

describe('TrackingStatus', () => {
  test('reads leniently', () => {
    expect(TrackingStatus.fromJson({ active: true, failure: 'bogus', pending: 7 })).toEqual(
      new TrackingStatus({ active: true, pending: 7 }),
    );
    // Flags must be exactly true, so "true" and 1 read as false. 3.9 is cut to 3, and a time given
    // as text is dropped.
    expect(
      TrackingStatus.fromJson({
        active: 'true',
        failure: 'serviceDisabled',
        pending: 3.9,
        waiting: 1,
        mocked: true,
        lastSentAt: '1700000000000',
      }),
    ).toEqual(
      new TrackingStatus({ failure: LocationFailure.serviceDisabled, pending: 3, mocked: true }),
    );
    // Arrays are refused as a whole, while an object with one bad field loses just that field.
    for (const junk of [null, 'status', [1], { pending: 'many' }]) {
      expect(TrackingStatus.fromJson(junk)).toEqual(TrackingStatus.inactive);
    }
  });

  test('round-trips through its JSON, and equal statuses hash alike', () => {
    const status = new TrackingStatus({
      active: true,
      failure: LocationFailure.denied,
      pending: 12,
      waiting: true,
      mocked: true,
      rejected: true,
      signedOut: false,
      lastSentAt: new Date(NOW),
    });
    expect(status.toJson()).toEqual({
      active: true,
      failure: 'denied',
      pending: 12,
      waiting: true,
      mocked: true,
      rejected: true,
      signedOut: false,
      lastSentAt: NOW,
    });
    // Goes through JSON text, as the status does between the service and the app; the date travels
    // as milliseconds.
    const back = TrackingStatus.fromJson(JSON.parse(JSON.stringify(status.toJson())));
    expect(back.equals(status)).toBe(true);
    expect(back.hashCode).toBe(status.hashCode);
    expect(back.equals(new TrackingStatus({ ...status, lastSentAt: new Date(NOW + 1) }))).toBe(
      false,
    );
    // A null failure and a null time are left out of the JSON, so they are missing here too.
    expect(String(TrackingStatus.inactive)).toBe(
      'TrackingStatus({"active":false,"pending":0,"waiting":false,"mocked":false,"rejected":false,"signedOut":false})',
    );
  });
});

describe('status texts', () => {
  const on = { active: true };
  // `active` is tested first, so an inactive status reads as off even with a failure. A time-out
  // has no wording of its own and falls through to the waiting test.
  test.each([
    [{}, 'Tracking is off', 'التتبع مقفول'],
    [{ failure: LocationFailure.serviceDisabled }, 'Tracking is off', 'التتبع مقفول'],
    [
      { ...on, failure: LocationFailure.serviceDisabled },
      'Tracking paused — GPS is off',
      'التتبع واقف — الـ GPS مقفول',
    ],
    [
      { ...on, failure: LocationFailure.deniedForever },
      'Tracking paused — location permission refused',
      'التتبع واقف — إذن الموقع مرفوض',
    ],
    [{ ...on, failure: LocationFailure.timeout }, 'Tracking is on', 'التتبع شغال'],
    [
      { ...on, waiting: true, pending: 3 },
      'Waiting for internet (3 points saved)',
      'في انتظار النت (3 نقطة محفوظة)',
    ],
  ])('trackingStatusText(%o)', (props, en, ar) => {
    const status = new TrackingStatus(props);
    expect(trackingStatusText(status, textKit('en'))).toBe(en);
    expect(trackingStatusText(status, textKit('ar'))).toBe(ar);
  });

  // The order of the checks matters: a disabled service outranks a mocked position, and a mocked
  // position outranks waiting for a connection.
  test.each([
    [
      { failure: LocationFailure.serviceDisabled, mocked: true },
      'GPS is off — turn it on to keep tracking',
      'الـ GPS مقفول — شغّله عشان التتبع',
    ],
    [
      { failure: LocationFailure.denied },
      'Location permission is off — open the app and allow it to resume tracking',
      'إذن الموقع مقفول — افتح التطبيق واسمح بيه عشان التتبع يرجع',
    ],
    [
      { mocked: true, waiting: true },
      'Turn off any app that fakes your location',
      'اقفل أي تطبيق بيغيّر الموقع',
    ],
    [
      {},
      'Your location is shared with the customer during the delivery. Go offline to stop.',
      'موقعك بيظهر للعميل طول التوصيلة. اقفل الاستقبال عشان توقف المشاركة.',
    ],
    [
      { failure: LocationFailure.timeout, waiting: true, pending: 5 },
      'No internet — 5 points saved, they will be sent when it is back',
      'مفيش نت — 5 نقطة محفوظة وهتتبعت أول ما النت يرجع',
    ],
  ])('trackingNotificationText(%o)', (props, en, ar) => {
    // Always active, since the notification's wording does not look at `active`.
    const status = new TrackingStatus({ active: true, ...props });
    expect(trackingNotificationText(status, textKit('en'))).toBe(en);
    expect(trackingNotificationText(status, textKit('ar'))).toBe(ar);
  });

  // Both conditions are needed, and an empty token counts as none.
  test.each([
    ['t-1', true, true],
    ['t-1', false, false],
    ['', true, false],
    [null, true, false],
  ])('serviceShouldRun(%j, %s) is %s', (token, wanted, expected) => {
    expect(serviceShouldRun(token, wanted)).toBe(expected);
  });
});
