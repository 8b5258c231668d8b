// The checks of the week of opening hours before it is saved, and the range proposed for a
// day's next period. Hours are Cairo wall-clock "HH:mm" texts; nothing here knows a zone.
// A range whose close is earlier than its open ends on the next day; open and close equal
// are allowed only as the whole day, the one range 00:00 to 00:00. Minutes are counted by
// the model's own reader (`OpeningRange.openMinutes`, `closeMinutes`).

import { OpeningHours, OpeningRange } from 'kelvara_core/models/opening_hours';

const DAY = 1440;
const WEEK = 7 * DAY;

const valid = (text: string) => OpeningHours.timePattern.test(text);

/** What is wrong with a week, and the day it was found on (0 = Sunday). */
export interface HoursProblem {
  readonly kind: 'invalid' | 'overlap';
  readonly day: number;
}

/** Whether `ranges` is the whole-day form: exactly one range, 00:00 to 00:00. */
export function isAllDay(ranges: readonly OpeningRange[]): boolean {
  return ranges.length === 1 && ranges[0]?.open === '00:00' && ranges[0]?.close === '00:00';
}

interface Interval {
  readonly day: number;
  readonly start: number;
  readonly end: number;
}

/**
 * The first problem of the week, or null. Days are walked Sunday first, each day's ranges
 * in order: a time that is not "HH:mm" (00:00 to 23:59), or equal ends outside the whole-day
 * form, is "invalid" on its day. Then every range is compared with every later one, also
 * one week apart so that Saturday's night meets Sunday's morning; the first pair that
 * overlaps is an "overlap" on the day of the earlier range. Ranges that only touch pass.
 */
export function hoursProblem(hours: OpeningHours): HoursProblem | null {
  const intervals: Interval[] = [];
  for (let day = 0; day < 7; day++) {
    const ranges = hours.days[day] ?? [];
    for (const range of ranges) {
      if (!valid(range.open) || !valid(range.close)) {
        return { kind: 'invalid', day };
      }
      const a = range.openMinutes;
      const b = range.closeMinutes;
      if (a === b && !isAllDay(ranges)) return { kind: 'invalid', day };
      const start = day * DAY + a;
      intervals.push({ day, start, end: a < b ? day * DAY + b : day * DAY + b + DAY });
    }
  }
  for (let i = 0; i < intervals.length; i++) {
    const first = intervals[i] as Interval;
    for (let j = i + 1; j < intervals.length; j++) {
      const second = intervals[j] as Interval;
      for (const shift of [-WEEK, 0, WEEK]) {
        if (first.start < second.end + shift && second.start + shift < first.end) {
          return { kind: 'overlap', day: first.day };
        }
      }
    }
  }
  return null;
}

const two = (n: number) => String(n).padStart(2, '0');
const clock = (minutes: number) => `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`;

/**
 * The range proposed for a day's new period: 09:00 to 23:00 on an empty day, else two
 * hours from the close of the last range (22:30 gives 22:30 to 00:30).
 */
export function nextRange(ranges: readonly OpeningRange[]): OpeningRange {
  const last = ranges.at(-1);
  if (last === undefined) return new OpeningRange({ open: '09:00', close: '23:00' });
  const m = last.closeMinutes;
  return new OpeningRange({ open: clock(m % DAY), close: clock((m + 120) % DAY) });
}
