// The ride booking panel as pure steps: the two places, the prices shown, the chosen class
// and payment, and the request's idempotency key. The panel keeps its state in the scope
// while it waits for the location picker, so a pick made there reaches it on its return.

import type { Bi } from 'kelvara_core/l10n/text';
import { RidePlace, type RideQuote } from 'kelvara_core/models/ride';
import { rideDistance } from '../../l10n/ride_texts';
import type { DeliveryLocation } from '../../state/delivery_location';
import { heldForm } from '../../state/held_form';
import type { PickedLocation } from '../../state/picker_pages';

export interface RideBookingState {
  readonly from: RidePlace | null;
  readonly to: RidePlace | null;
  readonly quote: RideQuote | null;
  /** The class code of the chosen option. */
  readonly selected: string | null;
  readonly cash: boolean;
  /** Sent with the request; renewed whenever what would be requested changes. */
  readonly key: string;
  /** Counts dropped prices: a price asked before the last drop is not shown. */
  readonly revision: number;
  /** A place was picked while the panel was away: it prices when it is shown again. */
  readonly priceOnShow: boolean;
}

export type RideEnd = 'from' | 'to';

/** A text shorter than this names no place. */
const MIN_ADDRESS = 2;

/** The panel as it opens: "From" at the delivery location, nothing else chosen. */
export function initialBooking(location: DeliveryLocation | null): RideBookingState {
  let from: RidePlace | null = null;
  if (location !== null) {
    const text = location.addressText.trim();
    from = new RidePlace({
      address: text.length < MIN_ADDRESS ? location.label : text,
      point: location.point,
    });
  }
  return {
    from,
    to: null,
    quote: null,
    selected: null,
    cash: true,
    key: crypto.randomUUID(),
    revision: 0,
    priceOnShow: false,
  };
}

/** The place of a pick: its details, or "Point on the map (lat, lng)" when they say nothing. */
export function placeOf(picked: PickedLocation, pointOnMap: string): RidePlace {
  const details = picked.details.trim();
  const { lat, lng } = picked.point;
  return new RidePlace({
    address:
      details.length < MIN_ADDRESS
        ? `${pointOnMap} (${lat.toFixed(5)}, ${lng.toFixed(5)})`
        : details,
    point: picked.point,
  });
}

/** The prices are dropped and the key renewed. */
export function dropQuote(state: RideBookingState): RideBookingState {
  return { ...state, quote: null, key: crypto.randomUUID(), revision: state.revision + 1 };
}

export function withPlace(
  state: RideBookingState,
  end: RideEnd,
  place: RidePlace,
): RideBookingState {
  return { ...dropQuote(state), [end]: place, priceOnShow: true };
}

/** New prices: a chosen class stays while they offer it, else the first option is chosen. */
export function withRideQuote(state: RideBookingState, quote: RideQuote): RideBookingState {
  const kept = quote.options.some((o) => o.classCode === state.selected);
  return {
    ...state,
    quote,
    selected: kept ? state.selected : (quote.options[0]?.classCode ?? null),
  };
}

export function chooseClass(state: RideBookingState, classCode: string): RideBookingState {
  return { ...state, selected: classCode, key: crypto.randomUUID() };
}

export function withCash(state: RideBookingState, cash: boolean): RideBookingState {
  return cash === state.cash ? state : { ...state, cash, key: crypto.randomUUID() };
}

export function renewKey(state: RideBookingState): RideBookingState {
  return { ...state, key: crypto.randomUUID() };
}

/** The option the request would book. */
export function selectedOption(state: RideBookingState) {
  return state.quote?.options.find((o) => o.classCode === state.selected) ?? null;
}

/** The distance with one decimal and the minutes rounded up: 2,499 m and 61 s are 2.5 and 2. */
export function distanceLine({ quote }: { quote: RideQuote }): Bi {
  return rideDistance({
    km: (quote.distanceM / 1000).toFixed(1),
    minutes: Math.ceil(quote.durationS / 60),
  });
}

/** The booking panel's state, held while it waits for the location picker. */
export const rideBookingForm = heldForm<RideBookingState>();
