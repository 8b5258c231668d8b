// The one way screens write their texts: an inline pair with named languages, chosen by the
// language in force, and plural forms picked by the language's own plural rules.
import { useAtomValue } from 'jotai';
import { type Lang, langOf, languageCode } from '../config/language';
import { localeProvider } from '../providers/core_providers';

export { type Lang, type LocaleLike, langOf } from '../config/language';

/** One text in both languages. */
export interface Bi {
  readonly en: string;
  readonly ar: string;
}

/**
 * The plural forms of a counted text. "{n}" in a form stands for the count. English uses
 * `one` and `other`; Arabic uses its own categories, each falling back to `other`.
 */
export interface PluralForms {
  readonly en: { readonly one?: string; readonly other: string };
  readonly ar: {
    readonly zero?: string;
    readonly one?: string;
    readonly two?: string;
    readonly few?: string;
    readonly many?: string;
    readonly other: string;
  };
}

/** The text of `pair` in `lang`. */
export function textIn(lang: Lang, pair: Bi): string {
  return lang === 'en' ? pair.en : pair.ar;
}

const _rules = new Map<Lang, Intl.PluralRules>();

function rulesFor(lang: Lang): Intl.PluralRules {
  let rules = _rules.get(lang);
  if (rules === undefined) {
    rules = new Intl.PluralRules(lang);
    _rules.set(lang, rules);
  }
  return rules;
}

/** The form of `forms` for the count `n` in `lang`, with "{n}" replaced by the count. */
export function pluralIn(lang: Lang, n: number, forms: PluralForms): string {
  const category = rulesFor(lang).select(n) as keyof PluralForms['ar'];
  const table: Partial<Record<string, string>> = lang === 'en' ? forms.en : forms.ar;
  const form = table[category] ?? table.other ?? '';
  return form.replaceAll('{n}', String(n));
}

/** What a component needs to write its texts. */
export interface TextKit {
  readonly lang: Lang;
  /** The direction of the language: "rtl" for Arabic. */
  readonly dir: 'rtl' | 'ltr';
  readonly t: (pair: Bi) => string;
  readonly plural: (n: number, forms: PluralForms) => string;
}

const _kits: Record<Lang, TextKit> = {
  ar: makeKit('ar'),
  en: makeKit('en'),
};

function makeKit(lang: Lang): TextKit {
  return {
    lang,
    dir: lang === 'ar' ? 'rtl' : 'ltr',
    t: (pair) => textIn(lang, pair),
    plural: (n, forms) => pluralIn(lang, n, forms),
  };
}

/** The text kit of `lang`, for code outside React (the same object on every call). */
export function textKit(lang: Lang): TextKit {
  return _kits[lang];
}

/** The text kit of the scope's language; re-renders when the language changes. */
export function useText(): TextKit {
  return _kits[langOf(useAtomValue(localeProvider))];
}

/** A role app's text table in each of its two languages. */
export interface LangTables<T> {
  readonly ar: T;
  readonly en: T;
}

/**
 * The table of `locale`'s language ("ar", "en", "ar-EG", "en_GB"; the region is ignored).
 * Any other language is a programming error: it fails, naming the table (`name`) and the
 * locale.
 */
export function tableFor<T>(tables: LangTables<T>, locale: string, name: string): T {
  const language = languageCode(locale);
  if (language === 'ar' || language === 'en') return tables[language];
  throw new Error(
    `${name}.delegate failed to load unsupported locale "${locale}". ` +
      'The app has Arabic and English texts only; report this fault with the locale that was asked for.',
  );
}

/** One text of both tables, for the kit's views that pick the language themselves. */
export function pairOf<T>(tables: LangTables<T>, text: (table: T) => string): Bi {
  return { en: text(tables.en), ar: text(tables.ar) };
}
