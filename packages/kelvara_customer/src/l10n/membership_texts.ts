// The texts of the membership page.

import type { Bi, Lang } from 'kelvara_core/l10n/text';

export const membershipTexts = {
  title: { en: 'Membership', ar: 'العضوية' },
  unavailable: { en: "Membership isn't available right now", ar: 'العضوية مش متاحة دلوقتي' },
  pitch: {
    en: 'Save on every order with a membership plan.',
    ar: 'وفّر على كل طلب مع باقة عضوية.',
  },
  yourPlan: { en: 'Your plan', ar: 'باقتك' },
  plans: { en: 'Plans', ar: 'الباقات' },
  noPlans: { en: 'No plans available right now', ar: 'مفيش باقات متاحة دلوقتي' },
  freeDelivery: { en: 'Free delivery', ar: 'توصيل مجاني' },
  subscribe: { en: 'Subscribe', ar: 'اشترك' },
  payWallet: { en: 'Pay from wallet', ar: 'ادفع من المحفظة' },
  payOnline: { en: 'Pay online', ar: 'ادفع أونلاين' },
  active: { en: 'Membership is active', ar: 'العضوية اتفعلت' },
} as const satisfies Record<string, Bi>;

/** "Active until " + the date. */
export const activeUntil = (lang: Lang, date: string) =>
  lang === 'en' ? `Active until ${date}` : `شغالة لحد ${date}`;

/** "30 days" / "30 يوم". */
export const planDays = (lang: Lang, days: number) =>
  lang === 'en' ? `${days} days` : `${days} يوم`;

/** "7.5% off orders" / "خصم 7.5% على الطلبات". */
export const percentOff = (lang: Lang, percent: string) =>
  lang === 'en' ? `${percent}% off orders` : `خصم ${percent}% على الطلبات`;
