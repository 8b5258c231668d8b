// The choice rules of a product's variation groups, on sets of chosen option
// ids: where a product sheet starts, what a tap on an option does, and
// whether a choice may go into the cart. A group is "single" (a radio
// choice) when it allows at most one option.

import type { Product, VariationGroup, VariationOption } from '../models/catalog';

export type VariationError = 'OPTION_REQUIRED' | 'TOO_MANY_OPTIONS';

function isSingle(group: VariationGroup): boolean {
  return group.maxSelect <= 1;
}

function chosenIn(group: VariationGroup, chosen: ReadonlySet<string>): number {
  return group.options.filter((o) => chosen.has(o.id)).length;
}

export const VariationRules = Object.freeze({
  /** The first option of every required single group that has options. */
  defaults(product: Product): Set<string> {
    const chosen = new Set<string>();
    for (const group of product.variationGroups) {
      const first = group.options[0];
      if (group.required && isSingle(group) && first) chosen.add(first.id);
    }
    return chosen;
  },

  /**
   * The choice after a tap on `option` of `group`. A single group swaps its
   * choice; a larger group adds up to its maximum. Tapping a chosen option
   * clears it, except in a required single group.
   */
  toggle(group: VariationGroup, option: VariationOption, chosen: ReadonlySet<string>): Set<string> {
    const next = new Set(chosen);
    if (!next.has(option.id)) {
      if (isSingle(group)) {
        for (const o of group.options) next.delete(o.id);
        next.add(option.id);
      } else if (chosenIn(group, next) < group.maxSelect) {
        next.add(option.id);
      }
    } else if (!(group.required && isSingle(group))) {
      next.delete(option.id);
    }
    return next;
  },

  /** Null when the choice is acceptable; otherwise the code of the first group that fails. */
  validate(product: Product, chosen: ReadonlySet<string>): VariationError | null {
    for (const group of product.variationGroups) {
      const count = chosenIn(group, chosen);
      if (group.required && count === 0) return 'OPTION_REQUIRED';
      if (count > group.maxSelect) return 'TOO_MANY_OPTIONS';
    }
    return null;
  },
});
