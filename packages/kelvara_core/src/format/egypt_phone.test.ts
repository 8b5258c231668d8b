/*
 * Checks that the accepted spellings of one mobile number reduce to a single national form and
 * that near misses give null.
 */
import { describe, expect, it } from 'vitest';
import { EgyptPhone } from './egypt_phone';

describe('EgyptPhone.normalize', () => {
  // The prefixes come off in turn: "+00201012345678" loses "+", then "0020", and the remaining ten
  // digits get their leading zero.
  it.each([
    '+20 10 1234 5678',
    '00201012345678',
    '201012345678',
    '1012345678',
    '010-1234-5678',
    '(010) 1234 5678',
    '٠١٠١٢٣٤٥٦٧٨',
    '+0020 1012345678',
  ])('%j is 01012345678', (text) => {
    expect(EgyptPhone.normalize(text)).toBe('01012345678');
  });

  it.each([
    ['01112345678', '01112345678'],
    ['01212345678', '01212345678'],
    ['+201512345678', '01512345678'],
  ])('keeps every operator digit: %j', (text, phone) => {
    expect(EgyptPhone.normalize(text)).toBe(phone);
  });

  // 013 isn't an accepted prefix, and dots, unlike hyphens and brackets, aren't stripped.
  it.each(['01312345678', '0101234567', '010123456789', '0221234567', '', '+20', '010.1234.5678'])(
    '%j is not a mobile number',
    (text) => {
      expect(EgyptPhone.normalize(text)).toBeNull();
    },
  );

  it('validates with the same rule', () => {
    expect(EgyptPhone.isValid('٠١٠١٢٣٤٥٦٧٨')).toBe(true);
    expect(EgyptPhone.isValid('01312345678')).toBe(false);
  });
});
