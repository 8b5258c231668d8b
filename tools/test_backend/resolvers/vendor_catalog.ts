// The merchant's catalogue reads: its categories, its products page by page
// (searched by name, or only those low on stock), the product counters, the
// stock history and today's orders and sales. Sales count each order's
// subtotal less the store's own discount; "today" is the Cairo calendar day.

import type { SeedProduct } from '../data/seed';
import { type Args, BackendError } from '../graphql';
import type { Context, ResolverMap } from '../server';
import { productJson } from './catalog';
import { staffStore, storeIdOf } from './vendor_orders';

/** At or below this stock a product counts as low on stock. */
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

const isLow = (p: SeedProduct) => p.stock !== null && p.stock <= LOW_STOCK;
const isAvailable = (p: SeedProduct) => p.stock === null || p.stock > 0;

function productsOf(ctx: Context): SeedProduct[] {
  const storeId = staffStore(ctx);
  return ctx.db.products.filter((p) => p.storeId === storeId);
}

function matches(product: SeedProduct, search: unknown): boolean {
  const query = typeof search === 'string' ? search.trim().toLowerCase() : '';
  return (
    query === '' ||
    product.nameEn.toLowerCase().includes(query) ||
    product.nameAr.toLowerCase().includes(query)
  );
}

function merchantProductJson(ctx: Context, product: SeedProduct) {
  const category = ctx.db.categories.find((c) => c.id === product.categoryId);
  return {
    ...productJson(ctx.db, product),
    lowStockThreshold: LOW_STOCK,
    approvalStatus: 'APPROVED',
    category: category ? { nameAr: category.nameAr } : null,
  };
}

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
      pendingReview: 0,
      rejected: 0,
    };
  },

  /** No stock movements are seeded. */
  stockHistory: (args: Args, ctx) => {
    if (!productsOf(ctx).some((p) => p.id === args.productId)) {
      throw new BackendError('NOT_FOUND', 'No such product');
    }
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
