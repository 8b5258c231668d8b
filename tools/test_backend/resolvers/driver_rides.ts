// Rides from the driver's side: the offers waiting for the signed-in driver, the ride in hand
// and each step of it (arrived, started with the passenger's code, the passenger missing,
// completed, cancelled), and the rides driven before. A driver is a delivery account with a
// ride vehicle; a delivery account without one is refused with "NOT_RIDE_DRIVER". A ride a
// rider requests is offered to each online driver of its class whose last position is near
// its pickup, when that driver next asks for offers.

import type { Db } from '../data/db';
import type { RideOfferRecord, RideRecord } from '../data/rides';
import type { SeedUser } from '../data/seed';
import { distanceKm } from '../geo';
import { BackendError } from '../graphql';
import type { Context, ResolverMap } from '../server';
import { courier, courierAccount } from './courier';

/** How long an offer stays open. */
export const RIDE_OFFER_SECONDS = 60;
/**
 * How long after its expiry an offer may still be listed: expired offers are closed by a
 * sweep, not at the instant, so the app must hide them itself.
 */
const RIDE_OFFER_SWEEP_SECONDS = 30;
/** How long the driver waits at the pickup before the passenger counts as absent. */
export const RIDE_NO_SHOW_WAIT_SECONDS = 300;
/** What a passenger who did not come pays. */
const NO_SHOW_FEE = 1000;
/** Rides of the history answered at once. */
const HISTORY_PAGE = 20;
/** How far from the pickup a driver may be to be offered a requested ride. */
export const RIDE_MATCH_KM = 5;
/** How long a requested ride looks for a driver before it ends with none. */
export const RIDE_SEARCH_SECONDS = 180;

const IN_HAND: readonly RideRecord['status'][] = ['ACCEPTED', 'ARRIVED', 'IN_PROGRESS'];
const FINAL: readonly RideRecord['status'][] = ['COMPLETED', 'CANCELLED'];

/** The signed-in ride driver; a courier without a ride vehicle is refused. */
function driver(ctx: Context): SeedUser {
  const user = courier(ctx);
  if (!user.ride) throw new BackendError('NOT_RIDE_DRIVER', 'This account is not a ride driver');
  return user;
}

/** The ride as the driver is answered with it: the start code stays with the passenger. */
export function rideView(ride: RideRecord): Record<string, unknown> {
  const noShowInSec =
    ride.status === 'ARRIVED' && ride.noShowAt !== null
      ? Math.max(0, Math.ceil((Date.parse(ride.noShowAt) - Date.now()) / 1000))
      : null;
  return {
    id: ride.id,
    code: ride.code,
    status: ride.status,
    payment: ride.payment,
    pickupAddress: ride.pickupAddress,
    pickupLat: ride.pickupLat,
    pickupLng: ride.pickupLng,
    dropAddress: ride.dropAddress,
    dropLat: ride.dropLat,
    dropLng: ride.dropLng,
    distanceM: ride.distanceM,
    durationS: ride.durationS,
    fare: ride.fare,
    driverPay: ride.driverPay,
    codeRequired: ride.codeRequired,
    createdAt: ride.createdAt,
    cancelReason: ride.cancelReason,
    cancelFee: ride.cancelFee,
    stars: ride.stars,
    startCode: null,
    noShowInSec,
    passenger: { name: ride.passengerName, phone: ride.passengerPhone },
    driver: null,
  };
}

function rideOf(db: Db, id: unknown): RideRecord {
  const ride = db.rides.find((r) => r.id === id);
  if (!ride) throw new BackendError('NOT_FOUND', 'No such ride');
  return ride;
}

/** The driver's ride in hand, or none. */
function rideInHand(db: Db, driverId: string): RideRecord | undefined {
  return db.rides.find((r) => r.driverId === driverId && IN_HAND.includes(r.status));
}

/** A ride of the signed-in driver in one of `statuses`; any other state is refused. */
function myRide(
  ctx: Context,
  id: unknown,
  statuses: readonly RideRecord['status'][],
): { user: SeedUser; ride: RideRecord } {
  const user = driver(ctx);
  const ride = rideOf(ctx.db, id);
  if (ride.driverId !== user.id) throw new BackendError('FORBIDDEN', 'Not your ride');
  if (!statuses.includes(ride.status)) {
    throw new BackendError('INVALID_STATE', `The ride is ${ride.status}`);
  }
  return { user, ride };
}

/** The driver's open offers, closing the ones past their sweep first. */
function openRideOffers(db: Db, driverId: string): RideOfferRecord[] {
  const at = Date.now();
  for (const offer of db.rideOffers) {
    const swept = Date.parse(offer.expiresAt) + RIDE_OFFER_SWEEP_SECONDS * 1000 <= at;
    if (offer.status === 'OPEN' && swept) offer.status = 'EXPIRED';
  }
  return db.rideOffers.filter(
    (o) =>
      o.driverId === driverId &&
      o.status === 'OPEN' &&
      db.rides.find((r) => r.id === o.rideId)?.status === 'SEARCHING',
  );
}

/** Offers `rideId` to `driverId` now, open for `seconds`; returns the offer. */
export function offerRide(
  db: Db,
  rideId: string,
  driverId: string,
  seconds: number = RIDE_OFFER_SECONDS,
): RideOfferRecord {
  const offer: RideOfferRecord = {
    id: `ro-${db.rideOffers.length + 1}-${rideId}`,
    rideId,
    driverId,
    expiresAt: new Date(Date.now() + seconds * 1000).toISOString(),
    status: 'OPEN',
  };
  db.rideOffers.push(offer);
  return offer;
}

/** Ends the requested rides that no driver took in time, closing their offers. */
export function endFruitlessSearches(db: Db): void {
  const at = Date.now();
  for (const ride of db.rides) {
    if (ride.dispatched !== true || ride.status !== 'SEARCHING') continue;
    if (Date.parse(ride.createdAt) + RIDE_SEARCH_SECONDS * 1000 > at) continue;
    ride.status = 'NO_DRIVER';
    for (const offer of db.rideOffers) {
      if (offer.rideId === ride.id && offer.status === 'OPEN') offer.status = 'EXPIRED';
    }
  }
}

/**
 * Offers the driver every requested ride still searching that suits them: online, of the
 * ride's class, last seen within `RIDE_MATCH_KM` of its pickup, and not offered it before
 * (a declined or expired offer is not made again).
 */
function dispatchTo(db: Db, user: SeedUser): void {
  endFruitlessSearches(db);
  const account = courierAccount(db, user.id);
  if (!account.isOnline || account.lat === null || account.lng === null) return;
  const at = { lat: account.lat, lng: account.lng };
  for (const ride of db.rides) {
    if (ride.dispatched !== true || ride.status !== 'SEARCHING') continue;
    if (ride.classCode !== user.ride?.rideClass) continue;
    if (distanceKm(at, { lat: ride.pickupLat, lng: ride.pickupLng }) > RIDE_MATCH_KM) continue;
    if (db.rideOffers.some((o) => o.rideId === ride.id && o.driverId === user.id)) continue;
    offerRide(db, ride.id, user.id);
  }
}

/** The driver of a ride as the rider's documents answer it; none before one accepts. */
export function driverOnRide(db: Db, driverId: string | null): Record<string, unknown> | null {
  const user = driverId === null ? undefined : db.users.find((u) => u.id === driverId);
  if (!user) return null;
  const account = courierAccount(db, user.id);
  return {
    name: user.name,
    phone: user.phone,
    plate: user.ride?.plate ?? null,
    vehicleModel: user.ride?.vehicleModel ?? null,
    vehicleColor: user.ride?.vehicleColor ?? null,
    ratingAvg: account.ratingAvg,
    ratingCount: account.ratingCount,
    lat: account.lat,
    lng: account.lng,
  };
}

/** The ride's driver pay goes to the balance; the fare of a cash ride stays in hand. */
function settle(db: Db, ride: RideRecord): void {
  if (ride.driverId === null) return;
  const account = courierAccount(db, ride.driverId);
  account.balance += ride.driverPay;
  account.totalEarnings += ride.driverPay;
  if (ride.payment === 'CASH') account.cashInHand += ride.fare;
}

export default {
  myRideOffers: (_args, ctx) => {
    const user = driver(ctx);
    dispatchTo(ctx.db, user);
    return openRideOffers(ctx.db, user.id).map((offer) => ({
      id: offer.id,
      expiresAt: offer.expiresAt,
      secondsLeft: Math.floor((Date.parse(offer.expiresAt) - Date.now()) / 1000),
      ride: rideView(rideOf(ctx.db, offer.rideId)),
    }));
  },

  myDrivingRide: (_args, ctx) => {
    const ride = rideInHand(ctx.db, driver(ctx).id);
    return ride ? rideView(ride) : null;
  },

  acceptRideOffer: (args, ctx) => {
    const user = driver(ctx);
    const offer = ctx.db.rideOffers.find((o) => o.id === args.offerId && o.driverId === user.id);
    if (!offer) throw new BackendError('NOT_FOUND', 'No such offer');
    const ride = rideOf(ctx.db, offer.rideId);
    if (offer.status === 'OPEN' && Date.parse(offer.expiresAt) <= Date.now()) {
      offer.status = 'EXPIRED';
    }
    if (offer.status !== 'OPEN' || ride.status !== 'SEARCHING') {
      throw new BackendError('OFFER_EXPIRED', 'The offer is no longer open');
    }
    if (rideInHand(ctx.db, user.id)) {
      throw new BackendError('RIDE_IN_PROGRESS', 'The driver already has a ride');
    }
    offer.status = 'ACCEPTED';
    for (const other of ctx.db.rideOffers) {
      if (other.rideId === ride.id && other.status === 'OPEN') other.status = 'TAKEN';
    }
    ride.status = 'ACCEPTED';
    ride.driverId = user.id;
    return rideView(ride);
  },

  declineRideOffer: (args, ctx) => {
    const user = driver(ctx);
    const offer = ctx.db.rideOffers.find((o) => o.id === args.offerId && o.driverId === user.id);
    if (!offer) throw new BackendError('NOT_FOUND', 'No such offer');
    if (offer.status === 'OPEN') offer.status = 'DECLINED';
    return true;
  },

  rideArrived: (args, ctx) => {
    const { ride } = myRide(ctx, args.id, ['ACCEPTED']);
    ride.status = 'ARRIVED';
    ride.noShowAt = new Date(Date.now() + RIDE_NO_SHOW_WAIT_SECONDS * 1000).toISOString();
    return rideView(ride);
  },

  startRide: (args, ctx) => {
    const { ride } = myRide(ctx, args.id, ['ARRIVED']);
    if (ride.codeRequired) {
      if (typeof args.code !== 'string' || args.code.trim() === '') {
        throw new BackendError('BAD_USER_INPUT', 'The ride code is required', { field: 'code' });
      }
      if (args.code.trim() !== ride.startCode) {
        throw new BackendError('OTP_INVALID', 'The ride code is wrong');
      }
    }
    ride.status = 'IN_PROGRESS';
    return rideView(ride);
  },

  rideNoShow: (args, ctx) => {
    const { ride } = myRide(ctx, args.id, ['ARRIVED']);
    if (ride.noShowAt === null || Date.parse(ride.noShowAt) > Date.now()) {
      throw new BackendError('RIDE_WAIT_MORE', 'Wait a little longer for the passenger');
    }
    ride.status = 'CANCELLED';
    ride.cancelReason = 'NO_SHOW';
    ride.cancelFee = NO_SHOW_FEE;
    return rideView(ride);
  },

  completeRide: (args, ctx) => {
    const { ride } = myRide(ctx, args.id, ['IN_PROGRESS']);
    ride.status = 'COMPLETED';
    settle(ctx.db, ride);
    return rideView(ride);
  },

  driverCancelRide: (args, ctx) => {
    const { ride } = myRide(ctx, args.id, ['ACCEPTED', 'ARRIVED']);
    const reason = typeof args.reason === 'string' ? args.reason.trim() : '';
    if (reason === '') {
      throw new BackendError('BAD_USER_INPUT', 'A reason is required', { field: 'reason' });
    }
    ride.status = 'CANCELLED';
    ride.cancelReason = reason;
    return true;
  },

  myDriverRides: (args, ctx) => {
    const user = driver(ctx);
    const skip = typeof args.skip === 'number' && args.skip > 0 ? args.skip : 0;
    return ctx.db.rides
      .filter((r) => r.driverId === user.id && FINAL.includes(r.status))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .slice(skip, skip + HISTORY_PAGE)
      .map(rideView);
  },
} satisfies ResolverMap;
