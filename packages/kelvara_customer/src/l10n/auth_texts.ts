// Texts of the sign-in screen and its account card.
import type { Bi } from 'kelvara_core/l10n/text';

export const authTexts = {
  password: { en: 'Password', ar: 'كلمة السر' },
  required: { en: 'Required', ar: 'مطلوب' },
  signIn: { en: 'Sign in', ar: 'تسجيل الدخول' },
  signOut: { en: 'Sign out', ar: 'تسجيل الخروج' },
  hello: { en: 'Hello, ', ar: 'أهلاً، ' },
  accountOffline: {
    en: "Signed in, but your account couldn't be loaded.",
    ar: 'انت مسجل دخول، بس تعذر تحميل بيانات حسابك.',
  },
  noName: { en: 'Your account has no name yet.', ar: 'حسابك لسه من غير اسم.' },
} as const satisfies Record<string, Bi>;
