// The ride feeds and the driver's active-jobs check against the local test backend, in a
// scope signed in as the seeded driver.

import type { PollState } from 'kelvara_core/providers/poll_stream';
import { activeJobsCheckProvider } from 'kelvara_fleet/courier/courier_state';
import { courierBackend, courierRig } from 'kelvara_fleet/testing/courier';
import { downtownRide } from 'test_backend/data/rides';
import { offerRide } from 'test_backend/resolvers/driver_rides';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import {
  currentRideProvider,
  rideClassesProvider,
  rideHistoryProvider,
  rideInHandCheck,
  rideOffersProvider,
} from './ride_state';

const local = courierBackend();
const { sent } = local;

beforeEach(() => {
  // The token must match the one `driverScope` gives the rig: it ties the requests to
  // `u-driver-1`, the same id the tests write on a ride to put it in this driver's hand.
  local.backend.db.sessions.set('t-driver', 'u-driver-1');
});

/** Waits, without moving the faked clock, until `check` holds: requests go over real sockets. */
async function until(check: () => boolean): Promise<void> {
  // `performance.now` is not among the faked functions, so the five-second limit runs in real time
  // even while the timers stand still.
  const deadline = performance.now() + 5_000;
  while (!check()) {
    if (performance.now() > deadline) throw new Error('the condition never held');
    // `setImmediate` stays real too and gives pending socket work a turn; a faked `setTimeout`
    // here would never fire and the loop would hang.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/**
 * Only timeouts and intervals are faked. `Date` keeps real time, so advancing 20 s fires polls
 * without ageing an offer's `expiresAt`.
 */
const fakeTimers = () =>
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });

/**
 * Undefined means not loaded or failed, which keeps it apart from a loaded `null`, the answer for
 * no ride in hand.
 */
const dataOf = <T>(state: PollState<T>) => (state.status === 'data' ? state.value : undefined);

const driverScope = async (runService = false) => {
  const t = await courierRig(local.backend.url, { token: 't-driver', runService });
  t.store.set(activeJobsCheckProvider, rideInHandCheck);
  return t;
};

describe('rideOffersProvider', () => {
  test('offline: an empty list, no request; online: at once and every 4 s; a ride in hand stops it', async () => {
    const t = await driverScope();
    fakeTimers();
    const stop = t.store.sub(rideOffersProvider, () => {});
    expect(dataOf(t.store.get(rideOffersProvider))).toEqual([]);
    // Five offer intervals of 4 s fit in here, so a poll running while offline would show up as a
    // request.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(sent('myRideOffers')).toEqual([]);

    await t.controller.setOnline(true);
    // Waiting for the first answer leaves the faked clock where it was. The next poll counts from
    // the end of that fetch, so the full 4,000 ms are still ahead: nothing at 3,999, a request one
    // millisecond later.
    await until(() => dataOf(t.store.get(rideOffersProvider))?.length === 1);
    expect(dataOf(t.store.get(rideOffersProvider))?.map((o) => o.id)).toEqual(['ro1']);
    await vi.advanceTimersByTimeAsync(3_999);
    expect(sent('myRideOffers')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => sent('myRideOffers').length === 2);

    // Accepted: the next ride poll finds the ride in hand, and the offers stop.
    local.backend.db.rideOffers[0]!.status = 'ACCEPTED';
    const [ride] = local.backend.db.rides;
    ride!.status = 'ACCEPTED';
    ride!.driverId = 'u-driver-1';
    await vi.advanceTimersByTimeAsync(5_000);
    await until(() => sent('myDrivingRide').length === 2);
    // An empty list alone would not prove the stop, since a poll can also come back empty once the
    // offer is accepted; `done: true` is what the fixed `NO_OFFERS` state carries.
    await until(
      () =>
        t.store.get(rideOffersProvider).status === 'data' &&
        (t.store.get(rideOffersProvider) as { done: boolean }).done,
    );
    expect(t.store.get(rideOffersProvider)).toEqual({ status: 'data', value: [], done: true });
    // Counted only now, because another offer poll may have come due before the ride poll's answer
    // arrived.
    const asked = sent('myRideOffers').length;
    await vi.advanceTimersByTimeAsync(20_000);
    expect(sent('myRideOffers')).toHaveLength(asked);
    stop();
  });

  test('an offer whose time is up is dropped even when the backend still lists it', async () => {
    const [seeded] = local.backend.db.rideOffers;
    // Two seconds in the past fails the `expiresAt > now` filter of the offers feed, while the
    // backend's own entry stays in place.
    seeded!.expiresAt = new Date(Date.now() - 2_000).toISOString();
    local.backend.db.rides.push(downtownRide(new Date(), { id: 'r2', code: 'RD-5000' }));
    const fresh = offerRide(local.backend.db, 'r2', 'u-driver-1');
    const t = await driverScope();
    t.store.sub(rideOffersProvider, () => {});
    await t.controller.setOnline(true);
    // The offline state already has status `data`, so the request count is needed to tell a polled
    // answer from it.
    await until(
      () => t.store.get(rideOffersProvider).status === 'data' && sent('myRideOffers').length > 0,
    );
    expect(dataOf(t.store.get(rideOffersProvider))?.map((o) => o.id)).toEqual([fresh.id]);
  });
});

describe('the other feeds', () => {
  test('the ride in hand, none at first; the past rides and the classes once each', async () => {
    const t = await driverScope();
    t.store.sub(currentRideProvider, () => {});
    await until(() => t.store.get(currentRideProvider).status === 'data');
    expect(dataOf(t.store.get(currentRideProvider))).toBeNull();
    const history = await t.store.get(rideHistoryProvider.future);
    expect(history.map((r) => r.code)).toEqual(['RD-3310', 'RD-2975']);
    const classes = await t.store.get(rideClassesProvider.future);
    expect(classes.map((c) => c.code)).toEqual(['ECONOMY', 'COMFORT']);
    expect(sent('myDriverRides')).toHaveLength(1);
    expect(sent('myDriverRides')[0]?.variables).toEqual({ s: 0 });
  });
});

describe('the active-jobs check of the driver scope', () => {
  test('a ride in hand starts tracking at restore while offline and keeps it through going offline; without one, offline stops it', async () => {
    // The tracking service runs, so that a stop ends it.
    const t = await driverScope(true);
    const [ride] = local.backend.db.rides;
    // Set before `restore`, whose check must already find this ride; being offline, the scope has
    // no other reason here to track.
    ride!.status = 'ARRIVED';
    ride!.driverId = 'u-driver-1';
    await t.controller.restore();
    expect(t.state.online).toBe(false);
    await vi.waitFor(() => expect(t.controller.isTracking).toBe(true));

    await t.controller.setOnline(true);
    await t.controller.setOnline(false);
    // Nothing in this test listens to `currentRideProvider`, so both requests come from the
    // active-jobs check and none from a poll.
    await vi.waitFor(() => expect(sent('myDrivingRide')).toHaveLength(2));
    // The ride was asked, not the courier's deliveries, and tracking went on.
    expect(sent('myDeliveries')).toEqual([]);
    // A stop would follow the check's answer asynchronously; asserting at once could pass before
    // it took effect.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(t.controller.isTracking).toBe(true);

    // A completed ride no longer counts as in hand, so the same online and offline round now ends
    // tracking.
    ride!.status = 'COMPLETED';
    await t.controller.setOnline(true);
    await t.controller.setOnline(false);
    await vi.waitFor(() => expect(t.controller.isTracking).toBe(false));
    expect(t.rig.facility.running).toBe(false);
  });
});
