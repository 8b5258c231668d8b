/*
 * Walks the courier app through four runs per theme and takes a picture at each stop. The welcome
 * and sign-in runs open '/' with seeded preferences and no session; the shell and gate runs sign
 * in as a delivery user, change that courier's record in the test backend and then open the
 * courier_app harness page at a path. Seeds, scripted answers and record changes come before the
 * page or request that reads them, because the app shows what it fetched at that moment.
 */
import { courierAccount } from '../tools/test_backend/resolvers/courier';
import { expect, type Theme, test } from './support/fixtures';

// Pictures of the courier app: the welcome pages, sign-in with its code step, the approval
// pages, and the tab shell with waiting offers and the pages still to be built.

const THEMES: Theme[] = ['light', 'dark'];
/**
 * Spread first into a seed, so that keys a test adds after it win over these.
 */
const COURIER_MODE = { 'orvanta.mode': 'courier', 'tracking.wanted': true } as const;

for (const theme of THEMES) {
  test(`courier welcome pictures, ${theme}`, { tag: '@shots' }, async ({
    page,
    harness,
    shots,
  }) => {
    // With intro_seen null the app starts on the welcome pages; the sign-in run leaves that key
    // out and lands on login_screen.
    await harness.seed({ prefs: { ...COURIER_MODE, intro_seen: null, app_theme_mode: theme } });
    await page.emulateMedia({ colorScheme: theme });
    await page.goto('/');
    const next = page.getByTestId('intro_next');
    // Pages count from 1 and dots from 0, so page 2 waits for dot 1 to be current before its
    // picture. Two clicks make three pages; the last page is not clicked away.
    for (const n of [1, 2, 3]) {
      await expect(page.getByTestId('intro_dot').nth(n - 1)).toHaveAttribute(
        'data-current',
        'true',
      );
      await shots.take(`courier_intro_${n}`, { theme });
      if (n < 3) await next.click();
    }
  });

  test(`courier sign-in pictures, ${theme}`, { tag: '@shots' }, async ({
    page,
    harness,
    backend,
    shots,
  }) => {
    await harness.seed({ prefs: { ...COURIER_MODE, app_theme_mode: theme } });
    await page.emulateMedia({ colorScheme: theme });
    await page.goto('/');
    await expect(page.getByTestId('login_screen')).toBeVisible();
    await shots.take('courier_login', { theme });
    await page.getByTestId('login_submit').click();
    await shots.take('courier_login_errors', { theme });
    await page.getByTestId('login_mode_switch').click();
    await page.getByTestId('login_phone').fill('01123456789');
    await page.getByTestId('login_send_code').click();
    await expect(page.getByTestId('login_code')).toBeVisible();
    await page.getByTestId('otp_field').fill('123');
    await shots.take('courier_login_code', { theme });
    // Back to the password form, since the code step has no login_password to fill.
    await page.getByTestId('login_mode_switch').click();
    // The answer is scripted, so the password typed below need not match an account; the error
    // code is what brings up suspended_screen.
    backend.script('loginWithPassword', {
      errors: [
        {
          message: 'suspended',
          extensions: { code: 'ACCOUNT_SUSPENDED', reason: 'Licence photo unclear' },
        },
      ],
    });
    await page.getByTestId('login_password').fill('courier-pass-1');
    await page.getByTestId('login_submit').click();
    await expect(page.getByTestId('suspended_screen')).toBeVisible();
    await shots.take('courier_suspended', { theme });
  });

  test(`courier shell pictures, ${theme}`, { tag: '@shots' }, async ({
    page,
    harness,
    session,
    backend,
    shots,
  }) => {
    await session.signIn('delivery');
    courierAccount(backend.db, 'u-courier-1').isOnline = true;
    // Setting the length empties the array in place, for whoever else holds it too. The badge
    // below is expected to read 2 even from this empty start.
    backend.db.deliveryOffers.length = 0;
    await harness.seed({ prefs: { app_theme_mode: theme } });
    await harness.open('courier_app', { theme, params: { path: '/jobs' } });
    await expect(page.getByTestId('jobs_badge')).toHaveText('2');
    await shots.take('courier_jobs_tab', { theme });
    await page.getByTestId('tab_cash').click();
    await expect(page.getByTestId('cash_screen')).toBeVisible();
    await shots.take('courier_cash_tab', { theme });
    await page.getByTestId('tab_account').click();
    await expect(page.getByTestId('account_screen')).toBeVisible();
    await shots.take('courier_account_tab', { theme });
  });

  test(`courier gate pictures, ${theme}`, { tag: '@shots' }, async ({
    page,
    harness,
    session,
    backend,
    shots,
  }) => {
    await session.signIn('delivery');
    courierAccount(backend.db, 'u-courier-1').status = 'PENDING';
    await harness.seed({ prefs: { app_theme_mode: theme } });
    await harness.open('courier_app', { theme, params: { path: '/jobs' } });
    await expect(page.getByTestId('pending_screen')).toBeVisible();
    await shots.take('courier_pending', { theme });
    // Changing the record does not move the page already open; opening the harness again makes the
    // app read the new status and pass the gate.
    courierAccount(backend.db, 'u-courier-1').status = 'ACTIVE';
    await harness.open('courier_app', { theme, params: { path: '/history' } });
    await expect(page.getByTestId('history_screen')).toBeVisible();
    await shots.take('courier_page_above', { theme });
  });
}
