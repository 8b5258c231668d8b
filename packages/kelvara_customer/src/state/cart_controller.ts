// The only ways products or a prepared cart go into the customer's cart: `addToCartGuarded`
// (a product sheet, a tile's quick add, a bundle offer) and `openCart` (a re-order). They hold
// the one-store rule: with the brand's multi-cart switch on, the cart of another store is kept
// aside and that store's own cart becomes the active one; with it off, the customer is asked
// before the cart of another store is emptied. A short snack says what happened.
//
//   const flow = useCartFlow();
//   if (await addToCartGuarded(flow, product, qty, store, { addons, options })) close();
//
// The flow works on the scope's store and the dialog and snack hosts of the screen that asks;
// nothing here talks to the backend.

import { useStore } from 'jotai';
import { ApiException } from 'kelvara_core/api/api_exception';
import { Cart, type CartExtras } from 'kelvara_core/cart/cart';
import {
  cartControllerProvider,
  savedCartsControllerProvider,
} from 'kelvara_core/cart/cart_providers';
import { type Lang, textIn, useText } from 'kelvara_core/l10n/text';
import type { Product, Store as Shop } from 'kelvara_core/models/catalog';
import type { Store } from 'kelvara_core/providers/overridable';
import { customerW2FeaturesOrDefaultProvider } from 'kelvara_core/repositories/w2_customer_repository';
import { type ConfirmAction, useConfirmAction } from 'kelvara_core/widgets/dialogs';
import { type Snacks, useSnacks } from 'kelvara_core/widgets/snacks';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { useMemo } from 'react';
import { cartKeptMessage, cartTexts, replaceCartMessage } from '../l10n/cart_texts';

/** What the flow works on: the scope, the screen's hosts and language, and whether it is shown. */
export interface CartFlow {
  readonly store: Store;
  readonly confirm: ConfirmAction;
  readonly snacks: Snacks;
  readonly lang: Lang;
  /** True while the screen that started the flow is on screen. */
  readonly shown: () => boolean;
}

/** The flow of the screen calling it. */
export function useCartFlow(): CartFlow {
  const store = useStore();
  const confirm = useConfirmAction();
  const snacks = useSnacks();
  const { lang } = useText();
  const shown = useShown();
  return useMemo(
    () => ({ store, confirm, snacks, lang, shown: () => shown.current }),
    [store, confirm, snacks, lang, shown],
  );
}

/** The multi-cart switch as loaded; off while the switches load or after they failed to. */
function _multiCart(store: Store): boolean {
  return store.get(customerW2FeaturesOrDefaultProvider).multiCart;
}

function _snack(flow: CartFlow, text: string, seconds = 3): void {
  flow.snacks.showInfoSnack(text, { seconds });
}

function _addedSnack(flow: CartFlow): void {
  _snack(flow, textIn(flow.lang, cartTexts.added), 1);
}

/** Whether adding `qty` of `product` to `cart` would add anything under the product's limits. */
function _fits(cart: Cart, product: Product, qty: number, shop: Shop): boolean {
  const room = cart.roomInCart(product, shop.id);
  return (room !== null && room < qty ? room : qty) >= 1;
}

/**
 * Asks whether to empty the cart of `storeName` (the active cart's store unless given); true
 * only for "Empty cart and add".
 */
export function confirmReplaceCart(flow: CartFlow, storeName?: string): Promise<boolean> {
  const name = storeName ?? flow.store.get(cartControllerProvider).cart.storeName(flow.lang);
  return flow.confirm(textIn(flow.lang, replaceCartMessage({ store: name })), {
    title: textIn(flow.lang, cartTexts.newCartTitle),
    confirmLabel: textIn(flow.lang, cartTexts.emptyAndAdd),
  });
}

/**
 * Puts `qty` of `product` (grams when sold by the kilogram) of `shop` into a cart: true when
 * it went in, false when the customer kept the other store's cart or when the product's limits
 * leave no room for it (then no cart changes and none is switched).
 */
export async function addToCartGuarded(
  flow: CartFlow,
  product: Product,
  qty: number,
  shop: Shop,
  extras: CartExtras = {},
): Promise<boolean> {
  const controller = flow.store.get(cartControllerProvider);
  const saved = flow.store.get(savedCartsControllerProvider);
  const previous = controller.cart;
  const switching = _multiCart(flow.store) && previous.storeId !== shop.id;
  const target = switching
    ? (saved.of(shop.id) ?? Cart.empty)
    : previous.conflictsWith(shop.id)
      ? Cart.empty
      : previous;
  if (!_fits(target, product, qty, shop)) {
    flow.snacks.showErrorSnack(new ApiException('OUT_OF_STOCK'));
    return false;
  }
  if (switching) controller.switchTo(target);
  const result = controller.add(shop, product, qty, extras);
  if (result === 'added') {
    if (!switching || previous.isEmpty) _addedSnack(flow);
    else _snack(flow, textIn(flow.lang, cartKeptMessage({ store: previous.storeName(flow.lang) })));
    return true;
  }
  if (!(await confirmReplaceCart(flow))) return false;
  controller.replace(shop, product, qty, extras);
  if (flow.shown()) _addedSnack(flow);
  return true;
}

/**
 * Makes a prepared cart (a re-order) the active cart, unchanged: true when it did. A
 * non-empty cart that this would drop (the active cart with the switch off; with it on, a cart
 * of the same store, active or kept aside) is only dropped after the customer agrees.
 */
export async function openCart(flow: CartFlow, cart: Cart): Promise<boolean> {
  const controller = flow.store.get(cartControllerProvider);
  const saved = flow.store.get(savedCartsControllerProvider);
  const active = controller.cart;
  const multi = _multiCart(flow.store);
  const sameStore = cart.storeId !== null && active.storeId === cart.storeId;
  const dropped =
    !active.isEmpty && (!multi || sameStore)
      ? active
      : cart.storeId === null
        ? null
        : saved.of(cart.storeId);
  if (dropped !== null && !(await confirmReplaceCart(flow, dropped.storeName(flow.lang)))) {
    return false;
  }
  // With the switch off the customer agreed to empty the active cart: it is not kept.
  if (!multi) controller.clear();
  controller.switchTo(cart);
  return true;
}
