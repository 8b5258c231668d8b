/*
 * Runs the store card provider in a test scope against a fake GraphQL backend whose fee and
 * distance depend on the latitude asked for. That makes the card itself show which point it was
 * loaded for, so a reload after a change of location is visible in the value as well as in the
 * recorded calls. The second test makes the store request fail and reads the provider's state.
 */
import { AddressExtra } from 'kelvara_core/models/order';
import { GeoPoint } from 'kelvara_core/models/values';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { answerGraphQL, callsOf, offline, openTestScope } from '../testing/scope';
import { DeliveryLocation } from './delivery_location';
import { locationControllerProvider } from './location_controller';
import { storeDetailProvider } from './store_detail_provider';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The latitude must stay equal to the 30.0626 that `cardAt` compares with; any other value gets
 * the 2500 fee instead of 900.
 */
const zamalek = new DeliveryLocation({
  point: new GeoPoint(30.0626, 31.2197),
  label: 'Zamalek',
  details: '',
  addressId: null,
  extra: AddressExtra.empty,
});

/** The store's card as the backend computes it for the point asked about. */
const cardAt = (v: Record<string, unknown>) => ({
  deliveryFee: v.lat === 30.0626 ? 900 : 2500,
  distanceKm: v.lat === 30.0626 ? 1.2 : 400,
  etaMinutes: 25,
  isOpen: true,
  store: {
    id: v.id,
    nameAr: 'كشري',
    nameEn: 'Koshary',
    module: 'FOOD',
    categories: [{ id: 'c1', nameAr: 'أطباق', nameEn: 'Dishes', products: [] }],
    products: [{ id: 'p9', storeId: v.id, module: 'FOOD', nameAr: 'ص', nameEn: 'P', price: 100 }],
    uncategorizedCount: 1,
  },
});

describe('storeDetailProvider', () => {
  test('asks for the card at the browse point, and again when the delivery location moves it', async () => {
    const backend = answerGraphQL((field, v) => (field === 'store' ? cardAt(v) : undefined));
    const scope = await openTestScope();
    const provider = storeDetailProvider('s1');
    // The empty listener keeps the provider watched, since an unwatched card is dropped and would
    // not follow the move below.
    scope.sub(provider, () => {});
    const first = await scope.get(provider.future);
    expect(first.deliveryFee).toBe(2500);
    // Products under no category close the menu as "Other products".
    expect(first.store.categories.map((c) => c.id)).toEqual(['c1', '_other']);

    await scope.get(locationControllerProvider).set(zamalek);
    // The old card or a loading state may still be there right after the move; throwing makes
    // `waitFor` try again until the 900 fee arrives.
    await vi.waitFor(() => {
      const state = scope.get(provider);
      if (state.status !== 'data' || state.value.deliveryFee !== 900) throw new Error('not yet');
    });
    // Comparing the whole list also fixes the order and rules out a third request.
    expect(callsOf(backend.calls, 'store').map((c) => [c.variables.lat, c.variables.lng])).toEqual([
      [26.8206, 30.8025],
      [30.0626, 31.2197],
    ]);
  });

  test('a failed load is the provider error', async () => {
    answerGraphQL((field) => (field === 'store' ? offline() : undefined));
    const scope = await openTestScope();
    const provider = storeDetailProvider('s1');
    scope.sub(provider, () => {});
    await vi.waitFor(() => expect(scope.get(provider).status).toBe('error'));
  });
});
