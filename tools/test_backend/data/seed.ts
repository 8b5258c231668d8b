// A small Cairo data set: three stores with their products, and one account
// of each role. Passwords are test values of this local backend only.

export interface SeedUser {
  id: string;
  phone: string;
  name: string;
  role: 'CUSTOMER' | 'VENDOR' | 'DELIVERY';
  locale: string;
  password: string;
  storeId?: string;
}

export interface SeedStore {
  id: string;
  slug: string;
  nameAr: string;
  nameEn: string;
  module: 'FOOD' | 'GROCERY' | 'PHARMACY';
  status: 'OPEN' | 'CLOSED';
  lat: number;
  lng: number;
  addressAr: string;
  addressEn: string;
  deliveryFee: number;
  minOrder: number;
  rating: number;
}

export interface SeedProduct {
  id: string;
  storeId: string;
  categoryId: string;
  nameAr: string;
  nameEn: string;
  price: number;
  stock: number | null;
}

export interface SeedCategory {
  id: string;
  storeId: string;
  nameAr: string;
  nameEn: string;
}

export const users: SeedUser[] = [
  {
    id: 'u-customer-1',
    phone: '01012345678',
    name: 'Mona Adel',
    role: 'CUSTOMER',
    locale: 'ar',
    password: 'customer-pass-1',
  },
  {
    id: 'u-vendor-1',
    phone: '01098765432',
    name: 'Karim Fathy',
    role: 'VENDOR',
    locale: 'ar',
    password: 'vendor-pass-1',
    storeId: 's-zamalek-koshary',
  },
  {
    id: 'u-courier-1',
    phone: '01123456789',
    name: 'Hassan Saeed',
    role: 'DELIVERY',
    locale: 'ar',
    password: 'courier-pass-1',
  },
];

export const stores: SeedStore[] = [
  {
    id: 's-zamalek-koshary',
    slug: 'zamalek-koshary',
    nameAr: 'كشري الزمالك',
    nameEn: 'Zamalek Koshary',
    module: 'FOOD',
    status: 'OPEN',
    lat: 30.0626,
    lng: 31.2197,
    addressAr: '26 يوليو، الزمالك، القاهرة',
    addressEn: '26th of July St, Zamalek, Cairo',
    deliveryFee: 1500,
    minOrder: 5000,
    rating: 4.6,
  },
  {
    id: 's-maadi-pharmacy',
    slug: 'maadi-pharmacy',
    nameAr: 'صيدلية المعادي',
    nameEn: 'Maadi Pharmacy',
    module: 'PHARMACY',
    status: 'OPEN',
    lat: 29.9602,
    lng: 31.2569,
    addressAr: 'شارع 9، المعادي، القاهرة',
    addressEn: 'Road 9, Maadi, Cairo',
    deliveryFee: 1000,
    minOrder: 0,
    rating: 4.8,
  },
  {
    id: 's-dokki-market',
    slug: 'dokki-market',
    nameAr: 'سوق الدقي',
    nameEn: 'Dokki Market',
    module: 'GROCERY',
    status: 'CLOSED',
    lat: 30.0385,
    lng: 31.2123,
    addressAr: 'شارع التحرير، الدقي، الجيزة',
    addressEn: 'Tahrir St, Dokki, Giza',
    deliveryFee: 2000,
    minOrder: 10000,
    rating: 4.2,
  },
];

export const categories: SeedCategory[] = [
  { id: 'c-koshary', storeId: 's-zamalek-koshary', nameAr: 'كشري', nameEn: 'Koshary' },
  { id: 'c-desserts', storeId: 's-zamalek-koshary', nameAr: 'حلويات', nameEn: 'Desserts' },
  { id: 'c-pain', storeId: 's-maadi-pharmacy', nameAr: 'مسكنات', nameEn: 'Pain relief' },
  { id: 'c-produce', storeId: 's-dokki-market', nameAr: 'خضار وفاكهة', nameEn: 'Produce' },
];

export const products: SeedProduct[] = [
  {
    id: 'p-koshary-large',
    storeId: 's-zamalek-koshary',
    categoryId: 'c-koshary',
    nameAr: 'كشري كبير',
    nameEn: 'Large koshary',
    price: 6500,
    stock: null,
  },
  {
    id: 'p-koshary-small',
    storeId: 's-zamalek-koshary',
    categoryId: 'c-koshary',
    nameAr: 'كشري صغير',
    nameEn: 'Small koshary',
    price: 4000,
    stock: null,
  },
  {
    id: 'p-rice-pudding',
    storeId: 's-zamalek-koshary',
    categoryId: 'c-desserts',
    nameAr: 'أرز باللبن',
    nameEn: 'Rice pudding',
    price: 2500,
    stock: 30,
  },
  {
    id: 'p-paracetamol',
    storeId: 's-maadi-pharmacy',
    categoryId: 'c-pain',
    nameAr: 'باراسيتامول ٥٠٠ مجم',
    nameEn: 'Paracetamol 500 mg',
    price: 3500,
    stock: 120,
  },
  {
    id: 'p-tomatoes',
    storeId: 's-dokki-market',
    categoryId: 'c-produce',
    nameAr: 'طماطم (كيلو)',
    nameEn: 'Tomatoes (kg)',
    price: 1800,
    stock: 5000,
  },
];

/** The app status of every role app: open (nothing to update, no maintenance), no tile settings. */
export const appStatus: Record<string, unknown> = {
  forceUpdate: false,
  updateAvailable: false,
  latestVersion: '',
  storeUrl: null,
  maintenance: false,
  message: null,
  maintenanceEndAt: null,
  maintenancePhone: null,
  maintenanceEmail: null,
  defaultLat: null,
  defaultLng: null,
  mapTileUrl: null,
  mapMaxZoom: null,
};
