// The texts of the courier's money pages: the delivery history and its cards.
import type { Bi } from 'kelvara_core/l10n/text';

export const historyTexts = {
  title: { en: 'Delivery history', ar: 'سجل التوصيلات' },
  end: { en: "That's all your jobs", ar: 'دي كل مشاويرك' },
  empty: { en: 'No deliveries yet.', ar: 'لا توجد توصيلات بعد.' },
} as const satisfies Record<string, Bi>;

export const outcomeTexts = {
  delivered: { en: 'Delivered', ar: 'اتسلّم' },
  returned: { en: 'Returned', ar: 'رجع' },
  cancelled: { en: 'Cancelled', ar: 'اتلغى' },
} as const satisfies Record<string, Bi>;
