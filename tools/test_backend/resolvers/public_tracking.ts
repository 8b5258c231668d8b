// What an order's shared tracking link shows to anyone holding it, without a sign-in: the
// order's code and status, its store's names, the arrival estimate and, while the courier
// is on the way, the courier's last position. The link's code and token must both match
// (data/tracking_links.ts); any other pair is "NOT_FOUND", as an unknown order is.

import { BackendError } from '../graphql';
import type { ResolverMap } from '../server';

type Json = Record<string, unknown>;

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** When the order last changed: its last step, else when it was placed. */
function lastChange(order: Json): string | null {
  const timeline = Array.isArray(order.timeline) ? (order.timeline as Json[]) : [];
  return text(timeline.at(-1)?.createdAt) ?? text(order.createdAt);
}

export default {
  publicTracking: (args, { db }) => {
    const code = String(args.code);
    const expected = db.trackingLinks.get(code);
    const order = db.orders.find((o) => o.code === code);
    if (!order || expected === undefined || expected !== args.token) {
      throw new BackendError('NOT_FOUND', 'No such order');
    }
    const store = db.storeOfOrder(order);
    const onTheWay = order.status === 'ON_THE_WAY';
    const courierId = text(order.deliverymanId);
    const courier = onTheWay && courierId ? db.couriers.get(courierId) : undefined;
    return {
      code,
      status: order.status,
      module: order.module ?? store?.module ?? null,
      storeNameAr: store?.nameAr ?? '',
      storeNameEn: store?.nameEn ?? '',
      etaMinutes: onTheWay ? 10 : null,
      courierLat: courier?.lat ?? null,
      courierLng: courier?.lng ?? null,
      placedAt: order.createdAt ?? null,
      updatedAt: courier?.locationAt ?? lastChange(order),
    };
  },
} satisfies ResolverMap;
