// Live data by polling: one fetch at a time, repeated at an interval, only
// while the app is in the foreground and someone listens.
//
// `pollStream` is the loop itself, as a stream: the first listener starts
// it with a fetch, cancelling stops it. `pollAtom` puts it behind an atom:
// the loop runs while the atom is mounted (a screen or another mounted atom
// watches it) and stops when the last subscriber goes, so a feed nobody
// looks at costs nothing. Mounting it again starts a new poll from scratch.
// For a poll per id, `pollFamily` gives one such atom per key and releases
// an entry once nothing watches it.
// A `PollState` is an `AsyncValue` (providers/future_provider.ts), so a screen
// shows a poll the way it shows a future provider.
//
//   export const activeOrdersProvider = pollAtom(30_000, (get) =>
//     get(customerOrderRepositoryProvider).activeOrders(),
//   );
//   // in a screen: const orders = useAtomValue(activeOrdersProvider);

import { type Atom, atom, type Getter } from 'jotai';
import { atomFamily } from 'jotai-family';
import { ApiException } from '../api/api_exception';
import type { ForegroundState } from '../platform/lifecycle';
import { createStream, type EventStream } from '../util/event_stream';
import { appForegroundControllerProvider } from './core_providers';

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

const LOADING = { status: 'loading' } as const;

/**
 * A polled feed behind an atom: `pollStream` over the scope's foreground
 * state, started when the atom is mounted and cancelled when it is
 * unmounted. `fetch` reads what it needs (a repository) through `get`.
 * `done` is true once the poll has ended on `stopWhen` or a fatal failure.
 */
export function pollAtom<T>(
  interval: number,
  fetch: (get: Getter) => Promise<T>,
  options: PollOptions<T> = {},
): Atom<PollState<T>> {
  const state = atom<PollState<T>>(LOADING);
  const poll = atom(
    (get) => get(state),
    (get, set, _start: 'start') => {
      set(state, LOADING);
      let last: { value: T } | null = null;
      const stream = pollStream(
        get(appForegroundControllerProvider),
        interval,
        () => fetch(get),
        options,
      );
      const subscription = stream.listen(
        (value) => {
          last = { value };
          set(state, { status: 'data', value, done: false });
        },
        {
          onError: (error) => set(state, { status: 'error', error, last, done: false }),
          onDone: () => set(state, (s) => (s.status === 'loading' ? s : { ...s, done: true })),
        },
      );
      return () => void subscription.cancel();
    },
  );
  poll.onMount = (start) => start('start');
  return poll;
}

/**
 * One `pollAtom` per key: each entry polls while it is mounted, and once the
 * last watcher of an entry leaves (and none came back by the next microtask,
 * as after a re-render) the entry is released from the family, so the family
 * holds only what screens look at. Watching the key again starts a new poll.
 */
export function pollFamily<T>(
  interval: number,
  fetch: (get: Getter, key: string) => Promise<T>,
  options: PollOptions<T> = {},
): (key: string) => Atom<PollState<T>> {
  const family = atomFamily((key: string) => {
    let released = false;
    const poll = pollAtom(interval, (get) => fetch(get, key), options);
    const watchers = atom(0);
    watchers.debugPrivate = true;
    const entry = atom(
      (get) => get(poll),
      (get, set, change: 1 | -1) => {
        set(watchers, (n) => n + change);
        if (get(watchers) > 0) return;
        queueMicrotask(() => {
          if (get(watchers) > 0 || released) return;
          // An entry released once never removes the one that replaced it.
          released = true;
          family.remove(key);
        });
      },
    );
    entry.onMount = (watch) => {
      watch(1);
      return () => watch(-1);
    };
    return entry;
  });
  return (key) => family(key);
}
