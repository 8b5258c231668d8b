/*
 * Checks the board header's figures in two layers. The first group calls TodayStats.of directly
 * with built orders and a fixed instant, so the Cairo day boundary and the status rules are exact.
 * The second runs the providers against the test backend: the board poll yields a signature, the
 * signature decides when the day summary is requested, and the summary's orders and sales then
 * replace the counted ones.
 */
import { Order } from 'kelvara_core/models/order';
import { describe, expect, test } from 'vitest';
import {
  fakePollTimers,
  merchantScope,
  OWNER,
  seedOrder,
  testBackendForFile,
  until,
} from '../testing/scope';
import { boardProvider } from './order_feeds';
import {
  boardSignatureProvider,
  storeTodayProvider,
  TodayStats,
  todayStatsProvider,
} from './today_stats';

/** 12:00 in Cairo (UTC+2 in March). */
const NOW = new Date('2025-03-02T10:00:00.000Z');

/**
 * Amounts are in piasters; the discount is the store's own, which is taken off the sales.
 */
const order = (id: string, status: string, createdAt: string, subtotal = 10_000, discount = 0) =>
  Order.fromJson({ id, status, createdAt, subtotal, discountVendor: discount });

describe('TodayStats.of', () => {
  test('an order on both lists counts once, as the board has it', () => {
    const history = [order('o1', 'DELIVERED', '2025-03-02T08:00:00Z', 20_000, 2_000)];
    const board = [order('o1', 'CONFIRMED', '2025-03-02T08:00:00Z', 15_000, 1_000)];
    // The board's copy gives 15,000 - 1,000 = 14,000; the history's would give 18,000 and nothing
    // in progress.
    expect(TodayStats.of(board, history, NOW)).toMatchObject({
      orders: 1,
      sales: 14_000,
      inProgress: 1,
    });
  });

  test.each([
    // 00:30 in Cairo on the same day, though still the day before in UTC.
    ['created after Cairo midnight', 'DELIVERED', '2025-03-01T22:30:00Z', true],
    // 23:30 in Cairo the day before, delivered today.
    ['created before Cairo midnight', 'DELIVERED', '2025-03-01T21:30:00Z', false],
    ['delivered', 'DELIVERED', '2025-03-02T08:00:00Z', true],
    ['completed', 'COMPLETED', '2025-03-02T08:00:00Z', true],
    ['on the way', 'ON_THE_WAY', '2025-03-02T08:00:00Z', true],
    ['pending', 'PENDING', '2025-03-02T08:00:00Z', false],
    ['awaiting review', 'AWAITING_PRESCRIPTION_REVIEW', '2025-03-02T08:00:00Z', false],
    ['unpaid', 'PENDING_PAYMENT', '2025-03-02T08:00:00Z', false],
    ['cancelled', 'CANCELLED', '2025-03-02T08:00:00Z', false],
    ['rejected', 'REJECTED', '2025-03-02T08:00:00Z', false],
    ['refunded', 'REFUNDED', '2025-03-02T08:00:00Z', false],
  ])('an order %s counts for today: %s', (_name, status, createdAt, counts) => {
    // A counted order adds 9,000 - 500 = 8,500; an uncounted one adds neither to the orders nor to
    // the sales.
    const stats = TodayStats.of([], [order('o', status, createdAt, 9_000, 500)], NOW);
    expect([stats.orders, stats.sales]).toEqual(counts ? [1, 8_500] : [0, 0]);
  });

  test('in progress are the board orders being worked on, of any day', () => {
    const board = [
      order('a', 'CONFIRMED', '2025-02-20T08:00:00Z'),
      order('b', 'PREPARING', '2025-03-02T08:00:00Z'),
      order('c', 'READY', '2025-03-02T08:00:00Z'),
      order('d', 'PENDING', '2025-03-02T08:00:00Z'),
      order('e', 'ON_THE_WAY', '2025-03-02T08:00:00Z'),
    ];
    // This order is only in the history, so it adds to the day's orders but not to those in
    // progress. The four orders are b, c, e and f; the three in progress are a, b and c.
    const history = [order('f', 'CONFIRMED', '2025-03-02T08:00:00Z')];
    expect(TodayStats.of(board, history, NOW)).toMatchObject({ orders: 4, inProgress: 3 });
  });
});

// todayStatsProvider gives TodayStats.of no instant, so these figures follow the real clock, not
// NOW.
describe("today's figures against the backend", () => {
  const backend = testBackendForFile();

  const summaries = () => backend.requests().filter((r) => r.rootFields?.includes('myStoreToday'));

  test('the day summary is asked for once the board is in, then only when its signature changes', async () => {
    seedOrder(backend, 'o1', { status: 'CONFIRMED', subtotal: 20_000, discountVendor: 1_000 });
    seedOrder(backend, 'o2', { createdAt: new Date(Date.now() - 60_000).toISOString() });
    const t = await merchantScope(backend);
    await t.signIn(OWNER);
    // Comes before the header's figures are watched, so the spy on fetch counts the board's
    // requests from the first one.
    const board = fakePollTimers(t, boardProvider, 'storeOrders');
    const stats = t.watch(todayStatsProvider);
    await board.first();
    expect(t.store.get(boardSignatureProvider)).toBe('o1:CONFIRMED,o2:PENDING');
    await until(() => t.store.get(storeTodayProvider).status === 'data');
    // Only the confirmed o1 counts: 20,000 - 1,000 = 19,000. The pending o2 adds nothing.
    expect(t.store.get(storeTodayProvider)).toMatchObject({ value: { orders: 1, sales: 19_000 } });
    expect(t.store.get(todayStatsProvider)).toMatchObject({
      orders: 1,
      sales: 19_000,
      inProgress: 1,
    });
    expect(summaries()).toHaveLength(1);

    // Two more polls with the same board ask nothing more.
    await board.advance(10_000);
    // Each poll may rebuild the signature, but an equal string does not make the atoms that depend
    // on it run again.
    await board.advance(10_000);
    expect(summaries()).toHaveLength(1);

    // The order is accepted: the next poll changes the signature and the summary is asked again.
    backend.db.orderById('o2')!.status = 'CONFIRMED';
    // Counting the two seeded orders could give 2 at most, so a figure of 7 shows that the
    // server's summary is in use.
    backend.script('myStoreToday', { data: { orders: 7, sales: 123_400 }, times: 1 });
    await board.advance(10_000);
    await until(() => t.store.get(todayStatsProvider).orders === 7);
    // The summary replaces only orders and sales; inProgress is still counted from the board,
    // where o1 and o2 are now both confirmed.
    expect(t.store.get(todayStatsProvider)).toMatchObject({ sales: 123_400, inProgress: 2 });
    expect(summaries()).toHaveLength(2);
    // The figures have no loading state of their own: while the summary is on its way, watchers
    // get counted ones.
    expect(stats.seen.every((s) => s instanceof TodayStats)).toBe(true);
  });

  test('a failed summary leaves the counted figures', async () => {
    seedOrder(backend, 'o1', { status: 'PREPARING', subtotal: 5_000 });
    backend.script('myStoreToday', {
      errors: [{ message: 'down', extensions: { code: 'INTERNAL_SERVER_ERROR' } }],
    });
    const t = await merchantScope(backend);
    await t.signIn(OWNER);
    t.watch(todayStatsProvider);
    await until(() => summaries().length === 1 && t.store.get(todayStatsProvider).orders === 1);
    expect(t.store.get(todayStatsProvider)).toMatchObject({ orders: 1, sales: 5_000 });
  });
});
