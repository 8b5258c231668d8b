// A small Cairo data set: three listed stores with their products and a
// fourth still being registered, a customer, a courier, a ride driver, the merchant side's
// owner, employee and registering owner, the Maadi pharmacy's owner, and two orders ready
// for a courier (one offered to the seeded courier already, its offer expired). Passwords
// are test values of this local backend only.

import { cartProducts } from './cart_catalog';

/** A store owner is "VENDOR_OWNER"; an employee of a store "VENDOR_STAFF". */
export type SeedRole = 'CUSTOMER' | 'VENDOR_OWNER' | 'VENDOR_STAFF' | 'DELIVERY';

export interface SeedUser {
  id: string;
  phone: string;
  name: string;
  role: SeedRole;
  locale: string;
  password: string;
  storeId?: string;
  /** The permission keys the store owner denies this employee. */
  deny?: string[];
  /** A ride driver's vehicle: a delivery account with one drives passengers. */
  ride?: RideVehicle;
  /** The profile photo's address; none until one is set. */
  avatarUrl?: string | null;
  /** The e-mail for receipts; none until one is set. */
  email?: string | null;
}

/** The vehicle a ride driver registered, with the ride class it serves. */
export interface RideVehicle {
  rideClass: string;
  plate: string;
  vehicleModel: string;
  vehicleColor: string;
}

/** The role app a role signs in to ("CUSTOMER", "VENDOR", "DELIVERY"). */
export function appOfRole(role: SeedRole): 'CUSTOMER' | 'VENDOR' | 'DELIVERY' {
  return role === 'VENDOR_OWNER' || role === 'VENDOR_STAFF' ? 'VENDOR' : role;
}

export interface SeedStore {
  id: string;
  slug: string;
  nameAr: string;
  nameEn: string;
  module: 'FOOD' | 'GROCERY' | 'PHARMACY';
  /** A store in "ONBOARDING" is still being registered: customers do not see it. */
  status: 'OPEN' | 'CLOSED' | 'BUSY' | 'SUSPENDED' | 'ONBOARDING';
  lat: number;
  lng: number;
  addressAr: string;
  addressEn: string;
  deliveryFee: number;
  minOrder: number;
  rating: number;
  /** What the merchant app reads of its own store, when a test sets them (else 20, 0, false). */
  avgPrepMinutes?: number;
  ratingCount?: number;
  hasOwnDelivery?: boolean;
  /** Whether customers may collect orders at the store; true unless a test sets it. */
  allowsPickup?: boolean;
  /** The time a store closed by hand opens again, as ISO-8601; none unless set. */
  closedUntil?: string | null;
  /**
   * The weekly hours in Cairo time (day "0" is Sunday), as the backend's JSON gives them;
   * every day 09:00–23:00 unless set.
   */
  openingHours?: Record<string, { open: string; close: string }[]>;
  /** Minutes a scheduled order needs ahead of its time; 30 unless set. */
  scheduleLeadMinutes?: number;
  /** What the merchant app reads of its own store beyond the above, when a test or the
   * store's profile update sets it (its VAT, pickup and scheduled flags, phone, pictures). */
  profile?: Record<string, unknown>;
  /** What the customer's store page shows beyond the above, when set: verified unless false,
   * scheduled orders unless false, no announcement, cover or logo unless given. */
  isVerified?: boolean;
  allowsScheduled?: boolean;
  announcementAr?: string | null;
  announcementEn?: string | null;
  coverUrl?: string | null;
  logoUrl?: string | null;
  /** The payment methods the store takes, when a test narrows them (else cash and online). */
  paymentMethods?: string[];
}

export interface SeedProduct {
  id: string;
  storeId: string;
  categoryId: string;
  nameAr: string;
  nameEn: string;
  price: number;
  stock: number | null;
  /** Fields of the product's JSON beyond these (weight unit, limits, choices). */
  details?: Record<string, unknown>;
}

export interface SeedCategory {
  id: string;
  storeId: string;
  nameAr: string;
  nameEn: string;
  /** The main category it sits under; none (or absent) for a main category. */
  parentId?: string | null;
  /** Its own VAT rate in basis points; none (or absent) follows the store's rate. */
  taxBps?: number | null;
  /** How many of its products the store's menu carries (the first ones); all when absent. */
  delivered?: number;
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
    role: 'VENDOR_OWNER',
    locale: 'ar',
    password: 'vendor-pass-1',
    storeId: 's-zamalek-koshary',
  },
  {
    id: 'u-vendor-staff-1',
    phone: '01055512345',
    name: 'Youssef Samir',
    role: 'VENDOR_STAFF',
    locale: 'ar',
    password: 'staff-pass-1',
    storeId: 's-zamalek-koshary',
    deny: ['pos.use', 'finance.view'],
  },
  {
    id: 'u-vendor-onboarding-1',
    phone: '01066654321',
    name: 'Salma Nabil',
    role: 'VENDOR_OWNER',
    locale: 'ar',
    password: 'onboarding-pass-1',
    storeId: 's-heliopolis-bakery',
  },
  {
    id: 'u-pharmacist-1',
    phone: '01044433322',
    name: 'Rania Mostafa',
    role: 'VENDOR_OWNER',
    locale: 'ar',
    password: 'pharmacy-pass-1',
    storeId: 's-maadi-pharmacy',
  },
  {
    id: 'u-courier-1',
    phone: '01123456789',
    name: 'Hassan Saeed',
    role: 'DELIVERY',
    locale: 'ar',
    password: 'courier-pass-1',
  },
  {
    id: 'u-driver-1',
    phone: '01287654321',
    name: 'Omar Khaled',
    role: 'DELIVERY',
    locale: 'ar',
    password: 'driver-pass-1',
    ride: {
      rideClass: 'ECONOMY',
      plate: 'ق ن ر 482',
      vehicleModel: 'Hyundai Elantra',
      vehicleColor: 'White',
    },
  },
];

/** A Google account by the identity token the app sends for it. */
export interface SeedGoogleAccount {
  idToken: string;
  /** The user it signs in as; none for an account still to be completed with a phone. */
  userId: string | null;
  name: string | null;
}

export const googleAccounts: SeedGoogleAccount[] = [
  { idToken: 'google-token-mona', userId: 'u-customer-1', name: 'Mona Adel' },
  { idToken: 'google-token-new', userId: null, name: 'Laila Hassan' },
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
    coverUrl: 'http://localhost/files/pictures/store_cover.jpg',
    logoUrl: 'http://localhost/files/pictures/store_logo.png',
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
    // Open around the clock on weekdays; two openings on Fridays, a day's hours on Saturdays.
    openingHours: {
      ...Object.fromEntries(
        [0, 1, 2, 3, 4].map((day) => [String(day), [{ open: '00:00', close: '24:00' }]]),
      ),
      '5': [
        { open: '10:00', close: '14:00' },
        { open: '18:00', close: '23:30' },
      ],
      '6': [{ open: '09:00', close: '23:00' }],
    },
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
    // Market hours, closed on Fridays; a scheduled order needs an hour to be packed.
    openingHours: Object.fromEntries(
      [0, 1, 2, 3, 4, 6].map((day) => [String(day), [{ open: '08:00', close: '22:00' }]]),
    ),
    scheduleLeadMinutes: 60,
  },
  {
    id: 's-heliopolis-bakery',
    slug: 'heliopolis-bakery',
    nameAr: 'مخبز مصر الجديدة',
    nameEn: 'Heliopolis Bakery',
    module: 'FOOD',
    status: 'ONBOARDING',
    lat: 30.0911,
    lng: 31.3225,
    addressAr: 'شارع الأهرام، مصر الجديدة، القاهرة',
    addressEn: 'El Ahram St, Heliopolis, Cairo',
    deliveryFee: 1500,
    minOrder: 3000,
    rating: 0,
  },
];

export const categories: SeedCategory[] = [
  { id: 'c-koshary', storeId: 's-zamalek-koshary', nameAr: 'كشري', nameEn: 'Koshary' },
  {
    id: 'c-desserts',
    storeId: 's-zamalek-koshary',
    nameAr: 'حلويات',
    nameEn: 'Desserts',
    taxBps: 0,
  },
  // A sub-category of the koshary menu, still without products.
  {
    id: 'c-koshary-boxes',
    storeId: 's-zamalek-koshary',
    nameAr: 'علب العيلة',
    nameEn: 'Family boxes',
    parentId: 'c-koshary',
    taxBps: 1250,
  },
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
  ...cartProducts,
];

/** Two pharmacy orders in Maadi: ready, paid at the door, waiting for a courier. */
const READY_PHARMACY_ORDERS = [
  { id: 'o-seed-maadi-1', code: 'KV-900001', total: 8000, lat: 29.9627, lng: 31.2497 },
  { id: 'o-seed-maadi-2', code: 'KV-900002', total: 12500, lat: 29.9571, lng: 31.2612 },
] as const;

/**
 * The orders of the data set as the backend keeps them, made at `now`: two
 * pharmacy orders in Maadi ready for pickup, so every courier is offered them.
 */
export function orders(now: Date): Record<string, unknown>[] {
  const createdAt = new Date(now.getTime() - 20 * 60 * 1000).toISOString();
  return READY_PHARMACY_ORDERS.map((o) => ({
    id: o.id,
    code: o.code,
    storeId: 's-maadi-pharmacy',
    customerId: 'u-customer-maadi',
    status: 'READY',
    module: 'PHARMACY',
    paymentMethod: 'COD',
    paymentStatus: 'PENDING',
    fulfillment: 'DELIVERY',
    subtotal: o.total - 1000,
    deliveryFee: 1000,
    total: o.total,
    walletAmount: 0,
    createdAt,
    deliveryAddress: 'شارع 77، المعادي، القاهرة',
    deliveryLat: o.lat,
    deliveryLng: o.lng,
    customerName: 'Nour Hassan',
    customerPhone: '01055554444',
    deliveryCode: '2468',
    needsDeliveryCode: true,
    items: [
      {
        id: `${o.id}-i1`,
        productId: 'p-paracetamol',
        nameAr: 'باراسيتامول ٥٠٠ مجم',
        nameEn: 'Paracetamol 500 mg',
        qty: 2,
        unitPrice: 3500,
        lineTotal: 7000,
        addonData: [],
        variationData: [],
        weightUnit: 'PIECE',
      },
    ],
    timeline: [],
    deliverymanId: null,
    deliverymanType: null,
  }));
}

/**
 * Offers made to the seeded courier before `now`: the second Maadi order was
 * offered two and a half minutes ago, so its offer expired 30 s ago. The
 * backend's sweep has not closed it yet, so it is still listed.
 */
export function deliveryOffers(now: Date) {
  return [
    {
      id: 'off-seed-expired',
      orderId: 'o-seed-maadi-2',
      courierId: 'u-courier-1',
      expiresAt: new Date(now.getTime() - 30 * 1000).toISOString(),
      status: 'OPEN' as const,
    },
  ];
}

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

/**
 * The brand's feature document: browsing without an account on, guest checkout off, no
 * start-up campaign, the platform's site, and the alarms' reminder settings as the platform
 * ships them (a store's new orders ring every 10 s until answered; accepted orders alert 5
 * minutes past their preparation time), tips after delivery, refund requests within 48 hours
 * of delivery for three reasons, wallet top-ups, three parcel types (one without an English
 * text), the store's replacement proposals, shared tracking links and repeat orders; every
 * other switch at its default.
 */
export const brandFeatures: Record<string, unknown> = {
  courierShifts: true,
  courierIncentives: true,
  customerLogin: { password: true, otp: true },
  browseWithoutLogin: true,
  guestCheckout: false,
  scheduleSlotMinutes: 30,
  freeDeliveryOver: { FOOD: 30000 },
  siteUrl: 'https://orvanta.test',
  reminders: {
    enabled: true,
    ringSeconds: 10,
    storeNew: true,
    storeLate: true,
    lateGraceMinutes: 5,
    courierOffer: true,
  },
  tips: true,
  refundRequests: { enabled: true, windowHours: 48 },
  refundReasons: [
    { code: 'DAMAGED', ar: 'الطلب وصل بايظ', en: 'The order arrived damaged' },
    { code: 'MISSING_ITEM', ar: 'في حاجة ناقصة', en: 'Something was missing' },
    { code: 'WRONG_ITEM', ar: 'وصلني طلب غلط', en: 'I got the wrong items' },
  ],
  walletTopup: true,
  parcelCategories: [
    { code: 'DOCUMENTS', ar: 'مستندات', en: 'Documents' },
    { code: 'ELECTRONICS', ar: 'إلكترونيات', en: 'Electronics' },
    { code: 'FOOD', ar: 'أكل', en: '' },
  ],
  substitutionApproval: true,
  publicTracking: true,
  recurringOrders: true,
};

/** The brand's details for paying by transfer: an InstaPay address and one wallet. */
export const brandTransfer: Record<string, unknown> = {
  instapay: 'orvanta@instapay',
  wallets: [{ label: 'Vodafone Cash', number: '01012345678' }],
  noteAr: 'ابعت صورة التحويل في الشات.',
  noteEn: 'Send a picture of the transfer in the chat.',
};

/** The platform's vehicle types a courier chooses from (extra fee in piasters). */
export const vehicleTypes = [
  {
    id: 'vt-motorcycle',
    nameAr: 'موتوسيكل',
    nameEn: 'Motorcycle',
    extraFee: 0,
    maxWeightGrams: 20000,
  },
  { id: 'vt-bicycle', nameAr: 'عجلة', nameEn: 'Bicycle', extraFee: 0, maxWeightGrams: 5000 },
  { id: 'vt-car', nameAr: 'عربية', nameEn: 'Car', extraFee: 1500, maxWeightGrams: null },
];
