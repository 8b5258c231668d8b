/*
 * Checks how backend geocoding answers become GeocodedPoint and Place values: missing texts turn
 * into empty strings, while values of the wrong type throw TypeFailure.
 */
import { describe, expect, it } from 'vitest';
import { GeocodedPoint, Place } from './geocoding';
import { TypeFailure } from './readers';
import { GeoPoint } from './values';

describe('GeocodedPoint', () => {
  it('reads the label, empty when missing', () => {
    expect(GeocodedPoint.fromJson({ label: 'Zamalek', address: '26th of July St' }).label).toBe(
      'Zamalek',
    );
    expect(GeocodedPoint.fromJson({ address: 'x' }).label).toBe('');
    expect(GeocodedPoint.fromJson({ label: null }).label).toBe('');
  });

  it('fails on a label or an address that is not text', () => {
    expect(() => GeocodedPoint.fromJson({ label: 3 })).toThrow(TypeFailure);
    // The label is fine here, so the address alone causes the failure, even though GeocodedPoint
    // doesn't keep it.
    expect(() => GeocodedPoint.fromJson({ label: 'x', address: {} })).toThrow(TypeFailure);
  });
});

describe('Place', () => {
  it('reads a hit with its point', () => {
    const place = Place.fromJson({ name: 'Cairo Tower', address: 'Zamalek', lat: 30, lng: 31.22 });
    expect(place).toMatchObject({ name: 'Cairo Tower', address: 'Zamalek' });
    expect(place.point.equals(new GeoPoint(30, 31.22))).toBe(true);
  });

  it('gives empty texts for missing names', () => {
    expect(Place.fromJson({ lat: 1, lng: 2 })).toMatchObject({ name: '', address: '' });
  });

  // Coordinates have no default, unlike the texts: a missing, null or textual one fails, and '30'
  // is not converted to 30.
  it.each([
    ['no lat', { name: 'x', lng: 31 }],
    ['a null lng', { lat: 30, lng: null }],
    ['a lat as text', { lat: '30', lng: 31 }],
    ['a name that is not text', { name: 1, lat: 30, lng: 31 }],
  ])('fails on %s', (_, json) => {
    expect(() => Place.fromJson(json)).toThrow(TypeFailure);
  });
});
