/*
 * Checks how three records are read from decoded JSON: a tracking view, a substitution proposal
 * and a recurring order. Each case passes a small object to the record's fromJson and looks at the
 * fields, getters or copies that result. Missing keys mostly turn into fallbacks, while a value of
 * the wrong kind either falls back as well or throws TypeFailure, depending on the field. The
 * cases share no mutable state, but those about expiry depend on the system clock.
 */
import { describe, expect, it } from 'vitest';
import { PublicTrackingInfo, RecurringOrder, SubstitutionProposal } from './order_follow_up';
import { TypeFailure } from './readers';
import { GeoPoint } from './values';

const EPOCH = '1970-01-01T00:00:00.000Z';

describe('PublicTrackingInfo', () => {
  it('reads a full record', () => {
    const t = PublicTrackingInfo.fromJson({
      code: 'K-1234',
      status: 'ON_THE_WAY',
      storeNameAr: 'مطعم',
      storeNameEn: 'Diner',
      etaMinutes: 12.6,
      courierLat: 30,
      courierLng: 31.25,
      updatedAt: '2024-05-01T10:00:00+03:00',
    });
    // The fraction of 12.6 is dropped; rounding would give 13.
    expect(t).toMatchObject({ code: 'K-1234', status: 'ON_THE_WAY', etaMinutes: 12 });
    // 10:00 at +03:00 is 07:00 UTC. Comparing through toISOString keeps the result independent of
    // the machine's time zone.
    expect(t.updatedAt.toISOString()).toBe('2024-05-01T07:00:00.000Z');
    expect(t.courierPosition).toEqual(new GeoPoint(30, 31.25));
    expect(t.localName('en')).toBe('Diner');
    expect(t.localName('ar')).toBe('مطعم');
  });

  it('reads an empty record with its fallbacks; the time is the epoch, not now', () => {
    const t = PublicTrackingInfo.fromJson({});
    expect(t).toMatchObject({ code: '', status: 'PENDING', etaMinutes: null, courierLat: null });
    expect(t.updatedAt.toISOString()).toBe(EPOCH);
    expect(PublicTrackingInfo.fromJson({ updatedAt: 'soon' }).updatedAt.toISOString()).toBe(EPOCH);
  });

  it('needs both coordinates for a courier position', () => {
    expect(PublicTrackingInfo.fromJson({ courierLng: 31 }).courierPosition).toBeNull();
    expect(PublicTrackingInfo.fromJson({ courierLat: 30 }).courierPosition).toBeNull();
  });

  // A quoted number is neither parsed nor refused: '7' reads as 0, whereas null stays null.
  it.each([
    [null, null],
    ['7', 0],
  ])('etaMinutes %j reads %j', (etaMinutes, expected) => {
    expect(PublicTrackingInfo.fromJson({ etaMinutes }).etaMinutes).toBe(expected);
  });

  // Unlike etaMinutes, these fields throw on a wrong type, so the quoted '30' is refused instead
  // of becoming a coordinate.
  it.each([[{ courierLat: '30' }], [{ courierLng: true }], [{ storeNameEn: 3 }], [{ code: 1234 }]])(
    '%j fails the read',
    (json) => {
      expect(() => PublicTrackingInfo.fromJson(json)).toThrow(TypeFailure);
    },
  );

  it('keeps the store names behind localName through copyWith', () => {
    const t = PublicTrackingInfo.fromJson({ storeNameAr: 'أ', storeNameEn: 'A' });
    // The constructor derives nameEn from storeNameEn, so a copy has to pass through that step
    // again; carrying the old nameEn over would leave localName at 'A'.
    const renamed = t.copyWith({ storeNameEn: 'B' });
    expect(renamed.localName('en')).toBe('B');
    expect(renamed.storeNameAr).toBe('أ');
  });
});

describe('SubstitutionProposal', () => {
  // Expiry times are relative to now because isPending compares with Date.now(). A full minute
  // either way leaves room for a slow run.
  const inMs = (ms: number) => new Date(Date.now() + ms).toISOString();

  it('reads a proposal', () => {
    const s = SubstitutionProposal.fromJson({
      id: 's1',
      itemNameEn: 'Milk 1L',
      itemLineTotal: 4500,
      replacementNameAr: 'لبن',
      replacementNameEn: 'Milk 1.5L',
      qty: 2,
      lineTotal: 9800,
      note: 'same brand',
      expiresAt: inMs(60_000),
    });
    expect(s).toMatchObject({
      itemNameAr: '',
      itemLineTotal: 4500,
      replacementImage: null,
      qty: 2,
      lineTotal: 9800,
      note: 'same brand',
      status: 'PENDING',
    });
    expect(s.isPending).toBe(true);
  });

  it.each([
    [{ status: null }, 'PENDING'],
    [{}, 'PENDING'],
    [{ status: 'ACCEPTED' }, 'ACCEPTED'],
    [{ status: 'pending' }, 'pending'],
  ])('status of %j is %j', (json, status) => {
    expect(SubstitutionProposal.fromJson({ id: 's', ...json }).status).toBe(status);
  });

  it.each([
    ['PENDING', 60_000, true],
    ['PENDING', -60_000, false],
    ['REJECTED', 60_000, false],
    ['pending', 60_000, false],
  ])('%s expiring in %d ms: pending %s', (status, ms, pending) => {
    expect(SubstitutionProposal.fromJson({ id: 's', status, expiresAt: inMs(ms) }).isPending).toBe(
      pending,
    );
  });

  it('is never pending without an expiry', () => {
    const s = SubstitutionProposal.fromJson({ id: 's' });
    expect(s.expiresAt.toISOString()).toBe(EPOCH);
    // The status falls back to 'PENDING' here, so the epoch expiry alone makes this false.
    expect(s.isPending).toBe(false);
  });

  it('names the replacement in the language', () => {
    const s = SubstitutionProposal.fromJson({ id: 's', replacementNameAr: 'لبن' });
    expect(s.replacementName('en')).toBe('لبن');
    expect(s.copyWith({ replacementNameEn: 'Milk' }).replacementName('en')).toBe('Milk');
    // The language code is matched exactly: 'EN' is not 'en', so the Arabic name is returned
    // although an English one is set.
    expect(s.copyWith({ replacementNameEn: 'Milk' }).replacementName('EN')).toBe('لبن');
  });

  it.each([[{}], [{ id: 1 }], [{ id: 's', status: 3 }], [{ id: 's', note: {} }]])(
    '%j fails the read',
    (json) => {
      expect(() => SubstitutionProposal.fromJson(json)).toThrow(TypeFailure);
    },
  );
});

describe('RecurringOrder', () => {
  const base = { id: 'r1', storeId: 'st1' };

  it('summarises the items in both languages', () => {
    const r = RecurringOrder.fromJson({
      ...base,
      items: [{ nameAr: 'أ', nameEn: 'A', qty: 2 }, { nameEn: 'B' }],
    });
    // The second item has no nameAr, so its Arabic part is an empty name followed by ' × 1', hence
    // the double space after the comma.
    expect(r.itemsText).toEqual({ en: 'A × 2، B × 1', ar: 'أ × 2،  × 1' });
    expect(r.itemsFor('en')).toBe('A × 2، B × 1');
    expect(r.itemsFor('ar')).toBe('أ × 2،  × 1');
  });

  // Anything but a list gives an empty line, and entries that are not objects are skipped. Only a
  // null or missing qty becomes 1: a 0 stays 0, and '3' and 2.5 are written as sent.
  it.each([
    [undefined, ''],
    ['A', ''],
    [[], ''],
    [[5, null, 'x', { nameEn: 'C', qty: null }], 'C × 1'],
    [[{ nameEn: 'D', qty: '3' }], 'D × 3'],
    [
      [
        { nameEn: 'E', qty: 2.5 },
        { nameEn: null, qty: 0 },
      ],
      'E × 2.5،  × 0',
    ],
  ])('items %j give %j', (items, en) => {
    expect(RecurringOrder.fromJson({ ...base, items }).itemsText.en).toBe(en);
  });

  it('reads its fields with fallbacks', () => {
    const r = RecurringOrder.fromJson({
      ...base,
      storeNameAr: 'متجر',
      paymentMethod: 'CASH',
      everyDays: 7,
      isActive: 'true',
    });
    // 'CASH' reads as 'COD', and the text 'true' does not count as a boolean, so isActive is
    // false.
    expect(r).toMatchObject({
      id: 'r1',
      storeLogo: null,
      paymentMethod: 'COD',
      everyDays: 7,
      isActive: false,
      lastError: null,
    });
    expect(r.nextRunAt.toISOString()).toBe(EPOCH);
    expect(r.localName('en')).toBe('متجر');
    expect(r).not.toHaveProperty('storeId');
    expect(RecurringOrder.fromJson({ ...base, paymentMethod: 'CARD' }).paymentMethod).toBe('CARD');
  });

  it.each([
    [{ id: 'r1' }],
    [{ storeId: 'st1' }],
    [{ ...base, storeId: 5 }],
    [{ ...base, lastOrderId: 9 }],
    [{ ...base, storeLogo: false }],
    [{ ...base, lastError: [] }],
  ])('%j fails the read', (json) => {
    expect(() => RecurringOrder.fromJson(json)).toThrow(TypeFailure);
  });
});
