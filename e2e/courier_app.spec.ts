/*
 * Drives the courier app in a real page and checks both what the screen shows and which requests
 * reached the backend. Signed-out tests go through `openSignedOut`, then prepare the backend with
 * `signInAs` or `refusal` before the form is submitted, because a scripted answer has to be
 * waiting when the request arrives. Signed-in tests call `session.signIn` instead and change
 * `backend.db` directly, so the app meets the new state on its next request. The seeded courier's
 * id in `COURIER` ties the session, the account and the scripted user together.
 */
import type { Page } from '@playwright/test';
import { courierAccount } from '../tools/test_backend/resolvers/courier';
import type { TestBackend } from '../tools/test_backend/server';
import { calls, expect, type Harness, test } from './support/fixtures';

// The courier app in the built app against the test backend: its first start, language,
// sign-in by password and by code, the approval gates, and the tab shell with its offer
// badge and ring (on the courier_app harness page, which records the ring).

const COURIER = 'u-courier-1';

/** The courier app, opened signed out: it was the app in use with tracking still wanted. */
async function openSignedOut(page: Page, harness: Harness) {
  // Preferences have to be in place before the first load, since the app picks its start page from
  // what it finds then.
  await harness.seed({ prefs: { 'orvanta.mode': 'courier', 'tracking.wanted': true } });
  await page.goto('/');
  await expect(page).toHaveURL(/\/auth\/login$/);
  await expect(page.getByTestId('login_screen')).toBeVisible();
}

/** Answers the next password or code sign-in with a session of the seeded courier. */
function signInAs(backend: TestBackend, field: 'loginWithPassword' | 'loginWithOtp') {
  // The scripted answer only hands the token to the app. The backend needs its own entry for that
  // token, so that what the app asks after sign-in is answered as the seeded courier.
  backend.db.sessions.set('t-new', COURIER);
  // With the answer scripted, the password or code typed in the form does not decide the outcome.
  // It serves one sign-in, so a test that signs in twice must call this again.
  backend.script(field, {
    data: { token: 't-new', user: { id: COURIER, name: 'Hassan Saeed', role: 'DELIVERY' } },
    times: 1,
  });
}

/**
 * Builds a one-time GraphQL error. The code doubles as the message, and extras such as `reason`
 * sit beside it in `extensions`; an extra named `code` would replace the first one, as it is
 * spread last.
 */
const refusal = (code: string, extensions: Record<string, unknown> = {}) => ({
  errors: [{ message: code, extensions: { code, ...extensions } }],
  times: 1,
});

/**
 * Three pharmacy orders in Maadi waiting for a courier, so the backend offers each to the
 * seeded courier afresh: the two of the data set and one more like them.
 */
function threeOrdersWaiting(backend: TestBackend) {
  // Offers already recorded are dropped first, so none of them stands in the way of offering the
  // orders again.
  backend.db.deliveryOffers.length = 0;
  const [first] = backend.db.orders;
  // The clone is deep, so the third order shares no nested object with the first. It needs its own
  // id and code to count as a separate order.
  backend.db.orders.push({ ...structuredClone(first), id: 'o-maadi-3', code: 'KV-900003' });
}

/** Another courier takes every waiting order. */
function allTaken(backend: TestBackend) {
  // Any id other than `COURIER` will do. The orders stay in the data but no longer wait for a
  // courier.
  for (const order of backend.db.orders) order.deliverymanId = 'u-courier-other';
}

/**
 * Joins the recorded kinds in the order they happened. With nothing recorded the result is an
 * empty string, and a second ring would repeat the words, so comparing the whole string also
 * proves how often it rang.
 */
const rings = (page: Page) =>
  page.evaluate(() => (window.harnessAlarm ?? []).map((e) => e.kind).join(' '));

test.describe('a first start of the courier app', () => {
  // These tests need a start without a chosen language and with the welcome pages still unseen, so
  // both fixture defaults are switched off for the group.
  test.use({ seedLocale: false, introSeen: false });

  test('is in Arabic, right to left, and shows the courier welcome pages', async ({
    page,
    harness,
  }) => {
    // The same preferences as in `openSignedOut`, which cannot be used here because it expects the
    // login page, while this start stops at the welcome pages.
    await harness.seed({ prefs: { 'orvanta.mode': 'courier', 'tracking.wanted': true } });
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByRole('heading', { name: 'استقبل طلبات قريبة منك' })).toBeVisible();
    await expect(page).toHaveTitle('مندوب أورفانتا');
  });
});

test('the language button switches at once and is kept over a reload', async ({
  page,
  harness,
  lang,
}) => {
  await openSignedOut(page, harness);
  // A locator is looked up again at each use, so this one still finds the heading after the switch
  // and after the reload.
  const heading = page.getByRole('heading', { level: 1 });
  await expect(heading).toHaveText(lang === 'en' ? 'Courier sign in' : 'دخول المندوب');
  const toggle = page.getByTestId('language_toggle');
  // The button names the language it switches to, not the current one: an English page offers
  // "العربية".
  await expect(toggle).toHaveText(lang === 'en' ? 'العربية' : 'English');
  await toggle.click();
  const other = lang === 'en' ? 'ar' : 'en';
  // Title, heading, tagline and button label as they read after the switch. A run in English has
  // `other` as 'ar' and so takes the second list, whose button now says "English".
  const texts =
    other === 'en'
      ? ['Orvanta Courier', 'Courier sign in', 'Deliver orders and earn on every trip.', 'العربية']
      : ['مندوب أورفانتا', 'دخول المندوب', 'وصّل الطلبات واكسب مع كل مشوار.', 'English'];
  // The same five checks run twice: the first shows the switch needed no reload, the second that
  // the choice outlived one.
  const check = async () => {
    await expect(page).toHaveTitle(texts[0] as string);
    await expect(heading).toHaveText(texts[1] as string);
    await expect(page.getByText(texts[2] as string)).toBeVisible();
    await expect(page.getByTestId('language_toggle')).toHaveText(texts[3] as string);
    await expect(page.locator('html')).toHaveAttribute('dir', other === 'ar' ? 'rtl' : 'ltr');
  };
  await check();
  await page.reload();
  await check();
});

test.describe('courier sign-in', () => {
  test('by password: the number in its national form; a pending account lands on its page', async ({
    page,
    harness,
    backend,
  }) => {
    await openSignedOut(page, harness);
    // Set before the form is sent, because the page after sign-in depends on the account status
    // read at that point.
    courierAccount(backend.db, COURIER).status = 'PENDING';
    signInAs(backend, 'loginWithPassword');
    // Typed with the country code and spaces; the request below must carry 01012345678, where +20
    // has become a leading 0 and the spaces are gone.
    await page.getByTestId('login_phone').fill('+20 101 234 5678');
    await page.getByTestId('login_password').fill('secret1');
    await page.getByTestId('login_submit').click();
    await expect(page).toHaveURL(/\/pending$/);
    await expect(page.getByTestId('pending_screen')).toBeVisible();
    const [login] = calls(backend, 'loginWithPassword');
    // `toEqual` compares the whole input, so an additional field sent along with these three would
    // fail the test.
    expect(login?.variables).toEqual({
      input: { app: 'DELIVERY', phone: '01012345678', password: 'secret1' },
    });
    expect(login?.document).toContain('loginWithPassword(input: $input)');
  });

  test('an empty password says why and sends nothing; an active account waits on the splash, then opens the jobs', async ({
    page,
    harness,
    backend,
    t,
  }) => {
    await openSignedOut(page, harness);
    await page.getByTestId('login_phone').fill('01123456789');
    // The number is filled in, so the empty password is the one thing left to refuse.
    await page.getByTestId('login_submit').click();
    await expect(page.getByText(t({ en: 'Required', ar: 'مطلوب' }))).toBeVisible();
    // Counted after the message is on screen, when the form has already made its decision; an
    // earlier count could be zero simply because nothing had happened yet.
    expect(calls(backend, 'loginWithPassword')).toHaveLength(0);
    // The account status takes a moment: the splash holds meanwhile.
    backend.script('me', {
      data: { id: 'u-courier-1', status: 'ACTIVE' },
      delayMs: 1_500,
      times: 1,
    });
    // No sign-in answer is scripted here, so the backend itself judges this number and password.
    await page.getByTestId('login_password').fill('courier-pass-1');
    // Enter in the password field must submit just as the button does in the other tests.
    await page.getByTestId('login_password').press('Enter');
    // This must come before the check for the jobs page: the splash is visible only while the
    // delayed status answer is under way, about a second and a half.
    await expect(page).toHaveURL(/\/splash$/);
    await expect(page).toHaveURL(/\/jobs$/);
    await expect(page.getByTestId('jobs_screen')).toBeVisible();
  });

  test('a suspended account opens the suspended page with the reason; back returns to sign-in', async ({
    page,
    harness,
    backend,
  }) => {
    await openSignedOut(page, harness);
    // The reason travels in the error's extensions, and the suspended page has to show it from
    // there, as no session exists to ask with.
    backend.script(
      'loginWithPassword',
      refusal('ACCOUNT_SUSPENDED', { reason: 'Licence photo unclear' }),
    );
    await page.getByTestId('login_phone').fill('01123456789');
    await page.getByTestId('login_password').fill('courier-pass-1');
    await page.getByTestId('login_submit').click();
    await expect(page).toHaveURL(/\/auth\/suspended$/);
    await expect(page.getByTestId('suspended_reason')).toContainText('Licence photo unclear');
    // Going back reaches sign-in only if the suspended page was added to the history on top of it
    // rather than put in its place.
    await page.goBack();
    await expect(page).toHaveURL(/\/auth\/login$/);
    await expect(page.getByTestId('login_screen')).toBeVisible();
  });

  test('by code: "Send code" locks the number, six boxes and the wait; the sixth digit signs in', async ({
    page,
    harness,
    backend,
    t,
  }) => {
    // The page clock has to be installed before the app loads, so that the timers the app creates
    // are under the test's control.
    await page.clock.install();
    await openSignedOut(page, harness);
    await page.getByTestId('login_mode_switch').click();
    const send = page.getByTestId('login_send_code');
    await expect(send).toHaveText(t({ en: 'Send code', ar: 'إرسال الكود' }));
    await page.getByTestId('login_phone').fill('+20 101 234 5678');
    // Page time stands still from here, so the wait shows its whole minute.
    await page.clock.pauseAt(Date.now() + 1_000);
    await send.click();
    await expect(page.getByTestId('login_code')).toBeVisible();
    await expect(page.getByTestId('login_phone')).toBeDisabled();
    await expect(page.getByTestId('otp_box')).toHaveCount(6);
    await expect(page.getByTestId('login_resend')).toHaveText(
      t({ en: 'Resend in 01:00', ar: 'إعادة الإرسال بعد 01:00' }),
    );
    // With this backend's answer no code may be displayed on the page itself.
    await expect(page.getByTestId('login_dev_code')).toHaveCount(0);
    expect(calls(backend, 'requestOtp')[0]?.variables).toEqual({
      input: { phone: '01012345678', purpose: 'LOGIN' },
    });
    signInAs(backend, 'loginWithOtp');
    // No button is pressed after this: filling the sixth digit is what sends the sign-in.
    await page.getByTestId('otp_field').fill('123456');
    // Timers set while the page clock stands still do not fire, so it has to run again before the
    // app is expected to move on.
    await page.clock.resume();
    await expect(page).toHaveURL(/\/jobs$/);
    expect(calls(backend, 'loginWithOtp')[0]?.variables).toEqual({
      input: { app: 'DELIVERY', phone: '01012345678', code: '123456' },
    });
  });

  test('a suspended account refused at the code request only says so', async ({
    page,
    harness,
    backend,
    t,
  }) => {
    await openSignedOut(page, harness);
    // The refusal is the same as in the password test, reason included, but here it meets the code
    // request and must not open the suspended page.
    backend.script('requestOtp', refusal('ACCOUNT_SUSPENDED', { reason: 'Licence photo unclear' }));
    await page.getByTestId('login_mode_switch').click();
    await page.getByTestId('login_phone').fill('01123456789');
    await page.getByTestId('login_send_code').click();
    await expect(
      page.getByText(
        t({
          en: 'This account is suspended. Contact support.',
          ar: 'هذا الحساب موقوف. تواصل مع الدعم.',
        }),
      ),
    ).toBeVisible();
    // Checked after the message has appeared, so a move to another page would have shown. The send
    // button still being there means the form has not gone on to the code boxes.
    await expect(page).toHaveURL(/\/auth\/login$/);
    await expect(page.getByTestId('login_send_code')).toBeVisible();
  });
});

test.describe('the tab shell', () => {
  test('three tabs; the Jobs badge counts the waiting offers and rings; none, no badge', async ({
    page,
    harness,
    session,
    backend,
    t,
  }) => {
    await session.signIn('delivery');
    // Being online and having orders waiting are both arranged before the app opens, so its first
    // load already finds the offers.
    courierAccount(backend.db, COURIER).isOnline = true;
    threeOrdersWaiting(backend);
    await harness.open('courier_app', { params: { path: '/jobs' } });
    await expect(page.getByTestId('jobs_screen')).toBeVisible();
    // Given a list, `toHaveText` demands exactly that many labels in that order, so an extra tab
    // would fail. The index pairs each English label with its Arabic one.
    await expect(page.locator('.MuiBottomNavigationAction-label')).toHaveText(
      ['Jobs', 'Earnings', 'Account'].map((en, i) =>
        t({ en, ar: ['المشاوير', 'الأرباح', 'حسابي'][i] as string }),
      ),
    );
    await expect(page.getByTestId('jobs_badge')).toHaveText('3');
    // Three offers arriving together make one ring: each kind occurs once in the string, not three
    // times.
    await expect.poll(() => rings(page)).toBe('vibrate impact ringtone');

    // The orders are taken while another tab is open, so the badge has to follow the offers
    // without the Jobs page in view.
    await page.getByTestId('tab_account').click();
    await expect(page.getByTestId('account_screen')).toBeVisible();
    await expect(page.getByTestId('branch_jobs')).toBeHidden();
    allTaken(backend);
    // The badge can clear only after the app has learned of the change from the backend, so this
    // waits longer than the default.
    await expect(page.getByTestId('jobs_badge')).toBeHidden({ timeout: 10_000 });
    // Still the first ring alone: a falling count must not sound the alarm.
    await expect.poll(() => rings(page)).toBe('vibrate impact ringtone');
  });

  test('a push tapped before the router existed opens its page once the app is up', async ({
    page,
    harness,
    session,
  }) => {
    await session.signIn('delivery');
    // The tap is handed over as a JSON string at load time, and its `assignmentId` must come out
    // as the id of the offer page that opens.
    await harness.open('courier_app', {
      params: { tap: JSON.stringify({ event: 'delivery.offer', assignmentId: 'as9' }) },
    });
    await expect(page.getByTestId('offer_detail_screen')).toHaveAttribute('data-offer-id', 'as9');
    // The app started on the offer page, so back has no earlier page of its own to return to and
    // must lead to the jobs.
    await page.getByTestId('page_back').click();
    await expect(page.getByTestId('jobs_screen')).toBeVisible();
  });

  test('a reload while tracking is wanted is no interruption in a browser: no battery guide', async ({
    page,
    session,
    backend,
    t,
  }) => {
    courierAccount(backend.db, COURIER).isOnline = true;
    await session.signIn('delivery', {
      prefs: { 'orvanta.mode': 'courier', 'tracking.wanted': true },
    });
    const guide = page.getByTestId('battery_guide');
    // The same checks run for a normal start and for a reload, the second being the case that
    // could pass for an interrupted tracking service.
    for (const start of ['first start', 'reload']) {
      if (start === 'reload') await page.reload();
      else await page.goto('/');
      await expect(page).toHaveURL(/\/jobs$/);
      // The start-up check of the tracking service is done before the online state is read.
      await expect(page.getByTestId('online_title')).toHaveText(t({ en: 'Online', ar: 'متصل' }));
      // An expected count of zero passes at once if asked too early, which is why it comes last.
      // The second argument names the failing round in the report.
      await expect(guide, start).toHaveCount(0);
    }
  });
});
