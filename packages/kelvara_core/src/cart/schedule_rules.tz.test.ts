/*
 * Pins down when an order may be scheduled: a chosen time is accepted or refused, the earliest and
 * latest times follow from a given now, and the offered slots are grouped by day. Each case hands
 * in its own now, so the real clock plays no part. Slot cases that compare times build that
 * instant from Cairo wall fields, while the earliest cases stay in local Date fields throughout.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../api/api_exception';
import { CairoTime, CairoWall } from '../format/cairo_time';
import { OpeningHours, OpeningRange } from '../models/opening_hours';
import { ScheduleRules } from './schedule_rules';

// Runs under UTC and under Cairo: slots follow Cairo's wall clock on any
// device; `earliest` follows the device's own clock.
const MINUTE = 60_000;
const now = new Date('2024-01-15T08:10:00Z');
const later = (minutes: number) => new Date(now.getTime() + minutes * MINUTE);
const cairoNow = (...fields: Parameters<typeof CairoWall.of>) =>
  CairoTime.instant(CairoWall.of(...fields));
const wallText = (d: Date) => CairoTime.wall(d).toString();
/**
 * Index 1 is Monday: 15 and 22 January 2024 are Mondays and get slots below, while the days left
 * out of the array get none.
 */
const mondayOnly = (open: string, close: string) =>
  new OpeningHours({ days: [[], [new OpeningRange({ open, close })]] });

describe('ScheduleRules.validate', () => {
  // Both bounds are inclusive: 30 minutes and 7 * 24 * 60 = 10080 minutes pass, one minute outside
  // either fails.
  it.each([
    [29, 'INVALID_SCHEDULE'],
    [30, null],
    [120, null],
    [7 * 24 * 60, null],
    [7 * 24 * 60 + 1, 'INVALID_SCHEDULE'],
    [-60, 'INVALID_SCHEDULE'],
  ])('now + %d minutes gives %j', (minutes, code) => {
    expect(ScheduleRules.validate(later(minutes), now)).toBe(code);
  });

  it('refuses an invalid date', () => {
    // Comparisons with NaN are false, so range checks that only look for too early or too late
    // would let this date through.
    expect(ScheduleRules.validate(new Date(Number.NaN), now)).toBe('INVALID_SCHEDULE');
  });

  it('throws the code as an ApiException through check', () => {
    expect(() => ScheduleRules.check(later(29), now)).toThrow(ApiException);
    expect(() => ScheduleRules.check(later(29), now)).toThrow(
      expect.objectContaining({ code: 'INVALID_SCHEDULE' }),
    );
    expect(() => ScheduleRules.check(later(120), now)).not.toThrow();
  });

  it('sets latest to now + 7 days', () => {
    expect(ScheduleRules.latest(now).toISOString()).toBe('2024-01-22T08:10:00.000Z');
  });
});

describe('ScheduleRules.earliest', () => {
  // The results fit 30 minutes' notice rounded up to a multiple of five: 10:26 gives 10:56, then
  // 11:00; 23:40:10 gives 00:10:10, then 00:15 on the next day.
  it.each([
    ['10:26:00', '15 11:00'],
    ['10:04:30', '15 10:35'],
    ['10:02:00', '15 10:35'],
    ['10:29:59', '15 11:00'],
    ['23:40:10', '16 00:15'],
  ])('at local %s is day and time %s, seconds dropped', (clock, expected) => {
    const [h, m, s] = clock.split(':').map(Number) as [number, number, number];
    // Month 0 is January here, whereas CairoWall.of counts months from 1.
    const at = ScheduleRules.earliest(new Date(2024, 0, 15, h, m, s, 400));
    const p = (n: number) => String(n).padStart(2, '0');
    expect(`${at.getDate()} ${p(at.getHours())}:${p(at.getMinutes())}`).toBe(expected);
    expect([at.getSeconds(), at.getMilliseconds()]).toEqual([0, 0]);
  });
});

describe('ScheduleRules.slots', () => {
  const first = (slots: Map<Date, Date[]>) => [...slots.values()][0]![0]!;

  // A lead under 30 minutes, negative included, still leaves 30: 10:10 becomes 10:40, then 11:00
  // on the half-hour grid. A lead of 60 counts in full: 11:10, then 11:30.
  it.each([
    [0, CairoWall.of(2024, 1, 15, 10, 10), '2024-01-15T11:00:00'],
    [45, CairoWall.of(2024, 1, 15, 10, 10), '2024-01-15T11:00:00'],
    [60, CairoWall.of(2024, 1, 15, 10, 10), '2024-01-15T11:30:00'],
    [-5, CairoWall.of(2024, 1, 15, 10, 29), '2024-01-15T11:00:00'],
    [0, CairoWall.of(2024, 1, 15, 23, 40), '2024-01-16T00:30:00'],
    [0, CairoWall.of(2024, 7, 1, 10, 10, 59), '2024-07-01T11:00:00'],
  ])('with a lead of %d at Cairo %s starts at %s', (lead, wall, expected) => {
    const slots = ScheduleRules.slots(null, lead, 30, CairoTime.instant(wall));
    expect(wallText(first(slots))).toBe(expected);
  });

  it('gives true instants of Cairo wall times', () => {
    const winter = ScheduleRules.slots(null, 0, 30, cairoNow(2024, 1, 15, 10, 10));
    expect(first(winter).toISOString()).toBe('2024-01-15T09:00:00.000Z');
    const summer = ScheduleRules.slots(null, 0, 30, cairoNow(2024, 7, 1, 10, 10));
    expect(first(summer).toISOString()).toBe('2024-07-01T08:00:00.000Z');
  });

  it('offers every step for 7 days without hours, keyed by local midnight of the Cairo day', () => {
    const slots = ScheduleRules.slots(null, 0, 30, cairoNow(2024, 1, 15, 10, 10));
    const days = [...slots.keys()];
    expect(days.map((d) => [d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()])).toEqual(
      [15, 16, 17, 18, 19, 20, 21, 22].map((day) => [1, day, 0, 0]),
    );
    const all = [...slots.values()].flat();
    // From 11:00 on the 15th to 10:00 on the 22nd is 167 hours, or 334 steps of 30 minutes, plus
    // the first slot.
    expect(all).toHaveLength(335);
    expect(wallText(all.at(-1)!)).toBe('2024-01-22T10:00:00');
    // A Map finds Date keys by identity, so the lookup needs the key object itself; an equal new
    // Date would find nothing.
    expect(slots.get(days[1]!)!.map(wallText).slice(0, 2)).toEqual([
      '2024-01-16T00:00:00',
      '2024-01-16T00:30:00',
    ]);
    for (let i = 1; i < all.length; i++) {
      expect(all[i]!.getTime() - all[i - 1]!.getTime()).toBe(30 * MINUTE);
    }
  });

  it('keeps the rhythm of the first slot across midnight', () => {
    // 22:30 is 27 * 50 minutes after midnight yet is not offered: a slot must lie more than 30
    // minutes ahead, so 28 * 50 = 23:20 comes first. Counting goes on from there instead of
    // restarting at 00:00.
    const slots = ScheduleRules.slots(null, 0, 50, cairoNow(2024, 1, 15, 22, 0));
    const times = [...slots.values()].flat().map(wallText);
    expect(times.slice(0, 4)).toEqual([
      '2024-01-15T23:20:00',
      '2024-01-16T00:10:00',
      '2024-01-16T01:00:00',
      '2024-01-16T01:50:00',
    ]);
  });

  it('keeps only the slots at which the store is open', () => {
    const slots = ScheduleRules.slots(
      mondayOnly('09:00', '12:00'),
      0,
      30,
      cairoNow(2024, 1, 15, 10, 10),
    );
    // Closing time is excluded, so 12:00 is missing; on the 22nd the seven-day limit of 10:10 cuts
    // the list. Days without slots get no key.
    expect([...slots.values()].map((day) => day.map(wallText))).toEqual([
      ['2024-01-15T11:00:00', '2024-01-15T11:30:00'],
      ['2024-01-22T09:00:00', '2024-01-22T09:30:00', '2024-01-22T10:00:00'],
    ]);
  });

  it('returns an empty map when the store is closed every day', () => {
    expect(ScheduleRules.slots(OpeningHours.closed(), 0, 30, now).size).toBe(0);
  });

  it('offers each instant once, ascending, across the spring change', () => {
    // 2024-04-26 00:00 in Cairo became 01:00.
    const slots = ScheduleRules.slots(null, 0, 30, cairoNow(2024, 4, 25, 22, 59));
    const all = [...slots.values()].flat();
    // Wall 23:30, then 00:00 and 00:30 (which the clock skips) land on 01:00 and
    // 01:30, so the wall slots 01:00 and 01:30 add nothing.
    expect(all.slice(0, 5).map((d) => d.toISOString())).toEqual([
      '2024-04-25T21:30:00.000Z',
      '2024-04-25T22:00:00.000Z',
      '2024-04-25T22:30:00.000Z',
      '2024-04-25T23:00:00.000Z',
      '2024-04-25T23:30:00.000Z',
    ]);
    expect(all.slice(1, 4).map(wallText)).toEqual([
      '2024-04-26T01:00:00',
      '2024-04-26T01:30:00',
      '2024-04-26T02:00:00',
    ]);
    // Strictly greater rules out a repeated instant as well as a step back.
    for (let i = 1; i < all.length; i++)
      expect(all[i]!.getTime()).toBeGreaterThan(all[i - 1]!.getTime());
  });

  it('treats a step below one minute as one minute', () => {
    const slots = ScheduleRules.slots(null, 0, 0, cairoNow(2024, 1, 15, 10, 10));
    const all = [...slots.values()].flat();
    expect(wallText(all[0]!)).toBe('2024-01-15T10:41:00');
    expect(wallText(all[1]!)).toBe('2024-01-15T10:42:00');
  });
});
