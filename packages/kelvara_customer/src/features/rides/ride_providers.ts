// Rides as the rest of the app sees them: whether the brand offers rides at all, and the
// customer's ride in progress, polled while someone shows it.

import type { Ride } from 'kelvara_core/models/ride';
import { futureProvider } from 'kelvara_core/providers/future_provider';
import { pollAtom } from 'kelvara_core/providers/poll_stream';
import { rideRepositoryProvider } from 'kelvara_core/repositories/ride_repository';
import { userIdProvider } from '../../state/user_id';

/** How often the ride in progress is asked for. */
const ACTIVE_RIDE_POLL_MS = 5_000;

/** True when the backend offers at least one ride class; false when it offers none or fails. */
export const ridesEnabledProvider = futureProvider(async (get): Promise<boolean> => {
  const repository = get(rideRepositoryProvider);
  try {
    return (await repository.classes()).length > 0;
  } catch {
    return false;
  }
});

/**
 * The customer's ride in progress, or none; asked every 5 s while it is shown, the app is in
 * the foreground, a customer is signed in and rides are offered. Otherwise nothing is asked
 * and it holds no ride.
 */
export const myActiveRideProvider = pollAtom(
  ACTIVE_RIDE_POLL_MS,
  (get): Promise<Ride | null> => get(rideRepositoryProvider).myActive(),
  {
    key: (get) => {
      const enabled = get(ridesEnabledProvider);
      const user = get(userIdProvider);
      return enabled.status === 'data' && enabled.value ? user : null;
    },
  },
);
