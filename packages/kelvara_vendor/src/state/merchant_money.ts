// Amounts as a merchant types them into a form's money fields (a price, an old price, an
// add-on's or an option's surcharge): pounds, read into piasters by `Money.parse`, except
// that a grouping comma must group. `Money.parse` drops every separator, so "12,5" (a
// decimal comma typed by habit) would read as 125 pounds; here a "," or "٬" that is not
// followed by exactly three digits makes the text no amount, and the field says so.

import { normalizeDigits } from 'kelvara_core/format/digits';
import { Money } from 'kelvara_core/format/money';

/** A thousands separator with anything but exactly three digits after it. */
const LOOSE_SEPARATOR = /[,٬](?!\d{3}(?!\d))/;

/**
 * The piasters of a typed amount, or null: as `Money.parse` reads it ("1,000" is 1000
 * pounds, Arabic-Indic digits and "٫" are accepted), but null when a "," or "٬" is not
 * followed by exactly three digits ("12,5", "1,00", "1,0000", "5,").
 */
export function parseMerchantMoney(text: string): number | null {
  const digits = normalizeDigits(text);
  if (LOOSE_SEPARATOR.test(digits)) return null;
  return Money.parse(digits);
}
