/*
 * Exercises the week check and the proposed range as plain functions, with no screen involved.
 * Cases are written as short "open-close" texts per day number, which `week` turns into the
 * model's hours before `hoursProblem` reads them. The last group pins how the model counts
 * minutes, because both functions build their arithmetic on it.
 */
import { OpeningHours, OpeningRange } from 'kelvara_core/models/opening_hours';
import { describe, expect, test } from 'vitest';
import { hoursProblem, nextRange } from './opening_hours_rules';

const r = (open: string, close: string) => new OpeningRange({ open, close });

/** A week from day numbers to "open-close" texts; the other days closed. */
function week(days: Record<number, string[]>): OpeningHours {
  // `withDay` hands back the changed week, so its result has to be carried from one day to the
  // next.
  let hours = OpeningHours.closed();
  for (const [day, ranges] of Object.entries(days)) {
    hours = hours.withDay(
      Number(day),
      ranges.map((text) => {
        // "18:00-" already splits into "18:00" and an empty close; the defaults cover a text with
        // no dash.
        const [open = '', close = ''] = text.split('-');
        return r(open, close);
      }),
    );
  }
  return hours;
}

// Saturday 22:00–02:00 spans minutes 9960 to 10200. Moved back a week (10080) it is -120 to 120,
// which meets Sunday's 60 to 300. Sunday is walked first, so it is the day named.
describe('hoursProblem', () => {
  test.each([
    [
      'Saturday night into Sunday morning names Sunday',
      { 6: ['22:00-02:00'], 0: ['01:00-05:00'] },
      { kind: 'overlap', day: 0 },
    ],
    [
      'Monday night into Tuesday names Monday',
      { 1: ['20:00-03:00'], 2: ['02:00-05:00'] },
      { kind: 'overlap', day: 1 },
    ],
    [
      'all-day Sunday meets Saturday 22:00–01:00',
      { 0: ['00:00-00:00'], 6: ['22:00-01:00'] },
      { kind: 'overlap', day: 0 },
    ],
    [
      'two ranges of one day that cross',
      { 3: ['09:00-14:00', '13:00-17:00'] },
      { kind: 'overlap', day: 3 },
    ],
    ['09:00–09:00', { 2: ['09:00-09:00'] }, { kind: 'invalid', day: 2 }],
    [
      '00:00–00:00 beside another range',
      { 4: ['00:00-00:00', '10:00-12:00'] },
      { kind: 'invalid', day: 4 },
    ],
    ['a stored one-digit hour', { 5: ['9:00-17:00'] }, { kind: 'invalid', day: 5 }],
    ['24:00 as a close', { 1: ['18:00-24:00'] }, { kind: 'invalid', day: 1 }],
    ['an empty time', { 1: ['18:00-'] }, { kind: 'invalid', day: 1 }],
  ])('%s', (_name, days, problem) => {
    expect(hoursProblem(week(days))).toEqual(problem);
  });

  // Near misses: Saturday 22:00–00:00 ends at 10080, which is minute 0 a week earlier, exactly
  // where all-day Sunday starts.
  test.each([
    ['all-day Sunday with Saturday ending at midnight', { 0: ['00:00-00:00'], 6: ['22:00-00:00'] }],
    ['touching ranges of one day', { 1: ['09:00-13:00', '13:00-17:00'] }],
    [
      'overnight ranges every day',
      Object.fromEntries([0, 1, 2, 3, 4, 5, 6].map((d) => [d, ['18:00-02:00']])),
    ],
    [
      'every day open all day',
      Object.fromEntries([0, 1, 2, 3, 4, 5, 6].map((d) => [d, ['00:00-00:00']])),
    ],
    ['a closed week', {}],
  ])('%s passes', (_name, days) => {
    expect(hoursProblem(week(days))).toBeNull();
  });

  // Sunday's ranges overlap, yet Wednesday's bad time is reported, because overlaps are compared
  // only after the whole week has been read.
  test('a malformed time is found before a later overlap', () => {
    const hours = week({ 0: ['09:00-18:00', '10:00-11:00'], 3: ['x-10:00'] });
    expect(hoursProblem(hours)).toEqual({ kind: 'invalid', day: 3 });
  });
});

// The proposal counts from the last close: 22:30 is 1350, plus 120 is 1470, which wraps to 30, or
// 00:30.
describe('nextRange', () => {
  test.each([
    [[], '09:00', '23:00'],
    [[r('09:00', '13:00'), r('18:00', '22:30')], '22:30', '00:30'],
    [[r('12:00', '23:00')], '23:00', '01:00'],
    [[r('20:00', '02:00')], '02:00', '04:00'],
  ])('after %j: %s–%s', (ranges, open, close) => {
    expect(nextRange(ranges).toJson()).toEqual({ open, close });
  });
});

// The reader does not refuse odd texts: "25:99" is 25 × 60 + 99 = 1599. That is why `hoursProblem`
// tests the pattern before it counts.
describe("the model's minutes, which the checks count with", () => {
  test.each([
    ['25:99', 1599],
    ['7', 0],
    ['1:2:3', 0],
    ['08:x', 480],
    ['00:00', 0],
    ['23:59', 1439],
  ])('%s is %i', (text, minutes) => {
    expect(r(text, text).openMinutes).toBe(minutes);
    expect(r('00:00', text).closeMinutes).toBe(minutes);
  });
});
