/*
 * Checks how date texts become `Date` values, with the zone part deciding how the fields are read.
 * Texts with a zone are compared with `Date.UTC` instants, the others with dates built from local
 * components, so the expectations follow whichever zone the run uses.
 */
import { describe, expect, it } from 'vitest';
import { _date, optDate, parseIsoDate } from './readers';

// Runs under UTC and under Cairo: a text without a zone is local wall time,
// a text with one is that instant.

const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();

describe('_date', () => {
  it.each([
    ['2024-01-15T10:30:00Z', Date.UTC(2024, 0, 15, 10, 30)],
    ['2024-01-15T10:30:00.250Z', Date.UTC(2024, 0, 15, 10, 30, 0, 250)],
    ['2024-01-15T12:30:00+02:00', Date.UTC(2024, 0, 15, 10, 30)],
    ['2024-01-15T05:00:00-0530', Date.UTC(2024, 0, 15, 10, 30)],
    ['2024-07-01T00:00:00+03', Date.UTC(2024, 5, 30, 21)],
    ['2024-01-15 10:30:00Z', Date.UTC(2024, 0, 15, 10, 30)],
  ])('%j is that instant', (value, instant) => {
    // The offset is subtracted from the written time: 05:00 at -05:30 is 10:30 UTC, and midnight
    // on 1 July at +03 is 21:00 on 30 June.
    expect(_date(value)?.getTime()).toBe(instant);
  });

  it.each([
    ['2024-01-15', local(2024, 1, 15)],
    ['2024-07-15', local(2024, 7, 15)],
    ['2024-01-15T10:30', local(2024, 1, 15, 10, 30)],
    ['2024-07-15T10:30:15.5', local(2024, 7, 15, 10, 30, 15, 500)],
    ['20240115T103000', local(2024, 1, 15, 10, 30)],
    ['2024-01-15T24:00', local(2024, 1, 16)],
    ['0099-03-01', new Date(new Date(2000, 2, 1).setFullYear(99)).getTime()],
  ])('%j without a zone is local wall time', (value, instant) => {
    const date = _date(value);
    // Hour 24 rolls over to the next midnight through `setHours`. Year 99 needs `setFullYear`,
    // because the `Date` constructor maps years 0 to 99 to 1900 to 1999.
    expect(date?.getTime()).toBe(instant);
  });

  it('reads a date-only text as local midnight, unlike Date.parse', () => {
    const date = _date('2024-07-15');
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate()]).toEqual([2024, 6, 15]);
    expect([date?.getHours(), date?.getMinutes()]).toEqual([0, 0]);
  });

  it.each([
    [null],
    [undefined],
    [''],
    ['soon'],
    ['2024-13-01'],
    ['2024-01-32'],
    ['2024-01-15T25:00'],
    ['2024-01-15T24:30'],
    ['2024-01-15T10:61'],
    ['15/01/2024'],
    [true],
    [{}],
  ])('%j gives null', (value) => {
    // '2024-13-01' matches the pattern; without the range checks it would roll over to January
    // 2025.
    expect(_date(value)).toBeNull();
  });

  it('reads the text form of other values', () => {
    // The number prints as '20240115', which matches because the date separators are optional.
    expect(_date(20240115)?.getTime()).toBe(local(2024, 1, 15));
    expect(optDate({ at: '2024-01-15T10:30:00Z' }, 'at')?.getTime()).toBe(
      Date.UTC(2024, 0, 15, 10, 30),
    );
    expect(optDate({}, 'at')).toBeNull();
  });

  it('reads Cairo summer and winter offsets as sent', () => {
    expect(parseIsoDate('2024-08-01T12:00:00+03:00')?.toISOString()).toBe(
      '2024-08-01T09:00:00.000Z',
    );
    expect(parseIsoDate('2024-12-01T12:00:00+02:00')?.toISOString()).toBe(
      '2024-12-01T10:00:00.000Z',
    );
  });
});
