// The driver's rides, shared by the driver screens: the offers waiting for the driver (polled
// only while online and without a ride in hand), the ride in hand, the rides driven before
// and the ride classes. The driver keeps no online state of its own: it is the courier
// controller's, in the same scope.

import { atom, type Getter } from 'jotai';
import { selectAtom } from 'jotai/utils';
import type { RideOffer } from 'kelvara_core/models/ride';
import { watchedFutureProvider } from 'kelvara_core/providers/future_provider';
import {
  type PollAtom,
  type PollState,
  pollAtom,
  pollValue,
} from 'kelvara_core/providers/poll_stream';
import { rideRepositoryProvider } from 'kelvara_core/repositories/ride_repository';
import { clockProvider } from 'kelvara_fleet/courier/courier_account';
import { type ActiveJobsCheck, courierStateProvider } from 'kelvara_fleet/courier/courier_state';

/** How often the feeds ask again, from the end of the previous fetch. */
const OFFERS_POLL_MS = 4_000;
const CURRENT_RIDE_POLL_MS = 5_000;

/** The driver's ride in hand, or none; every 5 s while someone listens. */
export const currentRideProvider = pollAtom(CURRENT_RIDE_POLL_MS, (get) =>
  get(rideRepositoryProvider).current(),
);

const _online = selectAtom(courierStateProvider, (state) => state.online);

/**
 * Whether a ride is in hand: a ride value counts, also while it is asked again or after a
 * failed poll; a first load, or a failure with no earlier value, counts as none.
 */
const _rideInHand = atom((get) => pollValue(get(currentRideProvider)) !== null);

/** The open offers: expired ones are left out even when the backend still lists them. */
const _polledOffers = pollAtom(OFFERS_POLL_MS, async (get) => {
  const offers = await get(rideRepositoryProvider).offers();
  const now = get(clockProvider)().getTime();
  return offers.filter((offer) => offer.expiresAt.getTime() > now);
});

const NO_OFFERS: PollState<RideOffer[]> = Object.freeze({ status: 'data', value: [], done: true });

/** Whether the offers are polled now. */
const polling = (get: Getter) => get(_online) && !get(_rideInHand);

/**
 * The ride offers: one empty list and no request while the driver is offline or has a ride
 * in hand; otherwise every 4 s. It follows only those two facts, so polling starts and stops
 * exactly when one of them changes. Writing it asks again at once.
 */
export const rideOffersProvider: PollAtom<RideOffer[]> = atom(
  (get): PollState<RideOffer[]> => (polling(get) ? get(_polledOffers) : NO_OFFERS),
  (get, set) => {
    if (polling(get)) set(_polledOffers);
  },
);

/** The driver's past rides: the first page. */
export const rideHistoryProvider = watchedFutureProvider((get) =>
  get(rideRepositoryProvider).history(),
);

/** The ride classes a driver can register for. */
export const rideClassesProvider = watchedFutureProvider((get) =>
  get(rideRepositoryProvider).classes(),
);

/**
 * The driver scope's answer to whether a job is active: a ride in hand. It puts the courier's
 * delivery check aside, so tracking is kept while a ride runs, also offline.
 */
export const rideInHandCheck: ActiveJobsCheck = async (get) =>
  (await get(rideRepositoryProvider).current()) !== null;
