/*
 * One test runs once per theme and walks a signed-in customer through the favourites tab, the
 * public tracking page and a harness page with a store's videos, taking a picture at each stop. A
 * picture is taken only after an element of the wanted state is visible. The states come from the
 * seeded backend, from favourites emptied in its data, or from an answer scripted just before the
 * page loads, so the order of the steps matters.
 */
import { readFileSync } from 'node:fs';
import { TAHRIR } from './support/customer';
import { expect, type Theme, test } from './support/fixtures';

// Pictures of the favourites tab (both tabs, empty), the tracking-link page (on the way with
// the courier's map, delivered, not found, failed) and a store's videos rail, in both themes.

const THEMES: Theme[] = ['light', 'dark'];
/**
 * Resolved against this module's own URL, so the test finds the image from whatever directory it
 * is started in.
 */
const TILE = readFileSync(new URL('./fixtures/map_tile.png', import.meta.url));

const onTheWay = {
  code: 'KV-900002',
  status: 'ON_THE_WAY',
  storeNameAr: 'صيدلية المعادي',
  storeNameEn: 'Maadi Pharmacy',
  etaMinutes: 12,
  courierLat: 29.9602,
  courierLng: 31.2569,
  updatedAt: new Date().toISOString(),
};

for (const theme of THEMES) {
  test(`favourites, tracking link and store videos pictures, ${theme}`, { tag: '@shots' }, async ({
    page,
    backend,
    harness,
    session,
    shots,
    pageErrors,
  }) => {
    // The 503 scripted for the last tracking picture is expected, so its message is allowed before
    // anything loads.
    pageErrors.allow(/status of 503/);
    // One local image answers each map tile, which keeps the map pictures the same without the
    // network.
    await page.route(/^https:\/\/tile\.openstreetmap\.org\//, (route) =>
      route.fulfill({ body: TILE, contentType: 'image/png' }),
    );
    await harness.seed({ prefs: { delivery_location: TAHRIR, app_theme_mode: theme } });
    await session.signIn('customer');
    await page.goto('/favorites');
    await expect(page.getByTestId('favorite_store_s-zamalek-koshary')).toBeVisible();
    await shots.take('favorites_stores', { theme });
    await page.getByTestId('favorites_tab_products').click();
    await expect(page.getByTestId('favorite_product_p-paracetamol')).toBeVisible();
    await shots.take('favorites_products', { theme });
    // This changes the backend only; the page already open shows the empty tab after the reload.
    backend.db.favorites.set('u-customer-1', []);
    await page.reload();
    await expect(page.getByTestId('favorites_empty_stores')).toBeVisible();
    await shots.take('favorites_empty', { theme });

    backend.script('publicTracking', { times: 1, data: onTheWay });
    await page.goto('/track/KV-900002?t=trk-maadi-2');
    await expect(page.getByTestId('map_marker_courier')).toBeVisible();
    await shots.take('track_on_the_way', { theme, fullPage: true });
    backend.script('publicTracking', {
      times: 1,
      data: { ...onTheWay, status: 'DELIVERED', courierLat: null, etaMinutes: null },
    });
    await page.reload();
    await expect(page.getByTestId('track_status')).toBeVisible();
    await shots.take('track_delivered', { theme });
    // Nothing is scripted here: the one-time answers above are used up, so the backend itself
    // answers for the wrong token.
    await page.goto('/track/KV-900002?t=wrong');
    await expect(page.getByTestId('track_not_found')).toBeVisible();
    await shots.take('track_not_found', { theme });
    backend.script('publicTracking', { times: 1, status: 503 });
    await page.goto('/track/KV-900002?t=trk-maadi-2');
    await expect(page.getByTestId('track_error')).toBeVisible();
    await shots.take('track_error', { theme });

    const frame = await harness.open('store_videos', { theme });
    await expect(frame.getByTestId('store_video_r-koshary-1')).toBeVisible();
    await shots.take('store_videos', { theme });
  });
}
