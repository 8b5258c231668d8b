/*
 * Runs the status providers against a local test backend, so that the request, the transport and
 * the reading of the answer are exercised together. A test builds its own store with `scope`,
 * scripts the backend's next `appConfig` answers, reads `appStatusProvider` or its `future`, and
 * then looks at the requests the backend recorded. The backend is shared by the whole file and
 * reset before each test, so scripts and requests do not carry over. The `updateUrl` cases need
 * neither store nor backend.
 */
import { startTestBackend, type TestBackend } from 'test_backend/server';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { AppConfig, type AppKind } from '../config/app_config';
import type { AppStatus } from '../models/user';
import { GeoPoint } from '../models/values';
import { MemoryPackageInfo } from '../platform/package_info';
import { CachedPreferenceStore, MemoryPreferenceBackend } from '../platform/preference_store';
import {
  appConfigProvider,
  localeProvider,
  sharedPreferencesProvider,
} from '../providers/core_providers';
import { packageInfoProvider } from '../providers/device_providers';
import { createScopeStore, override } from '../providers/overridable';
import {
  appStatusProvider,
  defaultPointProvider,
  FALLBACK_MAP_CENTER,
  openAppStatus,
  updateUrl,
} from './app_status_provider';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend({ tls: false });
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

/**
 * Requests without root fields are skipped by the optional call, so this counts status requests
 * alone even if a store sends others.
 */
const statusCalls = () => backend.requests().filter((r) => r.rootFields?.includes('appConfig'));

/**
 * Without `locale` the preferences start empty, and the language is then whatever the locale
 * provider falls back to. Tests that check the language therefore pass one.
 */
async function scope(options: { kind?: AppKind; info?: MemoryPackageInfo; locale?: string } = {}) {
  const prefs = await CachedPreferenceStore.open(
    new MemoryPreferenceBackend(options.locale ? { app_locale: options.locale } : {}),
  );
  return createScopeStore([
    override(appConfigProvider, new AppConfig(backend.url, options.kind ?? 'customer')),
    override(sharedPreferencesProvider, prefs),
    override(packageInfoProvider, options.info ?? new MemoryPackageInfo('3.0.0', 'app.orvanta')),
  ]);
}

describe('appStatusProvider', () => {
  test.each([
    ['customer', 'CUSTOMER'],
    ['vendor', 'VENDOR'],
    ['delivery', 'DELIVERY'],
  ] as const)(
    'the %s app asks as %s on android with its version and language',
    async (kind, app) => {
      const store = await scope({ kind, locale: 'en' });
      backend.script('appConfig', { data: { maintenance: true, latestVersion: '3.1.0' } });
      // This first read starts the fetch and returns null, because no answer can be there yet. The
      // `future` read below joins the same fetch, which is why one request is expected in the end.
      expect(store.get(appStatusProvider)).toBeNull();
      const status = await store.get(appStatusProvider.future);
      expect([status.maintenance, status.latestVersion]).toEqual([true, '3.1.0']);
      expect(store.get(appStatusProvider)).toBe(status);
      expect(statusCalls().map((r) => r.variables)).toEqual([
        { a: app, v: '3.0.0', p: 'android', l: 'en' },
      ]);
    },
  );

  test('without a readable version the backend is not asked: the open status', async () => {
    // An unreadable version becomes null in `appVersionProvider`, and the fetch returns before it
    // reaches the repository.
    const store = await scope({ info: new MemoryPackageInfo(null, 'app.orvanta') });
    expect(await store.get(appStatusProvider.future)).toBe(openAppStatus);
    expect(statusCalls()).toHaveLength(0);
  });

  // The rows fail at different stages: the HTTP status, a GraphQL error, a `storeUrl` of the wrong
  // type, and an answer without a status. `toBe` demands the shared open status itself, not an
  // equal copy.
  test.each([
    ['HTTP 500', { status: 500 }],
    ['a backend error', { errors: [{ message: 'x', extensions: { code: 'INTERNAL' } }] }],
    ['a malformed answer', { body: { data: { appConfig: { storeUrl: 5 } } } }],
    ['no status', { data: null }],
  ])('%s gives the open status', async (_name, answer) => {
    const store = await scope();
    backend.script('appConfig', answer);
    expect(await store.get(appStatusProvider.future)).toBe(openAppStatus);
  });

  test('the last status stands while a re-fetch runs; the language is read at each fetch', async () => {
    const store = await scope({ locale: 'ar' });
    // Keeps the atom mounted through the re-fetch, as a screen watching the status would.
    const unsubscribe = store.sub(appStatusProvider, () => {});
    backend.script('appConfig', { data: { maintenance: true }, times: 1 });
    const first = await store.get(appStatusProvider.future);
    expect(first.maintenance).toBe(true);

    // The 80 ms delay leaves a gap in which the second fetch is running and the first status can
    // still be observed.
    backend.script('appConfig', { data: { maintenance: false }, delayMs: 80, times: 1 });
    // Changing the language must not fetch by itself. The request list below proves it: 'ar' from
    // the first fetch, 'en' from the explicit refresh, and no third entry.
    await store.set(localeProvider, 'en');
    store.set(appStatusProvider);
    expect(store.get(appStatusProvider)).toBe(first);
    const second = await store.get(appStatusProvider.future);
    expect(second.maintenance).toBe(false);
    // The current status is updated some time after the promise settles, so it is polled instead
    // of read once.
    await expect.poll(() => store.get(appStatusProvider)).toBe(second);
    expect(statusCalls().map((r) => r.variables?.l)).toEqual(['ar', 'en']);
    unsubscribe();
  });

  test('of two fetches under way only the newer one is taken', async () => {
    const store = await scope();
    const unsubscribe = store.sub(appStatusProvider, () => {});
    // Each script serves one request, in order: the first fetch gets 'slow' after 150 ms, the
    // second gets 'fast' at once, so the older answer arrives last.
    backend.script('appConfig', { data: { latestVersion: 'slow' }, delayMs: 150, times: 1 });
    backend.script('appConfig', { data: { latestVersion: 'fast' }, times: 1 });
    const older = store.get(appStatusProvider.future);
    store.set(appStatusProvider);
    const newer = store.get(appStatusProvider.future);
    expect((await newer).latestVersion).toBe('fast');
    // Whoever holds the older promise still gets its own answer; it is just not taken over as the
    // current status.
    expect((await older).latestVersion).toBe('slow');
    // Leaves time for the late answer to be processed, so that the next check would notice if it
    // had replaced 'fast'.
    await new Promise((r) => setTimeout(r, 20));
    expect(store.get(appStatusProvider)?.latestVersion).toBe('fast');
    unsubscribe();
  });
});

describe('defaultPointProvider', () => {
  test("the status's centre, else the country's middle", async () => {
    const store = await scope();
    const unsubscribe = store.sub(defaultPointProvider, () => {});
    expect(store.get(defaultPointProvider)).toBe(FALLBACK_MAP_CENTER);
    backend.script('appConfig', { data: { defaultLat: 30.06, defaultLng: 31.22 }, times: 1 });
    await store.get(appStatusProvider.future);
    await expect.poll(() => store.get(defaultPointProvider)).toEqual(new GeoPoint(30.06, 31.22));
    // A latitude without a longitude gives no centre. The earlier point (30.06, 31.22) must then
    // give way to the fallback and not linger.
    backend.script('appConfig', { data: { defaultLat: 30.06 } });
    store.set(appStatusProvider);
    await store.get(appStatusProvider.future);
    await expect.poll(() => store.get(defaultPointProvider)).toBe(FALLBACK_MAP_CENTER);
    unsubscribe();
  });
});

describe('updateUrl', () => {
  const withStore = (storeUrl: string | null) => openAppStatus.copyWith({ storeUrl });
  // The status's own address wins even when a package name is known. Without it the package name
  // builds the listing address, and an empty or null name gives null.
  test.each([
    [withStore('https://s.test/app'), 'app.orvanta', 'https://s.test/app'],
    [withStore(null), 'app.orvanta', 'https://play.google.com/store/apps/details?id=app.orvanta'],
    [withStore(null), '', null],
    [withStore(null), null, null],
  ] as [AppStatus, string | null, string | null][])('%#', (status, name, url) => {
    expect(updateUrl(status, name)).toBe(url);
  });
});
