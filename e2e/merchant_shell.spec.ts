/*
 * Playwright tests that change the test backend's orders directly and then check what the merchant
 * app shows and which alarm events it records. Nothing here tells the page about a change, so the
 * tests let time pass until it catches up: on a faked clock in the first test, in real time in the
 * others. Tests that read window.harnessAlarm open the app through the harness page, while the tab
 * bar tests start at the app's root. The closing loop takes the pictures once per theme.
 */
import type { Page } from '@playwright/test';
import { BOARD_STORE, placedStoreOrder } from '../tools/test_backend/data/placed_orders';
import type { TestBackend } from '../tools/test_backend/server';
import { BareContext } from './support/bare_tab';
import { expect, test } from './support/fixtures';

// The merchant tab shell and its new-order alarm, against the seeded owner's store. The
// alarm's vibration, impact and sound are recorded by the merchant_app harness page.

const STORE = BOARD_STORE;

/** Puts an order of the owner's store on the backend, as a customer's checkout leaves it. */
function seedOrder(backend: TestBackend, id: string, changes: Record<string, unknown> = {}) {
  // The order lands at the end of the array, which the hidden-page test relies on when it reads it
  // back with at(-1). Without changes it counts as waiting.
  backend.db.orders.push(placedStoreOrder(id, changes));
}

/** Accepts every waiting order on the backend, as staff on another phone would. */
function acceptAll(backend: TestBackend, estimatedMinutes = 20) {
  for (const order of backend.db.orders) {
    // Orders already past PENDING are left alone, so one seeded as PREPARING keeps its own
    // confirmedAt and estimate.
    if (order.storeId === STORE && order.status === 'PENDING') {
      Object.assign(order, {
        status: 'CONFIRMED',
        confirmedAt: new Date().toISOString(),
        estimatedMinutes,
      });
    }
  }
}

/**
 * Returns a snapshot, so callers wrap it in expect.poll to wait for a ring. A page that has no
 * alarm log yet counts as zero.
 */
const sounds = (page: Page) =>
  page.evaluate(() => (window.harnessAlarm ?? []).filter((e) => e.kind === 'sound').length);
/**
 * Keeps the order of events, so a test can check the sequence inside a ring and not just the
 * number of rings.
 */
const kinds = (page: Page) => page.evaluate(() => (window.harnessAlarm ?? []).map((e) => e.kind));

test.describe('the alarm', () => {
  test('a waiting order rings at once and every 10 s; silenced it is kept quiet, a second one rings at once', async ({
    page,
    session,
    backend,
    harness,
    t,
  }) => {
    await session.signIn('vendor');
    seedOrder(backend, 'o1');
    // The clock has to be installed before the app loads, so that the app's timers are created on
    // it. Time still runs by itself until pauseAt.
    await page.clock.install();
    await harness.open('merchant_app');
    const banner = page.getByTestId('new_order_banner');
    await expect(banner).toBeVisible();
    await expect(page.getByTestId('new_order_banner_title')).toHaveText(
      t({ en: 'A new order is waiting', ar: 'طلب جديد في انتظارك' }),
    );
    await expect(page.getByTestId('new_order_banner_subtitle')).toHaveText(
      t({
        en: 'Open it and accept or reject to stop the alert',
        ar: 'افتح الطلب واقبله أو ارفضه لإيقاف التنبيه',
      }),
    );
    await expect.poll(() => kinds(page)).toEqual(['vibrate', 'impact', 'sound']);
    // pauseAt only moves forwards, hence the second of margin over the present time. From here on,
    // page time advances only through runFor.
    await page.clock.pauseAt(Date.now() + 1_000);
    // Ten seconds is one repeat period: the ring on opening plus one repeat gives two sounds, and
    // the next period gives three.
    await page.clock.runFor(10_000);
    await expect.poll(() => sounds(page)).toBe(2);
    await page.clock.runFor(10_000);
    await expect
      .poll(() => kinds(page))
      .toEqual([
        ...['vibrate', 'impact', 'sound'],
        ...['vibrate', 'impact', 'sound'],
        ...['vibrate', 'impact', 'sound'],
      ]);

    const silence = page.getByTestId('silence_alarm');
    await expect(silence).toHaveAttribute('aria-label', t({ en: 'Silence', ar: 'كتم الصوت' }));
    await silence.click();
    await expect(silence).toHaveCount(0);
    // Two more periods pass in silence, so the count stays at 3 while the banner remains, because
    // the order is still waiting.
    await page.clock.runFor(10_000);
    await page.clock.runFor(10_000);
    await expect(banner).toBeVisible();
    await expect.poll(() => sounds(page)).toBe(3);

    // Silencing covers only the orders known at that time. The new one brings the button back and
    // adds one ring, 3 + 1 = 4.
    seedOrder(backend, 'o2');
    await page.clock.runFor(10_000);
    await expect(page.getByTestId('new_order_banner_title')).toHaveText(
      t({ en: '2 new orders are waiting', ar: '2 طلبات جديدة في انتظارك' }),
    );
    await expect(silence).toBeVisible();
    await expect.poll(() => sounds(page)).toBe(4);

    acceptAll(backend);
    await page.clock.runFor(10_000);
    await expect(banner).toHaveCount(0);
    // The count is read afresh once the banner has gone, so a ring during the last ten seconds
    // does no harm. The following minute spans six periods and must add nothing.
    const handled = await sounds(page);
    await page.clock.runFor(60_000);
    await expect.poll(() => sounds(page)).toBe(handled);
  });

  test('"View" opens the Orders tab from another tab', async ({
    page,
    session,
    backend,
    harness,
    t,
  }) => {
    await session.signIn('vendor');
    seedOrder(backend, 'o1');
    // Starting on the Store tab means "View" really has to change tabs.
    await harness.open('merchant_app', { params: { path: '/store' } });
    await expect(page.getByTestId('store_screen')).toBeVisible();
    const view = page.getByTestId('alarm_view');
    await expect(view).toHaveText(t({ en: 'View', ar: 'عرض' }));
    await view.click();
    await expect(page.getByTestId('orders_screen')).toBeVisible();
    await expect(page.getByTestId('tab_orders')).toHaveClass(/Mui-selected/);
  });

  test('a hidden page rings nothing; back in front the repeat goes on', {
    tag: '@ar-only',
  }, async ({ browser, backend, baseURL, lang }) => {
    // This test waits in real time, up to 15 s for the banner, 4 s of silence and 5 s for the
    // sound, so it gets a longer limit.
    test.setTimeout(60_000);
    const user = backend.db.users.find((u) => u.id === 'u-vendor-1');
    if (!user) throw new Error('no seeded owner');
    const token = 'e2e-hidden-merchant';
    // The session is registered by hand because this test opens its own browser context. The same
    // token is seeded into the page below, and the two must match.
    backend.db.sessions.set(token, user.id);
    // A ring every second instead of every ten keeps the real waits short.
    backend.db.brandFeatures = { reminders: { ringSeconds: 1 } };
    seedOrder(backend, 'o1');
    // The board answers only once the page is hidden.
    let release = () => {};
    // The executor runs at once, so release is already the promise's resolver when the script
    // below starts to wait on it.
    const hidden = new Promise<void>((resolve) => {
      release = resolve;
    });
    backend.script('storeOrders', {
      data: [{ ...backend.db.orders.at(-1), store: { id: STORE } }],
      until: hidden,
    });

    const context = await BareContext.create(browser);
    try {
      const app = await context.newTab();
      await app.goto(`${baseURL}/harness/index.html`);
      await app.waitFor('window.orvantaHarness !== undefined');
      // Seeding happens on the harness index page, before the app page is opened, so that the app
      // finds its language and token when it starts.
      await app.evaluate(
        `window.orvantaHarness.seed(${JSON.stringify({
          prefs: { app_locale: lang },
          tokens: [{ kind: 'vendor', token }],
        })})`,
      );
      await app.goto(`${baseURL}/harness/index.html?page=merchant_app&lang=${lang}`);
      await app.waitFor('document.querySelector("[data-testid=alarm_frame]")');
      await app.hide();
      // The page must be known to be hidden before the board is released; otherwise the order
      // could arrive in front and ring rightly.
      await expect.poll(() => app.visibility()).toBe('hidden');
      release();
      await app.waitFor('document.querySelector("[data-testid=new_order_banner]")', 15_000);
      // Silence can't be polled for, so real time has to pass. At one ring a second, about four
      // would have been recorded by now.
      await new Promise((resolve) => setTimeout(resolve, 4_000));
      await expect.poll(() => app.evaluate<number>('window.harnessAlarm.length')).toBe(0);

      await app.show();
      await app.waitFor('window.harnessAlarm.filter((e) => e.kind === "sound").length >= 1', 5_000);
    } finally {
      // Frees the scripted answer if the test failed before the first release. A second call does
      // nothing, as a promise settles once.
      release();
      await context.close();
    }
  });
});

test.describe('the tab bar', () => {
  test('the Orders tab counts three waiting orders and loses its badge once they are handled', async ({
    page,
    session,
    backend,
    t,
  }) => {
    await session.signIn('vendor', { prefs: { 'orvanta.mode': 'vendor' } });
    for (const id of ['o1', 'o2', 'o3']) seedOrder(backend, id);
    // Already confirmed, so the badge and the banner must say 3 although the store has four
    // orders.
    seedOrder(backend, 'o4', { status: 'PREPARING', confirmedAt: new Date().toISOString() });
    await page.goto('/');
    await expect(page.getByTestId('orders_screen')).toBeVisible();
    await expect(page.getByTestId('orders_badge')).toHaveText('3');
    await expect(page.getByTestId('new_order_banner_title')).toHaveText(
      t({ en: '3 new orders are waiting', ar: '3 طلبات جديدة في انتظارك' }),
    );
    acceptAll(backend);
    await expect(page.getByTestId('new_order_banner')).toHaveCount(0, { timeout: 15_000 });
    await expect(page.getByTestId('orders_badge')).toBeHidden();
  });

  test('each tab opens its page; the bar names them in order', async ({ page, session, t }) => {
    await session.signIn('vendor', { prefs: { 'orvanta.mode': 'vendor' } });
    await page.goto('/');
    await expect(page.getByTestId('orders_screen')).toBeVisible();
    const names = [
      t({ en: 'Orders', ar: 'الطلبات' }),
      t({ en: 'Products', ar: 'المنتجات' }),
      t({ en: 'Store', ar: 'المتجر' }),
      t({ en: 'More', ar: 'المزيد' }),
    ];
    // Given a list, toHaveText checks the number of buttons and their order as well as the names.
    await expect(page.getByTestId('home_tabs').getByRole('button')).toHaveText(names);
    // Orders comes last because it is the page already open; this way each click changes the page.
    for (const [tab, screen, path] of [
      ['products', 'products_screen', '/products'],
      ['store', 'store_screen', '/store'],
      ['more', 'more_screen', '/more'],
      ['orders', 'orders_screen', '/orders'],
    ] as const) {
      await page.getByTestId(`tab_${tab}`).click();
      await expect(page.getByTestId(screen)).toBeVisible();
      await expect(page).toHaveURL(new RegExp(`${path}$`));
    }
    await expect(page.getByTestId('new_order_banner')).toHaveCount(0);
  });
});

for (const theme of ['light', 'dark'] as const) {
  test(`tab shell and alarm pictures, ${theme}`, { tag: '@shots' }, async ({
    page,
    session,
    backend,
    harness,
    shots,
  }) => {
    await session.signIn('vendor', {
      prefs: { 'orvanta.mode': 'vendor', app_theme_mode: theme },
    });
    await page.emulateMedia({ colorScheme: theme });
    await page.goto('/');
    await expect(page.getByTestId('orders_screen')).toBeVisible();
    // These pictures come before any order is seeded, so the banner stays out of them.
    for (const tab of ['orders', 'products', 'store', 'more'] as const) {
      await page.getByTestId(`tab_${tab}`).click();
      await expect(page.getByTestId(`${tab}_screen`)).toBeVisible();
      await shots.take(`shell_${tab}`, { theme });
    }

    for (const id of ['o1', 'o2', 'o3']) seedOrder(backend, id);
    await page.getByTestId('tab_orders').click();
    await expect(page.getByTestId('new_order_banner')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('orders_badge')).toHaveText('3');
    await shots.take('alarm_new_orders', { theme });

    // One late order and no new one: the late text.
    for (const order of backend.db.orders) {
      // Cancelled orders no longer count as new, which leaves the late order alone to decide the
      // banner's text.
      if (['o1', 'o2', 'o3'].includes(String(order.id))) order.status = 'CANCELLED';
    }
    // Confirmed 40 minutes ago with an estimate of 20, the order is 20 minutes overdue.
    seedOrder(backend, 'late1', {
      status: 'PREPARING',
      confirmedAt: new Date(Date.now() - 40 * 60_000).toISOString(),
      estimatedMinutes: 20,
    });
    await harness.open('merchant_app', { theme, params: { path: '/products' } });
    await expect(page.getByTestId('new_order_banner_title')).toBeVisible();
    await shots.take('alarm_late_order', { theme });
  });
}
