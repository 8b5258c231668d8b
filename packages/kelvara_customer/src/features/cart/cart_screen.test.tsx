/*
 * Drives the cart page and the cart bar through the DOM, from stored carts to what the customer
 * sees. Carts are built with the real `Cart` class and stored as JSON under the controllers' keys,
 * so reading them back is covered too. Clicks are then checked against the text on screen, the
 * cart providers, the stored preferences and the route. The bar is tried apart from the app,
 * inside a small router with two routes. Prices in the fixtures are in piasters, 100 to the pound
 * shown on screen.
 */
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  RouterProvider,
} from '@tanstack/react-router';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Cart } from 'kelvara_core/cart/cart';
import { CART_KEY } from 'kelvara_core/cart/cart_controller';
import { cartProvider, savedCartsProvider } from 'kelvara_core/cart/cart_providers';
import { SAVED_CARTS_KEY } from 'kelvara_core/cart/saved_carts_controller';
import { Addon, type Store as Shop } from 'kelvara_core/models/catalog';
import type { JsonMap } from 'kelvara_core/models/readers';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { answerBackend, openCustomerApp, storedLocation } from '../../testing/app';
import { product, renderInCartScope, shopA, shopB } from '../../testing/cart';
import { CartBar } from '../../widgets/cart_bar';

beforeEach(() => {
  answerBackend();
  window.scrollTo = () => {};
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** A cart of `shop` with the given lines (product JSON, quantity, add-ons). */
function cart(shop: Shop, ...lines: [JsonMap, number, Addon[]?][]): Cart {
  // Each add goes onto the cart that the one before returned. The cast takes for granted that
  // `tryAdd` gave a cart, so the fixtures must stay within the limits of their products.
  return lines.reduce(
    (c, [json, qty, addons]) => c.tryAdd(shop, product(json), qty, { addons })[0] as Cart,
    Cart.empty,
  );
}

/**
 * Stores the carts before the app starts, since it reads them from there, and resolves once the
 * cart page is on screen, so a test can query it at once.
 */
async function openCart(
  options: { active?: Cart; saved?: Cart[]; lang?: 'en' | 'ar'; path?: string } = {},
) {
  const stored: Record<string, string> = { delivery_location: storedLocation };
  // Arabic is tested with no stored language at all: the app then shows Arabic, as the summaries
  // below expect.
  if (options.lang !== 'ar') stored.app_locale = 'en';
  if (options.active) stored[CART_KEY] = JSON.stringify(options.active.toJson());
  if (options.saved) stored[SAVED_CARTS_KEY] = JSON.stringify(options.saved.map((c) => c.toJson()));
  const app = await openCustomerApp({ path: options.path ?? '/cart', stored });
  await screen.findByTestId('cart_page');
  return app;
}

const el = (id: string) => screen.getByTestId(id);
/**
 * A line's key starts with the product id and the add-on ids, parted by bars: `p1||` without
 * extras, `p1|bread|` with bread. Product JSON without an id gives `p1`.
 */
const line = (key: string) => within(el(`cart_line_${key}`));
const bread = new Addon({ id: 'bread', nameAr: 'عيش', nameEn: 'Bread', price: 250 });

describe('lines', () => {
  test('minus on a quantity of 1 removes the line; after the last one the empty view', async () => {
    // One at 1000 piasters, the price when the JSON names none, and two at 500 make 2000, shown as
    // EGP 20.
    const app = await openCart({ active: cart(shopA, [{}, 1], [{ id: 'p2', price: 500 }, 2]) });
    expect(el('page_title').textContent).toBe('Cart');
    expect(el('cart_store_name').textContent).toBe('Store A');
    expect(el('cart_subtotal').textContent).toBe('Estimated subtotal' + 'EGP 20');
    fireEvent.click(line('p1||').getByTestId('cart_line_qty_minus'));
    expect(screen.queryByTestId('cart_line_p1||')).toBeNull();
    fireEvent.click(line('p2||').getByTestId('cart_line_qty_minus'));
    expect(line('p2||').getByTestId('cart_line_qty_value').textContent).toBe('1');
    expect(within(el('cart_checkout')).getByTestId('primary_cta_value').textContent).toBe('EGP 5');
    fireEvent.click(line('p2||').getByTestId('cart_line_qty_minus'));

    expect(el('cart_empty').textContent).toContain('Your cart is empty');
    expect(screen.queryByTestId('cart_checkout')).toBeNull();
    expect(screen.queryByTestId('cart_clear')).toBeNull();
    // `toBe` asks for the shared `Cart.empty` object itself, not just a cart without lines, and
    // the stored key must be gone rather than hold an empty cart.
    expect(app.store.get(cartProvider)).toBe(Cart.empty);
    expect(app.prefs.containsKey(CART_KEY)).toBe(false);

    const depth = app.history.length;
    fireEvent.click(el('cart_browse'));
    expect(el('cart_browse').textContent).toBe('Browse stores');
    await waitFor(() => expect(app.history.location.pathname).toBe('/home'));
    // The same length after leaving means the home page replaced the cart's entry instead of being
    // pushed onto it, so Back can't return to the empty cart.
    expect(app.history.length).toBe(depth);
  });

  test('a 1250 g line at EGP 2 per kilogram costs EGP 2.50 and steps by 250 g', async () => {
    // Weighed quantities are grams and their price is per kilogram: 200 * 1250 / 1000 = 250
    // piasters. One step more gives 1500 g and 300 piasters.
    await openCart({ active: cart(shopA, [{ weightUnit: 'KG', price: 200 }, 1250]) });
    expect(line('p1||').getByTestId('cart_line_price').textContent).toBe('EGP 2.50');
    expect(line('p1||').getByTestId('cart_line_qty_value').textContent).toBe('1.25 kg');
    fireEvent.click(line('p1||').getByTestId('cart_line_qty_plus'));
    expect(line('p1||').getByTestId('cart_line_qty_value').textContent).toBe('1.5 kg');
    expect(line('p1||').getByTestId('cart_line_price').textContent).toBe('EGP 3');
  });

  test.each([
    ['the per-order maximum', { maxQty: 3 }],
    ['the stock', { stock: 3 }],
  ])('plus stops at %s, counting the product with other extras', async (_what, limit) => {
    // Both lines are the same product, so they share the limit of 3. At 1 + 1 either may grow;
    // after one tap they hold 2 + 1 = 3 and neither may, the untouched line included.
    await openCart({ active: cart(shopA, [limit, 1, [bread]], [limit, 1]) });
    const plus = (key: string) => line(key).getByTestId('cart_line_qty_plus') as HTMLButtonElement;
    expect([plus('p1|bread|').disabled, plus('p1||').disabled]).toEqual([false, false]);
    fireEvent.click(plus('p1|bread|'));
    expect([plus('p1|bread|').disabled, plus('p1||').disabled]).toEqual([true, true]);
    expect(line('p1|bread|').getByTestId('cart_line_extras').textContent).toBe('Bread');
  });

  test('"Clear cart" empties it at once', async () => {
    const app = await openCart({ active: cart(shopA, [{}, 2]) });
    expect(el('cart_clear').getAttribute('aria-label')).toBe('Clear cart');
    fireEvent.click(el('cart_clear'));
    expect(screen.getByTestId('cart_empty')).toBeTruthy();
    expect(app.prefs.containsKey(CART_KEY)).toBe(false);
  });

  test('a prescription line carries its chip and the page its notice', async () => {
    // The second line shows that the chip belongs to a line and not to the whole cart, while one
    // such line is enough for the notice.
    await openCart({ active: cart(shopA, [{ prescriptionRequired: true }, 1], [{ id: 'p2' }, 1]) });
    expect(line('p1||').getByTestId('cart_line_rx').textContent).toBe('Prescription required');
    expect(line('p2||').queryByTestId('cart_line_rx')).toBeNull();
    expect(el('cart_rx_notice').textContent).toBe(
      "Contains prescription medicine — you'll upload a photo of the prescription at checkout.",
    );
  });

  test.each([
    ['"Checkout"', 'cart_checkout', '/checkout'],
    ['"Add to cart"', 'cart_add_more', '/store/A'],
  ])('%s opens its page', async (_what, id, path) => {
    const app = await openCart({ active: cart(shopA, [{}, 1]) });
    fireEvent.click(el(id));
    await waitFor(() => expect(app.history.location.pathname).toBe(path));
  });
});

describe('other carts', () => {
  // Can be shared between tests, as they get it only as JSON text.
  const threeAndWeighed = cart(
    shopB,
    [{ id: 'u', price: 1000 }, 3],
    [{ id: 'kg', weightUnit: 'KG', price: 4000 }, 750],
  );

  test('with an empty active cart only the other carts show; a tap switches to one', async () => {
    const app = await openCart({ saved: [threeAndWeighed, cart(shopA, [{}, 1])] });
    expect(el('other_carts').textContent).toContain('Other carts');
    expect(screen.queryByTestId('cart_empty')).toBeNull();
    expect(screen.queryByTestId('cart_checkout')).toBeNull();
    // The pattern takes only the rows, leaving out ids such as `saved_cart_open` inside them. The
    // rows keep the stored order.
    expect(
      screen.getAllByTestId(/^saved_cart_[AB]$/).map((r) => r.getAttribute('data-testid')),
    ).toEqual(['saved_cart_B', 'saved_cart_A']);
    // 3 units and one weighed line: 4 items; 30 + 30 pounds.
    expect(within(el('saved_cart_B')).getByTestId('saved_cart_summary').textContent).toBe(
      '4 items · EGP 60',
    );

    fireEvent.click(within(el('saved_cart_A')).getByTestId('saved_cart_open'));
    // The active cart was empty, so nothing is put aside in its place and only B remains in the
    // list.
    expect(app.store.get(cartProvider).storeId).toBe('A');
    expect(screen.queryByTestId('saved_cart_A')).toBeNull();
    expect(el('cart_store_name').textContent).toBe('Store A');

    // Switching back keeps A aside in turn.
    fireEvent.click(within(el('saved_cart_B')).getByTestId('saved_cart_open'));
    expect(app.store.get(savedCartsProvider).map((c) => c.storeId)).toEqual(['A']);
  });

  test('the bin removes a saved cart at once', async () => {
    const app = await openCart({ active: cart(shopA, [{}, 1]), saved: [threeAndWeighed] });
    const bin = within(el('saved_cart_B')).getByTestId('saved_cart_remove');
    expect(bin.getAttribute('aria-label')).toBe('Remove cart');
    fireEvent.click(bin);
    expect(screen.queryByTestId('other_carts')).toBeNull();
    // Removing the last saved cart drops the key too, instead of storing an empty list.
    expect(app.prefs.containsKey(SAVED_CARTS_KEY)).toBe(false);
  });

  // The counts cover both English plural forms and four of the Arabic ones: one, two, few (3 to
  // 10) and many (from 11), the first two written without a digit. Each unit costs 1000 piasters,
  // so 11 make 110 pounds.
  test.each<['en' | 'ar', number, string]>([
    ['en', 1, '1 item · EGP 10'],
    ['en', 2, '2 items · EGP 20'],
    ['ar', 1, 'صنف واحد · 10 ج.م'],
    ['ar', 2, 'صنفين · 20 ج.م'],
    ['ar', 5, '5 أصناف · 50 ج.م'],
    ['ar', 11, '11 صنف · 110 ج.م'],
  ])('in %s a cart of %i reads "%s"', async (lang, count, text) => {
    await openCart({ lang, saved: [cart(shopB, [{}, count])] });
    expect(within(el('saved_cart_B')).getByTestId('saved_cart_summary').textContent).toBe(text);
  });
});

describe('CartBar', () => {
  async function showBar(active: Cart | null) {
    const root = createRootRoute();
    const routes = ['/', '/cart'].map((path) =>
      createRoute({ getParentRoute: () => root, path, component: CartBar }),
    );
    const history = createMemoryHistory({ initialEntries: ['/'] });
    const router = createRouter({ routeTree: root.addChildren(routes), history });
    const stored: Record<string, string> = active
      ? { [CART_KEY]: JSON.stringify(active.toJson()) }
      : {};
    await renderInCartScope(<RouterProvider router={router} />, { lang: 'en', stored });
    // Lets pending promises and renders settle first. Without it the check for no bar could pass
    // merely because the router had drawn nothing yet.
    await act(async () => {});
    return history;
  }

  test('nothing while the cart is empty', async () => {
    await showBar(null);
    expect(screen.queryByTestId('cart_bar')).toBeNull();
  });

  test('the count and the estimate, opening the cart page', async () => {
    // 3 * 1250 + 4000 * 750 / 1000 = 6750 piasters, shown as EGP 67.50. The badge counts the 750 g
    // as one item beside the three units, hence 4.
    const history = await showBar(
      cart(shopA, [{ price: 1250 }, 3], [{ id: 'kg', weightUnit: 'KG', price: 4000 }, 750]),
    );
    const open = el('cart_bar_open');
    expect(within(open).getByTestId('primary_cta_badge').textContent).toBe('4');
    expect(within(open).getByTestId('primary_cta_value').textContent).toBe('EGP 67.50');
    expect(open.textContent).toContain('View cart');
    fireEvent.click(open);
    await waitFor(() => expect(history.location.pathname).toBe('/cart'));
  });
});
