/*
 * Checks the product tile by rendering it with GraphQL answers, a stored language and, where
 * needed, a stored cart, then reading the page by test id. The first group covers what is drawn:
 * the add button, price text, chips and the way to the product page. The second follows taps on
 * the add button into the cart, the product sheet or the confirm dialog, and ends by counting
 * redraws. Most tests go through `showTile`, which has to set up the answers before it renders.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { cartControllerProvider, cartProvider } from 'kelvara_core/cart/cart_providers';
import type { Lang } from 'kelvara_core/l10n/text';
import { Product, Store as Shop } from 'kelvara_core/models/catalog';
import type { JsonMap } from 'kelvara_core/models/readers';
import { tokensAt } from 'kelvara_core/theme/app_tokens';
import { css } from 'kelvara_core/theme/colors';
import { Profiler } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { cartOf } from '../testing/cart';
import { answerGraphQL } from '../testing/scope';
import { renderWidget } from '../testing/widgets';
import { ProductTile } from './product_tile';

afterEach(() => vi.restoreAllMocks());

/**
 * Overrides are spread last, so a test names just the fields it cares about and they replace the
 * defaults.
 */
const shop = (json: JsonMap = {}) =>
  Shop.fromJson({ id: 'A', nameAr: 'متجر أ', nameEn: 'Store A', module: 'GROCERY', ...json });
/**
 * The price is in hundredths: 9500 is what the tile writes as EGP 95. The default product belongs
 * to store A, the id of the default shop.
 */
const item = (json: JsonMap = {}) =>
  Product.fromJson({
    id: 'p1',
    storeId: 'A',
    module: 'GROCERY',
    nameAr: 'جبنة',
    nameEn: 'Cheese',
    price: 9500,
    ...json,
  });

/**
 * An offer in the shape the server sends, tied to one product by `productId`. The chip takes its
 * numbers from `buyQty` and `getQty`.
 */
const buyGet = (id: string, buy: number, get: number, productId: string) => ({
  id,
  type: 'BUY_X_GET_Y',
  titleAr: 'عرض',
  titleEn: 'Offer',
  buyQty: buy,
  getQty: get,
  worth: 0,
  items: [{ productId, nameAr: 'x', nameEn: 'x', qty: 1 }],
});

async function showTile(
  product: Product,
  options: {
    store?: Shop;
    isOpen?: boolean;
    lang?: Lang;
    /**
     * A whole cart as JSON text, just as it lies in storage. When it is left out, the `cart_v1`
     * key is not stored at all.
     */
    cart?: string;
    offers?: unknown[];
  } = {},
) {
  // Only the offers query gets an answer of its own, an empty list unless the test supplies
  // offers.
  answerGraphQL((field) => (field === 'storeOffers' ? (options.offers ?? []) : undefined));
  const store = options.store ?? shop();
  return renderWidget(
    () => <ProductTile product={product} store={store} isOpen={options.isOpen ?? true} />,
    {
      stored: {
        app_locale: options.lang ?? 'en',
        ...(options.cart ? { cart_v1: options.cart } : {}),
      },
    },
  );
}

const tile = (id = 'p1') => screen.getByTestId(`product_tile_${id}`);
/**
 * Matches ids that begin with `tile_`, which the chips have and the price, heart and add button
 * lack. Results come in document order, so comparisons also check the order of the chips.
 */
const chipTexts = () =>
  Array.from(
    tile().querySelectorAll('[data-testid^="tile_"]'),
    (chip) => (chip as HTMLElement).textContent,
  );

describe('what a product tile shows', () => {
  // Each row gives a title, product fields, store fields and whether the store is open. The row
  // with stock 4 shows that having stock is not enough while the product is unavailable now.
  test.each([
    ['a closed store taking no orders for later', {}, { allowsScheduled: false }, false],
    ['a banned medicine', { pharmacyClass: 'BANNED' }, {}, true],
    ['not available now (with stock)', { availableNow: false, stock: 4 }, {}, true],
    ['sold out', { stock: 0 }, {}, true],
    ['taken off sale', { isAvailable: false }, {}, true],
  ])('%s: no add button; the price greys, chips and heart stay', async (_, json, store, open) => {
    // The rating is added so that there is a chip whose survival can be checked; without ratings
    // the tile draws no rating chip.
    await showTile(item({ ratingAvg: 4.5, ratingCount: 12, ...json }), {
      store: shop(store),
      isOpen: open,
    });
    expect(within(tile()).queryByTestId('product_row_add')).toBeNull();
    expect(within(tile()).getByTestId('tile_rating').textContent).toBe('★ 4.5 (12)');
    expect(within(tile()).getByTestId('favorite_p1')).toBeTruthy();
    const price = within(tile()).getByTestId('product_row_price');
    expect(price.style.color).toBe(css(tokensAt('light').muted));
  });

  // The counterpart of the first row above: the store is again not open, but `allowsScheduled` is
  // true, so it still takes orders.
  test('a closed store that takes orders for later keeps the add button', async () => {
    await showTile(item(), {
      store: shop({ allowsScheduled: true, status: 'CLOSED' }),
      isOpen: false,
    });
    expect(within(tile()).getByTestId('product_row_add')).toBeTruthy();
  });

  // A single option costing 0 is already enough for the "from" wording, so it depends on the
  // product having variations and not on their prices.
  test.each([
    ['en', {}, 'EGP 95'],
    ['en', { weightUnit: 'KG' }, 'EGP 95 / kg'],
    ['ar', { weightUnit: 'KG' }, '95 ج.م / كجم'],
    [
      'en',
      { variationGroups: [{ id: 'g', nameEn: 'Size', options: [{ id: 'o', price: 0 }] }] },
      'from EGP 95',
    ],
    [
      'ar',
      { variationGroups: [{ id: 'g', nameEn: 'Size', options: [{ id: 'o', price: 0 }] }] },
      'من 95 ج.م',
    ],
  ] as const)('price in %s for %j: %s', async (lang, json, text) => {
    await showTile(item(json), { lang });
    expect(within(tile()).getByTestId('product_row_price').textContent).toBe(text);
  });

  test('chips in their order: the first buy-get offer, prescription, stock, rating', async () => {
    // Sold out and unavailable at once, to show that the stock chip wins over the hours chip. The
    // rating 4.46 is rounded to one decimal and reads 4.5.
    await showTile(
      item({
        prescriptionRequired: true,
        stock: 0,
        availableNow: false,
        ratingAvg: 4.46,
        ratingCount: 12,
      }),
      {
        offers: [buyGet('o0', 9, 9, 'p2'), buyGet('o1', 2, 1, 'p1'), buyGet('o2', 3, 2, 'p1')],
      },
    );
    // The offer arrives after the first draw, so the test waits for the fourth chip. Offer o0
    // belongs to p2 and is passed over; o1 and o2 both fit p1, and the first one is shown.
    await waitFor(() => expect(chipTexts()).toHaveLength(4));
    // Out of stock, so no availability chip.
    expect(chipTexts()).toEqual([
      'Buy 2, get 1 free',
      'Prescription required',
      'Out of stock',
      '★ 4.5 (12)',
    ]);
  });

  // With selling hours the chip names them; without, it falls back to the general wording. The
  // product has no rating, prescription or offer, so this must be the only chip.
  test.each([
    ['en', { availableFrom: '08:00', availableTo: '11:00' }, 'Available 08:00–11:00'],
    ['ar', { availableFrom: '08:00', availableTo: '11:00' }, 'متاح 08:00–11:00'],
    ['en', {}, 'Not available now'],
    ['ar', {}, 'مش متاح دلوقتي'],
  ] as const)('available but not now (%s %j): %s', async (lang, json, text) => {
    await showTile(item({ availableNow: false, ...json }), { lang });
    expect(chipTexts()).toEqual([text]);
  });

  test('Arabic offer and stock chips', async () => {
    await showTile(item({ stock: 0 }), { lang: 'ar', offers: [buyGet('o1', 2, 1, 'p1')] });
    await waitFor(() => expect(chipTexts()).toEqual(['اشتري 2 وخد 1 مجاناً', 'غير متوفر']));
  });

  test('a tap on the card opens the product page', async () => {
    const frame = await showTile(item());
    fireEvent.click(within(tile()).getByTestId('product_row_tap'));
    await waitFor(() => expect(frame.at()).toBe('/product/p1'));
  });
});

describe("a product tile's add button", () => {
  test('without choices: the first tap adds one unit, then the badge shows and a tap opens the sheet', async () => {
    const frame = await showTile(item());
    fireEvent.click(within(tile()).getByTestId('product_row_add'));
    // The add is asynchronous, so the cart is polled. With nothing held and no choices to make,
    // the tap skips the sheet.
    await waitFor(() => expect(frame.store.get(cartProvider).qtyOfProduct('p1')).toBe(1));
    expect(within(tile()).getByTestId('product_row_badge').textContent).toBe('1');
    expect(within(tile()).getByRole('button', { name: 'Add to cart' })).toBeTruthy();
    fireEvent.click(within(tile()).getByTestId('product_row_add'));
    await screen.findByTestId('product_sheet');
    // Still 1: the second tap opened the sheet because one was already held, and opening it adds
    // nothing by itself.
    expect(frame.store.get(cartProvider).qtyOfProduct('p1')).toBe(1);
  });

  test('sold by the kilogram: always the sheet; 1500 g held reads "1.5 kg"', async () => {
    const kg = item({ weightUnit: 'KG' });
    // Quantities of weighed products are stored in grams, so 1500 stands for the 1.5 kg on the
    // badge.
    const frame = await showTile(kg, { cart: JSON.stringify(cartOf(shop(), kg, 1500).toJson()) });
    expect(within(tile()).getByTestId('product_row_badge').textContent).toBe('1.5 kg');
    fireEvent.click(within(tile()).getByTestId('product_row_add'));
    await screen.findByTestId('product_sheet');
    expect(frame.store.get(cartProvider).qtyOfProduct('p1')).toBe(1500);
  });

  test("another store's cart: no badge, and the quick add asks before starting a new cart", async () => {
    // The stored cart holds the same product id, p1, but from store B. The tile belongs to store
    // A, so it must count nothing as held despite the matching id.
    const other = shop({ id: 'B', nameEn: 'Store B' });
    const frame = await showTile(item(), {
      cart: JSON.stringify(cartOf(other, item({ storeId: 'B' }), 2).toJson()),
    });
    expect(within(tile()).queryByTestId('product_row_badge')).toBeNull();
    fireEvent.click(within(tile()).getByTestId('product_row_add'));
    await screen.findByTestId('confirm_dialog');
    fireEvent.click(screen.getByTestId('confirm_dialog_cancel'));
    await waitFor(() => expect(screen.queryByTestId('confirm_dialog')).toBeNull());
    // Cancelling must leave the other store's cart in place; a cart started anew would carry store
    // A's id.
    expect(frame.store.get(cartProvider).storeId).toBe('B');
  });

  test("another product's change of quantity does not redraw the tile", async () => {
    const renders = vi.fn();
    const first = item();
    const second = item({ id: 'p2' });
    answerGraphQL(() => undefined);
    const frame = await renderWidget(
      () => (
        <Profiler id="tile" onRender={renders}>
          <ProductTile product={first} store={shop()} isOpen />
        </Profiler>
      ),
      { stored: { app_locale: 'en' } },
    );
    const controller = frame.store.get(cartControllerProvider);
    await waitFor(() => expect(renders).toHaveBeenCalled());
    // The baseline is taken after the first draw, so only redraws caused by the cart changes below
    // are counted.
    const before = renders.mock.calls.length;
    // Goes straight to the cart controller, so no tap on the tile can cause a redraw. The first
    // call fills an empty cart, the second raises p2 from 2 to 3.
    act(() => void controller.add(shop(), second, 2));
    act(() => void controller.add(shop(), second, 1));
    expect(renders.mock.calls.length).toBe(before);
    // The control step: p1 going from 0 to 1 must redraw, which shows that the equal count before
    // it was not just a profiler that records nothing.
    act(() => void controller.add(shop(), first, 1));
    expect(renders.mock.calls.length).toBeGreaterThan(before);
  });
});
