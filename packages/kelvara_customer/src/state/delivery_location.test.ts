/*
 * Pins down how a delivery location becomes an address line, how it is written to and read back
 * from its stored text, and how the provider loads and replaces it. The model cases need no store;
 * the provider cases each put in-memory preferences into a fresh scope store, so they start from
 * their own stored text. Throughout, text that cannot be read must come out as null and not as an
 * exception.
 */
import { Address, AddressExtra } from 'kelvara_core/models/order';
import { GeoPoint } from 'kelvara_core/models/values';
import { memoryPreferences } from 'kelvara_core/platform/preference_store';
import { sharedPreferencesProvider } from 'kelvara_core/providers/core_providers';
import { createScopeStore, override } from 'kelvara_core/providers/overridable';
import { describe, expect, test } from 'vitest';
import { DeliveryLocation } from './delivery_location';
import { locationControllerProvider, locationProvider } from './location_controller';

/**
 * Has no `addressId` and just two extras, so its stored form shows both rules: an absent id is
 * written as null, an unset extra is left out.
 */
const home = new DeliveryLocation({
  point: new GeoPoint(30.0444, 31.2357),
  label: 'Home',
  details: 'Next to the bakery',
  addressId: null,
  extra: new AddressExtra({ building: '12', floor: '3' }),
});

describe('DeliveryLocation.addressText', () => {
  const at = (label: string, details: string) =>
    new DeliveryLocation({ ...home, label, details }).addressText;

  // Trimming only decides whether a part is kept; a kept part goes in with its spaces, and the
  // dash appears only when both parts remain.
  test.each([
    ['label and details', 'Home', 'Street 9', 'Home — Street 9'],
    ['details of spaces', 'Home', '   ', 'Home'],
    ['a blank label', ' ', 'Street 9', 'Street 9'],
    ['parts kept untrimmed', ' Home', 'Street 9 ', ' Home — Street 9 '],
    ['both blank', '', ' ', ''],
  ])('%s', (_case, label, details, text) => {
    expect(at(label, details)).toBe(text);
  });

  test('is cut to 300 characters: a label of 200, " — " and 97 of the details', () => {
    // Uncut this would be 200 + 3 + 200 = 403 characters; the separator counts towards the 300,
    // which leaves 97 for the details.
    const text = at('l'.repeat(200), 'd'.repeat(200));
    expect(text).toHaveLength(300);
    expect(text).toBe(`${'l'.repeat(200)} — ${'d'.repeat(97)}`);
  });
});

describe('DeliveryLocation stored form', () => {
  test('writes its keys in order, "addressId" null when absent, only the extras set', () => {
    // Compared as text because object equality ignores the order of keys.
    expect(JSON.stringify(home.toJson())).toBe(
      '{"lat":30.0444,"lng":31.2357,"label":"Home","details":"Next to the bakery","addressId":null,"building":"12","floor":"3"}',
    );
    expect(DeliveryLocation.decode(JSON.stringify(home.toJson()))).toEqual(home);
  });

  // The rows fail at different stages: null returns before parsing, "{lat" fails in `JSON.parse`,
  // and the wrong field types throw in `fromJson`, which `decode` catches. One bad optional field
  // discards the whole location, even with good coordinates.
  test.each([
    ['no stored value', null],
    ['a text that is not JSON', '{lat'],
    ['a list', '[30, 31]'],
    ['a "lat" that is a text', '{"lat":"30","lng":31}'],
    ['no "lng"', '{"lat":30}'],
    ['a "label" that is not a text', '{"lat":30,"lng":31,"label":5}'],
    ['a "details" that is not a text', '{"lat":30,"lng":31,"details":{}}'],
    ['an "addressId" that is not a text', '{"lat":30,"lng":31,"addressId":7}'],
  ])('%s counts as no delivery location', (_, text) => {
    expect(DeliveryLocation.decode(text)).toBeNull();
  });

  test('an integer "lat" widens; missing or null texts read empty; blank extras are absent', () => {
    // Covers several lenient readings at once: "details" is missing while "label" is null, the
    // unknown key "other" is ignored, and " Mosque " is trimmed, unlike a label or details.
    const read = DeliveryLocation.decode(
      '{"lat":30,"lng":31,"label":null,"addressId":"a1","building":"  ","landmark":" Mosque ","other":1}',
    );
    expect(read?.point).toEqual(new GeoPoint(30.0, 31));
    expect(read?.label).toBe('');
    expect(read?.details).toBe('');
    expect(read?.addressId).toBe('a1');
    expect(read?.extra).toEqual(new AddressExtra({ landmark: 'Mosque' }));
  });

  test('a saved address becomes a location that names it', () => {
    // "apartment" lies flat beside the other keys here and ends up inside `extra`.
    const address = Address.fromJson({
      id: 'a9',
      label: 'Work',
      details: 'Tower B',
      lat: 30.05,
      lng: 31.24,
      apartment: '5',
    });
    expect(DeliveryLocation.fromAddress(address)).toEqual(
      new DeliveryLocation({
        point: new GeoPoint(30.05, 31.24),
        label: 'Work',
        details: 'Tower B',
        addressId: 'a9',
        extra: new AddressExtra({ apartment: '5' }),
      }),
    );
  });
});

describe('locationProvider', () => {
  test('reads the stored location once; `set` shows at once, then stores it', async () => {
    const prefs = await memoryPreferences({ delivery_location: '{"lat":29.9,"lng":31.1}' });
    const store = createScopeStore([override(sharedPreferencesProvider, prefs)]);
    expect(store.get(locationProvider)?.point).toEqual(new GeoPoint(29.9, 31.1));
    // The promise is held back so that the next check runs before the write is awaited; `toBe`
    // then asks for the very instance passed in, not one decoded from storage.
    const write = store.get(locationControllerProvider).set(home);
    expect(store.get(locationProvider)).toBe(home);
    await write;
    // Reads the preferences themselves, since the provider would show the new location even if
    // nothing had been stored.
    expect(DeliveryLocation.decode(prefs.getString('delivery_location'))).toEqual(home);
  });

  test('an unreadable stored value is no location, not an error', async () => {
    const prefs = await memoryPreferences({ delivery_location: 'nope' });
    const store = createScopeStore([override(sharedPreferencesProvider, prefs)]);
    expect(store.get(locationProvider)).toBeNull();
  });
});
