// The two languages of the role apps, and the one way a locale is read as a language.

/** The two languages of every role app. */
export type Lang = 'ar' | 'en';

/** A locale as a language tag ("ar", "en-GB", "ar_EG") or an `Intl.Locale`. */
export type LocaleLike = string | Intl.Locale;

/**
 * The language subtag of a locale, with retired codes replaced by their current ones ("iw"
 * reads "he", "in" reads "id"); country and script are dropped. A tag that is not well formed
 * gives its first subtag in lower case.
 */
export function languageCode(locale: LocaleLike): string {
  if (typeof locale !== 'string') return locale.language;
  const tag = locale.trim().replace(/_/g, '-');
  try {
    const [canonical] = Intl.getCanonicalLocales(tag);
    return new Intl.Locale(canonical ?? tag).language;
  } catch {
    return tag.split('-')[0]?.toLowerCase() ?? '';
  }
}

/**
 * The language a role app shows for a locale: "en" for any English locale ("en", "en-GB",
 * "EN_us"), Arabic for everything else (none included), so Arabic stays the default.
 */
export function langOf(locale: LocaleLike | null | undefined): Lang {
  if (locale === 'ar' || locale === 'en') return locale;
  return locale != null && languageCode(locale) === 'en' ? 'en' : 'ar';
}
