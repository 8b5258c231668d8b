// The VAT rate as the merchant types it (a percentage such as "14" or "12,5")
// and as the backend keeps it (basis points, 14 % being 1400). A rate runs
// from 0 to 14 % inclusive.

import { normalizeDigits } from 'kelvara_core/format/digits';
import { scaledDecimal } from '../../widgets/decimal_text';

/** The highest VAT rate, in basis points. */
export const MAX_VAT_BPS = 1400;

/**
 * The basis points of a typed percentage: Arabic-Indic digits read as Latin ones, "," and
 * "٫" as the decimal point, surrounding blanks ignored; rounded to the nearest basis point
 * (halves up). Null for anything that is not an unsigned decimal number (a sign, letters,
 * an empty text) and for rates above 14 %.
 */
export function vatPercentToBps(text: string): number | null {
  const cleaned = normalizeDigits(text).replaceAll(',', '.').replaceAll('٫', '.').trim();
  // A point before or after the digits alone still reads as a number (".5", "5.").
  const decimal = cleaned.replace(/^\.(?=\d)/, '0.').replace(/(?<=\d)\.$/, '');
  const bps = scaledDecimal(decimal, 2);
  return bps !== null && bps <= MAX_VAT_BPS ? bps : null;
}

/**
 * Basis points as a percentage text: a whole number when they are a multiple of 100
 * (1400 → "14"), else the shortest decimal that reads back to them (1250 → "12.5",
 * 5 → "0.05").
 */
export function bpsToPercentText(bps: number): string {
  return String(bps / 100);
}
