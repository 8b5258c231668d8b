// The customers' favourites: Mona's two favourite stores and two favourite products, oldest
// first, as the favourites tab lists them.

/** One favourite: a store or a product, never both. */
export interface SeedFavorite {
  id: string;
  storeId: string | null;
  productId: string | null;
}

const store = (id: string, storeId: string): SeedFavorite => ({ id, storeId, productId: null });
const product = (id: string, productId: string): SeedFavorite => ({ id, storeId: null, productId });

/** User id → their favourites, in the order they were marked. */
export function favorites(): Map<string, SeedFavorite[]> {
  return new Map([
    [
      'u-customer-1',
      [
        store('fav-1', 's-zamalek-koshary'),
        product('fav-2', 'p-koshary-large'),
        store('fav-3', 's-maadi-pharmacy'),
        product('fav-4', 'p-paracetamol'),
      ],
    ],
  ]);
}
