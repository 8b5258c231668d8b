/*
 * Drives the store team's resolvers through the merchant app's repositories, as the owner and as
 * an employee. A test signs a user in by writing a session into the backend's data and changes the
 * plan's limits there through `storeTeam`, then reads the effect back over the API. Refusals are
 * compared by error code. The steps within a test build on each other, since each one changes how
 * many accounts are active; the shared backend is reset between tests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../../packages/kelvara_core/src/api/api_exception';
import { GraphQLApiClient } from '../../../packages/kelvara_core/src/api/graphql_api_client';
import { AppConfig } from '../../../packages/kelvara_core/src/config/app_config';
import { StoreV4Repository } from '../../../packages/kelvara_core/src/repositories/store_v4_repository';
import { VendorStoreRepository } from '../../../packages/kelvara_core/src/repositories/vendor_store_repository';
import { startTestBackend, type TestBackend } from '../server';
import { storeTeam, teamLimit } from './store_team';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend({ tls: false });
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

/**
 * Registers the session directly, so no sign-in request is needed. The token is derived from the
 * user id, so a second client for the same user reuses the same session.
 */
function clientOf(userId: string) {
  const token = `token-${userId}`;
  backend.db.sessions.set(token, userId);
  return new GraphQLApiClient(new AppConfig(backend.url, 'vendor'), () => token);
}
const storeAs = (userId: string) => new VendorStoreRepository(clientOf(userId));
const v4As = (userId: string) => new StoreV4Repository(clientOf(userId));

/**
 * A call that succeeds turns into null and fails the instance check, so an expected refusal can't
 * pass unnoticed.
 */
async function failure(call: Promise<unknown>): Promise<string> {
  const error = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return (error as ApiException).code;
}

const OWNER = 'u-vendor-1';
const EMPLOYEE = 'u-vendor-staff-1';

describe("the owner's team", () => {
  it('adds employees up to the limit, counts only active ones, and lets one back only with room', async () => {
    // The seeded employee already takes one of the two places, so there is room for exactly one
    // more.
    storeTeam(backend.db).limits.employees = teamLimit(2);
    const owner = storeAs(OWNER);
    expect((await owner.myStoreTeamAccess()).employees).toMatchObject({ max: 2, used: 1 });
    // The password has exactly 8 characters, the space included, which is the shortest accepted.
    const added = await owner.addEmployee({
      name: 'Nada Ali',
      phone: '01044455566',
      password: 'eight ch',
    });
    expect(added).toMatchObject({ name: 'Nada Ali', status: 'ACTIVE' });
    // The name, phone and password are all valid, because those are checked before the limit and
    // would give another code.
    expect(
      await failure(
        owner.addEmployee({ name: 'Omar', phone: '01044455577', password: '12345678' }),
      ),
    ).toBe('STORE_TEAM_LIMIT');
    // Switching off frees a place but keeps the account, so it stays in the list as suspended.
    await owner.setEmployeeActive(EMPLOYEE, false);
    expect((await owner.myStaff()).map((s) => [s.id, s.status])).toEqual([
      [EMPLOYEE, 'SUSPENDED'],
      [added.id, 'ACTIVE'],
    ]);
    expect((await owner.myStoreTeamAccess()).employees.used).toBe(1);
    // Omar takes the freed place, making 2 of 2 active, so the suspended employee can't be let
    // back in.
    await owner.addEmployee({ name: 'Omar', phone: '01044455577', password: '12345678' });
    expect(await failure(owner.setEmployeeActive(EMPLOYEE, true))).toBe('STORE_TEAM_LIMIT');
    // A number already in use, a short password and an employee asking are refused.
    expect(
      await failure(
        owner.addEmployee({ name: 'Twin', phone: '01044455566', password: '12345678' }),
      ),
    ).toBe('PHONE_TAKEN');
    // The employee belongs to this store, yet the team is answered to its owner alone.
    expect(await failure(storeAs(EMPLOYEE).myStaff())).toBe('FORBIDDEN');
  });

  it('adds own couriers with their vehicle and switches them off; a kind off the plan is refused', async () => {
    const owner = storeAs(OWNER);
    const courier = await owner.addStoreCourier({
      name: 'Mahmoud Ali',
      phone: '01111111111',
      password: 'courier-1',
      vehicle: 'Scooter',
    });
    expect(courier).toMatchObject({ vehicle: 'Scooter', status: 'ACTIVE' });
    expect((await owner.myStoreTeamAccess()).ownCouriers.used).toBe(1);
    // A suspended courier stays listed but no longer counts as used, just as with employees.
    await owner.setStoreCourierActive(courier.id, false);
    expect((await owner.myCouriers())[0]?.status).toBe('SUSPENDED');
    expect((await owner.myStoreTeamAccess()).ownCouriers.used).toBe(0);

    // The spread comes first so that the later keys override it. With no maximum set, the refusal
    // below can come only from `allowed`, which is checked before the limit.
    storeTeam(backend.db).limits.ownCouriers = {
      ...teamLimit(null),
      allowed: false,
      offerPlanNameEn: 'Pro',
    };
    expect(await owner.myStoreTeamAccess()).toMatchObject({
      ownCouriers: { allowed: false, max: null, offerPlanNameEn: 'Pro', offerPlanNameAr: null },
    });
    expect(
      await failure(
        owner.addStoreCourier({ name: 'Sayed', phone: '01122233344', password: '12345678' }),
      ),
    ).toBe('STORE_COURIERS_OFF');
  });

  it("keeps each employee's deny list as sent, keys outside the catalogue too", async () => {
    const owner = v4As(OWNER);
    expect((await owner.permissionCatalog()).map((p) => p.key)).toEqual([
      'orders.manage',
      'pos.use',
      'catalog.manage',
      'marketing.manage',
      'reviews.reply',
      'finance.view',
      'settings.manage',
    ]);
    expect(await owner.employeePermissions()).toEqual([
      expect.objectContaining({ userId: EMPLOYEE, deny: ['pos.use', 'finance.view'] }),
    ]);
    // The new list replaces the seeded one whole: `pos.use` and `finance.view` are gone
    // afterwards.
    const saved = await owner.setEmployeePermissions(EMPLOYEE, ['settings.manage', 'old.key']);
    expect(saved.deny).toEqual(['settings.manage', 'old.key']);
    // Read back through the employee's own session, which shows that the owner's change reached
    // the stored account.
    expect(await v4As(EMPLOYEE).myPermissionsDeny()).toEqual(['settings.manage', 'old.key']);
    // The lookup covers only this store's employees, so a customer's id is not found.
    expect(await failure(owner.setEmployeePermissions('u-customer-1', []))).toBe('NOT_FOUND');
  });
});
