/*
 * Walks each way of signing in twice over: on the page, by filling fields and waiting for the next
 * page or message, and in the backend, by comparing the exact variables that were sent. One-time
 * codes are read from backend.db.otpCodes after the page has asked for them, so the request must
 * come before the read. Features, users and tickets are put into the db before the page that needs
 * them is opened. The closing loop goes through the same pages for pictures in both themes.
 */
import type { Page } from '@playwright/test';
import { CHECKOUT_TEST_CODE } from '../tools/test_backend/resolvers/auth';
import { openWithExtra, shownPath, TAHRIR } from './support/customer';
import { calls, expect, test } from './support/fixtures';

// The customer's sign-in pages walked against the test backend: the password page and its
// links, the code sign-in with registration, the password reset, the phone step after Google
// and the guest checkout.

test.beforeEach(async ({ harness }) => {
  await harness.seed({ prefs: { delivery_location: TAHRIR } });
});

/**
 * Gives one entry per request, in the order sent, with an empty object for a request without
 * variables. Comparing the whole list therefore checks the number of requests as well as their
 * content.
 */
const variablesOf = (backend: Parameters<typeof calls>[0], field: string) =>
  calls(backend, field).map((r) => r.variables ?? {});

/**
 * Sets the whole code at once, which is enough to trigger whatever the page does on the sixth
 * digit.
 */
const typeCode = (page: Page, code: string) => page.getByTestId('otp_field').fill(code);

/** The phone step's arguments after Google named a new account. */
const laila = { kind: 'SocialLinkArgs', ticket: 'tk-1', suggestedName: 'Laila Hassan' };

test.describe('the password page', () => {
  test('two quick taps send one sign-in with the app, the local number and the password as typed', async ({
    page,
    backend,
  }) => {
    // A user whose password begins and ends with a space: sign-in works only if the page sends the
    // password untrimmed.
    backend.db.users.push({
      id: 'u-spaces',
      phone: '01211112222',
      name: 'Sara',
      role: 'CUSTOMER',
      locale: 'en',
      password: ' p ',
    });
    await page.goto('/auth/password');
    // The spaces go and "+20" becomes a leading 0, so "+20 12 1111 2222" is sent as "01211112222".
    await page.getByTestId('sign_in_phone').fill('+20 12 1111 2222');
    await page.getByTestId('sign_in_password').fill(' p ');
    await page.getByTestId('sign_in_submit').dblclick();
    await expect(page).toHaveURL(/\/home$/);
    expect(variablesOf(backend, 'loginWithPassword')).toEqual([
      { input: { app: 'CUSTOMER', phone: '01211112222', password: ' p ' } },
    ]);
  });

  test('a wrong number and an empty password are refused on the page', async ({
    page,
    backend,
    t,
  }) => {
    await page.goto('/auth/password');
    // Seven digits instead of eleven, and the password is never touched, so both messages must
    // appear from a single tap.
    await page.getByTestId('sign_in_phone').fill('0101234');
    await page.getByTestId('sign_in_submit').click();
    await expect(
      page.getByText(
        t({ en: 'Enter a valid Egyptian mobile number', ar: 'أدخل رقم موبايل مصري صحيح' }),
      ),
    ).toBeVisible();
    await expect(page.getByText(t({ en: 'Required', ar: 'مطلوب' }))).toBeVisible();
    // Checked after both messages are visible, when the tap has been dealt with: the page refused
    // by itself and asked the backend nothing.
    expect(calls(backend, 'loginWithPassword')).toEqual([]);
  });

  test('with password sign-in off the phone page stands in its place', async ({
    page,
    backend,
  }) => {
    // customerLogin is replaced as a whole, not merged, so both of its flags have to be given.
    backend.db.brandFeatures = {
      ...backend.db.brandFeatures,
      customerLogin: { password: false, otp: true },
    };
    await page.goto('/auth/password');
    await expect(page.getByTestId('phone_page')).toBeVisible();
    // The link back to the password would lead nowhere while password sign-in is off, so it must
    // be missing.
    await expect(page.getByTestId('phone_with_password')).toHaveCount(0);
  });

  test('"Forgot password?" hands the typed number on in its local form, none when invalid', async ({
    page,
  }) => {
    await page.goto('/auth/password');
    await page.getByTestId('sign_in_phone').fill('+20 10 1234 5678');
    await page.getByTestId('forgot_password').click();
    await expect(page.getByTestId('reset_phone')).toHaveValue('01012345678');
    await page.goBack();
    // An incomplete number is not handed on at all: the reset page starts empty rather than with
    // "0101".
    await page.getByTestId('sign_in_phone').fill('0101');
    await page.getByTestId('forgot_password').click();
    await expect(page.getByTestId('reset_phone')).toHaveValue('');
  });

  test('code sign-in off hides the code button; "Create account" still opens the phone page', async ({
    page,
    backend,
  }) => {
    backend.db.brandFeatures = {
      ...backend.db.brandFeatures,
      customerLogin: { password: true, otp: false },
    };
    await page.goto('/auth/password');
    // Something known to be on the page is awaited first; the code button's absence would also
    // hold on a page not yet drawn.
    await expect(page.getByTestId('continue_browsing')).toBeVisible();
    await expect(page.getByTestId('code_instead')).toHaveCount(0);
    await page.getByTestId('create_account').click();
    await expect(page.getByTestId('phone_page')).toBeVisible();
    expect(shownPath(page)).toBe('/auth/phone');
  });

  test('"Continue browsing" returns to the guarded page unsigned and forgets it', async ({
    page,
    t,
  }) => {
    await page.goto('/home');
    // This visit makes the app remember the wallet as the place to return to after signing in,
    // which is what the rest of the test is about.
    await page.goto('/wallet');
    await expect(page).toHaveURL(/\/auth\/password$/);
    await page
      .getByTestId('continue_browsing')
      .filter({ hasText: t({ en: 'Continue browsing', ar: 'متابعة التصفح' }) })
      .click();
    // Still a guest, the customer cannot stand on the wallet and ends on "/home".
    await expect(page).toHaveURL(/\/home$/);
    // Signing in later goes home: the wallet was forgotten.
    await page.goto('/auth/password');
    await page.getByTestId('sign_in_phone').fill('01012345678');
    await page.getByTestId('sign_in_password').fill('customer-pass-1');
    await page.getByTestId('sign_in_submit').click();
    await expect(page).toHaveURL(/\/home$/);
  });
});

test.describe('the code sign-in', () => {
  test('a new number asks for a registration code, and six digits open the registration', async ({
    page,
    backend,
    t,
  }) => {
    await page.goto('/auth/phone');
    await page.getByTestId('phone_number').fill('0122 333 4444');
    await page.getByTestId('phone_continue').click();
    await expect(page.getByTestId('otp_sent_to')).toHaveText(
      `${t({ en: 'We sent a 6-digit code to ', ar: 'أرسلنا كوداً من 6 أرقام إلى ' })}\u200E01223334444`,
    );
    // For an unknown number the first request, with purpose REGISTER, is accepted, so no second
    // one follows.
    expect(variablesOf(backend, 'requestOtp')).toEqual([
      { input: { phone: '01223334444', purpose: 'REGISTER' } },
    ]);
    // The code is stored under the number's local form. Without one the field would be filled with
    // nothing, and the wait for the registration page would fail.
    await typeCode(page, backend.db.otpCodes.get('01223334444')?.code ?? '');
    await expect(page.getByTestId('register_page')).toBeVisible();
    // The code has not been used to sign in; it is carried along and goes out with the
    // registration.
    expect(calls(backend, 'loginWithOtp')).toEqual([]);
  });

  test('a registered number: a refused registration code, a sign-in code, and the sixth digit signs in', async ({
    page,
    backend,
  }) => {
    await page.goto('/auth/phone');
    await page.getByTestId('phone_number').fill('01012345678');
    await page.getByTestId('phone_continue').click();
    await expect(page.getByTestId('otp_page')).toBeVisible();
    // The page does not know beforehand whether a number is registered. It asks for a registration
    // code first and, when that is refused, for a sign-in code, hence two requests from one tap.
    expect(
      variablesOf(backend, 'requestOtp').map((v) => (v.input as { purpose: string }).purpose),
    ).toEqual(['REGISTER', 'LOGIN']);
    // Kept in plain digits for the comparison below. The typed form adds each digit to 0x660, the
    // Arabic-Indic zero: 7 becomes the character 0x667. The request must carry the plain form
    // again.
    const code = backend.db.otpCodes.get('01012345678')?.code ?? '';
    // Typed on an Arabic keyboard.
    await typeCode(
      page,
      code.replace(/\d/g, (d) => String.fromCharCode(0x660 + Number(d))),
    );
    await expect(page).toHaveURL(/\/home$/);
    expect(variablesOf(backend, 'loginWithOtp')).toEqual([
      { input: { app: 'CUSTOMER', phone: '01012345678', code } },
    ]);
  });

  test('a failing sign-in code request shows its message on the phone page', async ({
    page,
    backend,
    t,
  }) => {
    // The order of the two scripts matters. Each answers once: the conflict meets the registration
    // request and makes the page ask for a sign-in code, and the rate limit meets that second
    // request.
    backend.script('requestOtp', {
      errors: [{ message: 'x', extensions: { code: 'CONFLICT' } }],
      times: 1,
    });
    backend.script('requestOtp', {
      errors: [{ message: 'x', extensions: { code: 'OTP_RATE_LIMIT' } }],
      times: 1,
    });
    await page.goto('/auth/phone');
    await page.getByTestId('phone_number').fill('01012345678');
    await page.getByTestId('phone_continue').click();
    // The text follows from the error's code; the backend's own message "x" is not shown, and
    // neither is the conflict before it.
    await expect(page.getByTestId('app_snack')).toHaveText(
      t({
        en: 'Too many codes requested. Wait a little and try again.',
        ar: 'طلبت أكواداً كثيرة. انتظر قليلاً ثم حاول مرة أخرى.',
      }),
    );
    await expect(page.getByTestId('phone_page')).toBeVisible();
  });

  test('a wrong code empties the boxes and "Verify" sends the last code again; resend after a minute', async ({
    page,
    backend,
    t,
  }) => {
    // Installed before the page loads, so the resend countdown runs on a clock the test can move.
    await page.clock.install();
    await page.goto('/auth/phone');
    await page.getByTestId('phone_number').fill('01012345678');
    await page.getByTestId('phone_continue').click();
    await expect(page.getByTestId('otp_page')).toBeVisible();
    await typeCode(page, '000000');
    await expect(page.getByTestId('app_snack')).toHaveText(
      t({ en: 'The code is wrong or expired.', ar: 'الكود غير صحيح أو منتهي الصلاحية.' }),
    );
    await expect(page.getByTestId('otp_field')).toHaveValue('');
    // The boxes are empty and the button is still usable, because the page keeps the refused code
    // for another try.
    await expect(page.getByTestId('otp_verify')).toBeEnabled();
    await page.getByTestId('otp_verify').click();
    // The first sign-in was sent by the sixth digit and the second by "Verify"; the latter must
    // repeat "000000" although the field is empty.
    await expect.poll(() => calls(backend, 'loginWithOtp').length).toBe(2);
    expect(calls(backend, 'loginWithOtp')[1]?.variables).toMatchObject({
      input: { code: '000000' },
    });

    await expect(page.getByTestId('otp_resend')).toContainText(
      t({ en: 'Resend in ', ar: 'إعادة الإرسال بعد ' }),
    );
    // One second more than the minute, so the countdown has surely ended.
    await page.clock.fastForward(61_000);
    await page.getByTestId('otp_resend').click();
    // The third request after REGISTER and LOGIN. It repeats the purpose that was accepted,
    // without trying the registration again.
    await expect.poll(() => calls(backend, 'requestOtp').length).toBe(3);
    expect(calls(backend, 'requestOtp')[2]?.variables).toEqual({
      input: { phone: '01012345678', purpose: 'LOGIN' },
    });
    // A resend starts the countdown anew.
    await expect(page.getByTestId('otp_resend')).toContainText(
      t({ en: 'Resend in ', ar: 'إعادة الإرسال بعد ' }),
    );
  });

  test('registration: the checks, the trimmed name and referral code, the language, then signed in', async ({
    page,
    backend,
    lang,
    t,
  }) => {
    await page.goto('/auth/phone');
    await page.getByTestId('phone_number').fill('01223334444');
    await page.getByTestId('phone_continue').click();
    await typeCode(page, backend.db.otpCodes.get('01223334444')?.code ?? '');
    await expect(page.getByTestId('register_page')).toBeVisible();
    // Trimmed, the name is a single letter, which is refused as if it were missing. The password
    // is one character short of eight. The referral code is only spaces and must raise no message,
    // since the check for "Required" allows just one match on the page.
    await page.getByTestId('register_name').fill(' N ');
    await page.getByTestId('register_password').fill('1234567');
    await page.getByTestId('referral_code').fill('   ');
    await page.getByTestId('register_submit').click();
    await expect(page.getByText(t({ en: 'Required', ar: 'مطلوب' }))).toBeVisible();
    await expect(page.getByTestId('register_password')).toHaveAttribute('aria-invalid', 'true');
    await expect(
      page.getByText(t({ en: 'At least 8 characters', ar: '8 أحرف على الأقل' })),
    ).toBeVisible();
    // All checks run before sending, so one bad field is enough to keep the request back.
    expect(calls(backend, 'registerCustomer')).toEqual([]);
    // The code is no longer in the history entry.
    await expect
      .poll(() => page.evaluate(() => JSON.stringify(history.state)))
      .not.toMatch(/"code":"\d/);

    await page.getByTestId('register_name').fill(' Nour ');
    // Exactly eight characters, the space among them. It passes the length check and must arrive
    // unchanged, while the name loses its outer spaces.
    await page.getByTestId('register_password').fill('1234 678');
    await page.getByTestId('register_submit').click();
    await expect(page).toHaveURL(/\/home$/);
    const [input] = variablesOf(backend, 'registerCustomer').map((v) => v.input);
    // The whole input is compared: a referral code of spaces must not be sent as a text, and the
    // locale is the language the test runs in.
    expect(input).toEqual({
      phone: '01223334444',
      code: expect.stringMatching(/^\d{6}$/),
      name: 'Nour',
      password: '1234 678',
      locale: lang,
    });
  });

  test('a referral code goes trimmed; a wrong code says so and returns to the code page', async ({
    page,
    backend,
    t,
  }) => {
    await page.goto('/auth/phone');
    await page.getByTestId('phone_number').fill('01223334444');
    await page.getByTestId('phone_continue').click();
    // For a new number any six digits open the registration; the code is judged only when the
    // registration is sent.
    await typeCode(page, '999999');
    await page.getByTestId('register_name').fill('Nour');
    await page.getByTestId('register_password').fill('12345678');
    // Sent trimmed and in capitals: "  ab12  " becomes "AB12".
    await page.getByTestId('referral_code').fill('  ab12  ');
    await page.getByTestId('register_submit').click();
    await expect(page.getByTestId('app_snack')).toHaveText(
      t({ en: 'The code is wrong or expired.', ar: 'الكود غير صحيح أو منتهي الصلاحية.' }),
    );
    await expect(page.getByTestId('otp_page')).toBeVisible();
    // The boxes show the refused code again, to be corrected or sent again.
    await expect(page.getByTestId('otp_field')).toHaveValue('999999');
    await expect(page.getByTestId('otp_verify')).toBeEnabled();
    expect(variablesOf(backend, 'registerCustomer')[0]?.input).toMatchObject({
      referralCode: 'AB12',
    });
  });
});

test('the password reset: a code to the number, then code and password, signed in without the terms', async ({
  page,
  backend,
  t,
}) => {
  // With the consent log switched on, the absence of acceptLegalTerms at the end says something;
  // with it off there might be nothing to record anyway.
  backend.db.brandFeatures = { ...backend.db.brandFeatures, consentLog: true };
  await page.goto('/auth/password');
  await page.getByTestId('sign_in_phone').fill('01012345678');
  await page.getByTestId('forgot_password').click();
  await expect(page.getByTestId('reset_line')).toHaveText(
    t({
      en: 'Enter your number; we will send a code to set a new password.',
      ar: 'اكتب رقمك وهنبعتلك كود تعمل بيه كلمة سر جديدة.',
    }),
  );
  // One button serves both steps: the first tap sends the code, the second saves the password. Its
  // changed text shows that the second step has begun, and reading the code must wait for that.
  await page.getByTestId('reset_submit').click();
  await expect(page.getByTestId('reset_submit')).toHaveText(
    t({ en: 'Save and sign in', ar: 'احفظ وادخل' }),
  );
  await expect(page.getByTestId('reset_line')).toHaveText(
    `${t({ en: 'We sent a 6-digit code to ', ar: 'أرسلنا كوداً من 6 أرقام إلى ' })}\u200E01012345678`,
  );
  expect(variablesOf(backend, 'requestOtp')).toEqual([
    { input: { phone: '01012345678', purpose: 'RESET_PASSWORD' } },
  ]);
  const code = backend.db.otpCodes.get('01012345678')?.code ?? '';
  // The spaces around the code must be gone from the request, which is compared with the bare
  // code.
  await page.getByTestId('reset_code').fill(` ${code} `);
  await page.getByTestId('reset_password').fill('new-pass-1');
  await page.getByTestId('reset_submit').click();
  await expect(page).toHaveURL(/\/home$/);
  expect(variablesOf(backend, 'resetPassword')).toEqual([
    { input: { phone: '01012345678', code, newPassword: 'new-pass-1' } },
  ]);
  // The reset itself does not sign in; the page follows it with an ordinary password sign-in using
  // the new password.
  expect(variablesOf(backend, 'loginWithPassword')).toEqual([
    { input: { app: 'CUSTOMER', phone: '01012345678', password: 'new-pass-1' } },
  ]);
  expect(calls(backend, 'acceptLegalTerms')).toEqual([]);
});

test('the reset uses an edited number, while the line names the number the code went to', async ({
  page,
  backend,
}) => {
  await page.goto('/auth/reset');
  await page.getByTestId('reset_phone').fill('01098765432');
  await page.getByTestId('reset_submit').click();
  await expect(page.getByTestId('reset_code')).toBeVisible();
  // The code went to 01098765432 and the field now holds another number. The line must keep naming
  // the first, while the reset must send the second.
  await page.getByTestId('reset_phone').fill('01012345678');
  await expect(page.getByTestId('reset_line')).toContainText('\u200E01098765432');
  await page.getByTestId('reset_code').fill('123456');
  await page.getByTestId('reset_password').fill('new-pass-1');
  await page.getByTestId('reset_submit').click();
  // The made-up code is refused. Waiting for the message ensures that the request has been sent
  // before its variables are read.
  await expect(page.getByTestId('app_snack')).toBeVisible();
  expect(variablesOf(backend, 'resetPassword')[0]?.input).toMatchObject({ phone: '01012345678' });
});

test('the phone step after Google: a number, its code and the name finish the account', async ({
  page,
  backend,
  t,
}) => {
  // The backend must know the ticket under the same key that the page's arguments carry, or
  // finishing the account could not be tied to it.
  backend.db.socialTickets.set('tk-1', { suggestedName: 'Laila Hassan' });
  await page.goto('/home');
  await expect(page.getByTestId('home_page')).toBeVisible();
  await openWithExtra(page, '/auth/social', laila);
  await expect(page.getByTestId('social_phone_page')).toBeVisible();
  await page.getByTestId('social_phone').fill('0151 111 2222');
  await page.getByTestId('social_send_code').click();
  await expect(page.getByTestId('social_sent_to')).toHaveText(
    t({
      en: 'Enter the code we sent to \u200E01511112222 and your name to finish.',
      ar: 'أدخل الرمز الذي أرسلناه إلى \u200E01511112222 واسمك للإنهاء.',
    }),
  );
  // The name suggested in the arguments is filled in beforehand, and it is sent unless the
  // customer changes it.
  await expect(page.getByTestId('social_name')).toHaveValue('Laila Hassan');
  await typeCode(page, backend.db.otpCodes.get('01511112222')?.code ?? '');
  // Here six digits alone send nothing, unlike on the code sign-in page: the name is still open to
  // change, so the customer has to tap the button.
  expect(calls(backend, 'completeSocialSignIn')).toEqual([]);
  await page.getByTestId('social_verify').click();
  await expect(page).toHaveURL(/\/home$/);
  expect(variablesOf(backend, 'completeSocialSignIn')[0]).toMatchObject({
    t: 'tk-1',
    p: '01511112222',
    n: 'Laila Hassan',
  });
});

test.describe('the guest checkout', () => {
  test.beforeEach(({ backend }) => {
    // The file's own beforeEach has already stored the location, as outer hooks run first; this
    // one only adds the feature.
    backend.db.brandFeatures = { ...backend.db.brandFeatures, guestCheckout: true };
  });

  test('a name and a number in any form, then the sixth digit signs in and returns to the checkout', async ({
    page,
    backend,
    harness,
    t,
  }) => {
    // A stored cart of one line and two pieces. It is there to show that signing in as a guest
    // does not lose it.
    const cart = JSON.stringify({
      v: 1,
      storeId: 's-dokki-market',
      module: 'GROCERY',
      lines: [
        {
          product: { id: 'p-a', nameAr: 'p-a', nameEn: 'p-a', price: 1000, weightUnit: 'PIECE' },
          qty: 2,
          addons: [],
          options: [],
        },
      ],
    });
    await harness.seed({ prefs: { cart_v1: cart } });
    await page.goto('/checkout');
    await expect(page.getByTestId('guest_checkout_page')).toBeVisible();
    await expect(page.getByTestId('page_title')).toHaveText(
      t({ en: 'Confirm your number', ar: 'أكّد رقمك' }),
    );
    await page.getByTestId('guest_name').fill(' S ');
    // Mixes the country prefix, Arabic digits and dashes; the page must reduce it to
    // "01234567890".
    await page.getByTestId('guest_phone').fill('+20 ١٢-٣٤٥٦-٧٨٩٠');
    await page.getByTestId('guest_send_code').click();
    await expect(page.getByText(t({ en: 'Required', ar: 'مطلوب' }))).toBeVisible();
    expect(calls(backend, 'requestCheckoutOtp')).toEqual([]);

    // Only the name is corrected. The number typed before the refusal must still be in its field
    // and be accepted as it stands.
    await page.getByTestId('guest_name').fill(' Sara ');
    await page.getByTestId('guest_send_code').click();
    await expect(page.getByTestId('guest_sent_to')).toContainText('\u200E01234567890');
    expect(variablesOf(backend, 'requestCheckoutOtp')).toEqual([{ p: '01234567890' }]);

    await typeCode(page, '111111');
    await expect(page.getByTestId('app_snack')).toBeVisible();
    // The refused code is cleared, so the next one is typed into an empty field.
    await expect(page.getByTestId('otp_field')).toHaveValue('');
    await typeCode(page, CHECKOUT_TEST_CODE);
    await expect.poll(() => shownPath(page)).toBe('/checkout');
    // The last request is taken because the refused code was the first one sent.
    expect(variablesOf(backend, 'checkoutSignIn').at(-1)).toEqual({
      p: '01234567890',
      c: CHECKOUT_TEST_CODE,
      n: 'Sara',
    });
    // Capacitor's preferences live in localStorage under this prefix on the web. The value is
    // parsed twice because the cart is a JSON text that was itself stored as JSON. A missing entry
    // ends as null and fails the match.
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.cart_v1'));
    expect(JSON.parse(JSON.parse(stored ?? 'null'))).toMatchObject({
      storeId: 's-dokki-market',
      lines: [{ product: { id: 'p-a' }, qty: 2 }],
    });
  });

  test('"I have a password" opens the password page', async ({ page }) => {
    await page.goto('/checkout');
    await page.getByTestId('guest_have_password').click();
    await expect(page.getByTestId('sign_in_form')).toBeVisible();
  });
});

for (const theme of ['light', 'dark'] as const) {
  test(`sign-in pages pictures, ${theme}`, { tag: '@shots' }, async ({
    page,
    backend,
    harness,
    shots,
  }) => {
    // The theme is both stored as the app's own setting and emulated as the system's, so the two
    // cannot disagree.
    await harness.seed({ prefs: { app_theme_mode: theme } });
    await page.emulateMedia({ colorScheme: theme });
    const shot = (name: string, fullPage = false) => shots.take(name, { theme, fullPage });
    await page.goto('/auth/password');
    await expect(page.getByTestId('continue_browsing')).toBeVisible();
    await shot('auth_password', true);
    // Submitting the untouched form brings out the field messages for the second picture.
    await page.getByTestId('sign_in_submit').click();
    await shot('auth_password_checked');
    await page.goto('/auth/phone');
    await expect(page.getByTestId('phone_page')).toBeVisible();
    await shot('auth_phone');
    await page.getByTestId('phone_number').fill('01223334444');
    await page.getByTestId('phone_continue').click();
    await expect(page.getByTestId('otp_page')).toBeVisible();
    await shot('auth_otp');
    // The backend's real code is used to reach the registration, which is then submitted empty to
    // picture its messages.
    await typeCode(page, backend.db.otpCodes.get('01223334444')?.code ?? '');
    await expect(page.getByTestId('register_page')).toBeVisible();
    await page.getByTestId('register_submit').click();
    await shot('auth_register');
    await page.goto('/auth/reset');
    await page.getByTestId('reset_phone').fill('01012345678');
    await page.getByTestId('reset_submit').click();
    await expect(page.getByTestId('reset_code')).toBeVisible();
    await shot('auth_reset');
    // Switched on only now, after the sign-in pages have been pictured with the seeded features;
    // "/checkout" further down needs it to open the guest page.
    backend.db.brandFeatures = { ...backend.db.brandFeatures, guestCheckout: true };
    backend.db.socialTickets.set('tk-1', { suggestedName: 'Laila Hassan' });
    await openWithExtra(page, '/auth/social', laila);
    await expect(page.getByTestId('social_phone_page')).toBeVisible();
    await shot('auth_social');
    await page.getByTestId('social_phone').fill('01511112222');
    await page.getByTestId('social_send_code').click();
    await expect(page.getByTestId('social_sent_to')).toBeVisible();
    await shot('auth_social_code');
    await page.goto('/checkout');
    await expect(page.getByTestId('guest_checkout_page')).toBeVisible();
    await shot('auth_guest');
    await page.getByTestId('guest_name').fill('Sara');
    await page.getByTestId('guest_phone').fill('01234567890');
    await page.getByTestId('guest_send_code').click();
    // The code step has to be on screen first, or the picture would still show the name and number
    // form waiting for its answer.
    await expect(page.getByTestId('guest_sent_to')).toBeVisible();
    await shot('auth_guest_code');
  });
}
