/*
 * Drives the store resolvers through the client's own repository and API classes against a running
 * test backend, so a request passes through both sides before a result is checked. One backend
 * serves all the tests and is reset before each one. Tests prepare cases by editing `backend.db`
 * directly, then act as an owner or employee and compare the parsed answer, the error code or the
 * stored data.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../../packages/kelvara_core/src/api/api_exception';
import { GraphQLApiClient } from '../../../packages/kelvara_core/src/api/graphql_api_client';
import { AppConfig } from '../../../packages/kelvara_core/src/config/app_config';
import { OpeningHours } from '../../../packages/kelvara_core/src/models/opening_hours';
import { VendorStoreRepository } from '../../../packages/kelvara_core/src/repositories/vendor_store_repository';
import { startTestBackend, type TestBackend } from '../server';
import { courierAccount } from './courier';
import { storeTeam, teamLimit } from './store_team';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend({ tls: false });
});
afterAll(() => backend.close());

const STORE = 's-zamalek-koshary';

/**
 * Signs a user in by writing the session straight into the backend's data, with no sign-in call.
 * The token derives from the user id, so repeated calls for one user reuse the same session entry.
 */
function as(userId: string): VendorStoreRepository {
  const token = `token-${userId}`;
  backend.db.sessions.set(token, userId);
  return new VendorStoreRepository(
    new GraphQLApiClient(new AppConfig(backend.url, 'vendor'), () => token),
  );
}

/**
 * Turns a rejection into its error code. A call that unexpectedly succeeds yields null, which
 * fails the `ApiException` check, so a missing refusal cannot pass unnoticed.
 */
async function failure(call: Promise<unknown>): Promise<string> {
  const error = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return (error as ApiException).code;
}

beforeEach(() => backend.reset());

describe("the merchant's own store", () => {
  it('reads what a test set of the store, and changes its availability', async () => {
    const store = backend.db.stores.find((s) => s.id === STORE);
    // These values differ from the fallbacks in `profileJson` (20 minutes, 0 ratings), so the
    // answer can only match if it reads the store itself.
    Object.assign(store ?? {}, { avgPrepMinutes: 25, ratingCount: 128, status: 'BUSY' });
    const owner = as('u-vendor-1');
    expect(await owner.myStore()).toMatchObject({
      avgPrepMinutes: 25,
      ratingCount: 128,
      status: 'BUSY',
      hasOwnDelivery: false,
    });
    expect(await owner.setAvailability('CLOSED')).toMatchObject({
      status: 'CLOSED',
      manualClosedUntil: null,
    });
    const until = new Date('2026-05-01T18:00:00Z');
    expect(
      (await owner.setAvailability('CLOSED', { closedUntil: until })).manualClosedUntil,
    ).toEqual(until);
    // An employee with "orders.manage" opens it again.
    expect((await as('u-vendor-staff-1').setAvailability('OPEN')).status).toBe('OPEN');
    // Any status but CLOSED stores null here, so reopening drops the closing time set above.
    expect(backend.db.stores.find((s) => s.id === STORE)?.closedUntil).toBeNull();
    // SUSPENDED is a status a store can have but not one its staff may set, so the input check
    // refuses it.
    expect(await failure(owner.setAvailability('SUSPENDED'))).toBe('BAD_USER_INPUT');
  });

  it("lists the store's own couriers to those who hand orders to them", async () => {
    const { db } = backend;
    // Both are couriers and differ in `storeId`, the field that decides who is listed.
    db.users.push(
      {
        id: 'u-own-1',
        phone: '01111111111',
        name: 'Mahmoud Ali',
        role: 'DELIVERY',
        locale: 'ar',
        password: 'p',
        storeId: STORE,
      },
      {
        id: 'u-own-other',
        phone: '01122222222',
        name: 'Elsewhere',
        role: 'DELIVERY',
        locale: 'ar',
        password: 'p',
        storeId: 's-maadi-pharmacy',
      },
    );
    courierAccount(db, 'u-own-1').isOnline = true;
    const couriers = await as('u-vendor-staff-1').myCouriers();
    expect(couriers.map((c) => [c.id, c.name, c.phone, c.isOnline, c.status])).toEqual([
      ['u-own-1', 'Mahmoud Ali', '01111111111', true, 'ACTIVE'],
    ]);
    const staff = db.users.find((u) => u.id === 'u-vendor-staff-1');
    // Only employees are checked against `deny`; an owner passes whatever it holds.
    if (staff) staff.deny = ['orders.manage'];
    expect(await failure(as('u-vendor-staff-1').myCouriers())).toBe('FORBIDDEN');
  });

  it("keeps the owner's week of hours, shown to customers too, and refuses a malformed one", async () => {
    const owner = as('u-vendor-1');
    // Only the form of each time is checked, not its order: 18:00 to 02:00 runs past midnight and
    // 00:00 to 00:00 is accepted too.
    const week = OpeningHours.fromJson({
      '0': [{ open: '00:00', close: '00:00' }],
      '1': [
        { open: '09:00', close: '13:00' },
        { open: '18:00', close: '02:00' },
      ],
    });
    const saved = await owner.updateProfile({ openingHours: week });
    expect(saved.openingHours.toJson()).toEqual(week.toJson());
    expect(backend.db.stores.find((s) => s.id === STORE)?.openingHours?.['1']).toHaveLength(2);
    // Other values of the profile are kept as sent.
    expect((await owner.updateProfile({ taxBps: 1250 })).taxBps).toBe(1250);
    // The update that sent only `taxBps` must leave the saved hours alone.
    expect((await owner.myStore()).openingHours.toJson()).toEqual(week.toJson());

    // "9:00" lacks the leading zero that the backend's HH:MM pattern demands.
    const stored = OpeningHours.fromJson({ '2': [{ open: '9:00', close: '17:00' }] });
    expect(await failure(owner.updateProfile({ openingHours: stored }))).toBe('BAD_USER_INPUT');
    expect(await failure(as('u-vendor-staff-1').updateProfile({ taxBps: 0 }))).toBe('FORBIDDEN');
  });

  it('switches own delivery for the owner only, within the plan', async () => {
    const owner = as('u-vendor-1');
    expect((await owner.setOwnDelivery(true)).hasOwnDelivery).toBe(true);
    expect((await owner.myStore()).hasOwnDelivery).toBe(true);
    expect((await owner.setOwnDelivery(false)).hasOwnDelivery).toBe(false);
    expect(await failure(as('u-vendor-staff-1').setOwnDelivery(true))).toBe('FORBIDDEN');
    // The same owner's call succeeded above, so the refusal comes from `allowed` alone.
    storeTeam(backend.db).limits.ownCouriers = { ...teamLimit(2), allowed: false };
    expect(await failure(owner.setOwnDelivery(true))).toBe('STORE_COURIERS_OFF');
    // Switching it off is always allowed.
    expect((await owner.setOwnDelivery(false)).hasOwnDelivery).toBe(false);
  });
});
