// The customer's order documents: pricing a cart, placing it, the orders
// list, one order, live tracking, cancelling, paying online again, coupon
// checks, re-ordering, rating and the courier's phone. Prices come from the
// seeded stores and products. A placed order goes into the one order store
// that the merchant and courier documents read, in the backend's order
// shape, with its "storeId" and "customerId". A placing request carries an
// idempotency key: the same key again returns the first order, so a retry
// never places (or charges) twice. Coupons are the signed-in customer's seeded
// ones (data/promotions.ts), known by their code in any letter case.

import { randomInt, randomUUID } from 'node:crypto';
import { ownOrder, signedIn } from '../customer_session';
import type { Db } from '../data/db';
import type { SeedProduct, SeedStore } from '../data/seed';
import { distanceKm } from '../geo';
import { BackendError } from '../graphql';
import type { Context, ResolverMap } from '../server';
import { orderSettings } from './catalog';
import { courierAccount } from './courier';
import { payFromWallet, refundWalletPart, walletBalance } from './customer_wallet';

type Json = Record<string, unknown>;

/** Every payment method, in the order the checkout lists them. */
const PAYMENT_METHODS = ['COD', 'CARD', 'WALLET', 'FAWRY', 'BALANCE', 'TRANSFER'];
const ONLINE_METHODS = ['CARD', 'WALLET', 'FAWRY'];
/** What a store takes unless a test sets its `paymentMethods`: cash and the online methods. */
const STORE_METHODS = ['COD', 'CARD', 'WALLET', 'FAWRY'];
const DROPOFF_OPTIONS = ['HAND_TO_ME', 'LEAVE_AT_DOOR', 'MEET_OUTSIDE'];
const SUBSTITUTIONS = ['CALL', 'REPLACE', 'REMOVE'];
/** The statuses in which a customer may still cancel. */
const CANCELLABLE = ['AWAITING_PRESCRIPTION_REVIEW', 'PENDING_PAYMENT', 'PENDING', 'CONFIRMED'];
const RATEABLE = ['DELIVERED', 'COMPLETED'];
/** How long a store has to accept a new order. */
const ACCEPT_WINDOW_MS = 5 * 60 * 1000;

function badInput(message: string, field: string): BackendError {
  return new BackendError('BAD_USER_INPUT', message, { field });
}

export { ownOrder, signedIn };

const asMap = (value: unknown): Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : {};

const textOrNull = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : null;

interface PricedLine {
  product: SeedProduct;
  qty: number;
  /** The product's price with its chosen options and add-ons. */
  unitPrice: number;
  lineTotal: number;
  addonData: Json[];
  variationData: Json[];
}

const idsOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];

/**
 * The chosen options and add-ons of one line, checked against the product's
 * variation groups and add-ons as the product sheet offers them: an unknown id
 * is "OPTION_UNAVAILABLE", a required group left empty "OPTION_REQUIRED", more
 * choices than a group takes "TOO_MANY_OPTIONS", each with the product's id.
 */
function extrasOf(
  product: SeedProduct,
  item: Json,
): { extra: number; addonData: Json[]; variationData: Json[] } {
  const details = asMap(product.details);
  const groups = (Array.isArray(details.variationGroups) ? details.variationGroups : []).map(asMap);
  const addons = (Array.isArray(details.addons) ? details.addons : []).map(asMap);
  const refuse = (code: string, message: string) =>
    new BackendError(code, message, { field: product.id });
  const optionIds = new Set(idsOf(item.optionIds));
  const variationData: Json[] = [];
  let extra = 0;
  for (const group of groups) {
    const options = (Array.isArray(group.options) ? group.options : []).map(asMap);
    const chosen = options.filter((o) => optionIds.has(String(o.id)));
    if (group.required === true && chosen.length === 0) {
      throw refuse('OPTION_REQUIRED', 'A required choice is missing');
    }
    if (typeof group.maxSelect === 'number' && chosen.length > group.maxSelect) {
      throw refuse('TOO_MANY_OPTIONS', 'Too many choices');
    }
    for (const option of chosen) {
      optionIds.delete(String(option.id));
      extra += Number(option.price ?? 0);
      variationData.push({
        optionId: option.id,
        groupId: group.id,
        groupAr: group.nameAr ?? '',
        groupEn: group.nameEn ?? '',
        nameAr: option.nameAr ?? '',
        nameEn: option.nameEn ?? '',
        price: Number(option.price ?? 0),
      });
    }
  }
  if (optionIds.size > 0) throw refuse('OPTION_UNAVAILABLE', 'No such option');
  const addonData = [...new Set(idsOf(item.addonIds))].map((id) => {
    const addon = addons.find((a) => a.id === id);
    if (!addon) throw refuse('OPTION_UNAVAILABLE', 'No such add-on');
    extra += Number(addon.price ?? 0);
    return {
      id,
      nameAr: addon.nameAr ?? '',
      nameEn: addon.nameEn ?? '',
      price: Number(addon.price ?? 0),
    };
  });
  return { extra, addonData, variationData };
}

/** A priced draft: what the quote shows and what placing keeps. */
interface Priced {
  store: SeedStore;
  lines: PricedLine[];
  pickup: boolean;
  address: { address: string; lat: number; lng: number; extra: Json } | null;
  paymentMethod: string;
  subtotal: number;
  deliveryFee: number;
  deliveryDiscount: number;
  discountPlatform: number;
  discountVendor: number;
  tip: number;
  /** The store's minimum order value, as the merchant last set it. */
  minOrder: number;
  packagingFee: number;
  taxAmount: number;
  total: number;
  /** The part the wallet pays, and what is left to pay by the method. */
  walletAmount: number;
  amountDue: number;
  walletBalance: number;
  methods: string[];
  freeDeliveryOver: number;
  freeDeliveryRemaining: number;
  distanceKm: number | null;
  etaMinutes: number;
  couponRejected: string | null;
  scheduledFor: string | null;
  dropoffOption: string;
}

/** The customer's seeded coupon with this code, in any letter case; none for a blank code. */
function couponOf(db: Db, userId: string, code: unknown): Json | null {
  const typed = textOrNull(code)?.toUpperCase();
  if (typed === undefined) return null;
  const mine = db.promotions.coupons.get(userId) ?? [];
  return mine.find((c) => String(c.code).toUpperCase() === typed) ?? null;
}

/** Why a coupon does not apply to this store's subtotal; none when it does. */
function couponRefusal(coupon: Json | null, storeId: string, subtotal: number): string | null {
  if (coupon === null) return 'COUPON_INVALID';
  if (coupon.storeId !== null && coupon.storeId !== storeId) return 'COUPON_NOT_FOR_STORE';
  if (subtotal < Number(coupon.minOrder ?? 0)) return 'MIN_ORDER_NOT_MET';
  return null;
}

/** What an applying coupon takes off: a share or an amount of the subtotal, or the delivery. */
function couponDiscount(
  coupon: Json,
  subtotal: number,
  deliveryFee: number,
): { delivery: number; platform: number; vendor: number } {
  const value = Number(coupon.value ?? 0);
  if (coupon.type === 'FREE_DELIVERY') return { delivery: deliveryFee, platform: 0, vendor: 0 };
  let off = coupon.isPercent === true ? Math.floor((subtotal * value) / 10_000) : value;
  if (typeof coupon.maxDiscount === 'number') off = Math.min(off, coupon.maxDiscount);
  off = Math.min(off, subtotal);
  return coupon.type === 'STORE'
    ? { delivery: 0, platform: 0, vendor: off }
    : { delivery: 0, platform: off, vendor: 0 };
}

const asList = (value: unknown): Json[] => (Array.isArray(value) ? value.map(asMap) : []);
const filled = (value: unknown) => typeof value === 'string' && value.trim() !== '';

/**
 * Whether the brand takes transfers: its transfer details name an InstaPay address, a
 * wallet number or a method of its own, as the app reads them.
 */
function transferOffered(db: Db): boolean {
  const transfer = db.brandTransfer;
  return (
    filled(String(transfer.instapay ?? '')) ||
    asList(transfer.wallets).some((w) => filled(String(w.number ?? ''))) ||
    asList(transfer.methods).some((m) => filled(String(m.id ?? '')))
  );
}

/**
 * The methods a customer may pay this store's order with: those the store takes, the
 * wallet once it holds money (its tile stays off while the balance is below the total) and
 * the brand's transfer when it gives transfer details.
 */
function offeredMethods(db: Db, store: SeedStore, balance: number): string[] {
  const methods = new Set(store.paymentMethods ?? STORE_METHODS);
  if (balance > 0) methods.add('BALANCE');
  if (transferOffered(db)) methods.add('TRANSFER');
  return PAYMENT_METHODS.filter((m) => methods.has(m));
}

/** A brand switch that is on unless the feature document sets it to false. */
const brandAllows = (db: Db, key: string) => db.brandFeatures[key] !== false;

/** The order value from which the brand delivers a module's orders for free; 0 for none. */
function freeDeliveryOver(db: Db, module: string): number {
  const over = asMap(db.brandFeatures.freeDeliveryOver)[module];
  return typeof over === 'number' && over >= 1 ? Math.trunc(over) : 0;
}

/**
 * Checks and prices a draft (the input of both the quote and the order) for
 * the customer `userId`. A product the store does not sell, or sells out of,
 * is refused with the product's id in the error's field, as the checkout
 * expects; a coupon that does not apply is named in `couponRejected`.
 */
function price(db: Db, userId: string, input: Json): Priced {
  const store = db.stores.find((s) => s.id === input.storeId);
  if (!store) throw new BackendError('NOT_FOUND', 'No such store', { field: 'storeId' });
  const scheduledFor = typeof input.scheduledFor === 'string' ? input.scheduledFor : null;
  if (store.status !== 'OPEN' && scheduledFor === null) {
    throw new BackendError('STORE_CLOSED', 'The store is closed');
  }
  const items = Array.isArray(input.items) ? input.items.map(asMap) : [];
  if (items.length === 0) throw badInput('No items', 'items');
  const wanted = new Map<string, number>();
  const lines = items.map((item): PricedLine => {
    const productId = String(item.productId ?? '');
    const product = db.products.find((p) => p.id === productId && p.storeId === store.id);
    if (!product) {
      throw new BackendError('ITEM_UNAVAILABLE', 'Not sold here', { field: productId });
    }
    const qty = item.qty;
    if (typeof qty !== 'number' || !Number.isInteger(qty) || qty < 1) {
      throw badInput('Quantity must be a whole number from 1', productId);
    }
    const { extra, addonData, variationData } = extrasOf(product, item);
    const total = (wanted.get(productId) ?? 0) + qty;
    wanted.set(productId, total);
    if (product.stock !== null && total > product.stock) {
      throw new BackendError('OUT_OF_STOCK', 'Not enough in stock', { field: productId });
    }
    const unitPrice = product.price + extra;
    return { product, qty, unitPrice, lineTotal: unitPrice * qty, addonData, variationData };
  });

  const paymentMethod = String(input.paymentMethod ?? 'COD');
  if (!PAYMENT_METHODS.includes(paymentMethod)) {
    throw badInput('Unknown payment method', 'paymentMethod');
  }
  const settings = orderSettings(store);
  const pickup = input.fulfillment === 'PICKUP';
  if (pickup && (!settings.allowsPickup || !brandAllows(db, 'pickup'))) {
    throw new BackendError('PICKUP_NOT_ALLOWED', 'The store does not hand orders over');
  }
  if (scheduledFor !== null && (!settings.allowsScheduled || !brandAllows(db, 'scheduling'))) {
    throw new BackendError('SCHEDULING_NOT_ALLOWED', 'The store takes no orders for later');
  }
  let address: Priced['address'] = null;
  if (!pickup) {
    const given = asMap(input.address);
    const { address: text, lat, lng, ...extra } = given;
    if (typeof lat !== 'number' || typeof lng !== 'number') {
      throw badInput('A delivery needs an address', 'address');
    }
    address = { address: typeof text === 'string' ? text : '', lat, lng, extra };
  }
  const km = address ? Math.round(distanceKm(store, address) * 10) / 10 : null;
  const subtotal = lines.reduce((sum, l) => sum + l.lineTotal, 0);
  const deliveryFee = pickup ? 0 : store.deliveryFee;
  const tip = !pickup && typeof input.tip === 'number' && input.tip > 0 ? Math.trunc(input.tip) : 0;
  const dropoffOption = DROPOFF_OPTIONS.includes(String(input.dropoffOption))
    ? String(input.dropoffOption)
    : 'HAND_TO_ME';
  const typedCoupon = textOrNull(input.couponCode);
  const coupon = couponOf(db, userId, typedCoupon);
  const couponRejected = typedCoupon === null ? null : couponRefusal(coupon, store.id, subtotal);
  const discount =
    coupon !== null && typedCoupon !== null && couponRejected === null
      ? couponDiscount(coupon, subtotal, deliveryFee)
      : { delivery: 0, platform: 0, vendor: 0 };
  // The brand's free delivery from an order value of the store's module on.
  const freeOver = pickup ? 0 : freeDeliveryOver(db, store.module);
  const freeRemaining = freeOver > 0 ? Math.max(0, freeOver - subtotal) : 0;
  if (freeOver > 0 && freeRemaining === 0) discount.delivery = deliveryFee;
  const packagingFee = settings.packagingFee;
  // VAT is added only to prices that do not hold it already.
  const taxAmount = settings.pricesIncludeTax
    ? 0
    : Math.floor((subtotal * settings.taxBps) / 10_000);
  const total =
    subtotal +
    deliveryFee +
    tip +
    packagingFee +
    taxAmount -
    discount.delivery -
    discount.platform -
    discount.vendor;
  // The wallet pays all of a "BALANCE" order, or as much as it holds of one that uses it.
  const balance = walletBalance(db, userId);
  const useWallet = paymentMethod === 'BALANCE' || input.useWallet === true;
  const walletAmount = useWallet ? Math.min(balance, total) : 0;
  return {
    store,
    lines,
    pickup,
    address,
    paymentMethod,
    subtotal,
    deliveryFee,
    deliveryDiscount: discount.delivery,
    discountPlatform: discount.platform,
    discountVendor: discount.vendor,
    tip,
    minOrder: settings.minOrder,
    packagingFee,
    taxAmount,
    total,
    walletAmount,
    amountDue: total - walletAmount,
    walletBalance: balance,
    methods: offeredMethods(db, store, balance),
    freeDeliveryOver: freeOver,
    freeDeliveryRemaining: freeRemaining,
    distanceKm: km,
    etaMinutes: 15 + Math.round((km ?? 0) * 3),
    couponRejected,
    scheduledFor,
    dropoffOption,
  };
}

function quoteJson(p: Priced): Json {
  return {
    subtotal: p.subtotal,
    deliveryFee: p.deliveryFee,
    deliveryDiscount: p.deliveryDiscount,
    discountPlatform: p.discountPlatform,
    discountVendor: p.discountVendor,
    platformFee: 0,
    total: p.total,
    etaMinutes: p.etaMinutes,
    minOrder: p.minOrder,
    requiresPrescription: p.lines.some((l) => l.product.details?.prescriptionRequired === true),
    couponRejected: p.couponRejected,
    packagingFee: p.packagingFee,
    surgeFee: 0,
    taxAmount: p.taxAmount,
    tip: p.tip,
    walletAmount: p.walletAmount,
    amountDue: p.amountDue,
    walletBalance: p.walletBalance,
    availablePaymentMethods: p.methods,
    freeDeliveryOver: p.freeDeliveryOver,
    freeDeliveryRemaining: p.freeDeliveryRemaining,
    distanceKm: p.distanceKm,
    lines: p.lines.map((l) => ({
      productId: l.product.id,
      nameAr: l.product.nameAr,
      nameEn: l.product.nameEn,
      qty: l.qty,
      unitPrice: l.unitPrice,
      lineTotal: l.lineTotal,
    })),
  };
}

/**
 * A payment of an online order, with its checkout page on the backend's "localhost" address
 * (the app moves it onto the backend it talks to): routes/payment_pages.ts serves the page,
 * whose "Pay" and "Fail" settle the payment.
 */
export function newPayment(ctx: Context, order: Json, key: string): Json {
  const id = `pay-${randomUUID()}`;
  const port = (ctx.headers.host ?? '').split(':')[1];
  return {
    id,
    status: 'PENDING',
    method: order.paymentMethod,
    // What is left to pay after the wallet's part.
    amount: Number(order.total ?? 0) - Number(order.walletAmount ?? 0),
    paymentReference: null,
    checkoutUrl: `http://localhost${port ? `:${port}` : ''}/checkout-page/${id}`,
    idempotencyKey: key,
  };
}

function placeOrder(ctx: Context, input: Json): Json {
  const user = signedIn(ctx);
  const key = input.idempotencyKey;
  if (typeof key !== 'string' || key.trim() === '') {
    throw badInput('An idempotency key is required', 'idempotencyKey');
  }
  // A retried request (the same key) gets the order it placed the first time.
  const earlier = ctx.db.orders.find((o) => o.customerId === user.id && o.idempotencyKey === key);
  if (earlier) return { order: earlier, payment: earlier.payment ?? null };

  const p = price(ctx.db, user.id, input);
  if (p.subtotal < p.minOrder) {
    throw new BackendError('BELOW_MIN_ORDER', 'Below the store minimum', {
      reason: String(p.minOrder),
    });
  }
  if (!p.methods.includes(p.paymentMethod)) {
    throw new BackendError('PAYMENT_METHOD_UNAVAILABLE', 'This order cannot be paid so');
  }
  if (p.paymentMethod === 'BALANCE' && p.amountDue > 0) {
    throw new BackendError('INSUFFICIENT_BALANCE', 'The wallet cannot pay this order');
  }
  if (p.paymentMethod === 'COD' && p.dropoffOption === 'LEAVE_AT_DOOR' && p.amountDue > 0) {
    throw new BackendError('LEAVE_AT_DOOR_PREPAID_ONLY', 'Cash is handed over in person');
  }
  const installments = input.installments === true;
  if (installments) installmentsAllowed(ctx.db, p);
  if (
    p.lines.some((l) => l.product.details?.prescriptionRequired === true) &&
    textOrNull(input.prescriptionUrl) === null
  ) {
    throw new BackendError('PRESCRIPTION_REQUIRED', 'The pharmacist needs the prescription');
  }
  const transferRef = textOrNull(input.transferRef);
  const transferProofUrl = textOrNull(input.transferProofUrl);
  const transferMethodId =
    p.paymentMethod === 'TRANSFER' ? textOrNull(input.transferMethodId) : null;
  const transferAnswers =
    transferMethodId === null ? [] : transferAnswersOf(ctx.db, transferMethodId, input);
  // A transfer by one of the brand's methods is proven by its answers; the account list by
  // a receipt or a reference. Nothing is sent when nothing is left to pay.
  if (
    p.paymentMethod === 'TRANSFER' &&
    p.amountDue > 0 &&
    transferRef === null &&
    transferProofUrl === null &&
    transferMethodId === null
  ) {
    throw new BackendError('TRANSFER_PROOF_REQUIRED', 'A transfer needs its proof or reference');
  }

  const online = ONLINE_METHODS.includes(p.paymentMethod) && p.amountDue > 0;
  const status = online ? 'PENDING_PAYMENT' : 'PENDING';
  const now = new Date();
  const id = `o-${randomUUID()}`;
  const changeFor =
    p.paymentMethod === 'COD' && typeof input.changeFor === 'number' && input.changeFor > 0
      ? input.changeFor
      : null;
  const extra = p.address?.extra ?? {};
  const order: Json = {
    id,
    code: `KV-${100001 + ctx.db.orders.length}`,
    storeId: p.store.id,
    customerId: user.id,
    idempotencyKey: key,
    status,
    module: p.store.module,
    paymentMethod: p.paymentMethod,
    paymentStatus: p.amountDue === 0 ? 'PAID' : 'PENDING',
    subtotal: p.subtotal,
    deliveryFee: p.deliveryFee,
    deliveryDiscount: p.deliveryDiscount,
    discountPlatform: p.discountPlatform,
    discountVendor: p.discountVendor,
    platformFee: 0,
    total: p.total,
    couponCode: p.couponRejected === null ? textOrNull(input.couponCode) : null,
    createdAt: now.toISOString(),
    deliveryAddress: p.address?.address ?? '',
    deliveryLat: p.address?.lat ?? null,
    deliveryLng: p.address?.lng ?? null,
    deliveryBuilding: extra.building ?? null,
    deliveryFloor: extra.floor ?? null,
    deliveryApartment: extra.apartment ?? null,
    deliveryLandmark: extra.landmark ?? null,
    store: {
      id: p.store.id,
      nameAr: p.store.nameAr,
      nameEn: p.store.nameEn,
      module: p.store.module,
      logoUrl: null,
      phone: '',
      address: p.store.addressEn,
      lat: p.store.lat,
      lng: p.store.lng,
    },
    items: p.lines.map((l, i) => ({
      id: `${id}-i${i + 1}`,
      productId: l.product.id,
      nameAr: l.product.nameAr,
      nameEn: l.product.nameEn,
      qty: l.qty,
      unitPrice: l.unitPrice,
      lineTotal: l.lineTotal,
      addonData: l.addonData,
      variationData: l.variationData,
      weightUnit: 'PIECE',
    })),
    timeline: [
      {
        fromStatus: null,
        toStatus: status,
        createdAt: now.toISOString(),
        actorRole: 'CUSTOMER',
        note: null,
      },
    ],
    ratings: [],
    isRated: false,
    parcel: null,
    prescription: null,
    deliveryCode: String(randomInt(0, 10_000)).padStart(4, '0'),
    needsDeliveryCode: true,
    pickupCode: null,
    notes: textOrNull(input.notes),
    cancelReason: null,
    cancelReasonCode: null,
    estimatedMinutes: null,
    acceptDeadline: new Date(now.getTime() + ACCEPT_WINDOW_MS).toISOString(),
    confirmedAt: null,
    deliveredAt: null,
    deliverymanId: null,
    deliverymanType: null,
    customerName: user.name,
    customerPhone: user.phone,
    prescriptionImageUrl: textOrNull(input.prescriptionUrl),
    fulfillment: p.pickup ? 'PICKUP' : 'DELIVERY',
    scheduledFor: p.scheduledFor,
    tip: p.tip,
    afterTip: 0,
    afterTipAt: null,
    surgeFee: 0,
    taxAmount: p.taxAmount,
    walletAmount: p.walletAmount,
    changeFor,
    courierEarning: null,
    packagingFee: p.packagingFee,
    channel: 'APP',
    substitution: SUBSTITUTIONS.includes(String(input.substitution)) ? input.substitution : null,
    cashFlowMode: 'PLATFORM_COLLECTS',
    storeCashAtPickup: 0,
    dropoffOption: p.dropoffOption,
    transferRef: p.paymentMethod === 'TRANSFER' ? transferRef : null,
    transferProofUrl: p.paymentMethod === 'TRANSFER' ? transferProofUrl : null,
    transferMethodId,
    transferAnswers,
    // A gift goes to someone else; the delivery code still goes to the customer.
    recipientName: textOrNull(input.recipientName),
    recipientPhone: textOrNull(input.recipientPhone),
    giftNote: textOrNull(input.giftNote),
    installments,
    deliveryPhotoImageUrl: null,
  };
  order.payment = online ? newPayment(ctx, order, key) : null;
  for (const line of p.lines) {
    if (line.product.stock !== null) line.product.stock -= line.qty;
  }
  ctx.db.orders.push(order);
  payFromWallet(ctx.db, user.id, order);
  return { order, payment: order.payment };
}

/** Refuses instalments the brand does not give this order: a card order from its minimum. */
function installmentsAllowed(db: Db, p: Priced): void {
  if (p.paymentMethod !== 'CARD') {
    throw new BackendError('INSTALLMENTS_CARD_ONLY', 'Installments are paid by card');
  }
  const offer = db.brandFeatures.installments;
  if (typeof offer !== 'object' || offer === null || Array.isArray(offer)) {
    throw new BackendError('FEATURE_OFF', 'No installments here');
  }
  const min = Number((offer as Json).minOrder ?? 0);
  if (p.amountDue < 1 || p.amountDue < min) {
    throw new BackendError('INSTALLMENTS_BELOW_MIN', 'Below the installments minimum', {
      reason: String(min),
    });
  }
}

/**
 * The answers of a transfer by one of the brand's methods, as sent: the method must be the
 * brand's, and each of its required fields answered.
 */
function transferAnswersOf(db: Db, methodId: string, input: Json): Json[] {
  const method = asList(db.brandTransfer.methods).find((m) => m.id === methodId);
  if (!method) throw new BackendError('TRANSFER_METHOD_UNAVAILABLE', 'No such transfer method');
  const answers = asList(input.transferAnswers);
  for (const field of asList(method.fields)) {
    const given = answers.find((a) => a.key === field.key);
    if (field.required !== false && !filled(given?.value)) {
      throw badInput('A required transfer answer is missing', String(field.key));
    }
  }
  return answers;
}

/** The live state of an order, with its courier once one is assigned. */
function tracking(db: Db, order: Json): Json {
  const courierId = typeof order.deliverymanId === 'string' ? order.deliverymanId : null;
  const courier = courierId ? db.users.find((u) => u.id === courierId) : undefined;
  const account = courierId ? db.couriers.get(courierId) : undefined;
  const onTheWay = order.status === 'ON_THE_WAY';
  return {
    status: order.status,
    driverLat: account?.lat ?? null,
    driverLng: account?.lng ?? null,
    driverName: courier?.name ?? null,
    driverPhone: courier?.phone ?? null,
    driverPhotoUrl: null,
    vehicleNameAr: account?.vehicle ? 'موتوسيكل' : null,
    vehicleNameEn: account?.vehicle ? 'Motorcycle' : null,
    vehicleColor: null,
    plate: null,
    driverRating: account?.ratingAvg ?? null,
    etaMinutes: onTheWay ? 10 : null,
    etaAt: onTheWay ? new Date(Date.now() + 10 * 60 * 1000).toISOString() : null,
    routePolyline: null,
    deliveryIssue: null,
    updatedAt: account?.locationAt ?? order.createdAt,
  };
}

function addStep(order: Json, to: string, note: string | null): void {
  const timeline = Array.isArray(order.timeline) ? order.timeline : [];
  timeline.push({
    fromStatus: order.status,
    toStatus: to,
    createdAt: new Date().toISOString(),
    actorRole: 'CUSTOMER',
    note,
  });
  order.timeline = timeline;
  order.status = to;
}

export default {
  quoteOrder: (args, ctx) => {
    const user = signedIn(ctx);
    return quoteJson(price(ctx.db, user.id, asMap(args.input)));
  },

  placeOrder: (args, ctx) => placeOrder(ctx, asMap(args.input)),

  myOrders: (args, ctx) => {
    const user = signedIn(ctx);
    const filter = asMap(args.filter);
    const statuses = Array.isArray(filter.statuses) ? filter.statuses : null;
    const skip = typeof filter.skip === 'number' ? filter.skip : 0;
    const take = typeof filter.take === 'number' ? filter.take : 20;
    return ctx.db.orders
      .filter((o) => o.customerId === user.id && (!statuses || statuses.includes(o.status)))
      .sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt)))
      .slice(skip, skip + take);
  },

  myOrder: (args, ctx) => ownOrder(ctx, args.id),

  trackOrder: (args, ctx) => {
    const order = ownOrder(ctx, args.id);
    const script = ctx.db.trackingScripts.get(String(order.id));
    const step = script && script.length > 1 ? script.shift() : script?.[0];
    if (!step) return tracking(ctx.db, order);
    if (step.status && step.status !== order.status) addStep(order, step.status, null);
    const { deliveryIssue, ...fields } = step;
    return {
      ...tracking(ctx.db, order),
      ...fields,
      ...(deliveryIssue === undefined
        ? {}
        : {
            deliveryIssue: deliveryIssue && {
              reason: deliveryIssue.reason,
              at: deliveryIssue.at ?? new Date().toISOString(),
            },
          }),
    };
  },

  myComplaints: (_args, ctx) => {
    const user = signedIn(ctx);
    // Each with its order (for the order's code), when the data set holds it.
    return ctx.db.complaints
      .filter((c) => c.customerId === user.id)
      .map((c) => ({ ...c, order: ctx.db.orders.find((o) => o.id === c.orderId) ?? null }));
  },

  cancelMyOrder: (args, ctx) => {
    const order = ownOrder(ctx, args.id);
    if (!CANCELLABLE.includes(String(order.status))) {
      throw new BackendError('CANNOT_CANCEL', 'The order can no longer be cancelled');
    }
    const reason = typeof args.reason === 'string' ? args.reason : null;
    addStep(order, 'CANCELLED', reason);
    order.cancelReason = reason;
    refundWalletPart(ctx.db, order);
    return order;
  },

  payOrder: (args, ctx) => {
    const order = ownOrder(ctx, args.orderId);
    if (!ONLINE_METHODS.includes(String(order.paymentMethod))) {
      throw new BackendError('NOT_ONLINE_PAYMENT', 'Not paid online');
    }
    if (order.paymentStatus === 'PAID') throw new BackendError('ALREADY_PAID', 'Already paid');
    if (order.status !== 'PENDING_PAYMENT') {
      throw new BackendError('NOT_AWAITING_PAYMENT', 'Not awaiting payment');
    }
    const key = String(args.idempotencyKey ?? '');
    const current = asMap(order.payment);
    if (current.idempotencyKey !== key) order.payment = newPayment(ctx, order, key);
    return order.payment;
  },

  /** The customer's coupon as it is stored (its code as the backend writes it). */
  validateCoupon: (args, ctx) => {
    const user = signedIn(ctx);
    const coupon = couponOf(ctx.db, user.id, args.code);
    if (coupon === null) throw new BackendError('COUPON_INVALID', 'No such coupon');
    if (coupon.storeId !== null && coupon.storeId !== args.storeId) {
      throw new BackendError('COUPON_NOT_FOR_STORE', 'Not for this store');
    }
    return coupon;
  },

  reorder: (args, ctx) => {
    const order = ownOrder(ctx, args.orderId);
    const items = Array.isArray(order.items) ? order.items.map(asMap) : [];
    return {
      storeId: order.storeId,
      lines: items.map((item) => {
        const product = ctx.db.products.find((p) => p.id === item.productId);
        return {
          productId: item.productId,
          nameAr: item.nameAr,
          nameEn: item.nameEn,
          qty: item.qty,
          addonIds: [],
          optionIds: [],
          available: product !== undefined && (product.stock === null || product.stock > 0),
          price: product?.price ?? item.unitPrice,
          weightUnit: 'PIECE',
        };
      }),
    };
  },

  rateOrder: (args, ctx) => {
    const order = ownOrder(ctx, args.orderId);
    if (!RATEABLE.includes(String(order.status))) {
      throw new BackendError('NOT_DELIVERED', 'Only a delivered order can be rated');
    }
    if (order.isRated === true) throw new BackendError('CONFLICT', 'Already rated');
    order.isRated = true;
    order.ratings = [
      {
        id: `r-${randomUUID()}`,
        stars: args.storeStars ?? 0,
        comment: args.comment ?? null,
        reply: null,
        createdAt: new Date().toISOString(),
      },
    ];
    // The courier's stars go into the courier's own rating.
    const stars = args.courierStars;
    const courierId = order.deliverymanId;
    if (typeof courierId === 'string' && typeof stars === 'number' && stars >= 1 && stars <= 5) {
      const account = courierAccount(ctx.db, courierId);
      const sum = account.ratingAvg * account.ratingCount + Math.round(stars);
      account.ratingCount += 1;
      account.ratingAvg = Math.round((sum / account.ratingCount) * 10) / 10;
      order.courierStars = Math.round(stars);
    }
    return true;
  },

  revealCourierPhoneForCall: (args, ctx) => {
    const order = ownOrder(ctx, args.orderId);
    const courier = ctx.db.users.find((u) => u.id === order.deliverymanId);
    if (!courier) throw new BackendError('NO_CARRIER', 'No courier yet');
    return courier.phone;
  },
} satisfies ResolverMap;
