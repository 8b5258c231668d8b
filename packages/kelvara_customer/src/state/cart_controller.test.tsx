/*
 * These tests drive `addToCartGuarded` and `openCart` through a rendered scope with real cart
 * controllers, and read the outcome from three places: the answer returned, the active and saved
 * carts in the store, and the dialog or snack on screen. A tiny component captures the flow so
 * that the tests can call it from outside React. Each test first sets the multi-cart switch and
 * the starting carts, then starts the operation, and answers the dialog where one is expected.
 * Operations that ask stay pending until that answer.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { Cart } from 'kelvara_core/cart/cart';
import {
  cartControllerProvider,
  cartProvider,
  savedCartsControllerProvider,
  savedCartsProvider,
} from 'kelvara_core/cart/cart_providers';
import type { Store } from 'kelvara_core/providers/overridable';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { cartOf, type MultiCart, product, renderInCartScope, shopA, shopB } from '../testing/cart';
import { addToCartGuarded, type CartFlow, openCart, useCartFlow } from './cart_controller';

// Some tests install fake timers; left in place they would leak into the next test's waits.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Set again on each render of `Grab`, so it is usable only after `scope` has rendered.
 */
let flow: CartFlow;
function Grab() {
  flow = useCartFlow();
  return null;
}

/** A scope whose active cart is `active` and whose saved carts are `saved`, newest first. */
async function scope(multiCart: MultiCart, active: Cart | null, saved: Cart[] = []) {
  const { store } = await renderInCartScope(<Grab />, { lang: 'en', multiCart });
  const keep = store.get(savedCartsControllerProvider);
  // Kept from the end of the list, so the first cart of `saved` is the last one kept and therefore
  // the newest.
  for (const cart of [...saved].reverse()) keep.keep(cart);
  if (active) store.get(cartControllerProvider).switchTo(active);
  return store;
}

const stores = (store: Store) => ({
  active: store.get(cartProvider).storeId,
  saved: store.get(savedCartsProvider).map((c) => c.storeId),
});
const items = (store: Store) => store.get(cartProvider).lines.map((l) => [l.product.id, l.qty]);
/**
 * Null means that no snack is showing.
 */
const snack = () => screen.queryByTestId('app_snack')?.textContent ?? null;

/** Starts an add and waits for the question it asks. */
async function addAsking(store: Store, item = product({ id: 'q' })) {
  // The promise is handed out of `act` instead of being returned to it: `act` would otherwise wait
  // for an answer that only a later click can give.
  let answer!: Promise<boolean>;
  act(() => {
    answer = addToCartGuarded(flow, item, 1, shopB);
  });
  expect((await screen.findByTestId('confirm_dialog_message')).textContent).toBe(
    'Your cart has items from Store A. Empty it and add this item instead?',
  );
  // The question comes before any change, so the active cart is still the one of store A here.
  expect(store.get(cartProvider).storeId).toBe('A');
  // Wrapped: an async function returning the promise itself would wait for the answer.
  return { answer };
}

describe('adding with the multi-cart switch off', () => {
  test('another store asks first; confirming leaves a cart of that store with this line alone', async () => {
    const store = await scope(false, cartOf(shopA, product(), 2));
    const { answer } = await addAsking(store);
    expect(screen.getByRole('heading').textContent).toBe('Start a new cart?');
    expect(screen.getByTestId('confirm_dialog_cancel').textContent).toBe('Cancel');
    expect(screen.getByTestId('confirm_dialog_confirm').textContent).toBe('Empty cart and add');
    fireEvent.click(screen.getByTestId('confirm_dialog_confirm'));
    await expect(answer).resolves.toBe(true);
    // With the switch off the replaced cart is gone, not kept aside, hence the empty `saved`.
    expect(stores(store)).toEqual({ active: 'B', saved: [] });
    expect(items(store)).toEqual([['q', 1]]);
    expect((await screen.findByTestId('app_snack')).textContent).toBe('Added to cart');
  });

  // Dismissing the dialog with the keyboard must count as a refusal, just like the button.
  test.each([
    ['Cancel', () => fireEvent.click(screen.getByTestId('confirm_dialog_cancel'))],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('%s answers false and changes nothing', async (_how, dismiss) => {
    const store = await scope(false, cartOf(shopA, product(), 2));
    const { answer } = await addAsking(store);
    dismiss();
    await expect(answer).resolves.toBe(false);
    expect(stores(store)).toEqual({ active: 'A', saved: [] });
    expect(items(store)).toEqual([['p1', 2]]);
    expect(snack()).toBeNull();
  });

  // Without loaded switches the flow reads the default features, where multi-cart is off, so
  // another store's product leads to the question instead of a silent switch of carts.
  test.each<MultiCart>(['loading', 'failed'])(
    'while the switches are %s the brand counts as without multi-cart',
    async (state) => {
      const store = await scope(state, cartOf(shopA));
      const { answer } = await addAsking(store);
      fireEvent.click(screen.getByTestId('confirm_dialog_cancel'));
      await expect(answer).resolves.toBe(false);
    },
  );

  test('the same store or an empty cart adds at once; the snack goes after a second', async () => {
    // `shouldAdvanceTime` lets the fake clock also follow real time, so waits that depend on
    // timers still finish while the test can jump ahead by itself.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const store = await scope(false, null);
    await act(() => addToCartGuarded(flow, product(), 1, shopA));
    await act(() => addToCartGuarded(flow, product(), 2, shopA));
    // The second add merges into the existing line: 1 + 2 = 3.
    expect(items(store)).toEqual([['p1', 3]]);
    expect(snack()).toBe('Added to cart');
    act(() => vi.advanceTimersByTime(1000));
    expect(snack()).toBeNull();
  });
});

describe('adding with the multi-cart switch on', () => {
  test("another store's saved cart becomes active with the product merged; the snack names the cart kept", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Store B's saved cart already holds two of the product. It is made active first and the add
    // goes into it, giving 2 + 1 = 3, while store A's cart takes its place among the saved ones.
    const store = await scope(true, cartOf(shopA), [cartOf(shopB, product(), 2)]);
    let added = false;
    await act(async () => {
      added = await addToCartGuarded(flow, product(), 1, shopB);
    });
    expect(added).toBe(true);
    expect(stores(store)).toEqual({ active: 'B', saved: ['A'] });
    expect(items(store)).toEqual([['p1', 3]]);
    expect(screen.queryByTestId('confirm_dialog')).toBeNull();
    expect(snack()).toBe('Your Store A cart is saved. Find it in the cart.');
    // This message uses the default of three seconds, longer than the one second of "Added to
    // cart": still there at 2999 ms, gone at 3000 ms.
    act(() => vi.advanceTimersByTime(2999));
    expect(snack()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(snack()).toBeNull();
  });

  // The short message appears in both cases because no filled cart was put aside. In the first the
  // previous cart was empty, and it is not listed as saved either; in the second the store stays
  // the same and the quantity goes from 1 to 2.
  test.each([
    ['an empty active cart', null, [['p1', 1]]],
    ['the active store', cartOf(shopB), [['p1', 2]]],
  ])('into %s it says "Added to cart"', async (_what, active, lines) => {
    const store = await scope(true, active);
    await act(() => addToCartGuarded(flow, product(), 1, shopB));
    expect(stores(store)).toEqual({ active: 'B', saved: [] });
    expect(items(store)).toEqual(lines);
    expect(snack()).toBe('Added to cart');
  });
});

describe('an add that the limits cap to nothing', () => {
  const soldOut = product({ id: 'few', stock: 2 });

  // Room is measured against the cart the product would land in, not the active one. With the
  // switch on that is store B's saved cart, which already holds 2 of a stock of 2, so nothing more
  // fits. With it off it would be a new empty cart, so the stock itself has to be 0.
  test.each<[string, MultiCart, () => Cart[]]>([
    ['switch on: no cart is switched', true, () => [cartOf(shopB, soldOut, 2)]],
    ['switch off: nothing is asked', false, () => []],
  ])('%s, and the out-of-stock message shows', async (_what, multiCart, saved) => {
    const outOfStock = product({ id: 'few', stock: 0 });
    const item = multiCart === true ? soldOut : outOfStock;
    const store = await scope(multiCart, cartOf(shopA), saved());
    const before = stores(store);
    // Starts as true so that the false below can only come from the call.
    let added = true;
    await act(async () => {
      added = await addToCartGuarded(flow, item, 1, shopB);
    });
    expect(added).toBe(false);
    // The limit is checked before carts are switched or the customer is asked, so a refused add
    // leaves both the active and the saved carts as they were.
    expect(stores(store)).toEqual(before);
    expect(screen.queryByTestId('confirm_dialog')).toBeNull();
    expect(snack()).toBe('Some items are out of stock. Update your cart.');
  });
});

describe('openCart', () => {
  // A line with its own id and quantity, so a merge with the default `p1` line would show up in
  // the items.
  const reorder = () => cartOf(shopA, product({ id: 'r' }), 4);

  // An add to the same store merges and loses nothing, but a prepared cart replaces the whole
  // active cart, so here even the same store needs consent.
  test('with the switch off it asks before emptying a cart, of the same store too', async () => {
    const store = await scope(false, cartOf(shopA));
    let answer!: Promise<boolean>;
    act(() => {
      answer = openCart(flow, reorder());
    });
    await screen.findByTestId('confirm_dialog');
    fireEvent.click(screen.getByTestId('confirm_dialog_cancel'));
    await expect(answer).resolves.toBe(false);
    expect(items(store)).toEqual([['p1', 1]]);

    act(() => {
      answer = openCart(flow, reorder());
    });
    fireEvent.click(await screen.findByTestId('confirm_dialog_confirm'));
    await expect(answer).resolves.toBe(true);
    // The prepared cart as it is: nothing merged.
    expect(items(store)).toEqual([['r', 4]]);
    expect(stores(store)).toEqual({ active: 'A', saved: [] });
  });

  test('with the switch off and an empty cart it opens at once', async () => {
    const store = await scope(false, null);
    await act(async () => {
      // No dialog is answered here; had one been opened, this await would never finish.
      expect(await openCart(flow, reorder())).toBe(true);
    });
    expect(items(store)).toEqual([['r', 4]]);
  });

  test('with the switch on it keeps the other store aside without asking', async () => {
    // The re-order is for store A, and no cart of that store exists yet, active or saved. Nothing
    // would be lost, so there is nothing to ask.
    const store = await scope(true, cartOf(shopB));
    await act(async () => {
      expect(await openCart(flow, reorder())).toBe(true);
    });
    expect(screen.queryByTestId('confirm_dialog')).toBeNull();
    expect(stores(store)).toEqual({ active: 'A', saved: ['B'] });
  });

  // One store has one cart, so opening a re-order of store A drops the cart it already has,
  // wherever that is.
  test.each<[string, () => [Cart, Cart[]]]>([
    ['active', () => [cartOf(shopA), []]],
    ['kept aside', () => [cartOf(shopB), [cartOf(shopA)]]],
  ])(
    'with the switch on it asks before dropping a cart of the same store %s',
    async (_where, carts) => {
      const [active, saved] = carts();
      const store = await scope(true, active, saved);
      const before = stores(store);
      let answer!: Promise<boolean>;
      act(() => {
        answer = openCart(flow, reorder());
      });
      // In the second case the active cart is store B's, yet the question names store A: it is
      // about the cart that would be dropped, not the one in use.
      expect((await screen.findByTestId('confirm_dialog_message')).textContent).toBe(
        'Your cart has items from Store A. Empty it and add this item instead?',
      );
      fireEvent.click(screen.getByTestId('confirm_dialog_cancel'));
      await expect(answer).resolves.toBe(false);
      // Refusing leaves the saved cart in its place as well as the active one.
      expect(stores(store)).toEqual(before);
    },
  );
});
