/*
 * Checks the record base classes and the position type through two tiny records, Named and Place.
 * Both take their field types from a merged interface and their values from the constructor of
 * Rec, so their class bodies stay empty. Place is declared below the tests that use it, which
 * works because test bodies run only after the whole module has been evaluated.
 */
import { describe, expect, it } from 'vitest';
import { Bilingual, GeoPoint, Rec } from './values';

interface NamedProps {
  readonly nameAr: string;
  readonly nameEn: string;
}
// biome-ignore lint/correctness/noUnusedVariables: the record's fields, merged into the class below
interface Named extends NamedProps {}
class Named extends Bilingual<NamedProps> {}

describe('Bilingual.localName', () => {
  // The language must be exactly 'en': 'EN' and 'en-US' both give the Arabic name. Two spaces
  // count as an English name, and an empty Arabic name comes back as it is.
  it.each([
    ['en', 'شاي', 'Tea', 'Tea'],
    ['en', 'شاي', '', 'شاي'],
    ['en', 'شاي', '  ', '  '],
    ['ar', '', 'Tea', ''],
    ['EN', 'شاي', 'Tea', 'شاي'],
    ['en-US', 'شاي', 'Tea', 'شاي'],
  ])('localName(%j) of (%j, %j) is %j', (lang, nameAr, nameEn, expected) => {
    expect(new Named({ nameAr, nameEn }).localName(lang)).toBe(expected);
  });
});

describe('GeoPoint', () => {
  it('has value equality and a matching hash', () => {
    const a = new GeoPoint(30.0444, 31.2357);
    const b = new GeoPoint(30.0444, 31.2357);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new GeoPoint(31.2357, 30.0444))).toBe(false);
    // The latitude's hash is multiplied by 31 before the longitude's is added, so swapping the two
    // changes the result; a plain sum would not.
    expect(a.hashCode).not.toBe(new GeoPoint(31.2357, 30.0444).hashCode);
    expect(a.equals({ lat: 30.0444, lng: 31.2357 })).toBe(false);
    // The two zeros are equal under === but differ in their sign bit, so the hash replaces either
    // with 0 before reading the bits.
    expect(new GeoPoint(0, -0).equals(new GeoPoint(-0, 0))).toBe(true);
    expect(new GeoPoint(0, -0).hashCode).toBe(new GeoPoint(-0, 0).hashCode);
  });

  it.each([
    [30.5, 31.25, '30.50000, 31.25000'],
    [30, 31, '30.00000, 31.00000'],
    [30.123456, -31.000004, '30.12346, -31.00000'],
  ])('GeoPoint(%d, %d) prints %j', (lat, lng, expected) => {
    expect(String(new GeoPoint(lat, lng))).toBe(expected);
    expect(`${new GeoPoint(lat, lng)}`).toBe(expected);
  });
});

describe('record copies', () => {
  it('copyWith builds the same kind of record with the changes, leaving the original', () => {
    const tea = new Named({ nameAr: 'شاي', nameEn: 'Tea' });
    const copy = tea.copyWith({ nameEn: 'Black tea' });
    expect(copy).toBeInstanceOf(Named);
    expect([copy.nameAr, copy.nameEn, copy.localName('en')]).toEqual([
      'شاي',
      'Black tea',
      'Black tea',
    ]);
    expect(tea.nameEn).toBe('Tea');
  });

  it('keeps a field when its change is undefined and clears it with null', () => {
    const place = new Place({ name: 'Home', note: 'Ring twice' });
    const maybeNote: string | undefined = undefined;
    expect(place.copyWith({ note: maybeNote }).note).toBe('Ring twice');
    expect(place.copyWith({ note: null }).note).toBeNull();
    expect(Object.keys(place.copyWith({ name: 'Work' }))).toEqual(['name', 'note']);
  });
});

interface PlaceProps {
  readonly name: string;
  readonly note: string | null;
}
// biome-ignore lint/correctness/noUnusedVariables: the record's fields, merged into the class below
interface Place extends PlaceProps {}
class Place extends Rec<PlaceProps> {}
