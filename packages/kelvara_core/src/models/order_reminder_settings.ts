// The alarm settings of the merchant and courier apps, read from the
// "reminders" map of the brand's feature document: whether new orders keep
// ringing on the store's board, whether late accepted orders raise an alert,
// how often a repeating alarm sounds, and whether a courier's offer rings
// again. Every value is read leniently, so a brand without usable settings
// behaves like the built-in defaults.

import { OrderStatus } from './enums';
import { isMap, type JsonMap } from './readers';
import { Rec } from './values';

export interface OrderReminderSettingsProps {
  /** Master switch of the repeating alarms. */
  readonly enabled: boolean;
  /** Seconds between repeats of the alarm sound; 0 turns the repeat off. */
  readonly ringSeconds: number;
  /** New orders keep ringing on the merchant's board. */
  readonly storeNew: boolean;
  /** Accepted orders that run late raise the alarm. */
  readonly storeLate: boolean;
  /** Minutes of grace after the expected ready time. */
  readonly lateGraceMinutes: number;
  /** A courier's offer alert repeats. */
  readonly courierOffer: boolean;
}

/** What `isLate` looks at of an order. */
export interface LateCheckedOrder {
  readonly status: OrderStatus;
  readonly confirmedAt: Date | null;
  readonly estimatedMinutes: number | null;
}

/** Minutes an accepted order is expected to take when it carries no estimate. */
const DEFAULT_ESTIMATE_MINUTES = 20;

const MINUTE_MS = 60_000;

/** A switch that is on unless it holds the boolean false. */
function switchOn(json: JsonMap, key: string): boolean {
  const v = json[key];
  return typeof v === 'boolean' ? v : true;
}

/** The integer part of a number of at least 0; `fallback` for anything else (negative, text, absent). */
function wholeAtLeastZero(json: JsonMap, key: string, fallback: number): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isFinite(v) || v < 0) return fallback;
  return Math.trunc(v) + 0;
}

/** A feature document given as JSON text or decoded; text that is not JSON counts as nothing. */
function decodeDocument(value: unknown): unknown {
  if (typeof value !== 'string' || value === '') return value;
  try {
    return JSON.parse(value);
  } catch {
    return null;
  }
}

export interface OrderReminderSettings extends OrderReminderSettingsProps {}
export class OrderReminderSettings extends Rec<OrderReminderSettingsProps> {
  /** The built-in settings: what applies until the document loads, or when it cannot be read. */
  static readonly defaults = new OrderReminderSettings({
    enabled: true,
    ringSeconds: 10,
    storeNew: true,
    storeLate: true,
    lateGraceMinutes: 5,
    courierOffer: true,
  });

  /**
   * The settings of a feature document, given as JSON text or as a decoded
   * map. Never fails: a document that is not a map, or whose "reminders" is
   * not a map, gives the defaults.
   */
  static parse(value: unknown): OrderReminderSettings {
    const doc = decodeDocument(value);
    if (!isMap(doc)) return OrderReminderSettings.defaults;
    const json = doc.reminders;
    if (!isMap(json)) return OrderReminderSettings.defaults;
    const d = OrderReminderSettings.defaults;
    return new OrderReminderSettings({
      enabled: switchOn(json, 'enabled'),
      ringSeconds: wholeAtLeastZero(json, 'ringSeconds', d.ringSeconds),
      storeNew: switchOn(json, 'storeNew'),
      storeLate: switchOn(json, 'storeLate'),
      lateGraceMinutes: wholeAtLeastZero(json, 'lateGraceMinutes', d.lateGraceMinutes),
      courierOffer: switchOn(json, 'courierOffer'),
    });
  }

  /** Milliseconds between repeats of the alarm; null when the alarm does not repeat. */
  get ringEvery(): number | null {
    return this.enabled && this.ringSeconds > 0 ? this.ringSeconds * 1000 : null;
  }

  /**
   * Whether an accepted order (confirmed or being prepared) is late at `now`:
   * strictly after its confirmation plus its estimate (20 minutes without
   * one) plus the grace minutes.
   */
  isLate(order: LateCheckedOrder, now: Date): boolean {
    if (order.status !== OrderStatus.CONFIRMED && order.status !== OrderStatus.PREPARING) {
      return false;
    }
    if (order.confirmedAt === null) return false;
    const minutes = (order.estimatedMinutes ?? DEFAULT_ESTIMATE_MINUTES) + this.lateGraceMinutes;
    return now.getTime() > order.confirmedAt.getTime() + minutes * MINUTE_MS;
  }
}
