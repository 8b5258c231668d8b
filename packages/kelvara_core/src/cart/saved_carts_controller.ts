// The customer's saved carts of other stores, newest first, kept in the
// preference "saved_carts_v1" as a JSON list of stored carts. The current
// cart goes here when the customer switches to a saved cart of another
// store, and a saved cart leaves when it becomes the current one. Changes
// are synchronous; the write to the platform store is started behind each.

import type { PreferenceStore } from '../platform/preference_store';
import { Cart } from './cart';

export const SAVED_CARTS_KEY = 'saved_carts_v1';

/** How many saved carts are kept; keeping one more drops the oldest. */
export const MAX_SAVED_CARTS = 10;

export class SavedCartsController {
  private carts: readonly Cart[];

  /** Reads the stored list; `publish` hears every later change. */
  constructor(
    private readonly prefs: PreferenceStore,
    private readonly publish: (carts: readonly Cart[]) => void = () => {},
  ) {
    this.carts = SavedCartsController.load(prefs);
  }

  /** The stored list; carts without lines are dropped, and anything unreadable gives none. */
  static load(prefs: PreferenceStore): Cart[] {
    const stored = prefs.getString(SAVED_CARTS_KEY);
    if (stored === null) return [];
    let decoded: unknown;
    try {
      decoded = JSON.parse(stored);
    } catch {
      return [];
    }
    if (!Array.isArray(decoded)) return [];
    return decoded.map((c) => Cart.fromJson(c)).filter((c) => !c.isEmpty);
  }

  /** The saved carts, newest first. */
  get state(): readonly Cart[] {
    return this.carts;
  }

  /** The first saved cart of a store, or null. */
  of(storeId: string): Cart | null {
    return this.carts.find((c) => c.storeId === storeId) ?? null;
  }

  /**
   * Puts `cart` first, in place of any saved cart of its store, and keeps at
   * most ten. A cart without lines is ignored.
   */
  keep(cart: Cart): void {
    if (cart.isEmpty) return;
    const others = this.carts.filter((c) => c.storeId !== cart.storeId);
    this.set([cart, ...others].slice(0, MAX_SAVED_CARTS));
  }

  /** Drops every saved cart of a store; the list as it is then. */
  remove(storeId: string): readonly Cart[] {
    const kept = this.carts.filter((c) => c.storeId !== storeId);
    if (kept.length !== this.carts.length) this.set(kept);
    return this.carts;
  }

  /** Forgets every saved cart (the customer signed out); the stored key always goes. */
  clear(): void {
    this.set(this.carts.length === 0 ? this.carts : []);
  }

  /** The new list at once in memory; its write (the key removed when empty) started behind it. */
  private set(carts: readonly Cart[]): void {
    // An empty list may still stand on an unreadable stored value: its key goes all the same.
    if (carts !== this.carts) {
      this.carts = carts;
      this.publish(carts);
    }
    const write =
      carts.length === 0
        ? this.prefs.remove(SAVED_CARTS_KEY)
        : this.prefs.setString(SAVED_CARTS_KEY, JSON.stringify(carts.map((c) => c.toJson())));
    // The list in memory holds; the next change writes again.
    write.catch(() => {});
  }
}
