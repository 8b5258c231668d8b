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

/** The store's own courier the detailed orders are given to. */
export const OWN_COURIER = {
  id: 'u-own-1',
  phone: '01111111111',
  name: 'Mahmoud Ali',
  role: 'DELIVERY',
  locale: 'ar',
  password: 'own-pass',
  storeId: BOARD_STORE,
} as const;

/** A prescription photographed by the customer, served by the backend's files. */
export const PRESCRIPTION_URL = 'http://localhost/files/pictures/prescription.png';

/**
 * Orders of the owner's store as the order page shows them in full, at `now`: one being
 * prepared with every kind of line (pieces, a weighed line, a variation, add-ons), notes,
 * address details, a substitution choice, a timeline and the store's own courier; a
 * pharmacy order waiting for its prescription review, with the picture; a cancelled pickup
 * taken by phone; and a delivered one.
 */
export function detailedOrders(now: Date): Record<string, unknown>[] {
  const at = (minutesAgo: number) => new Date(now.getTime() - minutesAgo * 60_000).toISOString();
  const step = (toStatus: string, minutesAgo: number, note: string | null = null) => ({
    fromStatus: null,
    toStatus,
    createdAt: at(minutesAgo),
    actorRole: 'VENDOR',
    note,
  });
  return [
    placedStoreOrder('d-prep', {
      code: 'ZK-2051',
      status: 'PREPARING',
      createdAt: at(14),
      confirmedAt: at(12),
      estimatedMinutes: 25,
      customerName: 'Salma Nabil',
      customerPhone: '01012345678',
      deliveryAddress: '26 شارع البرازيل — Zamalek, Cairo',
      deliveryBuilding: '26',
      deliveryFloor: '4',
      deliveryApartment: '12',
      deliveryLandmark: 'بجوار البنك الأهلي',
      notes: '  بدون بصل، والصلصة على جنب  ',
      substitution: 'CALL',
      deliverymanType: 'STORE',
      deliverymanId: OWN_COURIER.id,
      changeFor: 50_000,
      items: [
        line('i1', 'p-koshary-large', 'كشري كبير', 'Large koshary', 3, 19_500, {
          variationData: [
            {
              optionId: 'o-spicy',
              groupId: 'g-sauce',
              groupAr: 'الصلصة',
              groupEn: 'Sauce',
              nameAr: 'حارة',
              nameEn: 'Spicy',
            },
          ],
          addonData: [
            { id: 'a-onion', nameAr: 'بصل مقرمش زيادة', nameEn: 'Extra crispy onion', price: 500 },
          ],
        }),
        line('i2', 'p-koshary-small', 'عدس أصفر', 'Yellow lentils', 750, 3_000, {
          weightUnit: 'KG',
        }),
        line('i3', 'p-rice-pudding', 'أرز باللبن', 'Rice pudding', 2, 5_000, {
          variationData: [
            {
              optionId: 'o-nuts',
              groupId: 'g-none',
              groupAr: '',
              groupEn: '',
              nameAr: 'بالمكسرات',
              nameEn: 'With nuts',
            },
          ],
        }),
      ],
      subtotal: 27_500,
      deliveryFee: 1_500,
      total: 29_000,
      timeline: [step('PENDING', 14), step('CONFIRMED', 12), step('PREPARING', 9)],
    }),
    placedStoreOrder('d-rx', {
      code: 'ZK-2052',
      status: 'AWAITING_PRESCRIPTION_REVIEW',
      module: 'PHARMACY',
      createdAt: at(3),
      acceptDeadline: new Date(now.getTime() + 4 * 60_000).toISOString(),
      customerName: 'Hoda Samy',
      customerPhone: '01234567890',
      paymentMethod: 'CARD',
      paymentStatus: 'PAID',
      prescriptionImageUrl: PRESCRIPTION_URL,
      prescription: { reviewStatus: 'PENDING', note: null },
      items: [line('i4', 'p-rice-pudding', 'أموكسيسيلين ٥٠٠ مجم', 'Amoxicillin 500 mg', 1, 6_500)],
      subtotal: 6_500,
      total: 8_000,
      timeline: [step('AWAITING_PRESCRIPTION_REVIEW', 3)],
    }),
    placedStoreOrder('d-cancelled', {
      code: 'ZK-2040',
      status: 'CANCELLED',
      createdAt: at(90),
      fulfillment: 'PICKUP',
      channel: 'POS_STORE',
      customerName: 'Omar Tarek',
      cancelReasonCode: 'TOO_BUSY',
      cancelReason: ' المطبخ مليان ',
      items: [line('i5', 'p-koshary-small', 'كشري صغير', 'Small koshary', 2, 8_000)],
      subtotal: 8_000,
      deliveryFee: 0,
      total: 8_000,
      timeline: [step('PENDING', 90, 'Phone order entered'), step('CANCELLED', 70, 'المطبخ مليان')],
    }),
    placedStoreOrder('d-done', {
      code: 'ZK-2031',
      status: 'DELIVERED',
      createdAt: at(200),
      deliveredAt: at(150),
      estimatedMinutes: 20,
      customerName: 'Mona Adel',
      deliverymanType: 'PLATFORM',
      deliverymanId: 'u-courier-1',
      cashFlowMode: 'PAY_STORE_END_OF_DAY',
      items: [line('i6', 'p-rice-pudding', 'أرز باللبن', 'Rice pudding', 1, 2_500)],
      subtotal: 2_500,
      total: 4_000,
      timeline: [
        step('PENDING', 200),
        step('CONFIRMED', 198),
        step('ON_THE_WAY', 175),
        step('DELIVERED', 150),
      ],
    }),
  ];
}
