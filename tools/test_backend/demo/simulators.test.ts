/*
 * Runs the demo's simulators one turn at a time and checks when each acts and when it holds back.
 * A simulator function is called directly on the backend's database and answers with a line
 * telling what it did, or null when it did nothing; codes picked from that line lead to the
 * matching order, offer or ride. One server serves the whole run, while the demo world is built
 * anew before each test, so tests may change its records freely. The last group needs no server:
 * it runs all simulators together on a world of its own under a fake clock.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GraphQLApiClient } from '../../../packages/kelvara_core/src/api/graphql_api_client';
import { AppConfig, type AppKind } from '../../../packages/kelvara_core/src/config/app_config';
import { CourierRepository } from '../../../packages/kelvara_core/src/repositories/courier_repository';
import { CustomerOrderRepository } from '../../../packages/kelvara_core/src/repositories/customer_order_repository';
import { RideRepository } from '../../../packages/kelvara_core/src/repositories/ride_repository';
import { VendorOrderRepository } from '../../../packages/kelvara_core/src/repositories/vendor_order_repository';
import { Db } from '../data/db';
import { courierAccount } from '../resolvers/courier';
import { startTestBackend, type TestBackend } from '../server';
import { DEMO_SHOPPERS } from './people';
import {
  bookParcel,
  COURIER_TRIP_MS,
  courierPosition,
  moveCourier,
  placeStoreOrder,
  requestRides,
  startSimulators,
} from './simulators';
import { buildDemoWorld, COURIER, DRIVER } from './world';

/**
 * Tells the simulators' customers from others when the orders are searched by customer.
 */
const shoppers = new Set(DEMO_SHOPPERS.map((s) => s.id));

// The simulated people act through the backend's own documents; what they do is checked
// here through what the other apps read of it, over HTTP, as those apps would.

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend({ tls: false });
});
afterAll(() => backend.close());
beforeEach(() => {
  // The reset comes first, since the demo's people are added to whatever database it leaves in
  // place.
  backend.reset();
  buildDemoWorld(backend.db);
});

/** A repository of an app signed in as `userId`. */
function as<T>(repository: new (api: GraphQLApiClient) => T, kind: AppKind, userId: string): T {
  // The session is written straight into the database, so no sign-in is needed. Call this only
  // inside a test, once `backend` is set.
  const token = `t-${userId}`;
  backend.db.sessions.set(token, userId);
  return new repository(new GraphQLApiClient(new AppConfig(backend.url, kind), () => token));
}

const now = () => new Date();

describe("the store's simulated customers", () => {
  it("put a cash order of at least the store's minimum on the owner's board, until three wait unanswered", async () => {
    const board = as(VendorOrderRepository, 'vendor', 'u-vendor-1');
    // The board may already hold waiting orders, so the check below counts one more than before,
    // not exactly one.
    const waitingBefore = (await board.storeOrders(['PENDING'], 50)).length;
    expect(placeStoreOrder(backend.db, now())).toMatch(
      /^Nour Hassan ordered (KV-\d+) at Zamalek Koshary: EGP \d+\.\d\d cash, delivery code \d{4}$/,
    );
    const waiting = await board.storeOrders(['PENDING'], 50);
    expect(waiting).toHaveLength(waitingBefore + 1);
    const order = waiting.find((o) => o.customerName === 'Nour Hassan')!;
    expect(order.paymentMethod).toBe('COD');
    // Amounts are in piasters: with the delivery fee taken off, 5000 (EGP 50.00) must remain, so
    // the fee cannot help a basket reach the minimum.
    expect(order.total - order.deliveryFee).toBeGreaterThanOrEqual(5000);

    expect(placeStoreOrder(backend.db, now())).toMatch(/^Tarek Mansour ordered/);
    expect(placeStoreOrder(backend.db, now())).toMatch(/^Yasmin Fouad ordered/);
    expect(placeStoreOrder(backend.db, now())).toBeNull();
    // Once the store answers one, the next customer orders.
    await board.accept(order.id, 15);
    // Accepting one of the three leaves two waiting, which makes room for one more order.
    expect(placeStoreOrder(backend.db, now())).toMatch(/ordered KV-/);
  });

  it('order nothing while the store is closed, nor what it hides, holds for review or has sold out', () => {
    const store = backend.db.stores.find((s) => s.id === 's-zamalek-koshary')!;
    store.status = 'CLOSED';
    expect(placeStoreOrder(backend.db, now())).toBeNull();
    store.status = 'OPEN';
    // Three orders fill the limit, so a basket of each shopper is looked at. The store filter
    // below is needed too, because Nour Hassan also has seeded pharmacy orders.
    for (let i = 0; i < 3; i++) placeStoreOrder(backend.db, now());
    const ordered = backend.db.orders
      .filter((o) => shoppers.has(String(o.customerId)) && o.storeId === store.id)
      .flatMap((o) => (o.items as { productId: string }[]).map((i) => i.productId));
    // Without this, an empty list would pass all the checks below and prove nothing.
    expect(ordered.length).toBeGreaterThan(0);
    for (const hidden of ['p-fattah', 'p-hawawshi', 'p-basbousa', 'p-lentils-kg', 'p-family-box']) {
      expect(ordered).not.toContain(hidden);
    }
  });
});

describe('the parcel senders', () => {
  it('book a cash parcel near Hassan only while he is online, and another once he declined it', async () => {
    const hassan = as(CourierRepository, 'delivery', COURIER);
    expect(bookParcel(backend.db, now())).toBeNull();
    await hassan.setOnline(true);
    const line = bookParcel(backend.db, now());
    expect(line).toMatch(
      /booked parcel (KV-\d+) to .*: EGP [\d.]+ cash, pickup code \d{4}, delivery code \d{4}$/,
    );
    // The code in the line is what ties the booking to the offer Hassan's app reads.
    const code = line?.match(/parcel (KV-\d+)/)?.[1];
    const offer = (await hassan.myOffers()).find((o) => o.orderCode === code);
    expect(offer?.store.module).toBe('PARCEL');
    // One waits: nobody books another until he turns it down.
    expect(bookParcel(backend.db, now())).toBeNull();
    await hassan.declineOffer(offer!.id);
    expect(bookParcel(backend.db, now())).toMatch(/booked parcel KV-/);
  });
});

describe('the riders', () => {
  it('ask for a ride near Omar only while he is online and has no request open; one he let pass is given up', async () => {
    const omar = as(RideRepository, 'delivery', DRIVER);
    // The seeded Downtown request is his for a minute: he declines it first.
    await omar.decline('ro1');
    // No request is open any more, so this null comes from his being offline alone.
    expect(requestRides(backend.db, now())).toBeNull();
    courierAccount(backend.db, DRIVER).isOnline = true;
    const first = requestRides(backend.db, now());
    expect(first).toMatch(/asked for ride RD-\d+ to .*: EGP [\d.]+ cash, start code \d{4}$/);
    // Until his app has seen it, nobody asks again; then its offer is open.
    expect(requestRides(backend.db, now())).toBeNull();
    // Reading the offers is a step of the test, not just a check: it is how his app gets to see
    // the ride.
    const [offer] = await omar.offers();
    expect(offer?.ride.code).toBe(first?.match(/ride (RD-\d+)/)?.[1]);
    expect(requestRides(backend.db, now())).toBeNull();

    await omar.decline(offer!.id);
    const second = requestRides(backend.db, now());
    expect(second).toMatch(/asked for ride RD-/);
    // The rider's own record of the ride, found by the code both sides share.
    const earlier = backend.db.riderRides.find((r) => r.code === offer?.ride.code);
    expect(earlier?.status).toBe('CANCELLED');
    expect((await omar.offers()).map((o) => o.ride.code)).toEqual([second?.match(/RD-\d+/)?.[0]]);
  });

  it('a ride that found no driver in time is not given up again; the next rider asks', async () => {
    const omar = as(RideRepository, 'delivery', DRIVER);
    await omar.decline('ro1');
    courierAccount(backend.db, DRIVER).isOnline = true;
    requestRides(backend.db, now());
    const [offer] = await omar.offers();
    // Minutes later: the offer ran out, and so did the ride's search for a driver.
    const record = backend.db.rides.find((r) => r.code === offer?.ride.code)!;
    // Both times are set ten minutes back, so the offer has expired and the search is over without
    // the test having to wait.
    record.createdAt = new Date(Date.now() - 10 * 60_000).toISOString();
    backend.db.rideOffers.find((o) => o.id === offer?.id)!.expiresAt = record.createdAt;
    expect(requestRides(backend.db, now())).toMatch(/asked for ride RD-/);
    // NO_DRIVER must stay: CANCELLED here would mean the simulator gave up a ride that had already
    // ended.
    expect(backend.db.riderRides.find((r) => r.code === record.code)?.status).toBe('NO_DRIVER');
  });

  it('ask for nothing while Omar has a ride in hand', async () => {
    const omar = as(RideRepository, 'delivery', DRIVER);
    // He is set online so that the null below can only come from the ride he accepted.
    courierAccount(backend.db, DRIVER).isOnline = true;
    await omar.accept('ro1');
    expect(requestRides(backend.db, now())).toBeNull();
  });
});

describe('the courier bringing Mona her koshary', () => {
  const store = { lat: 30.0626, lng: 31.2197 };
  const door = { lat: 30.0545, lng: 31.2275 };
  // Turns a share of the trip into a time counted from the epoch, in whole milliseconds. Share 1
  // finds him back at the store, as the trip starts over.
  const at = (share: number) => new Date(Math.round(share * COURIER_TRIP_MS));

  it.each([
    [0, store],
    [
      0.5,
      {
        lat: store.lat + (door.lat - store.lat) * 0.55,
        lng: store.lng + (door.lng - store.lng) * 0.55,
      },
    ],
    [0.95, door],
    [1, store],
  ])('at %s of his trip stands where he should', (share, where) => {
    // At share 0.5 he has covered 0.55 of the way: 30.0626 - 0.0081 × 0.55 gives latitude
    // 30.058145. By 0.95 he already stands at the door.
    const point = courierPosition(store, door, at(share));
    expect(point.lat).toBeCloseTo(where.lat, 6);
    expect(point.lng).toBeCloseTo(where.lng, 6);
  });

  it("moves on Mona's tracking from the store towards her door", async () => {
    const mona = as(CustomerOrderRepository, 'customer', 'u-customer-1');
    moveCourier(backend.db, at(0.25));
    const first = await mona.trackOrder('co-1001');
    moveCourier(backend.db, at(0.5));
    const later = await mona.trackOrder('co-1001');
    // A distance in degrees, not metres, which is enough to tell nearer from farther.
    const toDoor = (t: typeof first) =>
      Math.hypot(t.driverLat! - door.lat, t.driverLng! - door.lng);
    expect(toDoor(later)).toBeLessThan(toDoor(first));
  });
});

describe('startSimulators', () => {
  afterEach(() => {
    // Done here so that real time returns even when the test fails halfway.
    vi.useRealTimers();
  });

  it('each acts at its own pace on the current world; a refusal is told and the next turn comes; stop ends them', () => {
    // Must come before the simulators start, or their timers would run on the real clock.
    vi.useFakeTimers();
    // The database sits in a holder because the test swaps it while the simulators run, and they
    // must pick up the new one.
    const world = { db: new Db() };
    buildDemoWorld(world.db);
    const log: string[] = [];
    const fail: string[] = [];
    // The clock moves 4 seconds before the stop, so parcels and rides, due after 60, never come up
    // and the log holds store orders alone.
    const simulators = startSimulators(world, {
      times: { storeOrder: 1000, parcel: 60_000, ride: 60_000, courierMove: 100 },
      log: (line) => log.push(line),
      fail: (line) => fail.push(line),
    });
    // The courier is placed at once, then every 100 ms.
    expect(courierAccount(world.db, 'u-demo-courier').locationAt).not.toBeNull();
    vi.advanceTimersByTime(1000);
    expect(log).toEqual([expect.stringMatching(/^Nour Hassan ordered/)]);

    // The backend refuses an order under a minimum no basket reaches.
    world.db.stores.find((s) => s.id === 's-zamalek-koshary')!.minOrder = 10_000_000;
    vi.advanceTimersByTime(1000);
    // A refusal by the backend goes to `log` with its error code; `fail` stays empty to the end.
    expect(log.at(-1)).toBe('placeStoreOrder: refused with BELOW_MIN_ORDER');

    // A world without the demo's people (reset by a test route) is left alone.
    world.db = new Db();
    // Two more order turns fall due here, and neither may add a line.
    vi.advanceTimersByTime(2000);
    expect(log).toHaveLength(2);

    simulators.stop();
    // A full demo world again, where orders would be possible: five turns' worth of silence then
    // shows that the timers are really gone.
    world.db = new Db();
    buildDemoWorld(world.db);
    vi.advanceTimersByTime(5000);
    expect(log).toHaveLength(2);
    expect(fail).toEqual([]);
  });
});
