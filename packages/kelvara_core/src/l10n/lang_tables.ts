// A role app's text table in each language, for the apps whose tables the tracking host and
// other code without a screen look up by language (the courier and driver apps): the table of
// a locale, and one text of both tables for the kit's views that pick the language themselves.

import { languageCode } from '../config/language';
import { type Bi, textIn } from '../util/text_pair';

/** The side in `lang` of every pair of a table, under the same keys. */
export function sidesIn<K extends string>(
  lang: string,
  pairs: Readonly<Record<K, Bi>>,
): Record<K, string> {
  const sides = {} as Record<K, string>;
  for (const key of Object.keys(pairs) as K[]) sides[key] = textIn(lang, pairs[key]);
  return sides;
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
