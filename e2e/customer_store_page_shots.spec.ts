/*
 * Each theme registers two tests, and each test walks its pages through a chain of states, taking
 * a picture at every stop. The states come from writing into the test backend's records, seeding
 * the preferences the app starts with, and then scrolling, typing or navigating. Later steps build
 * on earlier ones, so moving a picture changes what it shows. After each navigation an element or
 * attribute is awaited before the next picture.
 */
import { TAHRIR } from './support/customer';
import { expect, type Theme, test } from './support/fixtures';

// Pictures of the store page (its cover and information block, collapsed with the menu
// pinned, busy with an announcement, closed for later, the search), of the reels feed and of
// a reel's comments, in both themes.

const KOSHARY = 's-zamalek-koshary';
const THEMES: Theme[] = ['light', 'dark'];

for (const theme of THEMES) {
  test(`store page pictures, ${theme}`, { tag: '@shots' }, async ({
    page,
    backend,
    harness,
    shots,
  }) => {
    // `find` hands back the record itself, so both `Object.assign` calls in this test change the
    // backend's data in place.
    const koshary = backend.db.stores.find((s) => s.id === KOSHARY)!;
    Object.assign(koshary, { ratingCount: 230, allowsPickup: true });
    await harness.seed({ prefs: { delivery_location: TAHRIR, app_theme_mode: theme } });
    await page.goto(`/store/${KOSHARY}`);
    await expect(page.getByTestId('store_banners')).toBeVisible();
    await expect(page.getByTestId('store_videos')).toBeVisible();
    await shots.take('store_page', { theme });
    await page.getByTestId('store_scroller').evaluate((e) => {
      e.scrollTop = 520;
    });
    await shots.take('store_page_videos', { theme });
    await page.getByTestId('store_scroller').evaluate((e) => {
      e.scrollTop = 1200;
    });
    await shots.take('store_page_collapsed', { theme });
    // `dispatchEvent` fires the click straight at the element, skipping Playwright's checks that
    // it is visible, still and uncovered.
    await page.getByTestId('store_bar_search').dispatchEvent('click');
    await page.getByTestId('store_search_field').fill('k');
    await shots.take('store_search_hint', { theme });
    await page.getByTestId('store_search_field').fill('koshary');
    await expect(page.getByTestId('store_products_list')).toBeVisible();
    await shots.take('store_search_results', { theme });

    Object.assign(koshary, {
      status: 'BUSY',
      announcementAr: 'خصم 10% على الطلبات فوق 200 جنيه النهارده',
      announcementEn: '10% off orders over EGP 200 today',
    });
    // The navigation loads the page afresh, dropping the search left open above and picking up the
    // new status and announcement.
    await page.goto(`/store/${KOSHARY}`);
    await expect(page.getByTestId('store_notice_busy')).toBeVisible();
    await shots.take('store_page_busy', { theme });
    await page.goto('/store/s-dokki-market');
    await expect(page.getByTestId('store_notice_closed')).toBeVisible();
    await shots.take('store_page_closed', { theme });
  });

  test(`reels pictures, ${theme}`, { tag: '@shots' }, async ({
    page,
    backend,
    harness,
    session,
    shots,
  }) => {
    backend.db.brandFeatures.reelComments = true;
    backend.db.brandFeatures.followStores = true;
    await harness.seed({ prefs: { delivery_location: TAHRIR, app_theme_mode: theme } });
    await session.signIn('customer');
    await page.goto('/reels');
    await expect(page.getByTestId('reel_page_0')).toHaveAttribute('data-playing', 'true');
    await shots.take('reels_feed', { theme });
    await page.getByTestId('reel_page_0').getByTestId('reel_comments').click();
    await expect(page.getByTestId('reel_comment_rc-1')).toBeVisible();
    await shots.take('reel_comments', { theme });
    await page.keyboard.press('Escape');
    // Scrolling by the pager's own visible height moves one reel on: in a pager 800 px high
    // `scrollTop` becomes 800, where the second reel begins.
    await page.getByTestId('reels_pager').evaluate((e) => {
      e.scrollTop = e.clientHeight;
    });
    await expect(page.getByTestId('reel_page_1')).toHaveAttribute('data-active', 'true');
    await page.getByTestId('reel_page_1').getByTestId('reel_comments').click();
    await expect(page.getByTestId('reel_comments_empty')).toBeVisible();
    await shots.take('reel_comments_empty', { theme });
  });
}
