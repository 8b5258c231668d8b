/*
 * Checks the saved-carts list on its own: its order, its limit, one entry per store, and how it
 * reads damaged storage. Carts are built with one product and kept through the controller, then
 * compared by store id in memory or after a fresh load.
 */
import { describe, expect, test } from 'vitest';
import { Product, Store } from '../models/catalog';
import { memoryPreferences } from '../platform/preference_store';
import { Cart } from './cart';
import { SAVED_CARTS_KEY, SavedCartsController } from './saved_carts_controller';

const product = Product.fromJson({ id: 'p1', price: 1000 });

function cartOf(storeId: string, qty = 1): Cart {
  const [cart] = Cart.empty.tryAdd(Store.fromJson({ id: storeId, nameAr: storeId }), product, qty);
  return cart as Cart;
}

const storeIds = (carts: readonly Cart[]) => carts.map((c) => c.storeId);

describe('SavedCartsController', () => {
  test('keep puts the newest first and an eleventh store drops the oldest', async () => {
    const prefs = await memoryPreferences();
    const saved = new SavedCartsController(prefs);
    // Eleven keeps against a limit of ten: s11 ends up first and s1, the oldest, is cut off the
    // end.
    for (let i = 1; i <= 11; i++) saved.keep(cartOf(`s${i}`));
    expect(storeIds(saved.state)).toEqual([
      's11',
      's10',
      's9',
      's8',
      's7',
      's6',
      's5',
      's4',
      's3',
      's2',
    ]);
    expect(storeIds(SavedCartsController.load(prefs))).toEqual(storeIds(saved.state));
  });

  test('keeping a saved store moves it to the front as its one entry', async () => {
    const saved = new SavedCartsController(await memoryPreferences());
    saved.keep(cartOf('a'));
    saved.keep(cartOf('b'));
    // The older entry of a, with 1 unit, is filtered out before the new one goes in front, so the
    // count read back is 4 and not 5.
    saved.keep(cartOf('a', 4));
    expect(storeIds(saved.state)).toEqual(['a', 'b']);
    expect(saved.of('a')?.itemCount).toBe(4);
    expect(saved.of('zz')).toBeNull();
  });

  test('an empty cart is not kept; removing the last cart removes the key', async () => {
    const prefs = await memoryPreferences();
    const heard: number[] = [];
    const saved = new SavedCartsController(prefs, (carts) => heard.push(carts.length));
    saved.keep(Cart.empty);
    expect(heard).toEqual([]);
    saved.keep(cartOf('a'));
    expect(prefs.containsKey(SAVED_CARTS_KEY)).toBe(true);
    // Removing an unknown store leaves the length unchanged, so nothing is published. That is why
    // `heard` ends as 1, 0: one keep and one real removal.
    expect(saved.remove('zz')).toHaveLength(1);
    expect(saved.remove('a')).toEqual([]);
    expect(heard).toEqual([1, 0]);
    expect(prefs.containsKey(SAVED_CARTS_KEY)).toBe(false);
  });

  // The first value makes `JSON.parse` throw; the second parses but fails the array check. Both
  // paths end in an empty list.
  test.each([
    ['not JSON', '{'],
    ['not a list', '{"storeId":"a"}'],
  ])('a stored value that is %s gives no saved carts', async (_what, stored) => {
    const prefs = await memoryPreferences({ [SAVED_CARTS_KEY]: stored });
    expect(new SavedCartsController(prefs).state).toEqual([]);
  });

  test('stored carts without lines are dropped on reading', async () => {
    const good = cartOf('a').toJson();
    // Of the three entries, the one with its lines emptied and the bare number 5 are both dropped,
    // without costing the good cart beside them.
    const prefs = await memoryPreferences({
      [SAVED_CARTS_KEY]: JSON.stringify([{ ...good, lines: [] }, 5, good]),
    });
    expect(storeIds(new SavedCartsController(prefs).state)).toEqual(['a']);
  });
});
