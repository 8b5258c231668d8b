/*
 * Drives the countdown helpers and widgets on a faked clock pinned to one instant, so that exact
 * texts, colours and callback counts can be asserted. The pure functions are called directly with
 * milliseconds. The widgets are rendered, time is stepped forward in whole seconds, and the DOM is
 * read again after each step. Deadlines are offsets from that starting instant, while durations
 * and the resend wait run from the moment the view mounts. The tests share no state beyond the
 * clock, which is reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ApiException } from '../api/api_exception';
import type { Lang } from '../l10n/text';
import { KitScope, kitScopeStore, renderInKit } from '../testing/kit';
import {
  CountdownText,
  countdownText,
  DeadlineCountdown,
  OtpResendButton,
  timeLeft,
  urgencyOf,
} from './countdowns';

const START = new Date('2025-03-01T10:00:00Z').getTime();

beforeEach(() => {
  // The widgets tick by setInterval but work out the time left from Date.now(), so both have to be
  // faked together. Timers not listed here, such as setTimeout, stay real.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(START);
});
afterEach(() => vi.useRealTimers());

/**
 * Moves the clock and fires the intervals due on the way. The act wrapper applies the resulting
 * state updates and effects before the next assertion, so await it.
 */
const seconds = (n: number) => act(() => vi.advanceTimersByTime(n * 1000));
/**
 * Counts from START, not from the current faked time, so a deadline built after some steps has
 * fewer seconds left than its argument.
 */
const inSeconds = (n: number) => new Date(START + n * 1000);

test('timeLeft is the time until the deadline, zero once it has passed', () => {
  expect(timeLeft(inSeconds(90))).toBe(90_000);
  expect(timeLeft(inSeconds(-5))).toBe(0);
  expect(timeLeft(inSeconds(0))).toBe(0);
});

// Rows sit on the rounding and threshold edges: 59_001 ms is 59.001 s, rounded up to 60 and so
// "01:00", and 400 ms still reads as one second. Exactly 30 s is already urgent.
test.each<[number, string, string]>([
  [60_000, '01:00', 'calm'],
  [59_001, '01:00', 'calm'],
  [31_000, '00:31', 'calm'],
  [30_000, '00:30', 'urgent'],
  [400, '00:01', 'urgent'],
  [0, '00:00', 'late'],
])('%i ms left read %s and are %s', (millis, text, urgency) => {
  expect(countdownText(millis)).toBe(text);
  expect(urgencyOf(millis)).toBe(urgency);
});

test('CountdownText rebuilds every second and calls onDone once, at zero', async () => {
  const done = vi.fn();
  await renderInKit(
    <CountdownText
      duration={3000}
      onDone={done}
      builder={(left) => <span data-testid="left">{countdownText(left)}</span>}
    />,
  );
  const text = () => screen.getByTestId('left').textContent;
  expect(text()).toBe('00:03');
  await seconds(1);
  expect(text()).toBe('00:02');
  await seconds(2);
  expect(text()).toBe('00:00');
  expect(done).toHaveBeenCalledOnce();
  // Reaching zero stops the interval, and the effect that calls onDone depends only on the done
  // flag, so further time cannot run it again.
  await seconds(5);
  expect(done).toHaveBeenCalledOnce();
});

describe('DeadlineCountdown', () => {
  const pill = () => screen.getByTestId('deadline');
  const fill = () => getComputedStyle(pill()).backgroundColor;

  test.each<[Lang, string]>([
    ['en', 'Late'],
    ['ar', 'متأخر'],
  ])('amber above 30 s, red-tinted from 30 s, then solid red "%s"', async (lang, late) => {
    const expired = vi.fn();
    await renderInKit(
      <DeadlineCountdown testId="deadline" deadline={inSeconds(31)} onExpired={expired} />,
      {
        lang,
      },
    );
    expect(pill().textContent).toBe('00:31');
    expect(fill()).toBe('rgb(255, 243, 220)');
    // The digits stay left to right in the Arabic run too.
    expect((pill().querySelector('span') as HTMLElement).getAttribute('dir')).toBe('ltr');
    await seconds(1);
    expect(pill().textContent).toBe('00:30');
    expect(fill()).toBe('rgb(251, 231, 227)');
    await seconds(29);
    expect(pill().textContent).toBe('00:01');
    expect(expired).not.toHaveBeenCalled();
    await seconds(1);
    expect(pill().textContent).toBe(late);
    // The late fill 0xffa12a14 in decimal: a1 is 161, 2a is 42 and 14 is 20.
    expect(fill()).toBe('rgb(161, 42, 20)');
    expect((pill().querySelector('span') as HTMLElement).style.color).toBe('rgb(255, 255, 255)');
    expect(expired).toHaveBeenCalledOnce();
    // The interval goes on after expiry; the remembered deadline is what prevents a second call.
    await seconds(10);
    expect(expired).toHaveBeenCalledOnce();
  });

  test('a deadline already past is "Late" at once and expires at the first tick, a second later', async () => {
    const expired = vi.fn();
    await renderInKit(
      <DeadlineCountdown testId="deadline" deadline={inSeconds(-20)} onExpired={expired} />,
      {
        lang: 'en',
      },
    );
    expect(pill().textContent).toBe('Late');
    // The wording comes from the first render, but onExpired is called only from a tick.
    expect(expired).not.toHaveBeenCalled();
    await seconds(1);
    expect(expired).toHaveBeenCalledOnce();
  });

  test('a new deadline counts again and can expire again', async () => {
    const expired = vi.fn();
    const store = await kitScopeStore('en', undefined, { mode: 'light' });
    // Keeping the same store and tree shape lets rerender update the mounted pill, so its record
    // of the expired deadline survives into the second half.
    const at = (deadline: Date) => (
      <KitScope store={store}>
        <DeadlineCountdown testId="deadline" deadline={deadline} onExpired={expired} />
      </KitScope>
    );
    const view = render(at(inSeconds(1)));
    await seconds(2);
    expect(expired).toHaveBeenCalledOnce();
    view.rerender(at(inSeconds(45)));
    // The clock stands at START + 2 s, so 45 - 2 leaves 43.
    expect(pill().textContent).toBe('00:43');
    expect(fill()).toBe('rgb(255, 243, 220)');
    await seconds(43);
    expect(expired).toHaveBeenCalledTimes(2);
  });
});

describe('OtpResendButton', () => {
  const control = () => screen.getByTestId('resend');

  test.each<[Lang, string, string]>([
    ['en', 'Resend in 01:00', 'Resend code'],
    ['ar', 'إعادة الإرسال بعد 01:00', 'إعادة إرسال الكود'],
  ])(
    'in %s it waits a minute from when it is shown, then offers the button',
    async (lang, wait, label) => {
      await renderInKit(<OtpResendButton testId="resend" onResend={async () => {}} />, { lang });
      expect(control().textContent).toBe(wait);
      await seconds(59);
      expect(control().textContent).toMatch(/00:01$/);
      await seconds(1);
      // The countdown span and the button carry the same test id, so the tag name tells which one
      // is showing.
      expect(control().tagName).toBe('BUTTON');
      expect(control().textContent).toBe(label);
    },
  );

  test('a successful resend waits a fresh minute; the button is disabled while it sends', async () => {
    // Receives the promise's resolve function on the click, letting the test hold the send open
    // until it calls sent().
    let sent = () => {};
    const onResend = vi.fn(() => new Promise<void>((done) => (sent = done)));
    await renderInKit(<OtpResendButton testId="resend" onResend={onResend} />, { lang: 'en' });
    await seconds(60);
    fireEvent.click(control());
    expect((control() as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(control());
    expect(onResend).toHaveBeenCalledOnce();
    // The async act lets the code after the awaited onResend run, which starts the new wait.
    await act(async () => sent());
    expect(control().textContent).toBe('Resend in 01:00');
    await seconds(60);
    expect(control().textContent).toBe('Resend code');
  });

  test('a failed resend shows the plain error snack and leaves the button ready at once', async () => {
    const onResend = vi.fn(async () => {
      throw new ApiException('NETWORK');
    });
    await renderInKit(<OtpResendButton testId="resend" onResend={onResend} />, { lang: 'en' });
    await seconds(60);
    // Waits for the rejection to pass through the handler's catch and finally, which show the
    // snack and enable the button again.
    await act(async () => fireEvent.click(control()));
    const snack = screen.getByTestId('app_snack');
    expect(snack.textContent).toBe("Can't reach the server. Check your connection.");
    expect(snack.dataset.kind).toBe('fallback');
    expect((control() as HTMLButtonElement).disabled).toBe(false);
    expect(control().textContent).toBe('Resend code');
  });
});
