import { describe, expect, it } from 'vitest';
import { EarningsPeriod } from './courier_shifts';

// Cairo's summer time began on Friday 2024-04-26 (00:00 became 01:00) and
// ended on Thursday 2024-10-31 (24:00 became 23:00). The week starts six
// days of 24 hours before today's midnight, so across either change it
// starts an hour off that day's midnight.
describe('EarningsPeriod.range across a summer-time change (Africa/Cairo)', () => {
  it('summer time began inside the week: the week starts at 23:00 the day before', () => {
    const wednesday = new Date(2024, 4, 1, 15, 0);
    const { from, to } = EarningsPeriod.range('week', wednesday);
    expect(from.toISOString()).toBe('2024-04-24T21:00:00.000Z');
    expect([from.getDate(), from.getHours()]).toEqual([24, 23]);
    expect(new Date(2024, 4, 1).getTime() - from.getTime()).toBe(518_400_000);
    expect(to).toBe(wednesday);
  });

  it('summer time ended inside the week: the week starts at 01:00', () => {
    const wednesday = new Date(2024, 10, 6, 15, 0);
    const { from } = EarningsPeriod.range('week', wednesday);
    expect(from.toISOString()).toBe('2024-10-30T22:00:00.000Z');
    expect([from.getMonth(), from.getDate(), from.getHours()]).toEqual([9, 31, 1]);
  });

  it('starts the day the clocks skipped midnight at its first local hour', () => {
    const { from } = EarningsPeriod.range('today', new Date(2024, 3, 26, 15, 0));
    expect(from.toISOString()).toBe('2024-04-25T22:00:00.000Z');
  });
});
