/*
 * Checks the two directions of a stock quantity, typed text into units and units back into text,
 * and then the stock line a merchant reads in English and Arabic. Weights are grams inside and
 * kilograms in the field, so many cases hold the factor of 1000. A last test covers the payout
 * names, lists and text direction of the merchant texts.
 */
import { Product } from 'kelvara_core/models/catalog';
import { describe, expect, test } from 'vitest';
import { joinList, ltrText, payoutMethodName } from '../l10n/merchant_texts';
import { parseStockUnits, stockText, stockUnitsText } from './stock_units';

describe('parseStockUnits', () => {
  // By weight the fourth decimal decides the rounding: "1.0005" is 1000.5 g and gives 1001, while
  // "1.0004" gives 1000. "2,5000" passes because four digits follow the comma, so it cannot be a
  // thousands group.
  test.each([
    ['٢٫٥', true, 2500],
    ['2.5', true, 2500],
    ['2,5', true, 2500],
    [' 0.25 ', true, 250],
    ['1.0005', true, 1001],
    ['1.0004', true, 1000],
    ['3', true, 3000],
    ['3.0', false, 3],
    ['3', false, 3],
    ['٠٠7', false, 7],
    ['2,5000', true, 2500],
  ])('%j by weight %s gives %i', (text, byWeight, units) => {
    expect(parseStockUnits(text, byWeight)).toBe(units);
  });

  test.each([
    ['2.5', false],
    ['.5', true],
    ['-1', false],
    ['-1', true],
    ['+1', false],
    ['1 000', false],
    ['abc', true],
    ['', false],
    ['5.', true],
    // A thousands separator is refused, never read as a decimal point.
    ['1,000', false],
    ['1,500', true],
    ['12,345', true],
    ['١٬٠٠٠', false],
  ])('%j by weight %s gives none', (text, byWeight) => {
    expect(parseStockUnits(text, byWeight)).toBeNull();
  });
});

test('stockUnitsText writes kilograms in their shortest form and pieces as they are', () => {
  expect(stockUnitsText(2500, true)).toBe('2.5');
  expect(stockUnitsText(2000, true)).toBe('2');
  expect(stockUnitsText(250, true)).toBe('0.25');
  expect(stockUnitsText(7, false)).toBe('7');
  expect(stockUnitsText(null, true)).toBe('');
  // What the field shows must parse back to the same grams: 999 is written "0.999" and 123456 is
  // written "123.456".
  for (const grams of [0, 1, 999, 1500, 123_456]) {
    expect(parseStockUnits(stockUnitsText(grams, true), true)).toBe(grams);
  }
});

/**
 * Goes through fromJson as server data would; changes override the defaults, so a case names just
 * what it is about.
 */
const product = (changes: Record<string, unknown>) =>
  Product.fromJson({ id: 'p1', nameAr: 'كشري', nameEn: 'Koshary', price: 4500, ...changes });

describe('stockText', () => {
  test('untracked, sold out, and a given stock of 0 shown as a count', () => {
    expect(stockText('en', product({ stock: null }))).toBe('Stock not tracked');
    expect(stockText('ar', product({ stock: null }))).toBe('المخزون غير متتبع');
    expect(stockText('en', product({ stock: 0 }))).toBe('Sold out — hidden from customers');
    expect(stockText('ar', product({ stock: 0 }))).toBe('خلص — مش ظاهر للعملاء');
    expect(stockText('ar', product({ stock: 0 }), 0)).toBe('0 قطعة');
    expect(stockText('en', product({ stock: 0 }), 0)).toBe('0 pieces');
    expect(stockText('en', product({ stock: 9 }), -2)).toBe('-2 pieces');
  });

  // Arabic picks the form by the last two digits: 103 ends in 03 and takes the few form like 5,
  // while 11 and 100 take the general one.
  test.each([
    [1, '1 piece', 'قطعة واحدة'],
    [2, '2 pieces', 'قطعتان'],
    [5, '5 pieces', '5 قطع'],
    [103, '103 pieces', '103 قطع'],
    [11, '11 pieces', '11 قطعة'],
    [100, '100 pieces', '100 قطعة'],
  ])('%i pieces', (count, en, ar) => {
    expect(stockText('en', product({ stock: count }))).toBe(en);
    expect(stockText('ar', product({ stock: count }))).toBe(ar);
  });

  test('a product sold by weight shows its weight', () => {
    const rice = product({ weightUnit: 'KG', stock: 2500 });
    expect(stockText('en', rice)).toBe('2.5 kg');
    expect(stockText('ar', rice, 250)).toBe('250 جم');
  });
});

test('payout names, lists and left-to-right isolation', () => {
  expect(payoutMethodName('en', 'BANK')).toBe('Bank transfer');
  expect(payoutMethodName('ar', 'WALLET')).toBe('محفظة إلكترونية');
  expect(payoutMethodName('ar', 'INSTAPAY')).toBe('إنستاباي');
  expect(payoutMethodName('en', 'CHEQUE')).toBe('CHEQUE');
  // A code that is also an inherited object property must come back as text, not as a function
  // found by a plain key lookup.
  expect(payoutMethodName('en', 'toString')).toBe('toString');
  expect(joinList(['كشري', 'فول'], 'ar')).toBe('كشري، فول');
  expect(joinList(['a', 'b'], 'en')).toBe('a, b');
  expect(ltrText('')).toBe('');
  // The number is wrapped in a left-to-right isolate and its closing mark, which keeps its order
  // inside Arabic text.
  expect(ltrText('0100')).toBe('\u20660100\u2069');
});
