/*
 * Checks which text table a locale leads to, what happens for a language without one, and which
 * language a table's texts come out in. A locale goes through `lookupCoreL10n` either directly or
 * by way of the delegate, and the result is checked by its class or by its texts. The tables are
 * shared constants, so the cases keep no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  CoreL10n,
  CoreL10nAr,
  CoreL10nEn,
  coreL10nDelegate,
  coreL10nOf,
  lookupCoreL10n,
} from './core_l10n';

describe('lookupCoreL10n', () => {
  it.each([
    ['ar', CoreL10nAr],
    ['ar-EG', CoreL10nAr],
    ['ar_EG', CoreL10nAr],
    ['en', CoreL10nEn],
    ['en-GB', CoreL10nEn],
    ['en-Latn-US', CoreL10nEn],
  ])('chooses by the language code alone: %s', (locale, table) => {
    expect(lookupCoreL10n(locale)).toBeInstanceOf(table);
  });

  it('takes an Intl.Locale', () => {
    expect(lookupCoreL10n(new Intl.Locale('en', { region: 'GB' }))).toBeInstanceOf(CoreL10nEn);
  });

  // `toThrow` with a string looks for it within the message, so the closing sentence about the
  // supported languages is not pinned here. The empty locale fails too, and shows as `""`.
  it.each(['fr', 'fr-FR', 'he', ''])('fails for another language: %j', (locale) => {
    expect(() => lookupCoreL10n(locale)).toThrow(
      `CoreL10n.delegate failed to load unsupported locale "${locale}"`,
    );
  });
});

describe('coreL10nDelegate', () => {
  it('supports Arabic and English only and loads at once', async () => {
    expect(coreL10nDelegate.supportedLocales).toEqual(['ar', 'en']);
    expect(coreL10nDelegate.isSupported('ar-EG')).toBe(true);
    expect(coreL10nDelegate.isSupported('en')).toBe(true);
    expect(coreL10nDelegate.isSupported('fr')).toBe(false);
    expect(await coreL10nDelegate.load('en-GB')).toBeInstanceOf(CoreL10nEn);
    // `load` is async, so the error thrown inside it arrives as a rejected promise and has to be
    // awaited through `rejects`.
    await expect(coreL10nDelegate.load('fr')).rejects.toThrow('unsupported locale "fr"');
    expect(coreL10nDelegate.shouldReload()).toBe(false);
  });
});

describe('CoreL10n', () => {
  it('gives the shared texts in each language', () => {
    const ar = lookupCoreL10n('ar');
    const en = lookupCoreL10n('en');
    expect([
      en.deliveryPhotoTitle,
      en.chatWithSupport,
      en.chatWithStore,
      en.chatWithCourier,
    ]).toEqual([
      'Delivery photo',
      'Contact support',
      'Chat with the store',
      'Chat with the courier',
    ]);
    expect([
      ar.deliveryPhotoTitle,
      ar.chatWithSupport,
      ar.chatWithStore,
      ar.chatWithCourier,
    ]).toEqual(['صورة التسليم', 'التواصل مع الدعم', 'محادثة المتجر', 'محادثة المندوب']);
  });

  it('picks English only under the English table: any other table is Arabic', () => {
    // Extends the base class directly, so `instanceof CoreL10nEn` is false and `lang` falls to
    // "ar".
    class OtherTable extends CoreL10n {}
    const yes = { en: 'Yes', ar: 'نعم' };
    expect(lookupCoreL10n('en').t(yes)).toBe('Yes');
    expect(lookupCoreL10n('ar').t(yes)).toBe('نعم');
    expect(new OtherTable().t(yes)).toBe('نعم');
    expect([coreL10nOf('en').lang, coreL10nOf('ar').lang, new OtherTable().lang]).toEqual([
      'en',
      'ar',
      'ar',
    ]);
  });
});
