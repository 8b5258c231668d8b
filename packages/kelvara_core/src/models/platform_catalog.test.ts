/*
 * Checks how the catalogue models read JSON maps, and where they fall back or fail. Absent
 * optional values get fallbacks, while a missing required id or a value of the wrong type mostly
 * throws `TypeFailure`. Counts and the module are lenient instead: an unusable value becomes 0 or
 * the default module.
 */
import { describe, expect, it } from 'vitest';
import {
  CatalogTerm,
  MasterProduct,
  MasterProductHit,
  PlatformCategory,
  ProductFunnelRow,
} from './platform_catalog';
import { TypeFailure } from './readers';

describe('PlatformCategory', () => {
  it('reads a top-level category with fallbacks', () => {
    const c = PlatformCategory.fromJson({ id: 'c1', module: 'PHARMACY', nameEn: 'Vitamins' });
    expect(c).toMatchObject({
      id: 'c1',
      module: 'PHARMACY',
      nameAr: '',
      nameEn: 'Vitamins',
      imageUrl: null,
      parentId: null,
    });
    expect(c.localName('en')).toBe('Vitamins');
    expect(PlatformCategory.fromJson({ id: 'c2', parentId: 'c1' }).parentId).toBe('c1');
  });

  it('checks "sort" without keeping it', () => {
    // `fromJson` reads "sort" just to validate it: a number or null passes, text throws, and the
    // value never reaches the object.
    expect(PlatformCategory.fromJson({ id: 'c', sort: 2.5 })).not.toHaveProperty('sort');
    expect(PlatformCategory.fromJson({ id: 'c', sort: null }).id).toBe('c');
    expect(() => PlatformCategory.fromJson({ id: 'c', sort: '1' })).toThrow(TypeFailure);
  });

  // An absent name reads as empty text, but a name of the wrong type is an error, not a fallback.
  it.each([
    [{}, 'missing id'],
    [{ id: 5 }, 'numeric id'],
    [{ id: 'c', nameAr: 3 }, 'numeric name'],
    [{ id: 'c', imageUrl: true }, 'boolean image'],
  ])('fails on %j (%s)', (json, _reason) => {
    expect(() => PlatformCategory.fromJson(json)).toThrow(TypeFailure);
  });
});

describe('CatalogTerm', () => {
  // Trimming serves only to detect a blank address. One with content keeps its outer spaces, as
  // the third case shows.
  it.each([
    ['   ', null],
    ['', null],
    [' https://x/a.png ', ' https://x/a.png '],
    [null, null],
  ])('imageUrl %j reads %j', (imageUrl, expected) => {
    expect(CatalogTerm.fromJson({ id: 't', imageUrl }).imageUrl).toBe(expected);
  });

  it('has the empty kind when none is sent', () => {
    const t = CatalogTerm.fromJson({ id: 't', nameAr: 'سكري' });
    expect(t.kind).toBe('');
    expect(CatalogTerm.fromJson({ id: 't', kind: 'CONDITION' }).kind).toBe('CONDITION');
    // `nameEn` was not sent and is empty, so the Arabic name is returned even for English.
    expect(t.localName('en')).toBe('سكري');
  });

  it('fails on a non-text image address', () => {
    expect(() => CatalogTerm.fromJson({ id: 't', imageUrl: 1 })).toThrow(TypeFailure);
  });
});

describe('ProductFunnelRow', () => {
  it('reads counts as whole numbers, keeping the conversion as sent', () => {
    const r = ProductFunnelRow.fromJson({
      productId: 'p',
      viewers: 40.9,
      orders: '3',
      conversionBps: 1234,
    });
    // The fraction of 40.9 is cut, not rounded, and the text '3' counts as 0 without an error.
    expect(r).toMatchObject({ productId: 'p', viewers: 40, orders: 0, conversionBps: 1234 });
    // The product id is optional here, unlike the ids of the other models, so an empty map still
    // gives a row.
    expect(ProductFunnelRow.fromJson({}).productId).toBe('');
  });
});

describe('MasterProduct and its search result', () => {
  it('falls back to piece and food', () => {
    // BAKERY is not a known module and becomes FOOD; the absent weight unit becomes PIECE.
    const p = MasterProduct.fromJson({ id: 'm', module: 'BAKERY' });
    expect(p).toMatchObject({
      module: 'FOOD',
      weightUnit: 'PIECE',
      brand: null,
      genericName: null,
      barcode: null,
      imageUrl: null,
    });
    expect(MasterProduct.fromJson({ id: 'm', weightUnit: 'KG' }).weightUnit).toBe('KG');
  });

  it('checks the category names without keeping them', () => {
    expect(MasterProduct.fromJson({ id: 'm', categoryAr: 'x' })).not.toHaveProperty('categoryAr');
    expect(() => MasterProduct.fromJson({ id: 'm', categoryEn: 7 })).toThrow(TypeFailure);
  });

  it('tells whether the store already has the product', () => {
    const fresh = MasterProductHit.fromJson({ product: { id: 'm' }, myProductId: null });
    expect(fresh.product.id).toBe('m');
    expect(fresh.myProductId).toBeNull();
    expect(MasterProductHit.fromJson({ product: { id: 'm' }, myProductId: 'p9' }).myProductId).toBe(
      'p9',
    );
  });

  // The first three lack a map under "product". The last has one, but it fails inside
  // `MasterProduct.fromJson` for want of an id.
  it.each([[{}], [{ product: null }], [{ product: 'm' }], [{ product: {} }]])(
    'a result %j fails to read',
    (json) => {
      expect(() => MasterProductHit.fromJson(json)).toThrow(TypeFailure);
    },
  );
});
