// The texts of the evidence photo picker used by refund requests and complaints.

import type { Bi } from 'kelvara_core/l10n/text';

export const evidenceTexts = {
  headingStart: { en: 'Photos (optional, up to ', ar: 'صور (اختياري، لحد ' },
  headingEnd: { en: ')', ar: ')' },
  add: { en: 'Add a photo', ar: 'ضيف صورة' },
} as const satisfies Record<string, Bi>;
