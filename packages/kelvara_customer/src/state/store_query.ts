// The customer's home filter: the business module chosen on the home screen and the store
// filters (open now, rating, delivery fee, sort, store category). It lives as long as the
// app's scope, so coming back to the home page keeps it; every writer goes through
// `StoreQueryController.update`.

import { atom } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { StoreFilter } from 'kelvara_core/models/discovery';
import { type ModuleType, StoreSort } from 'kelvara_core/models/enums';
import type { GeoPoint } from 'kelvara_core/models/values';
import { scopeStoreProvider } from 'kelvara_core/providers/overridable';

export interface StoreQueryProps {
  /** The business module chosen on the home screen; none for all modules. */
  readonly module: ModuleType | null;
  /** Only stores open now. */
  readonly openNow: boolean;
  /** The lowest store rating; none for any. */
  readonly minRating: number | null;
  /** The highest delivery fee, piasters; 0 for free delivery only, none for any. */
  readonly maxDeliveryFee: number | null;
  readonly sort: StoreSort;
  /** The store-category chip chosen; none for all. */
  readonly storeCategoryId: string | null;
}

/**
 * The changes of `StoreQuery.copyWith`: a key that is left out keeps its value; null sets a
 * field back to none.
 */
export type StoreQueryChanges = Partial<StoreQueryProps>;

export interface StoreQuery extends StoreQueryProps {}
export class StoreQuery {
  constructor(props: Partial<StoreQueryProps> = {}) {
    const query: StoreQueryProps = {
      module: props.module ?? null,
      openNow: props.openNow ?? false,
      minRating: props.minRating ?? null,
      maxDeliveryFee: props.maxDeliveryFee ?? null,
      sort: props.sort ?? StoreSort.NEAREST,
      storeCategoryId: props.storeCategoryId ?? null,
    };
    Object.freeze(Object.assign(this, query));
  }

  /** The query with `changes`; a new module without a chip of its own drops the old chip. */
  copyWith(changes: StoreQueryChanges): StoreQuery {
    const dropsChip = 'module' in changes && !('storeCategoryId' in changes);
    return new StoreQuery({
      ...this,
      ...changes,
      ...(dropsChip ? { storeCategoryId: null } : {}),
    });
  }

  /**
   * Whether a store filter is on: open now, a rating, a delivery fee, a store category, or a
   * sort other than nearest first. The module alone is no filter.
   */
  get filtersActive(): boolean {
    return (
      this.openNow ||
      this.minRating !== null ||
      this.maxDeliveryFee !== null ||
      this.sort !== StoreSort.NEAREST ||
      this.storeCategoryId !== null
    );
  }

  /** The store search at `point`; the home store list never carries search text. */
  toFilter(point: GeoPoint): StoreFilter {
    return new StoreFilter({
      point,
      storeCategoryId: this.storeCategoryId,
      module: this.module,
      search: '',
      openNow: this.openNow,
      minRating: this.minRating,
      maxDeliveryFee: this.maxDeliveryFee,
      sort: this.sort,
    });
  }
}

/** A scope starts with all modules, no filters, nearest first. */
const _query = atom(new StoreQuery());
_query.debugPrivate = true;

export class StoreQueryController {
  constructor(
    private readonly read: () => StoreQuery,
    private readonly write: (query: StoreQuery) => void,
  ) {}

  /** Applies `change` to the current query, makes the result the query and returns it. */
  update(change: (query: StoreQuery) => StoreQuery): StoreQuery {
    const next = change(this.read());
    this.write(next);
    return next;
  }
}

/** The scope's one store-query controller. */
export const storeQueryControllerProvider = atom((get) => {
  const store = get(scopeStoreProvider);
  return new StoreQueryController(
    () => store.get(_query),
    (query) => store.set(_query, query),
  );
});

/** The home filter of the scope. */
export const storeQueryProvider = atom((get) => get(_query));

/**
 * The chosen module alone, so that the sections keyed on the module run again on a module
 * change and on nothing else of the filter.
 */
export const _homeModuleProvider = selectAtom(storeQueryProvider, (query) => query.module);
