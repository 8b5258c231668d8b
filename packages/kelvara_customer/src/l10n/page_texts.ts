// The label of the page bar's back button.
import type { Bi } from 'kelvara_core/l10n/text';

export const placeholderTexts = {
  back: { en: 'Back', ar: 'رجوع' },
} as const satisfies Record<string, Bi>;
