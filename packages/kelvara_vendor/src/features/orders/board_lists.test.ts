/*
 * Checks how boardLists splits and orders the open orders, using plain orders read from JSON.
 */
import { Order } from 'kelvara_core/models/order';
import { expect, test } from 'vitest';
import { boardLists } from './board_lists';

/**
 * The shared default time leaves createdAt without influence where a test does not set it.
 */
const order = (id: string, status: string, createdAt = '2026-05-01T10:00:00Z') =>
  Order.fromJson({ id, status, createdAt });

test('new orders come oldest first; the other lists keep the feed order', () => {
  const lists = boardLists([
    order('late', 'PENDING', '2026-05-01T10:05:00Z'),
    order('ready', 'READY'),
    order('out', 'ON_THE_WAY'),
    order('rx', 'AWAITING_PRESCRIPTION_REVIEW', '2026-05-01T10:03:00Z'),
    order('early', 'PENDING', '2026-05-01T10:00:00Z'),
    order('confirmed', 'CONFIRMED'),
    order('preparing', 'PREPARING'),
  ]);
  const ids = (orders: readonly Order[]) => orders.map((o) => o.id);
  // Created at 10:00, 10:03 and 10:05; a prescription review waits among the pending orders.
  expect(ids(lists.waiting)).toEqual(['early', 'rx', 'late']);
  // READY stays first because the feed had it first.
  expect(ids(lists.preparing)).toEqual(['ready', 'confirmed', 'preparing']);
  expect(ids(lists.out)).toEqual(['out']);
});

test('a board without a list yet gives three empty lists', () => {
  expect(boardLists(null)).toEqual({ waiting: [], preparing: [], out: [] });
});
