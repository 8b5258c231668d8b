import type { CairoWall } from '../format/cairo_time';
import { isMap, type JsonMap, textForm } from './readers';
import { Rec } from './values';

/**
 * Minutes of the day of an "HH:mm" text. Lenient on purpose: anything without
 * exactly one colon is 0, a part that is not a whole number counts 0, and
 * there is no range check ("25:99" is 1,599).
 */
function minutesOf(time: string): number {
  const parts = time.split(':');
  if (parts.length !== 2) return 0;
  const whole = (part: string) => (/^[+-]?\d+$/.test(part.trim()) ? Number(part.trim()) : 0);
  return whole(parts[0]!) * 60 + whole(parts[1]!);
}

export interface OpeningRangeProps {
  /** "HH:mm", 24-hour clock. */
  readonly open: string;
  /** "HH:mm"; at or before `open` the range runs past midnight into the next day. */
  readonly close: string;
}
export interface OpeningRange extends OpeningRangeProps {}
/** One opening of a day, in Cairo wall-clock time. */
export class OpeningRange extends Rec<OpeningRangeProps> {
  static fromJson(json: JsonMap): OpeningRange {
    return new OpeningRange({ open: textForm(json.open), close: textForm(json.close) });
  }

  toJson(): JsonMap {
    return { open: this.open, close: this.close };
  }

  equals(other: unknown): boolean {
    return other instanceof OpeningRange && other.open === this.open && other.close === this.close;
  }

  get openMinutes(): number {
    return minutesOf(this.open);
  }

  get closeMinutes(): number {
    return minutesOf(this.close);
  }

  /** Whether the range runs past midnight (close at or before open; 00:00–00:00 is a whole day). */
  get overnight(): boolean {
    return this.openMinutes >= this.closeMinutes;
  }
}

/** The weekday and clock fields `isOpenAt` reads, as a Cairo wall reading has them. */
export type WallClock = Pick<CairoWall, 'weekday' | 'hour' | 'minute'>;

export interface OpeningHoursProps {
  /** Seven lists of ranges, 0 Sunday to 6 Saturday; an empty list is closed all day. */
  readonly days: readonly (readonly OpeningRange[])[];
}
export interface OpeningHours extends OpeningHoursProps {}
/** A store's week of opening ranges, in Cairo wall-clock time. */
export class OpeningHours {
  /** A well-formed "HH:mm" time (00:00 to 23:59), for the hours editor's checks. */
  static readonly timePattern = /^([01]\d|2[0-3]):[0-5]\d$/;

  constructor(props: OpeningHoursProps) {
    // Always exactly seven days, whatever was passed.
    Object.assign(this, { days: Array.from({ length: 7 }, (_, day) => props.days[day] ?? []) });
  }

  /** Closed every day. */
  static closed(): OpeningHours {
    return new OpeningHours({ days: [] });
  }

  /**
   * Reads the map keyed "0" (Sunday) to "6" (Saturday), each a list of range
   * maps. Never fails: anything that is not a map closes every day, a day
   * that is missing or not a list is closed, and elements that are not maps
   * are skipped.
   */
  static fromJson(value: unknown): OpeningHours {
    const days = Array.from({ length: 7 }, (_, day) => {
      const ranges = isMap(value) ? value[String(day)] : undefined;
      if (!Array.isArray(ranges)) return [];
      return ranges.filter(isMap).map(OpeningRange.fromJson);
    });
    return new OpeningHours({ days });
  }

  copyWith(changes: Partial<OpeningHoursProps>): OpeningHours {
    return new OpeningHours({ ...this, ...changes });
  }

  /** Keys "0" to "6" in that order, each the day's ranges in order. */
  toJson(): JsonMap {
    const json: JsonMap = {};
    this.days.forEach((ranges, day) => {
      json[String(day)] = ranges.map((range) => range.toJson());
    });
    return json;
  }

  /** These hours with day `day` (0 to 6) holding `ranges`; any other `day` replaces nothing. */
  withDay(day: number, ranges: readonly OpeningRange[]): OpeningHours {
    return new OpeningHours({ days: this.days.map((old, d) => (d === day ? ranges : old)) });
  }

  /**
   * Whether the store is open at a Cairo wall-clock reading (`CairoTime.wall`);
   * its fields are taken as they are, with no zone conversion. Seconds are
   * ignored. A range that runs past midnight also opens the next day's early
   * minutes, Saturday's opening Sunday's.
   */
  isOpenAt(time: WallClock): boolean {
    const m = time.hour * 60 + time.minute;
    const today = this.days[time.weekday] ?? [];
    const contains = (r: OpeningRange) =>
      r.overnight ? m >= r.openMinutes : r.openMinutes <= m && m < r.closeMinutes;
    if (today.some(contains)) return true;
    const yesterday = this.days[(time.weekday + 6) % 7] ?? [];
    return yesterday.some((r) => r.overnight && m < r.closeMinutes);
  }
}
