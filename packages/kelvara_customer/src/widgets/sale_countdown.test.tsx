/*
 * Checks the countdown at two levels: the pure split of milliseconds into days and clock, then two
 * mounted countdowns, one still running and one already over, driven by a fake clock.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { answerGraphQL } from '../testing/scope';
import { renderWidget } from '../testing/widgets';
import { SaleCountdown, saleTimeParts } from './sale_countdown';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('sale countdown', () => {
  // Part seconds round up, so 999 ms still shows one second. In the one-day row, 7,384 s remain
  // after the day: 2 × 3600 + 3 × 60 + 4, hence 02:03:04.
  test.each([
    [0, 'en', null, '00:00:00'],
    [999, 'en', null, '00:00:01'],
    [3_723_000, 'en', null, '01:02:03'],
    [86_399_000, 'en', null, '23:59:59'],
    [86_400_000 + 7_384_000, 'en', '1d', '02:03:04'],
    [3 * 86_400_000, 'ar', '3 يوم', '00:00:00'],
  ] as const)('%i ms in %s: days %j, clock %s', (millis, lang, days, clock) => {
    expect(saleTimeParts(millis, lang)).toEqual({ days, clock });
  });

  test('ticks each second and calls the end handler once at zero; an end already past at once', async () => {
    answerGraphQL(() => undefined);
    // The fake clock also moves along with real time, so waits inside the rendering can finish;
    // that is why the check after one second accepts either 1 or 2.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const onEnd = vi.fn();
    const past = vi.fn();
    await renderWidget(() => (
      <>
        <SaleCountdown endsAt={new Date(Date.now() + 2000)} onEnd={onEnd} testId="soon" />
        <SaleCountdown endsAt={new Date(Date.now() - 1000)} onEnd={past} testId="gone" />
      </>
    ));
    expect(past).toHaveBeenCalledOnce();
    expect(screen.getByTestId('gone').textContent).toBe('00:00:00');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('soon').textContent).toMatch(/^00:00:0[12]$/);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.getByTestId('soon').textContent).toBe('00:00:00');
    // Runs well past the end to show that no later tick calls the handler again.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(onEnd).toHaveBeenCalledOnce();
  });
});
