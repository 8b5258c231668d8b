/*
 * Walks the customer app's routes and checks, at each stop, the address in the browser, the drawn
 * page's data-page attribute, or both. Each test first sets its conditions: stored preferences
 * through harness.seed, brand flags in the backend's db, or scripted answers. It navigates
 * afterwards, because the redirects depend on what the app finds when it loads. A flag changed
 * midway therefore counts from the next page.goto. The addresses are mostly polled, since a
 * redirect may finish after goto has returned.
 */
import type { Page } from '@playwright/test';
import { openWithExtra, shownPath, TAHRIR } from './support/customer';
import { calls, expect, test } from './support/fixtures';

// Where the customer app lets a customer be: guests, signed-in customers and customers
// without a delivery location, walked on the pages the router draws.

const page_ = (page: Page, route: string) => page.locator(`[data-page="${route}"]`);

/**
 * Works on the password form already on screen and does not wait for the answer, so the caller
 * must have reached the sign-in page and must poll for the landing place afterwards.
 */
async function signIn(page: Page) {
  await page.getByTestId('sign_in_phone').fill('01012345678');
  await page.getByTestId('sign_in_password').fill('customer-pass-1');
  await page.getByTestId('sign_in_submit').click();
}

/** The brand's feature document with `changes`. */
function brandWith(backend: { db: { brandFeatures: Record<string, unknown> } }, changes: object) {
  // The changes are spread last and win over the present flags; flags that are not named keep
  // their values, so repeated calls in one test add up.
  backend.db.brandFeatures = { ...backend.db.brandFeatures, ...changes };
}

test.describe('a guest with a delivery location', () => {
  test.beforeEach(async ({ harness }) => {
    await harness.seed({ prefs: { delivery_location: TAHRIR } });
  });

  test('"/wallet" leads to sign-in, and signing in brings the customer back with the query', async ({
    page,
    t,
  }) => {
    await page.goto('/wallet?tab=cards');
    await expect(page).toHaveURL(/\/auth\/password$/);
    await expect(page.getByTestId('page_title')).toHaveText(
      t({ en: 'Sign in', ar: 'تسجيل الدخول' }),
    );
    await signIn(page);
    // The query belongs to the expected value: a return to plain "/wallet" would fail here.
    await expect.poll(() => shownPath(page)).toBe('/wallet?tab=cards');
    await expect(page_(page, '/wallet').getByTestId('page_title')).toHaveText(
      t({ en: 'Wallet', ar: 'المحفظة' }),
    );
  });

  test('"/checkout" goes to guest checkout only when the brand offers it', async ({
    page,
    backend,
  }) => {
    await page.goto('/checkout');
    await expect(page).toHaveURL(/\/auth\/password$/);
    // The same guest asks for the same address twice; the flag alone moves the target from
    // "/auth/password" to "/auth/checkout".
    brandWith(backend, { guestCheckout: true });
    await page.goto('/checkout');
    await expect(page).toHaveURL(/\/auth\/checkout$/);
  });

  test('with browsing off but guest checkout on the guest pages still open; both off: sign-in', async ({
    page,
    backend,
  }) => {
    // Browsing stays off in both halves of the test, so the different outcome comes from
    // guestCheckout alone.
    brandWith(backend, { browseWithoutLogin: false, guestCheckout: true });
    for (const path of ['/brands', '/brands/9', '/store/s1', '/home']) {
      await page.goto(path);
      // data-page carries the route's pattern, while the address keeps the real id: "/brands/9" is
      // found as "/brands/$id", yet shownPath must still give "/brands/9".
      await expect(
        page_(
          page,
          path === '/brands/9' ? '/brands/$id' : path === '/store/s1' ? '/store/$id' : path,
        ),
      ).toBeVisible();
      expect(shownPath(page)).toBe(path);
    }
    brandWith(backend, { browseWithoutLogin: false, guestCheckout: false });
    await page.goto('/brands');
    await expect(page).toHaveURL(/\/auth\/password$/);
  });

  test('a failing brand-features request allows browsing with guest checkout off', async ({
    page,
    backend,
    pageErrors,
  }) => {
    // The expected 500 is allowed before the request that causes it is made.
    pageErrors.allow(/status of 500/);
    backend.script('brand', { status: 500 });
    await page.goto('/categories?module=GROCERY');
    await expect(page_(page, '/categories')).toHaveAttribute('data-module', 'GROCERY');
    await page.goto('/checkout');
    await expect(page).toHaveURL(/\/auth\/password$/);
  });

  test('the code pages need their arguments; handed along in the history entry they open', async ({
    page,
  }) => {
    // Opened by address alone, these pages have no arguments, and each hands over to a page where
    // the customer can start again.
    for (const [path, target] of [
      ['/auth/otp', '/auth/phone'],
      ['/auth/register', '/auth/phone'],
      ['/auth/social', '/auth/password'],
    ]) {
      // The pairs are inferred as string[] rather than tuples, so a strict compiler counts path as
      // possibly undefined; the "!" settles that.
      await page.goto(path!);
      await expect.poll(() => shownPath(page)).toBe(target);
    }
    await page.goto('/home');
    await expect(page_(page, '/home')).toBeVisible();
    // The browser copies the entry's state: the arguments arrive as a plain tagged object.
    await openWithExtra(page, '/auth/otp', {
      kind: 'OtpArgs',
      phone: '01012345678',
      mode: 'LOGIN',
      code: null,
    });
    await expect(page_(page, '/auth/otp')).toBeVisible();
    await expect(page.getByTestId('otp_sent_to')).toContainText('\u200E01012345678');
  });

  test('an id that holds "/" reaches its page whole', async ({ page, backend }) => {
    // "%2F" and "%3F" are an encoded "/" and "?". The route has to be matched before decoding, or
    // the id would be split at the slash and cut at the question mark.
    await page.goto('/store/a%2Fb%3Fc');
    await expect(page_(page, '/store/$id')).toBeVisible();
    await expect.poll(() => calls(backend, 'store').map((c) => c.variables?.id)).toEqual(['a/b?c']);
  });
});

test.describe('without a delivery location', () => {
  test('a guest goes to "/location" but may pick a point', async ({ page, t }) => {
    await page.goto('/home');
    await expect(page).toHaveURL(/\/location$/);
    await expect(page.getByTestId('page_title')).toHaveText(
      t({ en: 'Choose location', ar: 'اختر الموقع' }),
    );
    await page.goto('/pick-location');
    await expect(page_(page, '/pick-location')).toBeVisible();
    expect(shownPath(page)).toBe('/pick-location');
  });

  test('a signed-in customer is sent from "/pick-location" to "/location"', async ({
    page,
    session,
  }) => {
    await session.signIn('customer');
    await page.goto('/pick-location');
    await expect(page_(page, '/location')).toBeVisible();
    expect(shownPath(page)).toBe('/location');
  });

  test('a stored location whose "lat" is a text counts as none', async ({ page, harness }) => {
    // The text is valid JSON and "lng" is a number, so the quoted "lat" alone makes it unusable:
    // the type is checked, not just the presence.
    await harness.seed({ prefs: { delivery_location: '{"lat":"30.04","lng":31.23,"label":"x"}' } });
    await page.goto('/home');
    await expect(page_(page, '/location')).toBeVisible();
  });
});

test('while the session is checked the splash page shows four row skeletons, then the page opens', async ({
  page,
  backend,
  session,
  harness,
}) => {
  await harness.seed({ prefs: { delivery_location: TAHRIR } });
  await session.signIn('customer');
  // The session check is held for three seconds, once, so the splash page stands long enough to be
  // looked at.
  backend.script('me', {
    data: { id: 'u-customer-1', name: 'Mona Adel', phone: '01012345678' },
    delayMs: 3_000,
    times: 1,
  });
  await page.goto('/orders');
  await expect(page.getByTestId('splash_page')).toBeVisible();
  expect(shownPath(page)).toBe('/splash');
  await expect(
    page.getByTestId('splash_page').locator('[data-testid="skeleton_list"] > *'),
  ).toHaveCount(4);
  // Ten seconds leave room for the three-second answer and the page's own loading.
  await expect(page_(page, '/orders')).toBeVisible({ timeout: 10_000 });
  expect(shownPath(page)).toBe('/orders');
});

test('each tab comes back where it was left', async ({ page, session, harness }) => {
  await harness.seed({ prefs: { delivery_location: TAHRIR } });
  await session.signIn('customer');
  await page.goto('/home?module=FOOD');
  await expect(page_(page, '/home')).toBeVisible();
  await page.getByTestId('tab_orders').click();
  await expect(page_(page, '/orders')).toBeVisible();
  await page.getByTestId('tab_home').click();
  // The first tap on Home restores the address with its query; the second, made while Home is
  // already shown, drops the query and gives plain "/home".
  await expect.poll(() => shownPath(page)).toBe('/home?module=FOOD');
  await page.getByTestId('tab_home').click();
  await expect.poll(() => shownPath(page)).toBe('/home');
});
