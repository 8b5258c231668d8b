// Today's figures of the board header: orders and sales of the Cairo
// calendar day and the orders being worked on. The numbers are counted from
// the board and the history at once, and replaced by the server's day summary
// once it has arrived; the summary is read again whenever the board changes.

import { atom } from 'jotai';
import { CairoTime } from 'kelvara_core/format/cairo_time';
import { OrderStatus } from 'kelvara_core/models/enums';
import type { Order } from 'kelvara_core/models/order';
import { Rec } from 'kelvara_core/models/values';
import { type FutureState, watchedFutureProvider } from 'kelvara_core/providers/future_provider';
import { pollValue } from 'kelvara_core/providers/poll_stream';
import {
  type StoreTodaySummary,
  vendorCatalogRepositoryProvider,
} from 'kelvara_core/repositories/vendor_catalog_repository';
import { boardProvider, historyProvider } from './order_feeds';

/** Orders that do not count for the day: not accepted yet, or ended without a sale. */
const UNCOUNTED: ReadonlySet<OrderStatus> = new Set<OrderStatus>([
  OrderStatus.CANCELLED,
  OrderStatus.REJECTED,
  OrderStatus.REFUNDED,
  OrderStatus.PENDING,
  OrderStatus.PENDING_PAYMENT,
  OrderStatus.AWAITING_PRESCRIPTION_REVIEW,
]);

/** Orders the store is working on. */
const IN_PROGRESS: ReadonlySet<OrderStatus> = new Set<OrderStatus>([
  OrderStatus.CONFIRMED,
  OrderStatus.PREPARING,
  OrderStatus.READY,
]);

/** The Cairo calendar day of an instant. */
function cairoDay(t: Date): string {
  const w = CairoTime.wall(t);
  return `${w.year}-${w.month}-${w.day}`;
}

export interface TodayStatsProps {
  /** Today's counted orders. */
  readonly orders: number;
  /** Today's sales: subtotals less the store's own discounts, in piasters. */
  readonly sales: number;
  /** Board orders being worked on, of any day. */
  readonly inProgress: number;
}
export interface TodayStats extends TodayStatsProps {}
/** The board header's figures. */
export class TodayStats extends Rec<TodayStatsProps> {
  /**
   * Counted from the two lists: an order on both (it moved between the two reads) counts
   * once, as the board has it. An order counts for today when it was created on the Cairo
   * calendar day of `now` and is neither unaccepted nor ended without a sale.
   */
  static of(
    board: readonly Order[],
    history: readonly Order[],
    now: Date = new Date(),
  ): TodayStats {
    const orders = new Map<string, Order>();
    for (const order of history) orders.set(order.id, order);
    for (const order of board) orders.set(order.id, order);
    const today = cairoDay(now);
    let count = 0;
    let sales = 0;
    for (const order of orders.values()) {
      if (UNCOUNTED.has(order.status) || cairoDay(order.createdAt) !== today) continue;
      count += 1;
      sales += order.subtotal - order.discountVendor;
    }
    const inProgress = board.filter((o) => IN_PROGRESS.has(o.status)).length;
    return new TodayStats({ orders: count, sales, inProgress });
  }
}

/**
 * The board as "id:STATUS" pairs in the server's order, joined with ","; null while the
 * board has no list. It changes with a new order, an order leaving, or any status change.
 */
export const boardSignatureProvider = atom((get): string | null => {
  const board = pollValue(get(boardProvider));
  return board === null
    ? null
    : board.map((o) => `${o.id}:${OrderStatus.nameOf(o.status)}`).join(',');
});

/** The server's summary, or null while the board has no list (nothing is asked then). */
const _storeToday = watchedFutureProvider(
  async (get): Promise<StoreTodaySummary | null> =>
    get(boardSignatureProvider) === null
      ? null
      : get(vendorCatalogRepositoryProvider).myStoreToday(),
);

const LOADING: FutureState<never> = Object.freeze({ status: 'loading', refreshing: false });

/**
 * The server's summary of today's orders and sales, while watched: asked for once the board
 * has its list and again whenever the board's signature changes, never otherwise; the last
 * summary stays while the next is on its way.
 */
export const storeTodayProvider = atom((get): FutureState<StoreTodaySummary> => {
  const state = get(_storeToday);
  if (state.status !== 'data') return state;
  return state.value === null ? LOADING : { ...state, value: state.value };
});

/**
 * Today's figures for the board header: counted from the board and the history, with the
 * orders and sales of the server's summary once it has one (a loading or failed summary
 * leaves the counted ones).
 */
export const todayStatsProvider = atom((get): TodayStats => {
  const history = get(historyProvider);
  const local = TodayStats.of(
    pollValue(get(boardProvider)) ?? [],
    history.status === 'data' ? history.value : [],
  );
  const server = get(storeTodayProvider);
  if (server.status !== 'data') return local;
  return local.copyWith({ orders: server.value.orders, sales: server.value.sales });
});
