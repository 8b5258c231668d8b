// Texts of the customer home's first screen: the header and its search bar, and the page's
// own states. The sections' texts are `home_section_texts.ts`, fetched with them.
import type { Bi } from 'kelvara_core/l10n/text';

export const headerTexts = {
  deliverTo: { en: 'Deliver to', ar: 'التوصيل إلى' },
  chooseLocation: { en: 'Choose location', ar: 'اختر الموقع' },
  cart: { en: 'Cart', ar: 'السلة' },
  signIn: { en: 'Sign in', ar: 'تسجيل الدخول' },
  search: { en: 'Search stores or products', ar: 'ابحث عن متجر أو منتج' },
  filters: { en: 'Filters', ar: 'تصفية' },
} as const satisfies Record<string, Bi>;

/** One hint of the search bar: "Search for “Koshary”" / "دوّر على «كشري»". */
export const searchForHint = ({ word }: { word: string }): Bi => ({
  en: `Search for “${word}”`,
  ar: `دوّر على «${word}»`,
});

export const frameTexts = {
  backToTop: { en: 'Back to top', ar: 'ارجع لفوق' },
  notServed: { en: "We're not in your area yet", ar: 'لسه مش بنوصّل لمنطقتك' },
  notServedLine: {
    en: "We don't deliver to this location yet. Change your location to see stores.",
    ar: 'لسه مش بنوصّل لموقعك ده. غيّر موقعك علشان تشوف المتاجر.',
  },
  changeLocation: { en: 'Change location', ar: 'تغيير الموقع' },
} as const satisfies Record<string, Bi>;
