// Texts of the customer home's sections: the module strip and cards, the landing and module
// views with the store block, the rails, the promotion strips and cards, and the filters
// sheet.
import type { Bi } from 'kelvara_core/l10n/text';

export const moduleTexts = {
  home: { en: 'Home', ar: 'الرئيسية' },
  rides: { en: 'Rides', ar: 'مشاوير' },
  showMore: { en: 'Show more', ar: 'عرض المزيد' },
  showLess: { en: 'Show less', ar: 'عرض أقل' },
  /** After a module card's delivery minutes. */
  minutes: { en: ' min', ar: ' د' },
} as const satisfies Record<string, Bi>;

export const homeTexts = {
  storesNearYou: { en: 'Stores near you', ar: 'المتاجر القريبة منك' },
  recentlyViewed: { en: 'Recently viewed', ar: 'شفتهم قريب' },
  popular: { en: 'Popular near you', ar: 'الأكثر طلبًا قريب منك' },
  recommended: { en: 'Recommended for you', ar: 'مقترح ليك' },
  freeDelivery: { en: 'Free delivery', ar: 'توصيل مجاني' },
  nearYou: { en: 'Near you', ar: 'قريب منك' },
  all: { en: 'All', ar: 'الكل' },
  noStores: { en: 'No stores match your filters', ar: 'لا توجد متاجر مطابقة' },
} as const satisfies Record<string, Bi>;

export const railTexts = {
  orderAgain: { en: 'Order again', ar: 'اطلب مرة أخرى' },
  sponsored: { en: 'Sponsored', ar: 'إعلان' },
  seeAll: { en: 'See all', ar: 'عرض الكل' },
} as const satisfies Record<string, Bi>;

export const promoTexts = {
  flashOffers: { en: 'Flash offers for a limited time', ar: 'عروض خاطفة لوقت محدود' },
  prescription: { en: 'Send a prescription', ar: 'ابعت روشتة' },
  prescriptionLine: {
    en: 'Photo your prescription, the pharmacist prepares your order',
    ar: 'صوّر الروشتة والصيدلي يجهّزلك الطلب',
  },
  whichPharmacy: { en: 'Which pharmacy?', ar: 'تبعتها لأنهي صيدلية؟' },
  km: { en: ' km', ar: ' كم' },
} as const satisfies Record<string, Bi>;

/** The discount strip's title: "Up to 30% off" / "خصم لحد 30%". */
export const upToPercent = ({ percent }: { percent: number }): Bi => ({
  en: `Up to ${percent}% off`,
  ar: `خصم لحد ${percent}%`,
});

export const filterTexts = {
  title: { en: 'Filters', ar: 'تصفية' },
  openNow: { en: 'Open now', ar: 'مفتوح الآن' },
  minRating: { en: 'Minimum rating', ar: 'أقل تقييم' },
  maxFee: { en: 'Max delivery fee', ar: 'أقصى رسوم توصيل' },
  sortBy: { en: 'Sort by', ar: 'ترتيب حسب' },
  any: { en: 'Any', ar: 'أي' },
  freeDelivery: { en: 'Free delivery', ar: 'توصيل مجاني' },
  reset: { en: 'Reset', ar: 'إعادة ضبط' },
  apply: { en: 'Apply', ar: 'تطبيق' },
} as const satisfies Record<string, Bi>;
