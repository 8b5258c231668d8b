/*
 * Plays through the reels pager in a browser and compares what it shows with the requests the test
 * backend recorded. `openAt` enters at a chosen reel, `swipeTo` moves the pager and waits until it
 * has settled on the index, and `active` finds the reel then in view. Paging, view reports, likes
 * and comments are judged mostly by their recorded calls, so tests that expect no further request
 * let the page go idle before counting. Guests are covered outside the `signed in` group, whose
 * own setup signs the customer in and turns comments on.
 */
import type { Page } from '@playwright/test';
import { openWithExtra, shownPath, TAHRIR } from './support/customer';
import { calls, expect, test } from './support/fixtures';
import { idle } from './support/settle';

// The reels feed against the seeded reels near Cairo (25: four of Zamalek Koshary, one of
// Maadi Pharmacy, twenty of Dokki Market), a store's own reels, likes, shares, view reports
// and the comments sheet.

const KOSHARY = 's-zamalek-koshary';

test.beforeEach(async ({ harness }) => {
  await harness.seed({ prefs: { delivery_location: TAHRIR } });
});

/** Opens `path` above the home with the start index as its extra, as the app's links do. */
async function openAt(page: Page, path: string, extra: number) {
  // The start index travels as the navigation's extra and is not part of the URL, so the app must
  // already be running. Loading the home first also leaves a page beneath the reels.
  await page.goto('/home');
  await expect(page.locator('[data-page="/home"]')).toBeAttached();
  await openWithExtra(page, path, extra);
}

/**
 * Each reel fills the pager's height, so index 3 in a pager 800 pixels high scrolls to 2400.
 * Waiting for `data-current` keeps successive swipes apart; without it the next one could start
 * before the page had noticed this one.
 */
async function swipeTo(page: Page, index: number) {
  await page.getByTestId('reels_pager').evaluate((e, i) => {
    e.scrollTop = i * e.clientHeight;
  }, index);
  await expect(page.getByTestId('reels_page')).toHaveAttribute('data-current', String(index));
}

/**
 * A locator is resolved anew at each use, so this follows the active reel as the pager moves.
 */
const active = (page: Page) => page.locator('[data-testid^="reel_page_"][data-active="true"]');

test('the feed opens at start index 5 and plays it; index 17 asks the next page; an empty page stops', async ({
  page,
  backend,
}) => {
  await openAt(page, '/reels', 5);
  await expect(page.getByTestId('reels_page')).toHaveAttribute('data-current', '5');
  await expect(page.getByTestId('reel_page_5')).toHaveAttribute('data-playing', 'true');
  // `s` is how many reels to skip. Opening at index 5 needs only the first page, so a single
  // request with 0 is expected.
  expect(calls(backend, 'reelsFeed').map((c) => c.variables?.s)).toEqual([0]);
  await expect
    .poll(() => calls(backend, 'recordReelView').map((c) => c.variables?.id))
    .toHaveLength(1);

  await swipeTo(page, 16);
  // The first page holds 20 reels, indexes 0 to 19, and index 17 is the third from its end.
  // Reaching it asks for the next page with skip 20, which brings the last 5 of the 25.
  await swipeTo(page, 17);
  await expect.poll(() => calls(backend, 'reelsFeed').map((c) => c.variables?.s)).toEqual([0, 20]);
  await expect(page.locator('[data-testid^="reel_page_"]')).toHaveCount(25);
  // With 25 reels loaded, index 22 is again the third from the end. The request with skip 25 comes
  // back empty, and that ends the paging.
  await swipeTo(page, 22);
  await expect
    .poll(() => calls(backend, 'reelsFeed').map((c) => c.variables?.s))
    .toEqual([0, 20, 25]);
  await swipeTo(page, 23);
  await swipeTo(page, 24);
  // The swipes to 23 and 24 would have triggered a fourth request if paging had gone on; the wait
  // gives it time to be recorded.
  await idle(page);
  expect(calls(backend, 'reelsFeed')).toHaveLength(3);
});

test('a repeated page adds nothing; a reel seen twice is reported once', async ({
  page,
  backend,
}) => {
  await page.goto('/reels');
  await expect(page.getByTestId('reel_page_0')).toHaveAttribute('data-playing', 'true');
  // The view is reported once playing starts: its request may still be on its way.
  await expect.poll(() => calls(backend, 'recordReelView').length).toBe(1);
  // The path 0, 1, 0, 1 visits both reels twice, yet the total stays at two reports, one for each
  // reel.
  await swipeTo(page, 1);
  await swipeTo(page, 0);
  await swipeTo(page, 1);
  await expect(page.getByTestId('reel_page_1')).toHaveAttribute('data-playing', 'true');
  await idle(page);
  expect(calls(backend, 'recordReelView')).toHaveLength(2);
});

test("a store's reels never load more; likes: a guest goes to sign in", async ({
  page,
  backend,
}) => {
  await openAt(page, `/store/${KOSHARY}/reels`, 3);
  await expect(page.getByTestId('reels_page')).toHaveAttribute('data-current', '3');
  // The store has four reels and the page opened on the last, the position where the feed would
  // already have asked for more. A store's list comes whole, so `reelsFeed` stays unused.
  await expect(page.locator('[data-testid^="reel_page_"]')).toHaveCount(4);
  await idle(page);
  expect(calls(backend, 'reelsFeed')).toHaveLength(0);
  // No customer is signed in here: the tap leads to the sign-in page before any like is sent.
  await active(page).getByTestId('reel_like').click();
  await expect.poll(() => shownPath(page)).toBe('/auth/password');
  expect(calls(backend, 'toggleReelLike')).toHaveLength(0);
});

test('a guest writing a comment goes to sign in; nothing is sent', async ({ page, backend }) => {
  // The comments button depends on this feature, so it is turned on before the reels open.
  backend.db.brandFeatures.reelComments = true;
  await openAt(page, `/store/${KOSHARY}/reels`, 0);
  await active(page).getByTestId('reel_comments').click();
  // A guest can read the comments; only sending one leads to sign in.
  await expect(page.getByTestId('reel_comment_rc-1')).toBeVisible();
  await page.getByTestId('reel_comment_field').fill('Hello');
  await page.getByTestId('reel_comment_send').click();
  await expect.poll(() => shownPath(page)).toBe('/auth/password');
  expect(calls(backend, 'addReelComment')).toHaveLength(0);
});

test.describe('signed in', () => {
  // Runs after the file's own `beforeEach`, so the delivery location is already seeded when the
  // customer signs in.
  test.beforeEach(async ({ session, backend }) => {
    backend.db.brandFeatures.reelComments = true;
    await session.signIn('customer');
  });

  test('a like flips at once and takes the count; a failing one restores heart and count', async ({
    page,
    backend,
    pageErrors,
  }) => {
    pageErrors.allow(/status of 500/);
    await openAt(page, `/store/${KOSHARY}/reels`, 1);
    const reel = active(page);
    await expect(reel.getByTestId('reel_like_count')).toHaveText('45');
    // This like meets no scripted failure and succeeds, taking the count from 45 to 46. That liked
    // state is what the failing tap must later come back to.
    await reel.getByTestId('reel_like').click();
    await expect(reel.getByTestId('reel_like_count')).toHaveText('46');
    await expect(reel.locator('[data-liked="true"]')).toBeVisible();

    // The failing answer is held until the test lets it go, so the second tap surely lands
    // while the first runs.
    let release = () => {};
    backend.script('toggleReelLike', {
      errors: [{ message: 'down', extensions: { code: 'INTERNAL_SERVER_ERROR' } }],
      until: new Promise<void>((resolve) => {
        // A promise runs its executor at once, so `release` already holds the real resolver when
        // `script` is called.
        release = resolve;
      }),
    });
    await reel.getByTestId('reel_like').click();
    // The heart is taken back before the answer arrives: the count drops from 46 to 45 while the
    // request is still held.
    await expect(reel.getByTestId('reel_like_count')).toHaveText('45');
    // Two calls are the first like and the held one. Seeing the second recorded proves that the
    // next tap falls while it runs.
    await expect.poll(() => calls(backend, 'toggleReelLike').length).toBe(2);
    // A tap while the first runs is ignored.
    await reel.getByTestId('reel_like').click();
    await expect(reel.getByTestId('reel_like_count')).toHaveText('45');
    release();
    await expect(reel.getByTestId('reel_like_count')).toHaveText('46');
    await expect(reel.locator('[data-liked="true"]')).toBeVisible();
    await expect(page.getByTestId('app_snack')).toBeVisible();
    // Still two calls after three taps, so the ignored tap was neither sent nor queued for later.
    expect(calls(backend, 'toggleReelLike')).toHaveLength(2);
  });

  test('comments: empty, 300 characters sent trimmed, two adds and a delete raise the count by 1', async ({
    page,
    t,
  }) => {
    await openAt(page, `/store/${KOSHARY}/reels`, 1);
    const reel = active(page);
    await expect(reel.getByTestId('reel_comments_count')).toHaveText('0');
    await reel.getByTestId('reel_comments').click();
    await expect(page.getByTestId('reel_comments_empty')).toHaveText(
      t({ en: 'No comments yet — be the first.', ar: 'مفيش تعليقات لسه، كن أول واحد.' }),
    );
    const field = page.getByTestId('reel_comment_field');
    await field.fill(`  ${'a'.repeat(310)}`);
    // The field holds 300 characters and the leading spaces count towards them: 2 spaces and 310
    // letters make 312, of which 2 and 298 remain.
    await expect(field).toHaveValue(`  ${'a'.repeat(298)}`);
    await field.fill('  Looks great  ');
    await page.getByTestId('reel_comment_send').click();
    await expect(page.locator('[data-testid^="reel_comment_rc-"]').first()).toContainText(
      'Looks great',
    );
    await expect(field).toHaveValue('');
    await field.fill('Second');
    // Enter sends the comment just as the button does.
    await field.press('Enter');
    await expect(page.locator('[data-testid^="reel_comment_rc-"]')).toHaveCount(2);
    await page.locator('[data-testid^="reel_comment_delete_"]').first().click();
    await expect(page.locator('[data-testid^="reel_comment_rc-"]')).toHaveCount(1);
    // The deleted row took the focus with it: close from the field.
    await field.press('Escape');
    await expect(page.getByTestId('reel_comments_sheet')).toHaveCount(0);
    // The sheet's changes reach the count on the reel behind it: 0, plus two comments, minus the
    // deleted one, is 1.
    await expect(reel.getByTestId('reel_comments_count')).toHaveText('1');
  });

  test('a failed send keeps the text; a sent comment while loading shows alone until the load', async ({
    page,
    backend,
    pageErrors,
  }) => {
    pageErrors.allow(/status of 500/);
    await openAt(page, `/store/${KOSHARY}/reels`, 0);
    // The load answers what was there before the comment was sent.
    backend.script('reelComments', {
      delayMs: 1500,
      times: 1,
      data: [
        { id: 'rc-1', text: 'أحلى كشري في الزمالك', authorName: 'Karim Fathy', mine: false },
        { id: 'rc-2', text: 'The lentils are perfect', authorName: 'Mona Adel', mine: true },
      ],
    });
    await active(page).getByTestId('reel_comments').click();
    const field = page.getByTestId('reel_comment_field');
    await field.fill('Early one');
    await page.getByTestId('reel_comment_send').click();
    const rows = page.locator('[data-testid^="reel_comment_rc-"]');
    // One row, and not three, shows that the load is still waiting and that the sent comment did
    // not need it.
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('Early one');
    // The load then replaces the list with what it read.
    await expect(rows).toHaveCount(2);
    await expect(page.getByTestId('reel_comment_rc-1')).toBeVisible();

    backend.script('addReelComment', {
      errors: [{ message: 'down', extensions: { code: 'INTERNAL_SERVER_ERROR' } }],
      times: 1,
    });
    await field.fill('Kept');
    await page.getByTestId('reel_comment_send').click();
    await expect(page.getByTestId('app_snack')).toBeVisible();
    // The field is emptied only by a successful send, as in the test above; after a failure the
    // customer can send the same text again.
    await expect(field).toHaveValue('Kept');
  });
});

test('comments off: no comments button; like and share stay', async ({ page, backend }) => {
  backend.db.brandFeatures.reelComments = false;
  await page.goto('/reels');
  // The visible checks come first because a count of 0 would also hold on a page that has not
  // drawn its reels yet.
  await expect(page.getByTestId('reel_page_0')).toBeVisible();
  await expect(active(page).getByTestId('reel_share')).toBeVisible();
  await expect(active(page).getByTestId('reel_like')).toBeVisible();
  await expect(active(page).getByTestId('reel_comments')).toHaveCount(0);
});

test('a video that cannot play, and a feed with none', async ({ page, backend, pageErrors, t }) => {
  pageErrors.allow(/status of 404/);
  const reels = backend.db.reels as { videoUrl: string }[];
  // Each reel gets the missing address, so whichever one the feed opens on fails to play.
  for (const reel of reels) reel.videoUrl = 'http://localhost/files/videos/missing.webm';
  await page.goto('/reels');
  // Giving up on a video can take longer than the usual wait, hence the longer limit.
  await expect(active(page).getByTestId('reel_failed')).toHaveText(
    t({ en: "This video can't be played", ar: 'الفيديو ده مش هيشتغل' }),
    { timeout: 15_000 },
  );
  backend.script('reelsFeed', { data: [] });
  // The empty answer applies to requests made from now on, so the page is loaded again to ask for
  // the feed.
  await page.reload();
  await expect(page.getByTestId('reels_empty')).toHaveText(
    t({ en: 'No reels near you yet', ar: 'مفيش ريلز قريبة منك لسه' }),
  );
});
