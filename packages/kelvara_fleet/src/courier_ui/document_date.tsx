// The end date of a document (licence, ID card): the row that shows it and the picker that
// asks for it. The picker allows tomorrow up to 1 January fifteen years ahead, all in the
// device's local time; its calendar code loads with its first opening.

import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CircularProgress from '@mui/material/CircularProgress';
import { useAtomValue } from 'jotai';
import { Dates } from 'kelvara_core/format/dates';
import { useText } from 'kelvara_core/l10n/text';
import { MenuRow } from 'kelvara_core/widgets/common_widgets';
import { usePageStack } from 'kelvara_core/widgets/page_stack';
import { useCallback } from 'react';
import { clockProvider } from '../courier/courier_account';
import { documentDateTexts as texts } from './courier_ui_texts';

export interface DocumentDateBounds {
  /** The first day that can be picked: tomorrow. */
  readonly first: Date;
  /** The day the picker opens on. */
  readonly initial: Date;
  /** The last day that can be picked: 1 January of the year fifteen years ahead. */
  readonly last: Date;
}

const YEAR_MS = 365 * 24 * 60 * 60 * 1000;

/**
 * The picker's days for a document whose end date is `current` (or none), on `now`. A date
 * after tomorrow's midnight opens on itself, anything else on tomorrow plus 365 × 24 hours.
 * A date at or past the last day opens on the last day: the picker opens inside its range.
 */
export function documentDateBounds(now: Date, current: Date | null): DocumentDateBounds {
  const first = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  const last = new Date(now.getFullYear() + 15, 0, 1);
  let initial =
    current !== null && current.getTime() > first.getTime()
      ? current
      : new Date(first.getTime() + YEAR_MS);
  if (initial.getTime() > last.getTime()) initial = last;
  return { first, initial, last };
}

/**
 * A menu row of a document date: the calendar icon, the label and the date in the current
 * language (or "Not set"), a small spinner while its step runs; disabled without `onTap`.
 */
export function DocumentDateRow(props: {
  label: string;
  date: Date | null;
  onTap?: () => void;
  loading?: boolean;
  testId: string;
}) {
  const { t, lang } = useText();
  return (
    <MenuRow
      icon={CalendarMonthOutlined}
      title={props.label}
      subtitle={props.date ? Dates.date(props.date, lang) : t(texts.notSet)}
      trailing={
        props.loading ? (
          <CircularProgress size={20} thickness={4} data-testid="document_date_spinner" />
        ) : undefined
      }
      onClick={props.onTap}
      testId={props.testId}
    />
  );
}

/**
 * The document-date picker of a view: `pick(current)` shows the calendar and settles with
 * the picked day (a local midnight), or null when it was cancelled.
 */
export function usePickDocumentDate(): (current: Date | null) => Promise<Date | null> {
  const pages = usePageStack();
  const now = useAtomValue(clockProvider);
  const { lang } = useText();
  return useCallback(
    async (current) => {
      const bounds = documentDateBounds(now(), current);
      const { DocumentDatePicker } = await import('./document_date_picker');
      const picked = await pages.open<Date>((page) => (
        <DocumentDatePicker bounds={bounds} lang={lang} onDone={(day) => page.close(day)} />
      ));
      return picked ?? null;
    },
    [pages, now, lang],
  );
}
