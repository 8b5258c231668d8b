// The platform's promotion tools from both sides: campaigns, sponsored
// stores, flash sales, store offers, ad requests and paid store plans.
// Amounts are whole piasters; discounts are basis points.

import { roundHalfAway } from '../util/math';
import { contentIn } from '../util/text_pair';
import { AdStatus, ModuleType, SubscriptionStatus } from './enums';
import {
  fail,
  flagOn,
  int,
  isMap,
  type JsonMap,
  list,
  optDate,
  optText,
  reqDate,
  reqNested,
  reqText,
  strictOptInt,
  text,
} from './readers';
import { Bilingual, Rec } from './values';

/** A number truncated toward zero; null for anything else. */
function wholeOrNone(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) + 0 : null;
}

/** The map under `key`, or an empty map when it is not a map. */
function mapAt(json: JsonMap, key: string): JsonMap {
  const v = json[key];
  return isMap(v) ? v : {};
}

/** A platform campaign that stores can join; its names are its titles. */
export interface StoreCampaignProps {
  readonly id: string;
  readonly titleAr: string;
  readonly titleEn: string;
  readonly descriptionAr: string | null;
  readonly descriptionEn: string | null;
  readonly imageUrl: string | null;
  readonly endsAt: Date;
  /** The least discount a joining store must give, basis points. */
  readonly minDiscountBps: number;
  /** Start and end of the daily campaign hours. */
  readonly dailyFrom: string | null;
  readonly dailyTo: string | null;
}
export interface StoreCampaign extends StoreCampaignProps {}
export class StoreCampaign extends Bilingual<StoreCampaignProps> {
  static fromJson(json: JsonMap): StoreCampaign {
    return new StoreCampaign({
      id: reqText(json, 'id'),
      titleAr: text(json, 'titleAr'),
      titleEn: text(json, 'titleEn'),
      descriptionAr: optText(json, 'descriptionAr'),
      descriptionEn: optText(json, 'descriptionEn'),
      imageUrl: optText(json, 'imageUrl') || null,
      endsAt: reqDate(json, 'endsAt'),
      minDiscountBps: strictOptInt(json, 'minDiscountBps') ?? 0,
      dailyFrom: optText(json, 'dailyFrom'),
      dailyTo: optText(json, 'dailyTo'),
    });
  }

  title(lang: string): string {
    return contentIn(lang, { en: this.titleEn, ar: this.titleAr });
  }

  /** The English description in English when there is one (not empty); else the Arabic one, if any. */
  description(lang: string): string | null {
    return lang === 'en' && this.descriptionEn !== null && this.descriptionEn !== ''
      ? this.descriptionEn
      : this.descriptionAr;
  }
}

// A campaign's names are its titles: `localName` reads them through these.
Object.defineProperties(StoreCampaign.prototype, {
  nameAr: {
    get(this: StoreCampaign) {
      return this.titleAr;
    },
  },
  nameEn: {
    get(this: StoreCampaign) {
      return this.titleEn;
    },
  },
});

/** A campaign as the merchant sees it, with the store's own discount once joined. */
export interface VendorCampaignProps {
  readonly campaign: StoreCampaign;
  readonly myDiscountBps: number | null;
}
export interface VendorCampaign extends VendorCampaignProps {}
export class VendorCampaign extends Rec<VendorCampaignProps> {
  /** Fails without a "campaign" object. */
  static fromJson(json: JsonMap): VendorCampaign {
    return new VendorCampaign({
      campaign: reqNested(json, 'campaign', StoreCampaign.fromJson),
      myDiscountBps: strictOptInt(json, 'myDiscountBps'),
    });
  }
}

/** A paid placement of a store on the customer home screen. */
export interface SponsoredStoreProps {
  readonly titleAr: string;
  readonly titleEn: string;
  readonly imageUrl: string | null;
  readonly storeId: string;
  readonly storeNameAr: string;
  readonly storeNameEn: string;
  readonly logoUrl: string | null;
  readonly module: ModuleType;
}
export interface SponsoredStore extends SponsoredStoreProps {}
export class SponsoredStore extends Rec<SponsoredStoreProps> {
  static fromJson(json: JsonMap): SponsoredStore {
    text(json, 'adId');
    text(json, 'storeSlug');
    return new SponsoredStore({
      titleAr: text(json, 'titleAr'),
      titleEn: text(json, 'titleEn'),
      imageUrl: optText(json, 'imageUrl'),
      storeId: text(json, 'storeId'),
      storeNameAr: text(json, 'storeNameAr'),
      storeNameEn: text(json, 'storeNameEn'),
      logoUrl: optText(json, 'logoUrl'),
      module: ModuleType.parse(json.module),
    });
  }

  title(lang: string): string {
    return contentIn(lang, { en: this.titleEn, ar: this.titleAr });
  }

  storeName(lang: string): string {
    return contentIn(lang, { en: this.storeNameEn, ar: this.storeNameAr });
  }
}

/** One discounted product of the running flash sale. */
export interface FlashDealProps {
  readonly nameAr: string;
  readonly nameEn: string;
  readonly imageUrl: string | null;
  /** The regular price. */
  readonly price: number;
  readonly salePrice: number;
  /** Pieces left, when the sale is limited. */
  readonly left: number | null;
  readonly storeId: string;
  readonly storeNameAr: string;
  readonly storeNameEn: string;
}
export interface FlashDeal extends FlashDealProps {}
export class FlashDeal extends Bilingual<FlashDealProps> {
  static fromJson(json: JsonMap): FlashDeal {
    text(json, 'productId');
    text(json, 'storeSlug');
    return new FlashDeal({
      nameAr: text(json, 'nameAr'),
      nameEn: text(json, 'nameEn'),
      imageUrl: optText(json, 'imageUrl'),
      price: int(json, 'price'),
      salePrice: int(json, 'salePrice'),
      left: wholeOrNone(json.left),
      storeId: text(json, 'storeId'),
      storeNameAr: text(json, 'storeNameAr'),
      storeNameEn: text(json, 'storeNameEn'),
    });
  }

  storeName(lang: string): string {
    return contentIn(lang, { en: this.storeNameEn, ar: this.storeNameAr });
  }

  /**
   * The saving as a whole percentage of the regular price, halves away from
   * zero; 0 without a regular price, negative when the sale price is higher.
   */
  get percentOff(): number {
    if (this.price <= 0) return 0;
    return roundHalfAway(((this.price - this.salePrice) * 100) / this.price);
  }
}

/** The flash sale running near the customer. */
export interface ActiveFlashSaleProps {
  readonly titleAr: string;
  readonly titleEn: string;
  readonly endsAt: Date;
  readonly deals: readonly FlashDeal[];
}
export interface ActiveFlashSale extends ActiveFlashSaleProps {}
export class ActiveFlashSale extends Rec<ActiveFlashSaleProps> {
  static fromJson(json: JsonMap): ActiveFlashSale {
    text(json, 'id');
    return new ActiveFlashSale({
      titleAr: text(json, 'titleAr'),
      titleEn: text(json, 'titleEn'),
      endsAt: reqDate(json, 'endsAt'),
      deals: list(json, 'deals', FlashDeal.fromJson),
    });
  }
}

/** One of the store's products in a flash sale; names and regular price come from "product". */
export interface FlashSaleItemProps {
  readonly id: string;
  readonly productId: string;
  readonly salePrice: number;
  /** Most pieces sold at the sale price, when limited. */
  readonly stockLimit: number | null;
  readonly sold: number;
  readonly nameAr: string;
  readonly nameEn: string;
  readonly price: number;
}
export interface FlashSaleItem extends FlashSaleItemProps {}
export class FlashSaleItem extends Bilingual<FlashSaleItemProps> {
  static fromJson(json: JsonMap): FlashSaleItem {
    const product = mapAt(json, 'product');
    return new FlashSaleItem({
      id: text(json, 'id'),
      productId: text(json, 'productId'),
      salePrice: int(json, 'salePrice'),
      stockLimit: wholeOrNone(json.stockLimit),
      sold: int(json, 'sold'),
      nameAr: text(product, 'nameAr'),
      nameEn: text(product, 'nameEn'),
      price: int(product, 'price'),
    });
  }
}

/** A flash sale as the merchant sees it. */
export interface FlashSaleProps {
  readonly id: string;
  readonly titleAr: string;
  readonly titleEn: string;
  readonly startsAt: Date;
  readonly endsAt: Date;
  readonly isActive: boolean;
  readonly items: readonly FlashSaleItem[];
}
export interface FlashSale extends FlashSaleProps {}
export class FlashSale extends Rec<FlashSaleProps> {
  static fromJson(json: JsonMap): FlashSale {
    return new FlashSale({
      id: text(json, 'id'),
      titleAr: text(json, 'titleAr'),
      titleEn: text(json, 'titleEn'),
      startsAt: reqDate(json, 'startsAt'),
      endsAt: reqDate(json, 'endsAt'),
      isActive: flagOn(json, 'isActive'),
      items: list(json, 'items', FlashSaleItem.fromJson),
    });
  }

  title(lang: string): string {
    return contentIn(lang, { en: this.titleEn, ar: this.titleAr });
  }

  /** Over from `endsAt` on. */
  isOver(time: Date): boolean {
    return time.getTime() >= this.endsAt.getTime();
  }

  /** Active, started and not yet over. */
  isRunning(now: Date = new Date()): boolean {
    const t = now.getTime();
    return this.isActive && t >= this.startsAt.getTime() && t < this.endsAt.getTime();
  }
}

/** One product of a store's offer card. */
export interface StoreOfferCardItemProps {
  readonly productId: string;
  readonly nameAr: string;
  readonly nameEn: string;
  readonly imageUrl: string | null;
  readonly qty: number;
}
export interface StoreOfferCardItem extends StoreOfferCardItemProps {}
export class StoreOfferCardItem extends Bilingual<StoreOfferCardItemProps> {
  static fromJson(json: JsonMap): StoreOfferCardItem {
    return new StoreOfferCardItem({
      productId: text(json, 'productId'),
      nameAr: text(json, 'nameAr'),
      nameEn: text(json, 'nameEn'),
      imageUrl: optText(json, 'imageUrl'),
      qty: int(json, 'qty', 1),
    });
  }
}

/** A store's offer as the customer sees it: a bundle or a buy-X-get-Y offer. */
export interface StoreOfferCardProps {
  readonly bundle: boolean;
  readonly titleAr: string;
  readonly titleEn: string;
  readonly imageUrl: string | null;
  readonly buyQty: number;
  readonly getQty: number;
  readonly bundlePrice: number | null;
  /** The regular price of the offer's contents, as sent. */
  readonly worth: number;
  readonly items: readonly StoreOfferCardItem[];
}
export interface StoreOfferCard extends StoreOfferCardProps {}
export class StoreOfferCard extends Rec<StoreOfferCardProps> {
  static fromJson(json: JsonMap): StoreOfferCard {
    text(json, 'id');
    return new StoreOfferCard({
      bundle: json.type === 'BUNDLE',
      titleAr: text(json, 'titleAr'),
      titleEn: text(json, 'titleEn'),
      imageUrl: optText(json, 'imageUrl'),
      buyQty: int(json, 'buyQty', 1),
      getQty: int(json, 'getQty', 1),
      bundlePrice: wholeOrNone(json.bundlePrice),
      worth: int(json, 'worth'),
      items: list(json, 'items', StoreOfferCardItem.fromJson),
    });
  }

  title(lang: string): string {
    return contentIn(lang, { en: this.titleEn, ar: this.titleAr });
  }

  /** The product a buy-X-get-Y card is about; null for a bundle or without items. */
  get productId(): string | null {
    return this.bundle ? null : (this.items[0]?.productId ?? null);
  }
}

/** A product of one of the merchant's offers, with its quantity in the offer. */
export interface StoreOfferProductProps {
  readonly id: string;
  readonly nameAr: string;
  readonly nameEn: string;
  readonly price: number;
  readonly qty: number;
  readonly imageUrl: string | null;
}
export interface StoreOfferProduct extends StoreOfferProductProps {}
export class StoreOfferProduct extends Bilingual<StoreOfferProductProps> {
  /** Read from a product object; the quantity comes from the offer. */
  static fromProduct(json: JsonMap, qty: number): StoreOfferProduct {
    return new StoreOfferProduct({
      id: text(json, 'id'),
      nameAr: text(json, 'nameAr'),
      nameEn: text(json, 'nameEn'),
      price: int(json, 'price'),
      qty,
      imageUrl: optText(json, 'imageUrl'),
    });
  }
}

/** One product and quantity of a bundle being saved. */
export interface StoreOfferItemInput {
  readonly productId: string;
  readonly qty: number;
}

/** The values of the save-offer form. */
export interface StoreOfferInputValues {
  readonly bundle: boolean;
  readonly bundlePrice: number | null;
  readonly buyQty: number;
  readonly getQty: number;
  readonly endsAt: Date;
  readonly startsAt: Date | null;
  /** Null creates a new offer. */
  readonly id: string | null;
  readonly isActive: boolean;
  readonly items: readonly StoreOfferItemInput[];
  readonly productId: string | null;
  readonly titleAr: string;
  readonly titleEn: string;
}

/** One of the merchant's own offers. */
export interface StoreOfferProps {
  readonly id: string;
  readonly bundle: boolean;
  readonly titleAr: string;
  readonly titleEn: string;
  readonly buyQty: number;
  readonly getQty: number;
  readonly bundlePrice: number | null;
  readonly startsAt: Date;
  readonly endsAt: Date;
  readonly isActive: boolean;
  readonly products: readonly StoreOfferProduct[];
}
export interface StoreOffer extends StoreOfferProps {}
export class StoreOffer extends Rec<StoreOfferProps> {
  /** Fails when a bundle's "items" is present, not null and not a list. */
  static fromJson(json: JsonMap): StoreOffer {
    optText(json, 'imageUrl');
    const bundle = json.type === 'BUNDLE';
    return new StoreOffer({
      id: text(json, 'id'),
      bundle,
      titleAr: text(json, 'titleAr'),
      titleEn: text(json, 'titleEn'),
      buyQty: int(json, 'buyQty', 1),
      getQty: int(json, 'getQty', 1),
      bundlePrice: wholeOrNone(json.bundlePrice),
      startsAt: reqDate(json, 'startsAt'),
      endsAt: reqDate(json, 'endsAt'),
      isActive: flagOn(json, 'isActive'),
      products: bundle ? bundleProducts(json) : singleProduct(json),
    });
  }

  /** The regular price of the offer's contents. */
  get worth(): number {
    return this.products.reduce((sum, p) => sum + p.price * p.qty, 0);
  }

  title(lang: string): string {
    return contentIn(lang, { en: this.titleEn, ar: this.titleAr });
  }

  /** Ended from `endsAt` on. */
  endedAt(time: Date): boolean {
    return this.endsAt.getTime() <= time.getTime();
  }

  /**
   * The input of the save-offer mutation, keys in the backend's order. A
   * bundle always buys and gets 1 and sends its price and items; a
   * buy-X-get-Y offer sends its product instead.
   */
  static input(values: StoreOfferInputValues): JsonMap {
    const { bundle } = values;
    const input: JsonMap = {};
    if (values.id !== null) input.id = values.id;
    input.type = bundle ? 'BUNDLE' : 'BUY_X_GET_Y';
    input.titleAr = values.titleAr.trim();
    input.titleEn = values.titleEn.trim();
    if (!bundle) input.productId = values.productId;
    input.buyQty = bundle ? 1 : values.buyQty;
    input.getQty = bundle ? 1 : values.getQty;
    if (bundle) {
      input.bundlePrice = values.bundlePrice;
      input.items = values.items.map((item) => ({ productId: item.productId, qty: item.qty }));
    }
    if (values.startsAt !== null) input.startsAt = values.startsAt.toISOString();
    input.endsAt = values.endsAt.toISOString();
    input.isActive = values.isActive;
    return input;
  }
}

function bundleProducts(json: JsonMap): StoreOfferProduct[] {
  const items = json.items;
  if (items === undefined || items === null) return [];
  if (!Array.isArray(items)) return fail('items', 'list', items);
  const products: StoreOfferProduct[] = [];
  for (const item of items) {
    if (!isMap(item) || !isMap(item.product)) continue;
    const qty =
      typeof item.qty === 'number' && Number.isFinite(item.qty) ? Math.trunc(item.qty) : 1;
    products.push(StoreOfferProduct.fromProduct(item.product, qty + 0));
  }
  return products;
}

function singleProduct(json: JsonMap): StoreOfferProduct[] {
  return isMap(json.product) ? [StoreOfferProduct.fromProduct(json.product, 1)] : [];
}

/** A merchant's ad request as stored. */
export interface AdvertisementProps {
  readonly titleAr: string;
  readonly titleEn: string;
  readonly imageUrl: string | null;
  readonly startsAt: Date;
  readonly endsAt: Date;
  readonly status: AdStatus;
  /** The reviewer's note. */
  readonly note: string | null;
}
export interface Advertisement extends AdvertisementProps {}
export class Advertisement extends Rec<AdvertisementProps> {
  static fromJson(json: JsonMap): Advertisement {
    text(json, 'id');
    return new Advertisement({
      titleAr: text(json, 'titleAr'),
      titleEn: text(json, 'titleEn'),
      imageUrl: optText(json, 'imageUrl'),
      startsAt: reqDate(json, 'startsAt'),
      endsAt: reqDate(json, 'endsAt'),
      status: AdStatus.parse(json.status),
      note: optText(json, 'note'),
    });
  }
}

const DAY_SECONDS = 86_400;

/** The store's subscription to a paid plan; its names are the plan's. */
export interface StoreSubscriptionProps {
  readonly status: SubscriptionStatus;
  readonly startsAt: Date | null;
  readonly endsAt: Date | null;
  readonly ordersUsed: number;
  readonly nameAr: string;
  readonly nameEn: string;
  /** Null means no order limit. */
  readonly maxOrders: number | null;
}
export interface StoreSubscription extends StoreSubscriptionProps {}
export class StoreSubscription extends Bilingual<StoreSubscriptionProps> {
  static fromJson(json: JsonMap): StoreSubscription {
    text(json, 'id');
    const plan = mapAt(json, 'plan');
    return new StoreSubscription({
      status: SubscriptionStatus.parse(json.status),
      startsAt: optDate(json, 'startsAt'),
      endsAt: optDate(json, 'endsAt'),
      ordersUsed: int(json, 'ordersUsed'),
      nameAr: text(plan, 'nameAr'),
      nameEn: text(plan, 'nameEn'),
      maxOrders: wholeOrNone(plan.maxOrders),
    });
  }

  /** Bought and active, but starting after `time`. */
  isQueued(time: Date): boolean {
    return (
      this.status === SubscriptionStatus.ACTIVE &&
      this.startsAt !== null &&
      this.startsAt.getTime() > time.getTime()
    );
  }

  /** Active and in force at `time`. */
  isCurrent(time: Date): boolean {
    const t = time.getTime();
    return (
      this.status === SubscriptionStatus.ACTIVE &&
      (this.startsAt === null || this.startsAt.getTime() <= t) &&
      (this.endsAt === null || this.endsAt.getTime() > t)
    );
  }

  /** Whole days left until `endsAt`, a started day counting as one; 0 when none are left. */
  daysLeft(now: Date = new Date()): number {
    if (this.endsAt === null) return 0;
    const seconds = Math.trunc((this.endsAt.getTime() - now.getTime()) / 1000);
    return seconds <= 0 ? 0 : Math.ceil(seconds / DAY_SECONDS);
  }
}

/** A plan a store can buy. */
export interface SubscriptionPlanProps {
  readonly id: string;
  readonly nameAr: string;
  readonly nameEn: string;
  readonly price: number;
  readonly durationDays: number;
  readonly maxOrders: number | null;
}
export interface SubscriptionPlan extends SubscriptionPlanProps {}
export class SubscriptionPlan extends Bilingual<SubscriptionPlanProps> {
  static fromJson(json: JsonMap): SubscriptionPlan {
    return new SubscriptionPlan({
      id: text(json, 'id'),
      nameAr: text(json, 'nameAr'),
      nameEn: text(json, 'nameEn'),
      price: int(json, 'price'),
      durationDays: int(json, 'durationDays'),
      maxOrders: wholeOrNone(json.maxOrders),
    });
  }
}
