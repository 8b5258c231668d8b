// Texts of the driver's history and account tabs.

import type { Bi } from 'kelvara_core/l10n/text';

/**
 * `satisfies` checks that every entry is a `Bi` yet keeps the exact keys, so a misspelled key
 * fails to compile.
 */
export const historyTexts = {
  title: { en: 'History', ar: 'السجل' },
  empty: { en: 'Your rides will show here.', ar: 'مشاويرك هتظهر هنا.' },
} satisfies Record<string, Bi>;

/**
 * The wording equals that of the `account…` entries in driver_l10n.ts, such as `signOut` here and
 * `accountSignOut` there. The two are separate literals, so an edit to one does not reach the
 * other.
 */
export const driverAccountTexts = {
  rating: { en: 'Rating', ar: 'التقييم' },
  editProfile: { en: 'Edit profile', ar: 'تعديل البيانات' },
  myDocuments: { en: 'My documents', ar: 'مستنداتي' },
  money: { en: 'Money', ar: 'المال' },
  withdrawals: { en: 'Withdrawals', ar: 'طلبات السحب' },
  bank: { en: 'Bank details', ar: 'البيانات البنكية' },
  support: { en: 'Contact support', ar: 'كلّم الدعم' },
  emergency: { en: 'Emergency contacts', ar: 'أرقام الطوارئ' },
  language: { en: 'Language', ar: 'اللغة' },
  battery: { en: 'Battery and background running', ar: 'البطارية والشغل في الخلفية' },
  legal: { en: 'Legal', ar: 'معلومات قانونية' },
  signOut: { en: 'Sign out', ar: 'تسجيل الخروج' },
  signOutQuestion: {
    en: 'Sign out? You will go offline and stop receiving offers.',
    ar: 'تسجيل الخروج؟ سيتم إيقاف استقبال العروض.',
  },
} satisfies Record<string, Bi>;
