/*
 * Checks the pure helpers behind the reels screens: merging a further page into the feed, building
 * the share text and picking an avatar initial. Cards are built through `ReelCard.fromJson`, so
 * its parsing is exercised as well. Nothing is rendered and no repository is called.
 */
import { ReelCard } from 'kelvara_core/models/discovery';
import { describe, expect, test } from 'vitest';
import { initialOf } from './reel_comments_sheet';
import { appendNew, reelShareText } from './reels_screen';

/**
 * `more` is spread last, so a test can override any default of the inner reel, but not the store
 * fields.
 */
const reel = (id: string, more: Partial<Record<string, unknown>> = {}) =>
  ReelCard.fromJson({
    storeId: 'S1',
    storeSlug: 'zamalek-koshary',
    storeNameAr: 'كشري الزمالك',
    storeNameEn: 'Zamalek Koshary',
    reel: { id, videoUrl: 'v', captionAr: 'كشري', captionEn: 'Koshary', ...more },
  });

describe('reels feed helpers', () => {
  // "c" comes twice in the new page and is kept once; "a" and "b" are already shown and keep their
  // places.
  test('a next page adds only the reels not shown yet, in its order, each once', () => {
    const shown = [reel('a'), reel('b')];
    expect(
      appendNew(shown, [reel('b'), reel('c'), reel('c'), reel('a'), reel('d')]).map((r) => r.id),
    ).toEqual(['a', 'b', 'c', 'd']);
    expect(appendNew(shown, [])).toEqual(shown);
  });

  test.each([
    [
      'en',
      'https://orvanta.test/s/zamalek-koshary',
      'Zamalek Koshary\nKoshary\nhttps://orvanta.test/s/zamalek-koshary',
    ],
    ['en', null, 'Zamalek Koshary\nKoshary'],
    ['ar', null, 'كشري الزمالك\nكشري'],
  ] as const)('shares in %s with link %s: %j', (lang, link, shared) => {
    expect(reelShareText(reel('a'), lang, link)).toBe(shared);
  });

  // A caption of only spaces and a null one both count as missing, so no blank line follows the
  // name.
  test('without a caption the share is the name and link', () => {
    const bare = reel('a', { captionAr: ' ', captionEn: null });
    expect(reelShareText(bare, 'en', null)).toBe('Zamalek Koshary');
  });

  // The last case joins several code points into one visible emoji, which must come back whole.
  test.each([
    ['Mona Adel', 'M'],
    ['  منى', 'م'],
    ['', ''],
    ['👩🏽‍🍳 Chef', '👩🏽‍🍳'],
  ])('the avatar of "%s" reads "%s"', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });
});
