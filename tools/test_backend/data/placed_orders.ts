// Orders of the seeded owner's store (Zamalek Koshary) as a customer's checkout leaves them,
// for tests that put orders on the store's board.

/** The store whose board these orders land on. */
export const BOARD_STORE = 's-zamalek-koshary';

/** A cash delivery order of 120 EGP placed now, waiting for the store; `changes` override. */
export function placedStoreOrder(
  id: string,
  changes: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    id,
    code: `ZK-${id}`,
    status: 'PENDING',
    module: 'FOOD',
    paymentMethod: 'COD',
    paymentStatus: 'PENDING',
    fulfillment: 'DELIVERY',
    subtotal: 10_500,
    discountVendor: 0,
    deliveryFee: 1_500,
    total: 12_000,
    createdAt: new Date().toISOString(),
    deliveryAddress: 'Zamalek, Cairo',
    customerName: 'Mona Adel',
    storeId: BOARD_STORE,
    items: [],
    timeline: [],
    ...changes,
  };
}

/** A line of an order of the owner's store. */
function line(
  id: string,
  productId: string,
  nameAr: string,
  nameEn: string,
  qty: number,
  lineTotal: number,
  extra: Record<string, unknown> = {},
) {
  return {
    id,
    productId,
    nameAr,
    nameEn,
    qty,
    unitPrice: lineTotal / Math.max(1, qty),
    lineTotal,
    weightUnit: 'PIECE',
    addonData: [],
    variationData: [],
    ...extra,
  };
}

/**
 * A busy board of the owner's store at `now`: two orders waiting (the older one with a
 * minute left to accept, the newer paid in cash with change to bring), one being prepared
 * with a weighed line, a ready pickup, one out with a courier, and two finished ones.
 */
export function busyBoard(now: Date): Record<string, unknown>[] {
  const at = (minutesAgo: number) => new Date(now.getTime() - minutesAgo * 60_000).toISOString();
  const koshary = line('l1', 'p-koshary-large', 'كشري كبير', 'Large koshary', 2, 13_000, {
    addonData: [{ id: 'a-sauce', nameAr: 'صلصة زيادة', nameEn: 'Extra sauce', price: 0 }],
  });
  const small = line('l2', 'p-koshary-small', 'كشري صغير', 'Small koshary', 1, 4_000);
  const pudding = line('l3', 'p-rice-pudding', 'أرز باللبن', 'Rice pudding', 3, 7_500);
  return [
    placedStoreOrder('b-new-2', {
      code: 'ZK-1042',
      createdAt: at(2),
      acceptDeadline: new Date(now.getTime() + 4 * 60_000).toISOString(),
      customerName: 'Mona Adel',
      items: [koshary, small],
      subtotal: 17_000,
      total: 18_500,
      changeFor: 20_000,
      notes: 'بدون بصل من فضلك',
    }),
    placedStoreOrder('b-new-1', {
      code: 'ZK-1041',
      createdAt: at(5),
      acceptDeadline: new Date(now.getTime() + 60_000).toISOString(),
      customerName: 'Ahmed Kamal',
      paymentMethod: 'CARD',
      paymentStatus: 'PAID',
      fulfillment: 'PICKUP',
      items: [pudding],
      subtotal: 7_500,
      deliveryFee: 0,
      total: 7_500,
      tip: 1_000,
    }),
    placedStoreOrder('b-prep', {
      code: 'ZK-1039',
      status: 'PREPARING',
      createdAt: at(18),
      confirmedAt: at(15),
      estimatedMinutes: 25,
      customerName: 'Salma Nabil',
      items: [
        koshary,
        small,
        pudding,
        line('l4', 'p-koshary-small', 'عدس', 'Lentils', 1500, 4_500, { weightUnit: 'KG' }),
        line('l5', 'p-rice-pudding', 'مهلبية', 'Muhallabia', 2, 5_000),
        line('l6', 'p-rice-pudding', 'بسبوسة', 'Basbousa', 1, 3_000),
      ],
      subtotal: 37_000,
      total: 38_500,
    }),
    placedStoreOrder('b-ready', {
      code: 'ZK-1037',
      status: 'READY',
      createdAt: at(30),
      confirmedAt: at(28),
      fulfillment: 'PICKUP',
      customerName: 'Youssef Samir',
      items: [small],
      subtotal: 4_000,
      deliveryFee: 0,
      total: 4_000,
    }),
    placedStoreOrder('b-out', {
      code: 'ZK-1035',
      status: 'ON_THE_WAY',
      createdAt: at(45),
      confirmedAt: at(43),
      customerName: 'Nour Hassan',
      deliverymanId: 'u-courier-1',
      deliverymanType: 'PLATFORM',
      items: [koshary],
      subtotal: 13_000,
      total: 14_500,
    }),
    placedStoreOrder('b-done', {
      code: 'ZK-1030',
      status: 'DELIVERED',
      createdAt: at(120),
      deliveredAt: at(80),
      customerName: 'Mona Adel',
      items: [pudding],
      subtotal: 7_500,
      total: 9_000,
    }),
    placedStoreOrder('b-rejected', {
      code: 'ZK-1028',
      status: 'REJECTED',
      createdAt: at(150),
      customerName: 'Karim Fathy',
      cancelReasonCode: 'TOO_BUSY',
      items: [small],
      subtotal: 4_000,
      total: 5_500,
    }),
  ];
}
