/*
 * Playwright tests that drive a store owner's story screens in a browser and check both what the
 * page shows and which calls reached the test backend. The usual path is to change the backend's
 * in-memory data, open the page through the shared sign-in helper, act by test id, then read the
 * recorded calls. Data has to be in place before the page opens; a test that changes stories later
 * reloads the page to show them. Call counts are read just before the action under test, so
 * earlier loads don't blur the result. Expected texts come in English and Arabic.
 */
import type { Page } from '@playwright/test';
import type { SeedStoreStory } from '../tools/test_backend/data/store_stories';
import type { TestBackend } from '../tools/test_backend/server';
import { calls, expect, type Harness, type Session, test } from './support/fixtures';
import { idle } from './support/settle';

// The store's stories for the owner of Zamalek Koshary against the test backend: the list
// with its daily limit on a paused clock, deleting, who viewed a story, and posting a photo
// story through the composer (the "merchant_media" harness page gives the pickers).

const STORE = 's-zamalek-koshary';
/**
 * Milliseconds, the unit in which story offsets are added to `now`.
 */
const MIN = 60_000;
const HOUR = 60 * MIN;
/** A 1×1 PNG. */
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * Signs in before opening, and the page starts reading data as soon as it opens, so set limits,
 * feature flags and stories before calling this.
 */
async function openAt(harness: Harness, session: Session, path: string) {
  await session.signIn('vendor');
  return harness.open('merchant_media', { params: { path } });
}

/** Only these stories for the store, made and ending at the given offsets from `now`. */
function onlyStories(
  backend: TestBackend,
  now: number,
  list: { id: string; made: number; ends: number; kind?: 'IMAGE' | 'VIDEO'; caption?: string }[],
) {
  // The store's stories also sit in the promotions data, so those go too. The loop runs from the
  // end because splice shifts the later items down: going forward, the item after each removed one
  // would be skipped.
  const promoted = backend.db.promotions.stories;
  for (let i = promoted.length - 1; i >= 0; i--) {
    if (promoted[i]?.storeId === STORE) promoted.splice(i, 1);
  }
  // Empties the existing array in place instead of assigning a new one, so code holding a
  // reference to it sees the change. Stories of other stores in this array go as well.
  const own = backend.db.storeStories.stories;
  own.length = 0;
  // Negative offsets lie in the past: made -HOUR with ends 23 * HOUR is a story posted an hour ago
  // with 23 hours left. An empty list leaves the store with no stories.
  own.push(
    ...list.map(
      (s): SeedStoreStory => ({
        id: s.id,
        storeId: STORE,
        kind: s.kind ?? 'IMAGE',
        mediaUrl:
          s.kind === 'VIDEO'
            ? 'http://localhost/files/videos/story.webm'
            : 'http://localhost/files/pictures/product.jpg',
        durationSec: null,
        caption: s.caption ?? null,
        productId: null,
        createdAt: new Date(now + s.made).toISOString(),
        expiresAt: new Date(now + s.ends).toISOString(),
      }),
    ),
  );
}

/**
 * The callback runs in the browser and can't see variables of this module, so the name and the
 * bytes travel as arguments. Call it after the page is open: with no `harnessPictures` on the
 * window, `?.` skips the push without an error. The bytes are the same PNG whatever extension the
 * name has.
 */
const queuePicture = (page: Page, name: string) =>
  page.evaluate(([file, png]) => window.harnessPictures?.push({ name: file, base64: png }), [
    name,
    PNG,
  ] as const);

test.describe('the stories list', () => {
  test('the daily limit, the sections and the time left on a paused clock; a row moves on its own', async ({
    page,
    session,
    harness,
    backend,
    t,
  }) => {
    // Cut down to a whole minute, so it can lie up to a minute behind the real time. The page's
    // clock is set to it below, while the backend's process keeps real time.
    const now = Math.floor(Date.now() / MIN) * MIN;
    // Three of these count towards the day: a (23 h 59 min old), b and d. c is exactly 24 hours
    // old and no longer counts, though it is still live; d counts although it has ended. With a
    // limit of 3 this gives "now 3" and a disabled button.
    onlyStories(backend, now, [
      { id: 'a', made: -(23 * HOUR + 59 * MIN), ends: 30_000, caption: 'Thirty seconds' },
      { id: 'b', made: -10 * MIN, ends: 59 * MIN + 59_000, kind: 'VIDEO' },
      { id: 'c', made: -24 * HOUR, ends: HOUR, caption: 'One hour' },
      { id: 'd', made: -30 * MIN, ends: 0, caption: 'Ended now' },
    ]);
    backend.db.brandFeatures.storeLimits = { storiesMaxPerDay: 3 };
    // The clock must be installed before the page opens, so that its dates and timers are the
    // controlled ones. It runs on after install and pauseAt can only go forward, hence the start 5
    // seconds early.
    await page.clock.install({ time: now - 5_000 });
    await page.clock.pauseAt(now);
    await openAt(harness, session, '/stories');
    await expect(page.getByTestId('story_a')).toBeVisible();
    await expect(page.getByTestId('new_story')).toBeDisabled();
    await expect(page.getByTestId('tool_limit_reached')).toHaveText(
      t({
        en: 'Limit reached: Up to 3 stories in 24 hours (now 3).',
        ar: 'وصلت للحد: لحد 3 ستوري في ٢٤ ساعة (دلوقتي 3).',
      }),
    );
    await expect(page.getByTestId('stories_live')).toHaveText(
      t({ en: 'Showing now', ar: 'شغالة دلوقتي' }),
    );
    await expect(page.getByTestId('stories_ended')).toHaveText(
      t({ en: 'Last 7 days', ar: 'آخر ٧ أيام' }),
    );
    const left = (id: string) => page.getByTestId(`story_left_${id}`);
    // Part minutes are dropped, but a live story never shows less than 1: 30 s gives 1 min, 59 min
    // 59 s gives 59 min, and exactly 60 min turns into 1 h. A story ending exactly at `now` has
    // already ended.
    await expect(left('a')).toHaveText(t({ en: '1 min left', ar: 'باقي 1 دقيقة' }));
    await expect(left('b')).toHaveText(t({ en: '59 min left', ar: 'باقي 59 دقيقة' }));
    await expect(left('c')).toHaveText(t({ en: '1 h left', ar: 'باقي 1 ساعة' }));
    await expect(left('d')).toHaveText(t({ en: 'Ended', ar: 'خلصت' }));
    // The live rows come before the ended heading, the ended one after it.
    const order = await page
      .locator(
        '[data-testid="stories_live"], [data-testid="stories_ended"], [data-testid="story_a"], [data-testid="story_d"]',
      )
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
    // The nodes come back in document order, not in the order of the selector, so this array is
    // the layout itself.
    expect(order).toEqual(['stories_live', 'story_a', 'stories_ended', 'story_d']);
    // A video row shows a play tile and loads nothing of the video.
    await expect(page.getByTestId('story_play_b')).toBeVisible();
    // b has no caption, so its title must be something with four digits in a row, as a date with
    // its year has.
    await expect(page.getByTestId('story_title_b')).toHaveText(/\d{4}/);
    expect(backend.requests().filter((r) => r.path.includes('/files/videos'))).toEqual([]);

    // Counted before the jump, to show below that the row moved without another read of the list.
    const asked = calls(backend, 'myStories').length;
    // 90 seconds take a past its last 30, while b and c stay live.
    await page.clock.fastForward(90_000);
    // Siblings after the heading are the rows of the ended section; `and` then narrows them to a,
    // so this checks where the row sits and not just that it exists.
    const ended = page.getByTestId('stories_ended').locator('xpath=following-sibling::*');
    await expect(ended.and(page.getByTestId('story_a'))).toHaveCount(1);
    await expect(left('a')).toHaveText(t({ en: 'Ended', ar: 'خلصت' }));
    expect(calls(backend, 'myStories')).toHaveLength(asked);
  });

  test('an empty list has no note yet a limit of 0 still stops adding; deleting reads the list again', async ({
    page,
    session,
    harness,
    backend,
    t,
  }) => {
    const now = Date.now();
    onlyStories(backend, now, []);
    backend.db.brandFeatures.storeLimits = { storiesMaxPerDay: 0 };
    await openAt(harness, session, '/stories');
    await expect(page.getByTestId('stories_empty')).toContainText(
      t({ en: 'No stories yet', ar: 'لسه مفيش ستوريز' }),
    );
    // Zero stories against a limit of 0 shows no note, yet the button stays off: 0 is a real limit
    // and must not be read as "no limit".
    await expect(page.getByTestId('tool_limit_reached')).toHaveCount(0);
    await expect(page.getByTestId('new_story')).toBeDisabled();

    onlyStories(backend, now, [{ id: 'x', made: -HOUR, ends: 23 * HOUR, caption: 'Lunch' }]);
    // Removing the limits and reloading gives the page a fresh start with the one story; without
    // the reload it would still show the empty list.
    delete backend.db.brandFeatures.storeLimits;
    await page.reload();
    await page.getByTestId('story_delete_x').click();
    // Clicking the row's delete button waited for the row, so the load after the reload is already
    // in this count. The one extra call expected at the end is then the read after the deletion.
    const lists = calls(backend, 'myStories').length;
    await expect(page.getByTestId('confirm_dialog_message')).toHaveText(
      t({ en: 'Delete this story?', ar: 'تمسح الستوري دي؟' }),
    );
    await page.getByTestId('confirm_dialog_confirm').click();
    await expect(page.getByTestId('stories_empty')).toBeVisible();
    expect(calls(backend, 'deleteStory')[0]?.variables).toMatchObject({ id: 'x' });
    expect(calls(backend, 'myStories')).toHaveLength(lists + 1);
  });

  test("a story's views open who watched it, 50 at a time", async ({
    page,
    session,
    harness,
    backend,
    t,
  }) => {
    // Uses the backend's own seeded stories, one of which has 120 views.
    await openAt(harness, session, '/stories');
    await page.getByTestId('story_viewers_st-koshary-2').click();
    await expect(page.getByTestId('story_viewers_total')).toHaveText(
      t({ en: '120 views', ar: '120 مشاهدة' }),
    );
    await expect(page.getByTestId('story_viewer_3')).toContainText('?');
    // Rows count from 0, so 49 is the last of the first 50. It may lie below the visible part,
    // hence attached and not visible.
    await expect(page.getByTestId('story_viewer_49')).toBeAttached();
    // Bringing the last loaded row into view is what asks for the next 50.
    await page.getByTestId('story_viewer_49').scrollIntoViewIfNeeded();
    await expect(page.getByTestId('story_viewer_99')).toBeAttached();
    // Exactly two reads, for rows 0 to 49 and 50 to 99. The remaining 20 of the 120 must not be
    // fetched before someone scrolls to them.
    expect(calls(backend, 'storyViewers').map((c) => c.variables?.skip)).toEqual([0, 50]);
  });
});

test.describe('posting a photo story', () => {
  test('preview at once, Post off while uploading, a HEIC sent as image.jpg, caption trimmed, product linked', async ({
    page,
    session,
    harness,
    backend,
    t,
  }) => {
    await openAt(harness, session, '/stories');
    // A visible row shows the page is running, which `queuePicture` needs.
    await expect(page.getByTestId('story_st-koshary-1')).toBeVisible();
    // Holds the upload for 800 ms. Without the delay it could finish before the checks of the
    // uploading state get to look.
    await page.route('**/uploads?*', async (route) => {
      await new Promise((done) => setTimeout(done, 800));
      await route.continue();
    });
    await queuePicture(page, 'a.heic');
    await page.getByTestId('new_story').click();
    await expect(page.getByTestId('story_source')).toContainText(
      t({ en: 'New story', ar: 'ستوري جديدة' }),
    );
    await page.getByTestId('story_camera_photo').click();
    // The upload is still held here, so the preview has to come from the picked file itself.
    await expect(page.getByTestId('story_preview')).toBeVisible();
    await expect(page.getByTestId('story_uploading')).toBeVisible();
    await expect(page.getByTestId('story_post')).toBeDisabled();
    await expect(page.getByTestId('story_share')).toBeDisabled();
    await expect(page.getByTestId('story_uploading')).toHaveCount(0);
    await expect(page.getByTestId('story_post')).toBeEnabled();
    // The backend keeps the raw request, so the address and the multipart file name can be checked
    // as sent.
    const upload = backend.requests().find((r) => r.path.startsWith('/uploads'));
    expect(upload?.path).toBe('/uploads?visibility=public');
    expect(upload?.bodyText).toContain('filename="image.jpg"');

    await page.getByTestId('story_caption').fill('  hi  ');
    await page.getByTestId('story_product').click();
    await page.getByTestId('pick_product_p-koshary-large').click();
    await expect(page.getByTestId('story_product_chip')).toBeVisible();

    // The platform's own daily limit: its message, and the composer stays.
    backend.db.storeStories.dailyLimitReached = true;
    // `story_share` sends the story as well, so the refusal is tried through it and the later
    // success through `story_post`.
    await page.getByTestId('story_share').click();
    await expect(page.getByTestId('app_snack')).toContainText(
      t({
        en: 'You posted the most stories allowed in 24 hours. Try again later.',
        ar: 'نزلت أقصى عدد ستوريز مسموح بيه في ٢٤ ساعة. استنى شوية وجرب تاني.',
      }),
    );
    await expect(page.getByTestId('story_composer')).toBeVisible();

    backend.db.storeStories.dailyLimitReached = false;
    // Taken after the refused attempt, so only a read that follows the successful post can raise
    // it.
    const lists = calls(backend, 'myStories').length;
    await page.getByTestId('story_post').click();
    await expect(page.getByTestId('app_snack')).toContainText(
      t({ en: 'Story posted', ar: 'الستوري نزلت' }),
    );
    await expect(page.getByTestId('story_composer')).toHaveCount(0);
    // The last call is taken because the refused attempt may have been recorded too. Object.values
    // picks the first variable without relying on its name.
    const input = Object.values(calls(backend, 'createStory').at(-1)?.variables ?? {})[0];
    // Nothing is filled in again after the refusal, so this also shows that the composer kept its
    // caption and product. The spaces around "hi" are gone.
    expect(input).toMatchObject({ kind: 'IMAGE', caption: 'hi', productId: 'p-koshary-large' });
    await expect.poll(() => calls(backend, 'myStories').length).toBeGreaterThan(lists);
  });

  test('spaces send no caption and a removed product no id; closing while uploading posts nothing', async ({
    page,
    session,
    harness,
    backend,
  }) => {
    await openAt(harness, session, '/stories');
    await expect(page.getByTestId('story_st-koshary-1')).toBeVisible();
    // Long enough for the composer to be closed while the upload is still on its way. It holds the
    // second picture's upload too.
    await page.route('**/uploads?*', async (route) => {
      await new Promise((done) => setTimeout(done, 1500));
      await route.continue();
    });
    await queuePicture(page, 'b.png');
    await page.getByTestId('new_story').click();
    await page
      .getByTestId('story_gallery')
      .click()
      .catch(() => undefined);
    // The gallery goes through the video picker, which has nothing queued: no composer.
    await expect(page.getByTestId('story_composer')).toHaveCount(0);
    // b.png is still waiting in the picture queue, as the gallery did not take it, so the camera
    // button gets it now.
    await page.getByTestId('new_story').click();
    // Should two sheets be in the page at once, `last` picks the later button where a plain
    // locator would fail on the double match.
    await page.getByTestId('story_camera_photo').last().click();
    await page.getByTestId('story_close').click();
    await expect(page.getByTestId('story_composer')).toHaveCount(0);
    // The held upload has come back by now, to a composer that is gone.
    await idle(page);
    // A late upload result must neither show a message nor create a story.
    await expect(page.getByTestId('app_snack')).toHaveCount(0);
    expect(calls(backend, 'createStory')).toHaveLength(0);

    await queuePicture(page, 'c.png');
    await page.getByTestId('new_story').click();
    await expect(page.getByTestId('story_source')).toHaveCount(1);
    await page.getByTestId('story_camera_photo').last().click();
    // Trimming leaves nothing of these spaces, so the caption counts as absent.
    await page.getByTestId('story_caption').fill('   ');
    await page.getByTestId('story_product').click();
    await page.getByTestId('pick_product_p-koshary-large').click();
    // The chip's own delete icon, found by its MUI class, takes the product off again.
    await page.getByTestId('story_product_chip').locator('.MuiChip-deleteIcon').click();
    await expect(page.getByTestId('story_post')).toBeEnabled();
    await page.getByTestId('story_post').click();
    await expect(page.getByTestId('story_composer')).toHaveCount(0);
    // Index 0 is right because the check above found no createStory call before this one.
    const input = Object.values(calls(backend, 'createStory')[0]?.variables ?? {})[0];
    // Compares the full set of keys, so a caption or product id sent as null or as empty text
    // would fail too. Sorting makes the order of the fields irrelevant.
    expect(Object.keys(input as object).sort()).toEqual(['kind', 'mediaUrl']);
  });

  test('a wide photo from the gallery is posted at most 1600 px wide, as a JPEG at quality 80', async ({
    page,
    session,
    harness,
    backend,
  }) => {
    await openAt(harness, session, '/stories');
    await expect(page.getByTestId('story_st-koshary-1')).toBeVisible();
    // Draws the picture in the browser, which saves keeping a large file; convertToBlob gives a
    // PNG by default.
    const wide = await page.evaluate(async () => {
      const canvas = new OffscreenCanvas(4000, 1000);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      context.fillStyle = '#d62976';
      context.fillRect(0, 0, 4000, 1000);
      const bytes = new Uint8Array(await (await canvas.convertToBlob()).arrayBuffer());
      let text = '';
      // btoa wants a string with one character per byte. Adding them one by one avoids passing the
      // whole array as arguments to a single call, which can exceed the engine's limit.
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    });
    await page.evaluate((png) => {
      // The gallery button reads from the video queue, so the picture goes there with an image
      // type.
      window.harnessVideos?.push({ name: 'wide.png', type: 'image/png', base64: png });
      const encoded: unknown[][] = [];
      Object.assign(window, { encoded });
      const original = HTMLCanvasElement.prototype.toBlob;
      // Has to be a `function`, not an arrow, so that `this` is the canvas being encoded. It notes
      // the size, type and quality, then calls the original so that the page still gets a real
      // JPEG. It must be in place before the picture is picked.
      HTMLCanvasElement.prototype.toBlob = function (done, type, quality) {
        encoded.push([this.width, this.height, type, quality]);
        return original.call(this, done, type, quality);
      };
    }, wide);
    await page.getByTestId('new_story').click();
    await page.getByTestId('story_gallery').click();
    await expect(page.getByTestId('story_post')).toBeEnabled();
    // naturalWidth is 0 until the image has loaded, so the value is polled.
    await expect
      .poll(() =>
        page.getByTestId('story_preview').evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBe(1600);
    // The width goes from 4000 to 1600, a factor of 0.4, which takes the height from 1000 to 400.
    // A single entry means the picture was encoded once.
    expect(
      await page.evaluate(() => (window as unknown as { encoded: unknown[] }).encoded),
    ).toEqual([[1600, 400, 'image/jpeg', 0.8]]);
    const upload = backend.requests().find((r) => r.path.startsWith('/uploads'));
    // Dropping the full match leaves the two groups, file name and content type. The name keeps
    // its .png ending although the content is now JPEG.
    expect(
      /filename="([^"]*)"\r\nContent-Type: ([^\r]*)/.exec(upload?.bodyText ?? '')?.slice(1),
    ).toEqual(['wide.png', 'image/jpeg']);
  });
});

test.describe('the board avatar and the own story player', () => {
  test('with stories switched off the avatar is plain', async ({ page, session, harness }) => {
    // No flag is set here, so the test relies on the backend starting with `storeStories` off.
    await openAt(harness, session, '/orders');
    // Waiting for the avatar first matters: the two counts of zero would also hold on a page that
    // has not drawn yet.
    await expect(page.getByTestId('board_store_avatar')).toBeVisible();
    await expect(page.getByTestId('my_story_avatar')).toHaveCount(0);
    await expect(page.getByTestId('add_story')).toHaveCount(0);
  });

  test('without live stories no ring, and both taps open the new-story sheet', async ({
    page,
    session,
    harness,
    backend,
    t,
  }) => {
    backend.db.brandFeatures.storeStories = true;
    // The store does have a story, but it ended six hours ago, so the ring must follow live
    // stories and not just any on record.
    onlyStories(backend, Date.now(), [{ id: 'old', made: -30 * HOUR, ends: -6 * HOUR }]);
    await openAt(harness, session, '/orders');
    await expect(page.getByTestId('story_ring_off')).toBeVisible();
    await page.getByTestId('my_story_avatar').click();
    await expect(page.getByTestId('story_source')).toContainText(
      t({ en: 'New story', ar: 'ستوري جديدة' }),
    );
    await page.keyboard.press('Escape');
    // The sheet must be gone before the second tap, or the last check could be met by the first
    // sheet.
    await expect(page.getByTestId('story_source')).toHaveCount(0);
    await page.getByTestId('add_story').click();
    await expect(page.getByTestId('story_source')).toBeVisible();
  });

  test('live stories play oldest first; taps move by the reading direction; "All stories" opens the list', async ({
    page,
    session,
    harness,
    backend,
    lang,
  }) => {
    backend.db.brandFeatures.storeStories = true;
    const now = Date.now();
    // Listed out of order on purpose: by age the order is first (5 h), second (2 h), third (1 h),
    // so the player can't pass by keeping the order it was given.
    onlyStories(backend, now, [
      { id: 'second', made: -2 * HOUR, ends: 22 * HOUR, caption: 'Second' },
      { id: 'first', made: -5 * HOUR, ends: 19 * HOUR, caption: 'First' },
      { id: 'third', made: -HOUR, ends: 23 * HOUR, caption: 'Third' },
    ]);
    await openAt(harness, session, '/orders');
    await expect(page.getByTestId('story_ring_on')).toBeVisible();
    await page.getByTestId('my_story_avatar').click();
    const caption = page.getByTestId('my_story_caption');
    await expect(caption).toHaveText('First');
    await expect(page.locator('[data-testid^="my_story_segment_"]')).toHaveCount(3);
    const box = await page.getByTestId('my_story_page').boundingBox();
    if (!box) throw new Error('no player');
    const y = box.y + box.height / 2;
    // The far end from the reading start goes forward, the first third back.
    const end = lang === 'ar' ? box.x + 40 : box.x + box.width - 40;
    // Both points lie 40 px inside the edges. On a 390 px wide player starting at 0, English goes
    // forward at 350 and back at 40; Arabic swaps the two.
    const start = lang === 'ar' ? box.x + box.width - 40 : box.x + 40;
    await page.mouse.click(end, y);
    await expect(caption).toHaveText('Second');
    await page.mouse.click(start, y);
    await expect(caption).toHaveText('First');

    // A slow short drag springs back; a long one closes, and the list is read again. The
    // pauses are the slowness the player measures (a loaded machine only makes it slower).
    await page.mouse.move(box.x + box.width / 2, y);
    await page.mouse.down();
    // Ten moves of 10 px with 40 ms between them make 100 px in at least 400 ms, a slow drag.
    for (let step = 1; step <= 10; step++) {
      await page.mouse.move(box.x + box.width / 2, y + step * 10);
      await page.waitForTimeout(40);
    }
    // Resting before the release lets the speed at the end of the drag drop as well.
    await page.waitForTimeout(200);
    await page.mouse.up();
    await expect(caption).toHaveText('First');
    const asked = calls(backend, 'myStories').length;
    await page.mouse.move(box.x + box.width / 2, y);
    await page.mouse.down();
    // 130 px in five moves without pauses, farther and faster than the drag above, so this one
    // closes the player.
    await page.mouse.move(box.x + box.width / 2, y + 130, { steps: 5 });
    await page.mouse.up();
    await expect(page.getByTestId('my_story_player')).toHaveCount(0);
    // The new read can arrive after the player has gone, so the count is polled.
    await expect.poll(() => calls(backend, 'myStories').length).toBeGreaterThan(asked);

    await page.getByTestId('my_story_avatar').click();
    await expect(caption).toHaveText('First');
    await page.getByTestId('my_story_all').click();
    await expect(page.getByTestId('stories_screen')).toBeVisible();
  });

  test('deleting the last of three shows the new last; deleting the only one closes', async ({
    page,
    session,
    harness,
    backend,
  }) => {
    backend.db.brandFeatures.storeStories = true;
    const now = Date.now();
    onlyStories(backend, now, [
      { id: 'a', made: -3 * HOUR, ends: 21 * HOUR, caption: 'A' },
      { id: 'b', made: -2 * HOUR, ends: 22 * HOUR, caption: 'B' },
      { id: 'c', made: -HOUR, ends: 23 * HOUR, caption: 'C' },
    ]);
    await openAt(harness, session, '/orders');
    await page.getByTestId('my_story_avatar').click();
    const caption = page.getByTestId('my_story_caption');
    await expect(caption).toHaveText('A');
    // The position counts from the element's own corner. Two taps here go from A to B to C; the
    // point is expected to go forward in both reading directions, so this test needs no `lang`.
    await page.getByTestId('my_story_page').click({ position: { x: 195, y: 420 } });
    await page.getByTestId('my_story_page').click({ position: { x: 195, y: 420 } });
    await expect(caption).toHaveText('C');
    await page.getByTestId('my_story_delete').click();
    await page.getByTestId('confirm_dialog_confirm').click();
    // With C gone its index no longer exists, so the player has to step back to B.
    await expect(caption).toHaveText('B');
    await expect(page.locator('[data-testid^="my_story_segment_"]')).toHaveCount(2);
    await page.getByTestId('my_story_close').click();
    await expect(page.getByTestId('my_story_player')).toHaveCount(0);
    // Replaces what is left of the first three; the reload below makes the page read the new list.
    onlyStories(backend, now, [{ id: 'only', made: -HOUR, ends: 23 * HOUR, caption: 'Only' }]);
    await page.reload();
    await page.getByTestId('my_story_avatar').click();
    await expect(caption).toHaveText('Only');
    await page.getByTestId('my_story_delete').click();
    await page.getByTestId('confirm_dialog_confirm').click();
    await expect(page.getByTestId('my_story_player')).toHaveCount(0);
    // The backend's record outlives the page reload, so both deletions are here, in order.
    expect(calls(backend, 'deleteStory').map((c) => c.variables?.id)).toEqual(['c', 'only']);
  });
});

// The tag lets the screenshot tests be selected or left out on their own. Each waits for the part
// it wants to show before taking the picture.
test.describe('pictures', { tag: '@shots' }, () => {
  test('the stories list and the viewers', async ({ page, session, harness, backend, shots }) => {
    backend.db.brandFeatures.storeLimits = { storiesMaxPerDay: 5 };
    await openAt(harness, session, '/stories');
    await expect(page.getByTestId('story_st-koshary-old-2')).toBeVisible();
    await shots.take('merchant_stories');
    await page.getByTestId('story_viewers_st-koshary-2').click();
    await expect(page.getByTestId('story_viewer_5')).toBeVisible();
    await shots.take('merchant_story_viewers');
  });

  test('the composer and the player', async ({ page, session, harness, backend, shots }) => {
    backend.db.brandFeatures.storeStories = true;
    await openAt(harness, session, '/orders');
    await expect(page.getByTestId('story_ring_on')).toBeVisible();
    await shots.take('merchant_board_story_ring');
    await page.getByTestId('my_story_avatar').click();
    await expect(page.getByTestId('my_story_caption')).toBeVisible();
    await shots.take('merchant_story_player');
    await page.getByTestId('my_story_new').click();
    await expect(page.getByTestId('story_source')).toBeVisible();
    await shots.take('merchant_story_source');
    // Queued after the sheet is open but before the camera button is tapped, which is when the
    // picture is needed.
    await queuePicture(page, 'p.png');
    await page.getByTestId('story_camera_photo').click();
    await page.getByTestId('story_caption').fill('كشري سخن');
    // Post turns on once the upload is done, so the shot shows the finished composer and no upload
    // in progress.
    await expect(page.getByTestId('story_post')).toBeEnabled();
    await shots.take('merchant_story_composer');
  });
});
