// Texts of the product page and its list of other stores' offers.
import { type Bi, plural, type TextEntry } from 'kelvara_core/l10n/text';

/**
 * `outOfStock` and `notNow` are kept apart because the second concerns the time, which
 * `productLines.hours` can spell out. `noReviews` stands in for the review line when there is
 * nothing to average.
 */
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

/**
 * Each entry is a function that takes its values by name, so callers cannot swap two of them by
 * position.
 */
export const productLines = {
  // `toFixed(1)` always shows one decimal, so 4 prints as "4.0" and 4.26 as "4.3". The average
  // must be a number; null would throw.
  reviewCount: ({ avg, count }: { avg: number; count: number }): Bi => ({
    en: `${avg.toFixed(1)} · ${count} reviews`,
    ar: `${avg.toFixed(1)} · ${count} تقييم`,
  }),
  brand: ({ brand }: { brand: string }): Bi => ({ en: `Brand: ${brand}`, ar: `الماركة: ${brand}` }),
  soldBy: ({ store }: { store: string }): Bi => ({ en: `Sold by ${store}`, ar: `من ${store}` }),
  eta: ({ minutes }: { minutes: number }): Bi => ({
    en: `Estimated delivery: ${minutes} min`,
    ar: `التوصيل المتوقع: ${minutes} دقيقة`,
  }),
  // The times are inserted as given, so the caller formats them.
  hours: ({ from, to }: { from: string; to: string }): Bi => ({
    en: `Available ${from}–${to}`,
    ar: `متاح ${from}–${to}`,
  }),
  fewLeft: ({ n }: { n: number }): Bi => ({ en: `Only ${n} left`, ar: `فاضل ${n} بس` }),
  perOrder: ({ n }: { n: number }): Bi => ({ en: `Up to ${n} per order`, ar: `لحد ${n} في الطلب` }),
  // The `{n}` is in ordinary quotes, a placeholder for `plural` to fill and not a template
  // expression. Only the `other` form is given.
  inStores: ({ n }: { n: number }): Bi =>
    plural(n, {
      en: { other: 'Available in {n} stores' },
      ar: { other: 'متوفر في {n} متاجر' },
    }),
  minutes: ({ n }: { n: number }): Bi => ({ en: `${n} min`, ar: `${n} د` }),
} as const satisfies Record<string, TextEntry>;
