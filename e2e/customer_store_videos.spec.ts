/*
 * The rail is opened in a harness frame, where its tiles' size, spacing, texts and tap are
 * checked, followed by two cases in which it must not appear. The harness shows the inputs given
 * to the reels page in an attribute, and the backend's list of calls tells what was asked.
 */
import { calls, expect, test } from './support/fixtures';

// A store's videos rail (on the `store_videos` harness page until the store page holds it),
// against the seeded reels: Zamalek Koshary's four, opening the store's reels page.

test("a tap on the third tile opens the store's reels at start index 2; tiles 10 px apart", async ({
  harness,
  backend,
  t,
}) => {
  const frame = await harness.open('store_videos');
  const section = frame.getByTestId('store_videos_section');
  await expect(section).toContainText(t({ en: 'Videos', ar: 'فيديوهات' }));
  // The `r-` at the end keeps the match to the tiles, since `store_video_views` also starts with
  // `store_video_`.
  const tiles = frame.getByTestId('store_videos').locator('[data-testid^="store_video_r-"]');
  await expect(tiles).toHaveCount(4);
  const [first, second] = await Promise.all([
    tiles.nth(0).boundingBox(),
    tiles.nth(1).boundingBox(),
  ]);
  expect(first).toMatchObject({ width: 150, height: 250 });
  // Side by side 10 px apart, whichever way the page reads.
  const apart = Math.abs(first!.x - second!.x) - 150;
  // Tiles at x 16 and 176 give 160 - 150 = 10; read right to left the two swap places and
  // `Math.abs` still gives 10.
  expect(apart).toBe(10);
  await expect(tiles.nth(0).getByTestId('store_video_views')).toHaveText(
    t({ en: '1.2K', ar: '1.2 ألف' }),
  );
  await expect(tiles.nth(2).getByTestId('store_video_views')).toHaveCount(0);
  await expect(tiles.nth(0)).toContainText(
    t({ en: 'Our large koshary, made fresh', ar: 'طبق الكشري الكبير وهو بيتعمل' }),
  );

  await tiles.nth(2).click();
  const reels = frame.getByTestId('harness_reels');
  await expect(reels).toHaveAttribute(
    'data-inputs',
    JSON.stringify({ storeId: 's-zamalek-koshary', start: 2 }),
  );
  expect(calls(backend, 'storeReels').map((c) => c.variables)).toEqual([
    { s: 's-zamalek-koshary' },
  ]);
});

test.describe('no rail', () => {
  test('a store without reels', async ({ harness }) => {
    const frame = await harness.open('store_videos', { params: { store: 's-heliopolis-bakery' } });
    // This wait comes first because a count of zero would also hold in a frame that has drawn
    // nothing yet.
    await expect(frame.getByTestId('harness_below')).toBeAttached();
    await expect(frame.getByTestId('store_videos_section')).toHaveCount(0);
  });

  test('reels that fail to load', async ({ harness, backend }) => {
    backend.script('storeReels', {
      errors: [{ message: 'down', extensions: { code: 'INTERNAL_SERVER_ERROR' } }],
    });
    const frame = await harness.open('store_videos');
    // Until the failing request has been made, a missing rail would say nothing about how the
    // failure is handled.
    await expect.poll(() => calls(backend, 'storeReels').length).toBe(1);
    await expect(frame.getByTestId('harness_below')).toBeAttached();
    await expect(frame.getByTestId('store_videos_section')).toHaveCount(0);
  });
});
