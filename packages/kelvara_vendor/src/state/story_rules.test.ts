/*
 * Table tests for the story rules and the player's display time, with no backend or store
 * involved. Ages are measured from one fixed instant passed in as an argument, so the results do
 * not depend on when the tests run.
 */
import { textKit } from 'kelvara_core/l10n/text';
import { StoreStory } from 'kelvara_core/models/discovery';
import { describe, expect, test } from 'vitest';
import { videoDisplayMs } from '../widgets/my_story_player';
import { isVideoFile, storiesUsed, storyQuota, storySeconds, timeLeftText } from './story_rules';

const now = new Date('2026-05-10T12:00:00Z');
/**
 * Builds a story posted ms before now that expires 24 hours (86,400,000 ms) after it was posted.
 */
const ago = (ms: number) =>
  StoreStory.fromJson({
    id: `s${ms}`,
    kind: 'IMAGE',
    mediaUrl: 'x',
    createdAt: new Date(now.getTime() - ms).toISOString(),
    expiresAt: new Date(now.getTime() - ms + 86_400_000).toISOString(),
  });
const MIN = 60_000;
const HOUR = 60 * MIN;

describe('the daily quota', () => {
  test('a story of 23 h 59 min counts, one of exactly 24 h does not', () => {
    expect(storiesUsed([ago(23 * HOUR + 59 * MIN), ago(24 * HOUR), ago(30 * HOUR)], now)).toBe(1);
  });
  // A null limit is never reached, while a limit of 0 is reached with no stories at all, since
  // used equals limit.
  test.each([
    [null, 3, { reached: false, limit: null, used: 3 }],
    [3, 3, { reached: true, limit: 3, used: 3 }],
    [3, 2, { reached: false, limit: 3, used: 2 }],
    [0, 0, { reached: true, limit: 0, used: 0 }],
  ])('limit %s with %s stories today', (limit, count, expected) => {
    // Ages of 0, 1 and 2 minutes, all well inside the day.
    const list = Array.from({ length: count }, (_, i) => ago(i * MIN));
    expect(storyQuota(limit, list, now)).toEqual(expected);
  });
});

describe('the time left', () => {
  const en = textKit('en').t;
  // Partial units are dropped, so 59 min 59 s reads 59 min, but anything above zero shows at least
  // 1 min.
  test.each([
    [0, 'Ended'],
    [30_000, '1 min left'],
    [59 * MIN + 59_000, '59 min left'],
    [HOUR, '1 h left'],
    [23 * HOUR + 59 * MIN, '23 h left'],
  ])('%s ms', (ms, text) => {
    expect(en(timeLeftText(ms))).toBe(text);
  });
  test('in Arabic, and without the ended case in the player', () => {
    expect(textKit('ar').t(timeLeftText(HOUR))).toBe('باقي 1 ساعة');
    expect(en(timeLeftText(0, false))).toBe('1 min left');
  });
});

// An empty type leaves the name to decide: the extension matches in any case, and "movie" without
// a dot does not count.
test.each([
  [{ name: 'clip', type: 'video/mp4' }, true],
  [{ name: 'clip.MOV', type: '' }, true],
  [{ name: 'a.webm', type: '' }, true],
  [{ name: 'a.heic', type: '' }, false],
  [{ name: 'movie', type: '' }, false],
])('%o is a video: %s', (file, video) => {
  expect(isVideoFile(file)).toBe(video);
});

// 1,500 ms rounds up to 2 and 400 ms is raised to 1; 30,500 ms stays at 30 rather than rounding to
// 31. Zero length gives null.
test.each([
  [30_400, 30],
  [30_500, 30],
  [400, 1],
  [1_500, 2],
  [0, null],
])('%s ms runs %s s', (ms, seconds) => {
  expect(storySeconds(ms)).toBe(seconds);
});

// A known length wins over durationSec and is cut to 30 s; with length 0, durationSec is used,
// then 15 s.
test.each([
  [45_000, null, 30_000],
  [0, null, 15_000],
  [0, 12, 12_000],
  [8_000, 20, 8_000],
])('a video of %s ms with durationSec %s shows for %s ms', (length, seconds, shown) => {
  expect(videoDisplayMs(length, seconds)).toBe(shown);
});
