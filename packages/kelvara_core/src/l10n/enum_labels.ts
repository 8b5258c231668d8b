// Labels of the shared enumerations and of a few fixed backend texts, in English and Arabic.
// Every operation takes the table in force first and follows its language: English under
// the English table, Arabic under any other.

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
import { type CoreL10n, coreL10nAr, coreL10nEn, type TextPair } from './core_l10n';

/** A label operation over a table with one entry per member, in declaration order. */
function byMember<M extends string>(table: Readonly<Record<M, TextPair>>) {
  return (l10n: CoreL10n, member: M): string => {
    const label: TextPair = table[member];
    return l10n.pick(...label);
  };
}

/** A label operation over fixed backend texts, compared exactly; any other text gets `other`. */
function byText(rows: readonly (readonly [text: string, label: TextPair])[], other: TextPair) {
  const table: ReadonlyMap<string, TextPair> = new Map(rows);
  return (l10n: CoreL10n, text: string | null | undefined): string =>
    l10n.pick(...((text == null ? undefined : table.get(text)) ?? other));
}

export const orderStatus = byMember<OrderStatus>({
  AWAITING_PRESCRIPTION_REVIEW: ['Prescription review', 'مراجعة الروشتة'],
  PENDING_PAYMENT: ['Awaiting payment', 'في انتظار الدفع'],
  PENDING: ['Waiting for store', 'بانتظار المتجر'],
  CONFIRMED: ['Confirmed', 'تم التأكيد'],
  PREPARING: ['Preparing', 'جارٍ التحضير'],
  READY: ['Ready', 'جاهز'],
  ON_THE_WAY: ['On the way', 'في الطريق'],
  DELIVERED: ['Delivered', 'تم التوصيل'],
  COMPLETED: ['Completed', 'مكتمل'],
  CANCELLED: ['Cancelled', 'ملغي'],
  REJECTED: ['Rejected', 'مرفوض'],
  REFUNDED: ['Refunded', 'مسترد'],
});

/** The status label, with "Ready for pickup" for a ready pickup order. */
export function orderStatusFor(l10n: CoreL10n, status: OrderStatus, isPickup: boolean): string {
  return status === 'READY' && isPickup
    ? l10n.pick('Ready for pickup', 'جاهز للاستلام')
    : orderStatus(l10n, status);
}

export const paymentMethod = byMember<PaymentMethod>({
  COD: ['Cash on delivery', 'الدفع عند الاستلام'],
  CARD: ['Card', 'بطاقة'],
  WALLET: ['Mobile wallet', 'محفظة موبايل'],
  FAWRY: ['Fawry', 'فوري'],
  BALANCE: ['Paid from wallet', 'مدفوع من المحفظة'],
  TRANSFER: ['InstaPay / wallet transfer', 'إنستاباي / تحويل محفظة'],
});

export const paymentStatus = byMember<PaymentStatus>({
  PENDING: ['Payment pending', 'الدفع معلّق'],
  PAID: ['Paid', 'مدفوع'],
  FAILED: ['Payment failed', 'فشل الدفع'],
  REFUNDED: ['Refunded', 'مسترد'],
  PARTIALLY_REFUNDED: ['Partially refunded', 'مسترد جزئياً'],
});

export const module = byMember<ModuleType>({
  FOOD: ['Food', 'مطاعم'],
  GROCERY: ['Grocery', 'سوبر ماركت'],
  PHARMACY: ['Pharmacy', 'صيدليات'],
  PARCEL: ['Parcel', 'طرود'],
});

export const fulfillment = byMember<Fulfillment>({
  DELIVERY: ['Delivery', 'توصيل'],
  PICKUP: ['Pickup', 'استلام من الفرع'],
});

export const storeStatus = byMember<StoreStatus>({
  OPEN: ['Open', 'مفتوح'],
  CLOSED: ['Closed', 'مغلق'],
  BUSY: ['Busy', 'مشغول'],
  ONBOARDING: ['Onboarding', 'قيد التسجيل'],
  SUSPENDED: ['Suspended', 'موقوف'],
});

export const storeSort = byMember<StoreSort>({
  NEAREST: ['Nearest', 'الأقرب'],
  TOP_RATED: ['Top rated', 'الأعلى تقييماً'],
  FASTEST: ['Fastest', 'الأسرع'],
  CHEAPEST_DELIVERY: ['Cheapest delivery', 'أرخص توصيل'],
});

export const complaintStatus = byMember<ComplaintStatus>({
  OPEN: ['Open', 'مفتوحة'],
  IN_PROGRESS: ['In progress', 'قيد المعالجة'],
  RESOLVED: ['Resolved', 'تم الحل'],
  CLOSED: ['Closed', 'مغلقة'],
});

export const complaintType = byMember<ComplaintType>({
  DELAY: ['Late delivery', 'تأخير التوصيل'],
  MISSING_ITEM: ['Missing item', 'منتج ناقص'],
  DAMAGED_ITEM: ['Damaged item', 'منتج تالف'],
  DRIVER_BEHAVIOR: ['Courier behaviour', 'سلوك المندوب'],
  PAYMENT: ['Payment issue', 'مشكلة في الدفع'],
  MEDICINE: ['Medicine issue', 'مشكلة في الدواء'],
  WRONG_ITEM: ['Wrong item', 'صنف غلط'],
  NOT_RECEIVED: ['Order not received', 'الأوردر موصلش'],
});

export const parcelService = byMember<ParcelServiceType>({
  STANDARD: ['Standard', 'عادي'],
  SAME_DAY: ['Same day', 'نفس اليوم'],
  EXPRESS: ['Express', 'سريع'],
});

export const dropoffOption = byMember<DropoffOption>({
  HAND_TO_ME: ['Hand it to me', 'سلّمه ليا'],
  LEAVE_AT_DOOR: ['Leave at the door', 'سيبه عند الباب'],
  MEET_OUTSIDE: ['Meet outside', 'قابلني برّه'],
});

export const approvalStatus = byMember<ApprovalStatus>({
  PENDING: ['Under review', 'بانتظار المراجعة'],
  APPROVED: ['Approved', 'معتمد'],
  REJECTED: ['Rejected', 'مرفوض'],
});

export const storeCancelReason = byMember<StoreCancelReason>({
  OUT_OF_STOCK: ['Items out of stock', 'أصناف غير متوفرة'],
  STORE_CLOSED: ['Store is closed', 'المتجر مغلق'],
  TOO_BUSY: ['Too busy', 'ضغط طلبات'],
  PRICE_CHANGED: ['Price changed', 'تغير السعر'],
  PRESCRIPTION_INVALID: ['Prescription invalid', 'الروشتة غير صالحة'],
  OUTSIDE_AREA: ['Outside delivery area', 'خارج منطقة التوصيل'],
  OTHER: ['Other', 'سبب آخر'],
});

export const substitution = byMember<SubstitutionChoice>({
  CALL: ['Call me', 'اتصل بيا'],
  REPLACE: ['Replace with a similar item', 'استبدله بمنتج مشابه'],
  REMOVE: ['Remove it from the order', 'شيله من الطلب'],
});

export const withdrawStatus = byMember<WithdrawStatus>({
  PENDING: ['Under review', 'قيد المراجعة'],
  APPROVED: ['Approved', 'تمت الموافقة'],
  PAID: ['Paid', 'تم التحويل'],
  REJECTED: ['Rejected', 'مرفوض'],
});

export const settlementStatus = byMember<SettlementStatus>({
  PENDING: ['Pending', 'معلقة'],
  APPROVED: ['Approved', 'معتمدة'],
  ON_HOLD: ['On hold', 'موقوفة'],
  DISPUTED: ['Disputed', 'عليها اعتراض'],
  PAID: ['Paid', 'مدفوعة'],
});

export const onboardingStage = byMember<OnboardingStage>({
  SUBMITTED: ['Application submitted', 'تم تقديم الطلب'],
  DOCUMENTS: ['Documents', 'المستندات'],
  REVIEW: ['Under review', 'قيد المراجعة'],
  FIELD_CHECK: ['Field check', 'زيارة ميدانية'],
  COMMISSION: ['Commission agreement', 'اتفاق العمولة'],
  SETUP: ['Store setup', 'تجهيز المتجر'],
  TEST_ORDER: ['Test order', 'طلب تجريبي'],
  ACTIVE: ['Active', 'مفعل'],
  REJECTED: ['Rejected', 'مرفوض'],
});

export const documentType = byMember<DocumentType>({
  NATIONAL_ID: ['National ID', 'البطاقة الشخصية'],
  COMMERCIAL_REGISTER: ['Commercial register', 'السجل التجاري'],
  TAX_CARD: ['Tax card', 'البطاقة الضريبية'],
  BANK_ACCOUNT: ['Bank account proof', 'إثبات الحساب البنكي'],
  PHARMACY_LICENSE: ['Pharmacy licence', 'ترخيص الصيدلية'],
  DRIVING_LICENSE: ['Driving licence', 'رخصة القيادة'],
  OTHER: ['Other document', 'مستند آخر'],
});

export const documentStatus = byMember<DocumentStatus>({
  PENDING: ['Under review', 'قيد المراجعة'],
  APPROVED: ['Approved', 'مقبول'],
  REJECTED: ['Rejected', 'مرفوض'],
});

/** The label of a ledger line's entry type ("SALE", "TAX", ...). */
export const ledgerEntryType = byText(
  [
    ['SALE', ['Sale', 'مبيعات']],
    ['COMMISSION', ['Commission', 'عمولة']],
    ['DISCOUNT_VENDOR', ['Store discount', 'خصم المتجر']],
    ['DISCOUNT_PLATFORM', ['Platform discount', 'خصم المنصة']],
    ['PAYOUT', ['Payout', 'تحويل مستحقات']],
    ['REFUND', ['Refund', 'استرداد']],
    ['ADJUSTMENT', ['Adjustment', 'تسوية يدوية']],
    ['DELIVERY_EARNING', ['Delivery earning', 'أرباح توصيل']],
    ['CASH_COLLECTION', ['Cash collected', 'نقدية محصلة']],
    ['CASH_DEPOSIT', ['Cash deposited', 'نقدية مورّدة']],
    ['TAX', ['VAT', 'ضريبة القيمة المضافة']],
    ['TIP', ['Tip', 'إكرامية']],
    ['WALLET_PAYMENT', ['Order payment', 'دفع طلب']],
    ['DELIVERY_FEE', ['Delivery fee', 'رسوم التوصيل']],
    ['PLATFORM_FEE', ['Service fee', 'رسوم الخدمة']],
    ['PAYMENT_RECEIVED', ['Payment received', 'دفعة مستلمة']],
    ['GATEWAY_FEE', ['Gateway fee', 'رسوم بوابة الدفع']],
    ['LOYALTY_REDEEM', ['Points to wallet', 'تحويل نقاط للمحفظة']],
    ['REFERRAL_REWARD', ['Referral reward', 'مكافأة دعوة']],
    ['SUBSCRIPTION', ['Subscription', 'اشتراك']],
    ['PACKAGING_FEE', ['Packaging fee', 'رسوم التغليف']],
    ['CASHBACK', ['Cashback', 'كاش باك']],
    ['WALLET_TOPUP', ['Wallet top-up', 'شحن المحفظة']],
    ['TOPUP_BONUS', ['Top-up bonus', 'بونص الشحن']],
    ['MEMBERSHIP', ['Membership', 'العضوية']],
    ['STORE_CASH_HANDOVER', ['Cash handed to the store', 'كاش اتسلم للمحل']],
    ['PREPAID_TOPUP', ['Prepaid recharge', 'شحن الرصيد المدفوع مقدمًا']],
    ['FAILED_TRIP_COMPENSATION', ['Failed trip compensation', 'تعويض مشوار ما اكتملش']],
  ],
  ['Other entry', 'قيد آخر'],
);

/** Who wrote a chat message; any role but customer, store and courier is support. */
export const senderRole = byText(
  [
    ['CUSTOMER', ['Customer', 'العميل']],
    ['STORE', ['Store', 'المتجر']],
    ['COURIER', ['Courier', 'المندوب']],
  ],
  ['Support', 'الدعم'],
);

/** The title of a legal page by its slug; an unknown slug is the about page. */
export const legalTitle = byText(
  [
    ['terms', ['Terms & conditions', 'الشروط والأحكام']],
    ['privacy', ['Privacy policy', 'سياسة الخصوصية']],
    ['refund', ['Refund policy', 'سياسة الاسترجاع']],
    ['cancellation', ['Cancellation policy', 'سياسة الإلغاء']],
    ['shipping', ['Delivery policy', 'سياسة التوصيل']],
  ],
  ['About us', 'من نحن'],
);

const withStore: TextPair = [coreL10nEn.chatWithStore, coreL10nAr.chatWithStore];
const withCourier: TextPair = [coreL10nEn.chatWithCourier, coreL10nAr.chatWithCourier];
const withCustomer: TextPair = ['Chat with the customer', 'محادثة العميل'];
const withSupport: TextPair = [coreL10nEn.chatWithSupport, coreL10nAr.chatWithSupport];

const chatTitles: Readonly<Record<MessageChannel, Readonly<Record<AppKind, TextPair>>>> = {
  CUSTOMER_STORE: { customer: withStore, vendor: withCustomer, delivery: withCustomer },
  CUSTOMER_COURIER: { customer: withCourier, vendor: withCustomer, delivery: withCustomer },
  STORE_COURIER: { customer: withStore, vendor: withCourier, delivery: withStore },
  SUPPORT: { customer: withSupport, vendor: withSupport, delivery: withSupport },
};

/** The title of an order chat as seen from the running app: it names the other party. */
export function chatTitle(l10n: CoreL10n, channel: MessageChannel, kind: AppKind): string {
  return l10n.pick(...chatTitles[channel][kind]);
}

/** The optional parts of a delivery address; a null or absent part is left out. */
export interface AddressExtraParts {
  readonly building?: string | null;
  readonly floor?: string | null;
  readonly apartment?: string | null;
  readonly landmark?: string | null;
}

/**
 * One line of an address's extras: building, floor, apartment, landmark, each when present,
 * joined by " · ". The values are shown as written; nothing present gives an empty text.
 */
export function addressExtra(l10n: CoreL10n, extra: AddressExtraParts): string {
  const pieces: string[] = [];
  if (extra.building != null) pieces.push(`${l10n.pick('Building', 'العمارة')} ${extra.building}`);
  if (extra.floor != null) pieces.push(`${l10n.pick('Floor', 'الدور')} ${extra.floor}`);
  if (extra.apartment != null) pieces.push(`${l10n.pick('Apartment', 'الشقة')} ${extra.apartment}`);
  if (extra.landmark != null)
    pieces.push(`${l10n.pick('Landmark', 'علامة مميزة')}: ${extra.landmark}`);
  return pieces.join(' · ');
}
