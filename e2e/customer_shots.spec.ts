/*
 * Takes pictures of the start pages, repeating the welcome and page walks once per theme. The
 * splash runs under a stopped clock and is saved by splashShot, while the other pictures go
 * through shots.take. In the page walk the order matters: the pages for a guest without a location
 * come first, and the location and the sign-in are added afterwards.
 */
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { TAHRIR } from './support/customer';
import { SHOTS_DIR } from './support/e2e_settings';
import { expect, type Theme, test } from './support/fixtures';
import { still } from './support/settle';

// Pictures of the customer app's start: the splash and its campaign, the welcome pages, and
// the pages the router draws until their screens are built, in both themes.

const THEMES: Theme[] = ['light', 'dark'];

/** The splash as it stands (it is gone before `shots.take` would take it). */
async function splashShot(page: Page, name: string, lang: string) {
  // The language is part of the file name, for example "splash_intro.en.png", so runs in different
  // languages do not overwrite each other.
  await page.screenshot({ path: join(SHOTS_DIR, `${name}.${lang}.png`), animations: 'disabled' });
}

test('splash pictures', { tag: '@shots' }, async ({ page, harness, baseURL, lang }) => {
  const start = new Date('2025-03-10T10:00:00+02:00');
  await page.clock.install({ time: start });
  // The clock is stopped before the app loads, so the splash's timers cannot run out while the
  // picture is being prepared.
  await page.clock.pauseAt(new Date(start.getTime() + 1_000));
  await page.goto('/');
  // Waits for the fonts, so the text is not pictured in a fallback face; the result is mapped to
  // undefined because the font set itself is of no use outside the page.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await expect(page.getByTestId('splash-intro')).toBeVisible();
  await splashShot(page, 'splash_intro', lang);
  await harness.seed({
    prefs: {
      'splash.campaign': JSON.stringify({
        imageUrl: `${baseURL}/files/pictures/store_cover.jpg`,
        seconds: 8,
        until: '',
      }),
    },
  });
  // The campaign was stored after the first load; the reload lets the app read it.
  await page.reload();
  // Time moves by hand: 1.5 s bring the campaign up and stay well below its 8 seconds.
  await page.clock.runFor(1_500);
  await expect(page.getByTestId('splash-campaign').locator('img')).toBeVisible();
  await still(page);
  await splashShot(page, 'splash_campaign', lang);
});

for (const theme of THEMES) {
  test(`welcome pictures, ${theme}`, { tag: '@shots' }, async ({ page, harness, shots }) => {
    await harness.seed({ prefs: { intro_seen: null, app_theme_mode: theme } });
    await page.emulateMedia({ colorScheme: theme });
    await page.goto('/');
    const next = page.getByTestId('intro_next');
    for (const n of [1, 2, 3]) {
      // The dots are counted from 0 and the pictures from 1. Waiting for the current dot keeps a
      // shot from showing the page before.
      await expect(page.getByTestId('intro_dot').nth(n - 1)).toHaveAttribute(
        'data-current',
        'true',
      );
      await shots.take(`intro_${n}`, { theme });
      // Three pages need two taps; the last page is left standing.
      if (n < 3) await next.click();
    }
  });

  test(`page pictures, ${theme}`, { tag: '@shots' }, async ({ page, harness, session, shots }) => {
    await harness.seed({ prefs: { app_theme_mode: theme } });
    await page.emulateMedia({ colorScheme: theme });
    // No location is stored yet, so "/home" ends on the location page, which is the picture wanted
    // here.
    await page.goto('/home');
    await expect(page.locator('[data-page="/location"]')).toBeVisible();
    await shots.take('page_location', { theme });
    await page.goto('/auth/password');
    await expect(page.getByTestId('sign_in_form')).toBeVisible();
    await shots.take('page_sign_in', { theme });

    await harness.seed({ prefs: { delivery_location: TAHRIR } });
    await session.signIn('customer');
    // Each entry holds the address to open, the route pattern found in data-page, and the
    // picture's name.
    for (const [path, route, name] of [
      ['/home', '/home', 'page_home'],
      ['/store/s1', '/store/$id', 'page_store'],
      ['/wallet', '/wallet', 'page_wallet'],
      ['/order/o-77/complaint', '/order/$id/complaint', 'page_complaint'],
    ] as const) {
      await page.goto(path);
      await expect(page.locator(`[data-page="${route}"]`)).toBeVisible();
      await shots.take(name, { theme });
    }
    await page.goto('/profile');
    await expect(page.getByTestId('signed_in_name')).toBeVisible();
    await shots.take('page_profile', { theme });
    await page.goto('/nowhere');
    await expect(page.getByTestId('route_not_found')).toBeVisible();
    await shots.take('page_not_found', { theme });
  });
}
