// The calendar of the document-date picker, loaded when it first opens: the mobile date
// picker's dialog in the app's language, without its text field, between two days.

import Box from '@mui/material/Box';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { ar } from 'date-fns/locale/ar';
import { enUS } from 'date-fns/locale/en-US';
import { type Lang, textKit } from 'kelvara_core/l10n/text';
import { documentDateTexts as texts } from './courier_ui_texts';
import type { DocumentDateBounds } from './document_date';

/** The picker's own labels in the app's language (the library ships no Arabic ones). */
function labels(lang: Lang) {
  const { t } = textKit(lang);
  return {
    datePickerToolbarTitle: t(texts.pickerTitle),
    cancelButtonLabel: t(texts.cancel),
    okButtonLabel: t(texts.ok),
    previousMonth: t(texts.previousMonth),
    nextMonth: t(texts.nextMonth),
  };
}

/** The local midnight of the day `at` falls on. */
const midnightOf = (at: Date) => new Date(at.getFullYear(), at.getMonth(), at.getDate());

export function DocumentDatePicker(props: {
  bounds: DocumentDateBounds;
  lang: Lang;
  /** The picked day, or nothing when cancelled; the first call ends the picker. */
  onDone: (day?: Date) => void;
}) {
  const { bounds } = props;
  return (
    <Box sx={{ display: 'none' }}>
      <LocalizationProvider
        dateAdapter={AdapterDateFns}
        adapterLocale={props.lang === 'en' ? enUS : ar}
        localeText={labels(props.lang)}
      >
        <MobileDatePicker
          open
          defaultValue={bounds.initial}
          minDate={bounds.first}
          maxDate={bounds.last}
          views={['year', 'month', 'day']}
          openTo="day"
          onAccept={(day: Date | null) => props.onDone(day ? midnightOf(day) : undefined)}
          onClose={() => props.onDone()}
          slotProps={{ dialog: { 'data-testid': 'document_date_picker' } as object }}
        />
      </LocalizationProvider>
    </Box>
  );
}
