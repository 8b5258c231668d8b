// How far an offer takes the courier and for how long: from where the courier is to the
// pickup, and from the pickup to the customer. The backend's road route through the three
// points when it has one, else the straight lines lengthened for the road. One estimate per
// offer and set of points, made once while a card or the detail page of the offer shows it.

import { distanceMeters, locationServiceProvider } from 'kelvara_core/location/location_service';
import type { RoadRoute } from 'kelvara_core/location/road_route';
import type { DeliveryOffer } from 'kelvara_core/models/courier';
import { GeoPoint } from 'kelvara_core/models/values';
import { futureFamily } from 'kelvara_core/providers/future_provider';
import { scopeStoreProvider } from 'kelvara_core/providers/overridable';
import { courierRepositoryProvider } from 'kelvara_core/repositories/courier_repository';
import { withTimeLimit } from 'kelvara_core/util/time_limit';
import { courierPositionProvider } from 'kelvara_fleet/courier/courier_state';
import { legMinutes, straightMinutes } from 'kelvara_fleet/courier_ui/route_figures';

/** How long the estimate waits for a position of its own. */
const FIX_LIMIT_MS = 8_000;

/** The points of an offer: its key is its value, so one estimate exists per offer and points. */
export class OfferStops {
  constructor(
    readonly offerId: string,
    readonly pickup: GeoPoint,
    readonly drop: GeoPoint,
  ) {}

  get key(): string {
    const { pickup, drop } = this;
    return JSON.stringify([this.offerId, pickup.lat, pickup.lng, drop.lat, drop.lng]);
  }
}

/**
 * The offer's points: the parcel's pickup, else the store's. None without a pickup point or
 * with one at exactly (0, 0): such an offer gets no map and no estimate.
 */
export function offerStops(offer: DeliveryOffer): OfferStops | null {
  const { parcel, store } = offer;
  const pickup = parcel
    ? new GeoPoint(parcel.pickupLat, parcel.pickupLng)
    : store.lat !== null && store.lng !== null
      ? new GeoPoint(store.lat, store.lng)
      : null;
  if (!pickup || (pickup.lat === 0 && pickup.lng === 0)) return null;
  return new OfferStops(offer.id, pickup, new GeoPoint(offer.dropoffLat, offer.dropoffLng));
}

/** The estimate of one offer: where the courier was, and the road when the backend had one. */
export class OfferRoute {
  constructor(
    readonly stops: OfferStops,
    readonly from: GeoPoint | null,
    readonly road: RoadRoute | null,
  ) {}

  get toPickupMeters(): number | null {
    if (!this.from) return null;
    return this.road
      ? (this.road.legs[0]?.distance ?? 0)
      : distanceMeters(this.from, this.stops.pickup);
  }

  get toPickupMinutes(): number | null {
    const meters = this.toPickupMeters;
    if (meters === null) return null;
    return this.road ? legMinutes(this.road.legs[0]?.duration ?? 0) : straightMinutes(meters);
  }

  get deliveryMeters(): number {
    const last = this.road?.legs.at(-1);
    return last ? last.distance : distanceMeters(this.stops.pickup, this.stops.drop);
  }

  get deliveryMinutes(): number {
    const last = this.road?.legs.at(-1);
    return last ? legMinutes(last.duration) : straightMinutes(this.deliveryMeters);
  }

  get totalMeters(): number {
    return (this.toPickupMeters ?? 0) + this.deliveryMeters;
  }

  get totalMinutes(): number {
    return (this.toPickupMinutes ?? 0) + this.deliveryMinutes;
  }
}

/**
 * The estimate of an offer's points; never fails. The courier's last known position is read
 * once (a later one does not redo it); without one the device is asked, for 8 s at most.
 */
export const offerRouteProvider = futureFamily(async (get, stops: OfferStops) => {
  const repository = get(courierRepositoryProvider);
  const location = get(locationServiceProvider);
  // Read through the store, so that a new position does not make a new estimate.
  let from = get(scopeStoreProvider).get(courierPositionProvider);
  if (!from) {
    try {
      from = await withTimeLimit(location.current(), FIX_LIMIT_MS);
    } catch {
      from = null;
    }
  }
  const points = from ? [from, stops.pickup, stops.drop] : [stops.pickup, stops.drop];
  let road: RoadRoute | null = null;
  try {
    road = await repository.route(points);
  } catch {
    road = null;
  }
  // A road is used only with one leg per stretch of the trip.
  if (road && road.legs.length !== points.length - 1) road = null;
  return new OfferRoute(stops, from, road);
});
