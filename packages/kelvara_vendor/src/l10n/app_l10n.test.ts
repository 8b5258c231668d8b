/*
 * Checks the merchant text table: the counted item text in both languages, the table chosen for a
 * locale, and the error for a language that has none.
 */
import { describe, expect, test } from 'vitest';
import { AppL10nAr, AppL10nEn, lookupAppL10n } from './app_l10n';

describe('AppL10n', () => {
  // Above 2 the Arabic form follows the remainder by 100: 103 leaves 3 and reads like 3, 111
  // leaves 11 and reads like 11, while 100, 101 and 102 leave 0, 1 and 2 and take the general form
  // with the number.
  test.each([
    [0, '0 items', 'لا أصناف'],
    [1, '1 item', 'صنف واحد'],
    [2, '2 items', 'صنفان'],
    [3, '3 items', '3 أصناف'],
    [10, '10 items', '10 أصناف'],
    [11, '11 items', '11 صنفاً'],
    [99, '99 items', '99 صنفاً'],
    [100, '100 items', '100 صنف'],
    [101, '101 items', '101 صنف'],
    [102, '102 items', '102 صنف'],
    [103, '103 items', '103 أصناف'],
    [111, '111 items', '111 صنفاً'],
    [1000, '1000 items', '1000 صنف'],
  ])('items(%i) reads %j and %j', (count, en, ar) => {
    expect(new AppL10nEn().items(count)).toBe(en);
    expect(new AppL10nAr().items(count)).toBe(ar);
  });

  // Covers a bare code, a hyphen, an underscore and an Intl.Locale object.
  test.each([
    ['ar', AppL10nAr, 'ar'],
    ['ar-EG', AppL10nAr, 'ar'],
    ['en', AppL10nEn, 'en'],
    ['en_GB', AppL10nEn, 'en'],
    [new Intl.Locale('en-US'), AppL10nEn, 'en'],
  ] as const)('%s loads its language, the country ignored', (locale, table, name) => {
    const l10n = lookupAppL10n(locale);
    expect(l10n).toBeInstanceOf(table);
    expect(l10n.localeName).toBe(name);
  });

  test('any other language is a programming error', () => {
    expect(() => lookupAppL10n('fr')).toThrow(
      /^AppL10n\.delegate failed to load unsupported locale "fr"/,
    );
  });
});
