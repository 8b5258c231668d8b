// The merchant's growth tools: the store's own offers (buy X get Y and bundles), the
// platform's flash sales with the store's items, and the campaigns the store may join.
// Each answers for the signed-in staff member's store only.

import { randomUUID } from 'node:crypto';
import type { SeedStoreOffer } from '../data/store_offers';
import { type Args, BackendError } from '../graphql';
import type { Context, ResolverMap } from '../server';
import { productsOf } from './vendor_catalog';
import { staffStore } from './vendor_orders';

/**
 * One day in milliseconds. offerJson uses it to fill in the start and end of offers that carry
 * none.
 */
const DAY = 24 * 3600 * 1000;
/**
 * The highest discount joinCampaign accepts, in basis points: 9000 is 90 percent.
 */
const MAX_CAMPAIGN_BPS = 9000;

/**
 * Builds the error without throwing it. Callers write `throw bad(...)`, so the compiler sees the
 * branch end there and narrows the checked value after it.
 */
const bad = (message: string, field: string) =>
  new BackendError('BAD_USER_INPUT', message, { field });

/**
 * Searches the products of all stores, so it proves nothing about ownership; ownProductId does
 * that. An unknown id gives null, which offerJson drops and saleItemJson passes on as a null
 * product.
 */
function productRef(ctx: Context, id: string) {
  const product = ctx.db.products.find((p) => p.id === id);
  if (!product) return null;
  return {
    id: product.id,
    nameAr: product.nameAr,
    nameEn: product.nameEn,
    price: product.price,
    imageUrl: (product.details?.imageUrl as string | undefined) ?? null,
  };
}

/**
 * Fills the gaps of a stored offer for the answer only; the defaults are not written back to the
 * record.
 */
function offerJson(ctx: Context, offer: SeedStoreOffer) {
  // Default times hang on the seeding instant, not on the current time, so repeated reads of one
  // offer give the same window: from one day before seeding to 30 days after it.
  const seeded = ctx.db.seededAt.getTime();
  // An empty array makes flatMap leave the item out, so an offer whose product no longer exists is
  // still answered, with fewer items.
  const items = offer.items.flatMap((item) => {
    const product = productRef(ctx, item.productId);
    return product ? [{ qty: item.qty, product }] : [];
  });
  return {
    id: offer.id,
    type: offer.type,
    titleAr: offer.titleAr,
    titleEn: offer.titleEn,
    imageUrl: offer.imageUrl ?? null,
    buyQty: offer.buyQty ?? 1,
    getQty: offer.getQty ?? 1,
    bundlePrice: offer.bundlePrice ?? null,
    startsAt: offer.startsAt ?? new Date(seeded - DAY).toISOString(),
    endsAt: offer.endsAt ?? new Date(seeded + 30 * DAY).toISOString(),
    isActive: offer.isActive ?? true,
    product: offer.type === 'BUY_X_GET_Y' ? (items[0]?.product ?? null) : null,
    items: offer.type === 'BUNDLE' ? items : [],
  };
}

/**
 * A value that is not a string, an unknown id and a product outside productsOf all get the same
 * error, so the answer does not tell them apart. The result is a checked string.
 */
function ownProductId(ctx: Context, id: unknown, field: string): string {
  if (typeof id !== 'string' || !productsOf(ctx).some((p) => p.id === id)) {
    throw bad('No such product of the store', field);
  }
  return id;
}

/**
 * Both bounds are allowed. Numeric strings such as "5", fractions, NaN and infinities are refused,
 * not converted.
 */
function whole(value: unknown, field: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw bad(`${field} must be a whole number from ${min} to ${max}`, field);
  }
  return value;
}

/**
 * Rewrites any parsable time as UTC, so 2025-03-01T12:00:00+02:00 is kept as
 * 2025-03-01T10:00:00.000Z.
 */
function instant(value: unknown, field: string): string {
  if (typeof value !== 'string' || Number.isNaN(Date.parse(value))) throw bad('A time', field);
  return new Date(value).toISOString();
}

/**
 * Creates an offer, or replaces one when the input has a string id. Every check on the input runs
 * before the offers array is touched, so a refused save changes nothing.
 */
function saveOffer(args: Args, ctx: Context) {
  const storeId = staffStore(ctx);
  const input = (args.input ?? {}) as Args;
  const type = input.type === 'BUNDLE' ? 'BUNDLE' : 'BUY_X_GET_Y';
  const values: SeedStoreOffer = {
    id: '',
    storeId,
    type,
    titleAr: String(input.titleAr ?? '').trim(),
    titleEn: String(input.titleEn ?? '').trim(),
    buyQty: type === 'BUNDLE' ? 1 : whole(input.buyQty, 'buyQty', 1, 20),
    getQty: type === 'BUNDLE' ? 1 : whole(input.getQty, 'getQty', 1, 20),
    bundlePrice: type === 'BUNDLE' ? whole(input.bundlePrice, 'bundlePrice', 1, 1e9) : null,
    items: [],
    isActive: input.isActive !== false,
    startsAt: input.startsAt == null ? null : instant(input.startsAt, 'startsAt'),
    endsAt: instant(input.endsAt, 'endsAt'),
  };
  if (values.titleAr.length < 2 || values.titleEn.length < 2) throw bad('Both names', 'titleAr');
  if (type === 'BUNDLE') {
    const items = Array.isArray(input.items) ? (input.items as Args[]) : [];
    if (items.length < 2 || items.length > 10) throw bad('Two to ten products', 'items');
    values.items = items.map((item) => ({
      productId: ownProductId(ctx, item.productId, 'items'),
      qty: whole(item.qty, 'qty', 1, 20),
    }));
  } else {
    // Buy 2 get 2 passes; buy 2 get 3 is refused.
    if ((values.getQty ?? 1) > (values.buyQty ?? 1))
      throw bad('Get at most what is bought', 'getQty');
    values.items = [{ productId: ownProductId(ctx, input.productId, 'productId'), qty: 1 }];
  }
  const offers = ctx.db.storeOffers;
  if (typeof input.id === 'string') {
    // The store id is part of the match, so the id of another store's offer is answered as not
    // found.
    const index = offers.findIndex((o) => o.id === input.id && o.storeId === storeId);
    if (index < 0) throw new BackendError('NOT_FOUND', 'No such offer');
    const kept = offers[index] as SeedStoreOffer;
    values.id = kept.id;
    // The new record replaces the old one whole; only the id, and the start when the input leaves
    // it out, carry over.
    values.startsAt = values.startsAt ?? kept.startsAt ?? null;
    offers[index] = values;
  } else {
    values.id = `so-${randomUUID()}`;
    values.startsAt = values.startsAt ?? new Date().toISOString();
    offers.push(values);
  }
  return offerJson(ctx, values);
}

function saleItemJson(ctx: Context, item: Record<string, unknown>) {
  const product = productRef(ctx, String(item.productId));
  return { ...item, product };
}

function campaignOf(ctx: Context, id: unknown) {
  const campaign = ctx.db.promotions.campaigns.find((c) => c.id === id);
  if (!campaign) throw new BackendError('NOT_FOUND', 'No such campaign');
  return campaign;
}

export default {
  myStoreOffers: (args, ctx) => {
    const storeId = staffStore(ctx);
    const take = typeof args.take === 'number' ? args.take : 200;
    // The cut comes after the filter, so `take` counts only this store's matching offers. A null
    // or absent type matches both kinds.
    const rows = ctx.db.storeOffers
      .filter((o) => o.storeId === storeId && (args.type == null || o.type === args.type))
      .slice(0, take)
      .map((o) => offerJson(ctx, o));
    return { rows };
  },

  saveMyStoreOffer: saveOffer,

  deleteMyStoreOffer: (args, ctx) => {
    const storeId = staffStore(ctx);
    const index = ctx.db.storeOffers.findIndex((o) => o.id === args.id && o.storeId === storeId);
    if (index < 0) throw new BackendError('NOT_FOUND', 'No such offer');
    ctx.db.storeOffers.splice(index, 1);
    return true;
  },

  vendorFlashSales: (_args, ctx) => {
    const storeId = staffStore(ctx);
    // Each sale is copied with a new items list. Filtering the stored list itself would lose the
    // other stores' items.
    return ctx.db.flashSales.map((sale) => ({
      ...sale,
      items: sale.items.filter((i) => i.storeId === storeId).map((i) => saleItemJson(ctx, i)),
    }));
  },

  addFlashSaleItem: (args, ctx) => {
    const storeId = staffStore(ctx);
    const sale = ctx.db.flashSales.find((s) => s.id === args.flashSaleId);
    // A missing sale fails the same test as an inactive one, and a sale is already closed at the
    // exact instant of its end.
    if (!sale?.isActive || Date.parse(sale.endsAt) <= Date.now()) {
      throw new BackendError('NOT_FOUND', 'No such open flash sale');
    }
    const productId = ownProductId(ctx, args.productId, 'productId');
    const price = productRef(ctx, productId)?.price ?? 0;
    // For a product priced 6500 the sale price may run from 1 to 6499.
    const salePrice = whole(args.salePrice, 'salePrice', 1, Math.max(1, price - 1));
    if (sale.items.some((i) => i.productId === productId)) {
      throw new BackendError('CONFLICT', 'The product is in this sale already');
    }
    const stockLimit =
      args.stockLimit == null ? null : whole(args.stockLimit, 'stockLimit', 1, 1e9);
    const item = { id: `fsi-${randomUUID()}`, storeId, productId, salePrice, stockLimit, sold: 0 };
    sale.items.push(item);
    return saleItemJson(ctx, item);
  },

  removeMyFlashSaleItem: (args, ctx) => {
    const storeId = staffStore(ctx);
    // The call names only the item, so each sale is searched in turn. Returning right after the
    // splice ends the loop on the changed list.
    for (const sale of ctx.db.flashSales) {
      const index = sale.items.findIndex((i) => i.id === args.id && i.storeId === storeId);
      if (index >= 0) {
        sale.items.splice(index, 1);
        return true;
      }
    }
    throw new BackendError('NOT_FOUND', 'No such item');
  },

  vendorCampaigns: (_args, ctx) => {
    const storeId = staffStore(ctx);
    // A campaign's `stores` maps store id to agreed discount; null tells the caller that this
    // store has not joined.
    return ctx.db.promotions.campaigns.map((campaign) => ({
      myDiscountBps: campaign.stores[storeId] ?? null,
      campaign,
    }));
  },

  joinCampaign: (args, ctx) => {
    const storeId = staffStore(ctx);
    const campaign = campaignOf(ctx, args.campaignId);
    // The check runs before the assignment, so a refused discount leaves an earlier one in place.
    // Joining again overwrites it.
    campaign.stores[storeId] = whole(
      args.discountBps,
      'discountBps',
      Math.max(1, campaign.minDiscountBps),
      MAX_CAMPAIGN_BPS,
    );
    return true;
  },

  leaveCampaign: (args, ctx) => {
    const storeId = staffStore(ctx);
    // An unknown campaign is refused, but leaving one the store never joined still answers true,
    // since deleting an absent key does nothing.
    delete campaignOf(ctx, args.campaignId).stores[storeId];
    return true;
  },
} satisfies ResolverMap;
