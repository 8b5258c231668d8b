// The smaller courier records: the courier app's feature switches, target
// bonuses, bookable shifts, the periods of the earnings and history screens,
// hidden phone numbers and how a finished job ended.

import { defineEnum } from './enum_type';
import { _date, flag, int, isMap, type JsonMap, optText, reqText, text } from './readers';
import { Bilingual, Rec } from './values';

/**
 * A shift or incentive time: any value is read as text (missing gives the
 * empty text) and parsed as ISO-8601; an unreadable time is the epoch, never
 * null.
 */
function shiftTime(json: JsonMap, key: string): Date {
  return _date(json[key]) ?? new Date(0);
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/** The courier app's switches from the brand's feature document; all off by default. */
export class CourierW2Features {
  constructor(
    readonly courierShifts = false,
    readonly courierIncentives = false,
    readonly heatMap = false,
  ) {}

  /** Reads the brand's "features" value: a JSON text or an object; anything else gives all off. */
  static parse(value: unknown): CourierW2Features {
    let doc: unknown = value;
    if (typeof value === 'string') {
      try {
        doc = value === '' ? null : JSON.parse(value);
      } catch {
        doc = null;
      }
    }
    const json: JsonMap = isMap(doc) ? doc : {};
    return new CourierW2Features(
      flag(json, 'courierShifts'),
      flag(json, 'courierIncentives'),
      flag(json, 'heatMap'),
    );
  }
}

export interface CourierIncentiveProps {
  readonly id: string;
  readonly titleAr: string;
  readonly titleEn: string;
  /** Deliveries needed. */
  readonly target: number;
  /** Piasters paid when the target is reached. */
  readonly reward: number;
  readonly endsAt: Date;
  /** Deliveries counted so far. */
  readonly done: number;
  /** The reward has been paid. */
  readonly paid: boolean;
}
export interface CourierIncentive extends CourierIncentiveProps {}
/** A target bonus for a number of deliveries, named by its titles. */
export class CourierIncentive extends Bilingual<CourierIncentiveProps> {
  constructor(props: CourierIncentiveProps) {
    const named = { ...props, nameAr: props.titleAr, nameEn: props.titleEn };
    super(named);
  }

  static fromJson(json: JsonMap): CourierIncentive {
    return new CourierIncentive({
      id: reqText(json, 'id'),
      titleAr: text(json, 'titleAr'),
      titleEn: text(json, 'titleEn'),
      target: int(json, 'target'),
      reward: int(json, 'reward'),
      endsAt: shiftTime(json, 'endsAt'),
      done: int(json, 'done'),
      paid: flag(json, 'paid'),
    });
  }

  /** Deliveries still needed, from 0 to the target. */
  get remaining(): number {
    return clamp(this.target - this.done, 0, Math.max(this.target, 0));
  }

  /** Share of the target reached, from 0.0 to 1.0; 0.0 without a target. */
  get progress(): number {
    if (this.target < 1) return 0;
    return clamp(this.done / this.target, 0, 1);
  }
}

/** The courier's booking of a shift; unknown or missing values mean not booked. */
export const ShiftBookingStatus = defineEnum(
  ['none', 'booked', 'cancelled', 'attended', 'noShow'] as const,
  'none',
  { booked: 'BOOKED', cancelled: 'CANCELLED', attended: 'ATTENDED', noShow: 'NO_SHOW' },
);
export type ShiftBookingStatus = (typeof ShiftBookingStatus.values)[number];

export interface CourierShiftOfferProps {
  /** The shift id sent to book or cancel. */
  readonly id: string;
  readonly startsAt: Date;
  readonly endsAt: Date;
  /** Places in the shift. */
  readonly capacity: number;
  /** Places already booked. */
  readonly booked: number;
  /** Extra piasters per delivery during the shift. */
  readonly bonusPerDelivery: number;
  readonly note: string | null;
  readonly myStatus: ShiftBookingStatus;
}
export interface CourierShiftOffer extends CourierShiftOfferProps {}
/** A shift the courier may book. */
export class CourierShiftOffer extends Rec<CourierShiftOfferProps> {
  static fromJson(json: JsonMap): CourierShiftOffer {
    const id = reqText(json, 'id');
    optText(json, 'zoneId'); // checked only: a non-text zone fails the read
    return new CourierShiftOffer({
      id,
      startsAt: shiftTime(json, 'startsAt'),
      endsAt: shiftTime(json, 'endsAt'),
      capacity: int(json, 'capacity'),
      booked: int(json, 'booked'),
      bonusPerDelivery: int(json, 'bonusPerDelivery'),
      note: optText(json, 'note'),
      myStatus: ShiftBookingStatus.parse(json.myStatus),
    });
  }

  /** Places still free, from 0 to the capacity. */
  get placesLeft(): number {
    return clamp(this.capacity - this.booked, 0, Math.max(this.capacity, 0));
  }

  /** True from the start instant on. */
  hasStarted(now: Date): boolean {
    return now.getTime() >= this.startsAt.getTime();
  }

  /** True from the start instant up to, not including, the end instant. */
  isRunning(now: Date): boolean {
    return this.hasStarted(now) && now.getTime() < this.endsAt.getTime();
  }
}

/** Six days of 24 hours: the week runs from this long before today's midnight. */
const WEEK_BACK_MS = 518_400_000;

/**
 * The range of a period ending at `now`, in device local time: from today's
 * midnight, from that midnight less six days of 24 hours (so across a
 * summer-time change the week starts an hour off midnight, as the backend
 * counts it), or from midnight of the month's first day.
 */
function earningsRange(period: EarningsPeriod, now: Date): { from: Date; to: Date } {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const from =
    period === 'today'
      ? midnight
      : period === 'week'
        ? new Date(midnight.getTime() - WEEK_BACK_MS)
        : new Date(now.getFullYear(), now.getMonth(), 1);
  return { from, to: now };
}

/** The periods of the courier's earnings summary and history filter. */
export const EarningsPeriod = Object.freeze({
  ...defineEnum(['today', 'week', 'month'] as const, 'week'),
  range: earningsRange,
});
export type EarningsPeriod = (typeof EarningsPeriod.values)[number];

/** What the screens call each period; the history screen's "All" is no period. */
export const earningsPeriodLabels: Readonly<
  Record<EarningsPeriod | 'all', { readonly ar: string; readonly en: string }>
> = {
  today: { ar: 'النهارده', en: 'Today' },
  week: { ar: 'آخر ٧ أيام', en: 'Last 7 days' },
  month: { ar: 'الشهر ده', en: 'This month' },
  all: { ar: 'الكل', en: 'All' },
};

/** Whose hidden number the courier asks for; sent by member name. */
export const CallParty = defineEnum(['CUSTOMER', 'SENDER', 'RECEIVER'] as const, 'CUSTOMER');
export type CallParty = (typeof CallParty.values)[number];

/** True when the phone text holds the bullet "•" that the backend puts in hidden numbers. */
export function isMaskedPhone(phone: string | null | undefined): boolean {
  return phone?.includes('\u2022') ?? false;
}

/** How a finished job ended, for the history list. */
export const JobOutcome = defineEnum(['delivered', 'returned', 'cancelled'] as const, 'delivered');
export type JobOutcome = (typeof JobOutcome.values)[number];
