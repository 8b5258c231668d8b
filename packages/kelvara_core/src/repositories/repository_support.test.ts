/*
 * Checks how GraphQL documents are put together from fragments and how values under a root field
 * are read. The constants form small include chains, which the document tests combine in different
 * orders. The reader tests feed plain objects, good and malformed, straight to the readers, and
 * the last one goes through a fake client to show which kind of failure reaches a caller.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../api/api_exception';
import { reqText, TypeFailure, text } from '../models/readers';
import { FakeApiClient } from '../testing/api_client';
import {
  fragment,
  gqlDocument,
  readBool,
  readCount,
  readList,
  readOptionalRecord,
  readRecord,
  readText,
} from './repository_support';

/**
 * Each text ends with a line break because `gqlDocument` joins the definitions with nothing
 * between them.
 */
const StoreBrief = fragment('fragment StoreBrief on Store {\n  id\n  nameAr\n}\n');
const StoreCardFields = fragment(
  'fragment StoreCardFields on StoreCard {\n  distanceKm\n  store { ...StoreBrief }\n}\n',
  StoreBrief,
);
const ProductFields = fragment('fragment ProductFields on Product {\n  id\n}\n');
const OrderSummary = fragment('fragment OrderSummary on Order {\n  id\n}\n');
const OrderDetail = fragment(
  'fragment OrderDetail on Order {\n  ...OrderSummary\n  items { id }\n}\n',
  OrderSummary,
);

/**
 * Lists the defined fragment names in document order. A spread such as `...StoreBrief` does not
 * match, so only definitions are counted.
 */
const definitionsOf = (document: string) =>
  [...document.matchAll(/\bfragment (\w+) on /g)].map((m) => m[1]);

describe('fragment', () => {
  it('takes its name from its text', () => {
    expect(StoreCardFields.name).toBe('StoreCardFields');
    expect(StoreCardFields.includes).toEqual([StoreBrief]);
    // The text must begin with a fragment definition; an operation yields no name and is refused.
    expect(() => fragment('query { me { id } }')).toThrow();
  });
});

describe('gqlDocument', () => {
  it('puts a blank after a one-line operation and appends the definitions as given', () => {
    const op = 'query($f: StoreFilterInput!) { stores(filter: $f) { ...StoreCardFields } }';
    // Only StoreCardFields is passed; StoreBrief arrives through its includes.
    expect(gqlDocument(op, StoreCardFields)).toBe(
      `${op} ${StoreCardFields.text}${StoreBrief.text}`,
    );
  });

  it('puts a line break after an operation over several lines', () => {
    const op = 'query($id: String!) {\n  order(id: $id) { ...OrderDetail }\n}';
    expect(gqlDocument(op, OrderDetail)).toBe(`${op}\n${OrderDetail.text}${OrderSummary.text}`);
  });

  it('leaves a document without fragments as it is', () => {
    // No separator is added either, so the text comes back without a trailing blank.
    expect(gqlDocument('query { me { id } }')).toBe('query { me { id } }');
  });

  // Each row holds the fragments passed and the order expected. In the third row the expansion is
  // StoreBrief, StoreCardFields, StoreBrief; the last place wins, so the copy at 0 is dropped and
  // the one at 2 stays behind its includer. In the sixth row StoreBrief stands at 1 and 3, and
  // keeping 3 puts it after ProductFields.
  it.each([
    [[StoreCardFields], ['StoreCardFields', 'StoreBrief']],
    [
      [StoreCardFields, StoreBrief],
      ['StoreCardFields', 'StoreBrief'],
    ],
    [
      [StoreBrief, StoreCardFields],
      ['StoreCardFields', 'StoreBrief'],
    ],
    [
      [ProductFields, StoreCardFields],
      ['ProductFields', 'StoreCardFields', 'StoreBrief'],
    ],
    [
      [StoreCardFields, StoreBrief, ProductFields],
      ['StoreCardFields', 'StoreBrief', 'ProductFields'],
    ],
    [
      [StoreCardFields, ProductFields, StoreBrief],
      ['StoreCardFields', 'ProductFields', 'StoreBrief'],
    ],
    [[StoreBrief, StoreBrief], ['StoreBrief']],
  ])('carries each fragment once, includers first: %#', (fragments, order) => {
    // The operation spreads none of these fragments, which is fine: the order depends on the
    // listed fragments alone.
    const document = gqlDocument('query { x }', ...fragments);
    expect(definitionsOf(document)).toEqual(order);
  });

  it('refuses two different texts for one fragment name', () => {
    // The same name without `nameAr`. The expansion meets the included StoreBrief first, then this
    // one, and the differing texts make it throw instead of silently dropping one.
    const other = fragment('fragment StoreBrief on Store {\n  id\n}\n');
    expect(() => gqlDocument('query { x }', StoreCardFields, other)).toThrow(/StoreBrief/);
  });
});

/**
 * A minimal model whose `fromJson` itself fails when `id` is not a text.
 */
class Item {
  constructor(readonly id: string) {}
  static fromJson(json: Record<string, unknown>): Item {
    return new Item(reqText(json, 'id'));
  }
}

describe('root field readers', () => {
  it('reads a record and fails with a type failure when it is missing or not a map', () => {
    expect(readRecord({ order: { id: 'o1' } }, 'order', Item.fromJson)).toEqual(new Item('o1'));
    // The list is among the bad values because an array is also an object in JavaScript and must
    // not pass as a map.
    for (const data of [{}, { order: null }, { order: 'o1' }, { order: [{ id: 'o1' }] }]) {
      expect(() => readRecord(data, 'order', Item.fromJson)).toThrow(TypeFailure);
    }
    // Here the record is a map and the failure comes from `fromJson`, with the same failure type.
    expect(() => readRecord({ order: { id: 1 } }, 'order', Item.fromJson)).toThrow(TypeFailure);
  });

  it('reads a list in order; a non-list or a non-map element fails', () => {
    // An empty list is a valid answer, unlike a missing one.
    expect(readList({ orders: [] }, 'orders', Item.fromJson)).toEqual([]);
    expect(readList({ orders: [{ id: 'a' }, { id: 'b' }] }, 'orders', Item.fromJson)).toEqual([
      new Item('a'),
      new Item('b'),
    ]);
    // In the last case the first element is good, yet the 5 after it fails the whole read; no
    // partial list is returned.
    for (const data of [
      {},
      { orders: null },
      { orders: { id: 'a' } },
      { orders: [{ id: 'a' }, 5] },
    ]) {
      expect(() => readList(data, 'orders', Item.fromJson)).toThrow(TypeFailure);
    }
  });

  it('gives null for an optional record that is not a map', () => {
    expect(readOptionalRecord({ cart: { id: 'c' } }, 'cart', Item.fromJson)).toEqual(new Item('c'));
    // The same kinds of value that make `readRecord` throw give null here, without `fromJson`
    // being called.
    for (const data of [{}, { cart: null }, { cart: 'c' }, { cart: [] }]) {
      expect(readOptionalRecord(data, 'cart', Item.fromJson)).toBeNull();
    }
  });

  it('reads booleans, counts and texts', () => {
    expect(readBool({ ok: true }, 'ok')).toBe(true);
    // 'true' and 1 are truthy, so a plain truthiness test in the reader would fail here.
    for (const value of [false, 'true', 1, null, undefined]) {
      expect(readBool({ ok: value }, 'ok')).toBe(false);
    }
    expect(readCount({ n: 7 }, 'n')).toBe(7);
    // The fraction is cut off, not rounded: 7.9 gives 7, not 8.
    expect(readCount({ n: 7.9 }, 'n')).toBe(7);
    expect(readCount({}, 'n')).toBe(0);
    // A number sent as text is not parsed; it counts as 0.
    expect(readCount({ n: '7' }, 'n')).toBe(0);
    expect(readText({ url: 'https://x' }, 'url')).toBe('https://x');
    expect(readText({ url: '' }, 'url')).toBe('');
    for (const data of [{}, { url: null }, { url: 5 }]) {
      expect(() => readText(data, 'url')).toThrow(TypeFailure);
    }
  });

  it('in a repository: a null root field fails with a type failure, not an ApiException', async () => {
    const api = new FakeApiClient().answer({ order: null });
    const read = async () => {
      const data = await api.query('query($id: String!) { order(id: $id) { id } }', { id: 'o1' });
      return readRecord(data, 'order', (json) => text(json, 'id'));
    };
    // Turns the rejection into a value so that one failure can be checked twice. Had the read
    // succeeded, the first check would fail.
    const failure = await read().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TypeFailure);
    expect(failure).not.toBeInstanceOf(ApiException);
  });
});
