/*
 * Drives the snack host through the functions `useSnacks` returns and checks which snack is on
 * screen, when and why it leaves, and how high the host stands. `Grab` leaves those functions in
 * the module variable `snacks`, so a test must render it before calling them. Time is faked:
 * `after` moves the clock inside `act`, and `shown` then reads the result. The placement tests
 * also replace the browser's measurements through `layOut` and put them back at their end.
 */
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { useState } from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { ApiException } from '../api/api_exception';
import { kitScopeStore, renderInKit } from '../testing/kit';
import { LoadingButton } from './async_action';
import { type Snacks, useSnacks } from './snacks';

// The fake clock must be in place before a snack is shown, because the host starts its timers as
// soon as one appears.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

let snacks: Snacks;
function Grab() {
  snacks = useSnacks();
  return null;
}

/**
 * The text of a snack includes its action's label, and the list is empty, not an error, when no
 * snack is shown.
 */
const shown = () => screen.queryAllByTestId('app_snack').map((s) => s.textContent);
const after = (ms: number) => act(() => vi.advanceTimersByTime(ms));

test('an error snack replaces the one shown and goes after 4 s', async () => {
  await renderInKit(<Grab />, { lang: 'en' });
  // Each call replaces the one before, so nothing queues. The message can be read straight after
  // only if the error texts are loaded; otherwise `showErrorSnack` waits on a promise.
  act(() => {
    snacks.showInfoSnack('Saved');
    snacks.showErrorSnack(new ApiException('NETWORK'));
    snacks.showErrorSnack(new ApiException('OTP_INVALID'));
  });
  expect(shown()).toEqual(['The code is wrong or expired.']);
  expect(screen.getByTestId('app_snack').style.backgroundColor).toBe('');
  // The fade starts at 4000 - 150 = 3850 ms but changes only the opacity, so the snack is still in
  // the document at 3999 ms.
  after(3999);
  expect(shown()).toHaveLength(1);
  after(1);
  expect(shown()).toEqual([]);
});

test('an information snack stays for the seconds it asks; a fallback behind it follows', async () => {
  await renderInKit(<Grab />, { lang: 'en' });
  act(() => snacks.showInfoSnack('Added', { seconds: 1 }));
  after(999);
  expect(shown()).toEqual(['Added']);
  after(1);
  expect(shown()).toEqual([]);
  act(() => {
    snacks.showInfoSnack('Kept', { seconds: 3 });
    snacks.showErrorSnackFallback(new ApiException('NETWORK'));
  });
  // The queued fallback starts its own time only when it is shown, after the 3000 ms of the snack
  // ahead of it.
  after(3000);
  expect(shown()).toEqual(["Can't reach the server. Check your connection."]);
});

test('fallback snacks wait in turn; their controllers tell when each went', async () => {
  await renderInKit(<Grab />, { lang: 'ar' });
  const reasons: string[] = [];
  act(() => {
    const first = snacks.showErrorSnackFallback(new ApiException('NETWORK'));
    const second = snacks.showErrorSnackFallback(new Error('x'));
    void first?.closed.then((r) => reasons.push(`first ${r}`));
    void second?.closed.then((r) => reasons.push(`second ${r}`));
  });
  expect(shown()).toEqual(['تعذر الاتصال بالخادم. تحقق من الإنترنت.']);
  expect(screen.getByTestId('app_snack').dataset.kind).toBe('fallback');
  after(4000);
  expect(shown()).toEqual(['حدث خطأ ما. حاول مرة أخرى.']);
  after(4000);
  expect(shown()).toEqual([]);
  // The `closed` promises were resolved by the timers, but their `then` callbacks run as
  // microtasks; this empty async `act` lets them finish before the reasons are read.
  await act(async () => {});
  expect(reasons).toEqual(['first timeout', 'second timeout']);
});

test('a fallback snack can be closed early; the next in line follows at once', async () => {
  await renderInKit(<Grab />, { lang: 'en' });
  act(() => {
    const first = snacks.showErrorSnackFallback(new ApiException('NETWORK'));
    snacks.showErrorSnackFallback(new ApiException('OTP_INVALID'));
    first?.close();
  });
  expect(shown()).toEqual(['The code is wrong or expired.']);
});

test('without a snack host the functions do nothing and raise nothing', async () => {
  const store = await kitScopeStore('en');
  // Rendered without `renderInKit`, so there is no host above `Grab` and the context gives its
  // default, null.
  render(
    <Provider store={store}>
      <Grab />
    </Provider>,
  );
  expect(() => {
    snacks.showErrorSnack(new Error('x'));
    snacks.showInfoSnack('Saved');
  }).not.toThrow();
  expect(snacks.showErrorSnackFallback(new Error('x'))).toBeNull();
  expect(shown()).toEqual([]);
});

test('an error with an action stays until the action is taken or it is closed', async () => {
  await renderInKit(<Grab />, { lang: 'en' });
  const pressed = vi.fn();
  act(() => {
    snacks.showErrorText('Dish: Out of stock', {
      seconds: null,
      action: { label: 'Remove', onPressed: pressed },
    });
  });
  // With `seconds: null` the host sets no timers at all, so even a minute changes nothing.
  after(60_000);
  expect(shown()).toEqual(['Dish: Out of stockRemove']);
  act(() => screen.getByTestId('app_snack_action').click());
  expect(pressed).toHaveBeenCalledTimes(1);
  expect(shown()).toEqual([]);

  let closed: Promise<string> | undefined;
  act(() => {
    closed = snacks.showErrorText('Dish: Gone', {
      seconds: null,
      action: { label: 'Remove', onPressed: pressed },
    })?.closed;
  });
  act(() => screen.getByLabelText('Close').click());
  expect(shown()).toEqual([]);
  // Still one call, from the first snack's action: closing a snack does not run its action.
  expect(pressed).toHaveBeenCalledTimes(1);
  await expect(closed).resolves.toBe('closed');
});

/**
 * A 390 × 844 phone as laid out: the snack host at the bottom (its box follows the `bottom`
 * it is given), a 48 px snack in it, and the page's main button at `button` (top, bottom).
 */
function layOut(button: { top: number; bottom: number }) {
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844);
  const rect = (top: number, bottom: number, left = 0, right = 390) =>
    ({ top, bottom, left, right, width: right - left, height: bottom - top }) as DOMRect;
  // jsdom does no layout and would report zero sizes. The host's box is derived from its inline
  // `bottom`, so a lift moves it as in a browser and a repeated measurement still finds the same
  // resting place.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    if (this.dataset.testid === 'app_snack_host') {
      const bottom = 844 - Number.parseFloat(this.style.bottom || '0');
      // 16 px under the snack.
      return rect(bottom - 64, bottom);
    }
    if (this.hasAttribute('data-main-action')) return rect(button.top, button.bottom, 16, 374);
    return rect(0, 0, 0, 0);
  });
  const layout = (name: 'offsetTop' | 'offsetLeft' | 'offsetWidth' | 'offsetHeight', v: number) =>
    vi.spyOn(HTMLElement.prototype, name, 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.testid === 'app_snack' ? v : 0;
    });
  layout('offsetTop', 0);
  layout('offsetLeft', 16);
  layout('offsetWidth', 358);
  layout('offsetHeight', 48);
}

// At rest the snack spans 780 to 828. The button at 780 to 832 overlaps it, so the lift is 828 -
// 780 + 8 = 56, which puts the snack at 724 to 772. The button ending at 652 is already clear, so
// the lift is 0.
test.each([
  ['over the main button', { top: 780, bottom: 832 }, '56px'],
  ['clear of the main button', { top: 600, bottom: 652 }, '0px'],
])('a snack shown %s: the host stands %s above the bottom', async (_, button, bottom) => {
  layOut(button);
  await renderInKit(
    <>
      <Grab />
      <LoadingButton label="Confirm" loading={false} onPressed={() => {}} />
    </>,
    { lang: 'en' },
  );
  act(() => snacks.showInfoSnack('Location permission denied.'));
  expect(screen.getByTestId('app_snack_host').style.bottom).toBe(bottom);
  // The spies sit on `window` and `HTMLElement.prototype`, so without this they would reach into
  // the tests that follow.
  vi.restoreAllMocks();
});

let hideSheet = () => {};
/** A sheet's main button, until `hideSheet` closes it. */
function Sheet() {
  const [open, setOpen] = useState(true);
  // Reassigned at each render so that the test can close the sheet from outside the component.
  hideSheet = () => setOpen(false);
  return open ? <LoadingButton label="Add" loading={false} onPressed={() => {}} /> : null;
}

test('a snack lifted over a main button comes down at the next frame once the button has gone', async () => {
  layOut({ top: 780, bottom: 832 });
  await renderInKit(
    <>
      <Grab />
      <Sheet />
    </>,
    { lang: 'en' },
  );
  act(() => snacks.showInfoSnack('Added to your products'));
  const host = screen.getByTestId('app_snack_host');
  expect(host.style.bottom).toBe('56px');
  // The sheet closes: no scroll and no resize follow, the page alone changes.
  await act(async () => hideSheet());
  // Removing the button triggers the host's mutation observer, which asks for an animation frame;
  // 20 ms lets that frame run, and with no button left to clear, the lift is 0.
  after(20);
  expect(host.style.bottom).toBe('0px');
  vi.restoreAllMocks();
});
