// Texts of the order page's extras: the store's replacement proposals, the tracking link,
// and repeat orders (the sheet and the "Repeat orders" page).

import { type Bi, plural, type TextEntry } from 'kelvara_core/l10n/text';

/**
 * Fixed texts and functions share this object, which is why it is checked against `TextEntry` and
 * not `Bi`. The fixed ones are read as they are, and the functions must be called with their
 * values first.
 */
export const w2Texts = {
  cardTitle: { en: 'The store suggests a replacement', ar: 'المحل بيقترح بديل' },
  accept: { en: 'Accept', ar: 'موافق' },
  remove: { en: 'Remove the item', ar: 'شيل المنتج' },
  accepted: { en: 'Replacement accepted', ar: 'وافقت على البديل' },
  removed: { en: 'The item was removed from your order', ar: 'المنتج اتشال من طلبك' },
  share: { en: 'Share tracking link', ar: 'شارك لينك التتبع' },
  shareTitle: { en: 'Follow my order', ar: 'تابع طلبي' },
  copied: { en: 'Tracking link copied', ar: 'اتنسخ لينك التتبع' },
  // The link comes last in both languages, so no punctuation follows it that could be taken for
  // part of the address. `shareTitle` has the same opening words without the code.
  shareLine: ({ code, url }: { code: string; url: string }): Bi => ({
    en: `Follow my order ${code}: ${url}`,
    ar: `تابع طلبي ${code}: ${url}`,
  }),
  // Both names are inserted untouched into both sentences, so a caller with translated product
  // names has to build the text from names in the language being shown.
  suggestion: ({ item, replacement }: { item: string; replacement: string }): Bi => ({
    en: `${item} is not available. The store suggests ${replacement} instead.`,
    ar: `${item} مش موجود. المحل بيقترح ${replacement} بداله.`,
  }),
  // Takes finished strings, so currency and rounding are the caller's work: "EGP 40" and "EGP 35"
  // give "Was EGP 40 · now EGP 35".
  wasNow: ({ was, now }: { was: string; now: string }): Bi => ({
    en: `Was ${was} · now ${now}`,
    ar: `كان ${was} · دلوقتي ${now}`,
  }),
  // The sentence also states what silence leads to, the removal of the item. The minutes are
  // printed as passed, without rounding, so a fraction would show.
  answerWithin: ({ minutes }: { minutes: number }): Bi => ({
    en: `Answer within ${minutes} min, or the item is removed`,
    ar: `رد خلال ${minutes} دقيقة، وإلا المنتج هيتشال`,
  }),
} as const satisfies Record<string, TextEntry>;

/**
 * `empty` quotes the label of `repeatThis` word for word in both languages, so renaming that label
 * means editing the quotation too. `nextOrder` ends with a colon and a space for a date to follow,
 * unlike `nextOn`, which stands alone as a label. The four texts from `outOfStock` to `failed` are
 * the ones `lastErrorText` chooses between.
 */
export const repeatTexts = {
  repeatThis: { en: 'Repeat this order', ar: 'كرّر الطلب ده' },
  editTitle: { en: 'Edit repeat order', ar: 'تعديل الطلب المتكرر' },
  intro: {
    en: 'We place it for you automatically. You can pause or delete it any time from your account.',
    ar: 'هنعمله لك تلقائي. تقدر توقفه أو تمسحه في أي وقت من حسابك.',
  },
  every: { en: 'Every', ar: 'كل' },
  firstOn: { en: 'First order on', ar: 'أول طلب يوم' },
  nextOn: { en: 'Next order on', ar: 'الطلب الجاي يوم' },
  change: { en: 'Change', ar: 'تغيير' },
  paymentMethod: { en: 'Payment method', ar: 'طريقة الدفع' },
  save: { en: 'Save repeat order', ar: 'احفظ الطلب المتكرر' },
  saved: { en: 'Repeat order saved', ar: 'اتحفظ الطلب المتكرر' },
  updated: { en: 'Repeat order updated', ar: 'اتعدّل الطلب المتكرر' },
  listTitle: { en: 'Repeat orders', ar: 'الطلبات المتكررة' },
  nextOrder: { en: 'Next order: ', ar: 'الطلب الجاي: ' },
  paused: { en: 'Paused', ar: 'متوقف' },
  pause: { en: 'Pause', ar: 'وقّف' },
  resume: { en: 'Resume', ar: 'كمّل' },
  edit: { en: 'Edit', ar: 'تعديل' },
  delete: { en: 'Delete', ar: 'امسح' },
  deleteAsk: { en: 'Delete this repeat order?', ar: 'تمسح الطلب المتكرر ده؟' },
  empty: {
    en: 'No repeat orders yet. Open a delivered order and tap "Repeat this order".',
    ar: 'لسه مفيش طلبات متكررة. افتح طلب اتسلم ودوس "كرّر الطلب ده".',
  },
  outOfStock: {
    en: 'Last time an item was out of stock, so that order was skipped.',
    ar: 'المرة اللي فاتت كان في منتج خلصان، فالطلب ده اتلغى.',
  },
  storeClosed: {
    en: 'Last time the store was closed, so that order was skipped.',
    ar: 'المرة اللي فاتت المحل كان قافل، فالطلب ده اتلغى.',
  },
  lowBalance: {
    en: 'Last time your wallet balance was not enough, so that order was skipped.',
    ar: 'المرة اللي فاتت رصيد المحفظة مكانش كفاية، فالطلب ده اتلغى.',
  },
  failed: {
    en: 'The last order could not be placed and was skipped.',
    ar: 'معرفناش نعمل الطلب اللي فات واتلغى.',
  },
} as const satisfies Record<string, Bi>;

/** "Every 7 days", "كل 7 أيام": the interval chip's label. */
export const everyLabel = ({ days }: { days: number }): Bi =>
  plural(days, {
    en: { one: 'Every day', other: 'Every {n} days' },
    ar: { one: 'كل يوم', two: 'كل يومين', few: 'كل {n} أيام', other: 'كل {n} يوم' },
  });

/** Why the last run of a repeat order was skipped, by the backend's code. */
export function lastErrorText({ code }: { code: string }): Bi {
  // Codes are compared exactly, including case, and several codes may share one text where the
  // customer needs no finer distinction.
  switch (code) {
    // Three codes fall through to one answer: whether an item ran out or is merely unavailable at
    // that hour, the customer reads that it was out of stock.
    case 'OUT_OF_STOCK':
    case 'ITEM_UNAVAILABLE':
    case 'ITEM_NOT_AVAILABLE_NOW':
      return repeatTexts.outOfStock;
    // "STORE_CLOSED_AT_TIME" gives the same sentence as "STORE_CLOSED".
    case 'STORE_CLOSED':
    case 'STORE_CLOSED_AT_TIME':
      return repeatTexts.storeClosed;
    // The only cause here that the customer can cure, by topping up the wallet, so it keeps a text
    // of its own.
    case 'INSUFFICIENT_BALANCE':
      return repeatTexts.lowBalance;
    // Catches any code not listed above, including ones the backend may add later, so the function
    // always returns a text. This one says that the order was skipped without naming a cause.
    default:
      return repeatTexts.failed;
  }
}
