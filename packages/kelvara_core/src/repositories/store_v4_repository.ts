// The merchant app's later tools in one place: staff permissions, stories
// and their viewers, reels, store banners, the store wallet with its entries,
// withdrawals and payout methods, sales reports, product reviews and replies,
// followers, the product assistant, and orders staff take on the phone at the
// point of sale. Video files of reels and stories go through
// `VideoUploadClient`, exported here as well.

import { atom } from 'jotai';
import type { ApiClient } from '../api/api_client';
import { PayoutMethodOption } from '../models/courier';
import { StoreStory, type StoreStoryDraft, StoryViewersPage } from '../models/discovery';
import type {
  PhoneOrderDraft,
  StoreBannerDraft,
  StoreReelDraft,
  StoreWithdrawDraft,
} from '../models/merchant_drafts';
import {
  StoreDayPoint,
  StoreReportSummary,
  StoreTopProduct,
  StoreWallet,
  StoreWalletEntryPage,
  StoreWithdrawal,
} from '../models/merchant_finance';
import { PlaceOrderResult } from '../models/order';
import { type JsonMap, textList } from '../models/readers';
import {
  EmployeePermissions,
  PermissionItem,
  ProductSuggestion,
  StoreBanner,
  StoreFollowersSummary,
  StoreProductReview,
  StoreReel,
} from '../models/staff_models';
import { apiClientProvider } from '../providers/core_providers';
import { gqlDocument, readBool, readList, readRecord } from './repository_support';
import { StaffOrderDetail } from './vendor_order_repository';

export { VideoUploadClient } from '../api/video_upload_client';
export { videoUploadClientProvider } from '../providers/rest_providers';

const EMPLOYEE_PERMISSIONS = '{ userId name phone isActive deny }';
const STORY = '{ id kind mediaUrl durationSec caption productId viewCount createdAt expiresAt }';
const REEL = '{ id videoUrl thumbUrl captionAr captionEn productId status likes views createdAt }';
const BANNER =
  '{ id titleAr titleEn imageUrl isActive sort activeDays timeFrom timeTo endsAt target targetValue }';
const WITHDRAWAL =
  '{ id amount status createdAt method account note processedAt reference rejectReason }';
const PRODUCT_REVIEW =
  '{ id stars comment reply repliedAt createdAt productId isHidden product { nameAr nameEn imageUrl } }';

const PLACE_STORE_ORDER = gqlDocument(
  'mutation($i: PhoneOrderInput!) {\n' +
    'placeStoreOrder(input: $i) { order { ...StaffOrderDetail } payment { id status method amount paymentReference checkoutUrl } }\n' +
    '}',
  StaffOrderDetail,
);

/** Story viewers per page. */
export const STORY_VIEWERS_TAKE = 50;
/** Wallet entries per page. */
export const WALLET_ENTRIES_TAKE = 30;
const TOP_PRODUCTS_TAKE = 10;
const PRODUCT_REVIEWS_TAKE = 100;

/**
 * A report range: "f" and "t", each only when its time is given, in UTC.
 * No order between them is checked.
 */
function _range(from: Date | null, to: Date | null): JsonMap {
  const range: JsonMap = {};
  if (from !== null) range.f = from.toISOString();
  if (to !== null) range.t = to.toISOString();
  return range;
}

export class StoreV4Repository {
  constructor(private readonly api: ApiClient) {}

  // Permissions.

  /** The permission keys denied to the signed-in staff member; none when null. */
  async myPermissionsDeny(): Promise<string[]> {
    const data = await this.api.query('query { myStorePermissionsDeny }', {});
    return textList(data.myStorePermissionsDeny);
  }

  async permissionCatalog(): Promise<PermissionItem[]> {
    const data = await this.api.query('query { storePermissionCatalog { key label } }', {});
    return readList(data, 'storePermissionCatalog', PermissionItem.fromJson);
  }

  async employeePermissions(): Promise<EmployeePermissions[]> {
    const data = await this.api.query(`query { employeePermissions ${EMPLOYEE_PERMISSIONS} }`, {});
    return readList(data, 'employeePermissions', EmployeePermissions.fromJson);
  }

  async setEmployeePermissions(
    userId: string,
    deny: readonly string[],
  ): Promise<EmployeePermissions> {
    const data = await this.api.mutate(
      `mutation($u: String!, $d: [String!]!) { setEmployeePermissions(userId: $u, deny: $d) ${EMPLOYEE_PERMISSIONS} }`,
      { u: userId, d: [...deny] },
    );
    return readRecord(data, 'setEmployeePermissions', EmployeePermissions.fromJson);
  }

  // Stories, reels and banners.

  async myStories(): Promise<StoreStory[]> {
    const data = await this.api.query(`query { myStories ${STORY} }`, {});
    return readList(data, 'myStories', StoreStory.fromJson);
  }

  async createStory(draft: StoreStoryDraft): Promise<StoreStory> {
    const data = await this.api.mutate(
      `mutation($i: StoryInput!) { createStory(input: $i) ${STORY} }`,
      { i: draft.toJson() },
    );
    return readRecord(data, 'createStory', StoreStory.fromJson);
  }

  async deleteStory(id: string): Promise<void> {
    await this.api.mutate('mutation($id: String!) { deleteStory(id: $id) }', { id });
  }

  /** One page of a story's viewers from `skip` on. */
  async storyViewers(storyId: string, skip: number): Promise<StoryViewersPage> {
    const data = await this.api.query(
      'query($s: String!, $skip: Int!, $take: Int!) { storyViewers(storyId: $s, skip: $skip, take: $take) { total viewers { firstName viewedAt } } }',
      { s: storyId, skip, take: STORY_VIEWERS_TAKE },
    );
    return readRecord(data, 'storyViewers', StoryViewersPage.fromJson);
  }

  async myReels(): Promise<StoreReel[]> {
    const data = await this.api.query(`query { myReels ${REEL} }`, {});
    return readList(data, 'myReels', StoreReel.fromJson);
  }

  async saveReel(draft: StoreReelDraft): Promise<StoreReel> {
    const data = await this.api.mutate(`mutation($i: ReelInput!) { saveReel(input: $i) ${REEL} }`, {
      i: draft.toJson(),
    });
    return readRecord(data, 'saveReel', StoreReel.fromJson);
  }

  async deleteReel(id: string): Promise<void> {
    await this.api.mutate('mutation($id: String!) { deleteReel(id: $id) }', { id });
  }

  async myBanners(): Promise<StoreBanner[]> {
    const data = await this.api.query(`query { myStoreBanners ${BANNER} }`, {});
    return readList(data, 'myStoreBanners', StoreBanner.fromJson);
  }

  /** Creates a banner (a draft without id) or changes the draft's banner. */
  async saveBanner(draft: StoreBannerDraft): Promise<StoreBanner> {
    const data = await this.api.mutate(
      `mutation($i: StoreBannerInput!) { saveStoreBanner(input: $i) ${BANNER} }`,
      { i: draft.toJson() },
    );
    return readRecord(data, 'saveStoreBanner', StoreBanner.fromJson);
  }

  async deleteBanner(id: string): Promise<void> {
    await this.api.mutate('mutation($id: String!) { deleteStoreBanner(id: $id) }', { id });
  }

  // Wallet, withdrawals and reports.

  async wallet(): Promise<StoreWallet> {
    const data = await this.api.query(
      'query { storeWallet { balance unsettled inStatements available pendingWithdrawals onlineEarnings cashOrderEarnings cashCollected paidToPlatform owedToPlatform totalPaidOut withdrawn minWithdraw withdrawEnabled onHold holdHours } }',
      {},
    );
    return readRecord(data, 'storeWallet', StoreWallet.fromJson);
  }

  /**
   * One page of wallet entries from `skip` on, of one entry type (its backend
   * name) or of all. The document declares a range, which is never sent.
   */
  async walletEntries(skip: number, type: string | null = null): Promise<StoreWalletEntryPage> {
    const variables: JsonMap = {};
    if (type !== null) variables.y = type;
    variables.s = skip;
    variables.n = WALLET_ENTRIES_TAKE;
    const data = await this.api.query(
      'query($y: LedgerEntryType, $f: DateTime, $t: DateTime, $s: Int!, $n: Int!) { storeWalletEntries(type: $y, from: $f, to: $t, skip: $s, take: $n) { total rows { id seq entryType debit credit balanceAfter reason createdAt orderId order { id code paymentMethod } } } }',
      variables,
    );
    return readRecord(data, 'storeWalletEntries', StoreWalletEntryPage.fromJson);
  }

  async myWithdrawals(): Promise<StoreWithdrawal[]> {
    const data = await this.api.query(`query { myStoreWithdrawals ${WITHDRAWAL} }`, {});
    return readList(data, 'myStoreWithdrawals', StoreWithdrawal.fromJson);
  }

  async payoutMethods(): Promise<PayoutMethodOption[]> {
    const data = await this.api.query(
      'query { storePayoutMethods { id nameAr nameEn isDefault fields { key labelAr labelEn inputType placeholderAr placeholderEn required } } }',
      {},
    );
    return readList(data, 'storePayoutMethods', PayoutMethodOption.fromJson);
  }

  /**
   * Asks for a payout. Neither the document nor the withdrawal input has an
   * idempotency key: `idempotencyKey` goes as the header.
   */
  async requestWithdrawal(
    draft: StoreWithdrawDraft,
    idempotencyKey: string,
  ): Promise<StoreWithdrawal> {
    const data = await this.api.mutate(
      `mutation($i: StoreWithdrawInput!) { requestStoreWithdrawal(input: $i) ${WITHDRAWAL} }`,
      { i: draft.toJson() },
      { idempotencyKey },
    );
    return readRecord(data, 'requestStoreWithdrawal', StoreWithdrawal.fromJson);
  }

  /** Totals of the period; an open end is left out of the variables. */
  async reportSummary(
    from: Date | null = null,
    to: Date | null = null,
  ): Promise<StoreReportSummary> {
    const data = await this.api.query(
      'query($f: DateTime, $t: DateTime) { storeReportSummary(from: $f, to: $t) { orders delivered cancelled sales avgOrderValue commission discounts earnings packaging refunds vat } }',
      _range(from, to),
    );
    return readRecord(data, 'storeReportSummary', StoreReportSummary.fromJson);
  }

  async reportDaily(from: Date | null = null, to: Date | null = null): Promise<StoreDayPoint[]> {
    const data = await this.api.query(
      'query($f: DateTime, $t: DateTime) { storeReportDaily(from: $f, to: $t) { date orders delivered cancelled sales } }',
      _range(from, to),
    );
    return readList(data, 'storeReportDaily', StoreDayPoint.fromJson);
  }

  /** The period's ten best-selling products. */
  async topProducts(from: Date | null = null, to: Date | null = null): Promise<StoreTopProduct[]> {
    const data = await this.api.query(
      'query($f: DateTime, $t: DateTime, $n: Int!) { storeTopProducts(from: $f, to: $t, take: $n) { productId nameAr nameEn qty orders revenue } }',
      { ..._range(from, to), n: TOP_PRODUCTS_TAKE },
    );
    return readList(data, 'storeTopProducts', StoreTopProduct.fromJson);
  }

  // Reviews, followers, product assistant and phone orders.

  /** The latest hundred reviews of the store's products. */
  async productReviews(): Promise<StoreProductReview[]> {
    const data = await this.api.query(
      `query($t: Int!) { storeProductReviews(take: $t) ${PRODUCT_REVIEW} }`,
      { t: PRODUCT_REVIEWS_TAKE },
    );
    return readList(data, 'storeProductReviews', StoreProductReview.fromJson);
  }

  async replyToProductReview(id: string, reply: string): Promise<StoreProductReview> {
    const data = await this.api.mutate(
      `mutation($id: String!, $r: String!) { replyToProductReview(id: $id, reply: $r) ${PRODUCT_REVIEW} }`,
      { id, r: reply.trim() },
    );
    return readRecord(data, 'replyToProductReview', StoreProductReview.fromJson);
  }

  async followers(
    take: number,
    { skip = 0 }: { skip?: number } = {},
  ): Promise<StoreFollowersSummary> {
    const data = await this.api.query(
      'query($s: Int!, $n: Int!) { storeFollowers(skip: $s, take: $n) { total newThisWeek followers { firstName followedAt } } }',
      { s: skip, n: take },
    );
    return readRecord(data, 'storeFollowers', StoreFollowersSummary.fromJson);
  }

  async productAssistantAvailable(): Promise<boolean> {
    const data = await this.api.query('query { productAssistantAvailable }', {});
    return readBool(data, 'productAssistantAvailable');
  }

  /**
   * Product details suggested from a photo, a name or both; a blank name is
   * left out. The caller gives at least one of them.
   */
  async suggestProductDetails({
    imageUrl = null,
    name = null,
  }: {
    imageUrl?: string | null;
    name?: string | null;
  }): Promise<ProductSuggestion> {
    const input: JsonMap = {};
    if (imageUrl !== null) input.imageUrl = imageUrl;
    const trimmed = name?.trim() ?? '';
    if (trimmed !== '') input.name = trimmed;
    const data = await this.api.mutate(
      'mutation($i: ProductSuggestInput!) { suggestProductDetails(input: $i) { nameAr nameEn descriptionAr descriptionEn brand category } }',
      { i: input },
    );
    return readRecord(data, 'suggestProductDetails', ProductSuggestion.fromJson);
  }

  /**
   * Places an order taken on the phone. `idempotencyKey` is the point of
   * sale's key: a retry of the same order carries the same key.
   */
  async placeStoreOrder(draft: PhoneOrderDraft, idempotencyKey: string): Promise<PlaceOrderResult> {
    const data = await this.api.mutate(PLACE_STORE_ORDER, {
      i: draft.toJson({ idempotencyKey }),
    });
    return readRecord(data, 'placeStoreOrder', PlaceOrderResult.fromJson);
  }
}

export const storeV4RepositoryProvider = atom(
  (get) => new StoreV4Repository(get(apiClientProvider)),
);
