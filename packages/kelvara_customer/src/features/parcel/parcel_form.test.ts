/*
 * Checks the parcel form's pure functions without rendering anything: typed texts go through the
 * field checks and `buildDraft`, and edits are compared by what they do to the price and the
 * booking key. Most cases start from one complete form and override a single part, so a failure
 * points at that part. Since states are immutable, one priced form can serve as the base for
 * several edits.
 */
import { GeoPoint } from 'kelvara_core/models/values';
import { describe, expect, test } from 'vitest';
import { parcelTexts } from '../../l10n/parcel_texts';
import {
  buildDraft,
  editParty,
  editText,
  initialParcelForm,
  type ParcelFormState,
  sideError,
  valueError,
  weightError,
} from './parcel_form';

/** A form that passes every check; `changes` override. */
const valid = (changes: Partial<ParcelFormState> = {}): ParcelFormState => ({
  ...initialParcelForm(null, null),
  pickup: { name: 'Mona', phone: '010 1234 5678', address: 'Zamalek', point: new GeoPoint(30, 31) },
  dropoff: {
    name: 'Omar',
    phone: '01122334455',
    address: 'Maadi',
    point: new GeoPoint(29.9, 31.2),
  },
  ...changes,
});

/**
 * Throwing names the outcome that came instead, and narrows the type so that callers can read the
 * draft directly.
 */
const draftOf = (state: ParcelFormState) => {
  const outcome = buildDraft(state);
  if (outcome.kind !== 'draft') throw new Error(`no draft: ${outcome.kind}`);
  return outcome.draft;
};

describe('the parcel numbers', () => {
  // Rows with null grams check the message alone. 30 is the last weight accepted and 30.001 the
  // first refused; Arabic digits and the Arabic decimal sign must read the same, so one and a half
  // kilos becomes 1500 grams.
  test.each([
    ['30', null, 30000],
    ['١٫٥', null, 1500],
    ['30.001', parcelTexts.upTo30Kg, null],
    ['٣١٫٥', parcelTexts.upTo30Kg, null],
    ['0', parcelTexts.invalidNumber, null],
    ['abc', parcelTexts.invalidNumber, null],
  ])('weight %s', (text, error, grams) => {
    expect(weightError(text)).toEqual(error);
    if (grams !== null) expect(draftOf(valid({ weight: text })).weightGrams).toBe(grams);
  });

  // 12.5 is below the limit yet refused, as a side must be a whole number of centimetres.
  test.each([
    ['200', null],
    ['201', parcelTexts.upTo200Cm],
    ['12.5', parcelTexts.invalidNumber],
    ['0', parcelTexts.invalidNumber],
  ])('side %s', (text, error) => {
    expect(sideError(text)).toEqual(error);
  });

  // The thousands comma is ignored and pounds become piasters: 1250.5 × 100 = 125050. Zero is a
  // valid value here, unlike for weight.
  test.each([
    ['0', 0],
    ['1,250.5', 125050],
  ])('declared value %s is sent as %i piasters', (text, piasters) => {
    expect(valueError(text)).toBeNull();
    expect(draftOf(valid({ declared: text })).declaredValue).toBe(piasters);
  });

  test('a party is sent trimmed with its phone normalised; a missing point sends nothing', () => {
    const draft = draftOf(valid({ pickup: { ...valid().pickup, name: '  Mona ' } }));
    expect(draft.pickup.toJson()).toEqual({
      name: 'Mona',
      phone: '01012345678',
      address: 'Zamalek',
      lat: 30,
      lng: 31,
    });
    expect(buildDraft(valid({ dropoff: { ...valid().dropoff, point: null } })).kind).toBe(
      'noPoint',
    );
    // Bad fields are reported ahead of a missing point, so a form with both faults answers
    // `invalid`.
    expect(
      buildDraft(valid({ weight: 'x', dropoff: { ...valid().dropoff, point: null } })).kind,
    ).toBe('invalid');
  });
});

describe('the booking key', () => {
  test('a name, phone or notes change keeps the price but not the key; the same text keeps both', () => {
    // The quote's content is irrelevant; these checks just tell null from non-null.
    const priced = { ...valid(), quote: {} as never };
    const renamed = editParty(priced, 'dropoff', 'name', 'Omar Adel');
    expect(renamed.quote).not.toBeNull();
    expect(renamed.key).not.toBe(priced.key);
    expect(editText(priced, 'notes', 'ring twice').key).not.toBe(priced.key);
    // Same text returns the very same object, hence identity instead of equality.
    expect(editParty(priced, 'dropoff', 'name', 'Omar')).toBe(priced);
    const moved = editParty(priced, 'dropoff', 'address', 'Maadi 9');
    expect(moved.quote).toBeNull();
    expect(moved.key).not.toBe(priced.key);
    expect(editText(priced, 'weight', '2').quote).toBeNull();
  });
});
