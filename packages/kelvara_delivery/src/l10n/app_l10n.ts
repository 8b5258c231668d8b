// The courier app's texts. Courier screens write their texts as inline
// English and Arabic pairs (`useText` of the core); code that runs without
// a screen (the tracking host and service) gets the same kit by the stored
// language through `lookupAppL10n`.

import { languageCode } from 'kelvara_core/config/language';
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

/**
 * The courier table for `locale` ("ar", "en", "ar-EG", "en_GB"; the region
 * is ignored). Any other language is a programming error and fails.
 */
export function lookupAppL10n(locale: string): AppL10n {
  const language = languageCode(locale);
  if (language === 'ar' || language === 'en') return tables[language];
  throw new Error(
    `AppL10n.delegate failed to load unsupported locale "${locale}". ` +
      'The courier app has Arabic and English texts only; report this fault with the locale that was asked for.',
  );
}
