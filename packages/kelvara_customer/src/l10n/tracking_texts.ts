// Texts of the page a shared tracking link opens.
import type { Bi } from 'kelvara_core/l10n/text';

export const trackTexts = {
  title: { en: 'Track order', ar: 'تتبع طلب' },
  /** Before the order's code. */
  order: { en: 'Order #', ar: 'طلب رقم ' },
  /** Before the minutes, then `minutes`. */
  arrivesIn: { en: 'Arrives in about ', ar: 'يوصل خلال حوالي ' },
  minutes: { en: ' min', ar: ' دقيقة' },
  /** Before the time of the last update. */
  updated: { en: 'Updated ', ar: 'آخر تحديث ' },
  courierHere: { en: 'The courier is here now', ar: 'المندوب هنا دلوقتي' },
  notFound: {
    en: "We couldn't find this order. Check the link.",
    ar: 'مش لاقيين الطلب ده — اتأكد من اللينك.',
  },
  progress: { en: 'Order progress', ar: 'تقدم الطلب' },
} as const satisfies Record<string, Bi>;
