// Every record reader, run over a fixed set of malformed values at every key
// path it reads. A reader may accept a value or fail with `TypeFailure`; any
// other failure (a `TypeError` from printing a value, a `RangeError` from a
// deep nesting) is a fault: a repository would then fail with an error the
// screens cannot tell from a bug.
//
// The key paths of each reader are found by running it over recording
// proxies: start from {}, give each key the reader insists on a value of the
// kind it asks for, and try a map and a list of one map wherever it reads a
// key, to find nested records. The walk is deterministic: no random values,
// the same cases on every run.

import { describe, expect, test } from 'vitest';
import { TrackingStatus } from '../location/courier_tracker';
import { LocationReport } from '../location/location_uploader';
import { RoadRoute, RouteStep } from '../location/road_route';
import { decodeJsonObject } from './brand_features';
import * as readers from './readers';
import { TypeFailure, textForm } from './readers';

type Reader = (value: unknown) => unknown;
type Key = string | typeof ELEMENT;
type Path = readonly Key[];

/** The path step of a list element. */
const ELEMENT = Symbol('element');

const modules = import.meta.glob<Record<string, unknown>>(['./*.ts', '!./*.test.ts'], {
  eager: true,
});

/** Static readers of records and parsers of documents and enumerations. */
const READER_NAMES = ['fromJson', 'fromOrderJson', 'fromBrand', 'parse', 'tryParse'];
/** Readers documented as never failing: they give defaults instead. */
const NEVER_FAIL = new Set(['parse', 'tryParse']);

interface Target {
  name: string;
  read: Reader;
  /** The reader takes any value, not only a map. */
  anyValue: boolean;
  neverFails: boolean;
  /** The reader reads keys of a map (not a single value): its key paths are searched. */
  keyed: boolean;
}

function targets(): Target[] {
  const out: Target[] = [];
  const seen = new Set<unknown>();
  const add = (owner: string, holder: Record<string, unknown>) => {
    for (const name of READER_NAMES) {
      const fn = holder[name];
      if (typeof fn !== 'function' || seen.has(fn)) continue;
      seen.add(fn);
      out.push({
        name: `${owner}.${name}`,
        read: (value) => (fn as Reader).call(holder, value),
        // These read any value: the one under "openingHours", a stored status.
        anyValue: NEVER_FAIL.has(name) || owner === 'OpeningHours' || owner === 'TrackingStatus',
        neverFails: NEVER_FAIL.has(name),
        keyed: true,
      });
    }
  };
  for (const [file, exports] of Object.entries({
    ...modules,
    '../location/road_route.ts': { RoadRoute, RouteStep },
    '../location/location_uploader.ts': { LocationReport },
    '../location/courier_tracker.ts': { TrackingStatus },
  })) {
    for (const [name, value] of Object.entries(exports)) {
      if (file === './readers.ts') continue;
      if (typeof value === 'function' || (typeof value === 'object' && value !== null)) {
        add(name, value as unknown as Record<string, unknown>);
      }
    }
  }
  // Readers of single values, and the rules over a key, from the readers file.
  const values: [string, Reader][] = [
    ['_int', (v) => readers._int(v)],
    ['_dbl', (v) => readers._dbl(v)],
    ['_date', (v) => readers._date(v)],
    ['_list', (v) => readers._list(v, (m) => ({ ...m }))],
    ['_strings', (v) => readers._strings(v)],
    ['textList', (v) => readers.textList(v)],
    ['decodeJsonObject', (v) => decodeJsonObject(v)],
    ['textForm', (v) => textForm(v)],
  ];
  for (const [name, read] of values) {
    out.push({ name, read, anyValue: true, neverFails: true, keyed: false });
  }
  const keyed: [string, (json: readers.JsonMap) => unknown][] = [
    ['reqText', (j) => readers.reqText(j, 'k')],
    ['text', (j) => readers.text(j, 'k')],
    ['optText', (j) => readers.optText(j, 'k')],
    ['strictFlag', (j) => readers.strictFlag(j, 'k', false)],
    ['optFlag', (j) => readers.optFlag(j, 'k')],
    ['int', (j) => readers.int(j, 'k')],
    ['optInt', (j) => readers.optInt(j, 'k')],
    ['strictOptInt', (j) => readers.strictOptInt(j, 'k')],
    ['strictOptDouble', (j) => readers.strictOptDouble(j, 'k')],
    ['strictIntOrNull', (j) => readers.strictIntOrNull(j, 'k')],
    ['optDate', (j) => readers.optDate(j, 'k')],
    ['reqDate', (j) => readers.reqDate(j, 'k')],
    ['nested', (j) => readers.nested(j, 'k', (m) => readers.text(m, 'k'))],
    ['list', (j) => readers.list(j, 'k', (m) => readers.text(m, 'k'))],
  ];
  for (const [name, read] of keyed) {
    out.push({ name, read: read as Reader, anyValue: false, neverFails: false, keyed: true });
  }
  return out;
}

// The bad values. Built from JSON texts where JSON has its own form of them
// ("__proto__" as an own key, 1e400 as Infinity).
const DEPTH = 5_000;
const nestIn = (wrap: (inner: unknown) => unknown, bottom: unknown = 'bottom') => {
  let value = bottom;
  for (let i = 0; i < DEPTH; i++) value = wrap(value);
  return value;
};
const BAD_VALUES: [string, unknown][] = [
  ['null', null],
  ['true', true],
  ['false', false],
  ['0', 0],
  ['-1', -1],
  ['1.5', 1.5],
  ['1e400', JSON.parse('1e400')],
  ['-1e400', JSON.parse('-1e400')],
  ['2^53 + 2', 2 ** 53 + 2],
  ['"NaN"', 'NaN'],
  ['"Infinity"', 'Infinity'],
  ['"1e400"', '1e400'],
  ['""', ''],
  ['blanks', '   '],
  ['"x"', 'x'],
  ['a date out of range', '2024-13-45T99:99:99Z'],
  ['[]', []],
  ['[null]', [null]],
  ['[1, "a", true]', [1, 'a', true]],
  ['{}', {}],
  ['{"toString":1}', JSON.parse('{"toString":1}')],
  ['{"toString":1,"valueOf":1}', JSON.parse('{"toString":1,"valueOf":1}')],
  ['{"__proto__":{}}', JSON.parse('{"__proto__":{"polluted":true}}')],
  ['[{"toString":1}]', JSON.parse('[{"toString":1}]')],
  ['a list nested 5,000 deep', nestIn((v) => [v])],
  ['a map nested 5,000 deep', nestIn((v) => ({ a: v }))],
];
/** Values that nest under the key itself, so a recursive reader recurses 5,000 times. */
const selfNestedByKey = new Map<string, [string, unknown][]>();
const selfNested = (key: string): [string, unknown][] => {
  let values = selfNestedByKey.get(key);
  if (!values) {
    values = [
      [`{"${key}": …} nested 5,000 deep`, nestIn((v) => ({ [key]: v }), {})],
      [`[{"${key}": …}] nested 5,000 deep`, nestIn((v) => [{ [key]: v }], [])],
    ];
    selfNestedByKey.set(key, values);
  }
  return values;
};

// Recording proxies.

const pathKey = (path: Path) => path.map((k) => (k === ELEMENT ? '[]' : k)).join('.');

function track(value: unknown, path: Path, log: Map<string, Path>): unknown {
  if (typeof value !== 'object' || value === null) return value;
  return new Proxy(value, {
    get(target, key, receiver) {
      const inner = Reflect.get(target, key, receiver);
      if (typeof key !== 'string') return inner;
      let step: Key;
      if (Array.isArray(target)) {
        if (!/^\d+$/.test(key)) return inner;
        step = ELEMENT;
      } else {
        if (!Object.hasOwn(target, key) && key in Object.prototype) return inner;
        step = key;
      }
      const at: Path = [...path, step];
      log.set(pathKey(at), at);
      return track(inner, at, log);
    },
  });
}

function getAt(root: unknown, path: Path): unknown {
  let value = root;
  for (const step of path) {
    if (typeof value !== 'object' || value === null) return undefined;
    value = step === ELEMENT ? (value as unknown[])[0] : (value as Record<string, unknown>)[step];
  }
  return value;
}

/** Sets the value at `path`, making the maps and one-element lists on the way. */
function setAt(root: Record<string, unknown>, path: Path, value: unknown): void {
  let holder: Record<string | number, unknown> = root;
  path.forEach((step, i) => {
    const key = step === ELEMENT ? 0 : step;
    if (i === path.length - 1) {
      if (step === ELEMENT && !Array.isArray(holder)) return;
      // defineProperty, so that "__proto__" is an own key as JSON.parse makes it.
      Object.defineProperty(holder, key, {
        value,
        enumerable: true,
        writable: true,
        configurable: true,
      });
      return;
    }
    const wantList = path[i + 1] === ELEMENT;
    let inner = holder[key];
    if (wantList ? !Array.isArray(inner) : typeof inner !== 'object' || inner === null) {
      inner = wantList ? [] : {};
      holder[key] = inner;
    }
    holder = inner as Record<string | number, unknown>;
  });
}

/**
 * `root` with the value at `path` replaced: only the maps and lists on the
 * path are copied, the rest is shared (the readers never change their input).
 */
function replaceAt(
  root: Record<string, unknown>,
  path: Path,
  value: unknown,
): Record<string, unknown> {
  const copy = (node: unknown, i: number): unknown => {
    if (i === path.length) return value;
    const step = path[i]!;
    const wantList = step === ELEMENT;
    const shaped = wantList
      ? Array.isArray(node)
      : typeof node === 'object' && node !== null && !Array.isArray(node);
    if (wantList) {
      const list = shaped ? [...(node as unknown[])] : [];
      list[0] = copy(list[0], i + 1);
      return list;
    }
    const map = shaped ? { ...(node as Record<string, unknown>) } : {};
    Object.defineProperty(map, step, {
      value: copy(Object.hasOwn(map, step) ? map[step] : undefined, i + 1),
      enumerable: true,
      writable: true,
      configurable: true,
    });
    return map;
  };
  return copy(root, 0) as Record<string, unknown>;
}

const SAMPLES: Record<string, unknown> = {
  text: 'x',
  map: {},
  list: [],
  number: 1,
  integer: 1,
  boolean: true,
};

interface Discovery {
  base: Record<string, unknown>;
  paths: Path[];
}

/** Runs `read` over `base`; on a typed failure that names a key, gives that key what it asks for. */
function satisfy(read: Reader, base: Record<string, unknown>): Map<string, Path> | null {
  for (let round = 0; round < 60; round++) {
    const log = new Map<string, Path>();
    try {
      read(track(base, [], log));
      return log;
    } catch (e) {
      if (!(e instanceof TypeFailure)) return null;
      const m = /^"([^"[\]]*)(?:\[\d+\])?": expected (\w+)/.exec(e.message);
      if (!m) return null;
      const [, key, kind] = m;
      const at = [...log.values()].reverse().find((p) => p.at(-1) === key);
      if (!at || !(kind! in SAMPLES)) return null;
      setAt(base, at, structuredClone(SAMPLES[kind!]));
    }
  }
  return null;
}

function discover(read: Reader): Discovery {
  const base: Record<string, unknown> = {};
  let log = satisfy(read, base) ?? new Map<string, Path>();
  const tried = new Set<string>();
  for (let round = 0; round < 8; round++) {
    let grew = false;
    for (const path of [...log.values()]) {
      const id = pathKey(path);
      if (tried.has(id) || getAt(base, path) !== undefined || path.length > 6) continue;
      tried.add(id);
      for (const shape of [{}, [{}]]) {
        const attempt = structuredClone(base);
        setAt(attempt, path, structuredClone(shape));
        const found = satisfy(read, attempt);
        if (!found) continue;
        const deeper = [...found.keys()].some((k) => k.startsWith(`${id}.`));
        if (!deeper) continue;
        for (const key of Object.keys(base)) delete base[key];
        Object.assign(base, attempt);
        log = found;
        grew = true;
        break;
      }
    }
    if (!grew) break;
  }
  return { base, paths: [...log.values()] };
}

interface Fault {
  reader: string;
  path: string;
  value: string;
  error: string;
}

function runCase(target: Target, input: unknown, path: string, value: string, faults: Fault[]) {
  try {
    target.read(input);
  } catch (e) {
    if (e instanceof TypeFailure && !target.neverFails) return;
    faults.push({
      reader: target.name,
      path,
      value,
      error: e instanceof Error ? `${e.name}: ${e.message.slice(0, 80)}` : String(e),
    });
  }
}

describe('every record reader over malformed values', () => {
  const all = targets();

  test('finds the readers of every model file', () => {
    expect(all.length).toBeGreaterThan(150);
    for (const name of ['Order.fromJson', 'Category.fromJson', 'AuthPayload.fromJson']) {
      expect(all.map((t) => t.name)).toContain(name);
    }
  });

  // One test per reader: the cases of every reader in one test were too much work for one
  // test's time on a loaded machine.
  const casesOf = new Map<string, number>();
  test.for(all.map((target) => [target.name, target] as const))(
    '%s: only typed failures come out, at every key path',
    ([, target]) => {
      const faults: Fault[] = [];
      let cases = 0;
      const { base, paths } = target.keyed
        ? discover(target.read)
        : { base: {}, paths: [] as Path[] };
      // The value itself.
      const roots: [string, unknown][] = target.anyValue
        ? BAD_VALUES
        : BAD_VALUES.filter(([, v]) => readers.isMap(v));
      for (const [name, value] of roots) {
        cases++;
        runCase(target, value, '(root)', name, faults);
      }
      // Every key path it reads.
      for (const path of paths) {
        const last = path.at(-1);
        const values = typeof last === 'string' ? [...BAD_VALUES, ...selfNested(last)] : BAD_VALUES;
        for (const [name, value] of values) {
          const input = replaceAt(base, path, value);
          cases++;
          runCase(target, input, pathKey(path), name, faults);
        }
      }
      casesOf.set(target.name, cases);
      expect(Object.hasOwn(Object.prototype, 'polluted')).toBe(false);
      const distinct = new Map(faults.map((f) => [f.error, f]));
      expect([...distinct.values()].slice(0, 40)).toEqual([]);
    },
  );

  test('the readers together met more than 10,000 cases', () => {
    expect(casesOf.size).toBe(all.length);
    expect([...casesOf.values()].reduce((sum, n) => sum + n, 0)).toBeGreaterThan(10_000);
  });

  test('the key paths found reach into nested records and lists', () => {
    const order = all.find((t) => t.name === 'Order.fromJson')!;
    const paths = discover(order.read).paths.map(pathKey);
    expect(paths).toEqual(expect.arrayContaining(['id', 'items.[].nameAr']));
  });
});
