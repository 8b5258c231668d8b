// Two jobs of the seeded courier ("u-courier-1") that a test adds before the app reads them,
// for the job page and its steps: the Zamalek Koshary order "o1" (paid by card in the app,
// handed to the customer, delivery code "4821") and the Nasr City parcel "p1" (the sender's
// pickup code "2468"). Both start READY; a test moves them on by changing their fields.

import type { Db } from './db';

export const JOB_DELIVERY_CODE = '4821';
export const PARCEL_PICKUP_CODE = '2468';

type Json = Record<string, unknown>;

/** The store order "o1"; `changes` replace its fields. */
export function storeJob(changes: Json = {}): Json {
  return {
    id: 'o1',
    code: 'KV-800201',
    status: 'READY',
    module: 'FOOD',
    channel: 'APP',
    paymentMethod: 'CARD',
    paymentStatus: 'PAID',
    fulfillment: 'DELIVERY',
    subtotal: 13000,
    deliveryFee: 1500,
    total: 14500,
    walletAmount: 0,
    tip: 0,
    createdAt: new Date(Date.now() - 25 * 60_000).toISOString(),
    storeId: 's-zamalek-koshary',
    customerId: 'u-customer-1',
    customerName: 'Mona Adel',
    customerPhone: '010••••5678',
    deliveryAddress: '12 شارع البرازيل، الزمالك',
    deliveryLat: 30.0612,
    deliveryLng: 31.2185,
    deliveryBuilding: '12',
    deliveryFloor: '3',
    deliveryApartment: '7',
    deliveryLandmark: null,
    dropoffOption: 'HAND_TO_ME',
    deliveryCode: JOB_DELIVERY_CODE,
    needsDeliveryCode: true,
    notes: 'Ring twice please',
    storeCashAtPickup: 0,
    courierArrivedAt: null,
    storeReturnStartedAt: null,
    storeReturnReason: null,
    timeline: [],
    deliverymanId: 'u-courier-1',
    deliverymanType: 'PLATFORM',
    courierEarning: 2500,
    items: [
      {
        id: 'o1-i1',
        productId: null,
        nameAr: 'كشري كبير',
        nameEn: 'Large koshary',
        qty: 2,
        unitPrice: 6500,
        lineTotal: 13000,
        addonData: [],
        variationData: [],
      },
    ],
    ...changes,
  };
}

/** The parcel job "p1"; `changes` replace its fields. */
export function parcelJob(changes: Json = {}): Json {
  return {
    id: 'p1',
    code: 'KV-800202',
    status: 'READY',
    module: 'PARCEL',
    channel: 'APP',
    paymentMethod: 'CARD',
    paymentStatus: 'PAID',
    fulfillment: 'DELIVERY',
    subtotal: 0,
    deliveryFee: 4500,
    total: 4500,
    walletAmount: 0,
    tip: 0,
    createdAt: new Date(Date.now() - 40 * 60_000).toISOString(),
    storeId: null,
    customerId: 'u-customer-1',
    customerName: 'Karim Fathy',
    customerPhone: '010••••5432',
    deliveryAddress: 'شارع النزهة، مصر الجديدة',
    deliveryLat: 30.0875,
    deliveryLng: 31.3301,
    dropoffOption: 'HAND_TO_ME',
    deliveryCode: JOB_DELIVERY_CODE,
    needsDeliveryCode: true,
    pickupCode: PARCEL_PICKUP_CODE,
    timeline: [],
    deliverymanId: 'u-courier-1',
    deliverymanType: 'PLATFORM',
    courierEarning: 3000,
    items: [],
    parcel: {
      senderName: 'Karim Fathy',
      senderPhone: '010••••5432',
      receiverName: 'Nour Hassan',
      receiverPhone: '010••••4444',
      pickupAddress: 'شارع عباس العقاد، مدينة نصر',
      dropoffAddress: 'شارع النزهة، مصر الجديدة',
      pickupLat: 30.0561,
      pickupLng: 31.3403,
      dropoffLat: 30.0875,
      dropoffLng: 31.3301,
      weightGrams: 1500,
      lengthCm: 30,
      widthCm: 20,
      heightCm: 10,
      declaredValue: 50000,
      serviceType: 'EXPRESS',
      pickedUpAt: null,
      returnReason: null,
      returnStartedAt: null,
      returnedAt: null,
    },
    ...changes,
  };
}

/** Adds the two jobs to `db`, the store order changed by `store` and the parcel by `parcel`. */
export function addDeliveryJobs(db: Db, changes: { store?: Json; parcel?: Json } = {}): void {
  db.orders.push(storeJob(changes.store), parcelJob(changes.parcel));
}
