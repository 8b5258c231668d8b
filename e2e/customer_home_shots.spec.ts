/*
 * Drives the home screen in a browser against a scriptable test backend and takes a named picture
 * of each state reached. Features and answers are set on the backend first, then the page is
 * loaded or reloaded, because a change made afterwards would miss the request it is meant for.
 * Each picture follows a wait for an element that marks the state, so a half-drawn page is not
 * captured. Within one test the page, its scroll position and its emulated colour scheme carry
 * over from picture to picture, which is why they are put back between steps.
 */
import { TAHRIR } from './support/customer';
import { expect, test } from './support/fixtures';

// Pictures of the customer home ("/home") against the seeded Cairo data: the landing view
// signed in, a module's view with its store block, the filters sheet, the loading and error
// states, a point outside the served area, and an occasion's colour; light and dark.

test.beforeEach(async ({ harness }) => {
  await harness.seed({ prefs: { delivery_location: TAHRIR } });
});

test('pictures of the home', { tag: '@shots' }, async ({ page, backend, session, shots }) => {
  await session.signIn('customer');
  // The spread keeps the other brand features as seeded and replaces only the badges. It has to
  // run before the page is opened for the badge to be in the first picture.
  backend.db.brandFeatures = {
    ...backend.db.brandFeatures,
    appBadges: { FOOD: { textAr: 'جديد', textEn: 'New', tone: 'primary' } },
  };
  await page.goto('/home');
  await expect(page.getByTestId('home_landing')).toBeVisible();
  await expect(page.getByTestId('nearby_rail')).toBeVisible();
  await shots.take('home_landing');
  await shots.take('home_landing_full', { fullPage: true });
  await page.emulateMedia({ colorScheme: 'dark' });
  await shots.take('home_landing', { theme: 'dark' });
  // The emulated scheme stays on the page until it is changed, so without this the module pictures
  // below would start out dark.
  await page.emulateMedia({ colorScheme: 'light' });

  await page.getByTestId('module_card_FOOD').click();
  await expect(page.getByTestId('home_module_view')).toBeVisible();
  await expect(page.getByTestId('home_stores')).toBeVisible();
  await shots.take('home_module_food');
  await shots.take('home_module_food_full', { fullPage: true });
  await page.emulateMedia({ colorScheme: 'dark' });
  await shots.take('home_module_food', { theme: 'dark' });
  // The button back to the top is expected only after scrolling, so the page is moved down 2000
  // pixels before it is looked for.
  await page.evaluate(() => window.scrollTo(0, 2000));
  await expect(page.getByTestId('back_to_top')).toBeVisible();
  await shots.take('home_module_food_scrolled', { theme: 'dark' });
  await page.emulateMedia({ colorScheme: 'light' });
  await page.getByTestId('back_to_top').click();

  await page.getByTestId('home_filters').click();
  await expect(page.getByTestId('filters_sheet')).toBeVisible();
  await shots.take('home_filters');
});

test('pictures of the home states', { tag: '@shots' }, async ({
  page,
  backend,
  shots,
  pageErrors,
}) => {
  // The one-minute delay keeps the loading view up while its picture is taken. With one use, the
  // script is spent on this load and the reload below meets the 500.
  backend.script('home', { data: { serviceable: true, modules: [] }, delayMs: 60_000, times: 1 });
  await page.goto('/home');
  await expect(page.getByTestId('home_loading')).toBeVisible();
  await shots.take('home_loading', { startHeld: true });

  // The browser logs a failed request as a console error with this wording, so it is allowed
  // before the failing load takes place.
  pageErrors.allow(/status of 500/);
  backend.script('home', { status: 500, times: 1 });
  await page.reload();
  await expect(page.getByTestId('home_error')).toBeVisible();
  await shots.take('home_error');

  backend.script('home', { data: { serviceable: false, modules: [] } });
  await page.reload();
  await expect(page.getByTestId('home_not_served')).toBeVisible();
  await shots.take('home_not_served');
});

test('pictures of an occasion', { tag: '@shots' }, async ({ page, backend, shots, pageErrors }) => {
  pageErrors.allow(/status of 500/);
  backend.db.brandFeatures = {
    ...backend.db.brandFeatures,
    appOccasion: { headerColor: '#1A7F37', decorationUrl: '' },
  };
  // Only the store list fails here. The home itself still loads, so one picture holds both the
  // occasion's header and the error in the store block.
  backend.script('stores', { status: 500 });
  await page.goto('/home');
  await page.getByTestId('section_GROCERY').click();
  await expect(page.getByTestId('home_stores_error')).toBeVisible();
  await shots.take('home_occasion_stores_error');
});

test('pictures of the pharmacies', { tag: '@shots' }, async ({ page, backend, shots }) => {
  backend.db.brandFeatures = {
    ...backend.db.brandFeatures,
    prescriptions: true,
    healthConditions: true,
  };
  await page.goto('/home');
  await page.getByTestId('section_PHARMACY').click();
  await expect(page.getByTestId('home_prescription')).toBeVisible();
  await shots.take('home_module_pharmacy');
  await page.getByTestId('home_prescription').click();
  await expect(page.getByTestId('pharmacy_chooser')).toBeVisible();
  await shots.take('home_pharmacy_chooser');
});
