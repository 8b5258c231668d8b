// Digits as users type them: Arabic keyboards give Arabic-Indic digits, and
// every number the app shows is written with Latin ones.

const EASTERN_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;

/**
 * The text with Arabic-Indic (U+0660–U+0669) and Extended Arabic-Indic
 * (U+06F0–U+06F9) digits replaced by "0" to "9"; every other character,
 * astral ones included, is kept as it is.
 */
export function normalizeDigits(text: string): string {
  return text.replace(EASTERN_DIGITS, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code - (code >= 0x06f0 ? 0x06f0 : 0x0660));
  });
}

let wholeFormat: Intl.NumberFormat | undefined;

/**
 * A whole number written with Latin digits and a "," between every three of
 * them (1234567 → "1,234,567"), whatever the screen's language; a fraction is
 * cut off.
 */
export function groupThousands(whole: number): string {
  wholeFormat ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
  return wholeFormat.format(Math.trunc(whole) + 0);
}
