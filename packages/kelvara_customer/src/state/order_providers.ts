// The customer's own orders as the app reads them: the active orders polled every 30 s while
// signed in, the first page of the orders tab and the older pages behind it, one order's
// detail, its live tracking (every 10 s, every 4 s while on the way, until final) and the
// customer's complaints. Everything is read-only; the screens that change an order refresh
// `orderDetailProvider(id)` and `myOrdersProvider` afterwards (`refreshOrder`).

import { atom, type Getter, type Setter } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { sessionOf } from 'kelvara_core/auth/session_controller';
import { sessionProvider } from 'kelvara_core/auth/session_providers';
import { OrderStatus } from 'kelvara_core/models/enums';
import type { Complaint, Order, OrderTracking } from 'kelvara_core/models/order';
import {
  futureFamily,
  refresh,
  watchedFutureProvider,
} from 'kelvara_core/providers/future_provider';
import { type Store, scopeStoreProvider } from 'kelvara_core/providers/overridable';
import { type PollState, pollAtom, pollFamily } from 'kelvara_core/providers/poll_stream';
import { complaintRepositoryProvider } from 'kelvara_core/repositories/complaint_repository';
import { customerOrderRepositoryProvider } from 'kelvara_core/repositories/customer_order_repository';

export const ACTIVE_ORDERS_POLL_MS = 30_000;
export const ACTIVE_ORDERS_TAKE = 10;
export const ORDERS_PAGE = 50;
export const TRACKING_POLL_MS = 10_000;
export const TRACKING_ON_THE_WAY_MS = 4_000;

/** The statuses of an order still under way, in the enumeration's order. */
export const activeOrderStatuses: readonly OrderStatus[] = OrderStatus.active;

/** Whether a customer is signed in; a new token for the same sign-in changes nothing. */
const _signedInProvider = selectAtom(sessionProvider, (state) => sessionOf(state) !== null);

const _activeOrdersPoll = pollAtom(
  ACTIVE_ORDERS_POLL_MS,
  async (get): Promise<Order[]> => {
    const orders = await get(customerOrderRepositoryProvider).myOrders(ACTIVE_ORDERS_TAKE, {
      statuses: activeOrderStatuses,
    });
    // The backend filters too; a final order in its answer is still left out.
    return orders.filter((o) => !OrderStatus.isTerminal(o.status));
  },
  { key: (get) => (get(_signedInProvider) ? true : null) },
);

const SIGNED_OUT: PollState<Order[]> = Object.freeze({ status: 'data', value: [], done: true });

/** The customer's orders under way; signed out an empty list, and nothing is asked. */
export const activeOrdersProvider = atom(
  (get): PollState<Order[]> => (get(_signedInProvider) ? get(_activeOrdersPoll) : SIGNED_OUT),
  (_get, set) => set(_activeOrdersPoll),
);

/** The first page of the customer's orders, in the backend's order. */
export const myOrdersProvider = watchedFutureProvider((get) =>
  get(customerOrderRepositoryProvider).myOrders(ORDERS_PAGE),
);

/** One order with its full detail. */
export const orderDetailProvider = futureFamily((get, id: string) =>
  get(customerOrderRepositoryProvider).myOrder(id),
);

/** The next tracking question's delay after `tracking`. */
export function trackingDelay(tracking: OrderTracking): number {
  return tracking.status === OrderStatus.ON_THE_WAY ? TRACKING_ON_THE_WAY_MS : TRACKING_POLL_MS;
}

/** The live record of one order, until a final status (which is still shown). */
export const trackingProvider = pollFamily(
  TRACKING_POLL_MS,
  (get: Getter, id: string) => get(customerOrderRepositoryProvider).trackOrder(id),
  { everyFor: trackingDelay, stopWhen: (t) => OrderStatus.isTerminal(t.status) },
);

/** The customer's complaints. */
export const myComplaintsProvider = watchedFutureProvider(
  (get): Promise<Complaint[]> => get(complaintRepositoryProvider).myComplaints(),
);

/** After an order changed on the backend: its detail and the orders list are read again. */
export function refreshOrder(target: Pick<Store, 'set'> | Setter, orderId: string): void {
  refresh(target, orderDetailProvider(orderId));
  refresh(target, myOrdersProvider);
}

// ---------------------------------------------------------------------------
// Older pages

/** The older pages behind the first one. */
export interface OlderOrders {
  /** Fetched so far, in fetched order, without those on the first page. */
  readonly orders: readonly Order[];
  readonly loading: boolean;
  /** The last page fetched held fewer than a page. */
  readonly reachedEnd: boolean;
  /** Why the last page failed; cleared by the next state. */
  readonly error: unknown;
}

const NO_OLDER: OlderOrders = Object.freeze({
  orders: [],
  loading: false,
  reachedEnd: false,
  error: null,
});

/** The older pages and the first-page load they follow. */
const _olderSlot = atom<{ readonly base: Promise<Order[]> | null; readonly state: OlderOrders }>({
  base: null,
  state: NO_OLDER,
});
_olderSlot.debugPrivate = true;

/** The older pages of the first page shown now: empty again whenever that page is read again. */
export const olderOrdersProvider = atom((get): OlderOrders => {
  const slot = get(_olderSlot);
  return slot.base === get(myOrdersProvider.future) ? slot.state : NO_OLDER;
});

/** Whether older orders may follow `firstPage`. */
export function hasMoreOrders(firstPage: readonly Order[], older: OlderOrders): boolean {
  return firstPage.length >= ORDERS_PAGE && !older.reachedEnd;
}

export class OlderOrdersController {
  constructor(private readonly store: Store) {}

  /** Fetches the next older page; one at a time, never fails (a failure stays in the state). */
  async loadMore(): Promise<void> {
    const { store } = this;
    const first = store.get(myOrdersProvider);
    if (first.status !== 'data' || first.refreshing) return;
    const base = store.get(myOrdersProvider.future);
    const older = store.get(olderOrdersProvider);
    if (older.loading || !hasMoreOrders(first.value, older)) return;
    const put = (state: OlderOrders) => store.set(_olderSlot, { base, state });
    const current = () => store.get(myOrdersProvider.future) === base;
    put({ orders: older.orders, loading: true, reachedEnd: false, error: null });
    try {
      const fetched = await store
        .get(customerOrderRepositoryProvider)
        .myOrders(ORDERS_PAGE, { skip: first.value.length + older.orders.length });
      if (!current()) return;
      const seen = new Set([...first.value, ...older.orders].map((o) => o.id));
      const added = fetched.filter((o) => {
        if (seen.has(o.id)) return false;
        seen.add(o.id);
        return true;
      });
      put({
        orders: [...older.orders, ...added],
        loading: false,
        reachedEnd: fetched.length < ORDERS_PAGE,
        error: null,
      });
    } catch (error) {
      if (current()) put({ orders: older.orders, loading: false, reachedEnd: false, error });
    }
  }
}

export const olderOrdersControllerProvider = atom(
  (get) => new OlderOrdersController(get(scopeStoreProvider)),
);
