// Texts of the catalogue tools: the spreadsheet menu and its import report, the shared
// catalogue with its add sheet, the quick edit sheet and the barcode lookup.

export const excelTexts = {
  menu: { en: 'Excel', ar: 'Excel' },
  export: { en: 'Export to Excel', ar: 'تصدير إلى Excel' },
  import: { en: 'Import from Excel', ar: 'استيراد من Excel' },
  importNote: {
    en: 'Use the exported file as the template. Rows match by id, then barcode; new rows are created.',
    ar: 'استخدم الملف المُصدَّر كقالب. تتم المطابقة بالمعرّف ثم الباركود، والصفوف الجديدة تُضاف.',
  },
  reportTitle: { en: 'Import finished', ar: 'انتهى الاستيراد' },
  ok: { en: 'OK', ar: 'حسناً' },
} as const;

/** "Created: 3 · Updated: 2" in the language in force. */
export const importCountsText = (created: number, updated: number) => ({
  en: `Created: ${created} · Updated: ${updated}`,
  ar: `تمت إضافة: ${created} · تم تحديث: ${updated}`,
});

/** One row error of an import: "Row 7: Bad price". */
export const importRowText = (row: number, message: string) => ({
  en: `Row ${row}: ${message}`,
  ar: `الصف ${row}: ${message}`,
});

export const masterTexts = {
  title: { en: 'Shared catalogue', ar: 'الكتالوج المشترك' },
  searchHint: { en: 'Name, brand or barcode', ar: 'دوّر بالاسم أو الماركة أو الباركود' },
  nothingFound: { en: 'Nothing found in the catalogue', ar: 'مالقيناش حاجة في الكتالوج' },
  add: { en: 'Add to my store', ar: 'ضيفه لمحلك' },
  inMyStore: { en: 'In my store', ar: 'موجود عندك' },
  pricePerKg: { en: 'Price per kg', ar: 'سعر الكيلو' },
  yourPrice: { en: 'Your price (EGP)', ar: 'سعرك (بالجنيه)' },
  added: { en: 'Added to your products', ar: 'اتضاف لمنتجاتك' },
} as const;

/** The price and stock fields of the add sheet and the quick edit sheet. */
export const entryTexts = {
  stockKg: { en: 'Stock (kg)', ar: 'المخزون (كجم)' },
  stockCount: {
    en: 'Stock (empty = not tracked)',
    ar: 'الكمية (سيبها فاضية لو مش بتعدّها)',
  },
  badPrice: { en: 'Enter a valid price', ar: 'اكتب سعر صحيح' },
  badNumber: { en: 'Enter a valid number', ar: 'أدخل رقماً صحيحاً' },
} as const;

export const quickEditTexts = {
  heading: { en: 'Quick edit', ar: 'تعديل سريع' },
  price: { en: 'Price (EGP)', ar: 'السعر (بالجنيه)' },
  available: { en: 'Available', ar: 'متاح' },
  save: { en: 'Save', ar: 'حفظ' },
  saved: { en: 'Saved', ar: 'اتحفظ' },
} as const;

export const lookupTexts = {
  title: { en: 'Scan barcode', ar: 'امسح الباركود' },
  typeCode: { en: 'Name, brand or barcode', ar: 'دوّر بالاسم أو الماركة أو الباركود' },
  torch: { en: 'Torch', ar: 'الكشاف' },
  hint: { en: 'Point the camera at the barcode', ar: 'وجّه الكاميرا على الباركود' },
  found: { en: 'Found in the shared catalogue', ar: 'لقيناه في الكتالوج المشترك' },
} as const;

/** The lookup's answer to a code that is neither an own product nor a catalogue hit. */
export const notFoundText = (code: string) => ({
  en: `No product of yours has barcode ${code}`,
  ar: `مفيش منتج عندك بالباركود ${code}`,
});
