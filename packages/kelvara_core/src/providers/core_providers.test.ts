/*
 * Checks the configuration rules and the providers that a scope store serves. Most provider tests
 * build a fresh store with `createScopeStore`, override only the platform parts they need with
 * memory or fake ones, then read or set providers through it. State lives in the store, so tests
 * do not see each other's values, and a change made on a fake shows up in the next read.
 */
import { describe, expect, test, vi } from 'vitest';
import { AppConfig, AppKind, StateError } from '../config/app_config';
import { MemoryLifecycle } from '../platform/lifecycle';
import {
  CachedPreferenceStore,
  MemoryPreferenceBackend,
  memoryPreferences,
} from '../platform/preference_store';
import { FakePushService } from '../testing/push';
import {
  _tokenHolderProvider,
  apiClientProvider,
  appConfigProvider,
  appForegroundProvider,
  appLifecycleProvider,
  LocaleController,
  localeControllerProvider,
  localeProvider,
  pushServiceProvider,
  pushTapsProvider,
  sharedPreferencesProvider,
} from './core_providers';
import {
  createScopeStore,
  disposeScopeStore,
  mustOverride,
  overridable,
  override,
} from './overridable';

describe('AppConfig', () => {
  test('AppKind.gql is the upper-case member name', () => {
    expect(AppKind.values.map(AppKind.gql)).toEqual(['CUSTOMER', 'VENDOR', 'DELIVERY']);
  });

  test('resolveBaseUrl keeps an https address without its trailing slashes', () => {
    expect(AppConfig.resolveBaseUrl('https://api.x.test///')).toBe('https://api.x.test');
  });

  // The scheme check is case-sensitive, so an upper-case "HTTPS" is refused like plain http, and
  // so is an empty address.
  test.each(['http://api.x.test', 'HTTPS://api.x.test', ''])(
    '%j fails with the state error',
    (url) => {
      expect(() => AppConfig.resolveBaseUrl(url)).toThrow(StateError);
      // A string given to `toThrow` matches part of the message: the refused address must stand in
      // it in parentheses, "()" for the empty one.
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
    // With no port in the base there is none to put in place of 3000, so only scheme and host
    // change.
    expect(config.rewriteBackendUrl('http://localhost:3000/a.png')).toBe(
      'https://api.x.test:3000/a.png',
    );
  });
});

describe('scope providers', () => {
  test('configuration providers must be set by the shell', () => {
    const store = createScopeStore();
    // Creating the store without overrides succeeds; the error comes with the first read and names
    // the provider to set.
    expect(() => store.get(appConfigProvider)).toThrow('Override appConfigProvider in main()');
    expect(() => store.get(sharedPreferencesProvider)).toThrow(
      'Override sharedPreferencesProvider in main()',
    );
  });

  test('clients and the token holder are made once per scope', () => {
    // Both stores get the same overrides, so a difference between their holders can come only from
    // each store building its own.
    const overrides = [override(appConfigProvider, new AppConfig('https://x.test', 'customer'))];
    const a = createScopeStore(overrides);
    const b = createScopeStore(overrides);
    expect(a.get(apiClientProvider)).toBe(a.get(apiClientProvider));
    expect(a.get(_tokenHolderProvider)).toBe(a.get(_tokenHolderProvider));
    expect(a.get(_tokenHolderProvider)).not.toBe(b.get(_tokenHolderProvider));
  });

  // Jotai takes a function passed to a plain atom's setter for an updater and calls it, so
  // function values need wrapping to be stored as they are.
  test('a function set on a provider is kept as the value, never called', () => {
    const given = vi.fn(() => 'called');
    const required = mustOverride<() => string>('set it');
    const optional = overridable<() => string>(() => () => 'default');
    const store = createScopeStore([override(required, given), override(optional, given)]);
    expect(store.get(required)).toBe(given);
    expect(store.get(optional)).toBe(given);
    expect(given).not.toHaveBeenCalled();
  });
});

describe('appForegroundProvider', () => {
  test('follows the platform lifecycle, also when read without a subscriber', () => {
    const lifecycle = new MemoryLifecycle('resumed');
    const store = createScopeStore([override(appLifecycleProvider, lifecycle)]);
    const seen: boolean[] = [];
    // This first read builds the controller, whose listener then writes later lifecycle changes
    // into the store, even with nobody subscribed.
    expect(store.get(appForegroundProvider)).toBe(true);
    lifecycle.set('inactive');
    lifecycle.set('paused');
    expect(store.get(appForegroundProvider)).toBe(false);
    const unsub = store.sub(appForegroundProvider, () =>
      seen.push(store.get(appForegroundProvider)),
    );
    lifecycle.set('resumed');
    unsub();
    // Subscribing does not report the current value, so the earlier false is missing and only the
    // return to the foreground is seen.
    expect(seen).toEqual([true]);
  });

  test('without a platform lifecycle the app counts as in the foreground', () => {
    const store = createScopeStore([override(appLifecycleProvider, null)]);
    // No event ever sets the stored state, so the provider falls back to the controller's starting
    // value.
    expect(store.get(appForegroundProvider)).toBe(true);
  });
});

describe('localeProvider', () => {
  // Only a stored "en" gives English; a missing choice and an unsupported one such as "fr" both
  // give Arabic.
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
    // The promise is kept and not awaited yet: `LocaleController.set` publishes the code before
    // its first await, so the next read must already give "he", while the stored value is checked
    // after the write.
    const done = store.set(localeProvider, 'iw');
    expect(store.get(localeProvider)).toBe('he');
    await done;
    expect(prefs.getString('app_locale')).toBe('he');
  });

  test('the controller reads the stored choice and its set switches the provider', async () => {
    const prefs = await memoryPreferences({ app_locale: 'en' });
    const store = createScopeStore([override(sharedPreferencesProvider, prefs)]);
    const controller = store.get(localeControllerProvider);
    expect(controller).toBeInstanceOf(LocaleController);
    expect(controller.build()).toBe('en');
    const seen: string[] = [];
    store.sub(localeProvider, () => seen.push(store.get(localeProvider)));
    // The region is dropped on the way, "ar_EG" to "ar", and the same code is both published and
    // stored. Calling the controller directly must still reach subscribers of `localeProvider`.
    await controller.set('ar_EG');
    expect(seen).toEqual(['ar']);
    expect(prefs.getString('app_locale')).toBe('ar');
  });

  test('a failed write fails the call after the switch', async () => {
    const backend = new MemoryPreferenceBackend();
    const prefs = await CachedPreferenceStore.open(backend);
    const store = createScopeStore([override(sharedPreferencesProvider, prefs)]);
    // Set after the store is opened, so only the later write fails. The language was published
    // before that write and is not rolled back: the caller gets the error while the scope shows
    // "en".
    backend.failWrites = true;
    await expect(store.set(localeProvider, 'en')).rejects.toThrow('preference write failed');
    expect(store.get(localeProvider)).toBe('en');
  });
});

describe('pushTapsProvider', () => {
  test('one queue per scope over the push service; ending the scope disposes it', async () => {
    const push = new FakePushService();
    const store = createScopeStore([override(pushServiceProvider, push)]);
    // The queue is built by this read, which also registers its disposer with the scope; a scope
    // that never read it would have nothing to dispose.
    const taps = store.get(pushTapsProvider);
    expect(store.get(pushTapsProvider)).toBe(taps);
    // Spying after registration works because the disposer is a closure that looks up `dispose` on
    // the queue when it runs.
    const dispose = vi.spyOn(taps, 'dispose');
    disposeScopeStore(store);
    expect(dispose).toHaveBeenCalledTimes(1);
  });
});
