/*
 * Table-driven checks of how a text becomes a store link, a tracking link or null. The first table
 * goes through `at`, which puts a fixed host before a path; the later cases pass whole texts, so a
 * wrong scheme or a broken escape reaches the parser as it stands.
 */
import { describe, expect, test } from 'vitest';
import { AppLink } from './app_link';

const at = (pathAndQuery: string) => AppLink.parse(`https://any.test${pathAndQuery}`);

describe('AppLink.parse', () => {
  // The two store forms treat case differently: "/s/Cafe-9" is lowered to "cafe-9", while the
  // five-segment form is matched as written, so "/ar/a/b/c/Cafe-9" gives null. The 120 and 121
  // letter slugs sit on either side of the length limit.
  test.each([
    ['/s/Cafe-9', { kind: 'store', slug: 'cafe-9' }],
    ['//s//Shop-One/', { kind: 'store', slug: 'shop-one' }],
    ['/s/abc?t=1', { kind: 'store', slug: 'abc' }],
    ['/ar/a/b/c/cafe-9', { kind: 'store', slug: 'cafe-9' }],
    ['/en/a/b/c/cafe-9', { kind: 'store', slug: 'cafe-9' }],
    ['/ar/a/b/c/Cafe-9', null],
    ['/fr/a/b/c/cafe-9', null],
    ['/en/track/AB12?t=x7', { kind: 'tracking', code: 'AB12', t: 'x7' }],
    ['/x/track/AB12?t=1', { kind: 'tracking', code: 'AB12', t: '1' }],
    ['/track/A%20B?t=x%2F7', { kind: 'tracking', code: 'A B', t: 'x/7' }],
    ['/track/AB12', null],
    ['/track/AB12?t=', null],
    ['/track?t=1', null],
    ['/s/a/b', null],
    [`/s/${'a'.repeat(120)}`, { kind: 'store', slug: 'a'.repeat(120) }],
    [`/s/${'a'.repeat(121)}`, null],
    ['/s/shop_one', null],
    ['/s/shop%20one', null],
  ])('%s', (path, expected) => {
    expect(at(path)).toEqual(expected);
  });

  test.each([
    ['a path without a scheme', '/s/cafe-9'],
    ['another scheme', 'ftp://any.test/s/cafe-9'],
    ['a bare word', 'hello'],
    ['an empty text', '   '],
    ['a broken escape', 'https://any.test/s/%E0%A4%A'],
    ['a broken escape in a tracking code', 'https://any.test/track/%ZZ?t=1'],
  ])('%s gives none and never throws', (_, text) => {
    expect(AppLink.parse(text)).toBeNull();
  });

  test('the scheme counts in any case; blanks around the text are trimmed', () => {
    expect(AppLink.parse('  HTTP://Any.Test/s/cafe-9\n')).toEqual({
      kind: 'store',
      slug: 'cafe-9',
    });
  });
});
