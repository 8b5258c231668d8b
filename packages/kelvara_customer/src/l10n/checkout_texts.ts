// Texts of the checkout's own blocks: the transfer-method picker, the gift section and the
// installments switch.
import type { Bi } from 'kelvara_core/l10n/text';

export const transferTexts = {
  howDidYouPay: { en: 'How did you pay?', ar: 'دفعت إزاي؟' },
  accountList: { en: 'InstaPay or wallet', ar: 'إنستاباي أو محفظة' },
} as const satisfies Record<string, Bi>;

/** The line above a method's questions, with the amount due written out. */
export function payAsDescribed(amount: string): Bi {
  return {
    en: `Pay ${amount} as described below, then fill in the details. Your order goes to the store as soon as we confirm the money arrived.`,
    ar: `ادفع ${amount} زي ما هو مكتوب تحت، وبعدين املا البيانات. طلبك بيتبعت للمتجر أول ما نأكد إن الفلوس وصلت.`,
  };
}

export const giftTexts = {
  title: { en: 'Send as a gift', ar: 'ابعته هدية' },
  toggle: { en: 'This order is a gift', ar: 'الطلب ده هدية' },
  toggleHint: {
    en: 'Someone else receives it; your delivery code still comes to you.',
    ar: 'حد تاني هيستلمه، وكود التسليم هيوصلك انت برضه.',
  },
  name: { en: "Recipient's name", ar: 'اسم اللي هيستلم' },
  phone: { en: "Recipient's phone", ar: 'موبايل اللي هيستلم' },
  note: { en: 'Gift message (optional)', ar: 'رسالة مع الهدية (اختياري)' },
  incomplete: { en: "Add the recipient's name and phone", ar: 'اكتب اسم وموبايل اللي هيستلم' },
} as const satisfies Record<string, Bi>;

export const installmentsTexts = {
  toggle: { en: 'Pay in installments', ar: 'الدفع بالتقسيط' },
  toggleHint: {
    en: 'Choose valU installments on the card payment page.',
    ar: 'اختر التقسيط عبر valU في صفحة الدفع بالبطاقة.',
  },
} as const satisfies Record<string, Bi>;

/** The note under the payment methods while the amount due is below the brand's minimum. */
export function installmentsFrom(amount: string): Bi {
  return {
    en: `Installments are available for orders from ${amount}.`,
    ar: `التقسيط متاح للطلبات من ${amount}.`,
  };
}
