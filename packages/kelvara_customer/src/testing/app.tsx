// Test support: the customer app in a scope of its own, on a memory history, with the
// backend calls of its start (the user, the brand switches, the customer switches, the app
// status) answered by the test.
import { createMemoryHistory, type RouterHistory } from '@tanstack/react-router';
import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import { ApiException } from 'kelvara_core/api/api_exception';
import { AppConfig } from 'kelvara_core/config/app_config';
import { BrandFeatures } from 'kelvara_core/models/brand_features';
import { CustomerW2Features } from 'kelvara_core/models/customer_w2_features';
import { AppStatus, AuthPayload, User } from 'kelvara_core/models/user';
import {
  type CachedPreferenceStore,
  memoryPreferences,
  type PreferenceValue,
} from 'kelvara_core/platform/preference_store';
import { MemorySecureStore } from 'kelvara_core/platform/secure_store';
import {
  appConfigProvider,
  appLifecycleProvider,
  pushServiceProvider,
  secureStoreProvider,
  sharedPreferencesProvider,
} from 'kelvara_core/providers/core_providers';
import { createScopeStore, override, type Store } from 'kelvara_core/providers/overridable';
import { AppContentRepository } from 'kelvara_core/repositories/app_content_repository';
import { AuthRepository } from 'kelvara_core/repositories/auth_repository';
import { BrandRepository } from 'kelvara_core/repositories/brand_repository';
import { W2CustomerRepository } from 'kelvara_core/repositories/w2_customer_repository';
import { FakePushService } from 'kelvara_core/testing/push';
import { endScopeWithTest } from 'kelvara_core/testing/scope_end';
import { vi } from 'vitest';
import { CustomerApp } from '../app/customer_app';
import { routerHistoryProvider, routerProvider } from '../router/customer_router';

export const mona = User.fromJson({
  id: 'u1',
  name: 'Mona Adel',
  phone: '01012345678',
  role: 'CUSTOMER',
});

/** A delivery location as the picker stores it. */
export const storedLocation = JSON.stringify({
  lat: 30.0444,
  lng: 31.2357,
  label: 'Home',
  details: '',
  addressId: null,
});

/** A value the test answers later: `answer` with a value, `fail` with an error. */
export function later<T>() {
  let answer: (value: T) => void = () => {};
  let fail: (error: unknown) => void = () => {};
  const promise = new Promise<T>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { promise, answer, fail };
}

export interface Backend {
  me: ReturnType<typeof vi.fn<() => Promise<User>>>;
  login: ReturnType<typeof vi.fn<(phone: string, password: string) => Promise<AuthPayload>>>;
  logout: ReturnType<typeof vi.fn<() => Promise<void>>>;
  brand: ReturnType<typeof vi.fn<() => Promise<BrandFeatures>>>;
  features: ReturnType<typeof vi.fn<() => Promise<CustomerW2Features>>>;
}

/** Answers the app's backend calls: Mona signs in with "customer-pass-1"; default switches. */
export function answerBackend(): Backend {
  const backend: Backend = {
    me: vi.fn(async () => mona),
    login: vi.fn(async (_phone: string, password: string) => {
      if (password !== 'customer-pass-1') throw new ApiException('INVALID_CREDENTIALS');
      return new AuthPayload({ token: 't1', user: mona });
    }),
    logout: vi.fn(async () => {}),
    brand: vi.fn(async () => new BrandFeatures()),
    features: vi.fn(async () => CustomerW2Features.parse('{}')),
  };
  vi.spyOn(AuthRepository.prototype, 'me').mockImplementation(() => backend.me());
  vi.spyOn(AuthRepository.prototype, 'loginWithPassword').mockImplementation((phone, password) =>
    backend.login(phone, password),
  );
  vi.spyOn(AuthRepository.prototype, 'logout').mockImplementation(() => backend.logout());
  vi.spyOn(AuthRepository.prototype, 'registerDevice').mockResolvedValue();
  vi.spyOn(BrandRepository.prototype, 'brandFeatures').mockImplementation(() => backend.brand());
  vi.spyOn(W2CustomerRepository.prototype, 'features').mockImplementation(() => backend.features());
  vi.spyOn(AppContentRepository.prototype, 'appStatus').mockResolvedValue(
    AppStatus.fromJson({ forceUpdate: false, maintenance: false }),
  );
  return backend;
}

export interface OpenedApp {
  store: Store;
  history: RouterHistory;
  push: FakePushService;
  prefs: CachedPreferenceStore;
}

/**
 * The customer app opened at `path` (its history `state` given), with `stored` preferences
 * (the intro already seen unless they say otherwise) and a stored token when given. The push
 * service can be handed in, to tap a notification before the app starts.
 */
export async function openCustomerApp(
  options: {
    path?: string;
    state?: Record<string, unknown>;
    stored?: Record<string, PreferenceValue>;
    token?: string;
    push?: FakePushService;
    /** Runs on the scope before the app is drawn (before its router exists). */
    beforeStart?: (store: Store) => void;
  } = {},
): Promise<OpenedApp> {
  const secure = new MemorySecureStore();
  if (options.token) await secure.write('auth_token_customer', options.token);
  const prefs = await memoryPreferences({ intro_seen: true, ...options.stored });
  const history = createMemoryHistory({ initialEntries: [options.path ?? '/'] });
  if (options.state) history.replace(options.path ?? '/', options.state);
  const push = options.push ?? new FakePushService();
  const store = createScopeStore([
    override(appConfigProvider, new AppConfig('https://api.orvanta.test', 'customer')),
    override(sharedPreferencesProvider, prefs),
    override(secureStoreProvider, secure),
    override(pushServiceProvider, push),
    override(appLifecycleProvider, null),
    override(routerHistoryProvider, history),
  ]);
  endScopeWithTest(store, routerProvider);
  options.beforeStart?.(store);
  render(
    <Provider store={store}>
      <CustomerApp />
    </Provider>,
  );
  return { store, history, push, prefs };
}
