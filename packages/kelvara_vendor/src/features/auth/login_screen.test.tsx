/*
 * Drives the merchant sign-in page inside the whole app over a mocked backend. A helper asks for
 * the order board's path and waits until the sign-in page shows instead, so a finished sign-in can
 * be read from the route. The tests then type and tap by test id and check what the page shows as
 * well as which backend calls went out and with what arguments. The backend is set up before the
 * app opens, and a test that needs a late, failing or different answer replaces that one mock
 * first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { ApiException } from 'kelvara_core/api/api_exception';
import { StoreW2Features } from 'kelvara_core/models/store_w2_features';
import { override } from 'kelvara_core/providers/overridable';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { devOtpCodeProvider } from '../../state/auth_providers';
import {
  closeMerchantApps,
  merchantBackend,
  type OpenOptions,
  openMerchantApp,
  storeWith,
} from '../../testing/app';
// Loaded ahead, so the routes' lazy imports resolve at once.
import './login_screen';
import '../shell/home_layout';
import '../splash/splash_screen';

// Runs after a failing test too, so neither an open app nor a replaced method reaches the next
// test.
afterEach(() => {
  closeMerchantApps();
  vi.restoreAllMocks();
});

/**
 * Opens the order board, not the sign-in page itself: the wait passes only once the app has sent
 * the visitor on to the sign-in page. The returned app gives the tests its history and its link
 * opener.
 */
async function openLogin(options: OpenOptions = {}) {
  const app = await openMerchantApp('/orders', options);
  await screen.findByTestId('login_screen');
  return app;
}

/**
 * One change event sets the whole value, so a second call replaces the text and does not add to
 * it: "12345" followed by "123456" leaves six digits, not eleven.
 */
const type = (testId: string, value: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value } });
const tap = (testId: string) => fireEvent.click(screen.getByTestId(testId));
const typeCode = (code: string) => type('otp_field', code);

describe('merchant sign-in with a password', () => {
  // An international number with spaces, one in Arabic-Indic digits and one with dashes must all
  // become 01012345678. For the first, the prefix +20 goes and a leading 0 takes its place. The
  // password keeps its leading and inner spaces, since trimming it would change what the store
  // chose.
  test.each([['+20 10 1234 5678'], ['٠١٠١٢٣٤٥٦٧٨'], ['010-1234-5678']])(
    '%j is sent in its national form, the password as typed; the board opens',
    async (typed) => {
      const backend = merchantBackend();
      const app = await openLogin();
      type('login_phone', typed);
      type('login_password', ' pa ss');
      tap('login_submit');
      // The path is "/auth/login" until the session takes the sign-in, so this wait cannot pass
      // early on the path first asked for.
      await waitFor(() => expect(app.history.location.pathname).toBe('/orders'));
      expect(backend.loginWithPassword).toHaveBeenCalledExactlyOnceWith('01012345678', ' pa ss');
    },
  );

  test.each([
    ['ar', 'أدخل رقم موبايل مصري صحيح', 'مطلوب'],
    ['en', 'Enter a valid Egyptian mobile number', 'Required'],
  ] as const)(
    'in %s a wrong number and an empty password say why and send nothing',
    async (lang, phoneText, requiredText) => {
      const backend = merchantBackend();
      await openLogin({ lang });
      // Ten digits, one short of the eleven in 01012345678. The password is left untouched, so
      // both fields must explain themselves after a single tap.
      type('login_phone', '0101234567');
      tap('login_submit');
      expect(await screen.findByText(phoneText)).toBeTruthy();
      expect(screen.getByText(requiredText)).toBeTruthy();
      type('login_phone', '01012345678');
      // The second try goes through the form's own submit handler, as Enter does, not through the
      // button. The number is now valid and its message goes, but the empty password alone still
      // stops the request.
      fireEvent.submit(screen.getByTestId('login_form'));
      expect(screen.queryByText(phoneText)).toBeNull();
      expect(screen.getByText(requiredText)).toBeTruthy();
      expect(backend.loginWithPassword).not.toHaveBeenCalled();
    },
  );

  test('a refused sign-in shows its message and keeps what was typed; a second tap meanwhile sends nothing', async () => {
    const backend = merchantBackend();
    // Assigned when the mock is called, because a promise runs its executor at once. It can
    // therefore be used only after the tap below has started the request.
    let refuse!: (e: Error) => void;
    backend.loginWithPassword.mockImplementationOnce(
      () => new Promise((_, reject) => (refuse = reject)),
    );
    const app = await openLogin({ lang: 'en' });
    type('login_phone', '01012345678');
    type('login_password', 'wrong');
    tap('login_submit');
    await screen.findByTestId('loading_button_spinner');
    // A submit on the form gets round the button, and the page's handler has no busy check of its
    // own. The count staying at 1 thus shows that the shared action runner ignores a second start
    // while the first is pending.
    fireEvent.submit(screen.getByTestId('login_form'));
    expect(backend.loginWithPassword).toHaveBeenCalledTimes(1);
    // Rejecting inside act lets the state updates that follow the refusal finish before the page
    // is read.
    await act(async () => refuse(new ApiException('INVALID_CREDENTIALS')));
    expect(await screen.findByText('Wrong phone number or password.')).toBeTruthy();
    expect((screen.getByTestId('login_phone') as HTMLInputElement).value).toBe('01012345678');
    expect((screen.getByTestId('login_password') as HTMLInputElement).value).toBe('wrong');
    expect(app.history.location.pathname).toBe('/auth/login');
  });

  test('the store of a store still registering opens its onboarding page', async () => {
    const backend = merchantBackend();
    // Set for every call, not just the next one, so a repeated read of the store during the
    // sign-in still finds it registering.
    backend.myStore.mockResolvedValue(storeWith('ONBOARDING'));
    const app = await openLogin();
    type('login_phone', '01066654321');
    type('login_password', 'x');
    tap('login_submit');
    await waitFor(() => expect(app.history.location.pathname).toBe('/onboarding'));
  });
});

describe('merchant sign-in with a code', () => {
  test('"Send code" locks the number; the sixth digit signs in', async () => {
    const backend = merchantBackend();
    const app = await openLogin({ lang: 'en' });
    tap('login_mode_switch');
    // queryByTestId gives null for a missing element where getByTestId would throw, so it is the
    // one to use for absence.
    expect(screen.queryByTestId('login_password')).toBeNull();
    expect(screen.getByTestId('login_send_code').textContent).toBe('Send code');
    type('login_phone', '+20 10 1234 5678');
    tap('login_send_code');
    await screen.findByTestId('login_code');
    expect(backend.requestOtp).toHaveBeenCalledExactlyOnceWith('01012345678', 'LOGIN');
    expect((screen.getByTestId('login_phone') as HTMLInputElement).disabled).toBe(true);
    expect(screen.getByText('Enter the 6-digit code')).toBeTruthy();
    // Five digits do not complete the boxes, so no request may go out; the sixth one, with no
    // button tapped, starts the sign-in.
    typeCode('12345');
    expect(backend.loginWithOtp).not.toHaveBeenCalled();
    typeCode('123456');
    await waitFor(() => expect(app.history.location.pathname).toBe('/orders'));
    // The code goes out with the same national number as the code request, though the field still
    // holds the typed "+20 10 1234 5678".
    expect(backend.loginWithOtp).toHaveBeenCalledExactlyOnceWith('01012345678', '123456');
  });

  // In code mode the password is not asked for, so only the ten-digit number can be what stops the
  // request here.
  test('an invalid number sends no code', async () => {
    const backend = merchantBackend();
    await openLogin();
    tap('login_mode_switch');
    type('login_phone', '0101234567');
    tap('login_send_code');
    expect(await screen.findByText('أدخل رقم موبايل مصري صحيح')).toBeTruthy();
    expect(backend.requestOtp).not.toHaveBeenCalled();
  });

  test('a wrong code shows its message and stays in the boxes; the resend waits a minute', async () => {
    const backend = merchantBackend();
    await openLogin({ lang: 'en' });
    tap('login_mode_switch');
    type('login_phone', '01012345678');
    tap('login_send_code');
    await screen.findByTestId('login_code');
    // Read as soon as the code step appears, while the countdown still stands at its full minute.
    expect(screen.getByTestId('login_resend').textContent).toBe('Resend in 01:00');
    typeCode('654321');
    expect(await screen.findByText('The code is wrong or expired.')).toBeTruthy();
    expect((screen.getByTestId('otp_field') as HTMLInputElement).value).toBe('654321');
    expect(backend.loginWithOtp).toHaveBeenCalledTimes(1);
  });

  test('a failed code request keeps the button and the number editable', async () => {
    const backend = merchantBackend();
    // Only the first request fails. The page must not move on to the code step, which would lock a
    // number that never got a code.
    backend.requestOtp.mockRejectedValueOnce(new ApiException('OTP_RATE_LIMIT'));
    await openLogin({ lang: 'en' });
    tap('login_mode_switch');
    type('login_phone', '01012345678');
    tap('login_send_code');
    expect(
      await screen.findByText('Too many codes requested. Wait a little and try again.'),
    ).toBeTruthy();
    expect(screen.getByTestId('login_send_code')).toBeTruthy();
    expect((screen.getByTestId('login_phone') as HTMLInputElement).disabled).toBe(false);
  });

  test('switching to the password and back asks for a new code, the number editable again', async () => {
    merchantBackend();
    await openLogin({ lang: 'en' });
    tap('login_mode_switch');
    type('login_phone', '01012345678');
    tap('login_send_code');
    await screen.findByTestId('login_code');
    expect(screen.getByTestId('login_mode_switch').textContent).toBe('Sign in with password');
    tap('login_mode_switch');
    expect(screen.getByTestId('login_password')).toBeTruthy();
    expect(screen.getByTestId('login_mode_switch').textContent).toBe('Sign in with a code instead');
    tap('login_mode_switch');
    expect(screen.getByTestId('login_send_code')).toBeTruthy();
    expect(screen.queryByTestId('login_code')).toBeNull();
    expect((screen.getByTestId('login_phone') as HTMLInputElement).disabled).toBe(false);
  });

  test('six digits typed while a sign-in runs send nothing new', async () => {
    const backend = merchantBackend();
    // A promise that never settles keeps the sign-in running to the end of the test.
    backend.loginWithOtp.mockImplementationOnce(() => new Promise(() => {}));
    await openLogin();
    tap('login_mode_switch');
    type('login_phone', '01012345678');
    tap('login_send_code');
    await screen.findByTestId('login_code');
    typeCode('123456');
    // Typing goes on only after the boxes are disabled, so the digits below surely arrive during
    // the running sign-in.
    await waitFor(() =>
      expect((screen.getByTestId('otp_field') as HTMLInputElement).disabled).toBe(true),
    );
    // Dropping to five digits and then ending on a different sixth makes a fresh completion, not a
    // repeat of the first code. The count must still be 1.
    typeCode('12345');
    typeCode('123457');
    expect(backend.loginWithOtp).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['246810', 'Development: the code is 246810 (also printed in the backend console).'],
    ['', null],
  ])('with the development code %j the code step shows %j', async (code, line) => {
    merchantBackend();
    await openLogin({ lang: 'en', extra: [override(devOtpCodeProvider, code)] });
    tap('login_mode_switch');
    type('login_phone', '01012345678');
    tap('login_send_code');
    await screen.findByTestId('login_code');
    // A missing hint becomes null here, which is what the row with the empty code expects. The
    // text is compared whole, with the code between its two surrounding parts.
    expect(screen.queryByTestId('login_dev_code')?.textContent ?? null).toBe(line);
  });
});

describe('new stores', () => {
  test('the join button opens the application page of the language in force', async () => {
    merchantBackend();
    const app = await openLogin({ lang: 'en' });
    // The button depends on feature switches that load on their own, so it is awaited and not read
    // at once.
    const apply = await screen.findByTestId('apply_on_website');
    expect(apply.textContent).toBe('Apply for a new store on our website');
    fireEvent.click(apply);
    await waitFor(() => expect(app.opener.opened).toEqual(['https://orvanta.test/en/join/store']));
  });

  test('a link that cannot be opened shows itself in a snack', async () => {
    merchantBackend();
    const app = await openLogin();
    // Set after the page is open and before the tap, as the opener is asked only when the button
    // is pressed. The app runs in its default Arabic here, hence "/ar/" in the link.
    app.opener.failing = true;
    fireEvent.click(await screen.findByTestId('apply_on_website'));
    expect(await screen.findByText('https://orvanta.test/ar/join/store')).toBeTruthy();
  });

  test('without a site, or before the switches load, there is no join button; the note stays', async () => {
    const backend = merchantBackend();
    // Holds the switches back until the test lets them load, which splits the two cases: first no
    // switches at all, then switches that name no site.
    let load!: (features: StoreW2Features) => void;
    backend.features.mockImplementationOnce(() => new Promise((resolve) => (load = resolve)));
    await openLogin({ lang: 'en' });
    expect(screen.getByTestId('login_new_store').textContent).toBe(
      'New store? Apply on our website — the app opens once your account exists.',
    );
    expect(screen.queryByTestId('apply_on_website')).toBeNull();
    await act(async () => load(StoreW2Features.parse({})));
    expect(screen.queryByTestId('apply_on_website')).toBeNull();
    expect(screen.getByTestId('login_new_store')).toBeTruthy();
  });
});

describe('the sign-in page', () => {
  test('switches language at once from its bar', async () => {
    merchantBackend();
    await openLogin();
    expect(screen.getByText('دخول المتجر')).toBeTruthy();
    expect(screen.getByText('لأصحاب المتاجر والموظفين')).toBeTruthy();
    const toggle = screen.getByTestId('language_toggle');
    // The toggle names the language it would switch to, not the one in force: "English" on the
    // Arabic page, and "العربية" after the tap.
    expect(toggle.textContent).toBe('English');
    fireEvent.click(toggle);
    expect(await screen.findByText('Store sign-in')).toBeTruthy();
    expect(screen.getByText('For store owners and staff')).toBeTruthy();
    expect(screen.getByTestId('language_toggle').textContent).toBe('العربية');
  });
});
