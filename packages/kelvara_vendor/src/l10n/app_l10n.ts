// The merchant app's own text table. It tells which of the two languages is in force and
// holds the one counted text that order cards and the order page share; every other merchant
// text is a named pair written where it is used (`useText().t`), Arabic being the fallback.

import { languageCode } from 'kelvara_core/config/language';
import { type LocaleLike, useText } from 'kelvara_core/l10n/text';

/** Forms of a counted text: an exact 0, 1 or 2 first, then the language's plural category. */
interface CountForms {
  readonly exact?: Partial<Record<0 | 1 | 2, string>>;
  readonly zero?: string;
  readonly one?: string;
  readonly two?: string;
  readonly few?: string;
  readonly many?: string;
  readonly other: string;
}

const _rules = new Map<string, Intl.PluralRules>();

/**
 * The form of `forms` for `count` in `locale`: an explicit form of an exact 0, 1 or 2 first,
 * then the CLDR category of the locale, a missing category falling back to `other`; "{n}" in
 * a form is the count in Western digits.
 */
export function countText(locale: 'ar' | 'en', count: number, forms: CountForms): string {
  const exact = count === 0 || count === 1 || count === 2 ? forms.exact?.[count] : undefined;
  let rules = _rules.get(locale);
  if (rules === undefined) {
    rules = new Intl.PluralRules(locale);
    _rules.set(locale, rules);
  }
  const category = rules.select(count) as Exclude<keyof CountForms, 'exact'>;
  const form = exact ?? forms[category] ?? forms.other;
  return form.replaceAll('{n}', String(count));
}

/** The merchant text table of one language. */
export abstract class AppL10n {
  /** "ar" or "en": the locale the table was made for. */
  abstract readonly localeName: 'ar' | 'en';
  /** The number of items of an order in words. */
  abstract items(count: number): string;
}

/** The English merchant texts. */
export class AppL10nEn extends AppL10n {
  readonly localeName = 'en';

  items(count: number): string {
    return countText('en', count, { exact: { 1: '1 item' }, other: '{n} items' });
  }
}

/** The Arabic merchant texts. */
export class AppL10nAr extends AppL10n {
  readonly localeName = 'ar';

  items(count: number): string {
    return countText('ar', count, {
      exact: { 0: 'لا أصناف', 1: 'صنف واحد', 2: 'صنفان' },
      few: '{n} أصناف',
      many: '{n} صنفاً',
      other: '{n} صنف',
    });
  }
}

const tables = { ar: new AppL10nAr(), en: new AppL10nEn() } as const;

/**
 * The table of a locale's language ("en-GB" reads English; the country is ignored). Only
 * Arabic and English exist: any other language is a programming error.
 */
export function lookupAppL10n(locale: LocaleLike): AppL10n {
  const code = languageCode(locale);
  if (code === 'ar' || code === 'en') return tables[code];
  throw new Error(`AppL10n.delegate failed to load unsupported locale "${String(locale)}"`);
}

/** The merchant table of the scope's language. */
export function useAppL10n(): AppL10n {
  return tables[useText().lang];
}

/** The app's name, as the window and the task list show it. */
export const appTitle = { en: 'Orvanta Merchant', ar: 'أورفانتا للتجار' } as const;
