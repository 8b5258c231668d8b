// The language kit: the one text form (`util/text_pair`: named pairs, functions of named
// values giving a pair, counts through `plural`) shown in the language in force.
import { useAtomValue } from 'jotai';
import { type Lang, langOf, languageCode } from '../config/language';
import { localeProvider } from '../providers/core_providers';
import { type Bi, type PluralForms, pluralIn, textIn } from '../util/text_pair';

export { type Lang, type LocaleLike, langOf } from '../config/language';
export {
  type Bi,
  contentIn,
  type PluralForms,
  plural,
  pluralIn,
  sidesIn,
  type TextEntry,
  type TextOf,
  textIn,
} from '../util/text_pair';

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
