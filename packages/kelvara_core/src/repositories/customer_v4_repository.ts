// The customer's newer discovery features and account extras: product rails,
// categories and stores near the customer, campaigns, stories, reels, search
// suggestions, the product page, followed stores, coupons and the brand's
// switches; then membership, wallet top-up, saved prescriptions, refunds,
// interests, product reviews and the rating of a delivered order's products.

import { atom } from 'jotai';
import type { ApiClient, Variables } from '../api/api_client';
import type { BrandFeatures } from '../models/brand_features';
import { CategoryStore, ProductHit } from '../models/catalog';
import {
  AvailableCoupon,
  BuyMembershipResult,
  CustomerMembership,
  MembershipInfo,
  OnlinePayment,
  RefundRequest,
  SavedPrescription,
  WalletTopupInfo,
} from '../models/customer_money';
import {
  CampaignStoreCard,
  ProductDetail,
  ProductReview,
  ReelCard,
  ReelComment,
  SearchSuggestion,
  StoryItem,
  StoryStore,
} from '../models/discovery';
import { ModuleType } from '../models/enums';
import { StoreCampaign } from '../models/growth';
import { PlatformCategory } from '../models/platform_catalog';
import { _int, asMap, fail, isMap, type JsonMap } from '../models/readers';
import type { GeoPoint } from '../models/values';
import { apiClientProvider } from '../providers/core_providers';
import { BrandRepository } from './brand_repository';
import { ProductFields, StoreBrief, StoreCardFields } from './catalog_repository';
import { PAYMENT_RETURN_URL } from './payment_return';
import { gqlDocument, readList, readRecord } from './repository_support';

export { PAYMENT_RETURN_URL };

/** Page sizes of the paged lists. */
const PRODUCT_PAGE = 30;
const REEL_PAGE = 20;
const REVIEW_PAGE = 20;
const TRENDING_LIMIT = 10;
const SUGGESTION_LIMIT = 8;

/** How a membership is paid: from the wallet balance, or on the backend's payment page. */
export type MembershipPayment = 'BALANCE' | 'ONLINE';

/** The rating of one product of a delivered order. */
export interface ProductRating {
  readonly productId: string;
  readonly stars: number;
  /** Sent trimmed, and only when not blank. */
  readonly comment?: string | null;
}

// Documents ------------------------------------------------------------------

const HIT = 'product { ...ProductFields } store { ...StoreCardFields }';
const hits = (operation: string) => gqlDocument(operation, ProductFields, StoreCardFields);

const CATEGORY_PRODUCTS = hits(
  `query($c: String!, $lat: Float!, $lng: Float!, $s: Int!, $t: Int!) { categoryProducts(categoryId: $c, lat: $lat, lng: $lng, skip: $s, take: $t) { ${HIT} } }`,
);
const BRAND_PRODUCTS = hits(
  `query($b: String!, $lat: Float!, $lng: Float!, $s: Int!, $t: Int!) { brandProducts(brandId: $b, lat: $lat, lng: $lng, skip: $s, take: $t) { ${HIT} } }`,
);
const CONDITION_PRODUCTS = hits(
  `query($c: String!, $lat: Float!, $lng: Float!, $s: Int!, $t: Int!) { conditionProducts(conditionId: $c, lat: $lat, lng: $lng, skip: $s, take: $t) { ${HIT} } }`,
);
const RECOMMENDED_PRODUCTS = hits(
  `query($lat: Float!, $lng: Float!) { recommendedProducts(lat: $lat, lng: $lng) { ${HIT} } }`,
);
const RECENTLY_VIEWED = hits(
  `query($lat: Float!, $lng: Float!) { recentlyViewed(lat: $lat, lng: $lng) { ${HIT} } }`,
);
const POPULAR_PRODUCTS = hits(
  `query($lat: Float!, $lng: Float!, $m: ModuleType, $n: Int!) { popularProducts(lat: $lat, lng: $lng, module: $m, limit: $n) { ${HIT} } }`,
);

const AVAILABLE_CATEGORIES =
  'query($m: ModuleType!, $lat: Float!, $lng: Float!) { availableCategories(module: $m, lat: $lat, lng: $lng) { id module nameAr nameEn imageUrl parentId sort } }';
const CATEGORY_STORES = hits(
  'query($c: String!, $lat: Float!, $lng: Float!) { categoryStores(categoryId: $c, lat: $lat, lng: $lng) { count store { ...StoreCardFields } products { ...ProductFields } } }',
);

const CAMPAIGNS =
  'query($lat: Float!, $lng: Float!) { campaigns(lat: $lat, lng: $lng) { id titleAr titleEn descriptionAr descriptionEn imageUrl endsAt minDiscountBps dailyFrom dailyTo } }';
const CAMPAIGN_STORES = gqlDocument(
  'query($c: String!, $lat: Float!, $lng: Float!) { campaignStores(campaignId: $c, lat: $lat, lng: $lng) { discountBps card { ...StoreCardFields } } }',
  StoreCardFields,
);

const STORY_STORES = gqlDocument(
  'query($lat: Float!, $lng: Float!) { storyStores(lat: $lat, lng: $lng) { unseen store { ...StoreBrief } } }',
  StoreBrief,
);
const STORE_STORIES =
  'query($s: String!) { storeStories(storeId: $s) { id kind mediaUrl durationSec caption productId createdAt expiresAt seen } }';
const MARK_STORY_SEEN = 'mutation($id: String!) { markStorySeen(storyId: $id) }';

const REEL =
  'likedByMe storeId storeSlug storeLogoUrl storeNameAr storeNameEn reel { id videoUrl thumbUrl captionAr captionEn likes views commentCount productId }';
const REELS_FEED = `query($lat: Float!, $lng: Float!, $s: Int!, $t: Int!, $m: ModuleType) { reelsFeed(lat: $lat, lng: $lng, skip: $s, take: $t, module: $m) { ${REEL} } }`;
const STORE_REELS = `query($s: String!) { storeReels(storeId: $s) { ${REEL} } }`;
const TOGGLE_REEL_LIKE = 'mutation($id: String!) { toggleReelLike(id: $id) }';
const RECORD_REEL_VIEW = 'mutation($id: String!) { recordReelView(id: $id) }';
const REEL_COMMENTS =
  'query($id: String!, $s: Int!) { reelComments(reelId: $id, skip: $s) { id text authorName mine } }';
const ADD_REEL_COMMENT =
  'mutation($id: String!, $t: String!) { addReelComment(reelId: $id, text: $t) { id text authorName mine } }';
const DELETE_REEL_COMMENT = 'mutation($id: String!) { deleteReelComment(id: $id) }';

const TRENDING_SEARCHES = 'query($n: Int!) { trendingSearches(limit: $n) }';
const SEARCH_SUGGESTIONS =
  'query($q: String!, $lat: Float!, $lng: Float!, $n: Int!) { searchSuggestions(query: $q, lat: $lat, lng: $lng, limit: $n) { id kind text } }';
const RECORD_SEARCH = 'mutation($q: String!) { recordSearch(query: $q) }';

const REVIEW = 'id productId stars comment reply repliedAt createdAt';
const PRODUCT_DETAIL = hits(
  [
    'query($id: String!, $lat: Float!, $lng: Float!) {',
    '  productDetail(id: $id, lat: $lat, lng: $lng) {',
    '    product { ...ProductFields }',
    '    store { ...StoreCardFields }',
    `    reviews { ${REVIEW} }`,
    `    related { ${HIT} }`,
    '  }',
    '}',
  ].join('\n'),
);
const RECORD_PRODUCT_VIEW = 'mutation($p: String!) { recordProductView(productId: $p) }';

const FOLLOW_STORE = 'mutation($s: String!, $f: Boolean!) { followStore(storeId: $s, follow: $f) }';
const MY_FOLLOWED_STORE_IDS = 'query { myFollowedStoreIds }';

const AVAILABLE_COUPONS =
  'query($s: String) { availableCoupons(storeId: $s) { code type isPercent value minOrder maxDiscount expiresAt storeId titleAr titleEn } }';

const PLAN =
  'plan { id nameAr nameEn descriptionAr descriptionEn price days discountBps maxDiscount freeDelivery }';
const PAYMENT = 'id status amount checkoutUrl paymentReference';
const MY_MEMBERSHIP = `query { myMembership { enabled plans { id nameAr nameEn descriptionAr descriptionEn price days discountBps maxDiscount freeDelivery } active { id startsAt endsAt ${PLAN} } } }`;
const BUY_MEMBERSHIP = `mutation($i: BuyMembershipInput!) { buyMembership(input: $i) { membership { id startsAt endsAt ${PLAN} } payment { ${PAYMENT} } } }`;

const WALLET_TOPUP_INFO =
  'query { walletTopupInfo { enabled min max bonuses { minAmount bonusBps maxBonus } } }';
const START_WALLET_TOPUP = `mutation($i: OnlinePaymentInput!) { startWalletTopup(input: $i) { ${PAYMENT} } }`;

const MY_PRESCRIPTIONS =
  'query { myPrescriptions { orderId orderCode createdAt imageKey viewUrl } }';

const REFUND =
  'id orderId reasonCode amount approvedAmount status note decisionNote createdAt decidedAt photoUrls order { code }';
const MY_REFUND_REQUESTS = `query { myRefundRequests { ${REFUND} } }`;
const REQUEST_REFUND = `mutation($i: RefundRequestInput!) { requestRefund(input: $i) { ${REFUND} } }`;

const MY_INTERESTS = 'query { myInterests }';
const SET_MY_INTERESTS = 'mutation($c: [String!]!) { setMyInterests(categoryIds: $c) }';

const PRODUCT_REVIEWS = `query($p: String!, $s: Int!, $t: Int!) { productReviews(productId: $p, skip: $s, take: $t) { ${REVIEW} } }`;
const UNRATED_PRODUCTS = 'query($o: String!) { unratedProducts(orderId: $o) }';
const RATE_PRODUCTS =
  'mutation($o: String!, $r: [ProductRatingInput!]!) { rateProducts(orderId: $o, ratings: $r) { id } }';

// ---------------------------------------------------------------------------

const at = (point: GeoPoint) => ({ lat: point.lat, lng: point.lng });

/** A text trimmed, or null when it is absent or blank. */
function trimmedOrNull(value: string | null | undefined): string | null {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/**
 * The texts of the list under the root field, in order. The value must be a
 * list; an item that is not a text fails the read, or is skipped with `skip`.
 */
function readTexts(data: JsonMap, field: string, others: 'fail' | 'skip'): string[] {
  const value = data[field];
  if (!Array.isArray(value)) fail(field, 'list', value);
  const texts: string[] = [];
  value.forEach((item, i) => {
    if (typeof item === 'string') texts.push(item);
    else if (others === 'fail') fail(`${field}[${i}]`, 'text', item);
  });
  return texts;
}

export class CustomerV4Repository {
  constructor(private readonly api: ApiClient) {}

  // Product rails --------------------------------------------------------------

  /** A page of 30 products of a platform category, from `skip`. */
  categoryProducts(categoryId: string, point: GeoPoint, skip: number): Promise<ProductHit[]> {
    return this.hits(CATEGORY_PRODUCTS, 'categoryProducts', {
      c: categoryId,
      ...at(point),
      s: skip,
      t: PRODUCT_PAGE,
    });
  }

  brandProducts(brandId: string, point: GeoPoint, skip: number): Promise<ProductHit[]> {
    return this.hits(BRAND_PRODUCTS, 'brandProducts', {
      b: brandId,
      ...at(point),
      s: skip,
      t: PRODUCT_PAGE,
    });
  }

  /** A page of the products for a health condition. */
  conditionProducts(conditionId: string, point: GeoPoint, skip: number): Promise<ProductHit[]> {
    return this.hits(CONDITION_PRODUCTS, 'conditionProducts', {
      c: conditionId,
      ...at(point),
      s: skip,
      t: PRODUCT_PAGE,
    });
  }

  recommendedProducts(point: GeoPoint): Promise<ProductHit[]> {
    return this.hits(RECOMMENDED_PRODUCTS, 'recommendedProducts', at(point));
  }

  recentlyViewed(point: GeoPoint): Promise<ProductHit[]> {
    return this.hits(RECENTLY_VIEWED, 'recentlyViewed', at(point));
  }

  /** The most ordered products near the point, of one business line or of all. */
  popularProducts(
    point: GeoPoint,
    limit: number,
    module: ModuleType | null = null,
  ): Promise<ProductHit[]> {
    return this.hits(POPULAR_PRODUCTS, 'popularProducts', {
      ...at(point),
      m: module === null ? null : ModuleType.nameOf(module),
      n: limit,
    });
  }

  // Categories and stores ----------------------------------------------------------

  async availableCategories(module: ModuleType, point: GeoPoint): Promise<PlatformCategory[]> {
    const data = await this.api.query(AVAILABLE_CATEGORIES, {
      m: ModuleType.nameOf(module),
      ...at(point),
    });
    return readList(data, 'availableCategories', PlatformCategory.fromJson);
  }

  /** The stores that sell a category's products, each with a few of them. */
  async categoryStores(categoryId: string, point: GeoPoint): Promise<CategoryStore[]> {
    const data = await this.api.query(CATEGORY_STORES, { c: categoryId, ...at(point) });
    return readList(data, 'categoryStores', CategoryStore.fromJson);
  }

  // Campaigns --------------------------------------------------------------------

  async campaigns(point: GeoPoint): Promise<StoreCampaign[]> {
    const data = await this.api.query(CAMPAIGNS, at(point));
    return readList(data, 'campaigns', StoreCampaign.fromJson);
  }

  async campaignStores(campaignId: string, point: GeoPoint): Promise<CampaignStoreCard[]> {
    const data = await this.api.query(CAMPAIGN_STORES, { c: campaignId, ...at(point) });
    return readList(data, 'campaignStores', CampaignStoreCard.fromJson);
  }

  // Stories ----------------------------------------------------------------------

  async storyStores(lat: number, lng: number): Promise<StoryStore[]> {
    const data = await this.api.query(STORY_STORES, { lat, lng });
    return readList(data, 'storyStores', StoryStore.fromJson);
  }

  async storeStories(storeId: string): Promise<StoryItem[]> {
    const data = await this.api.query(STORE_STORIES, { s: storeId });
    return readList(data, 'storeStories', StoryItem.fromJson);
  }

  /** Callers start it without waiting and ignore its failure. */
  async markStorySeen(storyId: string): Promise<void> {
    await this.api.mutate(MARK_STORY_SEEN, { id: storyId });
  }

  // Reels ------------------------------------------------------------------------

  /** A page of 20 reels from `skip`, of one business line or of all. */
  async reelsFeed(
    point: GeoPoint,
    module: ModuleType | null = null,
    skip = 0,
  ): Promise<ReelCard[]> {
    const variables: Variables = { ...at(point), s: skip, t: REEL_PAGE };
    // Left out rather than null when there is no module: the backend then
    // applies no module argument at all.
    if (module !== null) variables.m = ModuleType.nameOf(module);
    const data = await this.api.query(REELS_FEED, variables);
    return readList(data, 'reelsFeed', ReelCard.fromJson);
  }

  async storeReels(storeId: string): Promise<ReelCard[]> {
    const data = await this.api.query(STORE_REELS, { s: storeId });
    return readList(data, 'storeReels', ReelCard.fromJson);
  }

  /** Likes or unlikes the reel; gives its like count after the change. */
  async toggleReelLike(reelId: string): Promise<number> {
    const data = await this.api.mutate(TOGGLE_REEL_LIKE, { id: reelId });
    const likes = data.toggleReelLike;
    if (likes === null || likes === undefined) return 0;
    if (typeof likes !== 'number' || !Number.isFinite(likes)) {
      fail('toggleReelLike', 'number', likes);
    }
    return _int(likes);
  }

  /** Callers send it once per reel per screen and ignore its failure. */
  async recordReelView(reelId: string): Promise<void> {
    await this.api.mutate(RECORD_REEL_VIEW, { id: reelId });
  }

  /** The reel's comments: one page, never more. */
  async reelComments(reelId: string): Promise<ReelComment[]> {
    const data = await this.api.query(REEL_COMMENTS, { id: reelId, s: 0 });
    return readList(data, 'reelComments', ReelComment.fromJson);
  }

  /** Sends the text as given; callers send only a trimmed, non-empty text. */
  async addReelComment(reelId: string, text: string): Promise<ReelComment> {
    const data = await this.api.mutate(ADD_REEL_COMMENT, { id: reelId, t: text });
    return readRecord(data, 'addReelComment', ReelComment.fromJson);
  }

  async deleteReelComment(id: string): Promise<void> {
    await this.api.mutate(DELETE_REEL_COMMENT, { id });
  }

  // Search -----------------------------------------------------------------------

  /** The texts people search for most; other items of the answer are skipped. */
  async trendingSearches(): Promise<string[]> {
    const data = await this.api.query(TRENDING_SEARCHES, { n: TRENDING_LIMIT });
    return readTexts(data, 'trendingSearches', 'skip');
  }

  async searchSuggestions(query: string, point: GeoPoint): Promise<SearchSuggestion[]> {
    const data = await this.api.query(SEARCH_SUGGESTIONS, {
      q: query.trim(),
      ...at(point),
      n: SUGGESTION_LIMIT,
    });
    return readList(data, 'searchSuggestions', SearchSuggestion.fromJson);
  }

  async recordSearch(query: string): Promise<void> {
    await this.api.mutate(RECORD_SEARCH, { q: query.trim() });
  }

  // Product page -------------------------------------------------------------------

  async productDetail(productId: string, point: GeoPoint): Promise<ProductDetail> {
    const data = await this.api.query(PRODUCT_DETAIL, { id: productId, ...at(point) });
    return readRecord(data, 'productDetail', ProductDetail.fromJson);
  }

  /** Sent once when the product screen opens, for a signed-in customer; failures are ignored. */
  async recordProductView(productId: string): Promise<void> {
    await this.api.mutate(RECORD_PRODUCT_VIEW, { p: productId });
  }

  // Follows ----------------------------------------------------------------------

  /** Follows the store, or stops following it when `follow` is false. */
  async followStore(storeId: string, follow: boolean): Promise<void> {
    await this.api.mutate(FOLLOW_STORE, { s: storeId, f: follow });
  }

  async myFollowedStoreIds(): Promise<Set<string>> {
    const data = await this.api.query(MY_FOLLOWED_STORE_IDS, {});
    return new Set(readTexts(data, 'myFollowedStoreIds', 'fail'));
  }

  // Coupons ----------------------------------------------------------------------

  /** Coupons the customer may use, at one store or anywhere. */
  async availableCoupons(storeId: string | null = null): Promise<AvailableCoupon[]> {
    const data = await this.api.query(AVAILABLE_COUPONS, { s: storeId });
    return readList(data, 'availableCoupons', AvailableCoupon.fromJson);
  }

  // Brand switches -----------------------------------------------------------------

  /** The brand's customer switches and transfer details. Fails like any read. */
  brandFeatures(): Promise<BrandFeatures> {
    return new BrandRepository(this.api).brandFeatures();
  }

  // Membership ---------------------------------------------------------------------

  async myMembership(): Promise<MembershipInfo> {
    const data = await this.api.query(MY_MEMBERSHIP, {});
    return readRecord(data, 'myMembership', MembershipInfo.fromJson);
  }

  /**
   * Buys a plan. Paid from the balance the membership comes back at once;
   * paid online a payment comes back to complete on its checkout page, and
   * the screen passes `PAYMENT_RETURN_URL` as `returnUrl`. The screen's key
   * is resent unchanged with every retry of one purchase.
   */
  async buyMembership(
    planId: string,
    payWith: MembershipPayment,
    idempotencyKey: string,
    returnUrl: string | null = null,
  ): Promise<BuyMembershipResult> {
    const input: JsonMap = { planId, payWith, idempotencyKey };
    if (returnUrl !== null) input.returnUrl = returnUrl;
    const data = await this.api.mutate(BUY_MEMBERSHIP, { i: input });
    const result = asMap(data.buyMembership, 'buyMembership');
    return new BuyMembershipResult({
      membership: isMap(result.membership) ? CustomerMembership.fromJson(result.membership) : null,
      payment: isMap(result.payment) ? OnlinePayment.fromJson(result.payment) : null,
    });
  }

  // Wallet top-up ------------------------------------------------------------------

  async walletTopupInfo(): Promise<WalletTopupInfo> {
    const data = await this.api.query(WALLET_TOPUP_INFO, {});
    return readRecord(data, 'walletTopupInfo', WalletTopupInfo.fromJson);
  }

  /** Starts paying `amount` piasters into the wallet; the caller opens the checkout page. */
  async startWalletTopup(amount: number, idempotencyKey: string): Promise<OnlinePayment> {
    const data = await this.api.mutate(START_WALLET_TOPUP, {
      i: { amount, idempotencyKey, returnUrl: PAYMENT_RETURN_URL },
    });
    return readRecord(data, 'startWalletTopup', OnlinePayment.fromJson);
  }

  // Prescriptions and refunds ----------------------------------------------------------

  async myPrescriptions(): Promise<SavedPrescription[]> {
    const data = await this.api.query(MY_PRESCRIPTIONS, {});
    return readList(data, 'myPrescriptions', SavedPrescription.fromJson);
  }

  async myRefundRequests(): Promise<RefundRequest[]> {
    const data = await this.api.query(MY_REFUND_REQUESTS, {});
    return readList(data, 'myRefundRequests', RefundRequest.fromJson);
  }

  /**
   * Asks for `amount` piasters back; the note goes trimmed, and only when not blank. The
   * document takes no key: `idempotencyKey` goes as the header.
   */
  async requestRefund(
    orderId: string,
    reasonCode: string,
    amount: number,
    note: string | null,
    photoUrls: readonly string[],
    idempotencyKey: string,
  ): Promise<RefundRequest> {
    const input: JsonMap = { orderId, reasonCode, amount };
    const trimmed = trimmedOrNull(note);
    if (trimmed !== null) input.note = trimmed;
    input.photoUrls = [...photoUrls];
    const data = await this.api.mutate(REQUEST_REFUND, { i: input }, { idempotencyKey });
    return readRecord(data, 'requestRefund', RefundRequest.fromJson);
  }

  // Interests --------------------------------------------------------------------

  /** The ids of the categories the customer chose. */
  async myInterests(): Promise<string[]> {
    const data = await this.api.query(MY_INTERESTS, {});
    return readTexts(data, 'myInterests', 'fail');
  }

  /** Replaces the customer's interests; gives the list as saved. */
  async setMyInterests(categoryIds: readonly string[]): Promise<string[]> {
    const data = await this.api.mutate(SET_MY_INTERESTS, { c: [...categoryIds] });
    return readTexts(data, 'setMyInterests', 'fail');
  }

  // Reviews and ratings --------------------------------------------------------------

  /** A page of 20 reviews from `skip` (the number already shown). */
  async productReviews(productId: string, skip: number): Promise<ProductReview[]> {
    const data = await this.api.query(PRODUCT_REVIEWS, { p: productId, s: skip, t: REVIEW_PAGE });
    return readList(data, 'productReviews', ProductReview.fromJson);
  }

  /** The ids of the order's products not rated yet; other items are skipped. */
  async unratedProducts(orderId: string): Promise<string[]> {
    const data = await this.api.query(UNRATED_PRODUCTS, { o: orderId });
    return readTexts(data, 'unratedProducts', 'skip');
  }

  async rateProducts(orderId: string, ratings: readonly ProductRating[]): Promise<void> {
    const r = ratings.map((rating) => {
      const input: JsonMap = { productId: rating.productId, stars: rating.stars };
      const comment = trimmedOrNull(rating.comment);
      if (comment !== null) input.comment = comment;
      return input;
    });
    await this.api.mutate(RATE_PRODUCTS, { o: orderId, r });
  }

  // ---------------------------------------------------------------------------

  private async hits(document: string, field: string, variables: Variables): Promise<ProductHit[]> {
    const data = await this.api.query(document, variables);
    return readList(data, field, ProductHit.fromJson);
  }
}

export const customerV4RepositoryProvider = atom(
  (get) => new CustomerV4Repository(get(apiClientProvider)),
);
