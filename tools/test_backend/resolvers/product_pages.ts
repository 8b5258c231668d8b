// The search page's and the product page's own fields: trending searches, type-ahead
// suggestions (products and stores near the position, brands), a product with its store,
// first reviews and related products, further review pages, and the searches and product
// views the app records.

import { type Args, BackendError } from '../graphql';
import type { ResolverMap } from '../server';
import { cardJson, hitJson, nearby, pointOf, productJson } from './catalog';

type Json = Record<string, unknown>;

/** How many reviews the product page gets with the product. */
const FIRST_REVIEWS = 5;
/** How many of the store's other products the product page gets as related. */
const RELATED = 6;

const lower = (value: unknown) => (typeof value === 'string' ? value.trim().toLowerCase() : '');
const named = (n: { nameAr: string; nameEn: string }, q: string) =>
  n.nameEn.toLowerCase().includes(q) || n.nameAr.toLowerCase().includes(q);
const limitOf = (args: Args, fallback: number) => Math.max(0, Number(args.limit ?? fallback));

export default {
  trendingSearches: (args, { db }) => db.productPages.trending.slice(0, limitOf(args, 10)),

  searchSuggestions: (args, { db }) => {
    const q = lower(args.query);
    if ([...q].length < 2) return [];
    const stores = nearby(db, pointOf(args));
    const near = new Set(stores.map((s) => s.id));
    const products = db.products
      .filter((p) => near.has(p.storeId) && named(p, q))
      .map((p) => ({ kind: 'PRODUCT', id: p.id, text: p.nameAr }));
    const shops = stores
      .filter((s) => named(s, q))
      .map((s) => ({ kind: 'STORE', id: s.id, text: s.nameAr }));
    const brands = db.discovery.terms
      .filter((t) => t.kind === 'BRAND' && named(t, q))
      .map((t) => ({ kind: 'BRAND', id: null, text: t.nameAr }));
    return [...products, ...shops, ...brands].slice(0, limitOf(args, 8));
  },

  recordSearch: (args, { db }) => {
    db.productPages.searches.push(String(args.query ?? ''));
    return true;
  },

  /** An unknown product is not found. */
  productDetail: (args, { db }) => {
    const product = db.products.find((p) => p.id === args.id);
    const store = product && db.stores.find((s) => s.id === product.storeId);
    if (!product || !store) throw new BackendError('NOT_FOUND', 'No such product');
    const at = pointOf(args);
    const related = db.products
      .filter((p) => p.storeId === store.id && p.id !== product.id)
      .slice(0, RELATED)
      .map((p) => hitJson(db, p, at));
    return {
      product: productJson(db, product),
      store: cardJson(store, at),
      reviews: reviewsOf(db, product.id).slice(0, FIRST_REVIEWS),
      related,
    };
  },

  productReviews: (args, { db }) => {
    const skip = Math.max(0, Number(args.skip ?? 0));
    const take = Math.max(0, Number(args.take ?? 20));
    return reviewsOf(db, String(args.productId)).slice(skip, skip + take);
  },

  recordProductView: (args, { db, token }) => {
    const userId = db.userByToken(token)?.id ?? null;
    db.productPages.productViews.push({ productId: String(args.productId), userId });
    return true;
  },
} satisfies ResolverMap;

function reviewsOf(db: { productPages: { reviews: Json[] } }, productId: string): Json[] {
  return db.productPages.reviews.filter((r) => r.productId === productId);
}
