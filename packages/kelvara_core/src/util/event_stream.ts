// A small push-style stream: listeners subscribe, receive values, an error or
// the end, and cancel their subscription. Used where the platform delivers
// events over time (push tokens, notifications, taps).

/** What a listener gives to `listen` besides its value handler. */
export interface StreamHandlers {
  /** Errors of the stream; without it they are dropped. */
  readonly onError?: (error: unknown) => void;
  /** The stream has ended: nothing more arrives. */
  readonly onDone?: () => void;
}

/** One listener's subscription. `cancel` ends it and resolves once its resources are released. */
export interface Subscription {
  cancel(): Promise<void>;
}

export interface EventStream<T> {
  listen(onData: (value: T) => void, handlers?: StreamHandlers): Subscription;
}

/** The push side of one subscription, given to a stream's start function. */
export interface StreamSink<T> {
  next(value: T): void;
  error(error: unknown): void;
  /** Ends the subscription; later calls of the sink do nothing. */
  done(): void;
  /** True once the subscription has ended or been cancelled. */
  readonly closed: boolean;
}

type Cleanup = () => void | Promise<void>;

/**
 * A stream whose every `listen` runs `start` anew with that listener's sink.
 * `start` may be asynchronous and returns what releases its resources; it
 * runs once the subscription ends, whether by `done` or by `cancel`, and also
 * when the start completes only after the subscription has ended.
 */
export function createStream<T>(
  start: (sink: StreamSink<T>) => Cleanup | undefined | Promise<Cleanup | undefined>,
): EventStream<T> {
  return {
    listen(onData, handlers = {}) {
      let closed = false;
      let release: Promise<void> | null = null;
      let started: Promise<Cleanup | undefined>;
      const end = (): Promise<void> => {
        closed = true;
        release ??= started.then((cleanup) => cleanup?.()).catch(() => {});
        return release;
      };
      const sink: StreamSink<T> = {
        next: (value) => {
          if (!closed) onData(value);
        },
        error: (error) => {
          if (!closed) handlers.onError?.(error);
        },
        done: () => {
          if (closed) return;
          void end();
          handlers.onDone?.();
        },
        get closed() {
          return closed;
        },
      };
      try {
        started = Promise.resolve(start(sink));
      } catch (error) {
        started = Promise.resolve(undefined);
        sink.error(error);
        sink.done();
      }
      started.catch((error: unknown) => {
        sink.error(error);
        sink.done();
      });
      return { cancel: end };
    },
  };
}

/** A stream that ends without any event, soon after it is listened to. */
export function emptyStream<T>(): EventStream<T> {
  return createStream<T>((sink) => {
    queueMicrotask(() => sink.done());
    return undefined;
  });
}

/**
 * A broadcast source: every value added goes to the listeners registered at
 * that moment. Listeners that register after `close` receive only the end.
 */
export class EventSource<T> {
  private readonly sinks = new Set<StreamSink<T>>();
  private isClosed = false;

  readonly stream: EventStream<T> = createStream<T>((sink) => {
    if (this.isClosed) {
      queueMicrotask(() => sink.done());
      return undefined;
    }
    this.sinks.add(sink);
    return () => {
      this.sinks.delete(sink);
    };
  });

  get hasListener(): boolean {
    return this.sinks.size > 0;
  }

  get closed(): boolean {
    return this.isClosed;
  }

  add(value: T): void {
    for (const sink of [...this.sinks]) sink.next(value);
  }

  addError(error: unknown): void {
    for (const sink of [...this.sinks]) sink.error(error);
  }

  close(): void {
    this.isClosed = true;
    for (const sink of [...this.sinks]) sink.done();
  }
}
