/*
 * Takes named pictures of the order board, running each test once per theme. The first test goes
 * through the tabs, the accept sheet and the closing question in a single visit, so every step has
 * to leave the board usable for the next. The second starts with no orders and then reloads into a
 * failure.
 */
import { BOARD_STORE, busyBoard } from '../tools/test_backend/data/placed_orders';
import { expect, test } from './support/fixtures';

// Pictures of the order board: a busy board on each tab, an empty board and a failing
// first load, in both themes.

for (const theme of ['light', 'dark'] as const) {
  test(`order board pictures, ${theme}`, { tag: '@shots' }, async ({
    page,
    session,
    backend,
    shots,
  }) => {
    const store = backend.db.stores.find((s) => s.id === BOARD_STORE);
    if (store) Object.assign(store, { avgPrepMinutes: 25, ratingCount: 128, status: 'BUSY' });
    backend.db.orders.push(...busyBoard(new Date()));
    backend.db.brandFeatures = { ...backend.db.brandFeatures, storePhoneOrders: true };
    await session.signIn('vendor', {
      prefs: { 'orvanta.mode': 'vendor', app_theme_mode: theme },
    });
    // The theme is set twice, as the app's stored preference and as the browser's colour scheme,
    // so the two agree whichever one a part of the page follows.
    await page.emulateMedia({ colorScheme: theme });
    await page.goto('/orders');
    await expect(page.getByTestId('order_card_b-new-1')).toBeVisible({ timeout: 15_000 });
    // The banner of the alarm is silenced out of the way of the board.
    await page.getByTestId('silence_alarm').click();
    await shots.take('board_new', { theme });
    for (const tab of ['preparing', 'out', 'history'] as const) {
      await page.getByTestId(`board_tab_${tab}`).click();
      await expect(page.getByTestId(`${tab}_list`)).toBeVisible();
      await shots.take(`board_${tab}`, { theme });
    }
    await page.getByTestId('board_tab_new').click();
    await page.getByTestId('order_card_b-new-2').getByTestId('accept_order').click();
    await expect(page.getByTestId('confirm_accept')).toBeVisible();
    await shots.take('board_accept_sheet', { theme });
    // Closes the accept sheet without accepting, so that the switch behind it can be clicked.
    await page.keyboard.press('Escape');
    await page.getByTestId('board_open_switch').click();
    await expect(page.getByTestId('confirm_dialog')).toBeVisible();
    await shots.take('board_close_question', { theme });
  });

  test(`empty and failing board pictures, ${theme}`, { tag: '@shots' }, async ({
    page,
    session,
    backend,
    shots,
    pageErrors,
  }) => {
    await session.signIn('vendor', {
      prefs: { 'orvanta.mode': 'vendor', app_theme_mode: theme },
    });
    await page.emulateMedia({ colorScheme: theme });
    await page.goto('/orders');
    await expect(page.getByTestId('new_empty')).toBeVisible({ timeout: 15_000 });
    await shots.take('board_empty', { theme });
    // Allowed only after the empty board is pictured, so a 500 during the first load is not
    // covered. The failure is scripted here for the same reason: only the reload should meet it.
    pageErrors.allow(/status of 500/);
    backend.script('storeOrders', { status: 500 });
    await page.reload();
    await expect(page.getByTestId('error_view')).toBeVisible({ timeout: 15_000 });
    await shots.take('board_error', { theme });
  });
}
