// The texts of the slot sheet: a day's tab and a slot's chip, in Cairo time.

import { CairoTime } from 'kelvara_core/format/cairo_time';
import { Dates } from 'kelvara_core/format/dates';
import { type Lang, textIn } from 'kelvara_core/l10n/text';
import { scheduleTexts as texts } from '../../l10n/checkout_texts';

const HOUR = 3_600_000;
/** The end a chip shows, whatever the slot length. */
const SHOWN_MINUTES = 30;

/** The local midnight of `at`'s calendar date. */
export const dateOf = (at: Date) => new Date(at.getFullYear(), at.getMonth(), at.getDate());

/**
 * A day's tab: "Today", "Tomorrow", else "EEE d MMM". Days are counted in hours and
 * rounded, so a day of 23 or 25 hours across a summer-time change still counts as one.
 */
export function dayTabLabel(day: Date, today: Date, lang: Lang): string {
  const n = Math.round((dateOf(day).getTime() - dateOf(today).getTime()) / HOUR / 24);
  if (n === 0) return textIn(lang, texts.today);
  if (n === 1) return textIn(lang, texts.tomorrow);
  return Dates.dayShort(day, lang);
}

/** "10:00 AM – 10:30 AM": the slot's Cairo start and the start plus 30 minutes. */
export function slotLabel(slot: Date, lang: Lang): string {
  const end = new Date(slot.getTime() + SHOWN_MINUTES * 60_000);
  return `${Dates.time(CairoTime.display(slot), lang)} – ${Dates.time(CairoTime.display(end), lang)}`;
}
