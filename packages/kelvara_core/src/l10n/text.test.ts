/*
 * Checks the text kit without rendering anything: a locale is reduced to one of two languages, a
 * pair gives its side, and a count picks a plural form. The tables of cases feed one assertion
 * each, and the counted cases share one set of forms. Backend texts are tested apart because an
 * empty side falls back.
 */
import { describe, expect, it } from 'vitest';
import { contentIn, langOf, type PluralForms, plural, pluralIn, textIn } from './text';

/**
 * Neither language has a `zero` form and Arabic has no `many`, so 0 and 11 must both come out in
 * `other`.
 */
const items: PluralForms = {
  en: { one: '{n} item', other: '{n} items' },
  ar: { one: 'صنف واحد', two: 'صنفين', few: '{n} أصناف', other: '{n} صنف' },
};

describe('texts', () => {
  // Arabic is the fallback for null, blank and other languages. "eng" counts as English but
  // "english" does not, so a plain prefix test would fail.
  it.each([
    ['en', 'en'],
    ['en-GB', 'en'],
    ['EN_us', 'en'],
    ['ar', 'ar'],
    ['ar-EG', 'ar'],
    ['fr', 'ar'],
    ['', 'ar'],
    [null, 'ar'],
    ['eng', 'en'],
    ['english', 'ar'],
  ] as const)('reads %s as %s', (locale, lang) => {
    expect(langOf(locale)).toBe(lang);
  });

  it('picks the language by name', () => {
    expect(textIn('en', { en: 'Cart', ar: 'السلة' })).toBe('Cart');
    expect(textIn('ar', { en: 'Cart', ar: 'السلة' })).toBe('السلة');
  });

  it.each([
    ['en', 1, '1 item'],
    ['en', 2, '2 items'],
    ['en', 0, '0 items'],
    ['ar', 1, 'صنف واحد'],
    ['ar', 2, 'صنفين'],
    ['ar', 5, '5 أصناف'],
    ['ar', 11, '11 صنف'],
    ['ar', 0, '0 صنف'],
    ['ar', 100, '100 صنف'],
  ] as const)('counts %s %d as %s', (lang, n, text) => {
    expect(pluralIn(lang, n, items)).toBe(text);
  });

  it('gives a counted text as a pair, with the text of none in either language', () => {
    const followers: PluralForms = {
      en: { zero: 'No followers yet', one: '1 follower', other: '{n} followers' },
      ar: { zero: 'لسه مفيش متابعين', one: 'متابع واحد', few: '{n} متابعين', other: '{n} متابع' },
    };
    expect(plural(0, followers)).toEqual({ en: 'No followers yet', ar: 'لسه مفيش متابعين' });
    expect(plural(7, followers)).toEqual({ en: '7 followers', ar: '7 متابعين' });
    expect(plural(12, followers)).toEqual({ en: '12 followers', ar: '12 متابع' });
    expect(plural(0, items)).toEqual({ en: '0 items', ar: '0 صنف' });
  });

  it.each([
    ['en', { en: 'Koshary Corner', ar: 'ركن الكشري' }, 'Koshary Corner'],
    ['en', { en: '', ar: 'ركن الكشري' }, 'ركن الكشري'],
    ['ar', { en: 'Koshary Corner', ar: 'ركن الكشري' }, 'ركن الكشري'],
  ] as const)('shows a backend text in %s: %j', (lang, pair, text) => {
    expect(contentIn(lang, pair)).toBe(text);
  });
});
