// Texts of the customer app's frame and of its routes' own states.
import type { Bi } from 'kelvara_core/l10n/text';

export const appTexts = {
  title: { en: 'Orvanta', ar: 'أورفانتا' },
  tryAgain: { en: 'Try again', ar: 'حاول مرة أخرى' },
  notFound: {
    en: "This page isn't here\nThe link may be old or mistyped.",
    ar: 'الصفحة دي مش موجودة\nممكن يكون الرابط قديم أو فيه غلط.',
  },
  toHome: { en: 'Go to home', ar: 'روح للرئيسية' },
} as const satisfies Record<string, Bi>;
