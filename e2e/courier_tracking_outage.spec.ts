import type { Page, Request } from '@playwright/test';
import { addCourierDay } from '../tools/test_backend/data/courier_day';
import { courierAccount } from '../tools/test_backend/resolvers/courier';
import { expect, test } from './support/fixtures';

// A courier on a job rides through a minute without network, then reloads the app while the
// platform refuses its uploads for 48 s. Every position the sampling rule takes (one each
// time 20 s have passed, as the courier moves 60 m every 16 s) reaches the platform once, in
// the order taken; the backend counts what it received before it drops a copy sent again.

const COURIER = 'u-courier-1';
/** Tahrir Square, where the courier sets off north. */
const START = { latitude: 30.0444, longitude: 31.2357 };
/** 60 m of latitude, in degrees. */
const STEP = 60 / ((12_742_000 * Math.PI) / 360);

/** The courier's position after `n` steps of 60 m north. */
const stepped = (n: number) => ({
  latitude: START.latitude + n * STEP,
  longitude: START.longitude,
  accuracy: 8,
});

/** The step of a received position. */
const stepOf = (lat: number) => Math.round((lat - START.latitude) / STEP);

/**
 * The phone's readings carry the phone's clock. Chromium stamps an emulated position with the
 * machine's time, which Playwright's clock does not move, so a reading would seem older than
 * the app's own time by all the test has moved the clock on. Here each reading carries the
 * page's time at which the phone first had it, and keeps it while the phone stays put, across
 * a reload too (as a platform's last known position does).
 */
function phoneClockReadings(): void {
  const KEY = 'e2e.phone_reading';
  const stamped = (position: GeolocationPosition): GeolocationPosition => {
    const { latitude, longitude, accuracy } = position.coords;
    const id = `${latitude},${longitude},${accuracy}`;
    const known = JSON.parse(localStorage.getItem(KEY) ?? 'null') as {
      id: string;
      time: number;
    } | null;
    let time = known?.time ?? 0;
    if (known?.id !== id) {
      time = Date.now();
      localStorage.setItem(KEY, JSON.stringify({ id, time }));
    }
    return { coords: position.coords, timestamp: time, toJSON: () => ({}) } as GeolocationPosition;
  };
  const geolocation = Geolocation.prototype;
  const current = geolocation.getCurrentPosition;
  const watch = geolocation.watchPosition;
  geolocation.getCurrentPosition = function (success, error, options) {
    current.call(this, (p) => success(stamped(p)), error, options);
  };
  geolocation.watchPosition = function (success, error, options) {
    return watch.call(this, (p) => success(stamped(p)), error, options);
  };
}

/** The page's GraphQL requests that have not ended yet. */
function requestsUnderWay(page: Page): Set<Request> {
  const open = new Set<Request>();
  page.on('request', (r) => {
    if (r.url().includes('/graphql')) open.add(r);
  });
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
  return open;
}

/** The text of the tracking queue the page keeps in its preferences, or none. */
const storedQueue = (page: Page) =>
  page.evaluate(() => {
    const value = localStorage.getItem('CapacitorStorage.tracking.queue');
    return value === null ? null : (JSON.parse(value) as string);
  });

test('the positions of an outage, of a reload with uploads refused and at the door arrive once each, in order', {
  tag: '@en-only',
}, async ({ page, context, backend, session, pageErrors }) => {
  test.setTimeout(120_000);
  // What the phone sends while off the network, or while uploads are refused, fails.
  pageErrors.allow(/ERR_INTERNET_DISCONNECTED/);
  addCourierDay(backend.db);
  courierAccount(backend.db, COURIER).isOnline = true;
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(stepped(0));
  await context.addInitScript(phoneClockReadings);
  await session.signIn('delivery', {
    userId: COURIER,
    prefs: { 'orvanta.mode': 'courier', 'tracking.wanted': true, 'battery_guide.seen': true },
  });
  const underWay = requestsUnderWay(page);
  // The phone's clock is ten minutes behind the platform's, so that what it samples is
  // never ahead of the platform's time while the test moves the phone's clock on.
  await page.clock.install({ time: Date.now() - 10 * 60_000 });
  await page.goto('/');

  const account = courierAccount(backend.db, COURIER);
  const received = () => account.locationsReceived;
  const steps = () => received().map((l) => stepOf(l.lat));
  /** Moves the phone's clock on in rounds of 4 s, letting its requests end between them. */
  const advance = async (ms: number) => {
    for (let left = ms; left > 0; left -= 4000) {
      await page.clock.runFor(Math.min(4000, left));
      await expect.poll(() => underWay.size).toBe(0);
    }
  };
  /** Moves the clock on until `done` holds, for at most `ms`. */
  const advanceUntil = async (done: () => Promise<boolean> | boolean, ms: number) => {
    for (let left = ms; left > 0 && !(await done()); left -= 4000) await advance(4000);
    expect(await done()).toBe(true);
  };
  /** The phone moves one step, and has the new position before its clock goes on 16 s. */
  let at = 0;
  const step = async () => {
    at += 1;
    const to = stepped(at);
    await context.setGeolocation(to);
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            new Promise<number>((found) =>
              navigator.geolocation.getCurrentPosition((p) => found(p.coords.latitude)),
            ),
        ),
      )
      .toBe(to.latitude);
    await advance(16_000);
  };

  const line = page.getByTestId('tracking_status');
  // Tracking starts once the app has read the courier's state, after the start-up.
  await expect(line).toHaveText('Tracking is on', { timeout: 15_000 });
  await expect.poll(steps).toEqual([0]);

  // A minute without network: the samples wait on the phone and go once it is back.
  await context.setOffline(true);
  for (let i = 0; i < 4; i++) await step();
  expect(steps()).toEqual([0]);
  await context.setOffline(false);
  await expect.poll(() => storedQueue(page)).toBeNull();
  const outage = steps().filter((s) => s >= 1);

  // The platform refuses uploads for 48 s: a sample waits in the stored queue, the app is
  // reloaded, and the courier rides on to the customer's door.
  let refused = true;
  await page.route('**/graphql', (route) =>
    refused && route.request().postData()?.includes('reportLocations')
      ? route.abort('internetdisconnected')
      : route.fallback(),
  );
  await step();
  await advanceUntil(async () => (await storedQueue(page)) !== null, 20_000);
  const waiting = (JSON.parse((await storedQueue(page)) ?? '[]') as { t: number }[]).map((f) =>
    new Date(f.t).toISOString(),
  );
  const beforeReload = received().length;
  await page.reload();
  await expect(line).toHaveText(/^Waiting for internet \(\d+ points saved\)$/, {
    timeout: 15_000,
  });
  await step();
  await step();
  expect(received()).toHaveLength(beforeReload);
  refused = false;
  // The back-off's next round sends what waited, from before the reload too.
  await advanceUntil(async () => (await storedQueue(page)) === null, 120_000);
  expect(received().map((l) => l.at)).toEqual(expect.arrayContaining(waiting));

  // Four minutes at the door: a courier standing still is sampled at least every 120 s.
  const atDoor = received().length;
  await advance(240_000);
  expect(
    steps()
      .slice(atDoor)
      .filter((s) => s === at).length,
  ).toBeGreaterThanOrEqual(2);

  // None twice, in the order taken, and one each time 20 s passed while the courier moved.
  const keys = received().map((l) => `${stepOf(l.lat)} ${l.at}`);
  expect(new Set(keys).size, keys.join('\n')).toBe(keys.length);
  expect(account.locations).toHaveLength(keys.length);
  const times = received().map((l) => Date.parse(l.at));
  expect(times, keys.join('\n')).toEqual([...times].sort((a, b) => a - b));
  expect(new Set(outage).size, keys.join('\n')).toBeGreaterThanOrEqual(3);
  const taken = steps();
  for (let i = 1; i < taken.length; i++) {
    expect(taken[i]! - taken[i - 1]!, keys.join('\n')).toBeGreaterThanOrEqual(0);
    expect(taken[i]! - taken[i - 1]!, keys.join('\n')).toBeLessThanOrEqual(2);
  }
});
