// The shopping list: a checklist kept only on this phone under "shopping_list_v1", not tied
// to the account (signing out keeps it). Open items come first, then the ticked ones, each
// group in the order its items were added or ticked; an add keeps at most 100 items.

import { atom } from 'jotai';
import { sharedPreferencesProvider } from 'kelvara_core/providers/core_providers';
import { type Store, scopeStoreProvider } from 'kelvara_core/providers/overridable';

export const SHOPPING_LIST_KEY = 'shopping_list_v1';
/** The most items an add leaves on the list. */
export const SHOPPING_LIST_MAX = 100;

export interface ShoppingItem {
  readonly text: string;
  readonly done: boolean;
}

/** What one typed text holds apart: commas (Latin or Arabic) and line feeds. */
const SEPARATORS = /[,،\n]/;

/**
 * The stored list. Unreadable text or a value that is not an array gives the empty list; an
 * element that is not an object with a text "t" is skipped, so one bad entry keeps the rest.
 */
export function readShoppingList(stored: string | null): ShoppingItem[] {
  if (stored === null) return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(stored);
  } catch {
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  const items: ShoppingItem[] = [];
  for (const entry of decoded) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { t, d } = entry as { t?: unknown; d?: unknown };
    if (typeof t !== 'string') continue;
    items.push({ text: t, done: d === true });
  }
  return items;
}

/** The stored form: "d" only on a ticked item. */
export function writeShoppingList(items: readonly ShoppingItem[]): string {
  return JSON.stringify(
    items.map((item) => (item.done ? { t: item.text, d: true } : { t: item.text })),
  );
}

/** Open items in their order, then ticked items in theirs. */
export function _sorted(items: readonly ShoppingItem[]): ShoppingItem[] {
  return [...items.filter((item) => !item.done), ...items.filter((item) => item.done)];
}

/** The list after adding what `input` holds; the same list when it holds nothing new. */
export function withAdded(items: readonly ShoppingItem[], input: string): readonly ShoppingItem[] {
  const seen = new Set(items.map((item) => item.text.toLowerCase()));
  const added: ShoppingItem[] = [];
  for (const part of input.split(SEPARATORS)) {
    const text = part.trim();
    if (text === '') continue;
    const key = text.toLowerCase();
    if (seen.has(key)) continue;
    seen.add(key);
    added.push({ text, done: false });
  }
  if (added.length === 0) return items;
  return _sorted([...items, ...added].slice(0, SHOPPING_LIST_MAX));
}

/** The list as this run changed it; none until the first change (the stored one shows). */
const _items = atom<readonly ShoppingItem[] | null>(null);
_items.debugPrivate = true;

export const shoppingListProvider = atom(
  (get): readonly ShoppingItem[] =>
    get(_items) ?? readShoppingList(get(sharedPreferencesProvider).getString(SHOPPING_LIST_KEY)),
);

export class ShoppingListController {
  constructor(private readonly store: Store) {}

  add(input: string): void {
    const items = this.store.get(shoppingListProvider);
    const next = withAdded(items, input);
    if (next !== items) this.set(next);
  }

  /** Flips every item of exactly `text`, then ticked ones go behind the open ones. */
  toggle(text: string): void {
    const items = this.store.get(shoppingListProvider);
    this.set(
      _sorted(items.map((item) => (item.text === text ? { ...item, done: !item.done } : item))),
    );
  }

  remove(text: string): void {
    this.set(this.store.get(shoppingListProvider).filter((item) => item.text !== text));
  }

  clearDone(): void {
    this.set(this.store.get(shoppingListProvider).filter((item) => !item.done));
  }

  /** Shows the list at once and starts its write; an empty list removes the key. */
  private set(items: readonly ShoppingItem[]): void {
    this.store.set(_items, items);
    const preferences = this.store.get(sharedPreferencesProvider);
    const write =
      items.length === 0
        ? preferences.remove(SHOPPING_LIST_KEY)
        : preferences.setString(SHOPPING_LIST_KEY, writeShoppingList(items));
    // A failed write is not reported: the list on screen stays as it is.
    write.catch(() => undefined);
  }
}

export const shoppingListControllerProvider = atom(
  (get) => new ShoppingListController(get(scopeStoreProvider)),
);
