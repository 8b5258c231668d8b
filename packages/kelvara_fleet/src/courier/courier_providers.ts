// The data every courier screen reads, shared by the courier and driver
// apps: live feeds that poll while a screen listens and the app is in the
// foreground (offers, active deliveries, one delivery), and screen data
// fetched when a screen first watches it and dropped once none does
// (history, money, profile, reviews and the rest), so a courier who signs in
// after another never sees the previous one's figures.
// Each wraps one repository operation and reads the repository's provider,
// so it follows a rebuilt client.

import { atom } from 'jotai';
import { selectAtom } from 'jotai/utils';
import type { DeliveryOffer } from 'kelvara_core/models/courier';
import { EarningsPeriod } from 'kelvara_core/models/courier_shifts';
import { OrderStatus } from 'kelvara_core/models/enums';
import type { Order } from 'kelvara_core/models/order';
import { futureFamily, watchedFutureProvider } from 'kelvara_core/providers/future_provider';
import {
  type PollAtom,
  type PollState,
  pollAtom,
  pollFamily,
} from 'kelvara_core/providers/poll_stream';
import { courierExtrasRepositoryProvider } from 'kelvara_core/repositories/courier_extras_repository';
import { courierRepositoryProvider } from 'kelvara_core/repositories/courier_repository';
import { courierW2FeaturesProvider } from 'kelvara_core/repositories/w2_ops_repository';
import { clockProvider } from './courier_account';
import { courierStateProvider } from './courier_state';

export { activeDeliveriesProvider, courierProfileProvider } from './courier_reads';

/** How often the live feeds ask again, from the end of the previous fetch. */
const OFFERS_POLL_MS = 5_000;
const DELIVERY_POLL_MS = 10_000;

// Live feeds.

const _online = selectAtom(courierStateProvider, (state) => state.online);

/** The open offers while online: expired ones are left out even when the backend still lists them. */
const _onlineOffers = pollAtom(OFFERS_POLL_MS, async (get) =>
  (await get(courierRepositoryProvider).myOffers()).filter((offer) => !offer.isExpired),
);

const NO_OFFERS: PollState<DeliveryOffer[]> = Object.freeze({
  status: 'data',
  value: [],
  done: true,
});

/**
 * The courier's offers: while offline one empty list and no polling; while
 * online every 5 s. It follows only the online flag, so a change of `busy`
 * or of tracking never restarts it; going online again starts a new poll.
 * Writing it (after an offer was taken or declined) asks again at once.
 */
export const offersProvider: PollAtom<DeliveryOffer[]> = atom(
  (get): PollState<DeliveryOffer[]> => (get(_online) ? get(_onlineOffers) : NO_OFFERS),
  (get, set) => {
    if (get(_online)) set(_onlineOffers);
  },
);

/** One delivery by order id, every 10 s until its status is final; the final value stays. */
export const deliveryProvider = pollFamily(
  DELIVERY_POLL_MS,
  (get, orderId: string) => get(courierRepositoryProvider).delivery(orderId),
  { stopWhen: (order: Order) => OrderStatus.isTerminal(order.status) },
);

// Screen data.

/** All of the courier's deliveries, active and finished. */
export const historyProvider = watchedFutureProvider((get) =>
  get(courierRepositoryProvider).myDeliveries({ activeOnly: false }),
);

export const cashProvider = watchedFutureProvider((get) => get(courierRepositoryProvider).myCash());

export const bankInfoProvider = watchedFutureProvider((get) =>
  get(courierRepositoryProvider).myBankInfo(),
);

export const courierPointsProvider = watchedFutureProvider((get) =>
  get(courierRepositoryProvider).myPoints(),
);

export const withdrawalsProvider = watchedFutureProvider((get) =>
  get(courierRepositoryProvider).myWithdrawals(),
);

export const emergencyContactsProvider = watchedFutureProvider((get) =>
  get(courierRepositoryProvider).emergencyContacts(),
);

export const courierReferralProvider = watchedFutureProvider((get) =>
  get(courierExtrasRepositoryProvider).myReferral(),
);

export const courierReviewsProvider = watchedFutureProvider((get) =>
  get(courierExtrasRepositoryProvider).myReviews(),
);

export const vehicleTypesProvider = watchedFutureProvider((get) =>
  get(courierExtrasRepositoryProvider).vehicleTypes(),
);

export const myVehicleTypeIdProvider = watchedFutureProvider((get) =>
  get(courierExtrasRepositoryProvider).myVehicleTypeId(),
);

export const onlineCashDepositProvider = watchedFutureProvider((get) =>
  get(courierExtrasRepositoryProvider).onlineCashDepositEnabled(),
);

/** The courier's figures for a period up to now, now taken from `clockProvider`. */
export const earningsSummaryProvider = futureFamily((get, period: EarningsPeriod) => {
  const { from, to } = EarningsPeriod.range(period, get(clockProvider)());
  return get(courierExtrasRepositoryProvider).earningsSummary(from, to);
});

/** Where the return of a parcel stands, by order id. */
export const parcelReturnProvider = futureFamily((get, orderId: string) =>
  get(courierExtrasRepositoryProvider).parcelReturn(orderId),
);

/** The busy areas, asked only while the heat-map switch is on; none while it is off. */
export const demandCellsProvider = watchedFutureProvider(async (get) => {
  const repository = get(courierRepositoryProvider);
  const features = await get(courierW2FeaturesProvider);
  return features.heatMap ? repository.demandCells() : [];
});
