/*
 * Runs typed texts through `parseMerchantMoney` and compares the piasters: "1,000" groups properly
 * and gives 100_000, while "12,5" gives null.
 */
import { expect, test } from 'vitest';
import { parseMerchantMoney } from './merchant_money';

test.each([
  ['55', 5500],
  ['1,000', 100_000],
  ['1,000,000.50', 100_000_050],
  ['١٢٫٥', 1250],
  ['١٬٢٥٠', 125_000],
  [' 12.5 ', 1250],
  ['0', 0],
  // Grouping that does not group: no amount, rather than 125 pounds.
  ['12,5', null],
  ['١٢,٥', null],
  ['1,00', null],
  ['1,0000', null],
  ['5,', null],
  ['12٬5', null],
  ['', null],
  ['-5', null],
  ['abc', null],
])('%j reads %j', (text, piasters) => {
  expect(parseMerchantMoney(text)).toBe(piasters);
});
