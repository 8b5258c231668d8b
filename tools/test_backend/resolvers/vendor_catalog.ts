// The merchant's catalogue: its categories, its products page by page (searched by name or
// barcode, or only those low on stock), the product counters, showing, hiding, snoozing and
// archiving a product, the stock history and today's orders and sales. Sales count each
// order's subtotal less the store's own discount; "today" is the Cairo calendar day.

import type { CatalogProduct } from '../data/grocery_catalog';
import { type Args, BackendError } from '../graphql';
import type { Context, ResolverMap } from '../server';
import { productJson } from './catalog';
import { staffStore, storeIdOf } from './vendor_orders';

/** At or below this stock a product without its own threshold counts as low on stock. */
const LOW_STOCK = 5;

/** Statuses of orders that do not count for the day: unaccepted or ended without a sale. */
const UNCOUNTED = new Set([
  'CANCELLED',
  'REJECTED',
  'REFUNDED',
  'PENDING',
  'PENDING_PAYMENT',
  'AWAITING_PRESCRIPTION_REVIEW',
]);

const cairoDay = new Intl.DateTimeFormat('en-CA', { timeZone: 'Africa/Cairo' });

const thresholdOf = (p: CatalogProduct) => p.lowStockThreshold ?? LOW_STOCK;
const isLow = (p: CatalogProduct) => p.stock !== null && p.stock <= thresholdOf(p);
const isAvailable = (p: CatalogProduct) => p.isAvailable ?? (p.stock === null || p.stock > 0);

function productsOf(ctx: Context): CatalogProduct[] {
  const storeId = staffStore(ctx);
  return ctx.db.products.filter((p) => p.storeId === storeId);
}

/** A product of the signed-in staff member's store. */
function ownProduct(ctx: Context, id: unknown): CatalogProduct {
  const product = productsOf(ctx).find((p) => p.id === id);
  if (!product) throw new BackendError('NOT_FOUND', 'No such product');
  return product;
}

function matches(product: CatalogProduct, search: unknown): boolean {
  const query = typeof search === 'string' ? search.trim().toLowerCase() : '';
  return (
    query === '' ||
    product.nameEn.toLowerCase().includes(query) ||
    product.nameAr.toLowerCase().includes(query) ||
    (product.barcode ?? '').includes(query)
  );
}

function merchantProductJson(ctx: Context, product: CatalogProduct) {
  const category = ctx.db.categories.find((c) => c.id === product.categoryId);
  const base = productJson(ctx.db, product);
  return {
    ...base,
    module: product.module ?? base.module,
    weightUnit: product.weightUnit ?? 'PIECE',
    isAvailable: isAvailable(product),
    pharmacyClass: product.pharmacyClass !== undefined ? product.pharmacyClass : base.pharmacyClass,
    imageUrl: product.imageUrl ?? null,
    barcode: product.barcode ?? null,
    lowStockThreshold: thresholdOf(product),
    approvalStatus: product.approvalStatus ?? 'APPROVED',
    approvalNote: product.approvalNote ?? null,
    snoozedUntil: product.snoozedUntil ?? null,
    category: category ? { nameAr: category.nameAr } : null,
  };
}

/** The furthest ahead a product may be snoozed: 30 days. */
const MAX_SNOOZE_MS = 30 * 24 * 3_600_000;

export default {
  myCategories: (_args, ctx) => {
    const storeId = staffStore(ctx);
    return ctx.db.categories
      .filter((c) => c.storeId === storeId)
      .map((c, sort) => ({ id: c.id, nameAr: c.nameAr, nameEn: c.nameEn, sort, parentId: null }));
  },

  myProducts: (args: Args, ctx) => {
    const skip = Math.max(0, Number(args.skip ?? 0));
    const take = Math.max(0, Number(args.take ?? 50));
    return productsOf(ctx)
      .filter((p) => matches(p, args.search))
      .filter((p) => args.lowStockOnly !== true || isLow(p))
      .slice(skip, skip + take)
      .map((p) => merchantProductJson(ctx, p));
  },

  myProductStats: (_args, ctx) => {
    const products = productsOf(ctx);
    return {
      total: products.length,
      hidden: products.filter((p) => !isAvailable(p)).length,
      lowStock: products.filter(isLow).length,
      pendingReview: products.filter((p) => p.approvalStatus === 'PENDING').length,
      rejected: products.filter((p) => p.approvalStatus === 'REJECTED').length,
    };
  },

  setProductAvailability: (args: Args, ctx) => {
    const product = ownProduct(ctx, args.id);
    product.isAvailable = args.isAvailable === true;
    return merchantProductJson(ctx, product);
  },

  snoozeProduct: (args: Args, ctx) => {
    const product = ownProduct(ctx, args.id);
    const until = new Date(String(args.until));
    const now = Date.now();
    if (Number.isNaN(until.getTime()) || until.getTime() <= now) {
      throw new BackendError('BAD_INPUT', 'The snooze must end in the future', { field: 'until' });
    }
    if (until.getTime() > now + MAX_SNOOZE_MS) {
      throw new BackendError('BAD_INPUT', 'A snooze lasts at most 30 days', { field: 'until' });
    }
    product.snoozedUntil = until.toISOString();
    return merchantProductJson(ctx, product);
  },

  unsnoozeProduct: (args: Args, ctx) => {
    const product = ownProduct(ctx, args.id);
    product.snoozedUntil = null;
    return merchantProductJson(ctx, product);
  },

  /** The product leaves the store: no list shows it again; past orders keep their lines. */
  archiveProduct: (args: Args, ctx) => {
    const product = ownProduct(ctx, args.id);
    ctx.db.products.splice(ctx.db.products.indexOf(product), 1);
    return true;
  },

  /** No stock movements are seeded. */
  stockHistory: (args: Args, ctx) => {
    ownProduct(ctx, args.productId);
    return [];
  },

  myStoreToday: (_args, ctx) => {
    const storeId = staffStore(ctx);
    const today = cairoDay.format(new Date());
    const counted = ctx.db.orders.filter((o) => {
      const created = new Date(String(o.createdAt ?? ''));
      return (
        storeIdOf(o) === storeId &&
        !UNCOUNTED.has(String(o.status)) &&
        !Number.isNaN(created.getTime()) &&
        cairoDay.format(created) === today
      );
    });
    const sales = counted.reduce(
      (sum, o) => sum + Number(o.subtotal ?? 0) - Number(o.discountVendor ?? 0),
      0,
    );
    return { orders: counted.length, sales };
  },
} satisfies ResolverMap;
