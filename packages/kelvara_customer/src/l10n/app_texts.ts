// Texts of the customer app's frame and of its routes' own states.
import type { Bi } from 'kelvara_core/l10n/text';

export const appTexts = {
  title: { en: 'Shop with Orvanta', ar: 'تسوق مع أورفانتا' },
  tryAgain: { en: 'Try again', ar: 'حاول مرة أخرى' },
} as const satisfies Record<string, Bi>;
