/*
 * Runs the withdrawal form's rules as plain functions, with no wallet loaded and nothing rendered.
 * Amounts are typed in pounds and compared in piasters, so "30" stands against an available 3000.
 * The later cases share two payout methods and one set of typed values, and show that the chosen
 * method decides which of those values reach the draft's JSON.
 */
import { PayoutMethodOption } from 'kelvara_core/models/courier';
import { describe, expect, test } from 'vitest';
import {
  amountProblem,
  fieldSlot,
  plainAmount,
  startingMethod,
  textProblem,
  withdrawChoice,
} from './withdraw_rules';

// 1050 splits into 10 pounds and a rest of 50; a rest of 5 is padded to "05", and a rest of 0
// drops the decimals.
test.each([
  [3000, '30'],
  [1050, '10.50'],
  [5, '0.05'],
  [123_456_789, '1234567.89'],
  [0, '0'],
])('%i piasters start the amount field as %s', (piasters, text) => {
  expect(plainAmount(piasters)).toBe(text);
});

describe('the amount check', () => {
  // The minimum lies above the available amount on purpose: "30" is 3000, under 5000, yet passes
  // because it takes exactly everything, while "20" does not.
  const wallet = { available: 3000, minWithdraw: 5000 };
  test.each([
    ['30', null],
    ['30.00', null],
    ['٣٠', null],
    ['20', 'BELOW_MIN_WITHDRAW'],
    ['30.01', 'WITHDRAW_EXCEEDS_BALANCE'],
    ['0', 'BAD_INPUT'],
    ['-5', 'BAD_INPUT'],
    ['thirty', 'BAD_INPUT'],
    ['', 'BAD_INPUT'],
  ])('"%s" with 30 available and a minimum of 50: %s', (text, problem) => {
    expect(amountProblem(text, wallet)).toBe(problem);
  });

  // Parsing comes before the empty-wallet check, so "abc" stays BAD_INPUT even with nothing
  // available.
  test('without a minimum anything up to the available amount goes; with nothing available nothing does', () => {
    expect(amountProblem('0.01', { available: 3000, minWithdraw: 0 })).toBeNull();
    expect(amountProblem('٢٠٫٥', { available: 3000, minWithdraw: 0 })).toBeNull();
    expect(amountProblem('10', { available: 0, minWithdraw: 0 })).toBe('NOTHING_TO_PAY');
    expect(amountProblem('abc', { available: 0, minWithdraw: 0 })).toBe('BAD_INPUT');
  });
});

// Length is counted after trimming: " B " is one character, short of 2.
test.each([
  ['', 2, 'Required'],
  ['   ', 4, 'Required'],
  [' B ', 2, 'At least 2 characters'],
  [' 123 ', 4, 'At least 4 characters'],
  ['Bank', 2, null],
  ['1234', 4, null],
])('the free text "%s" needing %i characters: %s', (text, min, message) => {
  expect(textProblem(text, min)?.en ?? null).toBe(message);
});

const field = (key: string, required = true) => ({
  key,
  labelAr: key,
  labelEn: key,
  inputType: 'TEXT',
  placeholderAr: '',
  placeholderEn: '',
  required,
});
const bank = PayoutMethodOption.fromJson({
  id: 'm-bank',
  nameAr: 'بنك',
  nameEn: 'Bank',
  fields: [field('iban'), field('branch', false)],
});
const cash = PayoutMethodOption.fromJson({
  id: 'm-cash',
  nameAr: 'محفظة كاش',
  nameEn: '',
  isDefault: true,
  fields: [field('phone', false)],
});

// The default is listed second here, so the flag has to win over the order.
test('the form starts on the default method, else the first, else none', () => {
  expect(startingMethod([bank, cash])).toBe(cash);
  expect(startingMethod([bank])).toBe(bank);
  expect(startingMethod([])).toBeNull();
});

describe('the request the form sends', () => {
  const values = {
    amount: '٣٠',
    note: '  ',
    freeMethod: ' Bank ',
    account: ' 12345 ',
    fieldTexts: new Map([
      [fieldSlot('m-bank', 'iban'), ' EG12 '],
      [fieldSlot('m-cash', 'phone'), '0100'],
    ]),
  };

  test('without methods: the trimmed free-text method and account, no method id or fields', () => {
    const choice = withdrawChoice({ ...values, method: null }, 'en');
    expect(choice.label).toBe('Bank · 12345');
    expect(choice.draft.toJson()).toEqual({ amount: 3000, method: 'Bank', account: '12345' });
  });

  // The phone typed under the other method stays out, because fields are looked up by the chosen
  // method's own keys; the untyped branch becomes blank and is dropped.
  test("with a method: that method's typed fields only, blank ones left out, named in the language", () => {
    const choice = withdrawChoice({ ...values, method: bank }, 'en');
    expect(choice.label).toBe('Bank');
    expect(choice.draft.toJson()).toEqual({
      amount: 3000,
      methodId: 'm-bank',
      fields: { iban: 'EG12' },
    });
    const blank = withdrawChoice({ ...values, method: cash, fieldTexts: new Map() }, 'en');
    expect(blank.draft.toJson()).toEqual({ amount: 3000, methodId: 'm-cash' });
    // No English name: the Arabic one.
    expect(blank.label).toBe('محفظة كاش');
  });
});
