// The texts of the wallet page, the top-up sheet and the online checkout page.

import type { Bi } from 'kelvara_core/l10n/text';

export const walletTexts = {
  title: { en: 'Wallet', ar: 'المحفظة' },
  note: {
    en: 'Refunds and compensations are added here and can pay for your orders.',
    ar: 'تضاف المبالغ المستردة والتعويضات هنا ويمكنك الدفع بها في طلباتك.',
  },
  topUp: { en: 'Top up wallet', ar: 'اشحن المحفظة' },
  empty: { en: 'No wallet activity yet', ar: 'لا توجد حركات في المحفظة بعد' },
} as const satisfies Record<string, Bi>;

export const topupTexts = {
  title: { en: 'Top up wallet', ar: 'اشحن المحفظة' },
  amount: { en: 'Amount', ar: 'المبلغ' },
  egp: { en: 'EGP', ar: 'ج.م' },
  outOfRange: {
    en: 'The amount is outside the allowed range.',
    ar: 'المبلغ خارج الحدود المسموحة.',
  },
  pay: { en: 'Pay online', ar: 'ادفع أونلاين' },
  unavailable: {
    en: "Wallet top-up isn't available right now.",
    ar: 'شحن المحفظة مش متاح دلوقتي.',
  },
  finished: {
    en: "Payment finished. Your balance updates as soon as it's confirmed.",
    ar: 'الدفع خلص. رصيدك هيتحدث أول ما يتأكد.',
  },
} as const satisfies Record<string, Bi>;

/** The help under the amount: "From EGP 50 to EGP 5,000", or "From EGP 50" without a cap. */
export const topupRange = ({ min, max }: { min: string; max: string | null }): Bi =>
  max === null
    ? { en: `From ${min}`, ar: `من ${min}` }
    : { en: `From ${min} to ${max}`, ar: `من ${min} لـ ${max}` };

/** A bonus tier: "Top up EGP 100 or more: 5% extra". */
export const topupTier = ({ amount, percent }: { amount: string; percent: string }): Bi => ({
  en: `Top up ${amount} or more: ${percent}% extra`,
  ar: `اشحن ${amount} أو أكتر: ${percent}% زيادة`,
});

/** "You get EGP 10 extra". */
export const topupBonus = ({ bonus }: { bonus: string }): Bi => ({
  en: `You get ${bonus} extra`,
  ar: `هتاخد ${bonus} زيادة`,
});

/** "EGP 630 added to your wallet." */
export const topupAdded = ({ amount }: { amount: string }): Bi => ({
  en: `${amount} added to your wallet.`,
  ar: `اتضاف ${amount} لمحفظتك.`,
});

export const checkoutPageTexts = {
  title: { en: 'Online payment', ar: 'الدفع أونلاين' },
  finished: { en: 'I finished paying', ar: 'خلصت الدفع' },
} as const satisfies Record<string, Bi>;
