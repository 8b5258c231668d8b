/*
 * These tests drive the banner from outside, with a fake push service and a recording feedback
 * placed in a scoped store, while fake timers stand in for the clock. A test sends messages
 * through `send`, moves time with `wait` and then looks for the banner in the page or reads the
 * recorded feedback events. The fake clock must be in place before a message is sent, because the
 * hide timer starts on arrival.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { MemoryAlertFeedback } from '../platform/alert_feedback';
import { PushMessage } from '../platform/push_message';
import { pushServiceProvider, pushTapsProvider } from '../providers/core_providers';
import { alertFeedbackProvider } from '../providers/device_providers';
import { createScopeStore, override } from '../providers/overridable';
import { FakePushService } from '../testing/push';
import { PUSH_BANNER_MS, PushBanner } from './push_banner';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function showBanner() {
  const push = new FakePushService();
  const feedback = new MemoryAlertFeedback();
  const store = createScopeStore([
    override(pushServiceProvider, push),
    override(alertFeedbackProvider, feedback),
  ]);
  const view = render(
    <Provider store={store}>
      <PushBanner>
        <p data-testid="below">the app</p>
      </PushBanner>
    </Provider>,
  );
  // `act` lets React apply the state change before the test looks at the page. The message is
  // returned so that a test can compare it with what comes out of the tap queue.
  const send = (title: string | null, body: string | null, data: Record<string, unknown> = {}) => {
    const message = new PushMessage({ title, body, data });
    act(() => push.emitMessage(message));
    return message;
  };
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  return { push, feedback, store, view, send, wait };
}

const banner = () => screen.queryByTestId('push_banner');

test('a body alone shows the body only, with one vibration and the sound, for 6 s', () => {
  const { feedback, send, wait } = showBanner();
  send('', 'Your order is ready');
  expect(banner()?.textContent).toBe('Your order is ready');
  expect(banner()?.closest('[aria-live]')).not.toBeNull();
  expect(feedback.events).toEqual(['vibrate', 'sound']);
  expect(screen.getByTestId('below')).toBeTruthy();
  // The banner must still be there at 5,999 ms and be gone at 6,000 ms, which pins both sides of
  // the limit.
  wait(PUSH_BANNER_MS - 1);
  expect(banner()).not.toBeNull();
  wait(1);
  expect(banner()).toBeNull();
});

test('a second push 4 s later replaces the first and stays 6 s from its own arrival', () => {
  const { send, wait } = showBanner();
  send('Order', 'Preparing');
  wait(4_000);
  send('Order', 'On the way');
  // `textContent` joins title and body without a space, since they are separate elements.
  expect(banner()?.textContent).toBe('OrderOn the way');
  // This passes the moment 6 s after the first push, only 2 s after the second, so a timer left
  // over from the first would hide the banner here.
  wait(PUSH_BANNER_MS - 1);
  expect(banner()).not.toBeNull();
  wait(1);
  expect(banner()).toBeNull();
});

test('a tap hides it at once and hands exactly that message to the push taps', () => {
  const { store, send, wait } = showBanner();
  const tapped: PushMessage[] = [];
  store.get(pushTapsProvider).listen((m) => tapped.push(m));
  const message = send('Order ready', null, { orderId: 'o-1' });
  fireEvent.click(screen.getByTestId('push_banner'));
  expect(banner()).toBeNull();
  expect(tapped).toEqual([message]);
  // The cancelled hide timer does nothing later.
  send('Next', 'one');
  wait(PUSH_BANNER_MS - 1);
  expect(banner()).not.toBeNull();
});

test('neither title nor body: nothing shows and nothing sounds; stream errors are ignored', () => {
  const { push, feedback, send } = showBanner();
  send(null, '');
  send('', null);
  act(() => push.messages.addError(new Error('broken')));
  expect(banner()).toBeNull();
  expect(feedback.events).toEqual([]);
  // A message after the error shows that the subscription survived it.
  send('Still', 'listening');
  expect(banner()).not.toBeNull();
});

test('once removed it no longer listens', async () => {
  const { push, feedback, view } = showBanner();
  view.unmount();
  push.emitMessage(new PushMessage({ title: 'Late', body: null, data: {} }));
  expect(feedback.events).toEqual([]);
  // The component does not wait for the cancellation, so the listener count is read one microtask
  // later.
  await Promise.resolve();
  expect(push.messages.hasListener).toBe(false);
});
