import { describe, expect, test } from 'vitest';
import { Product, Store } from '../models/catalog';
import { memoryPreferences } from '../platform/preference_store';
import { Cart } from './cart';
import { CART_KEY, CartController } from './cart_controller';

const product = Product.fromJson({ id: 'p1', price: 1000 });

function cartOf(storeId: string, qty = 1): Cart {
  const [cart] = Cart.empty.tryAdd(Store.fromJson({ id: storeId, nameAr: storeId }), product, qty);
  return cart as Cart;
}

describe('CartController', () => {
  test('reads the stored cart, writes every change, removes the key when empty', async () => {
    const prefs = await memoryPreferences({ [CART_KEY]: JSON.stringify(cartOf('a', 2).toJson()) });
    const heard: Cart[] = [];
    const controller = new CartController(prefs, (cart) => heard.push(cart));
    expect(controller.cart.itemCount).toBe(2);

    const store = Store.fromJson({ id: 'a' });
    expect(await controller.tryAdd(store, product, 1)).toBe('added');
    expect(CartController.load(prefs).itemCount).toBe(3);
    expect(await controller.tryAdd(Store.fromJson({ id: 'b' }), product, 1)).toBe('differentStore');
    expect(heard).toHaveLength(1);

    await controller.setQty('p1||', 0);
    expect(controller.cart).toBe(Cart.empty);
    expect(prefs.containsKey(CART_KEY)).toBe(false);

    await controller.startNew(Store.fromJson({ id: 'b' }), product, 2);
    expect(controller.cart.storeId).toBe('b');
  });

  test('an unreadable stored cart is the empty cart, and clearing removes it', async () => {
    const prefs = await memoryPreferences({ [CART_KEY]: 'not json' });
    const controller = new CartController(prefs);
    expect(controller.cart).toBe(Cart.empty);
    await controller.clear();
    expect(prefs.containsKey(CART_KEY)).toBe(false);
  });
});
