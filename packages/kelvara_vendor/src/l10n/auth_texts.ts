// Texts of the merchant sign-in page.
import type { Bi } from 'kelvara_core/l10n/text';

/**
 * The satisfies check demands both languages of each entry yet keeps the exact keys, so a misspelt
 * key fails to compile. devCodeBefore and devCodeAfter are the two halves of one sentence with the
 * code between them; the space at the end of the first and at the start of the second keeps the
 * code apart from the words.
 */
export const authTexts = {
  title: { en: 'Store sign-in', ar: 'دخول المتجر' },
  subtitle: { en: 'For store owners and staff', ar: 'لأصحاب المتاجر والموظفين' },
  password: { en: 'Password', ar: 'كلمة المرور' },
  required: { en: 'Required', ar: 'مطلوب' },
  signIn: { en: 'Sign in', ar: 'دخول' },
  sendCode: { en: 'Send code', ar: 'إرسال الكود' },
  enterCode: { en: 'Enter the 6-digit code', ar: 'أدخل الكود المكون من 6 أرقام' },
  devCodeBefore: { en: 'Development: the code is ', ar: 'للتطوير: الكود ' },
  devCodeAfter: { en: ' (also printed in the backend console).', ar: ' (ويظهر في سجل الخادم).' },
  useCode: { en: 'Sign in with a code instead', ar: 'الدخول بكود بدلاً من ذلك' },
  usePassword: { en: 'Sign in with password', ar: 'الدخول بكلمة المرور' },
  newStore: {
    en: 'New store? Apply on our website — the app opens once your account exists.',
    ar: 'متجر جديد؟ قدّم طلبك من موقعنا، ثم ادخل هنا بنفس الرقم.',
  },
  apply: { en: 'Apply for a new store on our website', ar: 'قدّم طلب متجر جديد من موقعنا' },
} as const satisfies Record<string, Bi>;
