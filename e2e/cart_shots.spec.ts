/*
 * Takes the cart pictures in each theme, bringing the page to a known state before every shot.
 * Sheets are opened on the harness shelf, while the cart page is the built app's own, reading the
 * cart filled on the harness. The multi-cart switch is turned on where products of several stores
 * are added, and not in the test that pictures the question. Most waits here are for things that
 * move or fade, since a shot taken too early would differ from run to run.
 */
import type { Page } from '@playwright/test';
import { TAHRIR } from './support/customer';
import { expect, type Theme, test } from './support/fixtures';
import { still } from './support/settle';

// Pictures of the product sheet, the new-cart question, the cart bar and the cart page in its
// states, in both themes.

const STORES = 's-zamalek-koshary,s-maadi-pharmacy,s-dokki-market';

/**
 * Works for a product that needs no choice and raises no question, because it waits for the sheet
 * to close. The fruit box needs a fruit first and is added step by step instead.
 */
async function add(page: Page, productId: string) {
  await page.getByTestId(`harness_product_${productId}`).click();
  await page.getByTestId('product_sheet_add').click();
  await expect(page.getByTestId('product_sheet')).toHaveCount(0);
}

/** Lets a sheet or dialog finish sliding in. */
const settle = (page: Page) => still(page);

for (const theme of ['light', 'dark'] as Theme[]) {
  test(`product sheet pictures, ${theme}`, { tag: '@shots' }, async ({
    page,
    harness,
    backend,
    shots,
  }) => {
    // With the switch on, the medicine added at the end puts the earlier cart aside, and that
    // produces the snack of the last picture.
    backend.db.brandFeatures = { ...backend.db.brandFeatures, multiCart: true };
    await harness.seed({ prefs: { delivery_location: TAHRIR, app_theme_mode: theme } });
    await harness.open('product_sheet', { theme, params: { stores: STORES } });

    await page.getByTestId('harness_product_p-fruit-box').click();
    await settle(page);
    await shots.take('product_sheet_choices', { theme });
    await page.getByTestId('variation_option_o-fruit-guava').click();
    await page.getByTestId('addon_a-box-honey').click();
    // A scroll position past the end is clamped by the browser, so the full height brings the body
    // to its very end.
    await page.getByTestId('product_sheet_body').evaluate((body) => {
      body.scrollTop = body.scrollHeight;
    });
    await shots.take('product_sheet_choices_scrolled', { theme });
    await page.getByTestId('product_sheet_add').click();
    await expect(page.getByTestId('product_sheet')).toHaveCount(0);
    // The snack must be gone first, or it would be in the picture of the bar.
    await expect(page.getByTestId('app_snack')).toHaveCount(0);
    await shots.take('cart_bar', { theme });

    await page.getByTestId('harness_product_p-mango-kg').click();
    await settle(page);
    await shots.take('product_sheet_weight', { theme });
    // The weight sheet is closed without adding, so the cart still holds the fruit box alone.
    await page.keyboard.press('Escape');
    await page.getByTestId('harness_product_p-amoxicillin').click();
    await settle(page);
    await shots.take('product_sheet_prescription', { theme });
    await page.getByTestId('product_sheet_add').click();
    await expect(page.getByTestId('app_snack')).toBeVisible();
    await shots.take('cart_kept_snack', { theme });
  });

  test(`new cart question picture, ${theme}`, { tag: '@shots' }, async ({
    page,
    harness,
    shots,
  }) => {
    await harness.seed({ prefs: { app_theme_mode: theme } });
    await harness.open('product_sheet', { theme, params: { stores: STORES } });
    await add(page, 'p-koshary-large');
    await page.getByTestId('harness_product_p-vitamin-c').click();
    // The helper `add` would fail here: the sheet stays open behind the question, and the helper
    // waits for it to go.
    await page.getByTestId('product_sheet_add').click();
    await expect(page.getByTestId('confirm_dialog')).toBeVisible();
    await settle(page);
    await shots.take('new_cart_question', { theme });
  });

  test(`cart page pictures, ${theme}`, { tag: '@shots' }, async ({
    page,
    harness,
    backend,
    shots,
  }) => {
    backend.db.brandFeatures = { ...backend.db.brandFeatures, multiCart: true };
    await harness.seed({ prefs: { delivery_location: TAHRIR, app_theme_mode: theme } });
    // The built app is opened without the harness's theme option, so the browser's colour scheme
    // is set to match the stored theme.
    await page.emulateMedia({ colorScheme: theme });
    await page.goto('/cart');
    await expect(page.getByTestId('cart_empty')).toBeVisible();
    await shots.take('cart_empty', { theme });

    await harness.open('product_sheet', { theme, params: { stores: STORES } });
    // The order of adding decides the result: the last product belongs to the pharmacy, so that
    // cart is the open one and the koshary cart ends up among the saved ones.
    await add(page, 'p-paracetamol');
    await add(page, 'p-koshary-large');
    await page.getByTestId('harness_product_p-fruit-box').click();
    await page.getByTestId('variation_option_o-box-large').click();
    await page.getByTestId('variation_option_o-fruit-mango').click();
    await page.getByTestId('addon_a-box-nuts').click();
    await page.getByTestId('product_sheet_add').click();
    await expect(page.getByTestId('product_sheet')).toHaveCount(0);
    await add(page, 'p-mango-kg');
    await add(page, 'p-amoxicillin');
    await add(page, 'p-vitamin-c');

    await page.emulateMedia({ colorScheme: theme });
    await page.goto('/cart');
    await expect(page.getByTestId('cart_store_name')).toBeVisible();
    await shots.take('cart_page', { theme });
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await shots.take('cart_page_end', { theme });

    // Clearing empties the open cart alone; the saved ones stay, and that is the state pictured
    // next.
    await page.getByTestId('cart_clear').click();
    await expect(page.getByTestId('other_carts')).toBeVisible();
    await shots.take('cart_other_carts', { theme });
  });
}
