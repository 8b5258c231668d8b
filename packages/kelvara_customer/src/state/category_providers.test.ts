/*
 * Checks what the two browse-point families do when the backend cannot be reached: the category
 * list turns the failure into an empty list, the store list passes it on as an error. Both tests
 * fake GraphQL by field name and read the providers through a scope's store. The first then moves
 * the browse point and expects the same family entry to load again.
 */
import { GeoPoint } from 'kelvara_core/models/values';
import type { FutureProvider } from 'kelvara_core/providers/future_provider';
import type { Store } from 'kelvara_core/providers/overridable';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { answerGraphQL, callsOf, offline, openTestScope } from '../testing/scope';
import { availableCategoriesProvider, categoryStoresProvider } from './category_providers';
import { DeliveryLocation } from './delivery_location';
import { locationControllerProvider } from './location_controller';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Subscribes before waiting, because an entry is dropped once nothing watches it. The subscription
 * is left open, so the entry survives into the later assertions, and the throw makes waitFor poll
 * again.
 */
async function settledState<T>(store: Store, provider: FutureProvider<T>) {
  store.sub(provider, () => {});
  await vi.waitFor(() => {
    const state = store.get(provider);
    if (state.status === 'loading' || state.refreshing) throw new Error('still loading');
  });
  return store.get(provider);
}

describe('categories near the customer', () => {
  test('a failed request reads as none; a new browse point asks again there', async () => {
    let fail = true;
    const backend = answerGraphQL((field) => {
      if (field !== 'availableCategories') return undefined;
      return fail ? offline() : [{ id: 'c1', module: 'GROCERY', nameAr: 'ق', nameEn: 'C' }];
    });
    const scope = await openTestScope();
    expect(await settledState(scope, availableCategoriesProvider('GROCERY'))).toMatchObject({
      status: 'data',
      value: [],
    });
    fail = false;
    const home = DeliveryLocation.decode('{"lat":30.05,"lng":31.24}')!;
    await scope
      .get(locationControllerProvider)
      .set(home.copyWith({ point: new GeoPoint(30.05, 31.24) }));
    await vi.waitFor(() =>
      expect(scope.get(availableCategoriesProvider('GROCERY'))).toMatchObject({
        status: 'data',
        value: [{ id: 'c1' }],
      }),
    );
    // The exact list shows one request per point: the one used before a location was set, then the
    // new one.
    expect(callsOf(backend.calls, 'availableCategories').map((c) => c.variables)).toEqual([
      { m: 'GROCERY', lat: 26.8206, lng: 30.8025 },
      { m: 'GROCERY', lat: 30.05, lng: 31.24 },
    ]);
  });

  test('a failed store list reaches the page as an error', async () => {
    answerGraphQL((field) => (field === 'categoryStores' ? offline() : undefined));
    const scope = await openTestScope();
    expect((await settledState(scope, categoryStoresProvider('f1'))).status).toBe('error');
  });
});
