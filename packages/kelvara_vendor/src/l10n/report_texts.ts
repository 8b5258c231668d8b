// Texts of the sales reports page: the period chips, the summary tiles, the earnings card,
// the day-by-day bars, the best sellers and the product funnel.
import type { Bi } from 'kelvara_core/l10n/text';

/**
 * Fixed labels are plain pairs of en and ar, while a text that carries numbers is a function
 * returning such a pair. The funnel arrow is mirrored in the Arabic, because that line is read
 * from right to left; keep the two directions apart when editing.
 */
export const reportTexts = {
  title: { en: 'Reports', ar: 'التقارير' },
  today: { en: 'Today', ar: 'النهارده' },
  week: { en: '7 days', ar: '٧ أيام' },
  month: { en: '30 days', ar: '٣٠ يوم' },
  quarter: { en: '90 days', ar: '٩٠ يوم' },

  sales: { en: 'Sales', ar: 'المبيعات' },
  orders: { en: 'Orders', ar: 'الطلبات' },
  delivered: { en: 'Delivered', ar: 'اتسلّمت' },
  cancelled: { en: 'Cancelled', ar: 'اتلغت' },

  earnings: { en: 'Your earnings', ar: 'أرباحك' },
  beforeDiscounts: { en: 'Sales before discounts', ar: 'المبيعات قبل الخصم' },
  discounts: { en: 'Discounts', ar: 'الخصومات' },
  commission: { en: 'Commission', ar: 'العمولة' },
  refunds: { en: 'Refunds', ar: 'المرتجعات' },
  packaging: { en: 'Packaging', ar: 'التغليف' },
  vat: { en: 'VAT', ar: 'الضريبة' },
  averageOrder: { en: 'Average order', ar: 'متوسط الطلب' },

  dayByDay: { en: 'Day by day', ar: 'يوم بيوم' },
  noOrders: { en: 'No orders in this period', ar: 'مفيش طلبات في الفترة دي' },
  bestSellers: { en: 'Best sellers', ar: 'الأكثر مبيعًا' },
  // Both counts are plain numbers, so naming them in one object keeps a caller from swapping them.
  // With qty 12 and orders 5 the English reads "12 sold · 5 orders".
  sold: ({ qty, orders }: { qty: number; orders: number }): Bi => ({
    en: `${qty} sold · ${orders} orders`,
    ar: `اتباع ${qty} · ${orders} طلب`,
  }),

  funnel: { en: 'Views → orders', ar: 'المشاهدات ← الطلبات' },
  funnelNote: {
    en: 'Signed-in customers who opened each product, the orders that had it, and the conversion',
    ar: 'الزباين اللي فتحوا كل منتج، والطلبات اللي كان فيها، ونسبة التحويل',
  },
  // Gives the two counts alone and works out no conversion: viewers 40 and orders 6 read "40
  // viewers · 6 orders".
  viewers: ({ viewers, orders }: { viewers: number; orders: number }): Bi => ({
    en: `${viewers} viewers · ${orders} orders`,
    ar: `${viewers} زبون شافه · ${orders} طلب`,
  }),
} as const;
