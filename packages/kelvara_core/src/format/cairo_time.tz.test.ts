/*
 * Compares Cairo readings with fixed UTC instants, chiefly around the two clock changes of 2024,
 * then sends a whole year through `wall` and back through `instant`. The expected readings are the
 * same in each device zone. Only `deviceIsCairo` is meant to answer differently, which is why the
 * zone of the run is read and checked too.
 */
import { describe, expect, it } from 'vitest';
import { CairoTime, CairoWall } from './cairo_time';

// Runs under UTC and under Cairo. Egypt's summer time in 2024 ran from
// Friday 26 April (00:00 became 01:00) to Thursday 31 October (24:00 became 23:00).
const HOUR = 3_600_000;
const deviceZone = Intl.DateTimeFormat().resolvedOptions().timeZone;

describe('CairoTime', () => {
  it('reads Cairo offsets from the zone data, summer time included', () => {
    expect(CairoTime.offsetAt(new Date('2024-01-15T10:00:00Z'))).toBe(2 * HOUR);
    expect(CairoTime.offsetAt(new Date('2024-07-01T10:00:00Z'))).toBe(3 * HOUR);
    // Egypt had no summer time in 2022, so a rule that goes by the month alone would fail here.
    expect(CairoTime.offsetAt(new Date('2022-07-01T10:00:00Z'))).toBe(2 * HOUR);
    // The last second before the change and the first one after it: 23:59:59 is followed by
    // 01:00:00.
    expect(CairoTime.offsetAt(new Date('2024-04-25T21:59:59Z'))).toBe(2 * HOUR);
    expect(CairoTime.offsetAt(new Date('2024-04-25T22:00:00Z'))).toBe(3 * HOUR);
  });

  it('gives the wall-clock fields of an instant', () => {
    expect(CairoTime.wall(new Date('2024-01-15T22:30:15.750Z'))).toEqual(
      CairoWall.of(2024, 1, 16, 0, 30, 15),
    );
    const w = CairoTime.wall(new Date('2024-07-01T10:00:00Z'));
    expect([w.year, w.month, w.day, w.hour, w.minute, w.second, w.weekday]).toEqual([
      2024, 7, 1, 13, 0, 0, 1,
    ]);
  });

  // In the third row 22:15 UTC plus three hours is 01:15 on the next day, and the 900 ms vanish
  // because `display` builds from whole seconds.
  it.each([
    ['2024-01-15T10:00:00Z', 15, 12],
    ['2024-07-01T10:00:00Z', 1, 13],
    ['2024-07-01T22:15:09.900Z', 2, 1],
  ])('displays %s as local day %d, hour %d, on any device', (iso, day, hour) => {
    const shown = CairoTime.display(new Date(iso));
    expect([shown.getDate(), shown.getHours()]).toEqual([day, hour]);
    expect(shown.getMilliseconds()).toBe(0);
  });

  // For 26 April 01:00, `instant` first looks up the offset at 23:00 UTC on the 25th, gets three
  // hours, confirms it at 22:00 UTC and returns that.
  it.each([
    [CairoWall.of(2024, 1, 15, 9, 0), '2024-01-15T07:00:00.000Z'],
    [CairoWall.of(2024, 7, 1, 9, 0), '2024-07-01T06:00:00.000Z'],
    [CairoWall.of(2024, 4, 26, 1, 0), '2024-04-25T22:00:00.000Z'],
    [CairoWall.of(2024, 4, 25, 23, 59), '2024-04-25T21:59:00.000Z'],
    [CairoWall.of(2024, 10, 31, 21, 0), '2024-10-31T18:00:00.000Z'],
    [CairoWall.of(2024, 11, 1, 0, 0), '2024-10-31T22:00:00.000Z'],
  ])('instant of wall %s is %s', (wall, iso) => {
    expect(CairoTime.instant(wall).toISOString()).toBe(iso);
  });

  it('round-trips instants through the wall clock, to the second', () => {
    const start = Date.UTC(2024, 0, 1);
    for (let t = start; t < start + 366 * 24 * HOUR; t += 7 * HOUR + 13_000) {
      const back = CairoTime.instant(CairoTime.wall(new Date(t))).getTime();
      // The hour from 23:00 occurs twice that night and `instant` picks the second pass: 20:30 UTC
      // reads 23:30 and comes back as 21:30 UTC. First-pass instants are therefore left out.
      const repeated = t >= Date.UTC(2024, 9, 31, 20) && t < Date.UTC(2024, 9, 31, 21);
      if (!repeated) expect(back).toBe(Math.floor(t / 1000) * 1000);
    }
  });

  it('tells whether the device runs on Cairo time', () => {
    // Fails the run if the `TZ` setting didn't take effect, since the checks below would then
    // prove nothing about the intended zone.
    expect(deviceZone).toBe(process.env.TZ);
    expect(CairoTime.deviceIsCairo()).toBe(deviceZone === 'Africa/Cairo');
    // A fixed July date covers the summer offset whatever day the tests run.
    expect(CairoTime.deviceIsCairo(new Date('2024-07-01T10:00:00Z'))).toBe(
      deviceZone === 'Africa/Cairo',
    );
  });
});

describe('CairoWall', () => {
  it('rolls fields over and steps on a plain calendar', () => {
    expect(CairoWall.of(2024, 1, 31, 23, 60).toString()).toBe('2024-02-01T00:00:00');
    expect(CairoWall.of(2024, 12, 31, 23, 40).plusMinutes(31).toString()).toBe(
      '2025-01-01T00:11:00',
    );
    expect(CairoWall.of(2024, 1, 15, 10, 10, 42).startOfDay.toString()).toBe('2024-01-15T00:00:00');
    expect(CairoWall.of(2024, 1, 14).weekday).toBe(0);
  });
});
