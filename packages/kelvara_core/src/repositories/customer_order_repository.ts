// The customer's own orders and parcels: the orders list and one order, live
// tracking, pricing before placing, coupon checks, placing and paying,
// tipping, rating, cancelling, re-ordering and the courier's phone for a call.
//
// This file also holds the field selections that every order and payment
// document of the system shares: `OrderSummary`, `OrderDetail`,
// `PaymentFields` and `QuoteFields`.

import { atom } from 'jotai';
import type { ApiClient, Variables } from '../api/api_client';
import { type OrderStatus, PaymentMethod, type SubstitutionChoice } from '../models/enums';
import { Order, OrderTracking, Payment, PlaceOrderResult } from '../models/order';
import type { OrderDraft, ParcelDraft } from '../models/order_inputs';
import { Coupon, OrderQuote } from '../models/quote';
import type { JsonMap } from '../models/readers';
import { Reorder } from '../models/reorder';
import { apiClientProvider } from '../providers/core_providers';
import { PAYMENT_RETURN_URL } from './payment_return';
import { fragment, gqlDocument, readList, readRecord, readText } from './repository_support';

export const OrderSummary = fragment(
  'fragment OrderSummary on Order {\n' +
    '  id code status module paymentMethod paymentStatus subtotal deliveryFee deliveryDiscount\n' +
    '  discountPlatform discountVendor platformFee total createdAt deliveryAddress deliveryLat deliveryLng\n' +
    '  fulfillment scheduledFor tip surgeFee taxAmount walletAmount changeFor packagingFee channel substitution transferRef cashFlowMode storeCashAtPickup deliveryBuilding deliveryFloor deliveryApartment deliveryLandmark\n' +
    '  store { id nameAr nameEn module logoUrl }\n' +
    '}\n',
);

/** The whole order; it spreads `OrderSummary` and selects the store again with its contact. */
export const OrderDetail = fragment(
  'fragment OrderDetail on Order {\n' +
    '  ...OrderSummary\n' +
    '  notes cancelReason estimatedMinutes deliveredAt afterTip afterTipAt deliveryCode pickupCode deliverymanId dropoffOption deliveryPhotoImageUrl\n' +
    '  store { id nameAr nameEn module logoUrl phone lat lng }\n' +
    '  items { id productId nameAr nameEn qty unitPrice lineTotal addonData variationData weightUnit }\n' +
    '  timeline { fromStatus toStatus createdAt actorRole note }\n' +
    '  isRated\n' +
    '  prescription { reviewStatus note }\n' +
    '  parcel {\n' +
    '    senderName senderPhone receiverName receiverPhone pickupAddress dropoffAddress\n' +
    '    pickupLat pickupLng dropoffLat dropoffLng weightGrams lengthCm widthCm heightCm declaredValue serviceType pickedUpAt\n' +
    '    returnReason returnStartedAt returnedAt\n' +
    '  }\n' +
    '}\n',
  OrderSummary,
);

export const PaymentFields = fragment(
  'fragment PaymentFields on Payment { id status method amount paymentReference checkoutUrl }\n',
);

export const QuoteFields = fragment(
  'fragment QuoteFields on OrderQuote {\n' +
    '  subtotal deliveryFee deliveryDiscount discountPlatform discountVendor platformFee total etaMinutes minOrder\n' +
    '  requiresPrescription couponRejected packagingFee\n' +
    '  surgeFee taxAmount tip walletAmount amountDue walletBalance availablePaymentMethods\n' +
    '  freeDeliveryOver freeDeliveryRemaining distanceKm\n' +
    '  lines { productId nameAr nameEn qty unitPrice lineTotal }\n' +
    '}\n',
);

const MY_ORDERS = gqlDocument(
  'query($f: OrderListInput) { myOrders(filter: $f) { ...OrderSummary } }',
  OrderSummary,
);
const MY_ORDER = gqlDocument(
  'query($id: String!) { myOrder(id: $id) { ...OrderDetail } }',
  OrderDetail,
  OrderSummary,
);
const TRACK_ORDER =
  'query($id: String!) { trackOrder(id: $id) { status driverLat driverLng driverName driverPhone driverPhotoUrl vehicleNameAr vehicleNameEn vehicleColor plate driverRating etaMinutes etaAt routePolyline deliveryIssue { reason at } updatedAt } }';
const QUOTE_ORDER = gqlDocument(
  'query($i: OrderDraftInput!) { quoteOrder(input: $i) { ...QuoteFields } }',
  QuoteFields,
);
const VALIDATE_COUPON =
  'query($c: String!, $s: String!) { validateCoupon(code: $c, storeId: $s) { code type isPercent value minOrder maxDiscount expiresAt } }';
const PLACE_ORDER = gqlDocument(
  'mutation($i: PlaceOrderInput!) {\n' +
    '  placeOrder(input: $i) { order { ...OrderDetail } payment { ...PaymentFields } }\n' +
    '}',
  OrderDetail,
  OrderSummary,
  PaymentFields,
);
const PAY_ORDER = gqlDocument(
  'mutation($o: String!, $k: String!, $r: String) { payOrder(orderId: $o, idempotencyKey: $k, returnUrl: $r) { ...PaymentFields } }',
  PaymentFields,
);
const ADD_TIP = gqlDocument(
  'mutation($o: String!, $a: Int!) { addTip(orderId: $o, amount: $a) { ...OrderDetail } }',
  OrderDetail,
  OrderSummary,
);
const RATE_ORDER =
  'mutation($o: String!, $s: Int, $c: Int, $m: String) { rateOrder(orderId: $o, storeStars: $s, courierStars: $c, comment: $m) }';
const RATE_ORDER_WITH_COURIER_COMMENT =
  'mutation($o: String!, $s: Int, $c: Int, $m: String, $cm: String) { rateOrder(orderId: $o, storeStars: $s, courierStars: $c, comment: $m, courierComment: $cm) }';
const CANCEL_MY_ORDER = gqlDocument(
  'mutation($id: String!, $r: String) { cancelMyOrder(id: $id, reason: $r) { ...OrderDetail } }',
  OrderDetail,
  OrderSummary,
);
const REORDER =
  'query($o: String!) { reorder(orderId: $o) { storeId lines { productId nameAr nameEn qty addonIds optionIds available price weightUnit } } }';
const REVEAL_COURIER_PHONE = 'mutation($o: String!) { revealCourierPhoneForCall(orderId: $o) }';
const QUOTE_PARCEL = gqlDocument(
  'query($i: ParcelDraftInput!) { quoteParcel(input: $i) { ...QuoteFields } }',
  QuoteFields,
);
const PLACE_PARCEL = gqlDocument(
  'mutation($i: PlaceParcelInput!) {\n' +
    '  placeParcel(input: $i) { order { ...OrderDetail } payment { ...PaymentFields } }\n' +
    '}',
  OrderDetail,
  OrderSummary,
  PaymentFields,
);

/** Methods whose payment page opens in the app and hands back to `PAYMENT_RETURN_URL`. */
const ONLINE_METHODS: ReadonlySet<PaymentMethod> = new Set([
  PaymentMethod.CARD,
  PaymentMethod.WALLET,
  PaymentMethod.FAWRY,
]);

/** What placing an order adds to the draft. Only the key is required. */
export interface PlaceOrderOptions {
  /** The checkout's idempotency key; resent on retry. */
  readonly idempotencyKey: string;
  /** The customer's notes; blank sends none. */
  readonly notes?: string;
  /** Piasters the customer pays a cash order with, so the courier brings change. */
  readonly changeFor?: number | null;
  /** Address of an uploaded prescription. */
  readonly prescriptionUrl?: string | null;
  /** Only for grocery carts. */
  readonly substitution?: SubstitutionChoice | null;
  /** Only for transfer payments. */
  readonly transferProofUrl?: string | null;
  /** Only for transfer payments; blank sends none. */
  readonly transferRef?: string;
  /** Further input fields (gift, instalments, transfer method and answers); they win over the above. */
  readonly extra?: Readonly<JsonMap>;
}

export interface PlaceParcelOptions {
  readonly idempotencyKey: string;
  readonly notes?: string;
}

export interface RateOrderOptions {
  readonly storeStars?: number | null;
  readonly courierStars?: number | null;
  readonly comment?: string | null;
  readonly courierComment?: string | null;
}

/** Trimmed text, or null when nothing is left. */
function trimmedOrNull(value: string | null | undefined): string | null {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

export class CustomerOrderRepository {
  constructor(private readonly api: ApiClient) {}

  /** The customer's orders, as the backend orders them; `statuses` filters when given. */
  async myOrders(
    take: number,
    { skip = 0, statuses }: { skip?: number; statuses?: readonly OrderStatus[] } = {},
  ): Promise<Order[]> {
    const filter: JsonMap = { skip, take };
    if (statuses) filter.statuses = [...statuses];
    const data = await this.api.query(MY_ORDERS, { f: filter });
    return readList(data, 'myOrders', Order.fromJson);
  }

  async myOrder(id: string): Promise<Order> {
    const data = await this.api.query(MY_ORDER, { id });
    return readRecord(data, 'myOrder', Order.fromJson);
  }

  async trackOrder(id: string): Promise<OrderTracking> {
    const data = await this.api.query(TRACK_ORDER, { id });
    return readRecord(data, 'trackOrder', OrderTracking.fromJson);
  }

  /** The backend's pricing of the draft; the checkout asks again on every change. */
  async quoteOrder(draft: OrderDraft): Promise<OrderQuote> {
    const data = await this.api.query(QUOTE_ORDER, { i: draft.toJson() });
    return readRecord(data, 'quoteOrder', OrderQuote.fromJson);
  }

  /** A refused coupon fails with the backend's code. */
  async validateCoupon(code: string, storeId: string): Promise<Coupon> {
    const data = await this.api.query(VALIDATE_COUPON, { c: code.trim(), s: storeId });
    return readRecord(data, 'validateCoupon', Coupon.fromJson);
  }

  async placeOrder(draft: OrderDraft, options: PlaceOrderOptions): Promise<PlaceOrderResult> {
    const data = await this.api.mutate(PLACE_ORDER, { i: placeOrderInput(draft, options) });
    return readRecord(data, 'placeOrder', PlaceOrderResult.fromJson);
  }

  /** Starts or restarts the online payment of an order; pass a fresh key for each attempt. */
  async payOrder(orderId: string, idempotencyKey: string): Promise<Payment> {
    const data = await this.api.mutate(PAY_ORDER, {
      o: orderId,
      k: idempotencyKey,
      r: PAYMENT_RETURN_URL,
    });
    return readRecord(data, 'payOrder', Payment.fromJson);
  }

  /**
   * Adds a tip (piasters) after delivery; a wallet that cannot cover it is refused. The
   * document takes no key: `idempotencyKey` goes as the header.
   */
  async addTip(orderId: string, amount: number, idempotencyKey: string): Promise<Order> {
    const data = await this.api.mutate(ADD_TIP, { o: orderId, a: amount }, { idempotencyKey });
    return readRecord(data, 'addTip', Order.fromJson);
  }

  /** Rates the store and the courier; blank comments count as none. */
  async rateOrder(orderId: string, options: RateOrderOptions = {}): Promise<void> {
    const courierComment = trimmedOrNull(options.courierComment);
    const variables: Variables = {
      o: orderId,
      s: options.storeStars ?? null,
      c: options.courierStars ?? null,
      m: trimmedOrNull(options.comment),
    };
    if (courierComment === null) {
      await this.api.mutate(RATE_ORDER, variables);
    } else {
      await this.api.mutate(RATE_ORDER_WITH_COURIER_COMMENT, { ...variables, cm: courierComment });
    }
  }

  async cancelMyOrder(id: string, reason: string | null = null): Promise<Order> {
    const data = await this.api.mutate(CANCEL_MY_ORDER, { id, r: reason });
    return readRecord(data, 'cancelMyOrder', Order.fromJson);
  }

  /** The lines of a past order as they can be ordered now. */
  async reorder(orderId: string): Promise<Reorder> {
    const data = await this.api.query(REORDER, { o: orderId });
    return readRecord(data, 'reorder', Reorder.fromJson);
  }

  /** The number to dial to reach the order's courier. */
  async revealCourierPhoneForCall(orderId: string): Promise<string> {
    const data = await this.api.mutate(REVEAL_COURIER_PHONE, { o: orderId });
    return readText(data, 'revealCourierPhoneForCall');
  }

  async quoteParcel(draft: ParcelDraft): Promise<OrderQuote> {
    const data = await this.api.query(QUOTE_PARCEL, { i: draft.toJson() });
    return readRecord(data, 'quoteParcel', OrderQuote.fromJson);
  }

  async placeParcel(draft: ParcelDraft, options: PlaceParcelOptions): Promise<PlaceOrderResult> {
    const input: JsonMap = { ...draft.toJson(), idempotencyKey: options.idempotencyKey };
    const notes = trimmedOrNull(options.notes);
    if (notes !== null) input.notes = notes;
    const instructions = trimmedOrNull(draft.instructions);
    if (instructions !== null) input.instructions = instructions;
    const data = await this.api.mutate(PLACE_PARCEL, { i: input });
    return readRecord(data, 'placeParcel', PlaceOrderResult.fromJson);
  }
}

/** The place-order input: the draft's map with the checkout's own keys, `extra` last. */
function placeOrderInput(draft: OrderDraft, options: PlaceOrderOptions): JsonMap {
  const method = draft.paymentMethod;
  const input: JsonMap = { ...draft.toJson(), idempotencyKey: options.idempotencyKey };
  const notes = trimmedOrNull(options.notes);
  if (notes !== null) input.notes = notes;
  if (options.prescriptionUrl != null) input.prescriptionUrl = options.prescriptionUrl;
  const changeFor = options.changeFor;
  if (changeFor != null && changeFor > 0 && method === PaymentMethod.COD) {
    input.changeFor = changeFor;
  }
  if (ONLINE_METHODS.has(method)) input.returnUrl = PAYMENT_RETURN_URL;
  if (options.substitution != null) input.substitution = options.substitution;
  if (method === PaymentMethod.TRANSFER) {
    if (options.transferProofUrl != null) input.transferProofUrl = options.transferProofUrl;
    const ref = trimmedOrNull(options.transferRef);
    if (ref !== null) input.transferRef = ref;
  }
  for (const [key, value] of Object.entries(options.extra ?? {})) input[key] = value;
  return input;
}

export const customerOrderRepositoryProvider = atom(
  (get) => new CustomerOrderRepository(get(apiClientProvider)),
);
