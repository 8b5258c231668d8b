// The store settings the merchant app edits beyond the profile: the stock history of
// products, the stores' coupons and the delivery areas of Zamalek Koshary (a radius area and
// a custom zone drawn by the platform's staff). Other stores deliver within 5 km.

type Json = Record<string, unknown>;

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/** Product id → its movements, newest first. */
export function stockMovements(seededAt: Date): Map<string, Json[]> {
  const at = (hoursAgo: number) => new Date(seededAt.getTime() - hoursAgo * HOUR_MS).toISOString();
  return new Map([
    [
      'p-rice-pudding',
      [
        {
          id: 'sm-rice-3',
          before: 33,
          after: 30,
          delta: -3,
          reason: 'ORDER',
          createdAt: at(2),
          orderId: 'o-a1',
          orderCode: 'A1',
        },
        // A reason this app version does not know.
        {
          id: 'sm-rice-2',
          before: 33,
          after: 33,
          delta: 0,
          reason: 'STOCKTAKE',
          createdAt: at(26),
          orderId: null,
          orderCode: null,
        },
        {
          id: 'sm-rice-1',
          before: 20,
          after: 33,
          delta: 13,
          reason: 'MANUAL',
          createdAt: at(50),
          orderId: null,
          orderCode: null,
        },
      ],
    ],
  ]);
}

/** Store id → its coupons, in the order the owner sees them. */
export function storeCoupons(seededAt: Date): Map<string, Json[]> {
  const inDays = (days: number) => new Date(seededAt.getTime() + days * DAY_MS).toISOString();
  const coupon = (fields: Json): Json => ({
    type: 'STORE',
    isPercent: true,
    value: 1000,
    minOrder: 0,
    maxDiscount: null,
    usageLimit: null,
    usedCount: 0,
    perUserLimit: 1,
    isActive: true,
    startsAt: null,
    expiresAt: inDays(20),
    ...fields,
  });
  return new Map([
    [
      's-zamalek-koshary',
      [
        coupon({
          id: 'cp-koshary10',
          code: 'KOSHARY10',
          minOrder: 10000,
          usedCount: 4,
          usageLimit: 50,
        }),
        coupon({ id: 'cp-fixed', code: 'SAVE20', isPercent: false, value: 2000, usedCount: 1 }),
        coupon({
          id: 'cp-free',
          code: 'FREEDEL',
          type: 'FREE_DELIVERY',
          isPercent: false,
          value: 0,
          isActive: false,
        }),
        coupon({
          id: 'cp-old',
          code: 'EID2025',
          value: 1500,
          expiresAt: inDays(-3),
          usedCount: 12,
        }),
      ],
    ],
  ]);
}

/** Store id → its delivery areas; a store not listed has the 5 km area of its flat fee. */
export function deliveryAreas(): Map<string, Json[]> {
  return new Map([
    [
      's-zamalek-koshary',
      [
        {
          id: 'da-zamalek-5',
          type: 'RADIUS',
          radiusKm: 5,
          deliveryFee: 1500,
          perKmFee: 500,
          freeKm: 3,
          isActive: true,
          polygon: null,
        },
        {
          id: 'da-zamalek-island',
          type: 'POLYGON',
          radiusKm: null,
          deliveryFee: 1000,
          perKmFee: 0,
          freeKm: 0,
          isActive: true,
          polygon: {
            type: 'Polygon',
            coordinates: [
              [
                [31.2168, 30.0712],
                [31.2255, 30.0712],
                [31.2255, 30.0544],
                [31.2168, 30.0544],
                [31.2168, 30.0712],
              ],
            ],
          },
        },
      ],
    ],
  ]);
}
