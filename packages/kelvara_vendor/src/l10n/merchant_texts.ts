// Small text helpers of the merchant screens: payout method names, lists in
// the reading language, and left-to-right isolation for phone numbers, codes
// and amounts inside Arabic text.

import { Bidi } from 'kelvara_core/format/bidi';
import { type Lang, textIn } from 'kelvara_core/l10n/text';

const PAYOUT_METHODS: Readonly<Record<string, { en: string; ar: string }>> = {
  BANK: { en: 'Bank transfer', ar: 'تحويل بنكي' },
  WALLET: { en: 'Mobile wallet', ar: 'محفظة إلكترونية' },
  INSTAPAY: { en: 'InstaPay', ar: 'إنستاباي' },
};

/** The name of a payout method code in `lang`; an unknown code is shown as it is. */
export function payoutMethodName(lang: Lang, code: string): string {
  const name = Object.hasOwn(PAYOUT_METHODS, code) ? PAYOUT_METHODS[code] : undefined;
  return name ? textIn(lang, name) : code;
}

/** The texts joined with the list comma of `lang` ("، " in Arabic, ", " in English). */
export function joinList(texts: readonly string[], lang: Lang): string {
  return texts.join(lang === 'ar' ? '، ' : ', ');
}

/** The text as a left-to-right isolate, so its order holds inside Arabic; "" stays "". */
export const ltrText: (text: string) => string = Bidi.ltr;
