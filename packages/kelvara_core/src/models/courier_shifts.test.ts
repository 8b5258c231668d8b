/*
 * Checks how courier records are read from loose JSON and what is computed from them: feature
 * switches, incentives, shift offers, earnings periods and masked phone numbers. Each case feeds
 * raw input to a static reader, then asserts on the resulting fields and getters. Two local
 * helpers lay a case's keys over a valid base record, so a case states only what it varies. The
 * cases share no mutable state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  CourierIncentive,
  CourierShiftOffer,
  CourierW2Features,
  EarningsPeriod,
  isMaskedPhone,
  ShiftBookingStatus,
} from './courier_shifts';
import { TypeFailure } from './readers';

describe('CourierW2Features.parse', () => {
  // Unusable input must turn the switches off rather than throw. The last row shows that neither
  // the text 'true' nor the number 1 counts as on.
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['empty text', ''],
    ['text that is not JSON', '{nope'],
    ['JSON list text', '[1,2]'],
    ['JSON number text', '5'],
    ['object without the keys', '{"other":true}'],
    ['a list', [true]],
    ['text true instead of the literal', { courierShifts: 'true', heatMap: 1 }],
  ])('gives all off for %s', (_, value) => {
    const f = CourierW2Features.parse(value);
    expect([f.courierShifts, f.courierIncentives, f.heatMap]).toEqual([false, false, false]);
  });

  it('reads the literal true from a JSON text or an object', () => {
    const fromText = CourierW2Features.parse('{"courierShifts":true,"heatMap":true,"x":1}');
    expect([fromText.courierShifts, fromText.courierIncentives, fromText.heatMap]).toEqual([
      true,
      false,
      true,
    ]);
    expect(CourierW2Features.parse({ courierIncentives: true }).courierIncentives).toBe(true);
  });
});

describe('CourierIncentive', () => {
  const read = (json: Record<string, unknown>) =>
    CourierIncentive.fromJson({ id: 'i1', titleAr: 'حافز', titleEn: 'Bonus', ...json });

  // Both results are clamped: 12 done of 10 gives 0 remaining and progress 1, not -2 and 1.2. A
  // negative count is treated as 0, so -2 leaves 10 rather than 12, and a target of 0 gives
  // progress 0 instead of dividing by zero.
  it.each([
    [10, 12, 0, 1],
    [10, 4, 6, 0.4],
    [0, 3, 0, 0],
    [10, -2, 10, 0],
  ])('target %d done %d: remaining %d, progress %d', (target, done, remaining, progress) => {
    const i = read({ target, done });
    expect(i.remaining).toBe(remaining);
    expect(i.progress).toBeCloseTo(progress);
  });

  it('reads its fields and is named by its titles', () => {
    const i = read({ reward: 5000.9, endsAt: '2024-05-01T10:00:00Z', paid: true });
    // The fraction is cut off, not rounded; rounding would give 5001.
    expect(i.reward).toBe(5000);
    expect(i.endsAt.toISOString()).toBe('2024-05-01T10:00:00.000Z');
    expect(i.paid).toBe(true);
    expect(i.localName('en')).toBe('Bonus');
    expect(i.localName('ar')).toBe('حافز');
    // The copy must still be a class instance, since a plain object spread would lose localName.
    expect(i.copyWith({ titleEn: 'New' }).localName('en')).toBe('New');
  });

  it('reads an unreadable end as the epoch and fails without an id', () => {
    expect(read({ endsAt: 'soon' }).endsAt.getTime()).toBe(0);
    expect(() => CourierIncentive.fromJson({ target: 1 })).toThrow(TypeFailure);
  });
});

describe('CourierShiftOffer', () => {
  // The case's keys are spread last so they can override the base id and times.
  const shift = (json: Record<string, unknown>) =>
    CourierShiftOffer.fromJson({
      id: 's1',
      startsAt: '2024-05-01T08:00:00Z',
      endsAt: '2024-05-01T12:00:00Z',
      ...json,
    });

  // Places left stay between 0 and the capacity: 5 - 7 becomes 0, and 5 - (-1) becomes 5, not 6.
  it.each([
    [5, 7, 0],
    [5, 2, 3],
    [5, -1, 5],
    [0, 0, 0],
  ])('capacity %d booked %d leaves %d places', (capacity, booked, left) => {
    expect(shift({ capacity, booked }).placesLeft).toBe(left);
  });

  it('counts the start instant as started and the end instant as over', () => {
    const s = shift({});
    const at = (iso: string) => new Date(iso);
    expect(s.hasStarted(at('2024-05-01T07:59:59Z'))).toBe(false);
    expect(s.hasStarted(at('2024-05-01T08:00:00Z'))).toBe(true);
    expect(s.isRunning(at('2024-05-01T08:00:00Z'))).toBe(true);
    expect(s.isRunning(at('2024-05-01T11:59:59Z'))).toBe(true);
    expect(s.isRunning(at('2024-05-01T12:00:00Z'))).toBe(false);
  });

  it('starts at the epoch without "startsAt", so it has started', () => {
    // Calls the reader directly because the helper would fill in startsAt.
    const s = CourierShiftOffer.fromJson({ id: 's1' });
    expect(s.startsAt.getTime()).toBe(0);
    expect(s.hasStarted(new Date())).toBe(true);
  });

  // Only the exact upper-case codes match; the member value 'noShow' is not accepted as input and
  // falls back to none.
  it.each([
    ['BOOKED', 'booked'],
    ['CANCELLED', 'cancelled'],
    ['ATTENDED', 'attended'],
    ['NO_SHOW', 'noShow'],
    ['booked', 'none'],
    ['noShow', 'none'],
    [undefined, 'none'],
  ])('myStatus %s reads as %s', (value, status) => {
    expect(shift({ myStatus: value }).myStatus).toBe(status);
  });

  it('checks "zoneId" and the note without keeping the zone', () => {
    expect(shift({ zoneId: 'z', note: 'n', bonusPerDelivery: 250 })).toMatchObject({
      note: 'n',
      bonusPerDelivery: 250,
      myStatus: ShiftBookingStatus.none,
    });
    // A zone of the wrong type fails the whole read even though the zone is not kept.
    expect(() => shift({ zoneId: 7 })).toThrow(TypeFailure);
    expect(() => shift({ note: 7 })).toThrow(TypeFailure);
    expect(() => CourierShiftOffer.fromJson({})).toThrow(TypeFailure);
  });
});

describe('EarningsPeriod.range', () => {
  // Wednesday 2024-05-15 15:00 local (UTC here).
  const wednesday = new Date(2024, 4, 15, 15, 0);

  it('starts today at midnight, the week on the Thursday before, the month on the 1st', () => {
    expect(EarningsPeriod.range('today', wednesday).from).toEqual(new Date(2024, 4, 15));
    // Six days before the 15th is the 9th, so the week spans seven calendar days including today.
    expect(EarningsPeriod.range('week', wednesday).from).toEqual(new Date(2024, 4, 9));
    expect(EarningsPeriod.range('week', wednesday).from.getDay()).toBe(4);
    expect(EarningsPeriod.range('month', wednesday).from).toEqual(new Date(2024, 4, 1));
    // toBe requires the very Date passed in, not an equal copy.
    expect(EarningsPeriod.range('week', wednesday).to).toBe(wednesday);
  });

  it('crosses month and year boundaries', () => {
    // Months count from 0: six days before 3 January 2024 is 28 December 2023.
    expect(EarningsPeriod.range('week', new Date(2024, 0, 3, 9)).from).toEqual(
      new Date(2023, 11, 28),
    );
    const firstAtHalfPast = new Date(2024, 5, 1, 0, 30);
    expect(EarningsPeriod.range('month', firstAtHalfPast).from).toEqual(new Date(2024, 5, 1));
  });
});

describe('isMaskedPhone', () => {
  it.each([
    ['+20 10•••••678', true],
    ['01012345678', false],
    [null, false],
    [undefined, false],
  ])('%s gives %s', (phone, masked) => {
    expect(isMaskedPhone(phone)).toBe(masked);
  });
});
