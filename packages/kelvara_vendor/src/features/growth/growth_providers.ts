// What the growth tools load: the store's offers of one kind, the platform's flash sales
// still open at load time, and the campaigns open to the store. Each is dropped once no
// screen watches it.

import type { FlashSale, StoreOffer, VendorCampaign } from 'kelvara_core/models/growth';
import { futureFamily, watchedFutureProvider } from 'kelvara_core/providers/future_provider';
import { vendorGrowthRepositoryProvider } from 'kelvara_core/repositories/vendor_growth_repository';
import { listedSales } from './growth_rules';

export type OfferKind = 'bundle' | 'buyget';

/** The store's bundles or its buy-X-get-Y offers, as the backend orders them. */
export const myOffersProvider = futureFamily<OfferKind, StoreOffer[]>((get, kind) =>
  get(vendorGrowthRepositoryProvider).myStoreOffers(kind === 'bundle'),
);

export const vendorFlashSalesProvider = watchedFutureProvider<FlashSale[]>(async (get) => {
  const sales = await get(vendorGrowthRepositoryProvider).flashSales();
  return listedSales(sales, new Date());
});

export const vendorCampaignsProvider = watchedFutureProvider<VendorCampaign[]>((get) =>
  get(vendorGrowthRepositoryProvider).campaigns(),
);
