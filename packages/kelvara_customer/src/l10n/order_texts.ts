// The texts of the customer's order views and actions: progress, map banners, parcel block,
// cancelling, refunds and chats.

import type { Bi } from 'kelvara_core/l10n/text';

/**
 * `refundToMethodStart` and `refundToMethodEnd` enclose the name of a payment method: with "card"
 * they read "What you paid goes back to your card within a few working days." `refundToWallet` is
 * one complete sentence because its destination is fixed and its timing differs, so it must not be
 * joined with the other two. `keepOrder` and `cancelOrder` name their outcomes, which avoids a
 * bare "Cancel" that could mean either one.
 */
export const orderTexts = {
  orderNumber: { en: 'Order #', ar: 'طلب رقم ' },
  parcelDetails: { en: 'Parcel details', ar: 'بيانات الطرد' },
  pickup: { en: 'Pickup', ar: 'الاستلام' },
  dropoff: { en: 'Drop-off', ar: 'التسليم' },
  declaredValue: { en: 'Declared value (EGP)', ar: 'القيمة المعلنة (ج.م)' },
  cm: { en: 'cm', ar: 'سم' },
  chatCourier: { en: 'Chat with the courier', ar: 'محادثة المندوب' },
  call: { en: 'Call', ar: 'اتصال' },
  back: { en: 'Back', ar: 'رجوع' },
  cancelTitle: { en: 'Cancel this order?', ar: 'إلغاء هذا الطلب؟' },
  otherReason: { en: 'Other reason', ar: 'سبب تاني' },
  reasonHint: { en: 'Reason (optional)', ar: 'السبب (اختياري)' },
  keepOrder: { en: 'Keep order', ar: 'الاحتفاظ بالطلب' },
  cancelOrder: { en: 'Cancel order', ar: 'إلغاء الطلب' },
  cancelled: { en: 'Order cancelled', ar: 'تم إلغاء الطلب' },
  refundToMethodStart: { en: 'What you paid goes back to your ', ar: 'اللي دفعته هيرجع على ' },
  refundToMethodEnd: { en: ' within a few working days.', ar: ' خلال كام يوم عمل.' },
  refundToWallet: {
    en: 'What you paid goes back to your wallet right away.',
    ar: 'اللي دفعته هيرجع على محفظتك على طول.',
  },
} as const satisfies Record<string, Bi>;

/** The reasons offered when the backend names none, in their order. */
export const builtInCancelReasons: readonly Bi[] = [
  { en: 'Changed my mind', ar: 'غيّرت رأيي' },
  { en: 'Ordered by mistake', ar: 'طلبته بالغلط' },
  { en: 'Taking too long', ar: 'اتأخر قوي' },
  { en: 'Want to change the order or address', ar: 'عايز أغيّر الطلب أو العنوان' },
];

/** What the courier reported, by the issue's code (matched exactly). */
const deliveryIssueTexts: Readonly<Record<string, Bi>> = {
  CUSTOMER_UNREACHABLE: {
    en: "The courier couldn't reach you. Please answer your phone.",
    ar: 'المندوب مش عارف يوصلك. رد على تليفونك لو سمحت.',
  },
  ADDRESS_NOT_FOUND: {
    en: "The courier can't find your address. Please call or message them.",
    ar: 'المندوب مش لاقي عنوانك. كلّمه أو ابعتله رسالة.',
  },
  CUSTOMER_REFUSED: {
    en: 'The courier says the order was refused. Contact them if this is a mistake.',
    ar: 'المندوب بيقول إن الطلب اترفض. كلّمه لو ده غلط.',
  },
  VEHICLE_BREAKDOWN: {
    en: "The courier's vehicle broke down. Your order may be a little late.",
    ar: 'عربية المندوب عطلت. طلبك ممكن يتأخر شوية.',
  },
  STORE_DELAY: {
    en: 'The store is running late with your order.',
    ar: 'المحل متأخر في تجهيز طلبك.',
  },
};

/**
 * Kept outside the table so that it cannot be reached through a code, only as the fallback. It
 * promises nothing about the cause, since the code was not recognised.
 */
const otherIssue: Bi = {
  en: 'The courier reported a problem with your delivery.',
  ar: 'المندوب بلّغ عن مشكلة في توصيل طلبك.',
};

/**
 * Returns a text for every string, so callers need no empty case. A code in another case, such as
 * "store_delay", is not a match and gives `otherIssue`.
 */
export function deliveryIssueText({ reason }: { reason: string }): Bi {
  // `Object.hasOwn` comes before the lookup because a plain object also inherits names: a reason
  // of "constructor" would otherwise fetch a function instead of a text. The `!` is sound only
  // because of that check, so the two must stay together.
  return Object.hasOwn(deliveryIssueTexts, reason) ? deliveryIssueTexts[reason]! : otherIssue;
}
