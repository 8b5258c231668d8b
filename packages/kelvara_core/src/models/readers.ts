// Lenient readers for the backend's decoded JSON. Every record's `fromJson`
// reads its keys through these functions, so that one rule always behaves the
// same way in every record.

/** A decoded JSON object with text keys. */
export type JsonMap = Record<string, unknown>;

/**
 * A value of the wrong kind where a record needs a text, a map or a strict
 * number. Distinct from `ApiException`: it means the answer was malformed,
 * not that the call failed.
 */
export class TypeFailure extends TypeError {
  override name = 'TypeFailure';
}

export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

export function fail(key: string, expected: string, value: unknown): never {
  throw new TypeFailure(`"${key}": expected ${expected}, got ${kindOf(value)}`);
}

/** Integer part of a number, truncated toward zero (never -0); anything else gives `fallback`. */
export function _int(value: unknown, fallback = 0): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return fallback;
  return Math.trunc(value) + 0;
}

/** A number as a double; anything else gives 0. */
export function _dbl(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

const ISO =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Parses an ISO-8601 date or date-time text. A text with "Z" or an offset is
 * that instant; a text without a zone (a date alone included) is local wall
 * time. Returns null when the text is not such a date.
 */
export function parseIsoDate(text: string): Date | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = frac ? Math.round(Number(`0.${frac}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  if (hour > 24 || minute > 59 || second > 59) return null;
  if (hour === 24 && (minute > 0 || second > 0 || ms > 0)) return null;
  let date: Date;
  if (zone) {
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute - offsetMinutes, second, ms);
    date = utc;
  } else {
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    date = local;
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * Null for null or absent; otherwise the value's text read as ISO-8601, null
 * when it does not parse. A map or a list never reads as a date (its text
 * form is not one), so it is not printed at all.
 */
export function _date(value: unknown): Date | null {
  if (value === null || value === undefined || typeof value === 'object') return null;
  return parseIsoDate(String(value));
}

/** Each map element of a list read with `reader`; non-map elements are skipped; a non-list gives []. */
export function _list<T>(value: unknown, reader: (json: JsonMap) => T): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const element of value) if (isMap(element)) out.push(reader(element));
  return out;
}

/** The text form of every element of a list (null gives "null"); anything else gives []. */
export function _strings(value: unknown): string[] {
  return Array.isArray(value) ? value.map(textOf) : [];
}

/** Lists nested deeper than this are not printed: their text form is their tag. */
const MAX_PRINT_DEPTH = 64;

/**
 * The text form of a decoded JSON value, as `String` gives it, without ever
 * failing: a map or a list that cannot be printed (a "toString" key that is
 * not a function, lists nested too deep) gives its kind's tag,
 * "[object Object]" or "[object Array]".
 */
export function textOf(value: unknown): string {
  return printed(value, 0) ?? Object.prototype.toString.call(value);
}

function printed(value: unknown, depth: number): string | null {
  if (typeof value !== 'object' || value === null) return String(value);
  if (Array.isArray(value)) {
    // As `Array.prototype.join`, with a depth bound instead of a stack overflow.
    if (depth >= MAX_PRINT_DEPTH) return null;
    const parts: string[] = [];
    for (const element of value) {
      const part = element === null || element === undefined ? '' : printed(element, depth + 1);
      if (part === null) return null;
      parts.push(part);
    }
    return parts.join(',');
  }
  try {
    return String(value);
  } catch {
    return null;
  }
}

/** The text form of a value; empty for absent or null. */
export function textForm(value: unknown): string {
  return value === undefined || value === null ? '' : textOf(value);
}

/** The text elements of a list only; anything else gives []. */
export function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((e): e is string => typeof e === 'string') : [];
}

// The numbered reading rules, one function each.

/** Rule 1: a required text. */
export function reqText(json: JsonMap, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') fail(key, 'text', v);
  return v;
}

/** Rule 1, for a secret such as a session token: a text with at least one non-blank character. */
export function reqNonBlankText(json: JsonMap, key: string): string {
  const v = json[key];
  if (typeof v !== 'string' || v.trim() === '') fail(key, 'a non-blank text', v);
  return v;
}

/** Rule 2: a text, empty when absent or null. */
export function text(json: JsonMap, key: string): string {
  const v = json[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') fail(key, 'text', v);
  return v;
}

/** Rule 3: an optional text, null when absent or null. */
export function optText(json: JsonMap, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') fail(key, 'text', v);
  return v;
}

/** Rule 4: true only for the boolean true. */
export function flag(json: JsonMap, key: string): boolean {
  return json[key] === true;
}

/** Rule 5: false only for the boolean false. */
export function flagOn(json: JsonMap, key: string): boolean {
  return json[key] !== false;
}

/** Rule 6: a strict optional flag with a default. */
export function strictFlag(json: JsonMap, key: string, fallback: boolean): boolean {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'boolean') fail(key, 'boolean', v);
  return v;
}

/** Rule 6 without a default: null when absent or null. */
export function optFlag(json: JsonMap, key: string): boolean | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') fail(key, 'boolean', v);
  return v;
}

/** Rule 7: a whole number (money in piasters), `fallback` when unusable. */
export function int(json: JsonMap, key: string, fallback = 0): number {
  return _int(json[key], fallback);
}

/** Rule 8: null when absent or null, otherwise `_int` (so a non-number gives 0). */
export function optInt(json: JsonMap, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return _int(v);
}

/** Rule 9, integer field: null when absent or null; a number truncated; anything else fails. */
export function strictOptInt(json: JsonMap, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(key, 'number', v);
  return _int(v);
}

/** Rule 9, double field: null when absent or null; a number as it is; anything else fails. */
export function strictOptDouble(json: JsonMap, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(key, 'number', v);
  return v;
}

/**
 * A value the backend types as an integer, checked as strictly as a typed
 * cast would: an integral number passes, a fractional one fails. JSON cannot
 * tell 1400 from 1400.0, so an integral double counts as an integer.
 */
export function strictIntOrNull(json: JsonMap, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(key, 'integer', v);
  return v + 0;
}

/** Rule 10: a real number, 0 when unusable. */
export function dbl(json: JsonMap, key: string): number {
  return _dbl(json[key]);
}

/** Rule 11, optional time. */
export function optDate(json: JsonMap, key: string): Date | null {
  return _date(json[key]);
}

/** Rule 11, required time: the current time when missing or unparsable. */
export function reqDate(json: JsonMap, key: string, now: () => Date = () => new Date()): Date {
  return _date(json[key]) ?? now();
}

/** Rule 13: a nested record; null when absent or null; a non-map fails. */
export function nested<T>(json: JsonMap, key: string, reader: (json: JsonMap) => T): T | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!isMap(v)) fail(key, 'map', v);
  return reader(v);
}

/** Rule 13, required: absent, null or a non-map fails. */
export function reqNested<T>(json: JsonMap, key: string, reader: (json: JsonMap) => T): T {
  const v = json[key];
  if (!isMap(v)) fail(key, 'map', v);
  return reader(v);
}

/** Rule 14: a list of records. */
export function list<T>(json: JsonMap, key: string, reader: (json: JsonMap) => T): T[] {
  return _list(json[key], reader);
}

/** A value that must be a map (a root field, a list element). */
export function asMap(value: unknown, what = 'value'): JsonMap {
  if (!isMap(value)) fail(what, 'map', value);
  return value;
}
