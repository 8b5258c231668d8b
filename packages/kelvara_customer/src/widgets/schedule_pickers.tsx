// The free date and time pickers of the schedule section, used when the store's hours are
// not known; loaded only then, with the calendar library. Both work on Cairo wall-clock
// values held in local `Date` fields (`CairoTime.display`), and answer null when cancelled.

import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import { ar } from 'date-fns/locale/ar';
import { enUS } from 'date-fns/locale/en-US';
import { type Lang, useText } from 'kelvara_core/l10n/text';
import { type ReactNode, useState } from 'react';
import { scheduleTexts as texts } from '../l10n/checkout_texts';
import type { AskPrompt, PromptControl } from './prompt';

/** The pickers' own labels in Arabic (the library ships none). */
const arabicLabels = {
  previousMonth: 'الشهر اللي فات',
  nextMonth: 'الشهر الجاي',
  calendarWeekNumberHeaderLabel: 'الأسبوع',
  openPreviousView: 'العرض اللي قبله',
  openNextView: 'العرض اللي بعده',
  // `view` is the view now open, so each label names that one first and then the one a tap
  // switches to.
  calendarViewSwitchingButtonAriaLabel: (view: string) =>
    view === 'year' ? 'عرض السنة مفتوح، غيّر لعرض الأيام' : 'عرض الأيام مفتوح، غيّر لعرض السنة',
  hoursClockNumberText: (hours: string) => `${hours} ساعة`,
  minutesClockNumberText: (minutes: string) => `${minutes} دقيقة`,
  am: 'ص',
  pm: 'م',
};

/**
 * The shell both pickers share. It keeps no value: the view inside holds the draft, and the two
 * buttons only report back. Closing by Escape or a tap outside takes the same path as the cancel
 * button.
 */
function PickerDialog(props: {
  /**
   * Chooses the date-fns locale and the label set together. English passes no labels, which leaves
   * the library's own defaults in place.
   */
  lang: Lang;
  testId: string;
  onCancel: () => void;
  onOk: () => void;
  open: boolean;
  /**
   * Has to be drawn inside the localization provider, because the calendar and the clock take
   * their date adapter from it and fail without one.
   */
  children: ReactNode;
}) {
  const { t } = useText();
  return (
    <Dialog
      open={props.open}
      onClose={props.onCancel}
      slotProps={{ paper: { 'data-testid': props.testId } as object }}
    >
      <LocalizationProvider
        dateAdapter={AdapterDateFns}
        adapterLocale={props.lang === 'en' ? enUS : ar}
        localeText={props.lang === 'en' ? undefined : arabicLabels}
      >
        {props.children}
      </LocalizationProvider>
      <DialogActions>
        <Button data-testid={`${props.testId}_cancel`} onClick={props.onCancel}>
          {t(texts.cancel)}
        </Button>
        <Button
          data-testid={`${props.testId}_ok`}
          variant="contained"
          disableElevation
          onClick={props.onOk}
        >
          {t(texts.ok)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Keeps the tapped day as a draft and hands it to `control` only on OK, so trying several days has
 * no effect outside the dialog.
 */
function DateView(props: {
  control: PromptControl<Date>;
  lang: Lang;
  first: Date;
  initial: Date;
  last: Date;
}) {
  const { control } = props;
  // `initial` is read on the first render only. OK without a tap therefore answers `initial`
  // itself, and a later change of the prop does not move the selection.
  const [day, setDay] = useState(props.initial);
  return (
    <PickerDialog
      lang={props.lang}
      testId="schedule_date"
      open={control.open}
      onCancel={() => control.done(null)}
      onOk={() => control.done(day)}
    >
      <DateCalendar
        value={day}
        minDate={props.first}
        maxDate={props.last}
        views={['day']}
        onChange={(value: Date | null) => {
          // The library's change type allows null. Skipping it keeps the last chosen day, so null
          // reaches `control.done` only through cancel.
          if (value !== null) setDay(value);
        }}
      />
    </PickerDialog>
  );
}

/**
 * Same draft and OK flow as the day picker, but without bounds. The minute column offers steps of
 * 5, yet an untouched start such as 14:07 is answered as 14:07, not rounded.
 */
function TimeView(props: { control: PromptControl<Date>; lang: Lang; initial: Date }) {
  const { control } = props;
  const [time, setTime] = useState(props.initial);
  return (
    <PickerDialog
      lang={props.lang}
      testId="schedule_time"
      open={control.open}
      onCancel={() => control.done(null)}
      onOk={() => control.done(time)}
    >
      <MultiSectionDigitalClock
        value={time}
        ampm
        timeSteps={{ minutes: 5 }}
        onChange={(value: Date | null) => {
          if (value !== null) setTime(value);
        }}
        sx={{ justifyContent: 'center', direction: 'ltr' }}
      />
    </PickerDialog>
  );
}

/** A day from `first` to `last` (their date parts), starting on `initial`'s. */
export function pickDay(
  ask: AskPrompt,
  lang: Lang,
  bounds: { first: Date; initial: Date; last: Date },
): Promise<Date | null> {
  // `initial` should lie within `first` and `last`: the calendar limits what can be tapped, while
  // an untouched OK returns `initial` without comparing it.
  return ask<Date>((control) => <DateView control={control} lang={lang} {...bounds} />);
}

/** A time of day, starting at `initial`'s hour and minute; the answer's date is `initial`'s. */
export function pickTimeOfDay(ask: AskPrompt, lang: Lang, initial: Date): Promise<Date | null> {
  // Takes no earliest or latest time, so a caller with such limits has to check the answer itself.
  return ask<Date>((control) => <TimeView control={control} lang={lang} initial={initial} />);
}
