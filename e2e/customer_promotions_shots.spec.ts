/*
 * Takes the pictures of the customer's promotion screens, once per theme for the filled ones and
 * once for the empty ones. Each test first puts its data into the test backend, then opens a
 * screen, waits for its main blocks to be visible and only then takes the shot, because a picture
 * taken earlier could miss blocks still loading. The themed test walks through home, story viewer,
 * offers and campaign in one session.
 */
import { TAHRIR } from './support/customer';
import { expect, type Theme, test } from './support/fixtures';

// Pictures of the home's rails and promotion blocks, a store's stories, the offers tab and a
// campaign's page, in both themes; and the offers tab and a campaign with nothing to show.

const THEMES: Theme[] = ['light', 'dark'];

// One test is registered per theme, and the theme in the title keeps the two names distinct.
for (const theme of THEMES) {
  test(`promotion pictures, ${theme}`, { tag: '@shots' }, async ({
    page,
    backend,
    harness,
    session,
    shots,
  }) => {
    await harness.seed({ prefs: { delivery_location: TAHRIR, app_theme_mode: theme } });
    const { user } = await session.signIn('customer');
    // Only the free delivery thresholds are replaced; the spread keeps the other brand features as
    // seeded.
    backend.db.brandFeatures = {
      ...backend.db.brandFeatures,
      freeDeliveryOver: { FOOD: 15000, GROCERY: 25000 },
    };
    backend.script('myLoyalty', { data: { loyaltyEnabled: true, points: 120 } });
    // Active rides are keyed by user id, so the ride is added after the sign-in that returns the
    // user, and before the home is opened, where `home_rides` is expected.
    backend.db.promotions.activeRides.set(user.id, {
      id: 'r1',
      code: 'R-1001',
      status: 'ACCEPTED',
      payment: 'CASH',
      pickupAddress: 'Tahrir Square',
      pickupLat: 30.0444,
      pickupLng: 31.2357,
      dropAddress: 'Cairo Tower, Gezira, Zamalek',
      dropLat: 30.0459,
      dropLng: 31.2243,
      distanceM: 2400,
      durationS: 540,
      fare: 4500,
      createdAt: new Date().toISOString(),
    });

    const frame = await harness.open('customer_home_rails', { theme });
    await expect(frame.getByTestId('home_stories')).toBeVisible();
    await expect(frame.getByTestId('flash_sale_rail')).toBeVisible();
    await expect(frame.getByTestId('home_rides')).toBeVisible();
    await expect(frame.getByTestId('discover_cmp-ramadan')).toBeVisible();
    await expect(frame.getByTestId('home_membership')).toBeVisible();
    await shots.take('home_rails_1', { theme });
    await frame.getByTestId('campaigns_rail').scrollIntoViewIfNeeded();
    // `scrollIntoViewIfNeeded` stops once the rail is in view; the further 160 pixels bring more
    // of what lies below it into the picture.
    await frame.page().evaluate(() => window.scrollBy(0, 160));
    await shots.take('home_rails_2', { theme });
    await frame.getByTestId('harness_image_card').scrollIntoViewIfNeeded();
    await shots.take('home_rails_3', { theme });
    await frame.page().evaluate(() => window.scrollTo(0, 0));

    await frame.getByTestId('home_story_s-zamalek-koshary').click();
    // The story viewer is looked up on the whole page, not inside `frame`, which holds the rails.
    await frame.page().getByTestId('story_next').click();
    await expect(frame.page().getByTestId('story_shop_now')).toBeVisible();
    await shots.take('story_viewer', { theme });

    await page.goto('/offers');
    await expect(page.getByTestId('offers_discounted')).toBeVisible();
    await expect(page.getByTestId('coupon_WELCOME20')).toBeVisible();
    await shots.take('offers', { theme, fullPage: true });

    await page.goto('/campaign/cmp-ramadan');
    await expect(page.getByTestId('campaign_stores')).toBeVisible();
    await shots.take('campaign', { theme, fullPage: true });
  });
}

test('empty offers and campaign pictures', { tag: '@shots' }, async ({
  page,
  backend,
  harness,
  shots,
}) => {
  await harness.seed({ prefs: { delivery_location: TAHRIR } });
  // A missing sale is a null answer, while missing products are an empty list; both are scripted
  // before the page asks.
  backend.script('activeFlashSale', { data: null });
  backend.script('popularProducts', { data: [] });
  await page.goto('/offers');
  await expect(page.getByTestId('offers_empty')).toBeVisible();
  await shots.take('offers_empty');
  // A campaign with no stores still opens its page and shows the empty block in their place.
  await page.goto('/campaign/cmp-gone');
  await expect(page.getByTestId('campaign_stores_empty')).toBeVisible();
  await shots.take('campaign_empty');
});
