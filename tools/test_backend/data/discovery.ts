// What the customer's discovery pages read beyond the stores: the platform's category trees
// (food, grocery, pharmacy) with the seeded products placed in them, brands and health
// conditions with their products, the customer's saved addresses and followed stores, one
// sponsored store, a flash sale running near Cairo, the home's banners and its store
// categories.

export interface SeedPlatformCategory {
  id: string;
  module: 'FOOD' | 'GROCERY' | 'PHARMACY';
  nameAr: string;
  nameEn: string;
  parentId: string | null;
}

export interface SeedTerm {
  id: string;
  kind: 'BRAND' | 'CONDITION';
  nameAr: string;
  nameEn: string;
  imageUrl: string | null;
}

export interface SeedAddress {
  id: string;
  userId: string;
  label: string;
  details: string;
  lat: number;
  lng: number;
  building?: string | null;
  floor?: string | null;
  apartment?: string | null;
  landmark?: string | null;
}

const main = (
  id: string,
  module: SeedPlatformCategory['module'],
  nameEn: string,
  nameAr: string,
): SeedPlatformCategory => ({ id, module, nameAr, nameEn, parentId: null });
const sub = (parent: SeedPlatformCategory, id: string, nameEn: string, nameAr: string) => ({
  ...parent,
  id,
  nameAr,
  nameEn,
  parentId: parent.id,
});

const egyptian = main('f1', 'FOOD', 'Egyptian food', 'أكل مصري');
const sweets = main('f2', 'FOOD', 'Desserts', 'حلويات');
const produce = main('12', 'GROCERY', 'Fruits & vegetables', 'خضار وفاكهة');
const pain = main('p1', 'PHARMACY', 'Pain relief', 'مسكنات');
const headache = sub(pain, 'p11', 'Headache', 'صداع');

/**
 * Each module's tree: main categories, then subcategories naming their parent, and one
 * category a level further down (under Headache), which the merchant's form never offers.
 */
export const platformCategories: SeedPlatformCategory[] = [
  egyptian,
  sweets,
  main('f3', 'FOOD', 'Grills', 'مشويات'),
  main('f4', 'FOOD', 'Sandwiches', 'سندوتشات'),
  sub(egyptian, 'f11', 'Koshary', 'كشري'),
  sub(egyptian, 'f12', 'Ful & falafel', 'فول وطعمية'),
  sub(sweets, 'f21', 'Oriental sweets', 'حلويات شرقي'),
  produce,
  main('13', 'GROCERY', 'Dairy & eggs', 'ألبان وبيض'),
  main('14', 'GROCERY', 'Bakery', 'مخبوزات'),
  main('15', 'GROCERY', 'Drinks', 'مشروبات'),
  // A main category the platform has not named in English.
  main('16', 'GROCERY', '', 'توابل وبهارات'),
  sub(produce, '121', 'Vegetables', 'خضار'),
  sub(produce, '122', 'Fruits', 'فاكهة'),
  pain,
  main('p2', 'PHARMACY', 'Vitamins', 'فيتامينات'),
  main('p3', 'PHARMACY', 'Baby care', 'عناية بالأطفال'),
  headache,
  sub(headache, 'p111', 'Migraine', 'الصداع النصفي'),
];

/** The platform category of each seeded product. */
export const productCategories: Record<string, string> = {
  'p-koshary-large': 'f11',
  'p-koshary-small': 'f11',
  'p-rice-pudding': 'f21',
  'p-tomatoes': '121',
  'p-paracetamol': 'p11',
};

const brand = (id: string, nameEn: string, nameAr: string): SeedTerm => ({
  id,
  kind: 'BRAND',
  nameAr,
  nameEn,
  imageUrl: null,
});
const condition = (id: string, nameEn: string, nameAr: string): SeedTerm => ({
  id,
  kind: 'CONDITION',
  nameAr,
  nameEn,
  imageUrl: null,
});

export const terms: SeedTerm[] = [
  brand('b-nile-farms', 'Nile Farms', 'مزارع النيل'),
  brand('b-delta-dairy', 'Delta Dairy', 'ألبان الدلتا'),
  brand('b-zamalek-kitchen', 'Zamalek Kitchen', 'مطبخ الزمالك'),
  brand('b-maadi-care', 'Maadi Care', 'معادي كير'),
  brand('b-sinai-honey', 'Sinai Honey', 'عسل سيناء'),
  brand('b-fayoum-fresh', 'Fayoum Fresh', 'فيوم فريش'),
  condition('c-cold', 'Cold & flu', 'البرد والإنفلونزا'),
  condition('c-headache', 'Headache', 'الصداع'),
  condition('c-diabetes', 'Diabetes', 'السكر'),
  condition('c-pressure', 'Blood pressure', 'الضغط'),
  condition('c-allergy', 'Allergy', 'الحساسية'),
  condition('c-stomach', 'Stomach & digestion', 'المعدة والهضم'),
  condition('c-skin', 'Skin care', 'العناية بالبشرة'),
  condition('c-joints', 'Joints & bones', 'المفاصل والعظام'),
  condition('c-immunity', 'Immunity', 'المناعة'),
  condition('c-sleep', 'Sleep', 'النوم'),
  condition('c-eyes', 'Eyes', 'العيون'),
  condition('c-heart', 'Heart', 'القلب'),
];

/** The terms each seeded product is tagged with. */
export const productTerms: Record<string, string[]> = {
  'p-koshary-large': ['b-zamalek-kitchen'],
  'p-koshary-small': ['b-zamalek-kitchen'],
  'p-rice-pudding': ['b-zamalek-kitchen', 'b-delta-dairy'],
  'p-tomatoes': ['b-nile-farms'],
  'p-paracetamol': ['b-maadi-care', 'c-headache', 'c-cold'],
};

/** Mona's two saved addresses, in the order she saved them. */
export const addresses: SeedAddress[] = [
  {
    id: 'a-home',
    userId: 'u-customer-1',
    label: 'Home',
    details: 'Street 9, Maadi',
    lat: 29.9602,
    lng: 31.2569,
    building: '14',
    floor: '3',
  },
  {
    id: 'a-work',
    userId: 'u-customer-1',
    label: 'Work',
    details: '',
    lat: 30.0444,
    lng: 31.2357,
  },
];

/** One store advertised on the home. */
export const sponsoredStores: Record<string, unknown>[] = [
  {
    adId: 'ad-koshary',
    titleAr: 'أحلى كشري في الزمالك',
    titleEn: 'The best koshary in Zamalek',
    imageUrl: null,
    storeId: 's-zamalek-koshary',
    module: 'FOOD',
  },
];

/** A home banner: a store, a module chosen on the home, or a web address it opens. */
export interface SeedBanner {
  id: string;
  /** The module whose home shows it; none for every module's. */
  module: 'FOOD' | 'GROCERY' | 'PHARMACY' | null;
  titleAr: string;
  titleEn: string;
  imageUrl: string | null;
  target: 'STORE' | 'PRODUCT' | 'MODULE' | 'URL' | 'NONE';
  targetValue: string | null;
}

/** The banners of the home near Cairo: one opens the grocery module, one a food store. */
export const homeBanners: SeedBanner[] = [
  {
    id: 'b-grocery',
    module: null,
    titleAr: 'البقالة توصلك في نص ساعة',
    titleEn: 'Groceries at your door in half an hour',
    imageUrl: null,
    target: 'MODULE',
    targetValue: 'GROCERY',
  },
  {
    id: 'b-koshary',
    module: 'FOOD',
    titleAr: 'كشري الزمالك: طبق العيلة بخصم',
    titleEn: 'Zamalek Koshary: the family dish for less',
    imageUrl: null,
    target: 'STORE',
    targetValue: 's-zamalek-koshary',
  },
];

/** A kind of store the home's store list can be narrowed to, with the stores of that kind. */
export interface SeedStoreCategory {
  id: string;
  module: 'FOOD' | 'GROCERY' | 'PHARMACY';
  nameAr: string;
  nameEn: string;
  storeIds: string[];
}

export const storeCategories: SeedStoreCategory[] = [
  {
    id: 'sc-egyptian',
    module: 'FOOD',
    nameAr: 'أكل مصري',
    nameEn: 'Egyptian',
    storeIds: ['s-zamalek-koshary'],
  },
  {
    id: 'sc-bakery',
    module: 'FOOD',
    nameAr: 'مخبوزات',
    nameEn: 'Bakery',
    storeIds: ['s-heliopolis-bakery'],
  },
  {
    id: 'sc-market',
    module: 'GROCERY',
    nameAr: 'سوبر ماركت',
    nameEn: 'Supermarket',
    storeIds: ['s-dokki-market'],
  },
];

/** The flash sale near Cairo: two deals, ending three hours after the data set was taken. */
export function flashSale(now: Date): Record<string, unknown> {
  return {
    id: 'fs-1',
    titleAr: 'عروض الساعة',
    titleEn: 'Deals of the hour',
    endsAt: new Date(now.getTime() + 3 * 3_600_000).toISOString(),
    deals: [
      { productId: 'p-koshary-large', price: 6500, salePrice: 4900, left: 12 },
      { productId: 'p-rice-pudding', price: 2500, salePrice: 1900, left: null },
    ],
  };
}

/** A store's own banner on its page. */
export interface SeedStoreBanner extends Omit<SeedBanner, 'module'> {
  storeId: string;
}

/** Zamalek Koshary's banners: one opens a product of its menu, one its web page. */
export const storeBanners: SeedStoreBanner[] = [
  {
    id: 'sb-koshary-large',
    storeId: 's-zamalek-koshary',
    titleAr: 'الكشري الكبير بطعم البيت',
    titleEn: 'The large koshary, home style',
    imageUrl: null,
    target: 'PRODUCT',
    targetValue: 'p-koshary-large',
  },
  {
    id: 'sb-koshary-site',
    storeId: 's-zamalek-koshary',
    titleAr: 'حكايتنا من 1950',
    titleEn: 'Our story since 1950',
    imageUrl: 'http://localhost/files/pictures/store_cover.jpg',
    target: 'URL',
    targetValue: 'https://koshary.example/story',
  },
];

/**
 * The interests each customer saved: Mona keeps a food and a pharmacy category, and Koshary,
 * which is a subcategory that the interests page never shows.
 */
const savedInterests: [string, string[]][] = [['u-customer-1', ['f1', 'f11', 'p2']]];

/** The state of discovery that a test may change: addresses, follows and interests. */
export function state(now: Date) {
  return {
    platformCategories: structuredClone(platformCategories),
    terms: structuredClone(terms),
    addresses: structuredClone(addresses),
    /** User id → the ids of the stores they follow. */
    follows: new Map<string, Set<string>>(),
    /** User id → the category ids of their interests, in the order saved. */
    interests: new Map(structuredClone(savedInterests)),
    /** Each list `setMyInterests` received since the reset, oldest first, with who sent it. */
    interestsReceived: [] as { userId: string; categoryIds: string[] }[],
    sponsoredStores: structuredClone(sponsoredStores),
    /** The home banners near Cairo. */
    banners: structuredClone(homeBanners),
    /** The stores' own banners. */
    storeBanners: structuredClone(storeBanners),
    /** The store categories of the home's chips. */
    storeCategories: structuredClone(storeCategories),
    /** The sale answered near Cairo; null for none. */
    flashSale: flashSale(now) as Record<string, unknown> | null,
  };
}
