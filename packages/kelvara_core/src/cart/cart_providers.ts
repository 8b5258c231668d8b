// The cart and the saved carts of a customer-app scope. Each has a
// controller, made once per scope, that screens call, and a state provider
// that screens watch; the controller publishes every change to its state
// provider. Both are emptied when the customer signs out, so the next person
// on the device starts with nothing.
//
//   const cart = useAtomValue(cartProvider);
//   const result = await store.get(cartControllerProvider).tryAdd(shop, product, qty);

import { atom } from 'jotai';
import { sessionOf } from '../auth/session_controller';
import { sessionProvider } from '../auth/session_providers';
import { sharedPreferencesProvider } from '../providers/core_providers';
import { type Store, scopeStoreProvider } from '../providers/overridable';
import type { Cart } from './cart';
import { CartController } from './cart_controller';
import { SavedCartsController } from './saved_carts_controller';

/**
 * Runs `clear` whenever the session goes from signed in to signed out (a
 * sign-out, or an expired token). Starting signed out, or the start-up
 * check ending signed out, clears nothing: a guest's cart stays.
 */
function clearOnSignOut(store: Store, clear: () => Promise<void>): void {
  // Subscribed after the read that made the controller, not inside it.
  queueMicrotask(() => {
    let signedIn = sessionOf(store.get(sessionProvider)) !== null;
    store.sub(sessionProvider, () => {
      const state = store.get(sessionProvider);
      if (state.status !== 'ready') return;
      const now = state.session !== null;
      // A failed preference write has no caller to go to here.
      if (signedIn && !now) clear().catch(() => {});
      signedIn = now;
    });
  });
}

const _cartStateProvider = atom<Cart | null>(null);
_cartStateProvider.debugPrivate = true;

/** The scope's cart controller: read from "cart_v1" when first used. */
export const cartControllerProvider = atom((get) => {
  const store = get(scopeStoreProvider);
  const controller = new CartController(get(sharedPreferencesProvider), (cart) =>
    store.set(_cartStateProvider, cart),
  );
  clearOnSignOut(store, () => controller.clear());
  return controller;
});

/** The customer's current cart. */
export const cartProvider = atom((get): Cart => {
  const controller = get(cartControllerProvider);
  return get(_cartStateProvider) ?? controller.cart;
});

const _savedCartsStateProvider = atom<readonly Cart[] | null>(null);
_savedCartsStateProvider.debugPrivate = true;

/** The scope's saved-carts controller: read from "saved_carts_v1" when first used. */
export const savedCartsControllerProvider = atom((get) => {
  const store = get(scopeStoreProvider);
  const controller = new SavedCartsController(get(sharedPreferencesProvider), (carts) =>
    store.set(_savedCartsStateProvider, carts),
  );
  clearOnSignOut(store, () => controller.clear());
  return controller;
});

/** The customer's saved carts of other stores, newest first. */
export const savedCartsProvider = atom((get): readonly Cart[] => {
  const controller = get(savedCartsControllerProvider);
  return get(_savedCartsStateProvider) ?? controller.state;
});
