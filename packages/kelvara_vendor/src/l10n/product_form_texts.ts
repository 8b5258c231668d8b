// Texts of the product form and its parts: the form's own fields, the variation editor,
// the barcode capture page, and the photos with the assistant fill.

export const variationTexts = {
  heading: { en: 'Variations (e.g. size)', ar: 'الاختيارات (مثل الحجم)' },
  addGroup: { en: 'Add group', ar: 'إضافة مجموعة' },
  fromTemplate: { en: 'Add from a ready list', ar: 'ضيف من قايمة جاهزة' },
  group: { en: 'Group', ar: 'مجموعة' },
  nameAr: { en: 'Name (Arabic)', ar: 'الاسم (عربي)' },
  nameEn: { en: 'Name (English)', ar: 'الاسم (إنجليزي)' },
  removeGroup: { en: 'Remove group', ar: 'حذف المجموعة' },
  required: { en: 'Customer must choose', ar: 'اختيار إلزامي' },
  maxChoices: { en: 'Max choices', ar: 'أقصى عدد اختيارات' },
  price: { en: '+ Price', ar: '+ السعر' },
  removeOption: { en: 'Remove option', ar: 'حذف الاختيار' },
  addOption: { en: 'Add option', ar: 'إضافة اختيار' },
} as const;

/**
 * These texts cover the capture page's states: starting while the camera opens, then cameraFailed
 * with retry if it does not. The failure text names the camera permission as the thing to change,
 * so it suits a camera that could not be opened and would mislead for a barcode that matches no
 * product. The title and retry wordings are the same as scanBarcode and tryAgain in productTexts;
 * they are separate copies, so a change to one does not reach the other.
 */
export const scanTexts = {
  title: { en: 'Scan barcode', ar: 'امسح الباركود' },
  starting: { en: 'Opening the camera…', ar: 'بنفتح الكاميرا…' },
  cameraFailed: {
    en: "Couldn't open the camera. Allow the app to use it, then try again.",
    ar: 'معرفناش نفتح الكاميرا. اسمح للتطبيق يستخدمها وحاول تاني.',
  },
  retry: { en: 'Try again', ar: 'حاول مرة أخرى' },
} as const;

/**
 * The gallery limit of 6 is written into morePhotosNote in both languages, so a different limit in
 * the form means editing both strings. The assistant needs at least one input: a photo alone or a
 * name alone is enough, and aiNeedsInput is the answer when there is neither. Both aiNote and
 * aiFilled tell the merchant to review before saving, which holds only while the suggestion merely
 * fills the fields and is not stored by itself. The fields listed in aiNote are names, description
 * and brand.
 */
export const photoTexts = {
  mainPhoto: { en: 'Main photo', ar: 'الصورة الأساسية' },
  addPhoto: { en: 'Add photo', ar: 'إضافة صورة' },
  changePhoto: { en: 'Change photo', ar: 'تغيير الصورة' },
  morePhotos: { en: 'More photos', ar: 'صور إضافية' },
  morePhotosNote: {
    en: 'Shown in the product gallery (up to 6)',
    ar: 'بتظهر في معرض صور المنتج (لحد 6)',
  },
  removePhoto: { en: 'Delete', ar: 'مسح' },
  aiFill: { en: 'Fill with AI', ar: 'املأ بالذكاء الاصطناعي' },
  aiNote: {
    en: 'Uses the photo and/or name to suggest names, description and brand. Review before saving.',
    ar: 'بيستخدم الصورة أو الاسم ويقترح الأسماء والوصف والماركة. راجعها قبل الحفظ.',
  },
  aiNeedsInput: { en: 'Add a photo or a name first', ar: 'ضيف صورة أو اسم الأول' },
  aiFilled: {
    en: 'Suggestion filled in. Review it before saving.',
    ar: 'الاقتراح اتملا. راجعه قبل الحفظ.',
  },
} as const;

/**
 * The way of selling decides which labels go together: byCount with price and stockCount, byWeight
 * with pricePerKg and stockKg. Mixing them would make 2 pieces read as 2 kg. Empty and zero differ
 * for VAT: empty falls back to the category or store rate, while 0 means exempt, so a blank field
 * must not be turned into 0. The limits in the messages are strict or inclusive as worded: with a
 * price of 100 an old price of 100 is refused, and a group with 3 options takes a maximum of 1 to
 * 3. The atMost entry is a prefix whose trailing space separates it from the value.
 */
export const formTexts = {
  optional: { en: 'Optional', ar: 'اختياري' },
  descAr: { en: 'Description (Arabic)', ar: 'الوصف (عربي)' },
  descEn: { en: 'Description (English)', ar: 'الوصف (إنجليزي)' },
  soldBy: { en: 'Sold by', ar: 'طريقة البيع' },
  byCount: { en: 'Piece', ar: 'بالقطعة' },
  byWeight: { en: 'Weight (kg)', ar: 'بالوزن (كجم)' },
  price: { en: 'Price', ar: 'السعر' },
  pricePerKg: { en: 'Price per kg', ar: 'سعر الكيلو' },
  egp: { en: 'EGP', ar: 'ج.م' },
  oldPrice: { en: 'Price before discount (optional)', ar: 'السعر قبل الخصم (اختياري)' },
  oldPriceHint: { en: 'Shown crossed out next to the price', ar: 'بيظهر متشطّب جنب السعر' },
  mustExceedPrice: { en: 'Must be more than the price', ar: 'لازم يكون أكتر من السعر' },
  atMost: { en: 'At most ', ar: 'أقصى حاجة ' },
  barcode: { en: 'Barcode', ar: 'الباركود' },
  category: { en: 'Category', ar: 'القسم' },
  noCategory: { en: 'No category', ar: 'بدون قسم' },
  newCategory: { en: 'New category', ar: 'قسم جديد' },
  platformCategory: { en: 'Platform category', ar: 'قسم المنصة' },
  platformCategoryHint: {
    en: "Where customers find this product across all stores (the admin's list).",
    ar: 'العميل هيلاقي المنتج ده في القسم ده في كل المتاجر (القايمة بيحددها الأدمن).',
  },
  conditions: { en: 'Health conditions', ar: 'الأمراض الشائعة' },
  genericName: { en: 'Generic name (active ingredient)', ar: 'الاسم العلمي (المادة الفعالة)' },
  classification: { en: 'Classification', ar: 'التصنيف' },
  needsClass: {
    en: 'Pharmacy products need a classification',
    ar: 'منتجات الصيدلية تحتاج تصنيفاً',
  },
  bannedNote: {
    en: 'Banned medicines are never shown to customers.',
    ar: 'الأدوية المحظورة لا تظهر للعملاء أبداً.',
  },
  prep: { en: 'Preparation minutes (optional)', ar: 'دقائق التحضير (اختياري)' },
  trackStock: { en: 'Track stock', ar: 'تتبع المخزون' },
  trackStockHint: {
    en: 'Off for made-to-order items',
    ar: 'أوقفه للأصناف التي تُحضّر عند الطلب',
  },
  stockKg: { en: 'Stock (kg)', ar: 'المخزون (كجم)' },
  stockCount: { en: 'Stock (pieces)', ar: 'المخزون (قطع)' },
  lowStock: { en: 'Low-stock alert at', ar: 'تنبيه عند وصول المخزون إلى' },
  brand: { en: 'Brand (optional)', ar: 'الماركة (اختياري)' },
  maxQty: { en: 'Most per order (optional)', ar: 'أقصى كمية في الطلب (اختياري)' },
  maxQtyRange: { en: 'From 1 to 1000', ar: 'من ١ لـ 1000' },
  vat: { en: 'VAT % (optional)', ar: 'ضريبة القيمة المضافة % (اختياري)' },
  vatHint: {
    en: 'Empty = category / store rate · 0 = exempt',
    ar: 'فاضي = نسبة القسم أو المحل · ٠ = معفي',
  },
  vatNone: { en: 'Category / store rate', ar: 'نسبة القسم / المحل' },
  sellingHours: { en: 'Selling hours', ar: 'مواعيد البيع' },
  sellingHoursHint: {
    en: 'Sell only between these times (e.g. a breakfast menu). Leave empty for all day.',
    ar: 'اتباع بس بين الوقتين دول (زي منيو الفطار). سيبهم فاضيين طول اليوم.',
  },
  from: { en: 'From', ar: 'من' },
  to: { en: 'To', ar: 'لـ' },
  clear: { en: 'Clear', ar: 'مسح' },
  addons: { en: 'Add-ons', ar: 'الإضافات' },
  add: { en: 'Add', ar: 'إضافة' },
  removeAddon: { en: 'Remove add-on', ar: 'حذف الإضافة' },
  variationsByWeight: {
    en: 'Sold by weight: the variations stay as they are and are not changed from here.',
    ar: 'بيتباع بالوزن: الاختيارات بتفضل زي ما هي ومش بتتغير من هنا.',
  },
  groupsInvalid: {
    en: 'Each group needs names, at least one option, and max choices between 1 and the number of options.',
    ar: 'كل مجموعة تحتاج اسماً واختياراً واحداً على الأقل، وأقصى عدد اختيارات بين ١ وعدد الاختيارات.',
  },
  saved: { en: 'Saved', ar: 'تم الحفظ' },
} as const;
