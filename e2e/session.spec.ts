/*
 * Checks the customer session through Playwright fixtures: how it is created by the form or seeded
 * directly, restored on a page load, kept or dropped when the backend fails, and ended by signing
 * out. A test sets up preferences, a session or scripted answers first, then opens a route, and
 * finally compares the visible page with the backend's recorded requests and sessions. Several
 * tests also read the browser's storage through storedTexts, because a correct screen alone does
 * not show what was left behind.
 */
import { TAHRIR } from './support/customer';
import { calls, expect, test } from './support/fixtures';
import { storedTexts } from './support/stored_texts';

// Each start has a delivery location, so a signed-in customer is let through to the account
// tab, which shows who is signed in.
test.beforeEach(async ({ harness }) => {
  await harness.seed({ prefs: { delivery_location: TAHRIR } });
});

/**
 * Returns right after the click, without waiting for the answer, because the outcome differs by
 * caller: /home for a good password, the app_snack message for a refused one. Each caller must
 * await its own outcome before going on.
 */
async function signInWithPassword(page: import('@playwright/test').Page, password: string) {
  await page.goto('/auth/password');
  await page.getByTestId('sign_in_phone').fill('01012345678');
  await page.getByTestId('sign_in_password').fill(password);
  await page.getByTestId('sign_in_submit').click();
}

test('a password sign-in survives a reload through the encrypted store, and the token is nowhere in clear', async ({
  page,
  backend,
}) => {
  await signInWithPassword(page, 'customer-pass-1');
  // The redirect marks the end of the sign-in. Opening /profile sooner could abort the login
  // request still in flight.
  await expect(page).toHaveURL(/\/home$/);
  await page.goto('/profile');
  await expect(page.getByTestId('signed_in_name')).toHaveText('Mona Adel');

  const tokens = [...backend.db.sessions.keys()];
  expect(tokens).toHaveLength(1);
  const token = tokens[0]!;
  expect(token.length).toBeGreaterThan(8);

  // The request log keeps growing, so its length before the reload marks where the new start's
  // requests begin.
  const before = backend.requests().length;
  await page.reload();
  await expect(page.getByTestId('signed_in_name')).toHaveText('Mona Adel');
  // Restored from the stored token: the user is asked for with it, and nobody signed in again.
  const afterReload = backend.requests().slice(before);
  // Matches a request whose single root field is me; the order among the other requests does not
  // matter.
  expect(afterReload.map((r) => r.rootFields)).toContainEqual(['me']);
  expect(afterReload.flatMap((r) => r.rootFields ?? [])).not.toContain('loginWithPassword');
  expect(afterReload.find((r) => r.rootFields?.[0] === 'me')?.headers.authorization).toBe(
    `Bearer ${token}`,
  );

  const { texts, idbKeys } = await storedTexts(page);
  // The entry has to exist for the next check to mean anything: no stored token would also give no
  // match.
  expect(idbKeys).toContain('orvanta-secure/entries/auth_token_customer');
  expect(texts.filter((t) => t.includes(token))).toEqual([]);
});

test('a wrong password shows the message of its code and stays signed out', async ({
  page,
  backend,
  t,
}) => {
  await signInWithPassword(page, 'wrong');
  // The t helper gets both wordings, since the same test runs in English and in Arabic.
  await expect(page.getByTestId('app_snack')).toHaveText(
    t({ en: 'Wrong phone number or password.', ar: 'رقم الموبايل أو كلمة المرور غير صحيحة.' }),
  );
  await expect(page.getByTestId('sign_in_form')).toBeVisible();
  expect(backend.db.sessions.size).toBe(0);
});

test('a session seeded through the harness opens signed in, asking for the user with its token', async ({
  page,
  backend,
  session,
}) => {
  const { token } = await session.signIn('customer');
  await page.goto('/profile');
  await expect(page.getByTestId('signed_in_name')).toHaveText('Mona Adel');
  // With no me request the destructured value is undefined, and the optional chain turns that into
  // a failed expectation instead of a TypeError.
  const [me] = calls(backend, 'me');
  expect(me?.headers.authorization).toBe(`Bearer ${token}`);
});

test('a stored token the backend rejects ends in the sign-in form', async ({
  page,
  backend,
  session,
}) => {
  await session.signIn('customer');
  // A GraphQL error with this code means the token itself was refused, so the session is dropped.
  // The 503 test below is the opposite case, where the failure says nothing about the token and
  // the session stays.
  backend.script('me', {
    errors: [{ message: 'expired', extensions: { code: 'UNAUTHENTICATED' } }],
  });
  await page.goto('/profile');
  await expect(page.getByTestId('sign_in_form')).toBeVisible();
  await expect(page.getByTestId('signed_in_name')).toHaveCount(0);
  // The rejected token was deleted: the next start does not offer it again.
  const before = backend.requests().length;
  await page.reload();
  await expect(page.getByTestId('sign_in_form')).toBeVisible();
  // Read once the form is visible, when this start has already decided that nobody is signed in.
  expect(
    backend
      .requests()
      .slice(before)
      .flatMap((r) => r.rootFields ?? []),
  ).not.toContain('me');
});

test('a failing backend at start keeps the stored session, signed in without the user', async ({
  page,
  backend,
  session,
  pageErrors,
}) => {
  // The browser logs a console error for the scripted 503, so this one message is declared as
  // expected before the page loads.
  pageErrors.allow(/Failed to load resource: the server responded with a status of 503/);
  const { token } = await session.signIn('customer');
  // Just the first me request fails; the one after the reload gets the normal answer.
  backend.script('me', { status: 503, times: 1 });
  await page.goto('/profile');
  // The sign-out button proves the session is held, while the missing name shows that the user
  // could not be loaded.
  await expect(page.getByTestId('sign_out')).toBeVisible();
  await expect(page.getByTestId('signed_in_name')).toHaveCount(0);
  // Once the backend answers again, the next start has the user back with the same token.
  await page.reload();
  await expect(page.getByTestId('signed_in_name')).toHaveText('Mona Adel');
  // Exactly two requests, one for each page load, so this also shows that the failed one was not
  // repeated within the first load.
  expect(calls(backend, 'me').map((r) => r.headers.authorization)).toEqual([
    `Bearer ${token}`,
    `Bearer ${token}`,
  ]);
});

test('signing out ends the session on the backend and after a reload', async ({
  page,
  backend,
  harness,
}) => {
  await signInWithPassword(page, 'customer-pass-1');
  await expect(page).toHaveURL(/\/home$/);
  await page.goto('/profile');
  await expect(page.getByTestId('sign_out')).toBeVisible();
  // What the signed-in customer left in the cart must not outlive the session.
  await harness.seed({
    prefs: { cart_v1: '{"storeId":"s1","lines":[]}', saved_carts_v1: '[]' },
  });
  await page.reload();
  await page.getByTestId('sign_out').click();
  await page.getByTestId('confirm_dialog_confirm').click();
  // Signing out lands on home, not on sign-in.
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('home_page')).toHaveAttribute('data-page', '/home');
  expect(backend.db.sessions.size).toBe(0);
  // Polled because the home page can appear before the preferences have been removed.
  await expect
    .poll(() =>
      page.evaluate(() => [
        localStorage.getItem('CapacitorStorage.cart_v1'),
        localStorage.getItem('CapacitorStorage.saved_carts_v1'),
      ]),
    )
    .toEqual([null, null]);
  await page.goto('/profile');
  await expect(page.getByTestId('sign_in_form')).toBeVisible();
  const { idbKeys } = await storedTexts(page);
  expect(idbKeys).not.toContain('orvanta-secure/entries/auth_token_customer');
});

test('a stored master key that cannot seal values is replaced: one sign-in, still signed in after a reload', async ({
  page,
  backend,
}) => {
  await page.goto('/auth/password');
  await expect(page.getByTestId('sign_in_form')).toBeVisible();
  // What a damaged profile or an older build could leave: a text where the key belongs.
  await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((ok, ko) => {
      // If the app has already created version 1, the upgrade handler does not run and the
      // existing stores are used; otherwise both are created here.
      const r = indexedDB.open('orvanta-secure', 1);
      r.onupgradeneeded = () => {
        r.result.createObjectStore('keys');
        r.result.createObjectStore('entries');
      };
      r.onsuccess = () => ok(r.result);
      r.onerror = () => ko(r.error);
    });
    await new Promise((ok, ko) => {
      const put = db
        .transaction('keys', 'readwrite')
        .objectStore('keys')
        .put('not a key', 'master');
      put.onsuccess = ok;
      put.onerror = () => ko(put.error);
    });
    // Closing lets the pending write finish and releases the connection, which could otherwise
    // block a later upgrade or deletion of the database.
    db.close();
  });
  await page.getByTestId('sign_in_phone').fill('01012345678');
  await page.getByTestId('sign_in_password').fill('customer-pass-1');
  await page.getByTestId('sign_in_submit').click();
  await expect(page).toHaveURL(/\/home$/);
  await page.goto('/profile');
  await expect(page.getByTestId('signed_in_name')).toHaveText('Mona Adel');
  await page.reload();
  await expect(page.getByTestId('signed_in_name')).toHaveText('Mona Adel');
  // One login covers the sign-in, the move to /profile and the reload, so the token was sealed
  // with a usable key the first time.
  expect(calls(backend, 'loginWithPassword')).toHaveLength(1);
});

test('a sign-in answer with an empty token shows the generic message and stores nothing', async ({
  page,
  backend,
  t,
}) => {
  backend.script('loginWithPassword', {
    data: { token: '', user: { id: 'u-customer-1', name: 'Mona Adel', phone: '01012345678' } },
    times: 1,
  });
  // The answer is well formed and names a user, so the empty token is the one thing that can make
  // this sign-in fail.
  await signInWithPassword(page, 'customer-pass-1');
  await expect(page.getByTestId('app_snack')).toHaveText(
    t({ en: 'Something went wrong. Please try again.', ar: 'حدث خطأ ما. حاول مرة أخرى.' }),
  );
  const { idbKeys } = await storedTexts(page);
  expect(idbKeys).not.toContain('orvanta-secure/entries/auth_token_customer');
  await page.reload();
  await expect(page.getByTestId('sign_in_form')).toBeVisible();
});
