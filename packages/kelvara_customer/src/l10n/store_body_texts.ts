// Texts of a store page's cover, information block and notices, and of its in-store search.
import type { Bi } from 'kelvara_core/l10n/text';

/**
 * `preorder` and `browseOnly` both describe a closed store but promise different things: the first
 * offers an order for later, the second rules ordering out. Mixing them up would invite an order
 * that cannot be placed. `minOrder` ends in a space because an amount follows it.
 */
export const storeBodyTexts = {
  searchStore: { en: 'Search this store', ar: 'دوّر في المحل' },
  verified: { en: 'Verified', ar: 'موثّق' },
  closed: { en: 'Closed', ar: 'مغلق' },
  freeDelivery: { en: 'Free delivery', ar: 'توصيل مجاني' },
  delivery: { en: 'Delivery', ar: 'التوصيل' },
  minOrder: { en: 'Min. order ', ar: 'حد أدنى ' },
  preorder: {
    en: 'Closed now. You can order for later.',
    ar: 'المتجر مقفول دلوقتي — تقدر تطلب لوقت بعدين.',
  },
  browseOnly: {
    en: 'This store is closed now. You can browse but not order.',
    ar: 'المتجر مغلق الآن. يمكنك التصفح فقط.',
  },
  busy: {
    en: 'The store is busy right now. Your order may take a little longer.',
    ar: 'المتجر عليه ضغط دلوقتي — الطلب ممكن يتأخر شوية.',
  },
} as const satisfies Record<string, Bi>;

/**
 * `typeMore` has the English words of `searchTexts.typeMore` but its own Arabic phrasing, so the
 * two cannot simply be merged.
 */
export const storeSearchTexts = {
  hint: { en: 'Search products in this store', ar: 'دوّر على منتج في المحل ده' },
  clear: { en: 'Clear search', ar: 'امسح البحث' },
  typeMore: { en: 'Type at least 2 letters to search', ar: 'اكتب حرفين على الأقل عشان تدوّر' },
  noResults: { en: 'No results', ar: 'مفيش نتايج' },
  tryAnother: {
    en: 'Try another name, the generic name or the brand.',
    ar: 'جرّب اسم تاني أو الاسم العلمي أو الماركة.',
  },
} as const satisfies Record<string, Bi>;
