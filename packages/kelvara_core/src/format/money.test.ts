/*
 * Checks both directions of money text: piasters to a grouped amount, and typed pounds back to
 * piasters or null.
 */
import { describe, expect, it } from 'vitest';
import { Money } from './money';

describe('Money.format', () => {
  // Decimals appear only when piasters are left over, so -100 is "-1" but -150 is "-1.50". A
  // language other than "en", such as "fr", gets the Arabic form.
  it.each([
    [150000, 'ar', '1,500 ج.م'],
    [150050, 'en', 'EGP 1,500.50'],
    [5, 'en', 'EGP 0.05'],
    [-150, 'en', 'EGP -1.50'],
    [-150, 'ar', '-1.50 ج.م'],
    [-100, 'en', 'EGP -1'],
    [0, 'en', 'EGP 0'],
    [123456789, 'ar', '1,234,567.89 ج.م'],
    [100000000, 'en', 'EGP 1,000,000'],
    [123450, 'fr', '1,234.50 ج.م'],
  ])('%d piasters in %s is %j', (piasters, lang, text) => {
    expect(Money.format(piasters, lang)).toBe(text);
  });

  it('gives the amount text alone without currency', () => {
    expect(Money.amountText(123450)).toBe('1,234.50');
    // Negative zero must not print as "-0".
    expect(Money.amountText(-0)).toBe('0');
  });
});

describe('Money.parse', () => {
  it.each([
    ['١٢٬٥٠٠٫٧٥', 1250075],
    [' 12 ', 1200],
    ['.5', 50],
    ['12.', 1200],
    ['1,250.75', 125075],
    ['۱۲', 1200],
    ['0.01', 1],
    // Rounded on the typed decimals, halves up: a binary double would give 100.
    ['1.005', 101],
    ['1.0049', 100],
    ['0.125', 13],
    ['19.999', 2000],
  ])('%j is %d piasters', (text, piasters) => {
    expect(Money.parse(text)).toBe(piasters);
  });

  // 400 nines already overflow as a number; 308 nines are still finite and overflow only when
  // multiplied by 100, which the final check in `parse` catches.
  it.each([
    '-5',
    '',
    '   ',
    '1e3',
    'EGP 5',
    '5 ج.م',
    '.',
    '1.2.3',
    '+5',
    '9'.repeat(400),
    '9'.repeat(308),
  ])('%j is not an amount', (text) => {
    expect(Money.parse(text)).toBeNull();
  });
});
