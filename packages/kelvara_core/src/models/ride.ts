// Ride-hailing records. Unlike the lenient catalogue readers these are
// strict: a required field that is missing or of the wrong kind fails the
// read, and with it the call. JSON cannot tell 1200 from 1200.0, so an
// integral number counts as an integer and a fractional one fails.

import { defineEnum } from './enum_type';
import {
  fail,
  flag,
  isMap,
  type JsonMap,
  nested,
  optText,
  parseIsoDate,
  reqNested,
  reqText,
  strictIntOrNull,
  strictOptDouble,
  strictOptInt,
} from './readers';
import { Bilingual, GeoPoint, Rec } from './values';

/** A required integer: an integral number. */
function reqInt(json: JsonMap, key: string): number {
  return strictIntOrNull(json, key) ?? fail(key, 'integer', json[key]);
}

/** A required number, as floating point. */
function reqNumber(json: JsonMap, key: string): number {
  return strictOptDouble(json, key) ?? fail(key, 'number', json[key]);
}

/** A required ISO-8601 text; an unparseable text fails. */
function reqTime(json: JsonMap, key: string): Date {
  const value = reqText(json, key);
  return parseIsoDate(value) ?? fail(key, 'ISO-8601 time', value);
}

/** An optional text where an empty text also means none. */
function optNonEmpty(json: JsonMap, key: string): string | null {
  const value = optText(json, key);
  return value === '' ? null : value;
}

/** A required list whose every element must be a map, read in order. */
function reqList<T>(json: JsonMap, key: string, reader: (json: JsonMap) => T): T[] {
  const value = json[key];
  if (!Array.isArray(value)) fail(key, 'list', value);
  return value.map((element) =>
    reader(isMap(element) ? element : fail(key, 'list of maps', element)),
  );
}

export const RideStatus = defineEnum(
  ['searching', 'accepted', 'arrived', 'inProgress', 'completed', 'cancelled', 'noDriver'] as const,
  'cancelled',
  {
    searching: 'SEARCHING',
    accepted: 'ACCEPTED',
    arrived: 'ARRIVED',
    inProgress: 'IN_PROGRESS',
    completed: 'COMPLETED',
    cancelled: 'CANCELLED',
    noDriver: 'NO_DRIVER',
  },
);
export type RideStatus = (typeof RideStatus.values)[number];

// ---------------------------------------------------------------------------

export interface RideDriverProps {
  readonly name: string;
  readonly phone: string | null;
  readonly plate: string | null;
  readonly vehicleModel: string | null;
  readonly vehicleColor: string | null;
  readonly ratingAvg: number;
  readonly ratingCount: number;
  /** Only when both coordinates were sent. */
  readonly position: GeoPoint | null;
}
export interface RideDriver extends RideDriverProps {}
/** The driver of a ride, as the rider sees them. */
export class RideDriver extends Rec<RideDriverProps> {
  static fromJson(json: JsonMap): RideDriver {
    const lat = strictOptDouble(json, 'lat');
    const lng = strictOptDouble(json, 'lng');
    return new RideDriver({
      name: reqText(json, 'name'),
      phone: optNonEmpty(json, 'phone'),
      plate: optText(json, 'plate'),
      vehicleModel: optText(json, 'vehicleModel'),
      vehicleColor: optText(json, 'vehicleColor'),
      ratingAvg: strictOptDouble(json, 'ratingAvg') ?? 0,
      ratingCount: strictOptInt(json, 'ratingCount') ?? 0,
      position: lat !== null && lng !== null ? new GeoPoint(lat, lng) : null,
    });
  }
}

// ---------------------------------------------------------------------------

export interface RideProps {
  readonly id: string;
  /** The ride's short code. */
  readonly code: string;
  readonly status: RideStatus;
  readonly isCash: boolean;
  readonly pickupAddress: string;
  readonly pickup: GeoPoint;
  readonly dropAddress: string;
  readonly drop: GeoPoint;
  /** Metres. */
  readonly distanceM: number;
  /** Seconds. */
  readonly durationS: number;
  /** What the rider pays. */
  readonly fare: number;
  readonly driverPay: number;
  /** The driver must enter the passenger's code to start. */
  readonly codeRequired: boolean;
  readonly createdAt: Date;
  readonly passengerName: string | null;
  readonly passengerPhone: string | null;
  readonly cancelReason: string | null;
  /** The rider's rating. */
  readonly stars: number | null;
  /** The code the rider shows the driver. */
  readonly startCode: string | null;
  readonly driver: RideDriver | null;
  readonly cancelFee: number;
  /** From this time on the driver may report a no-show. */
  readonly noShowAt: Date | null;
}
export interface Ride extends RideProps {}
/** A ride, seen by the rider or the driver. */
export class Ride extends Rec<RideProps> {
  static fromJson(json: JsonMap): Ride {
    const passenger = nested(json, 'passenger', (p) => p);
    const noShowInSec = strictIntOrNull(json, 'noShowInSec');
    return new Ride({
      id: reqText(json, 'id'),
      code: reqText(json, 'code'),
      status: RideStatus.parse(json.status),
      isCash: json.payment === 'CASH',
      pickupAddress: reqText(json, 'pickupAddress'),
      pickup: new GeoPoint(reqNumber(json, 'pickupLat'), reqNumber(json, 'pickupLng')),
      dropAddress: reqText(json, 'dropAddress'),
      drop: new GeoPoint(reqNumber(json, 'dropLat'), reqNumber(json, 'dropLng')),
      distanceM: reqInt(json, 'distanceM'),
      durationS: reqInt(json, 'durationS'),
      fare: reqInt(json, 'fare'),
      driverPay: strictIntOrNull(json, 'driverPay') ?? 0,
      codeRequired: flag(json, 'codeRequired'),
      createdAt: reqTime(json, 'createdAt'),
      passengerName: passenger ? optText(passenger, 'name') : null,
      passengerPhone: passenger ? optNonEmpty(passenger, 'phone') : null,
      cancelReason: optText(json, 'cancelReason'),
      stars: strictIntOrNull(json, 'stars'),
      startCode: optText(json, 'startCode'),
      driver: nested(json, 'driver', RideDriver.fromJson),
      cancelFee: strictIntOrNull(json, 'cancelFee') ?? 0,
      // Fixed at reading: the backend sends how long the driver still has to wait.
      noShowAt: noShowInSec === null ? null : new Date(Date.now() + noShowInSec * 1000),
    });
  }
}

// ---------------------------------------------------------------------------

export interface RideOfferProps {
  readonly id: string;
  readonly expiresAt: Date;
  readonly ride: Ride;
}
export interface RideOffer extends RideOfferProps {}
/** An offer of a ride to the driver. */
export class RideOffer extends Rec<RideOfferProps> {
  static fromJson(json: JsonMap): RideOffer {
    // The seconds left are measured on the backend's clock, so they win over the
    // absolute expiry, which the device's clock may disagree with.
    const secondsLeft = json.secondsLeft;
    const expiresAt = Number.isInteger(secondsLeft)
      ? new Date(Date.now() + (secondsLeft as number) * 1000)
      : reqTime(json, 'expiresAt');
    return new RideOffer({
      id: reqText(json, 'id'),
      expiresAt,
      ride: reqNested(json, 'ride', Ride.fromJson),
    });
  }

  /** Expired from the very instant of the expiry. */
  get isExpired(): boolean {
    return this.expiresAt.getTime() <= Date.now();
  }
}

// ---------------------------------------------------------------------------

export interface RideOptionProps {
  readonly classCode: string;
  readonly nameAr: string;
  readonly nameEn: string;
  readonly fare: number;
  readonly driversNearby: number;
}
export interface RideOption extends RideOptionProps {}
/** One priced ride class of a quote. */
export class RideOption extends Rec<RideOptionProps> {
  static fromJson(json: JsonMap): RideOption {
    return new RideOption({
      classCode: reqText(json, 'classCode'),
      nameAr: reqText(json, 'nameAr'),
      nameEn: reqText(json, 'nameEn'),
      fare: reqInt(json, 'fare'),
      driversNearby: reqInt(json, 'driversNearby'),
    });
  }
}

export interface RideQuoteProps {
  readonly distanceM: number;
  readonly durationS: number;
  readonly options: readonly RideOption[];
}
export interface RideQuote extends RideQuoteProps {}
/** The price of a trip in each ride class. */
export class RideQuote extends Rec<RideQuoteProps> {
  static fromJson(json: JsonMap): RideQuote {
    return new RideQuote({
      distanceM: reqInt(json, 'distanceM'),
      durationS: reqInt(json, 'durationS'),
      options: reqList(json, 'options', RideOption.fromJson),
    });
  }
}

// ---------------------------------------------------------------------------

export interface RideClassProps {
  readonly code: string;
  readonly nameAr: string;
  readonly nameEn: string;
}
export interface RideClass extends RideClassProps {}
/** A ride class a driver can register for; `localName` falls back to the Arabic name. */
export class RideClass extends Bilingual<RideClassProps> {
  static fromJson(json: JsonMap): RideClass {
    return new RideClass({
      code: reqText(json, 'code'),
      nameAr: reqText(json, 'nameAr'),
      nameEn: reqText(json, 'nameEn'),
    });
  }
}

// ---------------------------------------------------------------------------

export interface RidePlaceProps {
  /** None when the chosen location has no label. */
  readonly address: string | null;
  readonly point: GeoPoint;
}
export interface RidePlace extends RidePlaceProps {}
/** An end of a trip chosen by the rider. */
export class RidePlace extends Rec<RidePlaceProps> {
  /** The backend's place input. */
  toJson(): JsonMap {
    return { address: this.address, lat: this.point.lat, lng: this.point.lng };
  }
}
