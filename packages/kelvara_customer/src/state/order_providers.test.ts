// The customer's order feeds: what they ask, when, and what they keep, on faked timers with
// the requests answered in memory.

import { ApiException } from 'kelvara_core/api/api_exception';
import { sessionControllerProvider } from 'kelvara_core/auth/session_providers';
import { AuthPayload, User } from 'kelvara_core/models/user';
import { MemoryLifecycle } from 'kelvara_core/platform/lifecycle';
import { appLifecycleProvider } from 'kelvara_core/providers/core_providers';
import { override } from 'kelvara_core/providers/overridable';
import { pollValue } from 'kelvara_core/providers/poll_stream';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { answerGraphQL, callsOf, MONA, offline, openTestScope } from '../testing/scope';
import {
  activeOrdersProvider,
  myOrdersProvider,
  olderOrdersControllerProvider,
  olderOrdersProvider,
  trackingProvider,
} from './order_providers';

// `scope` installs fake timers in each test that uses it; without this reset they would leak into
// the next test, whose scope is opened before the clock is faked.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * `extra` is spread last, so it can replace any default field. The default status is one of those
 * the active feed asks for.
 */
const orderJson = (id: string, status = 'PENDING', extra: Record<string, unknown> = {}) => ({
  id,
  code: `K-${id}`,
  status,
  module: 'FOOD',
  paymentMethod: 'COD',
  paymentStatus: 'PENDING',
  createdAt: '2026-05-01T10:00:00Z',
  ...extra,
});

/**
 * Ids run on from `from`, so `orders(50, 50)` gives `o50` to `o99` and pages can be made to join
 * or overlap exactly.
 */
const orders = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => orderJson(`o${from + i}`));

/** Lets answered requests and the updates they cause run, without moving the clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * The scope opens on real timers and the clock is faked afterwards, before a test subscribes to a
 * feed, so the feed's waits are under the test's control. Just `setTimeout` and `clearTimeout` are
 * replaced; `Date` keeps real time.
 */
async function scope(options: { signedIn: boolean; lifecycle?: MemoryLifecycle }) {
  const store = await openTestScope({
    signedIn: options.signedIn,
    overrides: options.lifecycle ? [override(appLifecycleProvider, options.lifecycle)] : [],
  });
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  return store;
}

describe('activeOrdersProvider', () => {
  test('signed out: an empty list and no request; signed in: at once, every 30 s, final orders dropped', async () => {
    // The delivered order is returned although the request does not ask for that status, so its
    // absence from the value proves that the feed filters the answer as well.
    const { calls } = answerGraphQL((field) =>
      field === 'myOrders'
        ? [orderJson('a1', 'PREPARING'), orderJson('a2', 'DELIVERED')]
        : undefined,
    );
    const store = await scope({ signedIn: false });
    const stop = store.sub(activeOrdersProvider, () => {});
    expect(pollValue(store.get(activeOrdersProvider))).toEqual([]);
    // Sixty seconds would cover two polls of a running feed, so no calls here means that a guest's
    // feed is idle, not merely waiting.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(callsOf(calls, 'myOrders')).toEqual([]);

    await store
      .get(sessionControllerProvider)
      .signIn(new AuthPayload({ token: 't1', user: User.fromJson(MONA) }));
    await settle();
    expect(callsOf(calls, 'myOrders')).toHaveLength(1);
    // The full variables are compared, so adding an order status that counts as active means
    // extending this list, in the same order.
    expect(callsOf(calls, 'myOrders')[0]?.variables).toEqual({
      f: {
        skip: 0,
        take: 10,
        statuses: [
          'AWAITING_PRESCRIPTION_REVIEW',
          'PENDING_PAYMENT',
          'PENDING',
          'CONFIRMED',
          'PREPARING',
          'READY',
          'ON_THE_WAY',
        ],
      },
    });
    expect(pollValue(store.get(activeOrdersProvider))?.map((o) => o.id)).toEqual(['a1']);

    // A new token for the same customer does not start the feed over.
    await store.get(sessionControllerProvider).replaceToken('t2');
    await settle();
    expect(callsOf(calls, 'myOrders')).toHaveLength(1);
    // The 30 s still count from the request made at sign-in: replacing the token neither sent one
    // nor restarted the wait. Stopping 1 ms short pins the period from both sides.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(callsOf(calls, 'myOrders')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(callsOf(calls, 'myOrders')).toHaveLength(2);

    // Dropping the last listener must end the polling; otherwise four more requests would go out
    // in the next 120 s.
    stop();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(callsOf(calls, 'myOrders')).toHaveLength(2);
  });

  test('nothing is asked in the background; coming back asks at once', async () => {
    const { calls } = answerGraphQL((field) => (field === 'myOrders' ? [] : undefined));
    const lifecycle = new MemoryLifecycle('resumed');
    const store = await scope({ signedIn: true, lifecycle });
    store.sub(activeOrdersProvider, () => {});
    await settle();
    expect(callsOf(calls, 'myOrders')).toHaveLength(1);
    // Four poll periods pass while paused without a request. On return the feed asks before the
    // clock moves, so it does not wait out the remainder of a period.
    lifecycle.set('paused');
    await vi.advanceTimersByTimeAsync(120_000);
    expect(callsOf(calls, 'myOrders')).toHaveLength(1);
    lifecycle.set('resumed');
    await settle();
    expect(callsOf(calls, 'myOrders')).toHaveLength(2);
  });
});

describe('trackingProvider', () => {
  const track = (status: string) => ({ status, driverLat: 30.05, driverLng: 31.23 });

  test('4 s after a value on the way, 10 s otherwise; a passing failure keeps the value; final ends it', async () => {
    // The answers are functions because `offline` has to throw when its request is made, not while
    // the list is built. They are used up in order: at 0 s, 4 s, 14 s and 24 s.
    const answers: (() => unknown)[] = [
      () => track('ON_THE_WAY'),
      () => track('PREPARING'),
      offline,
      () => track('DELIVERED'),
    ];
    // Once the list is used up, further requests get `DELIVERED`, so an unwanted poll shows up in
    // the count instead of failing on a missing answer.
    const { calls } = answerGraphQL((field) =>
      field === 'trackOrder' ? (answers.shift() ?? (() => track('DELIVERED')))() : undefined,
    );
    const store = await scope({ signedIn: true });
    const feed = trackingProvider('o1');
    store.sub(feed, () => {});
    await settle();
    const sent = () => callsOf(calls, 'trackOrder').length;
    expect(sent()).toBe(1);
    expect(callsOf(calls, 'trackOrder')[0]?.variables).toEqual({ id: 'o1' });

    await vi.advanceTimersByTimeAsync(4_000);
    expect(sent()).toBe(2);
    expect(pollValue(store.get(feed))?.status).toBe('PREPARING');

    // The wait follows the latest value: `PREPARING` has replaced `ON_THE_WAY`, so the next
    // request comes after 10 s, not 4 s.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(sent()).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent()).toBe(3);
    // The network failed: the last value stays.
    expect(pollValue(store.get(feed))?.status).toBe('PREPARING');

    // The failed request is followed by the ordinary 10 s wait, chosen by the kept `PREPARING`
    // value. The final status then marks the feed done, and the last minute sends nothing.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sent()).toBe(4);
    const state = store.get(feed);
    expect(state.status === 'data' && state.done).toBe(true);
    expect(pollValue(state)?.status).toBe('DELIVERED');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sent()).toBe(4);
  });

  test('"NOT_FOUND" ends the feed with that error', async () => {
    let first = true;
    const { calls } = answerGraphQL((field) => {
      if (field !== 'trackOrder') return undefined;
      if (first) {
        first = false;
        return track('PREPARING');
      }
      throw new ApiException('NOT_FOUND');
    });
    const store = await scope({ signedIn: true });
    const feed = trackingProvider('o1');
    store.sub(feed, () => {});
    // One step covers both requests: the first is answered before the clock moves, and `PREPARING`
    // puts the second at 10 s.
    await vi.advanceTimersByTimeAsync(10_000);
    const state = store.get(feed);
    expect(state.status).toBe('error');
    // Unlike the network failure above, this code replaces the earlier value with an error and
    // marks the feed done, so no retry follows.
    expect(state.status === 'error' && (state.error as ApiException).code).toBe('NOT_FOUND');
    expect(state.status === 'error' && state.done).toBe(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(callsOf(calls, 'trackOrder')).toHaveLength(2);
  });
});

describe('older orders', () => {
  /** A scope whose first page is `first` and whose older pages come from `pages` by skip. */
  async function pager(first: unknown[], pages: (skip: number) => unknown) {
    // A skip of 0 marks the first page, which `myOrdersProvider` reads; larger skips come from
    // `loadMore`. Both arrive as the same `myOrders` field, so `skips` filters out the zeros to
    // count older pages alone.
    const { calls } = answerGraphQL((field, variables) => {
      if (field !== 'myOrders') return undefined;
      const f = variables.f as { skip: number };
      return f.skip === 0 ? first : pages(f.skip);
    });
    const store = await scope({ signedIn: true });
    store.sub(olderOrdersProvider, () => {});
    store.sub(myOrdersProvider, () => {});
    // The first page has to be in before `loadMore` is called, since its length decides whether
    // there is more and where the next page starts.
    await settle();
    const older = () => store.get(olderOrdersProvider);
    const loadMore = () => store.get(olderOrdersControllerProvider).loadMore();
    const skips = () =>
      callsOf(calls, 'myOrders')
        .map((c) => (c.variables.f as { skip: number }).skip)
        .filter((s) => s > 0);
    return { store, older, loadMore, skips };
  }

  test('a first page of 49 has no more: nothing is asked', async () => {
    const t = await pager(orders(0, 49), () => orders(49, 50));
    await t.loadMore();
    expect(t.skips()).toEqual([]);
  });

  // The first older page keeps 50, so the next skip is 50 + 50 = 100. That page brings 12 orders,
  // of which `o98` and `o99` are repeats: 10 are kept, making 60, and 12 being under 50 ends the
  // list.
  test('pages of 50 go on, a short page ends; repeats are left out and the next skip counts what was kept', async () => {
    const t = await pager(orders(0, 50), (skip) => {
      if (skip === 50) return orders(50, 50);
      // Two orders of the page before come again (the list moved on the backend).
      if (skip === 100) return [...orders(98, 2), ...orders(100, 10)];
      return orders(skip, 50);
    });
    await t.loadMore();
    expect(t.older().orders).toHaveLength(50);
    expect(t.older().reachedEnd).toBe(false);
    await t.loadMore();
    expect(
      t
        .older()
        .orders.map((o) => o.id)
        .slice(-3),
    ).toEqual(['o107', 'o108', 'o109']);
    expect(t.older().orders).toHaveLength(60);
    expect(t.older().reachedEnd).toBe(true);
    expect(t.skips()).toEqual([50, 100]);
    await t.loadMore();
    expect(t.skips()).toEqual([50, 100]);
  });

  // The end is judged by the size received, not by what was kept: 50 repeats are still a full
  // page. The skip stays at 50 + 0 = 50.
  test('a page that repeats only ids still counts its size for the end', async () => {
    const t = await pager(orders(0, 50), (skip) =>
      skip === 50 ? orders(0, 50) : orders(skip, 50),
    );
    await t.loadMore();
    expect(t.older().orders).toEqual([]);
    expect(t.older().reachedEnd).toBe(false);
    await t.loadMore();
    // Nothing was kept, so the same skip is asked again.
    expect(t.skips()).toEqual([50, 50]);
  });

  test('a failed page keeps what was loaded with its error; the next tap asks the same page', async () => {
    let fail = false;
    const t = await pager(orders(0, 50), (skip) => {
      if (fail) offline();
      return orders(skip, 50);
    });
    await t.loadMore();
    // The flag is read at each request, so the page at skip 50 succeeds, the one at 100 fails, and
    // clearing the flag lets that same skip succeed. The error goes away with that success.
    fail = true;
    await t.loadMore();
    expect(t.older().orders).toHaveLength(50);
    expect((t.older().error as ApiException).code).toBe('NETWORK');
    expect(t.older().loading).toBe(false);
    fail = false;
    await t.loadMore();
    expect(t.skips()).toEqual([50, 100, 100]);
    expect(t.older().orders).toHaveLength(100);
    expect(t.older().error).toBeNull();
  });

  test('taps while a page loads send one request; reading the first page again empties the older ones', async () => {
    let release: ((value: unknown) => void) | null = null;
    // The first older page hangs on a promise until the test calls `release`. Once `release` is
    // set, later requests are answered directly.
    const t = await pager(orders(0, 50), (skip) =>
      release === null ? new Promise((resolve) => (release = resolve)) : orders(skip, 50),
    );
    const first = t.loadMore();
    // These calls return while the page is still pending; if they waited for it, the test would
    // hang here, because `release` is called further down.
    await t.loadMore();
    await t.loadMore();
    expect(t.older().loading).toBe(true);
    expect(t.skips()).toEqual([50]);
    release!(orders(50, 50));
    await first;
    expect(t.older().orders).toHaveLength(50);

    // Writing to `myOrdersProvider` reads the first page again. With the older orders emptied, the
    // next skip goes back to 50 instead of going on at 100, so no orders are passed over.
    t.store.set(myOrdersProvider);
    await settle();
    expect(t.older().orders).toEqual([]);
    await t.loadMore();
    expect(t.skips()).toEqual([50, 50]);
  });
});
