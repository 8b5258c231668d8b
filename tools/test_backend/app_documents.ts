// Every GraphQL document the app can send, gathered from its own code so that
// a document added later is covered without being listed anywhere:
//
// - each class exported by an app module that talks to the API is built
//   around a recording client, and each of its methods is called with sample
//   arguments (a stand-in value that answers any use); the client records the
//   documents the methods send;
// - complete documents written as one literal (outside any class) are read
//   from the source text.
//
// The schema test validates all of them against the backend's schema.

import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Kind, parse } from 'graphql';

const root = fileURLToPath(new URL('../../', import.meta.url));

/** A document's text and who sent it ("Class.method", or the file of a literal). */
export interface SentDocument {
  readonly source: string;
  readonly document: string;
}

/** The marker a sample argument turns into inside a text. */
export const SAMPLE_TEXT = '__sample__';

/**
 * Arguments for methods whose sample call would send nothing (say, one that
 * checks its input before sending), by "Class.method".
 */
export type SampleArguments = Readonly<Record<string, readonly unknown[]>>;

/** How long one sample call may take before it counts as sending nothing more. */
const CALL_LIMIT_MS = 200;

/**
 * A stand-in for any argument: every property, call and construction gives
 * it back; it reads as `SAMPLE_TEXT` in a text, 1 as a number, and iterates
 * as empty. It is never a promise, so awaiting it does not hang.
 */
export function sampleValue(): unknown {
  const target = () => {};
  const proxy: unknown = new Proxy(target, {
    get(_target, key) {
      if (key === Symbol.toPrimitive) {
        return (hint: string) => (hint === 'number' ? 1 : SAMPLE_TEXT);
      }
      if (key === Symbol.iterator) return function* () {};
      if (key === 'then' || key === 'toJSON') return undefined;
      return proxy;
    },
    apply: () => proxy,
    construct: () => proxy as object,
  });
  return proxy;
}

/** The app's source files: every package's and app's `src`, tests left out. */
export function appSourceFiles(): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(path);
    }
  };
  for (const group of ['packages', 'apps']) {
    for (const name of readdirSync(join(root, group))) {
      const src = join(root, group, name, 'src');
      if (statSync(src, { throwIfNoEntry: false })?.isDirectory()) walk(src);
    }
  }
  return out.sort();
}

/** A module sends documents when it calls `.query(` or `.mutate(` on something. */
const SENDS = /\.(query|mutate)\(/;

function isClass(value: unknown): value is new (...args: unknown[]) => object {
  return typeof value === 'function' && /^class\b/.test(Function.prototype.toString.call(value));
}

/** The methods of a class and of the classes it extends. */
function methodNames(type: new (...args: unknown[]) => object): string[] {
  const names = new Set<string>();
  for (let proto = type.prototype; proto && proto !== Object.prototype; ) {
    for (const name of Object.getOwnPropertyNames(proto)) {
      const descriptor = Object.getOwnPropertyDescriptor(proto, name);
      if (name !== 'constructor' && typeof descriptor?.value === 'function') names.add(name);
    }
    proto = Object.getPrototypeOf(proto);
  }
  return [...names];
}

const settle = (value: unknown) =>
  Promise.race([
    Promise.resolve(value).catch(() => {}),
    new Promise((done) => setTimeout(done, CALL_LIMIT_MS)),
  ]);

export interface CollectedDocuments {
  documents: SentDocument[];
  /** "Class.method" of every method of an API-talking class that sent nothing. */
  silent: string[];
}

/** Calls every method of every API-talking class of the app and records what it sends. */
export async function documentsFromCalls(
  samples: SampleArguments = {},
): Promise<CollectedDocuments> {
  const documents: SentDocument[] = [];
  const silent: string[] = [];
  for (const file of appSourceFiles()) {
    if (!file.endsWith('.ts') || !SENDS.test(readFileSync(file, 'utf8'))) continue;
    const module = (await import(pathToFileURL(file).href)) as Record<string, unknown>;
    for (const [exported, type] of Object.entries(module)) {
      if (!isClass(type)) continue;
      const sentBy = new Map<string, number>();
      for (const method of methodNames(type)) {
        const source = `${exported}.${method}`;
        let sent = 0;
        const record = async (document: unknown) => {
          sent += 1;
          // A helper handed a document by its caller gets a sample instead: its callers count.
          if (typeof document === 'string' && !document.includes(SAMPLE_TEXT)) {
            documents.push({ source, document });
          }
          return {};
        };
        const api = { query: record, mutate: record };
        let instance: Record<string, (...args: unknown[]) => unknown>;
        try {
          instance = new type(api, sampleValue(), sampleValue(), sampleValue()) as typeof instance;
        } catch {
          break;
        }
        const args = samples[source] ?? Array.from({ length: 6 }, sampleValue);
        try {
          await settle(instance[method]?.(...args));
        } catch {
          // A failure after sending still counts what was sent.
        }
        sentBy.set(method, sent);
      }
      // A class none of whose methods send anything is no repository.
      if ([...sentBy.values()].some((n) => n > 0)) {
        for (const [method, n] of sentBy) if (n === 0) silent.push(`${exported}.${method}`);
      }
    }
  }
  return { documents, silent };
}

/** A source file's text without its comments (whole-line and block comments). */
function codeOf(file: string): string {
  return readFileSync(file, 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/^\s*\/\/.*$/gm, '');
}

/** Quoted texts of a source file that begin a query or mutation, without interpolation. */
const LITERAL = /(['"`])((?:query|mutation)\b(?:(?!\1)[^\\]|\\.)*)\1/g;

/** Complete documents written as one literal in the app's sources. */
export function documentsFromLiterals(): SentDocument[] {
  const out: SentDocument[] = [];
  for (const file of appSourceFiles()) {
    for (const match of codeOf(file).matchAll(LITERAL)) {
      const body = match[2]!;
      if (body.includes('${')) continue;
      const document = match[1] === '`' ? body : body.replace(/\\(.)/g, '$1');
      try {
        parse(document);
      } catch {
        continue; // A piece of a document assembled elsewhere.
      }
      // Fragment spreads are added by the repository helpers: the calls cover those.
      if (document.includes('...')) continue;
      out.push({ source: relative(root, file), document });
    }
  }
  return out;
}

/** The root fields named by any operation text of the app's sources. */
export function rootFieldsInSources(): Set<string> {
  const out = new Set<string>();
  const operation = /\b(?:query|mutation)\s*(?:\([^)]*\))?\s*\{[\s'"`+,]*(\w+)/g;
  for (const file of appSourceFiles()) {
    for (const match of codeOf(file).matchAll(operation)) out.add(match[1]!);
  }
  return out;
}

/** The root fields of a document. */
export function rootFieldsOf(document: string): string[] {
  const out: string[] = [];
  for (const definition of parse(document).definitions) {
    if (definition.kind !== Kind.OPERATION_DEFINITION) continue;
    for (const selection of definition.selectionSet.selections) {
      if (selection.kind === Kind.FIELD) out.push(selection.name.value);
    }
  }
  return out;
}
