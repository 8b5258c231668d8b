// The customer order page's own seeded data. `addOrderPageOrders(db)` adds to Mona's orders
// (with `addCustomerOrders` or alone): "co-1005" confirmed and scheduled two hours ahead,
// "co-1006" a pickup ready at the store with its code, "co-1007" a parcel coming back to its
// sender, "co-1008" a grocery order being prepared with the store's replacement proposal
// "sp-1" (answered within 25 minutes) and "co-1009" delivered with its delivery photo.
// Every scope also starts with Mona's two repeat orders: "ro-1" active, whose last run was
// skipped for want of wallet balance, and "ro-2" paused.

import { CUSTOMER, customerOrder } from './customer_orders';

const HOUR = 60 * 60 * 1000;
const GROCERY = 's-nasr-grocery';

type Json = Record<string, unknown>;

const groceryStore = {
  id: GROCERY,
  nameAr: 'بقالة مدينة نصر',
  nameEn: 'Nasr City Grocery',
  module: 'GROCERY',
  lat: 30.0561,
  lng: 31.3301,
  phone: '0222601234',
  logoUrl: null,
};

/** The order page's orders, made at `now`. */
export function orderPageOrders(now: Date): Json[] {
  const ago = (hours: number) => new Date(now.getTime() - hours * HOUR);
  return [
    customerOrder('co-1005', ago(0.2), {
      status: 'CONFIRMED',
      scheduledFor: new Date(now.getTime() + 2 * HOUR).toISOString(),
      deliveryCode: '5930',
    }),
    customerOrder('co-1006', ago(0.4), {
      status: 'READY',
      fulfillment: 'PICKUP',
      deliveryFee: 0,
      total: 12_000,
      deliveryCode: '7310',
    }),
    customerOrder('co-1007', ago(1), {
      status: 'ON_THE_WAY',
      module: 'PARCEL',
      storeId: null,
      store: null,
      items: [],
      subtotal: 0,
      deliveryFee: 4_500,
      total: 4_500,
      deliverymanId: 'u-courier-1',
      deliveryCode: '6204',
      pickupCode: '3187',
      parcel: {
        senderName: 'Mona Adel',
        senderPhone: '01012345678',
        receiverName: 'Omar Said',
        receiverPhone: '01098765432',
        pickupAddress: '12 Shagaret El Dor, Zamalek',
        dropoffAddress: '5 Road 9, Maadi',
        pickupLat: 30.0545,
        pickupLng: 31.2275,
        dropoffLat: 29.9602,
        dropoffLng: 31.2569,
        weightGrams: 1_500,
        lengthCm: 30,
        widthCm: 20,
        heightCm: 10,
        declaredValue: 50_000,
        serviceType: 'STANDARD',
        pickedUpAt: ago(0.8).toISOString(),
        returnReason: 'Nobody answered at the door',
        returnStartedAt: ago(0.2).toISOString(),
        returnedAt: null,
      },
    }),
    customerOrder('co-1008', ago(0.3), {
      status: 'PREPARING',
      module: 'GROCERY',
      storeId: GROCERY,
      store: groceryStore,
      substitution: 'REPLACE',
      subtotal: 13_500,
      total: 15_000,
      items: [
        {
          id: 'co-1008-l1',
          productId: 'p-milk-1l',
          nameAr: 'لبن كامل الدسم 1 لتر',
          nameEn: 'Full-cream milk 1 L',
          qty: 2,
          unitPrice: 4_500,
          lineTotal: 9_000,
          weightUnit: 'PIECE',
          addonData: [],
          variationData: [],
        },
        {
          id: 'co-1008-l2',
          productId: 'p-tomatoes',
          nameAr: 'طماطم',
          nameEn: 'Tomatoes',
          qty: 750,
          unitPrice: 600,
          lineTotal: 4_500,
          weightUnit: 'KG',
          addonData: [],
          variationData: [],
        },
      ],
    }),
    customerOrder('co-1009', ago(5), {
      status: 'DELIVERED',
      paymentStatus: 'PAID',
      deliverymanId: 'u-courier-1',
      deliveredAt: ago(4).toISOString(),
      deliveryPhotoImageUrl: '/files/pictures/product.jpg',
    }),
  ];
}

/** The store's replacement proposals, by order. */
export function orderPageSubstitutions(now: Date): Json[] {
  return [
    {
      id: 'sp-1',
      orderId: 'co-1008',
      itemId: 'co-1008-l1',
      itemNameAr: 'لبن كامل الدسم 1 لتر',
      itemNameEn: 'Full-cream milk 1 L',
      itemQty: 2,
      itemLineTotal: 9_000,
      replacementNameAr: 'لبن خالي الدسم 1 لتر',
      replacementNameEn: 'Skimmed milk 1 L',
      replacementImage: null,
      qty: 2,
      lineTotal: 8_600,
      note: 'Same brand, skimmed',
      status: 'PENDING',
      expiresAt: new Date(now.getTime() + 25 * 60 * 1000).toISOString(),
    },
  ];
}

/** Adds the order page's orders and the proposal on "co-1008"; gives the orders' ids. */
export function addOrderPageOrders(db: {
  readonly orders: Json[];
  readonly substitutions: Json[];
}): string[] {
  const now = new Date();
  const added = orderPageOrders(now);
  db.orders.push(...added);
  db.substitutions.push(...orderPageSubstitutions(now));
  return added.map((o) => String(o.id));
}

/** Mona's repeat orders at `now`. */
export function recurringOrders(now: Date): Json[] {
  return [
    {
      id: 'ro-1',
      customerId: CUSTOMER,
      storeId: GROCERY,
      storeNameAr: groceryStore.nameAr,
      storeNameEn: groceryStore.nameEn,
      storeLogo: null,
      items: [
        { nameAr: 'لبن كامل الدسم 1 لتر', nameEn: 'Full-cream milk 1 L', qty: 2 },
        { nameAr: 'عيش بلدي', nameEn: 'Baladi bread', qty: 10 },
      ],
      paymentMethod: 'BALANCE',
      everyDays: 7,
      nextRunAt: new Date(now.getTime() + 3 * 24 * HOUR).toISOString(),
      isActive: true,
      lastOrderId: null,
      lastError: 'INSUFFICIENT_BALANCE',
    },
    {
      id: 'ro-2',
      customerId: CUSTOMER,
      storeId: 's-zamalek-koshary',
      storeNameAr: 'كشري الزمالك',
      storeNameEn: 'Zamalek Koshary',
      storeLogo: null,
      items: [{ nameAr: 'كشري كبير', nameEn: 'Large koshary', qty: 2 }],
      paymentMethod: 'COD',
      everyDays: 14,
      nextRunAt: new Date(now.getTime() + 6 * 24 * HOUR).toISOString(),
      isActive: false,
      lastOrderId: null,
      lastError: null,
    },
  ];
}
