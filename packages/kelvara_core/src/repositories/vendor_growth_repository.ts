// The store's paid growth tools: advertisement requests, platform campaigns
// joined with the store's own discount, flash-sale items, subscription plans
// and requests, and the store's own offers (bundles and buy-X-get-Y).
// Amounts are piasters, discounts basis points.

import { atom } from 'jotai';
import type { ApiClient } from '../api/api_client';
import {
  Advertisement,
  FlashSale,
  FlashSaleItem,
  StoreOffer,
  StoreSubscription,
  SubscriptionPlan,
  VendorCampaign,
} from '../models/growth';
import type { AdRequest } from '../models/merchant_drafts';
import { asMap, type JsonMap } from '../models/readers';
import { apiClientProvider } from '../providers/core_providers';
import { readList, readRecord } from './repository_support';

const AD = '{ id titleAr titleEn imageUrl startsAt endsAt status note }';
const FLASH_SALE_ITEM =
  '{ id productId salePrice stockLimit sold product { nameAr nameEn price } }';
const SUBSCRIPTION =
  '{ id status price startsAt endsAt ordersUsed plan { nameAr nameEn maxOrders } }';
const STORE_OFFER_PRODUCT = '{ id nameAr nameEn price imageUrl }';

/** The page size of the offer list, fixed in its document: only the first 200 of a kind. */
const MY_STORE_OFFERS =
  'query($t: OfferType) { myStoreOffers(type: $t, take: 200) { rows { id type titleAr titleEn imageUrl buyQty getQty bundlePrice startsAt endsAt isActive ' +
  `product ${STORE_OFFER_PRODUCT} items { qty product ${STORE_OFFER_PRODUCT} } } } }`;

export class VendorGrowthRepository {
  constructor(private readonly api: ApiClient) {}

  // Advertisements.

  async myAds(): Promise<Advertisement[]> {
    const data = await this.api.query(`query { myAds ${AD} }`, {});
    return readList(data, 'myAds', Advertisement.fromJson);
  }

  /** The document takes no key: `idempotencyKey` goes as the header. */
  async requestAd(request: AdRequest, idempotencyKey: string): Promise<Advertisement> {
    const data = await this.api.mutate(
      `mutation($i: AdRequestInput!) { requestAd(input: $i) ${AD} }`,
      { i: request.toJson() },
      { idempotencyKey },
    );
    return readRecord(data, 'requestAd', Advertisement.fromJson);
  }

  // Platform campaigns.

  async campaigns(): Promise<VendorCampaign[]> {
    const data = await this.api.query(
      'query { vendorCampaigns { myDiscountBps campaign { id titleAr titleEn descriptionAr descriptionEn imageUrl endsAt minDiscountBps dailyFrom dailyTo } } }',
      {},
    );
    return readList(data, 'vendorCampaigns', VendorCampaign.fromJson);
  }

  /** Joins a campaign with the store's own discount in basis points. */
  async joinCampaign(campaignId: string, discountBps: number): Promise<void> {
    await this.api.mutate(
      'mutation($c: String!, $d: Int!) { joinCampaign(campaignId: $c, discountBps: $d) }',
      { c: campaignId, d: discountBps },
    );
  }

  async leaveCampaign(campaignId: string): Promise<void> {
    await this.api.mutate('mutation($c: String!) { leaveCampaign(campaignId: $c) }', {
      c: campaignId,
    });
  }

  // Flash sales.

  async flashSales(): Promise<FlashSale[]> {
    const data = await this.api.query(
      `query { vendorFlashSales { id titleAr titleEn startsAt endsAt isActive items ${FLASH_SALE_ITEM} } }`,
      {},
    );
    return readList(data, 'vendorFlashSales', FlashSale.fromJson);
  }

  /** Puts a product into a flash sale at `salePrice` piasters; no stock limit sends null. */
  async addFlashSaleItem(
    flashSaleId: string,
    productId: string,
    salePrice: number,
    stockLimit: number | null = null,
  ): Promise<FlashSaleItem> {
    const data = await this.api.mutate(
      'mutation($f: String!, $p: String!, $s: Int!, $l: Int) { addFlashSaleItem(flashSaleId: $f, productId: $p, salePrice: $s, stockLimit: $l) ' +
        `${FLASH_SALE_ITEM} }`,
      { f: flashSaleId, p: productId, s: salePrice, l: stockLimit },
    );
    return readRecord(data, 'addFlashSaleItem', FlashSaleItem.fromJson);
  }

  async removeFlashSaleItem(id: string): Promise<void> {
    await this.api.mutate('mutation($id: String!) { removeMyFlashSaleItem(id: $id) }', { id });
  }

  // Subscription plans.

  async availablePlans(): Promise<SubscriptionPlan[]> {
    const data = await this.api.query(
      'query { availablePlans { id nameAr nameEn price durationDays maxOrders } }',
      {},
    );
    return readList(data, 'availablePlans', SubscriptionPlan.fromJson);
  }

  async mySubscriptions(): Promise<StoreSubscription[]> {
    const data = await this.api.query(`query { mySubscriptions ${SUBSCRIPTION} }`, {});
    return readList(data, 'mySubscriptions', StoreSubscription.fromJson);
  }

  /** The document takes no key: `idempotencyKey` goes as the header. */
  async requestSubscription(planId: string, idempotencyKey: string): Promise<StoreSubscription> {
    const data = await this.api.mutate(
      `mutation($p: String!) { requestSubscription(planId: $p) ${SUBSCRIPTION} }`,
      { p: planId },
      { idempotencyKey },
    );
    return readRecord(data, 'requestSubscription', StoreSubscription.fromJson);
  }

  // The store's own offers.

  /** The store's bundles (`bundles` true) or its buy-X-get-Y offers. */
  async myStoreOffers(bundles: boolean): Promise<StoreOffer[]> {
    const data = await this.api.query(MY_STORE_OFFERS, { t: bundles ? 'BUNDLE' : 'BUY_X_GET_Y' });
    return readList(asMap(data.myStoreOffers, 'myStoreOffers'), 'rows', StoreOffer.fromJson);
  }

  /** Saves the input made by `StoreOffer.input`, sent unchanged. */
  async saveMyStoreOffer(input: JsonMap): Promise<void> {
    await this.api.mutate('mutation($i: StoreOfferInput!) { saveMyStoreOffer(input: $i) { id } }', {
      i: input,
    });
  }

  async deleteMyStoreOffer(id: string): Promise<void> {
    await this.api.mutate('mutation($id: String!) { deleteMyStoreOffer(id: $id) }', { id });
  }
}

export const vendorGrowthRepositoryProvider = atom(
  (get) => new VendorGrowthRepository(get(apiClientProvider)),
);
