/*
 * Checks that the store providers follow the session: an error when signed out, the owner's own
 * store after sign-in, and the error again after sign-out. The other tests sign in first and await
 * each provider's future, comparing the result with the backend's seeded records.
 */
import { ApiException } from 'kelvara_core/api/api_exception';
import { describe, expect, test } from 'vitest';
import {
  merchantScope,
  OWNER,
  REGISTERING_OWNER,
  testBackendForFile,
  until,
} from '../testing/scope';
import {
  deliveryAreasProvider,
  myCouponsProvider,
  myStoreProvider,
  onboardingProvider,
} from './store_state';

const backend = testBackendForFile();

describe('myStoreProvider', () => {
  test('signed out it fails "UNAUTHENTICATED" without asking; it follows sign-in and sign-out', async () => {
    const t = await merchantScope(backend);
    t.watch(myStoreProvider);
    await until(() => t.store.get(myStoreProvider).status === 'error');
    const state = t.store.get(myStoreProvider);
    // Narrows the state union before reading error; a null here would fail the instance check
    // below.
    const error = state.status === 'error' ? state.error : null;
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ code: 'UNAUTHENTICATED', message: '' });
    // Must run before the sign-in, which sends requests itself. An empty log shows that the
    // provider throws before it reaches the repository.
    expect(backend.requests()).toEqual([]);

    await t.signIn(OWNER);
    await until(() => t.store.get(myStoreProvider).status === 'data');
    expect(t.store.get(myStoreProvider)).toMatchObject({
      value: { id: 's-zamalek-koshary', status: 'OPEN', nameEn: 'Zamalek Koshary' },
    });

    await t.signOut();
    await until(() => t.store.get(myStoreProvider).status === 'error');
  });

  test("a registering store's owner gets the store in ONBOARDING, with its onboarding view", async () => {
    const t = await merchantScope(backend);
    await t.signIn(REGISTERING_OWNER);
    // Awaiting future needs no watch or polling, unlike the status checks above.
    expect(await t.store.get(myStoreProvider.future)).toMatchObject({ status: 'ONBOARDING' });
    expect(await t.store.get(onboardingProvider.future)).toMatchObject({
      id: 's-heliopolis-bakery',
      onboardingStage: 'DOCUMENTS',
      documents: [],
    });
  });

  test("the store's delivery areas come with the store, beside its coupons", async () => {
    const t = await merchantScope(backend);
    await t.signIn(OWNER);
    const coupons = await t.store.get(myCouponsProvider.future);
    // Compares the whole list, so a missing, extra or reordered coupon fails.
    expect(coupons.map((c) => c.code)).toEqual(['KOSHARY10', 'SAVE20', 'FREEDEL', 'EID2025']);
    const areas = await t.store.get(deliveryAreasProvider.future);
    expect(areas.map((a) => a.type)).toEqual(['RADIUS', 'POLYGON']);
    // Relies on the order checked just above: the first area is the RADIUS one, which carries
    // radiusKm.
    expect(areas[0]).toMatchObject({ radiusKm: 5, deliveryFee: 1500, perKmFee: 500, freeKm: 3 });
  });
});
