/*
 * Pins the contract of the JSON field readers with small inline objects, from single values up to
 * nested records. Lenient readers replace an unusable value with a default, while strict ones
 * throw `TypeFailure`. Several keyed readers look up the key and hand the value to an
 * underscore-prefixed converter, so the early blocks cover conversions that later blocks depend
 * on. The tests share no mutable state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  _dbl,
  _int,
  _list,
  _strings,
  asMap,
  dbl,
  flag,
  flagOn,
  int,
  list,
  nested,
  optFlag,
  optInt,
  optText,
  reqDate,
  reqNested,
  reqText,
  strictFlag,
  strictIntOrNull,
  strictOptDouble,
  strictOptInt,
  TypeFailure,
  text,
  textList,
} from './readers';

describe('_int', () => {
  it.each([
    [7, 7],
    [7.99, 7],
    [2.9, 2],
    [-2.9, -2],
    ['7', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [[7], 0],
  ])('_int(%j) is %j', (value, expected) => {
    // -2.9 giving -2 tells truncation from `Math.floor`, which would give -3.
    expect(_int(value)).toBe(expected);
  });

  it('never gives -0 and honours the fallback', () => {
    // `Math.trunc(-0.5)` is -0, and the `+ 0` in `_int` turns it into 0. `Object.is` is needed
    // because `===` treats the two zeros as equal.
    expect(Object.is(_int(-0.5), 0)).toBe(true);
    expect(Object.is(_int(-0), 0)).toBe(true);
    expect(_int(undefined, 1)).toBe(1);
    expect(_int('3', 1)).toBe(1);
    // Zero is a usable number, so the fallback must not replace it, as a `||` default would.
    expect(_int(0, 1)).toBe(0);
  });
});

describe('_dbl', () => {
  it.each([
    [3, 3],
    [3.5, 3.5],
    ['3.5', 0],
    [null, 0],
    [false, 0],
  ])('_dbl(%j) is %j', (value, expected) => {
    expect(_dbl(value)).toBe(expected);
  });
});

describe('_list', () => {
  const read = (json: Record<string, unknown>) => text(json, 'id');

  it('reads map elements in order and skips the others', () => {
    // `[1]` is an object to `typeof`, but `isMap` rejects arrays, so the reader is not called for
    // it.
    expect(_list([{ id: 'a' }, 5, null, 'x', [1], { id: 'b' }], read)).toEqual(['a', 'b']);
  });

  it('gives a new empty list for anything but a list', () => {
    expect(_list({ id: 'a' }, read)).toEqual([]);
    expect(_list(null, read)).toEqual([]);
    const first = _list(undefined, read);
    // If one shared empty array were returned each time, this push would show up in the next
    // result.
    first.push('x');
    expect(_list(undefined, read)).toEqual([]);
  });

  it('fails the whole list when one element fails its reader', () => {
    // Skipping covers non-map elements only. `{ id: 5 }` is a map, so its reader runs, and its
    // exception leaves `_list` uncaught, taking the already read 'a' with it.
    expect(() => _list([{ id: 'a' }, { id: 5 }], read)).toThrow(TypeFailure);
  });
});

describe('text lists', () => {
  it('_strings keeps the text form of every element', () => {
    expect(_strings(['a', 2, null, true])).toEqual(['a', '2', 'null', 'true']);
    expect(_strings('a')).toEqual([]);
    expect(_strings(null)).toEqual([]);
  });

  it('textList keeps the text elements only', () => {
    // Dropped elements leave no gap: 'b' moves from index 3 to index 1, so positions don't match
    // the input.
    expect(textList(['a', 2, null, 'b'])).toEqual(['a', 'b']);
    expect(textList({ a: 'b' })).toEqual([]);
  });
});

describe('text rules', () => {
  it('rule 1: a required text', () => {
    expect(reqText({ id: ' x ' }, 'id')).toBe(' x ');
    expect(reqText({ id: '' }, 'id')).toBe('');
    for (const json of [{}, { id: null }, { id: 5 }, { id: ['x'] }]) {
      expect(() => reqText(json, 'id')).toThrow(TypeFailure);
    }
  });

  it('rules 2 and 3: empty or null when missing, untouched text, a failure for other kinds', () => {
    expect(text({}, 'k')).toBe('');
    expect(text({ k: null }, 'k')).toBe('');
    expect(text({ k: '  a ' }, 'k')).toBe('  a ');
    expect(optText({}, 'k')).toBeNull();
    expect(optText({ k: null }, 'k')).toBeNull();
    expect(optText({ k: '' }, 'k')).toBe('');
    expect(() => text({ k: 5 }, 'k')).toThrow(TypeFailure);
    // `false` is a present value of the wrong kind; a plain falsiness check would turn it into
    // null.
    expect(() => optText({ k: false }, 'k')).toThrow(TypeFailure);
  });

  it('a failure is a TypeError, not a backend error, and names the key', () => {
    // Stays undefined if `reqText` does not throw, which then fails the first assertion below.
    let caught: unknown;
    try {
      reqText({ id: 5 }, 'id');
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(TypeFailure);
    expect(caught).toBeInstanceOf(TypeError);
    expect((caught as Error).name).toBe('TypeFailure');
    expect((caught as Error).message).toContain('"id"');
  });
});

describe('flag rules', () => {
  it.each([
    [true, true, true],
    [false, false, false],
    [undefined, false, true],
    [null, false, true],
    ['true', false, true],
    ['false', false, true],
    [1, false, true],
    [0, false, true],
  ])('%j: off unless true gives %j, on unless false gives %j', (value, off, on) => {
    // The two readers disagree exactly when the value is not a boolean: 'false' and 0 leave
    // `flagOn` true, and 'true' and 1 leave `flag` false.
    expect(flag({ k: value }, 'k')).toBe(off);
    expect(flagOn({ k: value }, 'k')).toBe(on);
  });

  it('rule 6: strict flags', () => {
    expect(strictFlag({}, 'k', true)).toBe(true);
    expect(strictFlag({ k: null }, 'k', false)).toBe(false);
    // A sent `false` wins over the `true` default, since only undefined and null select the
    // fallback.
    expect(strictFlag({ k: false }, 'k', true)).toBe(false);
    expect(optFlag({}, 'k')).toBeNull();
    expect(optFlag({ k: true }, 'k')).toBe(true);
    expect(() => strictFlag({ k: 'true' }, 'k', false)).toThrow(TypeFailure);
    expect(() => optFlag({ k: 1 }, 'k')).toThrow(TypeFailure);
  });
});

describe('number rules', () => {
  it('rules 7 and 10: lenient numbers', () => {
    expect(int({ p: 1250.9 }, 'p')).toBe(1250);
    expect(int({}, 'p', 1)).toBe(1);
    expect(int({ p: '1250' }, 'p')).toBe(0);
    expect(dbl({ lat: 30 }, 'lat')).toBe(30);
    expect(dbl({ lat: '30.1' }, 'lat')).toBe(0);
  });

  it('rule 8: null only when missing; any other non-number gives 0', () => {
    expect(optInt({}, 'n')).toBeNull();
    expect(optInt({ n: null }, 'n')).toBeNull();
    // The missing check runs before `_int`, so null means "not sent" and 0 can mean "sent but
    // unusable".
    expect(optInt({ n: '5' }, 'n')).toBe(0);
    expect(optInt({ n: -3.7 }, 'n')).toBe(-3);
  });

  it('rule 9: strict optional numbers', () => {
    expect(strictOptInt({}, 'n')).toBeNull();
    // Strict here concerns the kind of value, not its fraction: 18.7 is a number, so it passes and
    // is truncated.
    expect(strictOptInt({ n: 18.7 }, 'n')).toBe(18);
    expect(strictOptDouble({ n: 18.7 }, 'n')).toBe(18.7);
    expect(strictOptDouble({ n: null }, 'n')).toBeNull();
    expect(() => strictOptInt({ n: '18' }, 'n')).toThrow(TypeFailure);
    expect(() => strictOptDouble({ n: true }, 'n')).toThrow(TypeFailure);
  });

  it('an integral double counts as an integer', () => {
    expect(strictIntOrNull({ n: 1400 }, 'n')).toBe(1400);
    expect(strictIntOrNull({ n: 1400.0 }, 'n')).toBe(1400);
    expect(strictIntOrNull({}, 'n')).toBeNull();
    // `strictOptInt` would return 1400 for this value; here the fraction itself is the failure.
    expect(() => strictIntOrNull({ n: 1400.5 }, 'n')).toThrow(TypeFailure);
    expect(() => strictIntOrNull({ n: '1400' }, 'n')).toThrow(TypeFailure);
  });
});

describe('required time', () => {
  it('falls back to the current time', () => {
    const now = new Date('2024-05-01T08:00:00Z');
    // `toBe` compares identity, so the very `Date` from the injected clock must come back.
    expect(reqDate({}, 'at', () => now)).toBe(now);
    expect(reqDate({ at: 'soon' }, 'at', () => now)).toBe(now);
    expect(reqDate({ at: '2024-01-02T03:04:05Z' }, 'at', () => now).toISOString()).toBe(
      '2024-01-02T03:04:05.000Z',
    );
  });
});

describe('nested records', () => {
  // Uses a required text, so a failure inside the nested record can be told from one about the
  // record itself.
  const read = (json: Record<string, unknown>) => reqText(json, 'id');

  it('rule 13: null when missing, a failure when not a map', () => {
    expect(nested({}, 'n', read)).toBeNull();
    expect(nested({ n: null }, 'n', read)).toBeNull();
    expect(nested({ n: { id: 'x' } }, 'n', read)).toBe('x');
    expect(() => nested({ n: 'x' }, 'n', read)).toThrow(TypeFailure);
    expect(() => nested({ n: [{ id: 'x' }] }, 'n', read)).toThrow(TypeFailure);
    // `{}` passes the map check, so this failure comes from the reader and names "id", not "n".
    expect(() => nested({ n: {} }, 'n', read)).toThrow(TypeFailure);
  });

  it('required nested records fail when missing too', () => {
    expect(reqNested({ n: { id: 'x' } }, 'n', read)).toBe('x');
    expect(() => reqNested({}, 'n', read)).toThrow(TypeFailure);
    expect(() => reqNested({ n: null }, 'n', read)).toThrow(TypeFailure);
  });

  it('rule 14 and asMap', () => {
    expect(list({ l: [{ id: 'a' }, 1] }, 'l', read)).toEqual(['a']);
    // Unlike `nested`, a value of the wrong kind is no failure here: `_list` gives an empty list.
    expect(list({ l: 'a' }, 'l', read)).toEqual([]);
    expect(asMap({ a: 1 })).toEqual({ a: 1 });
    expect(() => asMap(null, 'store')).toThrow(TypeFailure);
    expect(() => asMap([], 'store')).toThrow(TypeFailure);
  });
});
