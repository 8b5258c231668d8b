// The week of a store's opening hours as its sheet reads it: the order of the days in each
// language, the weekday names, the clock texts and which day is today in Cairo.

import { CairoTime } from 'kelvara_core/format/cairo_time';
import { Dates } from 'kelvara_core/format/dates';
import type { OpeningRange } from 'kelvara_core/models/opening_hours';

/** The day indexes (0 Sunday) in reading order: Saturday first in Arabic, else Sunday. */
export function weekOrder(lang: string): readonly number[] {
  return lang === 'ar' ? [6, 0, 1, 2, 3, 4, 5] : [0, 1, 2, 3, 4, 5, 6];
}

/** The full weekday name of a day index in the language (2023-01-01 was a Sunday). */
export function weekdayName(index: number, lang: string): string {
  return new Intl.DateTimeFormat(lang === 'ar' ? 'ar-EG' : 'en-US', {
    weekday: 'long',
    timeZone: 'UTC',
  }).format(new Date(Date.UTC(2023, 0, index + 1, 12)));
}

/**
 * "HH:mm" as a 12-hour clock in the language; "24:00" is midnight. A text that is not two
 * numbers around a colon is shown as stored.
 */
export function formatClock(text: string, lang: string): string {
  const [hourText, minuteText] = text.split(':');
  const whole = (part: string | undefined) =>
    part !== undefined && /^\s*\d+\s*$/.test(part) ? Number(part) : null;
  const hour = whole(hourText);
  const minute = whole(minuteText);
  if (hour === null || minute === null) return text;
  return Dates.time(new Date(2023, 0, 1, hour % 24, minute), lang);
}

/** A range that covers the whole day. */
export function allDay(range: OpeningRange): boolean {
  return range.open === '00:00' && ['23:59', '24:00', '00:00'].includes(range.close);
}

/** Today's day index (0 Sunday) on Cairo's calendar. */
export function cairoWeekday(now: Date = new Date()): number {
  return CairoTime.display(now).getDay();
}
