// The core package's own text table, in Arabic and English, and the hook that gives a screen
// the table of its scope's language. The texts are named pairs; every shared operation that
// writes a text (error messages, labels, timeline notes) takes the table first and follows
// its language.

import { useAtomValue } from 'jotai';
import { type Lang, type LocaleLike, langOf, languageCode } from '../config/language';
import { localeProvider } from '../providers/core_providers';
import { type Bi, textIn } from './text';

/** The shared texts that other code reaches by name. */
export const coreTexts = {
  deliveryPhotoTitle: { en: 'Delivery photo', ar: 'صورة التسليم' },
  chatWithSupport: { en: 'Contact support', ar: 'التواصل مع الدعم' },
  chatWithStore: { en: 'Chat with the store', ar: 'محادثة المتجر' },
  chatWithCourier: { en: 'Chat with the courier', ar: 'محادثة المندوب' },
  delete: { en: 'Delete', ar: 'حذف' },
} as const satisfies Record<string, Bi>;

/** The shared text table. Arabic unless the user chose English. */
export abstract class CoreL10n {
  /** "en" for the English table only: any other table is Arabic, the default of every text. */
  get lang(): Lang {
    return this instanceof CoreL10nEn ? 'en' : 'ar';
  }

  /** The text of a named pair in the table's language. */
  t(pair: Bi): string {
    return textIn(this.lang, pair);
  }

  get deliveryPhotoTitle(): string {
    return this.t(coreTexts.deliveryPhotoTitle);
  }
  get chatWithSupport(): string {
    return this.t(coreTexts.chatWithSupport);
  }
  get chatWithStore(): string {
    return this.t(coreTexts.chatWithStore);
  }
  get chatWithCourier(): string {
    return this.t(coreTexts.chatWithCourier);
  }
  get delete(): string {
    return this.t(coreTexts.delete);
  }
}

export class CoreL10nAr extends CoreL10n {}

export class CoreL10nEn extends CoreL10n {}

/** The languages of the table, in order. */
export const coreL10nLanguages = ['ar', 'en'] as const;

export const coreL10nAr: CoreL10n = new CoreL10nAr();
export const coreL10nEn: CoreL10n = new CoreL10nEn();

/** The table of one of the two languages. */
export function coreL10nOf(lang: Lang): CoreL10n {
  return lang === 'en' ? coreL10nEn : coreL10nAr;
}

/** The table of a locale, chosen by its language code alone. Fails for any other language. */
export function lookupCoreL10n(locale: LocaleLike): CoreL10n {
  switch (languageCode(locale)) {
    case 'ar':
      return coreL10nAr;
    case 'en':
      return coreL10nEn;
    default:
      throw new Error(
        `CoreL10n.delegate failed to load unsupported locale "${String(locale)}". ` +
          'The supported languages are "ar" and "en".',
      );
  }
}

/** What loads the table for a locale: Arabic and English only, complete at once. */
export const coreL10nDelegate = {
  supportedLocales: coreL10nLanguages,
  isSupported(locale: LocaleLike): boolean {
    return (coreL10nLanguages as readonly string[]).includes(languageCode(locale));
  },
  /** Already complete: the tables are constant. */
  async load(locale: LocaleLike): Promise<CoreL10n> {
    return lookupCoreL10n(locale);
  },
  shouldReload(): boolean {
    return false;
  },
} as const;

/**
 * The core table of the scope's language, for a screen: pass it to `errorMessage`,
 * `errorForCode`, the enumeration labels and `timelineNote`. Re-renders when the language
 * changes; a screen outside a role-app scope fails, as its language is unknown.
 */
export function useCoreL10n(): CoreL10n {
  return coreL10nOf(langOf(useAtomValue(localeProvider)));
}
