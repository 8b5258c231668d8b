// The store's categories as the merchant arranges them: two levels (main categories and
// those under one), in the backend's order, each with an optional VAT rate of its own.
// The menu order, a drag's new order and who may be whose parent are worked out here.

import type { Category } from 'kelvara_core/models/catalog';
import { watchedFutureProvider } from 'kelvara_core/providers/future_provider';
import { vendorCatalogRepositoryProvider } from 'kelvara_core/repositories/vendor_catalog_repository';

/**
 * Each category's own VAT rate in basis points by category id (0: exempt); null for a
 * category that follows the store's rate.
 */
export const categoryTaxesProvider = watchedFutureProvider(
  (get): Promise<ReadonlyMap<string, number | null>> =>
    get(vendorCatalogRepositoryProvider).myCategoryTaxes(),
);

/** Whether `category` sits under one of `ids`, the ids of the store's categories. */
export function isSubcategory(category: Category, ids: ReadonlySet<string>): boolean {
  return category.parentId !== null && ids.has(category.parentId);
}

/**
 * The categories as the menu lists them: every main category (no parent, or a parent that
 * no longer exists) in the backend's order, each followed at once by the categories under
 * it. A category under a sub-category is not listed.
 */
export function menuOrder(categories: readonly Category[]): Category[] {
  const ids = new Set(categories.map((c) => c.id));
  return categories
    .filter((c) => !isSubcategory(c, ids))
    .flatMap((main) => [main, ...categories.filter((c) => c.parentId === main.id)]);
}

/**
 * `list` with the entry at `oldIndex` moved to `dropIndex`, which counts the moved entry's
 * old slot: dropping the first of three at 3 puts it last, the third at 0 puts it first.
 */
export function _reorder<T>(list: readonly T[], oldIndex: number, dropIndex: number): T[] {
  const next = [...list];
  const [moved] = next.splice(oldIndex, 1);
  if (moved === undefined) return next;
  next.splice(dropIndex > oldIndex ? dropIndex - 1 : dropIndex, 0, moved);
  return next;
}

/** The drop index of a drag that ended over the entry at `overIndex`. */
export function dropIndexOf(oldIndex: number, overIndex: number): number {
  return overIndex > oldIndex ? overIndex + 1 : overIndex;
}

/**
 * The main categories that `editing` (none: a new category) may be put under, in the
 * backend's order: every main category but itself.
 */
export function parentCandidates(
  categories: readonly Category[],
  editing: Category | null,
): Category[] {
  const ids = new Set(categories.map((c) => c.id));
  return categories.filter((c) => !isSubcategory(c, ids) && c.id !== editing?.id);
}

/** Whether some category sits under `category`. */
export function hasSubcategories(categories: readonly Category[], category: Category): boolean {
  return categories.some((c) => c.parentId === category.id);
}
