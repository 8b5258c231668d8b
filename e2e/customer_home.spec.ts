/*
 * Browser tests open the customer home with a seeded delivery location, act on it through test
 * ids, and check both what the page shows and what it asked of the backend. Backend data and
 * scripted answers are set before the load, reload or pull that should pick them up. Where a
 * request may leave after the screen changes, the check polls the recorded calls instead of
 * reading them once. Several tests wait for a visible element before they claim that another one
 * is absent, since absence alone would also pass on a page not yet drawn.
 */
import { shownPath, TAHRIR } from './support/customer';
import { calls, expect, test } from './support/fixtures';
import { pull } from './support/gestures';
import { idle } from './support/settle';

// The customer home ("/home") in the built app against the seeded Cairo data: the header
// (place, cart, bell or "Sign in", occasion colour), the search bar and the filters sheet,
// the landing view and a module's view, the system back with a module chosen, the store
// block and pulling the page down.

test.beforeEach(async ({ harness }) => {
  // Seeded before any page opens. The first header test seeds the same key again with a point that
  // has no label.
  await harness.seed({ prefs: { delivery_location: TAHRIR } });
});

/**
 * Lists the root fields asked since an earlier moment: the caller keeps requests().length as
 * `from`, and later entries are flattened into one list. A request may carry several fields, and
 * one without rootFields adds nothing.
 */
const fieldsSince = (backend: { requests(): { rootFields?: readonly string[] }[] }, from: number) =>
  backend
    .requests()
    .slice(from)
    .flatMap((r) => r.rootFields ?? []);

test.describe('header', () => {
  test('a location without a label shows its point; the place opens the location page', async ({
    page,
    harness,
    t,
  }) => {
    // Both texts are empty, so the header has only the coordinates left to show.
    await harness.seed({
      prefs: {
        delivery_location: JSON.stringify({ lat: 30.0444, lng: 31.2357, label: '', details: '' }),
      },
    });
    await page.goto('/home');
    await expect(page.getByTestId('home_location')).toContainText(
      t({ en: 'Deliver to', ar: 'التوصيل إلى' }),
    );
    // The point is written with five decimals: 30.0444 becomes 30.04440 and 31.2357 becomes
    // 31.23570.
    await expect(page.getByTestId('home_place')).toHaveText('30.04440, 31.23570');
    await page.getByTestId('home_location').click();
    await expect.poll(() => shownPath(page)).toBe('/location');
  });

  test('the cart counts a line of 3 and a weighed line as 4; an empty cart has no badge', async ({
    page,
    harness,
  }) => {
    // Makes a cart line in the stored shape. The weight unit tells whether qty is a number of
    // pieces or a weight.
    const line = (id: string, qty: number, weightUnit: string) => ({
      product: { id, nameAr: id, nameEn: id, price: 1000, weightUnit },
      qty,
      addons: [],
      options: [],
    });
    // The PIECE line counts its qty, 3, and the KG line counts as one item whatever it weighs, so
    // the badge reads 3 + 1 = 4. Adding up the quantities would give 753.
    await harness.seed({
      prefs: {
        cart_v1: JSON.stringify({
          v: 1,
          storeId: 's-dokki-market',
          module: 'GROCERY',
          lines: [line('p-a', 3, 'PIECE'), line('p-b', 750, 'KG')],
        }),
      },
    });
    await page.goto('/home');
    await expect(page.getByTestId('home_cart_badge')).toHaveText('4');
    await page.getByTestId('home_cart').click();
    await expect.poll(() => shownPath(page)).toBe('/cart');

    await harness.seed({ prefs: { cart_v1: null } });
    await page.goto('/home');
    // The cart button must be there first; otherwise the missing badge would pass while the header
    // is still loading.
    await expect(page.getByTestId('home_cart')).toBeVisible();
    await expect(page.getByTestId('home_cart_badge')).toHaveCount(0);
  });

  test('a guest signs in from the header and comes back to the home with the bell', async ({
    page,
    t,
  }) => {
    await page.goto('/home');
    await expect(page.getByTestId('guest_sign_in')).toHaveText(
      t({ en: 'Sign in', ar: 'تسجيل الدخول' }),
    );
    // The header shows either the sign-in button or the bell, so the test checks that the two swap
    // places after signing in.
    await expect(page.getByTestId('notifications-bell')).toHaveCount(0);
    await page.getByTestId('guest_sign_in').click();
    await page.getByTestId('sign_in_phone').fill('01012345678');
    await page.getByTestId('sign_in_password').fill('customer-pass-1');
    await page.getByTestId('sign_in_submit').click();
    await expect.poll(() => shownPath(page)).toBe('/home');
    await expect(page.getByTestId('notifications-bell')).toBeVisible();
    await expect(page.getByTestId('guest_sign_in')).toHaveCount(0);
  });

  test('from the inbox an order opens its page, a notification naming a store opens the store', async ({
    page,
    backend,
    session,
  }) => {
    // Copying a seeded notification keeps the fields this test does not care about; the data names
    // just a store, which decides where the tap leads. It is added before the page opens, so the
    // inbox already holds it when loaded.
    backend.db.notifications.push({
      ...backend.db.notifications[0]!,
      id: 'n-c-store',
      event: 'promo.store',
      createdAt: new Date().toISOString(),
      data: { storeId: 's-zamalek-koshary' },
    });
    await session.signIn('customer');
    await page.goto('/home');
    await page.getByTestId('notifications-bell').click();
    await page.getByTestId('notification-n-c-1').click();
    await expect.poll(() => shownPath(page)).toBe('/order/o-chat-1');
    await expect(page.getByTestId('notifications_screen')).toHaveCount(0);

    // Opening the order took the inbox off the screen, so going back leads to a page with the
    // bell, and the inbox has to be opened again.
    await page.goBack();
    await page.getByTestId('notifications-bell').click();
    await page.getByTestId('notification-n-c-store').click();
    await expect.poll(() => shownPath(page)).toBe('/store/s-zamalek-koshary');
  });

  test('an occasion colour tints the header and the status bar; the default is the hero red', async ({
    page,
    backend,
  }) => {
    await page.goto('/home');
    const header = page.getByTestId('home_header');
    // The pattern skips the gradient's first argument, up to the comma, and reads the colour that
    // follows. By default this colour and the status bar's differ: rgb(216, 0, 0) against #ee0000,
    // which is rgb(238, 0, 0).
    await expect(header).toHaveAttribute('style', /linear-gradient\([^,]+, rgb\(216, 0, 0\)/);
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#ee0000');

    // The spread keeps the other brand features as they were. In decimal #1A7F37 is 26, 127, 55,
    // the value expected below in the gradient and the band; the meta tag carries it in lower-case
    // hex.
    backend.db.brandFeatures = {
      ...backend.db.brandFeatures,
      appOccasion: { headerColor: '#1A7F37', decorationUrl: '' },
    };
    await page.reload();
    await expect(header).toHaveAttribute('style', /linear-gradient\([^,]+, rgb\(26, 127, 55\)/);
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#1a7f37');
    await expect(page.getByTestId('home_status_band')).toHaveAttribute(
      'data-color',
      'rgb(26, 127, 55)',
    );
  });
});

test.describe('search bar', () => {
  test('rests on its text, then names the home categories; a tap opens the search', async ({
    page,
    t,
  }) => {
    // The clock has to be installed before the page loads, so that the timer which changes the
    // hint is created on it and can be moved by hand.
    await page.clock.install();
    await page.goto('/home');
    const hint = page.getByTestId('home_search_hint');
    await expect(hint).toHaveText(
      t({ en: 'Search stores or products', ar: 'ابحث عن متجر أو منتج' }),
    );
    // The home categories take food, grocery and pharmacy in turn: the first food one first,
    // 3 s after the resting text (on the page's clock, once the categories are in).
    await idle(page);
    // Timers that fall due within these 3 s fire at once, without a real wait. Moving the clock
    // before the categories have arrived would leave the hint on its resting text.
    await page.clock.runFor(3_000);
    await expect(hint).toHaveText(
      t({ en: 'Search for “Egyptian food”', ar: 'دوّر على «أكل مصري»' }),
    );
    await page.getByTestId('home_search').click();
    await expect.poll(() => shownPath(page)).toBe('/search');
  });

  test('the filters sheet sorts by rating: the dot shows and the stores are asked so', async ({
    page,
    backend,
    t,
  }) => {
    await page.goto('/home');
    await expect(page.getByTestId('home_landing')).toBeVisible();
    // Checked only once the landing view is up, so the missing dot means "no filter set" and not
    // "not drawn yet".
    await expect(page.getByTestId('home_filters_dot')).toHaveCount(0);
    await page.getByTestId('home_filters').click();
    const sheet = page.getByTestId('filters_sheet');
    await expect(sheet).toContainText(t({ en: 'Filters', ar: 'تصفية' }));
    await expect(sheet.getByTestId('filters_sort_NEAREST')).toHaveAttribute('aria-pressed', 'true');
    await sheet.getByTestId('filters_sort_TOP_RATED').click();
    await sheet.getByTestId('filters_apply').click();
    await expect(page.getByTestId('filters_sheet')).toHaveCount(0);
    await expect(page.getByTestId('home_filters_dot')).toBeVisible();
    await expect(page.getByTestId('home_module_view')).toBeVisible();
    // Applying a sort switches from the landing view to the module view, yet no module is chosen,
    // so "Home" stays the pressed section.
    await expect(page.getByTestId('section_home')).toHaveAttribute('aria-pressed', 'true');
    // Loading the home may already have asked for stores with other filters, so only the latest
    // call counts. It is polled because the request can leave after the sheet has closed.
    await expect
      .poll(() => calls(backend, 'stores').at(-1)?.variables)
      .toMatchObject({ f: { sort: 'TOP_RATED' } });
  });
});

test.describe('landing and module views', () => {
  test('the strip and the cards; the food card opens its module and the back gesture clears it', async ({
    page,
    backend,
    t,
  }) => {
    await page.goto('/home');
    const strip = page.getByTestId('section_strip');
    // Given a list, this checks the number of buttons and their order as well as their texts.
    await expect(strip.getByRole('button')).toHaveText([
      t({ en: 'Home', ar: 'الرئيسية' }),
      t({ en: 'Food', ar: 'مطاعم' }),
      t({ en: 'Grocery', ar: 'بقالة' }),
      t({ en: 'Pharmacy', ar: 'صيدليات' }),
      t({ en: 'Parcel', ar: 'طرود' }),
      t({ en: 'Rides', ar: 'مشاوير' }),
    ]);
    const cards = page.getByTestId('module_cards');
    await expect(cards.getByTestId('module_card_PARCEL')).toBeVisible();
    await expect(cards.getByTestId('module_card_rides')).toBeVisible();

    await cards.getByTestId('module_card_FOOD').click();
    await expect(page.getByTestId('home_module_view')).toBeVisible();
    await expect(page.getByTestId('section_FOOD')).toHaveAttribute('aria-pressed', 'true');
    await expect
      .poll(() => calls(backend, 'stores').at(-1)?.variables)
      .toMatchObject({ f: { module: 'FOOD' } });

    // Choosing a module gives the back gesture something to undo: the first back returns to the
    // landing view, and the path stays /home.
    await page.goBack();
    await expect(page.getByTestId('home_landing')).toBeVisible();
    expect(shownPath(page)).toBe('/home');
    await expect(page.getByTestId('section_home')).toHaveAttribute('aria-pressed', 'true');
  });

  test('back leaves the home once no module is chosen, also after "Home" in the strip', async ({
    page,
  }) => {
    // Starting at /offers puts a page behind the home. If "Home" in the strip left the module's
    // step in the history, the single back below would stay on /home and the last check would
    // fail.
    await page.goto('/offers');
    await page.getByTestId('tab_home').click();
    await page.getByTestId('section_GROCERY').click();
    await expect(page.getByTestId('section_GROCERY')).toHaveAttribute('aria-pressed', 'true');
    await page.getByTestId('section_home').click();
    await expect(page.getByTestId('home_landing')).toBeVisible();
    await page.goBack();
    await expect.poll(() => shownPath(page)).toBe('/offers');
  });

  test('a configured home tab: the nearby rail, then the stories row once', async ({
    page,
    backend,
    t,
  }) => {
    // The list holds one name twice and one that means nothing to the page: the repeat must not
    // add a second stories row, and the unknown name must not break the others.
    backend.db.brandFeatures = {
      ...backend.db.brandFeatures,
      homeTab: ['nearby', 'stories', 'stories', 'bogus'],
    };
    await page.goto('/home');
    const landing = page.getByTestId('home_landing');
    await expect(landing.getByTestId('home_stories')).toHaveCount(1);
    await expect(landing.getByTestId('nearby_rail_header')).toHaveText(
      t({ en: 'Stores near you', ar: 'المتاجر القريبة منك' }),
    );
    // The nodes come in document order, so the list of ids is the order on the page. This call
    // does not wait for elements, which is why both blocks are awaited above.
    const order = await landing
      .locator('[data-testid="nearby_rail"], [data-testid="home_stories"]')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
    expect(order).toEqual(['nearby_rail', 'home_stories']);
    // The flash sale is not in the configured list, so its rail stays away.
    await expect(page.getByTestId('flash_sale_rail')).toHaveCount(0);
  });

  test('a module view: its store block with the sort and category chips; a tile opens the store', async ({
    page,
    t,
  }) => {
    await page.goto('/home');
    await page.getByTestId('section_FOOD').click();
    const block = page.getByTestId('home_store_block');
    await expect(block.getByTestId('near_you')).toHaveText(t({ en: 'Near you', ar: 'قريب منك' }));
    await expect(block.getByTestId('sort_chips').getByRole('button')).toHaveText([
      t({ en: 'Nearest', ar: 'الأقرب' }),
      t({ en: 'Fastest', ar: 'الأسرع' }),
      t({ en: 'Cheapest delivery', ar: 'أرخص توصيل' }),
      t({ en: 'Top rated', ar: 'الأعلى تقييماً' }),
    ]);
    await expect(block.getByTestId('store_category_chips').getByRole('button')).toHaveText([
      t({ en: 'All', ar: 'الكل' }),
      t({ en: 'Egyptian', ar: 'أكل مصري' }),
      t({ en: 'Bakery', ar: 'مخبوزات' }),
    ]);
    // No store is shown under this category, which brings up the empty text; "All" then has to
    // bring the tiles back before one can be tapped.
    await block.getByTestId('store_category_sc-bakery').click();
    await expect(block.getByTestId('home_stores_empty')).toHaveText(
      t({ en: 'No stores match your filters', ar: 'لا توجد متاجر مطابقة' }),
    );
    await block.getByTestId('store_category_all').click();
    await block.getByTestId('store_tile_s-zamalek-koshary').getByTestId('store_card_tap').click();
    await expect.poll(() => shownPath(page)).toBe('/store/s-zamalek-koshary');
  });

  test('the stores fail: the error view, whose retry asks for them again', async ({
    page,
    backend,
    pageErrors,
  }) => {
    pageErrors.allow(/status of 500/);
    // The number of failures is limited, so that the retry further down gets a real answer.
    backend.script('stores', { status: 500, times: 2 });
    await page.goto('/home');
    await page.getByTestId('section_GROCERY').click();
    const error = page.getByTestId('home_stores_error');
    await expect(error).toBeVisible();
    // Counted while the error is on screen, so a higher count afterwards comes from the retry.
    const before = calls(backend, 'stores').length;
    await error.getByTestId('error_view_retry').click();
    await expect(page.getByTestId('home_stores')).toBeVisible();
    expect(calls(backend, 'stores').length).toBeGreaterThan(before);
  });
});

test.describe('pull to refresh', () => {
  test('signed in: every section is asked again, and the indicator stays until the stores answer', async ({
    page,
    backend,
    session,
  }) => {
    // The loyalty and coupon fields in the list below belong to a signed-in customer, so a guest
    // would not do here.
    await session.signIn('customer');
    await page.goto('/home');
    await expect(page.getByTestId('nearby_rail')).toBeVisible();
    // The first load must be finished before the count is taken, or its late requests would pass
    // for those of the pull.
    await page.waitForLoadState('networkidle');
    const from = backend.requests().length;
    // The delay of 1.5 s holds back the stores answer, which leaves time to see the indicator
    // while the other sections are being asked.
    backend.script('stores', { delayMs: 1500, times: 1 });
    await pull(page, 'home_content');
    const refresh = page.getByTestId('home_refresh');
    await expect(refresh).toHaveAttribute('data-refreshing', 'true');
    // The order, repeats and further fields do not matter; the check passes as soon as the named
    // ones have all been asked since the pull.
    await expect
      .poll(() => fieldsSince(backend, from))
      .toEqual(
        expect.arrayContaining([
          'home',
          'banners',
          'activeFlashSale',
          'sponsoredStores',
          'recentStores',
          'platformCategories',
          'campaigns',
          'myLoyalty',
          'availableCoupons',
          'storyStores',
          'stores',
        ]),
      );
    // The sections have been asked by now but the stores answer is still held back, so the
    // indicator must not have ended yet.
    await expect(refresh).toHaveAttribute('data-refreshing', 'true');
    // When the refresh ends the attribute is removed, not set to "false", so the check is for its
    // absence.
    await expect(refresh).not.toHaveAttribute('data-refreshing', { timeout: 5000 });
  });

  test('a failing stores request ends the indicator too and shows the error', async ({
    page,
    backend,
    pageErrors,
  }) => {
    pageErrors.allow(/status of 500/);
    await page.goto('/home');
    await page.getByTestId('section_FOOD').click();
    await expect(page.getByTestId('home_stores')).toBeVisible();
    // Scripted after the stores are on screen, so the first load succeeds and it is the pull that
    // fails.
    backend.script('stores', { status: 500 });
    await pull(page, 'home_content');
    await expect(page.getByTestId('home_stores_error')).toBeVisible();
    await expect(page.getByTestId('home_refresh')).not.toHaveAttribute('data-refreshing');
  });
});
