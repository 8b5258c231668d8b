/*
 * Checks which app a start opens, and in which language, from the stored locale, mode and merchant
 * token. The tests set up storage through the `session` and `harness` fixtures, load the page, and
 * then look at the app's root element, title and document attributes. Where one app must replace
 * the other, the expected one is awaited first and the absence of the other is checked after it.
 */
import { expect, test } from './support/fixtures';

test.describe('a first start', () => {
  // Applies to this group alone. With no language seeded, Arabic is expected in the English
  // project as well, so the texts are written out instead of going through `t`.
  test.use({ seedLocale: false });

  test('opens the customer app in Arabic, right to left, whatever the phone language', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('customer_app')).toBeVisible();
    await expect(page).toHaveTitle('أورفانتا');
    await expect(page.getByTestId('page_title')).toHaveText('اختر الموقع');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  });
});

test('the stored language opens the customer app in it', async ({ page, lang, t }) => {
  await page.goto('/');
  await expect(page.getByTestId('customer_app')).toBeVisible();
  await expect(page).toHaveTitle(t({ en: 'Orvanta', ar: 'أورفانتا' }));
  await expect(page.getByTestId('page_title')).toHaveText(
    t({ en: 'Choose location', ar: 'اختر الموقع' }),
  );
  await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
});

test('a signed-in merchant reopens the merchant app and can go back to shopping', async ({
  page,
  session,
  t,
}) => {
  // Merchant mode and a merchant session are set together, because the stored mode alone leads to
  // the customer app, as a later test shows.
  await session.signIn('vendor', { prefs: { 'orvanta.mode': 'vendor' } });
  await page.goto('/');
  await expect(page.getByTestId('vendor_app')).toBeVisible();
  // The way back is on the "More" tab.
  await page.goto('/more');
  // The address is opened with a full load, so the merchant app has to come back from storage a
  // second time here.
  await expect(page.getByTestId('more_screen')).toBeVisible();
  await page
    .getByTestId('back_to_shopping')
    .filter({ hasText: t({ en: 'Back to shopping', ar: 'ارجع للتسوق' }) })
    .click();
  await expect(page.getByTestId('customer_app')).toBeVisible();
  await expect(page.getByTestId('vendor_app')).toHaveCount(0);
  // The choice is stored: the next start opens the customer app, though the merchant is still signed in.
  await page.reload();
  await expect(page.getByTestId('customer_app')).toBeVisible();
  await expect(page.getByTestId('vendor_app')).toHaveCount(0);
});

test('the stored merchant mode without a merchant token opens the customer app', async ({
  page,
  harness,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('customer_app')).toBeVisible();
  await harness.seed({
    prefs: { 'orvanta.mode': 'vendor' },
    tokens: [{ kind: 'vendor', token: '' }],
  });
  // Storage was changed under a running app; the reload makes the launcher choose again from the
  // seeded values.
  await page.reload();
  await expect(page.getByTestId('customer_app')).toBeVisible();
  await expect(page.getByTestId('vendor_app')).toHaveCount(0);
});

test('launcher screens at phone size', { tag: '@shots' }, async ({ page, shots, session }) => {
  // The sign-in form is pictured first, while nobody is signed in. The merchant session is added
  // afterwards and takes effect with the reload.
  await page.goto('/auth/password');
  await expect(page.getByTestId('sign_in_form')).toBeVisible();
  await shots.take('customer_sign_in');
  await session.signIn('vendor', { prefs: { 'orvanta.mode': 'vendor' } });
  await page.reload();
  await expect(page.getByTestId('vendor_app')).toBeVisible();
  await shots.take('vendor_app');
});
