// The world `npm start` opens: the seeded Cairo furnished as a platform that has been running
// for a while, so every role finds its work waiting. It is made of the data sets the browser
// tests add for their own cases (the customer's orders and order page, the courier's day and
// history, the Nasr City grocery, the Garden City deli, the koshary meal, the counter's
// products) and of what a lived-in account holds beside them: a refunded order, wallet money
// and points for Mona; money, cash in hand and past payouts for the courier and the driver;
// the driver's rides of today; the switches a live brand has on. The browser tests keep
// their own clean worlds; only the backend's main (and the browser test of this world)
// builds it.

import { cairoMidnight, courierDayOrders } from '../data/courier_day';
import { courierHistoryOrders } from '../data/courier_history';
import { addCustomerOrders, CUSTOMER, customerOrder } from '../data/customer_orders';
import type { Db } from '../data/db';
import { addDeliStore } from '../data/deli_menu';
import { addGroceryStore } from '../data/grocery_catalog';
import { addKosharyCombo } from '../data/koshary_combo';
import { addOrderPageOrders } from '../data/order_page';
import { addPhoneOrderProducts } from '../data/phone_order_products';
import { downtownRide } from '../data/rides';
import { courierAccount } from '../resolvers/courier';
import { bookWalletLine, customerMoney } from '../resolvers/money';
import { DEMO_COURIER, DEMO_SHOPPERS } from './people';

type Json = Record<string, unknown>;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The seeded courier and ride driver. */
export const COURIER = 'u-courier-1';
export const DRIVER = 'u-driver-1';
/** Mona's order that is on its way, carried by the demo courier. */
export const ON_THE_WAY_ORDER = 'co-1001';
/** Mona's order that was delivered and then refunded to her wallet. */
export const REFUNDED_ORDER = 'co-1010';
/** The grocery's catalogue: enough for the Products tab's long list, not the tests' 5,000. */
const GROCERY_PRODUCTS = 1000;
/** Older delivered orders of Mona's, so her list has a second page. */
const PAST_ORDERS = 12;

/**
 * The merchant, courier and customer switches that the platform leaves off by default and a
 * store in business would have on: kitchen tickets, orders taken by phone, delivery areas,
 * stories, reels and ads, campaigns, the product funnel, the shared catalogue, the barcode
 * scanner, the courier's busy areas, membership, following stores, reel comments, gifts and
 * health conditions. The rest of the brand's document stays as seeded.
 */
export const LIVE_SWITCHES: Readonly<Record<string, boolean>> = {
  kitchenPrint: true,
  storePhoneOrders: true,
  storeDeliveryAreas: true,
  storeStories: true,
  storeReels: true,
  storeAds: true,
  storeQr: true,
  campaigns: true,
  storeFunnel: true,
  masterCatalog: true,
  barcodeScanner: true,
  heatMap: true,
  membership: true,
  followStores: true,
  reelComments: true,
  giftOrders: true,
  healthConditions: true,
};

export interface DemoWorldOptions {
  /** The moment the world is made at; now unless given. */
  now?: Date;
  /** A tile address ("{z}", "{x}", "{y}") the apps' maps draw from, in place of the public one. */
  tileUrl?: string | null;
  /** The closest zoom that tile server has. */
  tileMaxZoom?: number | null;
}

/** Adds the demo world to a freshly seeded `db`. */
export function buildDemoWorld(db: Db, options: DemoWorldOptions = {}): void {
  const now = options.now ?? new Date();
  addPeople(db);
  addDataSets(db, now);
  furnishMona(db, now);
  furnishCourier(db, now);
  furnishDriver(db, now);
  db.brandFeatures = { ...db.brandFeatures, ...LIVE_SWITCHES };
  if (options.tileUrl) {
    db.appStatus = {
      ...db.appStatus,
      mapTileUrl: options.tileUrl,
      mapMaxZoom: options.tileMaxZoom ?? null,
    };
  }
}

function addPeople(db: Db): void {
  for (const { home: _home, ...user } of DEMO_SHOPPERS) db.users.push(structuredClone(user));
  db.users.push(structuredClone(DEMO_COURIER));
  Object.assign(courierAccount(db, DEMO_COURIER.id), { isOnline: true, ratingAvg: 4.9 });
}

/**
 * The browser tests' data sets. The courier's day and history belong to the demo's other
 * customers here (in the tests they are Mona's), so Mona's list holds her own orders only.
 */
function addDataSets(db: Db, now: Date): void {
  addCustomerOrders(db, { past: PAST_ORDERS });
  addOrderPageOrders(db);
  const jobs = [...courierDayOrders(now), ...courierHistoryOrders(now)];
  jobs.forEach((job, i) => {
    const shopper = DEMO_SHOPPERS[i % DEMO_SHOPPERS.length]!;
    Object.assign(job, {
      customerId: shopper.id,
      customerName: shopper.name,
      customerPhone: masked(shopper.phone),
    });
  });
  db.orders.push(...jobs);
  addGroceryStore(db, GROCERY_PRODUCTS);
  addDeliStore(db);
  addKosharyCombo(db);
  addPhoneOrderProducts(db);
}

/** A number as the backend shows it to couriers: the middle digits hidden. */
const masked = (phone: string) => `${phone.slice(0, 3)}••••${phone.slice(-4)}`;

const isDelivered = (order: Json) => order.status === 'DELIVERED' || order.status === 'COMPLETED';

/** A timeline from placing to `last`, one step every few minutes from `at`. */
function timeline(at: Date, steps: readonly string[]): Json[] {
  return steps.map((toStatus, i) => ({
    fromStatus: i === 0 ? null : steps[i - 1],
    toStatus,
    createdAt: new Date(at.getTime() + i * 6 * MINUTE).toISOString(),
    actorRole: i === 0 ? 'CUSTOMER' : toStatus === 'ON_THE_WAY' ? 'DELIVERY' : 'VENDOR',
    note: null,
  }));
}

/**
 * Mona's own history beside the customer data sets: her order on its way is with the demo
 * courier (whom the simulators move), an order delivered two days ago was refunded to her
 * wallet, she keeps her mother's address in Zamalek, and her delivered orders earned points.
 */
function furnishMona(db: Db, now: Date): void {
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const onTheWay = db.orderById(ON_THE_WAY_ORDER);
  if (onTheWay) {
    Object.assign(onTheWay, {
      deliverymanId: DEMO_COURIER.id,
      deliverymanType: 'PLATFORM',
      timeline: timeline(new Date(String(onTheWay.createdAt)), [
        'PENDING',
        'CONFIRMED',
        'PREPARING',
        'READY',
        'ON_THE_WAY',
      ]),
    });
  }

  const placed = ago(2 * DAY);
  const refunded = customerOrder(REFUNDED_ORDER, placed, {
    status: 'REFUNDED',
    paymentMethod: 'CARD',
    paymentStatus: 'REFUNDED',
    deliverymanId: COURIER,
    deliverymanType: 'PLATFORM',
    deliveredAt: new Date(placed.getTime() + 40 * MINUTE).toISOString(),
    timeline: [
      ...timeline(placed, ['PENDING', 'CONFIRMED', 'PREPARING', 'READY', 'ON_THE_WAY']),
      {
        fromStatus: 'ON_THE_WAY',
        toStatus: 'DELIVERED',
        createdAt: new Date(placed.getTime() + 40 * MINUTE).toISOString(),
        actorRole: 'DELIVERY',
        note: null,
      },
      {
        fromStatus: 'DELIVERED',
        toStatus: 'REFUNDED',
        createdAt: ago(20 * HOUR).toISOString(),
        actorRole: 'ADMIN',
        note: 'The order arrived damaged',
      },
    ],
  });
  db.orders.push(refunded);
  const total = Number(refunded.total);
  const money = customerMoney(db, CUSTOMER);
  money.refunds.unshift({
    id: 'rf-demo-1',
    orderId: REFUNDED_ORDER,
    reasonCode: 'DAMAGED',
    amount: total,
    approvedAmount: total,
    status: 'APPROVED',
    note: 'The box was crushed and the sauce had spilled.',
    decisionNote: 'Refunded in full to your wallet.',
    createdAt: ago(46 * HOUR).toISOString(),
    decidedAt: ago(20 * HOUR).toISOString(),
    photoUrls: [],
    order: { code: refunded.code },
  });
  // The refund is the newest movement of her wallet, booked like any other.
  bookWalletLine(db, CUSTOMER, {
    entryType: 'REFUND',
    credit: total,
    reason: `Refund of order ${String(refunded.code)}`,
    orderId: REFUNDED_ORDER,
    at: ago(20 * HOUR).toISOString(),
  });

  // Five points per 100 pounds of every delivered order, and the sign-up gift.
  const earned = db.orders
    .filter((o) => o.customerId === CUSTOMER && isDelivered(o))
    .map((o) => ({
      id: `lp-${String(o.id)}`,
      delta: Math.floor(Number(o.total) / 2000),
      reason: 'EARNED',
      orderId: o.id,
      createdAt: String(o.deliveredAt ?? o.createdAt),
    }));
  const history = [
    ...earned,
    {
      id: 'lp-welcome',
      delta: 200,
      reason: 'SIGNUP_BONUS',
      orderId: null,
      createdAt: ago(60 * DAY).toISOString(),
    },
  ].sort((a, b) => b.createdAt.localeCompare(a.createdAt));
  money.pointsHistory = history;
  money.points = history.reduce((sum, e) => sum + e.delta, 0);

  db.discovery.addresses.push({
    id: 'a-mum',
    userId: CUSTOMER,
    label: "Mum's",
    details: '12 Shagaret El Dor, Zamalek',
    lat: 30.0545,
    lng: 31.2275,
    building: '12',
    floor: '5',
  });
}

/** The points a courier earns per delivered job. */
const POINTS_PER_JOB = 10;

/** The payouts of a courier or driver: one paid last month and one refused. */
function pastPayouts(userId: string, phone: string, now: Date): Json[] {
  const ago = (days: number) => new Date(now.getTime() - days * DAY).toISOString();
  return [
    {
      id: `w-${userId}-2`,
      courierId: userId,
      amount: 40_000,
      status: 'REJECTED',
      createdAt: ago(9),
      note: null,
      methodId: 'pm-wallet',
      fields: { walletNumber: '01000000001' },
      processedAt: ago(8),
      reference: null,
      rejectReason: 'The wallet number is not in your name',
    },
    {
      id: `w-${userId}-1`,
      courierId: userId,
      amount: 150_000,
      status: 'PAID',
      createdAt: ago(24),
      note: 'End of month',
      methodId: 'pm-wallet',
      fields: { walletNumber: phone },
      processedAt: ago(23),
      reference: 'VF-4471902',
      rejectReason: null,
    },
  ];
}

/**
 * Hassan, the seeded courier: last seen in Zamalek, EGP 1,640 collected in cash against his
 * EGP 2,000 limit and EGP 85.50 owed to the platform (so the online cash deposit shows), a
 * points history from his delivered jobs, bank details and past payouts.
 */
function furnishCourier(db: Db, now: Date): void {
  const user = db.users.find((u) => u.id === COURIER);
  if (!user) return;
  const account = courierAccount(db, COURIER);
  const delivered = db.orders
    .filter((o) => o.deliverymanId === COURIER && isDelivered(o))
    .map((o) => ({
      id: `pt-${String(o.id)}`,
      delta: POINTS_PER_JOB,
      reason: 'ORDER_DELIVERED',
      orderId: o.id,
      createdAt: String(o.deliveredAt ?? o.createdAt),
    }))
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
  Object.assign(account, {
    lat: 30.0609,
    lng: 31.2197,
    locationAt: new Date(now.getTime() - 12 * MINUTE).toISOString(),
    cashInHand: 164_000,
    balance: -8_550,
    totalEarnings: 1_245_000,
    points: delivered.length * POINTS_PER_JOB,
    pointsHistory: delivered,
    withdrawals: pastPayouts(COURIER, user.phone, now),
    bank: { bankName: 'Banque Misr', bankAccountName: user.name, bankAccount: 'EG380002001234' },
  });
}

/**
 * Omar, the seeded driver: last seen at Tahrir Square, EGP 342.50 the platform owes him
 * (above the EGP 50 withdrawal minimum), EGP 310 of cash fares in hand, two rides driven
 * today, bank details and past payouts.
 */
function furnishDriver(db: Db, now: Date): void {
  const user = db.users.find((u) => u.id === DRIVER);
  if (!user) return;
  const midnight = cairoMidnight(now);
  const today = (share: number) =>
    new Date(midnight.getTime() + (now.getTime() - midnight.getTime()) * share);
  db.rides.push(
    downtownRide(today(0.3), {
      id: 'r-today-1',
      code: 'RD-5120',
      status: 'COMPLETED',
      dropAddress: 'سيتي ستارز، مدينة نصر',
      dropLat: 30.0731,
      dropLng: 31.3457,
      fare: 9800,
      driverPay: 7800,
      distanceM: 13_400,
      durationS: 1_900,
      driverId: DRIVER,
      passengerName: 'Yasmin Fouad',
      passengerPhone: '01222333444',
      riderId: 'u-demo-yasmin',
      stars: 5,
    }),
    downtownRide(today(0.7), {
      id: 'r-today-2',
      code: 'RD-5131',
      status: 'COMPLETED',
      payment: 'WALLET',
      fare: 4550,
      driverPay: 3650,
      driverId: DRIVER,
      passengerName: 'Tarek Mansour',
      passengerPhone: '01066677788',
      riderId: 'u-demo-tarek',
    }),
  );
  Object.assign(courierAccount(db, DRIVER), {
    lat: 30.0444,
    lng: 31.2357,
    locationAt: new Date(now.getTime() - 8 * MINUTE).toISOString(),
    cashInHand: 31_000,
    balance: 34_250,
    totalEarnings: 865_000,
    withdrawals: pastPayouts(DRIVER, user.phone, now),
    bank: { bankName: 'CIB', bankAccountName: user.name, bankAccount: 'EG120010009876' },
  });
}
