import { normalizeDigits } from './digits';

const NOISE = /[\s\-()]/g;
const MOBILE = /^01[0125]\d{8}$/;

/**
 * An Egyptian mobile number in its 11-digit national form ("01012345678"),
 * from the ways people write it: "+20 10 1234 5678", "0020…", "20…" without
 * the plus, without the leading zero, with hyphens or brackets, in
 * Arabic-Indic digits. Null when it is not a mobile number.
 */
function normalize(input: string): string | null {
  let phone = normalizeDigits(input).replace(NOISE, '');
  if (phone.startsWith('+')) phone = phone.slice(1);
  if (phone.startsWith('0020')) phone = phone.slice(4);
  if (phone.startsWith('20') && phone.length === 12) phone = phone.slice(2);
  if (phone.length === 10 && phone.startsWith('1')) phone = `0${phone}`;
  return MOBILE.test(phone) ? phone : null;
}

function isValid(input: string): boolean {
  return normalize(input) !== null;
}

export const EgyptPhone = { normalize, isValid } as const;
