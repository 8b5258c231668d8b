/*
 * Tests the rail of a store's videos and the short notation of its view counts. The rail tests
 * render the section for store S1 against a stubbed GraphQL backend, then read the screen, the
 * recorded calls and the current location. The tap test carries the location's extra on into the
 * route table, so the tile and the reels route are held to the same start index. Mocks are
 * restored after each test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { routeRows } from '../../router/route_table';
import { extraOf } from '../../state/route_extras';
import { answerGraphQL, callsOf, offline } from '../../testing/scope';
import { renderWidget } from '../../testing/widgets';
import { compactCount, StoreVideosSection } from '../../widgets/store_videos_section';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Builds one entry of the `storeReels` answer. A null `captionEn` makes `captionAr` null too, so
 * the reel has no caption in either language.
 */
const reel = (id: string, views: number, captionEn: string | null = `About ${id}`) => ({
  likedByMe: false,
  storeId: 'S1',
  storeSlug: 's1',
  storeLogoUrl: null,
  storeNameAr: 'كشري الزمالك',
  storeNameEn: 'Zamalek Koshary',
  reel: {
    id,
    videoUrl: `https://cdn.test/${id}.mp4`,
    thumbUrl: null,
    captionAr: captionEn && `عن ${id}`,
    captionEn,
    likes: 1,
    views,
    commentCount: 0,
    productId: null,
  },
});

/**
 * Only the `storeReels` field gets `answer`; other fields get undefined. The language is set
 * through the stored `app_locale`.
 */
async function showRail(answer: () => unknown, lang: 'en' | 'ar' = 'en') {
  const backend = answerGraphQL((field) => (field === 'storeReels' ? answer() : undefined));
  const frame = await renderWidget(() => <StoreVideosSection storeId="S1" />, {
    stored: { app_locale: lang },
  });
  return { backend, frame };
}

describe('store videos rail', () => {
  test("a tap on the third tile opens the store's reels path with start index 2, as the reels route reads it", async () => {
    const { backend, frame } = await showRail(() => [
      reel('r1', 1234),
      reel('r2', 0),
      reel('r3', 5),
    ]);
    const rail = await screen.findByTestId('store_videos');
    expect(screen.getByTestId('store_videos_section').textContent).toContain('Videos');
    expect(callsOf(backend.calls, 'storeReels')[0]?.variables).toEqual({ s: 'S1' });
    expect(getComputedStyle(rail).gap).toBe('10px');
    const tiles = within(rail).getAllByRole('button');
    expect(tiles.map((t) => t.getAttribute('aria-label'))).toEqual([
      'About r1',
      'About r2',
      'About r3',
    ]);
    fireEvent.click(tiles[2]!);
    await waitFor(() => expect(frame.at()).toBe('/store/S1/reels'));
    const extra = extraOf(frame.history.location);
    expect(extra).toBe(2);
    const row = routeRows.find((r) => r.path === '/store/$id/reels');
    // The route's own `input` turns the path id and the extra into the page's props, so a change
    // of the extra's form on one side alone fails here.
    expect(row?.input({ params: { id: 'S1' }, search: {}, extra })).toEqual({
      storeId: 'S1',
      start: 2,
    });
  });

  test('views show in the short notation, none at 0; the caption in the language, none without one', async () => {
    await showRail(() => [reel('r1', 1234), reel('r2', 0, null)], 'ar');
    const first = await screen.findByTestId('store_video_r1');
    // Compares with `compactCount` itself, so this checks that the tile uses it with the page's
    // language; the notation is pinned by the table at the end.
    expect(within(first).getByTestId('store_video_views').textContent).toBe(
      compactCount(1234, 'ar'),
    );
    expect(first.textContent).toContain('عن r1');
    const second = screen.getByTestId('store_video_r2');
    expect(within(second).queryByTestId('store_video_views')).toBeNull();
    // Without a caption the label is an empty string, not a missing attribute.
    expect(second.getAttribute('aria-label')).toBe('');
    expect(screen.getByTestId('store_videos_section').textContent).toContain('فيديوهات');
  });

  test.each([
    ['no reels', () => []],
    ['a failed load', offline],
    ['a load still on its way', () => new Promise(() => {})],
  ])('%s: no rail and no "Videos" header', async (_, answer) => {
    const { backend } = await showRail(answer);
    // Waiting for the call first matters: before it, the rail is absent in any case and the check
    // would prove nothing. The 20 ms then give an answer time to render.
    await waitFor(() => expect(callsOf(backend.calls, 'storeReels')).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByTestId('store_videos_section')).toBeNull();
  });
});

test.each([
  [1234, 'en', '1.2K'],
  [15200, 'en', '15.2K'],
  [860, 'en', '860'],
  [2_500_000, 'en', '2.5M'],
] as const)('%i views read %s in %s as "%s"', (views, lang, text) => {
  expect(compactCount(views, lang)).toBe(text);
});
