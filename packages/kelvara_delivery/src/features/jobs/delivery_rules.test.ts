/*
 * Pins the pure rules of a job's page with tables of small orders, each row naming just the fields
 * that matter to it. Orders are parsed from JSON and policies start from the class defaults, so
 * the expectations also lean on how absent fields parse and on what those defaults are. Times go
 * in as arguments, which lets the countdown be checked to the millisecond without a fake clock. No
 * state is shared between cases beyond fixed constants, so they can run in any order.
 */
import { CourierPolicies } from 'kelvara_core/models/courier';
import { Order } from 'kelvara_core/models/order';
import { describe, expect, test } from 'vitest';
import {
  noShowLeft,
  offersJobMenu,
  offersReturnToSender,
  type ProofMode,
  proofNeeds,
  proofReady,
  reasonTooShort,
  stepBar,
  waitClock,
} from './delivery_rules';

/**
 * The rules look only at whether a parcel is present, so neither name is checked in an
 * expectation.
 */
const PARCEL = { senderName: 'Karim', receiverName: 'Nour' };

/**
 * The spread comes last, so a row's fields replace the READY default; with no fields this is a
 * store order, since no parcel is given.
 */
const job = (fields: Record<string, unknown> = {}) =>
  Order.fromJson({ id: 'o1', createdAt: '2026-06-10T10:00:00Z', status: 'READY', ...fields });

describe('the step bar', () => {
  const arrived = '2026-06-10T10:20:00Z';
  // Columns are the title, the order fields, the return-to-sender flag, the expected kind and the
  // rest of the expected bar. The store return row sets both timestamps on purpose: it would come
  // out as deliverStore if the arrival were looked at first.
  test.each([
    ['READY store order', {}, false, 'pickup', { parcel: false }],
    ['READY parcel', { parcel: PARCEL }, false, 'pickup', { parcel: true }],
    ['PREPARING parcel', { status: 'PREPARING', parcel: PARCEL }, false, 'waitingForStore', {}],
    ['CONFIRMED', { status: 'CONFIRMED' }, false, 'waitingForStore', {}],
    ['ON_THE_WAY parcel', { status: 'ON_THE_WAY', parcel: PARCEL }, false, 'deliverParcel', {}],
    [
      'ON_THE_WAY store order',
      { status: 'ON_THE_WAY' },
      false,
      'deliverStore',
      { arrivedAt: null },
    ],
    [
      'a store return under way beats the arrival',
      { status: 'ON_THE_WAY', courierArrivedAt: arrived, storeReturnStartedAt: arrived },
      false,
      'returningToStore',
      { reason: '' },
    ],
    [
      'returning to the sender',
      { status: 'ON_THE_WAY', parcel: PARCEL },
      true,
      'returningToSender',
      { reason: 'closed' },
    ],
  ])('%s', (_name, fields, returning, kind, more) => {
    // Each row passes 'closed' as the sender's return reason, so the empty reason of the store
    // return row shows that the two reasons are not mixed up.
    expect(stepBar(job(fields), returning, 'closed')).toEqual({ kind, ...more });
  });

  test.each(['PENDING', 'DELIVERED', 'CANCELLED', 'AWAITING_PRESCRIPTION_REVIEW'])(
    '%s has no bar, even with a return flag',
    (status) => {
      // The flag counts only together with ON_THE_WAY, so a stale true cannot bring up a bar for
      // these statuses.
      expect(stepBar(job({ status }), true, 'x')).toBeNull();
    },
  );
});

describe('the app-bar actions', () => {
  const limit = (maxUnassignsPerDay: number) =>
    new CourierPolicies({ ...CourierPolicies.defaults, maxUnassignsPerDay });
  // The limit of 1 is the smallest that shows the menu. A null courier type passes because the
  // rule excludes only 'STORE'.
  test.each([
    ['READY, limit 3', {}, 3, true],
    ['PREPARING, no courier type named', { status: 'PREPARING', deliverymanType: null }, 1, true],
    ['the default limit 0', {}, 0, false],
    ["a store's own courier", { deliverymanType: 'STORE' }, 3, false],
    ['ON_THE_WAY', { status: 'ON_THE_WAY' }, 3, false],
  ])('job menu: %s', (_name, fields, max, shown) => {
    // PLATFORM stands before the spread so that a row can replace it, even with null.
    expect(offersJobMenu(job({ deliverymanType: 'PLATFORM', ...fields }), limit(max))).toBe(shown);
  });

  test('return to sender only once the state has loaded and shows no return', () => {
    const parcel = job({ status: 'ON_THE_WAY', parcel: PARCEL });
    // Before the state has loaded, a false return flag means nothing yet, so the action stays
    // hidden.
    expect(offersReturnToSender(parcel, false, false)).toBe(false);
    expect(offersReturnToSender(parcel, true, false)).toBe(true);
    expect(offersReturnToSender(parcel, true, true)).toBe(false);
    expect(offersReturnToSender(job({ status: 'ON_THE_WAY' }), true, false)).toBe(false);
  });
});

describe('the no-show wait', () => {
  const at = new Date('2026-06-10T10:00:00Z');
  const later = (ms: number) => new Date(at.getTime() + ms);
  // Worked rows: 545 seconds left is 9 times 60 plus 5, so 09:05; 1 ms after arriving leaves
  // 599,999 ms, which rounds up to 600 seconds and still reads 10:00; 400 ms left rounds up to
  // 00:01.
  test.each([
    [0, 10, '10:00'],
    [1, 10, '10:00'],
    [(10 * 60 - 545) * 1000, 10, '09:05'],
    [0, 75, '75:00'],
    [10 * 60_000 - 400, 10, '00:01'],
  ])('%d ms after arriving with %d minutes: %s', (ms, minutes, clock) => {
    const left = noShowLeft(at, minutes, later(ms));
    expect(left).toBeGreaterThan(0);
    expect(waitClock(left)).toBe(clock);
  });

  test('over at exactly zero, and at once with a wait of 0 minutes', () => {
    // Zero already counts as over, because the wait runs only while the rest is above 0.
    expect(noShowLeft(at, 10, later(10 * 60_000))).toBe(0);
    expect(noShowLeft(at, 0, at)).toBeLessThanOrEqual(0);
  });
});

describe('what a proof asks for', () => {
  const rules = (changes: Partial<Record<string, boolean>> = {}) =>
    new CourierPolicies({ ...CourierPolicies.defaults, ...changes });
  // The explicit tuple type keeps the mode column a ProofMode instead of a plain string. The last
  // two columns are the expected code and photo. Rows that switch proofPhotoRequired off show
  // where the photo comes from the order itself and not from the policy.
  const cases: [
    string,
    Record<string, unknown>,
    ProofMode,
    Partial<Record<string, boolean>>,
    boolean,
    boolean,
  ][] = [
    [
      'a store pickup by the photo rule',
      {},
      'storePickup',
      { pickupPhotoRequired: false },
      false,
      false,
    ],
    ['a store pickup, photo asked', {}, 'storePickup', {}, false, true],
    ['a parcel pickup', { parcel: PARCEL }, 'parcelPickup', {}, true, true],
    ['a store return', {}, 'storeReturn', {}, false, true],
    ['a parcel return', { parcel: PARCEL }, 'parcelReturn', {}, true, true],
    ['an app order, default rules', {}, 'delivery', {}, true, true],
    [
      'an app order, neither rule',
      {},
      'delivery',
      { deliveryCodeRequired: false, proofPhotoRequired: false },
      false,
      false,
    ],
    [
      'a parcel always asks its code',
      { parcel: PARCEL },
      'delivery',
      { deliveryCodeRequired: false, proofPhotoRequired: false },
      true,
      false,
    ],
    [
      'left at the door, paid: a photo and no code',
      { dropoffOption: 'LEAVE_AT_DOOR', paymentMethod: 'CARD' },
      'delivery',
      { proofPhotoRequired: false },
      false,
      true,
    ],
    [
      'cash at the door is not left there',
      { dropoffOption: 'LEAVE_AT_DOOR', paymentMethod: 'COD' },
      'delivery',
      { proofPhotoRequired: false },
      true,
      false,
    ],
    [
      "a store's phone order",
      { channel: 'POS_STORE', paymentMethod: 'COD' },
      'delivery',
      { proofPhotoRequired: false },
      false,
      true,
    ],
  ];
  test.each(cases)('%s', (_name, fields, mode, changes, code, photo) => {
    const needs = proofNeeds(job(fields), mode, rules(changes));
    expect([needs.code, needs.photo]).toEqual([code, photo]);
  });

  test('the door note only for a delivery left at the door without a code', () => {
    const door = job({ dropoffOption: 'LEAVE_AT_DOOR', paymentMethod: 'CARD' });
    // Default rules ask for a code, yet a paid order left at the door drops it, and that is what
    // brings the note; with COD the order does not count as left there.
    expect(proofNeeds(door, 'delivery', rules()).doorNote).toBe(true);
    expect(
      proofNeeds(job({ dropoffOption: 'LEAVE_AT_DOOR', paymentMethod: 'COD' }), 'delivery', rules())
        .doorNote,
    ).toBe(false);
  });

  test('ready with four digits and the photo, never while locked', () => {
    const both = { code: true, photo: true, doorNote: false };
    // Only the length of the code is checked, so three digits fail even with the photo present.
    expect(proofReady(both, '482', true, false)).toBe(false);
    expect(proofReady(both, '4821', false, false)).toBe(false);
    expect(proofReady(both, '4821', true, false)).toBe(true);
    expect(proofReady(both, '4821', true, true)).toBe(false);
    expect(proofReady({ code: false, photo: false, doorNote: false }, '', false, false)).toBe(true);
  });
});

// Length is taken after trimming: '  ab  ' has six characters but counts as 2, while ' abc '
// counts as 3 and just passes.
test.each([
  ['ab', true],
  ['  ab  ', true],
  [' abc ', false],
  ['too far', false],
])('reason %j too short: %s', (text, short) => {
  expect(reasonTooShort(text)).toBe(short);
});
