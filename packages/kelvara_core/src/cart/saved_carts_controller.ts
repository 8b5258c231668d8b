// The customer's saved carts of other stores, newest first, kept in the
// preference "saved_carts_v1" as a JSON list of stored carts. The current
// cart goes here when the customer switches to a saved cart of another
// store, and a saved cart leaves when it becomes the current one.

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
  keep(cart: Cart): Promise<void> {
    if (cart.isEmpty) return Promise.resolve();
    const others = this.carts.filter((c) => c.storeId !== cart.storeId);
    return this.set([cart, ...others].slice(0, MAX_SAVED_CARTS));
  }

  /** Drops every saved cart of a store. */
  remove(storeId: string): Promise<void> {
    const kept = this.carts.filter((c) => c.storeId !== storeId);
    return kept.length === this.carts.length ? Promise.resolve() : this.set(kept);
  }

  /** Forgets every saved cart (the customer signed out). */
  clear(): Promise<void> {
    return this.set([]);
  }

  /** The new list, at once in memory, then in storage (the key removed when empty). */
  private async set(carts: readonly Cart[]): Promise<void> {
    this.carts = carts;
    this.publish(carts);
    if (carts.length === 0) {
      await this.prefs.remove(SAVED_CARTS_KEY);
    } else {
      await this.prefs.setString(SAVED_CARTS_KEY, JSON.stringify(carts.map((c) => c.toJson())));
    }
  }
}
