// The merchant app's access to the store's orders: the board and history
// lists, one order in full, the store's cancel reasons, and every action staff
// take on an order. Each action is one mutation that answers with the order as
// it stands after the change, so a screen shows the new state without a second
// read. Nothing is cached, retried or caught here.

import { atom } from 'jotai';
import type { ApiClient, Variables } from '../api/api_client';
import { OrderStatus, StoreCancelReason } from '../models/enums';
import { Order } from '../models/order';
import { CancelReasonOption } from '../models/staff_models';
import { apiClientProvider } from '../providers/core_providers';
import { fragment, gqlDocument, readList, readRecord } from './repository_support';

/**
 * The order as store staff and couriers see it. It carries the customer's
 * name and phone but neither the delivery code nor the pickup code: staff pass
 * on what the customer tells them and the backend checks it.
 */
export const StaffOrderCore = fragment(`fragment StaffOrderCore on Order {
  id code status module paymentMethod paymentStatus subtotal deliveryFee deliveryDiscount
  discountPlatform discountVendor platformFee total createdAt deliveryAddress deliveryLat deliveryLng
  notes cancelReason estimatedMinutes deliveredAt deliverymanId deliverymanType acceptDeadline confirmedAt
  customerName customerPhone dropoffOption courierArrivedAt storeReturnStartedAt storeReturnReason
  cancelReasonCode needsDeliveryCode fulfillment scheduledFor tip surgeFee taxAmount walletAmount
  changeFor packagingFee channel substitution transferRef cashFlowMode storeCashAtPickup
  deliveryBuilding deliveryFloor deliveryApartment deliveryLandmark
  store { id nameAr nameEn module logoUrl phone address lat lng }
  items { id productId nameAr nameEn qty unitPrice lineTotal addonData variationData weightUnit }
  prescription { reviewStatus note }
  parcel {
    senderName senderPhone receiverName receiverPhone pickupAddress dropoffAddress
    pickupLat pickupLng dropoffLat dropoffLng weightGrams lengthCm widthCm heightCm declaredValue serviceType pickedUpAt
  }
}
`);

/** The staff order with its timeline; a document using it also carries `StaffOrderCore`, after it. */
export const StaffOrderDetail = fragment(
  `fragment StaffOrderDetail on Order {
  ...StaffOrderCore
  timeline { fromStatus toStatus createdAt actorRole note }
}
`,
  StaffOrderCore,
);

/**
 * The document of an action on one order that answers with the order in its
 * new state: "mutation(D) { F(A) { ...StaffOrderDetail } } " and the two
 * staff order fragments.
 */
export function staffOrderMutation(field: string, args: string, declarations: string): string {
  return gqlDocument(
    `mutation(${declarations}) { ${field}(${args}) { ...StaffOrderDetail } }`,
    StaffOrderDetail,
  );
}

/** What the merchant's order board lists: every order still in progress. */
export const STORE_BOARD_STATUSES: readonly OrderStatus[] = [
  OrderStatus.PENDING,
  OrderStatus.AWAITING_PRESCRIPTION_REVIEW,
  OrderStatus.CONFIRMED,
  OrderStatus.PREPARING,
  OrderStatus.READY,
  OrderStatus.ON_THE_WAY,
];
export const STORE_BOARD_TAKE = 100;

/** What the merchant's history lists: every order that has ended. */
export const STORE_HISTORY_STATUSES: readonly OrderStatus[] = [
  OrderStatus.DELIVERED,
  OrderStatus.COMPLETED,
  OrderStatus.CANCELLED,
  OrderStatus.REJECTED,
  OrderStatus.REFUNDED,
];
export const STORE_HISTORY_TAKE = 50;

const STORE_ORDERS = gqlDocument(
  'query($f: OrderListInput) { storeOrders(filter: $f) { ...StaffOrderCore } }',
  StaffOrderCore,
);
const STORE_ORDER = gqlDocument(
  'query($id: String!) { storeOrder(id: $id) { ...StaffOrderDetail prescriptionImageUrl } }',
  StaffOrderDetail,
);
const CANCEL_REASONS = 'query($l: String!) { cancelReasons(lang: $l) { code label } }';

const REASON_ARGS = 'id: $id, reason: $r, note: $n';
const REASON_DECLS = '$id: String!, $r: StoreCancelReason!, $n: String';

/** The variables of a reject or cancel: the note is sent as typed, null when absent. */
function reasonVariables(id: string, reason: StoreCancelReason, note: string | null | undefined) {
  return { id, r: StoreCancelReason.nameOf(reason), n: note ?? null };
}

export class VendorOrderRepository {
  constructor(private readonly api: ApiClient) {}

  /**
   * The store's orders in the given statuses (sent in the given order), at
   * most `take` of them in the backend's order. There is no paging.
   */
  async storeOrders(statuses: readonly OrderStatus[], take: number): Promise<Order[]> {
    const f = { statuses: statuses.map((s) => OrderStatus.nameOf(s)), take, skip: 0 };
    const data = await this.api.query(STORE_ORDERS, { f });
    return readList(data, 'storeOrders', Order.fromJson);
  }

  /** One order in full, with its timeline and the prescription image. */
  async storeOrder(id: string): Promise<Order> {
    const data = await this.api.query(STORE_ORDER, { id });
    return readRecord(data, 'storeOrder', Order.fromJson);
  }

  /** The reasons staff may give for rejecting or cancelling, labelled in `lang` ("ar" or "en"). */
  async cancelReasons(lang: string): Promise<CancelReasonOption[]> {
    const data = await this.api.query(CANCEL_REASONS, { l: lang });
    return readList(data, 'cancelReasons', CancelReasonOption.fromJson);
  }

  /** Accepts the order with the preparation time it will take. */
  accept(id: string, prepMinutes: number): Promise<Order> {
    return this._act(
      'acceptOrder',
      'id: $id, prepMinutes: $p',
      { id, p: prepMinutes },
      '$id: String!, $p: Int',
    );
  }

  /** Rejects a new order; the note goes as typed. */
  reject(id: string, reason: StoreCancelReason, note?: string | null): Promise<Order> {
    return this._act('rejectOrder', REASON_ARGS, reasonVariables(id, reason, note), REASON_DECLS);
  }

  /** Cancels an order the store had accepted; the note goes as typed. */
  cancel(id: string, reason: StoreCancelReason, note?: string | null): Promise<Order> {
    return this._act(
      'cancelStoreOrder',
      REASON_ARGS,
      reasonVariables(id, reason, note),
      REASON_DECLS,
    );
  }

  markPreparing(id: string): Promise<Order> {
    return this._act('markPreparing', 'id: $id', { id }, '$id: String!');
  }

  markReady(id: string): Promise<Order> {
    return this._act('markReady', 'id: $id', { id }, '$id: String!');
  }

  /** Hands a pickup order to the customer, with the code they show (kept as text: leading zeros stay). */
  handOverPickup(id: string, code: string): Promise<Order> {
    return this._act(
      'handOverPickup',
      'id: $id, code: $c',
      { id, c: code.trim() },
      '$id: String!, $c: String!',
    );
  }

  /** Sends the order out with one of the store's own couriers. */
  markOutForDelivery(id: string): Promise<Order> {
    return this._act('markOutForDelivery', 'id: $id', { id }, '$id: String!');
  }

  /** Marks a store-delivered order delivered, with the customer's code when one was given. */
  markDeliveredByStore(id: string, code?: string | null): Promise<Order> {
    const c = code?.trim() ?? null;
    return this._act(
      'markDeliveredByStore',
      'id: $id, code: $c',
      { id, c },
      '$id: String!, $c: String',
    );
  }

  /** Gives the order to one of the store's own couriers. */
  assignStoreCourier(orderId: string, courierId: string): Promise<Order> {
    return this._act(
      'assignStoreCourier',
      'orderId: $id, deliverymanId: $dm',
      { id: orderId, dm: courierId },
      '$id: String!, $dm: String!',
    );
  }

  /** Approves or refuses the order's prescription; the note goes as typed. */
  reviewPrescription(id: string, approve: boolean, note?: string | null): Promise<Order> {
    return this._act(
      'reviewPrescription',
      'id: $id, approve: $a, note: $n',
      { id, a: approve, n: note ?? null },
      '$id: String!, $a: Boolean!, $n: String',
    );
  }

  /**
   * Changes item quantities: one change per entry of `changes` (order-item id
   * to new quantity), in the map's order. Quantities go unchanged; the backend
   * decides what it accepts.
   */
  editItems(id: string, changes: ReadonlyMap<string, number>, reason: string): Promise<Order> {
    const c = [...changes].map(([itemId, qty]) => ({ itemId, qty }));
    return this._act(
      'editOrderItems',
      'id: $id, changes: $c, reason: $r',
      { id, c, r: reason.trim() },
      '$id: String!, $c: [OrderItemChangeInput!]!, $r: String!',
    );
  }

  /** One action: the mutation of `field`, answered with the order under that field. */
  private async _act(
    field: string,
    args: string,
    variables: Variables,
    declarations: string,
  ): Promise<Order> {
    const data = await this.api.mutate(staffOrderMutation(field, args, declarations), variables);
    return readRecord(data, field, Order.fromJson);
  }
}

export const vendorOrderRepositoryProvider = atom(
  (get) => new VendorOrderRepository(get(apiClientProvider)),
);
