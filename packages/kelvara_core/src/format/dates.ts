// Dates and times in the device's local time, in Arabic or English words but
// always with Latin digits. Cairo wall-clock display goes through
// `CairoTime.display` first.

import { textIn } from '../util/text_pair';

type Pattern = 'date' | 'time' | 'dayShort';

const OPTIONS: Record<Pattern, Intl.DateTimeFormatOptions> = {
  date: { day: 'numeric', month: 'short', year: 'numeric' },
  time: { hour: 'numeric', minute: '2-digit', hour12: true },
  dayShort: { weekday: 'short', day: 'numeric', month: 'short' },
};

const formats = new Map<string, Intl.DateTimeFormat>();

/** The field texts of `at` for one pattern, built once per pattern and language. */
function _f(pattern: Pattern, lang: string, at: Date): Partial<Record<string, string>> {
  // Arabic asks for Latin digits explicitly: "ar-EG" and some "ar" data give Arabic-Indic ones.
  const locale = lang === 'en' ? 'en' : 'ar-u-nu-latn';
  const key = `${pattern}|${locale}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, OPTIONS[pattern]);
    formats.set(key, format);
  }
  const fields: Partial<Record<string, string>> = {};
  for (const part of format.formatToParts(at)) fields[part.type] = part.value;
  return fields;
}

/** "15 Jan 2024", "15 يناير 2024". */
function date(at: Date, lang: string): string {
  const f = _f('date', lang, at);
  return `${f.day} ${f.month} ${f.year}`;
}

/** "9:05 PM", "9:05 م". */
function time(at: Date, lang: string): string {
  const f = _f('time', lang, at);
  return `${f.hour}:${f.minute} ${f.dayPeriod}`;
}

/** "15 Jan 2024, 9:05 PM", "15 يناير 2024، 9:05 م". */
function dateTime(at: Date, lang: string): string {
  return `${date(at, lang)}${textIn(lang, { en: ', ', ar: '، ' })}${time(at, lang)}`;
}

/** "Mon 15 Jan", "الاثنين 15 يناير". */
function dayShort(at: Date, lang: string): string {
  const f = _f('dayShort', lang, at);
  return `${f.weekday} ${f.day} ${f.month}`;
}

const MAX_SECONDS = 359_999;

/**
 * A countdown "mm:ss" of a duration in seconds (a fraction is cut off), from
 * "00:00" up to "5999:59": 249 seconds are "04:09", an hour "60:00".
 */
function mmss(durationSeconds: number): string {
  const whole = Math.trunc(durationSeconds);
  const seconds = Number.isNaN(whole) ? 0 : Math.min(Math.max(whole, 0), MAX_SECONDS);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

export const Dates = { date, time, dateTime, dayShort, mmss } as const;
