/*
 * Takes pictures of the merchant's order page and of its kitchen ticket. Each test fills the
 * backend with `seed`, signs in with a theme and then moves between orders, mostly through `open`,
 * which waits for the order's content before a picture is taken. The checks in between mainly make
 * sure that the right state is on screen. The pictures within a test build on one another, because
 * sheets are opened, changed and closed on the same page and the prescription is added late.
 */
import type { Page } from '@playwright/test';
import {
  BOARD_STORE,
  detailedOrders,
  OWN_COURIER,
  placedStoreOrder,
} from '../tools/test_backend/data/placed_orders';
import { courierAccount } from '../tools/test_backend/resolvers/courier';
import type { TestBackend } from '../tools/test_backend/server';
import { expect, type Session, type Shots, test } from './support/fixtures';

// Pictures of the order page: an order being prepared from top to bottom, a prescription
// waiting for review, a cancelled pickup, a delivered order, the item editor, the action bar
// of each kind of order with the courier sheet, the loading and failing page and the kitchen
// ticket, in both themes.

/** A line of the simple orders. */
const koshary = {
  id: 'k1',
  productId: 'p-koshary-large',
  nameAr: 'كشري كبير',
  nameEn: 'Large koshary',
  qty: 2,
  unitPrice: 6_500,
  lineTotal: 13_000,
  weightUnit: 'PIECE',
};

/**
 * The store's orders, its two own couriers and the ticket switch. The prescription waiting
 * for review is put there only before its pictures: a new order rings the alarm, whose
 * banner would head every page.
 */
function seed(backend: TestBackend) {
  // The three simple orders share their amounts: 2 × 6_500 gives the subtotal of 13_000, and the
  // total lies 1_500 above it. They differ in status, fulfilment and kind of courier, which is
  // what the pictures of the action bar are about.
  backend.db.orders.push(
    ...detailedOrders(new Date()).filter((o) => o.id !== 'd-rx'),
    placedStoreOrder('s-confirmed', {
      code: 'ZK-2060',
      items: [koshary],
      subtotal: 13_000,
      total: 14_500,
      status: 'CONFIRMED',
      deliverymanType: 'STORE',
      estimatedMinutes: 20,
    }),
    placedStoreOrder('s-pickup', {
      code: 'ZK-2061',
      items: [koshary],
      subtotal: 13_000,
      total: 14_500,
      status: 'READY',
      fulfillment: 'PICKUP',
      needsDeliveryCode: false,
    }),
    placedStoreOrder('s-platform', {
      code: 'ZK-2062',
      items: [koshary],
      subtotal: 13_000,
      total: 14_500,
      status: 'READY',
      deliverymanType: 'PLATFORM',
    }),
  );
  // The second courier is a copy with its own id, phone and name, so the two stay distinct in the
  // courier sheet.
  backend.db.users.push(
    { ...OWN_COURIER },
    { ...OWN_COURIER, id: 'u-own-2', phone: '01122222222', name: 'Omar Tarek' },
  );
  // Only the first courier is put online and given a vehicle here, which lets the sheet show two
  // different rows.
  Object.assign(courierAccount(backend.db, OWN_COURIER.id), {
    isOnline: true,
    vehicle: 'موتوسيكل',
  });
  const store = backend.db.stores.find((s) => s.id === BOARD_STORE);
  if (store) store.hasOwnDelivery = true;
  backend.db.brandFeatures = { ...backend.db.brandFeatures, kitchenPrint: true };
}

/**
 * Waits for the status card, so it suits only orders that load; the loading and failing pictures
 * go to the address directly.
 */
async function open(page: Page, id: string) {
  await page.goto(`/order/${id}`);
  await expect(page.getByTestId('status_card')).toBeVisible({ timeout: 15_000 });
  const silence = page.getByTestId('silence_alarm');
  // `isVisible` answers at once without waiting, so the banner is silenced if it is there at this
  // moment and nothing is held up if it is not.
  if (await silence.isVisible()) await silence.click();
}

/**
 * The theme is set both as the app's saved preference and as the browser's colour scheme, so the
 * two cannot disagree in a picture.
 */
async function signIn(page: Page, session: Session, theme: 'light' | 'dark') {
  await session.signIn('vendor', { prefs: { 'orvanta.mode': 'vendor', app_theme_mode: theme } });
  await page.emulateMedia({ colorScheme: theme });
}

/** The order's content scrolled to `part` of its height, then pictured. */
async function scrolled(
  page: Page,
  shots: Shots,
  name: string,
  part: number,
  theme: 'light' | 'dark',
) {
  // The function runs in the browser and cannot see `part`, so it is passed as an argument. With a
  // content height of 2000 and a visible height of 800, a part of 0.5 scrolls to 600.
  await page.getByTestId('order_body').evaluate((el, p) => {
    el.scrollTop = (el.scrollHeight - el.clientHeight) * p;
  }, part);
  await shots.take(name, { theme });
}

// The loop registers a separate test for each theme, each seeding for itself; the theme in the
// title keeps the names apart.
for (const theme of ['light', 'dark'] as const) {
  test(`order page pictures, ${theme}`, { tag: '@shots' }, async ({
    page,
    session,
    backend,
    shots,
  }) => {
    seed(backend);
    await signIn(page, session, theme);
    await open(page, 'd-prep');
    // The courier's name is awaited so that the pictures do not catch the page without it.
    await expect(page.getByTestId('courier_name')).toHaveText('Mahmoud Ali');
    for (const [part, name] of [
      [0, 'order_prep_top'],
      [0.5, 'order_prep_middle'],
      [1, 'order_prep_bottom'],
    ] as const) {
      await scrolled(page, shots, name, part, theme);
    }
    await page.getByTestId('edit_items').click();
    const sheet = page.getByTestId('edit_items_sheet');
    await sheet.getByTestId('less_item_i1').click();
    await sheet.getByTestId('remove_item_i2').click();
    await sheet.getByTestId('edit_items_reason').fill('خلص العدس');
    await shots.take('order_edit_items', { theme });
    // Item `i1` went from 3 to 2 above, so two more clicks bring it to 0. With `i2` removed and
    // `i3` lowered twice, the order is empty and the notice appears.
    for (let i = 0; i < 2; i += 1) await sheet.getByTestId('less_item_i1').click();
    await sheet.getByTestId('less_item_i3').click();
    await sheet.getByTestId('less_item_i3').click();
    await expect(sheet.getByTestId('nothing_left')).toBeVisible();
    await shots.take('order_edit_nothing_left', { theme });
    // Closes the editor without saving, so the order in the backend keeps its items.
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();

    await open(page, 'd-cancelled');
    await scrolled(page, shots, 'order_cancelled', 1, theme);
    await open(page, 'd-done');
    await scrolled(page, shots, 'order_delivered', 1, theme);

    for (const id of ['s-confirmed', 's-pickup', 's-platform']) {
      await open(page, id);
      await expect(page.getByTestId('order_action_bar')).toBeVisible();
      // `slice(2)` drops the `s-` of the id: `s-pickup` becomes `order_bar_pickup`.
      await shots.take(`order_bar_${id.slice(2)}`, { theme });
    }
    await open(page, 's-confirmed');
    await page.getByTestId('assign_courier').click();
    await expect(page.getByTestId('courier_sheet')).toBeVisible();
    await shots.take('order_courier_sheet', { theme });
    await page.keyboard.press('Escape');
    // Added only now, as `seed` leaves it out. If its alarm banner is up when the order opens,
    // `open` silences it before the picture.
    const rx = detailedOrders(new Date()).find((o) => o.id === 'd-rx');
    if (rx) backend.db.orders.push(rx);
    await open(page, 'd-rx');
    await expect(page.getByTestId('prescription_card')).toBeVisible();
    await shots.take('order_prescription', { theme });
    await page.getByTestId('prescription_card').click();
    await expect(page.getByTestId('full_screen_image_page').locator('img')).toBeVisible();
    await shots.take('order_prescription_full', { theme });
    await page.keyboard.press('Escape');
  });

  test(`order page loading and failing pictures, ${theme}`, { tag: '@shots' }, async ({
    page,
    session,
    backend,
    shots,
    pageErrors,
  }) => {
    seed(backend);
    await signIn(page, session, theme);
    // The answer is held back for 20 seconds, which leaves the page loading while the picture is
    // taken. It applies to one read, so the reload below meets the next script instead.
    backend.script('storeOrder', { data: null, delayMs: 20_000, times: 1 });
    await page.goto('/order/d-prep');
    await expect(page.getByTestId('order_detail_screen')).toBeVisible({ timeout: 15_000 });
    await shots.take('order_loading', { theme });
    // Has to precede the reload, which makes the browser report the 500.
    pageErrors.allow(/status of 500/);
    backend.script('storeOrder', { status: 500, times: 1 });
    await page.reload();
    await expect(page.getByTestId('error_view')).toBeVisible({ timeout: 15_000 });
    await shots.take('order_error', { theme });
  });
}

test('kitchen ticket picture', { tag: '@shots' }, async ({ page, session, backend, shots }) => {
  seed(backend);
  await signIn(page, session, 'light');
  await open(page, 'd-prep');
  await page.getByTestId('print_ticket').click();
  const frame = page.locator('iframe[title="ticket-ZK-2051"]');
  await expect(frame).toHaveCount(1);
  // The hidden frame brought to the front as the roll would come out of the printer.
  await frame.evaluate((el: HTMLIFrameElement) => {
    // Replaces the whole inline style, including whatever hid the frame there. The width leaves
    // out 16pt because the padding adds 8pt on each side, which makes 80 mm in all. The wide
    // shadow covers the page behind in grey.
    el.setAttribute(
      'style',
      'position: fixed; top: 0; left: 0; width: calc(80mm - 16pt); height: 100vh; border: 0; padding: 8pt; background: #fff; z-index: 100000; box-shadow: 0 0 0 100vw #bbb;',
    );
  });
  await shots.take('kitchen_ticket');
});
