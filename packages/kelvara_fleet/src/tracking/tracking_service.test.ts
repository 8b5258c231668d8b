/*
 * Drives runs of the tracking service through a rig that stands in for the platform, and checks
 * the effects a run has outside itself. Each test seeds preferences or a token, starts a run,
 * sends it named messages through the facility and then reads what came back: statuses, positions,
 * uploads, notifications and stored keys. Since a run works asynchronously, results are polled
 * with waitFor. A check that nothing happened needs a fixed pause or an earlier event to wait on.
 */
import { ApiException } from 'kelvara_core/api/api_exception';
import { TrackingStatus } from 'kelvara_core/location/courier_tracker';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { endTrackingRigs, type TrackingRig, trackingRig, zamalekNow } from '../testing/tracking';

afterEach(endTrackingRigs);

/** Starts a run directly, as the platform would after a restart. */
async function startRun(t: TrackingRig) {
  // The host is attached but not asked to start, so the run meets "tracking.wanted" exactly as the
  // test left it. The cases where the flag is false or absent depend on this.
  await t.host.attach();
  await t.facility.start();
}

describe('a run that must not track', () => {
  // Each row breaks one condition of serviceShouldRun. In the last row getBool finds nothing and
  // the run takes that as false.
  test.each([
    ['no token is stored', { token: null, prefs: { 'tracking.wanted': true } }],
    ['the token is empty', { token: '', prefs: { 'tracking.wanted': true } }],
    ['tracking is not wanted', { prefs: { 'tracking.wanted': false } }],
    ['"tracking.wanted" was never written', {}],
  ] as const)('%s: it ends without asking for a position', async (_, options) => {
    const t = await trackingRig(options);
    await startRun(t);
    await vi.waitFor(() => expect(t.facility.running).toBe(false));
    // setUp ends the run before it builds the client and the tracker, so both lists must still be
    // empty.
    expect(t.platform.calls).toEqual([]);
    expect(t.clients).toEqual([]);
  });
});

describe('a run', () => {
  test('builds its own scope: role delivery, the slot from "auth.slot", the token read on every request', async () => {
    const t = await trackingRig({
      prefs: { 'tracking.wanted': true, 'auth.slot': 'ride' },
      token: 't-ride',
    });
    await startRun(t);
    await vi.waitFor(() => expect(t.uploads).toHaveLength(1));
    const [client] = t.clients;
    expect(client?.config.kind).toBe('delivery');
    expect(client?.config.baseUrl).toBe('https://api.orvanta.test:4443');
    expect(await client?.token()).toBe('t-ride');
    // The store is changed behind the same client. A token cached at setup would still give
    // "t-ride" on the next call; the key joins the role "delivery" and the slot "ride".
    t.secure.values.set('auth_token_delivery_ride', 't-ride-2');
    expect(await client?.token()).toBe('t-ride-2');
  });

  test('answers "hello" with its status, and writes "tracking.lastSampleAt" on every sample', async () => {
    const t = await trackingRig({ prefs: { 'tracking.wanted': true } });
    await startRun(t);
    await vi.waitFor(() => expect(t.stored('tracking.lastSampleAt')).toBeTypeOf('number'));
    const first = t.stored('tracking.lastSampleAt') as number;
    // Sample times are whole milliseconds. Without the pause both samples could carry the same
    // one, and the "greater than" check would fail.
    await new Promise((r) => setTimeout(r, 5));
    t.facility.invoke('retry');
    await vi.waitFor(() => expect(t.stored('tracking.lastSampleAt')).toBeGreaterThan(first));
    // The start and the retry have already sent statuses, so only the growth by one shows that
    // "hello" was answered.
    const before = t.facility.received.filter((m) => m.name === 'status').length;
    t.facility.invoke('hello');
    await vi.waitFor(() =>
      expect(t.facility.received.filter((m) => m.name === 'status')).toHaveLength(before + 1),
    );
    expect(t.facility.received.at(-1)?.payload).toMatchObject({ active: true, pending: 0 });
  });

  test('the reading of the last sample before the run is not sent again under its time', async () => {
    const takenAt = Date.now() - 60_000;
    const t = await trackingRig({
      prefs: { 'tracking.wanted': true, 'tracking.lastSampleAt': takenAt },
    });
    // The platform hands back a reading whose timestamp equals the stored last sample, one minute
    // old. The uploaded point must carry a later time.
    t.platform.current = () => Promise.resolve({ ...zamalekNow(), timestamp: takenAt });
    await startRun(t);
    await vi.waitFor(() => expect(t.uploads).toHaveLength(1));
    const points = (t.uploads[0]?.variables.p ?? []) as { at: string }[];
    expect(Date.parse(points[0]?.at ?? '')).toBeGreaterThan(takenAt);
  });

  test('live positions reach the app as "position" messages', async () => {
    const t = await trackingRig({ prefs: { 'tracking.wanted': true } });
    await startRun(t);
    await vi.waitFor(() => expect(t.positions).toHaveLength(1));
    // toEqual also rejects extra fields, so the message must hold the two coordinates and nothing
    // else of the fix.
    expect(t.facility.received.find((m) => m.name === 'position')?.payload).toEqual({
      lat: 30.0626,
      lng: 31.2197,
    });
  });

  test('a "stop" that finds "tracking.wanted" true again does nothing', async () => {
    const t = await trackingRig({ prefs: { 'tracking.wanted': true } });
    await startRun(t);
    await vi.waitFor(() => expect(t.last.active).toBe(true));
    t.facility.invoke('stop', { forget: true });
    // An ignored "stop" leaves no trace to poll for, so the test gives the run 20 ms in which it
    // could wrongly end.
    await new Promise((r) => setTimeout(r, 20));
    expect(t.facility.running).toBe(true);
    expect(t.last.active).toBe(true);
  });

  test('a "stop" sent while the run is still setting up is not lost', async () => {
    const t = await trackingRig({ prefs: { 'tracking.wanted': true } });
    await startRun(t);
    // The flag must be false before the message goes out, because onStop reloads it and returns
    // while it is true. The handler itself waits until setup is over.
    await t.prefs.setBool('tracking.wanted', false);
    t.facility.invoke('stop', { forget: false });
    await vi.waitFor(() => expect(t.facility.running).toBe(false));
  });

  test('a late "refresh" to a run whose tracker stopped ends the run, and the app hears that nothing runs', async () => {
    const t = await trackingRig({ prefs: { 'tracking.wanted': true } });
    await startRun(t);
    await vi.waitFor(() => expect(t.last.active).toBe(true));
    // From here on uploads never settle, which lets the test hold the run in the middle of its
    // stop.
    t.api.always(() => new Promise(() => {}));
    t.facility.invoke('retry');
    await vi.waitFor(() => expect(t.last.pending).toBe(1));
    // The stop waits up to 8 s for the hanging upload; a newer start comes meanwhile.
    await t.prefs.setBool('tracking.wanted', false);
    // Without "forget" the tracker flushes first and so waits on the hanging upload. By then
    // trackerEnded is already set, though the run is still alive.
    t.facility.invoke('stop', { forget: false });
    await new Promise((r) => setTimeout(r, 20));
    expect(t.facility.running).toBe(true);
    await t.prefs.setBool('tracking.wanted', true);
    // onRefresh finds tracking wanted but the tracker ended. It sends the inactive status first
    // and then ends the run, so the app does not go on counting on it.
    t.facility.invoke('refresh');
    await vi.waitFor(() => expect(t.facility.running).toBe(false));
    expect(t.last).toEqual(TrackingStatus.inactive);
    expect(t.host.started).toBe(false);
    // The host's next start begins a fresh run.
    await t.host.start();
    // The first start came from startRun and the second from the host, so the old run was not
    // reused.
    expect(t.facility.starts).toBe(2);
  });
});

describe('the foreground notification', () => {
  test('changes only when its computed text changes', async () => {
    const t = await trackingRig({ prefs: { 'tracking.wanted': true } });
    // Uploads that never settle make the points pile up, so the statuses change from 1 pending to
    // 2 while the text stays the same.
    t.api.always(() => new Promise(() => {}));
    await startRun(t);
    await vi.waitFor(() => expect(t.last.pending).toBe(1));
    t.facility.invoke('retry');
    await vi.waitFor(() => expect(t.last.pending).toBe(2));
    expect(t.facility.notifications).toEqual([
      {
        title: 'Orvanta — sharing your location',
        text: 'Your location is shared with the customer during the delivery. Go offline to stop.',
      },
    ]);
    // Going offline brings the count into the text, so the 2 waiting points now produce a second
    // notification.
    t.connectivity.set(['none']);
    await vi.waitFor(() => expect(t.facility.notifications).toHaveLength(2));
    expect(t.facility.notifications[1]?.text).toBe(
      'No internet — 2 points saved, they will be sent when it is back',
    );
  });

  test('is in Arabic unless the stored language is English', async () => {
    const t = await trackingRig({ prefs: { 'tracking.wanted': true, app_locale: 'ar' } });
    await startRun(t);
    await vi.waitFor(() => expect(t.facility.notifications).toHaveLength(1));
    expect(t.facility.notifications[0]).toEqual({
      title: 'Orvanta — بنشارك موقعك أثناء التوصيل',
      text: 'موقعك بيظهر للعميل طول التوصيلة. اقفل الاستقبال عشان توقف المشاركة.',
    });
  });
});

describe('a sign-out by the backend', () => {
  test.each([
    ['en', 'Sign in again to resume tracking'],
    ['ar', 'سجّل دخول تاني عشان التتبع يرجع'],
  ] as const)(
    'in %s: the app hears "signedOut", tracking is no longer wanted, the notice shows and the run ends',
    async (lang, text) => {
      const t = await trackingRig({ prefs: { 'tracking.wanted': true, app_locale: lang } });
      t.api.always(new ApiException('UNAUTHENTICATED', 'Sign in again'));
      await t.host.start();
      // The run ends only after onSignedOut has written the flag, tried the notice and sent the
      // status, so the checks below need no waiting.
      await vi.waitFor(() => expect(t.facility.running).toBe(false));
      // Equality with a status built from signedOut alone means that every other field must be
      // back at its default.
      expect(t.last).toEqual(new TrackingStatus({ signedOut: true }));
      expect(t.stored('tracking.wanted')).toBe(false);
      // onSignedOut doesn't touch the queue itself, so the missing key depends on the tracker and
      // the queue.
      expect(t.stored('tracking.queue')).toBeUndefined();
      expect(t.notifications.showing.get(7302)).toMatchObject({
        channelId: 'tracking_alerts',
        body: text,
        highPriority: true,
        autoCancel: true,
      });
    },
  );

  test('a notice that cannot be shown changes nothing else', async () => {
    const t = await trackingRig({ prefs: { 'tracking.wanted': true } });
    // The flag is written before the notice is tried and the status is sent after its failure is
    // caught, so neither depends on the notice.
    t.notifications.fail = true;
    t.api.always(new ApiException('UNAUTHENTICATED'));
    await startRun(t);
    await vi.waitFor(() => expect(t.facility.running).toBe(false));
    expect(t.last.signedOut).toBe(true);
    expect(t.stored('tracking.wanted')).toBe(false);
  });
});
