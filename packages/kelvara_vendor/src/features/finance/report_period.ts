// The periods of the sales reports and the few figures the page works out itself: which
// days get a bar and how long each bar is, and the conversion as written. Every other
// figure is shown as the backend sends it.

import type { StoreDayPoint } from 'kelvara_core/models/merchant_finance';

/** The report periods in the order of their chips, each with its number of days. */
export const REPORT_PERIODS = ['today', 'week', 'month', 'quarter'] as const;
export type ReportPeriod = (typeof REPORT_PERIODS)[number];

const DAYS: Record<ReportPeriod, number> = { today: 0, week: 7, month: 30, quarter: 90 };

/**
 * From local midnight of the period's first day (today minus days − 1, by calendar fields,
 * so a change of clocks never shifts it) to `now`.
 */
function periodRange(period: ReportPeriod, now: Date = new Date()): { from: Date; to: Date } {
  const days = DAYS[period];
  const back = days === 0 ? 0 : days - 1;
  const from = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
  return { from, to: new Date(now.getTime()) };
}

export const ReportPeriod = { range: periodRange } as const;

/** A day bar: the day, its label date (null when the text is no date) and its filled share. */
export interface DayBar {
  readonly point: StoreDayPoint;
  readonly day: Date | null;
  readonly share: number;
}

/** A "yyyy-mm-dd" text (optionally with a time after it) as that local calendar day; else null. */
export function readDay(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:$|T)/.exec(text);
  if (!match) return null;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const day = new Date(y, m - 1, d);
  // 2025-02-30 rolls over to March: not a day.
  return day.getMonth() === m - 1 && day.getDate() === d ? day : null;
}

/**
 * The days with orders or sales, newest first (the reverse of the order received), each bar
 * its sales over the largest sales among them (all empty when that is 0).
 */
export function dayBars(points: readonly StoreDayPoint[]): DayBar[] {
  const kept = points.filter((p) => p.orders > 0 || p.sales > 0).reverse();
  const largest = Math.max(0, ...kept.map((p) => p.sales));
  return kept.map((point) => ({
    point,
    day: readDay(point.date),
    share: largest > 0 ? point.sales / largest : 0,
  }));
}

/** Basis points as a percentage with one decimal: 1234 → "12.3%". */
export function conversionText(bps: number): string {
  return `${(bps / 100).toFixed(1)}%`;
}
