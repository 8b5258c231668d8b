// What the account tab writes of the bank details and the rating.
import { BankInfo } from 'kelvara_core/models/courier';
import { describe, expect, test } from 'vitest';
import { bankSubtitle, ratingText } from './account_screen';

// The cases sit on both sides of the masking limit: four characters stay whole, five are masked.
// An empty account reads "Not set", but a missing bank name still shows the masked number.
describe('the bank row subtitle', () => {
  test.each([
    ['not loaded', null, undefined],
    ['ten digits', { bankName: 'Nile Bank', bankAccount: '1234567890' }, 'Nile Bank · •••• 7890'],
    [
      'four characters unmasked',
      { bankName: 'Nile Bank', bankAccount: 'AB12' },
      'Nile Bank · AB12',
    ],
    [
      'five characters masked',
      { bankName: 'Nile Bank', bankAccount: 'AB123' },
      'Nile Bank · •••• B123',
    ],
    ['no bank name', { bankAccount: '1234567890' }, ' · •••• 7890'],
    ['empty account', { bankName: 'Nile Bank', bankAccount: '' }, 'Not set'],
  ])('%s', (_name, json, shown) => {
    const info = json === null ? null : BankInfo.fromJson(json);
    expect(bankSubtitle(info, 'Not set')).toBe(shown);
  });
});

// The count decides, not the average: 4.84 with 0 ratings is a dash, and a whole 4 keeps its
// decimal.
test.each([
  [4.84, 8, '4.8'],
  [4.84, 0, '—'],
  [4, 3, '4.0'],
])('rating %s with %s ratings reads %s', (avg, count, shown) => {
  expect(ratingText(avg, count)).toBe(shown);
});
