/*
 * Runs two screenshot tests for each theme along the same path: sign in, change the courier's
 * account and the backend's answers, seed the theme, open the app on the jobs tab, wait for the
 * expected cards, then take the pictures. The backend is prepared before the app opens, so the
 * first load already shows that state. The checks on cards and counts also hold the pictures back
 * until the data has arrived.
 */
import type { Page } from '@playwright/test';
import { addCourierDay } from '../tools/test_backend/data/courier_day';
import { courierAccount } from '../tools/test_backend/resolvers/courier';
import { expect, type Theme, test } from './support/fixtures';
import { still } from './support/settle';

// Pictures of the courier's jobs tab: offline with the busy areas shown, and online with the
// day's jobs under the trip strip, scrolled down page by page.

const THEMES: Theme[] = ['light', 'dark'];

/** Scrolls the tab's list to `y` and lets it settle. */
async function scrollTo(page: Page, y: number) {
  // The callback runs in the browser and can't see `y`, so it is passed in as an argument. A `y`
  // past the end stops at the end of the list.
  await page.getByTestId('jobs_list').evaluate((list, top) => list.scrollTo({ top }), y);
  await still(page);
}

for (const theme of THEMES) {
  test(`jobs tab offline with busy areas, ${theme}`, { tag: '@shots' }, async ({
    page,
    harness,
    session,
    backend,
    shots,
  }) => {
    await session.signIn('delivery');
    backend.db.brandFeatures.heatMap = true;
    Object.assign(courierAccount(backend.db, 'u-courier-1'), {
      balance: 34550,
      cashInHand: 12000,
      totalEarnings: 185000,
    });
    // Three cells are scripted, which is why three labels are awaited once the toggle is on.
    backend.script('courierDemandCells', {
      data: [
        { lat: 30.0626, lng: 31.2197, orders: 12 },
        { lat: 30.0561, lng: 31.2301, orders: 6 },
        { lat: 30.0701, lng: 31.2089, orders: 2 },
      ],
    });
    await harness.seed({ prefs: { app_theme_mode: theme } });
    await harness.open('courier_app', { theme, params: { path: '/jobs' } });
    await expect(page.getByTestId('offline_card')).toBeVisible();
    await shots.take('courier_jobs_offline', { theme });
    await page.getByTestId('busy_areas_toggle').click();
    await expect(page.getByTestId('busy_cell_label')).toHaveCount(3);
    await page.getByTestId('busy_areas_card').scrollIntoViewIfNeeded();
    await shots.take('courier_jobs_busy_areas', { theme });
  });

  test(`jobs tab online with the day's jobs, ${theme}`, { tag: '@shots' }, async ({
    page,
    harness,
    session,
    backend,
    shots,
  }) => {
    await session.signIn('delivery');
    courierAccount(backend.db, 'u-courier-1').isOnline = true;
    Object.assign(courierAccount(backend.db, 'u-courier-1'), {
      balance: -2500,
      cashInHand: 15000,
      totalEarnings: 120000,
    });
    addCourierDay(backend.db);
    // Both waiting orders are offered afresh.
    backend.db.deliveryOffers.length = 0;
    await harness.seed({ prefs: { app_theme_mode: theme } });
    await harness.open('courier_app', { theme, params: { path: '/jobs' } });
    await expect(page.getByTestId('active_job')).toHaveCount(4);
    await expect(page.getByTestId('offer_card')).toHaveCount(2);
    const battery = page.getByTestId('battery_guide');
    // `isVisible` answers at once without waiting, so it is asked after the cards have arrived.
    // The guide is closed if it shows, as it would otherwise stay in the pictures.
    if (await battery.isVisible()) await battery.getByTestId('battery_guide_finish').click();
    await shots.take('courier_jobs_online', { theme });
    // The index starts at 0, so 600 gives `courier_jobs_online_1` and 2400 gives
    // `courier_jobs_online_4`.
    for (const [i, y] of [600, 1200, 1800, 2400].entries()) {
      await scrollTo(page, y);
      await shots.take(`courier_jobs_online_${i + 1}`, { theme });
    }
  });
}
