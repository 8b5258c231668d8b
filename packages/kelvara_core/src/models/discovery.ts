// The records of the customer's discovery features (reels, reviews, the
// product page, search suggestions, banners, store chips and the store
// filter, campaign cards, parcel vehicles, stories) and of the merchant's
// story tools.

import { contentIn } from '../util/text_pair';
import { Product, ProductHit, Store, StoreCard } from './catalog';
import { descriptionIn } from './customer_money';
import { defineEnum } from './enum_type';
import { BannerTarget, ModuleType, StoreSort } from './enums';
import {
  asMap,
  fail,
  flag,
  int,
  isMap,
  type JsonMap,
  list,
  optInt,
  optText,
  reqDate,
  reqNested,
  reqText,
  strictOptInt,
  text,
} from './readers';
import { Bilingual, type GeoPoint, hashOfText, Rec } from './values';

/** A non-blank text, trimmed; anything else (blank text, a number, null) is null. */
function textOrNothing(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/** A story's length: a number truncated to whole seconds; anything else none. */
function seconds(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) + 0 : null;
}

// Reels

export interface ReelCardProps {
  readonly id: string;
  readonly videoUrl: string;
  readonly thumbUrl: string | null;
  readonly captionAr: string | null;
  readonly captionEn: string | null;
  readonly storeId: string;
  readonly storeNameAr: string;
  readonly storeNameEn: string;
  readonly storeLogoUrl: string | null;
  readonly likes: number;
  readonly views: number;
  readonly likedByMe: boolean;
  /** The product the reel shows. */
  readonly productId: string | null;
  readonly comments: number;
  readonly storeSlug: string;
}
export interface ReelCard extends ReelCardProps {}
/** One reel with its store, as listed in the reels feed and on a store page. */
export class ReelCard {
  constructor(props: ReelCardProps) {
    Object.assign(this, props);
  }

  /** The reel's own fields sit under "reel"; the store and the like flag beside it. */
  static fromJson(json: JsonMap): ReelCard {
    const reel = isMap(json.reel) ? json.reel : {};
    return new ReelCard({
      id: text(reel, 'id'),
      videoUrl: text(reel, 'videoUrl'),
      thumbUrl: optText(reel, 'thumbUrl'),
      captionAr: optText(reel, 'captionAr'),
      captionEn: optText(reel, 'captionEn'),
      storeId: text(json, 'storeId'),
      storeNameAr: text(json, 'storeNameAr'),
      storeNameEn: text(json, 'storeNameEn'),
      storeLogoUrl: optText(json, 'storeLogoUrl'),
      likes: int(reel, 'likes'),
      views: int(reel, 'views'),
      likedByMe: flag(json, 'likedByMe'),
      productId: optText(reel, 'productId'),
      comments: int(reel, 'commentCount'),
      storeSlug: text(json, 'storeSlug'),
    });
  }

  storeName(lang: string): string {
    return contentIn(lang, { en: this.storeNameEn, ar: this.storeNameAr });
  }

  caption(lang: string): string | null {
    return descriptionIn(lang, { en: this.captionEn, ar: this.captionAr });
  }

  /** A copy with new counts or like flag, for optimistic likes and the comments sheet. */
  copyWith(changes: Partial<Pick<ReelCardProps, 'likes' | 'likedByMe' | 'comments'>>): ReelCard {
    return new ReelCard({ ...this, ...changes });
  }
}

export interface ReelCommentProps {
  readonly id: string;
  readonly text: string;
  readonly authorName: string;
  /** Written by the current customer, who may delete it. */
  readonly mine: boolean;
}
export interface ReelComment extends ReelCommentProps {}
export class ReelComment extends Rec<ReelCommentProps> {
  static fromJson(json: JsonMap): ReelComment {
    return new ReelComment({
      id: text(json, 'id'),
      text: text(json, 'text'),
      authorName: text(json, 'authorName'),
      mine: flag(json, 'mine'),
    });
  }
}

// The product page

export interface ProductReviewProps {
  readonly stars: number;
  readonly comment: string | null;
  /** The store's answer. */
  readonly reply: string | null;
  readonly createdAt: Date;
}
export interface ProductReview extends ProductReviewProps {}
export class ProductReview extends Rec<ProductReviewProps> {
  static fromJson(json: JsonMap): ProductReview {
    // The ids are not kept, but must be texts when present.
    text(json, 'id');
    text(json, 'productId');
    return new ProductReview({
      stars: int(json, 'stars'),
      comment: optText(json, 'comment'),
      reply: optText(json, 'reply'),
      createdAt: reqDate(json, 'createdAt'),
    });
  }

  get hasReply(): boolean {
    return this.reply !== null && this.reply.trim() !== '';
  }
}

export interface ProductDetailProps {
  readonly product: Product;
  readonly store: StoreCard;
  readonly reviews: readonly ProductReview[];
  readonly related: readonly ProductHit[];
}
export interface ProductDetail extends ProductDetailProps {}
export class ProductDetail extends Rec<ProductDetailProps> {
  static fromJson(json: JsonMap): ProductDetail {
    return new ProductDetail({
      product: reqNested(json, 'product', Product.fromJson),
      store: reqNested(json, 'store', StoreCard.fromJson),
      reviews: list(json, 'reviews', ProductReview.fromJson),
      related: list(json, 'related', ProductHit.fromJson),
    });
  }
}

// Search suggestions

export const SuggestionKind = defineEnum(['PRODUCT', 'STORE', 'BRAND'] as const, 'PRODUCT');
export type SuggestionKind = (typeof SuggestionKind.values)[number];

export interface SearchSuggestionProps {
  readonly kind: SuggestionKind;
  /** What to show and to search for. */
  readonly text: string;
  /** The product, store or brand to open. */
  readonly id: string | null;
}
export interface SearchSuggestion extends SearchSuggestionProps {}
export class SearchSuggestion extends Rec<SearchSuggestionProps> {
  static fromJson(json: JsonMap): SearchSuggestion {
    return new SearchSuggestion({
      kind: SuggestionKind.parse(json.kind),
      text: text(json, 'text'),
      id: optText(json, 'id'),
    });
  }
}

// Parcel vehicles

export interface VehicleTypeProps {
  readonly id: string;
  readonly nameAr: string;
  readonly nameEn: string;
  /** Piasters added to the delivery fee for this vehicle. */
  readonly extraFee: number;
  readonly maxWeightGrams: number | null;
}
export interface VehicleType extends VehicleTypeProps {}
/** A vehicle class a parcel can be sent with. */
export class VehicleType extends Bilingual<VehicleTypeProps> {
  static fromJson(json: JsonMap): VehicleType {
    return new VehicleType({
      id: reqText(json, 'id'),
      nameAr: text(json, 'nameAr'),
      nameEn: text(json, 'nameEn'),
      extraFee: int(json, 'extraFee'),
      maxWeightGrams: optInt(json, 'maxWeightGrams'),
    });
  }
}

// Home banners and store chips

export interface PromoBannerProps {
  readonly titleAr: string;
  readonly titleEn: string;
  readonly imageUrl: string;
  readonly target: BannerTarget;
  /** The store id, product id, module name or web address the banner opens. */
  readonly targetValue: string | null;
}
export interface PromoBanner extends PromoBannerProps {}
/** A home or store banner. */
export class PromoBanner extends Rec<PromoBannerProps> {
  static fromJson(json: JsonMap): PromoBanner {
    text(json, 'id'); // not kept, but must be a text when present
    return new PromoBanner({
      titleAr: text(json, 'titleAr'),
      titleEn: text(json, 'titleEn'),
      imageUrl: text(json, 'imageUrl'),
      target: BannerTarget.parse(json.target),
      targetValue: optText(json, 'targetValue'),
    });
  }

  title(lang: string): string {
    return contentIn(lang, { en: this.titleEn, ar: this.titleAr });
  }
}

export interface StoreCategoryChipProps {
  readonly id: string;
  readonly nameAr: string;
  readonly nameEn: string;
}
export interface StoreCategoryChip extends StoreCategoryChipProps {}
/** A category of stores near the customer, shown as a chip that filters the store list. */
export class StoreCategoryChip extends Rec<StoreCategoryChipProps> {
  static fromJson(json: JsonMap): StoreCategoryChip {
    const chip = new StoreCategoryChip({
      id: reqText(json, 'id'),
      nameAr: reqText(json, 'nameAr'),
      nameEn: reqText(json, 'nameEn'),
    });
    optText(json, 'imageUrl'); // not kept, but must be a text when present
    return chip;
  }

  /** Arabic only in Arabic; the English name otherwise, even when it is empty. */
  localName(lang: string): string {
    return lang === 'ar' ? this.nameAr : this.nameEn;
  }
}

// The store list request

export interface StoreFilterProps {
  /** Where the customer browses. */
  readonly point: GeoPoint;
  readonly storeCategoryId: string | null;
  readonly module: ModuleType | null;
  /** Free text; "" for none. */
  readonly search: string;
  readonly openNow: boolean;
  readonly minRating: number | null;
  /** In piasters. */
  readonly maxDeliveryFee: number | null;
  readonly sort: StoreSort;
}
export interface StoreFilter extends StoreFilterProps {}
/**
 * The customer's store list request. Two filters are equal when they write
 * the same request, so blanks around the search text and `openNow` false
 * versus unset make no difference.
 */
export class StoreFilter {
  constructor(props: Pick<StoreFilterProps, 'point'> & Partial<StoreFilterProps>) {
    const filter: StoreFilterProps = {
      point: props.point,
      storeCategoryId: props.storeCategoryId ?? null,
      module: props.module ?? null,
      search: props.search ?? '',
      openNow: props.openNow ?? false,
      minRating: props.minRating ?? null,
      maxDeliveryFee: props.maxDeliveryFee ?? null,
      sort: props.sort ?? StoreSort.NEAREST,
    };
    Object.assign(this, filter);
  }

  toJson(): JsonMap {
    const json: JsonMap = { lat: this.point.lat, lng: this.point.lng };
    if (this.module !== null) json.module = ModuleType.nameOf(this.module);
    const search = this.search.trim();
    if (search !== '') json.search = search;
    if (this.openNow) json.openNow = true;
    if (this.minRating !== null) json.minRating = this.minRating;
    if (this.maxDeliveryFee !== null) json.maxDeliveryFee = this.maxDeliveryFee;
    json.sort = StoreSort.nameOf(this.sort);
    if (this.storeCategoryId !== null) json.storeCategoryId = this.storeCategoryId;
    return json;
  }

  /** The request as text: the identity of this filter. */
  private get key(): string {
    return JSON.stringify(this.toJson());
  }

  equals(other: unknown): boolean {
    return other instanceof StoreFilter && other.key === this.key;
  }

  get hashCode(): number {
    return hashOfText(this.key);
  }

  copyWith(changes: Partial<StoreFilterProps>): StoreFilter {
    return new StoreFilter({ ...this, ...changes });
  }
}

// Campaign cards

export interface CampaignStoreCardProps {
  readonly card: StoreCard;
  /** The store's discount in the campaign. */
  readonly discountBps: number;
}
export interface CampaignStoreCard extends CampaignStoreCardProps {}
export class CampaignStoreCard extends Rec<CampaignStoreCardProps> {
  static fromJson(json: JsonMap): CampaignStoreCard {
    return new CampaignStoreCard({
      card: reqNested(json, 'card', StoreCard.fromJson),
      discountBps: strictOptInt(json, 'discountBps') ?? 0,
    });
  }
}

// Stories

/** Parsing gives `VIDEO` only for the exact text "VIDEO". */
export const StoryKind = defineEnum(['IMAGE', 'VIDEO'] as const, 'IMAGE');
export type StoryKind = (typeof StoryKind.values)[number];

export interface StoryStoreProps {
  readonly store: Store;
  /** At least one story not seen yet. */
  readonly unseen: boolean;
}
export interface StoryStore extends StoryStoreProps {}
/** A store with live stories on the customer's home. */
export class StoryStore extends Rec<StoryStoreProps> {
  static fromJson(json: JsonMap): StoryStore {
    return new StoryStore({
      store: reqNested(json, 'store', Store.fromJson),
      unseen: flag(json, 'unseen'),
    });
  }
}

// Story dates are the current time when missing or unreadable; they never fail.

export interface StoryItemProps {
  readonly id: string;
  readonly kind: StoryKind;
  readonly mediaUrl: string;
  readonly durationSec: number | null;
  readonly caption: string | null;
  readonly productId: string | null;
  readonly createdAt: Date;
  readonly seen: boolean;
}
export interface StoryItem extends StoryItemProps {}
/** One story of a store as the customer sees it. */
export class StoryItem extends Rec<StoryItemProps> {
  static fromJson(json: JsonMap): StoryItem {
    return new StoryItem({
      id: text(json, 'id'),
      kind: StoryKind.parse(json.kind),
      mediaUrl: text(json, 'mediaUrl'),
      durationSec: seconds(json.durationSec),
      caption: textOrNothing(json.caption),
      productId: textOrNothing(json.productId),
      createdAt: reqDate(json, 'createdAt'),
      seen: flag(json, 'seen'),
    });
  }
}

export interface StoreStoryProps {
  readonly id: string;
  readonly kind: StoryKind;
  readonly mediaUrl: string;
  readonly durationSec: number | null;
  readonly caption: string | null;
  readonly viewCount: number;
  readonly createdAt: Date;
  readonly expiresAt: Date;
}
export interface StoreStory extends StoreStoryProps {}
/** One of the merchant's own stories. */
export class StoreStory extends Rec<StoreStoryProps> {
  static fromJson(json: JsonMap): StoreStory {
    return new StoreStory({
      id: text(json, 'id'),
      kind: StoryKind.parse(json.kind),
      mediaUrl: text(json, 'mediaUrl'),
      durationSec: seconds(json.durationSec),
      caption: textOrNothing(json.caption),
      viewCount: int(json, 'viewCount'),
      createdAt: reqDate(json, 'createdAt'),
      expiresAt: reqDate(json, 'expiresAt'),
    });
  }

  /** Live while the expiry is strictly after `now`. */
  isActive(now: Date = new Date()): boolean {
    return this.expiresAt.getTime() > now.getTime();
  }

  /** Milliseconds until the story expires; 0 once it has. */
  get timeLeft(): number {
    return Math.max(0, this.expiresAt.getTime() - Date.now());
  }
}

export interface StoreStoryDraftProps {
  readonly kind: StoryKind;
  /** The uploaded image or video. */
  readonly mediaUrl: string;
  readonly durationSec: number | null;
  readonly caption: string | null;
  readonly productId: string | null;
}
export interface StoreStoryDraft extends StoreStoryDraftProps {}
/** A story to publish. */
export class StoreStoryDraft extends Rec<StoreStoryDraftProps> {
  /** An image story never sends a duration; a blank caption is left out. */
  toJson(): JsonMap {
    const json: JsonMap = { kind: StoryKind.nameOf(this.kind), mediaUrl: this.mediaUrl };
    if (this.kind === StoryKind.VIDEO && this.durationSec !== null) {
      json.durationSec = this.durationSec;
    }
    const caption = this.caption?.trim() ?? '';
    if (caption !== '') json.caption = caption;
    if (this.productId !== null) json.productId = this.productId;
    return json;
  }
}

export interface StoryViewerProps {
  readonly firstName: string;
  readonly viewedAt: Date;
}
export interface StoryViewer extends StoryViewerProps {}
export class StoryViewer extends Rec<StoryViewerProps> {
  static fromJson(json: JsonMap): StoryViewer {
    return new StoryViewer({
      firstName: text(json, 'firstName'),
      viewedAt: reqDate(json, 'viewedAt'),
    });
  }
}

export interface StoryViewersPageProps {
  readonly total: number;
  readonly viewers: readonly StoryViewer[];
}
export interface StoryViewersPage extends StoryViewersPageProps {}
/** Who viewed a story. Unlike other lists, an element that is not a map rejects the page. */
export class StoryViewersPage extends Rec<StoryViewersPageProps> {
  static fromJson(json: JsonMap): StoryViewersPage {
    const raw = json.viewers ?? [];
    if (!Array.isArray(raw)) fail('viewers', 'list', raw);
    return new StoryViewersPage({
      total: int(json, 'total'),
      viewers: raw.map((element) => StoryViewer.fromJson(asMap(element, 'viewers'))),
    });
  }
}
