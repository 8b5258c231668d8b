/*
 * Pins down how typed VAT percentages become basis points and back, including the digits and
 * separators accepted, rounding and the 14 % limit.
 */
import { describe, expect, test } from 'vitest';
import { bpsToPercentText, vatPercentToBps } from './entry_conversions';

describe('vatPercentToBps', () => {
  // "0.285" is 28.5 basis points and rounds up to 29; "13.999" is 1399.9 and becomes 1400, still
  // allowed.
  test.each([
    ['14', 1400],
    ['12.5', 1250],
    ['٥', 500],
    ['7,5', 750],
    ['12٫5', 1250],
    [' 0 ', 0],
    ['0.285', 29],
    ['0.284', 28],
    ['13.999', 1400],
    ['۱۰', 1000],
    ['.5', 50],
    ['5.', 500],
  ])('%j gives %i', (text, bps) => {
    expect(vatPercentToBps(text)).toBe(bps);
  });

  // "14.005" is 1400.5, which rounds to 1401 and so exceeds the limit.
  test.each([
    '14.01',
    '14.005',
    '15',
    '-1',
    '-0',
    '+5',
    '',
    '  ',
    'abc',
    '.',
    '1e1',
    '1 4',
    '1.2.3',
  ])('%j gives none', (text) => {
    expect(vatPercentToBps(text)).toBeNull();
  });
});

test('bpsToPercentText writes whole rates without decimals and reads back exactly', () => {
  expect([1400, 1250, 1275, 5, 0, 1000].map(bpsToPercentText)).toEqual([
    '14',
    '12.5',
    '12.75',
    '0.05',
    '0',
    '10',
  ]);
  // Covers every permitted rate, so showing a stored rate and saving it untouched cannot change
  // it.
  for (let bps = 0; bps <= 1400; bps += 1) {
    expect(vatPercentToBps(bpsToPercentText(bps))).toBe(bps);
  }
});
