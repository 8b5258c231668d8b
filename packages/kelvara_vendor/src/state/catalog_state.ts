// The store's catalogue as the merchant screens read it: the product list,
// filtered and loaded page by page, with its controller; product search for
// the pickers; the counters; the images of order lines; stock history and
// categories.

import { atom } from 'jotai';
import type { Category, Product } from 'kelvara_core/models/catalog';
import { Rec } from 'kelvara_core/models/values';
import {
  type FutureState,
  futureFamily,
  refresh,
  watchedFutureProvider,
} from 'kelvara_core/providers/future_provider';
import { type Store, scopeStoreProvider } from 'kelvara_core/providers/overridable';
import { vendorCatalogRepositoryProvider } from 'kelvara_core/repositories/vendor_catalog_repository';

/** Products per page. */
export const PRODUCT_PAGE_SIZE = 50;
/** The most products a reload of the loaded list asks for. */
export const PRODUCT_RELOAD_MAX = 500;

export interface ProductFilterProps {
  /** Sent trimmed; an empty search lists every product. */
  readonly search: string;
  readonly lowStockOnly: boolean;
}
export interface ProductFilter extends ProductFilterProps {}
/** What the product list shows. */
export class ProductFilter extends Rec<ProductFilterProps> {
  static readonly none = new ProductFilter({ search: '', lowStockOnly: false });

  equals(other: ProductFilter): boolean {
    return this.search === other.search && this.lowStockOnly === other.lowStockOnly;
  }
}

const _filter = atom(ProductFilter.none);
_filter.debugPrivate = true;

/**
 * The product list's filter, kept for the scope. Setting a different filter loads the list
 * again from its first page; setting an equal one changes nothing.
 */
export const productFilterProvider = atom(
  (get) => get(_filter),
  (get, set, filter: ProductFilter) => {
    if (!get(_filter).equals(filter)) set(_filter, filter);
  },
);

export interface ProductPageProps {
  /** The products loaded so far, in the server's order. */
  readonly products: readonly Product[];
  /** True when the last page read was full. */
  readonly hasMore: boolean;
  /** True while a next page is being fetched. */
  readonly loadingMore: boolean;
  /** The failure of the last next-page fetch, for the list to show; null when none. */
  readonly loadMoreError: unknown;
}
export interface ProductPage extends ProductPageProps {}
/** The product list as loaded so far. */
export class ProductPage extends Rec<ProductPageProps> {}

const LOADING: FutureState<never> = Object.freeze({ status: 'loading', refreshing: false });

const _pages = atom<FutureState<ProductPage>>(LOADING);
_pages.debugPrivate = true;

const clamp = (n: number, min: number, max: number) => Math.min(max, Math.max(min, n));

/**
 * The product list's loading: the first page of the filter while the list is watched, next
 * pages, in-place reloads and local replacements. Every rebuild (a new filter, or a new
 * watcher after the list was dropped) starts a new generation; a fetch of an older
 * generation drops its result.
 */
export class ProductsController {
  private generation = 0;
  private watching = false;
  private dropping = false;
  private unwatchFilter: (() => void) | null = null;
  private builtFor: ProductFilter | null = null;

  constructor(private readonly store: Store) {}

  /** True while the product list is watched. */
  get alive(): boolean {
    return this.watching;
  }

  private get state(): FutureState<ProductPage> {
    return this.store.get(_pages);
  }

  private get page(): ProductPage | null {
    const state = this.state;
    return state.status === 'data' ? state.value : null;
  }

  /** A page is loaded and no first page is being fetched. */
  private get settledPage(): ProductPage | null {
    const state = this.state;
    return state.status === 'data' && !state.refreshing ? state.value : null;
  }

  private show(page: ProductPage): void {
    this.store.set(_pages, { status: 'data', value: page, refreshing: this.state.refreshing });
  }

  private fetch(skip: number, take: number): Promise<Product[]> {
    const { search, lowStockOnly } = this.store.get(productFilterProvider);
    return this.store
      .get(vendorCatalogRepositoryProvider)
      .myProducts(search, take, { lowStockOnly, skip });
  }

  /** The list is watched from now on. A watcher that came back at once keeps the list. */
  watch(): void {
    this.watching = true;
    this.unwatchFilter = this.store.sub(productFilterProvider, () => this.rebuildIfChanged());
    if (this.dropping) {
      this.dropping = false;
      this.rebuildIfChanged();
      return;
    }
    void this.build();
  }

  /** Nobody watches the list: unless a watcher comes back at once, it is dropped. */
  unwatch(): void {
    this.watching = false;
    this.unwatchFilter?.();
    this.unwatchFilter = null;
    this.dropping = true;
    queueMicrotask(() => {
      if (!this.dropping) return;
      this.dropping = false;
      this.generation += 1;
      this.builtFor = null;
      this.store.set(_pages, LOADING);
    });
  }

  /**
   * Loads the first page again while the list is watched (a failed list's "Try again", a
   * pull to refresh); ends when that page has arrived or failed. Never fails.
   */
  reload(): Promise<void> {
    return this.watching ? this.build() : Promise.resolve();
  }

  private rebuildIfChanged(): void {
    const filter = this.store.get(productFilterProvider);
    if (this.builtFor === null || !this.builtFor.equals(filter)) void this.build();
  }

  /** Loads the first page of the current filter; the list loaded so far stays meanwhile. */
  private async build(): Promise<void> {
    this.generation += 1;
    const generation = this.generation;
    this.builtFor = this.store.get(productFilterProvider);
    const now = this.state;
    this.store.set(_pages, now.status === 'loading' ? LOADING : { ...now, refreshing: true });
    try {
      const products = await this.fetch(0, PRODUCT_PAGE_SIZE);
      if (generation !== this.generation) return;
      this.store.set(_pages, {
        status: 'data',
        value: new ProductPage({
          products,
          hasMore: products.length >= PRODUCT_PAGE_SIZE,
          loadingMore: false,
          loadMoreError: null,
        }),
        refreshing: false,
      });
    } catch (error) {
      if (generation === this.generation) {
        this.store.set(_pages, { status: 'error', error, refreshing: false });
      }
    }
  }

  /**
   * Fetches the next page and appends the products not loaded yet. Does nothing unless a
   * page is loaded, no first page is being fetched, the last page was full and no next page
   * is on its way. A failure stays in the page's `loadMoreError`; the list stays.
   */
  async loadMore(): Promise<void> {
    const page = this.settledPage;
    if (page === null || !page.hasMore || page.loadingMore) return;
    const generation = this.generation;
    const started = page.copyWith({ hasMore: true, loadingMore: true, loadMoreError: null });
    this.show(started);
    try {
      const fetched = await this.fetch(started.products.length, PRODUCT_PAGE_SIZE);
      if (generation !== this.generation) return;
      const loaded = this.page?.products ?? started.products;
      const ids = new Set(loaded.map((p) => p.id));
      this.show(
        new ProductPage({
          products: [...loaded, ...fetched.filter((p) => !ids.has(p.id))],
          hasMore: fetched.length >= PRODUCT_PAGE_SIZE,
          loadingMore: false,
          loadMoreError: null,
        }),
      );
    } catch (error) {
      if (generation !== this.generation) return;
      this.show(
        new ProductPage({
          products: this.page?.products ?? started.products,
          hasMore: true,
          loadingMore: false,
          loadMoreError: error,
        }),
      );
    }
  }

  /**
   * Reads the loaded products again from the start, as many as are loaded (50 to 500), and
   * puts them in place. Does nothing unless a page is loaded and no first page is being
   * fetched; a failure leaves the list as it was. Never fails.
   */
  async refreshLoaded(): Promise<void> {
    const page = this.settledPage;
    if (page === null) return;
    const generation = this.generation;
    const take = clamp(page.products.length, PRODUCT_PAGE_SIZE, PRODUCT_RELOAD_MAX);
    try {
      const products = await this.fetch(0, take);
      if (generation !== this.generation) return;
      this.show(
        new ProductPage({
          products,
          hasMore: products.length >= take,
          loadingMore: false,
          loadMoreError: null,
        }),
      );
    } catch {
      // The list stays as it was.
    }
  }

  /** Puts `product` in the place of the loaded product with its id; nothing when none has it. */
  replace(product: Product): void {
    const page = this.page;
    if (page === null || !page.products.some((p) => p.id === product.id)) return;
    this.show(
      page.copyWith({ products: page.products.map((p) => (p.id === product.id ? product : p)) }),
    );
  }

  /** Drops the loaded product with this id. */
  remove(id: string): void {
    const page = this.page;
    if (page === null || !page.products.some((p) => p.id === id)) return;
    this.show(page.copyWith({ products: page.products.filter((p) => p.id !== id) }));
  }
}

/** The scope's one product list controller. */
export const productsControllerProvider = atom(
  (get) => new ProductsController(get(scopeStoreProvider)),
);

const _productsWatch = atom(null, (get, _set, watching: boolean) => {
  const controller = get(productsControllerProvider);
  if (watching) controller.watch();
  else controller.unwatch();
});
_productsWatch.onMount = (watch) => {
  watch(true);
  return () => watch(false);
};

/**
 * The product list of the current filter, loaded while watched (the products screen, a
 * product page looking a product up); dropped when nobody watches it. The operations are
 * `productsControllerProvider`'s.
 */
export const productsProvider = atom((get): FutureState<ProductPage> => {
  get(_productsWatch);
  return get(_pages);
});

/**
 * After a change to products: reloads the loaded list in place when the list is watched
 * (without waiting for it), and the counters in every case.
 */
export function refreshProducts(store: Store): void {
  const controller = store.get(productsControllerProvider);
  if (controller.alive) void controller.refreshLoaded();
  refresh(store, productStatsProvider);
}

/** The first 50 products matching a query, for the product pickers. */
export const productSearchProvider = futureFamily((get, query: string) =>
  get(vendorCatalogRepositoryProvider).myProducts(query, PRODUCT_PAGE_SIZE),
);

/** The catalogue's counters: total, hidden, low on stock, waiting for review, rejected. */
export const productStatsProvider = watchedFutureProvider((get) =>
  get(vendorCatalogRepositoryProvider).myProductStats(),
);

/**
 * The image of each product by id, for the thumbnails of order lines; a failure gives no
 * images (the thumbnails show their placeholder), never an error.
 */
export const productImagesProvider = watchedFutureProvider(
  async (get): Promise<ReadonlyMap<string, string>> => {
    try {
      return await get(vendorCatalogRepositoryProvider).myProductImages();
    } catch {
      return new Map();
    }
  },
);

/** The stock movements of one product. */
export const stockHistoryProvider = futureFamily((get, productId: string) =>
  get(vendorCatalogRepositoryProvider).stockHistory(productId),
);

/** The store's categories in the backend's order. */
export const myCategoriesProvider = watchedFutureProvider(
  (get): Promise<Category[]> => get(vendorCatalogRepositoryProvider).myCategories(),
);
