// Texts of the courier sign-in page.
import type { Bi } from 'kelvara_core/l10n/text';

export const authTexts = {
  title: { en: 'Courier sign in', ar: 'دخول المندوب' },
  subtitle: {
    en: 'Deliver orders and earn on every trip.',
    ar: 'وصّل الطلبات واكسب مع كل مشوار.',
  },
  password: { en: 'Password', ar: 'كلمة المرور' },
  required: { en: 'Required', ar: 'مطلوب' },
  signIn: { en: 'Sign in', ar: 'تسجيل الدخول' },
  sendCode: { en: 'Send code', ar: 'إرسال الكود' },
  enterCode: {
    en: 'Enter the 6-digit code we sent by SMS',
    ar: 'اكتب الكود المكون من 6 أرقام اللي وصلك في رسالة',
  },
  devCodeBefore: { en: 'Development: the code is ', ar: 'للتجربة: الكود هو ' },
  devCodeAfter: { en: '.', ar: '.' },
  useCode: { en: 'Sign in with a code instead', ar: 'الدخول بكود بدلاً من كلمة المرور' },
  usePassword: { en: 'Sign in with password', ar: 'الدخول بكلمة المرور' },
  register: { en: 'New courier? Create an account', ar: 'مندوب جديد؟ أنشئ حساب' },
} as const satisfies Record<string, Bi>;
