/*
 * Runs the tracking host through permission, start, stop, messages and configuration against a rig
 * that records service starts, sent messages, stored preferences and published statuses. In some
 * tests the service answers by itself; in others the test speaks for it through fromService.
 * Statuses from the service reach the host as messages, separately from the promise start returns,
 * so tests wait for them with vi.waitFor. The last test covers the serial chain on which start and
 * stop depend for their order.
 */
import { ApiException } from 'kelvara_core/api/api_exception';
import { textKit } from 'kelvara_core/l10n/text';
import { TrackingStatus, trackingStatusText } from 'kelvara_core/location/courier_tracker';
import { LocationFailure } from 'kelvara_core/location/location_service';
import { GeoPoint } from 'kelvara_core/models/values';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { endTrackingRigs, trackingRig } from '../testing/tracking';
import { AndroidServiceTrackingHost, Serial } from './tracking_host';

// Real timers come back first; a teardown that waited on a timer would otherwise hang on a fake
// clock nobody advances. This also covers a test that fails before its end.
afterEach(async () => {
  vi.useRealTimers();
  await endTrackingRigs();
});

const onText = (status: TrackingStatus) => trackingStatusText(status, textKit('en'));

describe('host start', () => {
  test.each([
    ['denied', 'denied', LocationFailure.denied],
    ['deniedForever', 'deniedForever', LocationFailure.deniedForever],
  ] as const)(
    'a refused permission (%s) is shown as an active status with its failure and nothing else changes',
    async (permission, answer, failure) => {
      const t = await trackingRig();
      t.platform.permission = permission;
      t.platform.requestAnswer = answer;
      // start returns as soon as permission is refused, before it stores "tracking.wanted",
      // touches the service or sets its running flag. The published status is therefore active and
      // carries the failure while started stays false.
      await t.host.start();
      expect(t.statuses).toEqual([new TrackingStatus({ active: true, failure, pending: 0 })]);
      expect(t.stored('tracking.wanted')).toBeUndefined();
      expect(t.facility.starts).toBe(0);
      expect(t.host.started).toBe(false);
    },
  );

  test('granted: "tracking.wanted" is stored before the service starts, and its status arrives', async () => {
    const t = await trackingRig();
    await t.host.start();
    expect(t.stored('tracking.wanted')).toBe(true);
    expect(t.facility.starts).toBe(1);
    expect(t.host.started).toBe(true);
    await vi.waitFor(() => expect(onText(t.last)).toBe('Tracking is on'));
    expect(t.uploads).toHaveLength(1);
  });

  test('a second start only sends "refresh" to the running service', async () => {
    const t = await trackingRig();
    await t.host.start();
    await t.host.start();
    expect(t.facility.starts).toBe(1);
    // No "hello" appears here: the service was not yet running when the first start attached, and
    // the second start reuses that attachment.
    expect(t.facility.sent.map((m) => m.name)).toEqual(['refresh']);
  });

  test('a facility that cannot say whether the service runs counts it as not running', async () => {
    const t = await trackingRig({ runService: false });
    // serviceRunning turns the thrown error into false, so start takes the branch that starts the
    // service instead of sending "refresh".
    t.facility.failIsRunning = true;
    expect(await t.host.serviceRunning()).toBe(false);
    await t.host.start();
    expect(t.facility.starts).toBe(1);
  });
});

describe('host stop', () => {
  test('with forget: the stored queue goes before the service ends, which ends on "stop" and leaves nothing queued', async () => {
    const t = await trackingRig();
    // Refused uploads keep the fix in the queue, which gives the stop something to throw away.
    t.api.always(new ApiException('NETWORK'));
    await t.host.start();
    await vi.waitFor(() => expect(t.stored('tracking.queue')).toBeDefined());
    // Emptied so that the positions compared below belong to the stop alone.
    t.facility.log.length = 0;
    await t.host.stop({ forget: true });
    expect(t.stored('tracking.wanted')).toBe(false);
    expect(t.facility.sent.at(-1)).toEqual({ name: 'stop', payload: { forget: true } });
    const log = t.facility.log;
    // The host removes the stored queue before it looks for a running service, so the points go
    // even when no service is there to receive "stop".
    expect(log.indexOf('delete:tracking.queue')).toBeLessThan(log.indexOf('to:stop'));
    expect(log.indexOf('to:stop')).toBeLessThan(log.indexOf('end'));
    expect(t.facility.running).toBe(false);
    expect(t.stored('tracking.queue')).toBeUndefined();
    expect(t.last).toEqual(TrackingStatus.inactive);
    expect(t.host.started).toBe(false);
  });

  test('without forget the service first uploads what is queued', async () => {
    const t = await trackingRig();
    const refuse = new ApiException('NETWORK');
    t.api.always(refuse);
    await t.host.start();
    // Waiting for the refusal to show makes sure the first upload attempt is over before the API
    // starts to accept.
    await vi.waitFor(() => expect(t.last).toMatchObject({ pending: 1, waiting: true }));
    t.api.always(() => ({ reportLocations: { accepted: 1, rejected: 0 } }));
    await t.host.stop();
    expect(t.facility.sent.at(-1)).toEqual({ name: 'stop', payload: { forget: false } });
    // The refused attempt counts as well: one upload at start, one on "stop".
    expect(t.uploads).toHaveLength(2);
    expect(t.facility.running).toBe(false);
    expect(t.stored('tracking.queue')).toBeUndefined();
  });

  test('a service that does not end is checked 50 times, 200 ms apart, then the host reports inactive anyway', async () => {
    // The host's pauses between checks must land on the fake clock, so it is installed before
    // anything runs.
    vi.useFakeTimers();
    const t = await trackingRig({ runService: false });
    await t.host.start();
    // Placed after start, so the checks made while attaching and starting are not counted.
    const checks = vi.spyOn(t.facility, 'isRunning');
    let stopped = false;
    const stop = t.host.stop().then(() => {
      stopped = true;
    });
    // 50 checks at 200 ms make 10,000 ms. At 9,999 ms the host has made 49 and is in its last
    // pause; one more millisecond releases the final check.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(stopped).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await stop;
    // One look before sending "stop", then the 50 checks.
    expect(checks).toHaveBeenCalledTimes(51);
    // Giving up changes the host's view only: it reports inactive while the facility still runs.
    expect(t.facility.running).toBe(true);
    expect(t.last).toEqual(TrackingStatus.inactive);
  });

  test('stop and then start at once: the old run has ended before the new one starts', async () => {
    const t = await trackingRig();
    await t.host.start();
    await vi.waitFor(() => expect(t.last.active).toBe(true));
    t.facility.log.length = 0;
    // Neither call is awaited before the other is made. Without the serial chain, start could find
    // the old service still running and merely send "refresh" to a run that is about to end.
    await Promise.all([t.host.stop(), t.host.start()]);
    expect(t.facility.log.filter((e) => e === 'start' || e === 'end' || e === 'to:stop')).toEqual([
      'to:stop',
      'end',
      'start',
    ]);
    expect(t.stored('tracking.wanted')).toBe(true);
    await vi.waitFor(() => expect(onText(t.last)).toBe('Tracking is on'));
  });
});

describe('host messages', () => {
  test('attaching to a running service says "hello" once, and the service answers with its status', async () => {
    const t = await trackingRig();
    await t.host.start();
    await vi.waitFor(() => expect(t.last.active).toBe(true));
    // A second host of the same facility, as after the app restarted.
    const other = new AndroidServiceTrackingHost({
      service: t.facility,
      notifications: t.notifications,
      prefs: t.prefs,
      location: t.platform,
      bridges: () => t.bridges,
    });
    const heard: TrackingStatus[] = [];
    // Listening begins before attaching, so the status that answers "hello" cannot be missed.
    other.statuses.listen((s) => heard.push(s));
    // Both calls share one pending promise, which keeps the host from subscribing twice and
    // handling each message twice.
    await Promise.all([other.attach(), other.attach()]);
    expect(t.facility.sent.filter((m) => m.name === 'hello')).toHaveLength(1);
    expect(other.started).toBe(true);
    await vi.waitFor(() => expect(heard.at(-1)?.active).toBe(true));
    other.dispose();
  });

  test('a "status" with "pending" 7 and "waiting" true shows 7 waiting points; malformed ones are ignored', async () => {
    const t = await trackingRig({ runService: false });
    await t.host.attach();
    // An array is also of type object and needs its own check, and an empty object is refused
    // before it is parsed as a status. The single status counted below shows that none of these
    // was published.
    for (const junk of [null, 'active', 7, [], {}, [{ active: true }]]) {
      t.facility.fromService('status', junk);
    }
    t.facility.fromService('status', { active: true, pending: 7, waiting: true });
    await vi.waitFor(() => expect(t.statuses).toHaveLength(1));
    expect(onText(t.last)).toBe('Waiting for internet (7 points saved)');
    expect(t.host.started).toBe(true);
    // The running flag follows the latest status, so the service can end tracking in the host's
    // eyes without a call to stop.
    t.facility.fromService('status', { active: false });
    await vi.waitFor(() => expect(t.host.started).toBe(false));
  });

  test('a "position" needs two numbers', async () => {
    const t = await trackingRig({ runService: false });
    await t.host.attach();
    // Numeric text is not converted, and NaN passes a type check for number, so the host tests for
    // finite values too.
    for (const junk of [
      null,
      {},
      { lat: 30 },
      { lat: '30', lng: 31 },
      { lat: Number.NaN, lng: 1 },
    ]) {
      t.facility.fromService('position', junk);
    }
    t.facility.fromService('position', { lat: 30.05, lng: 31.23, extra: true });
    await vi.waitFor(() => expect(t.positions).toEqual([new GeoPoint(30.05, 31.23)]));
  });

  test('retry starts tracking that is not started, and pokes a running service otherwise', async () => {
    const t = await trackingRig({ runService: false });
    await t.host.retry();
    expect(t.facility.starts).toBe(1);
    // The first retry went through start, which set the running flag; this one sends a message and
    // skips attaching and the permission check.
    await t.host.retry();
    expect(t.facility.sent.map((m) => m.name)).toEqual(['retry']);
  });
});

describe('host configuration', () => {
  test.each([
    [
      'en',
      'Delivery location',
      'Tracking alerts',
      'Tracking is paused',
      'Tap here to resume tracking',
    ],
    ['ar', 'موقع التوصيل', 'تنبيهات التتبع', 'التتبع واقف', 'اضغط هنا عشان التتبع يرجع'],
  ] as const)(
    'in %s: the two channels, the texts for the native side and a service that never starts by itself',
    async (lang, channel, alerts, title, text) => {
      // The language has to be in the preferences before attach, because that is when the channel
      // names and resume texts are built from it.
      const t = await trackingRig({ prefs: { app_locale: lang }, runService: false });
      await t.host.attach();
      expect(t.notifications.channels.map((c) => [c.id, c.name, c.importance, c.sound])).toEqual([
        ['tracking', channel, 'low', false],
        ['tracking_alerts', alerts, 'high', true],
      ]);
      expect(t.notifications.defaultIcon).toBe('ic_launcher_monochrome');
      expect(t.stored('tracking.resumeTitle')).toBe(title);
      expect(t.stored('tracking.resumeText')).toBe(text);
      expect(t.stored('tracking.alertsChannel')).toBe(alerts);
      // Only the listed fields are compared; the entry function handed to the facility is left
      // out.
      expect(t.facility.config).toMatchObject({
        autoStart: false,
        autoStartOnBoot: false,
        foreground: true,
        notificationChannelId: 'tracking',
        notificationId: 7301,
        serviceType: 'location',
        notification: {
          title:
            lang === 'en'
              ? 'Orvanta — sharing your location'
              : 'Orvanta — بنشارك موقعك أثناء التوصيل',
        },
      });
    },
  );

  test('channels that cannot be made do not stop the rest', async () => {
    const t = await trackingRig({ runService: false });
    // The host catches a notification failure on its own, then goes on to store the texts and
    // configure the service.
    t.notifications.fail = true;
    await t.host.start();
    expect(t.stored('tracking.resumeTitle')).toBe('Tracking is paused');
    expect(t.facility.starts).toBe(1);
  });

  test('a failed start never blocks the next action', async () => {
    const t = await trackingRig({ runService: false });
    // The first writes of a start are the resume texts stored while attaching, so attach itself
    // fails. The host then forgets that attempt, which lets the next start attach afresh, and the
    // serial chain swallows the error for later actions while the caller still receives it.
    t.disk.failWrites = true;
    await expect(t.host.start()).rejects.toThrow('preference write failed');
    t.disk.failWrites = false;
    await t.host.start();
    expect(t.facility.starts).toBe(1);
  });
});

test('the serial chain runs actions in order and hands each caller its own outcome', async () => {
  const serial = new Serial();
  const order: string[] = [];
  const first = serial.run(async () => {
    // The pause gives the second action time to overtake if it did not wait. It is queued before
    // the first has failed, so the order list shows that it waited for the failure and still ran.
    await new Promise((r) => setTimeout(r, 5));
    order.push('first');
    throw new Error('first failed');
  });
  const second = serial.run(async () => {
    order.push('second');
    return 2;
  });
  await expect(first).rejects.toThrow('first failed');
  expect(await second).toBe(2);
  expect(order).toEqual(['first', 'second']);
});
