// The courier reads that the controller shares with the screens: at a shell's start it takes
// the online flag from the profile and asks whether a job is active through the same providers
// the jobs screen watches, so each is asked once (the courier providers name them too).

import { watchedFutureProvider } from 'kelvara_core/providers/future_provider';
import { pollAtom } from 'kelvara_core/providers/poll_stream';
import { courierRepositoryProvider } from 'kelvara_core/repositories/courier_repository';

const ACTIVE_DELIVERIES_POLL_MS = 10_000;

/** The courier's active deliveries, every 10 s. */
export const activeDeliveriesProvider = pollAtom(ACTIVE_DELIVERIES_POLL_MS, (get) =>
  get(courierRepositoryProvider).myDeliveries({ activeOnly: true }),
);

/** The courier's profile (the online flag among it), while watched. */
export const courierProfileProvider = watchedFutureProvider((get) =>
  get(courierRepositoryProvider).profile(),
);
