/*
 * Checks the finance providers against one shared test backend. Each merchant scope signs in
 * before its providers are read, and the account decides the outcome: the owner gets figures, the
 * employee an error. Values are awaited through `.future`, while failures are watched until
 * `status` turns to `error` and then matched by code. The backend's request log shows which
 * variables were really sent.
 */
import { storeMoney } from 'test_backend/resolvers/money';
import { describe, expect, test } from 'vitest';
import { EMPLOYEE, merchantScope, OWNER, testBackendForFile, until } from '../testing/scope';
import {
  balanceProvider,
  settlementEntriesProvider,
  settlementsProvider,
  statementProvider,
} from './finance_state';

const backend = testBackendForFile();

describe('finance state', () => {
  test("the owner's balance and settlements; the statement reaches 30 days back from when it loads", async () => {
    storeMoney(backend.db, 's-zamalek-koshary').balance = 45_000;
    const t = await merchantScope(backend);
    await t.signIn(OWNER);
    expect(await t.store.get(balanceProvider.future)).toMatchObject({
      balance: 45_000,
      unsettled: 30_000,
    });
    const settlements = await t.store.get(settlementsProvider.future);
    expect(settlements.map((s) => [s.id, s.status, s.canDispute])).toEqual([
      ['s1', 'PENDING', true],
      ['s2', 'APPROVED', true],
      ['s3', 'DISPUTED', true],
      ['s4', 'PAID', false],
    ]);

    // The provider reads the clock itself, so the test reads it before and after the load. The
    // start that was sent must lie between the two readings, each less 2,592,000,000 ms (30 × 24 ×
    // 3600 × 1000).
    const before = Date.now();
    const statement = await t.store.get(statementProvider.future);
    const asked = backend.requests().find((r) => r.rootFields?.includes('myStatement'));
    const from = Date.parse(String(asked?.variables?.f));
    expect(from).toBeGreaterThanOrEqual(before - 2_592_000_000);
    expect(from).toBeLessThanOrEqual(Date.now() - 2_592_000_000);
    // The variable `t` must be absent altogether, so a null end would fail here too.
    expect(asked?.variables).not.toHaveProperty('t');
    // The two entries seeded 40 days back are left out.
    const seeded = backend.db.storeFinance.get('s-zamalek-koshary')?.statement ?? [];
    expect(statement).toHaveLength(seeded.length - 2);
    expect(statement.every((e) => e.createdAt.getTime() >= from)).toBe(true);
  });

  test("an unknown settlement's entries and an employee's balance are errors", async () => {
    const t = await merchantScope(backend);
    await t.signIn(OWNER);
    const entries = settlementEntriesProvider('st-unknown');
    t.watch(entries);
    await until(() => t.store.get(entries).status === 'error');
    expect(t.store.get(entries)).toMatchObject({ error: { code: 'NOT_FOUND' } });

    const staff = await merchantScope(backend);
    await staff.signIn(EMPLOYEE);
    staff.watch(balanceProvider);
    await until(() => staff.store.get(balanceProvider).status === 'error');
    expect(staff.store.get(balanceProvider)).toMatchObject({ error: { code: 'FORBIDDEN' } });
  });
});
