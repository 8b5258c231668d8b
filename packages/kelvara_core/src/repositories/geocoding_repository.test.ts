/*
 * Checks both geocoding calls against a fake client: the exact document and variables sent, and
 * how null, partial and malformed replies are read. The line drawn is between no answer, which
 * gives null or an empty list, and an answer of the wrong shape, which rejects with TypeFailure.
 * Replies are queued before the call, because the repository awaits them during it.
 */
import { describe, expect, it } from 'vitest';
import { TypeFailure } from '../models/readers';
import { GeoPoint } from '../models/values';
import { FakeApiClient } from '../testing/api_client';
import { GeocodingRepository } from './geocoding_repository';

const REVERSE =
  'query($a: Float!, $o: Float!, $l: String) { reverseGeocode(lat: $a, lng: $o, lang: $l) { label address } }';
const SEARCH =
  'query($q: String!, $n: RoutePointInput, $l: String) { searchPlaces(query: $q, near: $n, lang: $l) { name address lat lng } }';

/**
 * Latitude and longitude differ, so a swap of the two in the variables would fail the comparisons
 * below.
 */
const tahrir = new GeoPoint(30.0444, 31.2357);

function setup() {
  const api = new FakeApiClient();
  return { api, repo: new GeocodingRepository(api) };
}

describe('GeocodingRepository.reverse', () => {
  it('names a map point', async () => {
    const { api, repo } = setup();
    api.answer({ reverseGeocode: { label: 'Tahrir Square', address: 'Downtown' } });
    const point = await repo.reverse(tahrir, 'en');
    expect(api.last).toEqual({
      kind: 'query',
      document: REVERSE,
      variables: { a: 30.0444, o: 31.2357, l: 'en' },
    });
    expect(point?.label).toBe('Tahrir Square');
  });

  it.each([
    ['null gives none', { reverseGeocode: null }, null],
    ['an object without a label gives an empty label', { reverseGeocode: {} }, ''],
  ])('%s', async (_, answer, label) => {
    const { api, repo } = setup();
    api.answer(answer);
    const point = await repo.reverse(tahrir, 'ar');
    // Keeps the two cases apart: null means no point at all, while '' means a point was built
    // whose label was absent.
    expect(point === null ? null : point.label).toBe(label);
  });

  // A string gets past the repository's null check, so it is `asMap` that has to reject it.
  it('fails on an answer that is not an object', async () => {
    const { api, repo } = setup();
    api.answer({ reverseGeocode: 'Tahrir' });
    await expect(repo.reverse(tahrir, 'ar')).rejects.toBeInstanceOf(TypeFailure);
  });
});

describe('GeocodingRepository.search', () => {
  it('searches near a point, the query unchanged, keys in order', async () => {
    const { api, repo } = setup();
    // The second hit has no address and is still accepted; a missing `lat`, tested further down,
    // is not.
    api.answer({
      searchPlaces: [
        { name: 'Cairo Tower', address: 'Zamalek', lat: 30.0459, lng: 31.2243 },
        { name: 'Museum', lat: 30.0478, lng: 31.2336 },
      ],
    });
    const places = await repo.search(' tower ', 'en', tahrir);
    expect(api.last.document).toBe(SEARCH);
    // `toEqual` on objects ignores key order, so the entries are compared as an array to pin q, n,
    // l. The spaces around 'tower' must survive too.
    expect(Object.entries(api.last.variables)).toEqual([
      ['q', ' tower '],
      ['n', { lat: 30.0444, lng: 31.2357 }],
      ['l', 'en'],
    ]);
    expect(places.map((p) => p.name)).toEqual(['Cairo Tower', 'Museum']);
  });

  it('gives an empty list for a null answer', async () => {
    const { api, repo } = setup();
    api.answer({ searchPlaces: null });
    expect(await repo.search('x', 'ar', tahrir)).toEqual([]);
  });

  // One bad hit rejects the whole search; it is not dropped from the list.
  it.each([
    ['a hit without lat', [{ name: 'x', lng: 31 }]],
    ['an element that is not an object', ['x']],
    ['an answer that is not a list', { name: 'x' }],
  ])('fails the whole search on %s', async (_, searchPlaces) => {
    const { api, repo } = setup();
    api.answer({ searchPlaces });
    await expect(repo.search('x', 'ar', tahrir)).rejects.toBeInstanceOf(TypeFailure);
  });
});
