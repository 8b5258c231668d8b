// Texts of the product search page.
import type { Bi } from 'kelvara_core/l10n/text';

/**
 * `typeMore` states the minimum of two letters, as a digit in English and as a word in Arabic.
 * Changing that limit means editing both, and `storeSearchTexts.typeMore` as well.
 */
export const searchTexts = {
  hint: { en: 'Search stores or products', ar: 'ابحث عن متجر أو منتج' },
  scan: { en: 'Scan a QR code', ar: 'امسح كود QR' },
  typeMore: { en: 'Type at least 2 letters to search', ar: 'اكتب حرفين على الأقل للبحث' },
  trending: { en: 'Trending searches', ar: 'الأكثر بحثًا' },
  stores: { en: 'Stores', ar: 'المتاجر' },
  products: { en: 'Products', ar: 'المنتجات' },
  none: { en: 'No products found', ar: 'لا توجد منتجات' },
  kindProduct: { en: 'Product', ar: 'منتج' },
  kindStore: { en: 'Store', ar: 'محل' },
  kindBrand: { en: 'Brand', ar: 'ماركة' },
} as const satisfies Record<string, Bi>;
