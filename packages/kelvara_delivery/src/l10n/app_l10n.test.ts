/*
 * Checks that a locale tag leads to the right language table, whichever separator precedes its
 * region, and that unsupported tags fail with an error quoting them. The last test passes a table
 * to the shared tracking texts, as code without a screen does, and compares the resulting wording.
 */
import { TrackingStatus, trackingStatusText } from 'kelvara_core/location/courier_tracker';
import { describe, expect, test } from 'vitest';
import { AppL10nAr, AppL10nEn, lookupAppL10n } from './app_l10n';

describe('lookupAppL10n', () => {
  test.each([
    ['ar', 'ar', 'rtl'],
    ['ar-EG', 'ar', 'rtl'],
    ['en', 'en', 'ltr'],
    ['en_GB', 'en', 'ltr'],
  ] as const)('%s gives the %s table', (locale, lang, dir) => {
    const table = lookupAppL10n(locale);
    // `toBe` compares identity: the lookup must return the shared table itself, not an equal copy.
    expect(table).toBe(lang === 'en' ? AppL10nEn : AppL10nAr);
    expect([table.localeName, table.lang, table.dir]).toEqual([lang, lang, dir]);
    expect(table.appTitle).toBe(lang === 'en' ? 'Orvanta Courier' : 'مندوب أورفانتا');
    expect(table.t({ en: 'Tracking is on', ar: 'التتبع شغال' })).toBe(
      lang === 'en' ? 'Tracking is on' : 'التتبع شغال',
    );
  });

  test.each(['fr', 'de-DE', '', 'not a locale'])('fails for %j', (locale) => {
    expect(() => lookupAppL10n(locale)).toThrow(
      `AppL10n.delegate failed to load unsupported locale "${locale}"`,
    );
  });

  test('words the tracking status in the stored language', () => {
    const waiting = new TrackingStatus({ active: true, waiting: true, pending: 3 });
    expect(trackingStatusText(waiting, lookupAppL10n('en'))).toBe(
      'Waiting for internet (3 points saved)',
    );
    expect(trackingStatusText(TrackingStatus.inactive, lookupAppL10n('ar'))).toBe('التتبع مقفول');
  });
});
