// The store's ad and plan requests as keyed money actions against the test backend: one key
// per request (as the "Idempotency-Key" header), a lost answer shown as the request it was,
// and a restart in between asks nothing twice.

import { GraphQLApiClient } from 'kelvara_core/api/graphql_api_client';
import { AppConfig } from 'kelvara_core/config/app_config';
import {
  CachedPreferenceStore,
  MemoryPreferenceBackend,
  memoryPreferences,
} from 'kelvara_core/platform/preference_store';
import { type AttemptStore, KeyedMoneyAction } from 'kelvara_core/repositories/keyed_money_action';
import { VendorGrowthRepository } from 'kelvara_core/repositories/vendor_growth_repository';
import { PhoneNetwork } from 'kelvara_core/testing/phone_network';
import { startTestBackend, type TestBackend } from 'test_backend/server';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { type AdInput, adRequestCall, subscriptionCall } from './growth_money';

/**
 * One backend serves the whole file and is started once, because the tests need its address before
 * they can build a client.
 */
let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend({ tls: false });
});
afterAll(() => backend.close());
// The tests compare absolute counts of rows and requests, so each starts from a reset backend. The
// session is set after the reset, so that the reset cannot take away the token the clients send.
beforeEach(() => {
  backend.reset();
  backend.db.sessions.set('t-vendor', 'u-vendor-1');
});

/**
 * Each call builds a new client and a new PhoneNetwork, so faults set on one, such as lostReads,
 * do not carry over to the next. The restart test relies on this.
 */
const network = () =>
  new PhoneNetwork(new GraphQLApiClient(new AppConfig(backend.url, 'vendor'), () => 't-vendor'));
const repo = (net = network()) => new VendorGrowthRepository(net);
/**
 * Counts what reached the backend, including requests whose answer was dropped on the way back.
 */
const sent = (field: string) => backend.requests().filter((r) => r.rootFields?.includes(field));
const STORE = 's-zamalek-koshary';

const today = new Date();
const ad: AdInput = {
  titleAr: 'عرض رمضان',
  titleEn: 'Ramadan offer',
  imageUrl: null,
  range: { start: today, end: new Date(today.getTime() + 3 * 86_400_000) },
};
/**
 * Filtering by title as well as store keeps other ads of the store out of the count.
 */
const ads = () =>
  backend.db.storeMedia.ads.filter((a) => a.storeId === STORE && a.titleEn === 'Ramadan offer');
const waiting = () =>
  backend.db.storeMedia.subscriptions.filter((s) => s.storeId === STORE && s.status === 'PENDING');

describe.each([
  {
    name: 'an ad request',
    field: 'requestAd',
    // The two calls differ in input, result and mark types; the cast to never lets both fit the
    // single type that open gives its action.
    call: (net: PhoneNetwork) => adRequestCall(repo(net)) as never,
    input: ad,
    effects: () => ads().length,
  },
  {
    name: 'a plan request',
    field: 'requestSubscription',
    call: (net: PhoneNetwork) => subscriptionCall(repo(net)) as never,
    input: 'plan-gold',
    effects: () => waiting().length,
  },
])('$name', ({ field, call, input, effects }) => {
  // Opening a second action over the same stored preferences stands for a restart of the app.
  const open = (net: PhoneNetwork, prefs: AttemptStore) =>
    new KeyedMoneyAction<unknown, unknown, unknown, never>(call(net), prefs);

  test('answered once with its key; a lost answer is the request it was', async () => {
    // The backend carries out the request but its answer is lost. The action then finds the new
    // row by reading again, hence 'applied' and not 'done'.
    backend.script(field, { dropAnswer: true, times: 1 });
    const action = open(network(), await memoryPreferences());
    expect(await action.submit(input)).toMatchObject({ status: 'applied' });
    expect(effects()).toBe(1);
    expect(sent(field).map((r) => r.headers['idempotency-key'])).toEqual([
      expect.stringMatching(/^[0-9a-f-]{36}$/),
    ]);
  });

  test('answer and re-read lost, then a restart: the recheck finds it, nothing goes twice', async () => {
    backend.script(field, { dropAnswer: true, times: 1 });
    const stored = new MemoryPreferenceBackend();
    const net = network();
    // Losing the read that follows as well leaves the action with no evidence either way, so it
    // can only report 'unconfirmed'.
    net.lostReads = 1;
    expect((await open(net, await CachedPreferenceStore.open(stored)).submit(input)).status).toBe(
      'unconfirmed',
    );
    // New network, new cache, new action: what the first attempt wrote to `stored` is all that
    // survives.
    const after = open(network(), await CachedPreferenceStore.open(stored));
    expect(await after.recheck()).toMatchObject({ status: 'applied' });
    expect([effects(), sent(field).length]).toEqual([1, 1]);
  });
});

test('an ad retried later on the day it starts is the same request, though it starts at the moment of sending', async () => {
  // The 502 is scripted for one request, so the second submit gets through.
  backend.script('requestAd', { status: 502, body: 'bad gateway', times: 1 });
  const action = new KeyedMoneyAction(adRequestCall(repo()), await memoryPreferences());
  expect((await action.submit(ad)).status).toBe('failed');
  expect((await action.submit(ad)).status).toBe('done');
  const [first, second] = sent('requestAd');
  // The key holds because the intent is built from calendar days, not from the start instant,
  // which is computed anew at each send.
  expect(second?.headers['idempotency-key']).toBe(first?.headers['idempotency-key']);
  expect(ads()).toHaveLength(1);
});

test('a backend that ignores the key: "REQUEST_PENDING" after a lost answer is the plan requested', async () => {
  backend.script('requestSubscription', { dropAnswer: true, times: 1 });
  const net = network();
  net.keyless = true;
  net.lostReads = 1;
  const action = new KeyedMoneyAction(subscriptionCall(repo(net)), await memoryPreferences());
  expect((await action.submit('plan-gold')).status).toBe('unconfirmed');
  net.lostReads = 0;
  // The read before the retry lags behind the request.
  backend.script('mySubscriptions', { data: [], times: 1 });
  // The empty read shows no waiting plan, so the action sends again. The backend refuses with
  // REQUEST_PENDING, one of the call's doneCodes, and the refusal counts as success with the error
  // kept beside it.
  expect(await action.submit('plan-gold')).toMatchObject({
    status: 'applied',
    error: { code: 'REQUEST_PENDING' },
  });
  expect(waiting()).toHaveLength(1);
});
