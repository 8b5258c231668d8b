/*
 * Checks how a store's week is read from JSON, written back, changed by day and asked whether it
 * is open at a Cairo wall-clock minute. Ranges come from `range` and `week`, moments from `at`,
 * all close to one January weekend, so the date in a case decides which weekday's list is looked
 * up. The expectations past midnight rest on two lookups in `isOpenAt`: today's list first, then
 * yesterday's.
 */
import { describe, expect, it } from 'vitest';
import { CairoWall } from '../format/cairo_time';
import { OpeningHours, OpeningRange } from './opening_hours';

// 2024-01-14 is a Sunday; the 15th a Monday, the 13th a Saturday.
const at = (day: number, hour: number, minute = 0) => CairoWall.of(2024, 1, day, hour, minute);
const range = (open: string, close: string) => new OpeningRange({ open, close });
/**
 * Days left out become empty lists, so any carry-over past midnight can come only from a day named
 * in the call.
 */
const week = (days: Record<number, OpeningRange[]>) =>
  new OpeningHours({ days: Array.from({ length: 7 }, (_, d) => days[d] ?? []) });

describe('OpeningHours.fromJson', () => {
  it('reads each day by its text key and skips what is not a range', () => {
    const hours = OpeningHours.fromJson({
      '1': [{ open: '09:00', close: '17:00' }, 'noise', null, { open: '20:00' }],
      '2': 'closed',
      '7': [{ open: '00:00', close: '00:00' }],
    });
    // The missing close becomes '' and counts as 0 minutes, so that range runs from 20:00 to
    // midnight and adds nothing to Tuesday.
    expect(hours.days[1]).toEqual([range('09:00', '17:00'), range('20:00', '')]);
    // Key "7" is dropped because only "0" to "6" are looked up; it does not wrap round to Sunday.
    expect(hours.days.map((d) => d.length)).toEqual([0, 2, 0, 0, 0, 0, 0]);
    expect(hours.isOpenAt(at(15, 9))).toBe(true);
    expect(hours.isOpenAt(at(15, 16, 59))).toBe(true);
    expect(hours.isOpenAt(at(15, 17))).toBe(false);
    expect(hours.isOpenAt(at(16, 10))).toBe(false);
  });

  // Element 0 of the nested list is itself a list of range maps, so if a list passed as a map, key
  // "0" would find it and open Sunday.
  it.each([null, undefined, 'text', [[{ open: '09:00', close: '17:00' }]], 42])(
    'closes every day for %j',
    (value) => {
      expect(OpeningHours.fromJson(value).days).toEqual([[], [], [], [], [], [], []]);
    },
  );

  it('keeps the text form of non-text times, which count as 0 minutes', () => {
    // The number 9 becomes "9", which has no colon and so opens at minute 0, not at 09:00.
    const hours = OpeningHours.fromJson({ '0': [{ open: 9, close: '10:00' }] });
    expect(hours.days[0]![0]).toEqual(range('9', '10:00'));
    expect(hours.isOpenAt(at(14, 0, 0))).toBe(true);
    expect(hours.isOpenAt(at(14, 9, 59))).toBe(true);
  });
});

describe('OpeningHours.toJson', () => {
  it('writes seven keys in order and reads back equal', () => {
    expect(OpeningHours.closed().toJson()).toEqual({
      '0': [],
      '1': [],
      '2': [],
      '3': [],
      '4': [],
      '5': [],
      '6': [],
    });
    const hours = week({ 6: [range('10:00', '14:00'), range('18:00', '02:00')] });
    expect(Object.keys(hours.toJson())).toEqual(['0', '1', '2', '3', '4', '5', '6']);
    expect(hours.toJson()['6']).toEqual([
      { open: '10:00', close: '14:00' },
      { open: '18:00', close: '02:00' },
    ]);
    expect(OpeningHours.fromJson(hours.toJson())).toEqual(hours);
  });

  it('replaces one day with withDay, and none for a day outside the week', () => {
    const hours = week({ 1: [range('09:00', '17:00')] });
    const changed = hours.withDay(3, [range('08:00', '12:00')]);
    expect(changed.days[3]).toEqual([range('08:00', '12:00')]);
    // Identity, not just equality: untouched days keep the same list object in the changed week.
    expect(changed.days[1]).toBe(hours.days[1]);
    expect(hours.days[3]).toEqual([]);
    expect(hours.withDay(7, [range('08:00', '12:00')])).toEqual(hours);
    expect(hours.withDay(-1, [])).toEqual(hours);
  });
});

describe('OpeningRange', () => {
  it('is equal by its two texts', () => {
    expect(range('09:00', '17:00').equals(range('09:00', '17:00'))).toBe(true);
    expect(range('09:00', '17:00').equals(range('09:00', '17:30'))).toBe(false);
    expect(range('09:00', '17:00').equals({ open: '09:00', close: '17:00' })).toBe(false);
  });

  // "25:99" gives 25 * 60 + 99 = 1599, while "xx:30" loses only its hour part and keeps 30.
  it.each([
    ['09:30', 570],
    ['25:99', 1599],
    ['0930', 0],
    ['9', 0],
    ['1:2:3', 0],
    ['xx:30', 30],
    ['', 0],
  ])('%j is %d minutes', (text, minutes) => {
    expect(range(text, '00:00').openMinutes).toBe(minutes);
  });

  it('holds the pattern of a well-formed time', () => {
    // The pattern has no g flag, so repeated `test` calls carry no position from one text to the
    // next.
    expect(['00:00', '09:05', '23:59'].every((t) => OpeningHours.timePattern.test(t))).toBe(true);
    expect(['24:00', '9:05', '12:60', '12:5'].some((t) => OpeningHours.timePattern.test(t))).toBe(
      false,
    );
  });
});

describe('OpeningHours.isOpenAt', () => {
  it('carries a range past midnight into the next day', () => {
    // 22:00 is 1320 and 02:00 is 120: Monday 23:30 (1410) passes the first, Tuesday 01:59 (119) is
    // still below the second.
    const hours = week({ 1: [range('22:00', '02:00')] });
    expect(hours.isOpenAt(at(15, 23, 30))).toBe(true);
    expect(hours.isOpenAt(at(16, 1, 59))).toBe(true);
    expect(hours.isOpenAt(at(16, 2, 0))).toBe(false);
    expect(hours.isOpenAt(at(15, 1, 0))).toBe(false);
    expect(hours.isOpenAt(at(15, 21, 59))).toBe(false);
  });

  it('opens a whole day for 00:00 to 00:00 and nothing of the next', () => {
    // 0 >= 0 makes the range overnight, and no minute of Tuesday is below a close of 0.
    const hours = week({ 1: [range('00:00', '00:00')] });
    expect(hours.isOpenAt(at(15, 0, 0))).toBe(true);
    expect(hours.isOpenAt(at(15, 23, 59))).toBe(true);
    expect(hours.isOpenAt(at(16, 0, 0))).toBe(false);
    expect(hours.isOpenAt(at(14, 23, 59))).toBe(false);
  });

  it('opens 24 hours from the time of a range with equal ends', () => {
    const hours = week({ 1: [range('10:00', '10:00')] });
    expect(hours.isOpenAt(at(15, 9, 59))).toBe(false);
    expect(hours.isOpenAt(at(15, 10, 0))).toBe(true);
    expect(hours.isOpenAt(at(16, 9, 59))).toBe(true);
    expect(hours.isOpenAt(at(16, 10, 0))).toBe(false);
  });

  it("wraps Saturday's late range into Sunday", () => {
    // Sunday is weekday 0, so yesterday is (0 + 6) % 7 = 6.
    const hours = week({ 6: [range('20:00', '03:00')] });
    expect(hours.isOpenAt(at(14, 2, 30))).toBe(true);
    expect(hours.isOpenAt(at(14, 3, 0))).toBe(false);
  });

  it('ignores seconds', () => {
    const hours = week({ 1: [range('09:00', '17:00')] });
    expect(hours.isOpenAt(CairoWall.of(2024, 1, 15, 16, 59, 59))).toBe(true);
    expect(hours.isOpenAt(CairoWall.of(2024, 1, 15, 8, 59, 59))).toBe(false);
  });
});
