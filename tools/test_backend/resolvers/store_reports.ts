// The store's sales reports over the seeded days of data/store_growth.ts: a day counts
// when its Cairo calendar day lies between those of `from` and `to` (either open).

import { cairoDay, reportDayText, type SeedReportDay } from '../data/store_growth';
import { type Args, BackendError } from '../graphql';
import type { Context, ResolverMap } from '../server';
import { staffStore } from './vendor_orders';

/**
 * Turns one end of the range into a day text, with null for an open end. Anything but a string
 * becomes NaN and is refused together with text that doesn't parse.
 */
function bound(value: unknown): string | null {
  if (value == null) return null;
  const at = typeof value === 'string' ? Date.parse(value) : Number.NaN;
  if (Number.isNaN(at)) throw new BackendError('BAD_USER_INPUT', 'A time', { field: 'from' });
  // The time of day is dropped here, so two times within one Cairo day select that whole day.
  return cairoDay(new Date(at));
}

/**
 * The store comes from the signed-in staff member, not from the arguments. Both ends are inclusive
 * and the result runs from the oldest day to the newest. Days are compared and sorted as text, so
 * `cairoDay` and `reportDayText` must keep one shared format whose text order is also date order.
 */
function daysIn(args: Args, ctx: Context): (SeedReportDay & { date: string })[] {
  const storeId = staffStore(ctx);
  const from = bound(args.from);
  const to = bound(args.to);
  return ctx.db.reportDays
    .filter((d) => d.storeId === storeId)
    .map((d) => ({ ...d, date: reportDayText(ctx.db.seededAt, d.daysAgo) }))
    .filter((d) => (from === null || d.date >= from) && (to === null || d.date <= to))
    .sort((a, b) => a.date.localeCompare(b.date));
}

/**
 * Adds up each product's figures over the days. Viewers are plain sums of daily figures: 30 one
 * day and 20 the next give 50, even if some people came on both. Entries come out in order of
 * first appearance, so callers sort them, and ties keep that order.
 */
function perProduct(days: readonly SeedReportDay[]) {
  const totals = new Map<string, { qty: number; orders: number; viewers: number }>();
  for (const d of days) {
    for (const [id, p] of Object.entries(d.products)) {
      const t = totals.get(id) ?? { qty: 0, orders: 0, viewers: 0 };
      totals.set(id, {
        qty: t.qty + p.qty,
        orders: t.orders + p.orders,
        viewers: t.viewers + p.viewers,
      });
    }
  }
  return [...totals.entries()];
}

const take = (args: Args) => (typeof args.take === 'number' ? args.take : 10);

export default {
  storeReportSummary: (args, ctx) => {
    const days = daysIn(args, ctx);
    const sum = (
      key:
        | 'orders'
        | 'delivered'
        | 'cancelled'
        | 'sales'
        | 'discounts'
        | 'commission'
        | 'refunds'
        | 'packaging'
        | 'vat',
    ) => days.reduce((total, d) => total + d[key], 0);
    const orders = sum('orders');
    const sales = sum('sales');
    // With no orders the average is 0 instead of a division by zero. Earnings take off commission
    // and refunds only: sales of 1000, commission of 100 and refunds of 50 give 850. Discounts,
    // packaging and VAT are reported beside them without being subtracted.
    return {
      orders,
      delivered: sum('delivered'),
      cancelled: sum('cancelled'),
      sales,
      avgOrderValue: orders > 0 ? Math.round(sales / orders) : 0,
      commission: sum('commission'),
      discounts: sum('discounts'),
      earnings: sales - sum('commission') - sum('refunds'),
      packaging: sum('packaging'),
      refunds: sum('refunds'),
      vat: sum('vat'),
    };
  },

  storeReportDaily: (args, ctx) =>
    daysIn(args, ctx).map((d) => ({
      date: d.date,
      orders: d.orders,
      delivered: d.delivered,
      cancelled: d.cancelled,
      sales: d.sales,
    })),

  storeTopProducts: (args, ctx) =>
    perProduct(daysIn(args, ctx))
      .flatMap(([id, t]) => {
        // A product that is no longer in the data is dropped before the slice, so it takes no
        // place in the list. Revenue uses the product's present price for all days.
        const product = ctx.db.products.find((p) => p.id === id);
        if (!product) return [];
        return [
          {
            productId: id,
            nameAr: product.nameAr,
            nameEn: product.nameEn,
            qty: t.qty,
            orders: t.orders,
            revenue: t.qty * product.price,
          },
        ];
      })
      .sort((a, b) => b.qty - a.qty)
      .slice(0, take(args)),

  storeProductFunnel: (args, ctx) =>
    perProduct(daysIn(args, ctx))
      .flatMap(([id, t]) => {
        const product = ctx.db.products.find((p) => p.id === id);
        if (!product) return [];
        // Orders per viewer in hundredths of a percent: 3 orders from 40 viewers give 750, which
        // is 7.5%. No viewers gives 0.
        const conversionBps = t.viewers > 0 ? Math.round((t.orders / t.viewers) * 10000) : 0;
        return [
          {
            productId: id,
            nameAr: product.nameAr,
            nameEn: product.nameEn,
            viewers: t.viewers,
            orders: t.orders,
            conversionBps,
          },
        ];
      })
      .sort((a, b) => b.viewers - a.viewers)
      .slice(0, take(args)),
} satisfies ResolverMap;
