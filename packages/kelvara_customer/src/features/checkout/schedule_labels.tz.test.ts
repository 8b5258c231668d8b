import { ScheduleRules } from 'kelvara_core/cart/schedule_rules';
import { OpeningHours } from 'kelvara_core/models/opening_hours';
import { describe, expect, test } from 'vitest';
import { dayTabLabel, slotLabel } from './schedule_labels';

// Runs under UTC and under Cairo's own zone, where the days of a summer-time change are 23
// and 25 hours long.

const everyDay = (open: string, close: string) =>
  OpeningHours.fromJson(
    Object.fromEntries(Array.from({ length: 7 }, (_, d) => [String(d), [{ open, close }]])),
  );

describe('slot sheet labels', () => {
  test('60-minute slots still read start to start plus 30 minutes, in Cairo time', () => {
    // 07:00 Cairo on a winter morning.
    const now = new Date('2025-01-15T05:00:00Z');
    const slots = ScheduleRules.slots(everyDay('10:00', '12:00'), 30, 60, now);
    const first = [...slots.values()][0] ?? [];
    expect(first.map((slot) => slotLabel(slot, 'en'))).toEqual([
      '10:00 AM – 10:30 AM',
      '11:00 AM – 11:30 AM',
    ]);
    expect(slotLabel(first[0] as Date, 'ar')).toBe('10:00 ص – 10:30 ص');
  });

  test.each([
    // Summer time starts on Friday 25 April 2025 at midnight: that day is 23 hours long.
    ['into summer time', '2025-04-24T15:00:00Z'],
    // It ends on Thursday 30 October 2025 at midnight: the 31st is 25 hours long.
    ['out of summer time', '2025-10-30T12:00:00Z'],
  ])('days across a change %s are still today, tomorrow, then a date', (_, at) => {
    const now = new Date(at);
    const days = [...ScheduleRules.slots(everyDay('09:00', '23:00'), 30, 30, now).keys()];
    const [today, ...rest] = days;
    const labels = days.map((day) => dayTabLabel(day, today as Date, 'en'));
    expect(labels.slice(0, 2)).toEqual(['Today', 'Tomorrow']);
    expect(labels[2]).toMatch(/^[A-Z][a-z]{2} \d{1,2} [A-Z][a-z]{2}$/);
    expect(rest).toHaveLength(days.length - 1);
    expect(dayTabLabel(days[1] as Date, today as Date, 'ar')).toBe('بكرة');
    expect(dayTabLabel(today as Date, today as Date, 'ar')).toBe('النهارده');
  });
});
