// The customer catalogue around a position, answered from the seeded Cairo
// stores: the home header, store lists, a store's page and products, product
// search and offers, the home's banners and store chips (data/discovery.ts), and a
// straight-line route to a store. Records are returned in the backend's JSON
// shape; the server keeps what the document selects.

import type { Db } from '../data/db';
import type { SeedCategory, SeedProduct, SeedStore } from '../data/seed';
import { distanceKm, encodePolyline, type Point } from '../geo';
import { type Args, BackendError } from '../graphql';
import type { ResolverMap } from '../server';

type Json = Record<string, unknown>;

/** Centre of the served zone, and how far from it a position is served. */
const CAIRO = { lat: 30.0444, lng: 31.2357 };
const SERVED_KM = 40;
/** How far from the customer a store is listed. */
const LISTED_KM = 25;
/** What the backend calls the products outside every category. */
const UNCATEGORIZED = 'none';

const ZONE = { id: 'z-cairo', nameAr: 'القاهرة الكبرى', nameEn: 'Greater Cairo' };

const MODULES: Json[] = [
  { type: 'FOOD', nameAr: 'مطاعم', nameEn: 'Food' },
  { type: 'GROCERY', nameAr: 'بقالة', nameEn: 'Grocery' },
  { type: 'PHARMACY', nameAr: 'صيدليات', nameEn: 'Pharmacy' },
  { type: 'PARCEL', nameAr: 'توصيل طرود', nameEn: 'Parcels' },
].map((m) => ({ ...m, isActive: true, iconUrl: null, descriptionAr: null, descriptionEn: null }));

/** A seeded store opens 09:00–23:00 each day, Cairo time, unless it says otherwise. */
const HOURS = Object.fromEntries(
  Array.from({ length: 7 }, (_, day) => [String(day), [{ open: '09:00', close: '23:00' }]]),
);

export function pointOf(args: Args, lat = 'lat', lng = 'lng'): Point {
  return { lat: Number(args[lat] ?? CAIRO.lat), lng: Number(args[lng] ?? CAIRO.lng) };
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim().toLowerCase() : '');

function matches(named: { nameAr: string; nameEn: string }, query: string): boolean {
  return (
    query === '' ||
    named.nameEn.toLowerCase().includes(query) ||
    named.nameAr.toLowerCase().includes(query)
  );
}

function categoriesOf(db: Db, store: SeedStore): SeedCategory[] {
  return db.categories.filter((c) => c.storeId === store.id);
}

function productsOf(db: Db, store: SeedStore): SeedProduct[] {
  return db.products.filter((p) => p.storeId === store.id);
}

/** The store's products that sit in none of its categories. */
function uncategorized(db: Db, store: SeedStore): SeedProduct[] {
  const ids = new Set(categoriesOf(db, store).map((c) => c.id));
  return productsOf(db, store).filter((p) => !ids.has(p.categoryId));
}

const numberOr = (value: unknown, fallback: number) =>
  typeof value === 'number' ? value : fallback;
const flagOr = (value: unknown, fallback: boolean) =>
  typeof value === 'boolean' ? value : fallback;

/**
 * The store's order settings as its customers meet them: what the merchant saved with the
 * store's profile (`updateStoreProfile`), else the seeded value: pickup and scheduled
 * orders allowed, prices with 14 % VAT in them, no packaging fee.
 */
export function orderSettings(store: SeedStore) {
  const profile = store.profile ?? {};
  return {
    minOrder: numberOr(profile.minOrder, store.minOrder),
    allowsPickup: flagOr(profile.allowsPickup, store.allowsPickup ?? true),
    allowsScheduled: flagOr(profile.allowsScheduled, store.allowsScheduled ?? true),
    taxBps: numberOr(profile.taxBps, 1400),
    pricesIncludeTax: flagOr(profile.pricesIncludeTax, true),
    packagingFee: numberOr(profile.packagingFee, 0),
    scheduleLeadMinutes: numberOr(profile.scheduleLeadMinutes, store.scheduleLeadMinutes ?? 30),
  };
}

/** A store in the backend's JSON shape, as the customer's documents read it. */
export function storeJson(store: SeedStore): Json {
  const settings = orderSettings(store);
  return {
    id: store.id,
    nameAr: store.nameAr,
    nameEn: store.nameEn,
    module: store.module,
    address: store.addressAr,
    phone: '',
    logoUrl: store.logoUrl ?? null,
    coverUrl: store.coverUrl ?? null,
    minOrder: settings.minOrder,
    ratingAvg: store.rating,
    ratingCount: store.ratingCount ?? 0,
    status: store.status,
    lat: store.lat,
    lng: store.lng,
    allowsPickup: settings.allowsPickup,
    allowsScheduled: settings.allowsScheduled,
    taxBps: settings.taxBps,
    pricesIncludeTax: settings.pricesIncludeTax,
    isVerified: store.isVerified ?? true,
    packagingFee: settings.packagingFee,
    announcementAr: store.announcementAr ?? null,
    announcementEn: store.announcementEn ?? null,
    scheduleLeadMinutes: settings.scheduleLeadMinutes,
    slug: store.slug,
    openingHours: store.openingHours ?? HOURS,
  };
}

/** A product in the backend's JSON shape, as the customer's documents read it. */
/** The product's rating from its reviews. */
function ratingOf(db: Db, productId: string): { ratingAvg: number; ratingCount: number } {
  const stars = db.productPages.reviews
    .filter((r) => r.productId === productId)
    .map((r) => r.stars);
  const sum = stars.reduce((a, b) => a + b, 0);
  return {
    ratingAvg: stars.length === 0 ? 0 : Math.round((sum / stars.length) * 10) / 10,
    ratingCount: stars.length,
  };
}

export function productJson(db: Db, product: SeedProduct): Json {
  const store = db.stores.find((s) => s.id === product.storeId);
  const module = store?.module ?? 'FOOD';
  const inCategory = db.categories.some((c) => c.id === product.categoryId);
  return {
    id: product.id,
    storeId: product.storeId,
    module,
    nameAr: product.nameAr,
    nameEn: product.nameEn,
    descriptionAr: null,
    descriptionEn: null,
    imageUrl: null,
    price: product.price,
    weightUnit: 'PIECE',
    stock: product.stock,
    categoryId: inCategory ? product.categoryId : null,
    isAvailable: product.stock === null || product.stock > 0,
    prescriptionRequired: false,
    pharmacyClass: module === 'PHARMACY' ? 'OTC' : null,
    images: [],
    availableFrom: null,
    availableTo: null,
    availableNow: true,
    maxQty: null,
    brand: null,
    ...ratingOf(db, product.id),
    oldPrice: null,
    fewLeft: product.stock !== null && product.stock <= 5 ? product.stock : null,
    addons: [],
    variationGroups: [],
    ...product.details,
  };
}

export function cardJson(store: SeedStore, at: Point, full?: Json): Json {
  const km = distanceKm(at, store);
  return {
    deliveryFee: store.deliveryFee,
    distanceKm: Math.round(km * 10) / 10,
    etaMinutes: 15 + Math.round(km * 3),
    // A busy store still takes orders: it is open now.
    isOpen: store.status === 'OPEN' || store.status === 'BUSY',
    store: full ?? storeJson(store),
  };
}

/** The store with its whole menu, as the store page asks for it. */
function menuJson(db: Db, store: SeedStore): Json {
  const others = uncategorized(db, store);
  return {
    ...storeJson(store),
    // A section of the menu lists products: a category with none of them (and none under
    // it) is left out. The menu carries the first `delivered` products of a category (all
    // unless set) and counts them all.
    categories: categoriesOf(db, store).flatMap((c, _, all) => {
      const products = productsOf(db, store).filter((p) => p.categoryId === c.id);
      const parent = all.some((sub) => sub.parentId === c.id && sub.id !== c.id);
      if (products.length === 0 && !parent) return [];
      return {
        id: c.id,
        parentId: c.parentId ?? null,
        nameAr: c.nameAr,
        nameEn: c.nameEn,
        productCount: products.length,
        products: products.slice(0, c.delivered ?? products.length).map((p) => productJson(db, p)),
      };
    }),
    products: others.map((p) => productJson(db, p)),
    uncategorizedCount: others.length,
  };
}

/** The listed stores near a position: a store still being registered is never listed. */
export function nearby(db: Db, at: Point): SeedStore[] {
  return db.stores
    .filter((s) => s.status !== 'ONBOARDING' && distanceKm(at, s) <= LISTED_KM)
    .sort((a, b) => distanceKm(at, a) - distanceKm(at, b));
}

export function hitJson(db: Db, product: SeedProduct, at: Point): Json | null {
  const store = db.stores.find((s) => s.id === product.storeId);
  return store ? { product: productJson(db, product), store: cardJson(store, at) } : null;
}

/** Whether the store is of the chosen store category; every store is when none is chosen. */
function inCategory(db: Db, categoryId: unknown, storeId: string): boolean {
  if (categoryId === undefined || categoryId === null) return true;
  const category = db.discovery.storeCategories.find((c) => c.id === categoryId);
  return category?.storeIds.includes(storeId) ?? false;
}

const SORTS: Record<string, (a: Json, b: Json) => number> = {
  NEAREST: (a, b) => Number(a.distanceKm) - Number(b.distanceKm),
  TOP_RATED: (a, b) => Number((b.store as Json).ratingAvg) - Number((a.store as Json).ratingAvg),
  FASTEST: (a, b) => Number(a.etaMinutes) - Number(b.etaMinutes),
  CHEAPEST_DELIVERY: (a, b) => Number(a.deliveryFee) - Number(b.deliveryFee),
};

export default {
  home: (args) => {
    const at = pointOf(args);
    const serviceable = distanceKm(at, CAIRO) <= SERVED_KM;
    return { serviceable, zone: serviceable ? ZONE : null, modules: serviceable ? MODULES : [] };
  },

  stores: (args, { db }) => {
    const f = (args.filter ?? {}) as Json;
    const at = pointOf(f);
    const search = text(f.search);
    const cards = nearby(db, at)
      .filter((s) => f.module === undefined || f.module === null || s.module === f.module)
      .filter((s) => matches(s, search))
      .filter((s) => f.openNow !== true || s.status === 'OPEN')
      .filter((s) => typeof f.minRating !== 'number' || s.rating >= f.minRating)
      .filter((s) => typeof f.maxDeliveryFee !== 'number' || s.deliveryFee <= f.maxDeliveryFee)
      .filter((s) => inCategory(db, f.storeCategoryId, s.id))
      .map((s) => cardJson(s, at));
    return cards.sort(SORTS[String(f.sort)] ?? SORTS.NEAREST);
  },

  /** Unknown ids answer null, as the backend does. */
  store: (args, { db }) => {
    const store = db.stores.find((s) => s.id === args.id);
    if (!store) throw new BackendError('NOT_FOUND', 'No such store');
    return cardJson(store, pointOf(args), menuJson(db, store));
  },

  storeProducts: (args, { db }) => {
    const store = db.stores.find((s) => s.id === args.storeId);
    if (!store) return [];
    const category = args.categoryId;
    const search = text(args.search);
    const ids = Array.isArray(args.ids) ? new Set(args.ids) : null;
    const others = new Set(uncategorized(db, store).map((p) => p.id));
    const skip = Math.max(0, Number(args.skip ?? 0));
    const take = Math.max(0, Number(args.take ?? 30));
    return productsOf(db, store)
      .filter((p) =>
        category === undefined || category === null
          ? true
          : category === UNCATEGORIZED
            ? others.has(p.id)
            : p.categoryId === category,
      )
      .filter((p) => matches(p, search))
      .filter((p) => ids === null || ids.has(p.id))
      .slice(skip, skip + take)
      .map((p) => productJson(db, p));
  },

  searchProducts: (args, { db }) => {
    const input = (args.input ?? {}) as Json;
    const at = pointOf(input);
    const query = text(input.query);
    if (query === '') return [];
    const near = new Set(nearby(db, at).map((s) => s.id));
    return db.products
      .filter((p) => near.has(p.storeId) && matches(p, query))
      .map((p) => hitJson(db, p, at))
      .filter((hit) => hit !== null);
  },

  /**
   * The product (by English name) at every store near the position, itself included,
   * cheapest first.
   */
  productOffers: (args, { db }) => {
    const at = pointOf(args);
    const product = db.products.find((p) => p.id === args.productId);
    if (!product) return [];
    const near = new Set(nearby(db, at).map((s) => s.id));
    return db.products
      .filter((p) => near.has(p.storeId) && p.nameEn.toLowerCase() === product.nameEn.toLowerCase())
      .sort((a, b) => a.price - b.price)
      .map((p) => hitJson(db, p, at))
      .filter((hit) => hit !== null);
  },

  /** The home banners near the point: of the module asked for (and those of every module). */
  banners: (args, { db }) => {
    if (distanceKm(pointOf(args), CAIRO) > SERVED_KM) return [];
    const module = args.module ?? null;
    return db.discovery.banners.filter(
      (b) => module === null || b.module === null || b.module === module,
    );
  },
  /** A store's own banners, in its order; none for a store without. */
  storeBanners: (args, { db }) =>
    db.discovery.storeBanners
      .filter((b) => b.storeId === args.storeId)
      .map(({ storeId, ...b }) => b),
  /** The store categories of the module near the point; none without a module. */
  storeCategories: (args, { db }) => {
    if (distanceKm(pointOf(args), CAIRO) > SERVED_KM) return [];
    return db.discovery.storeCategories
      .filter((c) => c.module === args.module)
      .map(({ id, nameAr, nameEn }) => ({ id, nameAr, nameEn, imageUrl: null }));
  },

  /** A straight line at city speed (30 km/h); null for an unknown store. */
  storeRoute: (args, { db }) => {
    const store = db.stores.find((s) => s.id === args.storeId);
    if (!store) return null;
    const from = pointOf(args);
    const distance = Math.round(distanceKm(from, store) * 1000);
    const duration = Math.round(distance / (30_000 / 3600));
    return {
      distance,
      duration,
      polyline: encodePolyline([from, store]),
      legs: [{ distance, duration }],
      steps: [],
    };
  },

  /** The store a printed or shared link names by its slug; a slug no store has is not found. */
  seoStore: (args, { db }) => {
    const store = db.stores.find((s) => s.slug === args.slug);
    if (!store) throw new BackendError('NOT_FOUND', 'No store has this link');
    return { store: storeJson(store) };
  },
} satisfies ResolverMap;
