/*
 * Runs LocationUploader over a real LocationQueue kept in memory, with vitest's fake clock in
 * place of real time. A helper builds an uploader whose two backend calls are recorded and then
 * answered by a function each test supplies, so a test scripts success, an error code or silence
 * and reads back what was sent and when. Most tests fill a queue, await a pass, move the clock to
 * let retries or time limits fire, then compare the calls, the fixes left and the uploader's
 * counters. The last test covers how LocationReport reads its counts.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ApiException } from '../api/api_exception';
import { TypeFailure } from '../models/readers';
import { CourierRepository } from '../repositories/courier_repository';
import { FakeApiClient } from '../testing/api_client';
import { TimeLimitExceeded } from '../util/time_limit';
import { LocationQueue, MemoryQueueStorage } from './location_queue';
import { LocationFix } from './location_service';
import { LocationReport, LocationUploader } from './location_uploader';

/**
 * The fake clock starts here before each test, so fix ages and call times can be written as
 * offsets from it.
 */
const NOW = Date.parse('2025-03-01T10:00:00Z');

/**
 * Fixes lie 1 s apart, oldest first, and by default the newest is 1 s before NOW: a count of 3
 * gives NOW - 3000, - 2000 and - 1000. The latitude grows by 0.0001 per fix, so a single position
 * can be told from its neighbours.
 */
async function queueOf(count: number, from = NOW - count * 1000): Promise<LocationQueue> {
  const queue = new LocationQueue(new MemoryQueueStorage());
  for (let i = 0; i < count; i++) {
    await queue.add(new LocationFix(30 + i / 1e4, 31.2, new Date(from + i * 1000)));
  }
  return queue;
}

type Call = { kind: 'report'; times: number[] } | { kind: 'legacy'; lat: number; lng: number };

/** An uploader whose backend calls answer from `answer`, recording each call and its time. */
function uploaderOver(
  queue: LocationQueue,
  answer: (call: Call) => Promise<LocationReport | undefined>,
) {
  const calls: (Call & { at: number })[] = [];
  let changes = 0;
  let signedOut = 0;
  const uploader = new LocationUploader({
    queue,
    report: async (fixes) => {
      const call: Call = { kind: 'report', times: fixes.map((f) => f.at.getTime()) };
      // Recorded before the answer is awaited, so calls that fail or never end are counted too,
      // and `answer` already finds the current call in `calls`.
      calls.push({ ...call, at: Date.now() });
      // An answer of undefined stands for a backend that stored the whole batch.
      return (await answer(call)) ?? new LocationReport(fixes.length, 0);
    },
    legacy: async (lat, lng) => {
      const call: Call = { kind: 'legacy', lat, lng };
      calls.push({ ...call, at: Date.now() });
      await answer(call);
    },
    onChange: () => {
      changes += 1;
    },
    onSignedOut: () => {
      signedOut += 1;
    },
  });
  return {
    uploader,
    calls,
    // A getter, because a plain property would keep the 0 it had when the object was built.
    get changes() {
      return changes;
    },
    get signedOut() {
      return signedOut;
    },
  };
}

const ok = async () => undefined;
const failWith = (code: string) => async () => {
  throw new ApiException(code);
};

beforeEach(() => vi.useFakeTimers({ now: NOW }));
afterEach(() => vi.useRealTimers());

describe('LocationUploader', () => {
  test('450 fixes go as 200, 200 and 50, oldest first, in one pass', async () => {
    const queue = await queueOf(450);
    // Taken before the pass, which removes the fixes it has sent.
    const oldest = queue.items.map((f) => f.at.getTime());
    const t = uploaderOver(queue, ok);
    await t.uploader.flush();
    expect(t.calls.map((c) => (c.kind === 'report' ? c.times : []))).toEqual([
      oldest.slice(0, 200),
      oldest.slice(200, 400),
      oldest.slice(400),
    ]);
    expect(queue.length).toBe(0);
    // `onChange` runs once per accepted batch, hence 3. No fake time passes during the pass, so
    // the last success is stamped NOW.
    expect([t.uploader.failures, t.uploader.lastSentAt?.getTime(), t.changes]).toEqual([0, NOW, 3]);
  });

  test('each point goes with "at" in UTC, "accuracy" only when known, "mocked" only when true', async () => {
    // The calls go through the real CourierRepository, so the variables compared below are the
    // ones it builds from the fixes.
    const api = new FakeApiClient().always({ reportLocations: { accepted: 2, rejected: 1 } });
    const repo = new CourierRepository(api);
    const queue = new LocationQueue(new MemoryQueueStorage());
    // 11:59 at +02:00 is 09:59 UTC, which makes this the older of the two fixes.
    await queue.add(new LocationFix(30.05, 31.23, new Date('2025-03-01T11:59:00+02:00'), 8));
    await queue.add(new LocationFix(30.06, 31.24, new Date('2025-03-01T09:59:30Z'), null, true));
    const uploader = new LocationUploader({
      queue,
      report: (fixes) => repo.reportLocations(fixes),
      legacy: (lat, lng) => repo.updateLocation(lat, lng),
      onChange: () => {},
      onSignedOut: () => {},
    });
    await uploader.flush();
    expect(api.last.variables.p).toEqual([
      { lat: 30.05, lng: 31.23, at: '2025-03-01T09:59:00.000Z', accuracy: 8 },
      { lat: 30.06, lng: 31.24, at: '2025-03-01T09:59:30.000Z', mocked: true },
    ]);
    // The counts come from the canned answer and are stored as they are; nothing checks them
    // against the two fixes sent.
    expect(uploader.lastReport).toEqual(new LocationReport(2, 1));
  });

  test('"GRAPHQL_VALIDATION_FAILED": the same pass sends the newest fix through updateLocation', async () => {
    const queue = await queueOf(3);
    const t = uploaderOver(queue, (call) =>
      call.kind === 'report' ? failWith('GRAPHQL_VALIDATION_FAILED')() : ok(),
    );
    await t.uploader.flush();
    expect(t.calls.map((c) => c.kind)).toEqual(['report', 'legacy']);
    // The newest of three fixes has index 2, so its latitude is 30 + 2 / 10,000 = 30.0002.
    expect(t.calls[1]).toMatchObject({ lat: 30.0002, lng: 31.2 });
    // In legacy mode the batch is the whole queue, so one accepted position clears the older fixes
    // as well, though they are not sent.
    expect(queue.length).toBe(0);
    // Legacy mode lasts: later fixes go the old way at once.
    await queue.add(new LocationFix(30.1, 31.3, new Date(NOW)));
    await t.uploader.flush();
    expect(t.calls.map((c) => c.kind)).toEqual(['report', 'legacy', 'legacy']);
  });

  test('"BAD_USER_INPUT" and "BAD_INPUT" drop that batch and the pass goes on', async () => {
    const queue = await queueOf(450);
    const times = queue.items.map((f) => f.at.getTime());
    let n = 0;
    // The first and third batches are refused and the second is accepted.
    const t = uploaderOver(queue, () => {
      n += 1;
      if (n === 1) return failWith('BAD_USER_INPUT')();
      if (n === 3) return failWith('BAD_INPUT')();
      return ok();
    });
    await t.uploader.flush();
    expect(t.calls).toHaveLength(3);
    expect(queue.length).toBe(0);
    // The second call starts at fix 200, which shows the refused batch left the queue before the
    // next one was cut.
    expect(t.calls[1]).toMatchObject({ times: times.slice(200, 400) });
    expect(t.uploader.retryScheduled).toBe(false);
  });

  test('"UNAUTHENTICATED" keeps the batch, tells the owner and schedules no retry', async () => {
    const queue = await queueOf(2);
    const t = uploaderOver(queue, failWith('UNAUTHENTICATED'));
    await t.uploader.flush();
    // This error returns before `_fail`, the only place that sets the retry timer.
    expect([queue.length, t.signedOut, t.uploader.retryScheduled]).toEqual([2, 1, false]);
    expect((t.uploader.lastError as ApiException).code).toBe('UNAUTHENTICATED');
    // Ten minutes is five times the longest back-off, so a retry left waiting would show up as a
    // second call.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(t.calls).toHaveLength(1);
  });

  test('retries come 5, 10 and 20 s after each failure; a success resets to 5 s', async () => {
    const queue = await queueOf(1);
    let failing = true;
    const t = uploaderOver(queue, () =>
      failing ? Promise.reject(new Error('network down')) : ok(),
    );
    await t.uploader.flush();
    // The waits add up to 35 s, so this stops 1 ms before the fourth call.
    await vi.advanceTimersByTimeAsync(5000 + 10_000 + 20_000 - 1);
    expect(t.calls.map((c) => c.at - NOW)).toEqual([0, 5000, 15_000]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.calls.map((c) => c.at - NOW)).toEqual([0, 5000, 15_000, 35_000]);
    expect(t.uploader.failures).toBe(4);

    failing = false;
    // Four failures make the next wait 5 s * 2^3 = 40 s, so the fifth call comes at 75 s and
    // succeeds.
    await vi.advanceTimersByTimeAsync(40_000);
    expect([t.calls.length, t.uploader.failures, t.uploader.lastError]).toEqual([5, 0, null]);

    failing = true;
    await queue.add(new LocationFix(30, 31, new Date(NOW + 100_000)));
    await t.uploader.flush();
    const failedAt = Date.now();
    await vi.advanceTimersByTimeAsync(5000);
    // Had the success not reset the count, this would be the fifth failure in a row and the wait
    // 80 s.
    expect(t.calls.at(-1)?.at).toBe(failedAt + 5000);
  });

  test('a call left unanswered 45 s is a failure with a retry', async () => {
    const queue = await queueOf(1);
    const t = uploaderOver(queue, () => new Promise(() => {}));
    // Not awaited yet: the pass can only end once the clock has moved to the limit.
    const pass = t.uploader.flush();
    await vi.advanceTimersByTimeAsync(44_999);
    expect(t.uploader.failures).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await pass;
    expect(t.uploader.lastError).toBeInstanceOf(TimeLimitExceeded);
    expect([t.uploader.failures, t.uploader.retryScheduled, queue.length]).toEqual([1, true, 1]);
  });

  test.each([
    // [case, how the call given up at 45 s ends, the batches sent (fix times, s before NOW)]
    [
      'it went through after all: its batch goes and only the new fix follows',
      'answer',
      [[2, 1], [0]],
    ],
    [
      'it failed after all: the next pass sends its batch again',
      'fail',
      [
        [2, 1],
        [2, 1, 0],
      ],
    ],
    [
      'it never ends: after another 45 s it counts as lost',
      'hang',
      [
        [2, 1],
        [2, 1, 0],
      ],
    ],
  ] as const)(
    'a call given up at the time limit is not overtaken by the next pass: %s',
    async (_, ending, batches) => {
      // These two fixes are 2 s and 1 s old at NOW; the one added later is stamped NOW and appears
      // as 0 in the expected batches.
      const queue = await queueOf(2, NOW - 2000);
      let end: (failed: boolean) => void = () => {};
      const first = new Promise<undefined>((resolve, reject) => {
        end = (failed) => (failed ? reject(new Error('connection reset')) : resolve(undefined));
      });
      // The call is already recorded when this runs, so a length of 1 means the first call; later
      // ones succeed at once.
      const t = uploaderOver(queue, () => (t.calls.length === 1 ? first : ok()));
      const pass = t.uploader.flush();
      await vi.advanceTimersByTimeAsync(45_000); // the pass gives up; its retry comes 5 s later
      await pass;
      expect(t.uploader.lastError).toBeInstanceOf(TimeLimitExceeded);
      await queue.add(new LocationFix(30.1, 31.2, new Date(NOW)));
      // The clock goes from 45 s to 51 s. The retry fires at 50 s and its pass waits for the first
      // call to end, for at most another 45 s.
      await vi.advanceTimersByTimeAsync(6000);
      // Joins the pass that is already waiting, so even a kick cannot send past the unfinished
      // call.
      void t.uploader.kick();
      await vi.advanceTimersByTimeAsync(4000);
      expect(t.calls).toHaveLength(1);
      if (ending !== 'hang') end(ending === 'fail');
      // Reaches 100 s, beyond the 95 s at which the waiting pass stops waiting for a call that
      // hangs.
      await vi.advanceTimersByTimeAsync(45_000);
      await t.uploader.flush();
      expect(
        t.calls.map((c) => (c.kind === 'report' ? c.times.map((at) => (NOW - at) / 1000) : [])),
      ).toEqual(batches);
      expect(queue.length).toBe(0);
    },
  );

  test('while a retry waits, requestFlush does nothing and kick uploads at once', async () => {
    const queue = await queueOf(1);
    let failing = true;
    const t = uploaderOver(queue, () => (failing ? Promise.reject(new Error('offline')) : ok()));
    await t.uploader.flush();
    t.uploader.requestFlush();
    // Shorter than the 5 s back-off, so a second call here could only come from `requestFlush`.
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.calls).toHaveLength(1);
    failing = false;
    await t.uploader.kick();
    expect([t.calls.length, queue.length, t.uploader.retryScheduled]).toEqual([2, 0, false]);
  });

  test('one pass at a time: flush during a pass returns that pass', async () => {
    const queue = await queueOf(1);
    let answer: () => void = () => {};
    const t = uploaderOver(
      queue,
      () =>
        new Promise((resolve) => {
          answer = () => resolve(undefined);
        }),
    );
    const first = t.uploader.flush();
    expect(t.uploader.flush()).toBe(first);
    // Lets the pass get through loading and pruning the queue to its call. Before that, `answer`
    // is still the empty placeholder and calling it would leave the pass waiting.
    await vi.advanceTimersByTimeAsync(0);
    answer();
    await first;
    expect(t.calls).toHaveLength(1);
  });

  test('an empty queue, or an uploader disposed, calls nothing', async () => {
    const t = uploaderOver(await queueOf(0), ok);
    await t.uploader.flush();
    expect([t.calls.length, t.changes]).toEqual([0, 0]);

    const d = uploaderOver(await queueOf(3), ok);
    d.uploader.dispose();
    await d.uploader.flush();
    await d.uploader.kick();
    expect(d.calls).toHaveLength(0);
  });

  test('a pass in progress during dispose ends before its next batch, with no retry', async () => {
    const queue = await queueOf(450);
    // Declared apart from its value because the callback refers to it.
    let t: ReturnType<typeof uploaderOver> | null = null;
    t = uploaderOver(queue, async () => {
      t?.uploader.dispose();
      return undefined;
    });
    await t.uploader.flush();
    // The batch under way still counts: its 200 fixes leave the queue, and the loop then stops
    // with 250 left.
    expect([t.calls.length, queue.length]).toEqual([1, 250]);

    const failing = uploaderOver(await queueOf(1), async () => {
      failing.uploader.dispose();
      throw new Error('down');
    });
    await failing.uploader.flush();
    // Dispose ran before the failure, when there was no timer to cancel, so it is `_fail` that
    // must not set one.
    expect(failing.uploader.retryScheduled).toBe(false);
  });

  test('fixes older than 24 h are dropped before uploading', async () => {
    const queue = new LocationQueue(new MemoryQueueStorage());
    // Older than the 24 h limit by 1 ms.
    await queue.add(new LocationFix(30, 31, new Date(NOW - 24 * 3600_000 - 1)));
    await queue.add(new LocationFix(30, 31, new Date(NOW - 1000)));
    const t = uploaderOver(queue, ok);
    await t.uploader.flush();
    expect(t.calls).toEqual([{ kind: 'report', times: [NOW - 1000], at: NOW }]);
  });

  // The fifth wait is 5000 * 2^4 = 80,000 ms; the sixth would be 160,000 and is held at 120,000,
  // as are later ones.
  test.each([
    [1, 5000],
    [2, 10_000],
    [3, 20_000],
    [4, 40_000],
    [5, 80_000],
    [6, 120_000],
    [12, 120_000],
  ])('backoff(%i) is %i ms', async (n, delay) => {
    expect(uploaderOver(await queueOf(0), ok).uploader.backoff(n)).toBe(delay);
  });
});

test('LocationReport counts, 0 when missing, fails on a non-number', () => {
  expect(LocationReport.fromJson({ accepted: 3.9, rejected: null })).toEqual(
    new LocationReport(3, 0),
  );
  // `mockedRejected` is not kept in the report, but a value that is not a number still fails the
  // read.
  expect(() => LocationReport.fromJson({ accepted: 1, mockedRejected: 'x' })).toThrow(TypeFailure);
});
