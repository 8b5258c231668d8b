// The prescriptions of the seeded customer's earlier pharmacy orders, newest first: one
// with its picture on the files route, one whose picture the backend no longer shows.

const DAY = 24 * 60 * 60 * 1000;

export interface SeedPrescription {
  orderId: string;
  orderCode: string;
  createdAt: string;
  imageKey: string;
  /** A path of the files route; the answer turns it into the backend's own address. */
  viewPath: string | null;
}

/** User id → the prescriptions of their earlier orders. */
export function prescriptions(now: Date): Map<string, SeedPrescription[]> {
  const ago = (days: number) => new Date(now.getTime() - days * DAY).toISOString();
  return new Map([
    [
      'u-customer-1',
      [
        {
          orderId: 'o-rx-2',
          orderCode: 'KV-1042',
          createdAt: ago(3),
          imageKey: 'private/prescriptions/rx-1042.jpg',
          viewPath: '/files/pictures/prescription.png',
        },
        {
          orderId: 'o-rx-1',
          orderCode: 'KV-0987',
          createdAt: ago(40),
          imageKey: 'private/prescriptions/rx-0987.jpg',
          viewPath: null,
        },
      ],
    ],
  ]);
}
