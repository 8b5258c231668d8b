/*
 * Checks that values passed between pages in history state can be read back after a structured
 * clone. Each test builds an extra, copies it with `travelled` and hands the copy to the matching
 * guard or reader. Class instances lose their prototype in such a copy, so records, points and
 * addresses must be rebuilt, while plain argument objects only need to be recognised. Input of the
 * wrong kind or shape gives false or null instead of throwing.
 */
import { StoreCampaign } from 'kelvara_core/models/growth';
import { Address } from 'kelvara_core/models/order';
import { CatalogTerm } from 'kelvara_core/models/platform_catalog';
import { GeoPoint } from 'kelvara_core/models/values';
import { describe, expect, test } from 'vitest';
import {
  addressArg,
  addressOf,
  integerOf,
  isOtpArgs,
  isSocialLinkArgs,
  otpArgs,
  pointExtra,
  pointOf,
  rebuild,
  recordExtra,
  socialLinkArgs,
} from './route_extras';

/** What the next history entry holds: the browser copies state by structured cloning. */
const travelled = <T>(extra: T): unknown => structuredClone(extra);

describe('extras in history state', () => {
  test('code and social-link arguments survive the copy and are recognised by their kind', () => {
    const otp = otpArgs({ phone: '01012345678', mode: 'REGISTER', code: '1234' });
    expect(isOtpArgs(travelled(otp))).toBe(true);
    expect(travelled(otp)).toEqual(otp);
    const social = socialLinkArgs({ ticket: 'tk', suggestedName: 'Mona' });
    expect(isSocialLinkArgs(travelled(social))).toBe(true);
    expect(isOtpArgs(travelled(social))).toBe(false);
  });

  // A matching `kind` is not enough: the third row lacks the other fields and the fourth has a
  // number as its phone. The last row has well-formed fields under another kind.
  test.each([
    null,
    'OtpArgs',
    { kind: 'OtpArgs' },
    { kind: 'OtpArgs', phone: 1, mode: 'LOGIN', code: null },
    { kind: 'Other', phone: '010', mode: 'LOGIN', code: null },
  ])('%o is no OtpArgs', (value) => {
    expect(isOtpArgs(value)).toBe(false);
  });

  test('records travel as their fields and are rebuilt as records', () => {
    const term = CatalogTerm.fromJson({
      id: 'b9',
      kind: 'BRAND',
      nameAr: 'جهينة',
      nameEn: 'Juhayna',
    });
    // `toEqual` ignores the class of an object, so the instance check and the `localName` call are
    // what prove that a real `CatalogTerm` came back with its methods.
    const back = rebuild(travelled(recordExtra('CatalogTerm', term)), 'CatalogTerm', CatalogTerm);
    expect(back).toBeInstanceOf(CatalogTerm);
    expect(back).toEqual(term);
    expect(back?.localName('en')).toBe('Juhayna');
    // Structured cloning keeps a `Date` as a `Date`, where a JSON copy would turn it into a
    // string; `endsAt` would then no longer equal the original.
    const endsAt = new Date('2025-03-01T00:00:00Z');
    const campaign = new StoreCampaign({
      id: 'c1',
      titleAr: 'رمضان',
      titleEn: 'Ramadan',
      descriptionAr: null,
      descriptionEn: null,
      imageUrl: null,
      endsAt,
      minDiscountBps: 1000,
      dailyFrom: null,
      dailyTo: null,
    });
    expect(
      rebuild(travelled(recordExtra('StoreCampaign', campaign)), 'StoreCampaign', StoreCampaign)
        ?.endsAt,
    ).toEqual(endsAt);
    // The kind stored with the record must match the one asked for, so a campaign is not rebuilt
    // as a term.
    expect(
      rebuild(travelled(recordExtra('StoreCampaign', campaign)), 'CatalogTerm', CatalogTerm),
    ).toBeNull();
  });

  test('points and whole numbers', () => {
    expect(pointOf(travelled(pointExtra(new GeoPoint(30.1, 31.2))))).toEqual(
      new GeoPoint(30.1, 31.2),
    );
    // A bare point is refused even though its coordinates survive the copy; only what `pointExtra`
    // built is read back.
    expect(pointOf(travelled(new GeoPoint(30.1, 31.2)))).toBeNull();
    expect(integerOf(3)).toBe(3);
    // Neither rounding nor parsing takes place: a fraction and a numeric string both give null.
    expect(integerOf(2.5)).toBeNull();
    expect(integerOf('3')).toBeNull();
  });

  test('a saved address travels with its extras and comes back as an address', () => {
    const address = Address.fromJson({
      id: 'a-home',
      label: 'Home',
      details: 'Street 9',
      lat: 29.96,
      lng: 31.25,
      building: '14',
      landmark: 'Near the bank',
    });
    const back = addressOf(travelled(addressArg(address)));
    expect(back).toEqual(address);
    expect(back?.extra.toJson()).toEqual({ building: '14', landmark: 'Near the bank' });
    // The right kind with incomplete fields still gives null, so callers must handle a missing
    // address.
    expect(addressOf({ kind: 'Address', json: { label: 'no id' } })).toBeNull();
    expect(addressOf(travelled(pointExtra(new GeoPoint(30.1, 31.2))))).toBeNull();
  });
});
