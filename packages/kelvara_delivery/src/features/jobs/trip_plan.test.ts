/*
 * Checks the order and the points of the stops planTrip returns for small hand-made job lists.
 * Jobs are built through Order.fromJson from backend-shaped fields, planned from a given position
 * or from null, and turned into short "pick a" or "drop b" strings for comparison. Most
 * coordinates share one longitude, so the expected order can be worked out by subtracting
 * latitudes. The cases cover grouping by store, finished and returning jobs, missing coordinates,
 * a missing position and ties.
 */
import { Order } from 'kelvara_core/models/order';
import { GeoPoint } from 'kelvara_core/models/values';
import { describe, expect, test } from 'vitest';
import { planTrip, type TripStop } from './trip_plan';

// Points along one meridian, so distances compare as latitudes do.
const at = (lat: number) => ({ lat, lng: 31.2 });
/**
 * The default store of storeJob, at latitude 30.05; jobs that keep it share its id and so form one
 * pickup group.
 */
const STORE_X = { id: 's-x', nameAr: 'مطعم', nameEn: 'Store X', ...at(30.05) };

/**
 * The changes are spread last, so a test can replace any default, the store and the longitude
 * included.
 */
const storeJob = (
  id: string,
  status: string,
  drop: number,
  changes: Record<string, unknown> = {},
) =>
  Order.fromJson({
    id,
    code: id.toUpperCase(),
    status,
    createdAt: '2026-06-10T10:00:00Z',
    store: STORE_X,
    deliveryLat: drop,
    deliveryLng: 31.2,
    ...changes,
  });

/**
 * Carries no store: both ends come from the parcel, and each such job is a pickup group of its
 * own.
 */
const parcelJob = (id: string, status: string, pickup: number, drop: number) =>
  Order.fromJson({
    id,
    code: id.toUpperCase(),
    status,
    createdAt: '2026-06-10T10:00:00Z',
    parcel: { pickupLat: pickup, pickupLng: 31.2, dropoffLat: drop, dropoffLng: 31.2 },
  });

/** "pick a", "drop b"…, in plan order. */
const names = (plan: readonly TripStop[]) =>
  plan.map((stop) => `${stop.isPickup ? 'pick' : 'drop'} ${stop.order.id}`);

describe('planTrip', () => {
  // From 30.00 the sender at 30.01 comes before the store at 30.05. Drop-offs then start at 30.05:
  // a is 0.005 away, d 0.02; from a, b is 0.015 away, d 0.025; from b, c is 0.02 away, d 0.04.
  // Measured from the courier's start instead, d at 30.03 would lead.
  test("the store's jobs picked up together after a nearer parcel sender; drop-offs nearest-first from the store", () => {
    const jobs = [
      storeJob('a', 'READY', 30.055),
      storeJob('b', 'READY', 30.07),
      parcelJob('c', 'READY', 30.01, 30.09),
      storeJob('d', 'ON_THE_WAY', 30.03),
    ];
    const plan = planTrip(jobs, new GeoPoint(30.0, 31.2));
    expect(names(plan)).toEqual([
      'pick c',
      'pick a',
      'pick b',
      'drop a',
      'drop b',
      'drop c',
      'drop d',
    ]);
    expect(plan[1]?.point).toEqual(new GeoPoint(30.05, 31.2));
    expect(plan[5]?.point).toEqual(new GeoPoint(30.09, 31.2));
  });

  test('drop-offs are ordered by distance, not by the list; a finished job has no stop', () => {
    const jobs = [
      storeJob('far', 'ON_THE_WAY', 30.2),
      storeJob('done', 'DELIVERED', 30.0),
      storeJob('near', 'ON_THE_WAY', 30.06),
      // At (0, 0): a point like any other, the farthest here.
      storeJob('null island', 'ON_THE_WAY', 0, { deliveryLng: 0 }),
    ];
    // From 30.05 near is 0.01 away and far 0.15; the delivered job sits closest of the latitudes
    // listed after near, yet gets no stop.
    expect(names(planTrip(jobs, new GeoPoint(30.05, 31.2)))).toEqual([
      'drop near',
      'drop far',
      'drop null island',
    ]);
  });

  test('a job going back to its store is dropped at the store, and is not picked up again', () => {
    const plan = planTrip(
      [
        storeJob('back', 'ON_THE_WAY', 30.3, { storeReturnStartedAt: '2026-06-10T10:30:00Z' }),
        storeJob('on', 'ON_THE_WAY', 30.1),
      ],
      new GeoPoint(30.0, 31.2),
    );
    // The drop-off moves to the store at 30.05, which beats 30.1. With its delivery latitude of
    // 30.3 the job would come second.
    expect(names(plan)).toEqual(['drop back', 'drop on']);
    expect(plan[0]?.point).toEqual(new GeoPoint(30.05, 31.2));
  });

  test('a store without coordinates is picked up after the placed ones, and its drop-off still comes', () => {
    // Needs an id of its own; with the id of STORE_X both jobs would join one group, placed by its
    // first stop.
    const unplaced = { ...STORE_X, id: 's-unplaced', lat: null, lng: null };
    const plan = planTrip(
      [storeJob('nowhere', 'READY', 30.2, { store: unplaced }), storeJob('x', 'READY', 30.1)],
      new GeoPoint(30.0, 31.2),
    );
    // The last pickup has no point, so the drop-offs are measured from the start at 30.00: x at
    // 30.1, then nowhere at 30.2.
    expect(names(plan)).toEqual(['pick x', 'pick nowhere', 'drop x', 'drop nowhere']);
    expect(plan[1]?.point).toBeNull();
  });

  test('without a position the first placed job of the list leads, then nearest-first', () => {
    const noStore = storeJob('no store', 'READY', 30.2, { store: null });
    const plan = planTrip(
      [
        noStore,
        parcelJob('far sender', 'READY', 30.3, 30.31),
        parcelJob('near sender', 'READY', 30.06, 30.07),
        parcelJob('nearer sender', 'READY', 30.29, 30.32),
      ],
      null,
    );
    // With nothing to measure from, 30.3 leads by list order; from there 30.29 is 0.01 away and
    // 30.06 is 0.24. The job without a store waits until the placed ones are done.
    expect(names(plan).slice(0, 4)).toEqual([
      'pick far sender',
      'pick nearer sender',
      'pick near sender',
      'pick no store',
    ]);
    // Every job on the way and no position: the first drop-off with a point leads.
    const onTheWay = [
      storeJob('unknown', 'ON_THE_WAY', 0, { deliveryLat: 0, store: null, parcel: null }),
      storeJob('second', 'ON_THE_WAY', 30.5),
      storeJob('third', 'ON_THE_WAY', 30.1),
    ];
    // Latitude 0 is a real coordinate, so this job counts as placed and leads as first in the
    // list.
    expect(names(planTrip(onTheWay, null))[0]).toBe('drop unknown');
  });

  test('equal distances keep the order of the list', () => {
    // West and east of the courier by exactly a quarter degree.
    const plan = planTrip(
      [
        storeJob('east', 'ON_THE_WAY', 30, { deliveryLng: 31.5 }),
        storeJob('west', 'ON_THE_WAY', 30, { deliveryLng: 31 }),
      ],
      new GeoPoint(30, 31.25),
    );
    // 31.25, 31.5 and 31 are exact in binary, so no rounding upsets the tie and the stable sort
    // decides.
    expect(names(plan)).toEqual(['drop east', 'drop west']);
  });
});
