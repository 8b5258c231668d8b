import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { ApiException } from 'kelvara_core/api/api_exception';
import { AppConfig } from 'kelvara_core/config/app_config';
import { AuthPayload, User } from 'kelvara_core/models/user';
import { memoryPreferences } from 'kelvara_core/platform/preference_store';
import { FakePushService } from 'kelvara_core/platform/push_service_fake';
import { MemorySecureStore } from 'kelvara_core/platform/secure_store';
import {
  appConfigProvider,
  appLifecycleProvider,
  pushServiceProvider,
  secureStoreProvider,
  sharedPreferencesProvider,
} from 'kelvara_core/providers/core_providers';
import { createScopeStore, override } from 'kelvara_core/providers/overridable';
import { AuthRepository } from 'kelvara_core/repositories/auth_repository';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { CustomerApp } from '../../app/customer_app';
// Loaded ahead, so the route's lazy import of the screen resolves at once.
import './sign_in_screen';

const mona = User.fromJson({ id: 'u1', name: 'Mona Adel', phone: '01012345678', role: 'CUSTOMER' });

/** The backend as the screen meets it: the account operations, answered by each test. */
let backend: {
  me: ReturnType<typeof vi.fn<() => Promise<User>>>;
  login: ReturnType<typeof vi.fn<(phone: string, password: string) => Promise<AuthPayload>>>;
  logout: ReturnType<typeof vi.fn<() => Promise<void>>>;
};
beforeEach(() => {
  backend = {
    me: vi.fn(async () => mona),
    login: vi.fn(async (_phone: string, password: string) => {
      if (password !== 'customer-pass-1') throw new ApiException('INVALID_CREDENTIALS');
      return new AuthPayload({ token: 't1', user: mona });
    }),
    logout: vi.fn(async () => {}),
  };
  vi.spyOn(AuthRepository.prototype, 'me').mockImplementation(() => backend.me());
  vi.spyOn(AuthRepository.prototype, 'loginWithPassword').mockImplementation((phone, password) =>
    backend.login(phone, password),
  );
  vi.spyOn(AuthRepository.prototype, 'logout').mockImplementation(() => backend.logout());
  vi.spyOn(AuthRepository.prototype, 'registerDevice').mockResolvedValue();
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** The customer app in a scope of its own. */
async function open(options: { lang?: 'en'; token?: string } = {}) {
  const secure = new MemorySecureStore();
  if (options.token) await secure.write('auth_token_customer', options.token);
  const store = createScopeStore([
    override(appConfigProvider, new AppConfig('https://api.orvanta.test', 'customer')),
    override(
      sharedPreferencesProvider,
      await memoryPreferences(options.lang ? { app_locale: options.lang } : {}),
    ),
    override(secureStoreProvider, secure),
    override(pushServiceProvider, new FakePushService()),
    override(appLifecycleProvider, null),
  ]);
  render(
    <Provider store={store}>
      <CustomerApp />
    </Provider>,
  );
  return store;
}

function signIn(phone: string, password: string) {
  fireEvent.change(screen.getByTestId('sign_in_phone'), { target: { value: phone } });
  fireEvent.change(screen.getByTestId('sign_in_password'), { target: { value: password } });
  fireEvent.click(screen.getByTestId('sign_in_submit'));
}

describe('sign-in screen', () => {
  test('waits for the stored session, then signs in with the number in its local form', async () => {
    let answer = (_failure: ApiException) => {};
    backend.me.mockImplementationOnce(() => new Promise((_, reject) => (answer = reject)));
    await open({ lang: 'en', token: 'expired' });
    expect(await screen.findByTestId('session_loading')).toBeTruthy();
    await act(async () => answer(new ApiException('UNAUTHENTICATED')));
    await screen.findByTestId('sign_in_form');
    expect(screen.getByRole('heading').textContent).toBe('Shop with Orvanta');

    signIn('+20 10 1234 5678', 'customer-pass-1');
    expect((await screen.findByTestId('signed_in_name')).textContent).toBe('Mona Adel');
    expect(backend.login).toHaveBeenCalledWith('01012345678', 'customer-pass-1');
  });

  test.each([
    ['Arabic', undefined, 'رقم الموبايل أو كلمة المرور غير صحيحة.', 'تسجيل الدخول'],
    ['English', 'en', 'Wrong phone number or password.', 'Sign in'],
  ] as const)(
    'in %s a refused sign-in shows its message and stays',
    async (_, lang, message, label) => {
      await open({ lang });
      await screen.findByTestId('sign_in_form');
      expect(screen.getByTestId('sign_in_submit').textContent).toBe(label);
      signIn('01012345678', 'wrong');
      expect((await screen.findByTestId('sign_in_error')).textContent).toBe(message);
      expect(screen.getByTestId('sign_in_form')).toBeTruthy();
    },
  );

  test('checks the number and the password before asking the backend', async () => {
    await open({ lang: 'en' });
    await screen.findByTestId('sign_in_form');
    signIn('0101234', '');
    expect(await screen.findByText('Enter a valid Egyptian mobile number')).toBeTruthy();
    expect(screen.getByText('Required')).toBeTruthy();
    expect(backend.login).not.toHaveBeenCalled();
  });

  test('an offline start says the account is not loaded; "Try again" reads it, and again after a failure', async () => {
    backend.me.mockRejectedValueOnce(new ApiException('NETWORK'));
    await open({ lang: 'en', token: 'stored-token' });
    expect((await screen.findByTestId('account_offline')).textContent).toContain(
      "Signed in, but your account couldn't be loaded.",
    );
    expect(screen.getByTestId('sign_out')).toBeTruthy();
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
    expect(screen.queryByTestId('account_loading')).toBeNull();
    expect(backend.me).toHaveBeenCalledTimes(3);
  });

  test('an account without a name says so', async () => {
    backend.me.mockResolvedValueOnce(mona.copyWith({ name: '' }));
    await open({ token: 'stored-token' });
    expect((await screen.findByTestId('account_no_name')).textContent).toBe(
      'حسابك لسه من غير اسم.',
    );
  });

  test('signing out returns to the form', async () => {
    await open({ lang: 'en' });
    await screen.findByTestId('sign_in_form');
    signIn('01012345678', 'customer-pass-1');
    fireEvent.click(await screen.findByTestId('sign_out'));
    await screen.findByTestId('sign_in_form');
    expect(backend.logout).toHaveBeenCalledTimes(1);
  });
});
