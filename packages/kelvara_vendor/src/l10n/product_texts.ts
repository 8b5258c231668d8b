// Texts of the Products tab: the header, the counters, the list and its empty views, the
// product rows and their actions, the approval notes and the snooze question.

export const productTexts = {
  title: { en: 'Products', ar: 'المنتجات' },
  scanBarcode: { en: 'Scan barcode', ar: 'امسح الباركود' },
  masterCatalog: { en: 'Shared catalogue', ar: 'الكتالوج المشترك' },
  categories: { en: 'Categories', ar: 'الأقسام' },
  newProduct: { en: 'New product', ar: 'منتج جديد' },
  searchHint: { en: 'Search name or barcode', ar: 'ابحث بالاسم أو الباركود' },
  lowStock: { en: 'Low stock', ar: 'مخزون منخفض' },
  hidden: { en: 'Hidden', ar: 'مخفي' },
  available: { en: 'Available', ar: 'متاح' },
  noProducts: { en: 'No products yet', ar: 'لا توجد منتجات' },
  noLowStock: { en: 'No low-stock products', ar: 'لا توجد منتجات بمخزون منخفض' },
  noMatch: { en: 'No product matches', ar: 'مفيش منتج بالاسم ده' },
  noMatchHint: {
    en: 'Try another word or clear the search.',
    ar: 'جرّب كلمة تانية أو امسح البحث.',
  },
  loadMoreFailed: { en: "Couldn't load more products.", ar: 'معرفناش نحمّل باقي المنتجات.' },
  tryAgain: { en: 'Try again', ar: 'حاول مرة أخرى' },
  perKg: { en: 'kg', ar: 'كجم' },
  snooze: { en: 'Hide for a while', ar: 'اخفيه شوية' },
  delete: { en: 'Delete', ar: 'حذف' },
  backAt: { en: 'Back at ', ar: 'راجع الساعة ' },
  showNowQuestion: {
    en: 'Show this product to customers now?',
    ar: 'تحب المنتج يظهر للزباين دلوقتي؟',
  },
  showNow: { en: 'Show now', ar: 'اظهره دلوقتي' },
  deleteQuestion: {
    en: 'Delete this product? It disappears from the store and the menu. Past orders and their accounts are not affected.',
    ar: 'حذف المنتج؟ هيختفي من المتجر والمنيو. الطلبات القديمة وحساباتها مش هتتأثر.',
  },
  deleted: { en: 'Product deleted.', ar: 'اتحذف المنتج.' },
  excel: { en: 'Excel', ar: 'Excel' },
} as const;

/** The medicine classes as the rows name them. */
export const pharmacyClassTexts = {
  OTC: { en: 'OTC', ar: 'بدون روشتة' },
  PRESCRIPTION: { en: 'Prescription', ar: 'بروشتة' },
  BANNED: { en: 'Banned', ar: 'محظور' },
} as const;

/**
 * The reason entry is a prefix: its colon and trailing space lead straight into the rejection
 * reason, so "Blurry photo" gives "Why it was rejected: Blurry photo". Trimming the string would
 * run the two together. The other entries stand alone, and each describes an effect: editing sends
 * the product back for review, and approval ends the hiding. They have to change if that flow
 * does.
 */
export const approvalTexts = {
  reason: { en: 'Why it was rejected: ', ar: 'سبب الرفض: ' },
  editToResend: {
    en: 'Edit the product to send it for review again.',
    ar: 'عدّل المنتج لإرساله للمراجعة مرة أخرى.',
  },
  hiddenUntilApproved: {
    en: 'Hidden from customers until the platform approves it.',
    ar: 'مخفي عن العملاء حتى توافق عليه المنصة.',
  },
} as const;

/**
 * The durations are fixed words and not computed, so the time each choice sets has to match its
 * label: picked at 22:00, oneHour means 23:00 and tomorrow means 9:00 the next morning. A custom
 * time has a limit on each side, with pickLater for a time that is not after now and tooFar for
 * one more than 30 days ahead. The 30 appears in both languages and must follow the limit that is
 * enforced.
 */
export const snoozeTexts = {
  sheetTitle: { en: 'Hide from customers until…', ar: 'اخفيه عن الزباين لحد…' },
  oneHour: { en: 'For 1 hour', ar: 'لمدة ساعة' },
  twoHours: { en: 'For 2 hours', ar: 'لمدة ساعتين' },
  tomorrow: { en: 'Until tomorrow 9 am', ar: 'لحد بكرة الساعة ٩ الصبح' },
  custom: { en: 'Pick a time…', ar: 'اختار وقت…' },
  pickLater: { en: 'Pick a time after now', ar: 'اختار وقت بعد دلوقتي' },
  tooFar: { en: 'Up to 30 days ahead', ar: 'لحد 30 يوم قدّام' },
} as const;
