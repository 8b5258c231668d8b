// The customer app's three welcome pages.
import type { Bi } from 'kelvara_core/l10n/text';

/**
 * The keys form three title and body pairs, so a page needs both of its keys and a new page needs
 * two more. `satisfies` checks each entry against `Bi` without widening the object, so a misspelt
 * key fails to compile at the caller.
 */
export const introTexts = {
  everythingTitle: {
    en: 'Everything you need in one place',
    ar: 'كل اللي محتاجه في مكان واحد',
  },
  everythingBody: {
    en: 'Restaurants, supermarkets, pharmacies and shops near you.',
    ar: 'مطاعم وسوبر ماركت وصيدليات ومحلات قريبة منك.',
  },
  deliveryTitle: { en: 'Fast delivery, live tracking', ar: 'توصيل سريع وتتبع لحظة بلحظة' },
  deliveryBody: {
    en: 'Follow your order and the courier on the map, right to your door.',
    ar: 'تابع طلبك والمندوب على الخريطة لحد باب البيت.',
  },
  offersTitle: { en: 'Offers and ways to pay', ar: 'عروض وطرق دفع تناسبك' },
  offersBody: {
    en: 'Cash, card or wallet, with points and cashback on your orders.',
    ar: 'كاش أو كارت أو محفظة، ونقاط وكاش باك على طلباتك.',
  },
} as const satisfies Record<string, Bi>;
