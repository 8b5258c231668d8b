// The state of one category page: the subcategory chosen ("All" while none is), whether a
// food category shows its restaurants or its dishes, and the paging of its products.

import type { ProductHit } from 'kelvara_core/models/catalog';
import { ModuleType } from 'kelvara_core/models/enums';
import { ProductPaging } from '../../state/product_paging';

export class CategoryPageState extends ProductPaging {
  /** The subcategory chosen; none while "All" is. */
  sub: string | null;
  /** Stores with their dishes instead of products; a food category starts with them. */
  byStore: boolean;

  constructor(options: {
    categoryId: string;
    module: ModuleType;
    sub: string | null;
    /** One page of a category's products from `skip`, at the browse point of the moment. */
    fetch: (categoryId: string, skip: number) => Promise<ProductHit[]>;
    redraw: () => void;
  }) {
    super((skip) => options.fetch(this.shownCategoryId, skip), options.redraw);
    this.categoryId = options.categoryId;
    this.sub = options.sub;
    this.byStore = options.module === ModuleType.FOOD;
  }

  private readonly categoryId: string;

  /** The category whose products and stores are shown: the subcategory chosen, else the page's. */
  get shownCategoryId(): string {
    return this.sub ?? this.categoryId;
  }

  /** Chooses a subcategory, or "All" with none; choosing the one shown does nothing. */
  _choose(sub: string | null): Promise<void> {
    if (sub === this.sub) return Promise.resolve();
    this.sub = sub;
    this.redraw();
    return this._load({ reset: true });
  }

  /** Shows the stores with their dishes, or the products. */
  showStores(byStore: boolean): void {
    if (byStore === this.byStore) return;
    this.byStore = byStore;
    this.redraw();
  }
}
