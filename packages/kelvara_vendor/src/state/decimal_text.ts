// Reading a typed decimal number exactly. Typed amounts (a stock of 2.5 kg, a
// VAT rate of 12.5 %) become whole units (grams, basis points) by shifting the
// decimal point in the text itself, so no binary rounding ever turns 0.285 %
// into 28 basis points instead of 29.

/** Unsigned decimal text: digits, optionally a point and more digits. */
export const UNSIGNED_DECIMAL = /^(\d+)(?:\.(\d+))?$/;

/**
 * The unsigned decimal `text` (as `UNSIGNED_DECIMAL` reads it) times 10 ** `places`, to the
 * nearest whole number with halves away from zero; null when the text is not such a number
 * or the result is too large to count exactly.
 */
export function scaledDecimal(text: string, places: number): number | null {
  const match = UNSIGNED_DECIMAL.exec(text);
  if (!match) return null;
  const whole = match[1] ?? '';
  const fraction = match[2] ?? '';
  const kept = fraction.slice(0, places).padEnd(places, '0');
  const roundsUp = (fraction.charCodeAt(places) || 0) >= '5'.charCodeAt(0);
  const value = Number(whole + kept) + (roundsUp ? 1 : 0);
  return Number.isSafeInteger(value) ? value : null;
}
