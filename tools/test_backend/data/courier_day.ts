// A working day of the seeded courier ("u-courier-1") that a test adds before the app
// reads it: four active jobs (two from Zamalek Koshary, one from Maadi Pharmacy on its way,
// and a parcel from Nasr City), two jobs delivered today and one cancelled today in Cairo
// time, and one delivered yesterday.

import type { Db } from './db';

const COURIER = 'u-courier-1';
const MINUTE = 60_000;

/** The instant Cairo's day that holds `now` began. */
export function cairoMidnight(now: Date): Date {
  const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'Africa/Cairo' }).format(now);
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  // Cairo is two or three hours ahead of UTC; the right one shows midnight of that day there.
  for (const hours of [3, 2]) {
    const candidate = new Date(Date.UTC(year, month - 1, date) - hours * 60 * MINUTE);
    const shown = new Intl.DateTimeFormat('en-GB', {
      timeZone: 'Africa/Cairo',
      hour: '2-digit',
      hourCycle: 'h23',
    }).format(candidate);
    if (shown === '00') return candidate;
  }
  return new Date(Date.UTC(year, month - 1, date) - 2 * 60 * MINUTE);
}

const item = (orderId: string, nameAr: string, nameEn: string, unitPrice: number) => ({
  id: `${orderId}-i1`,
  productId: null,
  nameAr,
  nameEn,
  qty: 1,
  unitPrice,
  lineTotal: unitPrice,
  addonData: [],
  variationData: [],
  weightUnit: 'PIECE',
});

/** A job of the courier's with what every job carries; `fields` say the rest. */
function job(
  id: string,
  code: string,
  at: Date,
  fields: Record<string, unknown>,
): Record<string, unknown> {
  return {
    id,
    code,
    customerId: 'u-customer-1',
    module: 'FOOD',
    paymentMethod: 'CARD',
    paymentStatus: 'PAID',
    fulfillment: 'DELIVERY',
    deliveryFee: 1500,
    walletAmount: 0,
    tip: 0,
    createdAt: at.toISOString(),
    customerName: 'Mona Adel',
    customerPhone: '010••••5678',
    dropoffOption: 'HAND_TO_ME',
    deliveryCode: '1357',
    needsDeliveryCode: true,
    timeline: [],
    deliverymanId: COURIER,
    deliverymanType: 'PLATFORM',
    courierEarning: 2000,
    ...fields,
  };
}

/** The day's jobs at `now`, in the order they were made (the backend lists the newest first). */
export function courierDayOrders(now: Date): Record<string, unknown>[] {
  const ago = (minutes: number) => new Date(now.getTime() - minutes * MINUTE);
  const midnight = cairoMidnight(now);
  // Today's finished jobs lie between Cairo's midnight and now, whenever the test runs.
  const today = (share: number) =>
    new Date(midnight.getTime() + (now.getTime() - midnight.getTime()) * share);
  const yesterday = new Date(midnight.getTime() - 90 * MINUTE);
  return [
    job('o-day-yesterday', 'KV-700101', new Date(yesterday.getTime() - 40 * MINUTE), {
      status: 'DELIVERED',
      storeId: 's-zamalek-koshary',
      total: 9000,
      deliveredAt: yesterday.toISOString(),
      courierEarning: 4000,
      deliveryAddress: 'شارع البرازيل، الزمالك',
      deliveryLat: 30.0612,
      deliveryLng: 31.2185,
      items: [item('o-day-yesterday', 'كشري كبير', 'Large koshary', 6500)],
    }),
    job('o-day-done-1', 'KV-700102', today(0.2), {
      status: 'DELIVERED',
      storeId: 's-zamalek-koshary',
      total: 8000,
      deliveredAt: today(0.3).toISOString(),
      courierEarning: 2500,
      deliveryAddress: 'شارع حسن صبري، الزمالك',
      deliveryLat: 30.0655,
      deliveryLng: 31.2164,
      items: [item('o-day-done-1', 'كشري صغير', 'Small koshary', 4000)],
    }),
    job('o-day-done-2', 'KV-700103', today(0.4), {
      status: 'COMPLETED',
      storeId: 's-maadi-pharmacy',
      module: 'PHARMACY',
      total: 7000,
      deliveredAt: today(0.5).toISOString(),
      courierEarning: 3000,
      deliveryAddress: 'شارع 9، المعادي',
      deliveryLat: 29.9627,
      deliveryLng: 31.2497,
      items: [item('o-day-done-2', 'باراسيتامول ٥٠٠ مجم', 'Paracetamol 500 mg', 3500)],
    }),
    job('o-day-cancelled', 'KV-700104', today(0.6), {
      status: 'CANCELLED',
      storeId: 's-zamalek-koshary',
      total: 6500,
      courierEarning: null,
      deliveryAddress: 'شارع الجبلاية، الزمالك',
      deliveryLat: 30.058,
      deliveryLng: 31.2231,
      items: [item('o-day-cancelled', 'كشري كبير', 'Large koshary', 6500)],
    }),
    // Active, in the order the backend lists them (newest first): on the way from Maadi, ready
    // at Zamalek (cash, part paid from the wallet), the parcel, preparing at Zamalek.
    job('o-day-prep', 'KV-700105', ago(50), {
      status: 'PREPARING',
      storeId: 's-zamalek-koshary',
      total: 6500,
      deliveryAddress: 'شارع 26 يوليو، الزمالك',
      deliveryLat: 30.0598,
      deliveryLng: 31.2242,
      items: [item('o-day-prep', 'كشري كبير', 'Large koshary', 6500)],
    }),
    job('o-day-parcel', 'KV-700106', ago(40), {
      status: 'READY',
      module: 'PARCEL',
      storeId: null,
      total: 4500,
      deliveryAddress: '',
      deliveryLat: 0,
      deliveryLng: 0,
      dropoffOption: 'LEAVE_AT_DOOR',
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
      },
    }),
    job('o-day-ready', 'KV-700107', ago(30), {
      status: 'READY',
      storeId: 's-zamalek-koshary',
      paymentMethod: 'COD',
      paymentStatus: 'PENDING',
      total: 18000,
      walletAmount: 3000,
      deliveryAddress: 'شارع أبو الفدا، الزمالك',
      deliveryLat: 30.0667,
      deliveryLng: 31.2231,
      items: [item('o-day-ready', 'كشري كبير', 'Large koshary', 6500)],
    }),
    job('o-day-on-way', 'KV-700108', ago(20), {
      status: 'ON_THE_WAY',
      storeId: 's-maadi-pharmacy',
      module: 'PHARMACY',
      total: 7000,
      deliveryAddress: 'شارع 77، المعادي',
      deliveryLat: 29.9571,
      deliveryLng: 31.2612,
      items: [item('o-day-on-way', 'باراسيتامول ٥٠٠ مجم', 'Paracetamol 500 mg', 3500)],
    }),
  ];
}

/** Adds the courier's day to `db`, made at `now` (the data set's moment unless given). */
export function addCourierDay(db: Db, now: Date = new Date()): void {
  db.orders.push(...courierDayOrders(now));
}
