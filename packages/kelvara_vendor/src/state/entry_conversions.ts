// What the merchant types into number fields, read one way on every screen: a VAT rate
// (a percentage such as "14" or "12,5", kept as basis points, 14 % being 1400, from 0 to
// 14 % inclusive), a discount percentage (above 0 and at most 100 %, also in basis
// points), a whole number, and the name of a weekday (0 = Sunday).

import { normalizeDigits } from 'kelvara_core/format/digits';
import { scaledDecimal } from './decimal_text';

/** The highest VAT rate, in basis points. */
export const MAX_VAT_BPS = 1400;

/**
 * The basis points of a typed percentage, rounded to the nearest basis point with halves
 * away from zero: Arabic-Indic digits read as Latin ones, "," and "٫" as the decimal point,
 * surrounding blanks ignored, a point before or after the digits alone allowed (".5",
 * "5."). The digits themselves are shifted, never a binary fraction multiplied, so "1.005"
 * is 101 basis points. Null for anything that is not an unsigned decimal number (a sign,
 * an exponent, letters, inner blanks, an empty text).
 */
function percentBps(text: string): number | null {
  return scaledDecimal(percentDecimal(text), 2);
}

/** A typed percentage as an unsigned decimal text, as `percentBps` reads it. */
function percentDecimal(text: string): string {
  const cleaned = normalizeDigits(text).replaceAll('٫', '.').replaceAll(',', '.').trim();
  return cleaned.replace(/^\.(?=\d)/, '0.').replace(/(?<=\d)\.$/, '');
}

/** A typed VAT rate in basis points, 0 to 1400; null for anything else (see `percentBps`). */
export function vatPercentToBps(text: string): number | null {
  const bps = percentBps(text);
  return bps !== null && bps <= MAX_VAT_BPS ? bps : null;
}

/**
 * Basis points as a percentage text: a whole number when they are a multiple of 100
 * (1400 → "14"), else the shortest decimal that reads back to them (1250 → "12.5",
 * 5 → "0.05"); `vatPercentToBps` reads every such text back to the same basis points.
 */
export function bpsToPercentText(bps: number): string {
  return String(bps / 100);
}

/**
 * A typed discount in basis points, 1 to 10000; null for anything else (see `percentBps`),
 * for a percentage that is not above 0 and at most 100 as typed (so "100.001" is none
 * although it rounds to 10000), and for one so small that it rounds to no basis point at
 * all ("0.004").
 */
export function percentToBps(text: string): number | null {
  const decimal = percentDecimal(text);
  const bps = scaledDecimal(decimal, 2);
  if (bps === null) return null;
  // The range is checked on the number as typed, before rounding.
  const [whole = '', fraction = ''] = decimal.split('.');
  const hundred = Number(whole);
  if (hundred > 100 || (hundred === 100 && /[1-9]/.test(fraction))) return null;
  return bps >= 1 ? bps : null;
}

/**
 * Basis points as a discount text: the whole number for a multiple of 100 (1500 → "15"),
 * else two decimals without their trailing zeros (1250 → "12.5", 1205 → "12.05").
 */
export function bpsToPercent(bps: number): string {
  if (bps % 100 === 0) return String(bps / 100);
  return (bps / 100).toFixed(2).replace(/0+$/, '');
}

/**
 * A typed whole number: Arabic-Indic and Extended Arabic-Indic digits read as Latin ones,
 * surrounding blanks ignored, an optional sign. Null for anything else (empty, a decimal
 * point, a thousands separator, letters, inner blanks) and for a number too large to count
 * exactly; it never rounds, and each caller checks its own range.
 */
export function _int(text: string): number | null {
  const trimmed = normalizeDigits(text).trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value + 0 : null;
}

const weekdayFormats = new Map<string, Intl.DateTimeFormat>();

/**
 * The full name of weekday `day` (0 = Sunday … 6 = Saturday) in `locale`: the weekday of
 * 2024-01-(7 + day), 7 January 2024 being a Sunday.
 */
export function dayName(day: number, locale: string): string {
  let format = weekdayFormats.get(locale);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, { weekday: 'long', timeZone: 'UTC' });
    weekdayFormats.set(locale, format);
  }
  return format.format(new Date(Date.UTC(2024, 0, 7 + day)));
}
