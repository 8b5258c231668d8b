// The money calls whose documents carry no idempotency key, against the test backend,
// where an answer can be lost after the backend applied the call: every attempt of one
// request carries one key (as the "Idempotency-Key" header), the user sees the truth, and
// neither a retry nor a restart in between moves money twice, also with a backend that
// ignores the key.

import { courierAccount } from 'test_backend/resolvers/courier';
import { customerMoney, storeMoney } from 'test_backend/resolvers/money';
import { startTestBackend, type TestBackend } from 'test_backend/server';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { GraphQLApiClient } from '../api/graphql_api_client';
import { AppConfig } from '../config/app_config';
import { PaymentMethod } from '../models/enums';
import { StoreWithdrawDraft } from '../models/merchant_drafts';
import {
  CachedPreferenceStore,
  MemoryPreferenceBackend,
  memoryPreferences,
  type PreferenceStore,
} from '../platform/preference_store';
import { PhoneNetwork } from '../testing/phone_network';
import { convertCourierPointsCall, courierWithdrawalCall } from './courier_money_actions';
import { CourierRepository } from './courier_repository';
import { CustomerOrderRepository } from './customer_order_repository';
import { CustomerV4Repository } from './customer_v4_repository';
import { type JsonValue, KeyedMoneyAction, type MoneyCall } from './keyed_money_action';
import { LoyaltyRepository } from './loyalty_repository';
import { redeemPointsCall, refundCall, repeatOrderCall, tipCall } from './money_actions';
import { StoreV4Repository } from './store_v4_repository';
import { storeWithdrawalCall } from './store_withdrawal_action';
import { W2CustomerRepository } from './w2_customer_repository';

/**
 * One server is shared by every test here and reset before each, so the tests rely on running one
 * after another; concurrent ones would script and count each other's requests.
 */
let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend({ tls: false });
});
afterAll(() => backend.close());

const TOKENS = { customer: 't-customer', vendor: 't-vendor', delivery: 't-courier' } as const;

/**
 * Each call gives a fresh client and network, so switches set on one, such as `lostReads` or
 * `keyless`, do not carry over to the next. That is what lets a second call play the restarted
 * app.
 */
function network(kind: keyof typeof TOKENS): PhoneNetwork {
  return new PhoneNetwork(
    new GraphQLApiClient(new AppConfig(backend.url, kind), () => TOKENS[kind]),
  );
}

/**
 * A paid order with no tip yet: 10500 plus the 1500 delivery fee gives the total of 12000.
 * `afterTip` is left out, and a read of the untouched order is expected to show it as 0.
 */
const DELIVERED = {
  id: 'o-delivered',
  code: 'KV-100001',
  status: 'DELIVERED',
  module: 'FOOD',
  fulfillment: 'DELIVERY',
  paymentMethod: 'COD',
  paymentStatus: 'PAID',
  subtotal: 10500,
  deliveryFee: 1500,
  tip: 0,
  total: 12000,
  createdAt: '2025-03-01T10:05:00.000Z',
  storeId: 's-zamalek-koshary',
  customerId: 'u-customer-1',
  items: [],
};

// The reset comes first so that the sessions, the order and the balances are seeded into the state
// the test then runs on. The figures below are the starting points that the `effects` of the cases
// count from.
beforeEach(() => {
  backend.reset();
  const { db } = backend;
  db.sessions.set(TOKENS.customer, 'u-customer-1');
  db.sessions.set(TOKENS.vendor, 'u-vendor-1');
  db.sessions.set(TOKENS.delivery, 'u-courier-1');
  // A copy, so that a tip written on the stored order cannot leak into `DELIVERED` and from there
  // into the next test.
  db.orders.push(structuredClone(DELIVERED));
  Object.assign(customerMoney(db, 'u-customer-1'), { wallet: 5000, points: 300 });
  storeMoney(db, 's-zamalek-koshary').balance = 50_000;
  const courier = courierAccount(db, 'u-courier-1');
  // Enough for the payout of 50,000 used below and too little for the one of 90,000, which has to
  // be refused.
  courier.balance = 80_000;
  courier.points = 250;
  courier.bank = { bankName: 'CIB', bankAccountName: 'Hassan Saeed', bankAccount: '1002003004' };
});

/**
 * The cases differ in their input, answer and stored mark, so the shared tests see the action with
 * a `never` input and `unknown` results. The casts at `open` and at each `submit` follow from
 * this.
 */
type AnyAction = KeyedMoneyAction<never, unknown, unknown, JsonValue>;

/**
 * One money call as the shared tests need it. `effects` has to count from the backend's own state,
 * not from what the client was told, or a call applied twice behind a lost answer would go
 * unnoticed.
 */
interface Case {
  name: string;
  /** The mutation's root field. */
  field: string;
  kind: keyof typeof TOKENS;
  /**
   * Takes the network as an argument so that the restart test can build the same call twice, over
   * two separate connections.
   */
  call(net: PhoneNetwork): MoneyCall<never, unknown, unknown, never>;
  input: unknown;
  /** How many times the backend applied the call. */
  effects(): number;
  /** What the screen shows after a lost answer: the state read again. */
  shows(state: unknown): void;
}

/**
 * The backend is reached only inside functions, because this table is built while the tests are
 * collected, before `beforeAll` has started the server.
 */
const CASES: Case[] = [
  {
    name: 'a tip after delivery',
    field: 'addTip',
    kind: 'customer',
    call: (net) => tipCall(new CustomerOrderRepository(net)) as never,
    input: { orderId: 'o-delivered', amount: 1000 },
    // One tip takes the wallet from 5000 to 4000, which gives 1; the same tip paid twice would
    // leave 3000 and give 2.
    effects: () => (5000 - customerMoney(backend.db, 'u-customer-1').wallet) / 1000,
    shows: (order) => expect(order).toMatchObject({ id: 'o-delivered', afterTip: 1000 }),
  },
  {
    name: "the courier's payout request",
    field: 'requestWithdrawal',
    kind: 'delivery',
    call: (net) => courierWithdrawalCall(new CourierRepository(net)) as never,
    input: { amount: 50_000, fieldValues: new Map(), methodId: null, note: '' },
    effects: () => courierAccount(backend.db, 'u-courier-1').withdrawals.length,
    // `toMatchObject` also compares the length of an array, so a second payout in the list would
    // fail here.
    shows: (list) => expect(list).toMatchObject([{ amount: 50_000, status: 'PENDING' }]),
  },
  {
    name: "the store's payout request",
    field: 'requestStoreWithdrawal',
    kind: 'vendor',
    call: (net) => storeWithdrawalCall(new StoreV4Repository(net)) as never,
    input: new StoreWithdrawDraft({
      amount: 20_000,
      methodId: null,
      fields: new Map(),
      method: 'InstaPay',
      account: 'zamalek@instapay',
      note: null,
    }),
    effects: () => storeMoney(backend.db, 's-zamalek-koshary').withdrawals.length,
    shows: (list) => expect(list).toMatchObject([{ amount: 20_000, status: 'PENDING' }]),
  },
  {
    name: "the customer's points redeemed",
    field: 'redeemPoints',
    kind: 'customer',
    call: (net) => redeemPointsCall(new LoyaltyRepository(net)) as never,
    input: 200,
    // Redeeming 200 of the 300 points leaves 100, and (300 - 100) / 200 is 1.
    effects: () => (300 - customerMoney(backend.db, 'u-customer-1').points) / 200,
    shows: (info) => expect(info).toMatchObject({ points: 100 }),
  },
  {
    name: "the courier's points converted",
    field: 'convertMyCourierPoints',
    kind: 'delivery',
    call: (net) => convertCourierPointsCall(new CourierRepository(net)) as never,
    input: undefined,
    effects: () => courierAccount(backend.db, 'u-courier-1').pointsHistory.length,
    // The conversion takes no amount: all 250 seeded points go at once, hence 0 afterwards.
    shows: (points) => expect(points).toMatchObject({ points: 0 }),
  },
  {
    name: 'a refund request',
    field: 'requestRefund',
    kind: 'customer',
    call: (net) => refundCall(new CustomerV4Repository(net)) as never,
    input: {
      orderId: 'o-delivered',
      reasonCode: 'MISSING_ITEM',
      amount: 3000,
      note: null,
      photoUrls: [],
    },
    effects: () => customerMoney(backend.db, 'u-customer-1').refunds.length,
    shows: (list) => expect(list).toMatchObject([{ amount: 3000, status: 'PENDING' }]),
  },
  {
    name: 'a repeat of a delivered order',
    field: 'createRecurringOrder',
    kind: 'customer',
    call: (net) => repeatOrderCall(new W2CustomerRepository(net)) as never,
    input: {
      orderId: 'o-delivered',
      everyDays: 7,
      nextRunAt: new Date(Date.now() + 86_400_000),
      paymentMethod: PaymentMethod.COD,
    },
    // Mona starts with two repeat orders.
    effects: () => backend.db.recurringOrders.length - 2,
    shows: (list) => expect((list as unknown[]).length).toBe(3),
  },
];

/**
 * Selects by the mutation's root field, so the reads made before and after a call are not counted.
 * Requests answered with a scripted failure are in the log too, which the tests comparing the keys
 * of two attempts depend on.
 */
const requestsOf = (field: string) =>
  backend.requests().filter((r) => r.rootFields?.includes(field));
const keysOf = (field: string) => requestsOf(field).map((r) => r.headers['idempotency-key']);

/** A scope's action over `net` and a preference store: a second one over the same store is the app after a restart. */
function open(c: Case, net: PhoneNetwork, prefs: PreferenceStore): AnyAction {
  return new KeyedMoneyAction(c.call(net), prefs) as unknown as AnyAction;
}

describe.each(CASES)('$name', (c) => {
  test('answered: done, applied once, with a key the backend saw; settled, nothing stored', async () => {
    const prefs = await memoryPreferences();
    const action = open(c, network(c.kind), prefs);
    expect((await action.submit(c.input as never)).status).toBe('done');
    expect(c.effects()).toBe(1);
    // Comparing with a list of one also proves that a single request was sent; a missing header
    // would be `undefined` and fail the pattern.
    expect(keysOf(c.field)).toEqual([expect.stringMatching(/^[0-9a-f-]{36}$/)]);
    // Attempts are stored under keys starting with `money.`. One left behind after an answer would
    // be taken for unsettled at the next start.
    expect(prefs.keys().filter((k) => k.startsWith('money.'))).toEqual([]);
  });

  test('the answer is lost after the backend applied it: the re-read shows it done, never failed', async () => {
    // `times: 1` limits the loss to the mutation's answer, so the read that follows can find the
    // effect.
    backend.script(c.field, { dropAnswer: true, times: 1 });
    const action = open(c, network(c.kind), await memoryPreferences());
    const outcome = await action.submit(c.input as never);
    // The network error is kept beside `applied`: the screen can treat the request as done
    // although no answer came.
    expect(outcome).toMatchObject({ status: 'applied', error: { code: 'NETWORK' } });
    c.shows((outcome as { state: unknown }).state);
    // One effect from one request shows that the outcome came from reading the state again, not
    // from sending a second time.
    expect([c.effects(), requestsOf(c.field).length]).toEqual([1, 1]);
  });

  test('answer and re-read lost, then the app restarts: the attempt is read again first, and a retry sends nothing', async () => {
    backend.script(c.field, { dropAnswer: true, times: 1 });
    const stored = new MemoryPreferenceBackend();
    const net = network(c.kind);
    // The lost read has to be the one after the mutation. If the read before it were lost, nothing
    // would be sent and the outcome would be `failed` instead of `unconfirmed`.
    net.lostReads = 1;
    const before = open(c, net, await CachedPreferenceStore.open(stored));
    expect((await before.submit(c.input as never)).status).toBe('unconfirmed');
    // New network, new action and a new cache over the same `stored` backend: only what the first
    // action really wrote survives, as after a restart.
    const after = open(c, network(c.kind), await CachedPreferenceStore.open(stored));
    // For calls tied to an order this is the order's id. The attempt is stored under it, so the
    // check and the recheck have to ask with the same value.
    const subject = after.subjectOf(c.input as never);
    expect(after.unsettled(subject)).toBe(true);
    const rechecked = await after.recheck(subject);
    // `error` is null because a recheck only reads; no mutation of its own has failed.
    expect(rechecked).toMatchObject({ status: 'applied', error: null });
    c.shows((rechecked as { state: unknown }).state);
    expect(after.unsettled(subject)).toBe(false);
    expect([c.effects(), requestsOf(c.field).length]).toEqual([1, 1]);
  });
});

describe('one key per request', () => {
  const tip = (amount: number) => ({ orderId: 'o-delivered', amount });
  // Each call gets empty preferences and, unless one is passed, a network of its own, so two
  // actions from this helper share nothing but the backend.
  const tipAction = async (net = network('customer')) =>
    new KeyedMoneyAction(tipCall(new CustomerOrderRepository(net)), await memoryPreferences());

  test('a failure that never reached the backend keeps the key: the retry of the same tip sends it again', async () => {
    // The scripted 502 replaces the backend's handling, so the tip is not applied and the read
    // afterwards still shows `afterTip` 0. That is why the outcome is `failed` and not `applied`.
    backend.script('addTip', { status: 502, body: 'bad gateway', times: 1 });
    const action = await tipAction();
    expect(await action.submit(tip(1000))).toMatchObject({
      status: 'failed',
      error: { code: 'NETWORK' },
      state: { afterTip: 0 },
    });
    expect((await action.submit(tip(1000))).status).toBe('done');
    const [first, second] = keysOf('addTip');
    expect(second).toBe(first);
    // 5000 less a single tip of 1000, although two requests were sent.
    expect(customerMoney(backend.db, 'u-customer-1').wallet).toBe(4000);
  });

  test('another amount is another request with a key of its own; an answered request renews it', async () => {
    backend.script('addTip', { status: 502, body: 'bad gateway', times: 1 });
    const action = await tipAction();
    await action.submit(tip(1000));
    await action.submit(tip(500));
    const [first, second] = keysOf('addTip');
    expect(second).not.toBe(first);
    // Only the second tip was paid: 5000 - 500. Reusing the first key for a changed amount could
    // make a backend answer with the wrong request.
    expect(customerMoney(backend.db, 'u-customer-1').wallet).toBe(4500);
  });

  test('the same key arriving twice (a resent POST) is applied once; the second gets the first answer', async () => {
    // Goes to the repository directly, because the action itself answers a second submit with
    // `busy` and would not let two equal requests run at once.
    const repo = new CustomerOrderRepository(network('customer'));
    const [a, b] = await Promise.all([
      repo.addTip('o-delivered', 1000, 'k-1'),
      repo.addTip('o-delivered', 1000, 'k-1'),
    ]);
    expect([a.afterTip, b.afterTip]).toEqual([1000, 1000]);
    expect(customerMoney(backend.db, 'u-customer-1').wallet).toBe(4000);
  });

  // Covers the last line of defence. The first tip is applied but unconfirmed, a stale read then
  // hides it, so the retry is really sent and refused. `ALREADY_TIPPED` is among the call's
  // `doneCodes` and the fresh order satisfies `holds` with `afterTip` 1000, which turns the
  // refusal into `applied`.
  test('a backend that ignores the key: the refusal of a second tip is the first one found given', async () => {
    backend.script('addTip', { dropAnswer: true, times: 1 });
    const net = network('customer');
    net.keyless = true;
    net.lostReads = 1;
    const action = await tipAction(net);
    expect((await action.submit(tip(1000))).status).toBe('unconfirmed');
    // From here on reads get through again, so the retry's own checks decide the outcome.
    net.lostReads = 0;
    // The read before the retry comes from a copy that lags behind; the retry is refused.
    backend.script('myOrder', { data: { ...DELIVERED, afterTip: 0 }, times: 1 });
    expect(await action.submit(tip(1000))).toMatchObject({
      status: 'applied',
      error: { code: 'ALREADY_TIPPED' },
      state: { afterTip: 1000 },
    });
    expect(customerMoney(backend.db, 'u-customer-1').wallet).toBe(4000);
  });

  test('a tip on an order tipped before (on another phone) shows the tip there is, and pays nothing', async () => {
    // The order pushed in `beforeEach` is the last one. It gets a tip of 500 that this action has
    // no stored attempt for.
    Object.assign(backend.db.orders.at(-1)!, { afterTip: 500, afterTipAt: DELIVERED.createdAt });
    const outcome = await (await tipAction()).submit(tip(1000));
    expect(outcome).toMatchObject({
      status: 'applied',
      error: { code: 'ALREADY_TIPPED' },
      state: { afterTip: 500 },
    });
    // The outcome carries the existing 500, not the 1000 asked for, and the wallet keeps its full
    // 5000.
    expect(customerMoney(backend.db, 'u-customer-1').wallet).toBe(5000);
  });
});

describe('KeyedMoneyAction', () => {
  const payout = { amount: 50_000, fieldValues: new Map(), methodId: null, note: '' };
  // Passing `prefs` lets a test plant or inspect a stored attempt; without it the action starts
  // with nothing stored.
  const courier = async (net = network('delivery'), prefs?: PreferenceStore) =>
    new KeyedMoneyAction(
      courierWithdrawalCall(new CourierRepository(net)),
      prefs ?? (await memoryPreferences()),
    );

  test('a refusal is failed and settled: the next request has a new key', async () => {
    const action = await courier();
    expect(await action.submit({ ...payout, amount: 90_000 })).toMatchObject({
      status: 'failed',
      error: { code: 'WITHDRAW_EXCEEDS_BALANCE' },
    });
    // A refusal is a definite answer, so no attempt is left to check again, unlike after a lost
    // answer.
    expect(action.unsettled()).toBe(false);
    expect(courierAccount(backend.db, 'u-courier-1').withdrawals).toEqual([]);
  });

  test('"WITHDRAW_PENDING" for the same request asked again is the first one; for another amount it is a refusal', async () => {
    // Covers both payouts together, so the second can only be refused for the pending request and
    // not for the balance.
    courierAccount(backend.db, 'u-courier-1').balance = 200_000;
    expect((await (await courier()).submit(payout)).status).toBe('done');
    // Nothing of the first is stored any more (a reload that settled it, say).
    const again = await courier();
    // This action knows nothing of the first request and sends its own. The refusal counts as done
    // because the list holds a pending payout of the same 50,000.
    expect(await again.submit(payout)).toMatchObject({
      status: 'applied',
      error: { code: 'WITHDRAW_PENDING' },
      state: [{ amount: 50_000, status: 'PENDING' }],
    });
    // The pending payout is of 50,000, so it cannot stand for a request of 20,000 and the refusal
    // remains a failure.
    expect(await again.submit({ ...payout, amount: 20_000 })).toMatchObject({
      status: 'failed',
      error: { code: 'WITHDRAW_PENDING' },
    });
    expect(courierAccount(backend.db, 'u-courier-1').withdrawals).toHaveLength(1);
  });

  test('a second tap while the first runs sends nothing', async () => {
    backend.script('requestWithdrawal', { dropAnswer: true, times: 1 });
    const action = await courier();
    // Left without `await` on purpose: `busy` has to be set before `submit` first yields, or a
    // quick second tap would slip through.
    const first = action.submit(payout);
    expect(action.busy).toBe(true);
    expect(await action.submit(payout)).toEqual({ status: 'busy' });
    expect((await first).status).toBe('applied');
    expect(action.busy).toBe(false);
    expect(requestsOf('requestWithdrawal')).toHaveLength(1);
  });

  test('when the first read fails nothing is sent', async () => {
    // Fails the read that records the state before sending. Without that mark a later read could
    // not tell a new payout from an older one, so the action gives up before any money moves.
    backend.script('myWithdrawals', { status: 503, body: 'down', times: 1 });
    const outcome = await (await courier()).submit(payout);
    expect(outcome).toMatchObject({ status: 'failed', state: null, error: { code: 'NETWORK' } });
    expect(requestsOf('requestWithdrawal')).toHaveLength(0);
  });

  test('a recheck that finds nothing keeps the attempt; an unreadable stored one is ignored', async () => {
    // A planted attempt whose mark says that no payout of 50,000 existed before it. The courier's
    // list is still empty, so the count has not grown past 0 and nothing shows the attempt as
    // applied.
    const prefs = await memoryPreferences({
      'money.courier_withdrawal': JSON.stringify({
        key: 'k-old',
        intent: null,
        mark: { amount: 50_000, count: 0 },
      }),
    });
    const action = await courier(undefined, prefs);
    expect(await action.recheck()).toMatchObject({ status: 'failed', error: null, state: [] });
    // Finding nothing does not settle the attempt; it stays stored, so a retry can still use its
    // key.
    expect(action.unsettled()).toBe(true);
    // Cut-off JSON has to read as no attempt at all: `unsettled` is false and `recheck` gives null
    // instead of throwing.
    await prefs.setString('money.courier_withdrawal', '{"key":');
    expect(action.unsettled()).toBe(false);
    expect(await action.recheck()).toBeNull();
  });

  test('two screens of one order checking at once: the second waits for the first and finds it settled', async () => {
    const prefs = await memoryPreferences({
      'money.courier_withdrawal': JSON.stringify({
        key: 'k-old',
        intent: null,
        mark: { amount: 50_000, count: 0 },
      }),
    });
    // One payout of 50,000 against a mark with count 0, so the first recheck finds the attempt
    // applied.
    courierAccount(backend.db, 'u-courier-1').withdrawals = [
      { id: 'w1', amount: 50_000, status: 'PENDING', createdAt: new Date().toISOString() },
    ];
    const action = await courier(undefined, prefs);
    // Both start before either has finished. The second gives null because the first has removed
    // the attempt by the time its turn comes, and the single `myWithdrawals` request shows that it
    // did not even read.
    const [first, second] = await Promise.all([action.recheck(), action.recheck()]);
    expect([first?.status, second]).toEqual(['applied', null]);
    expect(backend.requests().filter((r) => r.rootFields?.includes('myWithdrawals'))).toHaveLength(
      1,
    );
  });

  test("an attempt is its user's: another account on the phone neither sees it nor is told it went through", async () => {
    const prefs = await memoryPreferences();
    backend.script('requestWithdrawal', { dropAnswer: true, times: 1 });
    const net = network('delivery');
    net.lostReads = 1;
    const action = await courier(net, prefs);
    expect((await action.submit(payout, 'u-courier-1')).status).toBe('unconfirmed');
    // The first argument is the subject, empty for a payout since it belongs to no order; the
    // second is the user the attempt was stored for.
    expect([action.unsettled('', 'u-courier-1'), action.unsettled('', 'u-courier-2')]).toEqual([
      true,
      false,
    ]);
    // The other account's re-check finds nothing to settle; its own request is its own.
    expect(await action.recheck('', 'u-courier-2')).toBeNull();
    net.lostReads = 0;
    // The other account's recheck has left the attempt in place, so its owner can still settle it.
    expect(await action.recheck('', 'u-courier-1')).toMatchObject({ status: 'applied' });
    expect(action.unsettled('', 'u-courier-1')).toBe(false);
  });

  test('tips on two orders are settled apart', async () => {
    // The copy needs an id of its own, because a tip's attempt is kept per order id.
    backend.db.orders.push({ ...structuredClone(DELIVERED), id: 'o-second', code: 'KV-100002' });
    backend.script('addTip', { dropAnswer: true, times: 1 });
    const net = network('customer');
    net.lostReads = 1;
    const action = new KeyedMoneyAction(
      tipCall(new CustomerOrderRepository(net)),
      await memoryPreferences(),
    );
    expect((await action.submit({ orderId: 'o-delivered', amount: 1000 })).status).toBe(
      'unconfirmed',
    );
    // Another order's tip goes ahead; the first one still waits to be settled.
    expect((await action.submit({ orderId: 'o-second', amount: 500 })).status).toBe('done');
    expect(action.unsettled('o-delivered')).toBe(true);
    // Both tips were paid once: 5000 - 1000 - 500.
    expect(customerMoney(backend.db, 'u-customer-1').wallet).toBe(3500);
  });
});
