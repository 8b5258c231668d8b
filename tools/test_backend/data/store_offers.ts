// The stores' offers as customers see them on a store page: buy-X-get-Y offers on one
// product and bundles of several. Zamalek Koshary runs one of each; the deli of
// data/deli_menu.ts brings its own with it.

/** One product of an offer, with how many of it the offer holds. */
export interface SeedOfferItem {
  productId: string;
  qty: number;
}

export interface SeedStoreOffer {
  id: string;
  storeId: string;
  type: 'BUNDLE' | 'BUY_X_GET_Y';
  titleAr: string;
  titleEn: string;
  imageUrl?: string | null;
  buyQty?: number;
  getQty?: number;
  /** Piasters; none for a bundle sold at its products' prices. */
  bundlePrice?: number | null;
  items: SeedOfferItem[];
  /** The merchant's side: switched on unless false, running from and until (ISO texts). */
  isActive?: boolean;
  startsAt?: string | null;
  endsAt?: string | null;
}

export const storeOffers: SeedStoreOffer[] = [
  {
    id: 'so-koshary-buy-get',
    storeId: 's-zamalek-koshary',
    type: 'BUY_X_GET_Y',
    titleAr: 'كشري صغير: اتنين والتالت علينا',
    titleEn: 'Small koshary: the third is on us',
    buyQty: 2,
    getQty: 1,
    items: [{ productId: 'p-koshary-small', qty: 1 }],
  },
  {
    id: 'so-koshary-bundle',
    storeId: 's-zamalek-koshary',
    type: 'BUNDLE',
    titleAr: 'وجبة كشري وحلو',
    titleEn: 'Koshary and dessert meal',
    bundlePrice: 8000,
    items: [
      { productId: 'p-koshary-large', qty: 1 },
      { productId: 'p-rice-pudding', qty: 1 },
    ],
  },
];
