/*
 * Exercises the future providers on fresh jotai stores, without rendering a component. A typical
 * test subscribes to keep a provider mounted, answers its fetch by hand or lets it count its own
 * calls, waits one `tick`, and compares the state the store then holds. The order of subscribing,
 * leaving and ticking is what is being tested: a watcher that leaves and returns before a tick
 * keeps the value, while one that returns after it finds the value dropped.
 */
import { atom, createStore } from 'jotai';
import { describe, expect, expectTypeOf, test, vi } from 'vitest';
import { ApiException } from '../api/api_exception';
import {
  type AsyncValue,
  futureFamily,
  futureProvider,
  refresh,
  watchedFutureProvider,
} from './future_provider';
import type { PollState } from './poll_stream';

/** A fetch whose every call the test answers by hand, newest call first. */
function manual<T>() {
  // Calls are kept oldest first, and `resolve` and `reject` answer only the last one, so a test
  // must answer a fetch before it starts the next if both answers matter.
  const calls: { key: string; resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  const fetch = vi.fn(
    (key = '') =>
      new Promise<T>((resolve, reject) => {
        calls.push({ key, resolve, reject });
      }),
  );
  return {
    fetch,
    keys: () => calls.map((c) => c.key),
    resolve: (v: T) => calls.at(-1)!.resolve(v),
    reject: (e: unknown) => calls.at(-1)!.reject(e),
  };
}

/**
 * A zero timer fires after the microtasks already queued, so settled promises have reached the
 * store and a queued release has run by the time it resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('futureProvider', () => {
  test('loads once, then keeps the last value or error on screen while it refreshes', async () => {
    const f = manual<string>();
    const provider = futureProvider(() => f.fetch());
    const store = createStore();
    const seen: unknown[] = [];
    // Subscribing mounts the provider and starts its fetch, but does not call the listener; `seen`
    // therefore holds later changes only, without the initial loading state.
    store.sub(provider, () => seen.push(store.get(provider)));

    expect(store.get(provider)).toEqual({ status: 'loading', refreshing: false });
    f.resolve('a');
    await tick();
    expect(store.get(provider)).toEqual({ status: 'data', value: 'a', refreshing: false });

    refresh(store, provider);
    expect(store.get(provider)).toEqual({ status: 'data', value: 'a', refreshing: true });
    const failure = new ApiException('NETWORK');
    // `refresh` has already started the second fetch synchronously, so this rejects that one and
    // not the settled first.
    f.reject(failure);
    await tick();
    expect(store.get(provider)).toEqual({ status: 'error', error: failure, refreshing: false });

    // Writing the provider without an argument is what `refresh` does. The shown error, like a
    // value, stays up with `refreshing` set until the third fetch answers.
    store.set(provider);
    expect(store.get(provider)).toEqual({ status: 'error', error: failure, refreshing: true });
    f.resolve('b');
    await tick();
    expect(store.get(provider)).toEqual({ status: 'data', value: 'b', refreshing: false });
    expect(f.fetch).toHaveBeenCalledTimes(3);
    // Five changes: 'a' arrives, 'a' refreshing, the failure, the failure refreshing, then 'b'. A
    // return to loading between them would show up here.
    expect(seen.map((s) => (s as { status: string }).status)).toEqual([
      'data',
      'data',
      'error',
      'error',
      'data',
    ]);
  });

  test('a first fetch that fails is an error without a value; a late answer of a replaced fetch is ignored', async () => {
    // Each pending answer is kept separately, because this test has to answer the newer fetch
    // before the older one.
    const answers: ((v: number) => void)[] = [];
    const provider = futureProvider(() => new Promise<number>((r) => answers.push(r)));
    const store = createStore();
    store.sub(provider, () => {});
    refresh(store, provider);
    answers[1]!(2);
    await tick();
    // The older fetch answers 1 after the newer one has given 2; the store has moved on to the
    // newer promise, so 2 must remain.
    answers[0]!(1);
    await tick();
    expect(store.get(provider)).toEqual({ status: 'data', value: 2, refreshing: false });

    const failing = futureProvider(async () => {
      throw new ApiException('FORBIDDEN');
    });
    store.sub(failing, () => {});
    await tick();
    const state = store.get(failing);
    // The status check narrows the union so that `error` can be read; in another state the
    // expression is false and the comparison fails.
    expect(state.status === 'error' && (state.error as ApiException).code).toBe('FORBIDDEN');
  });

  test('its value reads as a promise for other providers, and follows what it reads', async () => {
    const base = atom(1);
    const provider = futureProvider(async (get) => get(base) * 10);
    // Awaiting `future` gives the plain value rather than a `FutureState`: a base of 1 gives 1 *
    // 10 + 1 = 11, and a base of 2 gives 21.
    const derived = atom(async (get) => (await get(provider.future)) + 1);
    const store = createStore();
    expect(await store.get(derived)).toBe(11);
    store.set(base, 2);
    expect(await store.get(derived)).toBe(21);
    expect(await store.get(provider.future)).toBe(20);
  });

  test('keeps its value for the scope when nobody watches it', async () => {
    let fetches = 0;
    // The value is the number of the fetch that made it, so a value of 1 after resubscribing is
    // still the first fetch's.
    const provider = futureProvider(async () => ++fetches);
    const store = createStore();
    const stop = store.sub(provider, () => {});
    await tick();
    stop();
    await tick();
    store.sub(provider, () => {});
    expect(store.get(provider)).toMatchObject({ status: 'data', value: 1 });
    expect(fetches).toBe(1);
  });

  test('has the shape of a poll', () => {
    // Checked by the type checker alone: code that takes an `AsyncValue` must accept a poll's
    // state too.
    expectTypeOf<PollState<number>>().toExtend<AsyncValue<number>>();
  });
});

describe('watchedFutureProvider', () => {
  test('drops its value when the last watcher leaves; the next watcher fetches from loading', async () => {
    const f = manual<string>();
    const provider = watchedFutureProvider(() => f.fetch());
    const store = createStore();
    const first = store.sub(provider, () => {});
    const second = store.sub(provider, () => {});
    f.resolve('a');
    await tick();
    // jotai mounts an atom once however many listeners it has, so the provider's own watcher count
    // drops only when the second listener leaves.
    first();
    await tick();
    expect(store.get(provider)).toMatchObject({ status: 'data', value: 'a' });

    second();
    // Lets the queued microtask find no watchers and raise `drops`; the settled 'a' then carries
    // an outdated drop number and is no longer shown.
    await tick();
    store.sub(provider, () => {});
    expect(store.get(provider)).toEqual({ status: 'loading', refreshing: false });
    f.resolve('b');
    await tick();
    expect(store.get(provider)).toEqual({ status: 'data', value: 'b', refreshing: false });
    expect(f.fetch).toHaveBeenCalledTimes(2);
  });

  test('a watcher that leaves and comes back at once keeps the value; refresh keeps it on screen', async () => {
    const f = manual<string>();
    const provider = watchedFutureProvider(() => f.fetch());
    const store = createStore();
    // Leaves and returns within one synchronous run, so the microtask queued by leaving finds a
    // watcher again and drops nothing.
    store.sub(provider, () => {})();
    store.sub(provider, () => {});
    f.resolve('a');
    await tick();
    expect(f.fetch).toHaveBeenCalledTimes(1);
    refresh(store, provider);
    expect(store.get(provider)).toEqual({ status: 'data', value: 'a', refreshing: true });
    f.resolve('b');
    await tick();
    expect(store.get(provider)).toEqual({ status: 'data', value: 'b', refreshing: false });
  });

  test('follows what it reads and gives its value as a promise', async () => {
    const base = atom(1);
    const provider = watchedFutureProvider(async (get) => get(base) * 10);
    const store = createStore();
    // Reading without subscribing never mounts the atom, so no drop is triggered; the second value
    // is new only because `base` changed.
    expect(await store.get(provider.future)).toBe(10);
    store.set(base, 2);
    expect(await store.get(provider.future)).toBe(20);
  });
});

describe('futureFamily', () => {
  test('an entry is released when its last listener leaves and fetched again on the next', async () => {
    const f = manual<string>();
    const family = futureFamily((_get, id: string) => f.fetch(id));
    const store = createStore();
    const entry = family('s1');
    expect(family('s1')).toBe(entry);
    expect(family('s2')).not.toBe(entry);

    const first = store.sub(family('s1'), () => {});
    const second = store.sub(family('s1'), () => {});
    f.resolve('one');
    await tick();
    first();
    await tick();
    // Still watched: the same entry and its value.
    expect(family('s1')).toBe(entry);
    expect(store.get(entry)).toMatchObject({ status: 'data', value: 'one' });

    second();
    await tick();
    // A different provider object shows that the family let the entry go, not merely that its
    // value was reset.
    expect(family('s1')).not.toBe(entry);
    const again = family('s1');
    store.sub(again, () => {});
    expect(store.get(again)).toEqual({ status: 'loading', refreshing: false });
    f.resolve('two');
    await tick();
    expect(store.get(again)).toMatchObject({ status: 'data', value: 'two' });
    // The 's2' entry was created but never read, so it fetched nothing; both calls belong to 's1'.
    expect(f.keys()).toEqual(['s1', 's1']);
  });

  test('a listener that leaves and comes back at once keeps the entry and its value', async () => {
    let fetches = 0;
    const family = futureFamily(async (_get, id: string) => `${id}:${++fetches}`);
    const store = createStore();
    const entry = family('a');
    store.sub(entry, () => {})();
    store.sub(entry, () => {});
    await tick();
    expect(family('a')).toBe(entry);
    expect(store.get(entry)).toMatchObject({ status: 'data', value: 'a:1' });
    expect(fetches).toBe(1);
  });

  test('a held entry that was released fetches again, and never releases its successor', async () => {
    let fetches = 0;
    const family = futureFamily(async () => ++fetches);
    const store = createStore();
    const old = family('x');
    // The first fetch happens here, and the tick that follows releases `old` from the family.
    store.sub(old, () => {})();
    await tick();
    const next = family('x');
    const stopNext = store.sub(next, () => {});
    // Mounting `next` made fetch 2. The release changed the generation of `old`, so mounting it
    // again makes fetch 3 instead of showing its former value.
    const stopOld = store.sub(old, () => {});
    await tick();
    expect(store.get(old)).toMatchObject({ status: 'data', value: 3 });
    // `old` was already marked released, so leaving it a second time must not remove the key,
    // which now belongs to `next`.
    stopOld();
    await tick();
    expect(family('x')).toBe(next);
    expect(store.get(next)).toMatchObject({ status: 'data', value: 2 });
    expect(fetches).toBe(3);
    stopNext();
  });

  test('takes small key objects, one entry per key', async () => {
    const family = futureFamily(
      async (_get, k: { key: string; storeId: string; lang: string }) => `${k.storeId}/${k.lang}`,
    );
    // Builds a new object on each call, so two equal keys can share an entry only through their
    // `key` text, such as 's1|ar', and not by identity.
    const key = (storeId: string, lang: string) => ({ key: `${storeId}|${lang}`, storeId, lang });
    expect(family(key('s1', 'ar'))).toBe(family(key('s1', 'ar')));
    expect(family(key('s1', 'ar'))).not.toBe(family(key('s1', 'en')));
    expect(await createStore().get(family(key('s1', 'en')).future)).toBe('s1/en');
  });

  test('refresh fetches one entry again and leaves the others alone', async () => {
    const fetched: string[] = [];
    const family = futureFamily(async (_get, id: string) => {
      fetched.push(id);
      return id;
    });
    const store = createStore();
    store.sub(family('a'), () => {});
    store.sub(family('b'), () => {});
    await tick();
    // Passes the bare `set` function, as a jotai write function would have it, where the other
    // tests pass the whole store.
    refresh(store.set, family('a'));
    await tick();
    expect(fetched).toEqual(['a', 'b', 'a']);
  });
});
