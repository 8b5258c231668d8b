import type { PushMessage } from '../platform/push_message';
import type { EventStream, Subscription } from '../util/event_stream';

/**
 * Hands notification taps to whoever opens the matching screen. A tap that
 * arrives while nobody listens is kept (only the last one) and given to the
 * first listener that registers, so the tap that launched the app reaches
 * the router even though it starts listening after the first screen.
 */
export class PushTaps {
  private readonly subscription: Subscription;
  private listeners: ((message: PushMessage) => void)[] = [];
  private pending: PushMessage | null = null;
  private disposed = false;

  /** Subscribes at once to `opened`; its errors are ignored. */
  constructor(opened: EventStream<PushMessage>) {
    this.subscription = opened.listen((message) => this.add(message), { onError: () => {} });
  }

  /** Delivers a tap: to every listener, in registration order, or kept until one registers. */
  add(message: PushMessage): void {
    if (this.disposed) return;
    if (this.listeners.length === 0) {
      this.pending = message;
      return;
    }
    for (const listener of [...this.listeners]) listener(message);
  }

  /**
   * Registers `callback`; a pending tap is given to it at once, before this
   * returns. Returns the operation that removes exactly this registration.
   */
  listen(callback: (message: PushMessage) => void): () => void {
    if (this.disposed) return () => {};
    const entry = (message: PushMessage) => callback(message);
    this.listeners.push(entry);
    const pending = this.pending;
    if (pending) {
      this.pending = null;
      callback(pending);
    }
    return () => {
      this.listeners = this.listeners.filter((l) => l !== entry);
    };
  }

  /** Ends the subscription and drops every listener; nothing is delivered afterwards. */
  dispose(): void {
    this.disposed = true;
    this.listeners = [];
    this.pending = null;
    void this.subscription.cancel();
  }
}
