/*
 * Checks the courier operations at two levels. The first group drives the repository through a
 * fake client, comparing the exact documents and variables sent and the models read back. The
 * second resolves the providers in a fresh store per test against a local test backend, where the
 * number of recorded requests shows whether a value was cached or fetched again. The two levels
 * treat failures differently: the repository rejects, the switch providers fall back to all off,
 * and the shifts provider passes the failure on.
 */
import { startTestBackend, type TestBackend } from 'test_backend/server';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../api/api_exception';
import { AppConfig } from '../config/app_config';
import { TypeFailure } from '../models/readers';
import { appConfigProvider } from '../providers/core_providers';
import { createScopeStore, override } from '../providers/overridable';
import { FakeApiClient } from '../testing/api_client';
import {
  courierW2FeaturesOrDefaultProvider,
  courierW2FeaturesProvider,
  defaultCourierW2Features,
  myShiftsProvider,
  W2OpsRepository,
  w2OpsRepositoryProvider,
} from './w2_ops_repository';

function setup() {
  const api = new FakeApiClient();
  return { api, repo: new W2OpsRepository(api) };
}

describe('W2OpsRepository', () => {
  it('reads the switches from the brand record, as text or as an object', async () => {
    // Each client asks for the record once: every case has a client of its own.
    const read = (brand: unknown) => {
      const { api, repo } = setup();
      api.answer({ brand });
      return { api, features: repo.features() };
    };
    // The text form names two of the three switches; the absent `courierIncentives` must read as
    // false, giving true, false, true.
    const text = read({ features: '{"courierShifts":true,"heatMap":true}' });
    const fromText = await text.features;
    expect(text.api.last).toEqual({
      kind: 'query',
      document: 'query { brand { features transfer } }',
      variables: {},
    });
    expect([fromText.courierShifts, fromText.courierIncentives, fromText.heatMap]).toEqual([
      true,
      false,
      true,
    ]);
    expect((await read({ features: { courierIncentives: true } }).features).courierIncentives).toBe(
      true,
    );
    const none = await read(null).features;
    expect([none.courierShifts, none.courierIncentives, none.heatMap]).toEqual([
      false,
      false,
      false,
    ]);
    // A brand that is neither null nor an object rejects here. Turning such a failure into
    // switched-off features happens in the provider, not in the repository.
    await expect(read('x').features).rejects.toBeInstanceOf(TypeFailure);
  });

  it('lists the incentives and the shifts', async () => {
    const { api, repo } = setup();
    // The answers are consumed in call order: the incentives, the first read of the shifts, then
    // the null list for the second read.
    api
      .answer({ myIncentives: [{ id: 'i1', titleAr: 'تحدي', target: 10, done: 4, reward: 5000 }] })
      .answer({ myShifts: [{ id: 's1', capacity: 5, booked: 2, myStatus: 'BOOKED' }] })
      .answer({ myShifts: null });
    const incentives = await repo.myIncentives();
    expect(api.last.document).toBe(
      'query { myIncentives { id titleAr titleEn target reward startsAt endsAt done paid } }',
    );
    // `remaining` is derived from the target and the progress: 10 - 4 = 6.
    expect(incentives.map((i) => [i.id, i.remaining])).toEqual([['i1', 6]]);
    const shifts = await repo.myShifts();
    expect(api.last.document).toBe(
      'query { myShifts { id zoneId startsAt endsAt capacity booked bonusPerDelivery note myStatus } }',
    );
    // `placesLeft` is capacity minus booked, 5 - 2 = 3, and the backend's `BOOKED` becomes the
    // lower-case `booked`.
    expect(shifts.map((s) => [s.id, s.placesLeft, s.myStatus])).toEqual([['s1', 3, 'booked']]);
    // A null list counts as a malformed answer, not as an empty list.
    await expect(repo.myShifts()).rejects.toBeInstanceOf(TypeFailure);
  });

  it('books and cancels a shift without reading the answer', async () => {
    const { api, repo } = setup();
    await repo.bookShift('s1');
    await repo.cancelShiftBooking('s1');
    expect(api.sent).toEqual([
      {
        kind: 'mutate',
        document: 'mutation($s: String!) { bookShift(shiftId: $s) }',
        variables: { s: 's1' },
      },
      {
        kind: 'mutate',
        document: 'mutation($s: String!) { cancelShiftBooking(shiftId: $s) }',
        variables: { s: 's1' },
      },
    ]);
  });

  it('passes a refused booking on unchanged', async () => {
    const { api, repo } = setup();
    const full = new ApiException('SHIFT_FULL', 'full');
    api.answer(full);
    // `toBe` compares identity, so wrapping or copying the exception in the repository would break
    // this, even with the same code and message.
    await expect(repo.bookShift('s1')).rejects.toBe(full);
  });
});

describe('the courier operation providers', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend({ tls: false });
  });
  afterAll(() => backend.close());
  // Clears scripts and recorded requests, since the tests below count requests from zero.
  beforeEach(() => backend.reset());

  // Each call makes a separate store, so no provider value cached by one test reaches another.
  const scope = () =>
    createScopeStore([override(appConfigProvider, new AppConfig(backend.url, 'delivery'))]);
  const requestsFor = (field: string) =>
    backend.requests().filter((r) => r.rootFields?.includes(field));

  it('gives all switches off while loading, then the loaded switches, read once', async () => {
    // The delay keeps the answer back long enough for the default to be seen before the load
    // completes.
    backend.script('brand', {
      data: { features: JSON.stringify({ courierShifts: true }) },
      delayMs: 50,
    });
    const store = scope();
    const stop = store.sub(courierW2FeaturesOrDefaultProvider, () => {});
    expect(store.get(courierW2FeaturesOrDefaultProvider)).toBe(defaultCourierW2Features);
    // The load itself first (a loaded machine may take longer than a poll's second for the
    // answer), then the switches it gives.
    expect((await store.get(courierW2FeaturesProvider)).courierShifts).toBe(true);
    await vi.waitFor(() =>
      expect(store.get(courierW2FeaturesOrDefaultProvider).courierShifts).toBe(true),
    );
    // Two providers were read, yet they share one load, so the backend sees a single brand
    // request.
    expect(requestsFor('brand')).toHaveLength(1);
    stop();
  });

  it.each([
    ['a backend error', { errors: [{ message: 'boom', extensions: { code: 'INTERNAL' } }] }],
    ['a server failure', { status: 500, body: 'down' }],
    ['a null brand', { data: null }],
    ['an unreadable brand', { body: { data: { brand: 5 } } }],
  ])('over %s gives all switches off, never an error', async (_label, answer) => {
    backend.script('brand', answer);
    const store = scope();
    const stop = store.sub(courierW2FeaturesOrDefaultProvider, () => {});
    // The loaded switches complete (all off) rather than fail or stay pending.
    const loaded = await store.get(courierW2FeaturesProvider);
    expect([loaded.courierShifts, loaded.courierIncentives, loaded.heatMap]).toEqual([
      false,
      false,
      false,
    ]);
    await vi.waitFor(() => expect(requestsFor('brand')).toHaveLength(1));
    // Leaves time for a late update or error to reach the non-waiting provider before its value is
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const value = store.get(courierW2FeaturesOrDefaultProvider);
    expect([value.courierShifts, value.courierIncentives, value.heatMap]).toEqual([
      false,
      false,
      false,
    ]);
    stop();
  });

  it('fetches the shifts again when written to and after the last screen stopped watching', async () => {
    backend.script('myShifts', { data: [{ id: 's1', capacity: 3, booked: 1 }], times: 1 });
    const store = scope();
    const stop = store.sub(myShiftsProvider, () => {});
    expect((await store.get(myShiftsProvider)).map((s) => s.booked)).toEqual([1]);
    // While the provider stays watched, a second read returns the cached promise, so the count
    // stays at 1.
    await store.get(myShiftsProvider);
    expect(requestsFor('myShifts')).toHaveLength(1);

    backend.script('myShifts', {
      data: [{ id: 's1', capacity: 3, booked: 2, myStatus: 'BOOKED' }],
    });
    // Writing with no argument raises the provider's generation counter, which makes it load again
    // although the subscription never ended.
    store.set(myShiftsProvider);
    expect((await store.get(myShiftsProvider)).map((s) => s.booked)).toEqual([2]);
    expect(requestsFor('myShifts')).toHaveLength(2);

    // Ending the last subscription runs the cleanup from `onMount`, which drops the value; the
    // next watcher therefore causes the third request.
    stop();
    const again = store.sub(myShiftsProvider, () => {});
    await store.get(myShiftsProvider);
    expect(requestsFor('myShifts')).toHaveLength(3);
    again();
  });

  it('passes a failure of the shifts to the screen', async () => {
    backend.script('myShifts', {
      errors: [{ message: 'no', extensions: { code: 'FORBIDDEN' } }],
    });
    const store = scope();
    const stop = store.sub(myShiftsProvider, () => {});
    // The shifts have no default to fall back on, so the rejection itself must arrive here.
    await expect(store.get(myShiftsProvider)).rejects.toBeInstanceOf(ApiException);
    stop();
  });

  it('builds one repository per scope', () => {
    const store = scope();
    const repo = store.get(w2OpsRepositoryProvider);
    expect(repo).toBeInstanceOf(W2OpsRepository);
    // The identity matters beyond saving work: the list providers depend on the repository, so a
    // new instance would make them load again.
    expect(store.get(w2OpsRepositoryProvider)).toBe(repo);
  });
});
