// Texts of the Store tab (availability, the temporary close, the store's facts, the week of
// hours and the owner's settings), its own-delivery card and the opening hours editor.
import type { Bi, PluralForms } from 'kelvara_core/l10n/text';

/**
 * The entry forHours is a set of plural forms, not a function, and {n} marks where the number
 * goes. Arabic has separate words for one hour and two hours, so those forms leave {n} out, and 3
 * hours takes the few form. The satisfies clause checks the forms without losing the exact type.
 */
export const storeTexts = {
  availability: { en: 'Availability', ar: 'حالة المتجر' },
  // The same time string goes into both languages, so "18:30" gives "Closed until 18:30".
  closedUntil: ({ time }: { time: string }): Bi => ({
    en: `Closed until ${time}`,
    ar: `مغلق حتى ${time}`,
  }),
  suspended: {
    en: 'Your store is suspended. Contact the platform.',
    ar: 'متجرك موقوف. تواصل مع المنصة.',
  },
  open: { en: 'Open', ar: 'مفتوح' },
  busy: { en: 'Busy', ar: 'مشغول' },
  closed: { en: 'Closed', ar: 'مغلق' },
  busyHint: {
    en: 'Busy: customers still see the store with a longer wait.',
    ar: 'مشغول: يظل المتجر ظاهراً مع وقت انتظار أطول.',
  },
  closeTemporarily: { en: 'Close temporarily', ar: 'إغلاق مؤقت' },
  closeQuestion: {
    en: "Close the store? Customers can't order until you open it again.",
    ar: 'إغلاق المتجر؟ لن يتمكن العملاء من الطلب حتى تعيد فتحه.',
  },
  // Asked for a close with a set end, which reopensAutomatically goes on to explain. The entry
  // closeQuestion covers the open-ended close, which lasts until the merchant opens the store
  // again.
  closeUntilQuestion: ({ time }: { time: string }): Bi => ({
    en: `Close the store until ${time}?`,
    ar: `إغلاق المتجر حتى ${time}؟`,
  }),
  reopensAutomatically: {
    en: 'The store reopens automatically after this time.',
    ar: 'يفتح المتجر تلقائياً بعد هذا الوقت.',
  },
  untilTime: { en: 'Until a time…', ar: 'حتى ساعة محددة…' },
  // The Arabic noun is in the form that suits counts from 11 to 99, such as 30. Whole hours go
  // through forHours, which has the forms small counts need.
  forMinutes: ({ minutes }: { minutes: number }): Bi => ({
    en: `For ${minutes} minutes`,
    ar: `لمدة ${minutes} دقيقة`,
  }),
  forHours: {
    en: { one: 'For 1 hour', other: 'For {n} hours' },
    ar: { one: 'لمدة ساعة', two: 'لمدة ساعتين', few: 'لمدة {n} ساعات', other: 'لمدة {n} ساعة' },
  } satisfies PluralForms,

  storeInfo: { en: 'Store info', ar: 'بيانات المتجر' },
  // Takes a bare number and adds the unit itself: 25 gives "Average preparation: 25 min".
  avgPrep: ({ minutes }: { minutes: number }): Bi => ({
    en: `Average preparation: ${minutes} min`,
    ar: `متوسط التحضير: ${minutes} دقيقة`,
  }),
  // Unlike avgPrep, this adds no unit, so amount must already carry its currency.
  minOrder: ({ amount }: { amount: string }): Bi => ({
    en: `Minimum order: ${amount}`,
    ar: `الحد الأدنى للطلب: ${amount}`,
  }),
  pickup: { en: 'Customers can pick up', ar: 'السماح بالاستلام من الفرع' },
  scheduled: { en: 'Accept scheduled orders', ar: 'قبول الطلبات المجدولة' },
  vatPercent: { en: 'VAT %', ar: 'نسبة الضريبة ٪' },
  pricesIncludeVat: { en: 'Prices include VAT', ar: 'الأسعار شاملة الضريبة' },
  vat: { en: 'VAT', ar: 'ضريبة القيمة المضافة' },

  openingHours: { en: 'Opening hours', ar: 'مواعيد العمل' },
  edit: { en: 'Edit', ar: 'تعديل' },
  dayClosed: { en: 'Closed', ar: 'مغلق' },
  allDay: { en: 'Open 24 hours', ar: 'مفتوح ٢٤ ساعة' },

  deliveryAreas: { en: 'Delivery areas', ar: 'مناطق التوصيل' },
  deliveryAreasSub: {
    en: 'Customers inside an area see its delivery fee. The nearest matching area applies.',
    ar: 'العملاء داخل المنطقة يرون رسوم التوصيل الخاصة بها.',
  },
  coupons: { en: 'Coupons', ar: 'الكوبونات' },
  editProfile: { en: 'Edit store profile', ar: 'تعديل بيانات المتجر' },
  orderSettings: { en: 'Order settings', ar: 'إعدادات الطلبات' },

  ownDelivery: { en: 'Deliver with my own couriers', ar: 'التوصيل بمندوبي المتجر' },
  ownDeliverySub: {
    en: "Orders go to your couriers instead of the platform's.",
    ar: 'تُسند الطلبات لمندوبيك بدلاً من مندوبي المنصة.',
  },
  noActiveCouriers: {
    en: 'You have no active couriers. Add one first, or orders will wait without a courier.',
    ar: 'لا يوجد لديك مندوبون مفعّلون. أضف مندوباً أولاً وإلا ستنتظر الطلبات بدون مندوب.',
  },
  addCourier: { en: 'Add courier', ar: 'إضافة مندوب' },
  ownDeliveryOn: {
    en: 'Your store will deliver its own orders. Platform couriers will no longer be sent.',
    ar: 'سيقوم متجرك بتوصيل طلباته. لن يتم إرسال مندوبي المنصة بعد الآن.',
  },
  ownDeliveryOff: {
    en: 'Platform couriers will deliver your orders again.',
    ar: 'سيعود مندوبو المنصة لتوصيل طلباتك.',
  },
} as const;

/**
 * A closing time earlier than the opening time is valid and means the next day: the hint's
 * 18:00–02:00 is one period of eight hours. A check on these fields must therefore not demand that
 * closing comes later on the clock.
 */
export const hoursTexts = {
  hint: {
    en: 'Times are 24h, Cairo time. A range may end after midnight (e.g. 18:00–02:00).',
    ar: 'الأوقات بنظام 24 ساعة بتوقيت القاهرة. يمكن أن تنتهي الفترة بعد منتصف الليل (مثل 18:00–02:00).',
  },
  addPeriod: { en: 'Add period', ar: 'إضافة فترة' },
  removePeriod: { en: 'Remove period', ar: 'حذف الفترة' },
  opens: { en: 'Opens', ar: 'يفتح' },
  closes: { en: 'Closes', ar: 'يقفل' },
  // One day name is put into both sentences, so the caller has to pass it in the language being
  // shown.
  overlap: ({ day }: { day: string }): Bi => ({
    en: `Two time ranges overlap on ${day}`,
    ar: `فيه فترتين متداخلين يوم ${day}`,
  }),
  invalid: { en: 'Check the opening hours', ar: 'راجع مواعيد العمل' },
  saved: { en: 'Saved', ar: 'تم الحفظ' },
} as const;
