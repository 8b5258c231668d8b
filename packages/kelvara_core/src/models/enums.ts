// The closed sets of values exchanged with the backend. A member is held as
// its backend name (upper case with underscores), which is also what goes
// back to the backend in variables and inputs. Every `parse` matches the raw
// JSON value by exact, case-sensitive text equality and never fails: anything
// else (another case, blanks, a number, null, absent) gives the fallback.
// A member's position is its index in `X.values`.

import { defineEnum } from './enum_type';

/**
 * An optional enumeration read: null for null or absent, otherwise the
 * member named by the value, or `fallback` when none is.
 */
function parseOrNullWithFallback<M extends string>(
  parse: (value: unknown) => M,
): (value: unknown) => M | null {
  return (value) => (value === null || value === undefined ? null : parse(value));
}

/** Business module of a store, product, order or cart. */
export const ModuleType = defineEnum(['FOOD', 'GROCERY', 'PHARMACY', 'PARCEL'] as const, 'FOOD');
export type ModuleType = (typeof ModuleType.values)[number];

const orderStatus = defineEnum(
  [
    'AWAITING_PRESCRIPTION_REVIEW',
    'PENDING_PAYMENT',
    'PENDING',
    'CONFIRMED',
    'PREPARING',
    'READY',
    'ON_THE_WAY',
    'DELIVERED',
    'COMPLETED',
    'CANCELLED',
    'REJECTED',
    'REFUNDED',
  ] as const,
  'PENDING',
);
type OrderStatusMember = (typeof orderStatus.values)[number];

const terminalStatuses: ReadonlySet<OrderStatusMember> = new Set<OrderStatusMember>([
  'DELIVERED',
  'COMPLETED',
  'CANCELLED',
  'REJECTED',
  'REFUNDED',
]);
const customerCancellableStatuses: ReadonlySet<OrderStatusMember> = new Set<OrderStatusMember>([
  'AWAITING_PRESCRIPTION_REVIEW',
  'PENDING_PAYMENT',
  'PENDING',
  'CONFIRMED',
]);
const activeStatuses: readonly OrderStatusMember[] = orderStatus.values.filter(
  (s) => !terminalStatuses.has(s),
);

/** Life cycle of an order. */
export const OrderStatus = Object.freeze({
  ...orderStatus,
  /** The statuses after which an order no longer changes. */
  terminal: terminalStatuses,
  /** Every status that is not terminal, in declaration order. */
  active: activeStatuses,
  isTerminal: (status: OrderStatusMember): boolean => terminalStatuses.has(status),
  isActive: (status: OrderStatusMember): boolean => !terminalStatuses.has(status),
  isDelivered: (status: OrderStatusMember): boolean =>
    status === 'DELIVERED' || status === 'COMPLETED',
  isFailed: (status: OrderStatusMember): boolean =>
    status === 'CANCELLED' || status === 'REJECTED' || status === 'REFUNDED',
  /** Whether the customer may cancel an order in this status, whatever its module. */
  customerCancellable: (status: OrderStatusMember): boolean =>
    customerCancellableStatuses.has(status),
  /** Whether the customer may cancel an order of `module` in this status (a parcel also when ready). */
  customerCanCancel: (status: OrderStatusMember, module: ModuleType): boolean =>
    customerCancellableStatuses.has(status) || (status === 'READY' && module === 'PARCEL'),
});
export type OrderStatus = OrderStatusMember;

const paymentMethod = defineEnum(
  ['COD', 'CARD', 'WALLET', 'FAWRY', 'BALANCE', 'TRANSFER'] as const,
  'COD',
);
/** How an order is paid. */
export const PaymentMethod = Object.freeze({
  ...paymentMethod,
  /** The method named by the value, or null when it names none (no fallback). */
  parseOrNull: (value: unknown) => paymentMethod.tryParse(value),
});
export type PaymentMethod = (typeof paymentMethod.values)[number];

/** Delivered to the customer or collected at the store. */
export const Fulfillment = defineEnum(['DELIVERY', 'PICKUP'] as const, 'DELIVERY');
export type Fulfillment = (typeof Fulfillment.values)[number];

/** How the courier hands the order over. */
export const DropoffOption = defineEnum(
  ['HAND_TO_ME', 'LEAVE_AT_DOOR', 'MEET_OUTSIDE'] as const,
  'HAND_TO_ME',
);
export type DropoffOption = (typeof DropoffOption.values)[number];

/** The two parties of an order chat, or support. */
export const MessageChannel = defineEnum(
  ['CUSTOMER_STORE', 'CUSTOMER_COURIER', 'STORE_COURIER', 'SUPPORT'] as const,
  'CUSTOMER_STORE',
);
export type MessageChannel = (typeof MessageChannel.values)[number];

/** What a promotional banner opens. */
export const BannerTarget = defineEnum(
  ['STORE', 'PRODUCT', 'MODULE', 'URL', 'NONE'] as const,
  'NONE',
);
export type BannerTarget = (typeof BannerTarget.values)[number];

/** State of an order's payment. */
export const PaymentStatus = defineEnum(
  ['PENDING', 'PAID', 'FAILED', 'REFUNDED', 'PARTIALLY_REFUNDED'] as const,
  'PENDING',
);
export type PaymentStatus = (typeof PaymentStatus.values)[number];

/** Sold by the piece or by weight. */
export const WeightUnit = defineEnum(['PIECE', 'KG'] as const, 'PIECE');
export type WeightUnit = (typeof WeightUnit.values)[number];

const pharmacyClass = defineEnum(['OTC', 'PRESCRIPTION', 'BANNED'] as const, 'OTC');
/** Class of a medicine. */
export const PharmacyClass = Object.freeze({
  ...pharmacyClass,
  /** Null (no medicine class) for null or absent; otherwise the named class, else `OTC`. */
  parseOrNull: parseOrNullWithFallback(pharmacyClass.parse),
});
export type PharmacyClass = (typeof pharmacyClass.values)[number];

/** Ordering of store lists; only sent. */
export const StoreSort = defineEnum(
  ['NEAREST', 'TOP_RATED', 'FASTEST', 'CHEAPEST_DELIVERY'] as const,
  'NEAREST',
);
export type StoreSort = (typeof StoreSort.values)[number];

/** State of a store; unknown or missing reads as closed. */
export const StoreStatus = defineEnum(
  ['OPEN', 'CLOSED', 'BUSY', 'ONBOARDING', 'SUSPENDED'] as const,
  'CLOSED',
);
export type StoreStatus = (typeof StoreStatus.values)[number];

/** Speed of a parcel service. */
export const ParcelServiceType = defineEnum(
  ['STANDARD', 'SAME_DAY', 'EXPRESS'] as const,
  'STANDARD',
);
export type ParcelServiceType = (typeof ParcelServiceType.values)[number];

/** Subject of a customer complaint. */
export const ComplaintType = defineEnum(
  [
    'DELAY',
    'MISSING_ITEM',
    'DAMAGED_ITEM',
    'DRIVER_BEHAVIOR',
    'PAYMENT',
    'MEDICINE',
    'WRONG_ITEM',
    'NOT_RECEIVED',
  ] as const,
  'DELAY',
);
export type ComplaintType = (typeof ComplaintType.values)[number];

/** State of a complaint. */
export const ComplaintStatus = defineEnum(
  ['OPEN', 'IN_PROGRESS', 'RESOLVED', 'CLOSED'] as const,
  'OPEN',
);
export type ComplaintStatus = (typeof ComplaintStatus.values)[number];

/** Why a phone code is requested; only sent. */
export const OtpPurpose = defineEnum(['LOGIN', 'REGISTER', 'RESET_PASSWORD'] as const, 'LOGIN');
export type OtpPurpose = (typeof OtpPurpose.values)[number];

/** Review of a prescription order. */
export const PrescriptionReviewStatus = defineEnum(
  ['PENDING', 'APPROVED', 'REJECTED'] as const,
  'PENDING',
);
export type PrescriptionReviewStatus = (typeof PrescriptionReviewStatus.values)[number];

/** Kind of coupon. */
export const CouponType = defineEnum(
  ['FIXED', 'FREE_DELIVERY', 'PERCENT', 'STORE', 'WELCOME'] as const,
  'FIXED',
);
export type CouponType = (typeof CouponType.values)[number];

/** Why a merchant rejects or cancels an order. */
export const StoreCancelReason = defineEnum(
  [
    'OUT_OF_STOCK',
    'STORE_CLOSED',
    'TOO_BUSY',
    'PRICE_CHANGED',
    'PRESCRIPTION_INVALID',
    'OUTSIDE_AREA',
    'OTHER',
  ] as const,
  'OTHER',
);
export type StoreCancelReason = (typeof StoreCancelReason.values)[number];

/** Stage of a store's application. */
export const OnboardingStage = defineEnum(
  [
    'SUBMITTED',
    'DOCUMENTS',
    'REVIEW',
    'FIELD_CHECK',
    'COMMISSION',
    'SETUP',
    'TEST_ORDER',
    'ACTIVE',
    'REJECTED',
  ] as const,
  'SUBMITTED',
);
export type OnboardingStage = (typeof OnboardingStage.values)[number];

const documentType = defineEnum(
  [
    'NATIONAL_ID',
    'COMMERCIAL_REGISTER',
    'TAX_CARD',
    'BANK_ACCOUNT',
    'PHARMACY_LICENSE',
    'DRIVING_LICENSE',
    'OTHER',
  ] as const,
  'OTHER',
);
type DocumentTypeMember = (typeof documentType.values)[number];
/** Kind of onboarding document. */
export const DocumentType = Object.freeze({
  ...documentType,
  /** The documents a store of `module` must upload, as a new list; a pharmacy also needs its licence. */
  requiredFor: (module: ModuleType): DocumentTypeMember[] => {
    const required: DocumentTypeMember[] = [
      'NATIONAL_ID',
      'COMMERCIAL_REGISTER',
      'TAX_CARD',
      'BANK_ACCOUNT',
    ];
    if (module === 'PHARMACY') required.push('PHARMACY_LICENSE');
    return required;
  },
});
export type DocumentType = DocumentTypeMember;

/** Review of a document. */
export const DocumentStatus = defineEnum(['PENDING', 'APPROVED', 'REJECTED'] as const, 'PENDING');
export type DocumentStatus = (typeof DocumentStatus.values)[number];

/** State of a merchant settlement. */
export const SettlementStatus = defineEnum(
  ['PENDING', 'APPROVED', 'ON_HOLD', 'DISPUTED', 'PAID'] as const,
  'PENDING',
);
export type SettlementStatus = (typeof SettlementStatus.values)[number];

const deliverymanType = defineEnum(['PLATFORM', 'STORE'] as const, 'PLATFORM');
/** Courier of the platform or the store's own courier. */
export const DeliverymanType = Object.freeze({
  ...deliverymanType,
  /** Null (no courier type named) for null or absent; otherwise the named type, else `PLATFORM`. */
  parseOrNull: parseOrNullWithFallback(deliverymanType.parse),
});
export type DeliverymanType = (typeof deliverymanType.values)[number];

/** State of an account (courier, store employee). */
export const UserStatus = defineEnum(
  ['ACTIVE', 'PENDING', 'SUSPENDED', 'DELETED'] as const,
  'ACTIVE',
);
export type UserStatus = (typeof UserStatus.values)[number];

/** Review of a merchant's product or reel; unknown or missing reads as approved. */
export const ApprovalStatus = defineEnum(['PENDING', 'APPROVED', 'REJECTED'] as const, 'APPROVED');
export type ApprovalStatus = (typeof ApprovalStatus.values)[number];

/** State of a withdrawal request. */
export const WithdrawStatus = defineEnum(
  ['PENDING', 'APPROVED', 'PAID', 'REJECTED'] as const,
  'PENDING',
);
export type WithdrawStatus = (typeof WithdrawStatus.values)[number];

/** Problem a courier reports on a delivery; only sent. */
export const DeliveryProblem = defineEnum(
  [
    'CUSTOMER_UNREACHABLE',
    'ADDRESS_NOT_FOUND',
    'CUSTOMER_REFUSED',
    'VEHICLE_BREAKDOWN',
    'STORE_DELAY',
    'OTHER',
  ] as const,
  'OTHER',
);
export type DeliveryProblem = (typeof DeliveryProblem.values)[number];

/** Shape of a store's delivery area. */
export const DeliveryAreaType = defineEnum(['RADIUS', 'POLYGON'] as const, 'RADIUS');
export type DeliveryAreaType = (typeof DeliveryAreaType.values)[number];

/** State of a store's subscription plan. */
export const SubscriptionStatus = defineEnum(
  ['PENDING', 'ACTIVE', 'EXPIRED', 'CANCELLED'] as const,
  'PENDING',
);
export type SubscriptionStatus = (typeof SubscriptionStatus.values)[number];

/** Review of a merchant's advert request. */
export const AdStatus = defineEnum(['PENDING', 'APPROVED', 'REJECTED'] as const, 'PENDING');
export type AdStatus = (typeof AdStatus.values)[number];

const orderChannel = defineEnum(['APP', 'POS_STORE', 'POS_ADMIN'] as const, 'APP');
/** Where an order was entered: the customer app, the store's point of sale, the platform's operators. */
export const OrderChannel = Object.freeze({
  ...orderChannel,
  /** Whether the order was entered for the customer (every channel but the app). */
  isPhoneOrder: (channel: (typeof orderChannel.values)[number]): boolean => channel !== 'APP',
});
export type OrderChannel = (typeof orderChannel.values)[number];

const substitutionChoice = defineEnum(['CALL', 'REPLACE', 'REMOVE'] as const, 'CALL');
/** What the customer wants done with a missing item. */
export const SubstitutionChoice = Object.freeze({
  ...substitutionChoice,
  /** Null (no preference) for null or absent; otherwise the named choice, else `CALL`. */
  parseOrNull: parseOrNullWithFallback(substitutionChoice.parse),
});
export type SubstitutionChoice = (typeof substitutionChoice.values)[number];

/** State of a customer's refund request. */
export const RefundRequestStatus = defineEnum(
  ['PENDING', 'APPROVED', 'REJECTED'] as const,
  'PENDING',
);
export type RefundRequestStatus = (typeof RefundRequestStatus.values)[number];

/** How the cash of a delivery flows between courier, store and platform. */
export const CashFlowMode = defineEnum(
  [
    'PLATFORM_COLLECTS',
    'PAY_STORE_AT_PICKUP_NET',
    'PAY_STORE_AT_PICKUP_GROSS',
    'PAY_STORE_END_OF_DAY',
    'COURIER_PREPAID_WALLET',
  ] as const,
  'PLATFORM_COLLECTS',
);
export type CashFlowMode = (typeof CashFlowMode.values)[number];
