/*
 * Seeds a customer with a varied shopping list and takes the pictures of one theme in a single
 * pass, moving from the list to the offers and then to the scan page in the harness. The empty
 * list has a test of its own because it needs preferences without any items.
 */
import { TAHRIR } from './support/customer';
import { expect, type Theme, test } from './support/fixtures';

// Pictures of the shopping list, the scan page with its paste dialog, and the coupon cards,
// in both themes.

const THEMES: Theme[] = ['light', 'dark'];

for (const theme of THEMES) {
  test(`lists and links pictures, ${theme}`, { tag: '@shots' }, async ({
    page,
    harness,
    session,
    shots,
  }) => {
    // The items cover a short name, an Arabic one, one long enough to test the row's layout, and a
    // ticked one. The ticked item is what brings up the clear button awaited below.
    await session.signIn('customer', {
      prefs: {
        delivery_location: TAHRIR,
        shopping_list_v1: JSON.stringify([
          { t: 'Milk' },
          { t: 'عيش بلدي' },
          { t: 'Eggs, a tray of thirty, the big ones from the market on the corner' },
          { t: 'Rice', d: true },
        ]),
      },
    });
    await page.emulateMedia({ colorScheme: theme });
    await page.goto('/shopping-list');
    await expect(page.getByTestId('list_clear_done')).toBeVisible();
    await shots.take('shopping_list', { theme });

    await page.goto('/offers');
    await expect(page.getByTestId('coupon_WELCOME20')).toBeVisible();
    await page.getByTestId('offers_coupons').scrollIntoViewIfNeeded();
    await shots.take('coupon_cards', { theme });

    const frame = await harness.open('customer_scanner', { theme });
    await expect(frame.getByTestId('scan_hint')).toBeVisible();
    await shots.take('scan', { theme });
    await frame.getByTestId('scan_paste').click();
    // The button sits inside the harness frame, but the dialog's field is looked up on the whole
    // page.
    await page.getByTestId('scan_link_field').fill('https://orvanta.app/s/zamalek-koshary');
    await shots.take('scan_paste', { theme });
  });
}

test('empty list picture', { tag: '@shots' }, async ({ page, harness, shots }) => {
  await harness.seed({ prefs: { delivery_location: TAHRIR } });
  await page.goto('/shopping-list');
  await expect(page.getByTestId('list_empty')).toBeVisible();
  await shots.take('shopping_list_empty');
});
