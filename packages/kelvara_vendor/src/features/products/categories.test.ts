/*
 * Checks the pure list functions behind the categories screen: menu order, moving an entry, and
 * who may be a parent. The cases share one small, deliberately shuffled list, and results are
 * compared by id.
 */
import { Category } from 'kelvara_core/models/catalog';
import { describe, expect, test } from 'vitest';
import { _reorder, dropIndexOf, hasSubcategories, menuOrder, parentCandidates } from './categories';

const category = (id: string, parentId: string | null = null) =>
  Category.fromJson({ id, nameAr: id, nameEn: id, parentId });

// A main; B under A; C under a category that is gone; D under B; E main; F under E.
const list = [
  category('A'),
  category('D', 'B'),
  category('C', 'gone'),
  category('F', 'E'),
  category('B', 'A'),
  category('E'),
];
const ids = (categories: readonly Category[]) => categories.map((c) => c.id);

test('the menu lists each main category followed by its own, and nothing deeper', () => {
  // D is left out because its parent B is itself under A; C counts as main because its parent is
  // not in the list.
  expect(ids(menuOrder(list))).toEqual(['A', 'B', 'C', 'E', 'F']);
  expect(menuOrder([])).toEqual([]);
});

describe('_reorder', () => {
  test.each([
    [0, 3, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [0, 1, ['a', 'b', 'c']],
    [1, 3, ['a', 'c', 'b']],
    [2, 1, ['a', 'c', 'b']],
  ])('from %i dropped at %i gives %j', (oldIndex, dropIndex, order) => {
    // Dropping the first entry at 1 lands on its own lower edge: 1 - 1 = 0, so nothing moves.
    expect(_reorder(['a', 'b', 'c'], oldIndex, dropIndex)).toEqual(order);
  });

  test("a drag that ends over another card drops beside it, on the card's far side", () => {
    // Down over the third card: below it; up over the first: above it.
    expect(_reorder(['a', 'b', 'c'], 0, dropIndexOf(0, 2))).toEqual(['b', 'c', 'a']);
    // dropIndexOf(2, 0) stays 0, while dropIndexOf(0, 2) above becomes 3.
    expect(_reorder(['a', 'b', 'c'], 2, dropIndexOf(2, 0))).toEqual(['c', 'a', 'b']);
  });
});

test('a category may go under any other main category; one with children is a parent', () => {
  expect(ids(parentCandidates(list, null))).toEqual(['A', 'C', 'E']);
  // The first entry is A, so only A drops out.
  expect(ids(parentCandidates(list, list[0] ?? null))).toEqual(['C', 'E']);
  expect(hasSubcategories(list, category('A'))).toBe(true);
  expect(hasSubcategories(list, category('C'))).toBe(false);
});
