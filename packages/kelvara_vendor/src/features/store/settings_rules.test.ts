/*
 * Pins down how typed text becomes numbers in the store's settings: minimum notice, preparation
 * minutes and the fields of a delivery area. Bad text is expected to give null or a flag on its
 * own field, while Arabic digits are expected to read like Western ones. The area cases go both
 * ways, from stored area to form fields and back to the JSON that is sent, so that a save without
 * edits changes nothing.
 */
import { DeliveryArea } from 'kelvara_core/models/staff_models';
import { describe, expect, test } from 'vitest';
import { _km, _num, type AreaFields, areaDraft, areaFields } from './delivery_area_rules';
import { areaFeeLine } from './delivery_areas_screen';
import { scheduleLeadMinutes } from './order_settings_screen';
import { prepMinutes } from './store_profile_screen';

// Zero is accepted, and otherwise the range is 15 to 2880 inclusive, which is why 14 and 2881 sit
// beside the accepted ends.
test.each([
  ['0', 0],
  ['15', 15],
  ['2880', 2880],
  [' ١٥ ', 15],
  ['14', null],
  ['2881', null],
  ['', null],
  ['-15', null],
  ['15.5', null],
])('minimum notice %j → %s', (text, minutes) => expect(scheduleLeadMinutes(text)).toBe(minutes));

// Unlike the minimum notice, zero is refused here.
test.each([
  ['20', 20],
  ['٣٠', 30],
  ['0', null],
  ['2.5', null],
  ['', null],
])('preparation %j → %s', (text, minutes) => expect(prepMinutes(text)).toBe(minutes));

/**
 * Goes through `fromJson`, so the cases start from the stored shape; `fields` can override the
 * defaults.
 */
const area = (fields: Record<string, unknown>) =>
  DeliveryArea.fromJson({ id: 'a1', type: 'RADIUS', isActive: true, ...fields });
/**
 * A valid form to start from, so each case names only the field it breaks.
 */
const filled = (changes: Partial<AreaFields>): AreaFields => ({
  radius: '5',
  fee: '15',
  perKm: '',
  freeKm: '',
  isActive: true,
  ...changes,
});

describe('delivery area fields', () => {
  // Both the comma and the Arabic decimal separator are read as a decimal point, while exponent
  // notation is refused even though JavaScript's `Number` would take it.
  test.each([
    ['2,5', 2.5],
    ['٢٫٥', 2.5],
    ['100', 100],
    ['-1', null],
    ['1e2', null],
  ])('%j reads as %s', (text, km) => expect(_num(text)).toBe(km));

  // The radius may be exactly 100 but not 0. A comma is fine in kilometres yet refused in a fee,
  // and several bad fields are reported together.
  test.each([
    [{ radius: '100' }, null],
    [{ radius: '100.5' }, { radius: true }],
    [{ radius: '0' }, { radius: true }],
    [{ radius: '-1' }, { radius: true }],
    [{ fee: '' }, { fee: true }],
    [{ fee: '12,5' }, { fee: true }],
    [
      { perKm: 'x', freeKm: '-1' },
      { perKm: true, freeKm: true },
    ],
  ])('%o → errors %o', (changes, errors) => {
    // Valid fields must give null, not an empty object.
    expect(areaDraft(filled(changes)).errors).toEqual(errors);
  });

  // The optional `perKm` and `freeKm` are left empty here and must arrive as 0 instead of being
  // dropped.
  test('empty optional fields send exactly the six keys with zeros', () => {
    const { draft } = areaDraft(filled({ radius: '٢٫٥', fee: '0' }));
    expect(draft?.toJson()).toEqual({
      type: 'RADIUS',
      radiusKm: 2.5,
      deliveryFee: 0,
      perKmFee: 0,
      freeKm: 0,
      isActive: true,
    });
  });

  // The fee makes the round trip 123450 → "1234.50" → 123450, and a stored per-km fee of 0 becomes
  // an empty field.
  test('an untouched area saves back its kilometres unrounded', () => {
    const stored = area({ radiusKm: 2.25, deliveryFee: 123450, perKmFee: 0, freeKm: 1.75 });
    const fields = areaFields(stored);
    expect(fields).toMatchObject({ radius: '2.25', fee: '1234.50', perKm: '', freeKm: '1.75' });
    expect(areaDraft(fields).draft?.toJson()).toMatchObject({
      radiusKm: 2.25,
      deliveryFee: 123450,
      freeKm: 1.75,
    });
    // Shows that `_km` would lose the exact value, so the form's fields cannot be filled with it.
    expect(_km(2.25)).not.toBe('2.25');
  });

  // Fees are stored in hundredths, so 1500 reads as EGP 15. The second area has no per-km fee at
  // all, and the line must then end after the base fee.
  test('the tile reads its fee with the per-km part only when set', () => {
    const withKm = area({ radiusKm: 5, deliveryFee: 1500, perKmFee: 500, freeKm: 3 });
    expect(areaFeeLine(withKm, 'en')).toBe('Delivery fee: EGP 15 · +EGP 5 per km after 3 km');
    expect(areaFeeLine(area({ deliveryFee: 1500 }), 'en')).toBe('Delivery fee: EGP 15');
  });
});
