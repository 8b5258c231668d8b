// Labels of the shared enumerations and of a few fixed backend texts, as named English and
// Arabic pairs. Every operation takes the table in force first and follows its language:
// English under the English table, Arabic under any other.

import type { AppKind } from '../config/app_config';
import type {
  ApprovalStatus,
  ComplaintStatus,
  ComplaintType,
  DocumentStatus,
  DocumentType,
  DropoffOption,
  Fulfillment,
  MessageChannel,
  ModuleType,
  OnboardingStage,
  OrderStatus,
  ParcelServiceType,
  PaymentMethod,
  PaymentStatus,
  SettlementStatus,
  StoreCancelReason,
  StoreSort,
  StoreStatus,
  SubstitutionChoice,
  WithdrawStatus,
} from '../models/enums';
import { type CoreL10n, coreTexts } from './core_l10n';
import type { Bi } from './text';

// Both builders are marked free of side effects, so a bundle drops every table it never reads.

/** A label operation over a table with one entry per member, in declaration order. */
/* @__NO_SIDE_EFFECTS__ */
function byMember<M extends string>(table: Readonly<Record<M, Bi>>) {
  // There is no fallback: `member` must be a key of the table, as a value from outside the
  // enumeration would hand `t` undefined instead of a pair. The `Record` type keeps the other side
  // of this rule, since an enumeration member without an entry does not compile. For open-ended
  // backend texts use `byText`.
  return (l10n: CoreL10n, member: M): string => l10n.t(table[member]);
}

/** A label operation over fixed backend texts, compared exactly; any other text gets `other`. */
/* @__NO_SIDE_EFFECTS__ */
function byText(labels: Readonly<Record<string, Bi>>, other: Bi) {
  // Built once, when the label operation is created. A `Map` finds only the entries put into it,
  // so a text such as "constructor" misses, where indexing the plain object would reach an
  // inherited property.
  const table: ReadonlyMap<string, Bi> = new Map(Object.entries(labels));
  // Null and undefined skip the lookup, and a missed lookup also gives undefined, so both end at
  // `other`. With `ledgerEntryType`, "TAX" gives "VAT", while "sale", "" and null give "Other
  // entry".
  return (l10n: CoreL10n, text: string | null | undefined): string =>
    l10n.t((text == null ? undefined : table.get(text)) ?? other);
}

/**
 * Several status tables share keys but not wording: PENDING is "Waiting for store" here, "Payment
 * pending" in `paymentStatus` and "Under review" in `withdrawStatus`. Choose the operation by the
 * enumeration a value comes from, not by its spelling.
 */
export const orderStatus = byMember<OrderStatus>({
  AWAITING_PRESCRIPTION_REVIEW: { en: 'Prescription review', ar: 'مراجعة الروشتة' },
  PENDING_PAYMENT: { en: 'Awaiting payment', ar: 'في انتظار الدفع' },
  PENDING: { en: 'Waiting for store', ar: 'بانتظار المتجر' },
  CONFIRMED: { en: 'Confirmed', ar: 'تم التأكيد' },
  PREPARING: { en: 'Preparing', ar: 'جارٍ التحضير' },
  READY: { en: 'Ready', ar: 'جاهز' },
  ON_THE_WAY: { en: 'On the way', ar: 'في الطريق' },
  DELIVERED: { en: 'Delivered', ar: 'تم التوصيل' },
  COMPLETED: { en: 'Completed', ar: 'مكتمل' },
  CANCELLED: { en: 'Cancelled', ar: 'ملغي' },
  REJECTED: { en: 'Rejected', ar: 'مرفوض' },
  REFUNDED: { en: 'Refunded', ar: 'مسترد' },
});

/** The status label, with "Ready for pickup" for a ready pickup order. */
export function orderStatusFor(l10n: CoreL10n, status: OrderStatus, isPickup: boolean): string {
  // Only READY has a pickup wording. READY with pickup gives "Ready for pickup", READY without it
  // gives "Ready", and PREPARING with pickup stays "Preparing" from the general table.
  return status === 'READY' && isPickup
    ? l10n.t({ en: 'Ready for pickup', ar: 'جاهز للاستلام' })
    : orderStatus(l10n, status);
}

/**
 * WALLET and BALANCE are easily confused: WALLET is labelled as a mobile wallet, and BALANCE as an
 * amount paid from the wallet. Their texts must stay distinct for a reader to tell them apart.
 */
export const paymentMethod = byMember<PaymentMethod>({
  COD: { en: 'Cash on delivery', ar: 'الدفع عند الاستلام' },
  CARD: { en: 'Card', ar: 'بطاقة' },
  WALLET: { en: 'Mobile wallet', ar: 'محفظة موبايل' },
  FAWRY: { en: 'Fawry', ar: 'فوري' },
  BALANCE: { en: 'Paid from wallet', ar: 'مدفوع من المحفظة' },
  TRANSFER: { en: 'InstaPay / wallet transfer', ar: 'إنستاباي / تحويل محفظة' },
});

/**
 * PENDING and FAILED name the payment in their own text, so they stay clear when shown next to an
 * order status.
 */
export const paymentStatus = byMember<PaymentStatus>({
  PENDING: { en: 'Payment pending', ar: 'الدفع معلّق' },
  PAID: { en: 'Paid', ar: 'مدفوع' },
  FAILED: { en: 'Payment failed', ar: 'فشل الدفع' },
  REFUNDED: { en: 'Refunded', ar: 'مسترد' },
  PARTIALLY_REFUNDED: { en: 'Partially refunded', ar: 'مسترد جزئياً' },
});

/**
 * Inside this file the name `module` means this label operation, not the CommonJS object of the
 * same name.
 */
export const module = byMember<ModuleType>({
  FOOD: { en: 'Food', ar: 'مطاعم' },
  GROCERY: { en: 'Grocery', ar: 'سوبر ماركت' },
  PHARMACY: { en: 'Pharmacy', ar: 'صيدليات' },
  PARCEL: { en: 'Parcel', ar: 'طرود' },
});

/**
 * The Arabic for PICKUP says that the order is collected from the branch, which the English leaves
 * unsaid; the halves of a pair match in meaning, not word for word.
 */
export const fulfillment = byMember<Fulfillment>({
  DELIVERY: { en: 'Delivery', ar: 'توصيل' },
  PICKUP: { en: 'Pickup', ar: 'استلام من الفرع' },
});

/**
 * The Arabic adjectives are masculine, to agree with the word for a store. `complaintStatus` has
 * the same English for OPEN and CLOSED but feminine Arabic, so the two tables cannot share those
 * pairs.
 */
export const storeStatus = byMember<StoreStatus>({
  OPEN: { en: 'Open', ar: 'مفتوح' },
  CLOSED: { en: 'Closed', ar: 'مغلق' },
  BUSY: { en: 'Busy', ar: 'مشغول' },
  ONBOARDING: { en: 'Onboarding', ar: 'قيد التسجيل' },
  SUSPENDED: { en: 'Suspended', ar: 'موقوف' },
});

export const storeSort = byMember<StoreSort>({
  NEAREST: { en: 'Nearest', ar: 'الأقرب' },
  TOP_RATED: { en: 'Top rated', ar: 'الأعلى تقييماً' },
  FASTEST: { en: 'Fastest', ar: 'الأسرع' },
  CHEAPEST_DELIVERY: { en: 'Cheapest delivery', ar: 'أرخص توصيل' },
});

/**
 * Feminine in Arabic, to agree with the word for a complaint: OPEN is "مفتوحة" here and "مفتوح" in
 * `storeStatus`.
 */
export const complaintStatus = byMember<ComplaintStatus>({
  OPEN: { en: 'Open', ar: 'مفتوحة' },
  IN_PROGRESS: { en: 'In progress', ar: 'قيد المعالجة' },
  RESOLVED: { en: 'Resolved', ar: 'تم الحل' },
  CLOSED: { en: 'Closed', ar: 'مغلقة' },
});

/**
 * DRIVER_BEHAVIOR is worded with "courier", the term the chat titles and sender roles also use.
 */
export const complaintType = byMember<ComplaintType>({
  DELAY: { en: 'Late delivery', ar: 'تأخير التوصيل' },
  MISSING_ITEM: { en: 'Missing item', ar: 'منتج ناقص' },
  DAMAGED_ITEM: { en: 'Damaged item', ar: 'منتج تالف' },
  DRIVER_BEHAVIOR: { en: 'Courier behaviour', ar: 'سلوك المندوب' },
  PAYMENT: { en: 'Payment issue', ar: 'مشكلة في الدفع' },
  MEDICINE: { en: 'Medicine issue', ar: 'مشكلة في الدواء' },
  WRONG_ITEM: { en: 'Wrong item', ar: 'صنف غلط' },
  NOT_RECEIVED: { en: 'Order not received', ar: 'الأوردر موصلش' },
});

export const parcelService = byMember<ParcelServiceType>({
  STANDARD: { en: 'Standard', ar: 'عادي' },
  SAME_DAY: { en: 'Same day', ar: 'نفس اليوم' },
  EXPRESS: { en: 'Express', ar: 'سريع' },
});

export const dropoffOption = byMember<DropoffOption>({
  HAND_TO_ME: { en: 'Hand it to me', ar: 'سلّمه ليا' },
  LEAVE_AT_DOOR: { en: 'Leave at the door', ar: 'سيبه عند الباب' },
  MEET_OUTSIDE: { en: 'Meet outside', ar: 'قابلني برّه' },
});

/**
 * Shares its English with `documentStatus`, but the Arabic differs: APPROVED is "معتمد" here and
 * "مقبول" there. Merging the two tables would change what Arabic users read.
 */
export const approvalStatus = byMember<ApprovalStatus>({
  PENDING: { en: 'Under review', ar: 'بانتظار المراجعة' },
  APPROVED: { en: 'Approved', ar: 'معتمد' },
  REJECTED: { en: 'Rejected', ar: 'مرفوض' },
});

/**
 * The Arabic for OTHER reads "another reason", so it makes sense apart from the list, while the
 * English is the bare "Other".
 */
export const storeCancelReason = byMember<StoreCancelReason>({
  OUT_OF_STOCK: { en: 'Items out of stock', ar: 'أصناف غير متوفرة' },
  STORE_CLOSED: { en: 'Store is closed', ar: 'المتجر مغلق' },
  TOO_BUSY: { en: 'Too busy', ar: 'ضغط طلبات' },
  PRICE_CHANGED: { en: 'Price changed', ar: 'تغير السعر' },
  PRESCRIPTION_INVALID: { en: 'Prescription invalid', ar: 'الروشتة غير صالحة' },
  OUTSIDE_AREA: { en: 'Outside delivery area', ar: 'خارج منطقة التوصيل' },
  OTHER: { en: 'Other', ar: 'سبب آخر' },
});

/**
 * Worded as the customer's own instruction ("Call me"), so the text suits a choice the customer
 * makes; shown to a store, it still speaks in the customer's voice.
 */
export const substitution = byMember<SubstitutionChoice>({
  CALL: { en: 'Call me', ar: 'اتصل بيا' },
  REPLACE: { en: 'Replace with a similar item', ar: 'استبدله بمنتج مشابه' },
  REMOVE: { en: 'Remove it from the order', ar: 'شيله من الطلب' },
});

/**
 * PAID is "تم التحويل" in Arabic, meaning the money was transferred, unlike the plain "paid" of
 * `paymentStatus`.
 */
export const withdrawStatus = byMember<WithdrawStatus>({
  PENDING: { en: 'Under review', ar: 'قيد المراجعة' },
  APPROVED: { en: 'Approved', ar: 'تمت الموافقة' },
  PAID: { en: 'Paid', ar: 'تم التحويل' },
  REJECTED: { en: 'Rejected', ar: 'مرفوض' },
});

/**
 * The Arabic adjectives are feminine, to agree with the word for a settlement, so PAID differs
 * from the masculine form in `paymentStatus`.
 */
export const settlementStatus = byMember<SettlementStatus>({
  PENDING: { en: 'Pending', ar: 'معلقة' },
  APPROVED: { en: 'Approved', ar: 'معتمدة' },
  ON_HOLD: { en: 'On hold', ar: 'موقوفة' },
  DISPUTED: { en: 'Disputed', ar: 'عليها اعتراض' },
  PAID: { en: 'Paid', ar: 'مدفوعة' },
});

/**
 * Names the stages only: the order of the entries decides nothing here, and no rule about moving
 * from one stage to the next is kept in this table.
 */
export const onboardingStage = byMember<OnboardingStage>({
  SUBMITTED: { en: 'Application submitted', ar: 'تم تقديم الطلب' },
  DOCUMENTS: { en: 'Documents', ar: 'المستندات' },
  REVIEW: { en: 'Under review', ar: 'قيد المراجعة' },
  FIELD_CHECK: { en: 'Field check', ar: 'زيارة ميدانية' },
  COMMISSION: { en: 'Commission agreement', ar: 'اتفاق العمولة' },
  SETUP: { en: 'Store setup', ar: 'تجهيز المتجر' },
  TEST_ORDER: { en: 'Test order', ar: 'طلب تجريبي' },
  ACTIVE: { en: 'Active', ar: 'مفعل' },
  REJECTED: { en: 'Rejected', ar: 'مرفوض' },
});

/**
 * Covers every document type, whichever kind of store or person needs it; which ones a module
 * requires is answered by `DocumentType.requiredFor`, not here.
 */
export const documentType = byMember<DocumentType>({
  NATIONAL_ID: { en: 'National ID', ar: 'البطاقة الشخصية' },
  COMMERCIAL_REGISTER: { en: 'Commercial register', ar: 'السجل التجاري' },
  TAX_CARD: { en: 'Tax card', ar: 'البطاقة الضريبية' },
  BANK_ACCOUNT: { en: 'Bank account proof', ar: 'إثبات الحساب البنكي' },
  PHARMACY_LICENSE: { en: 'Pharmacy licence', ar: 'ترخيص الصيدلية' },
  DRIVING_LICENSE: { en: 'Driving licence', ar: 'رخصة القيادة' },
  OTHER: { en: 'Other document', ar: 'مستند آخر' },
});

export const documentStatus = byMember<DocumentStatus>({
  PENDING: { en: 'Under review', ar: 'قيد المراجعة' },
  APPROVED: { en: 'Approved', ar: 'مقبول' },
  REJECTED: { en: 'Rejected', ar: 'مرفوض' },
});

/** The label of a ledger line's entry type ("SALE", "TAX", ...). */
export const ledgerEntryType = byText(
  {
    SALE: { en: 'Sale', ar: 'مبيعات' },
    COMMISSION: { en: 'Commission', ar: 'عمولة' },
    DISCOUNT_VENDOR: { en: 'Store discount', ar: 'خصم المتجر' },
    DISCOUNT_PLATFORM: { en: 'Platform discount', ar: 'خصم المنصة' },
    PAYOUT: { en: 'Payout', ar: 'تحويل مستحقات' },
    REFUND: { en: 'Refund', ar: 'استرداد' },
    ADJUSTMENT: { en: 'Adjustment', ar: 'تسوية يدوية' },
    DELIVERY_EARNING: { en: 'Delivery earning', ar: 'أرباح توصيل' },
    CASH_COLLECTION: { en: 'Cash collected', ar: 'نقدية محصلة' },
    CASH_DEPOSIT: { en: 'Cash deposited', ar: 'نقدية مورّدة' },
    TAX: { en: 'VAT', ar: 'ضريبة القيمة المضافة' },
    TIP: { en: 'Tip', ar: 'إكرامية' },
    WALLET_PAYMENT: { en: 'Order payment', ar: 'دفع طلب' },
    DELIVERY_FEE: { en: 'Delivery fee', ar: 'رسوم التوصيل' },
    PLATFORM_FEE: { en: 'Service fee', ar: 'رسوم الخدمة' },
    PAYMENT_RECEIVED: { en: 'Payment received', ar: 'دفعة مستلمة' },
    GATEWAY_FEE: { en: 'Gateway fee', ar: 'رسوم بوابة الدفع' },
    LOYALTY_REDEEM: { en: 'Points to wallet', ar: 'تحويل نقاط للمحفظة' },
    REFERRAL_REWARD: { en: 'Referral reward', ar: 'مكافأة دعوة' },
    SUBSCRIPTION: { en: 'Subscription', ar: 'اشتراك' },
    PACKAGING_FEE: { en: 'Packaging fee', ar: 'رسوم التغليف' },
    CASHBACK: { en: 'Cashback', ar: 'كاش باك' },
    WALLET_TOPUP: { en: 'Wallet top-up', ar: 'شحن المحفظة' },
    TOPUP_BONUS: { en: 'Top-up bonus', ar: 'بونص الشحن' },
    MEMBERSHIP: { en: 'Membership', ar: 'العضوية' },
    STORE_CASH_HANDOVER: { en: 'Cash handed to the store', ar: 'كاش اتسلم للمحل' },
    PREPAID_TOPUP: { en: 'Prepaid recharge', ar: 'شحن الرصيد المدفوع مقدمًا' },
    FAILED_TRIP_COMPENSATION: { en: 'Failed trip compensation', ar: 'تعويض مشوار ما اكتملش' },
  },
  { en: 'Other entry', ar: 'قيد آخر' },
);

/** Who wrote a chat message; any role but customer, store and courier is support. */
export const senderRole = byText(
  {
    CUSTOMER: { en: 'Customer', ar: 'العميل' },
    STORE: { en: 'Store', ar: 'المتجر' },
    COURIER: { en: 'Courier', ar: 'المندوب' },
  },
  { en: 'Support', ar: 'الدعم' },
);

/** The title of a legal page by its slug; an unknown slug is the about page. */
export const legalTitle = byText(
  {
    terms: { en: 'Terms & conditions', ar: 'الشروط والأحكام' },
    privacy: { en: 'Privacy policy', ar: 'سياسة الخصوصية' },
    refund: { en: 'Refund policy', ar: 'سياسة الاسترجاع' },
    cancellation: { en: 'Cancellation policy', ar: 'سياسة الإلغاء' },
    shipping: { en: 'Delivery policy', ar: 'سياسة التوصيل' },
  },
  { en: 'About us', ar: 'من نحن' },
);

/**
 * The same pair objects that the getters of `CoreL10n` read, so a chat title and `chatWithStore`
 * cannot drift apart when a text is edited.
 */
const withStore = coreTexts.chatWithStore;
const withCourier = coreTexts.chatWithCourier;
/**
 * Kept here because `coreTexts` has no pair for the customer's side.
 */
const withCustomer: Bi = { en: 'Chat with the customer', ar: 'محادثة العميل' };
const withSupport = coreTexts.chatWithSupport;

/**
 * Read as channel first, then running app. The type asks for every combination, so one such as
 * STORE_COURIER in the customer app holds a title too, and a new channel or app kind does not
 * compile until its titles are added.
 */
const chatTitles: Readonly<Record<MessageChannel, Readonly<Record<AppKind, Bi>>>> = {
  CUSTOMER_STORE: { customer: withStore, vendor: withCustomer, delivery: withCustomer },
  CUSTOMER_COURIER: { customer: withCourier, vendor: withCustomer, delivery: withCustomer },
  STORE_COURIER: { customer: withStore, vendor: withCourier, delivery: withStore },
  SUPPORT: { customer: withSupport, vendor: withSupport, delivery: withSupport },
};

/** The title of an order chat as seen from the running app: it names the other party. */
export function chatTitle(l10n: CoreL10n, channel: MessageChannel, kind: AppKind): string {
  // For STORE_COURIER, the vendor app gets "Chat with the courier" and the delivery app "Chat with
  // the store". Neither index has a fallback, so both values must be members of their
  // enumerations.
  return l10n.t(chatTitles[channel][kind]);
}

/** The optional parts of a delivery address; a null or absent part is left out. */
export interface AddressExtraParts {
  /**
   * Text rather than a number, so a value such as "12B" is kept as written.
   */
  readonly building?: string | null;
  readonly floor?: string | null;
  readonly apartment?: string | null;
  /**
   * Free text, shown in the language it was written in, even under the other table.
   */
  readonly landmark?: string | null;
}

/**
 * One line of an address's extras: building, floor, apartment, landmark, each when present,
 * joined by " · ". The values are shown as written; nothing present gives an empty text.
 */
export function addressExtra(l10n: CoreL10n, extra: AddressExtraParts): string {
  // Collected first and joined at the end, so a separator stands only between two present parts
  // and never at either end.
  const pieces: string[] = [];
  // The loose `!= null` catches undefined as well as null. An empty string counts as present, so a
  // caller passes null for a part it does not have.
  if (extra.building != null)
    pieces.push(`${l10n.t({ en: 'Building', ar: 'العمارة' })} ${extra.building}`);
  if (extra.floor != null) pieces.push(`${l10n.t({ en: 'Floor', ar: 'الدور' })} ${extra.floor}`);
  if (extra.apartment != null)
    pieces.push(`${l10n.t({ en: 'Apartment', ar: 'الشقة' })} ${extra.apartment}`);
  // The landmark takes a colon after its label because it is a phrase, not a number or code as in
  // "Floor 3".
  if (extra.landmark != null)
    pieces.push(`${l10n.t({ en: 'Landmark', ar: 'علامة مميزة' })}: ${extra.landmark}`);
  // A floor of "3" and a landmark of "Mosque" leave two pieces, which give "Floor 3 · Landmark:
  // Mosque" in English. With no pieces, `join` returns an empty string, so a caller can test the
  // result to decide whether to show the line.
  return pieces.join(' · ');
}
