/*
 * Vitest suite for the courier models that feeds small JSON maps to the `fromJson` readers and
 * checks the values derived from them. Its main concern is the line between lenient and strict
 * reading: some bad values fall back to a default, while others must throw `TypeFailure`. Local
 * builders supply a minimal valid map and spread the case's own keys over it, so a case names just
 * what it varies. Results that depend on time are measured from the fixed `NOW`, either passed as
 * an argument or set as the fake system clock. The last suite goes the other way and pins the
 * keys, order and trimming of a registration's `toJson`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BankInfo,
  CashSummary,
  CourierPoints,
  CourierPolicies,
  CourierProfile,
  CourierRegistration,
  DeliveryHistoryEntry,
  DeliveryOffer,
  DemandCell,
  EmergencyContact,
  ParcelReturnState,
  PayoutMethodOption,
  RideVehicle,
  WithdrawRequest,
} from './courier';
import { TypeFailure } from './readers';

/**
 * The licence tests pass this instant in as an argument, and the offer tests install it as the
 * system time. The offer builder's default expiry is written as exactly 60 seconds after it, so
 * the two must move together.
 */
const NOW = new Date('2025-03-01T10:00:00Z');
const SECOND = 1000;
const DAY = 24 * 60 * 60 * SECOND;

describe('CourierPolicies.fromJson', () => {
  it('gives the default rules for an empty object', () => {
    expect(CourierPolicies.fromJson({})).toEqual(CourierPolicies.defaults);
    // The comparison above would still pass if the defaults and the reader changed together, so
    // the values themselves are pinned here.
    expect(CourierPolicies.defaults).toMatchObject({
      canDecline: true,
      showEarnings: true,
      proofPhotoRequired: true,
      pickupPhotoRequired: true,
      deliveryCodeRequired: true,
      tipsEnabled: true,
      noShowWaitMinutes: 10,
      maxUnassignsPerDay: 0,
    });
  });

  // Null, the text 'false' and the number 0 all leave a rule on, so a malformed value cannot
  // switch off a proof or code requirement.
  it('turns a flag off only for the literal false', () => {
    const policies = CourierPolicies.fromJson({
      canDecline: null,
      showEarnings: 'false',
      tipsEnabled: false,
      proofPhotoRequired: 0,
    });
    expect(policies.canDecline).toBe(true);
    expect(policies.showEarnings).toBe(true);
    expect(policies.proofPhotoRequired).toBe(true);
    expect(policies.tipsEnabled).toBe(false);
  });

  // The default of 10 stands in for null, but not for a value of the wrong type: '15' as text
  // gives 0. Fractions are cut, not rounded, so 15.9 gives 15.
  it.each([
    [null, 10],
    [15, 15],
    [15.9, 15],
    ['15', 0],
  ])('reads noShowWaitMinutes %j as %d', (value, minutes) => {
    expect(CourierPolicies.fromJson({ noShowWaitMinutes: value }).noShowWaitMinutes).toBe(minutes);
  });
});

describe('CourierProfile', () => {
  const base = { id: 'c1' };

  // A null status and an unknown one are read differently: null stays null, while the unrecognised
  // 'GONE' becomes ACTIVE.
  it('reads the nested user, or none without it', () => {
    const profile = CourierProfile.fromJson({
      ...base,
      isOnline: true,
      ratingAvg: 4,
      user: { name: 'Omar', phone: '01001234567', status: 'SUSPENDED' },
    });
    expect(profile).toMatchObject({ name: 'Omar', phone: '01001234567', status: 'SUSPENDED' });
    expect(profile.isOnline).toBe(true);
    expect(CourierProfile.fromJson(base)).toMatchObject({ name: null, phone: null, status: null });
    expect(CourierProfile.fromJson({ ...base, user: { status: null } }).status).toBeNull();
    expect(CourierProfile.fromJson({ ...base, user: { status: 'GONE' } }).status).toBe('ACTIVE');
  });

  // The overrides are spread after `base`, so `id: undefined` replaces the valid id and stands for
  // a missing one.
  it.each([
    ['a missing id', { id: undefined }],
    ['a position as text', { lat: '30.1' }],
    ['a user that is not a map', { user: 'Omar' }],
    ['a vehicle that is not text', { vehicle: 3 }],
  ])('fails on %s', (_, overrides) => {
    expect(() => CourierProfile.fromJson({ ...base, ...overrides })).toThrow(TypeFailure);
  });

  // With the expiry at NOW + 7 days, exactly 7 days left counts as soon, and one second more does
  // not. At the expiry instant the licence is already expired and no longer "expiring soon", so
  // the two states do not overlap there.
  it('counts the licence as expiring soon within 7 days, boundary included', () => {
    const expiry = new Date(NOW.getTime() + 7 * DAY);
    const profile = CourierProfile.fromJson({ ...base, licenseExpiresAt: expiry.toISOString() });
    expect(profile.licenseExpiringSoon(NOW)).toBe(true);
    expect(profile.licenseExpiringSoon(new Date(NOW.getTime() - SECOND))).toBe(false);
    expect(profile.licenseExpired(NOW)).toBe(false);
    expect(profile.licenseExpired(expiry)).toBe(true);
    expect(profile.licenseExpiringSoon(expiry)).toBe(false);
  });

  it('is neither expired nor expiring without a date', () => {
    const profile = CourierProfile.fromJson(base);
    expect(profile.licenseExpired(NOW)).toBe(false);
    expect(profile.licenseExpiringSoon(NOW)).toBe(false);
  });
});

describe('small courier records', () => {
  // The account number alone decides: bank and holder names do not make up for a missing one, and
  // an empty text counts as missing.
  it('BankInfo is complete only with an account number', () => {
    expect(BankInfo.fromJson({ bankName: 'CIB', bankAccountName: 'Omar' }).isComplete).toBe(false);
    expect(BankInfo.fromJson({ bankAccount: '' }).isComplete).toBe(false);
    expect(BankInfo.fromJson({ bankAccount: '1234' }).isComplete).toBe(true);
  });

  // The share is cash over limit, held between 0 and 1: 500 / 2000 gives 0.25, 5000 / 2000 would
  // be 2.5 and gives 1, and a negative balance gives 0. A limit of 0 counts as fully used even
  // with nothing in hand, which also avoids dividing by zero.
  it.each([
    [0, 0, 1],
    [500, 0, 1],
    [5000, 2000, 1],
    [-100, 2000, 0],
    [500, 2000, 0.25],
  ])('CashSummary with %d in hand and limit %d uses %d', (cashInHand, cashLimit, used) => {
    expect(CashSummary.fromJson({ cashInHand, cashLimit }).limitUsed).toBe(used);
  });

  it('CashSummary reads the cash-flow mode with its fallback', () => {
    expect(CashSummary.fromJson({ cashFlowMode: 'PAY_STORE_AT_PICKUP_GROSS' }).cashFlowMode).toBe(
      'PAY_STORE_AT_PICKUP_GROSS',
    );
    expect(CashSummary.fromJson({}).cashFlowMode).toBe('PLATFORM_COLLECTS');
  });

  // Coordinates have no fallback, since a default of 0 would put the cell at a real but wrong
  // place.
  it('DemandCell needs both coordinates as numbers', () => {
    expect(DemandCell.fromJson({ lat: 30, lng: 31, orders: 4 })).toMatchObject({ orders: 4 });
    expect(() => DemandCell.fromJson({ lat: 30 })).toThrow(TypeFailure);
    expect(() => DemandCell.fromJson({ lat: 30, lng: '31' })).toThrow(TypeFailure);
  });

  it('EmergencyContact picks its local name', () => {
    const contact = EmergencyContact.fromJson({ nameAr: 'الإسعاف', phone: '123' });
    expect(contact.localName('en')).toBe('الإسعاف');
    expect(contact.nameEn).toBe('');
  });

  // The id may be absent, as the second call shows, but one that is present must be text. An
  // unknown status falls back to PENDING.
  it('WithdrawRequest checks its id without keeping it', () => {
    const request = WithdrawRequest.fromJson({ id: 'w1', amount: 10000, status: 'PAID' });
    expect(request).toMatchObject({ amount: 10000, status: 'PAID' });
    expect(WithdrawRequest.fromJson({ status: 'HELD' }).status).toBe('PENDING');
    expect(() => WithdrawRequest.fromJson({ id: 7 })).toThrow(TypeFailure);
  });

  it('ParcelReturnState reads the parcel map', () => {
    const state = ParcelReturnState.fromJson({
      returnReason: 'Refused',
      returnStartedAt: '2025-03-01T09:00:00Z',
    });
    expect(state.returnReason).toBe('Refused');
    expect(state.returnStartedAt?.toISOString()).toBe('2025-03-01T09:00:00.000Z');
    expect(state.returnedAt).toBeNull();
    expect(ParcelReturnState.empty).toEqual(ParcelReturnState.fromJson({}));
  });
});

describe('DeliveryOffer', () => {
  const store = { id: 's1', nameAr: 'مطعم', nameEn: 'Diner' };
  // The case's keys come last, so they can replace the defaults, even with undefined to remove the
  // expiry.
  const offer = (json: Record<string, unknown>) =>
    DeliveryOffer.fromJson({ id: 'o1', store, expiresAt: '2025-03-01T10:01:00Z', ...json });

  // `remaining` and `isExpired` depend on the current time, so the clock is frozen to make the
  // 60-second countdown exact.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  // Without this the suites below would keep running on the frozen clock.
  afterEach(() => vi.useRealTimers());

  // An explicit amount wins whatever the payment type, and 0 is an explicit amount. Only null or
  // an absent key falls back, to the total for COD and to 0 otherwise.
  it.each([
    ['a COD offer without cashToCollect collects its total', { isCod: true, total: 5000 }, 5000],
    ['a non-COD offer without it collects nothing', { isCod: false, total: 5000 }, 0],
    ['a COD offer with 0 collects nothing', { isCod: true, total: 5000, cashToCollect: 0 }, 0],
    [
      'a null amount falls back to the total',
      { isCod: true, total: 5000, cashToCollect: null },
      5000,
    ],
    ['an explicit amount wins', { isCod: false, total: 5000, cashToCollect: 1200 }, 1200],
  ])('%s', (_, json, cash) => {
    expect(offer(json).cashToCollect).toBe(cash);
  });

  it('is expired at once without "expiresAt"', () => {
    const o = offer({ expiresAt: undefined });
    expect(o.remaining).toBe(0);
    expect(o.isExpired).toBe(true);
  });

  it('counts down to its expiry and is expired at the instant', () => {
    const o = offer({});
    expect(o.remaining).toBe(60 * SECOND);
    expect(o.isExpired).toBe(false);
    // At 60 seconds nothing is left and the offer is already expired. One second later the
    // difference would be -1000 ms, but `remaining` stops at 0.
    vi.advanceTimersByTime(60 * SECOND);
    expect(o.isExpired).toBe(true);
    vi.advanceTimersByTime(SECOND);
    expect(o.remaining).toBe(0);
  });

  it('reads the store, the parcel and the optional amounts', () => {
    const o = offer({
      parcel: { pickupAddress: 'Dokki', weightGrams: 1500, serviceType: 'EXPRESS' },
      changeFor: 20000,
      dropoffOption: 'LEAVE_AT_DOOR',
    });
    expect(o.store.id).toBe('s1');
    expect(o.parcel).toMatchObject({
      pickupAddress: 'Dokki',
      weightGrams: 1500,
      serviceType: 'EXPRESS',
    });
    expect(o.changeFor).toBe(20000);
    expect(o.dropoffOption).toBe('LEAVE_AT_DOOR');
    expect(offer({}).parcel).toBeNull();
    expect(offer({}).changeFor).toBeNull();
    expect(offer({}).dropoffOption).toBe('HAND_TO_ME');
  });

  // The order id is optional, as the other cases leave it out, yet a number in its place fails
  // instead of being turned into text.
  it.each([
    ['a missing store', { store: undefined }],
    ['a store that is not a map', { store: 's1' }],
    ['an order id that is not text', { orderId: 12 }],
    ['a parcel drop-off address that is not text', { parcel: { dropoffAddress: 5 } }],
  ])('fails on %s', (_, json) => {
    expect(() => offer(json)).toThrow(TypeFailure);
  });
});

describe('DeliveryHistoryEntry', () => {
  const entry = (json: Record<string, unknown>) =>
    DeliveryHistoryEntry.fromJson({ id: 'h1', status: 'DELIVERED', ...json });

  // Cash is the total less the part paid from the wallet, 8000 - 3000 = 5000, with a missing
  // wallet amount taken as 0. COMPLETED counts as delivered.
  it.each([
    ['COD delivered', { paymentMethod: 'COD', total: 8000, walletAmount: 3000 }, 5000],
    ['COD completed', { paymentMethod: 'COD', status: 'COMPLETED', total: 8000 }, 8000],
    ['card delivered', { paymentMethod: 'CARD', total: 8000 }, 0],
    ['COD cancelled', { paymentMethod: 'COD', status: 'CANCELLED', total: 8000 }, 0],
  ])('collects cash only for delivered COD jobs: %s', (_, json, cash) => {
    expect(entry(json).cashCollected).toBe(cash);
  });

  it('adds the tip and the later tip', () => {
    expect(entry({ tip: 500, afterTip: 300 }).tips).toBe(800);
  });

  // The builder's status is DELIVERED, so the first two rows show that a return outranks the
  // status. A parcel alone is not enough; its `returnedAt` must be set.
  it.each([
    ['a returned-to-store reason', { cancelReasonCode: 'RETURNED_TO_STORE' }, 'returned'],
    ['a returned parcel', { parcel: { returnedAt: '2025-03-01T09:00:00Z' } }, 'returned'],
    ['a parcel not yet returned', { parcel: { returnedAt: null } }, 'delivered'],
    ['a completed order', { status: 'COMPLETED' }, 'delivered'],
    ['a rejected order', { status: 'REJECTED' }, 'cancelled'],
  ])('outcome of %s', (_, json, outcome) => {
    expect(entry(json).outcome).toBe(outcome);
  });

  it('reads the store names and module, and picks the store name by language', () => {
    const e = entry({ store: { nameAr: 'صيدلية', nameEn: 'Pharmacy', module: 'PHARMACY' } });
    expect(e.module).toBe('PHARMACY');
    expect(e.storeName('en')).toBe('Pharmacy');
    expect(e.storeName('ar')).toBe('صيدلية');
    expect(entry({ store: { nameAr: 'صيدلية' } }).storeName('en')).toBe('صيدلية');
    expect(entry({}).module).toBeNull();
    expect(entry({ store: { module: null } }).module).toBeNull();
  });
});

describe('CourierPoints', () => {
  // Fractional points are cut, 120.8 to 120, and a null history is accepted like an absent one.
  it('reads the totals and checks the history', () => {
    const points = CourierPoints.fromJson({
      enabled: true,
      points: 120.8,
      pointValue: 5,
      history: [{ id: 'l1', delta: 10, reason: 'ORDER', createdAt: '2025-03-01T09:00:00Z' }],
    });
    expect(points).toMatchObject({ enabled: true, points: 120, pointValue: 5, pointsPerOrder: 0 });
    expect(CourierPoints.fromJson({ history: null }).points).toBe(0);
  });

  // Numbers are strict here: text fails, unlike `noShowWaitMinutes` above, where it reads as 0.
  // History lines are validated too, so one bad line fails the whole record.
  it.each([
    ['points as text', { points: '120' }],
    ['a history that is not a list', { history: {} }],
    ['a history element that is not a map', { history: [5] }],
    ['a history line without an id', { history: [{ delta: 1 }] }],
    ['a history line with a text delta', { history: [{ id: 'l1', delta: '1' }] }],
  ])('fails on %s', (_, json) => {
    expect(() => CourierPoints.fromJson(json)).toThrow(TypeFailure);
  });
});

describe('PayoutMethodOption', () => {
  it('reads its fields in order, or none when "fields" is not a list', () => {
    const option = PayoutMethodOption.fromJson({
      id: 'vf',
      nameAr: 'فودافون كاش',
      nameEn: 'Vodafone Cash',
      isDefault: true,
      fields: [{ key: 'phone', inputType: 'PHONE' }, { key: 'name' }],
    });
    expect(option.fields.map((f) => f.key)).toEqual(['phone', 'name']);
    expect(option.localName('en')).toBe('Vodafone Cash');
    expect(PayoutMethodOption.fromJson({ fields: 'x' }).fields).toEqual([]);
    expect(PayoutMethodOption.fromJson({}).id).toBe('');
  });

  // Only a `fields` value that is not a list is forgiven; inside a list, one bad element fails the
  // option instead of being skipped.
  it('fails on a field that is not a map', () => {
    expect(() => PayoutMethodOption.fromJson({ fields: [{ key: 'a' }, 'b'] })).toThrow(TypeFailure);
  });
});

describe('CourierRegistration.toJson', () => {
  // The stray spaces are deliberate input: name and vehicle must come out trimmed, while the
  // password must keep its spaces because they are part of it.
  const registration = new CourierRegistration({
    phone: '+201001234567',
    code: '1234',
    name: '  Omar Ali ',
    password: ' secret ',
    vehicle: ' Motorbike ',
    nationalIdUrl: 'https://files/id.jpg',
    licenseUrl: 'https://files/licence.jpg',
  });

  it('writes exactly the seven keys without a ride vehicle or expiry', () => {
    // Comparing entries pins the key order and also catches an optional key written as undefined,
    // which `toEqual` on the object would overlook.
    expect(Object.entries(registration.toJson())).toEqual([
      ['phone', '+201001234567'],
      ['code', '1234'],
      ['name', 'Omar Ali'],
      ['password', ' secret '],
      ['vehicle', 'Motorbike'],
      ['nationalIdUrl', 'https://files/id.jpg'],
      ['licenseUrl', 'https://files/licence.jpg'],
    ]);
  });

  it('adds the ride vehicle and then the expiry in UTC', () => {
    const json = registration
      .copyWith({
        ride: new RideVehicle({
          rideClass: 'ECO',
          plate: ' ABC 123 ',
          vehicleModel: ' Elantra',
          vehicleColor: 'White ',
        }),
        licenseExpiresAt: new Date('2026-05-01T00:00:00+03:00'),
      })
      .toJson();
    // The first seven keys are the ones pinned above, so the slice leaves just the optional ones
    // in their order.
    expect(Object.keys(json).slice(7)).toEqual(['ride', 'licenseExpiresAt']);
    expect(json.ride).toEqual({
      rideClass: 'ECO',
      plate: 'ABC 123',
      vehicleModel: 'Elantra',
      vehicleColor: 'White',
    });
    // Midnight on 1 May at +03:00 is 21:00 UTC the day before, so the written calendar date moves
    // back by one.
    expect(json.licenseExpiresAt).toBe('2026-04-30T21:00:00.000Z');
  });
});
