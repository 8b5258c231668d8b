// The texts of the membership page.

import type { Bi } from 'kelvara_core/l10n/text';

/**
 * `unavailable` speaks of membership as a whole, while `noPlans` only says that there is nothing
 * to choose from, so the two are not interchangeable. `active` announces the activation without a
 * date; `activeUntil` is the line that names the end date, which it inserts exactly as given, so
 * the caller formats it for the reader. The `%` sign is likewise added by `percentOff`, not by its
 * caller.
 */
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
export const activeUntil = ({ date }: { date: string }): Bi => ({
  en: `Active until ${date}`,
  ar: `شغالة لحد ${date}`,
});

/** "30 days" / "30 يوم". */
export const planDays = ({ days }: { days: number }): Bi => ({
  en: `${days} days`,
  ar: `${days} يوم`,
});

/** "7.5% off orders" / "خصم 7.5% على الطلبات". */
export const percentOff = ({ percent }: { percent: string }): Bi => ({
  en: `${percent}% off orders`,
  ar: `خصم ${percent}% على الطلبات`,
});
