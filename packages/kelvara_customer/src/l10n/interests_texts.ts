// The texts of the interests page.

import type { Bi } from 'kelvara_core/l10n/text';

/**
 * The cap of 20 in `atMost` is written out in both languages, so a new limit means editing the two
 * strings together.
 */
export const interestsTexts = {
  title: { en: 'My interests', ar: 'اهتماماتي' },
  hint: {
    en: 'Choose what you like to see better suggestions',
    ar: 'اختار اللي بتحبه عشان نقترح عليك أحسن',
  },
  noCategories: { en: 'No categories yet', ar: 'مفيش أقسام لسه' },
  save: { en: 'Save', ar: 'حفظ' },
  saved: { en: 'Saved', ar: 'اتحفظت' },
  atMost: { en: 'Choose at most 20', ar: 'اختار 20 على الأكتر' },
} as const satisfies Record<string, Bi>;
