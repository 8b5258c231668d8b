// The language kit: the one text form (`util/text_pair`: named pairs, functions of named
// values giving a pair, counts through `plural`) shown in the language in force.
import { useAtomValue } from 'jotai';
import { type Lang, langOf } from '../config/language';
import { localeProvider } from '../providers/core_providers';
import { type Bi, type PluralForms, pluralIn, textIn } from '../util/text_pair';

export { type Lang, type LocaleLike, langOf } from '../config/language';
export {
  type Bi,
  contentIn,
  type PluralForms,
  plural,
  pluralIn,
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
