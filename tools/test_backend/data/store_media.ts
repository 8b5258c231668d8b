// The owner's store (Zamalek Koshary) as its banner, reel, ad and plan screens read it:
// three banners (one on two weekdays opening a product, one with evening hours, one
// hidden that opens a category), the review state of its reels (one waiting, one
// refused), ad requests of every status (one the app does not know), the platform's
// plans and the store's subscriptions (the current one, one queued after it, an expired
// one). Dates count from the moment the data was taken.

const DAY = 24 * 3600 * 1000;
const STORE = 's-zamalek-koshary';
const file = (name: string) => `http://localhost/files/pictures/${name}`;

export interface SeedBanner {
  id: string;
  storeId: string;
  titleAr: string;
  titleEn: string;
  imageUrl: string;
  isActive: boolean;
  sort: number;
  activeDays: number[];
  timeFrom: string | null;
  timeTo: string | null;
  target: 'PRODUCT' | 'CATEGORY' | null;
  targetValue: string | null;
}

export interface SeedAd {
  id: string;
  storeId: string;
  titleAr: string;
  titleEn: string;
  imageUrl: string | null;
  startsAt: string;
  endsAt: string;
  status: string;
  note: string | null;
}

export interface SeedPlan {
  id: string;
  nameAr: string;
  nameEn: string;
  price: number;
  durationDays: number;
  maxOrders: number | null;
}

export interface SeedSubscription {
  id: string;
  storeId: string;
  planId: string;
  status: string;
  price: number;
  startsAt: string | null;
  endsAt: string | null;
  ordersUsed: number;
}

export function storeMedia(seededAt: Date) {
  const at = (days: number) => new Date(seededAt.getTime() + days * DAY).toISOString();
  const banners: SeedBanner[] = [
    {
      id: 'b-koshary-1',
      storeId: STORE,
      titleAr: 'كشري العيلة',
      titleEn: 'Family koshary',
      imageUrl: file('store_cover.jpg'),
      isActive: true,
      sort: 0,
      activeDays: [5, 6],
      timeFrom: null,
      timeTo: null,
      target: 'PRODUCT',
      targetValue: 'p-koshary-large',
    },
    {
      id: 'b-koshary-2',
      storeId: STORE,
      titleAr: 'عرض العشا',
      titleEn: 'Dinner deal',
      imageUrl: file('product.jpg'),
      isActive: true,
      sort: 1,
      activeDays: [],
      timeFrom: '18:00',
      timeTo: '23:30',
      target: null,
      targetValue: null,
    },
    {
      id: 'b-koshary-3',
      storeId: STORE,
      titleAr: 'حلويات',
      titleEn: '',
      imageUrl: file('product.jpg'),
      isActive: false,
      sort: 2,
      activeDays: [],
      timeFrom: null,
      timeTo: null,
      target: 'CATEGORY',
      targetValue: 'c-desserts',
    },
  ];
  /** Review state and creation time of the stores' reels, by reel id; others are approved. */
  const reelReviews = new Map<string, { status: string; createdAt: string }>([
    ['r-koshary-1', { status: 'APPROVED', createdAt: at(-20) }],
    ['r-koshary-2', { status: 'PENDING', createdAt: at(-1) }],
    ['r-koshary-3', { status: 'REJECTED', createdAt: at(-3) }],
    ['r-koshary-4', { status: 'APPROVED', createdAt: at(-9) }],
  ]);
  const ads: SeedAd[] = [
    {
      id: 'ad-1',
      storeId: STORE,
      titleAr: 'كشري رمضان',
      titleEn: 'Ramadan koshary',
      imageUrl: file('store_cover.jpg'),
      startsAt: at(2),
      endsAt: at(9),
      status: 'PENDING',
      note: null,
    },
    {
      id: 'ad-2',
      storeId: STORE,
      titleAr: 'الطبق الكبير',
      titleEn: 'The large plate',
      imageUrl: null,
      startsAt: at(-5),
      endsAt: at(5),
      status: 'APPROVED',
      note: 'Shown every evening',
    },
    {
      id: 'ad-3',
      storeId: STORE,
      titleAr: 'خصم كبير',
      titleEn: 'Big discount',
      imageUrl: null,
      startsAt: at(-12),
      endsAt: at(-2),
      status: 'REJECTED',
      note: '  The picture is blurred  ',
    },
    {
      id: 'ad-4',
      storeId: STORE,
      titleAr: 'إعلان قديم',
      titleEn: 'An old ad',
      imageUrl: null,
      startsAt: at(-40),
      endsAt: at(-30),
      status: 'WHATEVER',
      note: '   ',
    },
  ];
  const plans: SeedPlan[] = [
    {
      id: 'plan-basic',
      nameAr: 'الأساسية',
      nameEn: 'Basic',
      price: 19900,
      durationDays: 30,
      maxOrders: 300,
    },
    {
      id: 'plan-gold',
      nameAr: 'الذهبية',
      nameEn: 'Gold',
      price: 49900,
      durationDays: 30,
      maxOrders: null,
    },
  ];
  const subscriptions: SeedSubscription[] = [
    {
      id: 'sub-current',
      storeId: STORE,
      planId: 'plan-basic',
      status: 'ACTIVE',
      price: 19900,
      startsAt: at(-10),
      endsAt: at(20),
      ordersUsed: 120,
    },
    {
      id: 'sub-queued',
      storeId: STORE,
      planId: 'plan-gold',
      status: 'ACTIVE',
      price: 49900,
      startsAt: at(20),
      endsAt: at(50),
      ordersUsed: 0,
    },
    {
      id: 'sub-past',
      storeId: STORE,
      planId: 'plan-basic',
      status: 'EXPIRED',
      price: 19900,
      startsAt: at(-40),
      endsAt: at(-10),
      ordersUsed: 280,
    },
  ];
  return { banners, reelReviews, ads, plans, subscriptions };
}
