import { ApiException } from '../api/api_exception';
import { CairoTime } from '../format/cairo_time';
import type { OpeningHours } from '../models/opening_hours';

// The window of a scheduled customer order and the times the checkout's
// schedule picker offers. Slots are laid out on Cairo's wall clock and
// filtered by the store's opening hours.

const MINUTE = 60_000;
const WEEK_MINUTES = 7 * 24 * 60;

/** Minutes ahead of now of the nearest allowed delivery time. */
const MIN_AHEAD_MINUTES = 30;
/** Minutes ahead of now from which the manual picker starts (then rounded up). */
const EARLIEST_AHEAD_MINUTES = 31;
const EARLIEST_STEP_MINUTES = 5;
/** The lead used when the store has none. */
const DEFAULT_LEAD_MINUTES = 30;

/** The code of a delivery time outside the allowed window. */
const INVALID_SCHEDULE = 'INVALID_SCHEDULE';

/** "INVALID_SCHEDULE" when `time` is before now + 30 minutes or after now + 7 days (both ends allowed). */
function validate(time: Date, now: Date = new Date()): string | null {
  const at = time.getTime();
  const nearest = now.getTime() + MIN_AHEAD_MINUTES * MINUTE;
  // Written as "inside the window" so that an invalid date is refused too.
  return at >= nearest && at <= latest(now).getTime() ? null : INVALID_SCHEDULE;
}

/** Throws the "INVALID_SCHEDULE" `ApiException` when `validate` refuses `time`. */
function check(time: Date, now: Date = new Date()): void {
  const code = validate(time, now);
  if (code !== null) throw new ApiException(code);
}

/** The earliest time a manual picker offers: now + 31 minutes, seconds dropped, minute rounded up to a multiple of 5. */
function earliest(now: Date = new Date()): Date {
  const t = now.getTime() + EARLIEST_AHEAD_MINUTES * MINUTE;
  const local = new Date(t);
  const pad =
    (EARLIEST_STEP_MINUTES - (local.getMinutes() % EARLIEST_STEP_MINUTES)) % EARLIEST_STEP_MINUTES;
  // Local offsets are whole minutes, so cutting the epoch to the minute drops the local seconds.
  return new Date(t - (((t % MINUTE) + MINUTE) % MINUTE) + pad * MINUTE);
}

/** The farthest allowed delivery time: now + 7 days. */
function latest(now: Date = new Date()): Date {
  return new Date(now.getTime() + WEEK_MINUTES * MINUTE);
}

/**
 * The offered delivery slots for the next 7 days, keyed by day (the local
 * midnight `Date` of the slot's Cairo date), days and slots ascending; days
 * without an open slot are absent. Slots are every `stepMinutes` from the
 * first whole step of Cairo's day after now + lead + 1 minute (the lead being
 * `leadMinutes`, or 30 when it is below 1) and keep that rhythm across
 * midnight. With `openingHours` only the slots at which the store is open
 * are kept. Each slot is the true instant of its Cairo wall time, and no
 * instant is offered twice.
 */
function slots(
  openingHours: OpeningHours | null,
  leadMinutes: number,
  stepMinutes: number,
  now: Date = new Date(),
): Map<Date, Date[]> {
  // A step below one minute would never advance.
  const step = Math.max(1, Math.trunc(stepMinutes));
  const wall = CairoTime.wall(now);
  const lead = (leadMinutes > 0 ? leadMinutes : DEFAULT_LEAD_MINUTES) + 1;
  const t = wall.plusMinutes(lead);
  const k = Math.ceil((t.hour * 60 + t.minute) / step);
  const end = wall.plusMinutes(WEEK_MINUTES).fieldMillis;
  const days = new Map<Date, Date[]>();
  let dayKey = '';
  let daySlots: Date[] = [];
  let last = Number.NEGATIVE_INFINITY;
  for (let s = t.startOfDay.plusMinutes(k * step); s.fieldMillis <= end; s = s.plusMinutes(step)) {
    if (openingHours !== null && !openingHours.isOpenAt(s)) continue;
    const at = CairoTime.instant(s);
    // Wall times that the spring change skips resolve onto later slots: offer each instant once.
    if (at.getTime() <= last) continue;
    last = at.getTime();
    const key = `${s.year}-${s.month}-${s.day}`;
    if (key !== dayKey) {
      dayKey = key;
      daySlots = [];
      days.set(new Date(s.year, s.month - 1, s.day), daySlots);
    }
    daySlots.push(at);
  }
  return days;
}

export const ScheduleRules = {
  minAheadMinutes: MIN_AHEAD_MINUTES,
  earliestStepMinutes: EARLIEST_STEP_MINUTES,
  defaultLeadMinutes: DEFAULT_LEAD_MINUTES,
  invalidSchedule: INVALID_SCHEDULE,
  validate,
  check,
  earliest,
  latest,
  slots,
} as const;
