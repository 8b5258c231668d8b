// The order feeds and actions against the local test backend: its seeded orders of the
// customer, the scripted live tracking followed to delivery, and the documents the order
// page's actions send.

import type { ApiException } from 'kelvara_core/api/api_exception';
import { GraphQLApiClient } from 'kelvara_core/api/graphql_api_client';
import { sessionProvider } from 'kelvara_core/auth/session_providers';
import { AppConfig } from 'kelvara_core/config/app_config';
import { memoryPreferences } from 'kelvara_core/platform/preference_store';
import { MemorySecureStore } from 'kelvara_core/platform/secure_store';
import {
  appConfigProvider,
  appLifecycleProvider,
  pushServiceProvider,
  secureStoreProvider,
  sharedPreferencesProvider,
} from 'kelvara_core/providers/core_providers';
import { createScopeStore, override } from 'kelvara_core/providers/overridable';
import { pollValue } from 'kelvara_core/providers/poll_stream';
import { CustomerOrderRepository } from 'kelvara_core/repositories/customer_order_repository';
import { ReasonRepository } from 'kelvara_core/repositories/reason_repository';
import { FakePushService } from 'kelvara_core/testing/push';
import { addCustomerOrders } from 'test_backend/data/customer_orders';
import { startTestBackend, type TestBackend } from 'test_backend/server';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  activeOrdersProvider,
  myComplaintsProvider,
  trackingProvider,
} from '../../state/order_providers';

/**
 * One server is shared by the tests below, so whatever a test seeds or changes stays in it until
 * the reset before the next one.
 */
let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend({ tls: false });
});
afterAll(() => backend.close());
// The session goes in after the reset, so it is in place whatever the reset clears. Its token is
// the one scope() stores and repository() sends.
beforeEach(() => {
  backend.reset();
  backend.db.sessions.set('customer-token', 'u-customer-1');
});
// Runs even when a test fails halfway, so a faked setTimeout cannot leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Reads the request log afresh on each call, so it can stand inside an until() condition as well
 * as in a final count.
 */
const sent = (field: string) => backend.requests().filter((r) => r.rootFields?.includes(field));

/** Waits, without moving the faked clock, until `check` holds: requests go over real sockets. */
async function until(check: () => boolean): Promise<void> {
  // The clock here is performance.now and the pause is setImmediate, because the tracking test
  // fakes setTimeout and clearTimeout: a wait built on those would hang there.
  const deadline = performance.now() + 5_000;
  while (!check()) {
    if (performance.now() > deadline) throw new Error('the condition never held');
    // Yields to the event loop so that socket answers can arrive. Awaiting an already resolved
    // promise instead would stay in the microtask queue and starve them.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** A customer scope signed in as Mona against the backend. */
async function scope() {
  const secure = new MemorySecureStore();
  // Written before the store exists, so the session finds the token on its first read.
  await secure.write('auth_token_customer', 'customer-token');
  const store = createScopeStore([
    override(appConfigProvider, new AppConfig(backend.url, 'customer')),
    override(sharedPreferencesProvider, await memoryPreferences({})),
    override(secureStoreProvider, secure),
    override(pushServiceProvider, new FakePushService()),
    override(appLifecycleProvider, null),
  ]);
  store.get(sessionProvider);
  // Feeds depend on who is signed in, so the store is handed out once the session has settled. Any
  // status other than 'loading' ends the wait.
  await until(() => store.get(sessionProvider).status !== 'loading');
  return store;
}

/**
 * Goes round the store and its session: the token comes from a plain closure, so these tests
 * exercise the repository's requests alone.
 */
const repository = () =>
  new CustomerOrderRepository(
    new GraphQLApiClient(new AppConfig(backend.url, 'customer'), () => 'customer-token'),
  );

describe('order feeds against the backend', () => {
  test('the tracking of an order followed to delivery: every 4 s on the way, nothing after', async () => {
    addCustomerOrders(backend.db);
    // One entry per poll: the answers at 0 s, 4 s and 8 s. The third ends the order, which is why
    // three requests are expected in the end.
    backend.db.trackingScripts.set('co-1001', [
      {
        status: 'ON_THE_WAY',
        driverLat: 30.05,
        driverLng: 31.23,
        driverPhone: '011•••••789',
        routePolyline: '_p~iF~ps|U_ulLnnqC',
        deliveryIssue: { reason: null },
      },
      { status: 'ON_THE_WAY', driverLat: 30.055, driverLng: 31.225, deliveryIssue: null },
      { status: 'DELIVERED', driverLat: 30.0545, driverLng: 31.2275 },
    ]);
    const store = await scope();
    // Faked after scope() has settled but before the feed is subscribed, so the feed's poll timer
    // is made on the faked clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const feed = trackingProvider('co-1001');
    store.sub(feed, () => {});
    await until(() => pollValue(store.get(feed)) !== null);
    const first = pollValue(store.get(feed))!;
    expect(first.driverPhone).toBe('011•••••789');
    // The script's issue has a null reason and is read as 'OTHER', which keeps it distinct from
    // the second entry, where there is no issue at all.
    expect(first.deliveryIssue?.reason).toBe('OTHER');
    expect(first.routePolyline).toBe('_p~iF~ps|U_ulLnnqC');

    await vi.advanceTimersByTimeAsync(4_000);
    // Advancing the clock fires the poll, but its answer still travels over a socket. The count of
    // 2 shows that the 4 s brought one more request, and the latitude shows that its answer was
    // taken in.
    await until(
      () => sent('trackOrder').length === 2 && pollValue(store.get(feed))?.driverLat === 30.055,
    );
    expect(pollValue(store.get(feed))?.deliveryIssue).toBeNull();
    await vi.advanceTimersByTimeAsync(4_000);
    await until(() => pollValue(store.get(feed))?.status === 'DELIVERED');
    const state = store.get(feed);
    expect(state.status === 'data' && state.done).toBe(true);
    // The order itself moved with its tracking.
    expect(backend.db.orderById('co-1001')?.status).toBe('DELIVERED');
    // A feed still polling at 4 s would have room for 15 more requests in this minute.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sent('trackOrder')).toHaveLength(3);
  });

  test("the active feed lists the orders under way; the complaints are the customer's", async () => {
    addCustomerOrders(backend.db, { past: 3 });
    const store = await scope();
    store.sub(activeOrdersProvider, () => {});
    store.sub(myComplaintsProvider, () => {});
    await until(() => pollValue(store.get(activeOrdersProvider)) !== null);
    expect(pollValue(store.get(activeOrdersProvider))?.map((o) => o.id)).toEqual([
      'co-1001',
      'co-1002',
    ]);
    await until(() => store.get(myComplaintsProvider).status === 'data');
    // Held in a constant so that the status check narrows the type for `value`. Any other status
    // yields false, which fails the comparison.
    const complaints = store.get(myComplaintsProvider);
    expect(complaints.status === 'data' && complaints.value.map((c) => c.code)).toEqual([
      'CMP-1001',
      'CMP-1002',
      'CMP-1003',
    ]);
  });
});

describe('order documents', () => {
  test('pages by skip and take, newest first, filtered by status', async () => {
    // With 60 past orders the list comes to 64, so a first page of 50 leaves 14 for the second.
    addCustomerOrders(backend.db, { past: 60 });
    const orders = repository();
    const first = await orders.myOrders(50);
    const next = await orders.myOrders(50, { skip: 50 });
    expect(first).toHaveLength(50);
    expect(next).toHaveLength(14);
    expect(first[0]?.id).toBe('co-1001');
    // Guards against overlapping pages: a single order on both would bring the distinct ids down
    // to 63.
    expect(new Set([...first, ...next].map((o) => o.id)).size).toBe(64);
    const waiting = await orders.myOrders(10, { statuses: ['PENDING_PAYMENT'] });
    expect(waiting.map((o) => o.id)).toEqual(['co-1002']);
    expect((await orders.myOrder('co-1003')).status).toBe('DELIVERED');
  });

  test('cancel reasons with "OTHER"; a cancel keeps its reason; a late cancel is refused', async () => {
    addCustomerOrders(backend.db);
    const api = new GraphQLApiClient(
      new AppConfig(backend.url, 'customer'),
      () => 'customer-token',
    );
    const codes = (await new ReasonRepository(api).cancelReasons('en')).map((r) => r.code);
    expect(codes).toContain('OTHER');
    const cancelled = await repository().cancelMyOrder('co-1002', 'Changed my mind');
    expect(cancelled.status).toBe('CANCELLED');
    expect(cancelled.cancelReason).toBe('Changed my mind');
    // The catch turns the rejection into a value to inspect. Should the cancel go through, the
    // returned order would not carry the expected code and the check would fail.
    const late = await repository()
      .cancelMyOrder('co-1001')
      .catch((e: unknown) => e);
    expect((late as ApiException).code).toBe('CANNOT_CANCEL');
  });

  test('one payment per key; the masked courier number is revealed', async () => {
    addCustomerOrders(backend.db);
    const orders = repository();
    const a = await orders.payOrder('co-1002', 'key-1');
    // Repeating a key, as a retry would, leads back to the same checkout, while a new key opens
    // another one.
    const again = await orders.payOrder('co-1002', 'key-1');
    const b = await orders.payOrder('co-1002', 'key-2');
    expect(again.checkoutUrl).toBe(a.checkoutUrl);
    expect(b.checkoutUrl).not.toBe(a.checkoutUrl);
    expect(await orders.revealCourierPhoneForCall('co-1001')).toBe('01123456789');
  });
});
