/*
 * Pins down the three days `documentDateBounds` returns for the document-date calendar: the first
 * and last day on offer and the day it opens on. Expected dates are built with `local`, like the
 * inputs, so they hold in whichever time zone the run uses.
 */
import { describe, expect, test } from 'vitest';
import { documentDateBounds } from './document_date';

// Local times throughout: the file runs under UTC and under Cairo's time zone.
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
const YEAR_MS = 365 * 24 * 3_600_000;

describe('documentDateBounds', () => {
  const now = local(2025, 6, 10, 15, 30);
  // `now` is mid-afternoon, yet the first day has to come back as a midnight, with the hours
  // dropped.
  const tomorrow = local(2025, 6, 11);

  // Without a usable date the calendar opens 365 days after tomorrow, here 11 June 2026. One
  // minute past tomorrow's midnight is enough for the current date to be kept.
  test.each([
    ['no date', null, new Date(tomorrow.getTime() + YEAR_MS)],
    ['a date in the past', local(2024, 1, 1), new Date(tomorrow.getTime() + YEAR_MS)],
    ["tomorrow's midnight itself", tomorrow, new Date(tomorrow.getTime() + YEAR_MS)],
    ['a minute after it', local(2025, 6, 11, 0, 1), local(2025, 6, 11, 0, 1)],
    ['a later date', local(2031, 3, 5), local(2031, 3, 5)],
    ['the last day', local(2040, 1, 1), local(2040, 1, 1)],
    ['a date past the last day', local(2045, 7, 1), local(2040, 1, 1)],
  ])('%s opens on the right day', (_case, current, initial) => {
    const bounds = documentDateBounds(now, current);
    expect(bounds.initial).toEqual(initial);
    expect(bounds.first).toEqual(tomorrow);
    expect(bounds.last).toEqual(local(2040, 1, 1));
  });

  test('on 31 December the first day is 1 January; the last is fifteen years after this year', () => {
    const bounds = documentDateBounds(local(2025, 12, 31, 23, 59), null);
    expect(bounds.first).toEqual(local(2026, 1, 1));
    expect(bounds.last).toEqual(local(2040, 1, 1));
    // 365 × 24 hours, not one calendar year (2026 to 2027 is no leap year, so the day matches).
    expect(bounds.initial.getTime() - bounds.first.getTime()).toBe(YEAR_MS);
  });
});
