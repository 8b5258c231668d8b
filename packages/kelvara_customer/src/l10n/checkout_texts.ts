// Texts of the checkout's own blocks: the fulfilment, hand-over, schedule, payment, tip,
// transfer and gift sections, the coupon and prescription sheets and the installments switch.
import type { Bi } from 'kelvara_core/l10n/text';

/**
 * as const keeps the literal strings and makes the entries readonly, while satisfies checks that
 * each has the shape of a Bi without widening the keys to any string.
 */
export const transferTexts = {
  howDidYouPay: { en: 'How did you pay?', ar: 'دفعت إزاي؟' },
  accountList: { en: 'InstaPay or wallet', ar: 'إنستاباي أو محفظة' },
} as const satisfies Record<string, Bi>;

/** The line above a method's questions, with the amount due written out. */
export function payAsDescribed({ amount }: { amount: string }): Bi {
  // The amount has to arrive already formatted: "EGP 150" gives "Pay EGP 150 as described below…".
  // The sentence also promises that the store gets the order only once the money is confirmed, so
  // it suits only methods that work that way.
  return {
    en: `Pay ${amount} as described below, then fill in the details. Your order goes to the store as soon as we confirm the money arrived.`,
    ar: `ادفع ${amount} زي ما هو مكتوب تحت، وبعدين املا البيانات. طلبك بيتبعت للمتجر أول ما نأكد إن الفلوس وصلت.`,
  };
}

/**
 * toggleHint tells the buyer that the delivery code still comes to them and not to the recipient,
 * so it must change if that rule does. incomplete names both the name and the phone, which lets
 * one message serve whichever is missing; the gift message is optional and is left out of it.
 */
export const giftTexts = {
  title: { en: 'Send as a gift', ar: 'ابعته هدية' },
  toggle: { en: 'This order is a gift', ar: 'الطلب ده هدية' },
  toggleHint: {
    en: 'Someone else receives it; your delivery code still comes to you.',
    ar: 'حد تاني هيستلمه، وكود التسليم هيوصلك انت برضه.',
  },
  name: { en: "Recipient's name", ar: 'اسم اللي هيستلم' },
  phone: { en: "Recipient's phone", ar: 'موبايل اللي هيستلم' },
  note: { en: 'Gift message (optional)', ar: 'رسالة مع الهدية (اختياري)' },
  incomplete: { en: "Add the recipient's name and phone", ar: 'اكتب اسم وموبايل اللي هيستلم' },
} as const satisfies Record<string, Bi>;

/**
 * The hint says that the plan itself is chosen later, on the card payment page, so this switch
 * belongs with card payment only.
 */
export const installmentsTexts = {
  toggle: { en: 'Pay in installments', ar: 'الدفع بالتقسيط' },
  toggleHint: {
    en: 'Choose valU installments on the card payment page.',
    ar: 'اختر التقسيط عبر valU في صفحة الدفع بالبطاقة.',
  },
} as const satisfies Record<string, Bi>;

/** The note under the payment methods while the amount due is below the brand's minimum. */
export function installmentsFrom({ amount }: { amount: string }): Bi {
  // The amount is the minimum itself, not what the customer still has to add: a minimum of "EGP
  // 500" gives "Installments are available for orders from EGP 500." An order of exactly that sum
  // counts as reaching it.
  return {
    en: `Installments are available for orders from ${amount}.`,
    ar: `التقسيط متاح للطلبات من ${amount}.`,
  };
}

/**
 * The Arabic doorNeedsOnline quotes the name of the leave-at-the-door choice, so if that choice is
 * relabelled, the quoted words have to follow.
 */
export const fulfilmentTexts = {
  handOver: { en: 'Hand-over', ar: 'طريقة الاستلام' },
  doorNeedsOnline: {
    en: 'Leave at the door needs online payment',
    ar: '"سيبه عند الباب" محتاج دفع أونلاين',
  },
} as const satisfies Record<string, Bi>;

/** The line under the pickup segment, with the store's name. */
export function collectFrom({ storeName }: { storeName: string }): Bi {
  // The store name goes unchanged into both halves. A caller with a name for each language has to
  // pass the one for the language being shown.
  return { en: `Collect it yourself from ${storeName}`, ar: `استلمه بنفسك من ${storeName}` };
}

/**
 * cairoTime holds only if the times beside it are worked out in Cairo's time zone and not the
 * device's. The same goes for today and tomorrow: near midnight a device abroad may already be on
 * another date. noSlots speaks of this week, so it fits a search window of that length.
 */
export const scheduleTexts = {
  closedNotice: {
    en: "The store is closed now. Pick a time and we'll deliver then.",
    ar: 'المتجر مقفول دلوقتي — اختار ميعاد ونوصّلك فيه.',
  },
  chooseTime: { en: 'Choose date and time', ar: 'اختر اليوم والوقت' },
  now: { en: 'Now', ar: 'الآن' },
  schedule: { en: 'Schedule', ar: 'جدولة' },
  change: { en: 'Change', ar: 'تغيير' },
  cairoTime: { en: 'Times are Cairo time.', ar: 'المواعيد بتوقيت القاهرة.' },
  noSlots: {
    en: 'No delivery times are open this week.',
    ar: 'مفيش مواعيد توصيل متاحة الأسبوع ده.',
  },
  today: { en: 'Today', ar: 'النهارده' },
  tomorrow: { en: 'Tomorrow', ar: 'بكرة' },
  cancel: { en: 'Cancel', ar: 'إلغاء' },
  ok: { en: 'OK', ar: 'حسناً' },
} as const satisfies Record<string, Bi>;

/**
 * belowDue asks for more than the amount due, in both languages, so by its wording a 200 note for
 * 200 due doesn't qualify. The 200 in cashHint is only an example inside the text and sets no
 * limit.
 */
export const paymentTexts = {
  noMethod: {
    en: 'No payment method is available in this area.',
    ar: 'لا توجد وسيلة دفع متاحة في هذه المنطقة.',
  },
  useWallet: { en: 'Use my wallet balance', ar: 'استخدم رصيد المحفظة' },
  payFromWallet: { en: 'Pay from wallet', ar: 'الدفع من المحفظة' },
  cashLabel: { en: 'Paying cash with a note of (optional)', ar: 'ستدفع نقداً بورقة فئة (اختياري)' },
  cashHint: {
    en: 'e.g. 200 — the courier brings the change',
    ar: 'مثلاً 200 — المندوب يجهّز الباقي',
  },
  egp: { en: 'EGP', ar: 'ج.م' },
  belowDue: { en: 'Must be more than the amount due', ar: 'يجب أن تكون أكبر من المبلغ المطلوب' },
} as const satisfies Record<string, Bi>;

/** "Available: " and the wallet's balance. */
export function available({ amount }: { amount: string }): Bi {
  // The balance must come already formatted, and an empty string would leave the label with
  // nothing after it.
  return { en: `Available: ${amount}`, ar: `المتاح: ${amount}` };
}

/**
 * askHint fixes the unit as EGP, so a number typed there has to be read as pounds.
 * freeDeliveryReached is the counterpart of addForFreeDelivery, for when nothing is left to add.
 */
export const tipTexts = {
  noTip: { en: 'No tip', ar: 'بدون' },
  other: { en: 'Other', ar: 'مبلغ تاني' },
  askTitle: { en: 'Tip amount', ar: 'مبلغ الإكرامية' },
  askHint: { en: 'Amount in EGP', ar: 'المبلغ بالجنيه' },
  cancel: { en: 'Cancel', ar: 'إلغاء' },
  ok: { en: 'OK', ar: 'حسناً' },
  allToCourier: {
    en: 'The whole tip goes to the courier.',
    ar: 'الإكرامية تذهب بالكامل للمندوب.',
  },
  freeDeliveryReached: {
    en: 'You get free delivery on this order',
    ar: 'التوصيل مجاني على الطلب ده',
  },
} as const satisfies Record<string, Bi>;

/** What is still missing for free delivery. */
export function addForFreeDelivery({ amount }: { amount: string }): Bi {
  // Pass the remainder, not the threshold: with free delivery from 200 and 150 in the cart, the
  // amount is 50 written as money. Zero isn't treated apart and would ask the customer to add
  // nothing, so the caller has to stop using this line once the threshold is reached.
  return {
    en: `Add ${amount} more for free delivery`,
    ar: `ضيف كمان ${amount} والتوصيل يبقى مجاني`,
  };
}

/**
 * minOrder and upTo are prefixes: their trailing space separates them from the amount that
 * follows, as in "Min. order " and "EGP 100". Without it the two would run together.
 */
export const sheetTexts = {
  coupons: { en: 'Available coupons', ar: 'الكوبونات المتاحة' },
  noCoupons: { en: 'No coupons available right now', ar: 'مفيش كوبونات متاحة دلوقتي' },
  use: { en: 'Use', ar: 'استخدم' },
  minOrder: { en: 'Min. order ', ar: 'أقل طلب ' },
  upTo: { en: 'up to ', ar: 'لحد ' },
  prescriptions: { en: 'Use a previous prescription', ar: 'استخدم روشتة قبل كده' },
  noPrescriptions: { en: 'No previous prescriptions', ar: 'مفيش روشتات قبل كده' },
} as const satisfies Record<string, Bi>;

/** The label of a prescription of an earlier order. */
export function fromOrder({ code }: { code: string }): Bi {
  // Matches fromOrder in checkout_page_texts.ts word for word; "A12" gives "From order A12" in
  // both, so edit them together.
  return { en: `From order ${code}`, ar: `من طلب ${code}` };
}

/**
 * receipt and receiptOptional label the same kind of upload, but only the second tells the
 * customer it may be skipped. The choice between them has to follow whether the order can be
 * placed without a receipt.
 */
export const bankTransferTexts = {
  heading: { en: 'Send the transfer', ar: 'ابعت التحويل' },
  instapay: { en: 'InstaPay', ar: 'إنستاباي' },
  mobileWallet: { en: 'Mobile wallet', ar: 'محفظة موبايل' },
  copy: { en: 'Copy', ar: 'نسخ' },
  copied: { en: 'Copied', ar: 'اتنسخ' },
  receipt: { en: 'Transfer receipt', ar: 'إيصال التحويل' },
  receiptOptional: { en: 'Payment receipt (optional)', ar: 'صورة إيصال الدفع (اختياري)' },
  receiptUploaded: { en: 'Receipt uploaded', ar: 'الإيصال اترفع' },
  camera: { en: 'Camera', ar: 'الكاميرا' },
  gallery: { en: 'Gallery', ar: 'المعرض' },
  reference: { en: 'Transfer reference (optional)', ar: 'رقم العملية (اختياري)' },
} as const satisfies Record<string, Bi>;

/** The line above the account list, with the amount due written out. */
export function transferTo({ amount }: { amount: string }): Bi {
  // The wording relies on its surroundings: "these accounts" needs the list right below it, and
  // "then upload the receipt" treats the receipt as a required step, so it goes with the receipt
  // label and not receiptOptional.
  return {
    en: `Transfer ${amount} to one of these accounts, then upload the receipt.`,
    ar: `حوّل ${amount} على حساب من دول، وبعدين ارفع الإيصال.`,
  };
}
