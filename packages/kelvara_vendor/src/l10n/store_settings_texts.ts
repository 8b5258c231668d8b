// Texts of the store's settings pages: a product's stock and its history, the order
// settings, the store profile, the delivery areas and the coupons.
import type { Bi } from 'kelvara_core/l10n/text';

/**
 * The space at the end of lowAlertAt is part of the text: it parts the label from a value put
 * after it. Stock has two field labels, one for goods counted by weight and one for pieces, and
 * wholePieces is the message that rules out fractions.
 */
export const stockTexts = {
  current: { en: 'Current stock', ar: 'المخزون الحالي' },
  notTracked: { en: 'Stock not tracked', ar: 'المخزون غير متتبع' },
  lowAlertAt: { en: 'Low-stock alert at ', ar: 'تنبيه المخزون المنخفض عند ' },
  setStock: { en: 'Set stock', ar: 'تعديل المخزون' },
  stopTracking: { en: 'Stop tracking', ar: 'إيقاف التتبع' },
  history: { en: 'Stock history', ar: 'سجل المخزون' },
  noMovements: { en: 'No stock movements yet', ar: 'لا توجد حركات مخزون' },
  fieldKg: { en: 'Stock (kg)', ar: 'المخزون (كجم)' },
  fieldPieces: { en: 'Stock (pieces)', ar: 'المخزون (قطع)' },
  checkData: { en: 'Please check the entered data.', ar: 'راجع البيانات المدخلة.' },
  wholePieces: { en: 'Whole pieces only', ar: 'قطع كاملة بس' },
} as const;

/** The label of each stock movement's reason; an unknown code shows as it is. */
export const stockReasons: Readonly<Record<string, Bi>> = {
  ORDER: { en: 'Sold in an order', ar: 'اتباع في طلب' },
  ORDER_CANCEL: { en: 'Order cancelled', ar: 'طلب اتلغى' },
  ORDER_EDIT: { en: 'Removed from an order', ar: 'اتشال من طلب' },
  MANUAL: { en: 'Set by hand', ar: 'تعديل يدوي' },
  IMPORT: { en: 'Excel import', ar: 'استيراد من إكسل' },
};

/**
 * The Arabic active is masculine here, whereas areaTexts has its own feminine form to agree with
 * the word for area. The two entries look like duplicates in English but cannot replace each
 * other.
 */
export const settingsTexts = {
  saved: { en: 'Saved', ar: 'تم الحفظ' },
  egp: { en: 'EGP', ar: 'ج.م' },
  delete: { en: 'Delete', ar: 'مسح' },
  active: { en: 'Active', ar: 'مفعّل' },
} as const;

/**
 * The limits named in these sentences are plain words, so editing them changes no check. A lead of
 * 2880 minutes is 48 hours, and 0 is described apart from that range as the platform's default.
 * For the packaging fee 0 means something else, namely no fee.
 */
export const orderSettingsTexts = {
  vat: { en: 'VAT %', ar: 'نسبة الضريبة ٪' },
  pricesIncludeTax: { en: 'Prices include VAT', ar: 'الأسعار شاملة الضريبة' },
  pricesIncludeTaxHint: {
    en: 'Off: VAT is added on top at checkout',
    ar: 'عند الإيقاف تضاف الضريبة على الفاتورة عند الدفع',
  },
  pickup: { en: 'Customers can pick up', ar: 'السماح بالاستلام من الفرع' },
  pickupHint: {
    en: 'The customer collects the order and shows a 4-digit code',
    ar: 'العميل يستلم الطلب ويعرض كوداً من ٤ أرقام',
  },
  scheduled: { en: 'Accept scheduled orders', ar: 'قبول الطلبات المجدولة' },
  scheduledHint: {
    en: 'Customers can order for later (up to 7 days)',
    ar: 'يمكن للعملاء الطلب لوقت لاحق (حتى ٧ أيام)',
  },
  lead: {
    en: 'Scheduled orders: minimum notice (minutes)',
    ar: 'الطلبات المجدولة: أقل مدة قبل الميعاد (دقايق)',
  },
  leadHint: { en: '0 = platform default', ar: '٠ = الافتراضي بتاع المنصة' },
  leadError: { en: 'From 15 to 2880 minutes', ar: 'من 15 لـ 2880 دقيقة' },
  packagingFee: { en: 'Packaging fee per order', ar: 'رسوم التغليف لكل طلب' },
  packagingHint: {
    en: 'Charged only when the platform allows packaging fees. 0 = none.',
    ar: 'بتتحسب بس لو المنصة مفعّلة رسوم التغليف. ٠ = مفيش.',
  },
  // The amount arrives as finished text, currency included, since nothing is added to it here: "5
  // EGP" gives "Highest allowed: 5 EGP." The sentence ends with its own full stop, as
  // packagingHint does, so the two can follow one another.
  highestAllowed: ({ amount }: { amount: string }): Bi => ({
    en: `Highest allowed: ${amount}.`,
    ar: `أقصى مسموح: ${amount}.`,
  }),
  feeTooHigh: {
    en: 'The packaging fee is higher than the platform allows.',
    ar: 'رسوم التغليف أعلى من المسموح من المنصة.',
  },
} as const;

/**
 * The endings Ar and En name the language of the content being typed, not of the label. For
 * example, nameAr labels the field for the Arabic name and is itself shown in either language, so
 * it needs both en and ar.
 */
export const profileTexts = {
  title: { en: 'Edit store profile', ar: 'تعديل بيانات المتجر' },
  logo: { en: 'Logo', ar: 'الشعار' },
  cover: { en: 'Cover', ar: 'صورة الغلاف' },
  nameAr: { en: 'Name (Arabic)', ar: 'الاسم (عربي)' },
  nameEn: { en: 'Name (English)', ar: 'الاسم (إنجليزي)' },
  descriptionAr: { en: 'Description (Arabic)', ar: 'الوصف (عربي)' },
  descriptionEn: { en: 'Description (English)', ar: 'الوصف (إنجليزي)' },
  phone: { en: 'Store phone', ar: 'هاتف المتجر' },
  minOrder: { en: 'Minimum order', ar: 'الحد الأدنى للطلب' },
  prep: { en: 'Avg. prep (min)', ar: 'متوسط التحضير (دقيقة)' },
  noticeHint: {
    en: 'Short notice on your store page, e.g. Ramadan hours. Leave empty for none.',
    ar: 'تنبيه قصير في صفحة المحل، زي مواعيد رمضان. سيبه فاضي لو مفيش.',
  },
  noticeAr: { en: 'Store notice (Arabic)', ar: 'تنبيه المحل (عربي)' },
  noticeEn: { en: 'Store notice (English)', ar: 'تنبيه المحل (إنجليزي)' },
} as const;

/**
 * Adjectives such as inactive and active are feminine in Arabic because they describe an area, so
 * they differ from the coupon and general ones. The line break in empty splits a short heading
 * from the advice below it; keep it in both languages.
 */
export const areaTexts = {
  newArea: { en: 'New area', ar: 'منطقة جديدة' },
  editArea: { en: 'Edit area', ar: 'تعديل المنطقة' },
  empty: {
    en: 'No delivery areas\nAdd one so nearby customers can order.',
    ar: 'لا توجد مناطق توصيل\nأضف منطقة ليتمكن العملاء القريبون من الطلب.',
  },
  hint: {
    en: 'Customers inside an area see its delivery fee. The nearest matching area applies.',
    ar: 'العملاء داخل المنطقة يرون رسوم التوصيل الخاصة بها.',
  },
  customZone: { en: 'Custom zone', ar: 'منطقة مخصصة' },
  // The distance is a string, so the caller settles its decimals: "3.5" gives "Within 3.5 km".
  within: ({ km }: { km: string }): Bi => ({ en: `Within ${km} km`, ar: `حتى ${km} كم` }),
  inactive: { en: 'Inactive', ar: 'متوقفة' },
  fee: { en: 'Delivery fee', ar: 'رسوم التوصيل' },
  // The plus sign is written here, so amount must come without one. With amount "2 EGP" and km "3"
  // the text is "+2 EGP per km after 3 km", where km is the distance the basic fee already covers.
  perKm: ({ amount, km }: { amount: string; km: string }): Bi => ({
    en: `+${amount} per km after ${km} km`,
    ar: `+${amount} لكل كم بعد ${km} كم`,
  }),
  readOnly: {
    en: 'Drawn by the platform team. Contact support to change it.',
    ar: 'حددها فريق المنصة. تواصل مع الدعم لتغييرها.',
  },
  delete: { en: 'Delete', ar: 'حذف' },
  deleteQuestion: { en: 'Delete this delivery area?', ar: 'حذف منطقة التوصيل هذه؟' },
  radius: { en: 'Radius (km)', ar: 'نصف القطر (كم)' },
  perKmField: { en: 'Extra per km (optional)', ar: 'إضافي لكل كم (اختياري)' },
  freeKmField: { en: 'Km included in the fee', ar: 'الكيلومترات المشمولة في الرسوم' },
  active: { en: 'Active', ar: 'مفعّلة' },
} as const;

/**
 * A coupon is either a percentage or a fixed amount, and each kind has its own value label,
 * percentField or amountField. The texts until and used end with a space because a date or a count
 * comes after them. The ranges in codeError and percentError are wording alone, so they have to be
 * kept in step with the checks they describe.
 */
export const couponTexts = {
  newCoupon: { en: 'New coupon', ar: 'كوبون جديد' },
  editCoupon: { en: 'Edit coupon', ar: 'تعديل الكوبون' },
  empty: {
    en: 'No coupons yet\nCreate a code your customers can use at checkout.',
    ar: 'لا توجد كوبونات بعد\nأنشئ كوداً يستخدمه عملاؤك عند الطلب.',
  },
  note: {
    en: 'Codes your customers can use at checkout. Your store pays the discount.',
    ar: 'أكواد يستخدمها عملاؤك عند الطلب. المتجر يتحمل قيمة الخصم.',
  },
  // Puts the store's coupon limits into one sentence. With percent 30, cap "50 EGP", max 5 and
  // active 2 it reads "Up to 30% off, at most 50 EGP per order, up to 5 coupons switched on (now
  // 2)."
  limit: ({
    percent,
    cap,
    max,
    active,
  }: {
    /**
     * A percentage such as 30, not a fraction such as 0.3; the percent sign is added by the
     * sentence, in its own form for Arabic.
     */
    percent: number;
    /**
     * Text rather than a number, so the currency has to be in it already.
     */
    cap: string;
    /**
     * Counts coupons switched on at the same time, not how often a code may be used.
     */
    max: number;
    /**
     * Shown beside max without being compared to it, so nothing here stops a larger number from
     * being printed.
     */
    active: number;
  }): Bi => ({
    en: `Up to ${percent}% off, at most ${cap} per order, up to ${max} coupons switched on (now ${active}).`,
    ar: `خصم لحد ${percent}٪، وأقصى ${cap} في الطلب، ولحد ${max} كوبونات شغالة (دلوقتي ${active}).`,
  }),
  noCap: { en: 'no cap', ar: 'من غير حد' },
  freeDelivery: { en: 'Free delivery', ar: 'توصيل مجاني' },
  freeDeliveryHint: {
    en: 'The code removes the delivery fee instead of discounting items.',
    ar: 'الكود يلغي رسوم التوصيل بدلاً من خصم المنتجات.',
  },
  // Taking text lets one wording fit both kinds of discount: "10%" gives "10% off" and "20 EGP"
  // gives "20 EGP off".
  off: ({ amount }: { amount: string }): Bi => ({ en: `${amount} off`, ar: `خصم ${amount}` }),
  until: { en: 'Until ', ar: 'حتى ' },
  minOrder: { en: 'Minimum order', ar: 'الحد الأدنى للطلب' },
  used: { en: 'Used ', ar: 'استُخدم ' },
  expired: { en: 'Expired', ar: 'منتهي' },
  inactive: { en: 'Inactive', ar: 'متوقف' },
  code: { en: 'Code', ar: 'الكود' },
  codeError: {
    en: 'Use 3–30 letters, digits, _ or -',
    ar: 'استخدم من ٣ لـ ٣٠ حرف أو رقم أو _ أو -',
  },
  percent: { en: 'Percentage', ar: 'نسبة مئوية' },
  fixed: { en: 'Fixed amount', ar: 'مبلغ ثابت' },
  percentField: { en: 'Discount %', ar: 'نسبة الخصم ٪' },
  amountField: { en: 'Discount amount', ar: 'قيمة الخصم' },
  percentError: { en: 'Enter 1–100', ar: 'أدخل رقماً من ١ إلى ١٠٠' },
  maxDiscount: { en: 'Max discount (optional)', ar: 'أقصى خصم (اختياري)' },
  totalUses: { en: 'Total uses (optional)', ar: 'عدد مرات الاستخدام الكلي (اختياري)' },
  perCustomer: { en: 'Uses per customer', ar: 'مرات الاستخدام لكل عميل' },
  expiry: { en: 'Expiry date', ar: 'تاريخ الانتهاء' },
  deleteQuestion: { en: 'Delete this coupon?', ar: 'تمسح الكوبون ده؟' },
} as const;
