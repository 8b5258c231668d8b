// Rides from the rider's side: the classes the brand offers, the price of a trip per class,
// requesting (one ride per idempotency key; a fare that no longer holds is refused with
// "FARE_CHANGED"), the ride under way (`db.promotions.activeRides` as a test set it, else the
// scripted steps of `db.riderScripts`, else the rider's newest ride still under way), one
// ride, the rider's rides, cancelling (a fee once the driver has arrived) and rating. A
// requested ride is also kept on the drivers' side (`db.rides`, under the same id), where
// the drivers near its pickup are offered it; whatever the driver does there is what the
// rider reads, and a ride nobody takes in time ends with no driver.

import { randomUUID } from 'node:crypto';
import type { RiderRide } from '../data/customer_rides';
import type { Db } from '../data/db';
import type { RideRecord } from '../data/rides';
import { distanceKm, type Point } from '../geo';
import { BackendError } from '../graphql';
import type { Context, ResolverMap } from '../server';
import { signedIn } from './customer_orders';
import { driverOnRide, endFruitlessSearches, rideView } from './driver_rides';

type Json = Record<string, unknown>;

const UNDER_WAY = ['SEARCHING', 'ACCEPTED', 'ARRIVED', 'IN_PROGRESS'];
/** Where rides start: within this far of Tahrir Square. */
const SERVED_KM = 60;
const TAHRIR: Point = { lat: 30.0444, lng: 31.2357 };
/** What cancelling costs once the driver is at the pickup. */
export const RIDE_CANCEL_FEE = 2500;
/** Road distance over the straight line, and the city's average speed. */
const ROAD_FACTOR = 1.3;
const METRES_PER_SECOND = 7;

/** Per class: the start fare, the fare per kilometre (piasters) and the drivers nearby. */
const CLASS_PRICES: Record<string, { base: number; perKm: number; nearby: number }> = {
  ECONOMY: { base: 1500, perKm: 450, nearby: 3 },
  COMFORT: { base: 2500, perKm: 650, nearby: 0 },
};

const asMap = (value: unknown): Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : {};

function placeOf(value: unknown, field: string): Point & { address: string } {
  const place = asMap(value);
  if (typeof place.lat !== 'number' || typeof place.lng !== 'number') {
    throw new BackendError('BAD_USER_INPUT', 'A place needs a point', { field });
  }
  return {
    lat: place.lat,
    lng: place.lng,
    address: typeof place.address === 'string' ? place.address : '',
  };
}

/** The trip's metres, seconds and one priced option per offered class. */
function quote(ctx: Context, pickupArg: unknown, dropoffArg: unknown) {
  const pickup = placeOf(pickupArg, 'pickup');
  const dropoff = placeOf(dropoffArg, 'dropoff');
  if (distanceKm(TAHRIR, pickup) > SERVED_KM) {
    throw new BackendError('NOT_SERVICEABLE', 'Rides do not start here');
  }
  const distanceM = Math.round(distanceKm(pickup, dropoff) * 1000 * ROAD_FACTOR);
  const durationS = Math.round(distanceM / METRES_PER_SECOND);
  const options = ctx.db.promotions.rideClasses.flatMap((c) => {
    const price = CLASS_PRICES[String(c.code)] ?? CLASS_PRICES.ECONOMY;
    if (!price) return [];
    const fare = Math.round((price.base + (price.perKm * distanceM) / 1000) / 50) * 50;
    return [
      {
        classCode: c.code,
        nameAr: c.nameAr,
        nameEn: c.nameEn,
        fare,
        driversNearby: price.nearby,
      },
    ];
  });
  return { pickup, dropoff, distanceM, durationS, options };
}

/** The drivers' record of a requested ride; none for the seeded and scripted rides. */
const recordOf = (db: Db, ride: RiderRide): RideRecord | undefined =>
  db.rides.find((r) => r.id === ride.id && r.dispatched === true);

/** The rider's ride brought up to where its driver has taken it. */
function followed(db: Db, ride: RiderRide): RiderRide {
  endFruitlessSearches(db);
  const record = recordOf(db, ride);
  if (!record) return ride;
  Object.assign(ride, {
    status: record.status,
    cancelReason: record.cancelReason,
    cancelFee: record.cancelFee,
    noShowInSec: rideView(record).noShowInSec,
    driver: driverOnRide(db, record.driverId),
  });
  return ride;
}

/** The ride as the drivers' side keeps it, offered to no one yet. */
function dispatched(ride: RiderRide, passenger: { name: string; phone: string }): RideRecord {
  const at = (key: string) => Number(ride[key]);
  return {
    id: ride.id,
    code: String(ride.code),
    status: 'SEARCHING',
    payment: ride.payment === 'WALLET' ? 'WALLET' : 'CASH',
    classCode: String(ride.classCode),
    pickupAddress: String(ride.pickupAddress),
    pickupLat: at('pickupLat'),
    pickupLng: at('pickupLng'),
    dropAddress: String(ride.dropAddress),
    dropLat: at('dropLat'),
    dropLng: at('dropLng'),
    distanceM: at('distanceM'),
    durationS: at('durationS'),
    fare: at('fare'),
    driverPay: at('driverPay'),
    codeRequired: ride.codeRequired === true,
    startCode: String(ride.startCode),
    createdAt: String(ride.createdAt),
    cancelReason: null,
    cancelFee: 0,
    stars: null,
    riderId: ride.riderId,
    passengerName: passenger.name,
    passengerPhone: passenger.phone,
    driverId: null,
    noShowAt: null,
    dispatched: true,
  };
}

function ownRide(ctx: Context, id: unknown): RiderRide {
  const user = signedIn(ctx);
  const ride = ctx.db.riderRides.find((r) => r.id === id && r.riderId === user.id);
  if (!ride) throw new BackendError('NOT_FOUND', 'No such ride');
  return followed(ctx.db, ride);
}

export default {
  rideClasses: (_args, { db }) => db.promotions.rideClasses,

  rideQuote: (args, ctx) => {
    signedIn(ctx);
    const { distanceM, durationS, options } = quote(ctx, args.pickup, args.dropoff);
    return { distanceM, durationS, options };
  },

  requestRide: (args, ctx) => {
    const user = signedIn(ctx);
    const input = asMap(args.input);
    const key = typeof input.idempotencyKey === 'string' ? input.idempotencyKey.trim() : '';
    if (key === '') {
      throw new BackendError('BAD_USER_INPUT', 'An idempotency key is required', {
        field: 'idempotencyKey',
      });
    }
    // A retried request (the same key) gets the ride it made the first time.
    const earlier = ctx.db.riderRides.find(
      (r) => r.riderId === user.id && r.idempotencyKey === key,
    );
    if (earlier) return earlier;
    const priced = quote(ctx, input.pickup, input.dropoff);
    const option = priced.options.find((o) => o.classCode === input.classCode);
    if (!option) throw new BackendError('BAD_USER_INPUT', 'No such class', { field: 'classCode' });
    if (option.fare !== input.quotedFare) {
      throw new BackendError('FARE_CHANGED', 'The fare is now another one');
    }
    const ride: RiderRide = {
      id: `cr-${randomUUID()}`,
      riderId: user.id,
      idempotencyKey: key,
      code: `RD-${6001 + ctx.db.riderRides.length}`,
      status: 'SEARCHING',
      payment: input.payment === 'WALLET' ? 'WALLET' : 'CASH',
      classCode: option.classCode,
      pickupAddress: priced.pickup.address,
      pickupLat: priced.pickup.lat,
      pickupLng: priced.pickup.lng,
      dropAddress: priced.dropoff.address,
      dropLat: priced.dropoff.lat,
      dropLng: priced.dropoff.lng,
      distanceM: priced.distanceM,
      durationS: priced.durationS,
      fare: option.fare,
      driverPay: Math.round(option.fare * 0.8),
      codeRequired: true,
      createdAt: new Date().toISOString(),
      cancelReason: null,
      stars: null,
      startCode: String(1000 + ctx.db.riderRides.length),
      cancelFee: 0,
      noShowInSec: null,
      passenger: { name: user.name, phone: user.phone },
      driver: null,
    };
    ctx.db.riderRides.unshift(ride);
    ctx.db.rides.push(dispatched(ride, { name: user.name, phone: user.phone }));
    return ride;
  },

  myActiveRide: (_args, ctx) => {
    const user = signedIn(ctx);
    const set = ctx.db.promotions.activeRides.get(user.id);
    if (set) return set;
    const found = ctx.db.riderRides.find((r) => r.riderId === user.id);
    const newest = found && followed(ctx.db, found);
    const steps = ctx.db.riderScripts.get(user.id);
    if (steps && steps.length > 0) {
      const step = steps.length > 1 ? steps.shift() : steps[0];
      if (step === null || step === undefined || !newest) return null;
      Object.assign(newest, step);
    }
    return newest && UNDER_WAY.includes(newest.status) ? newest : null;
  },

  myRide: (args, ctx) => ownRide(ctx, args.id),

  myRides: (_args, ctx) => {
    const user = signedIn(ctx);
    return ctx.db.riderRides.filter((r) => r.riderId === user.id).map((r) => followed(ctx.db, r));
  },

  cancelRide: (args, ctx) => {
    const ride = ownRide(ctx, args.id);
    if (!UNDER_WAY.includes(ride.status) || ride.status === 'IN_PROGRESS') {
      throw new BackendError('CONFLICT', 'This ride can no longer be cancelled');
    }
    ride.cancelFee = ride.status === 'ARRIVED' ? RIDE_CANCEL_FEE : 0;
    ride.status = 'CANCELLED';
    ride.cancelReason = 'RIDER';
    ctx.db.riderScripts.delete(ride.riderId);
    // The driver's side learns it too: the offers close and the driver's ride ends.
    const record = recordOf(ctx.db, ride);
    if (record)
      Object.assign(record, {
        status: 'CANCELLED',
        cancelReason: 'RIDER',
        cancelFee: ride.cancelFee,
      });
    return ride;
  },

  rateRide: (args, ctx) => {
    const input = asMap(args.input);
    const ride = ownRide(ctx, input.rideId);
    const stars = input.stars;
    if (typeof stars !== 'number' || !Number.isInteger(stars) || stars < 1 || stars > 5) {
      throw new BackendError('BAD_USER_INPUT', 'Stars go from 1 to 5', { field: 'stars' });
    }
    if (ride.status !== 'COMPLETED') throw new BackendError('CONFLICT', 'Not a completed ride');
    ride.stars = stars;
    ride.comment = typeof input.comment === 'string' ? input.comment : null;
    const record = recordOf(ctx.db, ride);
    if (record) record.stars = stars;
    return ride;
  },
} satisfies ResolverMap;
