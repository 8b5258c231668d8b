// The customer's discovery around a position, answered from the seeded catalogue: product
// rails, the platform's category trees and what of them sells nearby (a category's products
// in pages, its stores with a few of their products), brands and health conditions with their
// products, sponsored stores and the flash sale, the customer's recent and followed stores,
// and the saved addresses.

import type { Db } from '../data/db';
import type { SeedAddress, SeedPlatformCategory } from '../data/discovery';
import { productCategories, productTerms } from '../data/discovery';
import type { SeedProduct } from '../data/seed';
import type { Args } from '../graphql';
import { BackendError } from '../graphql';
import type { Context, ResolverMap } from '../server';
import { cardJson, hitJson, nearby, pointOf, productJson, storeJson } from './catalog';
import { signedIn } from './customer_orders';

type Json = Record<string, unknown>;

/** How many of a store's products a category's store list sends along. */
const PREVIEW = 5;

/**
 * `index` is the position in the full category list. Callers map before they filter, so `sort`
 * keeps its value whichever module is asked for.
 */
function categoryJson(category: SeedPlatformCategory, index: number): Json {
  return { ...category, imageUrl: null, sort: index };
}

/** The category and every category below it. */
function subtree(db: Db, id: string): Set<string> {
  // One pass over the list is enough only while each category stands after its parent: a child
  // listed earlier would be tested before its parent's id is in the set, and be left out with
  // everything below it.
  const ids = new Set([id]);
  for (const category of db.discovery.platformCategories) {
    if (category.parentId !== null && ids.has(category.parentId)) ids.add(category.id);
  }
  return ids;
}

/** The seeded products sold by stores near the position, nearest store first. */
function productsNear(db: Db, args: Args): SeedProduct[] {
  // The position of an id in this list is the store's rank by distance, used below both to filter
  // and to sort. The filter makes a new array, so sorting leaves `db.products` in its own order,
  // and products of one store keep their order among themselves.
  const stores = nearby(db, pointOf(args)).map((s) => s.id);
  return db.products
    .filter((p) => stores.includes(p.storeId))
    .sort((a, b) => stores.indexOf(a.storeId) - stores.indexOf(b.storeId));
}

/**
 * Products for which `hitJson` gives null are dropped, so the result can be shorter than
 * `products`. Limits and pages that must count real hits are applied after this step.
 */
function hits(db: Db, args: Args, products: SeedProduct[]): Json[] {
  const at = pointOf(args);
  return products.map((p) => hitJson(db, p, at)).filter((hit) => hit !== null);
}

/**
 * Missing or null arguments mean the first 30 entries, and negative numbers count as 0. With skip
 * 30 and take 30 the entries at index 30 to 59 are returned; a skip past the end gives an empty
 * list.
 */
function page<T>(list: T[], args: Args): T[] {
  const skip = Math.max(0, Number(args.skip ?? 0));
  const take = Math.max(0, Number(args.take ?? 30));
  return list.slice(skip, skip + take);
}

/**
 * Builds the category set once and returns a test for single products, so the tree is not walked
 * again for each product.
 */
const inCategory = (db: Db, id: string) => {
  const ids = subtree(db, id);
  return (p: SeedProduct) => ids.has(productCategories[p.id] ?? '');
};
/**
 * A product can carry several terms. Brands and health conditions are looked up in the same table,
 * so the same test serves both.
 */
const taggedWith = (id: string) => (p: SeedProduct) => (productTerms[p.id] ?? []).includes(id);

function addressJson(address: SeedAddress): Json {
  // The owner's id is taken out of the answer. The defaults come before `...fields`, so a value
  // stored on the address replaces its default, and an address stored without the optional parts
  // is still answered with all of them.
  const { userId: _owner, ...fields } = address;
  return {
    zoneId: 'z-cairo',
    building: null,
    floor: null,
    apartment: null,
    landmark: null,
    ...fields,
  };
}

/**
 * Text is trimmed; blank text and values that are not strings become null.
 */
const blankToNull = (value: unknown) =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : null;

/**
 * Returns the stored record itself, not a copy, so a change made to it changes the database. A
 * missing address and one of another user get the same error.
 */
function ownAddress(ctx: Context, id: unknown): SeedAddress {
  const user = signedIn(ctx);
  const address = ctx.db.discovery.addresses.find((a) => a.id === id && a.userId === user.id);
  if (!address) throw new BackendError('NOT_FOUND', 'No such address');
  return address;
}

/**
 * Resolvers about goods near a position need only the database from the context. Those about the
 * customer's own stores and addresses get the user from `signedIn` first and limit their answer or
 * change to that user's id.
 */
export default {
  popularProducts: (args, { db }) => {
    const products = productsNear(db, args).filter(
      (p) =>
        args.module === null ||
        args.module === undefined ||
        db.stores.find((s) => s.id === p.storeId)?.module === args.module,
    );
    // Cut after the hits are built, so dropped products do not use up places in the limit.
    return hits(db, args, products).slice(0, Math.max(0, Number(args.limit ?? 12)));
  },

  // Here the cut comes before the hits are built, so at most four are returned, from the nearest
  // stores.
  recommendedProducts: (args, { db }) => hits(db, args, productsNear(db, args).slice(0, 4)),

  // Takes the second and third product of the nearest-first list; no viewing history is consulted.
  recentlyViewed: (args, { db }) => hits(db, args, productsNear(db, args).slice(1, 3)),

  /** The listed stores the customer has orders from. */
  recentStores: (_args, ctx) => {
    const user = signedIn(ctx);
    const ordered = new Set(
      ctx.db.orders.filter((o) => o.customerId === user.id).map((o) => o.storeId),
    );
    // Orders decide only which stores are included. The answer keeps the order of `db.stores`, and
    // stores still onboarding are left out.
    return ctx.db.stores
      .filter((s) => ordered.has(s.id) && s.status !== 'ONBOARDING')
      .map(storeJson);
  },

  platformCategories: (args, { db }) =>
    db.discovery.platformCategories
      .map(categoryJson)
      .filter((c) => args.module === null || args.module === undefined || c.module === args.module),

  /** The categories (with their parents) that products near the position sit in. */
  availableCategories: (args, { db }) => {
    const used = new Set(productsNear(db, args).map((p) => productCategories[p.id]));
    const all = db.discovery.platformCategories;
    // Marks the parent of each category in use. With main categories and one level below them a
    // single pass finds every parent in whichever order the list stands; a deeper tree would need
    // the pass repeated.
    for (const category of all) {
      if (used.has(category.id) && category.parentId !== null) used.add(category.parentId);
    }
    // The module must match exactly: unlike `platformCategories`, a missing module does not mean
    // all of them.
    return all.map(categoryJson).filter((c) => c.module === args.module && used.has(String(c.id)));
  },

  // Filtering comes before paging, so skip and take count products of this category and not all
  // products nearby.
  categoryProducts: (args, { db }) =>
    page(
      hits(db, args, productsNear(db, args).filter(inCategory(db, String(args.categoryId)))),
      args,
    ),

  categoryStores: (args, { db }) => {
    const at = pointOf(args);
    const matching = inCategory(db, String(args.categoryId));
    return nearby(db, at)
      .map((store) => {
        // All matching products are kept until `count` is taken, and only then cut for the
        // preview: a store with 8 matches answers count 8 with 5 products.
        const products = db.products.filter((p) => p.storeId === store.id && matching(p));
        return {
          count: products.length,
          store: cardJson(store, at),
          products: products.slice(0, PREVIEW).map((p) => productJson(db, p)),
        };
      })
      .filter((entry) => entry.count > 0);
  },

  catalogTerms: (args, { db }) => db.discovery.terms.filter((term) => term.kind === args.kind),

  brandProducts: (args, { db }) =>
    page(hits(db, args, productsNear(db, args).filter(taggedWith(String(args.brandId)))), args),

  conditionProducts: (args, { db }) =>
    page(hits(db, args, productsNear(db, args).filter(taggedWith(String(args.conditionId)))), args),

  sponsoredStores: (args, { db }) => {
    const near = new Map(nearby(db, pointOf(args)).map((s) => [s.id, s]));
    // The order of the ads is kept. An ad whose store is not near the position yields an empty
    // array, which `flatMap` removes.
    return db.discovery.sponsoredStores.flatMap((ad) => {
      const store = near.get(String(ad.storeId));
      if (!store) return [];
      return [
        {
          ...ad,
          storeSlug: store.slug,
          storeNameAr: store.nameAr,
          storeNameEn: store.nameEn,
          logoUrl: null,
          module: store.module,
        },
      ];
    });
  },

  /** The sale, with each deal's names and store filled in; none away from the stores. */
  activeFlashSale: (args, { db }) => {
    const sale = db.discovery.flashSale;
    if (sale === null || nearby(db, pointOf(args)).length === 0) return null;
    // A deal's own image replaces the null default, while the names and store fields come last and
    // so replace whatever the deal holds. A deal whose product or store cannot be found is
    // dropped.
    const deals = (sale.deals as Json[]).flatMap((deal) => {
      const product = db.products.find((p) => p.id === deal.productId);
      const store = db.stores.find((s) => s.id === product?.storeId);
      if (!product || !store) return [];
      return [
        {
          imageUrl: null,
          ...deal,
          nameAr: product.nameAr,
          nameEn: product.nameEn,
          storeId: store.id,
          storeSlug: store.slug,
          storeNameAr: store.nameAr,
          storeNameEn: store.nameEn,
        },
      ];
    });
    // Answers a copy, so the stored sale keeps its plain deals and is filled in afresh at each
    // request.
    return { ...sale, deals };
  },

  // The set is spread into an array because JSON has no sets; a customer who follows nothing gets
  // an empty list.
  myFollowedStoreIds: (_args, ctx) => [...(ctx.db.discovery.follows.get(signedIn(ctx).id) ?? [])],

  followStore: (args, ctx) => {
    const user = signedIn(ctx);
    const follows = ctx.db.discovery.follows;
    const mine = follows.get(user.id) ?? new Set<string>();
    // Only a literal true follows; any other value unfollows. Repeating either request changes
    // nothing further.
    if (args.follow === true) mine.add(String(args.storeId));
    else mine.delete(String(args.storeId));
    // Needed for a customer's first request, when `mine` is a new set that the map does not hold
    // yet.
    follows.set(user.id, mine);
    return true;
  },

  myAddresses: (_args, ctx) => {
    const user = signedIn(ctx);
    return ctx.db.discovery.addresses.filter((a) => a.userId === user.id).map(addressJson);
  },

  /** Creates an address, or changes the customer's own one with the given id. */
  saveAddress: (args, ctx) => {
    const user = signedIn(ctx);
    // An update replaces all of these fields: an optional part left out of the request becomes
    // null and does not keep its old value, so callers must send the whole address.
    const fields = {
      label: String(args.label ?? ''),
      details: String(args.details ?? ''),
      lat: Number(args.lat),
      lng: Number(args.lng),
      building: blankToNull(args.building),
      floor: blankToNull(args.floor),
      apartment: blankToNull(args.apartment),
      landmark: blankToNull(args.landmark),
    };
    if (args.id !== null && args.id !== undefined) {
      const address = ownAddress(ctx, args.id);
      // Changes the stored record in place, so it keeps its id, its owner and its place in the
      // list.
      Object.assign(address, fields);
      return addressJson(address);
    }
    const address: SeedAddress = { id: `a-${crypto.randomUUID()}`, userId: user.id, ...fields };
    ctx.db.discovery.addresses.push(address);
    return addressJson(address);
  },

  deleteAddress: (args, ctx) => {
    const address = ownAddress(ctx, args.id);
    const list = ctx.db.discovery.addresses;
    // `indexOf` finds the record because `ownAddress` returned the very object held in this list,
    // and threw if there was none. A copy would give -1, and `splice` would then remove the last
    // address.
    list.splice(list.indexOf(address), 1);
    return true;
  },
} satisfies ResolverMap;
