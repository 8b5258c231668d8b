/*
 * Drives the client's courier repositories against a running test backend and checks both the
 * values they return and the records the backend keeps. One backend serves the whole file; before
 * each test it is reset, two couriers are signed in and put online, and a repository is built for
 * each. Tests then put orders straight into the backend's database, act through the repositories,
 * and read the database again where an answer does not show the effect. Refusals are compared by
 * error code through one helper. Groups that need full control over the orders first empty the
 * seeded ones, which must happen after the general reset.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../../packages/kelvara_core/src/api/api_exception';
import { GraphQLApiClient } from '../../../packages/kelvara_core/src/api/graphql_api_client';
import { AppConfig } from '../../../packages/kelvara_core/src/config/app_config';
import { LocationFix } from '../../../packages/kelvara_core/src/location/location_service';
import { GeoPoint } from '../../../packages/kelvara_core/src/models/values';
import { CourierExtrasRepository } from '../../../packages/kelvara_core/src/repositories/courier_extras_repository';
import { CourierRepository } from '../../../packages/kelvara_core/src/repositories/courier_repository';
import { VendorOrderRepository } from '../../../packages/kelvara_core/src/repositories/vendor_order_repository';
import { addCourierDay, cairoMidnight } from '../data/courier_day';
import { addDeliveryJobs, PARCEL_PICKUP_CODE } from '../data/courier_jobs';
import { startTestBackend, type TestBackend } from '../server';
import { courierAccount } from './courier';

/**
 * Assigned once in beforeAll and shared by the tests, so nothing may read it while the file is
 * still being loaded; the clients are therefore built inside hooks and tests.
 */
let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend({ tls: false });
});
afterAll(() => backend.close());

/**
 * The coordinates matter beyond display: the reach test places couriers relative to this point, so
 * moving the store changes who is offered its orders.
 */
const ZAMALEK = {
  id: 's-zamalek-koshary',
  nameAr: 'كشري الزمالك',
  nameEn: 'Zamalek Koshary',
  module: 'FOOD',
  phone: '0227350000',
  address: '26th of July St, Zamalek, Cairo',
  lat: 30.0626,
  lng: 31.2197,
};

/** An order of the seeded store as the backend keeps it, waiting for a courier. */
function readyOrder(id: string, changes: Record<string, unknown> = {}): Record<string, unknown> {
  // The defaults meet the conditions the backend sets for offering an order: READY, not a PICKUP,
  // and no courier assigned. The amounts agree with each other, 10500 + 1500 = 12000, and with
  // nothing paid from the wallet the whole 12000 is cash to collect. Values in `changes` are
  // spread last and so replace defaults, whole nested objects included.
  return {
    id,
    code: `ZK-${id}`,
    status: 'READY',
    module: 'FOOD',
    paymentMethod: 'COD',
    paymentStatus: 'PENDING',
    fulfillment: 'DELIVERY',
    subtotal: 10500,
    deliveryFee: 1500,
    total: 12000,
    walletAmount: 0,
    createdAt: new Date().toISOString(),
    deliveryAddress: '12 Brazil St, Zamalek',
    deliveryLat: 30.065,
    deliveryLng: 31.218,
    customerName: 'Mona Adel',
    customerPhone: '01012345678',
    deliveryCode: '0123',
    needsDeliveryCode: true,
    storeId: ZAMALEK.id,
    store: ZAMALEK,
    items: [
      {
        id: `${id}-i1`,
        productId: 'p-koshary-large',
        nameAr: 'كشري كبير',
        nameEn: 'Large koshary',
        qty: 1,
        unitPrice: 6500,
        lineTotal: 6500,
      },
    ],
    timeline: [],
    deliverymanId: null,
    deliverymanType: null,
    ...changes,
  };
}

/**
 * The token is supplied through a callback and decides who the backend takes the caller for; the
 * same repository class thus acts as courier, vendor, customer or stranger.
 */
function clientFor(token: string) {
  return new GraphQLApiClient(new AppConfig(backend.url, 'delivery'), () => token);
}

let courier: CourierRepository;
let otherCourier: CourierRepository;

beforeEach(() => {
  // Must come first: the users, sessions and accounts set up below are written into the database
  // that this call resets.
  backend.reset();
  const { db } = backend;
  // A second courier is needed to show that an offer, a refusal or an assignment concerns one
  // courier and not the other.
  db.users.push({
    id: 'u-courier-2',
    phone: '01198765432',
    name: 'Omar Nabil',
    role: 'DELIVERY',
    locale: 'ar',
    password: 'courier-pass-2',
  });
  // A session maps a token to a user id. Setting it directly signs the user in without going
  // through a login.
  db.sessions.set('t-courier', 'u-courier-1');
  db.sessions.set('t-courier-2', 'u-courier-2');
  db.sessions.set('t-vendor', 'u-vendor-1');
  db.sessions.set('t-customer', 'u-customer-1');
  courier = new CourierRepository(clientFor('t-courier'));
  otherCourier = new CourierRepository(clientFor('t-courier-2'));
  // Both are online, their phones not yet placed: every waiting order is offered to them.
  courierAccount(db, 'u-courier-1').isOnline = true;
  // Accounts made on first use start offline, and an offline courier gets no new offers, so
  // without this the offer tests would see empty lists.
  courierAccount(db, 'u-courier-2').isOnline = true;
});

/** The cases below make their own jobs: the seeded ones are taken away first. */
function withoutSeededJobs() {
  // Setting the length to zero empties the array in place, so code that already holds a reference
  // to it sees the same empty list. The offers go too, or they would point at orders that no
  // longer exist.
  backend.db.orders.length = 0;
  backend.db.deliveryOffers.length = 0;
}

describe('the seeded jobs', () => {
  // An offer past its time is still listed for up to 60 seconds, because the backend closes
  // expired ones in a sweep. Accepting checks the clock itself, so the same offer is visible and
  // yet refused.
  it('offers both Maadi orders; the offer made before expired and cannot be taken', async () => {
    const offers = await courier.myOffers();
    // Sorting rows without a comparator compares them as text. A generated id continues after
    // `off-` with a hexadecimal digit, which sorts before the `s` of `off-seed-expired`, so the
    // order of the rows is fixed although the id is random.
    expect(offers.map((o) => [o.id, o.orderCode, o.isExpired]).sort()).toEqual([
      [expect.stringMatching(/^off-/), 'KV-900001', false],
      ['off-seed-expired', 'KV-900002', true],
    ]);
    expect(offers[0]?.store.nameEn).toBe('Maadi Pharmacy');
    expect(await failure(courier.acceptOffer('off-seed-expired'))).toBe('OFFER_EXPIRED');
    // Another courier is offered both afresh.
    expect((await otherCourier.myOffers()).every((o) => !o.isExpired)).toBe(true);
    // The refused acceptance must not have assigned the order.
    expect(await courier.myDeliveries()).toEqual([]);
  });
});

describe("the courier's day", () => {
  it('lists the active jobs newest first with their stores, the finished ones only in all jobs', async () => {
    addCourierDay(backend.db);
    const active = await courier.myDeliveries();
    // Without options the repository returns just the unfinished jobs. The parcel job has no
    // store, hence the null in its row.
    expect(active.map((o) => [o.id, o.status, o.store?.nameEn ?? null])).toEqual([
      ['o-day-on-way', 'ON_THE_WAY', 'Maadi Pharmacy'],
      ['o-day-ready', 'READY', 'Zamalek Koshary'],
      ['o-day-parcel', 'READY', null],
      ['o-day-prep', 'PREPARING', 'Zamalek Koshary'],
    ]);
    expect(active[1]?.store?.lat).toBe(30.0626);
    const all = await courier.myDeliveries({ activeOnly: false });
    // Removing the active ids leaves the finished jobs in the order the backend sent them, so this
    // also checks that they come newest first.
    expect(all.map((o) => o.id).filter((id) => !active.some((a) => a.id === id))).toEqual([
      'o-day-cancelled',
      'o-day-done-2',
      'o-day-done-1',
      'o-day-yesterday',
    ]);
  });

  // Cairo is at UTC+3 in summer and UTC+2 in winter. 00:30Z on 15 July is 03:30 local time, so the
  // day began at 21:00Z on the 14th. In January 21:59Z is still 23:59 of the same local day, while
  // 22:01Z is one minute into the next, which moves midnight on by 24 hours.
  it.each([
    ['in summer time', '2026-07-15T00:30:00Z', '2026-07-14T21:00:00.000Z'],
    ['in winter', '2026-01-15T21:59:00Z', '2026-01-14T22:00:00.000Z'],
    ['just after midnight in winter', '2026-01-15T22:01:00Z', '2026-01-15T22:00:00.000Z'],
  ])('Cairo midnight %s', (_name, now, midnight) => {
    expect(cairoMidnight(new Date(now)).toISOString()).toBe(midnight);
  });
});

/**
 * Turns an expected refusal into its error code so that a test can compare it in one line. Being a
 * function declaration it is hoisted, which lets the groups above use it.
 */
async function failure(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (e) {
    // An error of another kind, such as a TypeError, fails the test here instead of being read as
    // a backend code.
    expect(e).toBeInstanceOf(ApiException);
    return (e as ApiException).code;
  }
  // Stands outside the try block: thrown inside it, this error would be caught by the catch meant
  // for the backend's refusals.
  throw new Error('expected a failure');
}

describe('courier documents on the shared order store', () => {
  // Outer beforeEach hooks run before those of a group, so this clears the data that the general
  // reset has just put back.
  beforeEach(withoutSeededJobs);

  it('walks a job from the offer to the delivery with the customer code', async () => {
    backend.db.orders.push(readyOrder('o1'));

    const [offer, ...more] = await courier.myOffers();
    expect(more).toEqual([]);
    // The cash is the total less the wallet part, 12000 - 0. The pay is the delivery fee, as the
    // order carries no courier earning of its own yet.
    expect(offer).toMatchObject({
      orderCode: 'ZK-o1',
      isCod: true,
      cashToCollect: 12000,
      pay: 1500,
      dropoffAddress: '12 Brazil St, Zamalek',
    });
    expect(offer?.store.nameEn).toBe('Zamalek Koshary');
    expect(offer?.isExpired).toBe(false);

    const accepted = await courier.acceptOffer(offer!.id);
    expect(accepted).toMatchObject({ id: 'o1', status: 'READY', deliverymanId: 'u-courier-1' });
    // Once assigned, the order no longer needs a courier and drops out of the offers, and it
    // appears among the jobs instead.
    expect(await courier.myOffers()).toEqual([]);
    expect((await courier.myDeliveries()).map((o) => o.id)).toEqual(['o1']);

    const arrived = await courier.markArrived('o1');
    expect(arrived.courierArrivedAt).toBeInstanceOf(Date);

    const picked = await courier.pickup('o1');
    expect(picked.status).toBe('ON_THE_WAY');

    // The wrong code counts towards the lock, the missing one after it does not. Neither changes
    // the status, so the right code still delivers the order.
    expect(await failure(courier.deliver('o1', '9999'))).toBe('OTP_INVALID');
    expect(await failure(courier.deliver('o1'))).toBe('DELIVERY_CODE_REQUIRED');
    const delivered = await courier.deliver('o1', '0123', 'https://files.test/proof.jpg');
    expect(delivered.status).toBe('DELIVERED');
    // Acceptance and arrival leave no timeline entry; just the two changes of status do.
    expect(delivered.timeline.map((t) => t.toStatus)).toEqual(['ON_THE_WAY', 'DELIVERED']);
    expect(backend.db.orderById('o1')?.deliveryPhotoImageUrl).toBe('https://files.test/proof.jpg');

    expect(await courier.myDeliveries()).toEqual([]);
    const history = await courier.deliveryHistory();
    expect(history.entries.map((e) => [e.id, e.courierEarning, e.cashCollected])).toEqual([
      ['o1', 1500, 12000],
    ]);
    expect(history.nextCursor).toBeNull();
    // The courier holds the customer's full 12000 in cash, while the 1500 earned is booked
    // separately as balance.
    expect(await courier.myCash()).toMatchObject({ cashInHand: 12000, balance: 1500 });
  });

  it('offers an order once its store marks it ready', async () => {
    backend.db.orders.push(readyOrder('o2', { status: 'PREPARING' }));
    // Polling while the order is still being prepared also shows that an early look creates no
    // offer that would get in the way later.
    expect(await courier.myOffers()).toEqual([]);
    const store = new VendorOrderRepository(clientFor('t-vendor'));
    // The vendor acts on the same order record, so no step is needed to hand the order over to the
    // couriers.
    await store.markReady('o2');
    expect((await courier.myOffers()).map((o) => o.orderCode)).toEqual(['ZK-o2']);
  });

  it('offers a ready order only to online couriers within reach of its store', async () => {
    backend.db.orders.push(readyOrder('o9'));
    // Writes the position straight into the account and leaves the time of the last fix alone,
    // since the reach check looks at the coordinates only.
    const at = (id: string, lat: number, lng: number) =>
      Object.assign(courierAccount(backend.db, id), { lat, lng });
    // By the Zamalek store, and in Maadi, some 12 km away.
    at('u-courier-1', 30.06, 31.22);
    at('u-courier-2', 29.96, 31.257);
    // The first courier is about 0.3 km from the store and the second about 12 km, on either side
    // of the 8 km reach.
    expect((await courier.myOffers()).map((o) => o.orderCode)).toEqual(['ZK-o9']);
    expect(await otherCourier.myOffers()).toEqual([]);
    // Gone offline, no new offer comes; the one made stays until taken or expired.
    courierAccount(backend.db, 'u-courier-2').isOnline = false;
    // Now near the store but offline: being within reach is not enough. Going online again two
    // lines on is the single change that brings the offer.
    at('u-courier-2', 30.06, 31.22);
    expect(await otherCourier.myOffers()).toEqual([]);
    courierAccount(backend.db, 'u-courier-2').isOnline = true;
    expect((await otherCourier.myOffers()).map((o) => o.orderCode)).toEqual(['ZK-o9']);
  });

  it('gives an offer to the first courier who accepts it, and only once', async () => {
    backend.db.orders.push(readyOrder('o3'));
    const [mine] = await courier.myOffers();
    const [theirs] = await otherCourier.myOffers();
    await otherCourier.acceptOffer(theirs!.id);
    // Accepting marked the other courier's offer TAKEN, and the winner's own is ACCEPTED. Neither
    // is OPEN any more, so both attempts get the same code.
    expect(await failure(courier.acceptOffer(mine!.id))).toBe('OFFER_EXPIRED');
    expect(await failure(otherCourier.acceptOffer(theirs!.id))).toBe('OFFER_EXPIRED');
    expect(await courier.myOffers()).toEqual([]);
    // The order exists but belongs to someone else, which the backend reports as FORBIDDEN and not
    // as missing.
    expect(await failure(courier.delivery('o3'))).toBe('FORBIDDEN');
    expect((await otherCourier.delivery('o3')).deliverymanId).toBe('u-courier-2');
  });

  it('keeps a declined or dropped job away from the courier but offers it to others', async () => {
    backend.db.orders.push(readyOrder('o4'), readyOrder('o5'));
    const offers = await courier.myOffers();
    // The offers are looked up by order code so that the test does not depend on the order in
    // which they are listed.
    const byOrder = new Map(offers.map((o) => [o.orderCode, o.id]));
    await courier.declineOffer(byOrder.get('ZK-o4')!);
    await courier.acceptOffer(byOrder.get('ZK-o5')!);
    // Dropping is allowed here because the job has not been picked up. It marks this courier's own
    // offer as declined, which is why the next poll stays empty although the order is READY and
    // unassigned again.
    await courier.unassign('o5', '  flat tyre ');
    expect(await courier.myOffers()).toEqual([]);
    expect((await otherCourier.myOffers()).map((o) => o.orderCode).sort()).toEqual([
      'ZK-o4',
      'ZK-o5',
    ]);
    expect(backend.db.orderById('o5')?.deliverymanId).toBeNull();
  });

  it('locks the delivery step after too many wrong codes', async () => {
    backend.db.orders.push(readyOrder('o6'));
    const [offer] = await courier.myOffers();
    await courier.acceptOffer(offer!.id);
    await courier.pickup('o6');
    const codes = [];
    // The limit is five wrong codes: the first four answer OTP_INVALID, the fifth reaches the
    // limit and already answers OTP_LOCKED, and the sixth is refused before its code is compared.
    for (let i = 0; i < 6; i++) codes.push(await failure(courier.deliver('o6', '1111')));
    expect(codes).toEqual([
      'OTP_INVALID',
      'OTP_INVALID',
      'OTP_INVALID',
      'OTP_INVALID',
      'OTP_LOCKED',
      'OTP_LOCKED',
    ]);
    // The lock is checked before the code, so even the right one no longer helps.
    expect(await failure(courier.deliver('o6', '0123'))).toBe('OTP_LOCKED');
  });

  it('checks the sender code of a parcel pickup and reveals the parties numbers', async () => {
    // A pickup code on the order is what makes the pickup step ask for one; store orders made by
    // readyOrder have none and are picked up without it.
    backend.db.orders.push(
      readyOrder('p1', {
        module: 'PARCEL',
        pickupCode: '4321',
        parcel: {
          senderName: 'Mona',
          senderPhone: '01011112222',
          receiverName: 'Aya',
          receiverPhone: '01233334444',
          pickupAddress: 'Dokki',
          dropoffAddress: 'Maadi',
        },
      }),
    );
    const [offer] = await courier.myOffers();
    expect(offer?.parcel?.pickupAddress).toBe('Dokki');
    await courier.acceptOffer(offer!.id);
    expect(await failure(courier.pickup('p1', { otp: '0000' }))).toBe('OTP_INVALID');
    const picked = await courier.pickup('p1', { otp: '4321' });
    expect(picked.parcel?.pickedUpAt).toBeInstanceOf(Date);
    // For a parcel the party chooses between the two numbers kept in the parcel, not the
    // customer's number on the order.
    expect(await courier.revealPhoneForCall('p1', 'RECEIVER')).toBe('01233334444');
    expect(await courier.revealPhoneForCall('p1', 'SENDER')).toBe('01011112222');
  });

  it('takes a job back to the store with a photo', async () => {
    backend.db.orders.push(readyOrder('o7'));
    const [offer] = await courier.myOffers();
    await courier.acceptOffer(offer!.id);
    // The refusals follow the stages: before pickup the job is not on its way, and after pickup it
    // still needs an arrival at the customer before it can turn back.
    expect(await failure(courier.startOrderReturn('o7', 'refused'))).toBe('INVALID_STAGE');
    await courier.pickup('o7');
    // A report is only recorded; the order stays ON_THE_WAY, and the return has to be started
    // separately.
    await courier.reportProblem('o7', 'CUSTOMER_REFUSED', '  said no  ');
    expect(await failure(courier.startOrderReturn('o7', 'no answer'))).toBe('NOT_ARRIVED');
    await courier.markArrived('o7');
    const started = await courier.startOrderReturn('o7', ' customer refused ');
    expect(started.storeReturnReason).toBe('customer refused');
    // A started return blocks delivery although the status is still ON_THE_WAY and the code is
    // right.
    expect(await failure(courier.deliver('o7', '0123'))).toBe('INVALID_STAGE');
    const returned = await courier.completeOrderReturn('o7', 'https://files.test/back.jpg');
    expect(returned).toMatchObject({ status: 'CANCELLED', cancelReasonCode: 'RETURNED_TO_STORE' });
    const account = courierAccount(backend.db, 'u-courier-1');
    expect(account.problems).toMatchObject([
      { orderId: 'o7', reason: 'CUSTOMER_REFUSED', note: 'said no' },
    ]);
    expect((await courier.deliveryHistory()).entries[0]?.outcome).toBe('returned');
  });

  it('refuses anyone but a signed-in courier', async () => {
    // No session exists for this token, so the caller is unknown. The customer below has a session
    // but the wrong role, which gives the other error.
    const anonymous = new CourierRepository(clientFor('nobody'));
    const customer = new CourierRepository(clientFor('t-customer'));
    expect(await failure(anonymous.myOffers())).toBe('UNAUTHENTICATED');
    expect(await failure(customer.myOffers())).toBe('FORBIDDEN');
  });
});

describe('courier account, money and location documents', () => {
  it('draws a route through the points, and none for a single point', async () => {
    const a = new GeoPoint(30.0626, 31.2197);
    const b = new GeoPoint(30.065, 31.218);
    const route = await courier.route([a, b]);
    expect(route?.legs).toHaveLength(1);
    // The points are roughly 310 metres apart, so the bound also catches a distance answered in
    // kilometres.
    expect(route?.distance).toBeGreaterThan(250);
    expect(route?.polyline).toEqual([a, b]);
    expect(await courier.route([a])).toBeNull();
  });

  it('goes online, updates documents and reads the profile and rules', async () => {
    expect((await courier.setOnline(true)).isOnline).toBe(true);
    await courier.updateMyDocuments({ licenseExpiresAt: new Date('2027-05-01T00:00:00Z') });
    const profile = await courier.profile();
    expect(profile.licenseExpiresAt?.toISOString()).toBe('2027-05-01T00:00:00.000Z');
    expect(await courier.policies()).toMatchObject({
      deliveryCodeRequired: true,
      maxUnassignsPerDay: 3,
    });

    // Written into the account directly, as the couriers' own documents offer no step that would
    // put an active account back to PENDING.
    courierAccount(backend.db, 'u-courier-2').status = 'PENDING';
    expect(await failure(otherCourier.setOnline(true))).toBe('ACCOUNT_PENDING');
    expect(await otherCourier.accountStatus()).toBe('PENDING');
    expect(await courier.accountStatus()).toBe('ACTIVE');
  });

  it('asks for bank details before a withdrawal and keeps the request', async () => {
    courierAccount(backend.db, 'u-courier-1').balance = 80000;
    // With no payout method chosen the money goes to the stored bank account, and none is stored
    // yet. The refusal comes before anything is deducted, so the full 80000 is still there for the
    // second request.
    expect(
      await failure(courier.requestWithdrawal(50000, new Map(), null, '', crypto.randomUUID())),
    ).toBe('BANK_INFO_REQUIRED');
    const bank = await courier.updateBankInfo(' CIB ', ' Hassan Saeed ', ' 1002003004 ');
    expect(bank.bankAccount).toBe('1002003004');
    const request = await courier.requestWithdrawal(
      50000,
      new Map(),
      null,
      ' weekly ',
      crypto.randomUUID(),
    );
    expect(request).toMatchObject({ amount: 50000, status: 'PENDING', note: 'weekly' });
    expect((await courier.myWithdrawals()).map((w) => w.amount)).toEqual([50000]);

    const methods = await courier.payoutMethods();
    expect(methods.map((m) => m.id)).toEqual(['pm-wallet', 'pm-bank']);
  });

  it('accepts genuine positions and turns mocked ones away', async () => {
    // Kept in one variable because a repeated position is recognised by time, latitude and
    // longitude together; a new time would make it a new position.
    const at = new Date(Date.now() - 5000);
    const report = await courier.reportLocations([
      new LocationFix(30.06, 31.22, at, 6),
      new LocationFix(30.07, 31.23, at, null, true),
    ]);
    expect(report).toMatchObject({ accepted: 1, rejected: 1 });
    // The same batch again, as after a lost answer: taken, not kept twice.
    expect(await courier.reportLocations([new LocationFix(30.06, 31.22, at, 6)])).toMatchObject({
      accepted: 1,
    });
    // Moves the courier's current position without adding to the stored track, so the list below
    // still holds a single entry.
    await courier.updateLocation(30.08, 31.24);
    const account = courierAccount(backend.db, 'u-courier-1');
    expect(account.locations).toEqual([
      { lat: 30.06, lng: 31.22, at: at.toISOString(), accuracy: 6 },
    ]);
    // What arrived is counted before the copy is dropped.
    expect(account.locationsReceived).toEqual([
      { lat: 30.06, lng: 31.22, at: at.toISOString() },
      { lat: 30.06, lng: 31.22, at: at.toISOString() },
    ]);
    expect([account.lat, account.lng]).toEqual([30.08, 31.24]);
  });
});

describe('the job page documents', () => {
  beforeEach(withoutSeededJobs);

  it('answers a job with its store; an arrival at the store does not start the customer wait', async () => {
    addDeliveryJobs(backend.db);
    const job = await courier.delivery('o1');
    expect(job.store?.nameEn).toBe('Zamalek Koshary');
    expect((await courier.markArrived('o1')).courierArrivedAt).toBeInstanceOf(Date);
    const picked = await courier.pickup('o1');
    // Pickup clears the arrival at the store. Without that, the second arrival would keep the
    // earlier time, as a time already set is not overwritten.
    expect([picked.status, picked.courierArrivedAt]).toEqual(['ON_THE_WAY', null]);
    expect((await courier.markArrived('o1')).courierArrivedAt).toBeInstanceOf(Date);
  });

  it('returns a parcel to its sender with the pickup code and a photo', async () => {
    // The parcel starts out on its way, since a return can begin only after pickup.
    addDeliveryJobs(backend.db, { parcel: { status: 'ON_THE_WAY' } });
    const extras = new CourierExtrasRepository(clientFor('t-courier'));
    expect(await failure(extras.startParcelReturn('o1', 'no one home'))).toBe('NOT_A_PARCEL');
    expect(await failure(courier.startOrderReturn('p1', 'no one home'))).toBe('NOT_A_STORE_ORDER');
    // The code given is the right one: the refusal comes from the stage, which is checked before
    // the code.
    expect(
      await failure(extras.completeParcelReturn('p1', PARCEL_PICKUP_CODE, 'https://f/1.jpg')),
    ).toBe('NOT_RETURNING');
    await extras.startParcelReturn('p1', '  no one home ');
    expect(await extras.parcelReturn('p1')).toMatchObject({
      returnReason: 'no one home',
      returnedAt: null,
    });
    expect(await failure(extras.startParcelReturn('p1', 'again'))).toBe('ALREADY_RETURNING');
    // A wrong code leaves the return open, so the right one can complete it on the next try.
    expect(await failure(extras.completeParcelReturn('p1', '0000', 'https://f/1.jpg'))).toBe(
      'OTP_INVALID',
    );
    const back = await extras.completeParcelReturn('p1', PARCEL_PICKUP_CODE, 'https://f/1.jpg');
    expect(back.status).toBe('CANCELLED');
    expect((await extras.parcelReturn('p1')).returnedAt).toBeInstanceOf(Date);
  });
});
