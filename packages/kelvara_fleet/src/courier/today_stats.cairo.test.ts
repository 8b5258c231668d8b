// The day's figures count by the device's calendar day; this project runs in Cairo's zone.

import { Order } from 'kelvara_core/models/order';
import { expect, test } from 'vitest';
import { TodayStats } from './today_stats';

/** The instant the device's clock shows the given wall time, in 2026 (Cairo's summer time). */
const cairo = (month: number, day: number, hour: number, minute: number) =>
  new Date(2026, month - 1, day, hour, minute);

const job = (id: string, json: Record<string, unknown>) =>
  Order.fromJson({ id, status: 'DELIVERED', createdAt: cairo(6, 1, 8, 0).toISOString(), ...json });

test('counts the jobs delivered on the local day of now, with their earnings', () => {
  const now = cairo(6, 10, 15, 30);
  const stats = TodayStats.of(
    [
      job('midnight', { deliveredAt: cairo(6, 10, 0, 0).toISOString(), courierEarning: 2500 }),
      job('yesterday', { deliveredAt: cairo(6, 9, 23, 59).toISOString(), courierEarning: 9900 }),
      // Without a delivery time the job's day is that of its creation.
      job('undated', { createdAt: cairo(6, 10, 9, 0).toISOString(), courierEarning: 1200 }),
      job('completed', {
        status: 'COMPLETED',
        deliveredAt: cairo(6, 10, 12, 0).toISOString(),
        courierEarning: null,
      }),
      job('cancelled', { status: 'CANCELLED', createdAt: cairo(6, 10, 10, 0).toISOString() }),
      job('on the way', { status: 'ON_THE_WAY', createdAt: cairo(6, 10, 11, 0).toISOString() }),
    ],
    now,
  );
  expect(stats).toEqual(new TodayStats({ deliveredCount: 3, earnings: 3700 }));
  expect(TodayStats.of([], now)).toEqual(new TodayStats({ deliveredCount: 0, earnings: 0 }));
});
