/*
 * Pins down how typed percentages, whole numbers and weekday numbers are converted, with tables of
 * accepted and refused texts. Two loops also write every allowed rate as text and read it back, so
 * that the writers and the readers cannot drift apart.
 */
import { describe, expect, test } from 'vitest';
import {
  _int,
  bpsToPercent,
  bpsToPercentText,
  dayName,
  percentToBps,
  vatPercentToBps,
} from './entry_conversions';

describe('vatPercentToBps', () => {
  // "0.285" keeps the digits 0 and 28, and the next digit, 5, rounds 28 up to 29; "0.284" stays at
  // 28. "13.999" rounds up to exactly 1400, which is still allowed.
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

  // "14.005" is refused because the limit applies after rounding, which gives 1401. "-0" is
  // refused for its sign, whatever its value.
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
  for (let bps = 0; bps <= 1400; bps += 1) {
    expect(vatPercentToBps(bpsToPercentText(bps))).toBe(bps);
  }
});

describe('percentToBps', () => {
  // "99.999" is below 100 as typed, so it passes the range check and may round up to 10000.
  test.each([
    ['12.5', 1250],
    ['100', 10000],
    ['12,5', 1250],
    ['12٫5', 1250],
    ['١٥', 1500],
    // Shifted on the digits: 1.005 * 100 in binary is 100.49999…
    ['1.005', 101],
    ['0.005', 1],
    ['99.999', 10000],
  ])('%j gives %i', (text, bps) => {
    expect(percentToBps(text)).toBe(bps);
  });

  test.each([
    '0',
    '0.00',
    // Above 0, yet below one basis point once rounded.
    '0.004',
    '100.5',
    // Above 100 as typed, though it rounds to 10000 basis points.
    '100.001',
    '100.004',
    '100.005',
    '101',
    '-5',
    '+5',
    '',
    'ten',
  ])('%j gives none', (text) => {
    expect(percentToBps(text)).toBeNull();
  });
});

test('bpsToPercent: whole percents, else two decimals without trailing zeros', () => {
  expect([1500, 1250, 1205, 5, 10000, 1210].map(bpsToPercent)).toEqual([
    '15',
    '12.5',
    '12.05',
    '0.05',
    '100',
    '12.1',
  ]);
  // Starts at 1 because a discount of 0 reads as null.
  for (let bps = 1; bps <= 10000; bps += 1) {
    expect(percentToBps(bpsToPercent(bps))).toBe(bps);
  }
});

// toBe tells -0 from 0, so the "-0" row holds only because _int adds 0 to its result.
describe('_int', () => {
  test.each([
    ['٥', 5],
    ['۱۲', 12],
    [' 12 ', 12],
    ['-3', -3],
    ['+7', 7],
    ['-0', 0],
    ['007', 7],
  ])('%j reads %i', (text, value) => {
    expect(_int(text)).toBe(value);
  });

  // The last text is all digits but exceeds the safe integer range, so it gives null instead of an
  // inexact number.
  test.each(['1.5', '1,000', '', '  ', 'abc', '1 2', '5kg', '--1', '99999999999999999999'])(
    '%j reads none',
    (text) => {
      expect(_int(text)).toBeNull();
    },
  );
});

// Day 0 is formatted from 7 January 2024, a Sunday, and day 6 from 13 January, a Saturday.
test('dayName counts from Sunday in both languages', () => {
  expect([0, 1, 6].map((day) => dayName(day, 'en'))).toEqual(['Sunday', 'Monday', 'Saturday']);
  expect([0, 5, 6].map((day) => dayName(day, 'ar'))).toEqual(['الأحد', 'الجمعة', 'السبت']);
});
