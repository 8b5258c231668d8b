/*
 * Pins the exact text that settlements, ledger amounts and dispute lines turn into. Each
 * settlement starts from one base object, goes through Settlement.fromJson as a server answer
 * would, and is then handed to the function under test. Amounts go in as piasters and come out as
 * pounds, so 50_000 reads "EGP 500".
 */
import { Settlement } from 'kelvara_core/models/merchant_finance';
import { expect, test } from 'vitest';
import { signedText } from './ledger_views';
import { settlementRows } from './settlement_views';
import { disputeLine } from './settlements_tab';

/**
 * The changes are spread last, so a test names only the fields it cares about.
 */
const settlement = (changes: Record<string, unknown>) =>
  Settlement.fromJson({
    id: 's1',
    status: 'APPROVED',
    periodStart: '2025-02-24T00:00:00Z',
    periodEnd: '2025-03-02T00:00:00Z',
    gross: 50_000,
    commission: 0,
    discounts: 0,
    refunds: 0,
    adjustments: 0,
    netPayable: 50_000,
    ...changes,
  });

/**
 * Drops the isolate marks U+2066 and U+2069 so the expected rows can be written plainly; the
 * Arabic test below checks the marks themselves.
 */
const rowsOf = (changes: Record<string, unknown>, lang = 'en') =>
  settlementRows(settlement(changes), lang).map((r) => [
    r.key,
    r.value.replace(/[\u2066\u2069]/g, ''),
  ]);

test.each([
  [
    'nothing taken off: sales, commission even at 0, net',
    {},
    [
      ['sales', 'EGP 500'],
      ['commission', '- EGP 0'],
      ['net', 'EGP 500'],
    ],
  ],
  [
    'every row, adjustments with their own sign',
    { commission: 7_500, discounts: 1_000, refunds: 500, adjustments: -250, netPayable: 40_750 },
    [
      ['sales', 'EGP 500'],
      ['commission', '- EGP 75'],
      ['discounts', '- EGP 10'],
      ['refunds', '- EGP 5'],
      ['adjustments', 'EGP -2.50'],
      ['net', 'EGP 407.50'],
    ],
  ],
  [
    'a positive adjustment',
    { adjustments: 1_500 },
    [
      ['sales', 'EGP 500'],
      ['commission', '- EGP 0'],
      ['adjustments', 'EGP 15'],
      ['net', 'EGP 500'],
    ],
  ],
])('settlement rows: %s', (_, changes, rows) => {
  // The net is printed as given, not worked out from the other rows: with an adjustment of 1_500
  // and netPayable left at 50_000, the last row still reads "EGP 500".
  expect(rowsOf(changes)).toEqual(rows);
});

test('amounts taken off stay left of the number in Arabic rows', () => {
  // Index 1 is the commission because sales and commission are put in first, whatever the amounts.
  const commission = settlementRows(settlement({ commission: 7_500 }), 'ar')[1];
  expect(commission?.value).toBe('\u2066- 75 ج.م\u2069');
});

test('a ledger amount: money out with U+2212, money in (an even entry too) with "+"', () => {
  expect(signedText(-5000, 'en')).toBe('\u2212EGP 50');
  expect(signedText(2000, 'en')).toBe('+EGP 20');
  expect(signedText(0, 'ar')).toBe('+0 ج.م');
});

test('a dispute line isolates the reason and the resolution in their own direction', () => {
  const t = (pair: { en: string }) => pair.en;
  const [open, resolved] = settlement({
    disputes: [
      { id: 'd1', reason: 'عمولة مكررة', isOpen: true },
      { id: 'd2', reason: 'wrong fee', isOpen: false, resolution: 'refunded' },
    ],
  }).disputes;
  expect(disputeLine(open!, t)).toBe('Open dispute: \u2068عمولة مكررة\u2069');
  expect(disputeLine(resolved!, t)).toBe('Resolved: \u2068wrong fee\u2069 → \u2068refunded\u2069');
});
