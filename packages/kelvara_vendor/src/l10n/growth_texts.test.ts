/*
 * Checks the counted texts of the followers row and of the copies list, resolving each pair with
 * textIn for one language at a time.
 */
import { textIn } from 'kelvara_core/l10n/text';
import { describe, expect, it } from 'vitest';
import { copiesLabel, followersCount } from './growth_texts';

describe('followersCount', () => {
  // 101 shows that the English singular belongs to exactly 1, not to numbers ending in 1.
  it.each([
    [0, 'No followers yet'],
    [1, '1 follower'],
    [2, '2 followers'],
    [7, '7 followers'],
    [101, '101 followers'],
  ])('English %i → %s', (n, text) => {
    expect(textIn('en', followersCount({ count: n }))).toBe(text);
  });

  // 103 and 110 leave 3 and 10 by 100 and take the plural; 102 and 1000 leave 2 and 0 and take the
  // singular with the number.
  it.each([
    [0, 'لسه مفيش متابعين'],
    [1, 'متابع واحد'],
    [2, 'متابعين اتنين'],
    [3, '3 متابعين'],
    [10, '10 متابعين'],
    [11, '11 متابع'],
    [99, '99 متابع'],
    [100, '100 متابع'],
    [101, '101 متابع'],
    [102, '102 متابع'],
    [103, '103 متابعين'],
    [110, '110 متابعين'],
    [1000, '1000 متابع'],
  ])('Arabic %i → %s', (n, text) => {
    expect(textIn('ar', followersCount({ count: n }))).toBe(text);
  });
});

describe('copiesLabel', () => {
  it('names every count of the copies list in both languages', () => {
    const counts = [1, 2, 4, 6, 8, 12, 24];
    expect(counts.map((n) => textIn('en', copiesLabel({ count: n })))).toEqual([
      '1 copy',
      '2 copies',
      '4 copies',
      '6 copies',
      '8 copies',
      '12 copies',
      '24 copies',
    ]);
    // 8 is still in the Arabic few range of 3 to 10. 12 and 24 are past it, and as copiesLabel
    // defines no many form they read its other form.
    expect(counts.map((n) => textIn('ar', copiesLabel({ count: n })))).toEqual([
      'نسخة واحدة',
      'نسختين',
      '4 نسخ',
      '6 نسخ',
      '8 نسخ',
      '12 نسخة',
      '24 نسخة',
    ]);
  });
});
