/*
 * Runs the polls on Vitest's fake clock, so intervals pass only when a test advances them. The
 * stream tests answer each fetch by hand and drive the foreground through a memory lifecycle, then
 * compare the number of fetches and the ordered list of events. The atom and family tests do the
 * same on a scope store, where subscribing and unsubscribing start and stop the poll. Many counts
 * are read with no wait in between, which also checks that a fetch starts synchronously.
 */
import { atom } from 'jotai';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ApiException } from '../api/api_exception';
import { AppForegroundController, MemoryLifecycle } from '../platform/lifecycle';
import { appLifecycleProvider } from './core_providers';
import { createScopeStore, override } from './overridable';
import {
  isFatalPollError,
  type PollOptions,
  pollAnswer,
  pollAtom,
  pollFamily,
  pollStream,
  pollValue,
} from './poll_stream';

/** A fetch whose every call the test answers by hand. */
function manualFetch<T>() {
  const calls: { resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  const fetch = vi.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        // A promise's executor runs at once, so a call is on the list as soon as the fetch starts
        // and the test can answer it on its next line.
        calls.push({ resolve, reject });
      }),
  );
  return {
    fetch,
    // A getter, so that each `f.count` is the number at that moment; a plain property would stay
    // at 0.
    get count() {
      return calls.length;
    },
    // Answers the newest call only; an earlier one left pending can no longer be reached.
    resolve: (v: T) => calls.at(-1)!.resolve(v),
    reject: (e: unknown) => calls.at(-1)!.reject(e),
  };
}

/**
 * Wires a stream to a lifecycle that starts in front. `listen` is handed back uncalled, so a test
 * can let time pass or go to the background before the poll has a listener.
 */
function setup<T>(options: PollOptions<T> = {}, interval = 10_000) {
  const lifecycle = new MemoryLifecycle('resumed');
  const foreground = new AppForegroundController(lifecycle);
  const f = manualFetch<T>();
  const stream = pollStream(foreground, interval, f.fetch, options);
  // Values, errors and the end share one list, so a comparison also checks their order, for
  // instance that the last value comes before 'done'.
  const events: unknown[] = [];
  const listen = () =>
    stream.listen((v) => events.push(v), {
      // An `ApiException` is recorded as text with its code, such as 'error NETWORK'; any other
      // error is kept as the object itself.
      onError: (e) => events.push(e instanceof ApiException ? `error ${e.code}` : e),
      onDone: () => events.push('done'),
    });
  return { lifecycle, f, stream, events, listen };
}

/**
 * Advances the clock by nothing: promise callbacks get to run, but no interval passes.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

// The fake clock must be in place before a stream sets its timers, and the real one is put back
// after each test.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('isFatalPollError', () => {
  test.each([
    ['UNAUTHENTICATED', true],
    ['FORBIDDEN', true],
    ['NOT_FOUND', true],
    ['ACCOUNT_PENDING', true],
    ['ACCOUNT_SUSPENDED', true],
    ['NETWORK', false],
    ['UNKNOWN', false],
  ])('%s: %s', (code, fatal) => {
    expect(isFatalPollError(new ApiException(code))).toBe(fatal);
  });

  test('anything that is not an ApiException is not fatal', () => {
    // The message equals a fatal code, which shows that the error's type and code decide, not its
    // text.
    expect(isFatalPollError(new Error('NOT_FOUND'))).toBe(false);
  });
});

describe('pollStream', () => {
  test('fetches first when listened to, not when created, then every interval after each fetch ends', async () => {
    const { f, events, listen } = setup<number>();
    // Six intervals pass with no listener, and still nothing is fetched.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(f.count).toBe(0);
    listen();
    expect(f.count).toBe(1);
    // A fetch slower than the interval: the next timer starts only when it ends.
    await vi.advanceTimersByTimeAsync(25_000);
    expect(f.count).toBe(1);
    f.resolve(1);
    // The first fetch ends 25 seconds after listening began, so the next is due at 35 seconds: one
    // millisecond short there is still one fetch, and the last millisecond brings the second.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(f.count).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.count).toBe(2);
    expect(events).toEqual([1]);
  });

  test('"NETWORK" before any value is emitted and polling goes on; after a value it is swallowed', async () => {
    const { f, events, listen } = setup<string>();
    listen();
    f.reject(new ApiException('NETWORK', 'offline'));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(f.count).toBe(2);
    f.resolve('a');
    await vi.advanceTimersByTimeAsync(10_000);
    // The same failure as before, but 'a' has been emitted by now, so it leaves no event and only
    // takes up one of the four fetches.
    f.reject(new ApiException('NETWORK', 'offline'));
    await vi.advanceTimersByTimeAsync(10_000);
    f.resolve('b');
    await flush();
    expect(events).toEqual(['error NETWORK', 'a', 'b']);
    expect(f.count).toBe(4);
  });

  test('"NOT_FOUND" is emitted once and the stream closes', async () => {
    const { f, events, listen } = setup<string>();
    listen();
    f.resolve('a');
    await vi.advanceTimersByTimeAsync(10_000);
    f.reject(new ApiException('NOT_FOUND'));
    // Unlike a lost network, this code ends the poll even after a value: six more intervals bring
    // no third fetch.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(events).toEqual(['a', 'error NOT_FOUND', 'done']);
    expect(f.count).toBe(2);
  });

  test('a value that stopWhen accepts is emitted, then the stream closes', async () => {
    const { f, events, listen } = setup<string>({ stopWhen: (s) => s === 'DELIVERED' });
    listen();
    f.resolve('ON_THE_WAY');
    await vi.advanceTimersByTimeAsync(10_000);
    f.resolve('DELIVERED');
    await vi.advanceTimersByTimeAsync(60_000);
    // The accepted value itself must reach the listener before the stream closes; stopping without
    // it would hide the final status.
    expect(events).toEqual(['ON_THE_WAY', 'DELIVERED', 'done']);
    expect(f.count).toBe(2);
  });

  test('everyFor sets the delay once a value exists; after a failed first fetch the delay is the interval', async () => {
    // The value doubles as the delay in milliseconds, so answering 4,000 asks for the next fetch
    // four seconds later.
    const { f, listen } = setup<number>({ everyFor: (last) => last });
    listen();
    f.reject(new ApiException('NETWORK'));
    // There is no value yet to compute a delay from, so the wait is the full 10,000 of `setup`.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(f.count).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.count).toBe(2);
    f.resolve(4_000);
    await vi.advanceTimersByTimeAsync(4_000);
    expect(f.count).toBe(3);
    // A passing failure after a value keeps the last value's delay.
    f.reject(new ApiException('NETWORK'));
    await vi.advanceTimersByTimeAsync(4_000);
    expect(f.count).toBe(4);
  });

  test('going to the background mid-fetch still emits the value but starts no timer; back in front a fetch starts at once', async () => {
    const { f, events, lifecycle, listen } = setup<string>();
    listen();
    // The fetch under way is not given up: its answer is still emitted, and only the timer that
    // would follow it is withheld.
    lifecycle.set('paused');
    f.resolve('a');
    await flush();
    expect(events).toEqual(['a']);
    // Counting timers proves that none is waiting, which an unchanged fetch count alone would not
    // show.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(f.count).toBe(1);
    lifecycle.set('resumed');
    // Read right after the lifecycle change, so the fetch has to start within it and not after a
    // delay.
    expect(f.count).toBe(2);
  });

  test('the background cancels the waiting timer; returning fetches at once, whatever was left', async () => {
    const { f, lifecycle, listen } = setup<string>();
    listen();
    f.resolve('a');
    // Uses 3 of the 10 seconds; the remaining 7 are neither resumed nor waited for after the
    // return.
    await vi.advanceTimersByTimeAsync(3_000);
    lifecycle.set('hidden');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(f.count).toBe(1);
    // 'inactive' counts as being in front here: the fetch starts without waiting for 'resumed'.
    lifecycle.set('inactive');
    expect(f.count).toBe(2);
  });

  test('at most one fetch at a time: a return to the foreground during a fetch starts none', async () => {
    const { f, lifecycle, listen } = setup<string>();
    listen();
    lifecycle.set('paused');
    // The first fetch is still unanswered, so coming back must not start one beside it; the next
    // comes a full interval after the answer.
    lifecycle.set('resumed');
    expect(f.count).toBe(1);
    f.resolve('a');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(f.count).toBe(2);
  });

  test('a stream first listened to in the background waits for the foreground', async () => {
    const { f, lifecycle, listen } = setup<string>();
    lifecycle.set('paused');
    listen();
    expect(f.count).toBe(0);
    lifecycle.set('resumed');
    expect(f.count).toBe(1);
  });

  test('cancelling stops the loop and drops a value that arrives afterwards', async () => {
    const { f, events, lifecycle, listen } = setup<string>();
    const subscription = listen();
    // The promise of the running fetch stays open after cancelling, so its late answer has to be
    // dropped, and the trip to the background and back must not revive the loop.
    await subscription.cancel();
    f.resolve('late');
    lifecycle.set('paused');
    lifecycle.set('resumed');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(events).toEqual([]);
    expect(f.count).toBe(1);
  });
});

describe('pollAtom', () => {
  function scope() {
    const lifecycle = new MemoryLifecycle('resumed');
    // The override is set before the store's first read, so the poll follows this lifecycle and a
    // test can move it to the background.
    const store = createScopeStore([override(appLifecycleProvider, lifecycle)]);
    return { lifecycle, store };
  }

  test('polls only while mounted: unmounting the last subscriber stops it, and nobody listening costs nothing', async () => {
    const { store } = scope();
    const source = atom(0);
    let fetches = 0;
    const feed = pollAtom(1_000, async (get) => {
      fetches++;
      // Adds the fetch number to a source of 0, so the first value is 0 + 1 = 1.
      return get(source) + fetches;
    });
    expect(store.get(feed)).toEqual({ status: 'loading' });
    // Reading the atom without subscribing does not mount it, so five intervals pass without a
    // fetch.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(fetches).toBe(0);

    const first = store.sub(feed, () => {});
    const second = store.sub(feed, () => {});
    await flush();
    expect(fetches).toBe(1);
    expect(store.get(feed)).toEqual({ status: 'data', value: 1, done: false });
    first();
    // One listener remains, so the poll goes on: two intervals add two fetches to the first,
    // making 3.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(fetches).toBe(3);
    second();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fetches).toBe(3);
  });

  test('mounting again starts a new poll from its first fetch', async () => {
    const { store } = scope();
    let fetches = 0;
    const feed = pollAtom(1_000, async () => ++fetches);
    const unsub = store.sub(feed, () => {});
    await flush();
    unsub();
    // Even a return at once starts a new poll with its own first fetch, where a future provider
    // would have kept its value.
    const again = store.sub(feed, () => {});
    expect(fetches).toBe(2);
    await flush();
    expect(store.get(feed)).toEqual({ status: 'data', value: 2, done: false });
    again();
  });

  test('an error keeps the last value; a fatal one ends the poll', async () => {
    const { store } = scope();
    // A queue of answers: a text is returned and an `Error` is thrown, so the second fetch ends
    // the poll with a fatal code.
    const answers: (string | Error)[] = ['a', new ApiException('FORBIDDEN')];
    const feed = pollAtom(1_000, async () => {
      const next = answers.shift() ?? 'never';
      if (next instanceof Error) throw next;
      return next;
    });
    const unsub = store.sub(feed, () => {});
    await vi.advanceTimersByTimeAsync(1_000);
    const state = store.get(feed);
    expect(state.status).toBe('error');
    // The value before the error is wrapped in an object, so that having none can be told apart as
    // null.
    expect(state.status === 'error' && [state.last, state.done]).toEqual([{ value: 'a' }, true]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(answers).toEqual([]);
    unsub();
  });

  test('follows the scope foreground state', async () => {
    const { store, lifecycle } = scope();
    let fetches = 0;
    const feed = pollAtom(1_000, async () => ++fetches);
    const unsub = store.sub(feed, () => {});
    await flush();
    lifecycle.set('paused');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fetches).toBe(1);
    lifecycle.set('resumed');
    expect(fetches).toBe(2);
    unsub();
  });

  test('a key of null fetches nothing; a new key starts over from loading', async () => {
    const { store } = scope();
    const owner = atom<string | null>(null);
    const fetched: string[] = [];
    const feed = pollAtom(
      1_000,
      async (get) => {
        // The fallback satisfies the type; with a null key the fetch is not called, so 'nobody'
        // never appears in `fetched`.
        const who = get(owner) ?? 'nobody';
        fetched.push(who);
        return who;
      },
      { key: (get) => get(owner) },
    );
    const unsub = store.sub(feed, () => {});
    await vi.advanceTimersByTimeAsync(5_000);
    expect(fetched).toEqual([]);
    expect(store.get(feed)).toEqual({ status: 'loading' });

    store.set(owner, 'a');
    await flush();
    expect(store.get(feed)).toEqual({ status: 'data', value: 'a', done: false });
    store.set(owner, 'b');
    // The value of 'a' is not kept while 'b' loads, so data of one key is never shown under
    // another.
    expect(store.get(feed)).toEqual({ status: 'loading' });
    await vi.advanceTimersByTimeAsync(1_000);
    // One fetch for 'a', then 'b' at once on the key change and again one interval later.
    expect(fetched).toEqual(['a', 'b', 'b']);

    store.set(owner, null);
    expect(store.get(feed)).toEqual({ status: 'loading' });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(fetched).toHaveLength(3);
    unsub();
  });

  test('writing restarts at once and keeps the last value until the new poll delivers', async () => {
    const { store } = scope();
    const f = manualFetch<string>();
    const feed = pollAtom(10_000, () => f.fetch());
    // Written while nobody listens: nothing runs.
    store.set(feed);
    expect(f.count).toBe(0);
    const unsub = store.sub(feed, () => {});
    f.resolve('a');
    await vi.advanceTimersByTimeAsync(4_000);
    // Four seconds into the wait, the write fetches at once instead of letting the other six pass,
    // and 'a' stays readable meanwhile.
    store.set(feed);
    expect(f.count).toBe(2);
    expect(store.get(feed)).toEqual({ status: 'data', value: 'a', done: false });
    f.resolve('b');
    await flush();
    expect(store.get(feed)).toEqual({ status: 'data', value: 'b', done: false });
    // The interval counts from the restart's fetch.
    await vi.advanceTimersByTimeAsync(9_999);
    // A timer left over from the first poll would have fired six seconds after the restart and
    // made this 3.
    expect(f.count).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.count).toBe(3);
    unsub();
  });

  test('a restart after the poll ended polls again, and a late answer of the old poll is dropped', async () => {
    const { store } = scope();
    const f = manualFetch<string>();
    const feed = pollAtom(10_000, () => f.fetch(), { stopWhen: (s) => s === 'DELIVERED' });
    const unsub = store.sub(feed, () => {});
    f.resolve('DELIVERED');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(store.get(feed)).toEqual({ status: 'data', value: 'DELIVERED', done: true });
    expect(f.count).toBe(1);
    store.set(feed);
    // The restart clears `done` straight away but keeps the old value until its own answer
    // arrives.
    expect(store.get(feed)).toEqual({ status: 'data', value: 'DELIVERED', done: false });
    store.set(feed);
    // One fetch from mounting and one for each of the two writes: a restart does not wait for the
    // fetch already pending.
    expect(f.count).toBe(3);
    f.resolve('DELIVERED');
    await flush();
    expect(store.get(feed)).toMatchObject({ done: true });
    unsub();
  });

  test('pollAnswer shares the answer on its way or held; fresh asks again; alone it polls once; a failure is its error', async () => {
    const { store } = scope();
    let fetches = 0;
    const feed = pollAtom(1_000, async () => ++fetches);
    const screen = store.sub(feed, () => {});
    // The screen's first fetch is on its way: both take its answer.
    await expect(pollAnswer(store, feed)).resolves.toBe(1);
    // The answer is held now, so it is given back without a fetch and the count stays at 1.
    expect(await pollAnswer(store, feed)).toBe(1);
    expect(fetches).toBe(1);
    await expect(pollAnswer(store, feed, { fresh: true })).resolves.toBe(2);
    expect(fetches).toBe(2);
    // Both polls raise the same `fetches`, so this one has to stop first, or its ticks would spoil
    // the counts below.
    screen();

    // Nobody else listens: one fetch, its failure the answer, and the poll stops.
    const alone = pollAtom(1_000, async () => {
      fetches++;
      throw new ApiException('NETWORK');
    });
    await expect(pollAnswer(store, alone)).rejects.toMatchObject({ code: 'NETWORK' });
    expect(fetches).toBe(3);
    // Five intervals with no further fetch show that `pollAnswer` took its own listener away after
    // the failure.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(fetches).toBe(3);
  });

  test('pollValue is the data, or the value before an error', () => {
    expect(pollValue({ status: 'loading' })).toBeNull();
    expect(pollValue({ status: 'data', value: 1, done: false })).toBe(1);
    // The value kept from before the error is unwrapped and returned, even though the poll has
    // ended; without one the result is null.
    expect(pollValue({ status: 'error', error: 'x', last: { value: 2 }, done: true })).toBe(2);
    expect(pollValue({ status: 'error', error: 'x', last: null, done: false })).toBeNull();
  });
});

describe('pollFamily', () => {
  test('one poll per key, released once its last listener leaves', async () => {
    const lifecycle = new MemoryLifecycle('resumed');
    const store = createScopeStore([override(appLifecycleProvider, lifecycle)]);
    const fetched: string[] = [];
    const family = pollFamily(1_000, async (_get, id: string) => {
      fetched.push(id);
      return id;
    });
    const entry = family('o1');
    expect(family('o1')).toBe(entry);
    const first = store.sub(entry, () => {});
    const second = store.sub(family('o2'), () => {});
    await flush();
    expect(fetched).toEqual(['o1', 'o2']);
    // Leaving and coming back at once keeps the entry.
    first();
    // Subscribes in the same synchronous run as the leave, so the family keeps the entry, but its
    // poll starts over and fetches 'o1' again.
    const back = store.sub(entry, () => {});
    await flush();
    expect(family('o1')).toBe(entry);
    back();
    second();
    await flush();
    // With both listeners gone and pending work flushed, the key gives a new atom; asking for it
    // does not start a fetch.
    expect(family('o1')).not.toBe(entry);
    await vi.advanceTimersByTimeAsync(10_000);
    // The second 'o1' comes from the return above; the ten intervals after the last leave add
    // nothing.
    expect(fetched).toEqual(['o1', 'o2', 'o1']);
  });
});
