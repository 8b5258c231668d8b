/*
 * Opens store and category pages and checks both what they show and which requests reached the
 * backend. Before each test the deli is added to the backend's data and a delivery location is
 * seeded; a test then signs in or scripts answers as needed, navigates, acts, and reads the
 * recorded calls. A scripted answer has to be queued before the request it is meant for, and
 * answers with a count are used up in the order they were queued. Texts that differ by language
 * are given in both, so the same checks serve either run.
 */
import type { Page } from '@playwright/test';
import { addDeliStore, DELI_STORE } from '../tools/test_backend/data/deli_menu';
import { shownPath, TAHRIR } from './support/customer';
import { calls, expect, test } from './support/fixtures';
import { pull } from './support/gestures';

// A store's page as it stands (its offers and its menu) and the page of one store category,
// in the built app against the seeded Cairo stores and the Garden City deli: hearts that
// agree across pages, product tiles, bundles put into the cart in one tap, the tabbed
// sections with their "See all" rows, and a category paged thirty at a time.

const KOSHARY = 's-zamalek-koshary';

// Runs ahead of the steps of each test, so the first page opened there already finds the deli and
// a delivery location.
test.beforeEach(async ({ harness, backend }) => {
  addDeliStore(backend.db);
  await harness.seed({ prefs: { delivery_location: TAHRIR } });
});

const tile = (page: Page, id: string) => page.getByTestId(`product_tile_${id}`);
/**
 * Takes a product's id or a store's id alike. Playwright refuses to act on a locator that matches
 * several elements, so where a product has more than one heart on the page the lookup must be
 * narrowed to one row first.
 */
const heart = (page: Page, id: string) => page.getByTestId(`favorite_${id}`);

/** `n` products of the deli as the backend sends them, named from `from`. */
const scripted = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    id: `p-page-${from + i}`,
    storeId: DELI_STORE,
    module: 'GROCERY',
    nameAr: `منتج ${from + i}`,
    nameEn: `Product ${from + i}`,
    price: 1000,
    isAvailable: true,
    availableNow: true,
  }));

/**
 * The offset of each product request, in the order sent. [0, 30] reads as a first page and the one
 * after thirty products; a place asked for twice appears twice, which is how the tests below tell
 * a repeat from a step forward.
 */
const skips = (backend: Parameters<typeof calls>[0]) =>
  calls(backend, 'storeProducts').map((c) => c.variables?.skip);

/**
 * A finger's tap where the element stands; Playwright's own click would first scroll the
 * page to bring a pinned (sticky) element "into view".
 */
async function tapInPlace(page: Page, testId: string) {
  // A touch lands on whatever is on top: the start's splash must have gone first.
  await expect(page.getByTestId('splash-backdrop')).toHaveCount(0);
  // The box is measured against the viewport and is null for an element that is not visible. The
  // tap goes to its middle: a box at x 20 that is 80 wide is tapped at x 60. The browser context
  // must have touch enabled, or the tap throws.
  const box = await page.getByTestId(testId).boundingBox();
  if (box === null) throw new Error(`${testId} is not shown`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * The browser limits the value to the furthest possible scroll, so this lands at the bottom of the
 * list as it is now. It scrolls once and does not follow rows that are added later.
 */
async function toListEnd(page: Page) {
  await page.getByTestId('store_products_list').evaluate((e) => {
    e.scrollTop = e.scrollHeight;
  });
}

test.describe('hearts', () => {
  test('a guest is sent to sign in and nothing is sent', async ({ page, backend }) => {
    await page.goto(`/store/${KOSHARY}`);
    await heart(page, 'p-koshary-small').click();
    // The sign-in page is waited for before counting; straight after the click, zero requests
    // would prove nothing.
    await expect.poll(() => shownPath(page)).toBe('/auth/password');
    expect(calls(backend, 'toggleFavorite')).toHaveLength(0);
    expect(calls(backend, 'myFavorites')).toHaveLength(0);
  });

  test('two quick taps send one toggle; every heart of the product fills and the favourites tab lists it without a reload', async ({
    page,
    backend,
    session,
    t,
  }) => {
    await session.signIn('customer');
    await page.goto('/favorites');
    await page.getByTestId('favorites_tab_products').click();
    // The store is reached by a tap in the app, not by a new load, so going back later returns to
    // the same running app and its favourites tab.
    await page.getByTestId('favorite_product_p-koshary-large').getByTestId('favorite_open').click();
    await expect.poll(() => shownPath(page)).toBe(`/store/${KOSHARY}`);
    // The store's own heart and the large koshary's are filled; the small one's is not.
    await expect(heart(page, KOSHARY)).toHaveAttribute('aria-pressed', 'true');
    await expect(heart(page, 'p-koshary-large')).toHaveAttribute('aria-pressed', 'true');
    const small = heart(page, 'p-koshary-small');
    await expect(small).toHaveAttribute('aria-pressed', 'false');
    await expect(small).toHaveAttribute(
      'aria-label',
      t({ en: 'Add to favorites', ar: 'إضافة للمفضلة' }),
    );
    // Counted before the toggle, to show at the end that the favourites were asked for again
    // afterwards.
    const asked = calls(backend, 'myFavorites').length;
    // Both clicks run in one synchronous step in the page, so no answer from the backend can
    // arrive between them. Two Playwright clicks would leave time for the first toggle to finish,
    // and the second would then undo it.
    await small.evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(small).toHaveAttribute('aria-pressed', 'true');
    await expect(small).toHaveAttribute(
      'aria-label',
      t({ en: 'Remove from favorites', ar: 'إزالة من المفضلة' }),
    );
    // The whole list is compared, so a second toggle would fail here. For a product the store's
    // variable is sent as null.
    expect(calls(backend, 'toggleFavorite').map((c) => c.variables)).toEqual([
      { s: null, p: 'p-koshary-small' },
    ]);
    await page.goBack();
    await page.getByTestId('favorites_tab_products').click();
    await expect(page.getByTestId('favorite_product_p-koshary-small')).toBeVisible();
    // Narrowed to the row, so it is the heart in the favourites list that is checked.
    await expect(
      page.getByTestId('favorite_product_p-koshary-small').getByTestId('favorite_p-koshary-small'),
    ).toHaveAttribute('aria-pressed', 'true');
    expect(calls(backend, 'myFavorites').length).toBeGreaterThan(asked);
  });

  test('a refused toggle: the error snack, the heart as it was', async ({
    page,
    backend,
    session,
    pageErrors,
  }) => {
    // The browser logs an error for a response with status 500; it is allowed before the request
    // that causes it.
    pageErrors.allow(/status of 500/);
    await session.signIn('customer');
    backend.script('toggleFavorite', { status: 500 });
    await page.goto(`/store/${KOSHARY}`);
    const small = heart(page, 'p-koshary-small');
    await expect(small).toHaveAttribute('aria-pressed', 'false');
    await small.click();
    // The snack shows that the refusal has arrived. Without this wait, the unpressed state below
    // could be the one from before the click.
    await expect(page.getByTestId('app_snack')).toBeVisible();
    await expect(small).toBeEnabled();
    await expect(small).toHaveAttribute('aria-pressed', 'false');
  });

  test('after signing out every heart is outlined and nothing is asked', async ({
    page,
    backend,
    session,
  }) => {
    await session.signIn('customer');
    await page.goto(`/store/${KOSHARY}`);
    await expect(heart(page, 'p-koshary-large')).toHaveAttribute('aria-pressed', 'true');
    await page.evaluate(() => {
      // Changing the history by script does not notify the app, but going back does. So the wanted
      // path is pushed, then a throwaway one, and the step back makes the router show the wanted
      // path without a reload. The state carries the index and key that TanStack Router keeps in
      // its entries.
      history.pushState({ __TSR_index: 80, key: 'p', __TSR_key: 'p' }, '', '/profile');
      history.pushState({ __TSR_index: 81, key: 'y', __TSR_key: 'y' }, '', '/cart');
      history.back();
    });
    await page.getByTestId('sign_out').click();
    await page.getByTestId('confirm_dialog_confirm').click();
    await expect.poll(() => shownPath(page)).toBe('/home');
    // Taken once signing out has led to the home page, so requests made while signed in are
    // already in the count.
    const asked = calls(backend, 'myFavorites').length;
    // Back to the store page without a reload: the scope that loaded the hearts goes on.
    await page.evaluate((path) => {
      history.pushState({ __TSR_index: 90, key: 's', __TSR_key: 's' }, '', path);
      history.pushState({ __TSR_index: 91, key: 'x', __TSR_key: 'x' }, '', '/cart');
      history.back();
    }, `/store/${KOSHARY}`);
    await expect(heart(page, 'p-koshary-large')).toHaveAttribute('aria-pressed', 'false');
    await expect(heart(page, KOSHARY)).toHaveAttribute('aria-pressed', 'false');
    // Compared after the hearts are seen outlined, when the store page has been shown again: the
    // count has not moved since signing out.
    expect(calls(backend, 'myFavorites')).toHaveLength(asked);
  });
});

test.describe('the menu', () => {
  test('tabs of the sections, chips, the chips kept per tab, and "See all (40)" to the category page', async ({
    page,
    t,
  }) => {
    await page.goto(`/store/${DELI_STORE}`);
    await expect(page.getByTestId('store_name')).toHaveText(
      t({ en: 'Garden City Deli', ar: 'ديلي جاردن سيتي' }),
    );
    // Given a list, the check covers the number of tabs, their order and their texts, so an extra
    // or missing section fails too.
    await expect(page.getByRole('tab')).toHaveText([
      t({ en: 'Cheese', ar: 'أجبان' }),
      t({ en: 'Cold cuts', ar: 'لحوم باردة' }),
      t({ en: 'Bakery', ar: 'مخبوزات' }),
      t({ en: 'Other products', ar: 'منتجات أخرى' }),
    ]);
    const cheese = page.getByTestId('menu_section_0');
    await expect(cheese.getByTestId('menu_chips').getByRole('button')).toHaveText([
      t({ en: 'All', ar: 'الكل' }),
      t({ en: 'White cheese', ar: 'جبن أبيض' }),
    ]);
    // The selector matches by the start of the id, so the whole group of products must be absent
    // from the menu, not just one of them.
    await expect(page.locator('[data-testid^="product_tile_p-deli-goat"]')).toHaveCount(0);
    await expect(page.locator('[data-testid^="product_tile_p-deli-aged"]')).toHaveCount(0);
    // Tiles: the offer, weight, sizes, stock, hours and rating.
    const roumy = tile(page, 'p-deli-roumy');
    // Matches whatever small label the tile holds, so the list also proves there are no others,
    // such as a stock or hours label. The tile's own id begins with "product_tile_" and is not
    // caught.
    await expect(roumy.locator('[data-testid^="tile_"]')).toHaveText([
      t({ en: 'Buy 2, get 1 free', ar: 'اشتري 2 وخد 1 مجاناً' }),
      '★ 4.5 (12)',
    ]);
    await expect(tile(page, 'p-deli-feta-kg').getByTestId('product_row_price')).toHaveText(
      t({ en: 'EGP 140 / kg', ar: '140 ج.م / كجم' }),
    );
    await expect(tile(page, 'p-deli-platter').getByTestId('product_row_price')).toHaveText(
      t({ en: 'from EGP 180', ar: 'من 180 ج.م' }),
    );
    await expect(tile(page, 'p-deli-halloumi').getByTestId('tile_out_of_stock')).toHaveText(
      t({ en: 'Out of stock', ar: 'غير متوفر' }),
    );
    // A sold-out product keeps its tile but has no add button.
    await expect(tile(page, 'p-deli-halloumi').getByTestId('product_row_add')).toHaveCount(0);
    await expect(tile(page, 'p-deli-labneh').getByTestId('tile_availability')).toHaveText(
      t({ en: 'Available 08:00–11:00', ar: 'متاح 08:00–11:00' }),
    );
    await expect(tile(page, 'p-deli-cream').getByTestId('tile_availability')).toHaveText(
      t({ en: 'Not available now', ar: 'مش متاح دلوقتي' }),
    );

    // Narrows the section to the chip's category. The choice has to survive the visit to another
    // tab below, where it is found still pressed.
    await cheese.getByTestId('menu_chip_c-deli-white').click();
    await expect(cheese.locator('[data-testid^="product_tile_"]')).toHaveCount(3);
    await page.getByTestId('menu_tab_1').click();
    const cuts = page.getByTestId('menu_section_1');
    await expect(cuts).toBeVisible();
    await expect(cuts.getByTestId('menu_heading_c-deli-turkey')).toHaveText(
      t({ en: 'Smoked turkey', ar: 'رومي مدخن' }),
    );
    await page.getByTestId('menu_tab_0').click();
    await expect(cheese.getByTestId('menu_chip_c-deli-white')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Back to the whole section before its "See all" row is looked up, as that row belongs to the
    // section's category and not to the chip's.
    await cheese.getByTestId('menu_chip_all').click();

    const seeAll = cheese.getByTestId('store_see_all_c-deli-cheese');
    await expect(seeAll).toHaveText(t({ en: 'See all (40)', ar: 'عرض الكل (40)' }));
    await seeAll.click();
    await expect.poll(() => shownPath(page)).toBe(`/store/${DELI_STORE}/category/c-deli-cheese`);
    await expect(page.getByTestId('page_title')).toHaveText(t({ en: 'Cheese', ar: 'أجبان' }));
    // The count in the subtitle agrees with the 40 promised by the row that led here.
    await expect(page.getByTestId('page_subtitle')).toHaveText(
      t({ en: 'Garden City Deli · 40 products', ar: 'ديلي جاردن سيتي · 40 منتج' }),
    );
  });

  test('each tab comes back to its own scroll place', async ({ page }) => {
    await page.goto(`/store/${DELI_STORE}`);
    await expect(tile(page, 'p-deli-roumy')).toBeVisible();
    const scroller = page.getByTestId('store_scroller');
    // Rounded because a scroll position can be a fraction on some screens, while the check below
    // compares with exactly 1500.
    const top = () => scroller.evaluate((e) => Math.round(e.scrollTop));
    await scroller.evaluate((e) => {
      e.scrollTop = 1500;
    });
    // At this depth the tabs are pinned. An ordinary click could scroll the page first and so
    // change the very position that the tab is meant to remember.
    await tapInPlace(page, 'menu_tab_2');
    await expect(tile(page, 'p-deli-bread-1')).toBeInViewport();
    await tapInPlace(page, 'menu_tab_0');
    // Polled, since the position is put back only after the section has been switched.
    await expect.poll(top).toBe(1500);
    await expect(page.getByTestId('menu_tabs')).toBeInViewport();
  });

  test('a quick add puts one in, the badge shows, and the cart bar is below', async ({
    page,
    t,
  }) => {
    await page.goto(`/store/${DELI_STORE}/category/c-deli-white`);
    const domiati = tile(page, 'p-deli-white-1');
    await domiati.getByTestId('product_row_add').click();
    await expect(domiati.getByTestId('product_row_badge')).toHaveText('1');
    await expect(page.getByTestId('cart_bar_open')).toContainText(
      t({ en: 'EGP 55', ar: '55 ج.م' }),
    );
    // The same button behaves differently once the product is in the cart: the first tap adds one
    // at once, the second opens the product's sheet.
    await domiati.getByTestId('product_row_add').click();
    await expect(page.getByTestId('product_sheet')).toBeVisible();
  });
});

test.describe('the store category page', () => {
  test('a reload loads the store; 30 then the rest; the footer goes at the end', async ({
    page,
    backend,
  }) => {
    await page.goto(`/store/${DELI_STORE}/category/c-deli-cheese`);
    await expect(tile(page, 'p-deli-roumy')).toBeVisible();
    // Opened directly, the category page has no store in memory, so it has to ask for it, and does
    // so once.
    expect(calls(backend, 'store')).toHaveLength(1);
    // The count is of rows, not products: thirty products and the footer of a list that may go on.
    // When the last ten arrive the footer goes, leaving 40 rows for 40 products.
    await expect(page.getByTestId('store_products_list')).toHaveAttribute('data-count', '31');
    await toListEnd(page);
    await expect(page.getByTestId('store_products_list')).toHaveAttribute('data-count', '40');
    // The second page brought ten of the thirty asked for. A short page means the end, so no
    // request from 40 follows.
    expect(skips(backend)).toEqual([0, 30]);
    expect(calls(backend, 'storeProducts')[1]?.variables).toMatchObject({
      c: 'c-deli-cheese',
      take: 30,
    });
  });

  // A full page cannot tell whether more follow, so a second request is needed even when the store
  // has exactly thirty. The two answers are queued in the order they will be asked for.
  test('a page of exactly 30 asks from 30; an empty answer ends it', async ({ page, backend }) => {
    backend.script('storeProducts', { data: scripted(30), times: 1 });
    backend.script('storeProducts', { data: [], times: 1 });
    await page.goto(`/store/${DELI_STORE}/category/c-deli-cheese`);
    await expect(tile(page, 'p-page-0')).toBeVisible();
    await toListEnd(page);
    await expect(page.getByTestId('store_products_list')).toHaveAttribute('data-count', '30');
    await expect(page.getByTestId('store_products_more')).toHaveCount(0);
    expect(skips(backend)).toEqual([0, 30]);
  });

  test('30 products already shown still ask once more', async ({ page, backend }) => {
    // The same thirty products answer the first two requests. The second page therefore adds
    // nothing new and the next offset stays at 30; the third answer brings products 30 to 32,
    // which makes 33. One scroll to the end is enough for both later requests.
    backend.script('storeProducts', { data: scripted(30), times: 2 });
    backend.script('storeProducts', { data: scripted(3, 30), times: 1 });
    await page.goto(`/store/${DELI_STORE}/category/c-deli-cheese`);
    await expect(tile(page, 'p-page-0')).toBeVisible();
    await toListEnd(page);
    await expect(page.getByTestId('store_products_list')).toHaveAttribute('data-count', '33');
    expect(skips(backend)).toEqual([0, 30, 30]);
  });

  test('a failed later page: the products stay, "Couldn\'t load more products" and "Try again" asks the same place', async ({
    page,
    backend,
    pageErrors,
    t,
  }) => {
    pageErrors.allow(/status of 500/);
    backend.script('storeProducts', { data: scripted(30), times: 1 });
    // The failure is queued between two good answers: the first page loads, the second request
    // fails, and the retry gets the last two products.
    backend.script('storeProducts', { status: 500, times: 1 });
    backend.script('storeProducts', { data: scripted(2, 30), times: 1 });
    await page.goto(`/store/${DELI_STORE}/category/c-deli-cheese`);
    await expect(tile(page, 'p-page-0')).toBeVisible();
    await toListEnd(page);
    const failed = page.getByTestId('store_products_more_error');
    await expect(failed).toContainText(
      t({ en: "Couldn't load more products", ar: 'معرفناش نحمّل منتجات أكتر' }),
    );
    await expect(page.getByTestId('store_products_retry')).toHaveText(
      t({ en: 'Try again', ar: 'حاول مرة أخرى' }),
    );
    await page.getByTestId('store_products_retry').click();
    await expect(page.getByTestId('store_products_list')).toHaveAttribute('data-count', '32');
    // The retry repeats offset 30 rather than moving on, so no products are skipped. Thirty and
    // two make the 32 rows above, with no footer after a short page.
    expect(skips(backend)).toEqual([0, 30, 30]);
  });

  test('a failed pull keeps the products and says why', async ({ page, backend, pageErrors }) => {
    pageErrors.allow(/status of 500/);
    await page.goto(`/store/${DELI_STORE}/category/c-deli-white`);
    await expect(tile(page, 'p-deli-white-1')).toBeVisible();
    // Queued only after the first load has been seen; any earlier, it would be spent on that load
    // and not on the pull.
    backend.script('storeProducts', { status: 500, times: 1 });
    await pull(page, 'store_products_list');
    await expect(page.getByTestId('app_snack')).toBeVisible();
    await expect(tile(page, 'p-deli-white-1')).toBeVisible();
    // A pull starts again from the first product, hence two requests from 0. A request for the
    // next page would show 30.
    expect(skips(backend)).toEqual([0, 0]);
  });

  test('"Other products" are asked for as "none"; an empty section says so', async ({
    page,
    backend,
    t,
  }) => {
    await page.goto(`/store/${DELI_STORE}/category/_other`);
    await expect(page.getByTestId('page_title')).toHaveText(
      t({ en: 'Other products', ar: 'منتجات أخرى' }),
    );
    await expect(tile(page, 'p-deli-olives')).toBeVisible();
    // The path's "_other" is not a category the backend is asked for; the request carries "none"
    // in its place.
    expect(calls(backend, 'storeProducts')[0]?.variables?.c).toBe('none');

    // No count is given, as this section is asked for twice: by the load and by the pull below.
    backend.script('storeProducts', { data: [] });
    await page.goto(`/store/${DELI_STORE}/category/c-deli-bakery`);
    await expect(page.getByTestId('store_category_empty')).toContainText(
      t({ en: 'No products in this section right now', ar: 'مفيش منتجات في القسم ده دلوقتي' }),
    );
    // Pulling the empty section down asks again.
    const asked = calls(backend, 'storeProducts').length;
    // The empty view must still be a list that can be pulled, and one pull must send exactly one
    // more request.
    await pull(page, 'store_products_list');
    await expect.poll(() => calls(backend, 'storeProducts').length).toBe(asked + 1);
    await expect(page.getByTestId('store_category_empty')).toBeVisible();
  });
});

test.describe('store offers', () => {
  // Finds a card by part of its text. The title has to be in the language of the run, which is why
  // callers choose it by language.
  const offer = (page: Page, title: string) =>
    page.getByTestId('store_offer').filter({ hasText: title });

  test('the strip: labels, a priced bundle, a bundle named by its first item; a buy-get card opens its product', async ({
    page,
    lang,
    t,
  }) => {
    await page.goto(`/store/${DELI_STORE}`);
    const strip = page.getByTestId('store_offers_strip');
    await expect(strip).toContainText(t({ en: 'Store offers', ar: 'عروض المتجر' }));
    // Six cards in this order. The two kinds of bundle label repeat, so a label alone does not
    // identify a card and the checks below go by title.
    await expect(page.getByTestId('store_offer_label')).toHaveText([
      t({ en: 'Buy 2, get 1 free', ar: 'اشتري 2 وخد 1 مجاناً' }),
      t({ en: 'Buy 3, get 2 free', ar: 'اشتري 3 وخد 2 مجاناً' }),
      t({ en: 'Bundle of 2', ar: 'باكدج منتجين' }),
      t({ en: 'Bundle of 3', ar: 'باكدج 3 منتجات' }),
      t({ en: 'Bundle of 2', ar: 'باكدج منتجين' }),
      t({ en: 'Bundle of 3', ar: 'باكدج 3 منتجات' }),
    ]);
    const breakfast = offer(page, lang === 'en' ? 'Breakfast for two' : 'فطار اتنين');
    // The bundle's own price, 170, stands beside the higher worth of 195, a difference of 25.
    await expect(breakfast.getByTestId('store_offer_price')).toHaveText(
      t({ en: 'EGP 170', ar: '170 ج.م' }),
    );
    await expect(breakfast.getByTestId('store_offer_worth')).toHaveText(
      t({ en: 'EGP 195', ar: '195 ج.م' }),
    );
    await expect(
      offer(page, lang === 'en' ? 'Sandwich trio' : 'تلات سندوتشات').getByTestId(
        'store_offer_item',
      ),
    ).toHaveText(t({ en: 'Fino bread', ar: 'عيش فينو' }));
    // The first card is the "Buy 2, get 1 free" offer, the label that the menu shows on the same
    // product's tile.
    await page.getByTestId('store_offer').first().click();
    await expect.poll(() => shownPath(page)).toBe('/product/p-deli-roumy');
  });

  test('a store without offers, or whose offers fail, shows no strip', async ({
    page,
    backend,
    pageErrors,
  }) => {
    await page.goto('/store/s-maadi-pharmacy');
    // The menu is waited for first, so the missing strip is not just that of a page still loading.
    await expect(page.getByTestId('store_menu')).toBeVisible();
    await expect(page.getByTestId('store_offers_strip')).toHaveCount(0);
    pageErrors.allow(/status of 500/);
    backend.script('storeOffers', { status: 500 });
    await page.goto(`/store/${DELI_STORE}`);
    await expect(page.getByTestId('store_menu')).toBeVisible();
    await expect(page.getByTestId('store_offers_strip')).toHaveCount(0);
    // The label on the tile depends on the same request as the strip, so it goes too, while the
    // product itself stays.
    await expect(tile(page, 'p-deli-roumy').getByTestId('tile_offer')).toHaveCount(0);
  });

  test('a bundle goes in with one request: capped to the stock, a sold-out item skipped', async ({
    page,
    backend,
    lang,
  }) => {
    await page.goto(`/store/${DELI_STORE}`);
    await offer(page, lang === 'en' ? 'Light bundle' : 'باكدج خفيف').click();
    await expect(page.getByTestId('cart_bar_open')).toBeVisible();
    const asked = calls(backend, 'storeProducts');
    // The three items are fetched together by id, with as many asked for as there are ids. The
    // sold-out halloumi is still among them; it drops out only when the cart is filled, which
    // leaves two lines.
    expect(asked).toHaveLength(1);
    expect(asked[0]?.variables).toMatchObject({
      take: 3,
      ids: ['p-deli-bread-2', 'p-deli-white-2', 'p-deli-halloumi'],
    });
    await page.getByTestId('cart_bar_open').click();
    const lines = page.locator('[data-testid^="cart_line_p-deli"]');
    await expect(lines).toHaveCount(2);
    await expect(page.getByTestId('cart_line_name')).toHaveText([
      lang === 'en' ? 'Croissant' : 'كرواسون',
      lang === 'en' ? 'Areesh cheese' : 'جبنة قريش',
    ]);
    // Five asked for, two left.
    await expect(page.getByTestId('cart_line_qty_value')).toHaveText(['1', '2']);
  });

  test('a bundle with an item to choose opens that product and adds nothing', async ({
    page,
    lang,
  }) => {
    await page.goto(`/store/${DELI_STORE}`);
    await offer(page, lang === 'en' ? 'Cheese night' : 'سهرة أجبان').click();
    // The platter is priced "from" an amount, so a size must be chosen first. One such item holds
    // back the whole bundle, and no cart bar appears.
    await expect.poll(() => shownPath(page)).toBe('/product/p-deli-platter');
    await expect(page.getByTestId('cart_bar_open')).toHaveCount(0);
  });

  test('declining "Start a new cart?" leaves the other store\'s cart as it was', async ({
    page,
    lang,
    t,
  }) => {
    await page.goto(`/store/${KOSHARY}`);
    await tile(page, 'p-koshary-small').getByTestId('product_row_add').click();
    await expect(page.getByTestId('cart_bar_open')).toContainText(
      t({ en: 'EGP 40', ar: '40 ج.م' }),
    );
    // A full page load, so the cart from the other store has to outlive it for the question to
    // come up at all.
    await page.goto(`/store/${DELI_STORE}`);
    await offer(page, lang === 'en' ? 'Breakfast for two' : 'فطار اتنين').click();
    await expect(page.getByTestId('confirm_dialog')).toContainText(
      t({ en: 'Start a new cart?', ar: 'بدء سلة جديدة؟' }),
    );
    await page.getByTestId('confirm_dialog_cancel').click();
    await expect(page.getByTestId('confirm_dialog')).toHaveCount(0);
    // Still 40, the price of the small koshary: the bundle at 170 was neither added nor put in its
    // place.
    await expect(page.getByTestId('cart_bar_open')).toContainText(
      t({ en: 'EGP 40', ar: '40 ج.م' }),
    );
  });
});
