// The money calls without an idempotency key, against the test backend,
// where an answer can be lost after the backend applied the call: the user
// sees the truth, and a retry never moves money twice.

import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { courierAccount } from '../../../../tools/test_backend/resolvers/courier';
import { customerMoney, storeMoney } from '../../../../tools/test_backend/resolvers/money';
import { startTestBackend, type TestBackend } from '../../../../tools/test_backend/server';
import type { ApiClient, Variables } from '../api/api_client';
import { ApiException } from '../api/api_exception';
import { GraphQLApiClient } from '../api/graphql_api_client';
import { AppConfig } from '../config/app_config';
import { StoreWithdrawDraft } from '../models/merchant_drafts';
import type { JsonMap } from '../models/readers';
import {
  type MoneyOutcome,
  UnkeyedMoneyAction,
  type UnkeyedMoneyCall,
} from '../util/unkeyed_money_action';
import { convertCourierPointsCall, courierWithdrawalCall } from './courier_money_actions';
import { CourierRepository } from './courier_repository';
import { CustomerOrderRepository } from './customer_order_repository';
import { CustomerV4Repository } from './customer_v4_repository';
import { LoyaltyRepository } from './loyalty_repository';
import { redeemPointsCall, refundCall, tipCall } from './money_actions';
import { StoreV4Repository } from './store_v4_repository';
import { storeWithdrawalCall } from './store_withdrawal_action';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend({ tls: false });
});
afterAll(() => backend.close());

/**
 * The network as the phone sees it: after a mutation, the next `lostReads`
 * queries fail as if the connection were still down.
 */
class PhoneNetwork implements ApiClient {
  lostReads = 0;
  private failing = 0;
  constructor(private readonly inner: ApiClient) {}
  async query(document: string, variables?: Variables): Promise<JsonMap> {
    if (this.failing > 0) {
      this.failing--;
      throw new ApiException('NETWORK', 'fetch failed');
    }
    return this.inner.query(document, variables);
  }
  async mutate(document: string, variables?: Variables): Promise<JsonMap> {
    try {
      return await this.inner.mutate(document, variables);
    } finally {
      this.failing = this.lostReads;
    }
  }
}

const TOKENS = { customer: 't-customer', vendor: 't-vendor', delivery: 't-courier' } as const;

function network(kind: keyof typeof TOKENS): PhoneNetwork {
  return new PhoneNetwork(
    new GraphQLApiClient(new AppConfig(backend.url, kind), () => TOKENS[kind]),
  );
}

const DELIVERED = {
  id: 'o-delivered',
  code: 'KV-100001',
  status: 'DELIVERED',
  module: 'FOOD',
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

beforeEach(() => {
  backend.reset();
  const { db } = backend;
  db.sessions.set(TOKENS.customer, 'u-customer-1');
  db.sessions.set(TOKENS.vendor, 'u-vendor-1');
  db.sessions.set(TOKENS.delivery, 'u-courier-1');
  db.orders.push(structuredClone(DELIVERED));
  Object.assign(customerMoney(db, 'u-customer-1'), { wallet: 5000, points: 300 });
  storeMoney(db, 's-zamalek-koshary').balance = 50_000;
  const courier = courierAccount(db, 'u-courier-1');
  courier.balance = 80_000;
  courier.points = 250;
  courier.bank = { bankName: 'CIB', bankAccountName: 'Hassan Saeed', bankAccount: '1002003004' };
});

interface Case {
  name: string;
  /** The mutation's root field. */
  field: string;
  /** A new action over a fresh phone network, and that network. */
  make(): { action: UnkeyedMoneyAction<never, unknown, unknown>; net: PhoneNetwork };
  input: unknown;
  /** How many times the backend applied the call. */
  effects(): number;
  /** What the screen shows after a lost answer: the state read again. */
  shows(state: unknown): void;
}

const action = <I, R, S>(call: UnkeyedMoneyCall<I, R, S>) =>
  new UnkeyedMoneyAction(call) as unknown as UnkeyedMoneyAction<never, unknown, unknown>;

const CASES: Case[] = [
  {
    name: 'a tip after delivery',
    field: 'addTip',
    make() {
      const net = network('customer');
      return { net, action: action(tipCall(new CustomerOrderRepository(net))) };
    },
    input: { orderId: 'o-delivered', amount: 1000 },
    effects: () => (5000 - customerMoney(backend.db, 'u-customer-1').wallet) / 1000,
    shows: (order) => expect(order).toMatchObject({ id: 'o-delivered', tip: 1000 }),
  },
  {
    name: "the courier's payout request",
    field: 'requestWithdrawal',
    make() {
      const net = network('delivery');
      return { net, action: action(courierWithdrawalCall(new CourierRepository(net))) };
    },
    input: { amount: 50_000, fieldValues: new Map(), methodId: null, note: '' },
    effects: () => courierAccount(backend.db, 'u-courier-1').withdrawals.length,
    shows: (list) => expect(list).toMatchObject([{ amount: 50_000, status: 'PENDING' }]),
  },
  {
    name: "the store's payout request",
    field: 'requestStoreWithdrawal',
    make() {
      const net = network('vendor');
      return { net, action: action(storeWithdrawalCall(new StoreV4Repository(net))) };
    },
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
    make() {
      const net = network('customer');
      return { net, action: action(redeemPointsCall(new LoyaltyRepository(net))) };
    },
    input: 200,
    effects: () => (300 - customerMoney(backend.db, 'u-customer-1').points) / 200,
    shows: (info) => expect(info).toMatchObject({ points: 100 }),
  },
  {
    name: "the courier's points converted",
    field: 'convertMyCourierPoints',
    make() {
      const net = network('delivery');
      return { net, action: action(convertCourierPointsCall(new CourierRepository(net))) };
    },
    input: undefined,
    effects: () => courierAccount(backend.db, 'u-courier-1').pointsHistory.length,
    shows: (points) => expect(points).toMatchObject({ points: 0 }),
  },
  {
    name: 'a refund request',
    field: 'requestRefund',
    make() {
      const net = network('customer');
      return { net, action: action(refundCall(new CustomerV4Repository(net))) };
    },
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
];

const sent = (field: string) =>
  backend.requests().filter((r) => r.rootFields?.includes(field)).length;

describe.each(CASES)('$name without an idempotency key', (c) => {
  test('answered: done, applied once', async () => {
    const { action } = c.make();
    const outcome = await action.submit(c.input as never);
    expect(outcome.status).toBe('done');
    expect([c.effects(), sent(c.field)]).toEqual([1, 1]);
  });

  test('the answer is lost after the backend applied it: the re-read shows it done, never failed', async () => {
    backend.script(c.field, { dropAnswer: true, times: 1 });
    const { action } = c.make();
    const outcome = await action.submit(c.input as never);
    expect(outcome.status).toBe('applied');
    const { state, error } = outcome as Extract<
      MoneyOutcome<never, unknown, unknown>,
      { status: 'applied' }
    >;
    expect(error).toMatchObject({ code: 'NETWORK' });
    c.shows(state);
    expect([c.effects(), sent(c.field)]).toEqual([1, 1]);
  });

  test("the answer and the re-read are lost: unconfirmed; the user's retry sends nothing and shows it done", async () => {
    backend.script(c.field, { dropAnswer: true, times: 1 });
    const { action, net } = c.make();
    net.lostReads = 1;
    const first = await action.submit(c.input as never);
    expect(first.status).toBe('unconfirmed');
    expect(action.unconfirmed(c.input as never)).toBe(true);
    net.lostReads = 0;
    const retry = await action.submit(c.input as never);
    expect(retry.status).toBe('applied');
    c.shows((retry as { state: unknown }).state);
    expect([c.effects(), sent(c.field)]).toEqual([1, 1]);
    expect(action.unconfirmed(c.input as never)).toBe(false);
  });
});

describe('UnkeyedMoneyAction against the test backend', () => {
  const courier = () => {
    const net = network('delivery');
    return new UnkeyedMoneyAction(courierWithdrawalCall(new CourierRepository(net)));
  };
  const payout = { amount: 50_000, fieldValues: new Map(), methodId: null, note: '' };

  test('a refusal that did not take effect is failed, with the list read again', async () => {
    const outcome = await courier().submit({ ...payout, amount: 90_000 });
    expect(outcome).toMatchObject({
      status: 'failed',
      error: { code: 'WITHDRAW_EXCEEDS_BALANCE' },
      state: [],
    });
    expect(courierAccount(backend.db, 'u-courier-1').withdrawals).toEqual([]);
  });

  test('a lost answer the backend never applied is failed; the retry checks, then sends once', async () => {
    backend.script('requestWithdrawal', { status: 502, body: 'bad gateway', times: 1 });
    const action = courier();
    const first = await action.submit(payout);
    expect(first).toMatchObject({ status: 'failed', error: { code: 'NETWORK' }, state: [] });
    const retry = await action.submit(payout);
    expect(retry.status).toBe('done');
    expect([
      sent('requestWithdrawal'),
      courierAccount(backend.db, 'u-courier-1').withdrawals.length,
    ]).toEqual([2, 1]);
  });

  test('a second tap while the first runs sends nothing', async () => {
    backend.script('requestWithdrawal', { dropAnswer: true, times: 1 });
    const action = courier();
    const first = action.submit(payout);
    expect(action.busy).toBe(true);
    expect(await action.submit(payout)).toEqual({ status: 'busy' });
    expect((await first).status).toBe('applied');
    expect(action.busy).toBe(false);
    expect(sent('requestWithdrawal')).toBe(1);
  });

  test('when the first read fails nothing is sent', async () => {
    backend.script('myWithdrawals', { status: 503, body: 'down', times: 1 });
    const outcome = await courier().submit(payout);
    expect(outcome).toMatchObject({ status: 'failed', state: null, error: { code: 'NETWORK' } });
    expect(sent('requestWithdrawal')).toBe(0);
  });

  test('recheck settles an unconfirmed attempt without sending', async () => {
    backend.script('requestWithdrawal', { dropAnswer: true, times: 1 });
    const net = network('delivery');
    net.lostReads = 1;
    const action = new UnkeyedMoneyAction(courierWithdrawalCall(new CourierRepository(net)));
    expect((await action.submit(payout)).status).toBe('unconfirmed');
    expect(await action.recheck(payout)).toMatchObject({
      status: 'applied',
      state: [{ amount: 50_000 }],
    });
    expect(await action.recheck(payout)).toBeNull();
    expect(sent('requestWithdrawal')).toBe(1);
  });

  test('tips on two orders are settled apart', async () => {
    backend.db.orders.push({ ...structuredClone(DELIVERED), id: 'o-second', code: 'KV-100002' });
    backend.script('addTip', { dropAnswer: true, times: 1 });
    const net = network('customer');
    net.lostReads = 1;
    const action = new UnkeyedMoneyAction(tipCall(new CustomerOrderRepository(net)));
    expect((await action.submit({ orderId: 'o-delivered', amount: 1000 })).status).toBe(
      'unconfirmed',
    );
    // Another order's tip goes ahead; the first one still waits to be settled.
    expect((await action.submit({ orderId: 'o-second', amount: 500 })).status).toBe('done');
    expect(action.unconfirmed({ orderId: 'o-delivered', amount: 1000 })).toBe(true);
    expect(customerMoney(backend.db, 'u-customer-1').wallet).toBe(3500);
  });
});
