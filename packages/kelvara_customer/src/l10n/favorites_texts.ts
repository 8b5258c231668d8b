// Texts of the favourites tab and of the heart that marks a store or a product.
import type { Bi } from 'kelvara_core/l10n/text';

export const favoritesTexts = {
  favorites: { en: 'Favorites', ar: 'المفضلة' },
  stores: { en: 'Stores', ar: 'المتاجر' },
  products: { en: 'Products', ar: 'المنتجات' },
  none: {
    en: 'No favorites yet. Tap the heart on a store or a product.',
    ar: 'لا توجد مفضلات بعد. اضغط على القلب في متجر أو منتج.',
  },
  add: { en: 'Add to favorites', ar: 'إضافة للمفضلة' },
  remove: { en: 'Remove from favorites', ar: 'إزالة من المفضلة' },
} as const satisfies Record<string, Bi>;
