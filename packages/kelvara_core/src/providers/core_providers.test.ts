import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../../tools/test_backend/server';
import { ApiException } from '../api/api_exception';
import { AppConfig, StateError } from '../config/app_config';
import { memoryPreferences } from '../platform/preference_store';
import { MemorySecureStore } from '../platform/secure_store';
import {
  _tokenHolderProvider,
  apiClientProvider,
  appConfigProvider,
  expireSessionProvider,
  localeProvider,
  secureStoreProvider,
  sharedPreferencesProvider,
  tokenSlotProvider,
  tokenStoreProvider,
} from './core_providers';
import { createScopeStore, override } from './overridable';

describe('AppConfig', () => {
  test('resolveBaseUrl keeps an https address without its trailing slashes', () => {
    expect(AppConfig.resolveBaseUrl('https://api.x.test///')).toBe('https://api.x.test');
  });

  test.each(['http://api.x.test', 'HTTPS://api.x.test', ''])(
    '%j fails with the state error',
    (url) => {
      expect(() => AppConfig.resolveBaseUrl(url)).toThrow(StateError);
      expect(() => AppConfig.resolveBaseUrl(url)).toThrow(`(${url})`);
    },
  );

  test.each([
    ['http://localhost:3000/a/b.png?x=1#f', 'https://api.x.test:4443/a/b.png?x=1#f'],
    ['http://127.0.0.1/img.png', 'https://api.x.test:4443/img.png'],
    ['http://0.0.0.0:80/img.png', 'https://api.x.test:4443/img.png'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['/uploads/a.png', '/uploads/a.png'],
    ['not a url', 'not a url'],
  ])('rewriteBackendUrl(%j) on a base with port 4443', (url, expected) => {
    expect(new AppConfig('https://api.x.test:4443', 'customer').rewriteBackendUrl(url)).toBe(
      expected,
    );
  });

  test('a base without a port keeps the local link its own port', () => {
    const config = new AppConfig('https://api.x.test', 'customer');
    expect(config.rewriteBackendUrl('http://localhost:3000/a.png')).toBe(
      'https://api.x.test:3000/a.png',
    );
  });
});

describe('scope providers', () => {
  test('configuration providers must be set by the shell', () => {
    const store = createScopeStore();
    expect(() => store.get(appConfigProvider)).toThrow('Override appConfigProvider in main()');
    expect(() => store.get(sharedPreferencesProvider)).toThrow(
      'Override sharedPreferencesProvider in main()',
    );
  });

  test.each([
    ['customer', null, 'auth_token_customer'],
    ['vendor', null, 'auth_token_vendor'],
    ['delivery', null, 'auth_token_delivery'],
    ['delivery', 'ride', 'auth_token_delivery_ride'],
  ] as const)('the token entry of %s with slot %s is %s', (kind, slot, key) => {
    const store = createScopeStore([
      override(appConfigProvider, new AppConfig('https://x.test', kind)),
      override(tokenSlotProvider, slot),
      override(secureStoreProvider, new MemorySecureStore()),
    ]);
    expect(store.get(tokenStoreProvider).key).toBe(key);
  });

  test('clients and the token holder are made once per scope', () => {
    const overrides = [override(appConfigProvider, new AppConfig('https://x.test', 'customer'))];
    const a = createScopeStore(overrides);
    const b = createScopeStore(overrides);
    expect(a.get(apiClientProvider)).toBe(a.get(apiClientProvider));
    expect(a.get(_tokenHolderProvider)).toBe(a.get(_tokenHolderProvider));
    expect(a.get(_tokenHolderProvider)).not.toBe(b.get(_tokenHolderProvider));
  });
});

describe('the unauthenticated hook', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend({ tls: false });
  });
  afterAll(() => backend.close());

  test('with a token held, expiry runs as a separate task after the failing call', async () => {
    const store = createScopeStore([
      override(appConfigProvider, new AppConfig(backend.url, 'customer')),
    ]);
    const expire = vi.spyOn(expireSessionProvider, 'write');
    backend.script('me', {
      errors: [{ message: 'expired', extensions: { code: 'UNAUTHENTICATED' } }],
    });
    store.get(_tokenHolderProvider).token = 't1';
    await expect(store.get(apiClientProvider).query('query { me { id } }')).rejects.toBeInstanceOf(
      ApiException,
    );
    expect(expire).not.toHaveBeenCalled();
    await new Promise((r) => setTimeout(r, 0));
    expect(expire).toHaveBeenCalledTimes(1);

    store.get(_tokenHolderProvider).token = null;
    await expect(store.get(apiClientProvider).query('query { me { id } }')).rejects.toThrow();
    await new Promise((r) => setTimeout(r, 0));
    expect(expire).toHaveBeenCalledTimes(1);
    expire.mockRestore();
  });
});

describe('localeProvider', () => {
  test.each([
    [{}, 'ar'],
    [{ app_locale: 'fr' }, 'ar'],
    [{ app_locale: 'en' }, 'en'],
  ])('%j gives %s', async (stored, lang) => {
    const store = createScopeStore([
      override(sharedPreferencesProvider, await memoryPreferences(stored)),
    ]);
    expect(store.get(localeProvider)).toBe(lang);
  });

  test('setting "iw" stores "he" and switches at once', async () => {
    const prefs = await memoryPreferences();
    const store = createScopeStore([override(sharedPreferencesProvider, prefs)]);
    const done = store.set(localeProvider, 'iw');
    expect(store.get(localeProvider)).toBe('he');
    await done;
    expect(prefs.getString('app_locale')).toBe('he');
  });
});
