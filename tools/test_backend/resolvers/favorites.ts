// The signed-in customer's favourite stores and products (data/favorites.ts): the list in the
// order they were marked, and the switch that marks or unmarks one store or product.

import type { SeedFavorite } from '../data/favorites';
import { BackendError } from '../graphql';
import type { Context, ResolverMap } from '../server';
import { productJson, storeJson } from './catalog';
import { signedIn } from './customer_orders';

type Json = Record<string, unknown>;

const idOrNull = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

function favoriteJson(ctx: Context, favorite: SeedFavorite): Json | null {
  const { db } = ctx;
  if (favorite.storeId !== null) {
    const store = db.stores.find((s) => s.id === favorite.storeId);
    return store ? { id: favorite.id, store: storeJson(store), product: null } : null;
  }
  const product = db.products.find((p) => p.id === favorite.productId);
  return product ? { id: favorite.id, store: null, product: productJson(db, product) } : null;
}

export default {
  myFavorites: (_args, ctx) => {
    const user = signedIn(ctx);
    return (ctx.db.favorites.get(user.id) ?? []).flatMap((f) => favoriteJson(ctx, f) ?? []);
  },

  /** Marks the store or product when it is not a favourite, else unmarks it; true when it is now. */
  toggleFavorite: (args, ctx) => {
    const user = signedIn(ctx);
    const storeId = idOrNull(args.storeId);
    const productId = idOrNull(args.productId);
    if ((storeId === null) === (productId === null)) {
      throw new BackendError('BAD_USER_INPUT', 'Name one store or one product');
    }
    const known =
      storeId !== null
        ? ctx.db.stores.some((s) => s.id === storeId)
        : ctx.db.products.some((p) => p.id === productId);
    if (!known) throw new BackendError('NOT_FOUND', 'No such store or product');
    const mine = ctx.db.favorites.get(user.id) ?? [];
    const at = mine.findIndex((f) =>
      storeId !== null ? f.storeId === storeId : f.productId === productId,
    );
    if (at >= 0) {
      mine.splice(at, 1);
    } else {
      mine.push({ id: `fav-${crypto.randomUUID()}`, storeId, productId });
    }
    ctx.db.favorites.set(user.id, mine);
    return at < 0;
  },
} satisfies ResolverMap;
