import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import type { Db } from './data/db';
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
): Promise<Record<string, unknown>> {
  const response = await fetch(`${backend.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${who}` },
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

/** What the reads of the state kept beside the data set answer (balances, points, plans). */
async function answers(backend: TestBackend) {
  signIn(backend);
  return {
    ...(await send(backend, 'customer', 'query { myWallet { balance entries { id } } }')),
    ...(await send(backend, 'customer', 'query { myLoyalty { points } }')),
    ...(await send(backend, 'customer', 'query { myMembership { active { id } } }')),
    ...(await send(backend, 'vendor', 'query { myStoreWithdrawals { id } }')),
  };
}

it('a reset gives the world a server started before any change holds', async () => {
  const before = structuredClone(fresh.db) as Db;
  const answeredBefore = await answers(fresh);
  fresh.db.sessions.clear();
  changed.reset();
  signIn(changed);
  const { uploaded } = await changeEverything(changed);
  expect(changed.db).not.toEqual(before);
  expect((await fetch(`${changed.url}${uploaded}`)).status).toBe(200);

  changed.reset();
  expect(changed.db).toEqual(before);
  expect(fresh.db).toEqual(before);
  expect(await answers(changed)).toEqual(answeredBefore);
  expect((await fetch(`${changed.url}${uploaded}`)).status).toBe(404);
});
