// The store's orders as every merchant screen sees them: the board of open
// orders (polled every 10 s while anything listens and the app is in the
// foreground), the history of finished ones, one open order polled while its
// page is open, the count of orders waiting for a decision, and the store's
// cancel reasons with the rule of which fit an order.

import { atom } from 'jotai';
import { sessionOf } from 'kelvara_core/auth/session_controller';
import { sessionProvider } from 'kelvara_core/auth/session_providers';
import { Fulfillment, ModuleType, OrderStatus, StoreCancelReason } from 'kelvara_core/models/enums';
import type { Order } from 'kelvara_core/models/order';
import type { CancelReasonOption } from 'kelvara_core/models/staff_models';
import { futureFamily, watchedFutureProvider } from 'kelvara_core/providers/future_provider';
import type { Store } from 'kelvara_core/providers/overridable';
import { type PollAtom, pollAtom, pollFamily, pollValue } from 'kelvara_core/providers/poll_stream';
import {
  STORE_BOARD_STATUSES,
  STORE_BOARD_TAKE,
  STORE_HISTORY_STATUSES,
  STORE_HISTORY_TAKE,
  vendorOrderRepositoryProvider,
} from 'kelvara_core/repositories/vendor_order_repository';

/** How often the board and an open order are read again. */
export const ORDER_POLL_MS = 10_000;

/** An order waits for the store's decision while it is new or its prescription is unreviewed. */
export function isIncoming(order: Order): boolean {
  return (
    order.status === OrderStatus.PENDING ||
    order.status === OrderStatus.AWAITING_PRESCRIPTION_REVIEW
  );
}

/**
 * The store's open orders, polled while anything listens: at once, then 10 s after each
 * answer, only in the foreground. Signed out nothing is sent and no value arrives; a new
 * sign-in starts over. A failure before the first list is its error; later ones keep the
 * list; "UNAUTHENTICATED", "FORBIDDEN", "NOT_FOUND" and the account blocks end the poll.
 * Writing it (after an order action) reads again at once, the list staying meanwhile.
 */
export const boardProvider = pollAtom(
  ORDER_POLL_MS,
  (get) => get(vendorOrderRepositoryProvider).storeOrders(STORE_BOARD_STATUSES, STORE_BOARD_TAKE),
  { key: (get) => sessionOf(get(sessionProvider))?.token ?? null },
);

/** The store's last finished orders, while watched; screens refresh it when an order ends. */
export const historyProvider = watchedFutureProvider((get) =>
  get(vendorOrderRepositoryProvider).storeOrders(STORE_HISTORY_STATUSES, STORE_HISTORY_TAKE),
);

/**
 * One order in full, polled every 10 s while its page (or anything else) listens; polling
 * ends for good once the order is final, or on "NOT_FOUND" or "FORBIDDEN". Writing an entry
 * (after an action on the order) reads it again at once.
 */
export const orderDetailProvider = pollFamily(
  ORDER_POLL_MS,
  (get, id: string) => get(vendorOrderRepositoryProvider).storeOrder(id),
  { stopWhen: (order) => OrderStatus.isTerminal(order.status) },
);

/**
 * Reads `feed` (the board, or an open order) again at once and settles when the new value
 * (or an error) has arrived; a read that fails quietly behind a shown value settles by the
 * next poll's time.
 */
export function readAgain<T>(store: Store, feed: PollAtom<T>): Promise<void> {
  store.set(feed);
  const before = store.get(feed);
  return new Promise((resolve) => {
    const finish = () => {
      clearTimeout(timer);
      stop();
      resolve();
    };
    const timer = setTimeout(finish, ORDER_POLL_MS);
    const stop = store.sub(feed, () => {
      if (store.get(feed) !== before) finish();
    });
  });
}

/** How many board orders wait for a decision; 0 while the board has no list. */
export const incomingCountProvider = atom(
  (get) => (pollValue(get(boardProvider)) ?? []).filter(isIncoming).length,
);

/** The store's reasons for rejecting or cancelling, labelled in a language ("ar" or "en"). */
export const cancelReasonsProvider = futureFamily((get, lang: string) =>
  get(vendorOrderRepositoryProvider).cancelReasons(lang),
);

/**
 * The reasons that fit `order`, in their order: an invalid prescription only for a pharmacy
 * order, "outside the area" never for a pickup.
 */
export function reasonsFor(
  reasons: readonly CancelReasonOption[],
  order: Order,
): CancelReasonOption[] {
  return reasons.filter((reason) => {
    if (reason.code === StoreCancelReason.PRESCRIPTION_INVALID) {
      return order.module === ModuleType.PHARMACY;
    }
    if (reason.code === StoreCancelReason.OUTSIDE_AREA) {
      return order.fulfillment !== Fulfillment.PICKUP;
    }
    return true;
  });
}
