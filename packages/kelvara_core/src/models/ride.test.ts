/*
 * Pins down how ride JSON is turned into records: which fields are required, which have defaults,
 * and which values raise TypeFailure. A shared builder supplies one valid ride, and cases override
 * single fields, so a failure can be traced to the field that was changed. Every test runs on a
 * fake clock set to NOW, because the no-show time and the offer expiry are computed from the
 * current time at the moment of reading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TypeFailure } from './readers';
import { Ride, RideDriver, RideOffer, RidePlace, RideQuote, RideStatus } from './ride';
import { GeoPoint } from './values';

const NOW = new Date('2025-03-01T10:00:00Z');

/**
 * The overrides are spread last so they win over the defaults. An override of undefined replaces
 * the default too, which is how the cases below simulate a missing field.
 */
function rideJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'r1',
    code: 'K7Q',
    status: 'ACCEPTED',
    payment: 'CASH',
    pickupAddress: 'Zamalek',
    pickupLat: 30.06,
    pickupLng: 31.22,
    dropAddress: 'Maadi',
    dropLat: 29.96,
    dropLng: 31.25,
    distanceM: 1200,
    durationS: 600,
    fare: 4500,
    createdAt: '2025-03-01T09:58:00Z',
    ...overrides,
  };
}

beforeEach(() => {
  // Faking the timers replaces Date as well, so Date.now() inside the readers returns NOW until a
  // test advances it. On the real clock the exact comparisons of times would drift by
  // milliseconds.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('RideStatus.parse', () => {
  // Only the upper-case wire names match. The member name 'searching' is not a wire name, so it
  // ends up as cancelled just like empty, null or undefined input.
  it.each([
    ['SEARCHING', 'searching'],
    ['IN_PROGRESS', 'inProgress'],
    ['NO_DRIVER', 'noDriver'],
    ['searching', 'cancelled'],
    ['', 'cancelled'],
    [null, 'cancelled'],
    [undefined, 'cancelled'],
  ])('%j gives %s', (value, member) => {
    expect(RideStatus.parse(value)).toBe(member);
  });

  it('sends the wire names', () => {
    expect(RideStatus.nameOf(RideStatus.inProgress)).toBe('IN_PROGRESS');
  });
});

describe('Ride.fromJson', () => {
  it('reads a minimal ride with its defaults', () => {
    const ride = Ride.fromJson(rideJson());
    expect(ride.status).toBe('accepted');
    expect(ride.isCash).toBe(true);
    // The read builds new GeoPoint objects, so they are compared by value; an identity check would
    // fail.
    expect(ride.pickup.equals(new GeoPoint(30.06, 31.22))).toBe(true);
    expect(ride.drop.equals(new GeoPoint(29.96, 31.25))).toBe(true);
    expect(ride.createdAt.toISOString()).toBe('2025-03-01T09:58:00.000Z');
    expect(ride.driverPay).toBe(0);
    expect(ride.cancelFee).toBe(0);
    expect(ride.codeRequired).toBe(false);
    expect(ride.passengerName).toBeNull();
    expect(ride.passengerPhone).toBeNull();
    expect(ride.driver).toBeNull();
    expect(ride.noShowAt).toBeNull();
  });

  it('reads a wallet ride as not cash and an unknown status as cancelled', () => {
    // Neither value fails the read: payment counts as cash only when it is exactly 'CASH', and an
    // unknown status takes the enum's fallback.
    const ride = Ride.fromJson(rideJson({ payment: 'WALLET', status: 'LOST' }));
    expect(ride.isCash).toBe(false);
    expect(ride.status).toBe('cancelled');
  });

  it('reads the passenger, with an empty phone as none', () => {
    const ride = Ride.fromJson(rideJson({ passenger: { name: 'Mona', phone: '' } }));
    expect(ride.passengerName).toBe('Mona');
    expect(ride.passengerPhone).toBeNull();
    // A passenger map without a name is still accepted, since both of its texts are optional.
    expect(Ride.fromJson(rideJson({ passenger: { phone: '0100' } })).passengerPhone).toBe('0100');
  });

  it('fixes the no-show time at reading', () => {
    // Zero is a real wait, not a missing one: the reader tests for null rather than falsiness, so
    // 0 gives NOW itself and only null gives no time.
    expect(Ride.fromJson(rideJson({ noShowInSec: 0 })).noShowAt).toEqual(NOW);
    expect(Ride.fromJson(rideJson({ noShowInSec: 90 })).noShowAt).toEqual(
      new Date(NOW.getTime() + 90_000),
    );
    expect(Ride.fromJson(rideJson({ noShowInSec: null })).noShowAt).toBeNull();
  });

  // Each row breaks one field of an otherwise valid ride. Driver pay shows that optional does not
  // mean lenient: when absent it is 0, but a fractional 10.5 fails instead of falling back.
  it.each([
    ['a missing id', { id: undefined }],
    ['a missing code', { code: undefined }],
    ['a missing address', { dropAddress: undefined }],
    ['a coordinate as text', { pickupLat: '30.06' }],
    ['a missing coordinate', { dropLng: undefined }],
    ['a fractional distance', { distanceM: 1200.5 }],
    ['a missing duration', { durationS: undefined }],
    ['a fare as text', { fare: '4500' }],
    ['a fractional driver pay', { driverPay: 10.5 }],
    ['a missing creation time', { createdAt: undefined }],
    ['an unparseable creation time', { createdAt: 'yesterday' }],
    ['a passenger that is not a map', { passenger: 'Mona' }],
  ])('fails on %s', (_, overrides) => {
    expect(() => Ride.fromJson(rideJson(overrides))).toThrow(TypeFailure);
  });

  it('takes an integral number as an integer', () => {
    // JSON cannot tell 1200 from 1200.0, so both read as 1200.
    expect(Ride.fromJson(rideJson({ distanceM: 1200.0 })).distanceM).toBe(1200);
  });
});

describe('RideDriver.fromJson', () => {
  it('has a position only with both coordinates', () => {
    // A lone latitude is dropped without an error, because a point needs both numbers.
    expect(RideDriver.fromJson({ name: 'Ali', lat: 30 }).position).toBeNull();
    expect(RideDriver.fromJson({ name: 'Ali', lat: 30, lng: 31 }).position).toEqual(
      new GeoPoint(30, 31),
    );
  });

  it('reads an empty phone as none and the rating with defaults', () => {
    // The rating count is cut to a whole number, 12.7 to 12, whereas the integers of a ride fail
    // on a fraction.
    const driver = RideDriver.fromJson({ name: 'Ali', phone: '', ratingCount: 12.7 });
    expect(driver.phone).toBeNull();
    expect(driver.ratingAvg).toBe(0);
    expect(driver.ratingCount).toBe(12);
  });

  it.each([{ lat: '30', lng: 31 }, { ratingAvg: '4.5' }, { ratingCount: true }, { name: null }])(
    'fails on %j',
    (overrides) => {
      expect(() => RideDriver.fromJson({ name: 'Ali', ...overrides })).toThrow(TypeFailure);
    },
  );
});

describe('RideOffer', () => {
  it('expires "secondsLeft" seconds after it was read, whatever "expiresAt" says', () => {
    // The two expiries disagree by years on purpose, so the result shows which one was used: 20
    // seconds after NOW, not 2030.
    const offer = RideOffer.fromJson({
      id: 'o1',
      secondsLeft: 20,
      expiresAt: '2030-01-01T00:00:00Z',
      ride: rideJson(),
    });
    expect(offer.expiresAt).toEqual(new Date(NOW.getTime() + 20_000));
    // Stops one millisecond short of the 20,000, then steps onto the expiry itself. The comparison
    // includes equality, so the offer is already expired at that instant.
    vi.advanceTimersByTime(19_999);
    expect(offer.isExpired).toBe(false);
    vi.advanceTimersByTime(1);
    expect(offer.isExpired).toBe(true);
  });

  it('uses the "expiresAt" text when "secondsLeft" is null or not an integer', () => {
    // None of these passes the integer check, so the text decides. Its 10:00:30 differs from the
    // 10:00:20 that reading '20' as seconds would give.
    for (const secondsLeft of [null, 20.5, '20']) {
      const offer = RideOffer.fromJson({
        id: 'o1',
        secondsLeft,
        expiresAt: '2025-03-01T10:00:30Z',
        ride: rideJson(),
      });
      expect(offer.expiresAt.toISOString()).toBe('2025-03-01T10:00:30.000Z');
    }
  });

  it('fails without a usable expiry or ride', () => {
    expect(() => RideOffer.fromJson({ id: 'o1', ride: rideJson() })).toThrow(TypeFailure);
    expect(() => RideOffer.fromJson({ id: 'o1', expiresAt: 'soon', ride: rideJson() })).toThrow(
      TypeFailure,
    );
    expect(() => RideOffer.fromJson({ id: 'o1', secondsLeft: 5 })).toThrow(TypeFailure);
    // A bad field inside the nested ride fails the whole offer, even though the offer's own fields
    // are valid.
    expect(() =>
      RideOffer.fromJson({ id: 'o1', secondsLeft: 5, ride: rideJson({ fare: null }) }),
    ).toThrow(TypeFailure);
  });
});

describe('RideQuote.fromJson', () => {
  const option = {
    classCode: 'ECO',
    nameAr: 'اقتصادي',
    nameEn: 'Economy',
    fare: 3000,
    driversNearby: 4,
  };

  it('reads the options in order', () => {
    const quote = RideQuote.fromJson({
      distanceM: 5000,
      durationS: 900,
      options: [option, { ...option, classCode: 'XL' }],
    });
    expect(quote.options.map((o) => o.classCode)).toEqual(['ECO', 'XL']);
    expect(quote.options[0]?.fare).toBe(3000);
  });

  // One bad option fails the whole quote; unlike the lines of a re-order, elements that are not
  // maps are not skipped.
  it.each([
    ['missing options', { options: undefined }],
    ['an option that is not a map', { options: [option, 5] }],
    ['an option without drivers nearby', { options: [{ ...option, driversNearby: undefined }] }],
    ['a fractional duration', { durationS: 1.5 }],
  ])('fails on %s', (_, overrides) => {
    expect(() =>
      RideQuote.fromJson({ distanceM: 5000, durationS: 900, options: [option], ...overrides }),
    ).toThrow(TypeFailure);
  });
});

describe('RidePlace.toJson', () => {
  it('writes the address (or null) and the position', () => {
    const point = new GeoPoint(30, 31.5);
    expect(new RidePlace({ address: 'Home', point }).toJson()).toEqual({
      address: 'Home',
      lat: 30,
      lng: 31.5,
    });
    // The address key must be written as null: toEqual treats an undefined property like an absent
    // one, but not like null.
    expect(new RidePlace({ address: null, point }).toJson()).toEqual({
      address: null,
      lat: 30,
      lng: 31.5,
    });
  });
});
