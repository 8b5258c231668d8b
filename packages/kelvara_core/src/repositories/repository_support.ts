// What every repository shares: assembling a GraphQL document from its
// operation and the shared fragments it spreads, and reading the value under
// the answer's root field. A malformed answer fails with `TypeFailure`; the
// client's own failures (`ApiException`) pass through untouched.
//
//   const StoreBrief = fragment('fragment StoreBrief on Store {\n  id\n}\n');
//   const StoreCardFields = fragment('fragment StoreCardFields on StoreCard {\n…}\n', StoreBrief);
//   const STORES = gqlDocument('query($f: StoreFilterInput!) { stores(filter: $f) { ...StoreCardFields } }', StoreCardFields);
//
//   async stores(filter: StoreFilter): Promise<StoreCard[]> {
//     const data = await this.api.query(STORES, { f: filter.toJson() });
//     return readList(data, 'stores', StoreCard.fromJson);
//   }

import { _int, asMap, fail, isMap, type JsonMap } from '../models/readers';

/** A shared fragment: its full definition text (final line break included) and what it spreads. */
export interface Fragment {
  readonly name: string;
  readonly text: string;
  /** The fragments this one spreads; a document carries them after it. */
  readonly includes: readonly Fragment[];
}

/** Defines a fragment from its text ("fragment Name on Type {…}\n") and the fragments it spreads. */
export function fragment(text: string, ...includes: Fragment[]): Fragment {
  const name = /^fragment\s+(\w+)\s+on\s/.exec(text)?.[1];
  if (!name) throw new Error(`not a fragment definition: ${text.slice(0, 40)}`);
  return Object.freeze({ name, text, includes: Object.freeze([...includes]) });
}

/**
 * The text of a document: the operation, then the definition of every
 * fragment it uses, each once. List the fragments in the document's order; a
 * fragment's includes follow it and need not be listed (a listed include keeps
 * its place when that is after its includer, and is moved after it
 * otherwise), so an including fragment always comes before the fragments it
 * includes. The operation is
 * followed by one blank when it is one line, by a line break otherwise.
 */
export function gqlDocument(operation: string, ...fragments: Fragment[]): string {
  if (fragments.length === 0) return operation;
  // Every fragment followed by its includes, depth first; of repeated
  // fragments the last place wins, which is always after each includer.
  const expanded: Fragment[] = [];
  const expand = (f: Fragment) => {
    expanded.push(f);
    for (const included of f.includes) expand(included);
  };
  for (const f of fragments) expand(f);
  const lastPlace = new Map<string, number>();
  expanded.forEach((f, i) => {
    const earlier = lastPlace.get(f.name);
    if (earlier !== undefined && expanded[earlier]?.text !== f.text) {
      throw new Error(`two different definitions of fragment ${f.name}`);
    }
    lastPlace.set(f.name, i);
  });
  const definitions = expanded.filter((f, i) => lastPlace.get(f.name) === i).map((f) => f.text);
  const separator = operation.includes('\n') ? '\n' : ' ';
  return operation + separator + definitions.join('');
}

/** A record under the root field: it must be a map. */
export function readRecord<T>(data: JsonMap, field: string, fromJson: (json: JsonMap) => T): T {
  return fromJson(asMap(data[field], field));
}

/**
 * A list under the root field: it must be a list, and every element a map,
 * read in the order received. (Lenient lists that skip non-maps or give []
 * for a non-list: `_list(data[field], fromJson)` from the readers.)
 */
export function readList<T>(data: JsonMap, field: string, fromJson: (json: JsonMap) => T): T[] {
  const value = data[field];
  if (!Array.isArray(value)) fail(field, 'list', value);
  return value.map((element, i) => fromJson(asMap(element, `${field}[${i}]`)));
}

/** A record that may be missing: null when the root field is not a map. */
export function readOptionalRecord<T>(
  data: JsonMap,
  field: string,
  fromJson: (json: JsonMap) => T,
): T | null {
  const value = data[field];
  return isMap(value) ? fromJson(value) : null;
}

/** A boolean result: true only for the boolean true. */
export function readBool(data: JsonMap, field: string): boolean {
  return data[field] === true;
}

/** A count: the number truncated to an integer, 0 when absent or not a number. */
export function readCount(data: JsonMap, field: string): number {
  return _int(data[field]);
}

/** A text result: it must be a text. */
export function readText(data: JsonMap, field: string): string {
  const value = data[field];
  if (typeof value !== 'string') fail(field, 'text', value);
  return value;
}
