// Texts of the product page and its list of other stores' offers.
import type { Bi, Lang } from 'kelvara_core/l10n/text';

export const productTexts = {
  title: { en: 'Product details', ar: 'تفاصيل المنتج' },
  addToCart: { en: 'Add to cart', ar: 'أضف للسلة' },
  prescription: { en: 'Prescription required', ar: 'يتطلب روشتة' },
  outOfStock: { en: 'Out of stock', ar: 'غير متوفر' },
  notNow: { en: 'Not available now', ar: 'مش متاح دلوقتي' },
  reviews: { en: 'Reviews', ar: 'التقييمات' },
  noReviews: { en: 'No reviews yet', ar: 'مفيش تقييمات لسه' },
  moreReviews: { en: 'More reviews', ar: 'تقييمات أكتر' },
  storeReply: { en: 'Store reply', ar: 'رد المحل' },
  related: { en: 'You may also like', ar: 'ممكن يعجبك كمان' },
  cheapest: { en: 'Cheapest', ar: 'الأرخص' },
  delivery: { en: 'Delivery', ar: 'التوصيل' },
  freeDelivery: { en: 'Free delivery', ar: 'توصيل مجاني' },
} as const satisfies Record<string, Bi>;

const pick = (lang: Lang, en: string, ar: string) => (lang === 'en' ? en : ar);

export const productLines = {
  reviewCount: (lang: Lang, avg: number, count: number) =>
    `${avg.toFixed(1)} · ${count}${pick(lang, ' reviews', ' تقييم')}`,
  brand: (lang: Lang, brand: string) => pick(lang, `Brand: ${brand}`, `الماركة: ${brand}`),
  soldBy: (lang: Lang, store: string) => pick(lang, `Sold by ${store}`, `من ${store}`),
  eta: (lang: Lang, minutes: number) =>
    pick(lang, `Estimated delivery: ${minutes} min`, `التوصيل المتوقع: ${minutes} دقيقة`),
  hours: (lang: Lang, from: string, to: string) =>
    pick(lang, `Available ${from}–${to}`, `متاح ${from}–${to}`),
  fewLeft: (lang: Lang, n: number) => pick(lang, `Only ${n} left`, `فاضل ${n} بس`),
  perOrder: (lang: Lang, n: number) => pick(lang, `Up to ${n} per order`, `لحد ${n} في الطلب`),
  inStores: (lang: Lang, n: number) =>
    pick(lang, `Available in ${n} stores`, `متوفر في ${n} متاجر`),
  minutes: (lang: Lang, n: number) => pick(lang, `${n} min`, `${n} د`),
};
