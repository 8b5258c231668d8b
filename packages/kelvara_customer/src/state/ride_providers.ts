// Rides as the rest of the app sees them: whether the brand offers rides at all, the
// customer's ride in progress, polled while someone shows it, and the customer's past rides.

import { atom } from 'jotai';
import { selectAtom } from 'jotai/utils';
import type { Ride } from 'kelvara_core/models/ride';
import { futureProvider, watchedFutureProvider } from 'kelvara_core/providers/future_provider';
import { type PollState, pollAtom } from 'kelvara_core/providers/poll_stream';
import { rideRepositoryProvider } from 'kelvara_core/repositories/ride_repository';
import { userIdProvider } from './user_id';

/** How often the ride in progress is asked for. */
const ACTIVE_RIDE_POLL_MS = 5_000;

/**
 * True when the backend offers at least one ride class; false when it offers none or fails.
 * Asked once per scope: neither signing in nor out asks again.
 */
export const ridesEnabledProvider = futureProvider(async (get): Promise<boolean> => {
  const repository = get(rideRepositoryProvider);
  try {
    return (await repository.classes()).length > 0;
  } catch {
    return false;
  }
});

/** Whether someone is signed in: the feed follows that, not who. */
const signedInProvider = selectAtom(userIdProvider, (id) => id !== null);

/** Rides are offered and a customer is signed in. */
const rideFeedOpen = atom((get) => {
  const enabled = get(ridesEnabledProvider);
  return enabled.status === 'data' && enabled.value && get(signedInProvider);
});

const _activeRidePoll = pollAtom(
  ACTIVE_RIDE_POLL_MS,
  (get): Promise<Ride | null> => get(rideRepositoryProvider).myActive(),
  { key: (get) => (get(rideFeedOpen) ? true : null) },
);
_activeRidePoll.debugPrivate = true;

const NO_RIDE: PollState<Ride | null> = Object.freeze({
  status: 'data',
  value: null,
  done: true,
});

/**
 * The customer's ride in progress, or none; asked every 5 s while it is shown, the app is in
 * the foreground, a customer is signed in and rides are offered. Otherwise it holds no ride
 * and nothing is asked. Writing it asks again at once.
 */
export const myActiveRideProvider = atom(
  (get): PollState<Ride | null> => (get(rideFeedOpen) ? get(_activeRidePoll) : NO_RIDE),
  (_get, set) => set(_activeRidePoll),
);

/** The customer's rides, newest first as the backend orders them. */
export const myRidesProvider = watchedFutureProvider((get) =>
  get(rideRepositoryProvider).myRides(),
);
