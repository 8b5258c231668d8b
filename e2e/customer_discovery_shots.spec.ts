/*
 * Walks through the customer's pages and saves a named picture of each, first the filled pages
 * once per theme, then the empty and failed ones in a single run. Each step prepares the backend's
 * data or a scripted answer, opens the page, waits for an element that shows the content has
 * arrived, and only then takes the picture. The order matters within a test, since sign-in, seeded
 * preferences and backend changes carry over to the later steps.
 */
import { TAHRIR } from './support/customer';
import { expect, type Theme, test } from './support/fixtures';

// Pictures of the customer's discovery pages and pieces in both themes: saved addresses and
// the location picker, a category's products and restaurants, all categories, the brands,
// one brand, and the home's filters, category block, rails and store tiles.

const THEMES: Theme[] = ['light', 'dark'];

const grocer = {
  deliveryFee: 0,
  distanceKm: 2.3,
  etaMinutes: 25,
  isOpen: true,
  store: {
    id: 's-dokki-market',
    nameAr: 'سوق الدقي',
    nameEn: 'Dokki Market',
    module: 'GROCERY',
    ratingAvg: 4.2,
    ratingCount: 87,
  },
};
/**
 * Each pair is Arabic first, then English, the order in which the map below takes them apart.
 */
const names = [
  ['طماطم (كيلو)', 'Tomatoes (kg)'],
  ['خيار بلدي', 'Local cucumbers'],
  ['بطاطس', 'Potatoes'],
  ['بصل أحمر', 'Red onions'],
  ['فلفل ألوان', 'Bell peppers'],
  ['ليمون', 'Lemons'],
];
/**
 * Prices rise by 350 from 1200 to 2950. Only the second product has an old price, 2100 against
 * 1550, so one picture holds both a reduced price and plain ones. The ids run from g0 to g5, and
 * the category step waits for g0.
 */
const groceries = names.map(([ar, en], i) => ({
  product: {
    id: `g${i}`,
    storeId: 's-dokki-market',
    module: 'GROCERY',
    nameAr: ar,
    nameEn: en,
    price: 1200 + i * 350,
    oldPrice: i === 1 ? 2100 : null,
  },
  store: grocer,
}));

for (const theme of THEMES) {
  // The theme is part of the title because Playwright refuses two tests with the same title in one
  // file.
  test(`discovery pictures, ${theme}`, { tag: '@shots' }, async ({
    page,
    backend,
    harness,
    session,
    shots,
  }) => {
    // The app's own theme setting and the browser's colour scheme are set to the same value before
    // the first page loads, so they cannot disagree in a picture.
    await harness.seed({ prefs: { app_theme_mode: theme } });
    await page.emulateMedia({ colorScheme: theme });
    // This picture comes before the delivery location is seeded and before sign-in; moving it
    // below them would show the picker in another state.
    await page.goto('/location');
    await expect(page.getByTestId('location_picker')).toBeVisible();
    await shots.take('picker_first_start', { theme });

    await harness.seed({ prefs: { delivery_location: TAHRIR } });
    await session.signIn('customer');
    // The spread keeps the brand's other features and changes only this one.
    backend.db.brandFeatures = { ...backend.db.brandFeatures, healthConditions: true };
    await page.goto('/addresses');
    await expect(page.getByTestId('address_a-home')).toBeVisible();
    await shots.take('addresses', { theme });
    await page.getByTestId('edit-address-a-home').click();
    // The first picture used the same location_picker test id, so data-mode is matched as well to
    // be sure this is the editor.
    await expect(page.locator('[data-testid="location_picker"][data-mode="edit"]')).toBeVisible();
    await shots.take('address_editor', { theme });

    // The scripted groceries answer one call only, so they must be set just before the page that
    // asks for them.
    backend.script('categoryProducts', { data: groceries, times: 1 });
    await page.goto('/category/GROCERY/12');
    await expect(page.getByTestId('product_hit_g0')).toBeVisible();
    await shots.take('category_grocery', { theme });

    await page.goto('/category/FOOD/f1');
    await expect(page.getByTestId('store_tile_s-zamalek-koshary')).toBeVisible();
    await shots.take('category_food', { theme });

    await page.goto('/categories?module=GROCERY');
    await expect(page.getByTestId('category_rail')).toBeVisible();
    await shots.take('all_categories', { theme });

    await page.goto('/brands');
    await expect(page.getByTestId('brand_b-nile-farms')).toBeVisible();
    await shots.take('brands', { theme });

    await page.goto('/brands/b-zamalek-kitchen');
    // Several products can match the prefix, and Playwright's strict mode rejects a visibility
    // check on more than one element, hence first().
    await expect(page.locator('[data-testid^="product_hit_"]').first()).toBeVisible();
    await shots.take('brand_products', { theme });

    const frame = await harness.open('customer_discovery', { theme });
    await expect(frame.getByTestId('harness_stores')).toBeVisible();
    await expect(frame.getByTestId('conditions_rail')).toBeVisible();
    await shots.take('home_pieces', { theme, fullPage: true });
  });
}

test('empty and failing pictures', { tag: '@shots' }, async ({
  page,
  backend,
  harness,
  session,
  shots,
  pageErrors,
}) => {
  // Two of the scripts below answer with status 500, so errors with that wording are expected in
  // this test.
  pageErrors.allow(/status of 500/);
  await harness.seed({ prefs: { delivery_location: TAHRIR } });
  await session.signIn('customer');
  backend.db.discovery.addresses = [];
  await page.goto('/addresses');
  await expect(page.getByTestId('addresses_empty')).toBeVisible();
  await shots.take('addresses_empty');
  // A failed request for the brands ends in the same empty view as no brands, unlike the
  // category's products below, whose failure has an error view of its own.
  backend.script('catalogTerms', { status: 500 });
  await page.goto('/brands');
  await expect(page.getByTestId('brands_empty')).toBeVisible();
  await shots.take('brands_empty');
  // A successful answer with no stores, which gives the category's empty view.
  backend.script('categoryStores', { data: [] });
  await page.goto('/category/FOOD/f3');
  await expect(page.getByTestId('category_empty')).toBeVisible();
  await shots.take('category_empty');
  backend.script('categoryProducts', { status: 500 });
  await page.goto('/category/GROCERY/13');
  await expect(page.getByTestId('products_error')).toBeVisible();
  await shots.take('category_error');
});
