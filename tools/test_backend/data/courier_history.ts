// The finished jobs of the seeded courier ("u-courier-1") over the days before today, that a
// test adds before the app reads them: `addCourierHistory(backend.db)` gives 25 (more than one
// page of 20), the newest a day ago, one every 18 hours further back. Most were delivered, by
// card or cash (some cash part paid from the wallet, some with tips); among them a cancelled
// job, a job returned to the store though marked delivered, a returned parcel and a job whose
// store has no English name.

import type { Db } from './db';

const COURIER = 'u-courier-1';
const HOUR = 3_600_000;

/** How many jobs the history holds. */
export const COURIER_HISTORY_SIZE = 25;

const STORES = ['s-zamalek-koshary', 's-maadi-pharmacy', 's-dokki-market', 's-heliopolis-bakery'];

/** The id of the history's job `index`, newest first from 0. */
export const historyJobId = (index: number) => `o-hist-${String(index + 1).padStart(2, '0')}`;

/** The history's jobs at `now`, newest first, as the backend lists them. */
export function courierHistoryOrders(
  now: Date,
  count = COURIER_HISTORY_SIZE,
): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, index) => {
    const createdAt = new Date(now.getTime() - (26 + index * 18) * HOUR);
    const cash = index % 3 === 1;
    const job: Record<string, unknown> = {
      id: historyJobId(index),
      code: `KV-6${String(index + 1).padStart(5, '0')}`,
      customerId: 'u-customer-1',
      storeId: STORES[index % STORES.length],
      module: 'FOOD',
      status: 'DELIVERED',
      paymentMethod: cash ? 'COD' : 'CARD',
      paymentStatus: 'PAID',
      fulfillment: 'DELIVERY',
      total: 12000 + index * 500,
      walletAmount: cash && index % 2 === 0 ? 2000 : 0,
      deliveryFee: 1500,
      tip: index % 4 === 0 ? 1000 : 0,
      afterTip: index === 2 ? 500 : 0,
      courierEarning: 2000 + (index % 5) * 250,
      createdAt: createdAt.toISOString(),
      deliveredAt: new Date(createdAt.getTime() + HOUR / 2).toISOString(),
      deliveryAddress: 'شارع التحرير، الدقي',
      deliveryLat: 30.0385,
      deliveryLng: 31.2123,
      items: [],
      timeline: [],
      deliverymanId: COURIER,
      deliverymanType: 'PLATFORM',
    };
    if (index === 3)
      Object.assign(job, { status: 'CANCELLED', deliveredAt: null, courierEarning: null });
    if (index === 5) job.cancelReasonCode = 'RETURNED_TO_STORE';
    if (index === 7) {
      Object.assign(job, {
        storeId: null,
        module: 'PARCEL',
        parcel: { returnedAt: new Date(createdAt.getTime() + HOUR).toISOString() },
      });
    }
    if (index === 9) {
      Object.assign(job, {
        storeId: null,
        store: { id: 's-local-grill', nameAr: 'مشويات الحارة', nameEn: '', module: 'FOOD' },
      });
    }
    return job;
  });
}

/** Adds the courier's history to `db`, made at `now` (the data set's moment unless given). */
export function addCourierHistory(
  db: Db,
  now: Date = new Date(),
  count = COURIER_HISTORY_SIZE,
): void {
  db.orders.push(...courierHistoryOrders(now, count));
}
