// The merchant app's own text table. It tells which of the two languages is in force and
// holds the one counted text that order cards and the order page share; every other merchant
// text is a named pair written where it is used (`useText().t`), Arabic being the fallback.

import { languageCode } from 'kelvara_core/config/language';
import { type Bi, type LocaleLike, plural, textIn, useText } from 'kelvara_core/l10n/text';

// Counted texts take the plural category of the language's CLDR rules. In Arabic the
// categories zero, one and two are exactly 0, 1 and 2, and in English one is exactly 1, so
// the explicit forms of those counts are these categories' forms.
/** The number of items of an order in words. */
export const itemsCount = ({ count }: { count: number }): Bi =>
  plural(count, {
    en: { one: '{n} item', other: '{n} items' },
    ar: {
      zero: 'لا أصناف',
      one: 'صنف واحد',
      two: 'صنفان',
      few: '{n} أصناف',
      many: '{n} صنفاً',
      other: '{n} صنف',
    },
  });

/** The merchant text table of one language: the language's side of the texts above. */
export abstract class AppL10n {
  /** "ar" or "en": the locale the table was made for. */
  abstract readonly localeName: 'ar' | 'en';

  /** The number of items of an order in words. */
  items(count: number): string {
    return textIn(this.localeName, itemsCount({ count }));
  }
}

/** The English merchant texts. */
export class AppL10nEn extends AppL10n {
  readonly localeName = 'en';
}

/** The Arabic merchant texts. */
export class AppL10nAr extends AppL10n {
  readonly localeName = 'ar';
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
