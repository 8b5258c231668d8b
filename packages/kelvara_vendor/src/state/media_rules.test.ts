/*
 * Checks the media rules as plain functions: values go in and the result is compared, with no
 * backend or screen. Rules that depend on the time get a fixed `now`, so the results are the same
 * on any day. Banners and subscriptions are built through `fromJson`, so the models' own reading
 * of the data takes part in the result.
 */
import { StoreSubscription } from 'kelvara_core/models/growth';
import { StoreBanner } from 'kelvara_core/models/staff_models';
import { describe, expect, test } from 'vitest';
import { adInstants, bannerSubtitle, planState, toolLimit, videoFileName } from './media_rules';

describe('a tool limit', () => {
  test.each([
    [null, 5, null],
    [3, 2, { max: 3, count: 2, reached: false }],
    [3, 3, { max: 3, count: 3, reached: true }],
    [0, 0, { max: 0, count: 0, reached: true }],
  ])('max %s with %s items', (max, count, expected) => {
    expect(toolLimit(max, count)).toEqual(expected);
  });
});

describe("a banner's subtitle", () => {
  // Days count from Sunday as 0, so `[5, 0]` is Friday, Sunday, in stored order and not sorted.
  // U+2066 and U+2069 open and close a left-to-right isolate, which keeps the hours from flipping
  // in Arabic. An end time without a start gives no hours at all.
  test.each([
    [{ activeDays: [5, 0] }, 'en', 'Friday, Sunday'],
    [{ activeDays: [5, 0] }, 'ar', 'الجمعة، الأحد'],
    [{ timeFrom: '18:00', timeTo: '23:30' }, 'en', '\u206618:00–23:30\u2069'],
    [
      { activeDays: [1], timeFrom: '09:00', timeTo: '12:00' },
      'en',
      'Monday · \u206609:00–12:00\u2069',
    ],
    [{ timeTo: '12:00' }, 'en', ''],
    [{}, 'ar', ''],
  ] as const)('%o in %s', (json, lang, expected) => {
    expect(bannerSubtitle(StoreBanner.fromJson({ id: 'b', ...json }), lang)).toBe(expected);
  });
});

test('a video without an extension is sent as MP4; one with its own keeps it', () => {
  expect([videoFileName('clip'), videoFileName('clip.MOV'), videoFileName('a.b.webm')]).toEqual([
    'clip.mp4',
    'clip.MOV',
    'a.b.webm',
  ]);
});

describe("an ad's instants", () => {
  // Months count from 0, so 4 is May. The date is built in local time because ads run on local
  // days.
  const now = new Date(2026, 4, 10, 15, 42, 7);
  test('a range from today starts now and ends at 23:59 of its last day', () => {
    const { startsAt, endsAt } = adInstants(new Date(2026, 4, 10), new Date(2026, 4, 10), now);
    // `toBe` asks for the same `Date`, seconds included, since today's midnight has already
    // passed.
    expect(startsAt).toBe(now);
    expect(endsAt).toEqual(new Date(2026, 4, 10, 23, 59));
  });
  test('a later range starts at midnight of its first day', () => {
    const { startsAt, endsAt } = adInstants(new Date(2026, 4, 12), new Date(2026, 5, 1), now);
    expect(startsAt).toEqual(new Date(2026, 4, 12));
    expect(endsAt).toEqual(new Date(2026, 5, 1, 23, 59));
  });
});

describe('the plan state', () => {
  const now = new Date('2026-05-10T12:00:00Z');
  const hours = (h: number) => new Date(now.getTime() + h * 3600_000).toISOString();
  const sub = (id: string, status: string, startsAt: string | null, endsAt: string | null) =>
    StoreSubscription.fromJson({ id, status, startsAt, endsAt, plan: { nameEn: id } });

  test('an active plan already past is neither current nor queued; the first of each kind wins', () => {
    const state = planState(
      [
        sub('stale', 'ACTIVE', hours(-100), hours(-1)),
        sub('current', 'ACTIVE', hours(-10), hours(25)),
        sub('later', 'ACTIVE', hours(25), hours(300)),
        sub('asked', 'PENDING', null, null),
        sub('asked-too', 'PENDING', null, null),
      ],
      now,
    );
    expect([state.current?.nameEn, state.queued?.nameEn, state.pending?.nameEn]).toEqual([
      'current',
      'later',
      'asked',
    ]);
    // 25 hours are one day and one hour, and the begun day counts as a whole one.
    expect(state.current?.daysLeft(now)).toBe(2);
  });

  test('nothing at all', () => {
    expect(planState([sub('old', 'EXPIRED', hours(-90), hours(-2))], now)).toEqual({
      current: null,
      queued: null,
      pending: null,
    });
  });
});
