/*
 * Checks how a locale leads to one of the two text tables and what each table then shows.
 * `AppL10n.of` accepts a missing locale and settles on Arabic, whereas `lookupAppL10n` and the
 * delegate built on it need a locale and refuse languages other than Arabic and English.
 */
import { describe, expect, test } from 'vitest';
import { AppL10n, AppL10nAr, AppL10nEn, appL10nDelegate, lookupAppL10n } from './app_l10n';

describe('AppL10n', () => {
  test.each([
    [null, AppL10nAr],
    ['ar', AppL10nAr],
    ['ar-EG', AppL10nAr],
    ['en', AppL10nEn],
    ['en-GB', AppL10nEn],
  ] as const)('the table of the locale %s', (locale, table) => {
    expect(AppL10n.of(locale)).toBeInstanceOf(table);
    // The lookup takes no null, so the row without a locale is tried as Arabic, the same default
    // that `of` applies.
    expect(lookupAppL10n(locale ?? 'ar')).toBeInstanceOf(table);
  });

  test('the English table shows the English side of a pair, the Arabic one the Arabic side', () => {
    const pair = { en: 'Sign in', ar: 'تسجيل الدخول' };
    expect(AppL10n.of('en').t(pair)).toBe('Sign in');
    expect(AppL10n.of('ar').t(pair)).toBe('تسجيل الدخول');
    expect(AppL10n.of('en').text('timeline')).toBe('Timeline');
    expect(AppL10n.of('ar').text('timeline')).toBe('مراحل الطلب');
  });

  test('texts with a value: minutes in Latin digits, the rest joined as given', () => {
    expect(AppL10n.of('en').minutesValue(25)).toBe('25 min');
    expect(AppL10n.of('ar').minutesValue(25)).toBe('25 دقيقة');
    expect(AppL10n.of('en').arrivesBy('3:40 PM')).toBe('Arrives around 3:40 PM');
    expect(AppL10n.of('ar').orderSubstitution('اتصل بي')).toBe('لو منتج مش متوفر: اتصل بي');
  });

  test('the delegate offers Arabic and English only and never reloads', async () => {
    expect(appL10nDelegate.isSupported('ar-EG')).toBe(true);
    expect(appL10nDelegate.isSupported('en')).toBe(true);
    expect(appL10nDelegate.isSupported('fr')).toBe(false);
    expect(await appL10nDelegate.load('en')).toBeInstanceOf(AppL10nEn);
    expect(appL10nDelegate.shouldReload()).toBe(false);
    // The lookup throws at once, so a plain function suffices; `load` is async and would reject
    // instead.
    expect(() => lookupAppL10n('fr-FR')).toThrow(
      /^AppL10n\.delegate failed to load unsupported locale "fr-FR"\. /,
    );
  });
});
