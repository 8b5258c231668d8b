// The customer's favourite stores and products, and the stores visited lately.

import { atom } from 'jotai';
import type { ApiClient } from '../api/api_client';
import { Store } from '../models/catalog';
import { Favorite } from '../models/customer_money';
import { apiClientProvider } from '../providers/core_providers';
import { StoreBrief } from './catalog_repository';
import { gqlDocument, readBool, readList } from './repository_support';

const MY_FAVORITES = gqlDocument(
  'query { myFavorites { id store { ...StoreBrief } product { id storeId module nameAr nameEn imageUrl price weightUnit isAvailable stock } } }',
  StoreBrief,
);

const RECENT_STORES = gqlDocument('query { recentStores { ...StoreBrief } }', StoreBrief);

export class FavoritesRepository {
  constructor(private readonly api: ApiClient) {}

  /** The favourites, each a store or a product. */
  async myFavorites(): Promise<Favorite[]> {
    const data = await this.api.query(MY_FAVORITES, {});
    return readList(data, 'myFavorites', Favorite.fromJson);
  }

  async recentStores(): Promise<Store[]> {
    const data = await this.api.query(RECENT_STORES, {});
    return readList(data, 'recentStores', Store.fromJson);
  }

  /** Switches one favourite (a product or a store, the other null); true when it is now one. */
  async toggle(productId: string | null, storeId: string | null): Promise<boolean> {
    const data = await this.api.mutate(
      'mutation($s: String, $p: String) { toggleFavorite(storeId: $s, productId: $p) }',
      { s: storeId, p: productId },
    );
    return readBool(data, 'toggleFavorite');
  }
}

export const favoritesRepositoryProvider = atom(
  (get) => new FavoritesRepository(get(apiClientProvider)),
);
