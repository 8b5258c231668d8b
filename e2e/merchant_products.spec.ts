/*
 * Drives the vendor's product list in a real browser and judges it from two sides: what is drawn,
 * and which requests reached the test backend. Most tests open the large grocery first, then
 * script an answer, act on the page and compare the request log. A scripted answer has to be in
 * place before the action that triggers its request. The backend's data is changed and read
 * directly, so a test can confirm that an action was stored as well as shown.
 */
import type { Locator, Page } from '@playwright/test';
import { addGroceryStore } from '../tools/test_backend/data/grocery_catalog';
import type { TestBackend } from '../tools/test_backend/server';
import { tomorrowInCairo } from './support/cairo_clock';
import { calls, expect, type Session, test } from './support/fixtures';
import { idle } from './support/settle';

// The merchant's Products tab against the test backend: the seeded owner's small menu, or
// the Nasr City grocery of 5,000 products added for the test.

/** What the list asked for, in order (the order board's image lookup sends no "skip"). */
const pages = (backend: TestBackend) =>
  calls(backend, 'myProducts')
    .map((r) => r.variables ?? {})
    .filter((v) => 'skip' in v);

/**
 * Returns once a first tile is visible, so the first page has been asked for and answered. Callers
 * rely on this: their request counts start at 1, and an answer they script for the product query
 * afterwards is met by a later page, not by the first.
 */
async function openGrocery(page: Page, session: Session, backend: TestBackend, count = 5000) {
  const { userId } = addGroceryStore(backend.db, count);
  await session.signIn('vendor', { userId, prefs: { 'orvanta.mode': 'vendor' } });
  await page.goto('/products');
  // A cold start (splash, store, the tab's chunk, the first page) on a busy machine.
  await expect(page.getByTestId('product_tile').first()).toBeVisible({ timeout: 15_000 });
}

const list = (page: Page) => page.getByTestId('products_list');
/**
 * The list draws only rows near the viewport, so a count of 0 here can mean "loaded but scrolled
 * away" as well as "not in the list". Scroll near a row before concluding that it is gone.
 */
const row = (page: Page, id: string) =>
  page.locator(`[data-testid="product_tile"][data-product-id="${id}"]`);

/** Scrolls the list to `fromEnd` px above its end. */
const scrollNearEnd = (page: Page, fromEnd = 300) =>
  list(page).evaluate((el, gap) => {
    // The largest possible scrollTop is scrollHeight minus clientHeight, so subtracting the gap
    // leaves that many pixels below the view. With a height of 10,000, a view of 800 and a gap of
    // 300, it becomes 8,900.
    el.scrollTop = el.scrollHeight - el.clientHeight - gap;
  }, fromEnd);

/**
 * Gives the computed value as a string, such as "0.45", for this element alone; a faded parent
 * would not show up in it. Callers poll it, because the value may take a moment to reach its end.
 */
const opacity = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).opacity);

test.describe('the counters and the header', () => {
  test('show the store counters; "Rejected" only when some are; failing counters show dashes', async ({
    page,
    session,
    backend,
    t,
  }) => {
    // Review and rejected are both 0 on purpose: the first must still be drawn as "0", while the
    // second must leave no tile at all.
    backend.script('myProductStats', {
      data: { total: 12, hidden: 2, lowStock: 1, pendingReview: 0, rejected: 0 },
      times: 1,
    });
    await session.signIn('vendor', { prefs: { 'orvanta.mode': 'vendor' } });
    await page.goto('/products');
    const value = (key: string) => page.getByTestId(`${key}_value`);
    await expect(value('stat_total')).toHaveText('12');
    await expect(page.getByTestId('stat_total')).toContainText(
      t({ en: 'Products', ar: 'المنتجات' }),
    );
    await expect(value('stat_hidden')).toHaveText('2');
    await expect(value('stat_low')).toHaveText('1');
    // Computed colours are reported in rgb() form, so the expectation has to be written that way
    // too.
    await expect(page.getByTestId('stat_low').locator('svg')).toHaveCSS(
      'color',
      'rgb(161, 42, 20)',
    );
    await expect(value('stat_review')).toHaveText('0');
    await expect(page.getByTestId('stat_review')).toContainText(
      t({ en: 'Under review', ar: 'بانتظار المراجعة' }),
    );
    await expect(page.getByTestId('stat_rejected')).toHaveCount(0);

    // The default switches: the categories and the spreadsheet menu only.
    await expect(page.getByTestId('categories')).toBeVisible();
    await expect(page.getByTestId('excel_menu')).toBeVisible();
    await expect(page.getByTestId('scan_barcode')).toHaveCount(0);
    await expect(page.getByTestId('master_catalog')).toHaveCount(0);

    // Scripted before the reload so that the reloaded page's counter query meets the error.
    backend.script('myProductStats', {
      errors: [{ message: 'down', extensions: { code: 'INTERNAL_SERVER_ERROR' } }],
    });
    await page.reload();
    // The three seeded products still load, which shows that failing counters don't take the list
    // down with them.
    await expect(page.getByTestId('product_tile')).toHaveCount(3);
    for (const key of ['stat_total', 'stat_hidden', 'stat_low', 'stat_review']) {
      await expect(value(key)).toHaveText('—');
    }
  });

  test('an employee without "catalog.manage" sees the title and "Not allowed" only', async ({
    page,
    session,
    backend,
    t,
  }) => {
    // The permission is taken away before signing in, so the session starts without it. If the
    // user or the deny list were missing, the optional chaining would change nothing and the
    // "no_access" check below would fail.
    const staff = backend.db.users.find((u) => u.id === 'u-vendor-staff-1');
    staff?.deny?.push('catalog.manage');
    await session.signIn('vendor', {
      userId: 'u-vendor-staff-1',
      prefs: { 'orvanta.mode': 'vendor' },
    });
    await page.goto('/products');
    await expect(page.getByTestId('no_access')).toContainText(
      t({ en: 'Not allowed', ar: 'مش مسموح' }),
    );
    await expect(page.getByTestId('app_bar_title')).toHaveText(
      t({ en: 'Products', ar: 'المنتجات' }),
    );
    // A count of 0 passes at once on a page that is still blank. These checks mean something only
    // because the "Not allowed" text was awaited first.
    for (const id of ['categories', 'excel_menu', 'new_product', 'products_search']) {
      await expect(page.getByTestId(id)).toHaveCount(0);
    }
    // The page holds back the query itself, not just the rows: no product page was requested.
    expect(pages(backend)).toEqual([]);
  });
});

test.describe('paging over 5,000 products', () => {
  test('50 at a time, asked for 600 px ahead; a repeated product once; an empty page ends it', async ({
    page,
    session,
    backend,
  }) => {
    await openGrocery(page, session, backend);
    // With nothing typed and the chip off, "s" is null rather than an empty string and "l" is
    // false. The exact comparison also proves that opening the page asks only once.
    expect(pages(backend)).toEqual([{ s: null, l: false, skip: 0, take: 50 }]);
    // The count covers more than products: 50 rows, the footer shown while more may follow, and
    // one further entry that stays after the footer goes.
    await expect(list(page)).toHaveAttribute('data-count', '52');

    // 1,500 px from the end is outside the 600 px margin, so nothing may be asked. Waiting for
    // idle gives a wrong request time to go out; without it the count could be read too early and
    // pass.
    await scrollNearEnd(page, 1_500);
    await idle(page);
    expect(pages(backend)).toHaveLength(1);
    // 500 px is inside the margin, so this scroll triggers the second page.
    await scrollNearEnd(page, 500);
    await expect.poll(() => pages(backend)).toHaveLength(2);
    expect(pages(backend)[1]).toEqual({ s: null, l: false, skip: 50, take: 50 });
    await expect(list(page)).toHaveAttribute('data-count', '102');

    // The catalogue changed meanwhile: the next page starts with a product already loaded.
    const next = (n: number) => ({
      id: `x-${n}`,
      nameAr: `صنف ${n}`,
      nameEn: `Item ${n}`,
      price: 500,
    });
    // Fifty items come back but g-0100 is already loaded, so only 49 are added: 100 + 49 rows + 2
    // other entries = 151. The short gain must not be taken for the end of the list.
    backend.script('myProducts', {
      data: [
        { id: 'g-0100', nameAr: 'مكرر', nameEn: 'Repeated', price: 500 },
        ...Array.from({ length: 49 }, (_, n) => next(n)),
      ],
      times: 1,
    });
    await scrollNearEnd(page);
    await expect(list(page)).toHaveAttribute('data-count', '151');
    // The offset continues from the 100 products loaded before this answer.
    expect(pages(backend)[2]).toMatchObject({ skip: 100, take: 50 });

    // An empty page marks the end. The 149 rows stay and the footer goes, so the count drops from
    // 151 to 150.
    backend.script('myProducts', { data: [], times: 1 });
    await scrollNearEnd(page);
    await expect(list(page)).toHaveAttribute('data-count', '150');
    await expect(page.getByTestId('products_footer')).toHaveCount(0);
    await list(page).evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    // The new items run from x-0 to x-48, so x-48 is the last row. At this depth g-0100 is loaded
    // but too far up to be drawn.
    await expect(row(page, 'x-48')).toBeVisible();
    await expect(row(page, 'g-0100')).toHaveCount(0);
    await list(page).evaluate((el) => {
      // 13,800 px down brings the rows around the hundredth back into the drawn range. A second
      // copy of g-0100 would have been appended right after the first hundred, close enough to be
      // counted here.
      el.scrollTop = 100 * 138;
    });
    await expect(row(page, 'g-0100')).toHaveCount(1);
    // Three pages with products and the empty one. Reaching the very end after that asked nothing
    // more.
    expect(pages(backend)).toHaveLength(4);
    // The counters were read once, however far the list went from them.
    await list(page).evaluate((el) => {
      el.scrollTop = 0;
    });
    await expect(page.getByTestId('stat_total_value')).toHaveText('5000');
    expect(calls(backend, 'myProductStats')).toHaveLength(1);
  });

  test('a failing next page keeps the list; scrolling asks nothing until "Try again"', async ({
    page,
    session,
    backend,
    pageErrors,
    t,
  }) => {
    // Registered before the failure is scripted, so the error text that the failed request causes
    // is already expected when it appears.
    pageErrors.allow(/status of 500/);
    await openGrocery(page, session, backend);
    // Comes after the grocery is open; scripted earlier, the error would hit the first page and
    // there would be no list to keep.
    backend.script('myProducts', {
      errors: [{ message: 'down', extensions: { code: 'INTERNAL_SERVER_ERROR' } }],
      times: 1,
    });
    await scrollNearEnd(page);
    await expect(page.getByTestId('products_load_more_error')).toHaveText(
      t({ en: "Couldn't load more products.", ar: 'معرفناش نحمّل باقي المنتجات.' }),
    );
    const retry = page.getByTestId('products_load_more_retry');
    await expect(retry).toHaveText(t({ en: 'Try again', ar: 'حاول مرة أخرى' }));
    expect(pages(backend)).toHaveLength(2);
    // Each of these positions lies within the 600 px margin and would normally ask for a page. The
    // failed state has to block that, or one outage would turn every scroll into another request.
    for (const gap of [400, 200, 0]) await scrollNearEnd(page, gap);
    await idle(page);
    expect(pages(backend)).toHaveLength(2);
    // Still 50 rows and two other entries: the footer keeps its place while it shows the error.
    await expect(list(page)).toHaveAttribute('data-count', '52');

    await retry.click();
    // The retry asks the same place again; the list, still at its end, may go on from there.
    await expect
      .poll(async () => Number(await list(page).getAttribute('data-count')))
      .toBeGreaterThanOrEqual(102);
    expect(pages(backend)[2]).toEqual({ s: null, l: false, skip: 50, take: 50 });
  });

  test('with 1,000 loaded the list draws only the rows in view and a few more', async ({
    page,
    session,
    backend,
  }) => {
    // Nineteen further pages load one after another, which can outlast the usual time limit.
    test.setTimeout(60_000);
    await openGrocery(page, session, backend);
    // Runs for loaded = 50 to 950, and each round waits for the next page: the first expects 102
    // and the last 1,002. Without the wait, a scroll could land while the previous page is still
    // loading and ask for nothing.
    for (let loaded = 50; loaded < 1000; loaded += 50) {
      await scrollNearEnd(page);
      await expect(list(page)).toHaveAttribute('data-count', String(loaded + 52));
    }
    // The first page plus the 19 from the loop.
    expect(pages(backend)).toHaveLength(20);
    // A single reading, not a retried one, so it follows the settled count above. The lower bound
    // catches an empty list, the upper one a list that draws all its rows.
    const drawn = await page.getByTestId('product_tile').count();
    expect(drawn).toBeGreaterThan(3);
    expect(drawn).toBeLessThan(25);
  });
});

test.describe('search and the low-stock filter', () => {
  test('a search acts 350 ms after the last key, trimmed, only when it changes, from the top', async ({
    page,
    session,
    backend,
    t,
  }) => {
    // The page's clock must be replaced before the app loads, so that the timers it creates can be
    // controlled later.
    await page.clock.install();
    await openGrocery(page, session, backend);
    // Moves away from the top first; otherwise the later check for a scrollTop of 0 would pass
    // without the search doing anything.
    await list(page).evaluate((el) => {
      el.scrollTop = 2000;
    });
    // From here page timers fire only through runFor. The grocery was opened before pausing, since
    // loading it may need running timers.
    await page.clock.pauseAt(Date.now() + 1_000);
    const search = page.getByTestId('products_search');

    // Typed key by key on a stopped clock, so the whole wait still lies ahead after the last
    // blank.
    await search.pressSequentially(' milk ');
    // One millisecond short of the wait nothing has been sent; the next one completes 350 and
    // releases the request.
    await page.clock.runFor(349);
    expect(pages(backend)).toHaveLength(1);
    await page.clock.runFor(1);
    await expect.poll(() => pages(backend)).toHaveLength(2);
    expect(pages(backend)[1]).toEqual({ s: 'milk', l: false, skip: 0, take: 50 });
    await expect(row(page, 'g-0001')).toBeVisible();
    await expect.poll(() => list(page).evaluate((el) => el.scrollTop)).toBe(0);

    // Only blanks added, and a word typed and taken back within the wait: nothing.
    await search.press('End');
    await search.pressSequentially(' ');
    await page.clock.runFor(400);
    // Only 200 ms pass before the word is deleted again, so the wait never completes with "tea" in
    // the field. What settles is "milk" plus a blank, which trims to the search already shown.
    await search.pressSequentially('tea');
    await page.clock.runFor(200);
    for (let n = 0; n < 3; n++) await search.press('Backspace');
    await page.clock.runFor(400);
    expect(pages(backend)).toHaveLength(2);

    // A slow search keeps the old rows under the progress line.
    backend.script('myProducts', { data: [], delayMs: 1_500, times: 1 });
    await search.fill('zzzz');
    await page.clock.runFor(350);
    await expect(page.getByTestId('products_reloading')).toBeVisible();
    await expect(row(page, 'g-0001')).toBeVisible();
    await expect(page.getByTestId('products_empty')).toContainText(
      t({ en: 'No product matches', ar: 'مفيش منتج بالاسم ده' }),
    );
    await expect(page.getByTestId('products_empty')).toContainText(
      t({ en: 'Try another word or clear the search.', ar: 'جرّب كلمة تانية أو امسح البحث.' }),
    );
    await expect(page.getByTestId('products_reloading')).toHaveCount(0);
  });

  test('the low-stock chip lists what is low, and a barcode finds its product', async ({
    page,
    session,
    backend,
  }) => {
    await openGrocery(page, session, backend);
    await page.getByTestId('low_stock_filter').click();
    await expect(page.getByTestId('low_stock_filter')).toHaveAttribute('aria-pressed', 'true');
    await expect(row(page, 'g-0002')).toBeVisible();
    await expect(row(page, 'g-0001')).toHaveCount(0);
    // Switching the filter starts again at offset 0 instead of continuing from the loaded rows.
    expect(pages(backend).at(-1)).toEqual({ s: null, l: true, skip: 0, take: 50 });
    await expect(row(page, 'g-0002').getByTestId('stock_chip')).toHaveAttribute(
      'data-tone',
      'error',
    );

    // A second click turns the filter off. Left on, it would go along with the barcode search and
    // could hide the product.
    await page.getByTestId('low_stock_filter').click();
    await page.getByTestId('products_search').fill('6220000000251');
    await expect(page.getByTestId('product_tile')).toHaveCount(1);
    await expect(row(page, 'g-0251')).toBeVisible();
  });
});

test.describe('row actions', () => {
  test('a hide that fails shows off meanwhile, then on again with the error; another row works meanwhile', async ({
    page,
    session,
    backend,
    t,
  }) => {
    await openGrocery(page, session, backend);
    // Fails once, after 1.5 seconds. The delay keeps the first row pending long enough to check it
    // and work on another; the single use lets the second row's change succeed.
    backend.script('setProductAvailability', {
      errors: [{ message: 'offline', extensions: { code: 'NETWORK' } }],
      delayMs: 1_500,
      times: 1,
    });
    const first = row(page, 'g-0001');
    const toggle = first.getByTestId('availability_switch');
    await toggle.click();
    // The switch moves before the backend has answered. It also stays disabled until then, so a
    // second change can't overlap the first.
    await expect(toggle).not.toBeChecked();
    await expect(first.getByTestId('availability_label')).toHaveText(
      t({ en: 'Hidden', ar: 'مخفي' }),
    );
    await expect.poll(() => opacity(first.getByTestId('product_image'))).toBe('0.45');
    await expect(toggle).toBeDisabled();

    // Read before the second row is touched, so the extra counter query can be tied to the change
    // that succeeds.
    const statsBefore = calls(backend, 'myProductStats').length;
    const second = row(page, 'g-0002');
    await second.getByTestId('availability_switch').click();
    await expect(second.getByTestId('availability_label')).toHaveText(
      t({ en: 'Hidden', ar: 'مخفي' }),
    );
    await expect.poll(() => calls(backend, 'myProductStats').length).toBe(statsBefore + 1);

    // Waits for the delayed failure, which must undo the switch, the label and the faded image
    // alike.
    await expect(toggle).toBeChecked();
    await expect(first.getByTestId('availability_label')).toHaveText(
      t({ en: 'Available', ar: 'متاح' }),
    );
    await expect(page.getByTestId('app_snack')).toHaveText(
      t({
        en: "Can't reach the server. Check your connection.",
        ar: 'تعذر الاتصال بالخادم. تحقق من الإنترنت.',
      }),
    );
    await expect.poll(() => opacity(first.getByTestId('product_image'))).toBe('1');
    // The failure on the first row must not undo the second: its change is stored in the backend.
    expect(backend.db.products.find((p) => p.id === 'g-0002')).toMatchObject({
      isAvailable: false,
    });
  });

  test('snooze for an hour at 14:30, then show it again after asking', async ({
    page,
    session,
    backend,
    t,
  }) => {
    // A fixed time of day in the store's zone makes the label predictable: one hour after 14:30 is
    // 3:30 PM.
    const at = tomorrowInCairo(14, 30);
    await page.clock.install({ time: at });
    await openGrocery(page, session, backend);
    const first = row(page, 'g-0001');
    await first.getByTestId('snooze_product').click();
    await expect(page.getByTestId('snooze_sheet_title')).toHaveText(
      t({ en: 'Hide from customers until…', ar: 'اخفيه عن الزباين لحد…' }),
    );
    await page.getByTestId('snooze_1h').click();
    await expect.poll(() => calls(backend, 'snoozeProduct').length).toBe(1);
    const sent = String(calls(backend, 'snoozeProduct')[0]?.variables?.u);
    expect(sent).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // The installed clock keeps running while the page loads and the sheet opens, so the sent time
    // lies a little past 15:30. Thirty seconds of slack covers that.
    expect(Math.abs(new Date(sent).getTime() - (at.getTime() + 3_600_000))).toBeLessThan(30_000);

    const chip = first.getByTestId('snoozed_chip');
    await expect(chip).toHaveText(t({ en: 'Back at 3:30 PM', ar: 'راجع الساعة 3:30 م' }));
    // The chip takes the place of the snooze button, so a snoozed row offers only the way back.
    await expect(first.getByTestId('snooze_product')).toHaveCount(0);

    await chip.click();
    await expect(page.getByTestId('confirm_dialog_message')).toHaveText(
      t({ en: 'Show this product to customers now?', ar: 'تحب المنتج يظهر للزباين دلوقتي؟' }),
    );
    await expect(page.getByTestId('confirm_dialog_confirm')).toHaveText(
      t({ en: 'Show now', ar: 'اظهره دلوقتي' }),
    );
    await page.getByTestId('confirm_dialog_cancel').click();
    await expect(page.getByTestId('confirm_dialog')).toHaveCount(0);
    // Cancelling must send nothing, which is why the same chip is clicked again below to confirm.
    expect(calls(backend, 'unsnoozeProduct')).toHaveLength(0);

    await chip.click();
    await page.getByTestId('confirm_dialog_confirm').click();
    await expect(chip).toHaveCount(0);
    expect(calls(backend, 'unsnoozeProduct')[0]?.variables).toEqual({ id: 'g-0001' });
    await expect(first.getByTestId('snooze_product')).toBeVisible();
  });

  test('delete asks, archives, drops the row and reads the counters again', async ({
    page,
    session,
    backend,
    t,
  }) => {
    await openGrocery(page, session, backend);
    const statsBefore = calls(backend, 'myProductStats').length;
    await row(page, 'g-0002').getByTestId('delete_product').click();
    await expect(page.getByTestId('confirm_dialog_message')).toHaveText(
      t({
        en: 'Delete this product? It disappears from the store and the menu. Past orders and their accounts are not affected.',
        ar: 'حذف المنتج؟ هيختفي من المتجر والمنيو. الطلبات القديمة وحساباتها مش هتتأثر.',
      }),
    );
    await page.getByTestId('confirm_dialog_confirm').click();
    await expect(row(page, 'g-0002')).toHaveCount(0);
    await expect(page.getByTestId('app_snack')).toHaveText(
      t({ en: 'Product deleted.', ar: 'اتحذف المنتج.' }),
    );
    expect(calls(backend, 'archiveProduct')[0]?.variables).toEqual({ id: 'g-0002' });
    await expect.poll(() => calls(backend, 'myProductStats').length).toBe(statsBefore + 1);
    // The new total comes from the repeated counter query, which now finds one product fewer than
    // the 5,000 added.
    await expect(page.getByTestId('stat_total_value')).toHaveText('4999');
  });

  test('back from the form or the stock page reloads the loaded rows in place and the counters', async ({
    page,
    session,
    backend,
  }) => {
    await openGrocery(page, session, backend);
    // Loads a second page, so that the reload can be told apart from a plain first-page request.
    await scrollNearEnd(page);
    await expect(list(page)).toHaveAttribute('data-count', '102');
    // Row g-0001 has to be drawn before it can be clicked, so the list goes back to the top.
    await list(page).evaluate((el) => {
      el.scrollTop = 0;
    });

    for (const [open, path] of [
      ['product_open', '/product/g-0001'],
      ['stock_chip', '/stock/g-0001'],
    ] as const) {
      // Taken anew in each round, because the previous visit has already added its own requests.
      const before = pages(backend).length;
      const stats = calls(backend, 'myProductStats').length;
      await row(page, 'g-0001').getByTestId(open).click();
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await page.getByTestId('app_bar_back').click();
      await expect(page).toHaveURL(/\/products$/);
      await expect.poll(() => pages(backend).length).toBe(before + 1);
      // One request for all 100 loaded rows, not two of 50, so the list keeps its length while it
      // refreshes.
      expect(pages(backend).at(-1)).toEqual({ s: null, l: false, skip: 0, take: 100 });
      await expect.poll(() => calls(backend, 'myProductStats').length).toBe(stats + 1);
      await expect(list(page)).toHaveAttribute('data-count', '102');
    }
  });
});

test('products tab pictures', { tag: '@shots' }, async ({ page, session, backend, shots }) => {
  test.setTimeout(120_000);
  const { userId } = addGroceryStore(backend.db, 5000);
  // Snoozed until two hours from now, so the pictures include a row in that state. This has to be
  // set before the page loads its products.
  const snoozed = backend.db.products.find((p) => p.id === 'g-0002');
  if (snoozed)
    Object.assign(snoozed, { snoozedUntil: new Date(Date.now() + 2 * 3_600_000).toISOString() });
  await session.signIn('vendor', { userId, prefs: { 'orvanta.mode': 'vendor' } });
  for (const theme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: theme });
    // Loads the page afresh for each theme, which clears the failed footer and the scroll position
    // left by the previous round.
    await page.goto('/products');
    await expect(row(page, 'g-0001')).toBeVisible();
    await expect(page.getByTestId('stat_total_value')).toHaveText('5000');
    await shots.take('products', { theme });
    await list(page).evaluate((el) => {
      el.scrollTop = 560;
    });
    await shots.take('products_rows', { theme });

    await row(page, 'g-0001').getByTestId('snooze_product').click();
    await expect(page.getByTestId('snooze_sheet')).toBeVisible();
    await shots.take('products_snooze_sheet', { theme });
    await page.getByTestId('snooze_custom').click();
    await expect(page.getByTestId('snooze_day_picker')).toBeVisible();
    await shots.take('products_snooze_day', { theme });
    await page.getByTestId('snooze_day_cancel').click();
    // Waits until the picker is gone, since it could still cover the delete button clicked next.
    await expect(page.getByTestId('snooze_day_picker')).toHaveCount(0);

    await row(page, 'g-0002').getByTestId('delete_product').click();
    await expect(page.getByTestId('confirm_dialog')).toBeVisible();
    await shots.take('products_delete_question', { theme });
    // Cancelled, not confirmed: the second theme needs g-0002 and the total of 5000 again.
    await page.getByTestId('confirm_dialog_cancel').click();

    backend.script('myProducts', {
      errors: [{ message: 'down', extensions: { code: 'INTERNAL_SERVER_ERROR' } }],
      times: 1,
    });
    await scrollNearEnd(page);
    await expect(page.getByTestId('products_load_more_retry')).toBeVisible();
    // The failure was triggered 300 px above the end; going all the way down brings the error
    // footer into the picture.
    await list(page).evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await shots.take('products_load_more_failed', { theme });

    await page.getByTestId('products_search').fill('zzzz');
    await expect(page.getByTestId('products_empty')).toBeVisible();
    await shots.take('products_no_match', { theme });
    await page.getByTestId('products_search').fill('');
    await expect(row(page, 'g-0001')).toBeVisible();
  }
  // Comes last because signing in as the employee replaces the owner, whom all the pictures above
  // need.
  const staff = backend.db.users.find((u) => u.id === 'u-vendor-staff-1');
  staff?.deny?.push('catalog.manage');
  await session.signIn('vendor', {
    userId: 'u-vendor-staff-1',
    prefs: { 'orvanta.mode': 'vendor' },
  });
  // The loop ends in dark mode, so the light scheme is set again for this single picture.
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/products');
  await expect(page.getByTestId('no_access')).toBeVisible();
  await shots.take('products_no_access');
});
