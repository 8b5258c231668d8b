import { BOARD_STORE, busyBoard } from '../tools/test_backend/data/placed_orders';
import { courierAccount } from '../tools/test_backend/resolvers/courier';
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
    pageErrors.allow(/status of 500/);
    backend.script('storeOrders', { status: 500 });
    await page.reload();
    await expect(page.getByTestId('error_view')).toBeVisible({ timeout: 15_000 });
    await shots.take('board_error', { theme });
  });
}

for (const theme of ['light', 'dark'] as const) {
  test(`order action bar pictures, ${theme}`, { tag: '@shots' }, async ({
    page,
    session,
    backend,
    harness,
    shots,
  }) => {
    for (const [id, name, online] of [
      ['u-own-1', 'Mahmoud Ali', true],
      ['u-own-2', 'Omar Tarek', false],
    ] as const) {
      backend.db.users.push({
        id,
        phone: id === 'u-own-1' ? '01111111111' : '01122222222',
        name,
        role: 'DELIVERY',
        locale: 'ar',
        password: 'own-pass',
        storeId: BOARD_STORE,
      });
      // A store courier's vehicle is what the owner typed for them.
      Object.assign(courierAccount(backend.db, id), {
        isOnline: online,
        vehicle: online ? 'موتوسيكل' : null,
      });
    }
    await session.signIn('vendor');
    const frame = await harness.open('merchant_order_bar', { theme });
    await expect(frame.getByTestId('bar_own_out')).toBeVisible();
    await shots.take('order_action_bars', { theme });
    await frame.getByTestId('bar_confirmed').getByTestId('assign_courier').click();
    await expect(page.getByTestId('courier_sheet')).toBeVisible();
    await shots.take('order_courier_sheet', { theme });
  });
}
