// The records of the merchant app's store settings, team and own content:
// delivery areas, coupons, staff and their permissions, team limits, cancel
// reasons, followers, product reviews, banners, reels and the product
// assistant's suggestion. Amounts are piasters.

import { contentIn } from '../util/text_pair';
import {
  ApprovalStatus,
  CouponType,
  DeliveryAreaType,
  StoreCancelReason,
  UserStatus,
} from './enums';
import {
  _int,
  asMap,
  fail,
  flag,
  flagOn,
  int,
  type JsonMap,
  nested,
  optDate,
  optInt,
  optText,
  reqDate,
  reqNested,
  reqText,
  strictOptDouble,
  text,
  textList,
} from './readers';
import { Rec } from './values';

export interface DeliveryAreaProps {
  readonly id: string;
  readonly type: DeliveryAreaType;
  /** Kilometres; null for an area that is not a radius. */
  readonly radiusKm: number | null;
  readonly deliveryFee: number;
  readonly perKmFee: number;
  /** Kilometres delivered without the per-kilometre fee. */
  readonly freeKm: number;
  readonly isActive: boolean;
}
export interface DeliveryArea extends DeliveryAreaProps {}
/** One delivery area of the store. */
export class DeliveryArea extends Rec<DeliveryAreaProps> {
  static fromJson(json: JsonMap): DeliveryArea {
    return new DeliveryArea({
      id: text(json, 'id'),
      type: DeliveryAreaType.parse(json.type),
      radiusKm: strictOptDouble(json, 'radiusKm'),
      deliveryFee: int(json, 'deliveryFee'),
      perKmFee: int(json, 'perKmFee'),
      freeKm: strictOptDouble(json, 'freeKm') ?? 0,
      isActive: flagOn(json, 'isActive'),
    });
  }
}

export interface StoreCouponProps {
  readonly id: string;
  readonly code: string;
  readonly type: CouponType;
  readonly isPercent: boolean;
  /** Basis points when `isPercent`, else piasters. */
  readonly value: number;
  readonly minOrder: number;
  /** The largest discount; null for no cap. */
  readonly maxDiscount: number | null;
  /** Total uses; null for no limit. */
  readonly usageLimit: number | null;
  readonly usedCount: number;
  /** Uses per customer. */
  readonly perUserLimit: number;
  readonly isActive: boolean;
  readonly startsAt: Date | null;
  readonly expiresAt: Date;
}
export interface StoreCoupon extends StoreCouponProps {}
/** One coupon of the store. */
export class StoreCoupon extends Rec<StoreCouponProps> {
  static fromJson(json: JsonMap): StoreCoupon {
    return new StoreCoupon({
      id: text(json, 'id'),
      code: text(json, 'code'),
      type: CouponType.parse(json.type),
      isPercent: flag(json, 'isPercent'),
      value: int(json, 'value'),
      minOrder: int(json, 'minOrder'),
      maxDiscount: optInt(json, 'maxDiscount'),
      usageLimit: optInt(json, 'usageLimit'),
      usedCount: int(json, 'usedCount'),
      perUserLimit: int(json, 'perUserLimit', 1),
      isActive: flagOn(json, 'isActive'),
      startsAt: optDate(json, 'startsAt'),
      expiresAt: reqDate(json, 'expiresAt'),
    });
  }

  /** True once the expiry time has passed. */
  get isExpired(): boolean {
    return this.expiresAt.getTime() < Date.now();
  }
}

export interface StaffMemberProps {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
  readonly status: UserStatus;
}
export interface StaffMember extends StaffMemberProps {}
/** One employee account of the store. */
export class StaffMember extends Rec<StaffMemberProps> {
  static fromJson(json: JsonMap): StaffMember {
    return new StaffMember({
      id: reqText(json, 'id'),
      name: text(json, 'name'),
      phone: text(json, 'phone'),
      status: UserStatus.parse(json.status),
    });
  }
}

export interface StoreTeamFeatureProps {
  /** The feature is enabled for the store. */
  readonly allowed: boolean;
  /** Most active accounts; null for no limit. */
  readonly max: number | null;
  /** Active accounts now. */
  readonly used: number;
  /** The subscription plan that would enable the feature. */
  readonly offerPlanNameAr: string | null;
  readonly offerPlanNameEn: string | null;
}
export interface StoreTeamFeature extends StoreTeamFeatureProps {}
/** Whether and how far the store may use one kind of team account. */
export class StoreTeamFeature extends Rec<StoreTeamFeatureProps> {
  static fromJson(json: JsonMap): StoreTeamFeature {
    text(json, 'mode');
    optText(json, 'source');
    optText(json, 'planNameAr');
    optText(json, 'planNameEn');
    const max = json.max;
    return new StoreTeamFeature({
      allowed: flag(json, 'allowed'),
      max: typeof max === 'number' ? _int(max) : null,
      used: int(json, 'used'),
      offerPlanNameAr: optText(json, 'offerPlanNameAr'),
      offerPlanNameEn: optText(json, 'offerPlanNameEn'),
    });
  }
}

export interface StoreTeamAccessProps {
  readonly employees: StoreTeamFeature;
  readonly ownCouriers: StoreTeamFeature;
}
export interface StoreTeamAccess extends StoreTeamAccessProps {}
/** What the store may do with employee and own-courier accounts. */
export class StoreTeamAccess extends Rec<StoreTeamAccessProps> {
  /** Both features are required objects. */
  static fromJson(json: JsonMap): StoreTeamAccess {
    return new StoreTeamAccess({
      employees: reqNested(json, 'employees', StoreTeamFeature.fromJson),
      ownCouriers: reqNested(json, 'ownCouriers', StoreTeamFeature.fromJson),
    });
  }
}

export interface EmployeePermissionsProps {
  readonly userId: string;
  /** The permission keys the employee is denied. */
  readonly deny: readonly string[];
}
export interface EmployeePermissions extends EmployeePermissionsProps {}
/** One employee's permissions. */
export class EmployeePermissions extends Rec<EmployeePermissionsProps> {
  static fromJson(json: JsonMap): EmployeePermissions {
    text(json, 'name');
    text(json, 'phone');
    return new EmployeePermissions({ userId: text(json, 'userId'), deny: textList(json.deny) });
  }
}

export interface PermissionItemProps {
  /** A permission key such as "orders.manage" or "pos.use". */
  readonly key: string;
}
export interface PermissionItem extends PermissionItemProps {}
/** One entry of the store's permission catalogue. */
export class PermissionItem extends Rec<PermissionItemProps> {
  static fromJson(json: JsonMap): PermissionItem {
    text(json, 'label');
    return new PermissionItem({ key: text(json, 'key') });
  }
}

export interface CancelReasonOptionProps {
  readonly code: StoreCancelReason;
  /** The backend's text in the requested language. */
  readonly label: string;
}
export interface CancelReasonOption extends CancelReasonOptionProps {}
/** A reason the store may give for rejecting or cancelling an order. */
export class CancelReasonOption extends Rec<CancelReasonOptionProps> {
  static fromJson(json: JsonMap): CancelReasonOption {
    return new CancelReasonOption({
      code: StoreCancelReason.parse(json.code),
      label: text(json, 'label'),
    });
  }
}

export interface StoreFollowerProps {
  readonly firstName: string;
  readonly followedAt: Date;
}
export interface StoreFollower extends StoreFollowerProps {}
/** One follower of the store; read only inside the followers summary. */
export class StoreFollower extends Rec<StoreFollowerProps> {}

export interface StoreFollowersSummaryProps {
  readonly total: number;
  readonly newThisWeek: number;
  readonly followers: readonly StoreFollower[];
}
export interface StoreFollowersSummary extends StoreFollowersSummaryProps {}
/** The store's followers with their counts. */
export class StoreFollowersSummary extends Rec<StoreFollowersSummaryProps> {
  /** "followers" must be a list of objects when present. */
  static fromJson(json: JsonMap): StoreFollowersSummary {
    const raw = json.followers;
    if (raw !== undefined && raw !== null && !Array.isArray(raw)) fail('followers', 'list', raw);
    const followers = (raw ?? []).map((element: unknown) => {
      const f = asMap(element, 'followers');
      return new StoreFollower({
        firstName: text(f, 'firstName'),
        followedAt: reqDate(f, 'followedAt'),
      });
    });
    return new StoreFollowersSummary({
      total: int(json, 'total'),
      newThisWeek: int(json, 'newThisWeek'),
      followers,
    });
  }
}

export interface StoreProductReviewProps {
  readonly id: string;
  readonly stars: number;
  readonly createdAt: Date;
  readonly productNameAr: string;
  readonly productNameEn: string;
  readonly productImageUrl: string | null;
  readonly comment: string | null;
  /** The store's reply. */
  readonly reply: string | null;
  readonly isHidden: boolean;
}
export interface StoreProductReview extends StoreProductReviewProps {}
/** A customer's review of one of the store's products. */
export class StoreProductReview extends Rec<StoreProductReviewProps> {
  /** "product" must be an object when present; without it the product names are empty. */
  static fromJson(json: JsonMap): StoreProductReview {
    const product = nested(json, 'product', (p) => p) ?? {};
    text(json, 'productId');
    return new StoreProductReview({
      id: text(json, 'id'),
      stars: int(json, 'stars'),
      createdAt: reqDate(json, 'createdAt'),
      productNameAr: text(product, 'nameAr'),
      productNameEn: text(product, 'nameEn'),
      productImageUrl: optText(product, 'imageUrl'),
      comment: optText(json, 'comment'),
      reply: optText(json, 'reply'),
      isHidden: flag(json, 'isHidden'),
    });
  }

  /** True when the store has replied with more than blanks. */
  get hasReply(): boolean {
    return (this.reply ?? '').trim() !== '';
  }

  /** The English product name in English when it is not empty; the Arabic one otherwise. */
  productName(lang: string): string {
    return contentIn(lang, { en: this.productNameEn, ar: this.productNameAr });
  }
}

export interface StoreBannerProps {
  readonly id: string;
  readonly titleAr: string;
  readonly titleEn: string;
  readonly imageUrl: string;
  readonly isActive: boolean;
  /** Weekdays from 0 (Sunday) to 6 (Saturday); empty means every day. */
  readonly activeDays: readonly number[];
  /** "HH:mm". */
  readonly timeFrom: string | null;
  /** "HH:mm". */
  readonly timeTo: string | null;
  /** The product the banner opens. */
  readonly productId: string | null;
}
export interface StoreBanner extends StoreBannerProps {}
/** A promotional image on the store page. */
export class StoreBanner extends Rec<StoreBannerProps> {
  static fromJson(json: JsonMap): StoreBanner {
    const days = json.activeDays;
    return new StoreBanner({
      id: text(json, 'id'),
      titleAr: text(json, 'titleAr'),
      titleEn: text(json, 'titleEn'),
      imageUrl: text(json, 'imageUrl'),
      isActive: flagOn(json, 'isActive'),
      activeDays: Array.isArray(days)
        ? days.filter((d): d is number => typeof d === 'number').map((d) => _int(d))
        : [],
      timeFrom: optText(json, 'timeFrom'),
      timeTo: optText(json, 'timeTo'),
      productId: json.target === 'PRODUCT' ? optText(json, 'targetValue') : null,
    });
  }
}

/** Null for null or blank text, else the trimmed text. */
function clean(value: string | null): string | null {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

export interface StoreReelProps {
  readonly id: string;
  readonly status: ApprovalStatus;
  readonly createdAt: Date;
  readonly thumbUrl: string | null;
  readonly captionAr: string | null;
  readonly captionEn: string | null;
  readonly likes: number;
  readonly views: number;
}
export interface StoreReel extends StoreReelProps {}
/** One of the store's short videos. */
export class StoreReel extends Rec<StoreReelProps> {
  static fromJson(json: JsonMap): StoreReel {
    text(json, 'videoUrl');
    optText(json, 'productId');
    return new StoreReel({
      id: text(json, 'id'),
      status: ApprovalStatus.parse(json.status),
      createdAt: reqDate(json, 'createdAt'),
      thumbUrl: optText(json, 'thumbUrl'),
      captionAr: optText(json, 'captionAr'),
      captionEn: optText(json, 'captionEn'),
      likes: int(json, 'likes'),
      views: int(json, 'views'),
    });
  }

  /** The caption in `lang`, trimmed, else the other language's; null when both are blank. */
  caption(lang: string): string | null {
    return lang === 'en'
      ? (clean(this.captionEn) ?? clean(this.captionAr))
      : (clean(this.captionAr) ?? clean(this.captionEn));
  }
}

export interface ProductSuggestionProps {
  readonly nameAr: string;
  readonly nameEn: string;
  readonly descriptionAr: string;
  readonly descriptionEn: string;
  readonly brand: string;
  readonly category: string;
}
export interface ProductSuggestion extends ProductSuggestionProps {}
/** The product assistant's proposal for a new product. */
export class ProductSuggestion extends Rec<ProductSuggestionProps> {
  static fromJson(json: JsonMap): ProductSuggestion {
    return new ProductSuggestion({
      nameAr: text(json, 'nameAr'),
      nameEn: text(json, 'nameEn'),
      descriptionAr: text(json, 'descriptionAr'),
      descriptionEn: text(json, 'descriptionEn'),
      brand: text(json, 'brand'),
      category: text(json, 'category'),
    });
  }
}
