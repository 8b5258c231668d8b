// The platform-wide catalogue aids and the merchant feature switches:
// platform categories, catalogue terms (brands, conditions), the shared
// master catalogue, variation templates, snoozing, the barcode lookup among
// the store's products, the product funnel report and the feature document.

import { atom } from 'jotai';
import type { ApiClient, Variables } from '../api/api_client';
import { Product } from '../models/catalog';
import { ModuleType } from '../models/enums';
import { VariationGroupDraft, VariationOptionDraft } from '../models/merchant_drafts';
import {
  CatalogTerm,
  MasterProductHit,
  MasterProductHitPage,
  PlatformCategory,
  ProductFunnelRow,
} from '../models/platform_catalog';
import { asMap, type JsonMap, list, strictOptDouble, strictOptInt } from '../models/readers';
import { StoreW2Features } from '../models/store_w2_features';
import { apiClientProvider } from '../providers/core_providers';
import { featureDocument } from '../providers/feature_document';
import { brandFeatureDocument } from './brand_repository';
import { gqlDocument, readList, readRecord } from './repository_support';
import { VendorProductFields } from './vendor_catalog_repository';

const withProduct = (operation: string) => gqlDocument(operation, VendorProductFields);

/** A template's name: a text as it is, a number or boolean written out; anything else empty. */
function nameText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** A variation template, seeding a new group of the product form. */
function templateDraft(json: JsonMap): VariationGroupDraft {
  return new VariationGroupDraft({
    nameAr: nameText(json.nameAr),
    nameEn: nameText(json.nameEn),
    required: json.required === true,
    maxSelect: strictOptInt(json, 'maxSelect') ?? 1,
    options: list(
      json,
      'options',
      (option) =>
        new VariationOptionDraft({
          nameAr: nameText(option.nameAr),
          nameEn: nameText(option.nameEn),
          price: strictOptInt(option, 'price') ?? 0,
        }),
    ),
  });
}

export class W2CatalogRepository {
  constructor(private readonly api: ApiClient) {}

  /** The merchant's view of the brand's feature document; a null brand gives the parse defaults. */
  async features(): Promise<StoreW2Features> {
    const features = await brandFeatureDocument(this.api);
    return StoreW2Features.parse(features === null ? undefined : features);
  }

  /** The platform's categories of a module, or of every module (null). */
  async platformCategories(module: ModuleType | null): Promise<PlatformCategory[]> {
    const data = await this.api.query(
      'query($m: ModuleType) { platformCategories(module: $m) { id module nameAr nameEn imageUrl parentId sort } }',
      { m: module === null ? null : ModuleType.nameOf(module) },
    );
    return readList(data, 'platformCategories', PlatformCategory.fromJson);
  }

  /** The platform's terms of one kind ("BRAND", "CONDITION"). */
  async catalogTerms(kind: string): Promise<CatalogTerm[]> {
    const data = await this.api.query(
      'query($k: String!) { catalogTerms(kind: $k) { id kind nameAr nameEn imageUrl } }',
      { k: kind },
    );
    return readList(data, 'catalogTerms', CatalogTerm.fromJson);
  }

  /** The first page of the master catalogue; a blank search sends no search at all. */
  async masterCatalog(search: string, take: number): Promise<MasterProductHitPage> {
    const f: JsonMap = {};
    const s = search.trim();
    if (s !== '') f.search = s;
    f.take = take;
    f.skip = 0;
    const data = await this.api.query(
      'query($f: MasterProductFilter!) { masterCatalog(filter: $f) { total rows { myProductId product { id module nameAr nameEn brand genericName barcode imageUrl categoryAr categoryEn weightUnit } } } }',
      { f },
    );
    const page = asMap(data.masterCatalog, 'masterCatalog');
    strictOptDouble(page, 'total');
    return new MasterProductHitPage({ rows: readList(page, 'rows', MasterProductHit.fromJson) });
  }

  /** Copies a master product into the store; "stock" is always sent, null for untracked. */
  async addMasterProduct(
    masterProductId: string,
    price: number,
    stock: number | null = null,
  ): Promise<Product> {
    const data = await this.api.mutate(
      withProduct(
        'mutation($i: AddMasterProductInput!) { addMasterProduct(input: $i) { ...VendorProductFields } }',
      ),
      { i: { masterProductId, price, stock } },
    );
    return readRecord(data, 'addMasterProduct', Product.fromJson);
  }

  /**
   * The first of the store's products whose barcode is exactly the scanned
   * code (trimmed); none when none is, or when the code is blank, in which
   * case nothing is sent.
   */
  async findMyProductByBarcode(code: string): Promise<Product | null> {
    const s = code.trim();
    if (s === '') return null;
    const data = await this.api.query(
      withProduct('query($s: String) { myProducts(search: $s) { ...VendorProductFields } }'),
      { s },
    );
    return readList(data, 'myProducts', Product.fromJson).find((p) => p.barcode === s) ?? null;
  }

  /** Ready-made groups (sizes, extras) that seed new groups of the product form. */
  async variationTemplates(): Promise<VariationGroupDraft[]> {
    const data = await this.api.query(
      'query { variationTemplates { nameAr nameEn required maxSelect options { nameAr nameEn price } } }',
      {},
    );
    return readList(data, 'variationTemplates', templateDraft);
  }

  async snooze(productId: string, until: Date): Promise<Product> {
    const data = await this.api.mutate(
      withProduct(
        'mutation($id: String!, $u: DateTime!) { snoozeProduct(id: $id, until: $u) { ...VendorProductFields } }',
      ),
      { id: productId, u: until.toISOString() },
    );
    return readRecord(data, 'snoozeProduct', Product.fromJson);
  }

  async unsnooze(productId: string): Promise<Product> {
    const data = await this.api.mutate(
      withProduct('mutation($id: String!) { unsnoozeProduct(id: $id) { ...VendorProductFields } }'),
      { id: productId },
    );
    return readRecord(data, 'unsnoozeProduct', Product.fromJson);
  }

  /** The 30 products of the funnel report; a missing bound is left out, not sent as null. */
  async productFunnel(
    from: Date | null = null,
    to: Date | null = null,
  ): Promise<ProductFunnelRow[]> {
    const variables: Variables = {};
    if (from !== null) variables.f = from.toISOString();
    if (to !== null) variables.t = to.toISOString();
    variables.n = 30;
    const data = await this.api.query(
      'query($f: DateTime, $t: DateTime, $n: Int!) { storeProductFunnel(from: $f, to: $t, take: $n) { productId nameAr nameEn viewers orders conversionBps } }',
      variables,
    );
    return readList(data, 'storeProductFunnel', ProductFunnelRow.fromJson);
  }
}

export const w2CatalogRepositoryProvider = atom(
  (get) => new W2CatalogRepository(get(apiClientProvider)),
);

const storeW2Features = featureDocument(
  (get) => get(w2CatalogRepositoryProvider),
  (repository) => repository.features(),
  StoreW2Features.defaults,
);

/**
 * The merchant feature switches, read once per app scope and kept for its
 * life. Never rejects: any failure gives the built-in default record.
 */
export const storeW2FeaturesProvider = storeW2Features.loaded;

/** The switches for screens that must not wait: the built-in default record until they load. */
export const storeW2FeaturesOrDefaultProvider = storeW2Features.orDefault;
