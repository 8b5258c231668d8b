// Texts of the checkout page and of the online payment page.
import type { Bi } from 'kelvara_core/l10n/text';

/**
 * Entries here are fixed sentences; a line that carries a value is a function below, because each
 * language puts the value in its own place. remove and removeItem are both "Remove" in English but
 * have different Arabic words, so one can't stand in for the other. fillPaymentDetails and
 * uploadReceipt each name a different step that still holds the order back, so the one shown has
 * to match what is missing.
 */
export const checkoutPageTexts = {
  checkout: { en: 'Checkout', ar: 'إتمام الطلب' },
  emptyCart: { en: 'Your cart is empty', ar: 'سلتك فارغة' },
  noLocation: { en: 'Choose where to deliver first.', ar: 'اختار مكان التوصيل الأول.' },
  chooseLocation: { en: 'Choose location', ar: 'اختر الموقع' },
  howDoYouWantIt: { en: 'How do you want it?', ar: 'طريقة الاستلام' },
  deliveryAddress: { en: 'Delivery address', ar: 'عنوان التوصيل' },
  change: { en: 'Change', ar: 'تغيير' },
  currentLocation: { en: 'Current location', ar: 'الموقع الحالي' },
  addDetails: {
    en: 'Add address details (street, building…) for the courier',
    ar: 'أضف تفاصيل العنوان (الشارع، العمارة…) للمندوب',
  },
  addExtras: { en: 'Add building, floor, apartment', ar: 'ضيف العمارة والدور والشقة' },
  paymentMethod: { en: 'Payment method', ar: 'طريقة الدفع' },
  ifMissing: { en: 'If an item is missing', ar: 'لو منتج مش متوفر' },
  tipCourier: { en: 'Tip your courier', ar: 'إكرامية للمندوب' },
  coupon: { en: 'Coupon', ar: 'كوبون الخصم' },
  availableCoupons: { en: 'Available coupons', ar: 'الكوبونات المتاحة' },
  couponCode: { en: 'Coupon code', ar: 'كود الكوبون' },
  apply: { en: 'Apply', ar: 'تطبيق' },
  remove: { en: 'Remove', ar: 'إزالة' },
  prescription: { en: 'Prescription', ar: 'الروشتة' },
  prescriptionNotice: {
    en: 'Your cart has prescription medicine. Upload a clear photo of the prescription; the pharmacist reviews it before your order is prepared.',
    ar: 'سلتك فيها أدوية تحتاج روشتة. ارفع صورة واضحة للروشتة؛ الصيدلي يراجعها قبل تجهيز طلبك.',
  },
  prescriptionUploaded: { en: 'Prescription uploaded', ar: 'تم رفع الروشتة' },
  camera: { en: 'Camera', ar: 'الكاميرا' },
  gallery: { en: 'Gallery', ar: 'المعرض' },
  previousPrescription: { en: 'Use a previous prescription', ar: 'استخدم روشتة قبل كده' },
  notes: { en: 'Notes for the store / courier', ar: 'ملاحظات للمتجر / المندوب' },
  orderSummary: { en: 'Order summary', ar: 'ملخص الطلب' },
  fillPaymentDetails: {
    en: 'Fill in the payment details to place the order.',
    ar: 'املا بيانات الدفع عشان تأكد الطلب.',
  },
  uploadReceipt: {
    en: 'Upload the transfer receipt to place the order.',
    ar: 'ارفع إيصال التحويل عشان تأكد الطلب.',
  },
  placeOrder: { en: 'Place order', ar: 'تأكيد الطلب' },
  removeItem: { en: 'Remove', ar: 'شيله' },
} as const satisfies Record<string, Bi>;

/**
 * The number goes in as it comes, with no rounding and no plural form: 35 gives "Estimated
 * delivery: 35 min", and 12.5 would show as 12.5. The Arabic keeps the same singular word for each
 * count, unlike texts built on PluralForms.
 */
export function estimatedDelivery({ minutes }: { minutes: number }): Bi {
  return {
    en: `Estimated delivery: ${minutes} min`,
    ar: `التوصيل المتوقع: ${minutes} دقيقة`,
  };
}

/** `amount` is the minimum already written as money in the page's language. */
export function minimumOrder({ amount }: { amount: string }): Bi {
  // The same amount string lands in both halves, so only the half in the language the amount was
  // formatted for reads correctly. Show that half, and build the text again with a newly formatted
  // amount when the language changes.
  return {
    en: `Minimum order for this store is ${amount}`,
    ar: `الحد الأدنى للطلب من هذا المتجر ${amount}`,
  };
}

/**
 * The code is shown exactly as passed, without trimming or a change of case: "SAVE10" gives
 * "Coupon SAVE10 applied". An empty code isn't caught and leaves a gap in the sentence.
 */
export function couponApplied({ code }: { code: string }): Bi {
  return { en: `Coupon ${code} applied`, ar: `تم تطبيق الكوبون ${code}` };
}

/**
 * checkout_texts.ts exports a function with this same name and the same wording. A module that
 * needs both has to rename one on import, and a change of wording has to be made in both to keep
 * them alike.
 */
export function fromOrder({ code }: { code: string }): Bi {
  return { en: `From order ${code}`, ar: `من طلب ${code}` };
}

/**
 * The outcome texts aren't interchangeable. paid and failed state a settled result, while timedOut
 * and notYet leave it open. timedOut also warns that money may already have been taken, so showing
 * failed in its place could lead a customer to pay twice. Both open-ended texts send the customer
 * to the order page to pay again, so they rely on that page offering a retry.
 */
export const paymentPageTexts = {
  payment: { en: 'Payment', ar: 'الدفع' },
  close: { en: 'Close', ar: 'إغلاق' },
  confirming: { en: 'Confirming your payment…', ar: 'جارٍ تأكيد الدفع…' },
  loadFailed: {
    en: "Couldn't load the payment page. Check your connection and try again.",
    ar: 'تعذّر فتح صفحة الدفع. تأكد من الاتصال وحاول مرة أخرى.',
  },
  tryAgain: { en: 'Try again', ar: 'حاول مرة أخرى' },
  openPage: { en: 'Open payment page', ar: 'فتح صفحة الدفع' },
  finished: { en: 'I finished paying', ar: 'انتهيت من الدفع' },
  paid: { en: 'Payment received', ar: 'تم استلام الدفع' },
  failed: { en: 'Payment was not completed', ar: 'لم يكتمل الدفع' },
  timedOut: {
    en: 'Still no confirmation from the bank. If money was taken, it will show here within minutes; otherwise you can pay again from the order page.',
    ar: 'لم يصلنا تأكيد من البنك حتى الآن. إذا تم خصم المبلغ فسيظهر هنا خلال دقائق، وإلا يمكنك الدفع مرة أخرى من صفحة الطلب.',
  },
  checkAgain: { en: 'Check again', ar: 'تحقّق مرة أخرى' },
  ok: { en: 'OK', ar: 'حسناً' },
  notYet: {
    en: "We haven't received the payment confirmation yet. You can retry from the order page.",
    ar: 'لم يصلنا تأكيد الدفع بعد. يمكنك إعادة المحاولة من صفحة الطلب.',
  },
} as const satisfies Record<string, Bi>;
