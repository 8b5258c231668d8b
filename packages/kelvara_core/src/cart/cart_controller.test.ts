/*
 * Drives the active-cart controller against in-memory preferences and a real saved-carts
 * controller, checking both the state in memory and what the two keys hold. A helper builds
 * one-product carts, another wires both controllers to the same preferences, and a third reads the
 * keys back. The expectations run straight after each call with no await, so they depend on the
 * preferences changing before the write's promise settles.
 */
import { describe, expect, test } from 'vitest';
import { Product, Store } from '../models/catalog';
import { memoryPreferences, type PreferenceStore } from '../platform/preference_store';
import { Cart } from './cart';
import { CART_KEY, CartController } from './cart_controller';
import { SAVED_CARTS_KEY, SavedCartsController } from './saved_carts_controller';

const product = Product.fromJson({ id: 'p1', price: 1000 });
const shop = (id: string) => Store.fromJson({ id, nameAr: id });

function cartOf(storeId: string, qty = 1): Cart {
  const [cart] = Cart.empty.tryAdd(shop(storeId), product, qty);
  return cart as Cart;
}

/**
 * Both controllers share one preferences object, and the cart controller gets the same `saved`
 * instance that is returned, so a test sees what `switchTo` moves there. `heard` collects
 * published carts; the initial load is not published.
 */
async function controllers(stored: Record<string, string> = {}) {
  const prefs = await memoryPreferences(stored);
  const saved = new SavedCartsController(prefs);
  const heard: Cart[] = [];
  const cart = new CartController(prefs, saved, (c) => heard.push(c));
  return { prefs, saved, cart, heard };
}

/** What the two keys hold now, read back as a fresh start would. */
function stored(prefs: PreferenceStore) {
  // The key is checked before loading because `load` gives an empty result for a missing key as
  // well as an unreadable value. Null here therefore means the key itself is gone.
  return {
    active: prefs.containsKey(CART_KEY) ? CartController.load(prefs).storeId : null,
    saved: prefs.containsKey(SAVED_CARTS_KEY)
      ? SavedCartsController.load(prefs).map((c) => c.storeId)
      : null,
  };
}

describe('CartController', () => {
  test('reads the stored cart, writes every change at once, removes the key when empty', async () => {
    const { prefs, cart, heard } = await controllers({
      [CART_KEY]: JSON.stringify(cartOf('a', 2).toJson()),
    });
    expect(cart.cart.itemCount).toBe(2);

    expect(cart.add(shop('a'), product, 1)).toBe('added');
    expect(CartController.load(prefs).itemCount).toBe(3);
    expect(cart.add(shop('b'), product, 1)).toBe('differentStore');
    // Only the accepted add was published; the `differentStore` answer left the cart, and so the
    // listener, alone.
    expect(heard).toHaveLength(1);

    // A line key is product id, add-on ids and option ids joined by bars, so a plain p1 is "p1||".
    // Identity with `Cart.empty` holds because the controller swaps any empty cart for that one
    // instance.
    expect(cart.setQty('p1||', 0)).toBe(Cart.empty);
    expect(prefs.containsKey(CART_KEY)).toBe(false);

    const fresh = cart.replace(shop('b'), product, 2);
    expect(fresh.storeId).toBe('b');
    expect(stored(prefs).active).toBe('b');
    expect(cart.clear()).toBe(Cart.empty);
    expect(prefs.containsKey(CART_KEY)).toBe(false);
  });

  test('replace caps the one line by the limits as if the cart were empty', async () => {
    const { cart } = await controllers();
    const limited = Product.fromJson({ id: 'p2', price: 500, maxQty: 3 });
    cart.add(shop('a'), limited, 2);
    // Counting the 2 units already held would leave room for 1; starting from the empty cart, the
    // 5 asked for are cut to 3.
    expect(cart.replace(shop('b'), limited, 5).lines.map((l) => l.qty)).toEqual([3]);
  });

  test('an unreadable stored cart is the empty cart, and clearing removes it', async () => {
    const { prefs, cart } = await controllers({ [CART_KEY]: 'not json' });
    expect(cart.cart).toBe(Cart.empty);
    // The cart in memory is already `Cart.empty`, so the usual setter would return early; `clear`
    // removes the key directly in this case.
    cart.clear();
    expect(prefs.containsKey(CART_KEY)).toBe(false);
  });

  describe('switchTo', () => {
    test('the empty cart while a cart is active keeps that cart aside', async () => {
      const { prefs, cart, saved } = await controllers();
      cart.add(shop('a'), product, 1);
      cart.switchTo(Cart.empty);
      expect(cart.cart).toBe(Cart.empty);
      expect(saved.state.map((c) => c.storeId)).toEqual(['a']);
      expect(stored(prefs)).toEqual({ active: null, saved: ['a'] });
    });

    test('a saved cart leaves the list and the active one goes first', async () => {
      const { prefs, cart, saved } = await controllers();
      saved.keep(cartOf('c'));
      saved.keep(cartOf('b', 4));
      cart.add(shop('a'), product, 1);
      // The list starts as b, c. Keeping the active cart gives a, b, c, then taking out b leaves
      // a, c.
      cart.switchTo(saved.of('b') as Cart);
      expect(cart.cart.itemCount).toBe(4);
      expect(saved.state.map((c) => c.storeId)).toEqual(['a', 'c']);
      expect(stored(prefs)).toEqual({ active: 'b', saved: ['a', 'c'] });

      // Back to the last one saved: the list empties and its key goes.
      cart.clear();
      // The active cart is empty now, so nothing is kept and the list shrinks to c. The next
      // switch keeps a and takes out c, leaving a.
      cart.switchTo(saved.of('a') as Cart);
      cart.switchTo(saved.of('c') as Cart);
      expect(stored(prefs)).toEqual({ active: 'c', saved: ['a'] });
      saved.remove('a');
      expect(stored(prefs)).toEqual({ active: 'c', saved: null });
    });

    test('another cart of the active store replaces it without keeping it', async () => {
      const { cart, saved } = await controllers();
      cart.add(shop('a'), product, 1);
      cart.switchTo(cartOf('a', 5));
      expect(cart.cart.itemCount).toBe(5);
      expect(saved.state).toEqual([]);
    });
  });
});
