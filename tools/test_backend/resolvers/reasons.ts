// The reasons a user picks from: why a customer cancels or complains, and
// why a store rejects or cancels. The customer's documents name their actor;
// the store's document names none. Each complaint reason names its
// complaint type by the type's backend name.

import type { ResolverMap } from '../server';
import { storeCancelReasons } from './vendor_orders';

type Reason = { code: string; ar: string; en: string };

const CUSTOMER_CANCEL_REASONS: readonly Reason[] = [
  { code: 'CHANGED_MIND', ar: 'غيرت رأيي', en: 'I changed my mind' },
  { code: 'ORDERED_BY_MISTAKE', ar: 'طلبت بالغلط', en: 'I ordered by mistake' },
  { code: 'TAKES_TOO_LONG', ar: 'الطلب اتأخر', en: 'It is taking too long' },
  { code: 'OTHER', ar: 'سبب آخر', en: 'Other reason' },
];

const COMPLAINT_REASONS: readonly (Reason & { type: string })[] = [
  { code: 'MISSING_ITEM', ar: 'منتج ناقص', en: 'An item is missing', type: 'MISSING_ITEM' },
  { code: 'WRONG_ITEM', ar: 'منتج غلط', en: 'Wrong item', type: 'WRONG_ITEM' },
  { code: 'LATE_DELIVERY', ar: 'التوصيل اتأخر', en: 'Late delivery', type: 'DELAY' },
  {
    code: 'COURIER_BEHAVIOUR',
    ar: 'سلوك المندوب',
    en: 'Courier behaviour',
    type: 'DRIVER_BEHAVIOR',
  },
];

const label = (lang: unknown, r: Reason) => (lang === 'en' ? r.en : r.ar);

export default {
  cancelReasons: ({ lang, actor }) =>
    actor === 'CUSTOMER'
      ? CUSTOMER_CANCEL_REASONS.map((r) => ({ code: r.code, label: label(lang, r) }))
      : storeCancelReasons(lang),
  complaintReasons: ({ lang }) =>
    COMPLAINT_REASONS.map((r) => ({ code: r.code, label: label(lang, r), type: r.type })),
} satisfies ResolverMap;
