// The calendar of the snooze question, loaded only when the merchant picks a time by hand:
// one day between two bounds, in the app's language, with "Cancel" and "OK".

import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { ar } from 'date-fns/locale/ar';
import { enUS } from 'date-fns/locale/en-US';
import { type Lang, useText } from 'kelvara_core/l10n/text';
import { useState } from 'react';
import type { DialogScope } from './dialog_scope';
import { dialogTexts } from './merchant_dialogs';
import type { PromptControl } from './prompt_host';

/** The calendar's own labels in Arabic (the library ships none). */
export const arabicLabels = {
  previousMonth: 'الشهر اللي فات',
  nextMonth: 'الشهر الجاي',
  calendarWeekNumberHeaderLabel: 'الأسبوع',
  openPreviousView: 'العرض اللي قبله',
  openNextView: 'العرض اللي بعده',
  calendarViewSwitchingButtonAriaLabel: (view: string) =>
    view === 'year' ? 'عرض السنة مفتوح، غيّر لعرض الأيام' : 'عرض الأيام مفتوح، غيّر لعرض السنة',
};

export interface DayBounds {
  readonly first: Date;
  readonly initial: Date;
  readonly last: Date;
}

function DayPickerView(props: { control: PromptControl<Date>; bounds: DayBounds; lang: Lang }) {
  const { t } = useText();
  const { control, bounds } = props;
  const [day, setDay] = useState<Date>(bounds.initial);
  return (
    <Dialog open={control.open} onClose={() => control.done(null)} data-testid="snooze_day_picker">
      <LocalizationProvider
        dateAdapter={AdapterDateFns}
        adapterLocale={props.lang === 'en' ? enUS : ar}
        localeText={props.lang === 'en' ? undefined : arabicLabels}
      >
        <DateCalendar
          value={day}
          minDate={bounds.first}
          maxDate={bounds.last}
          views={['day']}
          onChange={(value: Date | null) => {
            if (value !== null) setDay(value);
          }}
        />
      </LocalizationProvider>
      <DialogActions>
        <Button data-testid="snooze_day_cancel" onClick={() => control.done(null)}>
          {t(dialogTexts.cancel)}
        </Button>
        <Button
          data-testid="snooze_day_ok"
          variant="contained"
          disableElevation
          onClick={() => control.done(day)}
        >
          {t(dialogTexts.ok)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks for one day from `first` to `last`, starting at `initial`; null when cancelled. */
export function pickSnoozeDay(scope: DialogScope, bounds: DayBounds): Promise<Date | null> {
  return scope.prompt<Date>((control) => (
    <DayPickerView control={control} bounds={bounds} lang={scope.lang} />
  ));
}
