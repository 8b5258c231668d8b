/*
 * Checks the calendar arithmetic behind the sales reports: where a period starts, which days get a
 * bar and how long it is, how day texts are read, and how a conversion is written. The period
 * tests pass a fixed `now`, so the result does not depend on the day they run. Expected instants
 * are written in UTC while the code builds local dates, so they match only under Cairo's offset.
 * Days go through `StoreDayPoint.fromJson`, so the bars are computed from real model objects.
 */
import { StoreDayPoint } from 'kelvara_core/models/merchant_finance';
import { describe, expect, it } from 'vitest';
import { conversionText, dayBars, ReportPeriod, readDay } from './report_period';

// Runs in Africa/Cairo: 14:30 on 10 March 2025 is 12:30 UTC.
const now = new Date('2025-03-10T12:30:00.000Z');

describe('report periods', () => {
  it.each([
    ['today', '2025-03-09T22:00:00.000Z'],
    ['week', '2025-03-03T22:00:00.000Z'],
    ['month', '2025-02-08T22:00:00.000Z'],
    ['quarter', '2024-12-10T22:00:00.000Z'],
  ] as const)('%s starts at local midnight of its first day and ends now', (period, from) => {
    const range = ReportPeriod.range(period, now);
    expect(range.from.toISOString()).toBe(from);
    expect(range.to.getTime()).toBe(now.getTime());
  });

  it('counts calendar days across the change to summer time, not 24-hour steps', () => {
    // Egypt moved its clocks forward on 25 April 2025: the week still starts at 00:00 local.
    const range = ReportPeriod.range('week', new Date('2025-04-28T09:00:00.000Z'));
    expect([range.from.getDate(), range.from.getHours(), range.from.getMinutes()]).toEqual([
      22, 0, 0,
    ]);
  });
});

describe('day bars', () => {
  const day = (date: string, orders: number, sales: number) =>
    StoreDayPoint.fromJson({ date, orders, sales });

  it('drops empty days, lists the rest newest first, each bar its share of the largest sales', () => {
    const bars = dayBars([
      day('2025-03-08', 2, 5000),
      day('2025-03-09', 0, 0),
      day('2025-03-10', 1, 2500),
    ]);
    expect(bars.map((b) => [b.point.date, b.share])).toEqual([
      ['2025-03-10', 0.5],
      ['2025-03-08', 1],
    ]);
  });

  it('keeps days with orders but no sales, with empty bars', () => {
    expect(dayBars([day('2025-03-08', 3, 0), day('2025-03-09', 1, 0)]).map((b) => b.share)).toEqual(
      [0, 0],
    );
    expect(dayBars([day('2025-03-08', 0, 0)])).toEqual([]);
  });

  it('reads a day text as a local calendar day, and nothing else', () => {
    expect(readDay('2025-03-10')?.toISOString()).toBe('2025-03-09T22:00:00.000Z');
    expect(readDay('2025-03-10T00:00:00.000Z')?.getDate()).toBe(10);
    // '2025-02-30' has the right shape but fails the check that the built date keeps its month and
    // day; the other three already fail the pattern.
    for (const text of ['week 10', '', '2025-02-30', '10/03/2025'])
      expect(readDay(text)).toBeNull();
  });

  it('writes the conversion with one decimal', () => {
    expect([conversionText(1234), conversionText(0), conversionText(10000)]).toEqual([
      '12.3%',
      '0.0%',
      '100.0%',
    ]);
  });
});
