import { roundHalfAway } from '../util/math';
import { type Bi, textIn } from '../util/text_pair';
import { groupThousands, normalizeDigits } from './digits';

// Money is integer piasters (1/100 of an Egyptian pound) everywhere.

const SEPARATORS = /[,٬\s]/g;
const AMOUNT = /^(\d+\.?\d*|\.\d+)$/;

/** Pounds with grouping commas, and exactly two decimals unless the amount is whole. */
function amountText(piasters: number): string {
  const whole = roundHalfAway(piasters);
  const sign = whole < 0 ? '-' : '';
  const magnitude = Math.abs(whole);
  const pounds = groupThousands(Math.floor(magnitude / 100));
  const rest = magnitude % 100;
  return rest === 0 ? `${sign}${pounds}` : `${sign}${pounds}.${String(rest).padStart(2, '0')}`;
}

/** An amount in pounds with its currency, as each language writes it. */
const inPounds = ({ amount }: { amount: string }): Bi => ({
  en: `EGP ${amount}`,
  ar: `${amount} ج.م`,
});

function format(piasters: number, lang: string): string {
  return textIn(lang, inPounds({ amount: amountText(piasters) }));
}

/**
 * Piasters of an amount the user typed, or null. Arabic-Indic digits and the
 * Arabic separators are accepted; a sign, an exponent or a currency is not.
 * Rounding to the piaster works on the typed decimals rather than on a binary
 * double, so "1.005" gives 101.
 */
function parse(input: string): number | null {
  const cleaned = normalizeDigits(input).replace(SEPARATORS, '').replace(/٫/g, '.');
  if (!AMOUNT.test(cleaned) || !Number.isFinite(Number(cleaned))) return null;
  const [whole = '', decimals = ''] = cleaned.split('.');
  const piasters = Number(whole || '0') * 100 + Number(decimals.slice(0, 2).padEnd(2, '0'));
  const rounded = decimals.charAt(2) >= '5' ? piasters + 1 : piasters;
  // An amount near the largest double overflows once counted in piasters.
  return Number.isFinite(rounded) ? rounded : null;
}

export const Money = { amountText, format, parse } as const;
