// The core package's own text table, in Arabic and English. Every app root installs it beside
// its own table; shared code reaches it through the screen's localisation scope.

/** An English text and its Arabic twin. */
export type TextPair = readonly [en: string, ar: string];

/** The shared text table. Arabic unless the user chose English. */
export abstract class CoreL10n {
  abstract readonly deliveryPhotoTitle: string;
  abstract readonly chatWithSupport: string;
  abstract readonly chatWithStore: string;
  abstract readonly chatWithCourier: string;

  /**
   * Picks one of an inline text pair: the English text under the English table, the Arabic
   * text under any other, so Arabic is the default of every shared text.
   */
  pick(en: string, ar: string): string {
    return this instanceof CoreL10nEn ? en : ar;
  }
}

export class CoreL10nAr extends CoreL10n {
  readonly deliveryPhotoTitle = 'صورة التسليم';
  readonly chatWithSupport = 'التواصل مع الدعم';
  readonly chatWithStore = 'محادثة المتجر';
  readonly chatWithCourier = 'محادثة المندوب';
}

export class CoreL10nEn extends CoreL10n {
  readonly deliveryPhotoTitle = 'Delivery photo';
  readonly chatWithSupport = 'Contact support';
  readonly chatWithStore = 'Chat with the store';
  readonly chatWithCourier = 'Chat with the courier';
}

/** The languages of the table, in order. */
export const coreL10nLanguages = ['ar', 'en'] as const;

export const coreL10nAr: CoreL10n = new CoreL10nAr();
export const coreL10nEn: CoreL10n = new CoreL10nEn();

/** A locale as a language tag ("ar", "en-GB", "ar_EG") or an `Intl.Locale`. */
export type LocaleLike = string | Intl.Locale;

/**
 * The language code of a locale, with retired codes replaced by their current ones
 * ("iw" reads "he", "in" reads "id"); country and script are dropped.
 */
export function languageCodeOf(locale: LocaleLike): string {
  if (typeof locale !== 'string') return locale.language;
  try {
    return new Intl.Locale(locale.replace(/_/g, '-')).language ?? '';
  } catch {
    // Not a well-formed tag: its first subtag is the best guess at a language.
    return locale.split(/[-_]/)[0]?.toLowerCase() ?? '';
  }
}

/** The table of a locale, chosen by its language code alone. Fails for any other language. */
export function lookupCoreL10n(locale: LocaleLike): CoreL10n {
  switch (languageCodeOf(locale)) {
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

/** What an app root's localisation scope needs to install the core table. */
export const coreL10nDelegate = {
  supportedLocales: coreL10nLanguages,
  isSupported(locale: LocaleLike): boolean {
    return (coreL10nLanguages as readonly string[]).includes(languageCodeOf(locale));
  },
  /** Already complete: the tables are constant. */
  async load(locale: LocaleLike): Promise<CoreL10n> {
    return lookupCoreL10n(locale);
  },
  shouldReload(): boolean {
    return false;
  },
} as const;
