// Live data by polling: one fetch at a time, repeated at an interval, only
// while the app is in the foreground and someone listens.
//
// `pollStream` is the loop itself, as a stream: the first listener starts
// it with a fetch, cancelling stops it. `pollAtom` puts it behind an atom:
// the loop runs while the atom is mounted (a screen or another mounted atom
// watches it) and stops when the last subscriber goes, so a feed nobody
// looks at costs nothing. Mounting it again starts a new poll from scratch.
// A poll can follow what it belongs to (`key`, the signed-in session say):
// nothing is fetched while that is null, and a new one starts the poll over.
// Writing the atom (after a change on the backend) starts it again at once,
// keeping the last value readable until the next one arrives. `pollFamily`
// gives one poll per id and releases an entry once nobody listens to it.
// A `PollState` is an `AsyncValue` (providers/future_provider.ts), so a screen
// shows a poll the way it shows a future provider.
//
//   export const activeOrdersProvider = pollAtom(30_000, (get) =>
//     get(customerOrderRepositoryProvider).activeOrders(),
//   );
//   // in a screen: const orders = useAtomValue(activeOrdersProvider);
//   // after an action: store.set(activeOrdersProvider);
//   // code that needs one answer, shared with the screens' poll:
//   const orders = await pollAnswer(store, activeOrdersProvider);

import { atom, type Getter, type Setter, type WritableAtom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { ApiException } from '../api/api_exception';
import type { ForegroundState } from '../platform/lifecycle';
import { createStream, type EventStream } from '../util/event_stream';
import { appForegroundControllerProvider } from './core_providers';
import { type FamilyKey, keyText } from './future_provider';
import { type Store, scopeStoreProvider } from './overridable';

export interface PollOptions<T> {
  /** The delay before the next fetch, from the last value fetched. Must not fail. */
  readonly everyFor?: (last: T) => number;
  /** True for a value after which polling ends (a final order status). Must not fail. */
  readonly stopWhen?: (value: T) => boolean;
}

const FATAL_CODES = new Set([
  'UNAUTHENTICATED',
  'FORBIDDEN',
  'NOT_FOUND',
  'ACCOUNT_PENDING',
  'ACCOUNT_SUSPENDED',
]);

/** Failures that end a poll: a rejected session, a missing or forbidden resource, a blocked account. */
export function isFatalPollError(error: unknown): boolean {
  return error instanceof ApiException && FATAL_CODES.has(error.code);
}

/**
 * Fetches at once when listened to, then again `interval` milliseconds after
 * each fetch ends (or what `everyFor` gives once a value has been fetched),
 * only while `foreground` says so; coming back to the foreground fetches at
 * once. A failure before any value is emitted as an error and the loop goes
 * on; after a value, passing failures are swallowed so the last value stays.
 * A fatal failure (`isFatalPollError`) is emitted and ends the stream, as
 * does a value that `stopWhen` accepts (after it is emitted).
 */
export function pollStream<T>(
  foreground: ForegroundState,
  interval: number,
  fetch: () => Promise<T>,
  options: PollOptions<T> = {},
): EventStream<T> {
  const { everyFor, stopWhen } = options;
  return createStream<T>((sink) => {
    let active = true;
    let inFlight = false;
    let last: { value: T } | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const isActive = () => active && !sink.closed;
    const cancelTimer = () => {
      clearTimeout(timer);
      timer = undefined;
    };
    const stop = () => {
      active = false;
      cancelTimer();
      sink.done();
    };

    const tick = async (): Promise<void> => {
      cancelTimer();
      if (!isActive() || inFlight || !foreground.value) return;
      inFlight = true;
      try {
        const value = await fetch();
        if (!isActive()) return;
        last = { value };
        sink.next(value);
        if (stopWhen?.(value)) return stop();
      } catch (error) {
        if (!isActive()) return;
        if (isFatalPollError(error)) {
          sink.error(error);
          return stop();
        }
        if (!last) sink.error(error);
      } finally {
        inFlight = false;
      }
      if (isActive() && foreground.value) {
        timer = setTimeout(tick, last && everyFor ? everyFor(last.value) : interval);
      }
    };

    const unlisten = foreground.listen((now) => {
      if (!isActive()) return;
      if (now) void tick();
      else cancelTimer();
    });
    void tick();
    return () => {
      active = false;
      cancelTimer();
      unlisten();
    };
  });
}

/**
 * What a poll atom holds: nothing yet, the last value, or an error (with the value before it);
 * an `AsyncValue` with the end of the poll.
 */
export type PollState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T; readonly done: boolean }
  | {
      readonly status: 'error';
      readonly error: unknown;
      /** The last value fetched before the error, if any. */
      readonly last: { readonly value: T } | null;
      readonly done: boolean;
    };

/** The value a poll shows: its data, or the value before its error; null while it has none. */
export function pollValue<T>(state: PollState<T>): T | null {
  if (state.status === 'data') return state.value;
  if (state.status === 'error') return state.last?.value ?? null;
  return null;
}

const LOADING = { status: 'loading' } as const;

export interface PollAtomOptions<T> extends PollOptions<T> {
  /**
   * What the feed belongs to (the signed-in session, say), read and watched while the atom is
   * mounted: while it is null nothing is fetched and the state stays loading; when it changes,
   * the poll starts over from loading. Compared with `Object.is`.
   */
  readonly key?: (get: Getter) => unknown;
  /**
   * What the feed holds while `key` is null, as a finished poll (`done`), instead of loading:
   * the unread count of nobody signed in is 0. Nothing is fetched for it.
   */
  readonly keyless?: { readonly value: T };
}

/** A polled feed; writing it (with no argument) starts the poll again at once. */
export type PollAtom<T> = WritableAtom<PollState<T>, [], void>;

type Command = 'mount' | 'unmount' | 'restart';

/** What one scope's store runs for one poll atom. */
interface Runner {
  mounted: boolean;
  stop: (() => void) | null;
  unwatch: (() => void) | null;
}

function makePoll<T>(
  interval: number,
  fetch: (get: Getter) => Promise<T>,
  options: PollAtomOptions<T>,
  onUnmounted: () => void = () => {},
): PollAtom<T> {
  const { key: keyOf, keyless, ...pollOptions } = options;
  const state = atom<PollState<T>>(LOADING);
  // Without a key the feed always runs.
  const key = atom((get) => (keyOf ? keyOf(get) : true));
  // One per store: made on the store's first read.
  const runner = atom((): Runner => ({ mounted: false, stop: null, unwatch: null }));
  state.debugPrivate = true;
  key.debugPrivate = true;
  runner.debugPrivate = true;

  const start = (get: Getter, set: Setter, run: Runner, keepLast: boolean) => {
    run.stop?.();
    run.stop = null;
    if (get(key) === null) {
      set(state, keyless ? { status: 'data', value: keyless.value, done: true } : LOADING);
      return;
    }
    if (keepLast) set(state, (s) => (s.status === 'loading' ? s : { ...s, done: false }));
    else set(state, LOADING);
    let last: { value: T } | null = null;
    const now = get(state);
    if (now.status === 'data') last = { value: now.value };
    else if (now.status === 'error') last = now.last;
    const stream = pollStream(
      get(appForegroundControllerProvider),
      interval,
      () => fetch(get),
      pollOptions,
    );
    let live = true;
    const subscription = stream.listen(
      (value) => {
        if (!live) return;
        last = { value };
        set(state, { status: 'data', value, done: false });
      },
      {
        onError: (error) => {
          if (live) set(state, { status: 'error', error, last, done: false });
        },
        onDone: () => {
          if (live) set(state, (s) => (s.status === 'loading' ? s : { ...s, done: true }));
        },
      },
    );
    run.stop = () => {
      live = false;
      void subscription.cancel();
    };
  };

  const poll = atom(
    (get) => {
      get(runner);
      return get(state);
    },
    (get, set, command: Command = 'restart') => {
      const run = get(runner);
      if (command === 'mount') {
        run.mounted = true;
        run.unwatch = get(scopeStoreProvider).sub(key, () => {
          if (run.mounted) start(get, set, run, false);
        });
        start(get, set, run, false);
      } else if (command === 'unmount') {
        run.mounted = false;
        run.stop?.();
        run.stop = null;
        run.unwatch?.();
        run.unwatch = null;
        onUnmounted();
      } else if (run.mounted) {
        start(get, set, run, true);
      }
    },
  );
  poll.onMount = (command) => {
    command('mount');
    return () => command('unmount');
  };
  return poll as PollAtom<T>;
}

/**
 * A polled feed behind an atom: `pollStream` over the scope's foreground
 * state, started when the atom is mounted and cancelled when it is
 * unmounted. `fetch` reads what it needs (a repository) through `get`.
 * `done` is true once the poll has ended on `stopWhen` or a fatal failure.
 * Writing the atom while it is mounted starts a new poll at once and keeps
 * the last value (or error) until the new poll delivers; mounting it again
 * starts from loading.
 */
export function pollAtom<T>(
  interval: number,
  fetch: (get: Getter) => Promise<T>,
  options: PollAtomOptions<T> = {},
): PollAtom<T> {
  return makePoll(interval, fetch, options);
}

/**
 * One poll per key (an order id, say). Once the last listener of an entry
 * leaves (and none came back by the next microtask, as after a re-render),
 * the entry is released: the next listener starts a fresh poll from loading.
 */
export function pollFamily<K extends FamilyKey, T>(
  interval: number,
  fetch: (get: Getter, key: K) => Promise<T>,
  options: PollAtomOptions<T> = {},
): (key: K) => PollAtom<T> {
  const family = atomFamily(
    (key: K) => {
      let released = false;
      let listeners = 0;
      const poll = makePoll(
        interval,
        (get) => fetch(get, key),
        options,
        () => {
          listeners -= 1;
          queueMicrotask(() => {
            if (listeners > 0 || released) return;
            released = true;
            family.remove(key);
          });
        },
      );
      const onMount = poll.onMount;
      poll.onMount = (command) => {
        listeners += 1;
        return onMount?.(command);
      };
      return poll;
    },
    (a, b) => keyText(a) === keyText(b),
  );
  return (key) => family(key);
}

/**
 * One answer of `poll`, shared with whatever listens to it: the answer it is waiting for, or
 * the one it holds (`fresh`: a new one, asked for at once, when it holds one already). It is
 * listened to while the answer comes, so a poll nobody else listens to fetches once and stops
 * again. Fails with the poll's error.
 */
export function pollAnswer<T>(
  store: Store,
  poll: PollAtom<T>,
  options: { readonly fresh?: boolean } = {},
): Promise<T> {
  return new Promise((resolve, reject) => {
    const settle = (state: Exclude<PollState<T>, { status: 'loading' }>) => {
      if (state.status === 'data') resolve(state.value);
      else reject(state.error);
    };
    // Listening first runs the poll (or joins it); its state is then what it holds now.
    const keep = store.sub(poll, () => {});
    const held = store.get(poll);
    if (held.status !== 'loading' && !options.fresh) {
      keep();
      settle(held);
      return;
    }
    if (held.status !== 'loading') store.set(poll);
    const before = store.get(poll);
    const stop = store.sub(poll, () => {
      const now = store.get(poll);
      if (now === before || now.status === 'loading') return;
      stop();
      settle(now);
    });
    keep();
  });
}
