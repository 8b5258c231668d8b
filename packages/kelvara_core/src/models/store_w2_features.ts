// The merchant app's view of the brand's `features` document: which merchant
// tools are offered, the public site address that store links are built on,
// the platform's limits on the marketing tools and the VAT rates a store may
// pick. Never fails: anything missing or malformed takes its default.

import { decodeJsonObject } from './brand_features';
import { _int, isMap, type JsonMap } from './readers';
import { Rec } from './values';

export interface StoreToolLimitsProps {
  /** Whole percent. */
  readonly couponMaxPercent: number;
  /** Piasters: the highest discount of one coupon per order. */
  readonly couponMaxAmount: number;
  readonly couponMaxActive: number;
  /** Whole percent of the normal price. */
  readonly flashMinPricePercent: number;
  /** Piasters. */
  readonly packagingFeeMax: number;
  readonly bannersMax: number;
  readonly reelsMax: number;
  readonly storiesMaxPerDay: number;
  readonly offersMaxActive: number;
  /** Whole percent of the bundle's worth. */
  readonly offerMinBundlePercent: number;
}
export interface StoreToolLimits extends StoreToolLimitsProps {}
/** The platform's limits on a store's marketing tools; the screens decide what a 0 means. */
export class StoreToolLimits extends Rec<StoreToolLimitsProps> {
  /** Every limit a whole number: missing or not a number gives 0, a fraction is truncated. */
  static fromJson(json: JsonMap): StoreToolLimits {
    return new StoreToolLimits({
      couponMaxPercent: _int(json.couponMaxPercent),
      couponMaxAmount: _int(json.couponMaxAmount),
      couponMaxActive: _int(json.couponMaxActive),
      flashMinPricePercent: _int(json.flashMinPricePercent),
      packagingFeeMax: _int(json.packagingFeeMax),
      bannersMax: _int(json.bannersMax),
      reelsMax: _int(json.reelsMax),
      storiesMaxPerDay: _int(json.storiesMaxPerDay),
      offersMaxActive: _int(json.offersMaxActive),
      offerMinBundlePercent: _int(json.offerMinBundlePercent),
    });
  }
}

export interface StoreW2FeaturesProps {
  /** The followers screen (which also needs the "marketing.manage" permission). */
  readonly followStores: boolean;
  readonly campaigns: boolean;
  /** The health-condition terms field of the product form. */
  readonly healthConditions: boolean;
  readonly masterCatalog: boolean;
  readonly barcodeScanner: boolean;
  readonly kitchenPrint: boolean;
  /** The product funnel in reports. */
  readonly storeFunnel: boolean;
  readonly storeCanCancel: boolean;
  readonly storeCanEditOrder: boolean;
  readonly storeReviewReply: boolean;
  /** Phone orders at the point of sale. */
  readonly storePhoneOrders: boolean;
  readonly storeDeliveryAreas: boolean;
  /** The public site, trimmed and without trailing slashes; empty when unknown. */
  readonly siteUrl: string;
  readonly storeQr: boolean;
  readonly storeCoupons: boolean;
  readonly storeFlashSales: boolean;
  readonly storePickup: boolean;
  readonly storeScheduled: boolean;
  readonly storePackagingFee: boolean;
  readonly storeBanners: boolean;
  readonly storeReels: boolean;
  readonly storeStories: boolean;
  /** Spreadsheet import and export of products. */
  readonly storeProductImport: boolean;
  /** Automatic filling of product details. */
  readonly storeProductAssistant: boolean;
  readonly storeAds: boolean;
  readonly storeOffers: boolean;
  /** Null when the platform sets no limits. */
  readonly storeLimits: StoreToolLimits | null;
  /** VAT rates in basis points offered to the store; empty means free entry. */
  readonly allowedTaxBps: readonly number[];
}

export interface StoreW2Features extends StoreW2FeaturesProps {}
export class StoreW2Features extends Rec<StoreW2FeaturesProps> {
  /**
   * The built-in record, used while the document loads and when reading it
   * fails. Unlike a loaded document that lacks the keys, it keeps the
   * followers screen and the store QR code off, and has no site address.
   */
  static readonly defaults: StoreW2Features = Object.freeze(
    new StoreW2Features({
      followStores: false,
      campaigns: false,
      healthConditions: false,
      masterCatalog: false,
      barcodeScanner: false,
      kitchenPrint: false,
      storeFunnel: false,
      storeCanCancel: true,
      storeCanEditOrder: true,
      storeReviewReply: true,
      storePhoneOrders: false,
      storeDeliveryAreas: false,
      siteUrl: '',
      storeQr: false,
      storeCoupons: true,
      storeFlashSales: true,
      storePickup: true,
      storeScheduled: true,
      storePackagingFee: false,
      storeBanners: true,
      storeReels: true,
      storeStories: false,
      storeProductImport: true,
      storeProductAssistant: false,
      storeAds: true,
      storeOffers: true,
      storeLimits: null,
      allowedTaxBps: Object.freeze([]),
    }),
  );

  /**
   * Reads the `features` value: JSON text or an already decoded object;
   * anything else reads as an empty document. A switch that is on by default
   * is off only for the boolean false; one that is off by default is on only
   * for the boolean true.
   */
  static parse(raw: unknown): StoreW2Features {
    const f: JsonMap = isMap(raw) ? raw : decodeJsonObject(raw);
    const on = (key: string) => f[key] !== false;
    const off = (key: string) => f[key] === true;
    const siteUrl = f.siteUrl;
    return new StoreW2Features({
      followStores: on('followStores'),
      campaigns: off('campaigns'),
      healthConditions: off('healthConditions'),
      masterCatalog: off('masterCatalog'),
      barcodeScanner: off('barcodeScanner'),
      kitchenPrint: off('kitchenPrint'),
      storeFunnel: off('storeFunnel'),
      storeCanCancel: on('storeCanCancel'),
      storeCanEditOrder: on('storeCanEditOrder'),
      storeReviewReply: on('storeReviewReply'),
      storePhoneOrders: off('storePhoneOrders'),
      storeDeliveryAreas: off('storeDeliveryAreas'),
      siteUrl: typeof siteUrl === 'string' ? siteUrl.trim().replace(/\/+$/, '') : '',
      storeQr: on('storeQr'),
      storeCoupons: on('storeCoupons'),
      storeFlashSales: on('storeFlashSales'),
      storePickup: on('storePickup'),
      storeScheduled: on('storeScheduled'),
      storePackagingFee: off('storePackagingFee'),
      storeBanners: on('storeBanners'),
      storeReels: on('storeReels'),
      storeStories: off('storeStories'),
      storeProductImport: on('storeProductImport'),
      storeProductAssistant: off('storeProductAssistant'),
      storeAds: on('storeAds'),
      storeOffers: on('storeOffers'),
      storeLimits: isMap(f.storeLimits) ? StoreToolLimits.fromJson(f.storeLimits) : null,
      allowedTaxBps: allowedBps(f.storeTax),
    });
  }

  /** The public link of the store that its QR code carries; null without a site or a slug. */
  storeQrUrl(slug: string): string | null {
    if (this.siteUrl === '' || slug === '') return null;
    let encoded: string;
    try {
      encoded = encodeURIComponent(slug);
    } catch {
      // A lone surrogate has no UTF-8 form, so no link can carry it.
      return null;
    }
    return parsedAddress(`${this.siteUrl}/s/${encoded}`);
  }

  /** The public page on which a new merchant applies, in English or else Arabic. */
  joinStoreUrl(lang: string): string | null {
    if (this.siteUrl === '') return null;
    return parsedAddress(`${this.siteUrl}/${lang === 'en' ? 'en' : 'ar'}/join/store`);
  }
}

/** The whole numbers of "allowedBps" in their order, duplicates kept; anything else is skipped. */
function allowedBps(storeTax: unknown): number[] {
  if (!isMap(storeTax) || !Array.isArray(storeTax.allowedBps)) return [];
  return storeTax.allowedBps
    .filter((e): e is number => typeof e === 'number' && Number.isInteger(e))
    .map((e) => e + 0);
}

/** The address when it parses (a relative reference included), else null. */
function parsedAddress(address: string): string | null {
  return URL.canParse(address) || URL.canParse(address, 'https://base.invalid/') ? address : null;
}
