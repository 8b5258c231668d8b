// Texts of the bank details and withdrawals pages, shared by the courier and driver apps.

import type { Bi } from 'kelvara_core/l10n/text';

/**
 * Holds the wording of both pages as constant English and Arabic pairs, without logic or state.
 * `satisfies` checks that each entry is a `Bi` while keeping the exact keys, so a misspelt key
 * fails to compile. The limits named in the messages are plain words here: a changed limit in the
 * field checks needs both languages changed too.
 */
export const bankTexts = {
  title: { en: 'Bank details', ar: 'البيانات البنكية' },
  notice: {
    en: 'Withdrawals are transferred to this account.',
    ar: 'يتم تحويل طلبات السحب إلى هذا الحساب.',
  },
  bankName: { en: 'Bank name', ar: 'اسم البنك' },
  holder: { en: 'Account holder name', ar: 'اسم صاحب الحساب' },
  account: { en: 'Account number / IBAN', ar: 'رقم الحساب / IBAN' },
  nameTooShort: { en: 'At least 2 characters', ar: 'على الأقل حرفان' },
  accountLength: { en: '4 to 40 characters', ar: 'من 4 إلى 40 حرفًا' },
  save: { en: 'Save', ar: 'حفظ' },
  saved: { en: 'Bank details saved', ar: 'تم حفظ البيانات البنكية' },
} satisfies Record<string, Bi>;

/**
 * `available`, `owed` and the rest are whole labels or sentences, but those ending in a colon and
 * a space leave room for a value straight after them; keep that space in both languages.
 */
export const withdrawalTexts = {
  title: { en: 'Withdrawals', ar: 'طلبات السحب' },
  owed: { en: 'Platform owes you', ar: 'مستحق لك' },
  request: { en: 'Request withdrawal', ar: 'طلب سحب' },
  previous: { en: 'Previous requests', ar: 'الطلبات السابقة' },
  available: { en: 'Available balance: ', ar: 'الرصيد المتاح: ' },
  bankFirst: { en: 'Add your bank details first.', ar: 'أضف بيانات حسابك البنكي أولاً.' },
  addBank: { en: 'Add bank details', ar: 'أضف البيانات البنكية' },
  amount: { en: 'Amount (EGP)', ar: 'المبلغ (ج.م)' },
  badAmount: { en: 'Enter a valid amount', ar: 'أدخل مبلغًا صحيحًا' },
  method: { en: 'Payout method (optional)', ar: 'طريقة الاستلام (اختياري)' },
  savedBank: { en: 'My saved bank account', ar: 'حساب البنك المحفوظ' },
  note: { en: 'Note (optional)', ar: 'ملاحظة (اختياري)' },
  sent: { en: 'Withdrawal request sent', ar: 'تم إرسال طلب السحب' },
  empty: { en: 'No withdrawal requests yet', ar: 'لا توجد طلبات سحب بعد' },
  reference: { en: 'Transfer reference: ', ar: 'مرجع التحويل: ' },
  reason: { en: 'Reason: ', ar: 'السبب: ' },
} satisfies Record<string, Bi>;
