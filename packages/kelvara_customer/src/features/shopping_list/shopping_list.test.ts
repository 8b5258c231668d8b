/*
 * Checks the shopping list from its pure functions up to its controller. The first two groups call
 * withAdded and readShoppingList directly, with no store. The last opens a test scope whose
 * preferences already hold a stored list, drives the controller, and looks both at the list it
 * shows and at the text it writes back.
 */
import { sharedPreferencesProvider } from 'kelvara_core/providers/core_providers';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { answerGraphQL, openTestScope } from '../../testing/scope';
import {
  readShoppingList,
  SHOPPING_LIST_KEY,
  type ShoppingItem,
  shoppingListControllerProvider,
  shoppingListProvider,
  withAdded,
} from './shopping_list';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Open items only; the tests write ticked ones out by hand.
 */
const open = (...texts: string[]): ShoppingItem[] => texts.map((text) => ({ text, done: false }));
const texts = (items: readonly ShoppingItem[]) => items.map((item) => item.text);

describe('adding to the shopping list', () => {
  test('splits on commas, Arabic commas and line feeds; skips blanks and repeats in any case', () => {
    // The split gives "Milk", "", "bread", "milk" and "Eggs"; the blank is dropped, and "milk"
    // matches the lower-cased key of "Milk", so the first spelling stays.
    expect(withAdded([], 'Milk,,bread,milk\nEggs')).toEqual(open('Milk', 'bread', 'Eggs'));
    expect(texts(withAdded([], ' لبن ، عيش'))).toEqual(['لبن', 'عيش']);
  });

  test('a text already on the list, open or ticked, adds nothing', () => {
    const items = [{ text: 'milk', done: true }];
    // toBe asks for the very same array: the controller's add compares by identity and skips the
    // write when nothing was added.
    expect(withAdded(items, 'Milk')).toBe(items);
    expect(withAdded(open('milk'), 'MILK')).toEqual(open('milk'));
  });

  test('commas and spaces only change nothing', () => {
    const items = open('Milk');
    expect(withAdded(items, ' , ،\n ')).toBe(items);
  });

  test('the list stops at 100: of five new ones after 98 the first two stay, after 100 none', () => {
    const many = (n: number) => open(...Array.from({ length: n }, (_, i) => `item ${i}`));
    // 98 + 5 = 103 items, cut to 100 before sorting, so the end of the input is lost rather than
    // older items.
    expect(texts(withAdded(many(98), 'a,b,c,d,e')).slice(-2)).toEqual(['a', 'b']);
    expect(withAdded(many(98), 'a,b,c,d,e')).toHaveLength(100);
    expect(withAdded(many(100), 'a')).toHaveLength(100);
    expect(texts(withAdded(many(100), 'a'))).not.toContain('a');
  });

  test('new items go before the ticked ones', () => {
    // The new item is appended after "old"; the sort that follows brings it forward because it is
    // open.
    expect(texts(withAdded([{ text: 'old', done: true }], 'new'))).toEqual(['new', 'old']);
  });
});

describe('reading the stored list', () => {
  // Each row holds the case's name, the stored text and the list expected from it.
  test.each([
    ['missing', null, []],
    ['not JSON', '[{', []],
    ['not an array', '{"t":"Milk"}', []],
    ['one element whose "t" is a number', '[{"t":3}]', []],
    ['"d" other than true', '[{"t":"Milk","d":"yes"}]', open('Milk')],
  ])('%s', (_, stored, expected) => {
    expect(readShoppingList(stored)).toEqual(expected);
  });

  test('an unreadable element is skipped and the rest kept', () => {
    expect(readShoppingList('[{"t":"Milk"},7,null,{"t":1},{"t":"Eggs","d":true}]')).toEqual([
      { text: 'Milk', done: false },
      { text: 'Eggs', done: true },
    ]);
  });
});

describe('the shopping list controller', () => {
  const scope = async (stored: string) => {
    answerGraphQL(() => undefined);
    const store = await openTestScope({ stored: { [SHOPPING_LIST_KEY]: stored } });
    const preferences = store.get(sharedPreferencesProvider);
    return { store, preferences, controller: store.get(shoppingListControllerProvider) };
  };

  test('ticking the first of three moves it last; unticking puts it after the open ones, before the ticked', async () => {
    const { store, controller, preferences } = await scope('[{"t":"a"},{"t":"b"},{"t":"c"}]');
    controller.toggle('a');
    expect(texts(store.get(shoppingListProvider))).toEqual(['b', 'c', 'a']);
    // Flipped in place, "b" still stands ahead of "a", and sorting keeps that order, so the item
    // ticked later comes first among the ticked.
    controller.toggle('b');
    expect(texts(store.get(shoppingListProvider))).toEqual(['c', 'b', 'a']);
    controller.toggle('a');
    expect(store.get(shoppingListProvider)).toEqual([
      { text: 'c', done: false },
      { text: 'a', done: false },
      { text: 'b', done: true },
    ]);
    // The controller starts its write without waiting for it, so the test yields once before
    // reading the preferences.
    await Promise.resolve();
    expect(preferences.getString(SHOPPING_LIST_KEY)).toBe(
      '[{"t":"c"},{"t":"a"},{"t":"b","d":true}]',
    );
  });

  test('clearing the ticked keeps the open ones; an emptied list removes the key', async () => {
    const { store, controller, preferences } = await scope('[{"t":"a"},{"t":"b","d":true}]');
    controller.clearDone();
    expect(texts(store.get(shoppingListProvider))).toEqual(['a']);
    controller.remove('a');
    await Promise.resolve();
    // The key is gone, not left holding "[]".
    expect(preferences.getString(SHOPPING_LIST_KEY)).toBeNull();
  });
});
