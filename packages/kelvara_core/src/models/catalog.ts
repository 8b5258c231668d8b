// The catalogue as every app sees it: stores with their categories and
// products, the products' variation groups, options and add-ons, and the list
// shapes in which stores and products reach the customer.

import { ApprovalStatus, ModuleType, PharmacyClass, StoreStatus, WeightUnit } from './enums';
import { OpeningHours } from './opening_hours';
import {
  _int,
  dbl,
  fail,
  flag,
  flagOn,
  int,
  isMap,
  type JsonMap,
  list,
  nested,
  optDate,
  optInt,
  optText,
  reqNested,
  reqText,
  strictOptDouble,
  strictOptInt,
  text,
  textList,
  textOf,
} from './readers';
import { Bilingual, Rec } from './values';

/** Text or null, null when blank after trimming; `trim` chooses whether the kept text is trimmed. */
function nonBlank(value: string | null, trim: boolean): string | null {
  if (value === null || value.trim() === '') return null;
  return trim ? value.trim() : value;
}

// ---------------------------------------------------------------------------

export interface AddonProps {
  readonly id: string;
  readonly nameAr: string;
  readonly nameEn: string;
  /** Piasters. */
  readonly price: number;
}
export interface Addon extends AddonProps {}
/** An extra a customer may add to a product. */
export class Addon extends Bilingual<AddonProps> {
  static fromJson(json: JsonMap): Addon {
    return new Addon({
      id: reqText(json, 'id'),
      nameAr: text(json, 'nameAr'),
      nameEn: text(json, 'nameEn'),
      price: int(json, 'price'),
    });
  }

  toJson(): JsonMap {
    return { id: this.id, nameAr: this.nameAr, nameEn: this.nameEn, price: this.price };
  }
}

// ---------------------------------------------------------------------------

export interface VariationOptionProps {
  readonly id: string;
  readonly nameAr: string;
  readonly nameEn: string;
  /** Piasters added to the product's unit price when chosen. */
  readonly price: number;
  readonly groupId: string;
}
export interface VariationOption extends VariationOptionProps {}
/** One choice of a variation group. */
export class VariationOption extends Bilingual<VariationOptionProps> {
  static fromJson(json: JsonMap): VariationOption {
    return new VariationOption({
      id: text(json, 'id'),
      nameAr: text(json, 'nameAr'),
      nameEn: text(json, 'nameEn'),
      price: int(json, 'price'),
      groupId: text(json, 'groupId'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      nameAr: this.nameAr,
      nameEn: this.nameEn,
      price: this.price,
      groupId: this.groupId,
    };
  }
}

// ---------------------------------------------------------------------------

export interface VariationGroupProps {
  readonly id: string;
  readonly nameAr: string;
  readonly nameEn: string;
  readonly required: boolean;
  readonly maxSelect: number;
  readonly options: readonly VariationOption[];
}
export interface VariationGroup extends VariationGroupProps {}
/** A set of options of a product (size, crust, ...). */
export class VariationGroup extends Bilingual<VariationGroupProps> {
  static fromJson(json: JsonMap): VariationGroup {
    const id = text(json, 'id');
    // Every option carries its group's id, unless it names a group of its own.
    const options = list(json, 'options', (option) =>
      VariationOption.fromJson({ ...option, groupId: option.groupId ?? id }),
    );
    return new VariationGroup({
      id,
      nameAr: text(json, 'nameAr'),
      nameEn: text(json, 'nameEn'),
      required: flagOn(json, 'required'),
      // A group that allows no choice at all would keep its product out of every cart.
      maxSelect: Math.max(1, _int(json.maxSelect, 1)),
      options,
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      nameAr: this.nameAr,
      nameEn: this.nameEn,
      required: this.required,
      maxSelect: this.maxSelect,
      options: this.options.map((o) => o.toJson()),
    };
  }
}

// ---------------------------------------------------------------------------

export interface ProductProps {
  readonly id: string;
  readonly storeId: string;
  readonly module: ModuleType;
  readonly nameAr: string;
  readonly nameEn: string;
  readonly descriptionAr: string | null;
  readonly descriptionEn: string | null;
  readonly imageUrl: string | null;
  /** Piasters per unit, or per kilogram when sold by weight. */
  readonly price: number;
  readonly weightUnit: WeightUnit;
  /** Null when stock is not tracked. */
  readonly stock: number | null;
  readonly categoryId: string | null;
  readonly platformCategoryId: string | null;
  readonly conditionIds: readonly string[];
  readonly isAvailable: boolean;
  readonly prescriptionRequired: boolean;
  /** Null when the product has no medicine class. */
  readonly pharmacyClass: PharmacyClass | null;
  readonly addons: readonly Addon[];
  readonly variationGroups: readonly VariationGroup[];
  readonly lowStockThreshold: number | null;
  readonly prepMinutes: number | null;
  readonly barcode: string | null;
  readonly approvalStatus: ApprovalStatus;
  readonly approvalNote: string | null;
  readonly images: readonly string[];
  /** Daily selling hours, "HH:mm". */
  readonly availableFrom: string | null;
  readonly availableTo: string | null;
  readonly availableNow: boolean;
  readonly fewLeft: number | null;
  /** The most a customer may order. */
  readonly maxQty: number | null;
  readonly brand: string | null;
  readonly ratingAvg: number;
  readonly ratingCount: number;
  /** Price before a discount. */
  readonly oldPrice: number | null;
  /** Basis points. */
  readonly taxBps: number | null;
  readonly snoozedUntil: Date | null;
  /** A medicine's generic name. */
  readonly genericName: string | null;
}
export interface Product extends ProductProps {}
/** A product of a store. */
export class Product extends Bilingual<ProductProps> {
  static fromJson(json: JsonMap): Product {
    const category = json.category;
    if (category !== undefined && category !== null && !isMap(category)) {
      fail('category', 'map', category);
    }
    optText(json, 'masterProductId');
    return new Product({
      id: reqText(json, 'id'),
      storeId: text(json, 'storeId'),
      module: ModuleType.parse(json.module),
      nameAr: text(json, 'nameAr'),
      nameEn: text(json, 'nameEn'),
      descriptionAr: optText(json, 'descriptionAr'),
      descriptionEn: optText(json, 'descriptionEn'),
      imageUrl: optText(json, 'imageUrl'),
      price: int(json, 'price'),
      weightUnit: WeightUnit.parse(json.weightUnit),
      stock: optInt(json, 'stock'),
      categoryId: optText(json, 'categoryId'),
      platformCategoryId: optText(json, 'platformCategoryId'),
      conditionIds: conditionIds(json.conditionIds),
      isAvailable: flagOn(json, 'isAvailable'),
      prescriptionRequired: flag(json, 'prescriptionRequired'),
      pharmacyClass: PharmacyClass.parseOrNull(json.pharmacyClass),
      addons: list(json, 'addons', Addon.fromJson),
      variationGroups: list(json, 'variationGroups', VariationGroup.fromJson),
      lowStockThreshold: optInt(json, 'lowStockThreshold'),
      prepMinutes: optInt(json, 'prepMinutes'),
      barcode: optText(json, 'barcode'),
      approvalStatus: ApprovalStatus.parse(json.approvalStatus),
      approvalNote: optText(json, 'approvalNote'),
      images: textList(json.images),
      availableFrom: optText(json, 'availableFrom'),
      availableTo: optText(json, 'availableTo'),
      availableNow: flagOn(json, 'availableNow'),
      fewLeft: optInt(json, 'fewLeft'),
      maxQty: optInt(json, 'maxQty'),
      brand: optText(json, 'brand'),
      ratingAvg: dbl(json, 'ratingAvg'),
      ratingCount: int(json, 'ratingCount'),
      oldPrice: optInt(json, 'oldPrice'),
      taxBps: optInt(json, 'taxBps'),
      snoozedUntil: optDate(json, 'snoozedUntil'),
      genericName: optText(json, 'genericName'),
    });
  }

  /** The stored form kept by the cart. */
  toJson(): JsonMap {
    return {
      id: this.id,
      storeId: this.storeId,
      module: this.module,
      nameAr: this.nameAr,
      nameEn: this.nameEn,
      descriptionAr: this.descriptionAr,
      descriptionEn: this.descriptionEn,
      imageUrl: this.imageUrl,
      price: this.price,
      weightUnit: this.weightUnit,
      stock: this.stock,
      categoryId: this.categoryId,
      isAvailable: this.isAvailable,
      prescriptionRequired: this.prescriptionRequired,
      pharmacyClass: this.pharmacyClass,
      addons: this.addons.map((a) => a.toJson()),
      variationGroups: this.variationGroups.map((g) => g.toJson()),
      images: [...this.images],
      availableFrom: this.availableFrom,
      availableTo: this.availableTo,
      maxQty: this.maxQty,
      brand: this.brand,
    };
  }

  /** Adding the product needs the options sheet. */
  get hasChoices(): boolean {
    return (
      this.addons.length > 0 || this.variationGroups.length > 0 || this.weightUnit === WeightUnit.KG
    );
  }

  get hasSellingHours(): boolean {
    return (this.availableFrom ?? '') !== '' || (this.availableTo ?? '') !== '';
  }

  /** The description in `lang`, the other language's only when this one is missing. */
  localDescription(lang: string): string | null {
    return lang === 'en'
      ? (this.descriptionEn ?? this.descriptionAr)
      : (this.descriptionAr ?? this.descriptionEn);
  }

  /** Every option of every group by id; a repeated id keeps the later option. */
  get optionsById(): Map<string, VariationOption> {
    const byId = new Map<string, VariationOption>();
    for (const group of this.variationGroups) {
      for (const option of group.options) byId.set(option.id, option);
    }
    return byId;
  }

  /** The image addresses for a gallery: the main image first, each address once. */
  get gallery(): string[] {
    const seen = new Set<string>();
    if (this.imageUrl !== null && this.imageUrl !== '') seen.add(this.imageUrl);
    for (const image of this.images) if (image !== '') seen.add(image);
    return [...seen];
  }

  get isSnoozed(): boolean {
    return this.snoozedUntil !== null && this.snoozedUntil.getTime() > Date.now();
  }
}

/** Absent or null gives []; a list gives its elements as text; anything else fails. */
function conditionIds(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) fail('conditionIds', 'list', value);
  return value.map(textOf);
}

// ---------------------------------------------------------------------------

export interface CategoryProps {
  readonly id: string;
  readonly nameAr: string;
  readonly nameEn: string;
  readonly products: readonly Product[];
  readonly productCount: number | null;
  readonly parentId: string | null;
}
export interface Category extends CategoryProps {}
/** A category of a store's menu. */
export class Category extends Bilingual<CategoryProps> {
  static fromJson(json: JsonMap): Category {
    return new Category({
      id: reqText(json, 'id'),
      nameAr: text(json, 'nameAr'),
      nameEn: text(json, 'nameEn'),
      products: list(json, 'products', Product.fromJson),
      productCount: strictOptInt(json, 'productCount'),
      parentId: optText(json, 'parentId'),
    });
  }
}

// ---------------------------------------------------------------------------

export interface StoreProps {
  readonly id: string;
  readonly nameAr: string;
  readonly nameEn: string;
  readonly module: ModuleType;
  readonly address: string;
  readonly phone: string;
  readonly logoUrl: string | null;
  readonly coverUrl: string | null;
  /** Minimum order value, piasters. */
  readonly minOrder: number;
  readonly ratingAvg: number;
  readonly ratingCount: number;
  readonly status: StoreStatus;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly categories: readonly Category[];
  /** Products outside the categories. */
  readonly products: readonly Product[];
  readonly allowsPickup: boolean;
  readonly allowsScheduled: boolean;
  /** Basis points. */
  readonly taxBps: number;
  readonly pricesIncludeTax: boolean;
  readonly isVerified: boolean;
  readonly packagingFee: number;
  readonly announcementAr: string | null;
  readonly announcementEn: string | null;
  /** The store's lead time for scheduled orders. */
  readonly scheduleLeadMinutes: number;
  /** The store's public link name. */
  readonly slug: string;
  readonly openingHours: OpeningHours | null;
  readonly uncategorizedCount: number | null;
}
export interface Store extends StoreProps {}
/** A store with its menu. */
export class Store extends Bilingual<StoreProps> {
  static fromJson(json: JsonMap): Store {
    const hours = json.openingHours;
    return new Store({
      id: reqText(json, 'id'),
      nameAr: text(json, 'nameAr'),
      nameEn: text(json, 'nameEn'),
      module: ModuleType.parse(json.module),
      address: text(json, 'address'),
      phone: text(json, 'phone'),
      logoUrl: optText(json, 'logoUrl'),
      coverUrl: optText(json, 'coverUrl'),
      minOrder: int(json, 'minOrder'),
      ratingAvg: dbl(json, 'ratingAvg'),
      ratingCount: int(json, 'ratingCount'),
      status: StoreStatus.parse(json.status),
      lat: strictOptDouble(json, 'lat'),
      lng: strictOptDouble(json, 'lng'),
      categories: list(json, 'categories', Category.fromJson),
      products: list(json, 'products', Product.fromJson),
      allowsPickup: flag(json, 'allowsPickup'),
      allowsScheduled: flag(json, 'allowsScheduled'),
      taxBps: int(json, 'taxBps'),
      pricesIncludeTax: flagOn(json, 'pricesIncludeTax'),
      isVerified: flag(json, 'isVerified'),
      packagingFee: int(json, 'packagingFee'),
      announcementAr: optText(json, 'announcementAr'),
      announcementEn: optText(json, 'announcementEn'),
      scheduleLeadMinutes: int(json, 'scheduleLeadMinutes'),
      slug: text(json, 'slug'),
      openingHours: hours === undefined || hours === null ? null : OpeningHours.fromJson(hours),
      uncategorizedCount: strictOptInt(json, 'uncategorizedCount'),
    });
  }

  /** The store's notice in `lang`; English falls back to Arabic, Arabic never to English. */
  announcement(lang: string): string | null {
    const taken =
      lang === 'en'
        ? (nonBlank(this.announcementEn, false) ?? this.announcementAr)
        : this.announcementAr;
    return nonBlank(taken, true);
  }

  /** Every product by id, categories first and then the flat list; a later entry wins. */
  get productsById(): Map<string, Product> {
    const byId = new Map<string, Product>();
    for (const category of this.categories) {
      for (const product of category.products) byId.set(product.id, product);
    }
    for (const product of this.products) byId.set(product.id, product);
    return byId;
  }
}

// ---------------------------------------------------------------------------

export interface StoreCardProps {
  readonly store: Store;
  readonly deliveryFee: number;
  readonly distanceKm: number;
  readonly etaMinutes: number;
  readonly isOpen: boolean;
}
export interface StoreCard extends StoreCardProps {}
/** A store as listed for a customer's position. */
export class StoreCard extends Rec<StoreCardProps> {
  static fromJson(json: JsonMap): StoreCard {
    return new StoreCard({
      store: reqNested(json, 'store', Store.fromJson),
      deliveryFee: int(json, 'deliveryFee'),
      distanceKm: dbl(json, 'distanceKm'),
      etaMinutes: int(json, 'etaMinutes'),
      isOpen: flag(json, 'isOpen'),
    });
  }
}

// ---------------------------------------------------------------------------

export interface CategoryStoreProps {
  readonly store: StoreCard;
  readonly count: number;
  readonly products: readonly Product[];
}
export interface CategoryStore extends CategoryStoreProps {}
/** One store in the result of a category search, with its matching products. */
export class CategoryStore extends Rec<CategoryStoreProps> {
  /** Strict: "count" must be a number and "products" a list of maps. */
  static fromJson(json: JsonMap): CategoryStore {
    const count = json.count;
    if (typeof count !== 'number' || !Number.isFinite(count)) fail('count', 'number', count);
    const products = json.products;
    if (!Array.isArray(products)) fail('products', 'list', products);
    return new CategoryStore({
      store: reqNested(json, 'store', StoreCard.fromJson),
      count: _int(count),
      products: products.map((p) =>
        Product.fromJson(isMap(p) ? p : fail('products', 'list of maps', p)),
      ),
    });
  }
}

// ---------------------------------------------------------------------------

export interface ProductHitProps {
  readonly product: Product;
  readonly store: StoreCard;
}
export interface ProductHit extends ProductHitProps {}
/** A product found by search or shown in an offer list, with its store. */
export class ProductHit extends Rec<ProductHitProps> {
  static fromJson(json: JsonMap): ProductHit {
    return new ProductHit({
      product: reqNested(json, 'product', Product.fromJson),
      store: reqNested(json, 'store', StoreCard.fromJson),
    });
  }
}

// ---------------------------------------------------------------------------

export interface ZoneProps {
  readonly id: string;
  readonly nameAr: string;
  readonly nameEn: string;
}
export interface Zone extends ZoneProps {}
/** A served zone. */
export class Zone extends Bilingual<ZoneProps> {
  static fromJson(json: JsonMap): Zone {
    return new Zone({
      id: reqText(json, 'id'),
      nameAr: text(json, 'nameAr'),
      nameEn: text(json, 'nameEn'),
    });
  }
}

// ---------------------------------------------------------------------------

export interface BusinessModuleProps {
  readonly type: ModuleType;
  readonly nameAr: string;
  readonly nameEn: string;
  readonly isActive: boolean;
  readonly iconUrl: string | null;
  readonly descriptionAr: string | null;
  readonly descriptionEn: string | null;
}
export interface BusinessModule extends BusinessModuleProps {}
/** One business line offered on the home screen. */
export class BusinessModule extends Bilingual<BusinessModuleProps> {
  static fromJson(json: JsonMap): BusinessModule {
    return new BusinessModule({
      type: ModuleType.parse(json.type),
      nameAr: text(json, 'nameAr'),
      nameEn: text(json, 'nameEn'),
      isActive: flagOn(json, 'isActive'),
      iconUrl: nonBlank(optText(json, 'iconUrl'), false),
      descriptionAr: optText(json, 'descriptionAr'),
      descriptionEn: optText(json, 'descriptionEn'),
    });
  }
}

// ---------------------------------------------------------------------------

export interface HomeFeedProps {
  /** The position lies in a served zone. */
  readonly serviceable: boolean;
  readonly modules: readonly BusinessModule[];
}
export interface HomeFeed extends HomeFeedProps {}
/** The customer home header for a position. */
export class HomeFeed extends Rec<HomeFeedProps> {
  static fromJson(json: JsonMap): HomeFeed {
    // The zone is checked but not kept.
    nested(json, 'zone', Zone.fromJson);
    return new HomeFeed({
      serviceable: flag(json, 'serviceable'),
      modules: list(json, 'modules', BusinessModule.fromJson),
    });
  }
}
