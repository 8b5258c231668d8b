/*
 * Checks that repeated rings reuse one audio element from the start of the sound, and that a
 * refused ring reaches the caller. The injected factory replaces the real element, so nothing
 * sounds.
 */
import { expect, test, vi } from 'vitest';
import { BrowserRingtone, type RingtoneAudio } from './ringtone';

test('one audio element on the shipped file, started from its beginning at every ring', async () => {
  const audio: RingtoneAudio = { currentTime: 0, play: vi.fn(async () => {}) };
  const made: string[] = [];
  const ringtone = new BrowserRingtone((src) => {
    made.push(src);
    return audio;
  });
  await ringtone.play();
  // Stands for a ring cut short partway; the next `play` must rewind it.
  audio.currentTime = 0.4;
  await ringtone.play();
  expect(made).toHaveLength(1);
  expect(made[0]).toMatch(/\/sounds\/offer_ringtone\.wav$/);
  expect(audio.play).toHaveBeenCalledTimes(2);
  expect(audio.currentTime).toBe(0);
});

test('a ring the platform refuses is a failure', async () => {
  const refused = new DOMException(
    'play() failed because the user did not interact',
    'NotAllowedError',
  );
  const ringtone = new BrowserRingtone(() => ({
    currentTime: 0,
    play: () => Promise.reject(refused),
  }));
  await expect(ringtone.play()).rejects.toBe(refused);
});
