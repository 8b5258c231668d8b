import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../../tools/test_backend/server';
import { merchantScope, OWNER } from './state_test_support';
import { myCouriersProvider, staffProvider, storeTeamAccessProvider } from './team_state';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend({ tls: false });
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

describe('team state', () => {
  test("the owner sees the store's employee, its own couriers and the plan's limits", async () => {
    const t = await merchantScope(backend);
    await t.signIn(OWNER);
    const staff = await t.store.get(staffProvider.future);
    expect(staff.map((s) => [s.name, s.status])).toEqual([['Youssef Samir', 'ACTIVE']]);
    expect(await t.store.get(myCouriersProvider.future)).toEqual([]);
    expect(await t.store.get(storeTeamAccessProvider.future)).toMatchObject({
      employees: { allowed: true, max: 3, used: 1 },
      ownCouriers: { max: 2, used: 0 },
    });
  });
});
