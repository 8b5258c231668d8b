// A suggested order of stops for several jobs at once: every pickup first, then every
// drop-off, each part greedy nearest-first by straight-line distance from where the courier
// is (or from the last pickup), with the jobs of one store picked up together. Stops without
// coordinates are never dropped: they come after the placed ones of their part.

import { distanceMeters } from 'kelvara_core/location/location_service';
import { OrderStatus } from 'kelvara_core/models/enums';
import type { Order } from 'kelvara_core/models/order';
import { GeoPoint } from 'kelvara_core/models/values';

/** One stop of a trip: the pickup or the drop-off of a job, where it is when known. */
export interface TripStop {
  readonly order: Order;
  readonly isPickup: boolean;
  readonly point: GeoPoint | null;
}

/** Stops visited together; the group lies at its first stop's point. */
type Group = readonly TripStop[];

/** Where a job is picked up: the parcel's sender, or its store when the store has a position. */
function pickupPoint(order: Order): GeoPoint | null {
  const parcel = order.parcel;
  if (parcel) return new GeoPoint(parcel.pickupLat, parcel.pickupLng);
  const store = order.store;
  if (store && store.lat !== null && store.lng !== null) return new GeoPoint(store.lat, store.lng);
  return null;
}

/** Where a job is dropped: back at its pickup while it returns to the store, else its drop-off. */
function dropPoint(order: Order): GeoPoint | null {
  if (order.storeReturnStartedAt !== null) return pickupPoint(order);
  const parcel = order.parcel;
  if (parcel) return new GeoPoint(parcel.dropoffLat, parcel.dropoffLng);
  return new GeoPoint(order.deliveryLat, order.deliveryLng);
}

/** The key that joins pickups made together: one per store, one per parcel. */
function pickupKey(order: Order): string {
  if (order.parcel) return `parcel:${order.id}`;
  return `store:${order.store?.id ?? order.id}`;
}

const firstPoint = (group: Group): GeoPoint | null => group[0]?.point ?? null;

/**
 * The groups nearest-first from `from`: with no position the first placed group leads, then
 * each step takes the nearest of the rest (a stable sort, so equal distances keep their
 * order); the groups without a point follow in their given order.
 */
function nearestNeighbour(groups: readonly Group[], from: GeoPoint | null): Group[] {
  const remaining = groups.filter((g) => firstPoint(g) !== null);
  const unplaced = groups.filter((g) => firstPoint(g) === null);
  const result: Group[] = [];
  let at = from;
  while (remaining.length > 0) {
    if (at !== null) {
      const here = at;
      remaining.sort(
        (a, b) =>
          distanceMeters(here, firstPoint(a) as GeoPoint) -
          distanceMeters(here, firstPoint(b) as GeoPoint),
      );
    }
    const taken = remaining.shift() as Group;
    result.push(taken);
    at = firstPoint(taken);
  }
  return [...result, ...unplaced];
}

/** The plan of `jobs` (as the backend listed them) from the courier's position `start`. */
export function planTrip(jobs: readonly Order[], start: GeoPoint | null): TripStop[] {
  const active = jobs.filter((job) => !OrderStatus.isTerminal(job.status));
  const pickupGroups = new Map<string, TripStop[]>();
  for (const job of active) {
    if (job.status === OrderStatus.ON_THE_WAY) continue;
    const key = pickupKey(job);
    const group = pickupGroups.get(key) ?? [];
    group.push({ order: job, isPickup: true, point: pickupPoint(job) });
    pickupGroups.set(key, group);
  }
  const pickups = nearestNeighbour([...pickupGroups.values()], start).flat();
  const drops = active.map(
    (job): Group => [{ order: job, isPickup: false, point: dropPoint(job) }],
  );
  const from = pickups.at(-1)?.point ?? start;
  return [...pickups, ...nearestNeighbour(drops, from).flat()];
}
