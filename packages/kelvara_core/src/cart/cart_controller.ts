// The customer's current cart, kept in the preference "cart_v1": read at
// start, written after every change, the key removed when the cart becomes
// empty.

import type { Product, Store } from '../models/catalog';
import type { PreferenceStore } from '../platform/preference_store';
import { type AddToCartResult, Cart, type CartExtras } from './cart';

export const CART_KEY = 'cart_v1';

export class CartController {
  private current: Cart;

  /** Reads the stored cart (unreadable gives the empty cart); `publish` hears every later change. */
  constructor(
    private readonly prefs: PreferenceStore,
    private readonly publish: (cart: Cart) => void = () => {},
  ) {
    this.current = CartController.load(prefs);
  }

  static load(prefs: PreferenceStore): Cart {
    const stored = prefs.getString(CART_KEY);
    if (stored === null) return Cart.empty;
    try {
      return Cart.fromJson(JSON.parse(stored));
    } catch {
      return Cart.empty;
    }
  }

  get cart(): Cart {
    return this.current;
  }

  /**
   * Adds a product of `store` (capped by the room left). A cart of another
   * store stays as it is and the answer is `differentStore`: the screen then
   * asks whether to start a new cart (`startNew`) or keeps this one among
   * the saved carts.
   */
  async tryAdd(
    store: Store,
    product: Product,
    qty: number,
    extras: CartExtras = {},
  ): Promise<AddToCartResult> {
    const [next, result] = this.current.tryAdd(store, product, qty, extras);
    if (next) await this.replace(next);
    return result;
  }

  /** Replaces the cart by a new one holding this product. */
  startNew(store: Store, product: Product, qty: number, extras: CartExtras = {}): Promise<void> {
    const [next] = Cart.empty.tryAdd(store, product, qty, extras);
    return this.replace(next ?? Cart.empty);
  }

  setQty(key: string, qty: number): Promise<void> {
    return this.replace(this.current.setQty(key, qty));
  }

  /** Makes `cart` the current cart (a saved cart, a rebuilt past order). */
  async replace(cart: Cart): Promise<void> {
    const next = cart.isEmpty ? Cart.empty : cart;
    if (next === this.current) return;
    this.current = next;
    this.publish(next);
    if (next.isEmpty) await this.prefs.remove(CART_KEY);
    else await this.prefs.setString(CART_KEY, JSON.stringify(next.toJson()));
  }

  /** Empties the cart (after an order is placed, or on sign-out); the stored key always goes. */
  async clear(): Promise<void> {
    if (this.current !== Cart.empty) {
      this.current = Cart.empty;
      this.publish(Cart.empty);
    }
    await this.prefs.remove(CART_KEY);
  }
}
