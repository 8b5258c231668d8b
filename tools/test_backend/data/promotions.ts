// What the customer home's promotion blocks and the offers tab read: stores' stories (and who
// has seen which), discount campaigns with the stores that joined them, the coupons Mona can
// use, the membership plans, the ride classes and riders' rides in progress, and the former
// prices that put some seeded products on discount.

import type { SeedProduct } from './seed';

const DAY = 86_400_000;
const HOUR = 3_600_000;

/** A story as the backend keeps it. */
export interface SeedStory {
  id: string;
  storeId: string;
  kind: 'IMAGE' | 'VIDEO';
  mediaUrl: string;
  durationSec: number | null;
  caption: string | null;
  productId: string | null;
  /** Hours before the data set was taken. */
  hoursAgo: number;
}

/** A campaign as the backend keeps it, with the discount of each store that joined. */
export interface SeedCampaign {
  id: string;
  titleAr: string;
  titleEn: string;
  descriptionAr: string | null;
  descriptionEn: string | null;
  imageUrl: string | null;
  /** Days after the data set was taken. */
  endsInDays: number;
  minDiscountBps: number;
  dailyFrom: string | null;
  dailyTo: string | null;
  /** Store id → the store's discount in basis points. */
  stores: Record<string, number>;
}

const picture = (name: string) => `http://localhost/files/pictures/${name}`;

export const stories: SeedStory[] = [
  {
    id: 'st-koshary-1',
    storeId: 's-zamalek-koshary',
    kind: 'IMAGE',
    mediaUrl: picture('store_cover.jpg'),
    durationSec: null,
    caption: 'كشري طازة كل يوم',
    productId: null,
    hoursAgo: 5,
  },
  {
    id: 'st-koshary-2',
    storeId: 's-zamalek-koshary',
    kind: 'IMAGE',
    mediaUrl: picture('product.jpg'),
    durationSec: 6,
    caption: 'Large koshary, tonight only',
    productId: 'p-koshary-large',
    hoursAgo: 2,
  },
  {
    id: 'st-pharmacy-1',
    storeId: 's-maadi-pharmacy',
    kind: 'IMAGE',
    mediaUrl: picture('store_cover.jpg'),
    durationSec: null,
    caption: null,
    productId: null,
    hoursAgo: 8,
  },
  {
    // A two-second WebM recording (Debian's Chromium plays WebM); its own length wins over
    // its durationSec.
    id: 'st-pharmacy-2',
    storeId: 's-maadi-pharmacy',
    kind: 'VIDEO',
    mediaUrl: 'http://localhost/files/videos/story.webm',
    durationSec: 40,
    caption: 'Vitamins week',
    productId: null,
    hoursAgo: 1,
  },
];

export const campaigns: SeedCampaign[] = [
  {
    id: 'cmp-ramadan',
    titleAr: 'ليالي رمضان',
    titleEn: 'Ramadan nights',
    descriptionAr: 'خصومات من المحلات اللي حواليك طول الشهر.',
    descriptionEn: 'Discounts from the stores around you all month long.',
    imageUrl: picture('store_cover.jpg'),
    endsInDays: 12,
    minDiscountBps: 1000,
    dailyFrom: null,
    dailyTo: null,
    stores: { 's-zamalek-koshary': 1000, 's-maadi-pharmacy': 1250 },
  },
  {
    id: 'cmp-market',
    titleAr: 'أسبوع السوق',
    titleEn: 'Market week',
    descriptionAr: 'خضار وفاكهة بأقل سعر.',
    descriptionEn: '',
    imageUrl: null,
    endsInDays: 5,
    minDiscountBps: 500,
    dailyFrom: '10:00',
    dailyTo: '22:00',
    stores: { 's-dokki-market': 1500 },
  },
];

/** The coupons offered to the seeded customer; a store id limits one to that store. */
export function coupons(now: Date): Record<string, unknown>[] {
  const until = (days: number) => new Date(now.getTime() + days * DAY).toISOString();
  return [
    {
      code: 'WELCOME20',
      type: 'PERCENT',
      isPercent: true,
      value: 2000,
      minOrder: 10000,
      maxDiscount: 5000,
      expiresAt: until(30),
      storeId: null,
      titleAr: 'خصم على طلبك الجاي',
      titleEn: 'Off your next order',
    },
    {
      code: 'FREESHIP',
      type: 'FREE_DELIVERY',
      isPercent: false,
      value: 0,
      minOrder: 15000,
      maxDiscount: null,
      expiresAt: until(7),
      storeId: null,
      titleAr: null,
      titleEn: null,
    },
    {
      code: 'KOSHARY15',
      type: 'STORE',
      isPercent: false,
      value: 1500,
      minOrder: 5000,
      maxDiscount: null,
      expiresAt: null,
      storeId: 's-zamalek-koshary',
      titleAr: 'من كشري الزمالك',
      titleEn: 'From Zamalek Koshary',
    },
  ];
}

export const membershipPlans: Record<string, unknown>[] = [
  {
    id: 'plan-month',
    nameAr: 'بلس شهري',
    nameEn: 'Plus monthly',
    descriptionAr: 'توصيل مجاني على كل الطلبات وخصم 5%.',
    descriptionEn: 'Free delivery on every order and 5% off.',
    price: 4900,
    days: 30,
    discountBps: 500,
    maxDiscount: 3000,
    freeDelivery: true,
  },
  {
    id: 'plan-year',
    nameAr: 'بلس سنوي',
    nameEn: 'Plus yearly',
    descriptionAr: null,
    descriptionEn: null,
    price: 49900,
    days: 365,
    discountBps: 500,
    maxDiscount: 3000,
    freeDelivery: true,
  },
];

export const rideClasses: Record<string, unknown>[] = [
  { code: 'ECONOMY', nameAr: 'اقتصادي', nameEn: 'Economy' },
  { code: 'COMFORT', nameAr: 'مريح', nameEn: 'Comfort' },
];

/** The former price of seeded products on discount (one equal to its price: no discount). */
const formerPrices: Record<string, number> = {
  'p-koshary-large': 8000,
  'p-paracetamol': 4200,
  'p-fruit-box': 6500,
  'p-tomatoes': 1800,
};

/** The products with their former prices set. */
export function withFormerPrices(products: SeedProduct[]): SeedProduct[] {
  return products.map((p) =>
    p.id in formerPrices ? { ...p, details: { ...p.details, oldPrice: formerPrices[p.id] } } : p,
  );
}

/** The state of the promotions that a test may change. */
export function state(now: Date) {
  return {
    stories: stories.map(({ hoursAgo, ...story }) => ({
      ...story,
      createdAt: new Date(now.getTime() - hoursAgo * HOUR).toISOString(),
      expiresAt: new Date(now.getTime() + (24 - hoursAgo) * HOUR).toISOString(),
    })),
    /** User id → the ids of the stories they have seen. */
    seenStories: new Map<string, Set<string>>(),
    campaigns: campaigns.map(({ endsInDays, ...campaign }) => ({
      ...campaign,
      endsAt: new Date(now.getTime() + endsInDays * DAY).toISOString(),
    })),
    /** User id → the coupons they can use. */
    coupons: new Map([['u-customer-1', coupons(now)]]),
    membership: {
      enabled: true,
      plans: structuredClone(membershipPlans),
      /** User id → their active membership. */
      active: new Map<string, Record<string, unknown>>(),
    },
    rideClasses: structuredClone(rideClasses),
    /** User id → their ride in progress. */
    activeRides: new Map<string, Record<string, unknown>>(),
  };
}
