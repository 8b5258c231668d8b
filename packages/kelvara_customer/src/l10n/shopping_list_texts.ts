// Texts of the shopping list page.
import type { Bi } from 'kelvara_core/l10n/text';

/**
 * `clearDone` speaks of the ticked entries only, whereas `remove` names no such limit. `title` has
 * the same pair as `profileTexts.shoppingList`.
 */
export const shoppingListTexts = {
  title: { en: 'Shopping list', ar: 'قائمة المشتريات' },
  clearDone: { en: 'Clear ticked', ar: 'امسح المتعلّم' },
  hint: { en: 'Milk, bread, eggs…', ar: 'لبن، عيش، بيض…' },
  add: { en: 'Add', ar: 'ضيف' },
  empty: { en: 'Your list is empty', ar: 'القايمة فاضية' },
  search: { en: 'Search products', ar: 'ابحث عن منتج' },
  remove: { en: 'Remove', ar: 'شيل' },
} as const satisfies Record<string, Bi>;
