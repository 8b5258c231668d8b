/*
 * Drives the order providers against the test backend and judges them mostly by the requests they
 * send. `fakePollTimers` wraps a polled provider: `first()` waits for the first outcome, `advance`
 * moves the clock and `state()` reads what a screen would see. Polls come 10 s apart, so the steps
 * of 9,999 ms and 1 ms test the exact moment. The backend is shared by the whole file, and the
 * exact counts need a request log that starts empty for each test.
 */
import { ApiException } from 'kelvara_core/api/api_exception';
import type { Fulfillment, ModuleType } from 'kelvara_core/models/enums';
import { Order } from 'kelvara_core/models/order';
import { CancelReasonOption } from 'kelvara_core/models/staff_models';
import { describe, expect, test, vi } from 'vitest';
import {
  askedFields,
  EMPLOYEE,
  fakePollTimers,
  merchantScope,
  OWNER,
  seedOrder,
  testBackendForFile,
  until,
} from '../testing/scope';
import {
  boardProvider,
  cancelReasonsProvider,
  historyProvider,
  incomingCountProvider,
  orderDetailProvider,
  reasonsFor,
} from './order_feeds';

const backend = testBackendForFile();

/**
 * Picks requests by root field, so a sign-in or another provider's query in the same log does not
 * change a count.
 */
const requestsOf = (field: string) =>
  backend.requests().filter((r) => r.rootFields?.includes(field));

/**
 * The open statuses the board asks for. `PENDING_PAYMENT` is not among them, which is what keeps
 * an unpaid order off the board.
 */
const BOARD_FILTER = {
  f: {
    statuses: [
      'PENDING',
      'AWAITING_PRESCRIPTION_REVIEW',
      'CONFIRMED',
      'PREPARING',
      'READY',
      'ON_THE_WAY',
    ],
    take: 100,
    skip: 0,
  },
};

describe('boardProvider', () => {
  test('polls the open orders at 0, 10 and 20 s while listened to, and stops after', async () => {
    seedOrder(backend, 'o1');
    const t = await merchantScope(backend);
    await t.signIn(OWNER);
    const board = fakePollTimers(t, boardProvider, 'storeOrders');
    await board.first();
    expect(board.state()).toMatchObject({ status: 'data', value: [{ id: 'o1' }] });
    // One millisecond short of the interval: still just the first request. The next millisecond
    // sends the second.
    await board.advance(9_999);
    expect(requestsOf('storeOrders')).toHaveLength(1);
    await board.advance(1);
    await board.advance(10_000);
    expect(requestsOf('storeOrders').map((r) => r.variables)).toEqual([
      BOARD_FILTER,
      BOARD_FILTER,
      BOARD_FILTER,
    ]);
    board.stop();
    // Long enough for six more polls, had the timer outlived its listener.
    await board.advance(60_000);
    expect(requestsOf('storeOrders')).toHaveLength(3);
  });

  test('nothing is asked in the background; coming back asks at once', async () => {
    const t = await merchantScope(backend);
    await t.signIn(OWNER);
    const board = fakePollTimers(t, boardProvider, 'storeOrders');
    await board.first();
    t.lifecycle.set('paused');
    await board.advance(120_000);
    expect(requestsOf('storeOrders')).toHaveLength(1);
    t.lifecycle.set('resumed');
    // Moves no time; it just lets work that is already due finish. The request therefore comes
    // from the return itself and not from the interval.
    await board.advance(0);
    expect(requestsOf('storeOrders')).toHaveLength(2);
  });

  test('signed out nothing is asked and no list arrives; a sign-in starts the poll, a sign-out ends it', async () => {
    const t = await merchantScope(backend);
    const board = fakePollTimers(t, boardProvider, 'storeOrders');
    await board.advance(60_000);
    expect(requestsOf('storeOrders')).toEqual([]);
    expect(board.state()).toEqual({ status: 'loading' });

    await t.signIn(EMPLOYEE);
    await board.advance(0);
    expect(board.state().status).toBe('data');
    await t.signOut();
    // The whole state is compared: after the sign-out no list is left in it, not even as an
    // earlier value.
    expect(board.state()).toEqual({ status: 'loading' });
    await board.advance(60_000);
    expect(requestsOf('storeOrders')).toHaveLength(1);
  });

  test('"FORBIDDEN" ends the poll with that error', async () => {
    const t = await merchantScope(backend);
    await t.signIn(OWNER);
    // Scripted before the poll starts, so the first answer is already the refusal. No list ever
    // arrived, which is why `last` is null below.
    backend.script('storeOrders', {
      errors: [{ message: 'not yours', extensions: { code: 'FORBIDDEN' } }],
    });
    const board = fakePollTimers(t, boardProvider, 'storeOrders');
    await board.first();
    await board.advance(60_000);
    const state = board.state();
    expect(state).toMatchObject({ status: 'error', done: true, last: null });
    // The status check narrows the type so that `error` can be read. In any other state the
    // expression is `false`, and the match fails.
    expect(state.status === 'error' && state.error).toMatchObject({ code: 'FORBIDDEN' });
    expect(state.status === 'error' && state.error).toBeInstanceOf(ApiException);
    expect(requestsOf('storeOrders')).toHaveLength(1);
  });

  test('writing the board asks at once and keeps the list meanwhile; the interval counts from there', async () => {
    seedOrder(backend, 'o1');
    const t = await merchantScope(backend);
    await t.signIn(OWNER);
    const board = fakePollTimers(t, boardProvider, 'storeOrders');
    await board.first();
    await board.advance(4_000);
    // Dated one second ahead so that `o2` is clearly the newer order; the refreshed list must put
    // it before `o1`.
    seedOrder(backend, 'o2', { createdAt: new Date(Date.now() + 1_000).toISOString() });
    // A write without a value asks for a refresh. The next line reads the state before any answer
    // can arrive, so it must still hold the old list.
    t.store.set(boardProvider);
    expect(board.state()).toMatchObject({ status: 'data', value: [{ id: 'o1' }] });
    await board.advance(0);
    expect(board.state()).toMatchObject({ status: 'data', value: [{ id: 'o2' }, { id: 'o1' }] });
    // The write came at 4 s, so the next poll is due at 14 s and no longer at 10 s. At 13.999 s
    // there are still two requests.
    await board.advance(9_999);
    expect(requestsOf('storeOrders')).toHaveLength(2);
    await board.advance(1);
    expect(requestsOf('storeOrders')).toHaveLength(3);
  });

  test('a failure after a list keeps the list and the poll going', async () => {
    seedOrder(backend, 'o1');
    const t = await merchantScope(backend);
    await t.signIn(OWNER);
    const board = fakePollTimers(t, boardProvider, 'storeOrders');
    await board.first();
    // Just one answer fails: the poll at 10 s gets the 503 and the one at 20 s is answered
    // normally.
    backend.script('storeOrders', { status: 503, times: 1 });
    await vi.advanceTimersByTimeAsync(10_000);
    // A failure after a list changes nothing to wait for: wait for the next timer instead.
    await until(() => requestsOf('storeOrders').length === 2);
    // A waiting timer shows that the failed poll has ended and the next one is scheduled. Moving
    // the clock sooner could pass that moment before there is a timer to fire.
    await until(() => vi.getTimerCount() > 0 && board.state().status === 'data');
    await board.advance(10_000);
    expect(requestsOf('storeOrders')).toHaveLength(3);
    expect(board.state()).toMatchObject({ status: 'data', value: [{ id: 'o1' }] });
  });

  test('counts the orders waiting for a decision; an unpaid order is not on the board', async () => {
    seedOrder(backend, 'o1');
    seedOrder(backend, 'o2', { status: 'AWAITING_PRESCRIPTION_REVIEW', module: 'PHARMACY' });
    seedOrder(backend, 'o3', { status: 'CONFIRMED' });
    seedOrder(backend, 'o4', { status: 'PENDING_PAYMENT' });
    const t = await merchantScope(backend);
    await t.signIn(OWNER);
    // Before the board has loaded the count is a plain 0, so its readers need no loading case.
    expect(t.store.get(incomingCountProvider)).toBe(0);
    const counts = t.watch(incomingCountProvider);
    await until(() => t.store.get(boardProvider).status === 'data');
    // `o1` and `o2` wait for a decision. `o3` is on the board but already confirmed, and `o4` is
    // not on the board at all.
    expect(counts.seen).toEqual([0, 2]);
    const state = t.store.get(boardProvider);
    expect(state.status === 'data' && state.value.map((o) => o.id).sort()).toEqual([
      'o1',
      'o2',
      'o3',
    ]);
  });
});

describe('orderDetailProvider', () => {
  test('a delivered order is fetched once and never again', async () => {
    // Already in a final status, so the first answer also ends the poll: `done` is true while the
    // data stays readable.
    seedOrder(backend, 'o-done', { status: 'DELIVERED' });
    const t = await merchantScope(backend);
    await t.signIn(OWNER);
    const detail = fakePollTimers(t, orderDetailProvider('o-done'), 'storeOrder');
    await detail.first();
    await detail.advance(60_000);
    expect(detail.state()).toMatchObject({ status: 'data', done: true });
    expect(requestsOf('storeOrder')).toHaveLength(1);
  });

  test('an open order is polled every 10 s until it reaches a final status', async () => {
    seedOrder(backend, 'o1', { status: 'READY' });
    const t = await merchantScope(backend);
    await t.signIn(OWNER);
    const detail = fakePollTimers(t, orderDetailProvider('o1'), 'storeOrder');
    await detail.first();
    await detail.advance(10_000);
    expect(requestsOf('storeOrder')).toHaveLength(2);
    // Changed in the backend's own data between two polls. The request at 20 s is the first to see
    // it, and it is the third and last one.
    backend.db.orderById('o1')!.status = 'CANCELLED';
    await detail.advance(10_000);
    expect(detail.state()).toMatchObject({ status: 'data', done: true });
    await detail.advance(60_000);
    expect(requestsOf('storeOrder').map((r) => r.variables)).toEqual([
      { id: 'o1' },
      { id: 'o1' },
      { id: 'o1' },
    ]);
  });

  test('"NOT_FOUND" ends the polling of that order for good', async () => {
    const t = await merchantScope(backend);
    await t.signIn(OWNER);
    const detail = fakePollTimers(t, orderDetailProvider('o-missing'), 'storeOrder');
    await detail.first();
    await detail.advance(60_000);
    // Unlike the 503 on the board, this error is final: `done` is set and the minute that passed
    // sent nothing more.
    expect(detail.state()).toMatchObject({ status: 'error', done: true });
    expect(requestsOf('storeOrder')).toHaveLength(1);
  });
});

describe('history and cancel reasons', () => {
  test('the history lists the last 50 finished orders', async () => {
    seedOrder(backend, 'o1', { status: 'DELIVERED' });
    seedOrder(backend, 'o2', { status: 'PREPARING' });
    const t = await merchantScope(backend);
    await t.signIn(OWNER);
    const history = await t.store.get(historyProvider.future);
    // `o2` is still being prepared, so it belongs to the board and is left out here.
    expect(history.map((o) => o.id)).toEqual(['o1']);
    expect(requestsOf('storeOrders')[0]?.variables).toEqual({
      f: {
        statuses: ['DELIVERED', 'COMPLETED', 'CANCELLED', 'REJECTED', 'REFUNDED'],
        take: 50,
        skip: 0,
      },
    });
  });

  test('the store reasons come labelled in the asked language', async () => {
    const t = await merchantScope(backend);
    await t.signIn(OWNER);
    const en = await t.store.get(cancelReasonsProvider('en').future);
    expect(en[0]).toMatchObject({ code: 'OUT_OF_STOCK', label: 'Item out of stock' });
    // The language is the key of the family, so Arabic is a provider of its own with its own
    // request. Switching language does not reuse the English labels.
    const ar = await t.store.get(cancelReasonsProvider('ar').future);
    expect(ar[0]?.label).toBe('منتج غير متوفر');
    expect(askedFields(backend).filter((f) => f === 'cancelReasons')).toHaveLength(2);
  });

  // One reason tied to the module, one tied to the fulfilment and two that suit any order, so each
  // rule can be seen on its own.
  const reasons = ['OUT_OF_STOCK', 'PRESCRIPTION_INVALID', 'OUTSIDE_AREA', 'OTHER'].map((code) =>
    CancelReasonOption.fromJson({ code, label: code }),
  );
  const order = (module: ModuleType, fulfillment: Fulfillment) =>
    Order.fromJson({ id: 'o', createdAt: '2025-03-01T10:00:00Z', module, fulfillment });

  // `PRESCRIPTION_INVALID` stays for pharmacy orders and `OUTSIDE_AREA` for deliveries. The four
  // rows cover each mix of the two: one, the other, both and neither. The reasons that remain keep
  // the order they came in.
  test.each([
    ['a pharmacy pickup', 'PHARMACY', 'PICKUP', ['OUT_OF_STOCK', 'PRESCRIPTION_INVALID', 'OTHER']],
    ['a food delivery', 'FOOD', 'DELIVERY', ['OUT_OF_STOCK', 'OUTSIDE_AREA', 'OTHER']],
    [
      'a pharmacy delivery',
      'PHARMACY',
      'DELIVERY',
      ['OUT_OF_STOCK', 'PRESCRIPTION_INVALID', 'OUTSIDE_AREA', 'OTHER'],
    ],
    ['a grocery pickup', 'GROCERY', 'PICKUP', ['OUT_OF_STOCK', 'OTHER']],
  ] as const)('reasonsFor %s', (_name, module, fulfillment, codes) => {
    expect(reasonsFor(reasons, order(module, fulfillment)).map((r) => r.code)).toEqual(codes);
  });
});
