// The inputs that the merchant app's forms fill and the repositories send as
// they are: products with their add-ons and variation groups, coupons,
// delivery areas, banners, reels, phone orders, withdrawals and ad requests.
// A draft only carries and writes its values; the forms check them first.
// Each `toJson` decides key by key whether a key is always sent (possibly as
// null), sent only when set, or sent only when its text is not blank.

import type { VariationGroup } from './catalog';
import {
  type DeliveryAreaType,
  type Fulfillment,
  type PaymentMethod,
  PharmacyClass,
  WeightUnit,
} from './enums';
import { AddressExtra } from './order';
import type { OrderItemInput } from './order_inputs';
import type { JsonMap } from './readers';
import type { GeoPoint } from './values';

/** None for none or blanks; otherwise the text trimmed at both ends. */
export function clean(value: string | null | undefined): string | null {
  if (value === null || value === undefined) return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/** A time as the backend takes it: UTC, ISO-8601 with milliseconds and "Z". */
function utcText(time: Date): string {
  return time.toISOString();
}

/** Drops keys given as undefined, so that they do not hide the defaults. */
function stripUndefined<T extends object>(props: T): Partial<T> {
  return Object.fromEntries(Object.entries(props).filter(([, v]) => v !== undefined)) as Partial<T>;
}

// ---------------------------------------------------------------------------
// Add-ons and variations.

/** "nameAr" and "nameEn" trimmed, and "price": the form of add-ons and variation options. */
function namedPriceJson(draft: { nameAr: string; nameEn: string; price: number }): JsonMap {
  return { nameAr: draft.nameAr.trim(), nameEn: draft.nameEn.trim(), price: draft.price };
}

export interface AddonDraftProps {
  readonly nameAr: string;
  readonly nameEn: string;
  /** Piasters. */
  readonly price: number;
}
export interface AddonDraft extends AddonDraftProps {}
/** One add-on of a product as the product form sends it. */
export class AddonDraft {
  constructor(props: AddonDraftProps) {
    Object.assign(this, props);
  }

  copyWith(changes: Partial<AddonDraftProps>): AddonDraft {
    return new AddonDraft({ ...this, ...stripUndefined(changes) });
  }

  toJson(): JsonMap {
    return namedPriceJson(this);
  }
}

export interface VariationOptionDraftProps {
  readonly nameAr: string;
  readonly nameEn: string;
  /** Piasters added to the product's price. */
  readonly price: number;
}
export interface VariationOptionDraft extends VariationOptionDraftProps {}
/** One option of a variation group, without an id. */
export class VariationOptionDraft {
  constructor(props: VariationOptionDraftProps) {
    Object.assign(this, props);
  }

  copyWith(changes: Partial<VariationOptionDraftProps>): VariationOptionDraft {
    return new VariationOptionDraft({ ...this, ...stripUndefined(changes) });
  }

  toJson(): JsonMap {
    return namedPriceJson(this);
  }

  /** An Arabic name that is not blank and a price of at least 0. */
  get isValid(): boolean {
    return this.nameAr.trim() !== '' && this.price >= 0;
  }
}

export interface VariationGroupDraftProps {
  readonly nameAr: string;
  readonly nameEn: string;
  readonly required: boolean;
  /** How many options a customer may choose. */
  readonly maxSelect: number;
  readonly options: readonly VariationOptionDraft[];
}
export interface VariationGroupDraft extends VariationGroupDraftProps {}
/**
 * A variation group as the product form sends it. Groups carry no ids: the
 * form sends the whole list each time it saves.
 */
export class VariationGroupDraft {
  constructor(props: VariationGroupDraftProps) {
    Object.assign(this, props);
  }

  /** A draft of a stored group; the ids are dropped. */
  static fromGroup(group: VariationGroup): VariationGroupDraft {
    return new VariationGroupDraft({
      nameAr: group.nameAr,
      nameEn: group.nameEn,
      required: group.required,
      maxSelect: group.maxSelect,
      options: group.options.map(
        (o) => new VariationOptionDraft({ nameAr: o.nameAr, nameEn: o.nameEn, price: o.price }),
      ),
    });
  }

  copyWith(changes: Partial<VariationGroupDraftProps>): VariationGroupDraft {
    return new VariationGroupDraft({ ...this, ...stripUndefined(changes) });
  }

  toJson(): JsonMap {
    return {
      nameAr: this.nameAr.trim(),
      nameEn: this.nameEn.trim(),
      required: this.required,
      maxSelect: this.maxSelect,
      options: this.options.map((o) => o.toJson()),
    };
  }

  /**
   * A named group with at least one option, a choice count from 1 to the
   * number of options, and only valid options.
   */
  get isValid(): boolean {
    return (
      this.nameAr.trim() !== '' &&
      this.options.length > 0 &&
      this.maxSelect >= 1 &&
      this.maxSelect <= this.options.length &&
      this.options.every((o) => o.isValid)
    );
  }
}

// ---------------------------------------------------------------------------
// Products.

export interface ProductDraftProps {
  /** Ids of the health-condition terms the product is for. */
  readonly conditionIds: readonly string[] | null;
  readonly nameAr: string;
  readonly nameEn: string;
  /** Piasters. */
  readonly price: number;
  readonly descriptionAr: string | null;
  readonly descriptionEn: string | null;
  /** The main photo. */
  readonly imageUrl: string | null;
  /** The store's own category. */
  readonly categoryId: string | null;
  readonly barcode: string | null;
  readonly platformCategoryId: string | null;
  /** Pieces, or grams for products sold by weight; null when stock is not tracked. */
  readonly stock: number | null;
  readonly lowStockThreshold: number | null;
  readonly isAvailable: boolean | null;
  readonly weightUnit: WeightUnit | null;
  /** Preparation minutes. */
  readonly prepMinutes: number | null;
  readonly pharmacyClass: PharmacyClass | null;
  readonly addons: readonly AddonDraft[] | null;
  readonly variationGroups: readonly VariationGroupDraft[] | null;
  /** Extra photos. */
  readonly images: readonly string[];
  /** Daily selling hours, "HH:mm". */
  readonly availableFrom: string | null;
  readonly availableTo: string | null;
  /** Most pieces per order. */
  readonly maxQty: number | null;
  readonly brand: string | null;
  /** Basis points; null takes the category's or the store's rate. */
  readonly taxBps: number | null;
}
/** What a product draft must be given; everything else defaults to none (`images` to empty). */
export type ProductDraftInit = Pick<ProductDraftProps, 'nameAr' | 'nameEn' | 'price'> &
  Partial<ProductDraftProps>;

export interface ProductDraft extends ProductDraftProps {}
/** A product as the quick-edit sheet and the product form send it. */
export class ProductDraft {
  /** Copies only the draft's own fields, also from a kind of draft. */
  constructor(init: ProductDraftInit) {
    const p = stripUndefined(init);
    Object.assign(this, {
      conditionIds: p.conditionIds ?? null,
      nameAr: init.nameAr,
      nameEn: init.nameEn,
      price: init.price,
      descriptionAr: p.descriptionAr ?? null,
      descriptionEn: p.descriptionEn ?? null,
      imageUrl: p.imageUrl ?? null,
      categoryId: p.categoryId ?? null,
      barcode: p.barcode ?? null,
      platformCategoryId: p.platformCategoryId ?? null,
      stock: p.stock ?? null,
      lowStockThreshold: p.lowStockThreshold ?? null,
      isAvailable: p.isAvailable ?? null,
      weightUnit: p.weightUnit ?? null,
      prepMinutes: p.prepMinutes ?? null,
      pharmacyClass: p.pharmacyClass ?? null,
      addons: p.addons ?? null,
      variationGroups: p.variationGroups ?? null,
      images: p.images ?? [],
      availableFrom: p.availableFrom ?? null,
      availableTo: p.availableTo ?? null,
      maxQty: p.maxQty ?? null,
      brand: p.brand ?? null,
      taxBps: p.taxBps ?? null,
    });
  }

  copyWith(changes: Partial<ProductDraftProps>): ProductDraft {
    return new ProductDraft({ ...this, ...stripUndefined(changes) });
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      nameAr: this.nameAr.trim(),
      nameEn: this.nameEn.trim(),
      price: this.price,
      descriptionAr: clean(this.descriptionAr),
      descriptionEn: clean(this.descriptionEn),
    };
    const imageUrl = clean(this.imageUrl);
    if (imageUrl !== null) out.imageUrl = imageUrl;
    out.categoryId = this.categoryId;
    out.platformCategoryId = this.platformCategoryId;
    const barcode = clean(this.barcode);
    if (barcode !== null) out.barcode = barcode;
    out.stock = this.stock;
    out.lowStockThreshold = this.lowStockThreshold;
    if (this.isAvailable !== null) out.isAvailable = this.isAvailable;
    if (this.weightUnit !== null) out.weightUnit = WeightUnit.nameOf(this.weightUnit);
    out.prepMinutes = this.prepMinutes;
    if (this.pharmacyClass !== null) out.pharmacyClass = PharmacyClass.nameOf(this.pharmacyClass);
    if (this.addons !== null) out.addons = this.addons.map((a) => a.toJson());
    if (this.variationGroups !== null) {
      out.variationGroups = this.variationGroups.map((g) => g.toJson());
    }
    out.images = [...this.images];
    out.availableFrom = clean(this.availableFrom);
    out.availableTo = clean(this.availableTo);
    out.maxQty = this.maxQty;
    out.brand = clean(this.brand);
    out.taxBps = this.taxBps;
    if (this.conditionIds !== null) out.conditionIds = [...this.conditionIds];
    return out;
  }
}

export interface KeepStockDraftProps extends ProductDraftProps {
  /** Leave the stored stock as it is: the stock was not touched. */
  readonly keepStock: boolean;
}
export interface KeepStockDraft extends KeepStockDraftProps {}
/** A product update that can leave the stored stock unchanged. */
export class KeepStockDraft extends ProductDraft {
  /** Every field of `draft`, and the flag. */
  constructor(draft: ProductDraftInit, keepStock: boolean) {
    super(draft);
    Object.assign(this, { keepStock });
  }

  override copyWith(changes: Partial<KeepStockDraftProps>): KeepStockDraft {
    const next = { ...this, ...stripUndefined(changes) };
    return new KeepStockDraft(next, next.keepStock);
  }

  /** The draft's map without "stock" when the stock is kept. */
  override toJson(): JsonMap {
    const out = super.toJson();
    if (this.keepStock) delete out.stock;
    return out;
  }
}

export interface ProductFormFields {
  readonly keepStock: boolean;
  /** The barcode as typed (the form leaves the draft's own `barcode` none). */
  readonly barcodeText: string;
  /** The crossed-out former price, piasters. */
  readonly oldPrice: number | null;
  /** The generic name (active ingredient) of a pharmacy product; none for other modules. */
  readonly genericName: string | null;
}
export interface ProductFormInputProps extends KeepStockDraftProps, ProductFormFields {}
export interface ProductFormInput extends ProductFormInputProps {}
/** The full product form's input. */
export class ProductFormInput extends KeepStockDraft {
  constructor(
    draft: ProductDraftInit,
    fields: Pick<ProductFormFields, 'keepStock' | 'barcodeText'> & Partial<ProductFormFields>,
  ) {
    super(draft, fields.keepStock);
    Object.assign(this, {
      barcodeText: fields.barcodeText,
      oldPrice: fields.oldPrice ?? null,
      genericName: fields.genericName ?? null,
    });
  }

  override copyWith(changes: Partial<ProductFormInputProps>): ProductFormInput {
    const next = { ...this, ...stripUndefined(changes) };
    return new ProductFormInput(next, next);
  }

  /** The kept-stock map with the typed barcode (null when blank), the old price and the generic name. */
  override toJson(): JsonMap {
    const out = super.toJson();
    out.barcode = clean(this.barcodeText);
    out.oldPrice = this.oldPrice;
    if (this.genericName !== null) out.genericName = this.genericName.trim();
    return out;
  }
}

// ---------------------------------------------------------------------------
// Store coupons, delivery areas, banners and reels.

export interface StoreCouponDraftProps {
  readonly code: string;
  readonly freeDelivery: boolean;
  readonly isPercent: boolean;
  /** Basis points when `isPercent`, piasters otherwise; 0 for a free-delivery coupon. */
  readonly value: number;
  /** Piasters. */
  readonly minOrder: number;
  /** Piasters. */
  readonly maxDiscount: number | null;
  /** Total uses; none for no limit. */
  readonly usageLimit: number | null;
  /** Uses per customer. */
  readonly perUserLimit: number;
  readonly isActive: boolean;
  readonly startsAt: Date | null;
  readonly expiresAt: Date;
}
export interface StoreCouponDraft extends StoreCouponDraftProps {}
/** A coupon the store pays for. */
export class StoreCouponDraft {
  constructor(props: StoreCouponDraftProps) {
    Object.assign(this, props);
  }

  copyWith(changes: Partial<StoreCouponDraftProps>): StoreCouponDraft {
    return new StoreCouponDraft({ ...this, ...stripUndefined(changes) });
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      code: this.code.trim().toUpperCase(),
      type: this.freeDelivery ? 'FREE_DELIVERY' : 'STORE',
      bearer: 'VENDOR',
      isPercent: this.isPercent,
      value: this.value,
      minOrder: this.minOrder,
      maxDiscount: this.maxDiscount,
      usageLimit: this.usageLimit,
      perUserLimit: this.perUserLimit,
      isActive: this.isActive,
    };
    if (this.startsAt !== null) out.startsAt = utcText(this.startsAt);
    out.expiresAt = utcText(this.expiresAt);
    return out;
  }
}

export interface DeliveryAreaDraftProps {
  /** The app drafts only radius areas. */
  readonly type: DeliveryAreaType;
  /** Kilometres. */
  readonly radiusKm: number | null;
  /** Piasters. */
  readonly deliveryFee: number;
  /** Piasters per kilometre beyond `freeKm`. */
  readonly perKmFee: number;
  /** Kilometres. */
  readonly freeKm: number;
  readonly isActive: boolean;
}
export interface DeliveryAreaDraft extends DeliveryAreaDraftProps {}
/** A radius delivery area of the store. */
export class DeliveryAreaDraft {
  constructor(props: DeliveryAreaDraftProps) {
    Object.assign(this, props);
  }

  copyWith(changes: Partial<DeliveryAreaDraftProps>): DeliveryAreaDraft {
    return new DeliveryAreaDraft({ ...this, ...stripUndefined(changes) });
  }

  /** Always a radius area: the draft carries no polygon. */
  toJson(): JsonMap {
    return {
      type: 'RADIUS',
      radiusKm: this.radiusKm,
      deliveryFee: this.deliveryFee,
      perKmFee: this.perKmFee,
      freeKm: this.freeKm,
      isActive: this.isActive,
    };
  }
}

export interface StoreBannerDraftProps {
  /** None creates a banner. */
  readonly id: string | null;
  readonly titleAr: string;
  readonly titleEn: string;
  readonly imageUrl: string;
  readonly isActive: boolean;
  /** Weekdays, 0 Sunday to 6 Saturday, ascending; empty means every day. */
  readonly activeDays: readonly number[];
  /** "HH:mm", 24-hour clock. */
  readonly timeFrom: string | null;
  readonly timeTo: string | null;
  /** The product the banner opens. */
  readonly productId: string | null;
}
export interface StoreBannerDraft extends StoreBannerDraftProps {}
/** A banner of the store's page. */
export class StoreBannerDraft {
  constructor(props: StoreBannerDraftProps) {
    Object.assign(this, props);
  }

  copyWith(changes: Partial<StoreBannerDraftProps>): StoreBannerDraft {
    return new StoreBannerDraft({ ...this, ...stripUndefined(changes) });
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.id !== null) out.id = this.id;
    out.titleAr = this.titleAr.trim();
    out.titleEn = this.titleEn.trim();
    out.imageUrl = this.imageUrl;
    out.isActive = this.isActive;
    out.activeDays = [...this.activeDays];
    const timeFrom = clean(this.timeFrom);
    if (timeFrom !== null) out.timeFrom = timeFrom;
    const timeTo = clean(this.timeTo);
    if (timeTo !== null) out.timeTo = timeTo;
    if (this.productId !== null) out.productId = this.productId;
    return out;
  }
}

export interface StoreReelDraftProps {
  /** The uploaded video. */
  readonly videoUrl: string;
  readonly thumbUrl: string | null;
  readonly captionAr: string | null;
  readonly captionEn: string | null;
  readonly productId: string | null;
}
export interface StoreReelDraft extends StoreReelDraftProps {}
/** A new reel; reels are only created, so the draft has no id. */
export class StoreReelDraft {
  constructor(props: StoreReelDraftProps) {
    Object.assign(this, props);
  }

  copyWith(changes: Partial<StoreReelDraftProps>): StoreReelDraft {
    return new StoreReelDraft({ ...this, ...stripUndefined(changes) });
  }

  toJson(): JsonMap {
    const out: JsonMap = { videoUrl: this.videoUrl };
    const thumbUrl = clean(this.thumbUrl);
    if (thumbUrl !== null) out.thumbUrl = thumbUrl;
    const captionAr = clean(this.captionAr);
    if (captionAr !== null) out.captionAr = captionAr;
    const captionEn = clean(this.captionEn);
    if (captionEn !== null) out.captionEn = captionEn;
    if (this.productId !== null) out.productId = this.productId;
    return out;
  }
}

// ---------------------------------------------------------------------------
// Phone orders, withdrawals and ad requests.

export interface PhoneOrderDraftProps {
  readonly storeId: string;
  readonly customerName: string;
  /** With Latin digits (the form converts Arabic-Indic ones). */
  readonly customerPhone: string;
  readonly items: readonly OrderItemInput[];
  readonly fulfillment: Fulfillment;
  readonly address: string | null;
  readonly location: GeoPoint | null;
  readonly addressExtra: AddressExtra;
  readonly paymentMethod: PaymentMethod;
  readonly notes: string | null;
}
export interface PhoneOrderDraft extends PhoneOrderDraftProps {}
/** An order the store takes on the phone at its point of sale. */
export class PhoneOrderDraft {
  constructor(props: Omit<PhoneOrderDraftProps, 'addressExtra'> & Partial<PhoneOrderDraftProps>) {
    Object.assign(this, { addressExtra: AddressExtra.empty, ...stripUndefined(props) });
  }

  copyWith(changes: Partial<PhoneOrderDraftProps>): PhoneOrderDraft {
    return new PhoneOrderDraft({ ...this, ...stripUndefined(changes) });
  }

  /** The input, with the screen's key so that a retry is the same order. */
  toJson({ idempotencyKey }: { idempotencyKey: string }): JsonMap {
    const out: JsonMap = {
      storeId: this.storeId,
      customerName: this.customerName.trim(),
      customerPhone: this.customerPhone.trim(),
      items: this.items.map((item) => item.toJson()),
      fulfillment: this.fulfillment,
    };
    if (this.fulfillment !== 'PICKUP' && this.location !== null) {
      out.address = {
        address: this.address?.trim() ?? '',
        lat: this.location.lat,
        lng: this.location.lng,
        ...this.addressExtra.toJson(),
      };
    }
    out.paymentMethod = this.paymentMethod;
    const notes = clean(this.notes);
    if (notes !== null) out.notes = notes;
    out.idempotencyKey = idempotencyKey;
    return out;
  }
}

export interface StoreWithdrawDraftProps {
  /** Piasters. */
  readonly amount: number;
  /** The chosen payout method (`PayoutMethodOption.id`). */
  readonly methodId: string | null;
  /** The typed value of each of the method's fields, by field key, in the form's order. */
  readonly fields: ReadonlyMap<string, string>;
  readonly note: string | null;
  /** Free-text method name, when the platform lists no payout methods. */
  readonly method: string | null;
  /** Free-text account, likewise. */
  readonly account: string | null;
}
export interface StoreWithdrawDraft extends StoreWithdrawDraftProps {}
/** A request to pay out store balance. */
export class StoreWithdrawDraft {
  constructor(props: StoreWithdrawDraftProps) {
    Object.assign(this, props);
  }

  copyWith(changes: Partial<StoreWithdrawDraftProps>): StoreWithdrawDraft {
    return new StoreWithdrawDraft({ ...this, ...stripUndefined(changes) });
  }

  toJson(): JsonMap {
    const out: JsonMap = { amount: this.amount };
    if (this.methodId !== null) out.methodId = this.methodId;
    // Built from entries so that every key, whatever its text, becomes an own key.
    const filled = [...this.fields]
      .map(([key, value]) => [key, value.trim()] as const)
      .filter(([, value]) => value !== '');
    if (filled.length > 0) out.fields = Object.fromEntries(filled);
    const method = clean(this.method);
    if (method !== null) out.method = method;
    const account = clean(this.account);
    if (account !== null) out.account = account;
    const note = clean(this.note);
    if (note !== null) out.note = note;
    return out;
  }
}

export interface AdRequestProps {
  readonly titleAr: string;
  readonly titleEn: string;
  readonly imageUrl: string | null;
  readonly startsAt: Date;
  readonly endsAt: Date;
}
export interface AdRequest extends AdRequestProps {}
/** A request for a paid advertisement. */
export class AdRequest {
  constructor(props: AdRequestProps) {
    Object.assign(this, props);
  }

  copyWith(changes: Partial<AdRequestProps>): AdRequest {
    return new AdRequest({ ...this, ...stripUndefined(changes) });
  }

  /** The image address goes as it is, only when it is not empty. */
  toJson(): JsonMap {
    const out: JsonMap = { titleAr: this.titleAr.trim(), titleEn: this.titleEn.trim() };
    if (this.imageUrl !== null && this.imageUrl !== '') out.imageUrl = this.imageUrl;
    out.startsAt = utcText(this.startsAt);
    out.endsAt = utcText(this.endsAt);
    return out;
  }
}
