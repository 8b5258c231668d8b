// Texts of the home's rails and promotion blocks (stories, the flash sale, cravings, the
// savings tiles, membership, a ride in progress, the free-delivery strip), the campaigns,
// the offers tab and its coupon cards.
import { type Bi, type PluralForms, plural, type TextEntry } from 'kelvara_core/l10n/text';
import type { RideStatus } from 'kelvara_core/models/ride';

export const storyTexts = {
  /** Announced before the store's name. */
  storeStories: { en: 'Store stories', ar: 'ستوريز المحل' },
  previous: { en: 'Previous story', ar: 'الستوري اللي قبلها' },
  next: { en: 'Next story', ar: 'الستوري اللي بعدها' },
} as const satisfies Record<string, Bi>;

export const flashTexts = {
  flashSale: { en: 'Flash sale', ar: 'عروض لفترة محدودة' },
  /** After the whole days of a countdown. */
  days: { en: 'd', ar: ' يوم' },
  timeLeft: { en: 'Time left', ar: 'الوقت الباقي' },
} as const satisfies Record<string, Bi>;

/** The badge of a deal: "-25%" / "خصم 25%". */
export const dealBadge = ({ percent }: { percent: number }): Bi => ({
  en: `-${percent}%`,
  ar: `خصم ${percent}%`,
});

/** What is left of a deal: "3 left" / "باقي 3". */
export const dealLeft = ({ left }: { left: number }): Bi => ({
  en: `${left} left`,
  ar: `باقي ${left}`,
});

export const cravingTexts = {
  title: { en: 'What are you craving?', ar: 'نفسك في إيه؟' },
  seeAll: { en: 'See all', ar: 'عرض الكل' },
} as const satisfies Record<string, Bi>;

export const saveTexts = {
  useAndSave: { en: 'Use and save', ar: 'استخدم ووفر' },
  rewards: { en: 'Rewards', ar: 'المكافآت' },
  /** After the number of points. */
  points: { en: ' pts', ar: ' نقطة' },
} as const satisfies Record<string, Bi>;

const couponCount: PluralForms = {
  en: { zero: 'Coupons', one: '1 coupon', other: '{n} coupons' },
  ar: { zero: 'القسائم', one: 'قسيمة واحدة', two: 'قسيمتين', few: '{n} قسائم', other: '{n} قسيمة' },
};

/** The coupons tile's title for `count` coupons, by the language's plural rules; "Coupons" for none. */
export const couponsTitle = ({ count }: { count: number }): Bi => plural(count, couponCount);

export const membershipTexts = {
  /** Between the days and the price: "30 days for EGP 30". */
  daysFor: { en: ' days for ', ar: ' يوم مقابل ' },
  fallback: { en: 'Free delivery and exclusive offers', ar: 'توصيل مجاني وعروض حصرية' },
  subscribe: { en: 'Subscribe', ar: 'اشترك' },
} as const satisfies Record<string, Bi>;

const rideStatusTexts: Record<RideStatus, Bi> = {
  searching: { en: 'Looking for a driver…', ar: 'بندوّر على سواق…' },
  accepted: { en: 'Your driver is on the way', ar: 'السواق جايلك' },
  arrived: { en: 'Your driver has arrived', ar: 'السواق وصل' },
  inProgress: { en: 'On the way to your destination', ar: 'في الطريق لوجهتك' },
  completed: { en: 'Completed', ar: 'خلص' },
  cancelled: { en: 'Cancelled', ar: 'اتلغى' },
  noDriver: { en: 'No driver', ar: 'مفيش سواق' },
};

/** What a ride's status says to the rider. */
export const rideStatusLabel = (t: (pair: Bi) => string, status: RideStatus) =>
  t(rideStatusTexts[status]);

export const stripTexts = {
  freeDelivery: { en: 'Free delivery', ar: 'توصيل مجاني' },
  /** Before the threshold's amount. */
  onOrdersOver: { en: 'On orders over ', ar: 'على الطلبات من ' },
  close: { en: 'Close', ar: 'إغلاق' },
} as const satisfies Record<string, Bi>;

export const campaignTexts = {
  campaigns: { en: 'Campaigns', ar: 'الحملات' },
  seeAll: { en: 'See all', ar: 'عرض الكل' },
  /** Before the end date. */
  until: { en: 'Until ', ar: 'لحد ' },
  noStores: {
    en: 'This campaign has no store delivering here right now',
    ar: 'مفيش متجر في الحملة دي بيوصل لمكانك دلوقتي',
  },
} as const satisfies Record<string, Bi>;

/** The best discount of a campaign: "Up to 12.5% off" / "خصم لحد 12.5%". */
export const upToOff = ({ percent }: { percent: string }): Bi => ({
  en: `Up to ${percent}% off`,
  ar: `خصم لحد ${percent}%`,
});

/** A discount: "12.5% off" / "خصم 12.5%". */
export const percentOff = ({ percent }: { percent: string }): Bi => ({
  en: `${percent}% off`,
  ar: `خصم ${percent}%`,
});

export const offersTexts = {
  offers: { en: 'Offers', ar: 'العروض' },
  coupons: { en: 'Coupons you can use', ar: 'كوبونات تقدر تستخدمها' },
  discounted: { en: 'Discounted products', ar: 'منتجات عليها خصم' },
  noOffers: { en: 'No offers right now', ar: 'مفيش عروض دلوقتي' },
  checkBack: {
    en: 'Check back soon: new deals and coupons show up here.',
    ar: 'ارجع تاني قريب، العروض والكوبونات الجديدة بتظهر هنا.',
  },
} as const satisfies Record<string, Bi>;

export const couponTexts = {
  copyCode: { en: 'Copy code', ar: 'نسخ الكود' },
  copied: { en: 'Code copied', ar: 'اتنسخ الكود' },
  notCopied: { en: "Couldn't copy the code", ar: 'معرفناش ننسخ الكود' },
  freeDelivery: { en: 'Free delivery', ar: 'توصيل مجاني' },
  /** Before the smallest order amount. */
  minOrder: { en: 'Min. order ', ar: 'حد أدنى ' },
  /** Before the largest discount. */
  maxDiscount: { en: 'Up to ', ar: 'بحد أقصى ' },
  /** Before the expiry date. */
  until: { en: 'Until ', ar: 'لحد ' },
  /** The coupon card's: after a copy, before the smallest order and the largest discount. */
  copiedUseIt: { en: 'Code copied, use it at checkout', ar: 'اتنسخ الكود، استخدمه في الدفع' },
  cardMinOrder: { en: 'Min. order ', ar: 'أقل طلب ' },
  upTo: { en: 'up to ', ar: 'لحد ' },
  /** What a fixed-amount coupon takes off: "EGP 20 off" / "خصم 20 ج.م". */
  amountOff: ({ amount }: { amount: string }): Bi => ({ en: `${amount} off`, ar: `خصم ${amount}` }),
} as const satisfies Record<string, TextEntry>;
