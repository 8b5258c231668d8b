// The customer's read-only view of the catalogue around a position: the home
// header, store lists, one store's page and products, banners, store-category
// chips, product search and offers, and the road route to a store. This file
// also holds the store and product selections that every store or product
// document of the apps shares.

import { atom } from 'jotai';
import type { ApiClient, Variables } from '../api/api_client';
import type { RoadRoute } from '../location/road_route';
import { Category, HomeFeed, Product, ProductHit, Store, StoreCard } from '../models/catalog';
import { PromoBanner, StoreCategoryChip, type StoreFilter } from '../models/discovery';
import { ModuleType } from '../models/enums';
import { asMap } from '../models/readers';
import type { GeoPoint } from '../models/values';
import { apiClientProvider } from '../providers/core_providers';
import { fragment, gqlDocument, readList, readRecord } from './repository_support';

// Shared selections -----------------------------------------------------------

export const StoreBrief = fragment(
  'fragment StoreBrief on Store {\n' +
    '  id nameAr nameEn module address phone logoUrl coverUrl minOrder ratingAvg ratingCount status lat lng\n' +
    '  allowsPickup allowsScheduled taxBps pricesIncludeTax isVerified packagingFee announcementAr announcementEn scheduleLeadMinutes slug openingHours\n' +
    '}\n',
);

export const StoreCardFields = fragment(
  'fragment StoreCardFields on StoreCard {\n' +
    '  deliveryFee distanceKm etaMinutes isOpen\n' +
    '  store { ...StoreBrief }\n' +
    '}\n',
  StoreBrief,
);

export const ProductFields = fragment(
  'fragment ProductFields on Product {\n' +
    '  id storeId module nameAr nameEn descriptionAr descriptionEn imageUrl price weightUnit stock categoryId\n' +
    '  isAvailable prescriptionRequired pharmacyClass\n' +
    '  images availableFrom availableTo availableNow maxQty brand ratingAvg ratingCount oldPrice fewLeft\n' +
    '  addons { id nameAr nameEn price }\n' +
    '  variationGroups { id nameAr nameEn required maxSelect options { id groupId nameAr nameEn price } }\n' +
    '}\n',
);

// Documents ------------------------------------------------------------------

const BANNER = 'id titleAr titleEn imageUrl target targetValue';

const HOME =
  'query($lat: Float!, $lng: Float!) { home(lat: $lat, lng: $lng) { serviceable zone { id nameAr nameEn } modules { type nameAr nameEn isActive iconUrl descriptionAr descriptionEn } } }';

const STORES = gqlDocument(
  'query($f: StoreFilterInput!) { stores(filter: $f) { ...StoreCardFields } }',
  StoreCardFields,
);

const STORE = gqlDocument(
  [
    'query($id: String!, $lat: Float!, $lng: Float!) {',
    '  store(id: $id, lat: $lat, lng: $lng) {',
    '    ...StoreCardFields',
    '    store {',
    '      categories { id parentId nameAr nameEn productCount products { ...ProductFields } }',
    '      products { ...ProductFields }',
    '      uncategorizedCount',
    '    }',
    '  }',
    '}',
  ].join('\n'),
  StoreCardFields,
  ProductFields,
);

const STORE_BRIEF = gqlDocument(
  'query($id: String!, $lat: Float!, $lng: Float!) { store(id: $id, lat: $lat, lng: $lng) { store { ...StoreBrief } } }',
  StoreBrief,
);

const STORE_PRODUCTS = gqlDocument(
  [
    'query($id: String!, $lat: Float!, $lng: Float!, $c: String, $q: String, $skip: Int, $take: Int, $ids: [String!]) {',
    '  storeProducts(storeId: $id, lat: $lat, lng: $lng, categoryId: $c, search: $q, skip: $skip, take: $take, ids: $ids) { ...ProductFields }',
    '}',
  ].join('\n'),
  ProductFields,
);

const BANNERS = `query($lat: Float!, $lng: Float!, $m: ModuleType) { banners(lat: $lat, lng: $lng, module: $m) { ${BANNER} } }`;

const STORE_BANNERS = `query($s: String!) { storeBanners(storeId: $s) { ${BANNER} } }`;

const STORE_CATEGORIES =
  'query($lat: Float!, $lng: Float!, $m: ModuleType) { storeCategories(lat: $lat, lng: $lng, module: $m) { id nameAr nameEn imageUrl } }';

const SEARCH_PRODUCTS = gqlDocument(
  [
    'query($i: ProductSearchInput!) {',
    '  searchProducts(input: $i) { product { ...ProductFields } store { ...StoreCardFields } }',
    '}',
  ].join('\n'),
  ProductFields,
  StoreCardFields,
);

const PRODUCT_OFFERS = gqlDocument(
  [
    'query($p: String!, $a: Float!, $b: Float!) {',
    '  productOffers(productId: $p, lat: $a, lng: $b) { product { ...ProductFields } store { ...StoreCardFields } }',
    '}',
  ].join('\n'),
  ProductFields,
  StoreCardFields,
);

const STORE_ROUTE =
  'query($s: String!, $a: Float!, $b: Float!) { storeRoute(storeId: $s, lat: $a, lng: $b) { distance duration polyline legs { distance duration } steps { type modifier name lat lng exit } } }';

// ---------------------------------------------------------------------------

/** The id of the category built for the products that no category of a store lists. */
export const OTHER_CATEGORY_ID = '_other';

/** What the backend calls the products outside every category when asked for a page of them. */
const BACKEND_UNCATEGORIZED_ID = 'none';

/** The most products one page may ask for. */
const MAX_PAGE = 60;

/** The optional parts of a request for a page of a store's products. */
export interface StoreProductsQuery {
  readonly categoryId?: string | null;
  /** Only these products; an empty list asks for no restriction. */
  readonly ids?: readonly string[] | null;
  readonly search?: string | null;
  readonly skip?: number;
}

const at = (point: GeoPoint) => ({ lat: point.lat, lng: point.lng });

export class CatalogRepository {
  constructor(private readonly api: ApiClient) {}

  /** Whether the position is served, and which business lines it offers. */
  async home(point: GeoPoint): Promise<HomeFeed> {
    const data = await this.api.query(HOME, at(point));
    return readRecord(data, 'home', HomeFeed.fromJson);
  }

  async stores(filter: StoreFilter): Promise<StoreCard[]> {
    const data = await this.api.query(STORES, { f: filter.toJson() });
    return readList(data, 'stores', StoreCard.fromJson);
  }

  /**
   * One store with its whole menu. Products that no category lists are
   * gathered in one last category, `OTHER_CATEGORY_ID`, so that the menu shows
   * every product of the store.
   */
  async store(id: string, point: GeoPoint): Promise<StoreCard> {
    const data = await this.api.query(STORE, { id, ...at(point) });
    return withOtherProducts(readRecord(data, 'store', StoreCard.fromJson));
  }

  /** The store alone, without its menu. */
  async storeBrief(id: string, point: GeoPoint): Promise<Store> {
    const data = await this.api.query(STORE_BRIEF, { id, ...at(point) });
    const card = asMap(data.store, 'store');
    return Store.fromJson(asMap(card.store, 'store.store'));
  }

  /**
   * A page of the store's products: of one category (`OTHER_CATEGORY_ID` for
   * those outside every category), matching a search, or the given ids. At
   * least one and at most 60 products are asked for.
   */
  async storeProducts(
    storeId: string,
    point: GeoPoint,
    take: number,
    { categoryId = null, ids = null, search = null, skip = 0 }: StoreProductsQuery = {},
  ): Promise<Product[]> {
    const trimmed = search?.trim() ?? '';
    const variables: Variables = {
      id: storeId,
      ...at(point),
      c: categoryId === OTHER_CATEGORY_ID ? BACKEND_UNCATEGORIZED_ID : categoryId,
      q: trimmed === '' ? null : trimmed,
      skip,
      take: Math.min(MAX_PAGE, Math.max(1, take)),
    };
    // Left out rather than null: the backend reads a given list as a restriction.
    if (ids && ids.length > 0) variables.ids = [...ids];
    const data = await this.api.query(STORE_PRODUCTS, variables);
    return readList(data, 'storeProducts', Product.fromJson);
  }

  /** The home screen's banners, of one business line or of all when `module` is absent. */
  async banners(point: GeoPoint, module: ModuleType | null = null): Promise<PromoBanner[]> {
    const data = await this.api.query(BANNERS, {
      ...at(point),
      m: module === null ? null : ModuleType.nameOf(module),
    });
    return readList(data, 'banners', PromoBanner.fromJson);
  }

  async storeBanners(storeId: string): Promise<PromoBanner[]> {
    const data = await this.api.query(STORE_BANNERS, { s: storeId });
    return readList(data, 'storeBanners', PromoBanner.fromJson);
  }

  /** The kinds of store offered for a business line near the position, as filter chips. */
  async storeCategories(point: GeoPoint, module: ModuleType): Promise<StoreCategoryChip[]> {
    const data = await this.api.query(STORE_CATEGORIES, {
      ...at(point),
      m: ModuleType.nameOf(module),
    });
    return readList(data, 'storeCategories', StoreCategoryChip.fromJson);
  }

  /** Products of every store near the position that match the text, sent as typed. */
  async searchProducts(point: GeoPoint, query: string): Promise<ProductHit[]> {
    const data = await this.api.query(SEARCH_PRODUCTS, { i: { query, ...at(point) } });
    return readList(data, 'searchProducts', ProductHit.fromJson);
  }

  /** The same product as sold by other stores near the position. */
  async productOffers(productId: string, point: GeoPoint): Promise<ProductHit[]> {
    const data = await this.api.query(PRODUCT_OFFERS, { p: productId, a: point.lat, b: point.lng });
    return readList(data, 'productOffers', ProductHit.fromJson);
  }

  /**
   * The road route from the position to the store, or none when the backend has none. The
   * route's reader (with the location code it stands on) is fetched with the first route,
   * so the pages that list stores carry none of it.
   */
  async storeRoute(storeId: string, point: GeoPoint): Promise<RoadRoute | null> {
    const data = await this.api.query(STORE_ROUTE, { s: storeId, a: point.lat, b: point.lng });
    const route = data.storeRoute;
    if (route === null || route === undefined) return null;
    const { RoadRoute: reader } = await import('../location/road_route');
    return reader.fromJson(asMap(route, 'storeRoute'));
  }
}

/** Appends the category of the store's products that no category lists, when there are any. */
function withOtherProducts(card: StoreCard): StoreCard {
  const store = card.store;
  const listed = new Set<string>();
  for (const category of store.categories) {
    for (const product of category.products) listed.add(product.id);
  }
  const others = store.products.filter((product) => !listed.has(product.id));
  if (others.length === 0) return card;
  const other = new Category({
    id: OTHER_CATEGORY_ID,
    parentId: null,
    nameAr: 'منتجات أخرى',
    nameEn: 'Other products',
    products: others,
    productCount: store.uncategorizedCount,
  });
  return card.copyWith({ store: store.copyWith({ categories: [...store.categories, other] }) });
}

export const catalogRepositoryProvider = atom(
  (get) => new CatalogRepository(get(apiClientProvider)),
);
