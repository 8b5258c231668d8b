// The signed-in customer's favourites: the list the favourites tab shows, and the one record
// of which stores and products are favourites that every heart of the app reads, so that a
// heart pressed on one page shows on every other. The record follows the signed-in user's id
// alone: it is loaded once per customer (never for a guest), changes only once the backend
// has answered a press, and each press reloads the tab's list.

import { atom } from 'jotai';
import type { Favorite } from 'kelvara_core/models/customer_money';
import {
  type AsyncValue,
  futureProvider,
  refresh,
  watchedFutureProvider,
} from 'kelvara_core/providers/future_provider';
import { type Store, scopeStoreProvider } from 'kelvara_core/providers/overridable';
import { favoritesRepositoryProvider } from 'kelvara_core/repositories/favorites_repository';
import { userIdProvider } from './user_id';

/**
 * The favourites of the signed-in customer, in the backend's order; asked again after a
 * sign-in, a sign-out or a change of user. Signed out there are none and nothing is asked.
 */
export const myFavoritesProvider = watchedFutureProvider(async (get): Promise<Favorite[]> => {
  const user = get(userIdProvider);
  if (user === null) return [];
  return get(favoritesRepositoryProvider).myFavorites();
});

/** Which store ids and which product ids are favourites. */
export class FavoriteIds {
  static readonly empty = new FavoriteIds(new Set(), new Set());

  private constructor(
    readonly storeIds: ReadonlySet<string>,
    readonly productIds: ReadonlySet<string>,
  ) {}

  /** The ids of a list of favourites: each carries a store or a product. */
  static of(favorites: readonly Favorite[]): FavoriteIds {
    const stores = new Set<string>();
    const products = new Set<string>();
    for (const favorite of favorites) {
      if (favorite.store) stores.add(favorite.store.id);
      if (favorite.product) products.add(favorite.product.id);
    }
    return new FavoriteIds(stores, products);
  }

  /** This record with the store and the product given (either may be absent) set to `on`. */
  with(target: { storeId?: string | null; productId?: string | null }, on: boolean): FavoriteIds {
    const flip = (ids: ReadonlySet<string>, id: string | null | undefined) => {
      if (id == null) return ids;
      const next = new Set(ids);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    };
    return new FavoriteIds(
      flip(this.storeIds, target.storeId),
      flip(this.productIds, target.productId),
    );
  }

  /** A store button asks for its store, a product button for its product. */
  holds(target: FavoriteTarget): boolean {
    return target.storeId !== undefined
      ? this.storeIds.has(target.storeId)
      : this.productIds.has(target.productId);
  }
}

/** What one heart stands for: a store or a product. */
export type FavoriteTarget =
  | { readonly storeId: string; readonly productId?: undefined }
  | { readonly productId: string; readonly storeId?: undefined };

/** The record as loaded for one customer (none signed in: the empty record, nothing asked). */
const _loaded = futureProvider(
  async (get): Promise<{ readonly user: string | null; readonly ids: FavoriteIds }> => {
    const user = get(userIdProvider);
    if (user === null) return { user, ids: FavoriteIds.empty };
    const favorites = await get(favoritesRepositoryProvider).myFavorites();
    return { user, ids: FavoriteIds.of(favorites) };
  },
);

/**
 * The record set by the last press, with the load it was made on: a later load (another
 * customer, a sign-out) makes it stale.
 */
const _pressed = atom<{ readonly basis: Promise<unknown>; readonly ids: FavoriteIds } | null>(null);
_pressed.debugPrivate = true;

const LOADING: AsyncValue<never> = { status: 'loading' };

/**
 * The favourites of the signed-in customer as the hearts read them: loading until the
 * customer's list has come, then the record (the empty one for a guest), or the load's error.
 */
export const favoriteIdsProvider = atom((get): AsyncValue<FavoriteIds> => {
  const basis = get(_loaded.future);
  const pressed = get(_pressed);
  if (pressed !== null && pressed.basis === basis) return { status: 'data', value: pressed.ids };
  const user = get(userIdProvider);
  const loaded = get(_loaded);
  if (loaded.status === 'data') {
    // While another customer's list loads, the last customer's one is not theirs.
    return loaded.value.user === user ? { status: 'data', value: loaded.value.ids } : LOADING;
  }
  if (loaded.status === 'error') return loaded.refreshing ? LOADING : loaded;
  return LOADING;
});

/** The record now: the empty one while it loads or after its load failed. */
export function favoriteIdsOf(state: AsyncValue<FavoriteIds>): FavoriteIds {
  return state.status === 'data' ? state.value : FavoriteIds.empty;
}

export class FavoriteIdsController {
  constructor(private readonly store: Store) {}

  /**
   * Switches a product or a store (either may be absent) at the backend; true when it is a
   * favourite after the call. The record changes only once the answer has come (and only
   * for the customer who pressed), then the tab's list is asked again. A failure changes
   * nothing and reaches the caller.
   */
  async toggle(productId: string | null, storeId: string | null): Promise<boolean> {
    const { store } = this;
    const basis = store.get(_loaded.future);
    const now = await store.get(favoritesRepositoryProvider).toggle(productId, storeId);
    if (store.get(_loaded.future) === basis) {
      const held = favoriteIdsOf(store.get(favoriteIdsProvider));
      store.set(_pressed, { basis, ids: held.with({ productId, storeId }, now) });
    }
    refresh(store, myFavoritesProvider);
    return now;
  }
}

/**
 * Loads the record again when its load failed (the favourites tab's "Try again"); a loaded
 * record stays as it is.
 */
export function retryFavoriteIds(store: Store): void {
  if (store.get(favoriteIdsProvider).status === 'error') refresh(store, _loaded);
}

/** The scope's one favourites controller. */
export const favoriteIdsControllerProvider = atom(
  (get) => new FavoriteIdsController(get(scopeStoreProvider)),
);
