// Texts of the customer's discovery pieces: the quick filters, the category blocks and
// pages, the brand and health-condition rails and pages, and the store tile.
import type { Bi } from 'kelvara_core/l10n/text';

export const quickFilterTexts = {
  offers: { en: 'Offers', ar: 'العروض' },
  fastDelivery: { en: 'Fast delivery', ar: 'توصيل سريع' },
  freeDelivery: { en: 'Free delivery', ar: 'توصيل مجاني' },
  topRated: { en: 'Top rated', ar: 'أعلى تقييم' },
  openNow: { en: 'Open now', ar: 'مفتوح دلوقتي' },
} as const satisfies Record<string, Bi>;

export const categoryTexts = {
  shopByCategory: { en: 'Shop by category', ar: 'تسوق حسب الفئة' },
  allCategories: { en: 'All categories', ar: 'كل الأقسام' },
  all: { en: 'All', ar: 'الكل' },
  restaurants: { en: 'Restaurants', ar: 'المطاعم' },
  dishes: { en: 'Dishes', ar: 'الأكلات' },
  noProducts: {
    en: 'No products in this category near you',
    ar: 'مفيش منتجات في الفئة دي قريبة منك',
  },
  tryAnother: {
    en: 'Try another category or change the delivery address.',
    ar: 'جرّب فئة تانية أو غيّر عنوان التوصيل.',
  },
  noCategories: { en: 'No categories yet', ar: 'مفيش أقسام لسه' },
  /** Ends the row of a store's dishes: "+" N and this. */
  more: { en: ' more', ar: ' كمان' },
} as const satisfies Record<string, Bi>;

export const brandTexts = {
  shopByBrand: { en: 'Shop by brand', ar: 'تسوّق بالماركة' },
  shopByCondition: { en: 'Shop by health condition', ar: 'دوّر حسب المشكلة الصحية' },
  seeAll: { en: 'See all', ar: 'عرض الكل' },
  brands: { en: 'Brands', ar: 'الماركات' },
  noBrands: { en: 'No brands yet', ar: 'مفيش ماركات لسه' },
  noBrandProducts: {
    en: 'No products of this brand deliver here yet',
    ar: 'مفيش منتجات من الماركة دي بتوصل لمكانك لسه',
  },
  noConditionProducts: {
    en: 'No products for this condition deliver here yet',
    ar: 'مفيش منتجات للحالة دي بتوصل لمكانك لسه',
  },
} as const satisfies Record<string, Bi>;

export const storeTileTexts = {
  /** After the minutes of the delivery time. */
  minutes: { en: ' min', ar: ' د' },
  /** After the distance in kilometres. */
  km: { en: ' km', ar: ' كم' },
  freeDelivery: { en: 'Free delivery', ar: 'توصيل مجاني' },
  pickup: { en: 'Pickup available', ar: 'استلام متاح' },
  /** Before the minimum order amount. */
  minOrder: { en: 'Min. order ', ar: 'حد أدنى ' },
} as const satisfies Record<string, Bi>;
