// The courier app's texts. Courier screens write their texts as inline
// English and Arabic pairs (`useText` of the core); code that runs without
// a screen (the tracking host and service) gets the same kit by the stored
// language through `lookupAppL10n`.

import { type Lang, type TextKit, textKit } from 'kelvara_core/l10n/text';

/** The courier text table of one language. */
export interface AppL10n extends TextKit {
  /** "ar" or "en". */
  readonly localeName: Lang;
}

const tables: Record<Lang, AppL10n> = {
  ar: { ...textKit('ar'), localeName: 'ar' },
  en: { ...textKit('en'), localeName: 'en' },
};

/** The language code of a locale tag, deprecated codes replaced by their current ones. */
function languageOf(locale: string): string | null {
  try {
    return new Intl.Locale(locale.replaceAll('_', '-')).language;
  } catch {
    return null;
  }
}

/**
 * The courier table for `locale` ("ar", "en", "ar-EG", "en_GB"; the region
 * is ignored). Any other language is a programming error and fails.
 */
export function lookupAppL10n(locale: string): AppL10n {
  const language = languageOf(locale);
  if (language === 'ar' || language === 'en') return tables[language];
  throw new Error(
    `AppL10n.delegate failed to load unsupported locale "${locale}". ` +
      'The courier app has Arabic and English texts only; report this fault with the locale that was asked for.',
  );
}
