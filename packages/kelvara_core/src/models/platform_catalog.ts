// The catalogue the platform keeps for every store: its category tree, its
// term lists (brands, health conditions), the shared master catalogue that a
// merchant copies products from, and the merchant's product funnel report.

import { ModuleType, WeightUnit } from './enums';
import { int, type JsonMap, optText, reqNested, reqText, strictOptDouble, text } from './readers';
import { Bilingual, Rec } from './values';

export interface PlatformCategoryProps {
  readonly id: string;
  readonly module: ModuleType;
  readonly nameAr: string;
  readonly nameEn: string;
  readonly imageUrl: string | null;
  /** Null for a top-level category. */
  readonly parentId: string | null;
}
export interface PlatformCategory extends PlatformCategoryProps {}
/** One node of the platform's category tree. */
export class PlatformCategory extends Bilingual<PlatformCategoryProps> {
  static fromJson(json: JsonMap): PlatformCategory {
    const category = new PlatformCategory({
      id: reqText(json, 'id'),
      module: ModuleType.parse(json.module),
      nameAr: text(json, 'nameAr'),
      nameEn: text(json, 'nameEn'),
      imageUrl: optText(json, 'imageUrl'),
      parentId: optText(json, 'parentId'),
    });
    // The position is not kept (lists come in the backend's order), but a
    // value that is not a number means a malformed answer.
    strictOptDouble(json, 'sort');
    return category;
  }
}

export interface CatalogTermProps {
  readonly id: string;
  /** "BRAND" or "CONDITION"; empty when not sent. */
  readonly kind: string;
  readonly imageUrl: string | null;
  readonly nameAr: string;
  readonly nameEn: string;
}
export interface CatalogTerm extends CatalogTermProps {}
/** One term of a platform list (a brand, a health condition). */
export class CatalogTerm extends Bilingual<CatalogTermProps> {
  static fromJson(json: JsonMap): CatalogTerm {
    const imageUrl = optText(json, 'imageUrl');
    return new CatalogTerm({
      id: reqText(json, 'id'),
      kind: text(json, 'kind'),
      // A blank address means no image; any other address is kept as sent.
      imageUrl: imageUrl !== null && imageUrl.trim() !== '' ? imageUrl : null,
      nameAr: text(json, 'nameAr'),
      nameEn: text(json, 'nameEn'),
    });
  }
}

export interface ProductFunnelRowProps {
  readonly productId: string;
  readonly nameAr: string;
  readonly nameEn: string;
  /** Signed-in customers who opened the product in the period. */
  readonly viewers: number;
  /** Orders that held the product. */
  readonly orders: number;
  /** Viewers to orders, in basis points, as the backend computed it. */
  readonly conversionBps: number;
}
export interface ProductFunnelRow extends ProductFunnelRowProps {}
/** One product's line of the merchant's funnel report. */
export class ProductFunnelRow extends Bilingual<ProductFunnelRowProps> {
  static fromJson(json: JsonMap): ProductFunnelRow {
    return new ProductFunnelRow({
      productId: text(json, 'productId'),
      nameAr: text(json, 'nameAr'),
      nameEn: text(json, 'nameEn'),
      viewers: int(json, 'viewers'),
      orders: int(json, 'orders'),
      conversionBps: int(json, 'conversionBps'),
    });
  }
}

export interface MasterProductProps {
  readonly id: string;
  readonly module: ModuleType;
  readonly nameAr: string;
  readonly nameEn: string;
  readonly brand: string | null;
  readonly genericName: string | null;
  readonly barcode: string | null;
  readonly imageUrl: string | null;
  readonly weightUnit: WeightUnit;
}
export interface MasterProduct extends MasterProductProps {}
/** A ready-made product of the shared master catalogue. */
export class MasterProduct extends Bilingual<MasterProductProps> {
  static fromJson(json: JsonMap): MasterProduct {
    const product = new MasterProduct({
      id: reqText(json, 'id'),
      module: ModuleType.parse(json.module),
      nameAr: text(json, 'nameAr'),
      nameEn: text(json, 'nameEn'),
      brand: optText(json, 'brand'),
      genericName: optText(json, 'genericName'),
      barcode: optText(json, 'barcode'),
      imageUrl: optText(json, 'imageUrl'),
      weightUnit: WeightUnit.parse(json.weightUnit),
    });
    // The category names are not kept but must be texts when present.
    optText(json, 'categoryAr');
    optText(json, 'categoryEn');
    return product;
  }
}

export interface MasterProductHitProps {
  readonly product: MasterProduct;
  /** The store's own product made from this one; null while the store has not added it. */
  readonly myProductId: string | null;
}
export interface MasterProductHit extends MasterProductHitProps {}
/** One search result of the master catalogue. */
export class MasterProductHit extends Rec<MasterProductHitProps> {
  static fromJson(json: JsonMap): MasterProductHit {
    return new MasterProductHit({
      product: reqNested(json, 'product', MasterProduct.fromJson),
      myProductId: optText(json, 'myProductId'),
    });
  }
}

export interface MasterProductHitPageProps {
  readonly rows: readonly MasterProductHit[];
}
export interface MasterProductHitPage extends MasterProductHitPageProps {}
/** One page of master-catalogue results, in the order received; built by its repository. */
export class MasterProductHitPage extends Rec<MasterProductHitPageProps> {}
