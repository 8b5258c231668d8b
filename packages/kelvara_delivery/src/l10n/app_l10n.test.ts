import { describe, expect, test } from 'vitest';
import { lookupAppL10n } from './app_l10n';

describe('lookupAppL10n', () => {
  test.each([
    ['ar', 'ar', 'rtl'],
    ['ar-EG', 'ar', 'rtl'],
    ['en', 'en', 'ltr'],
    ['en_GB', 'en', 'ltr'],
  ] as const)('%s gives the %s table', (locale, lang, dir) => {
    const table = lookupAppL10n(locale);
    expect([table.localeName, table.lang, table.dir]).toEqual([lang, lang, dir]);
    expect(table.t({ en: 'Tracking is on', ar: 'التتبع شغال' })).toBe(
      lang === 'en' ? 'Tracking is on' : 'التتبع شغال',
    );
  });

  test.each(['fr', 'de-DE', '', 'not a locale'])('fails for %j', (locale) => {
    expect(() => lookupAppL10n(locale)).toThrow(
      `AppL10n.delegate failed to load unsupported locale "${locale}"`,
    );
  });
});
