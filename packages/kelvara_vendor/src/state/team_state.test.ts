/*
 * Signs in as the seeded owner and reads the staff, courier and plan-access providers through
 * their futures, against a local test backend whose data is reset before each test.
 */
import { describe, expect, test } from 'vitest';
import { merchantScope, OWNER, testBackendForFile } from '../testing/scope';
import { myCouriersProvider, staffProvider, storeTeamAccessProvider } from './team_state';

const backend = testBackendForFile();

describe('team state', () => {
  test("the owner sees the store's employee, its own couriers and the plan's limits", async () => {
    const t = await merchantScope(backend);
    await t.signIn(OWNER);
    const staff = await t.store.get(staffProvider.future);
    expect(staff.map((s) => [s.name, s.status])).toEqual([['Youssef Samir', 'ACTIVE']]);
    expect(await t.store.get(myCouriersProvider.future)).toEqual([]);
    // toMatchObject compares only the fields named here; others in the answer may vary.
    expect(await t.store.get(storeTeamAccessProvider.future)).toMatchObject({
      employees: { allowed: true, max: 3, used: 1 },
      ownCouriers: { max: 2, used: 0 },
    });
  });
});
