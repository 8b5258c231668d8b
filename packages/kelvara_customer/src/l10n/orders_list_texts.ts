// The texts of the orders tab, the complaint form and the complaints list.

import type { Bi } from 'kelvara_core/l10n/text';

/**
 * `order` ends with "#" in English but with a space in Arabic, so the number is appended directly
 * in both: "Order #" and "1024" give "Order #1024". Adding a space in the caller would break the
 * English form.
 */
export const ordersListTexts = {
  title: { en: 'My orders', ar: 'طلباتي' },
  active: { en: 'Active', ar: 'الحالية' },
  past: { en: 'Past', ar: 'السابقة' },
  empty: { en: 'No orders yet', ar: 'لا توجد طلبات بعد' },
  browse: { en: 'Browse stores', ar: 'تصفح المتاجر' },
  older: { en: 'Show older orders', ar: 'اعرض طلبات أقدم' },
  order: { en: 'Order #', ar: 'طلب رقم ' },
} as const satisfies Record<string, Bi>;

/**
 * `order` repeats the entry of `ordersListTexts`, and the two should stay alike. The confirmation
 * is `complaintFiled`, apart from these because it needs the complaint's code.
 */
export const complaintTexts = {
  title: { en: 'Report a problem', ar: 'الإبلاغ عن مشكلة' },
  problemType: { en: 'Problem type', ar: 'نوع المشكلة' },
  describe: { en: 'Describe what happened', ar: 'اشرح ما حدث' },
  required: { en: 'Required', ar: 'مطلوب' },
  submit: { en: 'Submit', ar: 'إرسال' },
  listTitle: { en: 'My complaints', ar: 'شكاواي' },
  none: { en: 'No complaints', ar: 'لا توجد شكاوى' },
  resolution: { en: 'Resolution', ar: 'الحل' },
  order: { en: 'Order #', ar: 'طلب رقم ' },
} as const satisfies Record<string, Bi>;

/** "Complaint CMP-1 submitted. Our team will contact you." */
export const complaintFiled = ({ code }: { code: string }): Bi => ({
  en: `Complaint ${code} submitted. Our team will contact you.`,
  ar: `تم إرسال الشكوى ${code}. سيتواصل معك فريقنا.`,
});
