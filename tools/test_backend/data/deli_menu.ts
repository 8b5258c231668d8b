// A Garden City deli whose menu puts the customer's store page to work: a category whose
// menu carries 20 of its 40 products, sub-categories (one with products the menu does not
// carry, one with a sub-category of its own), a main category with no products of its own,
// a category whose parent is gone, products under no category, and products of every kind
// a tile shows (an offer, sold by weight, with sizes, sold out, sold at set hours, rated).
// Its offers come with it. A test adds the store before the app reads it:
//
//   addDeliStore(backend.db);

import type { Db } from './db';
import type { SeedCategory, SeedProduct, SeedStore } from './seed';
import type { SeedStoreOffer } from './store_offers';

export const DELI_STORE = 's-garden-deli';

const store: SeedStore = {
  id: DELI_STORE,
  slug: 'garden-deli',
  nameAr: 'ديلي جاردن سيتي',
  nameEn: 'Garden City Deli',
  module: 'GROCERY',
  status: 'OPEN',
  lat: 30.0365,
  lng: 31.2313,
  addressAr: 'شارع القصر العيني، جاردن سيتي، القاهرة',
  addressEn: 'Qasr El Eyni St, Garden City, Cairo',
  deliveryFee: 1200,
  minOrder: 0,
  rating: 4.4,
};

const category = (
  id: string,
  nameAr: string,
  nameEn: string,
  more: Partial<SeedCategory> = {},
): SeedCategory => ({ id, storeId: DELI_STORE, nameAr, nameEn, ...more });

const categories: SeedCategory[] = [
  category('c-deli-cheese', 'أجبان', 'Cheese', { delivered: 20 }),
  category('c-deli-white', 'جبن أبيض', 'White cheese', { parentId: 'c-deli-cheese' }),
  // Its products stay off the menu: the page has no chip for it.
  category('c-deli-aged', 'جبن معتق', 'Aged cheese', { parentId: 'c-deli-cheese', delivered: 0 }),
  // A third level, which the menu shows nowhere.
  category('c-deli-goat', 'جبن ماعز', 'Goat cheese', { parentId: 'c-deli-aged' }),
  category('c-deli-cold-cuts', 'لحوم باردة', 'Cold cuts'),
  category('c-deli-turkey', 'رومي مدخن', 'Smoked turkey', { parentId: 'c-deli-cold-cuts' }),
  category('c-deli-beef', 'لحم بقري', 'Beef', { parentId: 'c-deli-cold-cuts' }),
  // Its parent section was deleted: a tab of its own.
  category('c-deli-bakery', 'مخبوزات', 'Bakery', { parentId: 'c-deli-closed-section' }),
];

const product = (
  id: string,
  categoryId: string,
  nameAr: string,
  nameEn: string,
  price: number,
  stock: number | null = null,
  details?: Record<string, unknown>,
): SeedProduct => ({
  id,
  storeId: DELI_STORE,
  categoryId,
  nameAr,
  nameEn,
  price,
  stock,
  ...(details ? { details } : {}),
});

const cheese = (n: number) =>
  product(
    `p-deli-cheese-${String(n).padStart(2, '0')}`,
    'c-deli-cheese',
    `جبنة رقم ${n}`,
    `Cheese no. ${n}`,
    3000 + n * 100,
  );

function products(): SeedProduct[] {
  return [
    product('p-deli-roumy', 'c-deli-cheese', 'جبنة رومي', 'Roumy cheese', 9500, null, {
      descriptionAr: 'جبنة رومي قديمة، ربع كيلو.',
      descriptionEn: 'Aged roumy cheese, a quarter kilo.',
      ratingAvg: 4.5,
      ratingCount: 12,
    }),
    product('p-deli-feta-kg', 'c-deli-cheese', 'جبنة فيتا', 'Feta cheese', 14000, 5000, {
      weightUnit: 'KG',
    }),
    product('p-deli-platter', 'c-deli-cheese', 'طبق أجبان', 'Cheese platter', 18000, null, {
      variationGroups: [
        {
          id: 'g-platter-size',
          nameAr: 'الحجم',
          nameEn: 'Size',
          required: true,
          maxSelect: 1,
          options: [
            { id: 'o-platter-small', nameAr: 'صغير', nameEn: 'Small', price: 0 },
            { id: 'o-platter-large', nameAr: 'كبير', nameEn: 'Large', price: 6000 },
          ],
        },
      ],
    }),
    product('p-deli-halloumi', 'c-deli-cheese', 'جبنة حلومي', 'Halloumi', 12000, 0),
    product('p-deli-labneh', 'c-deli-cheese', 'لبنة طازة', 'Fresh labneh', 4500, null, {
      availableNow: false,
      availableFrom: '08:00',
      availableTo: '11:00',
    }),
    product('p-deli-cream', 'c-deli-cheese', 'جبنة كريمي', 'Cream cheese', 3800, null, {
      availableNow: false,
    }),
    ...Array.from({ length: 34 }, (_, i) => cheese(i + 7)),
    product('p-deli-white-1', 'c-deli-white', 'جبنة دمياطي', 'Domiati cheese', 5500),
    product('p-deli-white-2', 'c-deli-white', 'جبنة قريش', 'Areesh cheese', 3000, 2),
    product('p-deli-white-3', 'c-deli-white', 'جبنة تلاجة', 'Barrel cheese', 6000),
    ...['1', '2', '3', '4'].map((n) =>
      product(`p-deli-aged-${n}`, 'c-deli-aged', `جبن معتق ${n}`, `Aged cheese ${n}`, 16000),
    ),
    product('p-deli-goat-1', 'c-deli-goat', 'جبن ماعز طري', 'Soft goat cheese', 21000),
    product('p-deli-goat-2', 'c-deli-goat', 'جبن ماعز جاف', 'Dry goat cheese', 23000),
    product('p-deli-turkey-1', 'c-deli-turkey', 'رومي مدخن شرائح', 'Sliced smoked turkey', 7000),
    product('p-deli-turkey-2', 'c-deli-turkey', 'رومي بالأعشاب', 'Herb turkey', 7500),
    product('p-deli-turkey-3', 'c-deli-turkey', 'صدور رومي', 'Turkey breast', 8200),
    product('p-deli-beef-1', 'c-deli-beef', 'بسطرمة', 'Pastrami', 9000),
    product('p-deli-beef-2', 'c-deli-beef', 'لانشون بقري', 'Beef luncheon', 5200),
    product('p-deli-bread-1', 'c-deli-bakery', 'عيش فينو', 'Fino bread', 1500),
    product('p-deli-bread-2', 'c-deli-bakery', 'كرواسون', 'Croissant', 2500),
    product('p-deli-bread-3', 'c-deli-bakery', 'عيش بلدي', 'Baladi bread', 500),
    // Under no category of the store.
    product('p-deli-olives', 'c-deli-none', 'زيتون أسود', 'Black olives', 4000),
    product('p-deli-pickles', 'c-deli-none', 'مخلل مشكل', 'Mixed pickles', 2500),
  ];
}

const offer = (o: Omit<SeedStoreOffer, 'storeId'>): SeedStoreOffer => ({
  ...o,
  storeId: DELI_STORE,
});

const offers: SeedStoreOffer[] = [
  offer({
    id: 'so-deli-roumy',
    type: 'BUY_X_GET_Y',
    titleAr: 'رومي: اشتري اتنين وخد واحدة',
    titleEn: 'Roumy: two and one free',
    buyQty: 2,
    getQty: 1,
    items: [{ productId: 'p-deli-roumy', qty: 1 }],
  }),
  // A second offer on the same product: the tile follows the first.
  offer({
    id: 'so-deli-roumy-more',
    type: 'BUY_X_GET_Y',
    titleAr: 'رومي بالجملة',
    titleEn: 'Roumy by the lot',
    buyQty: 3,
    getQty: 2,
    items: [{ productId: 'p-deli-roumy', qty: 1 }],
  }),
  offer({
    id: 'so-deli-breakfast',
    type: 'BUNDLE',
    titleAr: 'فطار اتنين',
    titleEn: 'Breakfast for two',
    bundlePrice: 17000,
    items: [
      { productId: 'p-deli-white-1', qty: 1 },
      { productId: 'p-deli-turkey-1', qty: 2 },
    ],
  }),
  offer({
    id: 'so-deli-sandwich',
    type: 'BUNDLE',
    titleAr: 'تلات سندوتشات',
    titleEn: 'Sandwich trio',
    items: [
      { productId: 'p-deli-bread-1', qty: 3 },
      { productId: 'p-deli-turkey-2', qty: 1 },
      { productId: 'p-deli-beef-1', qty: 1 },
    ],
  }),
  // Its second product has sizes to choose.
  offer({
    id: 'so-deli-party',
    type: 'BUNDLE',
    titleAr: 'سهرة أجبان',
    titleEn: 'Cheese night',
    bundlePrice: 25000,
    items: [
      { productId: 'p-deli-white-3', qty: 1 },
      { productId: 'p-deli-platter', qty: 1 },
    ],
  }),
  // Two areesh are left and the halloumi is sold out.
  offer({
    id: 'so-deli-light',
    type: 'BUNDLE',
    titleAr: 'باكدج خفيف',
    titleEn: 'Light bundle',
    items: [
      { productId: 'p-deli-bread-2', qty: 1 },
      { productId: 'p-deli-white-2', qty: 5 },
      { productId: 'p-deli-halloumi', qty: 1 },
    ],
  }),
];

/** Adds the deli, its menu and its offers to `db`. */
export function addDeliStore(db: Db): { storeId: string } {
  db.stores.push(structuredClone(store));
  db.categories.push(...structuredClone(categories));
  db.products.push(...products());
  db.storeOffers.push(...structuredClone(offers));
  return { storeId: DELI_STORE };
}
