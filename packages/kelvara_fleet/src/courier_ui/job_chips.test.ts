/*
 * Checks two pure functions behind the money display of finished orders and the cash page: which
 * payment chip an order gets, and the colour of the cash limit bar. Both run from tables without
 * rendering anything.
 */
import { CashSummary } from 'kelvara_core/models/courier';
import { brandAmber } from 'kelvara_core/theme/colors';
import { describe, expect, test } from 'vitest';
import { limitBarColor } from './cash_page';
import { paymentChipOf } from './job_chips';

describe('the payment chip of a finished order', () => {
  // The first row leaves 18000 - 3000 = 15000 to collect. `WALLET` and `BALANCE` are kept apart:
  // the first is an online payment, the second the wallet chip.
  test.each([
    ['cash, part from the wallet', 'COD', 18000, 3000, { kind: 'cash', amount: 15000 }],
    ['cash paid fully from the wallet', 'COD', 18000, 18000, null],
    ['the wallet balance', 'BALANCE', 18000, 18000, { kind: 'wallet' }],
    ['a card', 'CARD', 18000, 0, { kind: 'online' }],
    ['a mobile wallet', 'WALLET', 18000, 0, { kind: 'online' }],
    ['Fawry', 'FAWRY', 18000, 0, { kind: 'online' }],
    ['a transfer', 'TRANSFER', 18000, 0, null],
  ] as const)('%s', (_name, paymentMethod, total, walletAmount, chip) => {
    expect(paymentChipOf({ paymentMethod, total, walletAmount })).toEqual(chip);
  });
});

describe('the colour of the cash limit bar', () => {
  const ERROR = 0xffa12a14;
  const bar = (json: Record<string, unknown>) => limitBarColor(CashSummary.fromJson(json), ERROR);
  // 40001 / 50000 is 0.80002, so the first two rows together fix the comparison as strictly above
  // 0.8.
  test.each([
    ['exactly 0.8 of the limit stays white', { cashInHand: 40000, cashLimit: 50000 }, 0xffffffff],
    ['just above 0.8 turns amber', { cashInHand: 40001, cashLimit: 50000 }, brandAmber],
    ['no limit counts as full: amber', { cashInHand: 0, cashLimit: 0 }, brandAmber],
    ['a deposit due wins over amber', { cashInHand: 0, cashLimit: 0, mustDeposit: true }, ERROR],
  ])('%s', (_name, json, colour) => {
    expect(bar(json)).toBe(colour);
  });
});
