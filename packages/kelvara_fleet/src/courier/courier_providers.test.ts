// The courier providers against the local test backend: the live feeds poll
// at their intervals only while listened to and in the foreground, and the
// account, rules and busy-area providers fall back where they must.

import { sessionControllerProvider } from 'kelvara_core/auth/session_providers';
import { CourierPolicies } from 'kelvara_core/models/courier';
import { AuthPayload } from 'kelvara_core/models/user';
import type { PollState } from 'kelvara_core/providers/poll_stream';
import { describe, expect, test, vi } from 'vitest';
import { courierBackend, courierRig, slowSecureReads } from '../testing/courier';
import {
  accountStatusProvider,
  accountStatusStateProvider,
  courierPoliciesProvider,
  courierPolicyProvider,
} from './courier_account';
import {
  activeDeliveriesProvider,
  cashProvider,
  deliveryProvider,
  demandCellsProvider,
  offersProvider,
} from './courier_providers';

/** When the scripted order was placed: the platform always sends it. */
const PLACED_AT = '2026-03-01T09:00:00.000Z';

/**
 * One backend serves the tests of this file, and `sent(field)` lists the requests it got for a
 * root field. The expected counts start from zero in each test.
 */
const local = courierBackend();
const { sent } = local;

/**
 * A GraphQL refusal as the backend words it: the code goes into `extensions.code`, which is where
 * the tests expect the thrown error's `code` to come from.
 */
const refusal = (code: string) => ({ errors: [{ message: code, extensions: { code } }] });

/**
 * Waits, without moving the faked clock, until `check` holds: requests to
 * the backend go over real sockets while the timers are faked.
 */
async function until(check: () => boolean): Promise<void> {
  // `performance` is not among the faked functions, so this limit of 5 s runs in real time even
  // after `fakeTimers()`.
  const deadline = performance.now() + 5_000;
  while (!check()) {
    if (performance.now() > deadline) throw new Error('the condition never held');
    // `setImmediate` stays real as well. A `setTimeout` here would never fire under the faked
    // timers, and without a turn of the event loop the sockets would never deliver an answer.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Fakes the timers only: dates stay real, so the seeded offer stays expired. */
const fakeTimers = () =>
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });

/**
 * Loading and failed states both give undefined, so a check written with `?.` simply does not hold
 * yet instead of throwing.
 */
const dataOf = <T>(state: PollState<T>) => (state.status === 'data' ? state.value : undefined);

describe('offersProvider', () => {
  test('offline: one empty list and no query; online: at once, then 5 s after each fetch ended, never an expired offer', async () => {
    const t = await courierRig(local.backend.url, { runService: false });
    // The timers are faked only once the rig stands, so its set-up still runs on real ones, and
    // before the subscription, so the timers of the poll are the faked ones.
    fakeTimers();
    const stop = t.store.sub(offersProvider, () => {});
    expect(t.store.get(offersProvider)).toEqual({ status: 'data', value: [], done: true });
    // Six intervals of 5 s pass here; a poll running behind the offline list would have asked by
    // now.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(sent('myOffers')).toEqual([]);

    await t.controller.setOnline(true);
    // The status alone proves nothing, because the offline list has the status `data` too; the
    // request count shows that this one came from a fetch.
    await until(() => t.store.get(offersProvider).status === 'data' && sent('myOffers').length > 0);
    const offers = dataOf(t.store.get(offersProvider)) ?? [];
    // The backend still lists the seeded offer whose time is up; the courier never sees it.
    expect(sent('myOffers')).toHaveLength(1);
    expect(offers.map((o) => o.orderCode)).toEqual(['KV-900001']);
    const store = { id: 's-maadi-pharmacy', nameAr: 'صيدلية المعادي', nameEn: 'Maadi Pharmacy' };
    // Expiry is compared with the real clock, as dates are not faked: -1 has expired already when
    // the answer is read, while 60 000 stays open for a real minute, however far the timers are
    // advanced.
    const offer = (id: string, inMs: number) => ({
      id,
      store,
      expiresAt: new Date(Date.now() + inMs).toISOString(),
    });
    // The expired offer comes first, so `off-open` can become the first entry only if the provider
    // filters the list.
    local.backend.script('myOffers', { data: [offer('off-late', -1), offer('off-open', 60_000)] });

    // 4 999 ms plus the 1 ms below make exactly the interval of 5 000 ms, counted from the end of
    // the first fetch.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(sent('myOffers')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => dataOf(t.store.get(offersProvider))?.[0]?.id === 'off-open');
    expect(dataOf(t.store.get(offersProvider))?.map((o) => o.id)).toEqual(['off-open']);

    // Busy, a tracking status and an upload time change the state, not the poll.
    t.rig.facility.fromService('status', { active: true, lastSentAt: Date.now() });
    await until(() => t.state.lastSentAt !== null);
    // Going online while online already sends the request and changes `busy`, but the online flag
    // keeps its value. The provider selects just that flag, so the poll is neither restarted nor
    // put back to loading.
    await t.controller.setOnline(true);
    expect(sent('myOffers')).toHaveLength(2);
    expect(t.store.get(offersProvider).status).toBe('data');
    // No faked time has passed since the second fetch ended, so the third request needs the full 5
    // s.
    await vi.advanceTimersByTimeAsync(5_000);
    await until(() => sent('myOffers').length === 3);
    stop();
  });

  test('writing it asks again at once; going offline ends the poll with one empty list', async () => {
    const t = await courierRig(local.backend.url);
    await t.controller.setOnline(true);
    const stop = t.store.sub(offersProvider, () => {});
    await vi.waitFor(() => expect(dataOf(t.store.get(offersProvider))).toHaveLength(1));
    // A write without a value asks for a refresh. `vi.waitFor` gives up after one second by
    // default, well before the interval of 5 s, so the second request can only come from this
    // write.
    t.store.set(offersProvider);
    await vi.waitFor(() => expect(sent('myOffers')).toHaveLength(2));
    await t.controller.setOnline(false);
    expect(t.store.get(offersProvider)).toEqual({ status: 'data', value: [], done: true });
    // Offline the write is dropped, because the provider passes it on to the poll only while the
    // online flag is set.
    t.store.set(offersProvider);
    fakeTimers();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(sent('myOffers')).toHaveLength(2);
    stop();
  });
});

describe('the delivery feeds', () => {
  test('deliveryProvider asks every 10 s and stops after a final answer, which stays', async () => {
    const t = await courierRig(local.backend.url, { runService: false });
    // Answers are used in the order they were scripted: this one serves a single request, then the
    // `DELIVERED` one below serves all later requests.
    local.backend.script('delivery', {
      data: { id: 'o1', status: 'ON_THE_WAY', createdAt: PLACED_AT },
      times: 1,
    });
    local.backend.script('delivery', {
      data: { id: 'o1', status: 'DELIVERED', createdAt: PLACED_AT },
    });
    fakeTimers();
    const stop = t.store.sub(deliveryProvider('o1'), () => {});
    await until(() => t.store.get(deliveryProvider('o1')).status === 'data');
    expect(sent('delivery').map((r) => r.variables)).toEqual([{ id: 'o1' }]);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(sent('delivery')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => dataOf(t.store.get(deliveryProvider('o1')))?.status === 'DELIVERED');
    // Six more intervals of 10 s pass. The terminal status has ended the poll, so the count stays
    // at two and the last value is kept with `done: true`.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sent('delivery')).toHaveLength(2);
    expect(t.store.get(deliveryProvider('o1'))).toMatchObject({
      status: 'data',
      value: { id: 'o1', status: 'DELIVERED' },
      done: true,
    });
    stop();
  });

  test('activeDeliveriesProvider asks for the active ones every 10 s', async () => {
    const t = await courierRig(local.backend.url, { runService: false });
    fakeTimers();
    const stop = t.store.sub(activeDeliveriesProvider, () => {});
    await until(() => t.store.get(activeDeliveriesProvider).status === 'data');
    await vi.advanceTimersByTimeAsync(9_999);
    expect(sent('myDeliveries')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => sent('myDeliveries').length === 2);
    // `a` carries the `activeOnly` argument; the history of all deliveries uses the same root
    // field, so the variable tells the two apart.
    expect(sent('myDeliveries').map((r) => r.variables)).toEqual([{ a: true }, { a: true }]);
    expect(dataOf(t.store.get(activeDeliveriesProvider))).toEqual([]);
    stop();
  });

  test('in the background nothing is asked; back in front every feed asks at once', async () => {
    const t = await courierRig(local.backend.url, { runService: false });
    // The offers feed polls only while online, so without this step its count would stay at zero
    // and the wait for one request each would fail.
    await t.controller.setOnline(true);
    local.backend.script('delivery', {
      data: { id: 'o1', status: 'ON_THE_WAY', createdAt: PLACED_AT },
    });
    fakeTimers();
    const fields = ['myOffers', 'myDeliveries', 'delivery'];
    const counts = () => fields.map((field) => sent(field).length);
    const stops = [
      t.store.sub(offersProvider, () => {}),
      t.store.sub(activeDeliveriesProvider, () => {}),
      t.store.sub(deliveryProvider('o1'), () => {}),
    ];
    await until(() => counts().every((n) => n === 1));
    t.lifecycle.set('paused');
    // Enough for 24 intervals of the offers and 12 of the deliveries, so a feed that kept its
    // timer in the background would show up in the counts.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(counts()).toEqual([1, 1, 1]);
    t.lifecycle.set('resumed');
    // The faked clock has not moved since the app came back, so these second requests come from
    // the resume itself and not from an interval that ran out.
    await until(() => counts().every((n) => n === 2));
    for (const stop of stops) stop();
  });
});

describe('accountStatusProvider', () => {
  // A refusal that names an account state becomes that state. A network failure says nothing about
  // the account, so it gives `ACTIVE` and does not lock a courier out while the backend is down.
  test.each([
    ['"ACCOUNT_PENDING"', refusal('ACCOUNT_PENDING'), 'PENDING'],
    ['"ACCOUNT_SUSPENDED"', refusal('ACCOUNT_SUSPENDED'), 'SUSPENDED'],
    ['"NETWORK"', { status: 503, body: 'down' }, 'ACTIVE'],
    ['the status itself', { data: { status: 'SUSPENDED' } }, 'SUSPENDED'],
  ])('%s gives %s', async (_label, answer, status) => {
    const t = await courierRig(local.backend.url, { runService: false });
    local.backend.script('me', answer);
    await expect(t.store.get(accountStatusProvider)).resolves.toBe(status);
  });

  // Only the two account codes and an unreachable backend have a fallback; any other refusal must
  // reach the reader as an error.
  test('"FORBIDDEN" is its error', async () => {
    const t = await courierRig(local.backend.url, { runService: false });
    local.backend.script('me', refusal('FORBIDDEN'));
    await expect(t.store.get(accountStatusProvider)).rejects.toMatchObject({ code: 'FORBIDDEN' });
  });

  test('read while the stored sign-in is checked, it and the rules are asked once; a new session asks again', async () => {
    // Set before the rig is built, so the check of the stored sign-in is still going on when both
    // providers are first read.
    slowSecureReads(50);
    const t = await courierRig(local.backend.url, { runService: false, sessionReady: false });
    // Compares the whole document, so that another query reading `me` is not counted as a status
    // query.
    const statusQueries = () =>
      local.backend.requests().filter((r) => r.document === 'query { me { status } }');
    // The router and the screens watch both from the first frame on.
    const watching = [
      t.store.sub(accountStatusStateProvider, () => {}),
      t.store.sub(courierPolicyProvider, () => {}),
    ];
    const session = t.store.get(sessionControllerProvider);
    await session.ready;
    await vi.waitFor(() =>
      expect(t.store.get(accountStatusStateProvider)).toEqual({ status: 'data', value: 'ACTIVE' }),
    );
    // Identity is compared, not content: the fallback is the one shared `defaults` object, so any
    // other object was loaded, even if its values were the same.
    await expect(t.store.get(courierPoliciesProvider)).resolves.not.toBe(CourierPolicies.defaults);
    expect(statusQueries()).toHaveLength(1);
    expect(sent('courierPolicies')).toHaveLength(1);

    const user = session.session?.user;
    if (!user) throw new Error('the seeded courier has a user');
    await session.signOut();
    await expect(t.store.get(courierPoliciesProvider)).resolves.toBe(CourierPolicies.defaults);
    // The backend must know the new token before `signIn`, or the queries of the second session
    // would be refused.
    local.backend.db.sessions.set('t-courier-again', 'u-courier-1');
    await session.signIn(new AuthPayload({ token: 't-courier-again', user }));
    await expect(t.store.get(accountStatusProvider)).resolves.toBe('ACTIVE');
    await expect(t.store.get(courierPoliciesProvider)).resolves.not.toBe(CourierPolicies.defaults);
    // One query per session: the signed-out stretch between them was answered without the backend.
    expect(statusQueries()).toHaveLength(2);
    expect(sent('courierPolicies')).toHaveLength(2);
    for (const stop of watching) stop();
  });

  test('signed out: ACTIVE without a query', async () => {
    const t = await courierRig(local.backend.url, { runService: false, token: null });
    await expect(t.store.get(accountStatusProvider)).resolves.toBe('ACTIVE');
    expect(sent('me')).toEqual([]);
  });
});

describe('the courier rules', () => {
  test('courierPolicyProvider gives the built-in rules until the loaded ones arrive', async () => {
    // The delay of 100 ms keeps the answer away long enough for the first synchronous read to see
    // the fallback.
    local.backend.script('courierPolicies', {
      data: { canDecline: false, noShowWaitMinutes: 5 },
      delayMs: 100,
    });
    const t = await courierRig(local.backend.url, { runService: false });
    const stop = t.store.sub(courierPolicyProvider, () => {});
    expect(t.store.get(courierPolicyProvider)).toBe(CourierPolicies.defaults);
    await vi.waitFor(() => expect(t.store.get(courierPolicyProvider).canDecline).toBe(false));
    // The answer named only two rules; the ones it left out are filled with their built-in values.
    expect(t.store.get(courierPolicyProvider)).toMatchObject({
      noShowWaitMinutes: 5,
      maxUnassignsPerDay: 0,
      tipsEnabled: true,
    });
    stop();
  });

  test.each([
    ['refused', refusal('FORBIDDEN')],
    ['unreachable', { status: 503, body: 'down' }],
  ])('rules the backend %s to give are the built-in ones', async (_label, answer) => {
    local.backend.script('courierPolicies', answer);
    const t = await courierRig(local.backend.url, { runService: false });
    const stop = t.store.sub(courierPolicyProvider, () => {});
    // The failure is swallowed inside the provider: its promise resolves with the defaults, so no
    // screen has to handle an error for the rules.
    await expect(t.store.get(courierPoliciesProvider)).resolves.toBe(CourierPolicies.defaults);
    expect(sent('courierPolicies')).toHaveLength(1);
    expect(t.store.get(courierPolicyProvider)).toBe(CourierPolicies.defaults);
    stop();
  });

  test('signed out: the built-in rules without a query', async () => {
    const t = await courierRig(local.backend.url, { runService: false, token: null });
    await expect(t.store.get(courierPoliciesProvider)).resolves.toBe(CourierPolicies.defaults);
    expect(sent('courierPolicies')).toEqual([]);
  });
});

describe('demandCellsProvider', () => {
  test.each([
    ['off', { heatMap: false }, 0],
    ['unreadable', null, 0],
    ['on', { heatMap: true }, 1],
  ])('with the heat map %s', async (_label, features, queries) => {
    // The features travel as a JSON string inside the brand, so they can be unreadable although
    // the request succeeded. That counts as a switch that is off.
    local.backend.script('brand', {
      data: { features: features === null ? 'not json' : JSON.stringify(features) },
    });
    const t = await courierRig(local.backend.url, { runService: false });
    const cells = await t.store.get(demandCellsProvider.future);
    expect(sent('courierDemandCells')).toHaveLength(queries);
    // The two seeded Maadi orders wait for a courier at one store.
    expect(cells.map((c) => c.orders)).toEqual(queries ? [2] : []);
  });
});

describe('screen data', () => {
  test('is dropped once no screen watches it: the next screen fetches afresh, from loading', async () => {
    const t = await courierRig(local.backend.url, { runService: false });
    const first = t.store.sub(cashProvider, () => {});
    await until(() => t.store.get(cashProvider).status === 'data');
    expect(sent('myCash')).toHaveLength(1);
    // A screen that re-renders keeps it: the watcher is back before the drop.
    first();
    // Watching again in the same turn of the event loop cancels the drop, which is put off when
    // the last watcher leaves. The wait below gives a pending drop the time to run.
    const again = t.store.sub(cashProvider, () => {});
    await new Promise((resolve) => setImmediate(resolve));
    expect(t.store.get(cashProvider).status).toBe('data');
    expect(sent('myCash')).toHaveLength(1);
    again();
    await new Promise((resolve) => setImmediate(resolve));

    const next = t.store.sub(cashProvider, () => {});
    // Checked right after subscribing: a kept value would show as `data` here, and the previous
    // courier's figures with it.
    expect(t.store.get(cashProvider).status).toBe('loading');
    await until(() => t.store.get(cashProvider).status === 'data');
    expect(sent('myCash')).toHaveLength(2);
    next();
  });
});
