// Ride hailing for both sides: the rider prices, requests, follows, cancels
// and rates a ride; the driver takes offers and walks the ride from arrival
// to the end.

import { atom } from 'jotai';
import type { ApiClient, Variables } from '../api/api_client';
import type { JsonMap } from '../models/readers';
import { Ride, RideClass, RideOffer, type RidePlace, RideQuote } from '../models/ride';
import { apiClientProvider } from '../providers/core_providers';
import { readList, readRecord } from './repository_support';

/** The fields of every ride the backend returns. */
const RIDE =
  'id code status payment pickupAddress pickupLat pickupLng dropAddress dropLat dropLng distanceM durationS fare driverPay codeRequired createdAt cancelReason stars startCode cancelFee noShowInSec passenger { name phone } driver { name phone plate vehicleModel vehicleColor ratingAvg ratingCount lat lng }';

export interface RideRequest {
  readonly pickup: RidePlace;
  readonly dropoff: RidePlace;
  readonly classCode: string;
  readonly cash: boolean;
  /** The chosen option's fare, in piasters. */
  readonly quotedFare: number;
  /** Held by the booking screen; resent on retry. */
  readonly idempotencyKey: string;
}

/** A ride that may be absent: none only for a null or missing field; anything else must be a ride. */
function readRideOrNull(data: JsonMap, field: string): Ride | null {
  return data[field] === null || data[field] === undefined
    ? null
    : readRecord(data, field, Ride.fromJson);
}

export class RideRepository {
  constructor(private readonly api: ApiClient) {}

  // Rider side.

  async quote(pickup: RidePlace, dropoff: RidePlace): Promise<RideQuote> {
    const data = await this.api.query(
      'query($a: RidePlaceInput!, $b: RidePlaceInput!) { rideQuote(pickup: $a, dropoff: $b) { distanceM durationS options { classCode nameAr nameEn fare driversNearby } } }',
      { a: pickup.toJson(), b: dropoff.toJson() },
    );
    return readRecord(data, 'rideQuote', RideQuote.fromJson);
  }

  /** Books a ride at the quoted fare; the caller's key makes a retry the same request. */
  request(request: RideRequest): Promise<Ride> {
    return this._step('requestRide', 'input: $input', '$input: RequestRideInput!', {
      input: {
        pickup: request.pickup.toJson(),
        dropoff: request.dropoff.toJson(),
        classCode: request.classCode,
        payment: request.cash ? 'CASH' : 'WALLET',
        quotedFare: request.quotedFare,
        idempotencyKey: request.idempotencyKey,
      },
    });
  }

  async myRides(): Promise<Ride[]> {
    const data = await this.api.query(`query { myRides { ${RIDE} } }`, {});
    return readList(data, 'myRides', Ride.fromJson);
  }

  async myRide(id: string): Promise<Ride> {
    const data = await this.api.query(`query($i: String!) { myRide(id: $i) { ${RIDE} } }`, {
      i: id,
    });
    return readRecord(data, 'myRide', Ride.fromJson);
  }

  /** The rider's active ride, or none. */
  async myActive(): Promise<Ride | null> {
    const data = await this.api.query(`query { myActiveRide { ${RIDE} } }`, {});
    return readRideOrNull(data, 'myActiveRide');
  }

  cancelMine(id: string): Promise<Ride> {
    return this._step('cancelRide', 'id: $i', '$i: String!', { i: id });
  }

  /** Rates a ride; a blank comment is left out. */
  rate(id: string, stars: number, comment: string): Promise<Ride> {
    const input: JsonMap = { rideId: id, stars };
    const trimmed = comment.trim();
    if (trimmed !== '') input.comment = trimmed;
    return this._step('rateRide', 'input: $input', '$input: RideRatingInput!', { input });
  }

  // Driver side.

  async classes(): Promise<RideClass[]> {
    const data = await this.api.query('query { rideClasses { code nameAr nameEn } }', {});
    return readList(data, 'rideClasses', RideClass.fromJson);
  }

  async offers(): Promise<RideOffer[]> {
    const data = await this.api.query(
      `query { myRideOffers { id expiresAt secondsLeft ride { ${RIDE} } } }`,
      {},
    );
    return readList(data, 'myRideOffers', RideOffer.fromJson);
  }

  /** The driver's current ride, or none. */
  async current(): Promise<Ride | null> {
    const data = await this.api.query(`query { myDrivingRide { ${RIDE} } }`, {});
    return readRideOrNull(data, 'myDrivingRide');
  }

  accept(offerId: string): Promise<Ride> {
    return this._step('acceptRideOffer', 'offerId: $o', '$o: String!', { o: offerId });
  }

  async decline(offerId: string): Promise<void> {
    await this.api.mutate('mutation($o: String!) { declineRideOffer(offerId: $o) }', {
      o: offerId,
    });
  }

  arrived(id: string): Promise<Ride> {
    return this._step('rideArrived', 'id: $i', '$i: String!', { i: id });
  }

  /** Starts the ride, with the passenger's code when the ride needs one. */
  start(id: string, code: string | null = null): Promise<Ride> {
    return this._step('startRide', 'id: $i, code: $c', '$i: String!, $c: String', {
      i: id,
      c: code,
    });
  }

  noShow(id: string): Promise<Ride> {
    return this._step('rideNoShow', 'id: $i', '$i: String!', { i: id });
  }

  complete(id: string): Promise<Ride> {
    return this._step('completeRide', 'id: $i', '$i: String!', { i: id });
  }

  /** Cancels as the driver; the reason is sent as given. */
  async cancel(id: string, reason: string): Promise<void> {
    await this.api.mutate(
      'mutation($i: String!, $r: String!) { driverCancelRide(id: $i, reason: $r) }',
      { i: id, r: reason },
    );
  }

  /** The driver's past rides: the first page only. */
  async history(): Promise<Ride[]> {
    const data = await this.api.query(`query($s: Int!) { myDriverRides(skip: $s) { ${RIDE} } }`, {
      s: 0,
    });
    return readList(data, 'myDriverRides', Ride.fromJson);
  }

  /** A ride mutation that returns the ride under `field`. */
  private async _step(
    field: string,
    args: string,
    declarations: string,
    variables: Variables,
  ): Promise<Ride> {
    const data = await this.api.mutate(
      `mutation(${declarations}) { ${field}(${args}) { ${RIDE} } }`,
      variables,
    );
    return readRecord(data, field, Ride.fromJson);
  }
}

export const rideRepositoryProvider = atom((get) => new RideRepository(get(apiClientProvider)));
