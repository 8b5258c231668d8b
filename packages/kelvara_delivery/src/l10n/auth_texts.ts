// Texts of the courier sign-in page; the rest of the page's texts are the shared page's.
import type { Bi } from 'kelvara_core/l10n/text';

export const authTexts = {
  title: { en: 'Courier sign in', ar: 'دخول المندوب' },
  subtitle: {
    en: 'Deliver orders and earn on every trip.',
    ar: 'وصّل الطلبات واكسب مع كل مشوار.',
  },
  register: { en: 'New courier? Create an account', ar: 'مندوب جديد؟ أنشئ حساب' },
} as const satisfies Record<string, Bi>;
