/*
 * Pins the arithmetic and the rules of the cart with small fixtures built through the models' own
 * `fromJson`, so a default the models fill in takes part in the results. Most cases chain `add`,
 * which unwraps `tryAdd`, and then look at lines, keys and totals. Where `toBe` meets a cart, it
 * is the identity of the object that counts: an unchanged cart must come back as itself, and a
 * cart left without lines as the shared `Cart.empty`. The later groups cover the stored form, the
 * option choices and the rebuilding from a past order, which lean on the same line keys and room
 * rules.
 */
import { describe, expect, test } from 'vitest';
import { Addon, Product, Store, VariationOption } from '../models/catalog';
import type { JsonMap } from '../models/readers';
import { Reorder } from '../models/reorder';
import { AddToCartResult, Cart } from './cart';
import { CartLine } from './cart_line';
import { VariationRules } from './variation_rules';

const storeA = Store.fromJson({
  id: 'A',
  nameAr: 'متجر أ',
  nameEn: 'Store A',
  module: 'GROCERY',
  allowsPickup: true,
  allowsScheduled: true,
});
/**
 * The empty English name makes `storeName('en')` fall back to the Arabic one further down.
 */
const storeB = Store.fromJson({ id: 'B', nameAr: 'متجر ب', nameEn: '' });

/**
 * With neither stock nor maximum given, the plain product has unlimited room; `json` is spread
 * last so that a test can override any default.
 */
function product(json: JsonMap = {}): Product {
  return Product.fromJson({ id: 'p1', price: 1000, storeId: 'A', ...json });
}
const kg = (json: JsonMap = {}) => product({ weightUnit: 'KG', price: 4500, ...json });
/**
 * The Arabic name is the id behind a one-letter prefix, so an expected text shows which language
 * was picked.
 */
const addon = (id: string, price = 0, nameEn = id) =>
  Addon.fromJson({ id, nameAr: `ع${id}`, nameEn, price });
const option = (id: string, price = 0, groupId = 'g') =>
  VariationOption.fromJson({ id, nameAr: `خ${id}`, nameEn: id, price, groupId });

/** Adds and unwraps, failing the test on `differentStore`. */
function add(cart: Cart, store: Store, p: Product, qty: number, extras = {}): Cart {
  // Null comes only together with `differentStore`, so once the result is `added` the cast below
  // holds.
  const [next, result] = cart.tryAdd(store, p, qty, extras);
  expect(result).toBe(AddToCartResult.added);
  return next as Cart;
}

describe('CartLine', () => {
  // 4500 × 333 / 1000 is 1498.5, which must round up to 1499. The add-on of 500 must not show in
  // any total: 750 g stays at 3375.
  test.each([
    [750, 3375],
    [333, 1499],
    [1000, 4500],
  ])('a weighed product at 4500 per kilogram for %i g is %i', (grams, total) => {
    const line = new CartLine({ product: kg(), qty: grams, addons: [addon('a', 500)] });
    expect(line.estimatedTotal).toBe(total);
  });

  test('a piece line costs its price with add-ons and options per unit', () => {
    const line = new CartLine({
      product: product(),
      qty: 3,
      addons: [addon('a', 200)],
      options: [option('o', 50)],
    });
    // 1000 + 200 + 50 for one unit, and the extras are multiplied too: 1250 × 3 = 3750.
    expect(line.unitPrice).toBe(1250);
    expect(line.estimatedTotal).toBe(3750);
  });

  test('the key sorts the extras by character code', () => {
    const line = new CartLine({
      product: product(),
      qty: 1,
      addons: [addon('b'), addon('a')],
      options: [option('z'), option('B')],
    });
    // Product id, add-on ids and option ids, parted by bars that stay even when a part is empty.
    // `setQty` and the merging in `add` find a line by this exact text.
    expect(line.key).toBe('p1|a,b|B,z');
    expect(new CartLine({ product: product(), qty: 1 }).key).toBe('p1||');
    expect(new CartLine({ product: product(), qty: 1, addons: [addon('b'), addon('a')] }).key).toBe(
      'p1|a,b|',
    );
  });

  test('extras text: options first, then add-ons, with the separator of the language', () => {
    const line = new CartLine({
      product: product(),
      qty: 1,
      addons: [addon('cheese', 0, '')],
      options: [option('large')],
    });
    // The add-on has an empty English name, so its Arabic one appears even in the English text.
    expect(line.extrasText('en')).toBe('large, عcheese');
    expect(line.extrasText('ar')).toBe('خlarge، عcheese');
    expect(new CartLine({ product: product(), qty: 1 }).extrasText('en')).toBe('');
  });

  // Sorting belongs to the key alone; the ids sent with an order stay as they were chosen.
  test('toInput keeps the line order of the extras', () => {
    const line = new CartLine({
      product: product(),
      qty: 2,
      addons: [addon('b'), addon('a')],
      options: [option('o2'), option('o1')],
    });
    expect(line.toInput().toJson()).toEqual({
      productId: 'p1',
      qty: 2,
      addonIds: ['b', 'a'],
      optionIds: ['o2', 'o1'],
    });
  });

  test('fromJson fails on a malformed line', () => {
    expect(() => CartLine.fromJson({ product: { id: 'p1' }, qty: '2' })).toThrow(TypeError);
    expect(() => CartLine.fromJson({ qty: 2 })).toThrow(TypeError);
    expect(() => CartLine.fromJson({ product: { id: 'p1' }, qty: 2, addons: 'a' })).toThrow(
      TypeError,
    );
    // A fraction is cut, not rounded, and null add-ons read as none, while text in either place
    // throws.
    expect(CartLine.fromJson({ product: { id: 'p1' }, qty: 2.9, addons: null }).qty).toBe(2);
  });
});

describe('quantity rules', () => {
  test('rooms of stock and maximum', () => {
    // 1700 g holds six whole steps of 250 g, so 1500 g can be added and the last 200 g cannot.
    expect(Cart.roomFor(kg({ stock: 1700 }), 0)).toBe(1500);
    expect(Cart.empty.roomInCart(kg({ stock: 1700 }), 'A')).toBe(1500);
    expect(Cart.initialQtyFor(kg(), Cart.empty.roomInCart(kg({ stock: 1700 }), 'A'))).toBe(1000);
    // The maximum of 2 has no effect on a weighed product; without stock, as in the next line,
    // nothing limits it.
    expect(Cart.roomFor(kg({ stock: 1700, maxQty: 2 }), 0)).toBe(1500);
    expect(Cart.roomFor(kg({ maxQty: 2 }), 0)).toBeNull();
    expect(Cart.roomFor(product({ maxQty: 3, stock: 10 }), 0)).toBe(3);
    // 3 − 5 would be −2; room never goes below 0, even when the cart already holds too much.
    expect(Cart.roomFor(product({ maxQty: 3, stock: 10 }), 5)).toBe(0);
    // A maximum of 0 means no maximum, so only the stock counts: 4 − 1 = 3.
    expect(Cart.roomFor(product({ maxQty: 0, stock: 4 }), 1)).toBe(3);
    expect(Cart.roomFor(product({ stock: 2 }), 5)).toBe(0);
    expect(Cart.roomFor(product(), 100)).toBeNull();
  });

  // 400 g rounds down to one step of 250 g. 100 g rounds down to 0 and is lifted to one step, so
  // the start can exceed the room; the cap in `add` still applies afterwards.
  test.each([
    [1500, 1000],
    [400, 250],
    [100, 250],
    [null, 1000],
  ])('a weighed product with room %s starts at %i g', (room, qty) => {
    expect(Cart.initialQtyFor(kg(), room)).toBe(qty);
  });

  test('a piece product starts at one, never below one', () => {
    expect(Cart.initialQtyFor(product(), 5)).toBe(1);
    expect(Cart.initialQtyFor(product(), 0)).toBe(1);
    expect(Cart.stepFor(product())).toBe(1);
    expect(Cart.stepFor(kg())).toBe(250);
  });
});

describe('adding', () => {
  test('an empty cart takes the store fields of the product added', () => {
    const cart = add(Cart.empty, storeA, product(), 2);
    expect(cart).toMatchObject({
      storeId: 'A',
      storeNameAr: 'متجر أ',
      storeNameEn: 'Store A',
      module: 'GROCERY',
      allowsPickup: true,
      allowsScheduled: true,
    });
    expect(cart.itemCount).toBe(2);
    // The shared empty cart must stay empty after something was added to it, as other tests start
    // from the same object.
    expect(Cart.empty.isEmpty).toBe(true);
  });

  test('a piece product with maximum 3 and stock 10, 2 in the cart, adding 5 makes 3', () => {
    const p = product({ maxQty: 3, stock: 10 });
    // The second call has stock room 10 − 2 = 8 and maximum room 3 − 2 = 1, so one of the five is
    // added.
    const cart = add(add(Cart.empty, storeA, p, 2), storeA, p, 5);
    expect(cart.lines.map((l) => l.qty)).toEqual([3]);
    expect(cart.atMaxQty(p)).toBe(true);
    expect(cart.roomInCart(p, 'A')).toBe(0);
    // Units in the cart count only for the cart's own store; asked for another store, the whole
    // maximum is free.
    expect(cart.roomInCart(p, 'B')).toBe(3);
  });

  test('with no room left the cart is unchanged and the result is still added', () => {
    const p = product({ stock: 0 });
    const [next, result] = Cart.empty.tryAdd(storeA, p, 1);
    expect(result).toBe(AddToCartResult.added);
    // `added` alone does not prove that anything went in: a caller that needs to know must compare
    // the carts.
    expect(next).toBe(Cart.empty);
  });

  test('the same product with the same extras in another order merges in place', () => {
    const other = product({ id: 'p2' });
    let cart = add(Cart.empty, storeA, product(), 1, { addons: [addon('a'), addon('b')] });
    cart = add(cart, storeA, other, 1);
    // The sorted key is `p1|a,b|` again, so 1 + 2 = 3 lands on the first line, which keeps its
    // place. The next call has no extras and gets a line of its own.
    cart = add(cart, storeA, product(), 2, { addons: [addon('b'), addon('a')] });
    cart = add(cart, storeA, product(), 1);
    expect(cart.lines.map((l) => [l.key, l.qty])).toEqual([
      ['p1|a,b|', 3],
      ['p2||', 1],
      ['p1||', 1],
    ]);
    expect(cart.qtyOfProduct('p1')).toBe(4);
  });

  test('another store is refused; an empty cart conflicts with nothing', () => {
    const cart = add(Cart.empty, storeA, product(), 1);
    expect(cart.tryAdd(storeB, product({ id: 'q' }), 1)).toEqual([
      null,
      AddToCartResult.differentStore,
    ]);
    expect(Cart.empty.conflictsWith('B')).toBe(false);
    expect(cart.conflictsWith('A')).toBe(false);
  });

  test('values: weighed lines count once, estimate, prescriptions, store name', () => {
    // The products name store A, yet the cart takes its store from the `store` argument; a
    // product's own `storeId` plays no part in adding.
    let cart = add(Cart.empty, storeB, kg({ id: 'tomato' }), 750);
    cart = add(cart, storeB, product({ prescriptionRequired: true, price: 500 }), 2);
    // The 750 g count as one and the two pieces as two.
    expect(cart.itemCount).toBe(3);
    expect(cart.estimatedSubtotal).toBe(3375 + 1000);
    expect(cart.hasPrescriptionItems).toBe(true);
    expect(cart.storeName('en')).toBe('متجر ب');
    expect(add(Cart.empty, storeA, product(), 1).storeName('en')).toBe('Store A');
    // Lines without extras carry no id lists at all.
    expect(cart.toInputs().map((i) => i.toJson())).toEqual([
      { productId: 'tomato', qty: 750 },
      { productId: 'p1', qty: 2 },
    ]);
  });
});

describe('setQty', () => {
  const p = product({ stock: 5 });
  const base = add(add(Cart.empty, storeA, p, 1, { addons: [addon('a')] }), storeA, p, 1);

  test('caps at the stock left beside the other lines of the product', () => {
    // The line with the add-on holds 1 of the stock of 5, so 9 is cut to 4.
    const cart = base.setQty('p1||', 9);
    expect(cart.lines.map((l) => l.qty)).toEqual([1, 4]);
  });

  test('0 removes the line; the last line gone gives the empty cart', () => {
    // Removing one line keeps the store fields, as others remain; only the last removal resets
    // them.
    const one = base.setQty('p1|a|', 0);
    expect(one.lines.map((l) => l.key)).toEqual(['p1||']);
    expect(one.storeId).toBe('A');
    expect(one.setQty('p1||', -1)).toBe(Cart.empty);
  });

  test('an unknown key changes nothing', () => {
    expect(base.setQty('x||', 3)).toBe(base);
    expect(Cart.empty.setQty('x||', 3)).toBe(Cart.empty);
  });
});

describe('stored form', () => {
  const cart = add(
    add(Cart.empty, storeA, product({ stock: 7 }), 2, {
      addons: [addon('a', 100)],
      options: [option('o', 50)],
    }),
    storeA,
    kg({ id: 'k' }),
    500,
  );

  test('writes its keys in order and reads back', () => {
    const json = cart.toJson();
    expect(Object.keys(json)).toEqual([
      'v',
      'storeId',
      'storeNameAr',
      'storeNameEn',
      'module',
      'allowsPickup',
      'allowsScheduled',
      'lines',
    ]);
    expect(json.v).toBe(1);
    // Going through text proves that the form survives real JSON, not just a copy of the object.
    const back = Cart.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.toJson()).toEqual(json);
    expect(back.lines[0]?.key).toBe('p1|a|o');
    expect(back.estimatedSubtotal).toBe(cart.estimatedSubtotal);
  });

  // Starts from a valid stored cart and replaces single fields, so each case that uses it has one
  // defect.
  const stored = (lines: unknown, extra: JsonMap = {}) => ({ ...cart.toJson(), lines, ...extra });
  const goodLine = () => (cart.toJson().lines as JsonMap[])[0] as JsonMap;

  // Most of these throw inside `read` and are caught by `fromJson`; a missing store id, or no line
  // of at least one unit, returns the empty cart without an error.
  test.each<[string, unknown]>([
    ['a line whose qty is text', stored([{ ...goodLine(), qty: '2' }])],
    ['one bad line among good ones', stored([goodLine(), { ...goodLine(), product: 'p' }])],
    ['a line that is not a map', stored([goodLine(), 3])],
    ['lines that are not a list', stored({})],
    ['no lines left', stored([{ ...goodLine(), qty: 0 }])],
    ['no store id', stored([goodLine()], { storeId: null })],
    ['a store id that is not text', stored([goodLine()], { storeId: 7 })],
    ['a name that is not text', stored([goodLine()], { storeNameEn: 7 })],
    ['not a map', [1]],
    ['nothing', null],
  ])('%s reads as the empty cart', (_what, value) => {
    expect(Cart.fromJson(value)).toBe(Cart.empty);
  });

  // A quantity of 0 is well formed, so it is filtered out instead of failing the cart. An unknown
  // module reads as `FOOD`, while a null one stays null.
  test('a line below one unit is dropped and the rest loads; flags only when exactly true', () => {
    const back = Cart.fromJson(
      stored([{ ...goodLine(), qty: 0 }, goodLine()], {
        allowsPickup: 'true',
        module: 'BAKERY',
        storeNameAr: null,
      }),
    );
    expect(back.lines).toHaveLength(1);
    expect(back.allowsPickup).toBe(false);
    expect(back.allowsScheduled).toBe(true);
    expect(back.module).toBe('FOOD');
    expect(back.storeNameAr).toBe('');
    expect(Cart.fromJson(stored([goodLine()], { module: null })).module).toBeNull();
  });
});

describe('VariationRules', () => {
  const group = (json: JsonMap) => ({ options: [{ id: 'x' }, { id: 'y' }, { id: 'z' }], ...json });
  const withGroups = (...groups: JsonMap[]) =>
    product({ variationGroups: groups.map((g, i) => group({ id: `g${i}`, ...g })) });

  test('defaults pick the first option of required single groups only', () => {
    const p = withGroups(
      { required: true, maxSelect: 1 },
      { required: false, maxSelect: 1, options: [{ id: 'n' }] },
      { required: true, maxSelect: 2, options: [{ id: 'm' }] },
      { required: true, maxSelect: 1, options: [] },
      { required: true, maxSelect: 0, options: [{ id: 'w' }] },
    );
    // Group 0 gives `x`. The others drop out as optional, as allowing two, or as having no
    // options; a maximum of 0 counts as a single choice, hence `w`.
    expect([...VariationRules.defaults(p)]).toEqual(['x', 'w']);
  });

  test('a single group swaps; a required single choice cannot be cleared', () => {
    const g = withGroups({ required: true, maxSelect: 1 }).variationGroups[0]!;
    const [x, y] = g.options;
    // `other` stands for a choice made in a different group, which a toggle must leave alone.
    const chosen = new Set(['x', 'other']);
    const swapped = VariationRules.toggle(g, y!, chosen);
    expect([...swapped]).toEqual(['other', 'y']);
    // `toggle` returns a new set; the one passed in keeps its content.
    expect([...chosen]).toEqual(['x', 'other']);
    expect([...VariationRules.toggle(g, x!, chosen)]).toEqual(['x', 'other']);
    const optional = withGroups({ required: false, maxSelect: 1 }).variationGroups[0]!;
    expect([...VariationRules.toggle(optional, x!, chosen)]).toEqual(['other']);
  });

  test('a larger group adds up to its maximum and can be emptied', () => {
    const g = withGroups({ required: true, maxSelect: 2 }).variationGroups[0]!;
    const [x, y, z] = g.options;
    const two = VariationRules.toggle(g, y!, VariationRules.toggle(g, x!, new Set()));
    expect([...two]).toEqual(['x', 'y']);
    expect([...VariationRules.toggle(g, z!, two)]).toEqual(['x', 'y']);
    // Unlike a required single choice, the last option here can be taken away although the group
    // is required.
    expect([...VariationRules.toggle(g, x!, new Set(['x']))]).toEqual([]);
  });

  test('validate: the first failing group decides; unknown ids are ignored', () => {
    const p = withGroups(
      { required: true, maxSelect: 1 },
      { required: false, maxSelect: 1, options: [{ id: 'a' }, { id: 'b' }] },
    );
    // Both groups fail here, and the order of the groups picks the answer.
    expect(VariationRules.validate(p, new Set(['a', 'b']))).toBe('OPTION_REQUIRED');
    expect(VariationRules.validate(p, new Set(['x', 'a', 'b']))).toBe('TOO_MANY_OPTIONS');
    // `fromReorder` cannot rely on this for vanished options, so it compares the number of ids
    // found before it validates.
    expect(VariationRules.validate(p, new Set(['x', 'nope']))).toBeNull();
  });
});

describe('fromReorder', () => {
  const line = (json: JsonMap) => ({ productId: 'p1', qty: 1, available: true, ...json });
  const reorder = (...lines: JsonMap[]) => Reorder.fromJson({ storeId: 'A', lines });
  const shop = (...products: JsonMap[]) =>
    Store.fromJson({
      id: 'A',
      nameAr: 'أ',
      categories: [{ id: 'c', products: products.map((p) => ({ price: 100, ...p })) }],
    });

  test('two lines of the same product and options merge, capped by the maximum', () => {
    const store = shop({
      id: 'p1',
      maxQty: 3,
      variationGroups: [{ id: 'g', maxSelect: 1, options: [{ id: 'o' }] }],
    });
    const out = Cart.fromReorder(
      reorder(line({ qty: 2, optionIds: ['o'] }), line({ qty: 2, optionIds: ['o'] })),
      store,
    );
    // The first line adds 2, the second finds room for 1. The unit lost to the cap is not reported
    // as skipped.
    expect(out.cart.lines.map((l) => [l.key, l.qty])).toEqual([['p1||o', 3]]);
    expect(out.skipped).toEqual([]);
  });

  // The required group is given no flag, yet a line without options fails it.
  test('skips what can no longer be ordered, in order, and caps by stock', () => {
    const store = shop(
      { id: 'ok', stock: 2 },
      { id: 'off', isAvailable: false },
      { id: 'empty', stock: 0 },
      { id: 'addons', addons: [{ id: 'a1' }] },
      { id: 'required', variationGroups: [{ id: 'g', options: [{ id: 'o' }] }] },
      { id: 'kg', weightUnit: 'KG', stock: 1100 },
    );
    const out = Cart.fromReorder(
      reorder(
        line({ productId: 'ok', qty: 5 }),
        line({ productId: 'gone' }),
        line({ productId: 'ok', available: false }),
        line({ productId: 'off' }),
        line({ productId: 'empty' }),
        line({ productId: 'addons', addonIds: ['a1', 'a2'] }),
        line({ productId: 'addons', optionIds: ['o9'] }),
        line({ productId: 'required' }),
        line({ productId: 'kg', qty: 1500 }),
        line({ productId: 'ok', qty: 1 }),
      ),
      store,
      [Product.fromJson({ id: 'extra', price: 5 })],
    );
    // For the weighed product, 1500 g is first cut to the stock of 1100 g and then to four whole
    // steps, 1000 g.
    expect(out.cart.lines.map((l) => [l.product.id, l.qty])).toEqual([
      ['ok', 2],
      ['kg', 1000],
    ]);
    // The last `ok` line is missing here on purpose: it could be ordered, but the first one used
    // up the stock of 2, so it adds nothing and is not reported. The `ok` listed is the line
    // marked unavailable.
    expect(out.skipped.map((l) => l.productId)).toEqual([
      'gone',
      'ok',
      'off',
      'empty',
      'addons',
      'addons',
      'required',
    ]);
  });

  test('extra products are found, over the store page ones', () => {
    const out = Cart.fromReorder(reorder(line({ productId: 'p1', qty: 2 })), shop({ id: 'p1' }), [
      Product.fromJson({ id: 'p1', price: 7 }),
    ]);
    // The extra product replaces the listed one of the same id, so the price is 7 and not the 100
    // of the store page.
    expect(out.cart.lines[0]?.product.price).toBe(7);
    expect(out.cart.storeId).toBe('A');
    expect(Cart.fromReorder(reorder(), shop()).cart).toBe(Cart.empty);
  });
});
