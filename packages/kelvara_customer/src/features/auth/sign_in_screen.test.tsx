import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { routerProvider } from '../../router/customer_router';
import { withExtra } from '../../router/route_extras';
import {
  answerBackend,
  type Backend,
  openCustomerApp,
  storedLocation,
} from '../../router/router_test_scope';

let backend: Backend;
beforeEach(() => {
  backend = answerBackend();
});
afterEach(() => {
  vi.restoreAllMocks();
});

function signIn(phone: string, password: string) {
  fireEvent.change(screen.getByTestId('sign_in_phone'), { target: { value: phone } });
  fireEvent.change(screen.getByTestId('sign_in_password'), { target: { value: password } });
  fireEvent.click(screen.getByTestId('sign_in_submit'));
}

const open = (lang?: 'en') =>
  openCustomerApp({
    path: '/auth/password',
    stored: { delivery_location: storedLocation, ...(lang ? { app_locale: lang } : {}) },
  });

describe('sign-in page', () => {
  test('signs in with the number in its local form and goes on to home', async () => {
    const app = await open('en');
    await screen.findByTestId('sign_in_form');
    expect(screen.getByTestId('page_title').textContent).toBe('Sign in');
    signIn('+20 10 1234 5678', 'customer-pass-1');
    await waitFor(() => expect(app.history.location.pathname).toBe('/home'));
    expect(backend.login).toHaveBeenCalledWith('01012345678', 'customer-pass-1');
  });

  test.each([
    ['Arabic', undefined, 'رقم الموبايل أو كلمة المرور غير صحيحة.', 'تسجيل الدخول', 'English'],
    ['English', 'en', 'Wrong phone number or password.', 'Sign in', 'العربية'],
  ] as const)(
    'in %s a refused sign-in shows its message and stays',
    async (_, lang, message, label, other) => {
      await open(lang);
      await screen.findByTestId('sign_in_form');
      expect(screen.getByTestId('sign_in_submit').textContent).toBe(label);
      expect(screen.getByTestId('language_toggle').textContent).toBe(other);
      signIn('01012345678', 'wrong');
      expect((await screen.findByTestId('sign_in_error')).textContent).toBe(message);
      expect(screen.getByTestId('sign_in_form')).toBeTruthy();
    },
  );

  test('checks the number and the password before asking the backend', async () => {
    await open('en');
    await screen.findByTestId('sign_in_form');
    signIn('0101234', '');
    expect(await screen.findByText('Enter a valid Egyptian mobile number')).toBeTruthy();
    expect(screen.getByText('Required')).toBeTruthy();
    expect(backend.login).not.toHaveBeenCalled();
  });

  test('a phone number handed along fills the field in', async () => {
    const app = await openCustomerApp({
      path: '/home',
      stored: { delivery_location: storedLocation },
    });
    await waitFor(() => expect(app.history.location.pathname).toBe('/home'));
    await act(async () => {
      await app.store
        .get(routerProvider)
        .navigate({ href: '/auth/password', state: withExtra('01098765432') });
    });
    const field = (await screen.findByTestId('sign_in_phone')) as HTMLInputElement;
    expect(field.value).toBe('01098765432');
  });
});
