/*
 * Registers one test per theme that signs in as a vendor, walks four pages in a fixed order and
 * takes a picture at each stop. The brand features are switched on in the backend before sign-in
 * and the first navigation, so the pages load with them. The first picture of each page waits for
 * an element that shows its data has arrived, since a picture taken earlier could catch a loading
 * state.
 */
import { expect, test } from './support/fixtures';

// Pictures of the reports page with its funnel, the offers list and the bundle editor, the
// flash sales with the item form, and the campaigns with the discount dialog, in both themes.

for (const theme of ['light', 'dark'] as const) {
  test(`growth pictures, ${theme}`, { tag: '@shots' }, async ({
    page,
    session,
    backend,
    shots,
  }) => {
    backend.db.brandFeatures.storeFunnel = true;
    backend.db.brandFeatures.storeLimits = {
      offersMaxActive: 3,
      offerMinBundlePercent: 70,
      flashMinPricePercent: 70,
    };
    // The theme is given twice, as the app's stored preference here and as the browser's colour
    // scheme on the next line, so the two can't disagree.
    await session.signIn('vendor', { prefs: { 'orvanta.mode': 'vendor', app_theme_mode: theme } });
    await page.emulateMedia({ colorScheme: theme });

    await page.goto('/reports');
    await expect(page.getByTestId('report_days')).toBeVisible({ timeout: 15_000 });
    await shots.take('reports', { theme });
    await page.getByTestId('funnel_section').scrollIntoViewIfNeeded();
    await shots.take('reports_funnel', { theme });

    await page.goto('/offers');
    await page.getByTestId('offers_bundle').click();
    await expect(page.getByTestId('offer_so-koshary-bundle')).toBeVisible();
    await shots.take('offers_bundles', { theme });
    await page.getByTestId('offer_so-koshary-bundle').click();
    await page.getByTestId('save_offer').scrollIntoViewIfNeeded();
    await shots.take('offer_bundle_form', { theme });

    await page.goto('/flash-sales');
    await expect(page.getByTestId('flash_sale_fs-lunch')).toBeVisible();
    await shots.take('flash_sales', { theme });
    await page.getByTestId('flash_add_fs-lunch').click();
    await page.getByTestId('flash_product').click();
    await page.getByTestId('pick_product_p-koshary-small').click();
    // The picker has to be gone before the form is filled and photographed, or it could still
    // cover it.
    await expect(page.getByTestId('product_picker')).toHaveCount(0);
    await page.getByTestId('flash_price').fill('35');
    await shots.take('flash_item_form', { theme });

    await page.goto('/campaigns');
    await expect(page.getByTestId('campaign_cmp-ramadan')).toBeVisible();
    await shots.take('campaigns', { theme });
    await page.getByTestId('join_cmp-market').click();
    await expect(page.getByTestId('discount_dialog')).toBeVisible();
    await shots.take('campaign_discount', { theme });
  });
}
