/*
 * Checks the ride repository for both sides of a trip, rider and driver, through a fake client. A
 * test queues answers, calls the repository, then compares the last request and the value read.
 * Queued answers are used up one per call, so the order of the calls must match the order of the
 * answers. The later groups cover malformed answers, client errors and the provider.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../api/api_exception';
import { AppConfig } from '../config/app_config';
import { TypeFailure } from '../models/readers';
import { RidePlace } from '../models/ride';
import { GeoPoint } from '../models/values';
import { appConfigProvider } from '../providers/core_providers';
import { createScopeStore, override } from '../providers/overridable';
import { FakeApiClient } from '../testing/api_client';
import { RideRepository, rideRepositoryProvider } from './ride_repository';

/**
 * The selection expected in every request that reads a ride. Documents are compared as text, so
 * the order of fields and the blanks matter.
 */
const RIDE =
  'id code status payment pickupAddress pickupLat pickupLng dropAddress dropLat dropLng distanceM durationS fare driverPay codeRequired createdAt cancelReason stars startCode cancelFee noShowInSec passenger { name phone } driver { name phone plate vehicleModel vehicleColor ratingAvg ratingCount lat lng }';

/**
 * Leaves out several selected fields, such as `driver`, `passenger` and `cancelReason`, so each
 * successful read also shows that a ride may lack them.
 */
const ride = {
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
};

/**
 * A fresh client for each test keeps queued answers and the last request from leaking into the
 * next.
 */
function setup() {
  const api = new FakeApiClient();
  return { api, repo: new RideRepository(api) };
}

const home = new RidePlace({ address: 'Home', point: new GeoPoint(30.1, 31.2) });
/**
 * Has no address, where `home` has one, so the quote covers both forms of a place.
 */
const work = new RidePlace({ address: null, point: new GeoPoint(30, 31) });

describe('RideRepository, rider side', () => {
  it('prices a trip between two places', async () => {
    const { api, repo } = setup();
    api.answer({
      rideQuote: {
        distanceM: 5000,
        durationS: 900,
        options: [
          { classCode: 'ECO', nameAr: 'اقتصادي', nameEn: 'Economy', fare: 3000, driversNearby: 2 },
        ],
      },
    });
    const quote = await repo.quote(home, work);
    // The point is flattened: `lat` and `lng` stand beside `address`. A missing address is sent as
    // null.
    expect(api.last).toEqual({
      kind: 'query',
      document:
        'query($a: RidePlaceInput!, $b: RidePlaceInput!) { rideQuote(pickup: $a, dropoff: $b) { distanceM durationS options { classCode nameAr nameEn fare driversNearby } } }',
      variables: {
        a: { address: 'Home', lat: 30.1, lng: 31.2 },
        b: { address: null, lat: 30, lng: 31 },
      },
    });
    expect(quote.options[0]?.classCode).toBe('ECO');
  });

  it("requests a ride with the caller's idempotency key, keys in order", async () => {
    const { api, repo } = setup();
    // Two answers for the two requests below.
    api.answer({ requestRide: ride }).answer({ requestRide: ride });
    // Leaves out `cash`, so the two requests differ in the payment alone.
    const base = {
      pickup: home,
      dropoff: work,
      classCode: 'ECO',
      quotedFare: 3000,
      idempotencyKey: 'key-1',
    };
    const result = await repo.request({ ...base, cash: true });
    expect(result.id).toBe('r1');
    expect(api.last.kind).toBe('mutate');
    expect(api.last.document).toBe(
      `mutation($input: RequestRideInput!) { requestRide(input: $input) { ${RIDE} } }`,
    );
    const input = api.last.variables.input as Record<string, unknown>;
    // Comparing the key array checks the order and also that nothing else is sent: `cash` does not
    // appear under its own name but as `payment`.
    expect(Object.keys(input)).toEqual([
      'pickup',
      'dropoff',
      'classCode',
      'payment',
      'quotedFare',
      'idempotencyKey',
    ]);
    expect(input).toMatchObject({ payment: 'CASH', quotedFare: 3000, idempotencyKey: 'key-1' });
    await repo.request({ ...base, cash: false });
    // `cash: false` becomes 'WALLET', where true gave 'CASH'.
    expect((api.last.variables.input as Record<string, unknown>).payment).toBe('WALLET');
  });

  it('rates with a trimmed comment and leaves a blank one out', async () => {
    const { api, repo } = setup();
    // A standing answer, since both ratings read the same ride.
    api.always({ rateRide: ride });
    await repo.rate('r1', 5, '  ');
    expect(api.last.document).toBe(
      `mutation($input: RideRatingInput!) { rateRide(input: $input) { ${RIDE} } }`,
    );
    // Looks at the keys because `toEqual` on the object would overlook a `comment` that is present
    // but undefined.
    expect(Object.keys(api.last.variables.input as object)).toEqual(['rideId', 'stars']);
    await repo.rate('r1', 4, ' Kind driver ');
    expect(api.last.variables.input).toEqual({ rideId: 'r1', stars: 4, comment: 'Kind driver' });
  });

  it("reads the rider's rides, one ride and the active ride", async () => {
    const { api, repo } = setup();
    // The two `myActiveRide` answers serve the two `myActive` calls: first no ride, then one.
    api
      .answer({ myRides: [ride, { ...ride, id: 'r2' }] })
      .answer({ myRide: ride })
      .answer({ myActiveRide: null })
      .answer({ myActiveRide: ride });
    expect((await repo.myRides()).map((r) => r.id)).toEqual(['r1', 'r2']);
    expect(api.last.document).toBe(`query { myRides { ${RIDE} } }`);
    await repo.myRide('r1');
    expect(api.last).toMatchObject({
      document: `query($i: String!) { myRide(id: $i) { ${RIDE} } }`,
      variables: { i: 'r1' },
    });
    // Null is a valid answer here and means no active ride; for `myRide` it is a failure.
    expect(await repo.myActive()).toBeNull();
    expect(api.last.document).toBe(`query { myActiveRide { ${RIDE} } }`);
    expect((await repo.myActive())?.id).toBe('r1');
  });

  it("cancels the rider's ride", async () => {
    const { api, repo } = setup();
    api.answer({ cancelRide: { ...ride, status: 'CANCELLED' } });
    // The model turns the backend's 'CANCELLED' into 'cancelled'.
    expect((await repo.cancelMine('r1')).status).toBe('cancelled');
    expect(api.last).toMatchObject({
      document: `mutation($i: String!) { cancelRide(id: $i) { ${RIDE} } }`,
      variables: { i: 'r1' },
    });
  });
});

describe('RideRepository, driver side', () => {
  // Each row gives the method, root field, arguments, variable declarations and variables.
  // `accept` takes an offer's id yet returns a ride; the others take the ride's id. `as const`
  // keeps the method names literal, so that `repo[method]` type-checks.
  it.each([
    ['accept', 'acceptRideOffer', 'offerId: $o', '$o: String!', { o: 'x' }],
    ['arrived', 'rideArrived', 'id: $i', '$i: String!', { i: 'x' }],
    ['noShow', 'rideNoShow', 'id: $i', '$i: String!', { i: 'x' }],
    ['complete', 'completeRide', 'id: $i', '$i: String!', { i: 'x' }],
  ] as const)('%s sends %s and reads the ride', async (method, field, args, decls, variables) => {
    const { api, repo } = setup();
    // The computed key puts the ride under the root field of the current row.
    api.answer({ [field]: ride });
    const result = await repo[method]('x');
    expect(result.id).toBe('r1');
    expect(api.last).toEqual({
      kind: 'mutate',
      document: `mutation(${decls}) { ${field}(${args}) { ${RIDE} } }`,
      variables,
    });
  });

  it('starts with the code, or with "c" null without one', async () => {
    const { api, repo } = setup();
    api.always({ startRide: { ...ride, status: 'IN_PROGRESS' } });
    expect((await repo.start('r1')).status).toBe('inProgress');
    expect(api.last.document).toBe(
      `mutation($i: String!, $c: String) { startRide(id: $i, code: $c) { ${RIDE} } }`,
    );
    expect(api.last.variables).toEqual({ i: 'r1', c: null });
    // The key must be present with null, unlike a blank rating comment, whose key is left out.
    expect(Object.hasOwn(api.last.variables, 'c')).toBe(true);
    await repo.start('r1', '4821');
    expect(api.last.variables).toEqual({ i: 'r1', c: '4821' });
  });

  it('declines and cancels without reading a result, the reason as given', async () => {
    const { api, repo } = setup();
    // Both results are null, which reading a ride would refuse; the calls must still resolve.
    api.always({ declineRideOffer: null, driverCancelRide: null });
    await repo.decline('o1');
    expect(api.last).toEqual({
      kind: 'mutate',
      document: 'mutation($o: String!) { declineRideOffer(offerId: $o) }',
      variables: { o: 'o1' },
    });
    // The surrounding blanks are kept, whereas a rating's comment is trimmed.
    await repo.cancel('r1', ' Passenger asked ');
    expect(api.last).toEqual({
      kind: 'mutate',
      document: 'mutation($i: String!, $r: String!) { driverCancelRide(id: $i, reason: $r) }',
      variables: { i: 'r1', r: ' Passenger asked ' },
    });
  });

  it('reads classes, offers, the current ride and the first page of history', async () => {
    const { api, repo } = setup();
    api
      .answer({ rideClasses: [{ code: 'ECO', nameAr: 'اقتصادي', nameEn: 'Economy' }] })
      .answer({ myRideOffers: [{ id: 'o1', secondsLeft: 15, ride }] })
      .answer({ myDrivingRide: null })
      .answer({ myDriverRides: [] });
    expect((await repo.classes())[0]?.code).toBe('ECO');
    expect(api.last.document).toBe('query { rideClasses { code nameAr nameEn } }');
    // The offer wraps a whole ride, read here from the nested object.
    expect((await repo.offers())[0]?.ride.id).toBe('r1');
    expect(api.last.document).toBe(
      `query { myRideOffers { id expiresAt secondsLeft ride { ${RIDE} } } }`,
    );
    expect(await repo.current()).toBeNull();
    expect(api.last.document).toBe(`query { myDrivingRide { ${RIDE} } }`);
    // Called without an argument, it sends a skip of 0.
    expect(await repo.history()).toEqual([]);
    expect(api.last).toEqual({
      kind: 'query',
      document: `query($s: Int!) { myDriverRides(skip: $s) { ${RIDE} } }`,
      variables: { s: 0 },
    });
  });
});

describe('RideRepository failures', () => {
  it('fails with a type failure on a malformed answer', async () => {
    const { api, repo } = setup();
    // One malformed answer for each call below: null for a required ride, a map for a list, a text
    // for a ride, and a fraction in a whole-number field.
    api
      .answer({ myRide: null })
      .answer({ myRides: {} })
      .answer({ myActiveRide: 'r1' })
      .answer({ myDriverRides: [{ ...ride, distanceM: 1200.5 }] });
    await expect(repo.myRide('r1')).rejects.toBeInstanceOf(TypeFailure);
    await expect(repo.myRides()).rejects.toBeInstanceOf(TypeFailure);
    // Null would pass as no ride, but a text fails; it is not treated as an absent ride.
    await expect(repo.myActive()).rejects.toBeInstanceOf(TypeFailure);
    // The list and its ride are well formed otherwise; 1200.5 in place of 1200 is enough to fail
    // the whole list.
    await expect(repo.history()).rejects.toBeInstanceOf(TypeFailure);
  });

  it("passes the client's error on unchanged", async () => {
    const { api, repo } = setup();
    const error = new ApiException('FARE_CHANGED', 'fare changed');
    // An exception given as the answer makes the next call reject with it.
    api.answer(error);
    // `toBe` demands the very same object, so the error is neither wrapped nor copied and its code
    // reaches the caller.
    await expect(
      repo.request({
        pickup: home,
        dropoff: work,
        classCode: 'ECO',
        cash: true,
        quotedFare: 3000,
        idempotencyKey: 'key-1',
      }),
    ).rejects.toBe(error);
  });
});

describe('rideRepositoryProvider', () => {
  it('builds one repository for the scope', () => {
    const store = createScopeStore([
      override(appConfigProvider, new AppConfig('https://api.orvanta.test', 'delivery')),
    ]);
    const repo = store.get(rideRepositoryProvider);
    expect(repo).toBeInstanceOf(RideRepository);
    // The second read must return the instance already built, not an equal new one.
    expect(store.get(rideRepositoryProvider)).toBe(repo);
  });
});
