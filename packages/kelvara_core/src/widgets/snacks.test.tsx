import { act, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { ApiException } from '../api/api_exception';
import { kitScopeStore, renderInKit } from './kit_test_scope';
import { type Snacks, useSnacks } from './snacks';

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

const shown = () => screen.queryAllByTestId('app_snack').map((s) => s.textContent);
const after = (ms: number) => act(() => vi.advanceTimersByTime(ms));

test('an error snack replaces the one shown and goes after 4 s', async () => {
  await renderInKit(<Grab />, { lang: 'en' });
  act(() => {
    snacks.showInfoSnack('Saved');
    snacks.showErrorSnack(new ApiException('NETWORK'));
    snacks.showErrorSnack(new ApiException('OTP_INVALID'));
  });
  expect(shown()).toEqual(['The code is wrong or expired.']);
  expect(screen.getByTestId('app_snack').style.backgroundColor).toBe('');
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
  expect(pressed).toHaveBeenCalledTimes(1);
  await expect(closed).resolves.toBe('closed');
});
