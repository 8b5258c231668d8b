/*
 * Opens the customer app on a path, drives it through test ids and checks the screen, the backend
 * calls and the path the history ends on. The `backend` answers are set up anew before each test.
 * A test that needs other brand switches sets them before it opens the app, so that the first load
 * already sees them. Answers that must arrive late are held with `later` and released inside
 * `act`, which makes the states in between observable.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { BrandFeatures } from 'kelvara_core/models/brand_features';
import { AuthRepository } from 'kelvara_core/repositories/auth_repository';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { routerProvider } from '../../router/customer_router';
import { withExtra } from '../../state/route_extras';
import { signInReturnProvider } from '../../state/sign_in_return';
import {
  answerBackend,
  type Backend,
  later,
  type OpenedApp,
  openCustomerApp,
  storedLocation,
} from '../../testing/app';

// Each page's code loads with its route; a loaded machine takes its time over the first one.
configure({ asyncUtilTimeout: 10_000 });
let backend: Backend;
beforeEach(() => {
  backend = answerBackend();
});
// Takes the spy off `AuthRepository.prototype` again; left there, it would answer code requests in
// later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Sets both whole values at once, replacing what was there. The form must be on screen already,
 * because `getByTestId` throws instead of waiting.
 */
function fill(phone: string, password: string) {
  fireEvent.change(screen.getByTestId('sign_in_phone'), { target: { value: phone } });
  fireEvent.change(screen.getByTestId('sign_in_password'), { target: { value: password } });
}

/**
 * Without `lang` no `app_locale` is stored, and the app then starts in Arabic, as the refused
 * sign-in test relies on.
 */
const open = (lang?: 'en') =>
  openCustomerApp({
    path: '/auth/password',
    stored: { delivery_location: storedLocation, ...(lang ? { app_locale: lang } : {}) },
  });

/**
 * A switch left out of `login` is dropped by `JSON.stringify`: `brand({ otp: false })` yields
 * `{"customerLogin":{"otp":false},"browseWithoutLogin":true}`, and password sign-in then counts as
 * on.
 */
const brand = (login: { password?: boolean; otp?: boolean }, browse = true) =>
  BrandFeatures.fromBrand({
    features: JSON.stringify({ customerLogin: login, browseWithoutLogin: browse }),
  });

const at = (app: OpenedApp) => app.history.location.pathname;

describe('password sign-in page', () => {
  test('two quick taps sign in once, with the local number and the password as typed', async () => {
    const app = await open('en');
    await screen.findByTestId('sign_in_form');
    // Calls recorded while the app was opening must not count towards the single call expected
    // below.
    backend.login.mockClear();
    fill('+20 10 1234 5678', ' customer-pass-1 ');
    // One failing answer keeps the page open after the first attempt, so the calls can be counted
    // and a second attempt can follow.
    backend.login.mockImplementationOnce(async () => {
      throw new Error('stop');
    });
    fireEvent.click(screen.getByTestId('sign_in_submit'));
    fireEvent.click(screen.getByTestId('sign_in_submit'));
    await waitFor(() => expect(backend.login).toHaveBeenCalledTimes(1));
    expect(backend.login).toHaveBeenCalledWith('01012345678', ' customer-pass-1 ');
    fill('01012345678', 'customer-pass-1');
    // The button is disabled while the first attempt is still settling, and a click on it then
    // would do nothing.
    await waitFor(() =>
      expect(screen.getByTestId('sign_in_submit').hasAttribute('disabled')).toBe(false),
    );
    fireEvent.click(screen.getByTestId('sign_in_submit'));
    await waitFor(() => expect(at(app)).toBe('/home'));
  });

  test.each([
    ['Arabic', undefined, 'رقم الموبايل أو كلمة المرور غير صحيحة.', 'تسجيل الدخول'],
    ['English', 'en', 'Wrong phone number or password.', 'Sign in'],
  ] as const)(
    'in %s a refused sign-in is a snack and the page stays',
    async (_, lang, message, label) => {
      await open(lang);
      await screen.findByTestId('sign_in_form');
      expect(screen.getByTestId('sign_in_submit').textContent).toBe(label);
      fill('01012345678', 'wrong');
      fireEvent.click(screen.getByTestId('sign_in_submit'));
      expect((await screen.findByTestId('app_snack')).textContent).toBe(message);
      // The typed password survives the refusal, so the customer can correct it instead of typing
      // it again.
      expect((screen.getByTestId('sign_in_password') as HTMLInputElement).value).toBe('wrong');
    },
  );

  test('checks the number and the password before asking the backend', async () => {
    await open('en');
    await screen.findByTestId('sign_in_form');
    fill('0101234', '');
    fireEvent.click(screen.getByTestId('sign_in_submit'));
    // Both messages show after one tap, because `submit` marks the fields as checked before it
    // returns early.
    expect(await screen.findByText('Enter a valid Egyptian mobile number')).toBeTruthy();
    expect(screen.getByText('Required')).toBeTruthy();
    expect(backend.login).not.toHaveBeenCalled();
  });

  test('password sign-in switched off shows the phone page in its place', async () => {
    backend.brand.mockResolvedValue(brand({ password: false }));
    await open('en');
    expect(await screen.findByTestId('phone_page')).toBeTruthy();
    expect(screen.queryByTestId('sign_in_form')).toBeNull();
    // The phone page would offer the way back to the password while the switches are unknown; here
    // they are loaded and say no.
    expect(screen.queryByTestId('phone_with_password')).toBeNull();
  });

  test('code sign-in off: no code button, while "Create account" still opens the phone page', async () => {
    backend.brand.mockResolvedValue(brand({ otp: false }));
    const app = await open('en');
    // This button needs the loaded switches, so waiting for it proves they have arrived. Before
    // that the code button shows by default and the check below would come too early.
    await screen.findByTestId('continue_browsing');
    expect(screen.queryByTestId('code_instead')).toBeNull();
    fireEvent.click(screen.getByTestId('create_account'));
    await waitFor(() => expect(at(app)).toBe('/auth/phone'));
  });

  test('while the switches load the code button shows and "Continue browsing" does not', async () => {
    // An answer held back keeps the switches loading for as long as the checks below need.
    const pending = later<BrandFeatures>();
    backend.brand.mockReturnValue(pending.promise);
    await openCustomerApp({ path: '/auth/password' });
    await screen.findByTestId('sign_in_form');
    expect(screen.getByTestId('code_instead')).toBeTruthy();
    expect(screen.queryByTestId('continue_browsing')).toBeNull();
    await act(async () => pending.answer(brand({}, true)));
    expect(await screen.findByTestId('continue_browsing')).toBeTruthy();
  });

  // What is handed along is the normalized number. "0101234" is too short, normalizes to null and
  // is therefore left out, so the reset page opens with an empty field.
  test.each([
    ['+20 10 1234 5678', '01012345678'],
    ['0101234', ''],
    ['', ''],
  ])('"Forgot password?" with %j opens the reset page with %j', async (typed, shown) => {
    const app = await open('en');
    await screen.findByTestId('sign_in_form');
    fill(typed, '');
    fireEvent.click(screen.getByTestId('forgot_password'));
    await waitFor(() => expect(at(app)).toBe('/auth/reset'));
    expect(((await screen.findByTestId('reset_phone')) as HTMLInputElement).value).toBe(shown);
  });

  test('"Continue browsing" goes back to the guarded page and forgets it', async () => {
    const app = await openCustomerApp({
      path: '/home',
      stored: { delivery_location: storedLocation },
    });
    await waitFor(() => expect(at(app)).toBe('/home'));
    const router = app.store.get(routerProvider);
    // Gives the history an entry to go back to. Ending on "/store/s1" rather than "/home" then
    // shows that the button went back instead of opening the home page.
    await act(async () => {
      await router.navigate({ href: '/store/s1' });
    });
    // Set by hand, in place of a guard that sends the customer to sign in.
    app.store.get(signInReturnProvider).path = '/store/s1';
    await act(async () => {
      await router.navigate({ href: '/auth/password' });
    });
    fireEvent.click(await screen.findByTestId('continue_browsing'));
    await waitFor(() => expect(at(app)).toBe('/store/s1'));
    expect(app.store.get(signInReturnProvider).path).toBeNull();
  });

  test('a phone number handed along fills the field in', async () => {
    const app = await openCustomerApp({
      path: '/home',
      stored: { delivery_location: storedLocation },
    });
    await waitFor(() => expect(at(app)).toBe('/home'));
    await act(async () => {
      // The number travels in the history entry's state, not in the address.
      await app.store
        .get(routerProvider)
        .navigate({ href: '/auth/password', state: withExtra('01098765432') });
    });
    const field = (await screen.findByTestId('sign_in_phone')) as HTMLInputElement;
    expect(field.value).toBe('01098765432');
  });
});

describe('phone page', () => {
  test('a code that comes after the customer went back leaves them where they went', async () => {
    const sent = later<void>();
    // Spying on the prototype reaches the repository whichever instance the app creates.
    const requestOtp = vi
      .spyOn(AuthRepository.prototype, 'requestOtp')
      .mockReturnValue(sent.promise);
    const app = await open('en');
    fireEvent.click(await screen.findByTestId('code_instead'));
    fireEvent.change(await screen.findByTestId('phone_number'), {
      target: { value: '01223334444' },
    });
    fireEvent.click(screen.getByTestId('phone_continue'));
    await waitFor(() => expect(requestOtp).toHaveBeenCalledWith('01223334444', 'REGISTER'));
    act(() => app.history.back());
    await screen.findByTestId('sign_in_form');
    await act(async () => sent.answer());
    // One more round for the promise callbacks, so that a wrong move to the code page would have
    // happened before the path is checked.
    await act(async () => {});
    expect(at(app)).toBe('/auth/password');
  });
});
