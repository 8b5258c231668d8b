/*
 * Checks what the repository asks for the app status and the legal pages, and how it treats the
 * replies. The request tests build it directly over a fake client with a queued answer and compare
 * the recorded request. The last test instead gets it from a scope store, to show that the
 * provider passes on the role kind of the configuration.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig, type AppKind } from '../config/app_config';
import { TypeFailure } from '../models/readers';
import { appConfigProvider } from '../providers/core_providers';
import { createScopeStore, override } from '../providers/overridable';
import { FakeApiClient } from '../testing/api_client';
import {
  APP_STATUS_PLATFORM,
  AppContentRepository,
  appContentRepositoryProvider,
} from './app_content_repository';

/**
 * The full text is repeated here because the comparison is exact: adding or reordering a status
 * field in the repository means changing this copy too.
 */
const STATUS_QUERY =
  'query($a: AppKind!, $v: String!, $p: String!, $l: String!) { appConfig(app: $a, version: $v, platform: $p, lang: $l) { forceUpdate updateAvailable latestVersion storeUrl maintenance message maintenanceEndAt maintenancePhone maintenanceEmail defaultLat defaultLng mapTileUrl mapMaxZoom } }';

describe('AppContentRepository', () => {
  // Each row pairs the kind used in the app with the enum name that must be sent as `a`, for
  // example 'vendor' with 'VENDOR'.
  it.each([
    ['customer', 'CUSTOMER'],
    ['vendor', 'VENDOR'],
    ['delivery', 'DELIVERY'],
  ] as const)(
    'asks for the status of the %s app by its backend name, keys in order',
    async (kind, gql) => {
      // Just two fields are answered, so this also shows that a status can be read when the others
      // are absent.
      const api = new FakeApiClient().answer({ appConfig: { forceUpdate: true, mapMaxZoom: 18 } });
      const status = await new AppContentRepository(api, kind).appStatus(
        'ar',
        APP_STATUS_PLATFORM,
        '2.4.0',
      );
      expect(api.last.kind).toBe('query');
      expect(api.last.document).toBe(STATUS_QUERY);
      // Entries are compared instead of the object so that the key order counts.
      expect(Object.entries(api.last.variables)).toEqual([
        ['a', gql],
        ['v', '2.4.0'],
        ['p', 'android'],
        ['l', 'ar'],
      ]);
      expect(status.forceUpdate).toBe(true);
      expect(status.mapMaxZoom).toBe(18);
    },
  );

  it('fails on a missing status', async () => {
    const api = new FakeApiClient().answer({ appConfig: null });
    await expect(
      new AppContentRepository(api, 'customer').appStatus('en', 'android', '1.0.0'),
    ).rejects.toBeInstanceOf(TypeFailure);
  });

  it('reads a legal page', async () => {
    const api = new FakeApiClient().answer({ legalPage: { slug: 'terms', title: 'T', body: 'B' } });
    const page = await new AppContentRepository(api, 'customer').legalPage('terms', 'en');
    expect(api.last).toEqual({
      kind: 'query',
      document:
        'query($s: String!, $l: String!) { legalPage(slug: $s, lang: $l) { slug title body } }',
      variables: { s: 'terms', l: 'en' },
    });
    expect(page.title).toBe('T');
  });

  it("is built over the scope's client with the scope's role kind", () => {
    const store = createScopeStore([
      override(appConfigProvider, new AppConfig('https://api.orvanta.test', 'vendor')),
    ]);
    const repo = store.get(appContentRepositoryProvider);
    expect(repo).toBeInstanceOf(AppContentRepository);
    // The store keeps the atom's value, so a second read gives the same instance.
    expect(store.get(appContentRepositoryProvider)).toBe(repo);
    // `kind` is private to the type checker but an ordinary property at run time, which is why the
    // cast can reach it.
    expect((repo as unknown as { kind: AppKind }).kind).toBe('vendor');
  });
});
