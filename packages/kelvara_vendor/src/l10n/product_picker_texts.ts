// Texts of the one product picker every merchant tool opens, and of its form field.

export const productPickerTexts = {
  search: { en: 'Search name or barcode', ar: 'ابحث بالاسم أو الباركود' },
  firstOnly: {
    en: 'Showing the first 50 products only. Type a name or barcode to search the rest.',
    ar: 'دي أول 50 منتج بس، اكتب الاسم أو الباركود عشان تدوّر في الباقي.',
  },
  noMatch: {
    en: 'No product matches\nTry another word or clear the search.',
    ar: 'مفيش منتج بالاسم ده\nجرّب كلمة تانية أو امسح البحث.',
  },
  choose: { en: 'Choose a product', ar: 'اختار منتج' },
  clear: { en: 'Clear', ar: 'مسح' },
} as const;
