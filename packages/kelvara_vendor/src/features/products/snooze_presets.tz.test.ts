/*
 * Checks the snooze moments, their limits and their row text with an explicit now, so no faked
 * clock is needed. Presets and texts are built from wall-clock parts through local, whose months
 * count from 1, so the expectations hold in whichever zone the run uses. The limit check uses
 * fixed instants instead, since it only compares elapsed time.
 */
import { describe, expect, it } from 'vitest';
import { SnoozePresets, snoozeProblem, snoozeUntilText } from './snooze_presets';

/** A local wall-clock moment of the zone the test runs in. */
const local = (y: number, m: number, d: number, h: number, min: number, s = 0) =>
  new Date(y, m - 1, d, h, min, s);

describe('snooze presets', () => {
  it('"For 1 hour" at 23:30 ends at 00:30 of the next day', () => {
    const until = SnoozePresets.inHours(1, local(2025, 3, 10, 23, 30));
    // Elapsed time and wall clock are checked apart: exactly one hour passes, and the local date
    // moves from the 10th to the 11th.
    expect(until.getTime()).toBe(local(2025, 3, 10, 23, 30).getTime() + 3_600_000);
    expect([until.getDate(), until.getHours(), until.getMinutes()]).toEqual([11, 0, 30]);
  });

  // The day is raised by one and Date carries the overflow: 31 January becomes 1 February, 31
  // December becomes 1 January, and 28 February 2024 becomes the 29th, a leap year. At 00:10,
  // "tomorrow" is still the next date, almost 33 hours away.
  it.each([
    ['just after midnight', local(2025, 1, 31, 0, 10), local(2025, 2, 1, 9, 0)],
    ['late at night, at the end of a year', local(2025, 12, 31, 23, 50), local(2026, 1, 1, 9, 0)],
    ['at the end of February', local(2024, 2, 28, 12, 0), local(2024, 2, 29, 9, 0)],
  ])('"Until tomorrow 9 am" %s is 09:00 of the next calendar day', (_case, now, expected) => {
    expect(SnoozePresets.tomorrowMorning(now)).toEqual(expected);
  });
});

describe('snoozeProblem', () => {
  const now = new Date('2025-03-10T12:30:00Z');
  const after = (seconds: number) => new Date(now.getTime() + seconds * 1000);
  // Both edges are pinned: now itself is already past, while exactly 30 days (2,592,000 seconds)
  // is still allowed.
  it.each([
    ['now itself', after(0), 'past'],
    ['a second ago', after(-1), 'past'],
    ['a second ahead', after(1), null],
    ['exactly 30 days ahead', after(2_592_000), null],
    ['a second beyond 30 days', after(2_592_001), 'too_far'],
  ])('%s is %s', (_case, until, problem) => {
    expect(snoozeProblem(until, now)).toBe(problem);
  });
});

describe('snoozeUntilText', () => {
  const now = local(2025, 3, 10, 14, 30);
  it('shows only the time later today, in both languages', () => {
    const until = local(2025, 3, 10, 15, 30);
    expect(snoozeUntilText(until, 'en', now)).toBe('3:30 PM');
    expect(snoozeUntilText(until, 'ar', now)).toBe('3:30 م');
  });

  it('shows the date and the time for tomorrow', () => {
    const until = local(2025, 3, 11, 9, 0);
    expect(snoozeUntilText(until, 'en', now)).toBe('11 Mar 2025, 9:00 AM');
    expect(snoozeUntilText(until, 'ar', now)).toBe('11 مارس 2025، 9:00 ص');
  });
});
