/*
 * Pins down when stream events arrive: to whom, whether during the call or after it, and what
 * cancelling waits for. Assertions placed straight after a call check synchronous delivery, while
 * those after `tick` allow for deferred work. `EventSource` is driven from outside, `createStream`
 * by the start function it is given.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStream, EventSource, emptyStream } from './event_stream';

/**
 * A zero timeout fires after the promise callbacks already queued, so a deferred end or a rejected
 * start has been handled by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('EventSource', () => {
  it('broadcasts to the listeners of the moment and stops after cancel', async () => {
    const source = new EventSource<number>();
    const a: number[] = [];
    const b: number[] = [];
    const subA = source.stream.listen((v) => a.push(v));
    source.add(1);
    source.stream.listen((v) => b.push(v));
    source.add(2);
    await subA.cancel();
    source.add(3);
    expect(a).toEqual([1, 2]);
    // `b` joined after 1 was added, and past events are not replayed.
    expect(b).toEqual([2, 3]);
  });

  it('ends its listeners on close, and later listeners at once', async () => {
    const source = new EventSource<number>();
    const done = vi.fn();
    source.stream.listen(() => {}, { onDone: done });
    source.close();
    // No `tick` first: current listeners are told within `close` itself.
    expect(done).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    source.stream.listen(() => {}, { onDone: late });
    await tick();
    expect(late).toHaveBeenCalledTimes(1);
    expect(source.hasListener).toBe(false);
  });

  it('passes errors to onError and drops them without it', () => {
    const source = new EventSource<number>();
    const errors: unknown[] = [];
    source.stream.listen(() => {}, { onError: (e) => errors.push(e) });
    // Has no `onError`, so `addError` must pass over it without throwing.
    source.stream.listen(() => {});
    expect(() => source.addError('boom')).not.toThrow();
    expect(errors).toEqual(['boom']);
  });
});

describe('createStream', () => {
  it('releases an asynchronous start that completes after cancel', async () => {
    const released = vi.fn();
    let finishStart: () => void = () => {};
    const stream = createStream<number>(
      () =>
        new Promise((resolve) => {
          finishStart = () => resolve(released);
        }),
    );
    // Cancelled while the start is still pending, when there is no release function to call yet.
    // Awaiting `cancelled` must therefore cover the late start and its release.
    const cancelled = stream.listen(() => {}).cancel();
    finishStart();
    await cancelled;
    expect(released).toHaveBeenCalledTimes(1);
  });

  it('turns a failing start into an error and the end', async () => {
    const onError = vi.fn();
    const onDone = vi.fn();
    createStream<number>(async () => {
      // Thrown in an async function, this becomes a rejected promise, so the error arrives only
      // after `listen` has returned.
      throw new Error('no plugin');
    }).listen(() => {}, { onError, onDone });
    await tick();
    expect(onError).toHaveBeenCalledWith(new Error('no plugin'));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('delivers nothing after the end', () => {
    const values: number[] = [];
    // This start is synchronous: 1, the end and the ignored 2 all happen before `listen` returns,
    // so no `tick` is needed.
    createStream<number>((sink) => {
      sink.next(1);
      sink.done();
      sink.next(2);
      return undefined;
    }).listen((v) => values.push(v));
    expect(values).toEqual([1]);
  });
});

describe('emptyStream', () => {
  it('ends without events, after listen returns', async () => {
    const onData = vi.fn();
    const onDone = vi.fn();
    emptyStream<number>().listen(onData, { onDone });
    // The end must not come during `listen`, so a caller holds its subscription before `onDone`
    // runs.
    expect(onDone).not.toHaveBeenCalled();
    await tick();
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onData).not.toHaveBeenCalled();
  });
});
