import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import { addCustomerOrders } from './data/customer_orders';
import type { Db } from './data/db';
import { courierAccount } from './resolvers/courier';
import { customerMoney } from './resolvers/money';
import { startTestBackend, type TestBackend } from './server';

// A reset gives a fresh world: whatever the documents changed (and whatever a test changed
// in the data set's nested records), the world after `reset()` equals the one a server
// started before the changes holds. The clock stands still, so both worlds count their
// seeded times from the same moment.

const NOW = new Date('2026-03-02T09:00:00Z');
const TOKENS = {
  customer: 'u-customer-1',
  vendor: 'u-vendor-1',
  courier: 'u-courier-1',
  driver: 'u-driver-1',
};
type Who = keyof typeof TOKENS;

let changed: TestBackend;
let fresh: TestBackend;
beforeAll(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  changed = await startTestBackend({ tls: false });
  fresh = await startTestBackend({ tls: false });
});
afterEach(() => vi.useRealTimers());
afterAll(async () => {
  await changed.close();
  await fresh.close();
});

function signIn(backend: TestBackend) {
  for (const [token, user] of Object.entries(TOKENS)) backend.db.sessions.set(token, user);
}

async function send(
  backend: TestBackend,
  who: Who,
  query: string,
  variables: Record<string, unknown> = {},
  headers: Record<string, string> = {},
): Promise<Record<string, unknown>> {
  const response = await fetch(`${backend.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${who}`, ...headers },
    body: JSON.stringify({ query, variables }),
  });
  const body = await response.json();
  if (body.errors) throw new Error(`${query}: ${JSON.stringify(body.errors)}`);
  return body.data;
}

/** Every kind of state the backend keeps, changed through its documents and in its data set. */
async function changeEverything(backend: TestBackend) {
  const as = (who: Who, query: string, variables?: Record<string, unknown>) =>
    send(backend, who, query, variables);
  /** A money call whose document carries no key: the key goes in the header, kept per world. */
  const keyed = (who: Who, key: string, query: string, variables?: Record<string, unknown>) =>
    send(backend, who, query, variables, { 'idempotency-key': key });
  const { db } = backend;
  // Orders, stock and the wallet: an order paid partly from the wallet.
  await as(
    'customer',
    'mutation($i: PlaceOrderInput!) { placeOrder(input: $i) { order { id } } }',
    {
      i: {
        storeId: 's-zamalek-koshary',
        items: [{ productId: 'p-koshary-large', qty: 2 }],
        address: { address: 'Tahrir', lat: 30.0444, lng: 31.2357 },
        paymentMethod: 'COD',
        useWallet: true,
        idempotencyKey: 'world-order',
      },
    },
  );
  await as('customer', 'mutation($i: OnlinePaymentInput!) { startWalletTopup(input: $i) { id } }', {
    i: { amount: 10_000, idempotencyKey: 'world-topup', returnUrl: 'kelvara://payment-return' },
  });
  // The money calls keyed by header: a tip, points into credit, a refund request, a plan from
  // the balance, the store's and the courier's payouts; each answer is kept for its key.
  addCustomerOrders(db);
  Object.assign(customerMoney(db, 'u-customer-1'), { wallet: 10_000, points: 500 });
  Object.assign(courierAccount(db, 'u-courier-1'), {
    balance: 150_000,
    bank: { bankName: 'CIB', bankAccountName: 'Hassan Saeed', bankAccount: '1002003004' },
  });
  await keyed(
    'customer',
    'world-tip',
    'mutation { addTip(orderId: "co-1003", amount: 500) { id } }',
  );
  await keyed('customer', 'world-redeem', 'mutation { redeemPoints(points: 200) { points } }');
  await keyed(
    'customer',
    'world-refund',
    'mutation($i: RefundRequestInput!) { requestRefund(input: $i) { id } }',
    { i: { orderId: 'co-1003', reasonCode: 'MISSING_ITEM', amount: 1000 } },
  );
  await as(
    'customer',
    'mutation($i: BuyMembershipInput!) { buyMembership(input: $i) { membership { id } } }',
    { i: { planId: 'plan-month', payWith: 'BALANCE', idempotencyKey: 'world-plan' } },
  );
  await keyed(
    'vendor',
    'world-store-payout',
    'mutation($i: StoreWithdrawInput!) { requestStoreWithdrawal(input: $i) { id } }',
    { i: { amount: 10_000, method: 'InstaPay', account: 'zamalek@instapay' } },
  );
  await keyed(
    'courier',
    'world-courier-payout',
    'mutation($i: WithdrawInput!) { requestWithdrawal(input: $i) { id } }',
    { i: { amount: 50_000 } },
  );
  expect(db.idempotentAnswers.size).toBe(5);
  // The customer's own things.
  await as('customer', 'mutation { toggleFavorite(storeId: "s-maadi-pharmacy") }');
  await as('customer', 'mutation { followStore(storeId: "s-zamalek-koshary", follow: true) }');
  await as('customer', 'mutation { markStorySeen(storyId: "st-koshary-1") }');
  await as('customer', 'mutation { setMarketingConsent(granted: true) }');
  await as('customer', 'mutation { setMyInterests(categoryIds: ["f1"]) }');
  await as('customer', 'mutation { recordSearch(query: "koshary") }');
  await as('customer', 'mutation { updateProfile(name: "Mona S.", email: "m@x.test") { id } }');
  await as(
    'customer',
    'mutation { saveAddress(label: "Work", details: "Tower", lat: 30.05, lng: 31.24) { id } }',
  );
  await as('customer', 'mutation($i: RequestRideInput!) { requestRide(input: $i) { id } }', {
    i: {
      pickup: { address: 'Tahrir', lat: 30.0444, lng: 31.2357 },
      dropoff: { address: 'Zamalek', lat: 30.061, lng: 31.219 },
      classCode: 'ECONOMY',
      payment: 'CASH',
      quotedFare: await rideFare(as),
      idempotencyKey: 'world-ride',
    },
  });
  // The store: campaigns, offers, stock, team, availability, coupons.
  await as('vendor', 'mutation { joinCampaign(campaignId: "cmp-ramadan", discountBps: 1500) }');
  await as('vendor', 'mutation($i: StoreOfferInput!) { saveMyStoreOffer(input: $i) { id } }', {
    i: {
      type: 'BUY_X_GET_Y',
      titleAr: 'اتنين وواحد',
      titleEn: 'Two and one',
      productId: 'p-rice-pudding',
      buyQty: 2,
      getQty: 1,
      startsAt: NOW.toISOString(),
      endsAt: new Date(NOW.getTime() + 86_400_000).toISOString(),
      isActive: true,
    },
  });
  await as('vendor', 'mutation { adjustStock(id: "p-rice-pudding", stock: 3) { id } }');
  await as('vendor', 'mutation($i: StaffInput!) { addEmployee(input: $i) { id } }', {
    i: { name: 'Karim', phone: '01099990000', password: 'karim-pass-1' },
  });
  await as(
    'vendor',
    'mutation($i: StoreAvailabilityInput!) { setStoreAvailability(input: $i) { id } }',
    {
      i: { status: 'BUSY' },
    },
  );
  await as('vendor', 'mutation($i: CouponInput!) { saveStoreCoupon(input: $i) { id } }', {
    i: { code: 'WORLD10', type: 'STORE', isPercent: true, value: 1000, isActive: true },
  });
  // The courier and the driver.
  await as('courier', 'mutation { setOnline(online: true) { id } }');
  await as('courier', 'mutation { updateLocation(lat: 30.05, lng: 31.23) }');
  await as('driver', 'mutation { setOnline(online: true) { id } }');
  // An uploaded receipt, kept until the reset.
  const form = new FormData();
  form.append(
    'file',
    new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }),
    'r.png',
  );
  const upload = await fetch(`${backend.url}/uploads?visibility=private`, {
    method: 'POST',
    headers: { authorization: 'Bearer customer' },
    body: form,
  });
  expect(upload.status).toBe(200);
  const uploaded = new URL((await upload.json()).url).pathname;
  // What tests change in the data set's records directly.
  const store = db.stores.find((s) => s.id === 's-zamalek-koshary')!;
  store.paymentMethods = ['COD'];
  db.stores.find((s) => s.id === 's-maadi-pharmacy')!.openingHours!['5']!.pop();
  db.products.find((p) => p.id === 'p-koshary-large')!.details!.oldPrice = 1;
  (db.brandFeatures.reminders as Record<string, unknown>).ringSeconds = 99;
  (db.brandTransfer.wallets as Record<string, unknown>[])[0]!.number = '0';
  db.promotions.campaigns[0]!.stores['s-dokki-market'] = 500;
  db.discovery.banners[0]!.titleEn = 'changed';
  db.reels[0]!.likes = 1_000;
  db.users.find((u) => u.id === 'u-customer-1')!.name = 'Changed';
  return { uploaded };
}

async function rideFare(
  as: (who: Who, query: string, v?: Record<string, unknown>) => Promise<Record<string, unknown>>,
) {
  const quote = await as(
    'customer',
    'query($p: RidePlaceInput!, $d: RidePlaceInput!) { rideQuote(pickup: $p, dropoff: $d) { options { classCode fare } } }',
    {
      p: { address: 'Tahrir', lat: 30.0444, lng: 31.2357 },
      d: { address: 'Zamalek', lat: 30.061, lng: 31.219 },
    },
  );
  const options = (quote.rideQuote as { options: { classCode: string; fare: number }[] }).options;
  return options.find((o) => o.classCode === 'ECONOMY')!.fare;
}

/**
 * What the reads of money state answer (balances, movements, points, plans, refund and
 * payout requests). Some of that state is made on first read, so the world is compared after
 * these reads on both servers.
 */
async function answers(backend: TestBackend) {
  signIn(backend);
  const read = await Promise.all([
    send(backend, 'customer', 'query { myWallet { balance entries { id } } }'),
    send(backend, 'customer', 'query { myLoyalty { points } }'),
    send(backend, 'customer', 'query { myMembership { active { id } } }'),
    send(backend, 'customer', 'query { myRefundRequests { id } }'),
    send(backend, 'vendor', 'query { myStoreWithdrawals { id } }'),
    send(backend, 'courier', 'query { myWithdrawals { id } }'),
  ]);
  backend.db.sessions.clear();
  return Object.assign({}, ...read);
}

it('a reset gives the world a server started before any change holds', async () => {
  const answeredBefore = await answers(fresh);
  const before = structuredClone(fresh.db) as Db;
  changed.reset();
  signIn(changed);
  const { uploaded } = await changeEverything(changed);
  expect(changed.db).not.toEqual(before);
  expect((await fetch(`${changed.url}${uploaded}`)).status).toBe(200);

  changed.reset();
  expect(await answers(changed)).toEqual(answeredBefore);
  expect(changed.db).toEqual(before);
  expect(fresh.db).toEqual(before);
  expect((await fetch(`${changed.url}${uploaded}`)).status).toBe(404);
});
