/*
 * Tests the seeded demo world from the outside: one backend serves the whole run, and before each
 * test it is reset and furnished again, so a test may change data without affecting the next. Most
 * tests sign in with a number and password, wrap the returned token in a new client and check what
 * the repositories read through it; a few look at `backend.db` directly. The last test starts a
 * second backend of its own, because there the builder is handed over as `furnish` instead of
 * being called after the reset.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GraphQLApiClient } from '../../../packages/kelvara_core/src/api/graphql_api_client';
import { AppConfig, type AppKind } from '../../../packages/kelvara_core/src/config/app_config';
import { tileSource } from '../../../packages/kelvara_core/src/maps/tile_source';
import { BrandFeatures } from '../../../packages/kelvara_core/src/models/brand_features';
import { CourierW2Features } from '../../../packages/kelvara_core/src/models/courier_shifts';
import { StoreW2Features } from '../../../packages/kelvara_core/src/models/store_w2_features';
import { AddressRepository } from '../../../packages/kelvara_core/src/repositories/address_repository';
import { AppContentRepository } from '../../../packages/kelvara_core/src/repositories/app_content_repository';
import { AuthRepository } from '../../../packages/kelvara_core/src/repositories/auth_repository';
import { CourierRepository } from '../../../packages/kelvara_core/src/repositories/courier_repository';
import { CustomerOrderRepository } from '../../../packages/kelvara_core/src/repositories/customer_order_repository';
import { LoyaltyRepository } from '../../../packages/kelvara_core/src/repositories/loyalty_repository';
import { RideRepository } from '../../../packages/kelvara_core/src/repositories/ride_repository';
import { WalletRepository } from '../../../packages/kelvara_core/src/repositories/wallet_repository';
import { cairoMidnight } from '../data/courier_day';
import { CUSTOMER } from '../data/customer_orders';
import { GROCERY_STORE } from '../data/grocery_catalog';
import { customerMoney, walletLines } from '../resolvers/money';
import { startTestBackend, type TestBackend } from '../server';
import { buildDemoWorld } from './world';

// The demo world as the apps read it: through their own repositories against a backend that
// holds it, so every seeded record must be one the apps' readers take.

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend({ tls: false });
});
afterAll(() => backend.close());
// The order matters: this backend is started without `furnish`, so a reset alone does not bring
// the demo people back. `backend.db` is read after the reset, so the builder fills the world now
// being served.
beforeEach(() => {
  backend.reset();
  buildDemoWorld(backend.db);
});

/**
 * The token is fixed for the life of the client, since its getter returns the same value on each
 * call. With null the client acts as someone who has not signed in.
 */
const clientFor = (kind: AppKind, token: string | null) =>
  new GraphQLApiClient(new AppConfig(backend.url, kind), () => token);

/** Signs in to the app of `kind` with a number and password, as its sign-in page does. */
async function signIn(kind: AppKind, phone: string, password: string) {
  const { token } = await new AuthRepository(clientFor(kind, null), kind).loginWithPassword(
    phone,
    password,
  );
  // The client that logged in keeps answering null for its token, so the signed-in calls need a
  // second one.
  return clientFor(kind, token);
}

/** The accounts of "Try it" in README.md, with the app each signs in to. */
function tryItAccounts(): { app: AppKind; phone: string; password: string }[] {
  const readme = readFileSync(new URL('../../../README.md', import.meta.url), 'utf8');
  // Keeps the text between this heading and the next second-level one. If the heading is not found
  // the section is empty and no accounts come back, which the test below notices by the missing
  // apps.
  const section = readme.split('\n## Try it\n')[1]?.split('\n## ')[0] ?? '';
  // Keys are the first cell of a table row. Courier and Driver share the delivery app; a new kind
  // of row needs an entry here, or its app comes out undefined.
  const kinds: Record<string, AppKind> = {
    Customer: 'customer',
    Merchant: 'vendor',
    Courier: 'delivery',
    Driver: 'delivery',
  };
  // Takes rows of four cells whose third is 01 and nine more digits and whose last has no spaces,
  // so the heading and dash rows drop out. For example, "| Courier | x | 01123456789 |
  // courier-pass-1 |" gives the delivery app with that number and password.
  return [...section.matchAll(/^\|\s*(\w+)\s*\|[^|]+\|\s*(01\d{9})\s*\|\s*(\S+)\s*\|$/gm)].map(
    (row) => ({
      app: kinds[row[1]!]!,
      phone: row[2]!,
      password: row[3]!,
    }),
  );
}

describe('the accounts', () => {
  it('every account "Try it" lists signs in to its app with its number and password', async () => {
    const accounts = tryItAccounts();
    // Without this check an empty list would pass, as the loop below would have nothing to try.
    expect(new Set(accounts.map((a) => a.app))).toEqual(
      new Set(['customer', 'vendor', 'delivery']),
    );
    for (const { app, phone, password } of accounts) {
      const client = await signIn(app, phone, password);
      expect((await new AuthRepository(client, app).me()).phone).toBe(phone);
    }
  });

  it('no two accounts share a number, as the sign-in finds an account by its number', () => {
    const phones = backend.db.users.map((u) => u.phone);
    // Keeps each number that already stood earlier in the list, so a failure shows the repeated
    // ones: [a, b, a] leaves [a].
    expect(phones.filter((p, i) => phones.indexOf(p) !== i)).toEqual([]);
  });
});

describe("Mona's history", () => {
  it('holds her own orders of every kind: delivered, cancelled, refunded, a parcel, one on its way with a courier', async () => {
    const mona = await signIn('customer', '01012345678', 'customer-pass-1');
    const orders = new CustomerOrderRepository(mona);
    const mine = await orders.myOrders(50);
    // Comparing sets fails on a missing status and on an unexpected one alike, while the number of
    // orders in each stays free.
    expect(new Set(mine.map((o) => o.status))).toEqual(
      new Set([
        'ON_THE_WAY',
        'PENDING_PAYMENT',
        'CONFIRMED',
        'READY',
        'PREPARING',
        'DELIVERED',
        'CANCELLED',
        'REFUNDED',
      ]),
    );
    expect(mine.filter((o) => o.module === 'PARCEL')).toHaveLength(1);
    // The courier's day and history are the other customers' here.
    expect(mine.every((o) => o.id.startsWith('co-'))).toBe(true);
    const onTheWay = mine.filter((o) => o.status === 'ON_THE_WAY' && o.module !== 'PARCEL');
    expect(onTheWay.map((o) => o.id)).toEqual(['co-1001']);
    expect((await orders.trackOrder('co-1001')).driverName).toBe('Ahmed Fawzy');
  });

  it('her wallet holds the refund and its movements add up to the balance; her points to their history', async () => {
    const mona = await signIn('customer', '01012345678', 'customer-pass-1');
    const wallet = await new WalletRepository(mona).myWallet();
    // Amounts are in piasters, so this is EGP 135.00. The refund has to be the first entry, and
    // the balance check below relies on that same entry being the latest.
    expect(wallet.entries[0]).toMatchObject({ entryType: 'REFUND', credit: 13_500 });
    // Holds only if the history starts from zero and leaves no movement out; seeding a balance
    // without its entries breaks it.
    const net = wallet.entries.reduce((sum, e) => sum + e.credit - e.debit, 0);
    expect(wallet.balance).toBe(net);
    expect(wallet.balance).toBe(wallet.entries[0]?.balanceAfter);
    const loyalty = await new LoyaltyRepository(mona).myLoyalty();
    expect(loyalty.points).toBe(loyalty.history.reduce((sum, e) => sum + e.delta, 0));
    expect(loyalty.canRedeem).toBe(true);
    const addresses = await new AddressRepository(mona).myAddresses();
    expect(addresses.map((a) => a.label)).toEqual(expect.arrayContaining(['Home', "Mum's"]));
    const rides = await new RideRepository(mona).myRides();
    expect(rides.some((r) => r.status === 'completed')).toBe(true);
  });
});

describe('the courier and the driver', () => {
  it('Hassan owes the platform enough for the online deposit, holds cash under his limit, has jobs under way and two delivered today', async () => {
    const hassan = new CourierRepository(await signIn('delivery', '01123456789', 'courier-pass-1'));
    const cash = await hassan.myCash();
    expect(cash.balance).toBeLessThanOrEqual(-100);
    expect(cash.cashInHand).toBeGreaterThan(0);
    expect(cash.cashInHand).toBeLessThan(cash.cashLimit);
    expect((await hassan.myDeliveries()).length).toBeGreaterThanOrEqual(2);
    const midnight = cairoMidnight(new Date()).getTime();
    // Finished jobs are asked for as well. One without a delivery time counts as time 0, so it
    // falls before midnight and is left out.
    const today = (await hassan.myDeliveries({ activeOnly: false })).filter(
      (o) => o.status === 'DELIVERED' && (o.deliveredAt?.getTime() ?? 0) >= midnight,
    );
    expect(today.length).toBeGreaterThanOrEqual(2);
    expect((await hassan.demandCells()).length).toBeGreaterThan(0);
    const payouts = await hassan.myWithdrawals();
    // Sorted so that the order of the payouts does not matter; there must be exactly one of each.
    expect(payouts.map((w) => w.status).sort()).toEqual(['PAID', 'REJECTED']);
  });

  it('Omar has money above the withdrawal minimum and his bank details: a withdrawal of EGP 50 goes through', async () => {
    const omar = await signIn('delivery', '01287654321', 'driver-pass-1');
    // The 5000 is in piasters, the EGP 50 of the test's name.
    const request = await new CourierRepository(omar).requestWithdrawal(
      5000,
      new Map(),
      null,
      '',
      'k-omar-payout',
    );
    expect(request.status).toBe('PENDING');
    const midnight = cairoMidnight(new Date()).getTime();
    // A ride belongs to the day it was created, unlike the courier's jobs above, which count by
    // delivery time.
    const today = (await new RideRepository(omar).history()).filter(
      (r) => r.status === 'completed' && r.createdAt.getTime() >= midnight,
    );
    expect(today).toHaveLength(2);
  });
});

describe('the brand and the maps', () => {
  it("the apps' readers find the switches a live store, courier and customer have on", () => {
    // The three readers parse JSON text, so the switches are turned into a string once and shared.
    const features = JSON.stringify(backend.db.brandFeatures);
    const store = StoreW2Features.parse(features);
    for (const on of [
      store.kitchenPrint,
      store.storePhoneOrders,
      store.storeReels,
      store.storeAds,
      store.storeStories,
      store.storeDeliveryAreas,
      CourierW2Features.parse(features).heatMap,
      BrandFeatures.fromBrand({ features }).membership,
    ]) {
      expect(on).toBe(true);
    }
  });

  it('a tile address given to the world is the one every app draws from; none leaves the public one', async () => {
    // A function, so that each call asks the backend again and sees the world as it is then.
    const status = () =>
      new AppContentRepository(clientFor('customer', null), 'customer').appStatus('en', 'web', '1');
    expect(tileSource(await status()).template).toBe(
      'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    );
    // The world from `beforeEach` was built without a tile address; resetting first keeps the
    // second build from running on top of it.
    backend.reset();
    buildDemoWorld(backend.db, {
      tileUrl: 'https://tiles.example/{z}/{x}/{y}.png',
      tileMaxZoom: 18,
    });
    expect(tileSource(await status())).toEqual({
      template: 'https://tiles.example/{z}/{x}/{y}.png',
      maxNativeZoom: 18,
    });
  });
});

describe('a reset of the demo backend', () => {
  it('builds the demo world anew, as npm start furnishes every world: what the last one changed is gone', async () => {
    const demo = await startTestBackend({ tls: false, furnish: (db) => buildDemoWorld(db) });
    try {
      // Both figures are taken before the damage below, to compare with after the reset.
      const orders = demo.db.orders.length;
      const balance = customerMoney(demo.db, CUSTOMER).wallet;
      demo.db.stores.find((s) => s.id === GROCERY_STORE)!.status = 'CLOSED';
      customerMoney(demo.db, CUSTOMER).wallet = 0;
      walletLines(demo.db, CUSTOMER).length = 0;
      demo.db.orders.length = 0;
      demo.reset();
      // Reads `demo.db` afresh after the reset instead of holding on to a world taken earlier.
      expect(demo.db.orders).toHaveLength(orders);
      expect(demo.db.stores.find((s) => s.id === GROCERY_STORE)?.status).not.toBe('CLOSED');
      expect(customerMoney(demo.db, CUSTOMER).wallet).toBe(balance);
      expect(walletLines(demo.db, CUSTOMER)[0]).toMatchObject({
        entryType: 'REFUND',
        balanceAfter: balance,
      });
    } finally {
      // `afterAll` closes only the shared backend, so this one is closed here even when a check
      // fails.
      await demo.close();
    }
  });
});
