/*
 * Checks when an alert may vibrate or sound, using a bare EventTarget in place of the window.
 * Dispatching a pointer or key event on it runs the unlock listener of SharedAudio, which opens
 * the gate that alertSound reads. Vibration has its own gate, the navigator's userActivation.
 */
import { expect, test, vi } from 'vitest';
import { fakeAudio } from '../testing/audio';
import { BrowserAlertFeedback } from './alert_feedback';
import { SharedAudio } from './audio_output';

test('vibrates once (where the browser tells nothing of touches); the tone plays only after a first gesture', () => {
  const vibrate = vi.fn(() => true);
  const target = new EventTarget();
  const { audio, played } = fakeAudio();
  // This navigator has no userActivation, and only an explicit false holds vibration back, so the
  // call goes through.
  const feedback = new BrowserAlertFeedback({ vibrate }, new SharedAudio(target, () => audio));
  feedback.vibrate();
  feedback.alertSound();
  expect(vibrate).toHaveBeenCalledTimes(1);
  expect(played).toEqual([]);
  target.dispatchEvent(new Event('pointerdown'));
  feedback.alertSound();
  expect(played).toEqual(['tone@5']);
  // The one resume comes from the gesture listener; alertSound does not resume the context itself.
  expect(audio.resume).toHaveBeenCalledTimes(1);
});

test('a page never touched asks for no vibration (Chromium refuses it and logs the refusal)', () => {
  const vibrate = vi.fn(() => true);
  const userActivation = { hasBeenActive: false, isActive: false };
  const target = new EventTarget();
  const feedback = new BrowserAlertFeedback(
    { vibrate, userActivation },
    new SharedAudio(target, () => fakeAudio().audio),
  );
  feedback.vibrate();
  expect(vibrate).not.toHaveBeenCalled();
  userActivation.hasBeenActive = true;
  feedback.vibrate();
  expect(vibrate).toHaveBeenCalledTimes(1);
});

test('no vibration support and no audio are no failure', () => {
  const target = new EventTarget();
  const feedback = new BrowserAlertFeedback(
    {},
    new SharedAudio(target, () => {
      throw new Error('no audio');
    }),
  );
  // Without this gesture alertSound would return early and the failing audio factory would not be
  // reached.
  target.dispatchEvent(new Event('keydown'));
  expect(() => {
    feedback.vibrate();
    feedback.alertSound();
  }).not.toThrow();
});
