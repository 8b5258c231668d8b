/*
 * Playwright tests of how the merchant app starts, routes and signs in. They first set up a stored
 * state, either a token that is no longer valid through openSignedOut or a working session through
 * session.signIn, then load an address and check where the router ends up. backend.script replaces
 * the answer of a named operation with a delay or an error, and calls reads back what the page
 * sent. Scripts and sign-ins must be in place before the page load that is meant to meet them. Two
 * picture tests at the end walk through the same states in both themes.
 */
import type { Page } from '@playwright/test';
import type { TestBackend } from '../tools/test_backend/server';
import { calls, expect, type Harness, test } from './support/fixtures';

const OWNER = 'u-vendor-1';
/**
 * The router tests depend on this user's seeded permissions: "/pos" and "/finance" are denied,
 * "/products" and "/product-reviews" are open.
 */
const EMPLOYEE = 'u-vendor-staff-1';

/**
 * Opens the merchant app signed out: it was the app in use, but its stored sign-in is no
 * longer valid, so it opens on its sign-in page.
 */
async function openSignedOut(page: Page, harness: Harness) {
  // The mode keeps "/" on the merchant app, and the token is one the backend does not accept. No
  // language is seeded here, which the reload test below depends on.
  await harness.seed({
    prefs: { 'orvanta.mode': 'vendor' },
    tokens: [{ kind: 'vendor', token: 'expired-token' }],
  });
  await page.goto('/');
  // Waiting for both the address and the screen lets callers use the form straight away.
  await expect(page).toHaveURL(/\/auth\/login$/);
  await expect(page.getByTestId('login_screen')).toBeVisible();
}

/** The seeded owner's store profile as the backend answers it. */
const openStore = {
  id: 's-zamalek-koshary',
  nameAr: 'كشري الزمالك',
  nameEn: 'Zamalek Koshary',
  status: 'OPEN',
};

/**
 * Returns the live record in backend.db, not a copy, so a test can change the owner by assigning
 * to it. It throws if the seed has no such user, so the cause is clear at once.
 */
function owner(backend: TestBackend) {
  const user = backend.db.users.find((u) => u.id === OWNER);
  if (!user) throw new Error('no seeded owner');
  return user;
}

test.describe('a first start of the merchant app', () => {
  // Turns off the fixture's language seeding, so the test sees the app's own default.
  test.use({ seedLocale: false });

  test('is in Arabic, right to left, named for merchants', async ({ page, harness }) => {
    await openSignedOut(page, harness);
    await expect(page).toHaveTitle('أورفانتا للتجار');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByRole('heading', { name: 'دخول المتجر' })).toBeVisible();
  });
});

test('the language button switches at once and is kept over a reload', async ({
  page,
  harness,
  lang,
}) => {
  await openSignedOut(page, harness);
  await expect(page).toHaveTitle(lang === 'en' ? 'Orvanta Merchant' : 'أورفانتا للتجار');
  const toggle = page.getByTestId('language_toggle');
  // The button names the language it switches to, not the current one: in an English run it reads
  // "العربية", and after the click "English".
  await expect(toggle).toHaveText(lang === 'en' ? 'العربية' : 'English');
  await toggle.click();
  // The test runs in either language, so what it expects is worked out from the opposite one. With
  // lang "en", other is "ar", the title is the Arabic one and the direction is rtl.
  const other = lang === 'en' ? 'ar' : 'en';
  const title = other === 'en' ? 'Orvanta Merchant' : 'أورفانتا للتجار';
  await expect(page).toHaveTitle(title);
  await expect(page.locator('html')).toHaveAttribute('dir', other === 'ar' ? 'rtl' : 'ltr');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(
    other === 'en' ? 'Store sign-in' : 'دخول المتجر',
  );
  // Signed out, the next start would open the customer app: the merchant app is asked for again.
  await openSignedOut(page, harness);
  // openSignedOut passes no language, so the title can only stay switched if the app stored the
  // choice made by the click.
  await expect(page).toHaveTitle(title);
  await expect(page.getByTestId('language_toggle')).toHaveText(
    other === 'en' ? 'العربية' : 'English',
  );
});

test.describe('the router', () => {
  test('a stored sign-in shows the splash with four skeleton rows, then the board', async ({
    page,
    session,
    backend,
  }) => {
    await session.signIn('vendor', { prefs: { 'orvanta.mode': 'vendor' } });
    // The delay holds the splash open long enough to be checked. With times set to 1, later
    // requests for the store get the backend's usual answer.
    backend.script('myStore', { data: openStore, delayMs: 2_500, times: 1 });
    await page.goto('/');
    await expect(page).toHaveURL(/\/splash$/);
    await expect(page.getByTestId('splash_screen')).toBeVisible();
    // Only direct children are counted, so the parts inside a row don't add to the four.
    await expect(page.getByTestId('skeleton_list').locator('> *')).toHaveCount(4);
    await expect(page).toHaveURL(/\/orders$/);
    await expect(page.getByTestId('orders_screen')).toBeVisible();
  });

  test('a store that cannot be loaded shows its error; "Sign out" leads to the sign-in page', async ({
    page,
    session,
    backend,
    t,
  }) => {
    await session.signIn('vendor', { prefs: { 'orvanta.mode': 'vendor' } });
    // No times limit here: the error has to last through the retry as well.
    backend.script('myStore', {
      errors: [{ message: 'down', extensions: { code: 'INTERNAL_SERVER_ERROR' } }],
    });
    await page.goto('/');
    await expect(page.getByTestId('splash_error')).toBeVisible();
    await expect(page).toHaveURL(/\/splash$/);
    const retry = page.getByTestId('error_view_retry');
    await expect(retry).toHaveText(t({ en: 'Try again', ar: 'حاول مرة أخرى' }));
    await retry.click();
    // One call from the page load and one from the button make 2. The error must then show again,
    // since the second answer fails too.
    await expect.poll(() => calls(backend, 'myStore').length).toBe(2);
    await expect(page.getByTestId('splash_error')).toBeVisible();
    const signOut = page.getByTestId('splash_sign_out');
    await expect(signOut).toHaveText(t({ en: 'Sign out', ar: 'تسجيل الخروج' }));
    await signOut.click();
    await expect(page).toHaveURL(/\/auth\/login$/);
    await expect(page.getByTestId('login_screen')).toBeVisible();
    // Signing out has to reach the backend even though the store never loaded.
    expect(calls(backend, 'logout')).toHaveLength(1);
  });

  test('an employee denied the point of sale who asks for "/pos" lands on "More"', async ({
    page,
    session,
  }) => {
    await session.signIn('vendor', { userId: EMPLOYEE, prefs: { 'orvanta.mode': 'vendor' } });
    await page.goto('/pos');
    await expect(page).toHaveURL(/\/more$/);
    await expect(page.getByTestId('more_screen')).toBeVisible();
    await page.goto('/finance');
    await expect(page).toHaveURL(/\/more$/);
    // An allowed page still opens, which shows that the guard doesn't simply send this employee to
    // "More" from everywhere.
    await page.goto('/products');
    await expect(page).toHaveURL(/\/products$/);
  });

  test('an employee whose permissions cannot be read keeps the board; a guarded page says why and opens on "Try again"', async ({
    page,
    session,
    backend,
    t,
  }) => {
    // The seeded employee may reply to product reviews, not take phone orders.
    await session.signIn('vendor', { userId: EMPLOYEE, prefs: { 'orvanta.mode': 'vendor' } });
    // Only the first read of the permissions fails. The app has to hold on to that failure while
    // the test moves between pages, because the gate must still be there when the page is opened
    // again from "More"; the read made by "Try again" then succeeds.
    backend.script('myStorePermissionsDeny', {
      errors: [{ message: 'down', extensions: { code: 'INTERNAL_SERVER_ERROR' } }],
      times: 1,
    });
    await page.goto('/product-reviews');
    await expect(page).toHaveURL(/\/product-reviews$/);
    const gate = page.getByTestId('permission_gate_error');
    await expect(gate.getByTestId('state_title')).toHaveText(
      t({
        en: "We couldn't check whether your account may open this page",
        ar: 'معرفناش نتأكد إن حسابك مسموح له يفتح الصفحة دي',
      }),
    );
    // The gate stands in place of the page: its content must not be drawn while the permission is
    // unknown.
    await expect(page.getByTestId('product_reviews_screen')).toHaveCount(0);
    await page.getByTestId('app_bar_back').click();
    await expect(page).toHaveURL(/\/orders$/);
    await expect(page.getByTestId('orders_screen')).toBeVisible();
    // "More" lists the guarded tools while the list cannot be read; their gate says why.
    await page.getByTestId('tab_more').click();
    await page.getByTestId('product_reviews_tile').click();
    await expect(page).toHaveURL(/\/product-reviews$/);
    await page.getByTestId('error_view_retry').click();
    await expect(page.getByTestId('product_reviews_screen')).toBeVisible();
    // Read now, the list sends a denied page to "More".
    await page.goto('/pos');
    await expect(page).toHaveURL(/\/more$/);
  });

  test('a store still registering opens on its onboarding page', async ({ page, session }) => {
    await session.signIn('vendor', {
      userId: 'u-vendor-onboarding-1',
      prefs: { 'orvanta.mode': 'vendor' },
    });
    // The test asks for the board on purpose, to show that the router overrides the address for a
    // store in this state.
    await page.goto('/orders');
    await expect(page).toHaveURL(/\/onboarding$/);
    await expect(page.getByTestId('onboarding_screen')).toBeVisible();
  });
});

test.describe('merchant sign-in', () => {
  test('by password: the number in its national form, the password as typed', async ({
    page,
    harness,
    backend,
    lang,
  }) => {
    // The spaces at the front and in the middle would reveal any trimming or clean-up of the
    // password. It is set on the backend's record so that this exact text signs in.
    owner(backend).password = ' pa ss';
    await openSignedOut(page, harness);
    // Both forms must be sent as 01098765432: the spaces and +20 go, a leading 0 comes in, and the
    // Arabic run's digits become Latin ones.
    await page
      .getByTestId('login_phone')
      .fill(lang === 'en' ? '+20 10 9876 5432' : '+٢٠ ١٠ ٩٨٧٦ ٥٤٣٢');
    await page.getByTestId('login_password').fill(' pa ss');
    await page.getByTestId('login_submit').click();
    await expect(page).toHaveURL(/\/orders$/);
    await expect(page.getByTestId('orders_screen')).toBeVisible();
    const [login] = calls(backend, 'loginWithPassword');
    expect(login?.variables).toEqual({
      input: { app: 'VENDOR', phone: '01098765432', password: ' pa ss' },
    });
  });

  test('a wrong number and an empty password say why and send nothing', async ({
    page,
    harness,
    backend,
    t,
  }) => {
    await openSignedOut(page, harness);
    // Ten digits, one short of the eleven in a full number such as 01098765432. The password is
    // left empty, so both messages are due after one submit.
    await page.getByTestId('login_phone').fill('0101234567');
    await page.getByTestId('login_submit').click();
    await expect(
      page.getByText(
        t({ en: 'Enter a valid Egyptian mobile number', ar: 'أدخل رقم موبايل مصري صحيح' }),
      ),
    ).toBeVisible();
    await expect(page.getByText(t({ en: 'Required', ar: 'مطلوب' }))).toBeVisible();
    await page.getByTestId('login_phone').fill('01098765432');
    // Enter submits the form as the button does. The number is valid now, so the empty password
    // alone has to hold the request back.
    await page.getByTestId('login_password').press('Enter');
    await expect(page.getByText(t({ en: 'Required', ar: 'مطلوب' }))).toBeVisible();
    expect(calls(backend, 'loginWithPassword')).toHaveLength(0);
  });

  test('by code: "Send code" locks the number and the sixth digit signs in', async ({
    page,
    harness,
    backend,
    t,
  }) => {
    await openSignedOut(page, harness);
    await page.getByTestId('login_mode_switch').click();
    const send = page.getByTestId('login_send_code');
    await expect(send).toHaveText(t({ en: 'Send code', ar: 'إرسال الكود' }));
    await page.getByTestId('login_phone').fill('01098765432');
    await send.click();
    await expect(page.getByTestId('login_code')).toBeVisible();
    await expect(page.getByTestId('login_phone')).toBeDisabled();
    // The code field is already visible by now, so the request has been made and can be read
    // without polling.
    expect(calls(backend, 'requestOtp')[0]?.variables).toEqual({
      input: { phone: '01098765432', purpose: 'LOGIN' },
    });
    // A release build shows no development line.
    await expect(page.getByTestId('login_dev_code')).toHaveCount(0);
    // The code is read from the backend's own record, which is keyed by the number in its national
    // form.
    const code = backend.db.otpCodes.get('01098765432')?.code ?? '';
    // Typed in two parts: after five digits nothing may have been sent, and the sixth signs in
    // without a button.
    await page.getByTestId('otp_field').pressSequentially(code.slice(0, 5));
    expect(calls(backend, 'loginWithOtp')).toHaveLength(0);
    await page.getByTestId('otp_field').pressSequentially(code.slice(5));
    await expect(page).toHaveURL(/\/orders$/);
    expect(calls(backend, 'loginWithOtp')[0]?.variables).toEqual({
      input: { app: 'VENDOR', phone: '01098765432', code },
    });
  });

  test('the join button shows only with a site address; the note always', async ({
    page,
    harness,
    backend,
  }) => {
    await openSignedOut(page, harness);
    await expect(page.getByTestId('apply_on_website')).toBeVisible();
    // Emptying the features removes the site address. The sign-in page is then opened again so
    // that the app starts with the new values.
    backend.db.brandFeatures = {};
    await openSignedOut(page, harness);
    // The note is checked first, so the missing button is judged on a page that has already been
    // drawn.
    await expect(page.getByTestId('login_new_store')).toBeVisible();
    await expect(page.getByTestId('apply_on_website')).toHaveCount(0);
  });
});

test('merchant spine pictures', { tag: '@shots' }, async ({
  page,
  harness,
  session,
  backend,
  shots,
}) => {
  // Both themes share one page and one backend, so each round sets its own sign-in state and has
  // to leave nothing behind for the next.
  for (const theme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: theme });
    await openSignedOut(page, harness);
    await shots.take('merchant_sign_in', { theme });
    await page.getByTestId('login_mode_switch').click();
    await page.getByTestId('login_phone').fill('01098765432');
    await page.getByTestId('login_send_code').click();
    // Two of the six digits give a partly filled field for the picture without setting off the
    // sign-in.
    await page.getByTestId('otp_field').pressSequentially('12');
    await shots.take('merchant_sign_in_code', { theme });

    await session.signIn('vendor', { prefs: { 'orvanta.mode': 'vendor' } });
    // The longer delay leaves time to take the picture before the board replaces the splash.
    backend.script('myStore', { data: openStore, delayMs: 4_000, times: 1 });
    await page.goto('/');
    await expect(page.getByTestId('skeleton_list')).toBeVisible();
    await shots.take('merchant_splash', { theme });
    // Waiting for the board makes sure the delayed answer has been used up before the next page is
    // loaded.
    await expect(page).toHaveURL(/\/orders$/);
    await page.goto('/more');
    await expect(page.getByTestId('more_screen')).toBeVisible();
    await shots.take('merchant_more_for_now', { theme });
    await page.goto('/reports');
    await expect(page.getByTestId('reports_screen')).toBeVisible();
    await shots.take('merchant_page_to_come', { theme });

    backend.script('myStore', {
      errors: [{ message: 'down', extensions: { code: 'INTERNAL_SERVER_ERROR' } }],
    });
    await page.reload();
    await expect(page.getByTestId('splash_error')).toBeVisible();
    await shots.take('merchant_splash_error', { theme });
    // The error above has no times limit, so the backend is put back before the dark round, which
    // needs the store to load again.
    backend.reset();
  }
});

test('permissions that cannot be read: a guarded page says why', { tag: '@shots' }, async ({
  page,
  session,
  backend,
  shots,
}) => {
  await session.signIn('vendor', { userId: EMPLOYEE, prefs: { 'orvanta.mode': 'vendor' } });
  for (const theme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: theme });
    // Scripted inside the loop because each round uses up its single failure. The page load that
    // follows reads the permissions anew and meets it.
    backend.script('myStorePermissionsDeny', {
      errors: [{ message: 'down', extensions: { code: 'INTERNAL_SERVER_ERROR' } }],
      times: 1,
    });
    await page.goto('/product-reviews');
    await expect(page.getByTestId('permission_gate_error')).toBeVisible();
    await shots.take('merchant_permissions_unknown', { theme });
  }
});
