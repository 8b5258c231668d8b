// The seeded owner's store (Zamalek Koshary) as its reports and growth tools read it: its
// sales of the last 40 days (some days without orders), its best sellers and product funnel
// by day, and the platform's flash sales (one running with two of the store's items, one
// upcoming, one ended, one switched off). Dates count from the moment the data was taken.

const DAY = 24 * 3600 * 1000;
const HOUR = 3600 * 1000;

/** One day of a store's sales, `daysAgo` counted in Cairo calendar days. */
export interface SeedReportDay {
  storeId: string;
  daysAgo: number;
  orders: number;
  delivered: number;
  cancelled: number;
  /** Piasters, after discounts. */
  sales: number;
  discounts: number;
  commission: number;
  refunds: number;
  packaging: number;
  vat: number;
  /** Product id → the quantity sold that day, with the orders that had it. */
  products: Record<string, { qty: number; orders: number; viewers: number }>;
}

const day = (
  daysAgo: number,
  orders: number,
  sales: number,
  products: SeedReportDay['products'] = {},
): SeedReportDay => ({
  storeId: 's-zamalek-koshary',
  daysAgo,
  orders,
  delivered: Math.max(0, orders - (orders > 3 ? 1 : 0)),
  cancelled: orders > 3 ? 1 : 0,
  sales,
  discounts: daysAgo === 2 ? 1500 : 0,
  commission: Math.round(sales / 10),
  refunds: 0,
  packaging: 0,
  vat: 0,
  products,
});

export const reportDays: SeedReportDay[] = [
  day(0, 3, 19500, {
    'p-koshary-large': { qty: 2, orders: 2, viewers: 14 },
    'p-rice-pudding': { qty: 2, orders: 1, viewers: 6 },
  }),
  day(1, 0, 0),
  day(2, 5, 32000, {
    'p-koshary-large': { qty: 3, orders: 3, viewers: 20 },
    'p-koshary-small': { qty: 4, orders: 2, viewers: 11 },
  }),
  day(4, 2, 8000, { 'p-koshary-small': { qty: 2, orders: 2, viewers: 9 } }),
  day(6, 4, 26000, { 'p-koshary-large': { qty: 4, orders: 4, viewers: 25 } }),
  day(12, 6, 41000, {
    'p-koshary-large': { qty: 5, orders: 4, viewers: 30 },
    'p-rice-pudding': { qty: 3, orders: 2, viewers: 12 },
  }),
  day(35, 8, 52000, { 'p-koshary-small': { qty: 9, orders: 6, viewers: 40 } }),
];

/** A flash sale of the platform with the stores' items in it. */
export interface SeedFlashSale {
  id: string;
  titleAr: string;
  titleEn: string;
  startsAt: string;
  endsAt: string;
  isActive: boolean;
  items: {
    id: string;
    storeId: string;
    productId: string;
    salePrice: number;
    stockLimit: number | null;
    sold: number;
  }[];
}

export function flashSales(now: Date): SeedFlashSale[] {
  const at = (hours: number) => new Date(now.getTime() + hours * HOUR).toISOString();
  return [
    {
      id: 'fs-weekend',
      titleAr: 'عروض آخر الأسبوع',
      titleEn: 'Weekend deals',
      startsAt: at(48),
      endsAt: at(72),
      isActive: true,
      items: [],
    },
    {
      id: 'fs-lunch',
      titleAr: 'عروض الغدا',
      titleEn: 'Lunch rush',
      startsAt: at(-2),
      endsAt: at(4),
      isActive: true,
      items: [
        {
          id: 'fsi-large',
          storeId: 's-zamalek-koshary',
          productId: 'p-koshary-large',
          salePrice: 5500,
          stockLimit: 10,
          sold: 3,
        },
        {
          id: 'fsi-pudding',
          storeId: 's-zamalek-koshary',
          productId: 'p-rice-pudding',
          salePrice: 2000,
          stockLimit: null,
          sold: 3,
        },
        {
          id: 'fsi-other-store',
          storeId: 's-maadi-pharmacy',
          productId: 'p-paracetamol',
          salePrice: 1000,
          stockLimit: null,
          sold: 0,
        },
      ],
    },
    {
      id: 'fs-over',
      titleAr: 'عروض امبارح',
      titleEn: 'Yesterday’s deals',
      startsAt: at(-30),
      endsAt: at(-6),
      isActive: true,
      items: [],
    },
    {
      id: 'fs-off',
      titleAr: 'عرض متوقف',
      titleEn: 'Paused sale',
      startsAt: at(-1),
      endsAt: at(24 * 3),
      isActive: false,
      items: [],
    },
  ];
}

/** A Cairo calendar day as "yyyy-mm-dd". */
export function cairoDay(at: Date): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Africa/Cairo' }).format(at);
}

/** The day text of a seeded day counted from `now`. */
export function reportDayText(now: Date, daysAgo: number): string {
  return cairoDay(new Date(now.getTime() - daysAgo * DAY + 0));
}
