/*
 * Checks a queue of location fixes from the outside, by the times it holds and by the texts that
 * reach its storage. MemoryQueueStorage records every save in order, so a call that must write
 * nothing shows up as an unchanged save count. Hand-written storages take its place where a read
 * or a save has to fail or hang. The load tests start from a stored text instead of earlier adds,
 * and the closing test runs queues over two preference stores that share one backend.
 */
import { describe, expect, test } from 'vitest';
import { CachedPreferenceStore, MemoryPreferenceBackend } from '../platform/preference_store';
import {
  LocationQueue,
  MemoryQueueStorage,
  PrefsQueueStorage,
  type QueueStorage,
  TRACKING_QUEUE_KEY,
} from './location_queue';
import { LocationFix } from './location_service';

/**
 * The default position suits tests where just the time matters, since the queue identifies a fix
 * by its time.
 */
const fixAt = (t: number, lat = 30.0444, lng = 31.2357) => new LocationFix(lat, lng, new Date(t));
const timesOf = (queue: LocationQueue) => queue.items.map((fix) => fix.at.getTime());

describe('LocationQueue', () => {
  test('keeps fixes in time order and stores exactly the documented text', async () => {
    const storage = new MemoryQueueStorage();
    const queue = new LocationQueue(storage);
    await queue.add(fixAt(5000, 30.1, 31.2));
    await queue.add(fixAt(3000, 30.1, 31.2));
    // Comparing the raw text also fixes the key order and the absence of "acc" and "m", which a
    // parsed comparison would partly miss.
    expect(storage.text).toBe(
      '[{"lat":30.1,"lng":31.2,"t":3000},{"lat":30.1,"lng":31.2,"t":5000}]',
    );
    // The insertion point is searched from the end: 5000 is later than 4000 and is passed, 3000 is
    // not, so the fix lands at index 1.
    await queue.add(new LocationFix(30.2, 31.3, new Date(4000), 7.5, true));
    expect(timesOf(queue)).toEqual([3000, 4000, 5000]);
    expect(JSON.parse(storage.text ?? '')[1]).toEqual({
      lat: 30.2,
      lng: 31.3,
      t: 4000,
      acc: 7.5,
      m: true,
    });
  });

  test('a fix with a queued time changes and writes nothing, whatever its position', async () => {
    const storage = new MemoryQueueStorage();
    const queue = new LocationQueue(storage);
    await queue.add(fixAt(3000));
    // The same time at another position: add() returns before it touches the list or the storage,
    // so the first fix wins.
    await queue.add(fixAt(3000, 29.9, 31.0));
    expect(storage.saves).toHaveLength(1);
    expect(queue.items[0]?.lat).toBe(30.0444);
  });

  test('the 1,001st fix thins the older 500 to the first fix of each minute, in one write', async () => {
    const storage = new MemoryQueueStorage();
    const queue = new LocationQueue(storage);
    // Six fixes a minute.
    for (let i = 0; i < 1000; i++) await queue.add(fixAt(i * 10_000));
    // Exactly 1,000 fixes do not thin yet, because the queue must exceed its maximum size first.
    expect(storage.saves).toHaveLength(1000);
    await queue.add(fixAt(1000 * 10_000));
    expect(storage.saves).toHaveLength(1001);

    // With 1,001 fixes the older half is floor(1001 / 2) = 500, which leaves 501 newer ones
    // untouched.
    const older = Array.from({ length: 500 }, (_, i) => i * 10_000);
    const firstOfEachMinute = older.filter((t) => t % 60_000 === 0);
    const newer = Array.from({ length: 501 }, (_, i) => (500 + i) * 10_000);
    // The older half spans 0 to 4,990,000 ms, minutes 0 to 83, so 84 of its fixes stay and the
    // queue shrinks to 84 + 501 = 585.
    expect(timesOf(queue)).toEqual([...firstOfEachMinute, ...newer]);
    expect(JSON.parse(storage.text ?? '').map((e: { t: number }) => e.t)).toEqual(timesOf(queue));
  });

  test('1,001 fixes one a minute keep 1,000, the first being the second added', async () => {
    const queue = new LocationQueue(new MemoryQueueStorage());
    // Each fix has a minute of its own, so thinning removes none and the size limit then cuts the
    // single oldest fix, the one at time 0.
    for (let i = 0; i <= 1000; i++) await queue.add(fixAt(i * 60_000));
    expect(queue.length).toBe(1000);
    expect(timesOf(queue)[0]).toBe(60_000);
    expect(timesOf(queue).at(-1)).toBe(1000 * 60_000);
  });

  test('prune at 12:00 keeps a fix of 12:00 the day before and drops an older one', async () => {
    const storage = new MemoryQueueStorage();
    const queue = new LocationQueue(storage);
    const dayBefore = Date.parse('2025-02-28T12:00:00Z');
    // One millisecond past the age limit; the fix after it sits exactly on the cutoff, which is
    // still kept.
    await queue.add(fixAt(dayBefore - 1));
    await queue.add(fixAt(dayBefore));
    await queue.prune(new Date('2025-03-01T12:00:00Z'));
    expect(timesOf(queue)).toEqual([dayBefore]);
    // Two adds and one prune make three saves; the second prune finds nothing to drop and returns
    // before writing.
    expect(storage.saves).toHaveLength(3);
    await queue.prune(new Date('2025-03-01T12:00:00Z'));
    expect(storage.saves).toHaveLength(3);
  });

  test('remove compares times; a batch thinned away meanwhile removes and writes nothing', async () => {
    const storage = new MemoryQueueStorage();
    const queue = new LocationQueue(storage);
    for (const t of [1000, 2000, 3000]) await queue.add(fixAt(t));
    await queue.remove([fixAt(2000, 0, 0)]);
    expect(timesOf(queue)).toEqual([1000, 3000]);
    const writes = storage.saves.length;
    await queue.remove([fixAt(2000), fixAt(9000)]);
    expect(storage.saves).toHaveLength(writes);
  });

  test('the last fix removed, or clear() even of an empty queue, deletes the stored copy', async () => {
    const storage = new MemoryQueueStorage();
    const queue = new LocationQueue(storage);
    await queue.add(fixAt(1000));
    await queue.remove([fixAt(1000)]);
    // An empty queue is saved as null, which deletes the copy, and not as the text "[]".
    expect(storage.saves.at(-1)).toBeNull();

    const stale = new MemoryQueueStorage('[{"lat":30,"lng":31,"t":1}]');
    const empty = new LocationQueue(stale);
    // clear() runs here without a load() before it. It marks the queue as loaded, so the load()
    // that follows returns without reading storage.
    await empty.clear();
    expect(stale.saves).toEqual([null]);
    await empty.load();
    expect(empty.length).toBe(0);
  });

  test('a failed write is ignored and the next write stores the whole queue', async () => {
    let fail = true;
    const saved: (string | null)[] = [];
    const storage: QueueStorage = {
      load: async () => null,
      save: async (text) => {
        if (fail) throw new Error('disk full');
        saved.push(text);
      },
    };
    const queue = new LocationQueue(storage);
    // The add resolves although its save throws, and the fix stays in memory, which is why the
    // next save carries both times.
    await queue.add(fixAt(1000));
    fail = false;
    await queue.add(fixAt(2000));
    expect(saved).toEqual([
      '[{"lat":30.0444,"lng":31.2357,"t":1000},{"lat":30.0444,"lng":31.2357,"t":2000}]',
    ]);
  });

  test('writes reach storage in the order asked, never overlapping', async () => {
    const events: string[] = [];
    let release: (() => void) | null = null;
    const storage: QueueStorage = {
      load: async () => null,
      save: (text) => {
        events.push(text === null ? 'start none' : 'start text');
        return new Promise<void>((resolve) => {
          release = () => {
            events.push('end');
            resolve();
          };
        });
      },
    };
    const queue = new LocationQueue(storage);
    const first = queue.add(fixAt(1000));
    // Two microtask turns let add() get past its own load() and take its snapshot. Without them
    // clear() would queue its write first and the events would start with "start none".
    await Promise.resolve();
    await Promise.resolve();
    const second = queue.clear();
    // A timer turn drains the pending microtasks, so an overlapping second save would have shown
    // up in the events by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toEqual(['start text']);
    // The cast is needed because TypeScript still sees the variable as null: it does not follow
    // the assignment made inside the save callback.
    (release as unknown as () => void)();
    await first;
    // Gives the waiting save its turn to start, which replaces `release` with the resolver of that
    // second save.
    await new Promise((resolve) => setTimeout(resolve, 0));
    (release as unknown as () => void)();
    await second;
    expect(events).toEqual(['start text', 'end', 'start none', 'end']);
  });
});

describe('LocationQueue.load', () => {
  // Each row holds a name, the stored text and the times expected. An entry with a missing or
  // mistyped "t" is skipped and reading goes on, while an element that is no object stops it: in
  // 5, 7, 9 the bare 7 ends the loop, so 9 is never reached.
  test.each([
    [
      'entries without "t" or with "t" as text are skipped',
      '[{"lat":30,"lng":31},{"lat":30,"lng":31,"t":"5"},{"lat":30,"lng":31,"t":7}]',
      [7],
    ],
    [
      'two entries with one "t" load as one',
      '[{"lat":30,"lng":31,"t":7},{"lat":29,"lng":31,"t":7}]',
      [7],
    ],
    ['entries are sorted by time', '[{"lat":30,"lng":31,"t":9},{"lat":30,"lng":31,"t":2}]', [2, 9]],
    ['text that is not JSON gives an empty queue', '[{"lat":', []],
    ['a JSON value that is not a list gives an empty queue', '{"lat":30}', []],
    [
      'an element that is not an object ends the load; earlier fixes stay',
      '[{"lat":30,"lng":31,"t":5},7,{"lat":30,"lng":31,"t":9}]',
      [5],
    ],
    ['an empty text gives an empty queue', '', []],
  ])('%s', async (_, text, times) => {
    const queue = new LocationQueue(new MemoryQueueStorage(text));
    await queue.load();
    expect(timesOf(queue)).toEqual(times);
  });

  test('reads accuracy and the mock mark only as their exact types', async () => {
    const queue = new LocationQueue(
      new MemoryQueueStorage(
        '[{"lat":30,"lng":31,"t":1,"acc":4.5,"m":true},{"lat":30,"lng":31,"t":2,"m":"true"}]',
      ),
    );
    await queue.load();
    // The text "true" does not count as the mock mark, and a missing "acc" becomes null.
    expect(queue.items.map((f) => [f.accuracy, f.mocked])).toEqual([
      [4.5, true],
      [null, false],
    ]);
  });

  test('reads the stored copy once per queue, even when reading failed', async () => {
    let reads = 0;
    const queue = new LocationQueue({
      load: async () => {
        reads += 1;
        throw new Error('unreadable');
      },
      save: async () => {},
    });
    await queue.load();
    // add() calls load() again, but the queue was marked as loaded before the failed read, so the
    // count stays at 1.
    await queue.add(fixAt(1));
    expect([reads, queue.length]).toEqual([1, 1]);
  });
});

describe('PrefsQueueStorage', () => {
  test("reloads the preference store, so the other context's copy is seen", async () => {
    const backing = new MemoryPreferenceBackend();
    // Both stores open while the backend is empty, so each starts with a cache that lacks the
    // queue's key.
    const app = await CachedPreferenceStore.open(backing);
    const service = await CachedPreferenceStore.open(backing);

    const serviceQueue = new LocationQueue(new PrefsQueueStorage(service));
    await serviceQueue.add(fixAt(1000));
    expect(app.getString(TRACKING_QUEUE_KEY)).toBeNull(); // the app's cache is older

    const appQueue = new LocationQueue(new PrefsQueueStorage(app));
    await appQueue.load();
    expect(timesOf(appQueue)).toEqual([1000]);

    // Forgetting the queue on the app side removes the key for both.
    await appQueue.clear();
    expect(backing.stored.has(TRACKING_QUEUE_KEY)).toBe(false);
    // A fresh queue is used because serviceQueue has already loaded and still holds its fix in
    // memory.
    const next = new LocationQueue(new PrefsQueueStorage(service));
    await next.load();
    expect(next.length).toBe(0);
  });
});
