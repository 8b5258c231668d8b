/*
 * Checks which app the launcher opens, from what the browser has stored: nothing yet, merchant
 * mode with a token, or merchant mode without one. The app and its backend are shared by the whole
 * file, so the backend is reset before each test, and each test takes a page of its own.
 */
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import {
  type AppUnderTest,
  collectPageErrors,
  seedPreferences,
  seedSecureToken,
  startAppUnderTest,
} from './support/app_under_test';
import { E2E_URL } from './support/e2e_settings';

let app: AppUnderTest;
beforeAll(async () => {
  app = await startAppUnderTest();
});
afterAll(() => app?.close());
beforeEach(() => app.backend.reset());

test('a first start opens the customer app in Arabic, right to left', async () => {
  const { page } = await app.newPage();
  const errors = collectPageErrors(page);
  await page.goto(E2E_URL);
  await page.getByTestId('customer_app').waitFor();
  expect(
    await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang]),
  ).toEqual(['rtl', 'ar']);
  expect(await page.getByTestId('customer_app').getByRole('heading').textContent()).toBe(
    'تسوق مع أورفانتا',
  );
  expect(errors).toEqual([]);
});

test('a signed-in merchant reopens the merchant app and can go back to shopping', async () => {
  const { page } = await app.newPage();
  const errors = collectPageErrors(page);
  await page.goto(E2E_URL);
  await page.getByTestId('customer_app').waitFor();
  // Local storage belongs to an origin, so the app is opened first and seeded afterwards; the
  // reload below then makes it start from the stored mode and token.
  await seedPreferences(page, { 'orvanta.mode': 'vendor' });
  await seedSecureToken(page, 'auth_token_vendor', 'vendor-token-1');
  await page.reload();
  await page.getByTestId('vendor_app').waitFor();
  await page.getByTestId('back_to_shopping').filter({ hasText: 'ارجع للتسوق' }).click();
  await page.getByTestId('customer_app').waitFor();
  // The quotes are part of the stored value, which is JSON text.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.orvanta.mode'))).toBe(
    '"customer"',
  );
  expect(errors).toEqual([]);
});

test('the stored merchant mode without a merchant token opens the customer app', async () => {
  const { page } = await app.newPage();
  await page.goto(E2E_URL);
  await page.getByTestId('customer_app').waitFor();
  await seedPreferences(page, { 'orvanta.mode': 'vendor' });
  await seedSecureToken(page, 'auth_token_vendor', '');
  await page.reload();
  await page.getByTestId('customer_app').waitFor();
  // `count()` does not wait, so it is read only once the customer app is up.
  expect(await page.getByTestId('vendor_app').count()).toBe(0);
});
