// Stock quantities as the merchant types and reads them. A product sold by
// weight keeps its stock in grams and is typed in kilograms ("2.5"); any
// other product keeps whole pieces. No quantity means that the stock is not
// tracked.

import { normalizeDigits } from 'kelvara_core/format/digits';
import { Weight } from 'kelvara_core/format/weight';
import { type Bi, type Lang, plural, type TextEntry, textIn } from 'kelvara_core/l10n/text';
import type { Product } from 'kelvara_core/models/catalog';
import { WeightUnit } from 'kelvara_core/models/enums';
import { scaledDecimal, UNSIGNED_DECIMAL } from '../state/decimal_text';

/** A "," that groups thousands ("1,000", "12,500"): never read as a decimal point. */
const THOUSANDS_COMMA = /,\d{3}(?!\d)/;

/**
 * The units of a typed quantity: kilograms to grams (halves away from zero) when
 * `byWeight`, else whole pieces ("3.0" is 3, "2.5" is none). Arabic-Indic digits read as
 * Latin ones and "٫" or "," as the decimal point; blanks around are ignored. None for
 * anything else: a sign, a leading point, inner blanks, letters, and a "," followed by
 * exactly three digits, which is a thousands separator ("1,000") rather than a decimal
 * point, so that it shows the field's error instead of being read as 1 piece or 1 kg.
 */
export function parseStockUnits(text: string, byWeight: boolean): number | null {
  const digits = normalizeDigits(text).trim();
  if (THOUSANDS_COMMA.test(digits)) return null;
  const cleaned = digits.replaceAll('٫', '.').replaceAll(',', '.');
  const match = UNSIGNED_DECIMAL.exec(cleaned);
  if (!match) return null;
  if (byWeight) return scaledDecimal(cleaned, 3);
  if (!/^0*$/.test(match[2] ?? '')) return null;
  const pieces = Number(match[1]);
  return Number.isSafeInteger(pieces) ? pieces : null;
}

/** The units as the field shows them: kilograms in their shortest form, or pieces; "" for none. */
export function stockUnitsText(units: number | null, byWeight: boolean): string {
  if (units === null) return '';
  return String(byWeight ? units / 1000 : units);
}

/**
 * The stock line of a product in `lang`: the given `stock`, or the product's own, as a
 * weight or a count of pieces. The product's own stock below 1 reads as sold out; a given
 * stock of 0 or less is shown as it is.
 */
export function stockText(lang: Lang, product: Product, stock?: number): string {
  const quantity = stock ?? product.stock;
  if (quantity === null) return textIn(lang, stockTexts.notTracked);
  if (stock === undefined && quantity < 1) return textIn(lang, stockTexts.soldOut);
  if (product.weightUnit === WeightUnit.KG) return Weight.format(quantity, lang);
  return textIn(lang, stockTexts.pieces({ count: quantity }));
}

const stockTexts = {
  notTracked: { en: 'Stock not tracked', ar: 'المخزون غير متتبع' },
  soldOut: { en: 'Sold out — hidden from customers', ar: 'خلص — مش ظاهر للعملاء' },
  pieces: ({ count }: { count: number }): Bi =>
    plural(count, {
      en: { one: '1 piece', other: '{n} pieces' },
      ar: { zero: '0 قطعة', one: 'قطعة واحدة', two: 'قطعتان', few: '{n} قطع', other: '{n} قطعة' },
    }),
} as const satisfies Record<string, TextEntry>;
