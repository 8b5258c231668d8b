// Until when a product is hidden from customers: the ready-made moments of the snooze sheet,
// the check of a moment picked by hand, and the text of a snooze end on a product row. Every
// moment is taken and shown in the phone's own time zone.

import { Dates } from 'kelvara_core/format/dates';
import type { Lang } from 'kelvara_core/l10n/text';

/** The furthest a snooze may reach: 30 days. */
export const MAX_SNOOZE_MS = 2_592_000_000;

const HOUR_MS = 3_600_000;

/** The preset moments, computed from the clock when asked. */
export const SnoozePresets = {
  /** Exactly `hours` hours from now. */
  inHours(hours: number, now: Date = new Date()): Date {
    return new Date(now.getTime() + hours * HOUR_MS);
  },
  /** 09:00 local time on the calendar day after today (rolling into the next month or year). */
  tomorrowMorning(now: Date = new Date()): Date {
    return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 9, 0, 0, 0);
  },
} as const;

/** Why a picked moment cannot be a snooze end. */
export type SnoozeProblem = 'past' | 'too_far';

/** "past" unless `until` is after `now`; "too_far" beyond 30 days from `now`; else null. */
export function snoozeProblem(until: Date, now: Date): SnoozeProblem | null {
  if (until.getTime() <= now.getTime()) return 'past';
  if (until.getTime() > now.getTime() + MAX_SNOOZE_MS) return 'too_far';
  return null;
}

const sameLocalDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/** A snooze end as a row shows it: the time alone when it falls today, else date and time. */
export function snoozeUntilText(until: Date, lang: Lang, now: Date = new Date()): string {
  return sameLocalDay(until, now) ? Dates.time(until, lang) : Dates.dateTime(until, lang);
}
