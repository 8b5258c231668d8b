/*
 * Walks the customer's order and repeat pages through prepared orders and takes pictures of the
 * states they can be in. The orders are written straight into the test backend's database before
 * the first page opens, and a picture follows once an element belonging to that state is visible.
 * The first test is declared once per theme and sets the theme through a stored preference. The
 * pickup test loops over the themes inside a single test and switches the browser's emulated
 * colour scheme instead.
 */
import { addCustomerOrders } from '../tools/test_backend/data/customer_orders';
import { addOrderPageOrders } from '../tools/test_backend/data/order_page';
import { TAHRIR } from './support/customer';
import { expect, type Theme, test } from './support/fixtures';

// Pictures of the customer's order page (on its way with the map, scheduled, a parcel coming
// back, a delivered order, the store's replacement proposal), the repeat sheet and the
// "Repeat orders" page, in both themes.

const THEMES: Theme[] = ['light', 'dark'];

for (const theme of THEMES) {
  test(`order page pictures, ${theme}`, { tag: '@shots' }, async ({
    backend,
    harness,
    page,
    session,
    shots,
  }) => {
    addCustomerOrders(backend.db);
    addOrderPageOrders(backend.db);
    // The script has a single step, so the order has no later status to move to during the
    // pictures. etaAt is counted from the moment of the run to agree with etaMinutes: 12 * 60_000
    // ms is 720,000 ms, 12 minutes ahead.
    backend.db.trackingScripts.set('co-1001', [
      {
        status: 'ON_THE_WAY',
        etaMinutes: 12,
        etaAt: new Date(Date.now() + 12 * 60_000).toISOString(),
        driverName: 'Karim Mostafa',
        driverPhone: '01011112222',
      },
    ]);
    await harness.seed({ prefs: { delivery_location: TAHRIR, app_theme_mode: theme } });
    await session.signIn('customer', { userId: 'u-customer-1' });

    await page.goto('/order/co-1001');
    await expect(page.getByTestId('courier_row')).toBeVisible();
    await shots.take('order_page_on_the_way', { theme });

    await page.goto('/order/co-1005');
    await expect(page.getByTestId('order_header')).toBeVisible();
    await shots.take('order_page_scheduled', { theme });

    await page.goto('/order/co-1007');
    await expect(page.getByTestId('parcel_returning')).toBeVisible();
    await shots.take('order_page_parcel_returning', { theme });

    await page.goto('/order/co-1008');
    await expect(page.getByTestId('substitution_sp-1')).toBeVisible();
    // toBeVisible also passes for an element below the fold, so the scroll is what brings the
    // proposal into the picture.
    await page.getByTestId('substitution_sp-1').scrollIntoViewIfNeeded();
    await shots.take('order_page_substitution', { theme });

    await page.goto('/order/co-1009');
    await expect(page.getByTestId('repeat_order')).toBeVisible();
    await shots.take('order_page_delivered', { theme });
    // Both delivered pictures come before the click below, because that click brings up the repeat
    // sheet.
    await shots.take('order_page_delivered_full', { theme, fullPage: true });
    await page.getByTestId('repeat_order').click();
    await expect(page.getByTestId('repeat_save')).toBeVisible();
    await shots.take('order_repeat_sheet', { theme });

    await page.goto('/repeat-orders');
    await expect(page.getByTestId('repeat_card_ro-2')).toBeVisible();
    await shots.take('repeat_orders_page', { theme });
  });
}

test('a pickup ready with its code, pictures', { tag: '@shots' }, async ({
  backend,
  harness,
  page,
  session,
  shots,
}) => {
  addOrderPageOrders(backend.db);
  await harness.seed({ prefs: { delivery_location: TAHRIR } });
  await session.signIn('customer', { userId: 'u-customer-1' });
  for (const theme of THEMES) {
    // Set before the navigation, so the page loads in this theme; the seeded preferences name no
    // theme.
    await page.emulateMedia({ colorScheme: theme });
    await page.goto('/order/co-1006');
    await expect(page.getByTestId('delivery_code')).toBeVisible();
    await shots.take('order_page_pickup_code', { theme });
  }
});
