/*
 * Exercises the home shell by putting orders or scripted answers into the backend, opening "/home"
 * and moving between tabs and pages. Scroll checks go through scrollable first, because a page
 * that is still loading may be too short or may shift under the test. The tab checks read the
 * scroll place and the chosen module after a round trip, and the back-to-top test takes over the
 * page's clock to look into the middle of the motion.
 */
import type { Page } from '@playwright/test';
import { shownPath, TAHRIR } from './support/customer';
import { calls, expect, test } from './support/fixtures';
import { idle } from './support/settle';

// The customer's home shell and the home frame: the five tabs kept as they were left, the
// bar of an order under way on Home alone, pages above the shell covering the tab bar, the
// back-to-top button past 900 px, and the page for a point outside the served area.

test.beforeEach(async ({ harness }) => {
  await harness.seed({ prefs: { delivery_location: TAHRIR } });
});

/** Puts an order of Mona's in `status` into the backend, made `minutesAgo` ago. */
function addOrder(
  backend: { db: { orders: Record<string, unknown>[] } },
  id: string,
  status: string,
  minutesAgo: number,
) {
  // The first seeded order fills in the fields not named here, and the values after the spread
  // win. For minutesAgo 5 the creation time lies 5 × 60,000 = 300,000 ms before now.
  const seeded = backend.db.orders[0] ?? {};
  backend.db.orders.push({
    ...seeded,
    id,
    code: `KV-${id}`,
    status,
    storeId: 's-zamalek-koshary',
    customerId: 'u-customer-1',
    module: 'FOOD',
    createdAt: new Date(Date.now() - minutesAgo * 60_000).toISOString(),
  });
}

test('five tabs in order without badges; the order bar on Home only, its tap opens the order', async ({
  page,
  backend,
  session,
  t,
}) => {
  await session.signIn('customer');
  // Three orders are under way and one is delivered. The bar shows o-1 and counts the other two as
  // "+2 more"; o-4 is left out although it is newer than o-2 and o-3.
  addOrder(backend, 'o-1', 'READY', 1);
  addOrder(backend, 'o-2', 'PENDING', 5);
  addOrder(backend, 'o-3', 'PREPARING', 9);
  addOrder(backend, 'o-4', 'DELIVERED', 2);
  await page.goto('/home');
  const bar = page.getByTestId('tab_bar');
  await expect(bar.locator('button')).toHaveText([
    t({ en: 'Home', ar: 'الرئيسية' }),
    t({ en: 'Offers', ar: 'العروض' }),
    t({ en: 'Orders', ar: 'طلباتي' }),
    t({ en: 'Favourites', ar: 'المفضلة' }),
    t({ en: 'Account', ar: 'حسابي' }),
  ]);
  await expect(bar.locator('.MuiBadge-badge')).toHaveCount(0);
  const orderBar = page.getByTestId('active_order_bar');
  await expect(orderBar).toBeVisible();
  await expect(orderBar.locator('[data-filled="true"]')).toHaveCount(3);
  await expect(page.getByTestId('active_order_more')).toHaveText(
    t({ en: '+2 more', ar: '+2 طلبات تانية' }),
  );
  // Directly above the tab bar.
  const [barBox, tabsBox] = [await orderBar.boundingBox(), await bar.boundingBox()];
  // The order bar's lower edge, y plus height, must meet the tab bar's upper edge; rounding
  // removes fractions of a pixel.
  expect(Math.round((barBox?.y ?? 0) + (barBox?.height ?? 0))).toBe(Math.round(tabsBox?.y ?? 0));
  const request = calls(backend, 'myOrders')[0];
  expect(request?.variables?.f).toMatchObject({ take: 10 });

  await page.getByTestId('tab_orders').click();
  await expect(page.locator('[data-page="/orders"]')).toBeVisible();
  // The order is still under way here; the bar is gone because another tab is shown.
  await expect(page.getByTestId('active_order_bar')).toHaveCount(0);
  await page.getByTestId('tab_home').click();
  await page.getByTestId('active_order_bar').click();
  await expect.poll(() => shownPath(page)).toBe('/order/o-1');
  await expect(page.getByTestId('tab_bar')).toHaveCount(0);
});

/**
 * Waits until the module view's sections have come (nothing asked is still on its way, so no
 * block arrives above the place scrolled to and moves it) and the page can scroll to `y`.
 */
async function scrollable(page: Page, y: number): Promise<void> {
  await idle(page);
  // Document height minus window height is the largest possible scrollY. The browser clamps
  // scrollTo to it: with a window of 720 px, reaching 700 takes a document of at least 1,420 px,
  // and on a shorter one the later poll for 700 would never succeed.
  await expect
    .poll(() => page.evaluate(() => document.documentElement.scrollHeight - window.innerHeight))
    .toBeGreaterThanOrEqual(y);
}

test('Home → Orders → Home keeps the scroll place and the module; store and search pages cover the bar', async ({
  page,
  session,
}) => {
  await session.signIn('customer');
  await page.goto('/home');
  await page.getByTestId('module_card_FOOD').click();
  await expect(page.getByTestId('home_module_view')).toBeVisible();
  await scrollable(page, 700);
  await page.evaluate(() => window.scrollTo(0, 700));
  await expect.poll(() => page.evaluate(() => Math.round(window.scrollY))).toBe(700);
  await page.getByTestId('tab_orders').click();
  await expect(page.locator('[data-page="/orders"]')).toBeVisible();
  // Orders starts at its own top, so the 700 found after going back to Home has been restored and
  // not merely left over.
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);
  await page.getByTestId('tab_home').click();
  await expect(page.getByTestId('home_module_view')).toBeVisible();
  await expect.poll(() => page.evaluate(() => Math.round(window.scrollY))).toBe(700);
  await expect(page.getByTestId('section_FOOD')).toHaveAttribute('aria-pressed', 'true');

  await page.goto('/store/s-zamalek-koshary');
  await expect(page.locator('[data-page="/store/$id"]')).toBeVisible();
  await expect(page.getByTestId('tab_bar')).toHaveCount(0);
  await page.goto('/search');
  await expect(page.getByTestId('search_page')).toBeVisible();
  await expect(page.getByTestId('tab_bar')).toHaveCount(0);
});

test('back to top: none at 900 px, shown at 901 px; a tap scrolls up in 400 ms', async ({
  page,
}) => {
  // The scroll up is timed on the page's clock: on a loaded machine the tap itself may take
  // longer than the whole motion.
  await page.clock.install();
  await page.goto('/home');
  await page.getByTestId('module_card_FOOD').click();
  await expect(page.getByTestId('home_stores')).toBeVisible();
  await scrollable(page, 901);
  await page.evaluate(() => window.scrollTo(0, 900));
  // The place must really be 900 before the button's absence means anything; at a smaller offset
  // the check would pass without testing the limit.
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(900);
  await expect(page.getByTestId('back_to_top')).toHaveCount(0);
  await page.evaluate(() => window.scrollTo(0, 901));
  await expect(page.getByTestId('back_to_top')).toBeVisible();
  // Jumps the page's clock to a point one second ahead and stops it there. The margin keeps the
  // target from lying in the page's past; from here time moves only through runFor.
  await page.clock.pauseAt(Date.now() + 1_000);
  await page.getByTestId('back_to_top').click();
  // Half of the 400 ms: the page must be on its way, strictly between 901 and 0, which rules out
  // an instant jump.
  await page.clock.runFor(200);
  const scrolled = () => page.evaluate(() => window.scrollY);
  await expect.poll(scrolled).toBeGreaterThan(0);
  await expect.poll(scrolled).toBeLessThan(901);
  // 200 + 230 = 430 ms in all, so the motion is over with 30 ms to spare for its last frame.
  await page.clock.runFor(230);
  await expect.poll(scrolled).toBe(0);
  await expect(page.getByTestId('back_to_top')).toHaveCount(0);
});

test('a point outside the served area: its texts and "Change location"; loading keeps the search usable', async ({
  page,
  backend,
  t,
}) => {
  backend.script('home', { data: { serviceable: false, modules: [] } });
  await page.goto('/home');
  const empty = page.getByTestId('home_not_served');
  await expect(empty).toContainText(
    t({ en: "We're not in your area yet", ar: 'لسه مش بنوصّل لمنطقتك' }),
  );
  await expect(empty).toContainText(
    t({
      en: "We don't deliver to this location yet. Change your location to see stores.",
      ar: 'لسه مش بنوصّل لموقعك ده. غيّر موقعك علشان تشوف المتاجر.',
    }),
  );
  await page.getByTestId('home_change_location').click();
  await expect.poll(() => shownPath(page)).toBe('/location');

  // The answer is held for a minute, far longer than the checks below need, so the search field is
  // tapped while the skeletons still stand.
  backend.script('home', { data: { serviceable: true, modules: [] }, delayMs: 60_000 });
  await page.goto('/home');
  await expect(
    page.getByTestId('home_loading').locator('[data-testid="skeleton_list"] > *'),
  ).toHaveCount(3);
  await page.getByTestId('home_search').click();
  await expect.poll(() => shownPath(page)).toBe('/search');
});
