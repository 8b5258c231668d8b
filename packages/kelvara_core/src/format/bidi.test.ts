/*
 * Checks which pieces of a text get direction marks and that the rest stays untouched, with the
 * marks written as escapes because they are invisible in source.
 */
import { describe, expect, it } from 'vitest';
import { Bidi } from './bidi';

/**
 * Spelled out by hand instead of calling `Bidi.isolate`, so a wrong mark there can't slip into
 * both sides of a comparison.
 */
const fsi = (s: string) => `\u2068${s}\u2069`;

describe('Bidi', () => {
  it('isolates, and leaves empty text alone', () => {
    expect(Bidi.isolate('مطعم')).toBe('\u2068مطعم\u2069');
    expect(Bidi.ltr('01012345678')).toBe('\u206601012345678\u2069');
    expect(Bidi.isolate('')).toBe('');
    expect(Bidi.ltr('')).toBe('');
  });

  // Separators keep their exact white space, and the empty piece before a leading " — " gets no
  // marks.
  it.each([
    ['مطعم الشام — Maadi', `${fsi('مطعم الشام')} — ${fsi('Maadi')}`],
    ['12 شارع 9 · المعادي | Cairo', `${fsi('12 شارع 9')} · ${fsi('المعادي')} | ${fsi('Cairo')}`],
    ['a  -\tb', `${fsi('a')}  -\t${fsi('b')}`],
    [' — b', ` — ${fsi('b')}`],
  ])('safe(%j) isolates each piece', (text, out) => {
    expect(Bidi.safe(text)).toBe(out);
  });

  // A separator needs white space on both sides; the last text already holds an isolate and would
  // otherwise be wrapped twice.
  it.each(['', 'Kelvara-Maadi', 'a —b', `${fsi('x')} — y`])('safe(%j) is unchanged', (text) => {
    expect(Bidi.safe(text)).toBe(text);
  });

  it('joins the non-empty texts, isolated', () => {
    expect(Bidi.join(['أ', '', 'B'])).toBe(`${fsi('أ')} · ${fsi('B')}`);
    expect(Bidi.join([])).toBe('');
  });
});
