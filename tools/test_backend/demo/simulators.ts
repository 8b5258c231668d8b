// The demo world's simulated people, who keep it moving while the backend runs: a customer
// orders at the owner's store every few minutes, customers book parcels while a courier is
// online, riders ask for rides while a driver is online and waiting, and the demo courier
// carries Mona's order towards her. Each acts through the backend's own documents (signed in
// with its password, as an app would be), so whatever the platform refuses is refused to
// them too; each step reads the backend's current world, so a reset is followed. Only the
// backend's main starts them; tests run a step by hand when they need one.

import { randomUUID } from 'node:crypto';
import type { Db } from '../data/db';
import type { CatalogProduct } from '../data/grocery_catalog';
import { BOARD_STORE } from '../data/placed_orders';
import { places } from '../data/places';
import { distanceKm, type Point } from '../geo';
import { BackendError } from '../graphql';
import auth from '../resolvers/auth';
import courier, { courierAccount } from '../resolvers/courier';
import customerOrders from '../resolvers/customer_orders';
import { RIDE_MATCH_KM } from '../resolvers/driver_rides';
import parcels from '../resolvers/parcels';
import rides from '../resolvers/rides';
import type { Context } from '../server';
import { DEMO_COURIER, DEMO_SHOPPERS, type DemoShopper } from './people';

type Json = Record<string, unknown>;

/** How often each simulated person acts, in milliseconds. */
export interface SimulatorTimes {
  /** A customer's order at the owner's store. */
  storeOrder: number;
  /** A parcel booked while a courier is online. */
  parcel: number;
  /** A ride asked for while a driver is online and free. */
  ride: number;
  /** The demo courier's next position. */
  courierMove: number;
}

const SIMULATOR_TIMES: SimulatorTimes = {
  storeOrder: 3 * 60_000,
  parcel: 60_000,
  ride: 45_000,
  courierMove: 5_000,
};

/** Orders of the simulated customers the store has not answered yet; no more pile up. */
const MAX_WAITING_STORE_ORDERS = 3;
/** At most this many of their parcels wait for a courier (declined ones included). */
const MAX_WAITING_PARCELS = 6;
/** How long the demo courier takes from the store to the door; then he sets off again. */
export const COURIER_TRIP_MS = 10 * 60_000;

/** What each act reports: a line for the backend's console, or nothing when it did nothing. */
type Act = (db: Db, now: Date) => string | null;

/** The open sessions of the simulated people, per world. */
const sessions = new WeakMap<Db, Map<string, string>>();

/** The simulated person's token in `db`, signing in with the password on first use. */
function tokenOf(db: Db, userId: string, app: 'CUSTOMER' | 'DELIVERY'): string | null {
  const open = sessions.get(db) ?? new Map<string, string>();
  sessions.set(db, open);
  const known = open.get(userId);
  if (known && db.sessions.get(known) === userId) return known;
  const user = db.users.find((u) => u.id === userId);
  // A world without the demo people (reset by a test route) has no one to act for.
  if (!user) return null;
  const { token } = auth.loginWithPassword(
    { input: { app, phone: user.phone, password: user.password } },
    { db, token: null, headers: {} },
  );
  open.set(userId, token);
  return token;
}

/** A request of the simulated person, with the idempotency key its app would send. */
function contextOf(db: Db, token: string, key: string = randomUUID()): Context {
  return { db, token, headers: { 'idempotency-key': key } };
}

const isSimulated = (id: unknown) => DEMO_SHOPPERS.some((s) => s.id === id);

/** The shopper whose turn it is: the simulated people take turns by what they did so far. */
function shopperAt(turn: number): DemoShopper {
  return DEMO_SHOPPERS[turn % DEMO_SHOPPERS.length]!;
}

/** Whether a customer can order this product plainly: shown, approved, in stock, no choices. */
function orderable(product: CatalogProduct, now: Date): boolean {
  const details = (product.details ?? {}) as Json;
  const groups = Array.isArray(details.variationGroups) ? (details.variationGroups as Json[]) : [];
  const snoozed = product.snoozedUntil ? Date.parse(product.snoozedUntil) > now.getTime() : false;
  return (
    product.isAvailable !== false &&
    (product.approvalStatus ?? 'APPROVED') === 'APPROVED' &&
    product.weightUnit !== 'KG' &&
    (product.stock === null || product.stock >= 2) &&
    !snoozed &&
    !groups.some((g) => g.required === true) &&
    details.prescriptionRequired !== true
  );
}

/** The most of one product a simulated customer takes: its limit per order, its stock, or 5. */
function mostOf(product: CatalogProduct): number {
  const limit = Number((product.details as Json | undefined)?.maxQty ?? 5);
  return Math.min(limit, product.stock ?? limit);
}

/**
 * The lines of the `turn`-th order: one to three products, then one more of the next
 * product with room until the store's minimum is reached.
 */
function basket(products: CatalogProduct[], minOrder: number, turn: number): Json[] {
  const lines = new Map<string, { product: CatalogProduct; qty: number }>();
  const total = () => [...lines.values()].reduce((sum, l) => sum + l.product.price * l.qty, 0);
  const add = (i: number) => {
    const product = products[(turn + i) % products.length]!;
    const line = lines.get(product.id) ?? { product, qty: 0 };
    if (line.qty < mostOf(product)) line.qty += 1;
    if (line.qty > 0) lines.set(product.id, line);
  };
  const first = Math.min(products.length, 1 + (turn % 3));
  for (let i = 0; i < first; i++) add(i);
  for (let i = first; total() < minOrder && i < first + 50; i++) add(i);
  return [...lines.values()].map((l) => ({
    productId: l.product.id,
    qty: l.qty,
    addonIds: [],
    optionIds: [],
  }));
}

const NOTES = [null, 'Extra lemon, please', 'من غير بصل لو سمحت', null, 'Ring twice'];

/**
 * A simulated customer orders at the owner's store (cash, to their home), unless the store
 * is not open or already has enough of their orders waiting for an answer.
 */
export const placeStoreOrder: Act = (db, now) => {
  const store = db.stores.find((s) => s.id === BOARD_STORE);
  if (store?.status !== 'OPEN') return null;
  const mine = db.orders.filter((o) => isSimulated(o.customerId) && o.storeId === store.id);
  if (mine.filter((o) => o.status === 'PENDING').length >= MAX_WAITING_STORE_ORDERS) return null;
  const products = (db.products as CatalogProduct[]).filter(
    (p) => p.storeId === store.id && orderable(p, now),
  );
  if (products.length === 0) return null;
  const turn = mine.length;
  const shopper = shopperAt(turn);
  const token = tokenOf(db, shopper.id, 'CUSTOMER');
  if (!token) return null;
  const key = randomUUID();
  const { order } = customerOrders.placeOrder(
    {
      input: {
        storeId: store.id,
        items: basket(products, store.minOrder, turn),
        paymentMethod: 'COD',
        fulfillment: 'DELIVERY',
        address: shopper.home,
        dropoffOption: 'HAND_TO_ME',
        notes: NOTES[turn % NOTES.length],
        idempotencyKey: key,
      },
    },
    contextOf(db, token, key),
  ) as { order: Json };
  return (
    `${shopper.name} ordered ${String(order.code)} at ${store.nameEn}: ` +
    `${pounds(order.total)} cash, delivery code ${String(order.deliveryCode)}`
  );
};

/** The delivery accounts online now that take store orders and parcels. */
function onlineCouriers(db: Db) {
  return db.users.filter((u) => {
    if (u.role !== 'DELIVERY' || u.ride || u.storeId || u.id === DEMO_COURIER.id) return false;
    const account = db.couriers.get(u.id);
    return account?.isOnline === true && account.status === 'ACTIVE';
  });
}

/** The named places within `km` of `point`, nearest first. */
function placesNear(point: Point, km: number) {
  return places
    .map((p) => ({ place: p, km: distanceKm(point, p) }))
    .filter((p) => p.km <= km)
    .sort((a, b) => a.km - b.km)
    .map((p) => p.place);
}

/** A place to go to from `from`: the `turn`-th of those 1.5 to 10 km away, else Tahrir Square. */
function destinationFrom(from: Point, turn: number) {
  const reachable = places.filter((p) => {
    const km = distanceKm(from, p);
    return km >= 1.5 && km <= 10;
  });
  return reachable[turn % Math.max(1, reachable.length)] ?? places[0]!;
}

/** A point beside `point` (a street away), so a pickup is never under the courier's feet. */
const beside = (point: Point): Point => ({ lat: point.lat + 0.0035, lng: point.lng + 0.0025 });

/**
 * A simulated customer books a parcel (cash, so it waits at the sender at once) near the
 * first online courier, unless one of theirs is still waiting for a courier who has not
 * declined it, or too many wait already.
 */
export const bookParcel: Act = (db) => {
  const couriers = onlineCouriers(db);
  const first = couriers[0];
  if (!first) return null;
  const waiting = db.orders.filter(
    (o) =>
      isSimulated(o.customerId) &&
      o.module === 'PARCEL' &&
      o.status === 'READY' &&
      (o.deliverymanId === null || o.deliverymanId === undefined),
  );
  if (waiting.length >= MAX_WAITING_PARCELS) return null;
  const declinedByAll = (order: Json) =>
    couriers.every((c) =>
      db.deliveryOffers.some(
        (offer) =>
          offer.orderId === order.id && offer.courierId === c.id && offer.status === 'DECLINED',
      ),
    );
  if (waiting.some((o) => !declinedByAll(o))) return null;
  const account = courierAccount(db, first.id);
  const at: Point =
    account.lat !== null && account.lng !== null
      ? { lat: account.lat, lng: account.lng }
      : db.stores.find((s) => s.id === BOARD_STORE)!;
  const turn = db.orders.filter((o) => isSimulated(o.customerId) && o.module === 'PARCEL').length;
  const sender = shopperAt(turn + 1);
  const token = tokenOf(db, sender.id, 'CUSTOMER');
  if (!token) return null;
  const near = placesNear(at, 3)[0];
  const pickup = beside(near ?? at);
  const drop = destinationFrom(pickup, turn);
  const key = randomUUID();
  const { order } = parcels.placeParcel(
    {
      input: {
        pickup: {
          name: sender.name,
          phone: sender.phone,
          address: near ? `${near.nameAr}، ${near.addressAr}` : sender.home.address,
          ...pickup,
        },
        dropoff: {
          name: 'Mariam Adel',
          phone: '01011122233',
          address: `${drop.nameAr}، ${drop.addressAr}`,
          lat: drop.lat,
          lng: drop.lng,
        },
        weightGrams: 1500,
        lengthCm: 30,
        widthCm: 20,
        heightCm: 10,
        declaredValue: 50_000,
        serviceType: turn % 2 === 0 ? 'EXPRESS' : 'STANDARD',
        category: 'DOCUMENTS',
        paymentMethod: 'COD',
        idempotencyKey: key,
      },
    },
    contextOf(db, token, key),
  ) as { order: Json };
  return (
    `${sender.name} booked parcel ${String(order.code)} to ${drop.nameEn}: ` +
    `${pounds(order.total)} cash, pickup code ${String(order.pickupCode)}, ` +
    `delivery code ${String(order.deliveryCode)}`
  );
};

const RIDE_IN_HAND = ['ACCEPTED', 'ARRIVED', 'IN_PROGRESS'];

/**
 * A simulated rider asks for a ride near each ride driver who is online, free and has no
 * offer open. A rider whose earlier ride reached the driver and is still searching (its
 * offer declined or run out) gives it up first, so every request reaches the driver while it
 * is new; while an earlier ride has not reached him (his app is not asking), nobody asks.
 */
export const requestRides: Act = (db, now) => {
  const lines: string[] = [];
  for (const driver of db.users.filter((u) => u.role === 'DELIVERY' && u.ride)) {
    const account = db.couriers.get(driver.id);
    if (!account?.isOnline || account.status !== 'ACTIVE') continue;
    if (account.lat === null || account.lng === null) continue;
    if (db.rides.some((r) => r.driverId === driver.id && RIDE_IN_HAND.includes(r.status))) continue;
    const open = db.rideOffers.some(
      (o) =>
        o.driverId === driver.id &&
        o.status === 'OPEN' &&
        Date.parse(o.expiresAt) > now.getTime() &&
        db.rides.find((r) => r.id === o.rideId)?.status === 'SEARCHING',
    );
    if (open) continue;
    const searching = searchingRides(db);
    const unseen = searching.some(
      (r) => !db.rideOffers.some((o) => o.rideId === r.id && o.driverId === driver.id),
    );
    if (unseen) continue;
    for (const ride of searching) {
      const token = tokenOf(db, ride.riderId, 'CUSTOMER');
      if (token) rides.cancelRide({ id: ride.id }, contextOf(db, token));
    }
    const at = { lat: account.lat, lng: account.lng };
    const line = requestRide(db, at, String(driver.ride?.rideClass));
    if (line) lines.push(line);
  }
  return lines.length > 0 ? lines.join('\n') : null;
};

/**
 * The simulated riders' rides still looking for a driver, each read as its rider's app reads
 * it (so one that found no driver in time, or that a driver took, is known as such).
 */
function searchingRides(db: Db) {
  return db.riderRides.filter((ride) => {
    if (!isSimulated(ride.riderId) || ride.status !== 'SEARCHING') return false;
    const token = tokenOf(db, ride.riderId, 'CUSTOMER');
    return (
      token !== null && rides.myRide({ id: ride.id }, contextOf(db, token)).status === 'SEARCHING'
    );
  });
}

function requestRide(db: Db, driverAt: Point, classCode: string): string | null {
  const busy = new Set(
    db.riderRides
      .filter((r) => ['SEARCHING', ...RIDE_IN_HAND].includes(r.status))
      .map((r) => r.riderId),
  );
  const turn = db.riderRides.filter((r) => isSimulated(r.riderId)).length;
  const rider = [0, 1, 2].map((i) => shopperAt(turn + i)).find((s) => !busy.has(s.id));
  if (!rider) return null;
  const token = tokenOf(db, rider.id, 'CUSTOMER');
  if (!token) return null;
  const near = placesNear(driverAt, RIDE_MATCH_KM - 1)[turn % 2];
  const from = near ?? driverAt;
  const pickup = { ...beside(from), address: near ? near.nameAr : rider.home.address };
  const drop = destinationFrom(pickup, turn);
  const dropoff = { lat: drop.lat, lng: drop.lng, address: drop.nameAr };
  const quote = rides.rideQuote({ pickup, dropoff }, contextOf(db, token)) as {
    options: { classCode: unknown; fare: number }[];
  };
  const option = quote.options.find((o) => o.classCode === classCode);
  if (!option) return null;
  const key = randomUUID();
  const ride = rides.requestRide(
    {
      input: {
        pickup,
        dropoff,
        classCode,
        quotedFare: option.fare,
        payment: 'CASH',
        idempotencyKey: key,
      },
    },
    contextOf(db, token, key),
  );
  return (
    `${rider.name} asked for ride ${String(ride.code)} to ${drop.nameEn}: ` +
    `${pounds(ride.fare)} cash, start code ${String(ride.startCode)}`
  );
}

/**
 * The demo courier's position on the way from the store to the door of his order: he sets
 * off at the store every `COURIER_TRIP_MS` and waits at the door for the last tenth of it.
 */
export function courierPosition(store: Point, door: Point, now: Date): Point {
  const share = Math.min(1, ((now.getTime() % COURIER_TRIP_MS) / COURIER_TRIP_MS) * 1.1);
  return {
    lat: store.lat + (door.lat - store.lat) * share,
    lng: store.lng + (door.lng - store.lng) * share,
  };
}

/** The demo courier reports where he is on the way with the order he carries. */
export const moveCourier: Act = (db, now) => {
  const order = db.orders.find(
    (o) => o.deliverymanId === DEMO_COURIER.id && o.status === 'ON_THE_WAY',
  );
  const store = order && (db.storeOfOrder(order) as Json | null);
  if (!order || typeof store?.lat !== 'number' || typeof store.lng !== 'number') return null;
  const door = { lat: Number(order.deliveryLat), lng: Number(order.deliveryLng) };
  const token = tokenOf(db, DEMO_COURIER.id, 'DELIVERY');
  if (!token) return null;
  const at = courierPosition({ lat: store.lat, lng: store.lng }, door, now);
  courier.updateLocation({ lat: at.lat, lng: at.lng }, contextOf(db, token));
  return null;
};

const pounds = (piasters: unknown) => `EGP ${(Number(piasters) / 100).toFixed(2)}`;

export interface Simulators {
  stop(): void;
}

/**
 * Starts every simulated person on the backend's world. A refusal of the backend is told on
 * `log` and the person tries again at the next turn; any other failure goes to `fail`.
 */
export function startSimulators(
  backend: { readonly db: Db },
  options: {
    times?: SimulatorTimes;
    log: (line: string) => void;
    fail: (line: string) => void;
  },
): Simulators {
  const times = options.times ?? SIMULATOR_TIMES;
  const acts: [Act, number][] = [
    [moveCourier, times.courierMove],
    [placeStoreOrder, times.storeOrder],
    [bookParcel, times.parcel],
    [requestRides, times.ride],
  ];
  const run = (act: Act) => {
    try {
      const line = act(backend.db, new Date());
      if (line) options.log(line);
    } catch (e) {
      if (e instanceof BackendError) options.log(`${act.name}: refused with ${e.code}`);
      else options.fail(`${act.name} failed: ${e instanceof Error ? e.stack : String(e)}`);
    }
  };
  run(moveCourier);
  const timers = acts.map(([act, every]) => {
    const timer = setInterval(() => run(act), every);
    // The simulated people never keep the process alive on their own.
    timer.unref();
    return timer;
  });
  return {
    stop() {
      for (const timer of timers) clearInterval(timer);
    },
  };
}
