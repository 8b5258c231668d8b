/*
 * Plays several people against one shared backend, each through a client with its own token: a
 * step is taken on one side and its effect is read on the other. Before each test the data is
 * reset, the three sessions are set and the seeded ride offers are emptied. Ride tests then place
 * the driver with `driverAt` and request a ride, and the driver's repository fetches the offers.
 * Where a test needs time to pass or another ride class, it edits the stored record directly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../../packages/kelvara_core/src/api/api_exception';
import { GraphQLApiClient } from '../../../packages/kelvara_core/src/api/graphql_api_client';
import { AppConfig } from '../../../packages/kelvara_core/src/config/app_config';
import { ParcelDraft, ParcelParty } from '../../../packages/kelvara_core/src/models/order_inputs';
import { RidePlace } from '../../../packages/kelvara_core/src/models/ride';
import { GeoPoint } from '../../../packages/kelvara_core/src/models/values';
import { CourierRepository } from '../../../packages/kelvara_core/src/repositories/courier_repository';
import { CustomerOrderRepository } from '../../../packages/kelvara_core/src/repositories/customer_order_repository';
import { RideRepository } from '../../../packages/kelvara_core/src/repositories/ride_repository';
import { startTestBackend, type TestBackend } from '../server';
import { courierAccount } from './courier';
import { RIDE_SEARCH_SECONDS } from './driver_rides';

// The platform's links between the apps: a ride a customer requests reaches the online
// drivers near its pickup and follows what the driver does; a booked parcel reaches the
// couriers and ends delivered with its codes.

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend({ tls: false });
});
afterAll(() => backend.close());

/**
 * Each client keeps the token it was made with, so rider and driver can take turns within one
 * test.
 */
const client = (kind: 'customer' | 'delivery', token: string) =>
  new GraphQLApiClient(new AppConfig(backend.url, kind), () => token);

let rider: RideRepository;
let driver: RideRepository;

const DRIVER = 'u-driver-1';
const tahrir = new RidePlace({ address: 'Tahrir', point: new GeoPoint(30.0444, 31.2357) });
const zamalek = new RidePlace({ address: 'Zamalek', point: new GeoPoint(30.0626, 31.2197) });

beforeEach(() => {
  backend.reset();
  backend.db.sessions.set('t-mona', 'u-customer-1');
  backend.db.sessions.set('t-driver', DRIVER);
  backend.db.sessions.set('t-courier', 'u-courier-1');
  // The seeded Downtown offer stays out of the way of the requested ride.
  backend.db.rideOffers.length = 0;
  rider = new RideRepository(client('customer', 't-mona'));
  driver = new RideRepository(client('delivery', 't-driver'));
});

/** The seeded driver online at `at` (lat, lng), or offline. */
function driverAt(at: [number, number] | null, online = true) {
  // Writes straight to the driver's account instead of reporting a position through the API. A
  // null `at` clears both coordinates, which stands for a driver who is online but has not been
  // located.
  const account = courierAccount(backend.db, DRIVER);
  account.isOnline = online;
  account.lat = at?.[0] ?? null;
  account.lng = at?.[1] ?? null;
}

/**
 * Quotes first, because the request has to send back the quoted fare of the chosen class. The
 * default key suits a test that requests one ride; a second request in the same test would repeat
 * it.
 */
async function requestEconomy(key = 'k-1') {
  const quote = await rider.quote(tahrir, zamalek);
  const economy = quote.options.find((o) => o.classCode === 'ECONOMY');
  if (!economy) throw new Error('no economy option');
  return rider.request({
    pickup: tahrir,
    dropoff: zamalek,
    classCode: 'ECONOMY',
    cash: true,
    quotedFare: economy.fare,
    idempotencyKey: key,
  });
}

async function failure(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (e) {
    // An error of another kind, such as a bug in the test, fails here and does not pass as a
    // refusal by the backend.
    expect(e).toBeInstanceOf(ApiException);
    return (e as ApiException).code;
  }
  // Stands after the try block so that the catch above cannot swallow it when the call
  // unexpectedly succeeds.
  throw new Error('expected a failure');
}

describe('a requested ride', () => {
  // The positions share the pickup's longitude, so the distance is in latitude alone, at about 111
  // km a degree: 30.053 − 30.0444 = 0.0086, about 1 km, and 30.116 − 30.0444 = 0.0716, about 8 km.
  it.each([
    { driver: 'online 1 km from the pickup', at: [30.053, 31.2357], online: true, offered: true },
    { driver: 'online 8 km away', at: [30.116, 31.2357], online: true, offered: false },
    { driver: 'online with no position yet', at: null, online: true, offered: false },
    { driver: 'offline beside the pickup', at: [30.0445, 31.2357], online: false, offered: false },
  ] as const)('reaches a driver $driver: $offered', async ({ at, online, offered }) => {
    // `as const` makes the position a readonly tuple, which `driverAt` does not accept, so it is
    // copied into a new one.
    driverAt(at === null ? null : [at[0], at[1]], online);
    const ride = await requestEconomy();
    const offers = await driver.offers();
    expect(offers.map((o) => o.ride.id)).toEqual(offered ? [ride.id] : []);
    if (offered) expect(offers[0]?.ride.passengerName).toBe('Mona Adel');
  });

  it('is not offered to a driver of another class, nor again once declined', async () => {
    driverAt([30.0445, 31.2357]);
    await requestEconomy();
    const [offer] = await driver.offers();
    if (!offer) throw new Error('no offer');
    await driver.decline(offer.id);
    expect(await driver.offers()).toEqual([]);
    // A comfort ride finds no driver of its class here.
    const record = backend.db.rides.at(-1);
    // Changes the class on the stored ride, so that the same searching ride now asks for a class
    // this driver does not serve.
    if (record) record.classCode = 'COMFORT';
    // Leaves no offer behind that was made while the ride was still ECONOMY.
    backend.db.rideOffers.length = 0;
    expect(await driver.offers()).toEqual([]);
  });

  it('nobody takes in time ends with no driver, and its offer goes', async () => {
    driverAt([30.0445, 31.2357]);
    const ride = await requestEconomy();
    expect(await driver.offers()).toHaveLength(1);
    const record = backend.db.rides.find((r) => r.id === ride.id);
    if (!record) throw new Error('no record');
    // Moves the request back to one second past the search time, so the test need not wait for it
    // to run out.
    record.createdAt = new Date(Date.now() - (RIDE_SEARCH_SECONDS + 1) * 1000).toISOString();
    expect(await rider.myActive()).toBeNull();
    // The ride has left `myActive` but can still be read by its id, which is where the rider
    // learns how it ended.
    expect((await rider.myRide(ride.id)).status).toBe('noDriver');
    expect(await driver.offers()).toEqual([]);
  });

  it('carries every step of its driver to the rider, to the fare at the end', async () => {
    driverAt([30.0445, 31.2357]);
    const ride = await requestEconomy();
    expect((await rider.myActive())?.status).toBe('searching');
    const [offer] = await driver.offers();
    if (!offer) throw new Error('no offer');
    // The offer hides the start code from the driver. The rider's copy of the ride has it, and the
    // driver can start only with that code.
    expect(offer.ride.startCode).toBeNull();

    await driver.accept(offer.id);
    const accepted = await rider.myActive();
    expect(accepted?.status).toBe('accepted');
    expect(accepted?.driver).toMatchObject({
      name: 'Omar Khaled',
      plate: 'ق ن ر 482',
      vehicleModel: 'Hyundai Elantra',
    });
    expect(accepted?.driver?.position).toEqual(new GeoPoint(30.0445, 31.2357));

    await driver.arrived(ride.id);
    expect((await rider.myActive())?.status).toBe('arrived');
    // A wrong code changes nothing: the ride stays at arrived, and the right code works on the
    // next line.
    expect(await failure(driver.start(ride.id, '0000'))).toBe('OTP_INVALID');
    await driver.start(ride.id, ride.startCode);
    expect((await rider.myActive())?.status).toBe('inProgress');
    await driver.complete(ride.id);

    expect(await rider.myActive()).toBeNull();
    const ended = await rider.myRide(ride.id);
    expect(ended).toMatchObject({ status: 'completed', fare: ride.fare });
    expect((await rider.myRides())[0]?.id).toBe(ride.id);
    // The ride is paid in cash, so the whole fare is added to what the driver holds, which was
    // zero before.
    expect(courierAccount(backend.db, DRIVER).cashInHand).toBe(ride.fare);
    // The rider's stars reach the driver's history.
    await rider.rate(ride.id, 4, '');
    expect((await driver.history())[0]).toMatchObject({ id: ride.id, stars: 4 });
  });

  it('cancelled by the rider after the driver arrived: a fee, and the driver is let go', async () => {
    driverAt([30.0445, 31.2357]);
    const ride = await requestEconomy();
    const [offer] = await driver.offers();
    if (!offer) throw new Error('no offer');
    await driver.accept(offer.id);
    // The arrival matters here, as the fee checked below is for a cancel made after it.
    await driver.arrived(ride.id);
    expect((await rider.cancelMine(ride.id)).cancelFee).toBe(2500);
    expect(await driver.current()).toBeNull();
    // The code sent is the right one, so the refusal comes from the state of the cancelled ride
    // and not from the code.
    expect(await failure(driver.start(ride.id, ride.startCode))).toBe('INVALID_STATE');
  });

  it('cancelled by the driver ends the rider ride as cancelled', async () => {
    driverAt([30.0445, 31.2357]);
    const ride = await requestEconomy();
    const [offer] = await driver.offers();
    if (!offer) throw new Error('no offer');
    await driver.accept(offer.id);
    await driver.cancel(ride.id, 'Problem with my vehicle');
    expect(await rider.myActive()).toBeNull();
    expect((await rider.myRide(ride.id)).status).toBe('cancelled');
  });
});

/**
 * The name doubles as the address, which is why the courier's offer below is expected to show
 * 'Tahrir' as its pickup address.
 */
const party = (name: string, lat: number, lng: number) =>
  new ParcelParty({ name, phone: '01012345678', address: name, point: new GeoPoint(lat, lng) });
/**
 * Only the payment method varies between the tests, so any difference in how the two orders
 * proceed comes from it.
 */
const parcel = (paymentMethod: 'COD' | 'CARD') =>
  new ParcelDraft({
    pickup: party('Tahrir', 30.0444, 31.2357),
    dropoff: party('Zamalek', 30.0626, 31.2197),
    weightGrams: 1000,
    lengthCm: 30,
    widthCm: 20,
    heightCm: 15,
    declaredValue: 10000,
    serviceType: 'STANDARD',
    paymentMethod,
    category: null,
    vehicleTypeId: null,
    instructions: '',
  });

describe('a booked parcel', () => {
  // Offers go to online couriers only.
  beforeEach(() => {
    // Runs after the outer `beforeEach`, so the reset there does not undo it.
    courierAccount(backend.db, 'u-courier-1').isOnline = true;
  });

  it('reaches the couriers at once when paid in cash, and ends delivered with its codes', async () => {
    const orders = new CustomerOrderRepository(client('customer', 't-mona'));
    const courier = new CourierRepository(client('delivery', 't-courier'));
    const { order } = await orders.placeParcel(parcel('COD'), { idempotencyKey: 'p-1' });
    expect(order.status).toBe('READY');
    // Keeps only the offers for this order, so that offers for other orders do not affect the
    // check.
    const offers = (await courier.myOffers()).filter((o) => o.orderCode === order.code);
    expect(offers.map((o) => o.parcel?.pickupAddress)).toEqual(['Tahrir']);

    await courier.acceptOffer(offers[0]!.id);
    // Both codes are read from the stored order: one is needed to pick the parcel up, the other to
    // hand it over.
    const placed = backend.db.orderById(order.id)!;
    await courier.pickup(order.id, { otp: String(placed.pickupCode) });
    // A refused code leaves the parcel undelivered but still deliverable, as the next call shows.
    expect(await failure(courier.deliver(order.id, 'x'))).toBe('OTP_INVALID');
    await courier.deliver(order.id, String(placed.deliveryCode));
    expect((await orders.myOrder(order.id)).status).toBe('DELIVERED');
    // With cash on delivery the courier collects the order's whole total, starting from nothing in
    // hand.
    expect((await courier.myCash()).cashInHand).toBe(order.total);
  });

  it('paid online waits for its payment before any courier is offered it', async () => {
    const orders = new CustomerOrderRepository(client('customer', 't-mona'));
    const courier = new CourierRepository(client('delivery', 't-courier'));
    const { order, payment } = await orders.placeParcel(parcel('CARD'), { idempotencyKey: 'p-2' });
    expect(order.status).toBe('PENDING_PAYMENT');
    // Fetches the offers again on each call, so the same check gives 0 before the payment and 1
    // after it.
    const offered = async () =>
      (await courier.myOffers()).filter((o) => o.orderCode === order.code).length;
    expect(await offered()).toBe(0);
    // Only the path of the checkout address is used. It is joined to this backend's own URL, so a
    // path of /x is posted to as /x/pay on the test server, whatever host the address names.
    const pay = new URL(String(payment?.checkoutUrl));
    await fetch(`${backend.url}${pay.pathname}/pay`, { method: 'POST' });
    expect(await offered()).toBe(1);
  });
});
