/*
 * Checks the wording of dates, times and countdowns in both languages. The sample dates are built
 * from local fields, so the same texts are expected in each zone; the Cairo case starts from a UTC
 * instant instead and needs `CairoTime.display` first.
 */
import { describe, expect, it } from 'vitest';
import { CairoTime } from './cairo_time';
import { Dates } from './dates';

// Runs under UTC and under Cairo: the texts read the device's local time.
const evening = new Date(2024, 0, 15, 21, 5, 30);
/**
 * Months count from 0 in this constructor, so 6 is July.
 */
const morning = new Date(2024, 6, 1, 9, 0);

describe('Dates', () => {
  it.each([
    ['en', '15 Jan 2024', '9:05 PM', '15 Jan 2024, 9:05 PM', 'Mon 15 Jan'],
    ['ar', '15 يناير 2024', '9:05 م', '15 يناير 2024، 9:05 م', 'الاثنين 15 يناير'],
  ])('in %s writes words of the language with Latin digits', (lang, date, time, both, day) => {
    expect(Dates.date(evening, lang)).toBe(date);
    expect(Dates.time(evening, lang)).toBe(time);
    expect(Dates.dateTime(evening, lang)).toBe(both);
    expect(Dates.dayShort(evening, lang)).toBe(day);
  });

  it('uses the 12-hour clock with the morning marker', () => {
    expect(Dates.time(morning, 'en')).toBe('9:00 AM');
    expect(Dates.time(morning, 'ar')).toBe('9:00 ص');
    expect(Dates.time(new Date(2024, 0, 1, 0, 7), 'en')).toBe('12:07 AM');
    expect(Dates.dayShort(morning, 'ar')).toBe('الاثنين 1 يوليو');
  });

  it('shows Cairo time on any device through CairoTime.display', () => {
    const at = new Date('2024-07-01T10:00:00Z');
    // 10:00 UTC is 13:00 in Cairo's summer; formatting `at` directly would give 10:00 AM on a UTC
    // device.
    expect(Dates.time(CairoTime.display(at), 'en')).toBe('1:00 PM');
  });
});

describe('Dates.mmss', () => {
  // 359,999 is 5999 × 60 + 59, the cap that 400,000 is cut to. NaN needs its own case because it
  // passes through `Math.min` and `Math.max` unchanged.
  it.each([
    [249, '04:09'],
    [249.999, '04:09'],
    [0, '00:00'],
    [-5, '00:00'],
    [-0.5, '00:00'],
    [3_600, '60:00'],
    [359_999, '5999:59'],
    [400_000, '5999:59'],
    [Number.NaN, '00:00'],
  ])('%d seconds is %j', (seconds, text) => {
    expect(Dates.mmss(seconds)).toBe(text);
  });
});
