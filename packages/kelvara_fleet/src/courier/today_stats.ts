// The courier's day: how many jobs were delivered on the current local calendar
// day and what they earned the courier. The jobs tab and the cash tab show it,
// counted from the courier's deliveries at the courier clock's now, in the
// device's time as the earnings periods are.

import { OrderStatus } from 'kelvara_core/models/enums';
import type { Order } from 'kelvara_core/models/order';
import { Rec } from 'kelvara_core/models/values';

/** The local calendar day of an instant. */
function localDay(t: Date): string {
  return `${t.getFullYear()}-${t.getMonth()}-${t.getDate()}`;
}

const DELIVERED: ReadonlySet<OrderStatus> = new Set([OrderStatus.DELIVERED, OrderStatus.COMPLETED]);

export interface TodayStatsProps {
  /** Jobs delivered today. */
  readonly deliveredCount: number;
  /** The courier's earnings on those jobs, in piasters. */
  readonly earnings: number;
}
export interface TodayStats extends TodayStatsProps {}
export class TodayStats extends Rec<TodayStatsProps> {
  /**
   * The day's figures of `orders` at `now`: a delivered or completed job counts when it was
   * delivered today, or, without a delivery time, created today; an absent earning adds 0.
   */
  static of(orders: readonly Order[], now: Date): TodayStats {
    const today = localDay(now);
    let deliveredCount = 0;
    let earnings = 0;
    for (const order of orders) {
      if (!DELIVERED.has(order.status)) continue;
      const at = order.deliveredAt ?? order.createdAt;
      if (localDay(at) !== today) continue;
      deliveredCount += 1;
      earnings += order.courierEarning ?? 0;
    }
    return new TodayStats({ deliveredCount, earnings });
  }
}
