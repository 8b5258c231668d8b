import { expect, test, vi } from 'vitest';
import { BrowserAlertFeedback } from './alert_feedback';

function fakeAudio() {
  const started: number[] = [];
  const node = () => ({ connect: (next: unknown) => next ?? node() });
  const audio = {
    state: 'running' as AudioContextState,
    currentTime: 5,
    destination: {} as AudioDestinationNode,
    resume: vi.fn(async () => {}),
    createGain: () => ({
      ...node(),
      gain: { setValueAtTime: vi.fn(), exponentialRampToValueAtTime: vi.fn() },
    }),
    createOscillator: () => ({
      ...node(),
      frequency: { value: 0 },
      start: (at: number) => started.push(at),
      stop: vi.fn(),
    }),
  };
  return { audio, started };
}

test('vibrates once; the tone plays only after a first gesture', () => {
  const vibrate = vi.fn(() => true);
  const target = new EventTarget();
  const { audio, started } = fakeAudio();
  const feedback = new BrowserAlertFeedback({ vibrate }, target, () => audio as never);
  feedback.vibrate();
  feedback.alertSound();
  expect(vibrate).toHaveBeenCalledTimes(1);
  expect(started).toEqual([]);
  target.dispatchEvent(new Event('pointerdown'));
  feedback.alertSound();
  expect(started).toEqual([5]);
  expect(audio.resume).toHaveBeenCalledTimes(1);
});

test('no vibration support and no audio are no failure', () => {
  const target = new EventTarget();
  const feedback = new BrowserAlertFeedback({}, target, () => {
    throw new Error('no audio');
  });
  target.dispatchEvent(new Event('keydown'));
  expect(() => {
    feedback.vibrate();
    feedback.alertSound();
  }).not.toThrow();
});
