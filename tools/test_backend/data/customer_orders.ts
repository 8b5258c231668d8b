// The seeded customer's own orders ("u-customer-1", Mona) that a test adds before the app
// reads them: `addCustomerOrders(db, { past })` gives one on its way from Zamalek Koshary
// with the seeded courier, one card order waiting for its payment, one delivered and one
// cancelled, then `past` more delivered ones (older, for the older pages). Their live
// tracking follows `db.trackingScripts`: each `trackOrder` of an order takes the next
// step of its script (the last step stays), and a step's status becomes the order's.

export const CUSTOMER = 'u-customer-1';
const STORE = 's-zamalek-koshary';
const COURIER = 'u-courier-1';

/** One answer of a scripted tracking: the fields it changes. */
export interface TrackingStep {
  readonly status?: string;
  readonly driverLat?: number | null;
  readonly driverLng?: number | null;
  readonly driverPhone?: string | null;
  readonly routePolyline?: string | null;
  readonly deliveryIssue?: { reason: string | null; at?: string } | null;
  readonly etaMinutes?: number | null;
  readonly etaAt?: string | null;
  readonly driverName?: string | null;
}

const HOUR = 60 * 60 * 1000;

/** One of Mona's Zamalek Koshary orders placed at `at`, with `changes` over its fields. */
export function customerOrder(
  id: string,
  at: Date,
  changes: Record<string, unknown>,
): Record<string, unknown> {
  return {
    id,
    code: `KV-${id.replace(/\D/g, '').padStart(6, '0')}`,
    status: 'PENDING',
    module: 'FOOD',
    paymentMethod: 'COD',
    paymentStatus: 'PENDING',
    fulfillment: 'DELIVERY',
    subtotal: 12_000,
    deliveryFee: 1_500,
    discountVendor: 0,
    total: 13_500,
    walletAmount: 0,
    createdAt: at.toISOString(),
    deliveryAddress: '12 Shagaret El Dor, Zamalek',
    deliveryLat: 30.0545,
    deliveryLng: 31.2275,
    customerId: CUSTOMER,
    customerName: 'Mona Adel',
    customerPhone: '01012345678',
    storeId: STORE,
    store: {
      id: STORE,
      nameAr: 'كشري الزمالك',
      nameEn: 'Zamalek Koshary',
      module: 'FOOD',
      lat: 30.0626,
      lng: 31.2197,
      phone: '0227351234',
      logoUrl: null,
    },
    items: [
      {
        id: `${id}-l1`,
        productId: 'p-koshary-large',
        nameAr: 'كشري كبير',
        nameEn: 'Large koshary',
        qty: 2,
        unitPrice: 6_000,
        lineTotal: 12_000,
        weightUnit: 'PIECE',
        addonData: [],
        variationData: [],
      },
    ],
    timeline: [{ toStatus: 'PENDING', createdAt: at.toISOString(), note: null }],
    ...changes,
  };
}

/** The orders, newest first, made at `now`. */
export function customerOrders(now: Date, past = 0): Record<string, unknown>[] {
  const ago = (hours: number) => new Date(now.getTime() - hours * HOUR);
  const list = [
    customerOrder('co-1001', ago(0.3), {
      status: 'ON_THE_WAY',
      deliverymanId: COURIER,
      deliveryCode: '4821',
    }),
    customerOrder('co-1002', ago(0.5), {
      status: 'PENDING_PAYMENT',
      paymentMethod: 'CARD',
    }),
    customerOrder('co-1003', ago(26), {
      status: 'DELIVERED',
      paymentStatus: 'PAID',
      deliverymanId: COURIER,
      deliveredAt: ago(25).toISOString(),
    }),
    customerOrder('co-1004', ago(50), {
      status: 'CANCELLED',
      cancelReason: 'Ordered by mistake',
    }),
  ];
  for (let i = 0; i < past; i++) {
    list.push(
      customerOrder(`co-${2001 + i}`, ago(72 + i), {
        status: 'DELIVERED',
        paymentStatus: 'PAID',
        deliveredAt: ago(71 + i).toISOString(),
      }),
    );
  }
  return list;
}

/** Adds the customer's orders (and `past` older delivered ones); gives their ids. */
export function addCustomerOrders(
  db: { readonly orders: Record<string, unknown>[] },
  options: { past?: number } = {},
): string[] {
  const added = customerOrders(new Date(), options.past ?? 0);
  db.orders.push(...added);
  return added.map((o) => String(o.id));
}

/** The complaints of every customer, newest first. */
export function customerComplaints(now: Date): Record<string, unknown>[] {
  return [
    {
      id: 'cmp-1',
      code: 'CMP-1001',
      customerId: CUSTOMER,
      type: 'MISSING_ITEM',
      status: 'OPEN',
      description: 'The salad was missing.',
      createdAt: new Date(now.getTime() - 30 * HOUR).toISOString(),
      orderId: 'co-1003',
      resolution: null,
      compensation: 0,
    },
    {
      id: 'cmp-2',
      code: 'CMP-1002',
      customerId: CUSTOMER,
      type: 'DELAY',
      status: 'RESOLVED',
      description: 'The order came an hour late and the food was cold.',
      createdAt: new Date(now.getTime() - 80 * HOUR).toISOString(),
      orderId: 'co-1004',
      resolution: 'Refunded the delivery fee to your wallet',
      compensation: 2_500,
    },
    {
      id: 'cmp-3',
      code: 'CMP-1003',
      customerId: CUSTOMER,
      type: 'PAYMENT',
      status: 'CLOSED',
      description: 'Charged twice for one top-up.',
      createdAt: new Date(now.getTime() - 200 * HOUR).toISOString(),
      orderId: null,
      resolution: null,
      compensation: 0,
    },
  ];
}
