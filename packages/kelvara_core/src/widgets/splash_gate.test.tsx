/*
 * Runs SplashGate on a fake clock and follows it from intro to leaving to done, with a campaign in
 * between when its image is ready in time. A test renders with open, may pass a loader whose
 * promise it settles by hand, then moves time with advance and reads the phase from the DOM.
 * Limits are probed one millisecond early and then exactly on time. The fake timers must be in
 * place before the render, because the gate starts its intro timer in an effect.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { SplashCampaign } from '../models/customer_w2_features';
import { campaignShowMs, SplashGate } from './splash_gate';

beforeEach(() => {
  vi.useFakeTimers();
});
// Puts the real clock back so that the fake one does not outlive its test.
afterEach(() => {
  vi.useRealTimers();
});

const campaign = (seconds: number) =>
  new SplashCampaign({ imageUrl: 'https://cdn.test/eid.jpg', seconds, until: null });

/** An image loader whose answer the test gives. */
function imageLoader() {
  // Does nothing until load is called; the promise executor then runs synchronously and puts the
  // real resolver here.
  let answer: (loaded: boolean) => void = () => {};
  const load = vi.fn(
    (_url: string) =>
      new Promise<boolean>((resolve) => {
        answer = resolve;
      }),
  );
  // The wrapper looks up answer when it is called; returning the variable itself would hand out
  // the initial no-op.
  return { load, answer: (loaded: boolean) => answer(loaded) };
}

/** Moves the clock on and lets promises settle. */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

/**
 * The gate unmounts its backdrop at the end, so a missing element reads as 'done'.
 */
const phase = () => screen.queryByTestId('splash-backdrop')?.getAttribute('data-phase') ?? 'done';

/**
 * The spread comes last, so a test can override the fixed locale and stillness, which otherwise
 * keep the device's settings out.
 */
function open(props: Partial<Parameters<typeof SplashGate>[0]> = {}) {
  render(
    <SplashGate locale="en-US" reduceMotion child={<p data-testid="app">app</p>} {...props} />,
  );
}

describe('SplashGate', () => {
  test('builds the app at once; without a campaign it slides away at 1500 ms, gone 380 ms later', async () => {
    open();
    expect(screen.getByTestId('app')).toBeTruthy();
    expect(screen.getByTestId('splash-intro').textContent).toBe('Orvanta');
    expect(screen.getByTestId('splash-backdrop').getAttribute('dir')).toBe('ltr');
    await advance(1499);
    expect(phase()).toBe('intro');
    await advance(1);
    expect(phase()).toBe('leaving');
    await advance(379);
    expect(phase()).toBe('leaving');
    await advance(1);
    expect(phase()).toBe('done');
    expect(screen.getByTestId('app')).toBeTruthy();
  });

  test('an Arabic device shows the Arabic name and "Skip", right to left', async () => {
    const image = imageLoader();
    open({ locale: 'ar-EG', campaign: campaign(3), loadImage: image.load });
    expect(screen.getByTestId('splash-intro').textContent).toBe('أورفانتا');
    expect(screen.getByTestId('splash-backdrop').getAttribute('dir')).toBe('rtl');
    // Answered during the intro, the image waits for it to end; the campaign then starts at 1500
    // ms without using the grace time.
    image.answer(true);
    await advance(1500);
    expect(screen.getByTestId('splash-skip').textContent).toBe('تخطي');
  });

  // Seconds are clamped to 1 to 8: 20 becomes 8, while 0 and -4 become 1.
  test.each([
    [20, 8_000],
    [5, 5_000],
    [0, 1_000],
    [-4, 1_000],
  ])('a campaign of %i seconds shows for %i ms after the intro', async (seconds, shownMs) => {
    const image = imageLoader();
    open({ campaign: campaign(seconds), loadImage: image.load });
    expect(image.load).toHaveBeenCalledWith('https://cdn.test/eid.jpg');
    image.answer(true);
    await advance(1500);
    expect(phase()).toBe('campaign');
    expect(screen.getByTestId('splash-campaign').querySelector('img')?.getAttribute('src')).toBe(
      'https://cdn.test/eid.jpg',
    );
    await advance(shownMs - 1);
    expect(phase()).toBe('campaign');
    await advance(1);
    expect(phase()).toBe('leaving');
    expect(campaignShowMs(seconds)).toBe(shownMs);
  });

  test('"Skip" starts the slide at once and its timer does not fire later', async () => {
    const image = imageLoader();
    open({ campaign: campaign(8), loadImage: image.load });
    image.answer(true);
    await advance(1500);
    fireEvent.click(screen.getByTestId('splash-skip'));
    expect(phase()).toBe('leaving');
    await advance(380);
    expect(phase()).toBe('done');
    // Ten seconds outlast the 8 s campaign timer, so a timer left running would have fired by now.
    await advance(10_000);
    expect(phase()).toBe('done');
  });

  test('an image ready within 600 ms after the intro still shows', async () => {
    const ready = imageLoader();
    open({ campaign: campaign(3), loadImage: ready.load });
    // The grace runs from 1500 to 2100 ms, so 2099 is its last waiting millisecond.
    await advance(1500 + 599);
    expect(phase()).toBe('intro');
    ready.answer(true);
    // No time passes, but the promise chain runs and React renders the new phase.
    await advance(0);
    expect(phase()).toBe('campaign');
  });

  test('an image not ready 600 ms after the intro is dropped: the splash leaves without it', async () => {
    const image = imageLoader();
    open({ campaign: campaign(3), loadImage: image.load });
    await advance(1500 + 599);
    expect(phase()).toBe('intro');
    await advance(1);
    expect(phase()).toBe('leaving');
    // The race was already settled by the grace timer, so this late answer changes nothing.
    image.answer(true);
    await advance(380);
    expect(phase()).toBe('done');
    expect(screen.queryByTestId('splash-campaign')).toBeNull();
  });

  test('an image that fails to load leaves right after the intro', async () => {
    const image = imageLoader();
    open({ campaign: campaign(3), loadImage: image.load });
    // An early failure does not shorten the intro; it only skips the grace time.
    image.answer(false);
    await advance(1500);
    expect(phase()).toBe('leaving');
    expect(screen.queryByTestId('splash-campaign')).toBeNull();
  });

  test('the intro animates unless the device asks for stillness', () => {
    open({ reduceMotion: false });
    const mark = screen.getByTestId('splash-intro').firstElementChild as HTMLElement;
    expect(mark.style.animation).toContain('kv-splash-pop');
  });
});
