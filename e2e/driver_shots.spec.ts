/*
 * Takes pictures of the driver app state by state, in four tests for each theme. Some states are
 * reached by clicking, others by changing the backend's records directly while the page stays
 * open, after which the page has to show the change without a reload. Waiting for an element of
 * the new state before the picture keeps the old screen out of it. The order within a test
 * matters, since each state builds on the one before.
 */
import { courierAccount } from '../tools/test_backend/resolvers/courier';
import { expect, type Theme, test } from './support/fixtures';

// Pictures of the driver app: sign-in, the drive tab offline, waiting, with an offer and with
// a ride in hand, the ride page in each step with its code dialog and cancel sheet, the ended
// ride, the courier-account notice and the pending page.

const THEMES: Theme[] = ['light', 'dark'];
const DRIVER = 'u-driver-1';

// The loop runs while the file loads and registers separate tests, so the theme in each title
// keeps the titles unique.
for (const theme of THEMES) {
  test(`driver sign-in pictures, ${theme}`, { tag: '@shots' }, async ({ page, harness, shots }) => {
    await harness.seed({
      prefs: { 'orvanta.mode': 'driver', 'tracking.wanted': true, app_theme_mode: theme },
    });
    // This test loads the built app directly instead of through harness.open, so the browser's
    // colour scheme is set here to agree with the stored theme.
    await page.emulateMedia({ colorScheme: theme });
    await page.goto('/');
    await expect(page.getByTestId('login_screen')).toBeVisible();
    await shots.take('driver_login', { theme });
  });

  test(`driver drive tab pictures, ${theme}`, { tag: '@shots' }, async ({
    page,
    harness,
    session,
    backend,
    shots,
  }) => {
    await session.signIn('delivery', { userId: DRIVER, slot: 'ride' });
    await harness.seed({ prefs: { app_theme_mode: theme } });
    const offer = backend.db.rideOffers[0];
    // With the seeded offer out of the way, going online leads to the waiting view first. The same
    // record is opened again further down.
    if (offer) offer.status = 'DECLINED';
    await harness.open('driver_app', { theme, params: { path: '/jobs' } });
    await expect(page.getByTestId('online_switch')).toBeVisible();
    await shots.take('driver_drive_offline', { theme });
    await page.getByTestId('online_switch').click();
    await expect(page.getByTestId('waiting_view')).toBeVisible();
    await shots.take('driver_drive_waiting', { theme });
    if (offer) {
      offer.status = 'OPEN';
      // The expiry is worked out at this moment, not at the start of the test, so the full 60
      // seconds remain for the wait of up to 8 seconds, the picture and the accept click.
      offer.expiresAt = new Date(Date.now() + 60_000).toISOString();
    }
    await expect(page.getByTestId('ride_offer_ro1')).toBeVisible({ timeout: 8_000 });
    await shots.take('driver_drive_offer', { theme });
    await page.getByTestId('accept_ride').click();
    await expect(page.getByTestId('ride_view')).toBeVisible();
    await shots.take('driver_ride_accepted', { theme, fullPage: true });
    // Looking inside ride_screen keeps the locator to that page's own back button; Playwright
    // refuses a click that matches several elements.
    await page.getByTestId('ride_screen').getByTestId('page_back').click();
    await expect(page.getByTestId('current_ride')).toBeVisible();
    await shots.take('driver_drive_current_ride', { theme });
  });

  test(`driver ride page pictures, ${theme}`, { tag: '@shots' }, async ({
    page,
    harness,
    session,
    backend,
    shots,
  }) => {
    await session.signIn('delivery', { userId: DRIVER, slot: 'ride' });
    await harness.seed({ prefs: { app_theme_mode: theme } });
    const ride = backend.db.rides.find((r) => r.id === 'r1');
    if (!ride) throw new Error('the seeded ride is gone');
    // find returns the object held in the backend's list, so assigning to it changes what the
    // backend serves. This happens before the app opens, so the drive tab already has a current
    // ride for this driver. The no-show time lies 75 seconds ahead, counted from now.
    Object.assign(ride, {
      status: 'ARRIVED',
      driverId: DRIVER,
      noShowAt: new Date(Date.now() + 75_000).toISOString(),
    });
    await harness.open('driver_app', { theme, params: { path: '/jobs' } });
    await page.getByTestId('current_ride').click();
    await expect(page.getByTestId('ride_no_show')).toBeVisible();
    await shots.take('driver_ride_arrived', { theme, fullPage: true });
    await page.getByTestId('ride_start').click();
    // Only part of a code is typed and the dialog is then cancelled, so the ride is not started
    // and its cancel button can still be used next.
    await page.getByTestId('ride_code').fill('12');
    await shots.take('driver_ride_code', { theme });
    await page.getByTestId('ride_code_cancel').click();
    await page.getByTestId('ride_cancel').click();
    await expect(page.getByTestId('ride_cancel_sheet')).toBeVisible();
    await shots.take('driver_ride_cancel_sheet', { theme });
    await page.keyboard.press('Escape');
    // Escape leaves the sheet without cancelling the ride. Waiting until it is gone keeps it out
    // of the next picture.
    await expect(page.getByTestId('ride_cancel_sheet')).toHaveCount(0);
    // The step is made on the backend's record, not in the page, hence the longer timeout for the
    // page to catch up.
    ride.status = 'IN_PROGRESS';
    await expect(page.getByTestId('ride_cash_banner')).toBeVisible({ timeout: 8_000 });
    await shots.take('driver_ride_in_progress', { theme, fullPage: true });
    ride.status = 'COMPLETED';
    await expect(page.getByTestId('ride_ended')).toBeVisible({ timeout: 8_000 });
    await shots.take('driver_ride_ended', { theme });
  });

  test(`driver notices and gates pictures, ${theme}`, { tag: '@shots' }, async ({
    page,
    harness,
    session,
    backend,
    shots,
  }) => {
    // No userId is given here, so the fixture's default delivery account is used, and that one
    // gets the courier notice.
    await session.signIn('delivery', { slot: 'ride' });
    await harness.seed({ prefs: { app_theme_mode: theme } });
    await harness.open('driver_app', { theme, params: { path: '/jobs' } });
    await expect(page.getByTestId('courier_account_banner')).toBeVisible();
    await shots.take('driver_courier_account', { theme });
    await session.signIn('delivery', { userId: DRIVER, slot: 'ride' });
    // The status is changed before the app is opened again, so this opening leads to the pending
    // page instead of the drive tab.
    courierAccount(backend.db, DRIVER).status = 'PENDING';
    await harness.open('driver_app', { theme, params: { path: '/jobs' } });
    await expect(page.getByTestId('pending_screen')).toBeVisible();
    await shots.take('driver_pending', { theme });
  });
}
