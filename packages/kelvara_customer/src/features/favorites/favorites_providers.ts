// The signed-in customer's favourites: the list the favourites tab shows, and which stores
// and products are favourites for the hearts. A heart's answer counts from the moment the
// backend gives it, for the customer who pressed it; everything else comes from the last
// list loaded. Each press reloads the list, so the tab follows the hearts pressed anywhere.

import { type Atom, atom } from 'jotai';
import type { Favorite } from 'kelvara_core/models/customer_money';
import { refresh, watchedFutureProvider } from 'kelvara_core/providers/future_provider';
import { type Store, scopeStoreProvider } from 'kelvara_core/providers/overridable';
import { favoritesRepositoryProvider } from 'kelvara_core/repositories/favorites_repository';
import { userIdProvider } from '../../state/user_id';

/**
 * The favourites of the signed-in customer, in the backend's order; asked again after a
 * sign-in, a sign-out or a change of user. Signed out there are none and nothing is asked.
 */
export const myFavoritesProvider = watchedFutureProvider(async (get): Promise<Favorite[]> => {
  const user = get(userIdProvider);
  if (user === null) return [];
  return get(favoritesRepositoryProvider).myFavorites();
});

/** What one heart stands for: a store or a product. */
export type FavoriteTarget =
  | { readonly storeId: string; readonly productId?: undefined }
  | { readonly productId: string; readonly storeId?: undefined };

const keyOf = (target: FavoriteTarget) =>
  target.storeId !== undefined ? `store:${target.storeId}` : `product:${target.productId}`;

/** The hearts' answers, per customer: target key → now a favourite. */
const _answers = atom<{
  readonly user: string | null;
  readonly marks: ReadonlyMap<string, boolean>;
}>({ user: null, marks: new Map() });
_answers.debugPrivate = true;

const NONE: ReadonlyMap<string, boolean> = new Map();

/** The answers given to the customer signed in now. */
const answersProvider = atom((get) => {
  const held = get(_answers);
  return held.user === get(userIdProvider) ? held.marks : NONE;
});

function listed(favorites: readonly Favorite[], target: FavoriteTarget): boolean {
  return favorites.some((f) =>
    target.storeId !== undefined
      ? f.store?.id === target.storeId
      : f.product?.id === target.productId,
  );
}

/** Whether the target is a favourite of the signed-in customer; false while nothing is known. */
export function isFavoriteAtom(target: FavoriteTarget): Atom<boolean> {
  return atom((get) => {
    const answered = get(answersProvider).get(keyOf(target));
    if (answered !== undefined) return answered;
    const loaded = get(myFavoritesProvider);
    return loaded.status === 'data' && listed(loaded.value, target);
  });
}

export class FavoriteIdsController {
  constructor(private readonly store: Store) {}

  /**
   * Switches the target at the backend and keeps its answer (true: now a favourite), then
   * loads the favourites again. A failure changes nothing and reaches the caller.
   */
  async toggle(target: FavoriteTarget): Promise<boolean> {
    const { store } = this;
    const user = store.get(userIdProvider);
    const now = await store
      .get(favoritesRepositoryProvider)
      .toggle(target.productId ?? null, target.storeId ?? null);
    const held = store.get(_answers);
    const marks = new Map(held.user === user ? held.marks : NONE);
    marks.set(keyOf(target), now);
    store.set(_answers, { user, marks });
    refresh(store, myFavoritesProvider);
    return now;
  }
}

/** The scope's one favourites controller. */
export const favoriteIdsControllerProvider = atom(
  (get) => new FavoriteIdsController(get(scopeStoreProvider)),
);
