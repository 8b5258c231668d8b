/*
 * Pins down how a `PushMessage` reads its data and how `PushTaps` holds and delivers tapped
 * messages. Taps come in through the wrapped stream or through `add`, and both ways share one
 * pending place and one set of listeners. Most assertions follow a tap directly, so they also
 * require delivery to be synchronous.
 */
import { describe, expect, it, vi } from 'vitest';
import { PushMessage } from '../platform/push_message';
import { EventSource } from '../util/event_stream';
import { PushTaps } from './push_taps';

const tap = (orderId: string) => new PushMessage({ title: null, body: null, data: { orderId } });
/**
 * Lists the order ids a mock received, so one comparison covers both the taps and their order.
 */
const ids = (fn: ReturnType<typeof vi.fn>) =>
  fn.mock.calls.map(([m]) => (m as PushMessage).data.orderId);

describe('PushMessage', () => {
  // A text `event` wins over `type`; the number 5 is passed over, and with neither the result is
  // null.
  it.each([
    [{ type: 'delivery.offer' }, 'delivery.offer'],
    [{ event: 'order.status', type: 'delivery.offer' }, 'order.status'],
    [{ event: 5, type: 'delivery.offer' }, 'delivery.offer'],
    [{}, null],
  ])('the event of %j is %j', (data, event) => {
    expect(new PushMessage({ title: 't', body: 'b', data }).event).toBe(event);
  });

  it('reads text ids from its data', () => {
    // The number 3 gives null just like the missing `x`: it is not turned into '3'.
    const message = new PushMessage({ title: null, body: null, data: { orderId: 'o1', n: 3 } });
    expect([message.dataText('orderId'), message.dataText('n'), message.dataText('x')]).toEqual([
      'o1',
      null,
      null,
    ]);
  });
});

describe('PushTaps', () => {
  it('keeps only the last tap made before anyone listens, for the first listener only', () => {
    const opened = new EventSource<PushMessage>();
    const taps = new PushTaps(opened.stream);
    opened.add(tap('o1'));
    // Replaces 'o1' as the pending tap, although that one came through the stream.
    taps.add(tap('o2'));
    const first = vi.fn();
    const second = vi.fn();
    taps.listen(first);
    expect(ids(first)).toEqual(['o2']);
    taps.listen(second);
    expect(second).not.toHaveBeenCalled();
    opened.add(tap('o3'));
    expect(ids(first)).toEqual(['o2', 'o3']);
    expect(ids(second)).toEqual(['o3']);
  });

  it('delivers the pending tap before listen returns', () => {
    const taps = new PushTaps(new EventSource<PushMessage>().stream);
    taps.add(tap('o1'));
    const seen: string[] = [];
    // Deferred delivery would give 'returned' before 'o1'.
    taps.listen((m) => seen.push(String(m.data.orderId)));
    seen.push('returned');
    expect(seen).toEqual(['o1', 'returned']);
  });

  it('removes exactly one listener, and delivers to a snapshot of the list', () => {
    const taps = new PushTaps(new EventSource<PushMessage>().stream);
    const a = vi.fn();
    const late = vi.fn();
    // Adds a listener in the middle of a delivery; it must not get the tap being delivered.
    const b = vi.fn(() => {
      taps.listen(late);
    });
    const removeA = taps.listen(a);
    taps.listen(a);
    taps.listen(b);
    // `a` was added twice, so one registration remains and 'o1' reaches it once, not twice or
    // never.
    removeA();
    taps.add(tap('o1'));
    expect(ids(a)).toEqual(['o1']);
    expect(ids(b)).toEqual(['o1']);
    expect(late).not.toHaveBeenCalled();
  });

  it('ignores stream errors and delivers nothing after dispose', async () => {
    const opened = new EventSource<PushMessage>();
    const taps = new PushTaps(opened.stream);
    const listener = vi.fn();
    taps.listen(listener);
    expect(() => opened.addError(new Error('broken'))).not.toThrow();
    opened.add(tap('o1'));
    taps.dispose();
    // Gives a cancellation that finishes asynchronously time to complete before `hasListener` is
    // read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(opened.hasListener).toBe(false);
    // After dispose a tap is neither delivered nor kept for the listener added next.
    taps.add(tap('o2'));
    const later = vi.fn();
    taps.listen(later);
    expect(ids(listener)).toEqual(['o1']);
    expect(later).not.toHaveBeenCalled();
  });
});
