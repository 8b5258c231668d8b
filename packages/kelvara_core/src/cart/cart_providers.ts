// The cart and the saved carts of a customer-app scope. Each has a
// controller, made once per scope, that screens call, and a state provider
// that screens watch; the controller publishes every change to its state
// provider. Both are emptied when the customer signs out, so the next person
// on the device starts with nothing: `cartSignOutEffect` does that while it is
// mounted, and the customer app mounts it for the whole life of its scope.
//
//   const cart = useAtomValue(cartProvider);
//   const result = store.get(cartControllerProvider).add(shop, product, qty);

import { atom } from 'jotai';
import { atomEffect } from 'jotai-effect';
import { sessionProvider } from '../auth/session_providers';
import { sharedPreferencesProvider } from '../providers/core_providers';
import { scopeStoreProvider } from '../providers/overridable';
import type { Cart } from './cart';
import { CartController } from './cart_controller';
import { SavedCartsController } from './saved_carts_controller';

const _cartStateProvider = atom<Cart | null>(null);
_cartStateProvider.debugPrivate = true;

const _savedCartsStateProvider = atom<readonly Cart[] | null>(null);
_savedCartsStateProvider.debugPrivate = true;

/** The scope's saved-carts controller: read from "saved_carts_v1" when first used. */
export const savedCartsControllerProvider = atom((get) => {
  const store = get(scopeStoreProvider);
  const controller = new SavedCartsController(get(sharedPreferencesProvider), (carts) =>
    store.set(_savedCartsStateProvider, carts),
  );
  return controller;
});

/** The customer's saved carts of other stores, newest first. */
export const savedCartsProvider = atom((get): readonly Cart[] => {
  const controller = get(savedCartsControllerProvider);
  return get(_savedCartsStateProvider) ?? controller.state;
});

/** The scope's cart controller: read from "cart_v1" when first used; it keeps carts aside in the saved carts. */
export const cartControllerProvider = atom((get) => {
  const store = get(scopeStoreProvider);
  const controller = new CartController(
    get(sharedPreferencesProvider),
    get(savedCartsControllerProvider),
    (cart) => store.set(_cartStateProvider, cart),
  );
  return controller;
});

/** The customer's current cart. */
export const cartProvider = atom((get): Cart => {
  const controller = get(cartControllerProvider);
  return get(_cartStateProvider) ?? controller.cart;
});

/** Whether the scope's session was signed in when last seen ready. */
const _signedInBefore = atom(false);
_signedInBefore.debugPrivate = true;

/**
 * Empties the cart and the saved carts, in memory and in storage, whenever the
 * session goes from signed in to signed out (a sign-out, or an expired token);
 * a session without a user record (an offline start) counts as signed in.
 * Starting signed out, or the start-up check ending signed out, clears
 * nothing: a guest's cart stays. It works while mounted, whether or not
 * anything reads the carts.
 */
export const cartSignOutEffect = atomEffect((get, set) => {
  const state = get(sessionProvider);
  if (state.status !== 'ready') return;
  const signedIn = state.session !== null;
  if (get.peek(_signedInBefore) && !signedIn) {
    get.peek(cartControllerProvider).clear();
    get.peek(savedCartsControllerProvider).clear();
  }
  set(_signedInBefore, signedIn);
});
