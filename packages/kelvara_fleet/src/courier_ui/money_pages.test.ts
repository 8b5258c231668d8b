// The rules of the bank details and withdrawal forms: the field checks, the amount and what a
// request carries for the saved account and for a payout method.

import { PayoutMethodOption } from 'kelvara_core/models/courier';
import { describe, expect, test } from 'vitest';
import { validateAccount, validateName } from './bank_info_page';
import { withdrawalAmount, withdrawalInput } from './withdrawals_page';

// Checks the plain functions behind the two forms with tables of inputs, without drawing a page. A
// validator takes the typed value and the message for a failure, and answers null when the value
// passes. The second group covers how a typed amount becomes piasters, then how the chosen method
// and the typed texts become a request.
describe('bank details checks', () => {
  test.each([
    [' a ', false],
    ['ab', true],
    ['  Nile Bank  ', true],
    ['', false],
    [null, false],
  ])('name %j passes: %s', (value, passes) => {
    expect(validateName(value, 'short')).toBe(passes ? null : 'short');
  });

  // The length counts after trimming: '  abc  ' is seven characters as typed but fails as three.
  // Both ends of the range pass, 4 and 40.
  test.each([
    ['abc', false],
    ['  abc  ', false],
    ['abcd', true],
    [' 12345678 ', true],
    ['x'.repeat(40), true],
    ['x'.repeat(41), false],
  ])('account %j passes: %s', (value, passes) => {
    expect(validateAccount(value, 'length')).toBe(passes ? null : 'length');
  });
});

describe('withdrawal amount and input', () => {
  // Null means no usable amount, zero and negatives included. The comma groups thousands, so
  // '1,500.50' is 1500.50 pounds, or 150050 piasters; Arabic digits read like Latin ones.
  test.each([
    ['0', null],
    ['abc', null],
    ['', null],
    ['-5', null],
    ['1,500.50', 150050],
    ['١٥٠', 15000],
  ])('%j reads as %s piasters', (typed, piasters) => {
    expect(withdrawalAmount(typed)).toBe(piasters);
  });

  const wallet = PayoutMethodOption.fromJson({
    id: 'pm-wallet',
    nameAr: 'محفظة',
    nameEn: 'Wallet',
    fields: [{ key: 'walletNumber', labelEn: 'Number', inputType: 'PHONE', required: true }],
  });

  test('the saved account sends no method and no fields, whatever was typed before', () => {
    // Typed texts are keyed by method id, a slash and the field key.
    const texts = new Map([['pm-wallet/walletNumber', '010-1234-5678']]);
    const input = withdrawalInput(5000, null, texts, '');
    expect(input.methodId).toBeNull();
    expect([...input.fieldValues]).toEqual([]);
  });

  test('a method sends each of its fields by key, a field never typed as empty', () => {
    const typed = withdrawalInput(
      5000,
      wallet,
      new Map([['pm-wallet/walletNumber', ' 010-1234-5678 ']]),
      'n',
    );
    expect(typed.methodId).toBe('pm-wallet');
    expect([...typed.fieldValues]).toEqual([['walletNumber', ' 010-1234-5678 ']]);
    expect([...withdrawalInput(5000, wallet, new Map(), '').fieldValues]).toEqual([
      ['walletNumber', ''],
    ]);
  });
});
