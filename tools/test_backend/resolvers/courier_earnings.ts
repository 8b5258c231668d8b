// The courier's figures for a period, counted from the courier's own jobs and payouts: jobs
// delivered (or completed) whose delivery time, or creation time without one, lies in
// [from, to), their pay, tips (at checkout and after delivery) and the cash collected on
// cash orders; the payouts paid in the period. Cash handed in at the office is not kept by
// this backend: it counts 0 unless a test scripts the figures.

import { type Args, BackendError } from '../graphql';
import type { ResolverMap } from '../server';
import { courier, courierAccount } from './courier';

type Json = Record<string, unknown>;

const DELIVERED = ['DELIVERED', 'COMPLETED'];

function bound(value: unknown, field: string): number | null {
  if (value === null || value === undefined) return null;
  const time = typeof value === 'string' ? Date.parse(value) : Number.NaN;
  if (Number.isNaN(time)) {
    throw new BackendError('BAD_USER_INPUT', `${field} is not a time`, { field });
  }
  return time;
}

const num = (value: unknown) => (typeof value === 'number' ? value : 0);

export default {
  myEarningsSummary: (args: Args, ctx) => {
    const user = courier(ctx);
    const from = bound(args.from, 'from');
    const to = bound(args.to, 'to');
    const within = (at: unknown) => {
      const time = Date.parse(String(at ?? ''));
      return !Number.isNaN(time) && (from === null || time >= from) && (to === null || time < to);
    };
    const summary = {
      delivered: 0,
      earnings: 0,
      tips: 0,
      cashCollected: 0,
      cashDeposited: 0,
      paidOut: 0,
    };
    for (const order of ctx.db.orders as Json[]) {
      if (order.deliverymanId !== user.id || !DELIVERED.includes(String(order.status))) continue;
      if (!within(order.deliveredAt ?? order.createdAt)) continue;
      summary.delivered += 1;
      summary.earnings += num(order.courierEarning);
      summary.tips += num(order.tip) + num(order.afterTip);
      if (order.paymentMethod === 'COD') {
        summary.cashCollected += Math.max(0, num(order.total) - num(order.walletAmount));
      }
    }
    for (const payout of courierAccount(ctx.db, user.id).withdrawals) {
      if (payout.status === 'PAID' && within(payout.processedAt ?? payout.createdAt)) {
        summary.paidOut += num(payout.amount);
      }
    }
    return summary;
  },
} satisfies ResolverMap;
