// The merchant's catalogue: its categories (two levels, each with an optional own VAT rate,
// created, changed, deleted and reordered), its products page by page (searched by name or
// barcode, or only those low on stock), creating and changing a product from its form (a
// change without "stock" keeps the stock), setting or clearing its stock, the product
// counters, showing, hiding, snoozing and archiving a product, the stock history and
// today's orders and sales. Sales count each order's subtotal less the store's own
// discount; "today" is the Cairo calendar day.

import type { CatalogProduct } from '../data/grocery_catalog';
import type { SeedCategory } from '../data/seed';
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

export function productsOf(ctx: Context): CatalogProduct[] {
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

export function merchantProductJson(ctx: Context, product: CatalogProduct) {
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

/** The signed-in store's categories in their menu order, as the merchant reads them. */
function categoriesJson(ctx: Context) {
  const storeId = staffStore(ctx);
  return ctx.db.categories
    .filter((c) => c.storeId === storeId)
    .map((c, sort) => ({
      id: c.id,
      nameAr: c.nameAr,
      nameEn: c.nameEn,
      sort,
      parentId: c.parentId ?? null,
      taxBps: c.taxBps ?? null,
    }));
}

/** A category of the signed-in staff member's store. */
function ownCategory(ctx: Context, id: unknown): SeedCategory {
  const storeId = staffStore(ctx);
  const category = ctx.db.categories.find((c) => c.id === id && c.storeId === storeId);
  if (!category) throw new BackendError('NOT_FOUND', 'No such category');
  return category;
}

/**
 * The parent a category may be given: none, or another main category of the store; a
 * category with sub-categories of its own stays a main category.
 */
function checkedParent(ctx: Context, category: SeedCategory, parentId: unknown): string | null {
  if (parentId == null) return null;
  const parent = ownCategory(ctx, parentId);
  const hasChildren = ctx.db.categories.some((c) => c.parentId === category.id);
  const parentIsMain =
    parent.parentId == null || !ctx.db.categories.some((c) => c.id === parent.parentId);
  if (parent.id === category.id || !parentIsMain || hasChildren) {
    throw new BackendError('BAD_INPUT', 'Categories have two levels only', { field: 'parentId' });
  }
  return parent.id;
}

/** The input's fields that go into the product's JSON as they are sent. */
const AS_SENT = [
  'descriptionAr',
  'descriptionEn',
  'platformCategoryId',
  'prepMinutes',
  'images',
  'availableFrom',
  'availableTo',
  'maxQty',
  'brand',
  'taxBps',
  'conditionIds',
  'oldPrice',
  'genericName',
] as const;

const newId = (prefix: string) => `${prefix}-${crypto.randomUUID()}`;

/** A whole number of at least `least`, or none for null; anything else is refused. */
export function wholeOrNone(input: Args, key: string, least: number): number | null {
  const value = input[key] ?? null;
  if (value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < least) {
    throw new BackendError('BAD_INPUT', `${key} must be a whole number of at least ${least}`, {
      field: key,
    });
  }
  return value;
}

type Named = { nameAr?: unknown; nameEn?: unknown; price?: unknown };
const named = (item: Named) => ({
  nameAr: String(item.nameAr ?? ''),
  nameEn: String(item.nameEn ?? ''),
  price: Number(item.price ?? 0),
});

/**
 * Writes the form's input onto `product`: every key sent, and only those, so an update
 * without "stock" leaves the stock as it is. Add-ons and variation groups get new ids.
 */
function applyInput(ctx: Context, product: CatalogProduct, input: Args): void {
  const nameAr = typeof input.nameAr === 'string' ? input.nameAr.trim() : '';
  if (nameAr === '') throw new BackendError('BAD_INPUT', 'The Arabic name is required');
  const price = wholeOrNone(input, 'price', 1);
  if (price === null)
    throw new BackendError('BAD_INPUT', 'A price is required', { field: 'price' });
  product.nameAr = nameAr;
  product.nameEn = typeof input.nameEn === 'string' ? input.nameEn : '';
  product.price = price;
  if ('stock' in input) product.stock = wholeOrNone(input, 'stock', 0);
  if ('lowStockThreshold' in input) {
    product.lowStockThreshold = wholeOrNone(input, 'lowStockThreshold', 0);
  }
  if ('categoryId' in input) {
    const id = input.categoryId ?? null;
    product.categoryId = id === null ? '' : ownCategory(ctx, id).id;
  }
  if ('imageUrl' in input) product.imageUrl = (input.imageUrl as string | null) ?? null;
  if ('barcode' in input) product.barcode = (input.barcode as string | null) ?? null;
  if ('isAvailable' in input) product.isAvailable = input.isAvailable === true;
  if (input.weightUnit === 'KG' || input.weightUnit === 'PIECE') {
    product.weightUnit = input.weightUnit;
  }
  if ('pharmacyClass' in input) {
    product.pharmacyClass = (input.pharmacyClass as CatalogProduct['pharmacyClass']) ?? null;
  }
  const details: Record<string, unknown> = { ...product.details };
  for (const key of AS_SENT) if (key in input) details[key] = input[key] ?? null;
  if (Array.isArray(input.addons)) {
    details.addons = (input.addons as Named[]).map((a) => ({ id: newId('a'), ...named(a) }));
  }
  if (Array.isArray(input.variationGroups)) {
    details.variationGroups = (input.variationGroups as Args[]).map((g) => {
      const id = newId('vg');
      const options = Array.isArray(g.options) ? (g.options as Named[]) : [];
      return {
        id,
        nameAr: String(g.nameAr ?? ''),
        nameEn: String(g.nameEn ?? ''),
        required: g.required === true,
        maxSelect: Number(g.maxSelect ?? 1),
        options: options.map((o) => ({ id: newId('vo'), groupId: id, ...named(o) })),
      };
    });
  }
  product.details = details;
}

/** The furthest ahead a product may be snoozed: 30 days. */
const MAX_SNOOZE_MS = 30 * 24 * 3_600_000;

export default {
  myCategories: (_args, ctx) => categoriesJson(ctx),

  /** Creates a category (no id, placed last) or changes one; "parentId" only when sent. */
  saveCategory: (args: Args, ctx) => {
    const input = (args.input ?? {}) as Args;
    const nameAr = typeof input.nameAr === 'string' ? input.nameAr.trim() : '';
    if (nameAr === '') throw new BackendError('BAD_INPUT', 'The Arabic name is required');
    const taxBps = input.taxBps ?? null;
    if (taxBps !== null && (typeof taxBps !== 'number' || taxBps < 0 || taxBps > 1400)) {
      throw new BackendError('BAD_INPUT', 'A VAT rate runs from 0 to 14 %', { field: 'taxBps' });
    }
    const existing = args.id == null ? null : ownCategory(ctx, args.id);
    const category: SeedCategory = existing ?? {
      id: `c-${crypto.randomUUID()}`,
      storeId: staffStore(ctx),
      nameAr,
      nameEn: '',
    };
    if ('parentId' in input) category.parentId = checkedParent(ctx, category, input.parentId);
    category.nameAr = nameAr;
    category.nameEn = typeof input.nameEn === 'string' ? input.nameEn.trim() : '';
    category.taxBps = taxBps;
    if (!existing) ctx.db.categories.push(category);
    return categoriesJson(ctx).find((c) => c.id === category.id);
  },

  /** The products of a deleted category stay, without one; its sub-categories become main ones. */
  deleteCategory: (args: Args, ctx) => {
    const category = ownCategory(ctx, args.id);
    ctx.db.categories.splice(ctx.db.categories.indexOf(category), 1);
    for (const c of ctx.db.categories) if (c.parentId === category.id) c.parentId = null;
    for (const p of ctx.db.products) if (p.categoryId === category.id) p.categoryId = '';
    return true;
  },

  /** Puts the store's categories in the order of `ids`, which must name each of them once. */
  reorderCategories: (args: Args, ctx) => {
    const own = ctx.db.categories.filter((c) => c.storeId === staffStore(ctx));
    const ids = Array.isArray(args.ids) ? (args.ids as unknown[]) : [];
    const byId = new Map(own.map((c) => [c.id, c]));
    if (
      ids.length !== own.length ||
      new Set(ids).size !== ids.length ||
      !ids.every((id) => byId.has(String(id)))
    ) {
      throw new BackendError('BAD_INPUT', 'Send every category of the store once', {
        field: 'ids',
      });
    }
    const others = ctx.db.categories.filter((c) => c.storeId !== staffStore(ctx));
    ctx.db.categories.splice(
      0,
      ctx.db.categories.length,
      ...others,
      ...ids.map((id) => byId.get(String(id))!),
    );
    return categoriesJson(ctx);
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

  /** A new product of the store's module, placed last. */
  createProduct: (args: Args, ctx) => {
    const storeId = staffStore(ctx);
    const store = ctx.db.stores.find((s) => s.id === storeId);
    const product: CatalogProduct = {
      id: newId('p'),
      storeId,
      categoryId: '',
      nameAr: '',
      nameEn: '',
      price: 0,
      stock: null,
      module: store?.module,
    };
    applyInput(ctx, product, (args.input ?? {}) as Args);
    ctx.db.products.push(product);
    return merchantProductJson(ctx, product);
  },

  updateProduct: (args: Args, ctx) => {
    const product = ownProduct(ctx, args.id);
    const changed = structuredClone(product);
    applyInput(ctx, changed, (args.input ?? {}) as Args);
    Object.assign(product, changed);
    return merchantProductJson(ctx, product);
  },

  /** Sets the stock; null stops tracking it. */
  adjustStock: (args: Args, ctx) => {
    const product = ownProduct(ctx, args.id);
    const before = product.stock;
    product.stock = wholeOrNone(args, 'stock', 0);
    // Stopping tracking moves nothing; a set stock is a movement by hand.
    if (product.stock !== null) {
      const from = before ?? 0;
      const movements = ctx.db.stockMovements.get(product.id) ?? [];
      movements.unshift({
        id: `sm-${crypto.randomUUID()}`,
        before: from,
        after: product.stock,
        delta: product.stock - from,
        reason: 'MANUAL',
        createdAt: new Date().toISOString(),
        orderId: null,
        orderCode: null,
      });
      ctx.db.stockMovements.set(product.id, movements);
    }
    return merchantProductJson(ctx, product);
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

  /** The product's movements, newest first. */
  stockHistory: (args: Args, ctx) => {
    const product = ownProduct(ctx, args.productId);
    return ctx.db.stockMovements.get(product.id) ?? [];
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
