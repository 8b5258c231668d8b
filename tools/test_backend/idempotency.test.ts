// The money calls whose documents carry no key, sent with the "Idempotency-Key" header:
// the same key again is the first answer without a second effect, per caller; and what the
// backend refuses while an earlier request is open.

import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { GraphQLApiClient } from '../../packages/kelvara_core/src/api/graphql_api_client';
import { AppConfig } from '../../packages/kelvara_core/src/config/app_config';
import { PaymentMethod } from '../../packages/kelvara_core/src/models/enums';
import {
  AdRequest,
  StoreWithdrawDraft,
} from '../../packages/kelvara_core/src/models/merchant_drafts';
import { CourierRepository } from '../../packages/kelvara_core/src/repositories/courier_repository';
import { CustomerOrderRepository } from '../../packages/kelvara_core/src/repositories/customer_order_repository';
import { CustomerV4Repository } from '../../packages/kelvara_core/src/repositories/customer_v4_repository';
import { LoyaltyRepository } from '../../packages/kelvara_core/src/repositories/loyalty_repository';
import { StoreV4Repository } from '../../packages/kelvara_core/src/repositories/store_v4_repository';
import { VendorGrowthRepository } from '../../packages/kelvara_core/src/repositories/vendor_growth_repository';
import { W2CustomerRepository } from '../../packages/kelvara_core/src/repositories/w2_customer_repository';
import { addCustomerOrders } from './data/customer_orders';
import { FINANCE_STORE } from './data/store_finance';
import { courierAccount } from './resolvers/courier';
import { customerMoney, storeMoney, walletLines } from './resolvers/money';
import { startTestBackend, type TestBackend } from './server';

/**
 * One backend serves the whole run, so tests are kept apart by the reset and seed before each of
 * them rather than by a fresh server.
 */
let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend({ tls: false });
});
afterAll(() => backend.close());

/**
 * These tokens mean nothing until `seed` maps them to users in `db.sessions`, so a request sent
 * after a reset but before seeding would have no known caller.
 */
const TOKENS = { customer: 't-mona', vendor: 't-owner', delivery: 't-courier' } as const;

/** Mona's money, a second customer, the seeded store and courier. */
function seed() {
  // Taken from `backend` on every call, not held from the start, so the seed lands in the data set
  // that is current after a reset.
  const { db } = backend;
  db.sessions.set(TOKENS.customer, 'u-customer-1');
  // A second session of the same user. Kept answers are filed under the user id that the token
  // resolves to, so both tokens share one set of keys.
  db.sessions.set('t-mona-tablet', 'u-customer-1');
  const mona = db.users.find((u) => u.id === 'u-customer-1')!;
  db.users.push({ ...mona, id: 'u-customer-2', phone: '01099990000' });
  db.sessions.set('t-other', 'u-customer-2');
  db.sessions.set(TOKENS.vendor, 'u-vendor-1');
  db.sessions.set(TOKENS.delivery, 'u-courier-1');
  addCustomerOrders(db);
  // The customer rows of `CALLS` subtract from these exact figures: their `effects` repeat 10_000
  // and 500 as literals, so changing a balance here means changing them too.
  Object.assign(customerMoney(db, 'u-customer-1'), { wallet: 10_000, points: 500 });
  customerMoney(db, 'u-customer-2').points = 500;
  // 250 is likewise the starting figure that the `convertMyCourierPoints` row subtracts from.
  Object.assign(courierAccount(db, 'u-courier-1'), {
    balance: 150_000,
    points: 250,
    bank: { bankName: 'CIB', bankAccountName: 'Hassan Saeed', bankAccount: '1002003004' },
  });
}

// The order matters: seeding first would have its sessions and balances dropped by the reset.
beforeEach(() => {
  backend.reset();
  seed();
});

const client = (token: string, kind: 'customer' | 'vendor' | 'delivery') =>
  new GraphQLApiClient(new AppConfig(backend.url, kind), () => token);
/**
 * The tip, the refund request and the recurring order all act on this order, so
 * `addCustomerOrders` has to supply it under this id.
 */
const DELIVERED = 'co-1003';
/**
 * Turns a call into its error code. Success gives null, so comparing with a code also fails when a
 * call that should be refused goes through.
 */
const code = (call: Promise<unknown>) =>
  call.then(
    () => null,
    (e: { code?: string }) => e.code,
  );

/**
 * One row per money call. `effects` measures the state of the data set and `once` is what it must
 * read after exactly one application; `refusal` is set on the rows where a second request with a
 * different key is turned down while the first stands.
 */
const CALLS = [
  {
    field: 'addTip',
    /** Refused while the first is open. */
    refusal: 'ALREADY_TIPPED',
    send: (key: string) =>
      new CustomerOrderRepository(client(TOKENS.customer, 'customer')).addTip(DELIVERED, 500, key),
    effects: () => 10_000 - customerMoney(backend.db, 'u-customer-1').wallet,
    once: 500,
  },
  {
    field: 'redeemPoints',
    send: (key: string) =>
      new LoyaltyRepository(client(TOKENS.customer, 'customer')).redeem(200, key),
    // One redemption leaves 300 points, giving 500 - 300 = 200; a repeat that was applied would
    // leave 100 and read 400.
    effects: () => 500 - customerMoney(backend.db, 'u-customer-1').points,
    once: 200,
  },
  {
    field: 'requestRefund',
    /** Refused while the first is open. */
    refusal: 'REFUND_REQUEST_PENDING',
    send: (key: string) =>
      new CustomerV4Repository(client(TOKENS.customer, 'customer')).requestRefund(
        DELIVERED,
        'MISSING_ITEM',
        1000,
        null,
        [],
        key,
      ),
    effects: () => customerMoney(backend.db, 'u-customer-1').refunds.length,
    once: 1,
  },
  {
    field: 'createRecurringOrder',
    // The start date is worked out anew at each send, so repeats may carry slightly different
    // variables. They still match, because an answer is looked up by caller, field and key and not
    // by the arguments.
    send: (key: string) =>
      new W2CustomerRepository(client(TOKENS.customer, 'customer')).createFromOrder(
        DELIVERED,
        7,
        new Date(Date.now() + 86_400_000),
        PaymentMethod.COD,
        key,
      ),
    // This is the length of the whole list, so entries present before the call count towards the 3
    // as well.
    effects: () => backend.db.recurringOrders.length,
    once: 3,
  },
  {
    field: 'requestStoreWithdrawal',
    /** Refused while the first is open. */
    refusal: 'WITHDRAW_PENDING',
    send: (key: string) =>
      new StoreV4Repository(client(TOKENS.vendor, 'vendor')).requestWithdrawal(
        new StoreWithdrawDraft({
          amount: 10_000,
          methodId: null,
          fields: new Map(),
          method: 'InstaPay',
          account: 'zamalek@instapay',
          note: null,
        }),
        key,
      ),
    effects: () => storeMoney(backend.db, FINANCE_STORE).withdrawals.length,
    once: 1,
  },
  {
    field: 'requestWithdrawal',
    /** Refused while the first is open. */
    refusal: 'WITHDRAW_PENDING',
    send: (key: string) =>
      new CourierRepository(client(TOKENS.delivery, 'delivery')).requestWithdrawal(
        50_000,
        new Map(),
        null,
        '',
        key,
      ),
    effects: () => courierAccount(backend.db, 'u-courier-1').withdrawals.length,
    once: 1,
  },
  {
    field: 'convertMyCourierPoints',
    send: (key: string) =>
      new CourierRepository(client(TOKENS.delivery, 'delivery')).convertPoints(key),
    // 250 means the conversion takes the full balance down to zero, not a part of it.
    effects: () => 250 - courierAccount(backend.db, 'u-courier-1').points,
    once: 250,
  },
  {
    field: 'requestAd',
    send: (key: string) =>
      new VendorGrowthRepository(client(TOKENS.vendor, 'vendor')).requestAd(
        new AdRequest({
          titleAr: 'عرض',
          titleEn: 'Offer',
          imageUrl: null,
          startsAt: new Date(Date.now() + 86_400_000),
          endsAt: new Date(Date.now() + 3 * 86_400_000),
        }),
        key,
      ),
    // Filtered by the title sent above, so ads with other titles in the data set do not disturb
    // the count.
    effects: () => backend.db.storeMedia.ads.filter((a) => a.titleEn === 'Offer').length,
    once: 1,
  },
  {
    field: 'requestSubscription',
    /** Refused while the first is open. */
    refusal: 'REQUEST_PENDING',
    send: (key: string) =>
      new VendorGrowthRepository(client(TOKENS.vendor, 'vendor')).requestSubscription(
        'plan-gold',
        key,
      ),
    effects: () => backend.db.storeMedia.subscriptions.filter((s) => s.status === 'PENDING').length,
    once: 1,
  },
];

describe.each(CALLS)(
  '$field with an "Idempotency-Key" header',
  ({ field, send, effects, once }) => {
    // The first two sends overlap: the pending promise is stored before the resolver runs, so the
    // later one joins it instead of starting its own. The third arrives after the answer is
    // settled and reads the same slot.
    test('the same key again, also at once, is the first answer without a second effect', async () => {
      const [a, b] = await Promise.all([send('k-1'), send('k-1')]);
      const c = await send('k-1');
      expect(effects()).toBe(once);
      expect(b).toEqual(a);
      expect(c).toEqual(a);
      // All three requests must have reached the backend; otherwise a client that merged equal
      // calls would pass without the header being tested.
      expect(backend.requests().filter((r) => r.rootFields?.includes(field))).toHaveLength(3);
    });

    // If answers outlived the reset, the second send would be given the old one and the newly
    // seeded data would show no effect, leaving `effects` short of `once`.
    test('a reset forgets the answers: the same key applies anew', async () => {
      await send('k-1');
      backend.reset();
      seed();
      await send('k-1');
      expect(effects()).toBe(once);
    });
  },
);

// Both of the first user's tokens resolve to one id, so two sends take 200 points once: 500 - 200
// = 300. Filing by token would leave 100. The other user has a separate slot under the same key
// and also ends at 300.
test("one key is one caller's: the same user on another phone gets the first answer, another user's request is applied", async () => {
  const redeem = (token: string) =>
    new LoyaltyRepository(client(token, 'customer')).redeem(200, 'k-1');
  await redeem(TOKENS.customer);
  await redeem('t-mona-tablet');
  await redeem('t-other');
  expect(customerMoney(backend.db, 'u-customer-1').points).toBe(300);
  expect(customerMoney(backend.db, 'u-customer-2').points).toBe(300);
});

// A rejected answer is removed from the kept ones, so after the wallet goes from 100 to 1,000 the
// same key reaches the resolver again and the tip of 500 is covered.
test('a refused request is not kept: the same key runs again once the refusal is gone', async () => {
  customerMoney(backend.db, 'u-customer-1').wallet = 100;
  const tip = () =>
    new CustomerOrderRepository(client(TOKENS.customer, 'customer')).addTip(DELIVERED, 500, 'k-1');
  expect(await code(tip())).toBe('INSUFFICIENT_BALANCE');
  customerMoney(backend.db, 'u-customer-1').wallet = 1_000;
  expect((await tip()).afterTip).toBe(500);
});

describe('what an open request refuses', () => {
  test('a tip pays from the wallet with a TIP line; a second tip is "ALREADY_TIPPED"', async () => {
    const orders = new CustomerOrderRepository(client(TOKENS.customer, 'customer'));
    await orders.addTip(DELIVERED, 500, 'k-1');
    // The tip's line is expected at the front of the list, with the balance after it: 10,000 - 500
    // = 9,500.
    expect(walletLines(backend.db, 'u-customer-1')[0]).toMatchObject({
      entryType: 'TIP',
      debit: 500,
      credit: 0,
      balanceAfter: 9_500,
      orderId: DELIVERED,
    });
    // A new key has no kept answer, so the resolver runs and its own rule refuses the tip. The
    // wallet check that follows shows the refusal took no money.
    expect(await code(orders.addTip(DELIVERED, 500, 'k-2'))).toBe('ALREADY_TIPPED');
    expect(customerMoney(backend.db, 'u-customer-1').wallet).toBe(9_500);
  });

  test('points turned into credit write their wallet line', async () => {
    await new LoyaltyRepository(client(TOKENS.customer, 'customer')).redeem(200, 'k-1');
    // 200 points become a credit of 2,000, ten per point, on top of the seeded 10,000.
    expect(walletLines(backend.db, 'u-customer-1')[0]).toMatchObject({
      entryType: 'LOYALTY_REDEEM',
      credit: 2_000,
      balanceAfter: 12_000,
    });
  });

  test.each(CALLS.filter((c) => c.refusal !== undefined))(
    '$field while the first is open is refused with $refusal',
    async ({ send, refusal, effects, once }) => {
      await send('k-1');
      // `k-2` makes this a separate request; with `k-1` it would simply receive the first answer.
      // The effect must still read `once` afterwards.
      expect(await code(send('k-2'))).toBe(refusal);
      expect(effects()).toBe(once);
    },
  );
});
