import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { ApiException } from 'kelvara_core/api/api_exception';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  answerBackend,
  type Backend,
  mona,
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

const open = (lang?: 'en') =>
  openCustomerApp({
    path: '/profile',
    token: 'stored-token',
    stored: { delivery_location: storedLocation, ...(lang ? { app_locale: lang } : {}) },
  });

describe('account tab', () => {
  test('greets the signed-in customer by name', async () => {
    await open('en');
    expect((await screen.findByTestId('signed_in_name')).textContent).toBe('Mona Adel');
    expect(screen.getByTestId('page_title').textContent).toBe('Account');
  });

  test('an offline start says the account is not loaded; "Try again" reads it, and again after a failure', async () => {
    backend.me.mockRejectedValueOnce(new ApiException('NETWORK'));
    await open('en');
    expect((await screen.findByTestId('account_offline')).textContent).toContain(
      "Signed in, but your account couldn't be loaded.",
    );
    expect(backend.me).toHaveBeenCalledTimes(1);

    backend.me.mockRejectedValueOnce(new ApiException('NETWORK'));
    fireEvent.click(screen.getByTestId('account_retry'));
    expect(await screen.findByTestId('account_loading')).toBeTruthy();
    const error = await screen.findByTestId('account_error');
    expect(error.textContent).toContain("Can't reach the server. Check your connection.");

    await act(async () => {
      fireEvent.click(screen.getByTestId('account_retry'));
    });
    expect((await screen.findByTestId('signed_in_name')).textContent).toBe('Mona Adel');
    expect(backend.me).toHaveBeenCalledTimes(3);
  });

  test('an account without a name says so', async () => {
    backend.me.mockResolvedValueOnce(mona.copyWith({ name: '' }));
    await open();
    expect((await screen.findByTestId('account_no_name')).textContent).toBe(
      'حسابك لسه من غير اسم.',
    );
  });

  test('signing out ends the session on the backend and lands on home', async () => {
    const app = await open('en');
    fireEvent.click(await screen.findByTestId('sign_out'));
    await waitFor(() => expect(app.history.location.pathname).toBe('/home'));
    expect(backend.logout).toHaveBeenCalledTimes(1);
  });
});
