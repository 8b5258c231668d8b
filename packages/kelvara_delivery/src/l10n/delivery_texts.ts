// The texts of one job's page: its app bar, cards and step bar, the proof page, the reason
// sheet of returns and dropped jobs, and the problem report.
import type { Bi } from 'kelvara_core/l10n/text';

/**
 * Every entry is a fixed pair, so a value that varies cannot live here; those texts are functions
 * in deliveryValueTexts. `satisfies` checks each entry against Bi without widening the object, so
 * a wrongly shaped pair and a misspelt key both fail to compile. Some pairs, such as
 * returnToSender and dropJob, are worded again as button texts in reasonTexts, and a change here
 * does not reach those copies.
 */
export const deliveryTexts = {
  title: { en: 'Delivery', ar: 'التوصيل' },
  emergency: { en: 'Emergency contacts', ar: 'أرقام الطوارئ' },
  returnToSender: { en: 'Return to sender', ar: 'رجّعه للراسل' },
  reportProblem: { en: 'Report a problem', ar: 'الإبلاغ عن مشكلة' },
  jobMenu: { en: 'More', ar: 'المزيد' },
  dropJob: { en: 'Drop this job', ar: 'سيب الطلب' },
  progress: { en: 'Progress', ar: 'مراحل التوصيل' },
  cashOnDelivery: { en: 'Cash on delivery', ar: 'الدفع عند الاستلام' },
  paidFromWallet: { en: 'Paid from wallet', ar: 'مدفوع من المحفظة' },
  paidOnline: { en: 'Paid online', ar: 'مدفوع أونلاين' },
  route: { en: 'Route', ar: 'المسار' },
  pickUp: { en: 'Pick up', ar: 'الاستلام' },
  customer: { en: 'Customer', ar: 'العميل' },
  dropOff: { en: 'Drop off', ar: 'التسليم' },
  chatStore: { en: 'Chat with the store', ar: 'محادثة المتجر' },
  chatCustomer: { en: 'Chat with the customer', ar: 'محادثة العميل' },
  call: { en: 'Call', ar: 'اتصال' },
  chat: { en: 'Chat', ar: 'محادثة' },
  navigate: { en: 'Navigate', ar: 'الاتجاهات' },
  maskedPhone: {
    en: 'Number hidden for privacy — the call button still works',
    ar: 'الرقم مخفي للخصوصية — زرار الاتصال شغال عادي',
  },
  cm: { en: 'cm', ar: 'سم' },
  declaredValue: { en: 'Declared value', ar: 'القيمة المعلنة' },
  items: { en: 'Items', ar: 'الأصناف' },
  notes: { en: 'Notes', ar: 'ملاحظات' },
  payment: { en: 'Payment', ar: 'الدفع' },
} as const satisfies Record<string, Bi>;

/**
 * Entries here are functions, so the object cannot satisfy Record<string, Bi>; the `: Bi` return
 * type on the function does that check instead.
 */
export const deliveryValueTexts = {
  // The amount arrives already formatted and goes unchanged into both languages: '45.00' gives
  // "Pay 45.00" and "الأجر 45.00". Currency and digit style are therefore the caller's choice.
  pay: ({ amount }: { amount: string }): Bi => ({ en: `Pay ${amount}`, ar: `الأجر ${amount}` }),
} as const;

/**
 * Parcels go back to a sender and orders to a store, so the return texts come in pairs, such as
 * handBack and handBackStore; choosing between them is left to the caller. noShowWait is a prefix:
 * it ends with a space in both languages so that the remaining wait can follow it directly, and
 * trimming that space would glue the two together.
 */
export const stepTexts = {
  pickedUp: { en: 'Picked up', ar: 'تم الاستلام' },
  pickUpParcel: { en: 'Pick up parcel', ar: 'استلام الطرد' },
  deliver: { en: 'Deliver', ar: 'تسليم الطلب' },
  arrived: { en: "I've arrived", ar: 'وصلت' },
  waitingForStore: {
    en: 'Waiting for the store to get the order ready.',
    ar: 'في انتظار تجهيز الطلب من المتجر.',
  },
  handBack: { en: 'Hand back to sender', ar: 'سلّم الطرد للراسل' },
  handBackStore: { en: 'Hand back to the store', ar: 'سلّم الطلب للمتجر' },
  pickupQuestion: { en: 'Picked up the order?', ar: 'استلمت الطلب؟' },
  pickupMessage: {
    en: 'Confirm only when the order is in your hands. The customer will be notified.',
    ar: 'أكد فقط لما يكون الطلب معاك. هيتم إبلاغ العميل.',
  },
  cancel: { en: 'Cancel', ar: 'إلغاء' },
  delivered: { en: 'Delivered. Great job!', ar: 'تم التسليم. عاش!' },
  parcelReturned: { en: 'Parcel returned to the sender', ar: 'الطرد رجع للراسل' },
  orderReturned: { en: 'Order returned to the store', ar: 'الطلب رجع للمتجر' },
  noShowWait: {
    en: 'Waiting for the customer — you can return the order in ',
    ar: 'مستني العميل — تقدر ترجّع الطلب بعد ',
  },
  noShow: {
    en: "The customer didn't show up? You can take the order back to the store.",
    ar: 'العميل مظهرش؟ تقدر ترجّع الطلب للمتجر.',
  },
  returnToStore: { en: 'Return to store', ar: 'رجّعه للمتجر' },
} as const satisfies Record<string, Bi>;

/**
 * Sentences of the step bar that carry a value. payStore has words on both sides of its amount, so
 * a fixed prefix like noShowWait could not express it.
 */
export const stepValueTexts = {
  // The reason is not translated here: one string goes into both languages after the colon. An
  // empty reason still gives the sentence, ending at the colon and its space, so a caller without
  // a reason needs another text.
  returningToSender: ({ reason }: { reason: string }): Bi => ({
    en: `Returning to the sender: ${reason}`,
    ar: `راجع للراسل: ${reason}`,
  }),
  // The store counterpart of returningToSender, with the same handling of the reason: 'Customer
  // refused' gives "Returning to the store: Customer refused".
  returningToStore: ({ reason }: { reason: string }): Bi => ({
    en: `Returning to the store: ${reason}`,
    ar: `راجع للمتجر: ${reason}`,
  }),
  // Tells the courier to pay out money, unlike the collect texts of the offers, which are about
  // taking it in. '120' gives "Pay store 120 at pickup"; the offer card has its own copy of this
  // wording in offerAmountTexts.
  payStore: ({ amount }: { amount: string }): Bi => ({
    en: `Pay store ${amount} at pickup`,
    ar: `ادفع للمتجر ${amount} عند الاستلام`,
  }),
} as const;

/**
 * Five handovers share these texts: pickup from a store or a sender, delivery, and return to a
 * sender or a store. Each has its own title and photo prompt, while the confirm buttons are shared
 * by kind (pickup, delivery, return). The code length of 4 is written into askCustomer and
 * askSender in both languages, so another length means editing four strings. leaveAtDoor replaces
 * the code with a photo, so it contradicts askCustomer if both are shown.
 */
export const proofTexts = {
  storePickup: { en: 'Pickup at the store', ar: 'استلام من المتجر' },
  parcelPickup: { en: 'Pick up parcel', ar: 'استلام الطرد' },
  delivery: { en: 'Deliver', ar: 'تسليم الطلب' },
  parcelReturn: { en: 'Hand back to sender', ar: 'سلّم الطرد للراسل' },
  storeReturn: { en: 'Hand back to the store', ar: 'سلّم الطلب للمتجر' },
  leaveAtDoor: {
    en: 'Leave at the door: no code needed — take a photo of the order at the door.',
    ar: 'سيبه عند الباب: مش محتاج كود — صوّر الطلب عند الباب.',
  },
  askCustomer: {
    en: 'Ask the customer for their 4-digit delivery code',
    ar: 'اطلب من العميل كود الاستلام المكون من 4 أرقام',
  },
  askSender: {
    en: 'Ask the sender for the 4-digit pickup code',
    ar: 'اطلب من الراسل كود الاستلام المكون من 4 أرقام',
  },
  locked: {
    en: "Too many wrong codes. Operations has been alerted and will contact you. Don't hand over the order until they confirm.",
    ar: 'تم إدخال كود خاطئ مرات كثيرة. تم إبلاغ غرفة العمليات وسيتواصلون معك. لا تسلّم الطلب قبل تأكيدهم.',
  },
  lockedTitle: { en: 'Code attempts locked', ar: 'تم إيقاف محاولات الكود' },
  emergency: { en: 'Emergency contacts', ar: 'أرقام الطوارئ' },
  close: { en: 'Close', ar: 'إغلاق' },
  photoStoreReturn: {
    en: 'Photo of the order handed back at the store',
    ar: 'صورة الطلب وهو بيتسلم للمتجر',
  },
  photoParcelReturn: { en: 'Photo of the parcel handed back', ar: 'صورة الطرد وهو بيتسلم للراسل' },
  photoDelivery: { en: 'Take a photo of the handover', ar: 'صوّر عملية التسليم' },
  photoStorePickup: {
    en: 'Photo the food or the bag you collected',
    ar: 'صوّر الأكل أو الشنطة اللي استلمتها',
  },
  photoParcelPickup: { en: 'Take a photo of the parcel', ar: 'صوّر الطرد' },
  photoRequired: { en: 'A photo is required.', ar: 'الصورة مطلوبة.' },
  photoOptional: { en: 'A photo is optional.', ar: 'الصورة اختيارية.' },
  confirmReturn: { en: 'Confirm return', ar: 'تأكيد الرجوع' },
  confirmDelivery: { en: 'Confirm delivery', ar: 'تأكيد التسليم' },
  confirmPickup: { en: 'Confirm pickup', ar: 'تأكيد الاستلام' },
} as const satisfies Record<string, Bi>;

/**
 * Three cases share the label and the tooShort message; the prefixes parcel, store and unassign
 * tell their titles, buttons and closing messages apart. The minimum of 3 letters is only stated
 * here, as 3 in English and ٣ in Arabic, so both must follow whatever check shows the message.
 * There is no unassignBody among these pairs because it carries a number; it is in
 * reasonValueTexts.
 */
export const reasonTexts = {
  label: { en: 'Reason', ar: 'السبب' },
  tooShort: { en: 'Write the reason (3 letters at least)', ar: 'اكتب السبب (٣ حروف على الأقل)' },
  parcelTitle: { en: "Why can't the parcel be delivered?", ar: 'ليه الطرد مينفعش يتسلم؟' },
  parcelBody: {
    en: 'The sender and operations will be told. Take the parcel back to the pickup address.',
    ar: 'الراسل والعمليات هيتبلغوا. رجّع الطرد لعنوان الاستلام.',
  },
  parcelButton: { en: 'Return to sender', ar: 'رجّعه للراسل' },
  parcelDone: {
    en: 'Return started: take the parcel back to the sender',
    ar: 'بدأ الرجوع: رجّع الطرد للراسل',
  },
  storeTitle: { en: "Why couldn't the order be delivered?", ar: 'ليه الطلب ماتسلمش؟' },
  storeBody: {
    en: 'The store, operations and the customer will be told. Take the order back to the store.',
    ar: 'المتجر والعمليات والعميل هيتبلغوا. رجّع الطلب للمتجر.',
  },
  storeButton: { en: 'Return to store', ar: 'رجّعه للمتجر' },
  storeDone: {
    en: 'Return started: take the order back to the store',
    ar: 'بدأ الرجوع: رجّع الطلب للمتجر',
  },
  unassignTitle: { en: 'Why are you dropping this job?', ar: 'ليه هتسيب الطلب؟' },
  unassignButton: { en: 'Drop this job', ar: 'سيب الطلب' },
  unassignDone: {
    en: 'Job dropped — it goes to another courier',
    ar: 'سيبت الطلب — هيروح لمندوب تاني',
  },
} as const satisfies Record<string, Bi>;

/**
 * Completes the unassign texts of reasonTexts with the one body that needs a value.
 */
export const reasonValueTexts = {
  // Only the limit varies: '3' gives "You can drop up to 3 jobs in 24 hours." The period is part
  // of the wording, written 24 in English and ٢٤ in Arabic, so a different period means changing
  // both strings.
  unassignBody: ({ n }: { n: string }): Bi => ({
    en: `The order goes to another courier. You can drop up to ${n} jobs in 24 hours.`,
    ar: `الطلب هيروح لمندوب تاني. تقدر تسيب لحد ${n} طلبات في ٢٤ ساعة.`,
  }),
} as const;

/**
 * The lower-case keys are the form's own words; the six upper-case ones each name a kind of
 * problem, so a kind's code can serve directly as the key of its label. Renaming one of them
 * breaks any lookup by that code, and a new kind needs its pair added here.
 */
export const problemTexts = {
  title: { en: 'Report a problem', ar: 'الإبلاغ عن مشكلة' },
  body: { en: 'Operations will be alerted at once.', ar: 'سيتم إبلاغ غرفة العمليات فورًا.' },
  note: { en: 'Details', ar: 'التفاصيل' },
  describe: { en: 'Describe the problem', ar: 'اشرح المشكلة' },
  send: { en: 'Send', ar: 'إرسال' },
  sent: { en: 'Operations has been alerted', ar: 'تم إبلاغ غرفة العمليات' },
  CUSTOMER_UNREACHABLE: { en: 'Customer unreachable', ar: 'تعذر الوصول للعميل' },
  ADDRESS_NOT_FOUND: { en: 'Address not found', ar: 'العنوان غير موجود' },
  CUSTOMER_REFUSED: { en: 'Customer refused the order', ar: 'العميل رفض الاستلام' },
  VEHICLE_BREAKDOWN: { en: 'Vehicle breakdown', ar: 'عطل في المركبة' },
  STORE_DELAY: { en: 'Store delay', ar: 'تأخير من المتجر' },
  OTHER: { en: 'Other problem', ar: 'مشكلة أخرى' },
} as const satisfies Record<string, Bi>;
