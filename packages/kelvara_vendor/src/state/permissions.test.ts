/*
 * Runs the permission atoms through sign-in, a failed read, a retry and sign-out against a local
 * test backend. Each test builds its own merchant scope on the one backend this file shares, then
 * compares what canProvider grants with the state of myDenyProvider. Deny lists arrive over the
 * network, so states checked straight after a sign-in are the loading ones, and until waits for
 * the rest.
 */
import { describe, expect, test } from 'vitest';
import {
  askedFields,
  EMPLOYEE,
  merchantScope,
  OWNER,
  testBackendForFile,
  until,
} from '../testing/scope';
import { canProvider, isOwnerProvider, myDenyProvider, PERMISSION_KEYS } from './permissions';

const backend = testBackendForFile();

/**
 * Keeps the order of PERMISSION_KEYS, so the expected lists below must follow it too.
 */
const allowed = (store: Awaited<ReturnType<typeof merchantScope>>['store']) =>
  PERMISSION_KEYS.filter((key) => store.get(canProvider(key)));

describe('permissions', () => {
  test('the owner may do everything and no deny list is asked for', async () => {
    const t = await merchantScope(backend);
    await t.signIn(OWNER);
    t.watch(myDenyProvider);
    await t.store.get(myDenyProvider.future);
    expect(t.store.get(isOwnerProvider)).toBe(true);
    expect(t.store.get(myDenyProvider)).toMatchObject({ status: 'data', value: [] });
    expect(allowed(t.store)).toEqual([...PERMISSION_KEYS]);
    expect(askedFields(backend)).not.toContain('myStorePermissionsDeny');
  });

  test('an employee may do nothing until the list arrives, then all but what it denies', async () => {
    const t = await merchantScope(backend);
    // Both watches start before sign-in so that seen also records the signed-out states.
    const pos = t.watch(canProvider('pos.use'));
    const orders = t.watch(canProvider('orders.manage'));
    await t.signIn(EMPLOYEE);
    expect(t.store.get(isOwnerProvider)).toBe(false);
    // Holds without waiting: the signed-out null is still being replaced, and myDenyProvider
    // reports that as loading.
    expect(t.store.get(myDenyProvider).status).toBe('loading');
    expect(allowed(t.store)).toEqual([]);
    await until(() => t.store.get(myDenyProvider).status === 'data');
    expect(t.store.get(myDenyProvider)).toMatchObject({ value: ['pos.use', 'finance.view'] });
    expect(allowed(t.store)).toEqual([
      'orders.manage',
      'catalog.manage',
      'marketing.manage',
      'reviews.reply',
    ]);
    // Signed out nothing was denied; the employee never got that empty list as theirs.
    expect(pos.seen).toEqual([false, true, false]);
    // False while the signed-out read runs, true once it yields an empty list, false while the
    // employee's list loads, true when it arrives without this key. For pos.use the last step
    // stays false, so no fourth entry is recorded.
    expect(orders.seen).toEqual([false, true, false, true]);
    // Two watched permissions share one deny list, hence one request.
    expect(askedFields(backend).filter((f) => f === 'myStorePermissionsDeny')).toHaveLength(1);
  });

  test("a list that cannot be read is the provider's error, allows nothing, and is read again on retry", async () => {
    const t = await merchantScope(backend);
    // With times at 1 the failure is used up by the first read, and the retry gets the seeded
    // list.
    backend.script('myStorePermissionsDeny', {
      errors: [{ message: 'down', extensions: { code: 'INTERNAL_SERVER_ERROR' } }],
      times: 1,
    });
    await t.signIn(EMPLOYEE);
    t.watch(myDenyProvider);
    await until(() => t.store.get(myDenyProvider).status === 'error');
    expect(allowed(t.store)).toEqual([]);

    t.store.set(myDenyProvider);
    // The old error stays in place during the retry, and canProvider grants an employee nothing
    // unless the status is data.
    expect(t.store.get(myDenyProvider)).toMatchObject({ status: 'error', refreshing: true });
    expect(allowed(t.store)).toEqual([]);
    await until(() => t.store.get(myDenyProvider).status === 'data');
    expect(t.store.get(canProvider('catalog.manage'))).toBe(true);
    expect(t.store.get(canProvider('pos.use'))).toBe(false);
  });

  test('signing out leaves nothing denied; the next employee reads their own list', async () => {
    const t = await merchantScope(backend);
    t.watch(myDenyProvider);
    await t.signIn(EMPLOYEE);
    await until(() => t.store.get(myDenyProvider).status === 'data');
    await t.signOut();
    // The previous list can remain, marked refreshing, until the signed-out read settles.
    await until(
      () => t.store.get(isOwnerProvider) === false && !t.store.get(myDenyProvider).refreshing,
    );
    expect(t.store.get(myDenyProvider)).toMatchObject({ status: 'data', value: [] });

    // Same user, different list: pos.use and orders.manage swap outcomes, which a leftover of the
    // first list would not give.
    backend.db.users.find((u) => u.id === EMPLOYEE)!.deny = ['orders.manage'];
    await t.signIn(EMPLOYEE);
    expect(t.store.get(canProvider('pos.use'))).toBe(false);
    await until(() => t.store.get(canProvider('pos.use')));
    expect(t.store.get(canProvider('orders.manage'))).toBe(false);
  });
});
