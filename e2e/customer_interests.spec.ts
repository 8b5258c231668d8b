/*
 * Checks the page where a customer chooses favourite categories, from the saved choice through the
 * limit and the save to a failed load. The test backend holds the saved ids for one user; tests
 * change them or script an answer before opening the page, then compare the chips with what the
 * backend received. Saving sends the complete list, including ids that have no chip, so the
 * expected request depends on the seeded ids as well as on the chips tapped. The picture tests at
 * the end run once per theme under the same sign-in.
 */
import { openWithExtra, shownPath, TAHRIR } from './support/customer';
import { calls, expect, test } from './support/fixtures';

// "My interests" against the test backend's category trees and Mona's saved interests ("f1",
// the subcategory "f11", "p2"): the chips, the limit of 20, the save and a failing load.

const MONA = 'u-customer-1';

test.beforeEach(async ({ session }) => {
  await session.signIn('customer', { prefs: { delivery_location: TAHRIR } });
});

/** The ids of the chips shown, in order. */
const chipIds = (page: import('@playwright/test').Page) =>
  page
    .locator('[data-testid^="interest_"]')
    .evaluateAll((all) => all.map((chip) => chip.getAttribute('data-testid')?.slice(9)));

test('the main categories of each module as chips, the saved ones chosen', async ({ page, t }) => {
  await page.goto('/interests');
  await expect(page.getByTestId('page_title')).toHaveText(
    t({ en: 'My interests', ar: 'اهتماماتي' }),
  );
  await expect(page.getByTestId('interests_hint')).toHaveText(
    t({
      en: 'Choose what you like to see better suggestions',
      ar: 'اختار اللي بتحبه عشان نقترح عليك أحسن',
    }),
  );
  await expect(page.locator('section h2')).toHaveText([
    t({ en: 'Food', ar: 'مطاعم' }),
    t({ en: 'Grocery', ar: 'سوبر ماركت' }),
    t({ en: 'Pharmacy', ar: 'صيدليات' }),
  ]);
  // Subcategories (Koshary, Headache, …) never show.
  await expect
    .poll(() => chipIds(page))
    .toEqual(['f1', 'f2', 'f3', 'f4', '12', '13', '14', '15', '16', 'p1', 'p2', 'p3']);
  // This name is expected in Arabic whichever language the test runs in, unlike the next chip,
  // whose text follows the language.
  await expect(page.getByTestId('interest_16')).toHaveText('توابل وبهارات');
  await expect(page.getByTestId('interest_12')).toHaveText(
    t({ en: 'Fruits & vegetables', ar: 'خضار وفاكهة' }),
  );
  // Three ids are saved but only two chips are pressed: "f11" is a subcategory and has no chip of
  // its own.
  await expect(page.locator('[data-testid^="interest_"][aria-pressed="true"]')).toHaveCount(2);
  await expect(page.getByTestId('interest_f1')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('interest_p2')).toHaveAttribute('aria-pressed', 'true');
});

test('saved ids not shown count towards 20 and are sent again; "Save" closes the page and reloads the recommendations', async ({
  page,
  backend,
  t,
}) => {
  // These are 16 ids without a chip: "f11" and "gone-0" to "gone-14". With "f1" and "p2" the
  // choice starts at 18, so two more chips reach 20 and a third is refused.
  const hidden = ['f11', ...Array.from({ length: 15 }, (_, i) => `gone-${i}`)];
  backend.db.discovery.interests.set(MONA, [...hidden, 'f1', 'p2']);
  await page.goto('/home');
  // A module's view of the home shows the recommendations.
  await page.getByTestId('section_FOOD').click();
  await expect.poll(() => calls(backend, 'recommendedProducts').length).toBeGreaterThan(0);
  // The count is taken only after a first request has arrived, so a later rise has to come from a
  // new request and not from the home's own first load.
  const before = calls(backend, 'recommendedProducts').length;
  await openWithExtra(page, '/interests', null);
  await page.getByTestId('interest_f2').click();
  await page.getByTestId('interest_12').click();
  await page.getByTestId('interest_13').click();
  await expect(
    page.getByText(t({ en: 'Choose at most 20', ar: 'اختار 20 على الأكتر' })),
  ).toBeVisible();
  await expect(page.getByTestId('interest_13')).toHaveAttribute('aria-pressed', 'false');
  // Dropping "f1" brings the count from 20 to 19, which leaves room for "13".
  await page.getByTestId('interest_f1').click();
  await page.getByTestId('interest_13').click();
  await expect(page.getByTestId('interest_13')).toHaveAttribute('aria-pressed', 'true');

  await page.getByTestId('interests_save').click();
  await expect(page.getByText(t({ en: 'Saved', ar: 'اتحفظت' }))).toBeVisible();
  await expect.poll(() => shownPath(page)).toBe('/home');
  // The order matters in this comparison: the ids kept stay in their saved order and new ones
  // follow in the order tapped. That makes 16 hidden ids plus 4 shown, exactly 20.
  expect(backend.db.discovery.interestsReceived).toEqual([
    { userId: MONA, categoryIds: [...hidden, 'p2', 'f2', '12', '13'] },
  ]);
  await expect.poll(() => calls(backend, 'recommendedProducts').length).toBeGreaterThan(before);
});

test('saved interests that fail to load: the error view and no Save; "Try again" shows the chips', async ({
  page,
  backend,
  pageErrors,
  t,
}) => {
  pageErrors.allow(/status of 500/);
  // The failure is scripted for one request, so "Try again" gets the backend's normal answer.
  backend.script('myInterests', { status: 500, times: 1 });
  await page.goto('/interests');
  await expect(page.getByTestId('error_view')).toBeVisible();
  await expect(page.locator('[data-testid^="interest_"]')).toHaveCount(0);
  // A save replaces the whole list, so offering it while the saved ids are unknown could wipe
  // them.
  await expect(page.getByTestId('interests_save')).toHaveCount(0);
  await page.getByTestId('error_view_retry').click();
  await expect(page.getByTestId('interest_f1')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('interests_save')).toHaveText(t({ en: 'Save', ar: 'حفظ' }));
  expect(calls(backend, 'setMyInterests')).toHaveLength(0);
});

for (const theme of ['light', 'dark'] as const) {
  test(`interests pictures, ${theme}`, { tag: '@shots' }, async ({ page, harness, shots }) => {
    // The stored theme setting and the browser's colour scheme are set to the same value, so the
    // picture does not depend on which of them the app follows.
    await harness.seed({ prefs: { app_theme_mode: theme } });
    await page.emulateMedia({ colorScheme: theme });
    await page.goto('/interests');
    await page.getByTestId('interest_12').click();
    await expect(page.getByTestId('interest_12')).toHaveAttribute('aria-pressed', 'true');
    await shots.take('interests', { theme });
  });
}
