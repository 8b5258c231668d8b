import { TAHRIR } from './support/customer';
import { calls, expect, test } from './support/fixtures';

// Brands and health conditions: the home rails, the brands page and one brand's products.

const brands = Array.from({ length: 20 }, (_, i) => ({
  id: `b${i + 1}`,
  kind: 'BRAND' as const,
  nameAr: `ماركة ${i + 1}`,
  nameEn: `Brand ${i + 1}`,
  imageUrl: null,
}));

test.beforeEach(async ({ harness }) => {
  await harness.seed({ prefs: { delivery_location: TAHRIR } });
});

test('twenty brands: twelve in the rail, all twenty on "/brands"', async ({
  page,
  backend,
  harness,
  t,
}) => {
  backend.db.discovery.terms = [...brands];
  const frame = await harness.open('customer_discovery', { params: { section: 'brands' } });
  const rail = frame.getByTestId('brands_rail');
  await expect(rail).toContainText(t({ en: 'Shop by brand', ar: 'تسوّق بالماركة' }));
  await expect(rail.locator('[data-testid^="brand_b"]')).toHaveCount(12);
  await frame.getByTestId('brands_rail_header_action').click();
  await expect(frame.getByTestId('harness_route')).toHaveText('/brands');

  await page.goto('/brands');
  await expect(page.getByTestId('page_title')).toHaveText(t({ en: 'Brands', ar: 'الماركات' }));
  await expect(page.locator('[data-testid^="brand_b"]')).toHaveCount(20);
  await page.getByTestId('brand_b20').click();
  await expect(page).toHaveURL(/\/brands\/b20$/);
  await expect(page.getByTestId('page_title')).toHaveText(t({ en: 'Brand 20', ar: 'ماركة 20' }));
});

test('a failed brand list: no rail, and "No brands yet" on the brands page', async ({
  page,
  backend,
  harness,
  pageErrors,
  t,
}) => {
  pageErrors.allow(/status of 500/);
  backend.script('catalogTerms', { status: 500 });
  const frame = await harness.open('customer_discovery', { params: { section: 'brands' } });
  await expect.poll(() => calls(backend, 'catalogTerms').length).toBeGreaterThan(0);
  await expect(frame.getByTestId('brands_rail')).toHaveCount(0);
  await page.goto('/brands');
  await expect(page.getByTestId('brands_empty')).toContainText(
    t({ en: 'No brands yet', ar: 'مفيش ماركات لسه' }),
  );
});

test('health conditions: no request and no rail while the switch is off; on, the rail opens a condition', async ({
  backend,
  harness,
  t,
}) => {
  let frame = await harness.open('customer_discovery', { params: { section: 'brands' } });
  await expect(frame.getByTestId('brands_rail')).toBeVisible();
  expect(calls(backend, 'catalogTerms').map((r) => r.variables)).toEqual([{ k: 'BRAND' }]);
  await expect(frame.getByTestId('conditions_rail')).toHaveCount(0);

  backend.db.brandFeatures = { ...backend.db.brandFeatures, healthConditions: true };
  frame = await harness.open('customer_discovery', { params: { section: 'brands' } });
  const rail = frame.getByTestId('conditions_rail');
  await expect(rail).toContainText(
    t({ en: 'Shop by health condition', ar: 'دوّر حسب المشكلة الصحية' }),
  );
  await rail.getByTestId('brand_c-headache').click();
  await expect(frame.getByTestId('harness_route')).toHaveText('/condition/c-headache');
});

test("a brand's page lists its products near the customer", async ({ page, t }) => {
  await page.goto('/brands/b-zamalek-kitchen');
  await expect(page.getByTestId('brand_page')).toHaveAttribute('data-mode', 'brand');
  await expect(page.getByTestId('page_title')).toHaveText(
    t({ en: 'Zamalek Kitchen', ar: 'مطبخ الزمالك' }),
  );
  await expect(page.locator('[data-testid^="product_hit_"]')).toHaveCount(3);
});
