// The one text form of the apps. A text is a named pair, `{ en, ar }`, or a function of named
// values giving the pair (`itemsLeft: ({ count }) => plural({ n: count, forms: … })`); a counted text takes
// its form from the language's own plural rules. This is the one place that reads a language
// to choose a side: English for "en", Arabic for every other language, Arabic being the
// apps' default. Screens reach it through the language kit (`useText().t`, `l10n/text`).

/** One text in both languages. */
export interface Bi {
  readonly en: string;
  readonly ar: string;
}

/** A text with values in it: a function of named values giving the pair. */
export type TextOf<V> = (values: V) => Bi;

/** One entry of a table of texts: a pair, or a function of named values giving one. */
export type TextEntry = Bi | TextOf<never>;

/**
 * The plural forms of a counted text. "{n}" in a form stands for the count. English uses
 * `one` and `other`; Arabic uses its own categories, each falling back to `other`. `zero`
 * is the text of no count at all in either language (Arabic's own zero category).
 */
export interface PluralForms {
  readonly en: { readonly zero?: string; readonly one?: string; readonly other: string };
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
export function textIn(lang: string, pair: Bi): string {
  return lang === 'en' ? pair.en : pair.ar;
}

const _rules = new Map<'ar' | 'en', Intl.PluralRules>();

function rulesFor(lang: 'ar' | 'en'): Intl.PluralRules {
  let rules = _rules.get(lang);
  if (rules === undefined) {
    rules = new Intl.PluralRules(lang);
    _rules.set(lang, rules);
  }
  return rules;
}

/** The form of `forms` for the count `n` in `lang`, with "{n}" replaced by the count. */
export function pluralIn(lang: string, n: number, forms: PluralForms): string {
  const category = rulesFor(lang === 'en' ? 'en' : 'ar').select(n) as keyof PluralForms['ar'];
  const table: Partial<Record<string, string>> = lang === 'en' ? forms.en : forms.ar;
  const form = (n === 0 ? table.zero : undefined) ?? table[category] ?? table.other ?? '';
  return form.replaceAll('{n}', String(n));
}

/** The pair of a counted text: each language's form for the count `n`. */
export function plural(n: number, forms: PluralForms): Bi {
  return { en: pluralIn('en', n, forms), ar: pluralIn('ar', n, forms) };
}

/**
 * A backend text given in both languages (a store's name, a campaign's title): the English
 * side in English when it is not blank, the Arabic side otherwise.
 */
export function contentIn(lang: string, pair: Bi): string {
  return lang === 'en' && pair.en !== '' ? pair.en : pair.ar;
}
