// Parcels from one person to another: the price of a parcel draft (by service, weight,
// distance and vehicle) with the methods it may be paid by (`db.parcelPaymentMethods`), and
// booking it as an order of the PARCEL module (one order per idempotency key; an online
// method gets a payment with its checkout page). There is no store to accept a parcel: a
// booked one waits at the sender for a courier (READY, offered to the couriers like a store
// order marked ready) at once, or, paid online, once its payment is made. Refusals carry the
// codes the app words:
// "PARCEL_TOO_HEAVY", "PARCEL_TOO_BIG", "TOO_HEAVY_FOR_VEHICLE", "PAYMENT_METHOD_UNAVAILABLE".

import { randomInt, randomUUID } from 'node:crypto';
import { distanceKm } from '../geo';
import { BackendError } from '../graphql';
import type { Context, ResolverMap } from '../server';
import { newPayment, signedIn } from './customer_orders';
import { walletBalance } from './customer_wallet';

type Json = Record<string, unknown>;

const SERVICE_FEES: Record<string, number> = { STANDARD: 3000, SAME_DAY: 4500, EXPRESS: 6000 };
const SERVICE_MINUTES: Record<string, number> = { STANDARD: 90, SAME_DAY: 60, EXPRESS: 35 };
const PER_KM = 300;
const PER_EXTRA_KG = 500;
const MAX_GRAMS = 30000;
const MAX_SIDE_CM = 200;
const ONLINE = ['CARD', 'WALLET', 'FAWRY'];

const asMap = (value: unknown): Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : {};
const textOrNull = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : null;

function party(value: unknown, field: string) {
  const p = asMap(value);
  if (typeof p.lat !== 'number' || typeof p.lng !== 'number') {
    throw new BackendError('BAD_USER_INPUT', 'A party needs a point', { field });
  }
  return {
    name: String(p.name ?? ''),
    phone: String(p.phone ?? ''),
    address: String(p.address ?? ''),
    lat: p.lat,
    lng: p.lng,
  };
}

/** The checked draft and its price. */
function priced(ctx: Context, input: Json) {
  const pickup = party(input.pickup, 'pickup');
  const dropoff = party(input.dropoff, 'dropoff');
  const grams = Number(input.weightGrams ?? 0);
  if (grams > MAX_GRAMS) throw new BackendError('PARCEL_TOO_HEAVY', 'Too heavy');
  const sides = [input.lengthCm, input.widthCm, input.heightCm].map((v) => Number(v ?? 0));
  if (sides.some((s) => s > MAX_SIDE_CM)) throw new BackendError('PARCEL_TOO_BIG', 'Too big');
  const service = String(input.serviceType ?? 'STANDARD');
  const vehicle = textOrNull(input.vehicleTypeId)
    ? ctx.db.vehicleTypes.find((v) => v.id === input.vehicleTypeId)
    : undefined;
  if (textOrNull(input.vehicleTypeId) && !vehicle) {
    throw new BackendError('BAD_USER_INPUT', 'No such vehicle', { field: 'vehicleTypeId' });
  }
  const maxGrams = vehicle?.maxWeightGrams;
  if (typeof maxGrams === 'number' && grams > maxGrams) {
    throw new BackendError('TOO_HEAVY_FOR_VEHICLE', 'The vehicle cannot carry it');
  }
  const km = Math.round(distanceKm(pickup, dropoff) * 10) / 10;
  const extraKg = Math.max(0, Math.ceil((grams - 1000) / 1000));
  const deliveryFee =
    (SERVICE_FEES[service] ?? 3000) +
    Math.round(km * PER_KM) +
    extraKg * PER_EXTRA_KG +
    Number(vehicle?.extraFee ?? 0);
  const method = String(input.paymentMethod ?? 'COD');
  return {
    pickup,
    dropoff,
    grams,
    sides,
    service,
    km,
    deliveryFee,
    method,
    eta: (SERVICE_MINUTES[service] ?? 90) + Math.round(km * 2),
  };
}

/**
 * Puts a booked parcel (PENDING: cash, or paid online) where couriers are offered it: READY
 * at the sender, with the step in its timeline. Any other order is left as it is.
 */
export function awaitPickup(order: Json): void {
  if (order.module !== 'PARCEL' || order.status !== 'PENDING') return;
  const timeline = Array.isArray(order.timeline) ? order.timeline : [];
  timeline.push({
    fromStatus: 'PENDING',
    toStatus: 'READY',
    createdAt: new Date().toISOString(),
    actorRole: 'SYSTEM',
    note: null,
  });
  order.timeline = timeline;
  order.status = 'READY';
}

export default {
  quoteParcel: (args, ctx) => {
    const user = signedIn(ctx);
    const p = priced(ctx, asMap(args.input));
    return {
      subtotal: 0,
      deliveryFee: p.deliveryFee,
      deliveryDiscount: 0,
      discountPlatform: 0,
      discountVendor: 0,
      platformFee: 0,
      total: p.deliveryFee,
      etaMinutes: p.eta,
      minOrder: 0,
      requiresPrescription: false,
      couponRejected: null,
      packagingFee: 0,
      surgeFee: 0,
      taxAmount: 0,
      tip: 0,
      walletAmount: 0,
      amountDue: p.deliveryFee,
      walletBalance: walletBalance(ctx.db, user.id),
      availablePaymentMethods: ctx.db.parcelPaymentMethods,
      freeDeliveryOver: 0,
      freeDeliveryRemaining: 0,
      distanceKm: p.km,
      lines: [],
    };
  },

  placeParcel: (args, ctx) => {
    const user = signedIn(ctx);
    const input = asMap(args.input);
    const key = textOrNull(input.idempotencyKey);
    if (key === null) {
      throw new BackendError('BAD_USER_INPUT', 'An idempotency key is required', {
        field: 'idempotencyKey',
      });
    }
    // A retried booking (the same key) gets the order it made the first time.
    const earlier = ctx.db.orders.find((o) => o.customerId === user.id && o.idempotencyKey === key);
    if (earlier) return { order: earlier, payment: earlier.payment ?? null };
    const p = priced(ctx, input);
    if (!ctx.db.parcelPaymentMethods.includes(p.method)) {
      throw new BackendError('PAYMENT_METHOD_UNAVAILABLE', 'Not offered here');
    }
    const online = ONLINE.includes(p.method);
    const status = online ? 'PENDING_PAYMENT' : 'PENDING';
    const now = new Date().toISOString();
    const booked = {
      fromStatus: null,
      toStatus: status,
      createdAt: now,
      actorRole: 'CUSTOMER',
      note: null,
    };
    const id = `o-${randomUUID()}`;
    const [lengthCm, widthCm, heightCm] = p.sides;
    const order: Json = {
      id,
      code: `KV-${100001 + ctx.db.orders.length}`,
      storeId: null,
      customerId: user.id,
      idempotencyKey: key,
      status,
      module: 'PARCEL',
      paymentMethod: p.method,
      paymentStatus: 'PENDING',
      subtotal: 0,
      deliveryFee: p.deliveryFee,
      deliveryDiscount: 0,
      discountPlatform: 0,
      discountVendor: 0,
      platformFee: 0,
      total: p.deliveryFee,
      createdAt: now,
      deliveryAddress: p.dropoff.address,
      deliveryLat: p.dropoff.lat,
      deliveryLng: p.dropoff.lng,
      store: null,
      items: [],
      timeline: [booked],
      ratings: [],
      isRated: false,
      parcel: {
        senderName: p.pickup.name,
        senderPhone: p.pickup.phone,
        receiverName: p.dropoff.name,
        receiverPhone: p.dropoff.phone,
        pickupAddress: p.pickup.address,
        dropoffAddress: p.dropoff.address,
        pickupLat: p.pickup.lat,
        pickupLng: p.pickup.lng,
        dropoffLat: p.dropoff.lat,
        dropoffLng: p.dropoff.lng,
        weightGrams: p.grams,
        lengthCm,
        widthCm,
        heightCm,
        declaredValue: Number(input.declaredValue ?? 0),
        serviceType: p.service,
        category: textOrNull(input.category),
        vehicleTypeId: textOrNull(input.vehicleTypeId),
        instructions: textOrNull(input.instructions),
        pickedUpAt: null,
      },
      prescription: null,
      deliveryCode: String(randomInt(0, 10_000)).padStart(4, '0'),
      needsDeliveryCode: true,
      pickupCode: String(randomInt(0, 10_000)).padStart(4, '0'),
      notes: textOrNull(input.notes),
      customerName: user.name,
      customerPhone: user.phone,
      fulfillment: 'DELIVERY',
      tip: 0,
      walletAmount: 0,
      channel: 'APP',
      dropoffOption: 'HAND_TO_ME',
    };
    order.payment = online ? newPayment(ctx, order, key) : null;
    if (!online) awaitPickup(order);
    ctx.db.orders.push(order);
    return { order, payment: order.payment };
  },
} satisfies ResolverMap;
