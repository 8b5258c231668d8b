// The rules of the points conversion field: what may be typed, what the text is worth and
// why a number cannot be converted.

import { normalizeDigits } from 'kelvara_core/format/digits';
import { type Lang, textIn, textKit } from 'kelvara_core/l10n/text';
import type { LoyaltyInfo } from 'kelvara_core/models/customer_money';
import { convertAtLeast, loyaltyTexts, onlyHave } from '../../l10n/loyalty_texts';

/** The typed text with everything but Latin, Arabic-Indic and Extended Arabic-Indic digits left out. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9٠-٩۰-۹]/g, '');
}

/** The number of points typed; null when the text holds none. */
export function typedPoints(text: string): number | null {
  const plain = normalizeDigits(text).trim();
  if (!/^\d+$/.test(plain)) return null;
  const value = Number.parseInt(plain, 10);
  return Number.isSafeInteger(value) ? value : null;
}

/** The smallest conversion: the backend's minimum, at least 1. */
export function minimumPoints(info: LoyaltyInfo): number {
  return Math.max(info.minRedeemPoints, 1);
}

/** Why `value` cannot be converted, or null when it can. */
export function convertProblem(info: LoyaltyInfo, value: number | null, lang: Lang): string | null {
  const min = minimumPoints(info);
  if (value === null || value <= 0) return textKit(lang).t(loyaltyTexts.wholeNumber);
  if (value < min) return textIn(lang, convertAtLeast({ value: min }));
  if (value > info.points) return textIn(lang, onlyHave({ value: info.points }));
  return null;
}
