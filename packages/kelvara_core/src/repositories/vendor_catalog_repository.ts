// The store's own catalogue as the merchant app manages it: categories with
// their tax rates and order, products (list, search, create, update, archive,
// show or hide), stock and its history, the product counters, the product
// image map and today's order count and sales.

import { atom } from 'jotai';
import type { ApiClient } from '../api/api_client';
import { Category, Product } from '../models/catalog';
import type { ProductDraft, ProductFormInput } from '../models/merchant_drafts';
import { ProductStats, StockMovement } from '../models/merchant_finance';
import { asMap, fail, type JsonMap, reqText, strictOptInt, text } from '../models/readers';
import { apiClientProvider } from '../providers/core_providers';
import { fragment, gqlDocument, readList, readRecord } from './repository_support';

/** The product selection of the merchant app: the customer's plus the merchant fields. */
export const VendorProductFields = fragment(
  'fragment VendorProductFields on Product {\n' +
    '  id storeId module nameAr nameEn descriptionAr descriptionEn imageUrl price weightUnit stock categoryId\n' +
    '  platformCategoryId conditionIds isAvailable prescriptionRequired pharmacyClass lowStockThreshold prepMinutes\n' +
    '  barcode approvalStatus approvalNote taxBps snoozedUntil masterProductId genericName\n' +
    '  images availableFrom availableTo availableNow maxQty brand ratingAvg ratingCount oldPrice fewLeft\n' +
    '  addons { id nameAr nameEn price }\n' +
    '  variationGroups { id nameAr nameEn required maxSelect options { id groupId nameAr nameEn price } }\n' +
    '  category { nameAr }\n' +
    '}\n',
);

/** The store's orders and sales of today. */
export interface StoreTodaySummary {
  readonly orders: number;
  /** Piasters. */
  readonly sales: number;
}

/** A category's own form, as saved. */
export interface CategoryInput {
  /** None creates a category. */
  readonly id?: string | null;
  readonly nameAr: string;
  readonly nameEn: string;
  /** None for a top-level category; sent only with `setParent`. */
  readonly parentId?: string | null;
  /** Whether to send the parent: false keeps the parent of a category that has sub-categories. */
  readonly setParent: boolean;
  /** Basis points; none clears the category's own rate. */
  readonly taxBps?: number | null;
}

const CATEGORY = 'id nameAr nameEn sort parentId';

/** A whole number that must be there: a JSON number, truncated. */
function requiredInt(json: JsonMap, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(key, 'number', value);
  return Math.trunc(value) + 0;
}

export class VendorCatalogRepository {
  constructor(private readonly api: ApiClient) {}

  // Categories.

  async myCategories(): Promise<Category[]> {
    const data = await this.api.query(`query { myCategories { ${CATEGORY} } }`, {});
    return readList(data, 'myCategories', Category.fromJson);
  }

  /** Each category's own tax rate by category id, in the order received; null when it has none. */
  async myCategoryTaxes(): Promise<Map<string, number | null>> {
    const data = await this.api.query('query { myCategories { id taxBps } }', {});
    const taxes = new Map<string, number | null>();
    for (const category of readList(data, 'myCategories', (json) => json)) {
      taxes.set(reqText(category, 'id'), strictOptInt(category, 'taxBps'));
    }
    return taxes;
  }

  /** Creates (no id) or changes a category; "taxBps" is always sent, so null clears the rate. */
  async saveCategory(category: CategoryInput): Promise<Category> {
    const input: JsonMap = {
      nameAr: category.nameAr,
      nameEn: category.nameEn,
      taxBps: category.taxBps ?? null,
    };
    if (category.setParent) input.parentId = category.parentId ?? null;
    const data = await this.api.mutate(
      `mutation($id: String, $i: CategoryInput!) { saveCategory(id: $id, input: $i) { ${CATEGORY} } }`,
      { id: category.id ?? null, i: input },
    );
    return readRecord(data, 'saveCategory', Category.fromJson);
  }

  async deleteCategory(id: string): Promise<void> {
    await this.api.mutate('mutation($id: String!) { deleteCategory(id: $id) }', { id });
  }

  /** Puts the categories in the order of `ids`. */
  async reorderCategories(ids: readonly string[]): Promise<Category[]> {
    const data = await this.api.mutate(
      `mutation($ids: [String!]!) { reorderCategories(ids: $ids) { ${CATEGORY} } }`,
      { ids: [...ids] },
    );
    return readList(data, 'reorderCategories', Category.fromJson);
  }

  // Products.

  /** One page of the store's products; a blank search lists them all. */
  async myProducts(
    search: string,
    take: number,
    { lowStockOnly = false, skip = 0 }: { lowStockOnly?: boolean; skip?: number } = {},
  ): Promise<Product[]> {
    const s = search.trim();
    const data = await this.api.query(
      gqlDocument(
        'query($s: String, $l: Boolean, $skip: Int!, $take: Int) { myProducts(search: $s, lowStockOnly: $l, skip: $skip, take: $take) { ...VendorProductFields } }',
        VendorProductFields,
      ),
      { s: s === '' ? null : s, l: lowStockOnly, skip, take },
    );
    return readList(data, 'myProducts', Product.fromJson);
  }

  /** The image of each of the first 200 products by product id; products without one are left out. */
  async myProductImages(): Promise<Map<string, string>> {
    const data = await this.api.query(
      'query($take: Int) { myProducts(take: $take) { id imageUrl } }',
      {
        take: 200,
      },
    );
    const images = new Map<string, string>();
    for (const product of readList(data, 'myProducts', (json) => json)) {
      const imageUrl = text(product, 'imageUrl');
      if (imageUrl !== '') images.set(reqText(product, 'id'), imageUrl);
    }
    return images;
  }

  async myProductStats(): Promise<ProductStats> {
    const data = await this.api.query(
      'query { myProductStats { total hidden lowStock pendingReview rejected } }',
      {},
    );
    return readRecord(data, 'myProductStats', ProductStats.fromJson);
  }

  /** Today's orders and sales; both must be numbers. */
  async myStoreToday(): Promise<StoreTodaySummary> {
    const data = await this.api.query('query { myStoreToday { orders sales } }', {});
    const today = asMap(data.myStoreToday, 'myStoreToday');
    return { orders: requiredInt(today, 'orders'), sales: requiredInt(today, 'sales') };
  }

  async create(input: ProductFormInput): Promise<Product> {
    const data = await this.api.mutate(
      gqlDocument(
        'mutation($i: ProductInput!) { createProduct(input: $i) { ...VendorProductFields } }',
        VendorProductFields,
      ),
      { i: input.toJson() },
    );
    return readRecord(data, 'createProduct', Product.fromJson);
  }

  /** Sends the draft's own form: a kept stock leaves "stock" out, so the stored stock stays. */
  async update(id: string, draft: ProductDraft): Promise<Product> {
    const data = await this.api.mutate(
      gqlDocument(
        'mutation($id: String!, $i: ProductInput!) { updateProduct(id: $id, input: $i) { ...VendorProductFields } }',
        VendorProductFields,
      ),
      { id, i: draft.toJson() },
    );
    return readRecord(data, 'updateProduct', Product.fromJson);
  }

  /** Removes the product from the store. */
  async archive(id: string): Promise<void> {
    await this.api.mutate('mutation($id: String!) { archiveProduct(id: $id) }', { id });
  }

  async setAvailability(id: string, isAvailable: boolean): Promise<Product> {
    const data = await this.api.mutate(
      gqlDocument(
        'mutation($id: String!, $v: Boolean!) { setProductAvailability(id: $id, isAvailable: $v) { ...VendorProductFields } }',
        VendorProductFields,
      ),
      { id, v: isAvailable },
    );
    return readRecord(data, 'setProductAvailability', Product.fromJson);
  }

  /** Sets the stock; none stops tracking it. */
  async adjustStock(id: string, stock: number | null): Promise<void> {
    await this.api.mutate(
      'mutation($id: String!, $s: Int) { adjustStock(id: $id, stock: $s) { id stock } }',
      { id, s: stock },
    );
  }

  async stockHistory(productId: string): Promise<StockMovement[]> {
    const data = await this.api.query(
      'query($id: String!) { stockHistory(productId: $id) { id before after delta reason createdAt orderId orderCode } }',
      { id: productId },
    );
    return readList(data, 'stockHistory', StockMovement.fromJson);
  }
}

export const vendorCatalogRepositoryProvider = atom(
  (get) => new VendorCatalogRepository(get(apiClientProvider)),
);
