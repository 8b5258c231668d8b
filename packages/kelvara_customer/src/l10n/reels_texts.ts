// Texts of a store's videos rail.
import type { Bi } from 'kelvara_core/l10n/text';

export const reelsTexts = {
  videos: { en: 'Videos', ar: 'فيديوهات' },
} as const satisfies Record<string, Bi>;
