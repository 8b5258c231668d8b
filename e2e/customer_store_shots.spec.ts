/*
 * One signed-in walk per theme goes from the store's menu into one of its categories and ends on
 * an empty category. The deli store is added to the backend's data before the app opens, and
 * scripted answers to `storeProducts` later take the place of that data. The scripts are set
 * midway because the first category picture needs the real products.
 */
import { addDeliStore, DELI_STORE } from '../tools/test_backend/data/deli_menu';
import { TAHRIR } from './support/customer';
import { expect, type Theme, test } from './support/fixtures';

// Pictures of a store's page as it stands (offers and the menu, scrolled with its tabs
// pinned, a sub-category chosen) and of the store category page (paged, failed further on,
// empty), in both themes.

const THEMES: Theme[] = ['light', 'dark'];

for (const theme of THEMES) {
  test(`store menu and category pictures, ${theme}`, { tag: '@shots' }, async ({
    page,
    backend,
    harness,
    session,
    shots,
    pageErrors,
  }) => {
    // The browser logs the 500 scripted further down as an error of its own, so the message is
    // allowed before it can occur.
    pageErrors.allow(/status of 500/);
    addDeliStore(backend.db);
    await harness.seed({ prefs: { delivery_location: TAHRIR, app_theme_mode: theme } });
    await session.signIn('customer');
    await page.goto(`/store/${DELI_STORE}`);
    await expect(page.getByTestId('store_offers')).toBeVisible();
    await shots.take('store_menu', { theme });
    // The bundles further along the strip: a price over its struck worth, then one without.
    await page.getByTestId('store_offer').nth(2).scrollIntoViewIfNeeded();
    await shots.take('store_offers_bundles', { theme });
    await page.getByTestId('product_tile_p-deli-roumy').getByTestId('product_row_add').click();
    await page.getByTestId('store_scroller').evaluate((e) => {
      e.scrollTop = 900;
    });
    await shots.take('store_menu_scrolled', { theme });
    await page.getByTestId('menu_tab_1').click();
    await page.getByTestId('menu_section_1').getByTestId('menu_chip_c-deli-beef').click();
    await shots.take('store_menu_cold_cuts', { theme });
    await page.getByTestId('menu_tab_0').click();
    await page.getByTestId('store_see_all_c-deli-cheese').scrollIntoViewIfNeeded();
    await shots.take('store_menu_see_all', { theme });
    await page.getByTestId('store_see_all_c-deli-cheese').click();
    await expect(page.getByTestId('product_tile_p-deli-roumy')).toBeVisible();
    await shots.take('store_category', { theme });
    // The first products are already on screen, so this single failure falls to the next request,
    // which scrolling to the end sets off.
    backend.script('storeProducts', { status: 500, times: 1 });
    await page.getByTestId('store_products_list').evaluate((e) => {
      e.scrollTop = e.scrollHeight;
    });
    await expect(page.getByTestId('store_products_more_error')).toBeVisible();
    // The error shown after the products can lengthen the list, so the list is scrolled to its new
    // end to bring the error into the picture.
    await page.getByTestId('store_products_list').evaluate((e) => {
      e.scrollTop = e.scrollHeight;
    });
    await shots.take('store_category_more_failed', { theme });
    backend.script('storeProducts', { data: [] });
    await page.goto(`/store/${DELI_STORE}/category/c-deli-bakery`);
    await expect(page.getByTestId('store_category_empty')).toBeVisible();
    await shots.take('store_category_empty', { theme });
  });
}
