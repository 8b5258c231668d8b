/*
 * Checks when the start counts as over, both by the promise and by the direct question, and when a
 * block that waits for it mounts. Fake timers drive the waits, moved on inside `act` so that React
 * applies what they cause. The holds live in module state that outlasts a test, so each test has
 * to release its holds or let them run out; one left behind would keep the start open for the
 * next.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { afterStart, holdStart, startOver } from './after_start';
import { LaterBlock } from './later_block';

afterEach(() => {
  vi.useRealTimers();
});

/** Lets timers and idle callbacks run until `promise` has settled (or 2 s have passed). */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  // A false answer has used all 20 steps of 100 ms, well past the 300 ms pause after a last
  // release.
  for (let i = 0; i < 20 && !done; i++) await act(() => vi.advanceTimersByTimeAsync(100));
  return done;
}

describe('the end of the start', () => {
  test('without a hold the start is over at once; with holds, once the last is released', async () => {
    vi.useFakeTimers();
    expect(startOver()).toBe(true);
    expect(await settled(afterStart())).toBe(true);

    const splash = holdStart();
    const screenHold = holdStart();
    const over = afterStart();
    splash();
    expect(await settled(over)).toBe(false);
    screenHold();
    // The release empties the set itself, so this is true at once, while the promise still has its
    // pause and idle moment ahead.
    expect(startOver()).toBe(true);
    expect(await settled(over)).toBe(true);
  });

  test("a screen's hold ends by itself after 30 s", async () => {
    vi.useFakeTimers();
    holdStart({ longest: true });
    const over = afterStart();
    await act(() => vi.advanceTimersByTimeAsync(29_000));
    expect(startOver()).toBe(false);
    // 29 s plus this second reaches the 30 s at which the hold's own timer releases it.
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(await settled(over)).toBe(true);
  });

  test('a later block mounts once the start is over, and at once when it is over already', async () => {
    vi.useFakeTimers();
    const release = holdStart();
    render(
      <>
        <div data-testid="first">first</div>
        <LaterBlock>
          <div data-testid="later">later</div>
        </LaterBlock>
      </>,
    );
    expect(screen.getByTestId('first')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(screen.queryByTestId('later')).toBeNull();
    release();
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(screen.getByTestId('later')).toBeTruthy();

    render(
      <LaterBlock>
        <div data-testid="at_once">at once</div>
      </LaterBlock>,
    );
    expect(screen.getByTestId('at_once')).toBeTruthy();
  });
});
