// A Cairo grocery with a large catalogue for the merchant's Products tab: a store in Nasr
// City, its owner, three categories and as many products as a test asks for (5,000 by
// default), made the same way every time. The first products cover what a product row can
// show: low stock, sold out, not tracked, sold by weight, hidden, medicines of each class,
// waiting for review and rejected (with and without a reason); the rest repeat a few of
// those now and then. A test adds the store before the app reads it:
//
//   const { userId } = addGroceryStore(backend.db, 5000);
//   await session.signIn('vendor', { userId });

import type { Db } from './db';
import type { SeedCategory, SeedProduct, SeedStore, SeedUser } from './seed';

/** The fields of a product that only the merchant's documents read and change. */
export interface MerchantProductFields {
  module?: 'FOOD' | 'GROCERY' | 'PHARMACY';
  weightUnit?: 'PIECE' | 'KG';
  lowStockThreshold?: number | null;
  /** The merchant's show/hide switch; absent: shown while in stock (or not tracked). */
  isAvailable?: boolean;
  pharmacyClass?: 'OTC' | 'PRESCRIPTION' | 'BANNED' | null;
  approvalStatus?: 'PENDING' | 'APPROVED' | 'REJECTED';
  approvalNote?: string | null;
  /** ISO-8601; absent or past: not snoozed. */
  snoozedUntil?: string | null;
  barcode?: string | null;
  imageUrl?: string | null;
}

export type CatalogProduct = SeedProduct & MerchantProductFields;

export const GROCERY_STORE = 's-nasr-grocery';
export const GROCER = 'u-grocer-1';

const store: SeedStore = {
  id: GROCERY_STORE,
  slug: 'nasr-grocery',
  nameAr: 'بقالة مدينة نصر',
  nameEn: 'Nasr City Grocery',
  module: 'GROCERY',
  status: 'OPEN',
  lat: 30.0561,
  lng: 31.3301,
  addressAr: 'شارع عباس العقاد، مدينة نصر، القاهرة',
  addressEn: 'Abbas El Akkad St, Nasr City, Cairo',
  deliveryFee: 1500,
  minOrder: 5000,
  rating: 4.4,
};

const owner: SeedUser = {
  id: GROCER,
  phone: '01077788811',
  name: 'Hoda Mahmoud',
  role: 'VENDOR_OWNER',
  locale: 'ar',
  password: 'grocer-pass-1',
  storeId: GROCERY_STORE,
};

const categories: SeedCategory[] = [
  { id: 'c-nasr-dairy', storeId: GROCERY_STORE, nameAr: 'ألبان وأجبان', nameEn: 'Dairy & cheese' },
  { id: 'c-nasr-pantry', storeId: GROCERY_STORE, nameAr: 'بقالة', nameEn: 'Pantry' },
  { id: 'c-nasr-care', storeId: GROCERY_STORE, nameAr: 'صيدلية', nameEn: 'Pharmacy corner' },
];

interface Base {
  ar: string;
  en: string;
  category: string;
  /** Piasters of the first size. */
  price: number;
  byWeight?: boolean;
}

const bases: Base[] = [
  { ar: 'لبن كامل الدسم', en: 'Full cream milk', category: 'c-nasr-dairy', price: 3800 },
  { ar: 'زبادي', en: 'Yoghurt', category: 'c-nasr-dairy', price: 900 },
  { ar: 'جبنة بيضاء', en: 'White cheese', category: 'c-nasr-dairy', price: 11000, byWeight: true },
  { ar: 'جبنة رومي', en: 'Roumi cheese', category: 'c-nasr-dairy', price: 32000, byWeight: true },
  { ar: 'زبدة', en: 'Butter', category: 'c-nasr-dairy', price: 9500 },
  { ar: 'بيض بلدي', en: 'Farm eggs', category: 'c-nasr-dairy', price: 7500 },
  { ar: 'أرز مصري', en: 'Egyptian rice', category: 'c-nasr-pantry', price: 3500 },
  { ar: 'مكرونة', en: 'Pasta', category: 'c-nasr-pantry', price: 1500 },
  { ar: 'عدس أصفر', en: 'Yellow lentils', category: 'c-nasr-pantry', price: 6000 },
  { ar: 'فول مدمس', en: 'Fava beans', category: 'c-nasr-pantry', price: 1800 },
  { ar: 'سكر', en: 'Sugar', category: 'c-nasr-pantry', price: 3300 },
  { ar: 'شاي', en: 'Tea', category: 'c-nasr-pantry', price: 4500 },
  { ar: 'بن', en: 'Coffee', category: 'c-nasr-pantry', price: 12000 },
  { ar: 'زيت عباد الشمس', en: 'Sunflower oil', category: 'c-nasr-pantry', price: 8500 },
  { ar: 'سمنة', en: 'Ghee', category: 'c-nasr-pantry', price: 14000 },
  { ar: 'دقيق', en: 'Flour', category: 'c-nasr-pantry', price: 2800 },
  { ar: 'صلصة طماطم', en: 'Tomato paste', category: 'c-nasr-pantry', price: 1600 },
  { ar: 'تونة', en: 'Tuna', category: 'c-nasr-pantry', price: 4200 },
  { ar: 'عسل نحل', en: 'Honey', category: 'c-nasr-pantry', price: 9000 },
  { ar: 'طحينة', en: 'Tahini', category: 'c-nasr-pantry', price: 5500 },
  { ar: 'حلاوة طحينية', en: 'Halawa', category: 'c-nasr-pantry', price: 4800 },
  { ar: 'بسكويت', en: 'Biscuits', category: 'c-nasr-pantry', price: 700 },
  { ar: 'مياه معدنية', en: 'Mineral water', category: 'c-nasr-pantry', price: 600 },
  { ar: 'عصير مانجو', en: 'Mango juice', category: 'c-nasr-pantry', price: 1200 },
  { ar: 'بلح سيوي', en: 'Siwa dates', category: 'c-nasr-pantry', price: 8000, byWeight: true },
];

const brands = [
  { ar: 'مزارع النيل', en: 'Nile Farms' },
  { ar: 'دلتا', en: 'Delta' },
  { ar: 'الواحة', en: 'Oasis' },
  { ar: 'سيناء', en: 'Sinai' },
  { ar: 'أسوان', en: 'Aswan' },
  { ar: 'الفيوم', en: 'Fayoum' },
  { ar: 'نور', en: 'Nour' },
  { ar: 'حياة', en: 'Hayah' },
  { ar: 'المنصورة', en: 'Mansoura' },
  { ar: 'الصعيد', en: 'Saeed' },
];

/** The medicines of the pharmacy corner, each with its class. */
const medicines = [
  { ar: 'باراسيتامول ٥٠٠ مجم', en: 'Paracetamol 500 mg', cls: 'OTC', price: 3500 },
  { ar: 'أموكسيسيلين ٥٠٠ مجم', en: 'Amoxicillin 500 mg', cls: 'PRESCRIPTION', price: 6500 },
  { ar: 'فيتامين سي', en: 'Vitamin C', cls: 'OTC', price: 4000 },
  { ar: 'شراب كحة', en: 'Cough syrup', cls: 'PRESCRIPTION', price: 5200 },
] as const;

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The n-th product of the everyday catalogue (brand, base and pack size by n). */
function everyday(n: number): CatalogProduct {
  const base = bases[n % bases.length] as Base;
  const brand = brands[Math.floor(n / bases.length) % brands.length] as (typeof brands)[number];
  const pack = Math.floor(n / (bases.length * brands.length)) + 1;
  const id = `g-${pad(n + 1, 4)}`;
  return {
    id,
    storeId: GROCERY_STORE,
    categoryId: base.category,
    nameAr: `${base.ar} ${brand.ar} (${pack})`,
    nameEn: `${base.en} ${brand.en} (${pack})`,
    price: base.price + pack * 50,
    stock: base.byWeight ? 1000 * (5 + (n % 40)) : 10 + (n % 90),
    weightUnit: base.byWeight ? 'KG' : 'PIECE',
    lowStockThreshold: base.byWeight ? 1000 : 5,
    barcode: `622${pad(n + 1, 10)}`,
    approvalStatus: n % 97 === 50 ? 'PENDING' : n % 211 === 100 ? 'REJECTED' : 'APPROVED',
    approvalNote: n % 211 === 100 ? 'The photo is not of the product.' : null,
    imageUrl: n % 3 === 0 ? '/files/pictures/product.jpg' : null,
  };
}

/** What the first rows of the list show: a medicine by its index, or changes of an everyday one. */
const firstRows: ({ readonly medicine: number } | Partial<CatalogProduct>)[] = [
  { stock: 40 },
  { stock: 3 },
  { approvalStatus: 'PENDING' },
  { medicine: 0 },
  { approvalStatus: 'REJECTED', approvalNote: '  Blurry photo, please upload a clear one.  ' },
  { medicine: 1 },
  { stock: 0, isAvailable: false },
  { approvalStatus: 'REJECTED', approvalNote: '   ' },
  { stock: null },
  { isAvailable: false },
];

function medicine(n: number, index: number): CatalogProduct {
  const m = medicines[index % medicines.length] as (typeof medicines)[number];
  return {
    id: `g-${pad(n + 1, 4)}`,
    storeId: GROCERY_STORE,
    categoryId: 'c-nasr-care',
    nameAr: m.ar,
    nameEn: m.en,
    price: m.price,
    stock: 25,
    module: 'PHARMACY',
    weightUnit: 'PIECE',
    lowStockThreshold: 5,
    pharmacyClass: m.cls,
    barcode: `622${pad(n + 1, 10)}`,
    approvalStatus: 'APPROVED',
    approvalNote: null,
  };
}

/** The grocery's products in the order the backend lists them. */
export function groceryProducts(count: number): CatalogProduct[] {
  const products: CatalogProduct[] = [];
  for (let n = 0; n < count; n++) {
    const over = firstRows[n];
    if (over !== undefined && 'medicine' in over) {
      products.push(medicine(n, over.medicine));
    } else if (n % 250 === 125) {
      products.push(medicine(n, n));
    } else {
      products.push({ ...everyday(n), ...over });
    }
  }
  return products;
}

/** Adds the grocery, its owner, categories and `count` products to the data set. */
export function addGroceryStore(db: Db, count = 5000): { userId: string; storeId: string } {
  db.users.push(structuredClone(owner));
  db.stores.push(structuredClone(store));
  db.categories.push(...structuredClone(categories));
  db.products.push(...groceryProducts(count));
  return { userId: GROCER, storeId: GROCERY_STORE };
}
