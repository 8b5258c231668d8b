/*
 * Drives the product sheet as a customer would: a small host component opens it inside a cart
 * scope, clicks change it, and the results are read from the screen or from the cart's state. Each
 * test starts with `open`, which can first store a cart for the sheet to meet, since what is
 * already held affects how much more may be added. The short readers after it rely on the sheet
 * being on screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { CART_KEY } from 'kelvara_core/cart/cart_controller';
import { cartProvider } from 'kelvara_core/cart/cart_providers';
import type { Lang } from 'kelvara_core/l10n/text';
import type { Product, Store as Shop } from 'kelvara_core/models/catalog';
import type { JsonMap } from 'kelvara_core/models/readers';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { cartOf, product, renderInCartScope, shopA, shopB } from '../testing/cart';
import { useProductSheet } from './product_sheet';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The hook gives both the function that opens the sheet and the element to draw, so `sheet.sheet`
 * has to be rendered here for anything to appear.
 */
function Opener(props: { product: Product; shop: Shop }) {
  const sheet = useProductSheet();
  return (
    <>
      <button
        type="button"
        data-testid="open"
        onClick={() => void sheet.open(props.product, props.shop)}
      />
      {sheet.sheet}
    </>
  );
}

/** The sheet of `json`'s product of `shop` opened over `held` (a stored active cart). */
async function open(
  json: JsonMap,
  options: { shop?: Shop; held?: ReturnType<typeof cartOf>; lang?: Lang } = {},
) {
  const item = product(json);
  // The held cart is handed over as stored JSON before the first render, so the cart starts from
  // it in the same way as from a saved one.
  const stored = options.held ? { [CART_KEY]: JSON.stringify(options.held.toJson()) } : undefined;
  const { store } = await renderInCartScope(
    <Opener product={item} shop={options.shop ?? shopA} />,
    {
      lang: options.lang ?? 'en',
      stored,
    },
  );
  fireEvent.click(screen.getByTestId('open'));
  // The sheet is awaited here because the readers below look it up at once and throw when an
  // element is missing.
  await screen.findByTestId('product_sheet');
  return { store, item };
}

/**
 * Looks the element up anew at each call, so the same reader gives the current state before and
 * after a click.
 */
const el = (id: string) => screen.getByTestId(id);
const qty = () => el('product_sheet_qty_value').textContent;
const disabled = (id: string) => (el(id) as HTMLButtonElement).disabled;
const total = () => within(el('product_sheet_add')).getByTestId('primary_cta_value').textContent;

describe('quantity', () => {
  test('by weight without a stock limit: 1 kg down to 250 g; the total follows the grams', async () => {
    await open({ weightUnit: 'KG', price: 1999 });
    expect(qty()).toBe('1 kg');
    expect(el('product_sheet_price').textContent).toBe('EGP 19.99 / kg');
    expect(total()).toBe('EGP 19.99');
    for (const shown of ['750 g', '500 g', '250 g']) {
      fireEvent.click(el('product_sheet_qty_minus'));
      expect(qty()).toBe(shown);
    }
    expect(disabled('product_sheet_qty_minus')).toBe(true);
    // 1999 × 250 / 1000 = 499.75 piasters, rounded.
    expect(total()).toBe('EGP 5');
    // Back at 500 g: 1999 × 500 / 1000 = 999.5 piasters, rounded to 1000.
    fireEvent.click(el('product_sheet_qty_plus'));
    expect(total()).toBe('EGP 10');
  });

  test('by weight with 600 g in stock: 500 g, and no more', async () => {
    // Stock of a product sold by weight counts grams. In steps of 250 g, 500 is the most that fits
    // into 600, so the sheet starts there instead of at 1 kg.
    await open({ weightUnit: 'KG', stock: 600 });
    expect(qty()).toBe('500 g');
    expect(disabled('product_sheet_qty_plus')).toBe(true);
    expect(disabled('product_sheet_add')).toBe(false);
  });

  // What the same store's cart holds counts against the limit: 3 − 2 leaves room for one, so
  // adding works but plus does not; 3 − 3 leaves none. Another store's cart takes nothing off, so
  // both stay enabled.
  test.each([
    ['2 held by the same store', () => cartOf(shopA, product({ maxQty: 3 }), 2), true, false],
    ['3 held by the same store', () => cartOf(shopA, product({ maxQty: 3 }), 3), true, true],
    [
      "3 held by another store's cart",
      () => cartOf(shopB, product({ maxQty: 3 }), 3),
      false,
      false,
    ],
  ])('at most 3 per order, %s', async (_what, held, plusOff, addOff) => {
    await open({ maxQty: 3 }, { held: held() });
    expect(qty()).toBe('1');
    // The notice gives the limit for the whole order, not what is left of it after the held items.
    expect(el('product_sheet_max').textContent).toBe('Up to 3 per order');
    expect(disabled('product_sheet_qty_plus')).toBe(plusOff);
    expect(disabled('product_sheet_add')).toBe(addOff);
  });

  test('tracked stock of 0 leaves no room', async () => {
    await open({ stock: 0 });
    // The quantity still reads 1 with no room at all; it is the add button that stops the
    // customer.
    expect(qty()).toBe('1');
    expect(disabled('product_sheet_add')).toBe(true);
  });
});

describe('choices', () => {
  // Three kinds of group: required with one choice, required with up to two of three, and
  // optional. The add-on stands outside the groups and is priced on top.
  const groups = {
    price: 3000,
    variationGroups: [
      {
        id: 'size',
        nameEn: 'Size',
        required: true,
        maxSelect: 1,
        options: [
          { id: 's', nameEn: 'Small', price: 0 },
          { id: 'l', nameEn: 'Large', price: 1500 },
        ],
      },
      {
        id: 'sauce',
        nameEn: 'Sauces',
        required: true,
        maxSelect: 2,
        options: [
          { id: 'garlic', nameEn: 'Garlic', price: 0 },
          { id: 'chili', nameEn: 'Chili', price: 200 },
          { id: 'dukkah', nameEn: 'Dukkah', price: 300 },
        ],
      },
      {
        id: 'extra',
        nameEn: 'Extras',
        required: false,
        maxSelect: 3,
        options: [{ id: 'egg', nameEn: 'Egg', price: 500 }],
      },
    ],
    addons: [{ id: 'bread', nameEn: 'Bread', price: 250 }],
  };
  const checked = (id: string) => el(id).getAttribute('aria-checked');

  test('a required pair waits for a choice; a required single starts on its first option', async () => {
    await open(groups);
    // Small is preselected because its group is required and takes one choice. The sauces group
    // takes two, so nothing is picked for the customer and the sheet stays invalid.
    expect(checked('variation_option_s')).toBe('true');
    expect(el('product_sheet_invalid').textContent).toBe('Please choose the required options.');
    expect(disabled('product_sheet_add')).toBe(true);

    // One sauce satisfies the required group; two is its upper limit, not a number that must be
    // reached.
    fireEvent.click(el('variation_option_chili'));
    expect(screen.queryByTestId('product_sheet_invalid')).toBeNull();
    expect(disabled('product_sheet_add')).toBe(false);

    // The single choice moves but cannot be cleared; the pair stops at two.
    fireEvent.click(el('variation_option_s'));
    expect(checked('variation_option_s')).toBe('true');
    fireEvent.click(el('variation_option_l'));
    expect([checked('variation_option_s'), checked('variation_option_l')]).toEqual([
      'false',
      'true',
    ]);
    // Chili and garlic now fill both places, so the click on dukkah changes nothing and its 3
    // pounds stay out of the total.
    fireEvent.click(el('variation_option_garlic'));
    fireEvent.click(el('variation_option_dukkah'));
    expect(checked('variation_option_dukkah')).toBe('false');
    fireEvent.click(el('addon_bread'));
    // 30 + 15 (large) + 2 (chili) + 0 (garlic) + 2.50 (bread)
    expect(total()).toBe('EGP 49.50');
  });

  test('group and option texts', async () => {
    await open(groups);
    const hints = screen.getAllByTestId('variation_group_hint').map((h) => h.textContent);
    expect(hints).toEqual(['Choose 1', 'Choose up to 2', 'Choose up to 3']);
    const needs = screen.getAllByTestId('variation_group_need').map((h) => h.textContent);
    expect(needs).toEqual(['Required', 'Required', 'Optional']);
    // Name and price are separate pieces of text read together, hence no space between them; an
    // option at price 0 shows a dash.
    expect(el('variation_option_s').textContent).toBe('Small—');
    expect(el('variation_option_l').textContent).toBe('Large+ EGP 15');
    expect(el('addon_bread').textContent).toBe('Bread+ EGP 2.50');
    // The role follows `maxSelect`, not the number of options: the extras group has a single
    // option but allows three, so it is a checkbox.
    expect(el('variation_option_egg').getAttribute('role')).toBe('checkbox');
    expect(el('variation_option_s').getAttribute('role')).toBe('radio');
  });
});

describe('availability and notices', () => {
  test.each([
    ['without selling hours', {}, 'Not available now'],
    [
      'with selling hours',
      { availableFrom: '09:00', availableTo: '12:00' },
      'Available 09:00–12:00',
    ],
  ])('not available now, %s: a notice and no adding', async (_what, hours, notice) => {
    // `availableNow` alone blocks adding here; the hours only change the notice's wording, so the
    // case does not depend on the clock.
    await open({ availableNow: false, ...hours });
    expect(el('product_sheet_availability').textContent).toBe(notice);
    expect(disabled('product_sheet_add')).toBe(true);
  });

  test('in Arabic', async () => {
    await open({ availableNow: false, maxQty: 3, prescriptionRequired: true }, { lang: 'ar' });
    expect(el('product_sheet_availability').textContent).toBe('مش متاح دلوقتي');
    expect(el('product_sheet_max').textContent).toBe('لحد 3 في الطلب');
    // A partial match, because the button's text also includes the total.
    expect(el('product_sheet_add').textContent).toContain('أضف للسلة');
    expect(el('product_sheet_rx_chip').textContent).toBe('يتطلب روشتة');
    expect(el('product_sheet_rx_notice').textContent).toBe(
      'يتطلب روشتة · تحتوي على أدوية بروشتة — سترفع صورة الروشتة عند إتمام الطلب.',
    );
  });
});

describe('adding', () => {
  test('an add that goes in closes the sheet', async () => {
    const { store } = await open({ price: 1200 });
    fireEvent.click(el('product_sheet_qty_plus'));
    fireEvent.click(el('product_sheet_add'));
    await waitFor(() => expect(screen.queryByTestId('product_sheet')).toBeNull());
    // The cart is read from the store, as the sheet that showed the quantity is gone.
    expect(store.get(cartProvider).lines.map((l) => l.qty)).toEqual([2]);
  });

  test("keeping the other store's cart leaves the sheet open with its choices", async () => {
    // The cart held is shop B's while the sheet opens for shop A, which makes adding ask for
    // confirmation first.
    const { store } = await open(
      { variationGroups: [{ id: 'g', required: true, options: [{ id: 'a' }, { id: 'b' }] }] },
      { held: cartOf(shopB) },
    );
    fireEvent.click(el('variation_option_b'));
    // Moves the quantity off its starting 1, so a sheet that had been reset would show.
    fireEvent.click(el('product_sheet_qty_plus'));
    fireEvent.click(el('product_sheet_add'));
    fireEvent.click(await screen.findByTestId('confirm_dialog_cancel'));
    await waitFor(() => expect(screen.queryByTestId('confirm_dialog')).toBeNull());
    // Lets work still pending after the dialog's closing finish; without it the checks below could
    // pass before a late closing of the sheet.
    await act(async () => {});
    expect(screen.getByTestId('product_sheet')).toBeTruthy();
    expect(qty()).toBe('2');
    expect(el('variation_option_b').getAttribute('aria-checked')).toBe('true');
    expect(store.get(cartProvider).storeId).toBe('B');
  });
});
