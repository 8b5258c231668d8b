import { describe, expect, it } from 'vitest';
import { EarningsPeriod } from './courier_shifts';

// Cairo's summer time began on Friday 2024-04-26 (00:00 became 01:00) and
// ended on Thursday 2024-10-31 (24:00 became 23:00).
describe('EarningsPeriod.range across a summer-time change (Africa/Cairo)', () => {
  it('starts the week at local midnight when summer time began inside it', () => {
    const wednesday = new Date(2024, 4, 1, 15, 0);
    const { from } = EarningsPeriod.range('week', wednesday);
    expect([from.getDate(), from.getHours(), from.getMinutes()]).toEqual([25, 0, 0]);
    expect(from.getDay()).toBe(4);
    expect(from.toISOString()).toBe('2024-04-24T22:00:00.000Z');
  });

  it('starts the week at local midnight when summer time ended inside it', () => {
    const wednesday = new Date(2024, 10, 6, 15, 0);
    const { from } = EarningsPeriod.range('week', wednesday);
    expect([from.getMonth(), from.getDate(), from.getHours()]).toEqual([9, 31, 0]);
    expect(from.toISOString()).toBe('2024-10-30T21:00:00.000Z');
  });

  it('starts the day the clocks skipped midnight at its first local hour', () => {
    const { from } = EarningsPeriod.range('today', new Date(2024, 3, 26, 15, 0));
    expect(from.toISOString()).toBe('2024-04-25T22:00:00.000Z');
  });
});
