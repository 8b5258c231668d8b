// The courier controller against the local test backend, over the tracking
// rig: which host calls it makes (start, stop with or without forgetting the
// queue, retry), what it asks the backend, and what it keeps.

import { SessionController } from 'kelvara_core/auth/session_controller';
import { sessionControllerProvider, sessionProvider } from 'kelvara_core/auth/session_providers';
import { LocationException, LocationFailure } from 'kelvara_core/location/location_service';
import { GeoPoint } from 'kelvara_core/models/values';
import type { BackgroundServiceConfig } from 'kelvara_core/platform/background_service';
import { CachedPreferenceStore } from 'kelvara_core/platform/preference_store';
import type { Store } from 'kelvara_core/providers/overridable';
import {
  CourierRepository,
  courierRepositoryProvider,
} from 'kelvara_core/repositories/courier_repository';
import { courierAccount } from 'test_backend/resolvers/courier';
import { describe, expect, test, vi } from 'vitest';
import { courierBackend, courierRig, slowSecureReads } from '../testing/courier';
import type { TrackingRig } from '../testing/tracking';
import { AndroidServiceTrackingHost, trackingHostProvider } from '../tracking/tracking_host';
import { accountStatusProvider } from './courier_account';
import { activeDeliveriesProvider, courierProfileProvider } from './courier_reads';
import {
  activeJobsCheckProvider,
  CourierState,
  courierPositionProvider,
  courierStateProvider,
  trackingInterruptedProvider,
} from './courier_state';

const local = courierBackend();
const { sent } = local;

/** An active job of the seeded courier as `myDeliveries` lists it. */
const ACTIVE_JOB = {
  id: 'o1',
  code: 'KV-900001',
  status: 'ON_THE_WAY',
  createdAt: '2026-03-01T09:00:00.000Z',
};

/**
 * Records the app's calls of every tracking host, in order: "start",
 * "stop(forget …)" and "retry" when called, "… ended" when a stop is over;
 * other spies of a test add their own lines.
 */
function recordHost() {
  // Shared by the spies below and by tests that push their own lines, so the order of entries is
  // the order of events across host, repository and session.
  const calls: string[] = [];
  // The spies sit on the prototype because the host is made lazily, after this function has run.
  // The originals are taken first, so that each spy can still do the real work.
  const host = AndroidServiceTrackingHost.prototype;
  const { start, stop, retry } = host;
  vi.spyOn(host, 'start').mockImplementation(function (this: AndroidServiceTrackingHost) {
    calls.push('start');
    return start.call(this);
  });
  vi.spyOn(host, 'stop').mockImplementation(async function (
    this: AndroidServiceTrackingHost,
    options?: { readonly forget?: boolean },
  ) {
    // A stop without options counts as one that keeps the queue, so both ways of asking for it
    // give the same line.
    const line = `stop(forget ${options?.forget ?? false})`;
    calls.push(line);
    await stop.call(this, options);
    // Added only when the real stop has settled, which lets a test prove that the next step waited
    // for it.
    calls.push(`${line} ended`);
  });
  vi.spyOn(host, 'retry').mockImplementation(function (this: AndroidServiceTrackingHost) {
    calls.push('retry');
    return retry.call(this);
  });
  // The provider's `read` runs when a host is made, so its call count tells whether and how often
  // that happened. The spy has no replacement and still calls through.
  const made = vi.spyOn(trackingHostProvider, 'read');
  return {
    made,
    /** The calls, without the ends of stops. */
    get calls() {
      // Computed at each access, so a check repeated inside `vi.waitFor` sees new calls.
      // `timeline` is the live array itself; emptying it in place clears both views.
      return calls.filter((line) => !line.endsWith('ended'));
    },
    timeline: calls,
  };
}

describe('online, active jobs and tracking', () => {
  test('restore offline with no job, then online, a job, offline, and the job ending', async () => {
    const host = recordHost();
    const t = await courierRig(local.backend.url);
    // Building the controller must not make a host; `restore` is the first to need one.
    expect(host.made).not.toHaveBeenCalled();

    await t.controller.restore();
    expect(host.made).toHaveBeenCalledTimes(1);
    // Neither online nor a job, so tracking is stopped in case it still runs from before, and the
    // queue is kept for the same courier.
    expect(host.calls).toEqual(['stop(forget false)']);
    expect(sent('myDeliveries').map((r) => r.variables)).toEqual([{ a: true }]);

    await t.controller.setOnline(true);
    const [online] = sent('setOnline');
    expect(online?.document).toContain('setOnline(online: $o)');
    expect(online?.variables).toEqual({ o: true });
    expect(t.state).toMatchObject({ online: true, busy: false });
    expect(host.calls).toEqual(['stop(forget false)', 'start']);
    // `start` has only been called at this point; the host reports that it runs later, through the
    // service.
    await vi.waitFor(() => expect(t.controller.isTracking).toBe(true));
    expect(t.rig.facility.running).toBe(true);

    t.controller.activeJobsChanged(true);
    // The job asks for tracking although it runs already, so a repeated `start` must be harmless.
    // Reporting the same value once more, as below, makes no call.
    expect(host.calls).toEqual(['stop(forget false)', 'start', 'start']);
    t.controller.activeJobsChanged(true);
    expect(host.calls).toHaveLength(3);

    // Offline with a job: tracking keeps running, and the jobs are asked again.
    await t.controller.setOnline(false);
    expect(t.state).toMatchObject({ online: false, busy: false });
    // Tracking is wanted while online or with a job, so the job alone asks for `start` here. Only
    // the fourth call is taken, since the stop that follows the new check of the jobs may be
    // recorded already.
    expect(host.calls.slice(3, 4)).toEqual(['start']);
    expect(sent('setOnline').map((r) => r.variables)).toEqual([{ o: true }, { o: false }]);
    // The backend has no active job for the courier: tracking stops, keeping the queue.
    await vi.waitFor(() =>
      expect(host.calls).toEqual([
        'stop(forget false)',
        'start',
        'start',
        'start',
        'stop(forget false)',
      ]),
    );
    // One check from `restore` and one from going offline; going online with a confirmed answer
    // asked for none.
    expect(sent('myDeliveries').map((r) => r.variables)).toEqual([{ a: true }, { a: true }]);
    await vi.waitFor(() => expect(t.rig.facility.running).toBe(false));
    expect(t.controller.isTracking).toBe(false);
    // The stored wish must be cleared along with the stop, or the next start-up would take the
    // missing service for an interruption.
    expect(t.rig.stored('tracking.wanted')).toBe(false);
  });

  // Traced for a job: `restore` stops for offline, then starts for the job; the offline answer
  // starts again because the job remains. Without a job both steps stop. The second check finds
  // the jobs unchanged and adds no call.
  test.each([
    ['no job', [], ['stop(forget false)', 'stop(forget false)']],
    ['a job', [ACTIVE_JOB], ['stop(forget false)', 'start', 'start']],
  ])(
    'going online answered offline, with %s: the state stays offline, tracking follows the jobs, and they are asked again',
    async (_label, jobs, calls) => {
      const host = recordHost();
      const t = await courierRig(local.backend.url, { runService: false });
      local.backend.script('myDeliveries', { data: jobs });
      await t.controller.restore();
      // The request asks for online but the answer says offline; the answer decides the state.
      local.backend.script('setOnline', { data: { id: 'u-courier-1', isOnline: false }, times: 1 });
      await t.controller.setOnline(true);
      expect(t.state).toMatchObject({ online: false, busy: false });
      await vi.waitFor(() => expect(sent('myDeliveries')).toHaveLength(2));
      await vi.waitFor(() => expect(host.calls).toEqual(calls));
    },
  );

  test('"ACCOUNT_PENDING": busy clears, the flag and tracking stay, the account status is asked again, and the caller gets the error', async () => {
    const host = recordHost();
    const t = await courierRig(local.backend.url);
    await t.controller.restore();
    const statusQueries = () =>
      local.backend.requests().filter((r) => r.document === 'query { me { status } }');
    // Keeps the status watched, so that dropping its cached value leads to a new query without
    // another reader.
    const stop = t.store.sub(accountStatusProvider, () => {});
    await expect(t.store.get(accountStatusProvider)).resolves.toBe('ACTIVE');
    // Changed only after the first status was read as `ACTIVE`, so that value is out of date and
    // `PENDING` can come only from a second query.
    courierAccount(local.backend.db, 'u-courier-1').status = 'PENDING';
    const changes: boolean[] = [];
    t.store.sub(courierStateProvider, () => changes.push(t.state.busy));

    await expect(t.controller.setOnline(true)).rejects.toMatchObject({ code: 'ACCOUNT_PENDING' });
    // `busy` is set for the request and cleared although it failed; left set, it would show the
    // switch as working forever.
    expect(changes).toEqual([true, false]);
    expect(t.state).toEqual(CourierState.initial);
    // The one call is the stop of `restore`: a refused request must not touch tracking.
    expect(host.calls).toEqual(['stop(forget false)']);
    await vi.waitFor(() => expect(statusQueries()).toHaveLength(2));
    await expect(t.store.get(accountStatusProvider)).resolves.toBe('PENDING');
    stop();
  });

  test('restore called while the stored sign-in is still checked asks for the profile with the token', async () => {
    const host = recordHost();
    courierAccount(local.backend.db, 'u-courier-1').isOnline = true;
    slowSecureReads(100);
    const t = await courierRig(local.backend.url, { runService: false, sessionReady: false });
    await t.controller.restore();
    // Exactly one request, and with the token: asked before the sign-in check ended, the profile
    // would have gone out without it.
    expect(sent('myCourierProfile').map((r) => r.headers.authorization)).toEqual([
      'Bearer t-courier',
    ]);
    expect(t.state.online).toBe(true);
    // The profile is read before tracking is decided, so a courier who is online gets no stop
    // first, which would cut off a service that still runs.
    expect(host.calls).toEqual(['start']);
  });

  test("restore beside the jobs screen takes the screen's profile and active jobs, one request each; alone it asks and lets them go", async () => {
    const host = recordHost();
    courierAccount(local.backend.db, 'u-courier-1').isOnline = true;
    local.backend.script('myDeliveries', { data: [ACTIVE_JOB] });
    const t = await courierRig(local.backend.url, { runService: false, sessionReady: false });
    // The jobs screen watches both as the shell restores.
    const watching = [
      t.store.sub(courierProfileProvider, () => {}),
      t.store.sub(activeDeliveriesProvider, () => {}),
    ];
    await t.controller.restore();
    // Online from the profile, then the active job: tracking is asked to run for each.
    expect(t.state.online).toBe(true);
    // One `start` for the online flag of the profile and one for the active job.
    expect(host.calls).toEqual(['start', 'start']);
    // `restore` reads the same providers as the screen, so both share a single fetch of each.
    expect(sent('myCourierProfile')).toHaveLength(1);
    expect(sent('myDeliveries')).toHaveLength(1);
    for (const stop of watching) stop();

    // A shell alone asks for both itself, and a screen that comes later asks afresh.
    const alone = await courierRig(local.backend.url, { runService: false });
    // This rig has a store of its own and nobody watching, so nothing is shared with the first one
    // and each count goes up by one.
    await alone.controller.restore();
    expect(sent('myCourierProfile')).toHaveLength(2);
    expect(sent('myDeliveries')).toHaveLength(2);
    // The drop of an unwatched value is put off to a microtask; after this turn the profile is
    // gone and the later screen has to ask for a third one.
    await Promise.resolve();
    const later = alone.store.sub(courierProfileProvider, () => {});
    await vi.waitFor(() => expect(sent('myCourierProfile')).toHaveLength(3));
    later();
  });

  test('retryLocation makes the host on first use and asks it to retry', async () => {
    const host = recordHost();
    const t = await courierRig(local.backend.url, { runService: false });
    // Reading `isTracking` must not make the host either, as the next check shows.
    expect(t.controller.isTracking).toBe(false);
    expect(host.made).not.toHaveBeenCalled();
    t.controller.retryLocation();
    expect(host.made).toHaveBeenCalledTimes(1);
    // Not started yet, so the retry starts it.
    await vi.waitFor(() => expect(t.controller.isTracking).toBe(true));
    // The second entry comes from inside the host: its own `retry` calls `start`, which the spy on
    // the prototype sees as well.
    expect(host.calls).toEqual(['retry', 'start']);
  });

  test('the driver scope gives its own check of an active job', async () => {
    const host = recordHost();
    const t = await courierRig(local.backend.url, { runService: false });
    // The check replaces the default one, which reads the courier's deliveries; that is why no
    // `myDeliveries` request may appear below.
    t.store.set(activeJobsCheckProvider, async () => true);
    await t.controller.restore();
    // The stop comes from being offline, the `start` from the job that the replaced check reports.
    await vi.waitFor(() => expect(host.calls).toEqual(['stop(forget false)', 'start']));
    expect(sent('myDeliveries')).toEqual([]);
  });
});

describe('what the tracking host reports', () => {
  test('a status sets the tracking, its failure and its upload time; a later status without a time keeps it', async () => {
    const t = await courierRig(local.backend.url, { runService: false });
    // Makes the host, which has to exist before the service's messages can reach the state.
    await t.controller.restore();
    const sentAt = Date.parse('2025-03-01T10:00:00.000Z');
    t.rig.facility.fromService('status', {
      active: true,
      failure: 'serviceDisabled',
      lastSentAt: sentAt,
    });
    await vi.waitFor(() => expect(t.state.tracking.active).toBe(true));
    expect(t.state.locationError).toEqual(new LocationException(LocationFailure.serviceDisabled));
    expect(t.state.lastSentAt).toEqual(new Date(sentAt));
    t.rig.facility.fromService('status', { active: true, pending: 3 });
    await vi.waitFor(() => expect(t.state.tracking.pending).toBe(3));
    // A failure holds only for the status that carries it, so one without it clears the error. The
    // upload time is treated the other way round: it stays until a newer one comes.
    expect(t.state.locationError).toBeNull();
    expect(t.state.lastSentAt).toEqual(new Date(sentAt));
    t.rig.facility.fromService('position', { lat: 30.0444, lng: 31.2357 });
    await vi.waitFor(() =>
      expect(t.store.get(courierPositionProvider)).toEqual(new GeoPoint(30.0444, 31.2357)),
    );
  });
});

describe('the end of the session', () => {
  test('signOut while online: tracking stops forgetting the queue, then the offline request, then the sign-out', async () => {
    const host = recordHost();
    const t = await courierRig(local.backend.url);
    // Kept before spying, so that the real sign-out still runs after its line is recorded.
    const signOut = SessionController.prototype.signOut;
    vi.spyOn(SessionController.prototype, 'signOut').mockImplementation(function (
      this: SessionController,
      options,
    ) {
      host.timeline.push('session signOut');
      return signOut.call(this, options);
    });
    const setOnline = CourierRepository.prototype.setOnline;
    vi.spyOn(CourierRepository.prototype, 'setOnline').mockImplementation(function (
      this: CourierRepository,
      online,
    ) {
      host.timeline.push(`setOnline(${online})`);
      return setOnline.call(this, online);
    });
    await t.controller.setOnline(true);
    // Gives the state a position, so that the null at the end proves a clearing and not a value
    // that was never set.
    t.rig.facility.fromService('position', { lat: 30.0444, lng: 31.2357 });
    await vi.waitFor(() => expect(t.store.get(courierPositionProvider)).not.toBeNull());
    // Emptied in place, because the spies hold on to this same array; the calls of going online
    // are not part of the order under test.
    host.timeline.length = 0;

    await t.controller.signOut();
    // The stop has to end first, so that no position is recorded or sent for a courier who is
    // leaving. The offline request then has to go before the session ends, as it needs the token.
    expect(host.timeline.slice(0, 4)).toEqual([
      'stop(forget true)',
      'stop(forget true) ended',
      'setOnline(false)',
      'session signOut',
    ]);
    expect(sent('setOnline').map((r) => r.variables)).toEqual([{ o: true }, { o: false }]);
    expect(sent('logout')).toHaveLength(1);
    expect(t.rig.facility.running).toBe(false);
    expect(t.rig.stored('tracking.queue')).toBeUndefined();
    expect(t.store.get(sessionProvider)).toEqual({ status: 'ready', session: null });
    expect(t.state).toEqual(CourierState.initial);
    expect(t.store.get(courierPositionProvider)).toBeNull();
  });

  test.each([
    ['offline', false, { status: 200 }],
    ['online, the offline request failing with "NETWORK"', true, { status: 503, body: 'down' }],
  ])('signOut %s still ends the session', async (_label, online, answer) => {
    const t = await courierRig(local.backend.url);
    if (online) await t.controller.setOnline(true);
    // Scripted after going online, so in the second row it is the offline request that fails, not
    // the first one.
    local.backend.script('setOnline', answer);
    await t.controller.signOut();
    // Two are the online request and the failed offline one. A courier who is offline already
    // sends none, so the answer of the first row is never used.
    expect(sent('setOnline')).toHaveLength(online ? 2 : 0);
    expect(sent('logout')).toHaveLength(1);
    expect(t.store.get(sessionProvider)).toEqual({ status: 'ready', session: null });
    expect(t.state).toEqual(CourierState.initial);
  });

  test.each([
    [
      'a host status with signedOut',
      (t: { rig: TrackingRig }) =>
        t.rig.facility.fromService('status', { active: true, signedOut: true }),
    ],
    [
      '"UNAUTHENTICATED" on an ordinary call',
      (t: { store: Store }) => {
        // An ordinary query is enough: the refusal is noticed by the shared client, not by the
        // courier controller's own calls.
        local.backend.script('myCash', {
          errors: [{ message: 'Sign in again', extensions: { code: 'UNAUTHENTICATED' } }],
        });
        // The cash screen asks, say.
        t.store
          .get(courierRepositoryProvider)
          .myCash()
          .catch(() => {});
      },
    ],
  ])(
    '%s: the session expires once, tracking stops forgetting the queue, and no offline request goes',
    async (_label, end) => {
      const host = recordHost();
      // Both ways of losing the session lead to `expire`. The count guards against a second
      // expiry, for instance when the service and the app both learn of the lost session.
      const expire = vi.spyOn(SessionController.prototype, 'expire');
      const t = await courierRig(local.backend.url);
      await t.controller.setOnline(true);
      await vi.waitFor(() => expect(t.controller.isTracking).toBe(true));
      t.rig.facility.fromService('position', { lat: 30.0444, lng: 31.2357 });
      await vi.waitFor(() => expect(t.store.get(courierPositionProvider)).not.toBeNull());

      end(t);
      await vi.waitFor(() =>
        expect(t.store.get(sessionProvider)).toEqual({ status: 'ready', session: null }),
      );
      // Waited for separately, because the session is gone before the controller's reaction has to
      // be through. The queue is forgotten, as the next courier on the device must not send it.
      await vi.waitFor(() => expect(host.calls).toContain('stop(forget true)'));
      expect(expire).toHaveBeenCalledTimes(1);
      expect(t.state).toEqual(CourierState.initial);
      expect(t.store.get(courierPositionProvider)).toBeNull();
      await vi.waitFor(() => expect(t.rig.facility.running).toBe(false));
      // What the stopping service said last is not the state of a courier who is gone.
      expect(t.state).toEqual(CourierState.initial);
      // The backend no longer accepts this session, so neither an offline request nor a logout is
      // tried; the single entry is the earlier online one.
      expect(sent('setOnline').map((r) => r.variables)).toEqual([{ o: true }]);
      expect(sent('logout')).toEqual([]);
    },
  );

  test('an online answer that arrives after the session ended changes nothing', async () => {
    const host = recordHost();
    const t = await courierRig(local.backend.url, { runService: false });
    await t.controller.restore();
    // The 150 ms hold the answer back, so that the session can expire while the request is still
    // open.
    local.backend.script('setOnline', {
      data: { id: 'u-courier-1', isOnline: true },
      delayMs: 150,
    });
    const going = t.controller.setOnline(true);
    // The request must have reached the backend first; otherwise the session would end before it
    // and the late answer would not be tested.
    await vi.waitFor(() => expect(sent('setOnline')).toHaveLength(1));
    await t.store.get(sessionControllerProvider).expire();
    // The call resolves rather than rejects: a late answer is ignored and not reported as a
    // failure.
    await going;
    expect(t.state).toEqual(CourierState.initial);
    // No `start` after the forgetting stop: a late "online" that was applied would track a courier
    // who has signed out.
    expect(host.calls).toEqual(['stop(forget false)', 'stop(forget true)']);
  });
});

describe('the start-up check', () => {
  const NOW = new Date('2025-03-01T10:00:00.000Z');

  /** A service run left from before the app started, answering the greeting with `status`. */
  async function serviceLeftRunning(rig: TrackingRig, status: Record<string, unknown>) {
    const config: BackgroundServiceConfig = {
      entry: (service) => {
        // The app greets a running service and gets this status back, which is how the start-up
        // check learns of a failure in an earlier run.
        service.on('hello').listen(() => service.invoke('status', status));
        service.on('stop').listen(() => void service.stopSelf());
      },
      autoStart: false,
      autoStartOnBoot: false,
      foreground: true,
      notificationChannelId: 'tracking',
      notificationId: 1,
      notification: { title: 'Tracking', text: 'On' },
      serviceType: 'location',
    };
    // The rig was built with `runService: false`, so the entry has to be switched on for this run,
    // and before `start`, which is what runs it.
    rig.facility.runEntry = true;
    await rig.facility.configure(config);
    await rig.facility.start();
  }

  // The samples of 900 s are far past the limit, so in those rows only the wish, the failure or
  // the page's end keeps the answer false. The limit itself lies between 300 s, still fine, and
  // 301 s, interrupted.
  test.each([
    ['not wanted', { wanted: false, running: true, sampleAgoS: 900 }, false],
    [
      'a first status with a location failure',
      { wanted: true, running: true, sampleAgoS: 900, failure: 'serviceDisabled' },
      false,
    ],
    ['wanted and the service not running', { wanted: true, running: false }, true],
    [
      'wanted and the service ended with its page',
      { wanted: true, running: false, endsWithPage: true, sampleAgoS: 900 },
      false,
    ],
    ['running, the last sample 300 s ago', { wanted: true, running: true, sampleAgoS: 300 }, false],
    ['running, the last sample 301 s ago', { wanted: true, running: true, sampleAgoS: 301 }, true],
    ['running without a sample', { wanted: true, running: true }, false],
  ] as const)('%s: interrupted is %s', async (_label, facts, interrupted) => {
    // Only `Date` is faked: the age of a sample becomes exact to the millisecond, while timers and
    // sockets keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    const t = await courierRig(local.backend.url, { runService: false });
    t.rig.facility.endsWithPage = 'endsWithPage' in facts;
    // The service writes through its own store over the same disk, after the app's was opened.
    const servicePrefs = await CachedPreferenceStore.open(t.rig.disk);
    await servicePrefs.setBool('tracking.wanted', facts.wanted);
    // Rows without a sample write no key at all, which is a case of its own: a service that has
    // only just started is not taken for an interrupted one.
    if ('sampleAgoS' in facts) {
      // Stored in milliseconds: 301 s ago is `NOW` less 301 000.
      await servicePrefs.setInt('tracking.lastSampleAt', NOW.getTime() - facts.sampleAgoS * 1000);
    }
    if (facts.running) {
      const failure = 'failure' in facts ? facts.failure : undefined;
      await serviceLeftRunning(t.rig, { active: true, failure });
    }
    // Starts from the opposite of the expected value, so the check passes only if `restore` really
    // writes the result, also when that is false.
    t.store.set(trackingInterruptedProvider, !interrupted);
    await t.controller.restore();
    expect(t.store.get(trackingInterruptedProvider)).toBe(interrupted);
  });
});
