// The dates of an ad request, loaded only when the merchant picks them: one dialog with a
// calendar for the first day and one for the last, between today and a year ahead, the
// last never before the first.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { ar } from 'date-fns/locale/ar';
import { enUS } from 'date-fns/locale/en-US';
import { Dates } from 'kelvara_core/format/dates';
import { type Lang, useText } from 'kelvara_core/l10n/text';
import { AppSegmentedControl } from 'kelvara_core/widgets/selection_controls';
import { useState } from 'react';
import { adTexts as texts } from '../../l10n/media_texts';
import type { DialogScope } from '../../widgets/dialog_scope';
import { dialogTexts } from '../../widgets/merchant_dialogs';
import type { PromptControl } from '../../widgets/prompt_host';
import { arabicLabels } from '../../widgets/snooze_day_picker';

/** A range of local calendar days, both ends included. */
export interface DayRange {
  readonly start: Date;
  readonly end: Date;
}

const DAY_MS = 86_400_000;

type End = 'start' | 'end';

/**
 * Keeps a draft of both ends and hands it over only on OK; cancelling or closing answers null. One
 * calendar is shown at a time, chosen by editing.
 */
function RangeView(props: {
  control: PromptControl<DayRange>;
  initial: DayRange | null;
  /**
   * The bounds are worked out once by pickAdRange when the dialog opens, so they don't move while
   * it is open.
   */
  first: Date;
  last: Date;
  lang: Lang;
}) {
  const { t, lang } = useText();
  const { control } = props;
  // The initial range is read at mount only; later changes stay in this draft, which is why
  // cancelling can't alter the caller's range.
  const [start, setStart] = useState<Date | null>(props.initial?.start ?? null);
  const [end, setEnd] = useState<Date | null>(props.initial?.end ?? null);
  const [editing, setEditing] = useState<End>('start');
  const label = (day: Date | null) => (day === null ? '—' : Dates.date(day, lang));

  // Choosing a first day also moves on to the last day. With an end on the 15th, picking the 20th
  // as start pulls the end to the 20th, a range of one day; picking the 12th leaves the end at the
  // 15th.
  const pickStart = (day: Date) => {
    setStart(day);
    if (end !== null && end.getTime() < day.getTime()) setEnd(day);
    setEditing('end');
  };

  // The two calendars carry different keys, so switching ends mounts a fresh one that opens on its
  // own value. With a shared key React would reuse one instance, along with the month it was
  // showing.
  return (
    <Dialog open={control.open} onClose={() => control.done(null)} data-testid="ad_range_dialog">
      <Box sx={{ padding: '16px 16px 0' }}>
        <AppSegmentedControl<End>
          height={52}
          selected={editing}
          onChanged={setEditing}
          testId="ad_range_ends"
          options={[
            {
              value: 'start',
              label: `${t(texts.startDay)}\n${label(start)}`,
              testId: 'ad_range_start',
            },
            {
              value: 'end',
              label: `${t(texts.endDay)}\n${label(end)}`,
              testId: 'ad_range_end',
            },
          ]}
        />
      </Box>
      <LocalizationProvider
        dateAdapter={AdapterDateFns}
        adapterLocale={props.lang === 'en' ? enUS : ar}
        localeText={props.lang === 'en' ? undefined : arabicLabels}
      >
        {editing === 'start' ? (
          <DateCalendar
            key="start"
            value={start}
            minDate={props.first}
            maxDate={props.last}
            views={['day']}
            onChange={(value: Date | null) => {
              // The calendar's callback type allows null, which is ignored so that a chosen day is
              // never cleared.
              if (value !== null) pickStart(value);
            }}
          />
        ) : (
          <DateCalendar
            key="end"
            value={end}
            referenceDate={start ?? props.first}
            minDate={start ?? props.first}
            maxDate={props.last}
            views={['day']}
            onChange={(value: Date | null) => {
              // No adjustment is needed here, unlike in pickStart: minDate is the start day, so
              // earlier days can't be picked. The dialog stays open until OK.
              if (value !== null) setEnd(value);
            }}
          />
        )}
      </LocalizationProvider>
      <DialogActions>
        <Button data-testid="ad_range_cancel" onClick={() => control.done(null)}>
          {t(dialogTexts.cancel)}
        </Button>
        <Button
          data-testid="ad_range_ok"
          variant="contained"
          disableElevation
          disabled={start === null || end === null}
          onClick={() => {
            // OK is disabled until both ends are set; the test is repeated because the types of
            // start and end still allow null, and a DayRange needs both.
            if (start !== null && end !== null) control.done({ start, end });
          }}
        >
          {t(dialogTexts.ok)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Asks for the first and last day of an ad from today (midnight) to 365 days later,
 * starting on `initial`; null when cancelled, so the range picked before stays.
 */
export function pickAdRange(
  scope: DialogScope,
  initial: DayRange | null,
  now: Date = new Date(),
): Promise<DayRange | null> {
  // The time of day is dropped so that the lower bound is the start of today in local time,
  // whatever hour the dialog is opened.
  const first = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // Counted as 365 spans of 24 hours, not as a calendar year: when a leap day lies in between, the
  // last day falls one date short of the same date next year.
  const last = new Date(first.getTime() + 365 * DAY_MS);
  return scope.prompt<DayRange>((control) => (
    <RangeView control={control} initial={initial} first={first} last={last} lang={scope.lang} />
  ));
}
