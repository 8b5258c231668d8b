// The language switch of an account row: Arabic or English, the whole app follows at once.

import Box from '@mui/material/Box';
import { useAtomValue, useSetAtom } from 'jotai';
import { type Lang, langOf } from 'kelvara_core/l10n/text';
import { localeProvider } from 'kelvara_core/providers/core_providers';
import { AppSegmentedControl, type SegmentOption } from 'kelvara_core/widgets/selection_controls';

const OPTIONS: readonly SegmentOption<Lang>[] = [
  { value: 'ar', label: 'العربية', testId: 'language_ar' },
  { value: 'en', label: 'English', testId: 'language_en' },
];

export function LanguageSegments() {
  const locale = useAtomValue(localeProvider);
  const setLocale = useSetAtom(localeProvider);
  return (
    <Box sx={{ width: 170, flexShrink: 0 }}>
      <AppSegmentedControl
        testId="account_language"
        height={34}
        options={OPTIONS}
        selected={langOf(locale)}
        onChanged={(lang) => {
          setLocale(lang).catch(() => {
            // The choice could not be stored: the language in force stays.
          });
        }}
      />
    </Box>
  );
}
