// The courier's documents: offers of ready orders, the courier's own jobs and
// each step of a job (arrived, picked up, delivered, dropped, returned to the
// store, problem reported), calls to masked numbers, straight-line routes,
// then the account, money and location uploads. Jobs live in the one order
// store that the customer and merchant documents use, so an order its store
// marks ready is offered to every courier and belongs to the first to accept.

import { randomUUID } from 'node:crypto';
import type { Db } from '../data/db';
import type { SeedUser } from '../data/seed';
import { distanceKm, encodePolyline } from '../geo';
import { type Args, BackendError } from '../graphql';
import type { Context, ResolverMap } from '../server';

/**
 * Orders are loose records whose fields are `unknown`, so the code below tests or converts a value
 * with typeof, String or Number before relying on it.
 */
type Order = Record<string, unknown>;
type Json = Record<string, unknown>;

/** An offer of one order to one courier. */
export interface DeliveryOfferRecord {
  id: string;
  orderId: string;
  courierId: string;
  /** ISO-8601 text. */
  expiresAt: string;
  /**
   * OPEN is the one status that can be accepted. EXPIRED lets openOffers make a fresh offer of the
   * same order to the same courier, whereas ACCEPTED, DECLINED and TAKEN keep it from doing so.
   */
  status: 'OPEN' | 'ACCEPTED' | 'DECLINED' | 'EXPIRED' | 'TAKEN';
}

/** What the backend keeps of one courier beside the user record; made on first use. */
export interface CourierAccount {
  /**
   * Checked when the courier goes online: PENDING and SUSPENDED refuse it, while going offline
   * stays possible.
   */
  status: 'ACTIVE' | 'PENDING' | 'SUSPENDED';
  isOnline: boolean;
  type: string;
  vehicle: string | null;
  vehicleTypeId: string | null;
  cashLimit: number;
  ratingAvg: number;
  ratingCount: number;
  /**
   * Null until a position is known, and the reach check then lets the courier through. It must be
   * kept together with lng and locationAt, which describe the same fix.
   */
  lat: number | null;
  lng: number | null;
  locationAt: string | null;
  approvedAt: string | null;
  nationalIdUrl: string | null;
  licenseUrl: string | null;
  licenseExpiresAt: string | null;
  nationalIdExpiresAt: string | null;
  rejectReason: string | null;
  bank: { bankName: string | null; bankAccountName: string | null; bankAccount: string | null };
  /**
   * Grows by the cash part of each cash-on-delivery job. It is money the courier holds, not
   * earnings, which go to `balance`.
   */
  cashInHand: number;
  /** Earnings not paid out yet, in piasters. */
  balance: number;
  /**
   * Grows with each delivery and is not reduced by withdrawals, unlike `balance`. Converted points
   * raise the balance but not this figure.
   */
  totalEarnings: number;
  cashFlowMode: string;
  prepaidBalance: number;
  points: number;
  pointsHistory: Json[];
  /**
   * Newest first, as requests are put in at the front.
   */
  withdrawals: Json[];
  /** The idempotency key of each withdrawal request that carried one, and its request. */
  withdrawalKeys: Map<string, Json>;
  /** Accepted positions, oldest first. */
  locations: { lat: number; lng: number; at: string; accuracy: number | null }[];
  /**
   * Every genuine position as it arrived, before a copy sent again is dropped: a position
   * that reached the backend twice is here twice.
   */
  locationsReceived: { lat: number; lng: number; at: string }[];
  problems: { orderId: string; reason: string; note: string | null; at: string }[];
  /** Times (ISO text) at which the courier dropped a job. */
  unassigns: string[];
}

/** The platform's rules for couriers; `db.courierPolicies` overrides single keys. */
export const DEFAULT_COURIER_POLICIES = {
  canDecline: true,
  showEarnings: true,
  proofPhotoRequired: false,
  pickupPhotoRequired: false,
  deliveryCodeRequired: true,
  tipsEnabled: true,
  noShowWaitMinutes: 10,
  maxUnassignsPerDay: 3,
};

/** How far from a store (km) an online courier is offered its orders. */
export const OFFER_REACH_KM = 8;
/** How long an offer stays open. */
export const OFFER_SECONDS = 120;
/**
 * How long after its expiry an offer may still be listed: the backend closes
 * expired offers in a sweep, not at the instant, so the app must hide them.
 */
const OFFER_SWEEP_SECONDS = 60;
/** Wrong codes in a row before a step is locked. */
const MAX_WRONG_CODES = 5;
/**
 * In piasters like the balance it is compared with. An amount of exactly 5000 is accepted.
 */
const MIN_WITHDRAW = 5000;
/**
 * Piasters added to the balance for one point, so the smallest conversion of 100 points brings
 * 1000.
 */
const POINT_VALUE = 10;
const MIN_CONVERT_POINTS = 100;
const DELIVERY_PROBLEMS = [
  'CUSTOMER_UNREACHABLE',
  'ADDRESS_NOT_FOUND',
  'CUSTOMER_REFUSED',
  'VEHICLE_BREAKDOWN',
  'STORE_DELAY',
  'OTHER',
];
/**
 * Statuses after which a job counts as finished. They separate active from finished jobs in
 * myDeliveries and keep closed orders out of the demand cells.
 */
const FINAL = ['DELIVERED', 'COMPLETED', 'CANCELLED', 'REJECTED', 'REFUNDED'];
/**
 * Stages at which a job may be dropped or an arrival at the store noted. Pickup itself is stricter
 * and needs READY.
 */
const BEFORE_PICKUP = ['CONFIRMED', 'PREPARING', 'READY'];

/**
 * `withdraw` checks the required fields listed here. The bank method lists none because it uses
 * the bank details saved in the account, which `withdraw` checks separately.
 */
const PAYOUT_METHODS = [
  {
    id: 'pm-wallet',
    nameAr: 'محفظة إلكترونية',
    nameEn: 'Mobile wallet',
    isDefault: true,
    fields: [
      {
        key: 'walletNumber',
        labelAr: 'رقم المحفظة',
        labelEn: 'Wallet number',
        inputType: 'PHONE',
        placeholderAr: '01xxxxxxxxx',
        placeholderEn: '01xxxxxxxxx',
        required: true,
      },
    ],
  },
  { id: 'pm-bank', nameAr: 'تحويل بنكي', nameEn: 'Bank transfer', isDefault: false, fields: [] },
];

const EMERGENCY_CONTACTS = [
  { nameAr: 'الإسعاف', nameEn: 'Ambulance', phone: '123' },
  { nameAr: 'الشرطة', nameEn: 'Police', phone: '122' },
  { nameAr: 'غرفة العمليات', nameEn: 'Operations room', phone: '01000000000' },
];

/**
 * A function and not a shared constant, because the account holds arrays, a Map and a nested
 * object that are changed in place; one shared default would mix the data of different couriers.
 */
function newAccount(): CourierAccount {
  return {
    status: 'ACTIVE',
    isOnline: false,
    type: 'FREELANCER',
    vehicle: 'MOTORCYCLE',
    vehicleTypeId: null,
    cashLimit: 200000,
    ratingAvg: 4.8,
    ratingCount: 120,
    lat: null,
    lng: null,
    locationAt: null,
    approvedAt: '2024-01-15T09:00:00.000Z',
    nationalIdUrl: null,
    licenseUrl: null,
    licenseExpiresAt: null,
    nationalIdExpiresAt: null,
    rejectReason: null,
    bank: { bankName: null, bankAccountName: null, bankAccount: null },
    cashInHand: 0,
    balance: 0,
    totalEarnings: 0,
    cashFlowMode: 'PLATFORM_COLLECTS',
    prepaidBalance: 0,
    points: 0,
    pointsHistory: [],
    withdrawals: [],
    withdrawalKeys: new Map(),
    locations: [],
    locationsReceived: [],
    problems: [],
    unassigns: [],
  };
}

/** The courier account of a user, made on first use. */
export function courierAccount(db: Db, userId: string): CourierAccount {
  // The stored object itself is returned, so callers change the account simply by writing to it.
  // Even a mere read creates an account for a user who has none.
  let account = db.couriers.get(userId);
  if (!account) {
    account = newAccount();
    db.couriers.set(userId, account);
  }
  return account;
}

/**
 * ISO text in UTC with a fixed width, so comparing two such values as strings also orders them by
 * time. The sorting of jobs and the check for the newest position rely on this.
 */
const now = () => new Date().toISOString();

/** The signed-in courier; anyone else is refused. */
export function courier(ctx: Context): SeedUser {
  // An unknown token and a wrong role get different codes, so that a client can tell a missing
  // sign-in from an account that may not do this.
  const user = ctx.db.userByToken(ctx.token);
  if (!user) throw new BackendError('UNAUTHENTICATED', 'Sign in first');
  if (user.role !== 'DELIVERY') throw new BackendError('FORBIDDEN', 'Couriers only');
  return user;
}

/**
 * Merged anew on each call, so an override set while the backend runs takes effect at the next
 * request. Overrides come last and win key by key.
 */
function policies(db: Db) {
  return { ...DEFAULT_COURIER_POLICIES, ...db.courierPolicies };
}

function orderOf(db: Db, id: unknown): Order {
  // The id comes from the request as `unknown`; anything but a string is treated like an id that
  // does not exist.
  const order = typeof id === 'string' ? db.orderById(id) : undefined;
  if (!order) throw new BackendError('NOT_FOUND', 'No such order');
  return order;
}

/** An order assigned to the signed-in courier. */
function myOrder(ctx: Context, id: unknown): { user: SeedUser; order: Order } {
  // The caller is checked before the order is looked up, so someone who is not a courier gets the
  // same refusal whether or not the id exists. A job of another courier gives FORBIDDEN, which is
  // also what a courier gets after dropping it.
  const user = courier(ctx);
  const order = orderOf(ctx.db, id);
  if (order.deliverymanId !== user.id) throw new BackendError('FORBIDDEN', 'Not your delivery');
  return { user, order };
}

/** A job as the courier documents answer it: the order with its store. */
function jobView(db: Db, order: Order): Order {
  // A shallow copy, so the looked-up store is added to the answer and not written into the stored
  // order. Nested values such as the parcel are still shared with the database.
  return { ...order, store: db.storeOfOrder(order) };
}

/** The parcel of a parcel job; anything else is refused. */
function parcelOf(order: Order): Json {
  const parcel = order.parcel;
  if (!parcel || typeof parcel !== 'object')
    throw new BackendError('NOT_A_PARCEL', 'Not a parcel order');
  return parcel as Json;
}

/** Refuses a step to `to` unless the order is in one of `from`. */
function expectStatus(order: Order, from: readonly string[], to: string) {
  // Throws before anything is changed. Steps with further checks call it first, so that a request
  // at the wrong stage is not counted as a wrong code.
  if (!from.includes(String(order.status))) {
    throw new BackendError('INVALID_TRANSITION', `Cannot go from ${String(order.status)} to ${to}`);
  }
}

/** Moves the order to `to` from one of `from`, and records the step. */
function move(order: Order, from: readonly string[], to: string, note: string | null = null) {
  // Callers finish their own checks before moving the order, because nothing here is rolled back
  // if a later line throws.
  expectStatus(order, from, to);
  // Read before the status is overwritten below, or the timeline entry would show the new status
  // on both sides.
  const status = String(order.status);
  const timeline = Array.isArray(order.timeline) ? order.timeline : [];
  timeline.push({
    fromStatus: status,
    toStatus: to,
    createdAt: now(),
    actorRole: 'DELIVERY',
    note,
  });
  order.timeline = timeline;
  order.status = to;
}

/**
 * Turns free input into trimmed text or null: `'  flat tyre '` becomes `'flat tyre'`, while
 * blanks, numbers and missing values all become null.
 */
function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

function required(args: Args, key: string): string {
  const value = text(args[key]);
  if (value === null)
    throw new BackendError('BAD_USER_INPUT', `${key} is required`, { field: key });
  return value;
}

/**
 * Checks a proof code against the order's. Wrong codes are counted per order
 * and kind; after too many the step is locked until operations step in.
 */
function checkCode(order: Order, kind: 'pickup' | 'delivery', expected: string, given: unknown) {
  // The two counters live on the order and are separate, so wrong pickup codes do not use up the
  // tries for the delivery code. They belong to the order and not to the courier, and therefore
  // survive a change of courier.
  const key = kind === 'pickup' ? 'pickupCodeFailures' : 'deliveryCodeFailures';
  const failures = Number(order[key] ?? 0);
  // Comes before the comparison, so a locked step refuses the right code too.
  if (failures >= MAX_WRONG_CODES) throw new BackendError('OTP_LOCKED', 'Too many wrong codes');
  // A missing code is refused without being counted: leaving the field empty does not bring the
  // lock closer.
  if (given === null || given === undefined || given === '') {
    if (kind === 'delivery')
      throw new BackendError('DELIVERY_CODE_REQUIRED', 'The code is required');
    throw new BackendError('OTP_INVALID', 'The code is required');
  }
  // Compared as text because codes may start with a zero: '0123' sent as the number 123 would not
  // match.
  if (String(given).trim() !== expected) {
    // With four failures stored, another wrong code stores 5 and is already answered with
    // OTP_LOCKED, so the fifth wrong try gets the lock message and not the sixth.
    order[key] = failures + 1;
    if (failures + 1 >= MAX_WRONG_CODES)
      throw new BackendError('OTP_LOCKED', 'Too many wrong codes');
    throw new BackendError('OTP_INVALID', 'Wrong code');
  }
  // A right code clears the count, which makes the limit one of wrong codes in a row. The steps
  // call this before their photo check, so the count is cleared even if the photo is then found
  // missing.
  order[key] = 0;
}

function isCash(order: Order): boolean {
  return order.paymentMethod === 'COD';
}

function cashToCollect(order: Order): number {
  // The part paid from the wallet is not collected again: a total of 12000 with 2000 from the
  // wallet leaves 10000. Other payment methods leave nothing to collect.
  return isCash(order) ? Number(order.total ?? 0) - Number(order.walletAmount ?? 0) : 0;
}

/** The courier's pay for a job: the order's own figure, else its delivery fee. */
function earningOf(order: Order): number {
  // Comes first because accepting an offer stores the figure on the order, which keeps the pay the
  // same even if the fee changes afterwards. A null, as left by a dropped job, is not a number and
  // falls through to the fee.
  if (typeof order.courierEarning === 'number') return order.courierEarning;
  const fee = Number(order.deliveryFee ?? 0);
  // A free delivery still pays the courier: a missing, zero or negative fee gives 1500.
  return fee > 0 ? fee : 1500;
}

/** Whether the platform still has to find a courier for the order. */
function needsCourier(order: Order): boolean {
  // Used both to make offers and to check an acceptance, so an order that was assigned or changed
  // status after it was offered is refused too. Orders the customer picks up and those with a
  // STORE courier stay out.
  return (
    order.status === 'READY' &&
    order.fulfillment !== 'PICKUP' &&
    order.deliverymanType !== 'STORE' &&
    (order.deliverymanId === null || order.deliverymanId === undefined)
  );
}

/**
 * The store an offer names. Every offer carries one; a parcel has none, so its sender's
 * pickup stands in (the app shows a parcel offer by its parcel's own fields).
 */
function offerStore(db: Db, order: Order): Json | null {
  const store = db.storeOfOrder(order) as Json | null;
  const parcel = order.parcel as Json | null | undefined;
  // A store that was found is used even for an order with a parcel. With neither store nor parcel
  // the answer is null.
  if (store || !parcel) return store;
  return {
    id: `parcel-${String(order.id)}`,
    nameAr: '',
    nameEn: '',
    module: 'PARCEL',
    address: parcel.pickupAddress ?? '',
    phone: null,
    logoUrl: null,
    lat: parcel.pickupLat ?? null,
    lng: parcel.pickupLng ?? null,
  };
}

/**
 * The drop-off comes from the order first and from the parcel second. The last fallbacks are an
 * empty address and coordinates of 0, so these three fields are never null in the answer.
 */
function offerView(db: Db, offer: DeliveryOfferRecord, order: Order): Json {
  const parcel = (order.parcel ?? null) as Json | null;
  return {
    id: offer.id,
    orderId: order.id,
    orderCode: order.code,
    expiresAt: offer.expiresAt,
    dropoffAddress: order.deliveryAddress ?? parcel?.dropoffAddress ?? '',
    dropoffLat: order.deliveryLat ?? parcel?.dropoffLat ?? 0,
    dropoffLng: order.deliveryLng ?? parcel?.dropoffLng ?? 0,
    total: order.total ?? 0,
    isCod: isCash(order),
    tip: order.tip ?? 0,
    pay: earningOf(order),
    changeFor: order.changeFor ?? null,
    cashToCollect: cashToCollect(order),
    cashFlowMode: order.cashFlowMode ?? 'PLATFORM_COLLECTS',
    storeCashAtPickup: order.storeCashAtPickup ?? 0,
    scheduledFor: order.scheduledFor ?? null,
    dropoffOption: order.dropoffOption ?? null,
    batchedWith: null,
    store: offerStore(db, order),
    parcel,
  };
}

/**
 * Whether the platform offers `order` to the courier: the courier is online and, once the
 * phone has reported where it is, within reach of the store. A courier whose phone has not
 * reported a position yet is not kept from offers.
 */
function withinReach(db: Db, account: CourierAccount, order: Order): boolean {
  // Being offline only stops new offers: openOffers calls this before creating one, not when
  // listing those already made.
  if (!account.isOnline) return false;
  if (account.lat === null || account.lng === null) return true;
  const store = db.storeOfOrder(order) as Json | null;
  const parcel = (order.parcel ?? null) as Json | null;
  // The pickup point is the store, or the parcel's pickup when the store gives no coordinate.
  const lat = store?.lat ?? parcel?.pickupLat;
  const lng = store?.lng ?? parcel?.pickupLng;
  // Without usable coordinates no distance can be worked out, and the order is offered rather than
  // hidden from everyone with a known position.
  if (typeof lat !== 'number' || typeof lng !== 'number') return true;
  // The limit itself counts as within reach. A courier at 30.06, 31.22 is about 0.3 km from a
  // store at 30.0626, 31.2197 and gets the offer; one at 29.96, 31.257 is about 12 km away and
  // does not.
  return distanceKm({ lat: account.lat, lng: account.lng }, { lat, lng }) <= OFFER_REACH_KM;
}

/**
 * The courier's open offers. Every order waiting for a courier is offered to
 * each online courier within reach of its store who has not declined it; an
 * offer left to expire is renewed once the sweep has closed it.
 */
function openOffers(db: Db, courierId: string): DeliveryOfferRecord[] {
  // Listing offers also changes them: it first closes old ones, then creates missing ones, then
  // filters. Closing has to come first, or an offer whose time has run out would still block its
  // replacement.
  const at = Date.now();
  const account = courierAccount(db, courierId);
  for (const offer of db.deliveryOffers) {
    // An offer made at 12:00:00 expires at 12:02:00 and stays OPEN until 12:03:00. In that last
    // minute it is listed but can no longer be accepted.
    const swept = Date.parse(offer.expiresAt) + OFFER_SWEEP_SECONDS * 1000 <= at;
    if (offer.status === 'OPEN' && swept) offer.status = 'EXPIRED';
  }
  for (const order of db.orders) {
    if (!needsCourier(order) || !withinReach(db, account, order)) continue;
    const mine = db.deliveryOffers.filter(
      (o) => o.orderId === order.id && o.courierId === courierId,
    );
    // One offer that is not EXPIRED is enough to block a new one: an open offer is not doubled,
    // and a declined order does not come back to the same courier. Repeated polling therefore
    // creates no duplicates.
    if (mine.some((o) => o.status !== 'EXPIRED')) continue;
    db.deliveryOffers.push({
      id: `off-${randomUUID()}`,
      orderId: String(order.id),
      courierId,
      expiresAt: new Date(at + OFFER_SECONDS * 1000).toISOString(),
      status: 'OPEN',
    });
  }
  // Checks the order again because an offer may still be OPEN although its order has meanwhile
  // been cancelled or removed. Reach is not checked here, so an offer once made stays listed after
  // the courier moves away.
  return db.deliveryOffers.filter((o) => {
    const order = db.orderById(o.orderId);
    return (
      o.courierId === courierId && o.status === 'OPEN' && order !== undefined && needsCourier(order)
    );
  });
}

function myOffer(ctx: Context, id: unknown): { user: SeedUser; offer: DeliveryOfferRecord } {
  const user = courier(ctx);
  // An offer made to another courier is reported as not found, the same as an id that does not
  // exist.
  const offer = ctx.db.deliveryOffers.find((o) => o.id === id && o.courierId === user.id);
  if (!offer) throw new BackendError('NOT_FOUND', 'No such offer');
  return { user, offer };
}

/** A time argument in milliseconds, or null when not given; anything else is refused. */
function timeOrNull(value: unknown, field: string): number | null {
  // Null and undefined both mean that no time was given. Other values must be text that Date.parse
  // can read, so a bare number is refused.
  if (value === null || value === undefined) return null;
  const time = typeof value === 'string' ? Date.parse(value) : Number.NaN;
  if (Number.isNaN(time))
    throw new BackendError('BAD_USER_INPUT', `${field} is not a time`, { field });
  return time;
}

function isoOrNull(value: unknown, field: string): string | null {
  const time = timeOrNull(value, field);
  // Brings accepted spellings of a time into one form: `2027-05-01T00:00:00Z` is stored as
  // `2027-05-01T00:00:00.000Z`.
  return time === null ? null : new Date(time).toISOString();
}

/** A courier's profile as the courier documents and the store's courier list answer it. */
export function profileView(user: SeedUser, account: CourierAccount): Json {
  // The account status is placed inside `user`, although it is kept in the courier account and not
  // in the user record. Cash, bank details and document URLs are left out, because the store's
  // courier list gets this view too.
  return {
    id: user.id,
    isOnline: account.isOnline,
    cashLimit: account.cashLimit,
    type: account.type,
    vehicle: account.vehicle,
    vehicleTypeId: account.vehicleTypeId,
    ratingAvg: account.ratingAvg,
    ratingCount: account.ratingCount,
    lat: account.lat,
    lng: account.lng,
    locationAt: account.locationAt,
    approvedAt: account.approvedAt,
    licenseExpiresAt: account.licenseExpiresAt,
    nationalIdExpiresAt: account.nationalIdExpiresAt,
    rejectReason: account.rejectReason,
    user: { id: user.id, name: user.name, phone: user.phone, status: account.status },
  };
}

/**
 * The 10 points per order shown here must match the 10 that deliverOrder adds; the two numbers are
 * written separately.
 */
function pointsView(account: CourierAccount): Json {
  return {
    enabled: true,
    points: account.points,
    pointValue: POINT_VALUE,
    pointsPerOrder: 10,
    minConvertPoints: MIN_CONVERT_POINTS,
    history: account.pointsHistory,
  };
}

/**
 * Metres per second, about 25 km/h; it turns straight-line distance into travel time.
 */
const SPEED_M_PER_S = 7;

function route(args: Args): Json | null {
  const raw = Array.isArray(args.points) ? (args.points as Json[]) : [];
  const points = raw.map((p, i) => {
    // The index in the message starts at 0 and names the first faulty point. One bad point refuses
    // the whole route, as skipping it would silently join its neighbours.
    if (typeof p?.lat !== 'number' || typeof p?.lng !== 'number') {
      throw new BackendError('BAD_USER_INPUT', `point ${i} needs lat and lng`, { field: 'points' });
    }
    return { lat: p.lat, lng: p.lng };
  });
  // A route needs a start and an end. Fewer points, or no list at all, are answered with null and
  // not with an error.
  if (points.length < 2) return null;
  const legs = points.slice(1).map((p, i) => {
    // The list was cut by one at the front, so index `i` in the original list is the point before
    // `p`. The distance is turned from kilometres into metres: 0.31 km gives 310 m and a duration
    // of about 44 seconds.
    const distance = distanceKm(points[i]!, p) * 1000;
    return { distance, duration: distance / SPEED_M_PER_S };
  });
  const last = points.at(-1)!;
  return {
    distance: legs.reduce((sum, l) => sum + l.distance, 0),
    duration: legs.reduce((sum, l) => sum + l.duration, 0),
    polyline: encodePolyline(points),
    legs,
    steps: [
      {
        type: 'depart',
        modifier: null,
        name: '',
        lat: points[0]!.lat,
        lng: points[0]!.lng,
        exit: null,
      },
      { type: 'arrive', modifier: null, name: '', lat: last.lat, lng: last.lng, exit: null },
    ],
  };
}

function withdraw(user: SeedUser, account: CourierAccount, input: Json): Json {
  const key = text(input.idempotencyKey);
  // Looked up before any check. A request repeated with the same key finds its first answer here;
  // further down it would be refused because that very request is pending. Only successful
  // requests are stored, so a refused one can be tried again under the same key.
  const earlier = key ? account.withdrawalKeys.get(key) : undefined;
  if (earlier) return earlier;
  const amount = input.amount;
  if (typeof amount !== 'number' || !Number.isInteger(amount) || amount <= 0) {
    throw new BackendError('BAD_USER_INPUT', 'The amount must be a whole positive number', {
      field: 'amount',
    });
  }
  if (amount < MIN_WITHDRAW) throw new BackendError('BELOW_MIN_WITHDRAW', 'Below the minimum');
  if (amount > account.balance) throw new BackendError('WITHDRAW_EXCEEDS_BALANCE', 'Not enough');
  // One open request at a time: while it is pending, a second one is refused even if the balance
  // would cover it.
  if (account.withdrawals.some((w) => w.status === 'PENDING')) {
    throw new BackendError('WITHDRAW_PENDING', 'A request is still pending');
  }
  // Leaving the method out is allowed and means a transfer to the saved bank account. An id that
  // is given but unknown is refused.
  const methodId = input.methodId ?? null;
  const method = PAYOUT_METHODS.find((m) => m.id === methodId);
  if (methodId !== null && !method) {
    throw new BackendError('BAD_USER_INPUT', 'Unknown payout method', { field: 'methodId' });
  }
  const values = (input.fields ?? {}) as Json;
  for (const field of method?.fields ?? []) {
    if (field.required && text(values[field.key]) === null) {
      throw new BackendError('BAD_USER_INPUT', `${field.key} is required`, { field: field.key });
    }
  }
  // Both ways of asking for a bank transfer, no method or `pm-bank`, need a saved account number.
  // A wallet payout does not.
  if ((!method || method.id === 'pm-bank') && !text(account.bank.bankAccount)) {
    throw new BackendError('BANK_INFO_REQUIRED', 'Add your bank details first');
  }
  const request: Json = {
    id: `w-${randomUUID()}`,
    courierId: user.id,
    amount,
    status: 'PENDING',
    createdAt: now(),
    note: text(input.note),
    methodId,
    fields: values,
    processedAt: null,
    reference: null,
    rejectReason: null,
  };
  // Deducted when the request is made, not when it is paid, so the same money cannot be asked for
  // twice: 80000 less a request of 50000 leaves 30000. The checks are all done by now, so a
  // refusal leaves the balance untouched.
  account.balance -= amount;
  account.withdrawals.unshift(request);
  // The map and the list hold the same object, so a repeated request is answered with its current
  // state and not with a copy from the time it was made.
  if (key) account.withdrawalKeys.set(key, request);
  return request;
}

function reportLocations(account: CourierAccount, args: Args): Json {
  if (!Array.isArray(args.points)) {
    throw new BackendError('BAD_USER_INPUT', 'points must be a list', { field: 'points' });
  }
  let accepted = 0;
  let rejected = 0;
  let mockedRejected = 0;
  // Allows the phone's clock to run up to two minutes ahead. Later times are rejected, since a fix
  // from the future would keep newer real ones from updating the position.
  const latest = Date.now() + 2 * 60 * 1000;
  // Points are judged one by one, so a bad point is counted as rejected and the rest of the batch
  // is still stored.
  for (const point of args.points as Json[]) {
    const { lat, lng } = point ?? {};
    const at = typeof point?.at === 'string' ? Date.parse(point.at) : Number.NaN;
    const valid =
      typeof lat === 'number' &&
      typeof lng === 'number' &&
      Math.abs(lat) <= 90 &&
      Math.abs(lng) <= 180 &&
      !Number.isNaN(at) &&
      at <= latest;
    // Tested before validity, so a mocked point is counted as mocked even if its coordinates are
    // also wrong. It is included in `rejected` as well: one mocked and one invalid point give
    // rejected 2, mockedRejected 1.
    if (point?.mocked === true) {
      rejected += 1;
      mockedRejected += 1;
    } else if (!valid) {
      rejected += 1;
    } else {
      accepted += 1;
      const accuracy = typeof point.accuracy === 'number' ? point.accuracy : null;
      // The time is rewritten in one fixed format, which the duplicate check and the string
      // comparison with locationAt both need.
      const fix = { lat, lng, at: new Date(at).toISOString(), accuracy };
      account.locationsReceived.push({ lat, lng, at: fix.at });
      // A batch sent again after its answer was lost is not kept twice.
      const known = account.locations.some(
        (l) => l.at === fix.at && l.lat === fix.lat && l.lng === fix.lng,
      );
      // A copy has already been counted as accepted, so the phone learns that it need not send it
      // again, but neither the track nor the position changes.
      if (known) continue;
      account.locations.push(fix);
      // Phones may upload stored fixes late. An older one joins the track but does not move the
      // courier back; a fix with the same time as the current one replaces it.
      if (account.locationAt === null || fix.at >= account.locationAt) {
        account.lat = lat;
        account.lng = lng;
        account.locationAt = fix.at;
      }
    }
  }
  return { accepted, rejected, mockedRejected };
}

export default {
  // Offers.

  myOffers: (_args, ctx) => {
    const user = courier(ctx);
    // The offers returned have just been checked to have an order, so the lookup here does not
    // fail for them.
    return openOffers(ctx.db, user.id).map((offer) =>
      offerView(ctx.db, offer, orderOf(ctx.db, offer.orderId)),
    );
  },

  acceptOffer: (args, ctx) => {
    const { user, offer } = myOffer(ctx, args.offerId);
    const order = orderOf(ctx.db, offer.orderId);
    // The sweep leaves an offer OPEN for a minute after its expiry, so the time has to be checked
    // here as well.
    if (offer.status === 'OPEN' && Date.parse(offer.expiresAt) <= Date.now())
      offer.status = 'EXPIRED';
    if (offer.status !== 'OPEN' || !needsCourier(order)) {
      throw new BackendError('OFFER_EXPIRED', 'The offer is no longer open');
    }
    // Set before the loop below: the loop turns the remaining open offers of the order to TAKEN
    // and would otherwise include this one.
    offer.status = 'ACCEPTED';
    for (const other of ctx.db.deliveryOffers) {
      if (other.orderId === offer.orderId && other.status === 'OPEN') other.status = 'TAKEN';
    }
    order.deliverymanId = user.id;
    order.deliverymanType = 'PLATFORM';
    // Fixes the pay at the moment of acceptance; delivery later books this stored figure.
    order.courierEarning = earningOf(order);
    return order;
  },

  declineOffer: (args, ctx) => {
    const { offer } = myOffer(ctx, args.offerId);
    if (!policies(ctx.db).canDecline)
      throw new BackendError('FORBIDDEN', 'Offers cannot be declined');
    // An offer that is no longer open keeps its status, and the answer is still true, so declining
    // twice does no harm.
    if (offer.status === 'OPEN') offer.status = 'DECLINED';
    return true;
  },

  // The courier's jobs.

  myDeliveries: (args, ctx) => {
    const user = courier(ctx);
    const from = timeOrNull(args.from, 'from');
    const to = timeOrNull(args.to, 'to');
    // The filters narrow the list one after another. Asking for active and finished jobs together
    // therefore gives an empty list.
    let orders = ctx.db.orders
      .filter((o) => o.deliverymanId === user.id)
      .filter((o) => (args.activeOnly === true ? !FINAL.includes(String(o.status)) : true))
      .filter((o) => (args.finishedOnly === true ? FINAL.includes(String(o.status)) : true))
      .filter((o) => {
        // The range includes `from` and excludes `to`, so adjoining periods do not count a job
        // twice. A missing or unreadable creation time gives NaN, which fails both comparisons and
        // drops the job once a bound is set.
        const created = Date.parse(String(o.createdAt ?? ''));
        return (from === null || created >= from) && (to === null || created < to);
      })
      .sort((a, b) => String(b.createdAt ?? '').localeCompare(String(a.createdAt ?? '')));
    // `after` is the id of the last job already shown. If it is not in the filtered list the page
    // is empty; starting again from the top would repeat jobs.
    if (typeof args.after === 'string') {
      const index = orders.findIndex((o) => o.id === args.after);
      orders = index < 0 ? [] : orders.slice(index + 1);
    }
    const page = typeof args.take === 'number' ? orders.slice(0, args.take) : orders;
    // A job carries its store, as the order documents of the other apps do.
    return page.map((order) => ({ ...order, store: ctx.db.storeOfOrder(order) }));
  },

  delivery: (args, ctx) => jobView(ctx.db, myOrder(ctx, args.id).order),

  // Steps.

  // At the store before pickup, or at the customer on the way; the customer's wait counts
  // from the arrival on the way.
  markArrived: (args, ctx) => {
    const { order } = myOrder(ctx, args.orderId);
    if (!BEFORE_PICKUP.includes(String(order.status)) && order.status !== 'ON_THE_WAY') {
      throw new BackendError('INVALID_TRANSITION', 'Not a job under way');
    }
    // Sets the time only if none is there, so a repeated tap keeps the first arrival and the
    // waiting time does not start again.
    order.courierArrivedAt ??= now();
    return jobView(ctx.db, order);
  },

  pickupOrder: (args, ctx) => {
    const { order } = myOrder(ctx, args.id);
    // The stage is checked before the code, and the code and photo before the move, so a refused
    // pickup leaves the status as it was.
    expectStatus(order, ['READY'], 'ON_THE_WAY');
    // Only orders that carry a pickup code ask for one.
    if (typeof order.pickupCode === 'string')
      checkCode(order, 'pickup', order.pickupCode, args.otp);
    if (policies(ctx.db).pickupPhotoRequired && text(args.photoUrl) === null) {
      throw new BackendError('BAD_USER_INPUT', 'A pickup photo is required', { field: 'photoUrl' });
    }
    move(order, ['READY'], 'ON_THE_WAY');
    order.pickupPhotoUrl = text(args.photoUrl);
    // An arrival at the store is not one at the customer.
    order.courierArrivedAt = null;
    if (order.parcel && typeof order.parcel === 'object') (order.parcel as Json).pickedUpAt = now();
    return jobView(ctx.db, order);
  },

  deliverOrder: (args, ctx) => {
    const { user, order } = myOrder(ctx, args.id);
    expectStatus(order, ['ON_THE_WAY'], 'DELIVERED');
    // During a return the status is still ON_THE_WAY, so the status check above does not catch
    // this case.
    if (order.storeReturnStartedAt) {
      throw new BackendError('INVALID_STAGE', 'The order is on its way back to the store');
    }
    const code = order.deliveryCode;
    // Asks for the code unless the order says explicitly that none is needed; a missing flag
    // counts as needed.
    if (typeof code === 'string' && order.needsDeliveryCode !== false) {
      checkCode(order, 'delivery', code, args.otp);
    }
    if (policies(ctx.db).proofPhotoRequired && text(args.photoUrl) === null) {
      throw new BackendError('BAD_USER_INPUT', 'A delivery photo is required', {
        field: 'photoUrl',
      });
    }
    move(order, ['ON_THE_WAY'], 'DELIVERED');
    order.deliveredAt = now();
    order.deliveryPhotoImageUrl = text(args.photoUrl);
    const account = courierAccount(ctx.db, user.id);
    // The booking comes after the move. As the move refuses an order that is not ON_THE_WAY, a
    // second delivery request cannot pay the courier twice.
    const earning = earningOf(order);
    // A total of 12000 with a fee of 1500 puts 12000 into the cash in hand and 1500 into the
    // balance; the pay is not taken out of the cash.
    if (isCash(order)) {
      account.cashInHand += cashToCollect(order);
      order.paymentStatus = 'PAID';
    }
    account.balance += earning;
    account.totalEarnings += earning;
    account.points += 10;
    account.pointsHistory.unshift({
      id: `pt-${randomUUID()}`,
      delta: 10,
      reason: 'ORDER_DELIVERED',
      orderId: order.id,
      createdAt: now(),
    });
    return jobView(ctx.db, order);
  },

  unassignMyDelivery: (args, ctx) => {
    const { user, order } = myOrder(ctx, args.orderId);
    const reason = required(args, 'reason');
    const limit = policies(ctx.db).maxUnassignsPerDay;
    // A limit of 0 switches dropping off altogether and has its own code, distinct from having
    // used up the day's drops.
    if (limit < 1) throw new BackendError('UNASSIGN_OFF', 'Jobs cannot be dropped');
    const account = courierAccount(ctx.db, user.id);
    // The day is the UTC date at the start of the ISO text, so the count starts again at midnight
    // UTC.
    const today = now().slice(0, 10);
    if (account.unassigns.filter((t) => t.startsWith(today)).length >= limit) {
      throw new BackendError('UNASSIGN_LIMIT', 'No more drops today');
    }
    if (!BEFORE_PICKUP.includes(String(order.status))) {
      throw new BackendError('INVALID_STAGE', 'Only before pickup');
    }
    // Recorded only after the checks have passed, so refused attempts do not count towards the
    // limit.
    account.unassigns.push(now());
    order.deliverymanId = null;
    order.deliverymanType = null;
    order.courierArrivedAt = null;
    // Cleared so that the next acceptance works out the pay anew from the delivery fee.
    order.courierEarning = null;
    const timeline = Array.isArray(order.timeline) ? order.timeline : [];
    // Written by hand because the status does not change; the entry has the same status on both
    // sides and keeps the reason as its note.
    timeline.push({
      fromStatus: order.status,
      toStatus: order.status,
      createdAt: now(),
      actorRole: 'DELIVERY',
      note: reason,
    });
    order.timeline = timeline;
    // The dropped job goes back to the other couriers, not to this one.
    for (const offer of ctx.db.deliveryOffers) {
      // Couriers whose offers were TAKEN are set to EXPIRED, the one status that allows a new
      // offer. Those who declined the order themselves keep DECLINED and are not asked again.
      if (offer.orderId === order.id && offer.courierId === user.id) offer.status = 'DECLINED';
      else if (offer.orderId === order.id && offer.status === 'TAKEN') offer.status = 'EXPIRED';
    }
    return true;
  },

  startOrderReturn: (args, ctx) => {
    const { order } = myOrder(ctx, args.orderId);
    const reason = required(args, 'reason');
    if (order.parcel) throw new BackendError('NOT_A_STORE_ORDER', 'Parcels go back to the sender');
    if (order.status !== 'ON_THE_WAY' || order.storeReturnStartedAt) {
      throw new BackendError('INVALID_STAGE', 'Only a job on its way can go back');
    }
    // Pickup clears the arrival at the store, so a time found here belongs to the arrival at the
    // customer.
    if (!order.courierArrivedAt) throw new BackendError('NOT_ARRIVED', 'Arrive first');
    // The status stays ON_THE_WAY during the return. This time stamp alone marks it, and delivery
    // and completion both look at it.
    order.storeReturnStartedAt = now();
    order.storeReturnReason = reason;
    return jobView(ctx.db, order);
  },

  completeOrderReturn: (args, ctx) => {
    const { order } = myOrder(ctx, args.orderId);
    const photo = required(args, 'photoUrl');
    if (!order.storeReturnStartedAt) throw new BackendError('INVALID_STAGE', 'No return started');
    // The reason given at the start becomes the note of the timeline entry. Neither pay nor cash
    // is booked for a returned order.
    move(order, ['ON_THE_WAY'], 'CANCELLED', String(order.storeReturnReason ?? ''));
    order.cancelReasonCode = 'RETURNED_TO_STORE';
    order.cancelReason = order.storeReturnReason ?? null;
    order.storeReturnPhotoUrl = photo;
    return jobView(ctx.db, order);
  },

  startParcelReturn: (args, ctx) => {
    const { order } = myOrder(ctx, args.orderId);
    const parcel = parcelOf(order);
    const reason = required(args, 'reason');
    // Comes before the status check, so a second start is answered with its own code and does not
    // overwrite the first reason and time.
    if (parcel.returnStartedAt && !parcel.returnedAt) {
      throw new BackendError('ALREADY_RETURNING', 'The parcel is on its way back');
    }
    // Only a check: the parcel must be on its way and the order stays there, so no timeline entry
    // is made.
    expectStatus(order, ['ON_THE_WAY'], 'ON_THE_WAY');
    parcel.returnStartedAt = now();
    parcel.returnReason = reason;
    parcel.returnedAt = null;
    return jobView(ctx.db, order);
  },

  // The sender's pickup code and a photo hand the parcel back; the job ends there.
  completeParcelReturn: (args, ctx) => {
    const { order } = myOrder(ctx, args.orderId);
    const parcel = parcelOf(order);
    if (!parcel.returnStartedAt || parcel.returnedAt) {
      throw new BackendError('NOT_RETURNING', 'The parcel is not being returned');
    }
    // Uses the same counter as the pickup. The successful pickup set it back to 0, so the sender's
    // code has its full number of tries here.
    if (typeof order.pickupCode === 'string')
      checkCode(order, 'pickup', order.pickupCode, args.code);
    // Checked after the code but before the move, so a missing photo leaves the return open.
    const photo = required(args, 'photoUrl');
    move(order, ['ON_THE_WAY'], 'CANCELLED', String(parcel.returnReason ?? ''));
    parcel.returnedAt = now();
    order.cancelReasonCode = 'RETURNED_TO_SENDER';
    order.cancelReason = parcel.returnReason ?? null;
    order.parcelReturnPhotoUrl = photo;
    return jobView(ctx.db, order);
  },

  reportDeliveryProblem: (args, ctx) => {
    const { user, order } = myOrder(ctx, args.orderId);
    // Reasons outside the fixed list are refused; free text belongs in the note.
    if (!DELIVERY_PROBLEMS.includes(String(args.reason))) {
      throw new BackendError('BAD_USER_INPUT', 'Unknown problem', { field: 'reason' });
    }
    courierAccount(ctx.db, user.id).problems.push({
      orderId: String(order.id),
      reason: String(args.reason),
      note: text(args.note),
      at: now(),
    });
    return true;
  },

  revealCustomerPhoneForCall: (args, ctx) => {
    const { order } = myOrder(ctx, args.orderId);
    const parcel = (order.parcel ?? {}) as Json;
    // The parties SENDER and RECEIVER read the parcel. Any other value, or none, gives the
    // customer's number.
    const phone =
      args.party === 'SENDER'
        ? parcel.senderPhone
        : args.party === 'RECEIVER'
          ? parcel.receiverPhone
          : order.customerPhone;
    if (typeof phone !== 'string' || phone === '') throw new BackendError('NOT_FOUND', 'No number');
    return phone;
  },

  courierRoute: (args, ctx) => {
    courier(ctx);
    return route(args);
  },

  // Account.

  courierPolicies: (_args, ctx) => policies(ctx.db),

  setOnline: (args, ctx) => {
    const user = courier(ctx);
    const account = courierAccount(ctx.db, user.id);
    // The account status matters only when going online. Anything but `true` takes the courier
    // offline.
    if (args.online === true) {
      if (account.status === 'PENDING')
        throw new BackendError('ACCOUNT_PENDING', 'Not approved yet');
      if (account.status === 'SUSPENDED') {
        throw new BackendError('ACCOUNT_SUSPENDED', 'The account is suspended');
      }
    }
    account.isOnline = args.online === true;
    return profileView(user, account);
  },

  myCourierProfile: (_args, ctx) => {
    const user = courier(ctx);
    return profileView(user, courierAccount(ctx.db, user.id));
  },

  updateMyDocuments: (args, ctx) => {
    const user = courier(ctx);
    const account = courierAccount(ctx.db, user.id);
    // A field left out keeps its value, whereas null or blank text clears it.
    if (args.nationalIdUrl !== undefined) account.nationalIdUrl = text(args.nationalIdUrl);
    if (args.licenseUrl !== undefined) account.licenseUrl = text(args.licenseUrl);
    if (args.licenseExpiresAt !== undefined) {
      account.licenseExpiresAt = isoOrNull(args.licenseExpiresAt, 'licenseExpiresAt');
    }
    if (args.nationalIdExpiresAt !== undefined) {
      account.nationalIdExpiresAt = isoOrNull(args.nationalIdExpiresAt, 'nationalIdExpiresAt');
    }
    // New photos of a refused account go back to review.
    const newPhoto = text(args.nationalIdUrl) !== null || text(args.licenseUrl) !== null;
    // Expiry dates alone do not reopen the review, and an account that is ACTIVE keeps its status
    // when new photos come in.
    if (account.status === 'SUSPENDED' && newPhoto) account.status = 'PENDING';
    return profileView(user, account);
  },

  // Money.

  myBankInfo: (_args, ctx) => courierAccount(ctx.db, courier(ctx).id).bank,

  updateMyBankInfo: (args, ctx) => {
    const account = courierAccount(ctx.db, courier(ctx).id);
    const input = (args.input ?? {}) as Json;
    // Replaces all three values at once: a field missing from the input becomes null instead of
    // keeping its old value.
    account.bank = {
      bankName: text(input.bankName),
      bankAccountName: text(input.bankAccountName),
      bankAccount: text(input.bankAccount),
    };
    return account.bank;
  },

  myCash: (_args, ctx) => {
    const account = courierAccount(ctx.db, courier(ctx).id);
    return {
      cashInHand: account.cashInHand,
      cashLimit: account.cashLimit,
      mustDeposit: account.cashInHand >= account.cashLimit,
      balance: account.balance,
      totalEarnings: account.totalEarnings,
      cashFlowMode: account.cashFlowMode,
      prepaidBalance: account.prepaidBalance,
      mustRecharge:
        account.cashFlowMode === 'COURIER_PREPAID_WALLET' && account.prepaidBalance <= 0,
    };
  },

  myCourierPoints: (_args, ctx) => pointsView(courierAccount(ctx.db, courier(ctx).id)),

  convertMyCourierPoints: (args, ctx) => {
    const account = courierAccount(ctx.db, courier(ctx).id);
    // Without a number all points are converted.
    const points = typeof args.points === 'number' ? args.points : account.points;
    if (points > account.points) throw new BackendError('NOT_ENOUGH_POINTS', 'Not enough points');
    if (points < MIN_CONVERT_POINTS)
      throw new BackendError('BELOW_MIN_POINTS', 'Below the minimum');
    // Converting 250 of 300 points leaves 50 and adds 250 × 10 = 2500 to the balance.
    account.points -= points;
    account.balance += points * POINT_VALUE;
    account.pointsHistory.unshift({
      id: `pt-${randomUUID()}`,
      delta: -points,
      reason: 'CONVERTED',
      orderId: null,
      createdAt: now(),
    });
    return pointsView(account);
  },

  courierPayoutMethods: (_args, ctx) => {
    courier(ctx);
    return PAYOUT_METHODS;
  },

  myWithdrawals: (_args, ctx) => courierAccount(ctx.db, courier(ctx).id).withdrawals,

  requestWithdrawal: (args, ctx) => {
    const user = courier(ctx);
    return withdraw(user, courierAccount(ctx.db, user.id), (args.input ?? {}) as Json);
  },

  // Work and area.

  courierDemandCells: (_args, ctx) => {
    courier(ctx);
    const cells = new Map<string, { lat: number; lng: number; orders: number }>();
    for (const order of ctx.db.orders) {
      // Counts open orders nobody has taken, including those not yet READY, so the cells also show
      // work that is still to come.
      if (FINAL.includes(String(order.status)) || order.deliverymanId) continue;
      const store = ctx.db.storeOfOrder(order) as Json | null;
      if (typeof store?.lat !== 'number' || typeof store.lng !== 'number') continue;
      // Rounding to two decimals groups nearby stores into cells of about 1.1 km from north to
      // south. A store at 30.0626, 31.2197 falls into the cell `30.06,31.22`.
      const lat = Math.round(store.lat * 100) / 100;
      const lng = Math.round(store.lng * 100) / 100;
      const key = `${lat},${lng}`;
      const cell = cells.get(key) ?? { lat, lng, orders: 0 };
      cell.orders += 1;
      cells.set(key, cell);
    }
    return [...cells.values()];
  },

  emergencyContacts: (_args, ctx) => {
    courier(ctx);
    return EMERGENCY_CONTACTS;
  },

  // Location.

  reportLocations: (args, ctx) => reportLocations(courierAccount(ctx.db, courier(ctx).id), args),

  updateLocation: (args, ctx) => {
    const account = courierAccount(ctx.db, courier(ctx).id);
    if (typeof args.lat !== 'number' || typeof args.lng !== 'number') {
      throw new BackendError('BAD_USER_INPUT', 'lat and lng are required');
    }
    account.lat = args.lat;
    account.lng = args.lng;
    // Stamped with the backend's time, so fixes taken earlier but uploaded afterwards by
    // reportLocations do not replace this position.
    account.locationAt = now();
    return true;
  },
} satisfies ResolverMap;
