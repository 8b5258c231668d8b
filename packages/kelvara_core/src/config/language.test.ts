/*
 * Checks how a locale is reduced to a bare language code, and how that code then picks one of the
 * two app languages.
 */
import { describe, expect, it } from 'vitest';
import { langOf, languageCode } from './language';

describe('languageCode', () => {
  it.each([
    ['iw', 'he'],
    ['in-ID', 'id'],
    ['ar-Arab-EG', 'ar'],
    ['ar_EG', 'ar'],
    ['EN_gb', 'en'],
    [' en ', 'en'],
    ['not a tag', 'not a tag'],
    ['', ''],
  ])('reads %j as %j: retired codes replaced, country and script dropped', (locale, code) => {
    expect(languageCode(locale)).toBe(code);
  });

  it('takes an Intl.Locale', () => {
    expect(languageCode(new Intl.Locale('en', { region: 'GB' }))).toBe('en');
  });
});

describe('langOf', () => {
  it('reads the language of an Intl.Locale and of a retired code like any other tag', () => {
    expect(langOf(new Intl.Locale('en', { region: 'GB' }))).toBe('en');
    // "iw" reads as "he", which is not English, so it falls to Arabic like a missing locale.
    expect(langOf('iw')).toBe('ar');
    expect(langOf(undefined)).toBe('ar');
  });
});
