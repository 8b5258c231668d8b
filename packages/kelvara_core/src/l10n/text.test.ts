import { describe, expect, it } from 'vitest';
import { langOf, type PluralForms, pluralIn, textIn } from './text';

const items: PluralForms = {
  en: { one: '{n} item', other: '{n} items' },
  ar: { one: 'صنف واحد', two: 'صنفين', few: '{n} أصناف', other: '{n} صنف' },
};

describe('texts', () => {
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
});
