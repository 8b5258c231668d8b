/*
 * Checks the switch from grams to kilograms at 1000 and the rounding to hundredths.
 */
import { describe, expect, it } from 'vitest';
import { Weight } from './weight';

describe('Weight.format', () => {
  // 1005 g is 100.5 hundredths, rounded up to 101, hence "1.01 kg"; 1999 g rounds to 200, whose
  // zeros are dropped.
  it.each([
    [999, 'en', '999 g'],
    [250, 'ar', '250 جم'],
    [0, 'en', '0 g'],
    [1000, 'en', '1 kg'],
    [1250, 'en', '1.25 kg'],
    [2000, 'ar', '2 كجم'],
    [12500, 'ar', '12.5 كجم'],
    [1005, 'en', '1.01 kg'],
    [1004, 'en', '1 kg'],
    [1999, 'en', '2 kg'],
    [1234567, 'en', '1,234.57 kg'],
    [1500, 'fr', '1.5 كجم'],
  ])('%d grams in %s is %j', (grams, lang, text) => {
    expect(Weight.format(grams, lang)).toBe(text);
  });
});
