/*
 * Drives the alarm sound against a fake audio context, whose played list tells a chime buffer from
 * a fallback tone. Each SharedAudio gets a null gesture target, so no listener is attached and the
 * context is made by the first play. An injected clock lets the late start be tested without
 * waiting.
 */
import { describe, expect, test } from 'vitest';
import { fakeAudio } from '../testing/audio';
import { BrowserAlarmSound, chimeSamples } from './alarm_sound';
import { SharedAudio } from './audio_output';

/**
 * A zero timeout runs after the promise callbacks already queued, so the handler that play()
 * attaches to resume() has finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('BrowserAlarmSound', () => {
  test('plays the chime through the one shared output, which the banner beep also uses', () => {
    const fake = fakeAudio();
    let made = 0;
    const output = new SharedAudio(null, () => {
      made += 1;
      return fake.audio;
    });
    const sound = new BrowserAlarmSound(output);
    sound.play();
    sound.play();
    expect(fake.played).toEqual(['buffer@5', 'buffer@5']);
    expect(made).toBe(1);
  });

  test('falls back to a beep when the chime cannot play', () => {
    const fake = fakeAudio();
    fake.breakBuffers();
    new BrowserAlarmSound(new SharedAudio(null, () => fake.audio)).play();
    expect(fake.played).toEqual(['tone@5']);
  });

  test('a held output rings when it starts at once, and never as a stale ring later', async () => {
    const fake = fakeAudio('suspended');
    let now = 0;
    const sound = new BrowserAlarmSound(new SharedAudio(null, () => fake.audio), () => now);
    fake.audio.resume.mockImplementationOnce(async () => {
      fake.audio.state = 'running';
    });
    sound.play();
    await flush();
    expect(fake.played).toEqual(['buffer@5']);

    fake.audio.state = 'suspended';
    let start: () => void = () => {};
    fake.audio.resume.mockImplementationOnce(
      () =>
        new Promise<void>((resolve) => {
          start = resolve;
        }),
    );
    sound.play();
    // The output starts 5000 ms after the request, beyond the 1000 ms limit. The state is set to
    // running first, so only the elapsed time can drop this ring.
    now = 5_000;
    fake.audio.state = 'running';
    start();
    await flush();
    expect(fake.played).toEqual(['buffer@5']);
  });

  test('no audio at all, or a failing one, is no failure', () => {
    expect(() => new BrowserAlarmSound(new SharedAudio(null, () => null)).play()).not.toThrow();
    const throwing = new SharedAudio(null, () => {
      throw new Error('no audio device');
    });
    expect(() => new BrowserAlarmSound(throwing).play()).not.toThrow();
  });
});

test('the chime is short, audible and never clips', () => {
  const samples = chimeSamples(8_000);
  // The last of three notes starts at 2 × 0.14 s and rings for 0.45 s, which gives 0.73 s.
  expect(samples.length / 8_000).toBeLessThan(1);
  const peak = Math.max(...Array.from(samples, Math.abs));
  expect(peak).toBeGreaterThan(0.1);
  // All three notes overlap near the end; each stays within 0.3 / 1.4, about 0.21, so their sum
  // stays below 0.65.
  expect(peak).toBeLessThanOrEqual(1);
});
