/*
 * Checks the digit replacement and the comma grouping on literal texts.
 */
import { describe, expect, it } from 'vitest';
import { groupThousands, normalizeDigits } from './digits';

describe('normalizeDigits', () => {
  it('replaces both Arabic-Indic digit sets and keeps everything else', () => {
    expect(normalizeDigits('٠١٢٣٤٥٦٧٨٩')).toBe('0123456789');
    expect(normalizeDigits('۰۱۲۳۴۵۶۷۸۹')).toBe('0123456789');
    // The emoji is two UTF-16 units, and neither may be mistaken for a digit.
    expect(normalizeDigits('طلب ٤٢ 😀 ok 7')).toBe('طلب 42 😀 ok 7');
  });
});

describe('groupThousands', () => {
  // The minus sign doesn't count towards a group of three.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    [-1234, '-1,234'],
  ])('%d is %j', (n, text) => {
    expect(groupThousands(n)).toBe(text);
  });
});
