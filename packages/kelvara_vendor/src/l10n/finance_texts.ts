// Texts of the store's money pages: the finance screen with its balance,
// statement, settlements and exports, a settlement's page, the wallet tab and
// the withdrawal request.
import type { Bi } from 'kelvara_core/l10n/text';

/**
 * youOwe and owedToYou name opposite directions of a balance, so swapping them would show a debt
 * as a credit. paidOn ends with a space in both languages because the date is put after it. The 30
 * days are written into both last30Days and noEntries30, and the weekly rhythm into noSettlements;
 * a change of either period has to be made in the words as well.
 */
export const financeTexts = {
  title: { en: 'Finance', ar: 'الحسابات' },
  statementTab: { en: 'Statement', ar: 'كشف الحساب' },
  settlementsTab: { en: 'Settlements', ar: 'التسويات' },
  walletTab: { en: 'Wallet', ar: 'المحفظة' },

  youOwe: { en: 'You owe the platform', ar: 'مستحق عليك للمنصة' },
  owedToYou: { en: 'The platform owes you', ar: 'مستحق لك من المنصة' },
  notSettled: { en: 'Not settled yet', ar: 'غير مُسوّى بعد' },

  last30Days: { en: 'Last 30 days', ar: 'آخر 30 يوماً' },
  noEntries30: { en: 'No entries in the last 30 days', ar: 'لا توجد قيود خلال آخر 30 يوماً' },

  noSettlements: {
    en: 'No settlements yet (generated weekly)',
    ar: 'لا توجد تسويات بعد (تُنشأ أسبوعياً)',
  },
  sales: { en: 'Sales', ar: 'المبيعات' },
  commission: { en: 'Commission', ar: 'العمولة' },
  discounts: { en: 'Discounts', ar: 'الخصومات' },
  refunds: { en: 'Refunds', ar: 'المرتجعات' },
  adjustments: { en: 'Adjustments', ar: 'التسويات اليدوية' },
  netPayable: { en: 'Net payable', ar: 'الصافي المستحق' },
  paidOn: { en: 'Paid on ', ar: 'دُفعت في ' },
  openDispute: { en: 'Open dispute', ar: 'اعتراض مفتوح' },
  resolved: { en: 'Resolved', ar: 'تمت التسوية' },
  dispute: { en: 'Dispute', ar: 'اعتراض' },
  disputeTitle: { en: 'Dispute this settlement', ar: 'الاعتراض على التسوية' },
  disputeLabel: { en: 'What is wrong?', ar: 'ما المشكلة؟' },

  exports: { en: 'Exports', ar: 'التصدير' },
  exportStatement: { en: 'Statement (Excel)', ar: 'كشف الحساب (Excel)' },
  exportOrders: { en: 'Orders (Excel)', ar: 'الطلبات (Excel)' },

  settlement: { en: 'Settlement', ar: 'التسوية' },
  entries: { en: 'Entries', ar: 'القيود' },
  noSettlementEntries: {
    en: 'No entries in this settlement.',
    ar: 'لا توجد قيود في هذه التسوية.',
  },
  downloadPdf: { en: 'Download PDF', ar: 'تحميل PDF' },
} as const satisfies Record<string, Bi>;

/**
 * currentBalance and available are separate figures: walletLines has texts for money tied up in
 * open requests and for money that must wait after delivery. nothingToWithdraw is repeated with
 * the same words in withdrawTexts, so an edit to one needs the other to keep them alike.
 */
export const walletTexts = {
  currentBalance: { en: 'Current balance', ar: 'رصيدك الحالي' },
  available: { en: 'Available to withdraw', ar: 'المتاح للسحب' },
  online: { en: 'From card & online orders', ar: 'من طلبات الكارت والدفع أونلاين' },
  cashOrders: { en: 'From cash orders', ar: 'من طلبات الكاش' },
  cashCollected: { en: 'Cash you collected yourself', ar: 'كاش استلمته بنفسك' },
  owedToPlatform: { en: 'You owe the platform', ar: 'عليك للمنصة' },
  openWithdrawals: { en: 'Open withdrawals', ar: 'طلبات سحب مفتوحة' },
  totalPaid: { en: 'Total paid to you', ar: 'إجمالي اللي اتصرفلك' },
  inStatements: { en: 'In statements awaiting payment', ar: 'في كشوف مستنية الصرف' },
  withdrawOff: {
    en: 'Withdrawals on demand are off. You get paid with the weekly statement.',
    ar: 'السحب عند الطلب مقفول. فلوسك بتتحوّل مع الكشف الأسبوعي.',
  },
  requestWithdrawal: { en: 'Request withdrawal', ar: 'اطلب سحب' },
  nothingToWithdraw: { en: 'Nothing to withdraw right now', ar: 'مفيش رصيد للسحب دلوقتي' },
  transactions: { en: 'Transactions', ar: 'الحركات' },
  withdrawals: { en: 'Withdrawal requests', ar: 'طلبات السحب' },
  all: { en: 'All', ar: 'الكل' },
  loadMore: { en: 'Load more', ar: 'اعرض أكتر' },
  noTransactions: { en: 'No transactions yet', ar: 'لسه مفيش حركات' },
  noWithdrawals: { en: 'No withdrawal requests yet', ar: 'لسه مفيش طلبات سحب' },
} as const satisfies Record<string, Bi>;

/** Texts with an amount or a count in them. */
export const walletLines = {
  // The amount arrives as finished text. Nothing here rounds it or adds a currency, and the same
  // string goes into both languages.
  inOpenRequests: ({ amount }: { amount: string }): Bi => ({
    en: `${amount} in open requests`,
    ar: `${amount} في طلبات مفتوحة`,
  }),
  // The waiting time is a parameter, so the text follows whatever number of hours the caller
  // passes: 24 reads "can be withdrawn 24 h after delivery".
  onHold: ({ amount, hours }: { amount: string; hours: number }): Bi => ({
    en: `${amount} can be withdrawn ${hours} h after delivery`,
    ar: `${amount} تقدر تسحبهم بعد ${hours} ساعة من التوصيل`,
  }),
  // The words in brackets are part of the rule: a balance under the minimum can still be taken out
  // whole. With a minimum of 100 and 60 available, 60 fits this text and 50 doesn't.
  minimum: ({ amount }: { amount: string }): Bi => ({
    en: `Minimum withdrawal ${amount} (or the whole available balance)`,
    ar: `أقل سحب ${amount} (أو كل المتاح)`,
  }),
  // The code is a string, so one such as "0042" keeps its zeros.
  order: ({ code }: { code: string }): Bi => ({ en: `Order ${code}`, ar: `طلب ${code}` }),
  reference: ({ reference }: { reference: string }): Bi => ({
    en: `Reference: ${reference}`,
    ar: `المرجع: ${reference}`,
  }),
};

/**
 * atLeast2 and atLeast4 have their limits written in the words, so the length checks that show
 * them must use the same 2 and 4. Messages that depend on the store's balance or minimum can't be
 * fixed pairs and stand in withdrawLines.
 */
export const withdrawTexts = {
  heading: { en: 'Request withdrawal', ar: 'اطلب سحب' },
  amount: { en: 'Amount (EGP)', ar: 'المبلغ (جنيه)' },
  withdrawAll: { en: 'Withdraw all', ar: 'اسحب الكل' },
  noMethods: {
    en: "No payout methods are set up yet. Write how you'd like to be paid.",
    ar: 'لسه مفيش طرق استلام متضافة. اكتب عايز تستلم فلوسك إزاي.',
  },
  method: { en: 'Payout method', ar: 'طريقة الاستلام' },
  methodHint: { en: 'Bank, InstaPay, mobile wallet…', ar: 'بنك، إنستاباي، محفظة موبايل…' },
  account: { en: 'Account / number', ar: 'رقم الحساب أو الموبايل' },
  note: { en: 'Note (optional)', ar: 'ملاحظة (اختياري)' },
  confirm: { en: 'Confirm', ar: 'تأكيد' },
  required: { en: 'Required', ar: 'مطلوب' },
  atLeast2: { en: 'At least 2 characters', ar: 'على الأقل 2 حروف' },
  atLeast4: { en: 'At least 4 characters', ar: 'على الأقل 4 حروف' },
  badNumber: { en: 'Enter a valid number', ar: 'أدخل رقماً صحيحاً' },
  nothingToWithdraw: { en: 'Nothing to withdraw right now', ar: 'مفيش رصيد للسحب دلوقتي' },
  requested: { en: 'Withdrawal requested', ar: 'اتبعت طلب السحب' },
} as const satisfies Record<string, Bi>;

/** Texts of the withdrawal request with an amount or a label in them. */
export const withdrawLines = {
  upTo: ({ amount }: { amount: string }): Bi => ({ en: `Up to ${amount}`, ar: `لحد ${amount}` }),
  // Answers an amount above the available balance: with 500 available, 600 gets this text and 500
  // itself doesn't.
  exceeds: ({ amount }: { amount: string }): Bi => ({
    en: `More than what's available (${amount})`,
    ar: `أكتر من المتاح (${amount})`,
  }),
  // Names the minimum and its exception together. With a minimum of 100 and 500 available, 50 gets
  // this text; with just 60 available, asking for all 60 is the allowed way out, so a check of the
  // minimum alone would contradict it.
  belowMin: ({ amount }: { amount: string }): Bi => ({
    en: `At least ${amount}, or withdraw everything`,
    ar: `على الأقل ${amount}، أو اسحب كل المتاح`,
  }),
  // Amount and label are inserted as given. They should come from the same values the request will
  // carry, because this is the question the merchant agrees to.
  confirm: ({ amount, label }: { amount: string; label: string }): Bi => ({
    en: `Withdraw ${amount} via ${label}?`,
    ar: `تسحب ${amount} عن طريق ${label}؟`,
  }),
};
