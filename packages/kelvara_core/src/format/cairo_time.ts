// Store hours, order slots and the times merchants type are Cairo wall-clock
// times whatever zone the phone is set to. The rules (summer time included)
// come from the platform's time-zone data for "Africa/Cairo", never from a
// fixed offset.

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/**
 * A Cairo wall-clock reading: calendar fields only, no zone. `month` is 1 to
 * 12; `weekday` is 0 (Sunday) to 6 (Saturday). Arithmetic runs on the fields
 * as a plain calendar (every day 24 hours), which is how wall times are
 * stepped through before `CairoTime.instant` turns them into instants.
 */
export class CairoWall {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly weekday: number;

  private constructor(fields: number) {
    const d = new Date(fields);
    this.year = d.getUTCFullYear();
    this.month = d.getUTCMonth() + 1;
    this.day = d.getUTCDate();
    this.hour = d.getUTCHours();
    this.minute = d.getUTCMinutes();
    this.second = d.getUTCSeconds();
    this.weekday = d.getUTCDay();
  }

  /** The reading of these fields; values out of range roll over (minute 60 is the next hour). */
  static of(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): CairoWall {
    const fields = new Date(0);
    fields.setUTCFullYear(year, month - 1, day);
    fields.setUTCHours(hour, minute, second, 0);
    return new CairoWall(fields.getTime());
  }

  /** The fields counted as milliseconds of a zone-less calendar; orders and spaces readings. */
  get fieldMillis(): number {
    const fields = new Date(0);
    fields.setUTCFullYear(this.year, this.month - 1, this.day);
    fields.setUTCHours(this.hour, this.minute, this.second, 0);
    return fields.getTime();
  }

  plusMinutes(minutes: number): CairoWall {
    return new CairoWall(this.fieldMillis + minutes * MINUTE);
  }

  /** Midnight at the start of this reading's day. */
  get startOfDay(): CairoWall {
    return CairoWall.of(this.year, this.month, this.day);
  }

  toString(): string {
    const p = (n: number) => String(n).padStart(2, '0');
    return `${this.year}-${p(this.month)}-${p(this.day)}T${p(this.hour)}:${p(this.minute)}:${p(this.second)}`;
  }
}

let _location: Intl.DateTimeFormat | undefined;

/** The Cairo zone of the platform's time-zone data, built on first use. */
function location(): Intl.DateTimeFormat {
  _location ??= new Intl.DateTimeFormat('en-US', {
    timeZone: 'Africa/Cairo',
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  return _location;
}

/** Cairo's wall-clock fields at an instant given in milliseconds (whole seconds). */
function wallAt(millis: number): CairoWall {
  const f: Partial<Record<string, number>> = {};
  for (const part of location().formatToParts(millis)) {
    if (part.type !== 'literal') f[part.type] = Number(part.value);
  }
  return CairoWall.of(f.year ?? 1970, f.month ?? 1, f.day ?? 1, f.hour, f.minute, f.second);
}

/** Cairo's offset from UTC in milliseconds at an instant (2 or 3 hours). */
function offsetAtMillis(millis: number): number {
  const whole = Math.floor(millis / 1000) * 1000;
  return wallAt(whole).fieldMillis - whole;
}

/** Cairo's offset from UTC at `t`, in milliseconds (two hours, or three in summer time). */
function offsetAt(t: Date): number {
  return offsetAtMillis(t.getTime());
}

/** The Cairo wall-clock reading of the instant `t`. */
function wall(t: Date): CairoWall {
  return wallAt(t.getTime());
}

/**
 * A local `Date` whose local fields are Cairo's wall clock at `t`, so that the
 * ordinary formatters (which show local time) print Cairo time on any device.
 */
function display(t: Date): Date {
  const w = wall(t);
  return new Date(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);
}

/**
 * The instant at which Cairo's clock shows `w`. Two steps of refinement from
 * the standard offset give the right instant on both sides of a summer-time
 * change; a skipped or repeated wall time resolves to what those steps give.
 */
function instant(w: CairoWall): Date {
  const u = w.fieldMillis;
  const first = offsetAtMillis(u - 2 * HOUR);
  const second = offsetAtMillis(u - first);
  return new Date(u - second);
}

/** True when the device's zone currently has Cairo's offset (the "Cairo time" hint is then not needed). */
function deviceIsCairo(now: Date = new Date()): boolean {
  return -now.getTimezoneOffset() * MINUTE === offsetAt(now);
}

export const CairoTime = { offsetAt, wall, display, instant, deviceIsCairo } as const;
