// The texts of what follows a delivered order: the rating sheet and its courier remarks, the
// tip after delivery, ordering again, the product ratings, refund requests and the invoice.

import type { Bi } from 'kelvara_core/l10n/text';

/**
 * The store and the courier are asked about separately, and the tip and the comment are marked
 * optional in their own labels, so making either one required means changing its text in both
 * languages.
 */
export const rateTexts = {
  title: { en: 'Rate your order', ar: 'قيّم طلبك' },
  store: { en: 'How was the store?', ar: 'ما رأيك في المتجر؟' },
  courier: { en: 'How was the courier?', ar: 'ما رأيك في المندوب؟' },
  addTip: { en: 'Add a tip (optional)', ar: 'زوّد بقشيش (اختياري)' },
  comment: { en: 'Comment (optional)', ar: 'تعليق (اختياري)' },
  submit: { en: 'Submit', ar: 'إرسال' },
  thanks: { en: 'Thanks for your rating!', ar: 'شكراً على تقييمك!' },
} as const satisfies Record<string, Bi>;

/** The courier remarks offered for 1 to 3 stars, then for 4 or 5. */
export const lowCourierChips: readonly Bi[] = [
  { en: 'Late', ar: 'اتأخر' },
  { en: 'Rude', ar: 'مش محترم' },
  { en: "Didn't follow instructions", ar: 'ما مشيش على التعليمات' },
];
/**
 * An array rather than keyed texts, because the remarks are a list to offer in this order.
 * `readonly` stops callers from sorting or pushing into the shared list at compile time.
 */
export const highCourierChips: readonly Bi[] = [
  { en: 'Friendly', ar: 'محترم وبشوش' },
  { en: 'On time', ar: 'وصل في الميعاد' },
  { en: 'Careful with my order', ar: 'حافظ على الطلب' },
];

/**
 * `tippedStart` ends with a space in both languages because the amount is appended to it: "You
 * tipped " and "EGP 10" join as "You tipped EGP 10". Trimming it would run the words together.
 * `note` says that the tip is paid from the wallet, which is why a refusal for `lowBalance` tells
 * the customer to top up, the wording `topUp` repeats as a label.
 */
export const tipAfterTexts = {
  tippedStart: { en: 'You tipped ', ar: 'إديت بقشيش ' },
  title: { en: 'Tip your courier', ar: 'إدّي المندوب بقشيش' },
  note: {
    en: 'Say thanks for the delivery — the whole tip goes to the courier. Paid from your wallet.',
    ar: 'قول شكرًا على التوصيل — البقشيش كله للمندوب. بيتدفع من محفظتك.',
  },
  send: { en: 'Send tip', ar: 'ابعت البقشيش' },
  sent: { en: 'Thanks! Your tip reached the courier.', ar: 'شكرًا! البقشيش وصل للمندوب.' },
  lowBalance: {
    en: "Your wallet balance isn't enough for this tip. Top up and try again.",
    ar: 'رصيد محفظتك مش مكفّي البقشيش ده. اشحن المحفظة وجرّب تاني.',
  },
  topUp: { en: 'Top up', ar: 'اشحن' },
} as const satisfies Record<string, Bi>;

/**
 * `skipped` is followed by product names with `joiner` between them, so two names read "Not
 * available anymore: Milk, Bread". The joiner is a text of its own because Arabic uses a different
 * comma. `noneAvailable` is a whole sentence for the case where nothing can be ordered again.
 */
export const reorderTexts = {
  noneAvailable: {
    en: 'None of these items is available right now.',
    ar: 'لا يوجد أي منتج من هذا الطلب متاح الآن.',
  },
  skipped: { en: 'Not available anymore: ', ar: 'لم تعد متاحة: ' },
  joiner: { en: ', ', ar: '، ' },
} as const satisfies Record<string, Bi>;

/**
 * `comment` and `submit` match the entries in `rateTexts` word for word but are separate, so the
 * products' sheet can be reworded without touching the order's.
 */
export const rateProductsTexts = {
  title: { en: 'Rate the products', ar: 'قيّم المنتجات' },
  subtitle: { en: 'Your review helps other customers.', ar: 'تقييمك بيساعد العملاء التانيين.' },
  comment: { en: 'Comment (optional)', ar: 'تعليق (اختياري)' },
  submit: { en: 'Submit', ar: 'إرسال' },
  thanks: { en: 'Thanks for rating the products', ar: 'شكرًا على تقييم المنتجات' },
} as const satisfies Record<string, Bi>;

/**
 * `windowStart` and `windowEnd` wrap a number of hours and hold the spaces around it: 48 gives
 * "You can request a refund within 48 hours of delivery." `order`, `upTo` and `approvedAmount` are
 * also openings that end with a space for the value to follow. The minimum of 10 characters is
 * spelled out in `noteHelp` in both languages, so it has to change along with the limit it
 * describes.
 */
export const refundTexts = {
  title: { en: 'Request a refund', ar: 'اطلب استرداد' },
  order: { en: 'Order ', ar: 'طلب ' },
  windowStart: { en: 'You can request a refund within ', ar: 'تقدر تطلب استرداد خلال ' },
  windowEnd: { en: ' hours of delivery.', ar: ' ساعة من التوصيل.' },
  reason: { en: 'Reason', ar: 'السبب' },
  amount: { en: 'Amount to refund', ar: 'المبلغ المطلوب' },
  upTo: { en: 'Up to ', ar: 'لحد ' },
  egp: { en: 'EGP', ar: 'ج.م' },
  amountError: {
    en: 'Enter an amount up to the order total',
    ar: 'اكتب مبلغ لحد إجمالي الطلب',
  },
  note: { en: 'What happened? (required)', ar: 'اكتب إيه اللي حصل (مطلوب)' },
  noteHelp: {
    en: 'Write at least 10 characters so we understand the problem',
    ar: 'اكتب 10 حروف على الأقل عشان نفهم المشكلة',
  },
  send: { en: 'Send request', ar: 'ابعت الطلب' },
  sent: {
    en: "Refund request sent. We'll get back to you soon.",
    ar: 'طلب الاسترداد اتبعت. هنرد عليك قريب.',
  },
  listTitle: { en: 'My refund requests', ar: 'طلبات الاسترداد' },
  empty: { en: 'No refund requests', ar: 'مفيش طلبات استرداد' },
  pending: { en: 'Under review', ar: 'تحت المراجعة' },
  approved: { en: 'Approved', ar: 'اتوافق عليه' },
  rejected: { en: 'Rejected', ar: 'اترفض' },
  approvedAmount: { en: 'Approved: ', ar: 'المبلغ الموافق عليه: ' },
} as const satisfies Record<string, Bi>;

/**
 * Only the title is needed from here; the object form keeps its lookup the same as for the other
 * texts.
 */
export const invoiceTexts = {
  title: { en: 'Invoice', ar: 'الفاتورة' },
} as const satisfies Record<string, Bi>;
