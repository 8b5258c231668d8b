/*
 * Checks the counter's arithmetic and line changes on products built from JSON, with prices in
 * piasters. The first part prices single lines, the second follows a list through picks and steps,
 * and the last decides what may be sold. Each change returns a new list, so the tests carry the
 * result on from call to call.
 */
import { Money } from 'kelvara_core/format/money';
import { Product } from 'kelvara_core/models/catalog';
import { describe, expect, test } from 'vitest';
import { addPicked, itemsTotal, PosLine, posSellable, stepLine } from './pos_line';

/**
 * The given fields are spread last, so they can replace the id or the price of 10,000.
 */
const product = (json: Record<string, unknown> = {}) =>
  Product.fromJson({ id: 'p1', nameAr: 'منتج', price: 10_000, ...json });

/**
 * Option ids are the group's id and the position, so `size-0` is the first and therefore the
 * default choice of `size`.
 */
const group = (id: string, required: boolean, prices: number[]) => ({
  id,
  nameAr: id,
  required,
  options: prices.map((price, i) => ({ id: `${id}-${i}`, nameAr: `${id} ${i}`, price })),
});

describe('PosLine', () => {
  test('a required group adds its first option; optional groups, add-ons and empty groups add nothing', () => {
    const boxed = product({
      variationGroups: [
        group('size', true, [1_500, 4_000]),
        group('extras', false, [500]),
        group('empty', true, []),
        group('sauce', true, [0, 300]),
      ],
      addons: [{ id: 'a1', nameAr: 'إضافة', price: 700 }],
    });
    const line = new PosLine(boxed, 2);
    // 10,000 plus 1,500 for the first size plus 0 for the first sauce; two pieces make 23,000.
    expect(line.unitPrice).toBe(11_500);
    expect(line.optionIds).toEqual(['size-0', 'sauce-0']);
    expect(line.total).toBe(23_000);
    expect(line.toInput().toJson()).toEqual({
      productId: 'p1',
      qty: 2,
      optionIds: ['size-0', 'sauce-0'],
    });
    expect(
      new PosLine(product({ variationGroups: [group('empty', true, [])] }), 1).optionIds,
    ).toEqual([]);
  });

  // The second and third rows fall exactly on half a piaster: 250 × 4,998 is 1,249,500
  // thousandths, which rounds up to 1,250. The first row, 3,749.25, rounds down.
  test.each([
    // grams, price per kg, amount
    [750, 4_999, 3_749],
    [250, 4_998, 1_250],
    [250, 4_994, 1_249],
    [1_500, 6_000, 9_000],
  ])('%i g at %i piasters a kilogram is %i piasters', (grams, price, amount) => {
    expect(new PosLine(product({ weightUnit: 'KG', price }), grams).total).toBe(amount);
  });

  test('750 g of lentils at 49.99 a kilogram reads as money in both languages', () => {
    const total = new PosLine(product({ weightUnit: 'KG', price: 4_999 }), 750).total;
    expect(Money.format(total, 'en')).toBe('EGP 37.49');
    expect(Money.format(total, 'ar')).toBe('37.49 ج.م');
  });
});

describe('changing the lines', () => {
  const kg = product({ id: 'kg', weightUnit: 'KG' });
  const can = product({ id: 'can', maxQty: 3 });

  test('picking a product again adds one step to its line, past its most per order too', () => {
    let lines = addPicked([], kg);
    lines = addPicked(lines, can);
    lines = addPicked(lines, kg);
    expect(lines.map((l) => [l.product.id, l.quantity])).toEqual([
      ['kg', 500],
      ['can', 1],
    ]);
    // Three more picks take the can from 1 to 4 although its most is 3; the limit shows in
    // `atMost`, which `addPicked` does not consult.
    for (let i = 0; i < 3; i++) lines = addPicked(lines, can);
    expect(lines[1]?.quantity).toBe(4);
    expect(lines[1]?.atMost).toBe(true);
    expect(new PosLine(can, 2).atMost).toBe(false);
    // Even 100 kg is not at a limit, as a line by weight has none.
    expect(new PosLine(kg, 100_000).atMost).toBe(false);
  });

  test('minus takes one step and removes a line that reaches nothing', () => {
    let lines = [new PosLine(kg, 500), new PosLine(can, 1)];
    lines = stepLine(lines, 'kg', -1);
    expect(lines.map((l) => l.quantity)).toEqual([250, 1]);
    // The line stands at 250 g, so one more step brings it to 0 and it leaves the list.
    lines = stepLine(lines, 'kg', -1);
    expect(lines.map((l) => l.product.id)).toEqual(['can']);
    lines = stepLine(lines, 'can', 1);
    expect(lines[0]?.quantity).toBe(2);
    expect(itemsTotal(lines)).toBe(20_000);
  });
});

describe('posSellable', () => {
  test.each([
    ['stock 0', { stock: 0 }, false],
    ['hidden', { isAvailable: false }, false],
    ['waiting for review', { approvalStatus: 'PENDING' }, false],
    ['rejected', { approvalStatus: 'REJECTED' }, false],
    ['stock not counted', { stock: null }, true],
    ['one left', { stock: 1 }, true],
  ])('%s → %s', (_name, json, sellable) => {
    // Approved unless the case says otherwise, so the stock and visibility rows fail or pass on
    // their own field.
    expect(posSellable(product({ approvalStatus: 'APPROVED', ...json }))).toBe(sellable);
  });
});
