// The customer's active cart, kept in the preference "cart_v1": read at start, written after
// every change, the key removed when the cart becomes empty. Every change is synchronous: the
// new cart is the state at once, and its write to the platform store is started behind it
// (the last change wins; a failed write is not reported, the cart in memory stays).
//
// Carts of other stores are kept aside by the saved-carts controller; `switchTo` moves the
// active cart there and takes the cart it switches to off it.

import type { Product, Store } from '../models/catalog';
import type { PreferenceStore } from '../platform/preference_store';
import { type AddToCartResult, Cart, type CartExtras } from './cart';
import type { SavedCartsController } from './saved_carts_controller';

export const CART_KEY = 'cart_v1';

export class CartController {
  private current: Cart;

  /** Reads the stored cart (unreadable gives the empty cart); `publish` hears every later change. */
  constructor(
    private readonly prefs: PreferenceStore,
    private readonly saved: SavedCartsController,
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
   * Adds a product of `store`, capped by the room left. A cart of another store stays as it
   * is and the answer is `differentStore`: the caller then asks whether to start a new cart
   * (`replace`) or switches to that store's cart first.
   */
  add(store: Store, product: Product, qty: number, extras: CartExtras = {}): AddToCartResult {
    const [next, result] = this.current.tryAdd(store, product, qty, extras);
    if (next) this.set(next);
    return result;
  }

  /**
   * Drops the cart for a new one of `store` holding this product alone, capped by the
   * product's limits as if nothing were in the cart.
   */
  replace(store: Store, product: Product, qty: number, extras: CartExtras = {}): Cart {
    const [next] = Cart.empty.tryAdd(store, product, qty, extras);
    this.set(next ?? Cart.empty);
    return this.current;
  }

  /** Sets a line's quantity (capped by the room left); 0 or less removes the line. */
  setQty(key: string, qty: number): Cart {
    this.set(this.current.setQty(key, qty));
    return this.current;
  }

  /** Empties the cart (after an order is placed, or on sign-out); the stored key always goes. */
  clear(): Cart {
    // An empty cart may still stand on an unreadable stored value: that goes too.
    if (this.current.isEmpty) this.prefs.remove(CART_KEY).catch(() => {});
    else this.set(Cart.empty);
    return Cart.empty;
  }

  /**
   * Makes `cart` the active cart (a saved cart, a rebuilt past order, or the empty cart). The
   * cart it replaces is kept aside when it has lines of another store; a cart of the store
   * that is already active replaces it unkept. The cart switched to leaves the saved list.
   */
  switchTo(cart: Cart): void {
    const previous = this.current;
    if (!previous.isEmpty && previous.storeId !== cart.storeId) this.saved.keep(previous);
    if (cart.storeId !== null) this.saved.remove(cart.storeId);
    this.set(cart);
  }

  /** The new cart at once in memory; its write (or the key's removal) started behind it. */
  private set(cart: Cart): void {
    const next = cart.isEmpty ? Cart.empty : cart;
    if (next === this.current) return;
    this.current = next;
    this.publish(next);
    const write = next.isEmpty
      ? this.prefs.remove(CART_KEY)
      : this.prefs.setString(CART_KEY, JSON.stringify(next.toJson()));
    // The cart in memory holds; the next change writes again.
    write.catch(() => {});
  }
}
