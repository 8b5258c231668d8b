/*
 * Walks one store page through its sheets, map and story and takes a picture after each step, once
 * per theme; a second test opens the prescription sheet through the harness. Flags, location,
 * preferences, session and clock are set before the page opens, as they shape what it shows. Each
 * step waits for an element of the new view before its picture, and a closed sheet must be gone
 * before the next one is opened.
 */
import { TAHRIR } from './support/customer';
import { expect, type Theme, test } from './support/fixtures';

// Pictures of a pharmacy's page header (follow button, prescription card), its share and
// hours sheets, the store map, a story and the send-prescription sheet, in both themes.

const PHARMACY = 's-maadi-pharmacy';
const THEMES: Theme[] = ['light', 'dark'];

for (const theme of THEMES) {
  test(`store header pictures, ${theme}`, { tag: '@shots' }, async ({
    page,
    context,
    backend,
    harness,
    session,
    shots,
  }) => {
    Object.assign(backend.db.brandFeatures, { followStores: true, prescriptions: true });
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 30.0131, longitude: 31.2089 });
    await harness.seed({ prefs: { delivery_location: TAHRIR, app_theme_mode: theme } });
    await session.signIn('customer');
    // Only the date stands still; timers go on, so the page can still load and animate. The
    // explicit offset makes it 08:00 UTC whatever the zone of the machine.
    await page.clock.setFixedTime(new Date('2026-01-02T10:00:00+02:00'));
    await page.goto(`/store/${PHARMACY}`);
    await expect(page.getByTestId('store_story_ring')).toBeVisible();
    await expect(page.getByTestId(`follow_${PHARMACY}`)).toBeVisible();
    await shots.take('store_header', { theme });

    await page.getByTestId('store_share').click();
    // A canvas has no text to wait for, so the attribute tells when the code is drawn.
    await expect(page.getByTestId('qr_code_canvas')).toHaveAttribute('data-painted', /s\/maadi/);
    await shots.take('store_share_sheet', { theme });
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('store_share_sheet')).toHaveCount(0);

    await page.getByTestId('store_hours').click();
    await expect(page.getByTestId('store_hours_today')).toBeVisible();
    await shots.take('store_hours_sheet', { theme });
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('store_hours_sheet')).toHaveCount(0);

    await page.getByTestId('store_directions').click();
    await expect(page.getByTestId('store_map_distance')).toBeVisible();
    await shots.take('store_map', { theme });
    await page.goBack();

    await page.getByTestId('store_story_ring').click();
    await expect(page.getByTestId('story_viewer')).toBeVisible();
    await shots.take('store_story', { theme });
  });

  test(`send-prescription sheet picture, ${theme}`, { tag: '@shots' }, async ({
    backend,
    harness,
    session,
    shots,
  }) => {
    backend.db.brandFeatures.prescriptions = true;
    await harness.seed({ prefs: { delivery_location: TAHRIR } });
    await session.signIn('customer');
    const frame = await harness.open('store_prescription', { theme });
    await frame.getByTestId('prescription_card_send').click();
    // Looked up from the whole page, so the sheet is found even when it is rendered outside the
    // harness's frame.
    await expect(frame.page().getByTestId('prescription_gallery')).toBeVisible();
    await shots.take('store_prescription_sheet', { theme });
  });
}
