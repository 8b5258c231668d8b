/*
 * Opens the store page in different states and checks its header, notices, banners, videos,
 * collapsing bar and search. States come about in two ways: by changing the backend's own records,
 * or by scripting the answer to one kind of request, and either must be done before the page asks.
 * Most checks wait for the view to appear before they look for what should be absent. The search
 * test also controls the page's clock, to pass the typing pause without really waiting.
 */
import type { Page } from '@playwright/test';
import { shownPath, TAHRIR } from './support/customer';
import { calls, expect, test } from './support/fixtures';
import { idle } from './support/settle';

// The store page against the seeded stores: Zamalek Koshary (cover, logo, banners, reels),
// Dokki Market (closed, takes scheduled orders) and Heliopolis Bakery (still onboarding);
// other states are set on the live data before the page reads it.

const KOSHARY = 's-zamalek-koshary';
const MARKET = 's-dokki-market';
const BAKERY = 's-heliopolis-bakery';

test.beforeEach(async ({ harness }) => {
  await harness.seed({ prefs: { delivery_location: TAHRIR } });
});

/**
 * Returns the backend's own record, not a copy, so assigning to it changes what the next page load
 * receives. An id that is not found gives undefined despite the cast, and Object.assign then
 * throws.
 */
const storeOf = (backend: { db: { stores: { id: string }[] } }, id: string) =>
  backend.db.stores.find((s) => s.id === id) as Record<string, unknown>;

async function scrollStore(page: Page, top: number) {
  // The function runs in the browser and cannot see this file's variables, so the position is
  // handed over as an argument.
  await page.getByTestId('store_scroller').evaluate((e, to) => {
    e.scrollTop = to;
  }, top);
}

test('Koshary: cover, verified name, facts, banners opening a product and a web page', async ({
  page,
  backend,
  t,
}) => {
  // Sets the number of ratings that the text "4.6(230)" below relies on.
  Object.assign(storeOf(backend, KOSHARY), { ratingCount: 230 });
  await page.goto(`/store/${KOSHARY}`);
  await expect(page.getByTestId('store_name')).toHaveText(
    t({ en: 'Zamalek Koshary', ar: 'كشري الزمالك' }),
    { timeout: 15_000 },
  );
  await expect(page.getByTestId('store_cover').locator('img')).toHaveAttribute(
    'src',
    /store_cover\.jpg$/,
  );
  await expect(page.getByTestId('store_verified')).toHaveAttribute(
    'aria-label',
    t({ en: 'Verified', ar: 'موثّق' }),
  );
  await expect(page.getByTestId('store_status_chip')).toHaveText(t({ en: 'Open', ar: 'مفتوح' }));
  await expect(page.getByTestId('store_rating')).toHaveText('4.6(230)');
  // Time and distance are matched by shape, a whole number and one decimal place, in either
  // language, so the exact figures may vary.
  await expect(page.getByTestId('store_eta')).toHaveText(/^\d+ (min|د)$/);
  await expect(page.getByTestId('store_distance')).toHaveText(/^\d+\.\d (km|كم)$/);
  await expect(page.getByTestId('store_fee')).toContainText(t({ en: 'Delivery', ar: 'التوصيل' }));
  await expect(page.getByTestId('store_min_order')).toContainText(
    t({ en: 'Min. order', ar: 'حد أدنى' }),
  );
  await expect(page.getByTestId('store_notice_closed')).toHaveCount(0);

  // The banners: the product one opens its sheet, the web one leaves the app.
  await page.evaluate(() => {
    (window as unknown as { opened: string[] }).opened = [];
    // Replaced after the page has loaded, since a new load would bring the real function back. It
    // records the address and opens nothing, so the test stays on the store page.
    window.open = (url) => {
      (window as unknown as { opened: string[] }).opened.push(String(url));
      return null;
    };
  });
  const banners = page.getByTestId('store_banners');
  await expect(banners.getByTestId('banner_1')).toBeVisible();
  await banners.getByTestId('banner_0').click();
  await expect(page.getByTestId('product_sheet_paper')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('product_sheet_paper')).toHaveCount(0);
  // Forced, which skips Playwright's wait for the element to be still and uncovered before the
  // click.
  await banners.getByTestId('banner_1').click({ force: true });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
    .toEqual(['https://koshary.example/story']);

  // The videos rail: the third card opens the store's reels at the third reel.
  const videos = page.getByTestId('store_videos');
  await expect(page.getByTestId('store_videos_section')).toContainText(
    t({ en: 'Videos', ar: 'فيديوهات' }),
  );
  await expect(videos.getByTestId('store_video_views').first()).toHaveText(
    t({ en: '1.2K', ar: '1.2 ألف' }),
  );
  // Counting starts at 0, so 2 is the third card, and the reels page is expected to start at the
  // same index.
  await videos.locator('[data-testid^="store_video_r-"]').nth(2).click();
  await expect.poll(() => shownPath(page)).toBe(`/store/${KOSHARY}/reels`);
  await expect(page.getByTestId('reels_page')).toHaveAttribute('data-current', '2');
  await expect(page.getByTestId('reel_page_2')).toHaveAttribute('data-active', 'true');
  await page.getByTestId('reels_back').click();
  await expect(page.getByTestId('store_info')).toBeVisible();
});

test.describe('states of the store', () => {
  test('busy, with a blank English announcement: the busy chip and notice, the Arabic announcement', async ({
    page,
    backend,
    t,
  }) => {
    // The English announcement is a single space and not empty, so the page has to treat blank
    // text as missing. The Arabic one is then expected in both languages, which is why its text is
    // not given as a pair below.
    Object.assign(storeOf(backend, KOSHARY), {
      status: 'BUSY',
      announcementAr: 'خصم على الطلبات الكبيرة النهارده',
      announcementEn: ' ',
      isVerified: false,
    });
    await page.goto(`/store/${KOSHARY}`);
    await expect(page.getByTestId('store_info')).toBeVisible();
    await expect(page.getByTestId('store_verified')).toHaveCount(0);
    await expect(page.getByTestId('store_announcement')).toHaveText(
      'خصم على الطلبات الكبيرة النهارده',
    );
    await expect(page.getByTestId('store_status_chip')).toHaveText(t({ en: 'Busy', ar: 'مشغول' }));
    await expect(page.getByTestId('store_notice_busy')).toHaveText(
      t({
        en: 'The store is busy right now. Your order may take a little longer.',
        ar: 'المتجر عليه ضغط دلوقتي — الطلب ممكن يتأخر شوية.',
      }),
    );
    await expect(page.getByTestId('store_notice_closed')).toHaveCount(0);
  });

  test('closed and taking scheduled orders; still onboarding; no products at all', async ({
    page,
    backend,
    t,
  }) => {
    await page.goto(`/store/${MARKET}`);
    await expect(page.getByTestId('store_status_chip')).toHaveText(t({ en: 'Closed', ar: 'مغلق' }));
    await expect(page.getByTestId('store_notice_closed')).toHaveText(
      t({
        en: 'Closed now. You can order for later.',
        ar: 'المتجر مقفول دلوقتي — تقدر تطلب لوقت بعدين.',
      }),
    );

    const products = backend.db.products as { storeId: string }[];
    // Removes the bakery's products from the backend's own array. Going from the end matters:
    // removing index 3 moves index 4 down to 3, a place that a forward loop would already have
    // left behind.
    for (let i = products.length - 1; i >= 0; i--) {
      if (products[i]?.storeId === BAKERY) products.splice(i, 1);
    }
    await page.goto(`/store/${BAKERY}`);
    // Not the market's wording: that store is closed but takes orders for later, while this one
    // can only be browsed.
    await expect(page.getByTestId('store_notice_closed')).toHaveText(
      t({
        en: 'This store is closed now. You can browse but not order.',
        ar: 'المتجر مغلق الآن. يمكنك التصفح فقط.',
      }),
    );
    await expect(page.getByTestId('store_menu_empty')).toContainText(
      t({ en: 'This store has no products yet', ar: 'لا توجد منتجات في هذا المتجر بعد' }),
    );
    await expect(page.getByTestId('store_search')).toHaveCount(0);
    // 400 is beyond the 160 at which the bar's search button shows for a store with products.
    await scrollStore(page, 400);
    await expect(page.getByTestId('store_bar_search')).toHaveCount(0);
    await expect(page.getByTestId('store_cover').locator('img')).toHaveCount(0);
  });

  test('loading shows four rows; a failure shows the error with retry, which loads the store', async ({
    page,
    backend,
    pageErrors,
    t,
  }) => {
    pageErrors.allow(/status of 500/);
    // Something in the cart first: its bar stays on the failed page.
    await page.goto(`/store/${KOSHARY}`);
    await page
      .getByTestId('product_tile_p-koshary-large')
      .getByTestId('product_row_add')
      .click({ timeout: 15_000 });
    await expect(page.getByTestId('cart_bar')).toBeVisible();
    // The delay keeps the loading rows up long enough to be counted. The failure is used once, so
    // the retry gets the real store.
    backend.script('store', {
      delayMs: 1500,
      errors: [{ message: 'down', extensions: { code: 'INTERNAL_SERVER_ERROR' } }],
      times: 1,
    });
    // The reload makes the page ask for the store again; the cart has to survive it for its bar to
    // show beside the error.
    await page.reload();
    await expect(
      page.getByTestId('store_loading').getByTestId('skeleton_list').locator('> *'),
    ).toHaveCount(4);
    await expect(page.getByTestId('store_error')).toBeVisible();
    await expect(page.getByTestId('cart_bar')).toBeVisible();
    await page.getByTestId('error_view_retry').click();
    await expect(page.getByTestId('store_name')).toHaveText(
      t({ en: 'Zamalek Koshary', ar: 'كشري الزمالك' }),
    );
  });
});

test('a store without a cover shows its logo in its place; the title and search come with the collapse', async ({
  page,
  backend,
}) => {
  Object.assign(storeOf(backend, KOSHARY), { coverUrl: null });
  await page.goto(`/store/${KOSHARY}`);
  await expect(page.getByTestId('store_cover').locator('img')).toHaveAttribute(
    'src',
    /store_logo\.png$/,
  );
  await expect(page.getByTestId('store_search')).toBeVisible();
  await expect(page.getByTestId('store_bar_search')).toHaveCount(0);
  // The title is in the page all along and only transparent, so its opacity is checked and not its
  // presence.
  await expect(page.getByTestId('store_bar_title')).toHaveCSS('opacity', '0');
  // The search button comes in somewhere between 140 and 160. The two positions hold that
  // threshold from both sides, and at 600 the title is fully opaque.
  await scrollStore(page, 140);
  await expect(page.getByTestId('store_bar_search')).toHaveCount(0);
  await scrollStore(page, 160);
  await expect(page.getByTestId('store_bar_search')).toBeVisible();
  await scrollStore(page, 600);
  await expect(page.getByTestId('store_bar_title')).toHaveCSS('opacity', '1');
  // The cover's bar stays on top; the menu's tabs pin right under it.
  const bar = await page.getByTestId('store_bar_search').boundingBox();
  // The button's top edge lies within the first 56 pixels of the viewport even after scrolling by
  // 600.
  expect(bar!.y).toBeLessThan(56);
});

test.describe('searching the store', () => {
  test('one letter keeps the hint, two ask the backend, a trailing space asks nothing; back keeps the tab and place', async ({
    page,
    backend,
    t,
  }) => {
    // Installed before the first navigation, so that the page's timers are under control from the
    // start and runFor can move them on.
    await page.clock.install();
    // Opened from the home, as a customer reaches it: the back goes somewhere.
    await page.goto('/home');
    await expect(page.locator('[data-page="/home"]')).toBeAttached();
    await page.evaluate((path) => {
      // Puts the store page on top of the home without a reload: the path is pushed, then a
      // throwaway entry, and the step back makes the router notice.
      history.pushState({ __TSR_index: 40, key: 's', __TSR_key: 's' }, '', path);
      history.pushState({ __TSR_index: 41, key: 'x', __TSR_key: 'x' }, '', '/cart');
      history.back();
    }, `/store/${KOSHARY}`);
    await page.getByTestId('menu_tab_1').click();
    await scrollStore(page, 300);
    // A real click would first scroll the sticky bar's button "into view", uncollapsing it.
    await page.getByTestId('store_bar_search').dispatchEvent('click');
    const field = page.getByTestId('store_search_field');
    await expect(field).toBeFocused();
    await field.fill('k');
    // Past the typing pause.
    await page.clock.runFor(500);
    await expect(page.getByTestId('store_search_hint')).toHaveText(
      t({ en: 'Type at least 2 letters to search', ar: 'اكتب حرفين على الأقل عشان تدوّر' }),
    );
    // The typing pause has already run out, so the single letter itself is what holds the request
    // back.
    expect(calls(backend, 'storeProducts')).toHaveLength(0);
    await field.fill('ko');
    await expect(page.getByTestId('store_products_list')).toBeVisible();
    await expect
      .poll(() => calls(backend, 'storeProducts').map((c) => c.variables?.q))
      .toEqual(['ko']);
    await field.fill('ko ');
    await page.clock.runFor(500);
    await idle(page);
    // Counted after the pause has passed and the page has settled, so a late request would be
    // seen. It is still the one for "ko", as the added space does not make a new search.
    expect(calls(backend, 'storeProducts')).toHaveLength(1);

    // No hit, submitted at once.
    await field.fill('zzzz');
    // The clock is not moved on here: Enter searches without the typing pause.
    await field.press('Enter');
    await expect(page.getByTestId('store_search_empty')).toContainText(
      t({ en: 'No results', ar: 'مفيش نتايج' }),
    );

    // The system back leaves the search, not the page; the menu is where it was.
    await page.goBack();
    await expect(page.getByTestId('store_search_view')).toHaveCount(0);
    expect(shownPath(page)).toBe(`/store/${KOSHARY}`);
    await expect(page.getByTestId('menu_section_1')).toBeVisible();
    // The menu was left at 300; ten pixels of slack are allowed when it comes back.
    expect(
      await page.getByTestId('store_scroller').evaluate((e) => e.scrollTop),
    ).toBeGreaterThanOrEqual(290);

    await page.getByTestId('store_bar_search').dispatchEvent('click');
    // Clearing closes the search altogether, and the next opening starts with an empty field.
    // Together with the system back above and the search's own back button below, all three ways
    // out end on the menu.
    await page.getByTestId('store_search_clear').click();
    await expect(page.getByTestId('store_search_view')).toHaveCount(0);
    await page.getByTestId('store_bar_search').dispatchEvent('click');
    await expect(page.getByTestId('store_search_field')).toHaveValue('');
    await page.getByTestId('store_search_back').click();
    await expect(page.getByTestId('menu_section_1')).toBeVisible();
  });
});

test('store reels or banners failing, or none: no videos rail and no banners', async ({
  page,
  backend,
}) => {
  // Two different causes with the same result: the reels answer with an error, the banners with an
  // empty list. Neither may stop the rest of the page from showing.
  backend.script('storeReels', {
    errors: [{ message: 'down', extensions: { code: 'INTERNAL_SERVER_ERROR' } }],
  });
  backend.script('storeBanners', { data: [] });
  await page.goto(`/store/${KOSHARY}`);
  await expect(page.getByTestId('store_info')).toBeVisible();
  // Waits until the reels have been asked for, so that the missing rail is not read before the
  // page has tried to load it.
  await expect.poll(() => calls(backend, 'storeReels').length).toBe(1);
  await expect(page.getByTestId('store_videos_section')).toHaveCount(0);
  await expect(page.getByTestId('store_banners')).toHaveCount(0);
});
