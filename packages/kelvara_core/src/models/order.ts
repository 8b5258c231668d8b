// The one order record of the platform, read by all four role apps, with its
// parts and the records that come back with an order, plus the customer's
// complaints and saved addresses.

import { Addon, Store } from './catalog';
import {
  CashFlowMode,
  ComplaintStatus,
  ComplaintType,
  DeliverymanType,
  DropoffOption,
  Fulfillment,
  ModuleType,
  OrderChannel,
  OrderStatus,
  ParcelServiceType,
  PaymentMethod,
  PaymentStatus,
  PrescriptionReviewStatus,
  SubstitutionChoice,
  WeightUnit,
} from './enums';
import {
  dbl,
  flag,
  int,
  type JsonMap,
  list,
  nested,
  optDate,
  optInt,
  optText,
  reqDate,
  reqNested,
  reqText,
  strictFlag,
  strictOptDouble,
  text,
  textOf,
} from './readers';
import { Bilingual, Rec } from './values';

/** How long after delivery a customer may still add a tip. */
const TIP_WINDOW_MS = 86_400 * 1000;

// ---------------------------------------------------------------------------

export interface AddressExtraProps {
  /**
   * In each part null means not set. The JSON readers never store a blank, which lets `isEmpty`
   * and `toJson` test for null alone.
   */
  readonly building: string | null;
  readonly floor: string | null;
  readonly apartment: string | null;
  readonly landmark: string | null;
}
/**
 * Merges with the class of the same name, so the fields that the constructor writes through
 * `Object.assign` are typed without being declared there. The other records in this module pair an
 * interface with their class in the same way.
 */
export interface AddressExtra extends AddressExtraProps {}
/** The optional details of a delivery address. */
export class AddressExtra {
  /**
   * The defaults replace undefined only, so a part left out becomes null and a part given as null
   * stays null. Texts are stored as they come: trimming happens in `_clean`, which the two JSON
   * readers use and this constructor does not.
   */
  constructor(props: Partial<AddressExtraProps> = {}) {
    const { building = null, floor = null, apartment = null, landmark = null } = props;
    Object.assign(this, { building, floor, apartment, landmark });
  }

  /** The value with no part set. */
  static readonly empty = new AddressExtra();

  /** The value's text form trimmed; null for null and for blanks. A number is accepted as text. */
  private static _clean(value: unknown): string | null {
    // Checked ahead of `textOf` so that an absent part stays null and is never turned into text.
    // After it, 3 gives "3", " 3 " gives "3" and "  " gives null.
    if (value === undefined || value === null) return null;
    const cleaned = textOf(value).trim();
    return cleaned === '' ? null : cleaned;
  }

  /** Reads "building", "floor", "apartment" and "landmark". */
  static fromJson(json: JsonMap): AddressExtra {
    // The map may hold other keys, which are ignored; `Address.fromJson` passes its whole map here
    // because a saved address keeps these parts beside its own fields.
    return new AddressExtra({
      building: AddressExtra._clean(json.building),
      floor: AddressExtra._clean(json.floor),
      apartment: AddressExtra._clean(json.apartment),
      landmark: AddressExtra._clean(json.landmark),
    });
  }

  /** Reads the delivery keys of an order map. */
  static fromOrderJson(json: JsonMap): AddressExtra {
    // Same parts and same cleaning as `fromJson`, but under the prefixed keys. The two are not
    // interchangeable: the output of `toJson` has the plain keys and is read back by `fromJson`.
    return new AddressExtra({
      building: AddressExtra._clean(json.deliveryBuilding),
      floor: AddressExtra._clean(json.deliveryFloor),
      apartment: AddressExtra._clean(json.deliveryApartment),
      landmark: AddressExtra._clean(json.deliveryLandmark),
    });
  }

  /**
   * Later keys win, so a part absent from `changes` keeps its value and a part given as null is
   * cleared.
   */
  copyWith(changes: Partial<AddressExtraProps>): AddressExtra {
    return new AddressExtra({ ...this, ...changes });
  }

  /** Only the parts that are set. */
  toJson(): JsonMap {
    // Keys are added one by one in this order, so the result does not depend on how the value was
    // built; an empty value gives an empty map rather than four nulls.
    const out: JsonMap = {};
    if (this.building !== null) out.building = this.building;
    if (this.floor !== null) out.floor = this.floor;
    if (this.apartment !== null) out.apartment = this.apartment;
    if (this.landmark !== null) out.landmark = this.landmark;
    return out;
  }

  get isEmpty(): boolean {
    return (
      this.building === null &&
      this.floor === null &&
      this.apartment === null &&
      this.landmark === null
    );
  }

  /**
   * Compares the texts exactly, so "3" and " 3 " match only after both went through a reader that
   * trims.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof AddressExtra &&
      other.building === this.building &&
      other.floor === this.floor &&
      other.apartment === this.apartment &&
      other.landmark === this.landmark
    );
  }
}

// ---------------------------------------------------------------------------

export interface ChosenVariationProps {
  /**
   * The group names describe the choice the option belongs to; `OrderItem.extrasText` does not
   * print them, only the option's own name.
   */
  readonly groupAr: string;
  readonly groupEn: string;
  readonly nameAr: string;
  readonly nameEn: string;
}
export interface ChosenVariation extends ChosenVariationProps {}
/** A variation option chosen for an order item; its names are the option's. */
export class ChosenVariation extends Bilingual<ChosenVariationProps> {
  static fromJson(json: JsonMap): ChosenVariation {
    // Both ids are read only for their type check and then dropped: a missing id passes, but a
    // numeric `optionId` throws `TypeFailure` and takes the item and its order with it.
    text(json, 'optionId');
    text(json, 'groupId');
    return new ChosenVariation({
      groupAr: text(json, 'groupAr'),
      groupEn: text(json, 'groupEn'),
      nameAr: text(json, 'nameAr'),
      nameEn: text(json, 'nameEn'),
    });
  }
}

// ---------------------------------------------------------------------------

export interface OrderItemProps {
  /**
   * May be '' when the map has none, since an item is read without requiring an id; do not count
   * on it as a unique key.
   */
  readonly id: string;
  readonly productId: string;
  readonly nameAr: string;
  readonly nameEn: string;
  /** Grams when sold by weight, else units. */
  readonly qty: number;
  readonly lineTotal: number;
  readonly addons: readonly Addon[];
  readonly variations: readonly ChosenVariation[];
  readonly weightUnit: WeightUnit;
}
export interface OrderItem extends OrderItemProps {}
/** One line of an order. */
export class OrderItem extends Bilingual<OrderItemProps> {
  static fromJson(json: JsonMap): OrderItem {
    // Tolerant at its own level, so even an empty map gives an item, but the nested lists can
    // still throw: an add-on map without an id fails the whole item, while a list entry that is no
    // map is skipped.
    return new OrderItem({
      id: text(json, 'id'),
      productId: text(json, 'productId'),
      nameAr: text(json, 'nameAr'),
      nameEn: text(json, 'nameEn'),
      qty: int(json, 'qty'),
      lineTotal: int(json, 'lineTotal'),
      addons: list(json, 'addonData', Addon.fromJson),
      variations: list(json, 'variationData', ChosenVariation.fromJson),
      weightUnit: WeightUnit.parse(json.weightUnit),
    });
  }

  /**
   * Decides how `qty` is to be read: 500 is 500 grams when this is true and 500 units when it is
   * false.
   */
  get isWeighed(): boolean {
    return this.weightUnit === WeightUnit.KG;
  }

  /** The chosen options, then the add-ons, as one line in `lang`. */
  extrasText(lang: string): string {
    // Options come ahead of add-ons, each group in the order it was read.
    const names = [...this.variations, ...this.addons].map((e) => e.localName(lang));
    // Only the exact code 'en' gets the Latin comma; any other language gets the Arabic one.
    // `OrderTracking.vehicleText` splits the other way, treating all but 'ar' as English.
    return names.join(lang === 'en' ? ', ' : '، ');
  }
}

// ---------------------------------------------------------------------------

export interface StatusLogViewProps {
  readonly toStatus: OrderStatus;
  readonly createdAt: Date;
  readonly note: string | null;
}
export interface StatusLogView extends StatusLogViewProps {}
/** One step of an order's timeline. */
export class StatusLogView extends Rec<StatusLogViewProps> {
  /**
   * A step without a time takes the current time from `reqDate`, so its place in a timeline cannot
   * be judged from `createdAt` in that case.
   */
  static fromJson(json: JsonMap): StatusLogView {
    return new StatusLogView({
      toStatus: OrderStatus.parse(json.toStatus),
      createdAt: reqDate(json, 'createdAt'),
      note: optText(json, 'note'),
    });
  }
}

// ---------------------------------------------------------------------------

export interface RatingProps {
  readonly id: string;
  readonly stars: number;
  readonly comment: string | null;
  /** The merchant's or courier's answer. */
  readonly reply: string | null;
  readonly createdAt: Date | null;
}
export interface Rating extends RatingProps {}
/** A rating of a store or a courier. */
export class Rating extends Rec<RatingProps> {
  /**
   * Needs no key at all: `{ stars: 5 }` is a complete rating, with '' for the id and null for the
   * texts and the date. `Order.isRated` relies on the entry being in the list, not on its
   * contents.
   */
  static fromJson(json: JsonMap): Rating {
    return new Rating({
      id: text(json, 'id'),
      stars: int(json, 'stars'),
      comment: optText(json, 'comment'),
      reply: optText(json, 'reply'),
      createdAt: optDate(json, 'createdAt'),
    });
  }

  /**
   * Trims only to test for a blank; `reply` itself keeps its spaces for display.
   */
  get hasReply(): boolean {
    return this.reply !== null && this.reply.trim() !== '';
  }
}

// ---------------------------------------------------------------------------

export interface ParcelProps {
  readonly senderName: string;
  readonly senderPhone: string;
  readonly receiverName: string;
  readonly receiverPhone: string;
  readonly pickupAddress: string;
  readonly dropoffAddress: string;
  /**
   * The four coordinates are plain numbers without a null, so an unreadable one becomes 0 and
   * cannot be told from a real 0.
   */
  readonly pickupLat: number;
  readonly pickupLng: number;
  readonly dropoffLat: number;
  readonly dropoffLng: number;
  readonly weightGrams: number;
  readonly lengthCm: number;
  readonly widthCm: number;
  readonly heightCm: number;
  /** Piasters. */
  readonly declaredValue: number;
  readonly serviceType: ParcelServiceType;
  readonly pickedUpAt: Date | null;
  readonly returnReason: string | null;
  readonly returnStartedAt: Date | null;
  readonly returnedAt: Date | null;
}
export interface Parcel extends ParcelProps {}
/** The parcel part of a parcel order. */
export class Parcel extends Rec<ParcelProps> {
  /**
   * No key is required, so an empty map gives a parcel with fallback values. The dates stay null
   * when absent, which is what `isReturning` depends on.
   */
  static fromJson(json: JsonMap): Parcel {
    return new Parcel({
      senderName: text(json, 'senderName'),
      senderPhone: text(json, 'senderPhone'),
      receiverName: text(json, 'receiverName'),
      receiverPhone: text(json, 'receiverPhone'),
      pickupAddress: text(json, 'pickupAddress'),
      dropoffAddress: text(json, 'dropoffAddress'),
      pickupLat: dbl(json, 'pickupLat'),
      pickupLng: dbl(json, 'pickupLng'),
      dropoffLat: dbl(json, 'dropoffLat'),
      dropoffLng: dbl(json, 'dropoffLng'),
      weightGrams: int(json, 'weightGrams'),
      lengthCm: int(json, 'lengthCm'),
      widthCm: int(json, 'widthCm'),
      heightCm: int(json, 'heightCm'),
      declaredValue: int(json, 'declaredValue'),
      serviceType: ParcelServiceType.parse(json.serviceType),
      pickedUpAt: optDate(json, 'pickedUpAt'),
      returnReason: optText(json, 'returnReason'),
      returnStartedAt: optDate(json, 'returnStartedAt'),
      returnedAt: optDate(json, 'returnedAt'),
    });
  }

  /**
   * Worked out from two times rather than from the order's status: a start without an end is a
   * return under way, and once `returnedAt` is set it is over.
   */
  get isReturning(): boolean {
    return this.returnStartedAt !== null && this.returnedAt === null;
  }
}

// ---------------------------------------------------------------------------

export interface OrderProps {
  readonly id: string;
  /** The order number shown to people. */
  readonly code: string;
  readonly status: OrderStatus;
  readonly module: ModuleType;
  readonly paymentMethod: PaymentMethod;
  readonly paymentStatus: PaymentStatus;
  /**
   * Read with `int`, as the other amounts are: a fraction is cut, so 12345.9 becomes 12345, and a
   * missing amount is 0 unless its type allows null.
   */
  readonly subtotal: number;
  readonly deliveryFee: number;
  readonly deliveryDiscount: number;
  /** Discount paid by the platform. */
  readonly discountPlatform: number;
  /** Discount paid by the store. */
  readonly discountVendor: number;
  readonly platformFee: number;
  /**
   * Still includes the part paid from the wallet; `changeDue` takes `walletAmount` off to find the
   * cash to collect.
   */
  readonly total: number;
  /**
   * Falls back to the moment of reading when absent, so two reads of the same map may give
   * different times.
   */
  readonly createdAt: Date;
  readonly deliveryAddress: string;
  readonly deliveryLat: number;
  readonly deliveryLng: number;
  readonly store: Store | null;
  readonly items: readonly OrderItem[];
  readonly timeline: readonly StatusLogView[];
  readonly ratings: readonly Rating[];
  /**
   * The flag as it was sent. Use `isRated` for the answer, since it also counts the ratings that
   * came with the order.
   */
  readonly ratedFlag: boolean;
  readonly parcel: Parcel | null;
  /** The code the customer gives at hand-over (to the courier, or at the store for pickup). */
  readonly deliveryCode: string | null;
  /** The code of a parcel's pickup, also shown for its return. */
  readonly pickupCode: string | null;
  readonly notes: string | null;
  readonly cancelReason: string | null;
  /** Preparation minutes set when the store accepts. */
  readonly estimatedMinutes: number | null;
  readonly deliveredAt: Date | null;
  /** The assigned courier. */
  readonly deliverymanId: string | null;
  /**
   * Null means the order has no prescription; PENDING also covers one that came without a review
   * status.
   */
  readonly prescriptionStatus: PrescriptionReviewStatus | null;
  readonly prescriptionNote: string | null;
  /** Latest time for the store to accept. */
  readonly acceptDeadline: Date | null;
  /** When the store accepted. */
  readonly confirmedAt: Date | null;
  readonly customerName: string | null;
  readonly customerPhone: string | null;
  readonly prescriptionImageUrl: string | null;
  /**
   * Null only when nothing was given; a text that is not recognised becomes PLATFORM instead.
   */
  readonly deliverymanType: DeliverymanType | null;
  readonly fulfillment: Fulfillment;
  readonly scheduledFor: Date | null;
  /** Tip chosen at checkout. */
  readonly tip: number;
  /** Tip added after delivery. */
  readonly afterTip: number;
  /**
   * This time, not the `afterTip` amount, is what makes `canAddTip` refuse a second tip.
   */
  readonly afterTipAt: Date | null;
  readonly surgeFee: number;
  readonly taxAmount: number;
  /** Part paid from the wallet. */
  readonly walletAmount: number;
  /** The cash amount the customer will hand over. */
  readonly changeFor: number | null;
  /**
   * Null keeps an earning that was not sent apart from an earning of 0.
   */
  readonly courierEarning: number | null;
  readonly packagingFee: number;
  readonly channel: OrderChannel;
  /** Null when the customer gave no preference. */
  readonly substitution: SubstitutionChoice | null;
  readonly addressExtra: AddressExtra;
  readonly cashFlowMode: CashFlowMode;
  /** Cash the courier pays the store at pickup. */
  readonly storeCashAtPickup: number;
  readonly dropoffOption: DropoffOption;
  readonly courierArrivedAt: Date | null;
  readonly storeReturnStartedAt: Date | null;
  readonly storeReturnReason: string | null;
  /** Proof-of-delivery photo. */
  readonly deliveryPhotoImageUrl: string | null;
  readonly cancelReasonCode: string | null;
  /**
   * True when absent or null, so leaving the key out can never drop the code check; only an
   * explicit false turns it off.
   */
  readonly needsDeliveryCode: boolean;
}
export interface Order extends OrderProps {}
/** An order, as read from any of the backend's order selections. */
export class Order extends Rec<OrderProps> {
  /**
   * Only the id is required. Missing values mostly take a fallback, such as PENDING for the status
   * or COD for the payment method, but a value of the wrong type under a strictly read key throws
   * `TypeFailure`, and so does a bad nested record. A failure anywhere means no order at all,
   * never a partly filled one.
   */
  static fromJson(json: JsonMap): Order {
    // The identity callback keeps the raw map, because its two values become fields of the order
    // and not a record of their own. An empty map is not null and so counts as a prescription; a
    // value that is not a map throws.
    const prescription = nested(json, 'prescription', (p) => p);
    // Checked and not kept.
    optText(json, 'transferRef');
    // Called for its failure alone: a map or a number under this key rejects the order although
    // nothing would have stored it.
    optText(json, 'deliveryPhotoUrl');
    return new Order({
      id: reqText(json, 'id'),
      code: text(json, 'code'),
      status: OrderStatus.parse(json.status),
      module: ModuleType.parse(json.module),
      paymentMethod: PaymentMethod.parse(json.paymentMethod),
      paymentStatus: PaymentStatus.parse(json.paymentStatus),
      subtotal: int(json, 'subtotal'),
      deliveryFee: int(json, 'deliveryFee'),
      deliveryDiscount: int(json, 'deliveryDiscount'),
      discountPlatform: int(json, 'discountPlatform'),
      discountVendor: int(json, 'discountVendor'),
      platformFee: int(json, 'platformFee'),
      total: int(json, 'total'),
      createdAt: reqDate(json, 'createdAt'),
      deliveryAddress: text(json, 'deliveryAddress'),
      deliveryLat: dbl(json, 'deliveryLat'),
      deliveryLng: dbl(json, 'deliveryLng'),
      store: nested(json, 'store', Store.fromJson),
      items: list(json, 'items', OrderItem.fromJson),
      timeline: list(json, 'timeline', StatusLogView.fromJson),
      ratings: list(json, 'ratings', Rating.fromJson),
      ratedFlag: flag(json, 'isRated'),
      parcel: nested(json, 'parcel', Parcel.fromJson),
      deliveryCode: optText(json, 'deliveryCode'),
      pickupCode: optText(json, 'pickupCode'),
      notes: optText(json, 'notes'),
      cancelReason: optText(json, 'cancelReason'),
      estimatedMinutes: optInt(json, 'estimatedMinutes'),
      deliveredAt: optDate(json, 'deliveredAt'),
      deliverymanId: optText(json, 'deliverymanId'),
      prescriptionStatus:
        prescription === null ? null : PrescriptionReviewStatus.parse(prescription.reviewStatus),
      prescriptionNote: prescription === null ? null : optText(prescription, 'note'),
      acceptDeadline: optDate(json, 'acceptDeadline'),
      confirmedAt: optDate(json, 'confirmedAt'),
      customerName: optText(json, 'customerName'),
      customerPhone: optText(json, 'customerPhone'),
      prescriptionImageUrl: optText(json, 'prescriptionImageUrl'),
      deliverymanType: DeliverymanType.parseOrNull(json.deliverymanType),
      fulfillment: Fulfillment.parse(json.fulfillment),
      scheduledFor: optDate(json, 'scheduledFor'),
      tip: int(json, 'tip'),
      afterTip: int(json, 'afterTip'),
      afterTipAt: optDate(json, 'afterTipAt'),
      surgeFee: int(json, 'surgeFee'),
      taxAmount: int(json, 'taxAmount'),
      walletAmount: int(json, 'walletAmount'),
      changeFor: optInt(json, 'changeFor'),
      courierEarning: optInt(json, 'courierEarning'),
      packagingFee: int(json, 'packagingFee'),
      channel: OrderChannel.parse(json.channel),
      substitution: SubstitutionChoice.parseOrNull(json.substitution),
      addressExtra: AddressExtra.fromOrderJson(json),
      cashFlowMode: CashFlowMode.parse(json.cashFlowMode),
      storeCashAtPickup: int(json, 'storeCashAtPickup'),
      dropoffOption: DropoffOption.parse(json.dropoffOption),
      courierArrivedAt: optDate(json, 'courierArrivedAt'),
      storeReturnStartedAt: optDate(json, 'storeReturnStartedAt'),
      storeReturnReason: optText(json, 'storeReturnReason'),
      deliveryPhotoImageUrl: optText(json, 'deliveryPhotoImageUrl'),
      cancelReasonCode: optText(json, 'cancelReasonCode'),
      needsDeliveryCode: strictFlag(json, 'needsDeliveryCode', true),
    });
  }

  /** The change the courier hands back on a cash order; null when none is due. */
  get changeDue(): number | null {
    // `changeFor` has a meaning only for cash, so it is ignored for other methods even when it is
    // set.
    if (this.paymentMethod !== PaymentMethod.COD || this.changeFor === null) return null;
    // The wallet part is already paid and must not be collected again. With a total of 15,500, 500
    // from the wallet and 20,000 handed over, the cash due is 15,000 and the change 5,000.
    const due = this.changeFor - (this.total - this.walletAmount);
    // An exact amount gives 0 and too small an amount a negative number; both become null, so
    // callers never get a zero or negative change.
    return due > 0 ? due : null;
  }

  /** The customer may still add a tip: delivered by a courier, no later tip yet, within a day. */
  get canAddTip(): boolean {
    // Reads the device clock on each call, so the answer can turn false while the record stays the
    // same; a screen that keeps the result will not notice. The null check on `deliveredAt` must
    // come ahead of `getTime`. The limit is exclusive: for a delivery at 12:00:00.000, the last
    // moment is 11:59:59.999 the next day.
    return (
      this.status === OrderStatus.DELIVERED &&
      this.fulfillment === Fulfillment.DELIVERY &&
      this.deliverymanId !== null &&
      this.afterTipAt === null &&
      this.deliveredAt !== null &&
      Date.now() < this.deliveredAt.getTime() + TIP_WINDOW_MS
    );
  }

  /** The customer may open the online payment again. */
  get canRetryPayment(): boolean {
    // Listed by name, so a new payment method counts as not online until it is added here;
    // TRANSFER, BALANCE and COD are left out.
    const online =
      this.paymentMethod === PaymentMethod.CARD ||
      this.paymentMethod === PaymentMethod.WALLET ||
      this.paymentMethod === PaymentMethod.FAWRY;
    // Both states are needed: the order must still be waiting for payment and the payment must not
    // be PAID. PENDING and FAILED therefore both allow another attempt.
    return (
      online &&
      this.status === OrderStatus.PENDING_PAYMENT &&
      this.paymentStatus !== PaymentStatus.PAID
    );
  }

  get isPickup(): boolean {
    return this.fulfillment === Fulfillment.PICKUP;
  }

  /**
   * Either source is enough, so an order sent with the flag but no ratings, or with ratings but a
   * false flag, counts as rated.
   */
  get isRated(): boolean {
    return this.ratedFlag || this.ratings.length > 0;
  }
}

// ---------------------------------------------------------------------------

export interface PaymentProps {
  /** The online payment page to open; null when none is needed. */
  readonly checkoutUrl: string | null;
}
export interface Payment extends PaymentProps {}
/** The payment that goes with an order. */
export class Payment extends Rec<PaymentProps> {
  static fromJson(json: JsonMap): Payment {
    // Not stored, but required: a payment map without an id is refused instead of passing for a
    // payment that needs no page.
    reqText(json, 'id');
    // Null or absent is fine; a number throws. The result is dropped.
    optText(json, 'paymentReference');
    return new Payment({ checkoutUrl: optText(json, 'checkoutUrl') });
  }
}

// ---------------------------------------------------------------------------

export interface PlaceOrderResultProps {
  readonly order: Order;
  readonly payment: Payment | null;
}
export interface PlaceOrderResult extends PlaceOrderResultProps {}
/** A placed order and, for online methods, its payment. */
export class PlaceOrderResult extends Rec<PlaceOrderResultProps> {
  static fromJson(json: JsonMap): PlaceOrderResult {
    // The order must be present, while a missing payment becomes null. A payment that is present
    // but malformed throws, and the caller then gets no order either, although its map was
    // readable.
    return new PlaceOrderResult({
      order: reqNested(json, 'order', Order.fromJson),
      payment: nested(json, 'payment', Payment.fromJson),
    });
  }
}

// ---------------------------------------------------------------------------

export interface DeliveryIssueProps {
  readonly reason: string;
}
export interface DeliveryIssue extends DeliveryIssueProps {}
/** A problem the courier reported. */
export class DeliveryIssue extends Rec<DeliveryIssueProps> {
  static fromJson(json: JsonMap): DeliveryIssue {
    // Keeps a reported issue from vanishing when it has no reason: an empty map still gives an
    // issue, with 'OTHER', so null in `OrderTracking.deliveryIssue` means that none was given.
    return new DeliveryIssue({ reason: optText(json, 'reason') ?? 'OTHER' });
  }
}

// ---------------------------------------------------------------------------

export interface OrderTrackingProps {
  readonly status: OrderStatus;
  /**
   * Null when no position was sent. The two coordinates are read independently, so one can be set
   * while the other is null; check both before placing a marker.
   */
  readonly driverLat: number | null;
  readonly driverLng: number | null;
  readonly driverName: string | null;
  readonly driverPhone: string | null;
  readonly driverPhotoUrl: string | null;
  readonly etaMinutes: number | null;
  readonly etaAt: Date | null;
  readonly vehicleNameAr: string | null;
  readonly vehicleNameEn: string | null;
  readonly vehicleColor: string | null;
  readonly plate: string | null;
  readonly driverRating: number | null;
  readonly deliveryIssue: DeliveryIssue | null;
  /** The encoded road route. */
  readonly routePolyline: string | null;
}
export interface OrderTracking extends OrderTrackingProps {}
/** The live state of a customer's order. */
export class OrderTracking extends Rec<OrderTrackingProps> {
  static fromJson(json: JsonMap): OrderTracking {
    // The position and the driver's rating use the strict reader: an absent value is null and the
    // text "30" throws. With `dbl`, as used for saved addresses, such a text would become 0 and
    // look like a real coordinate.
    return new OrderTracking({
      status: OrderStatus.parse(json.status),
      driverLat: strictOptDouble(json, 'driverLat'),
      driverLng: strictOptDouble(json, 'driverLng'),
      driverName: optText(json, 'driverName'),
      driverPhone: optText(json, 'driverPhone'),
      driverPhotoUrl: optText(json, 'driverPhotoUrl'),
      etaMinutes: optInt(json, 'etaMinutes'),
      etaAt: optDate(json, 'etaAt'),
      vehicleNameAr: optText(json, 'vehicleNameAr'),
      vehicleNameEn: optText(json, 'vehicleNameEn'),
      vehicleColor: optText(json, 'vehicleColor'),
      plate: optText(json, 'plate'),
      driverRating: strictOptDouble(json, 'driverRating'),
      deliveryIssue: nested(json, 'deliveryIssue', DeliveryIssue.fromJson),
      routePolyline: optText(json, 'routePolyline'),
    });
  }

  /** The courier's vehicle as one line: name, colour and plate, those given. */
  vehicleText(lang: string): string {
    // There is no fall back to the other language: with only the Arabic name given, any `lang` but
    // 'ar' leaves the name out and starts with the colour.
    const name = lang === 'ar' ? this.vehicleNameAr : this.vehicleNameEn;
    // Blank parts are removed ahead of the join, so no separator is left dangling; with nothing
    // given the line is ''. Parts that stay are not trimmed. The type predicate narrows the list
    // to text for the compiler.
    return [name, this.vehicleColor, this.plate]
      .filter((part): part is string => part !== null && part.trim() !== '')
      .join(' · ');
  }
}

// ---------------------------------------------------------------------------

export interface ComplaintProps {
  readonly code: string;
  readonly type: ComplaintType;
  readonly status: ComplaintStatus;
  readonly description: string;
  readonly createdAt: Date;
  readonly orderId: string | null;
  /**
   * Comes from the nested order map, separately from `orderId`, so either can be null while the
   * other is set.
   */
  readonly orderCode: string | null;
  readonly resolution: string | null;
  /** Piasters. */
  readonly compensation: number;
}
export interface Complaint extends ComplaintProps {}
/** A customer complaint. */
export class Complaint extends Rec<ComplaintProps> {
  static fromJson(json: JsonMap): Complaint {
    // Required but not kept: a complaint without an id is refused, and the record offers only
    // `code` to tell complaints apart.
    reqText(json, 'id');
    return new Complaint({
      code: text(json, 'code'),
      type: ComplaintType.parse(json.type),
      status: ComplaintStatus.parse(json.status),
      description: text(json, 'description'),
      createdAt: reqDate(json, 'createdAt'),
      orderId: optText(json, 'orderId'),
      orderCode: nested(json, 'order', (order) => optText(order, 'code')),
      resolution: optText(json, 'resolution'),
      compensation: int(json, 'compensation'),
    });
  }
}

// ---------------------------------------------------------------------------

export interface AddressProps {
  readonly id: string;
  readonly label: string;
  readonly details: string;
  readonly lat: number;
  readonly lng: number;
  /**
   * Never null; an address without any details holds a value whose `isEmpty` is true.
   */
  readonly extra: AddressExtra;
}
export interface Address extends AddressProps {}
/** A saved customer address. */
export class Address extends Rec<AddressProps> {
  static fromJson(json: JsonMap): Address {
    // Only the id is required. A coordinate that is not a number becomes 0 without a failure, so
    // `lng: '31'` is stored as 0, and the extra parts are read from this same flat map.
    return new Address({
      id: reqText(json, 'id'),
      label: text(json, 'label'),
      details: text(json, 'details'),
      lat: dbl(json, 'lat'),
      lng: dbl(json, 'lng'),
      extra: AddressExtra.fromJson(json),
    });
  }
}
