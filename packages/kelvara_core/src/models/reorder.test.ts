/*
 * Checks that Reorder.fromJson turns loosely shaped JSON into a store id and ReorderLine objects,
 * tolerating absent data but rejecting wrongly typed values with TypeFailure.
 */
import { describe, expect, it } from 'vitest';
import { TypeFailure } from './readers';
import { Reorder } from './reorder';
import { ReorderLine } from './user';

describe('Reorder', () => {
  it('reads the store and the map lines, skipping the others', () => {
    // The text and the null are dropped without failing the read, so p1 and p3 close up in their
    // original order; p3 carries no qty and gets 1.
    const reorder = Reorder.fromJson({
      storeId: 's1',
      lines: [{ productId: 'p1', qty: 2 }, 'p2', null, { productId: 'p3' }],
    });
    expect(reorder.storeId).toBe('s1');
    expect(reorder.lines.map((l) => [l.productId, l.qty])).toEqual([
      ['p1', 2],
      ['p3', 1],
    ]);
    expect(reorder.lines[0]).toBeInstanceOf(ReorderLine);
  });

  it('falls back for a missing store and lines that are not a list', () => {
    expect(Reorder.fromJson({ lines: { productId: 'p1' } })).toMatchObject({
      storeId: '',
      lines: [],
    });
    expect(Reorder.fromJson({ storeId: null }).storeId).toBe('');
  });

  it('fails for a store id that is not a text or a malformed line', () => {
    // Absent or null gives the empty store id, but a present number is not converted to text.
    expect(() => Reorder.fromJson({ storeId: 7 })).toThrow(TypeFailure);
    expect(() => Reorder.fromJson({ storeId: 's1', lines: [{ productId: 1 }] })).toThrow(
      TypeFailure,
    );
  });
});
