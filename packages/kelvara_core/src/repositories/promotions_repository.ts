// The customer-facing side of the growth tools: sponsored stores near a
// point, the flash sale running near a point, and the offers of one store.
// Failures reach the caller; the customer app's providers fall back to empty
// content.

import { atom } from 'jotai';
import type { ApiClient } from '../api/api_client';
import { ActiveFlashSale, SponsoredStore, StoreOfferCard } from '../models/growth';
import type { GeoPoint } from '../models/values';
import { apiClientProvider } from '../providers/core_providers';
import { readList, readOptionalRecord } from './repository_support';

export class PromotionsRepository {
  constructor(private readonly api: ApiClient) {}

  async sponsoredStores(point: GeoPoint): Promise<SponsoredStore[]> {
    const data = await this.api.query(
      'query($lat: Float!, $lng: Float!) { sponsoredStores(lat: $lat, lng: $lng) { adId titleAr titleEn imageUrl storeId storeSlug storeNameAr storeNameEn logoUrl module } }',
      { lat: point.lat, lng: point.lng },
    );
    return readList(data, 'sponsoredStores', SponsoredStore.fromJson);
  }

  /** The sale running near `point`; null when the answer holds no sale object. */
  async activeFlashSale(point: GeoPoint): Promise<ActiveFlashSale | null> {
    const data = await this.api.query(
      'query($lat: Float!, $lng: Float!) { activeFlashSale(lat: $lat, lng: $lng) { id titleAr titleEn endsAt deals { productId nameAr nameEn imageUrl price salePrice left storeId storeSlug storeNameAr storeNameEn } } }',
      { lat: point.lat, lng: point.lng },
    );
    return readOptionalRecord(data, 'activeFlashSale', ActiveFlashSale.fromJson);
  }

  async storeOffers(storeId: string): Promise<StoreOfferCard[]> {
    const data = await this.api.query(
      'query($s: String!) { storeOffers(storeId: $s) { id type titleAr titleEn imageUrl endsAt buyQty getQty bundlePrice worth items { productId nameAr nameEn imageUrl price qty } } }',
      { s: storeId },
    );
    return readList(data, 'storeOffers', StoreOfferCard.fromJson);
  }
}

export const promotionsRepositoryProvider = atom(
  (get) => new PromotionsRepository(get(apiClientProvider)),
);
