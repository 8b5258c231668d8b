/*
 * Runs the rider-facing repositories against a test backend over the network, so each call passes
 * through client, resolver and database and comes back as a model. One server serves all tests;
 * its data is reset before each, and tests arrange cases by writing straight into `backend.db`.
 * Rides go from quote to request to following, cancelling and rating, each step relying on the
 * state the one before left. Parcels are quoted and placed from one base draft that each case
 * changes in a field or two.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../../packages/kelvara_core/src/api/api_exception';
import { GraphQLApiClient } from '../../../packages/kelvara_core/src/api/graphql_api_client';
import { AppConfig } from '../../../packages/kelvara_core/src/config/app_config';
import { ParcelDraft, ParcelParty } from '../../../packages/kelvara_core/src/models/order_inputs';
import { RidePlace } from '../../../packages/kelvara_core/src/models/ride';
import { GeoPoint } from '../../../packages/kelvara_core/src/models/values';
import { CustomerOrderRepository } from '../../../packages/kelvara_core/src/repositories/customer_order_repository';
import { RideRepository } from '../../../packages/kelvara_core/src/repositories/ride_repository';
import { riderRide } from '../data/customer_rides';
import { startTestBackend, type TestBackend } from '../server';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend({ tls: false });
});
afterAll(() => backend.close());

const client = () => new GraphQLApiClient(new AppConfig(backend.url, 'customer'), () => 't-mona');
let rides: RideRepository;
let orders: CustomerOrderRepository;

// The session is written after the reset and under the token the clients send, which ties their
// calls to u-customer-1.
beforeEach(() => {
  backend.reset();
  backend.db.sessions.set('t-mona', 'u-customer-1');
  rides = new RideRepository(client());
  orders = new CustomerOrderRepository(client());
});

/**
 * Gives the error code of a call that must fail. The final throw stands outside the try, so a call
 * that succeeds fails the test and isn't taken for the expected error.
 */
async function failure(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (e) {
    expect(e).toBeInstanceOf(ApiException);
    return (e as ApiException).code;
  }
  throw new Error('expected a failure');
}

const tahrir = new RidePlace({ address: 'Tahrir', point: new GeoPoint(30.0444, 31.2357) });
const zamalek = new RidePlace({ address: 'Zamalek', point: new GeoPoint(30.0626, 31.2197) });

describe('rides of the rider', () => {
  it('prices each class, books one ride per key and refuses a fare that changed', async () => {
    // About 3.3 km by road makes the economy fare 1500 + 450 × 3.3, near 2985, which rounds to
    // 3000, the nearest 50.
    const quote = await rides.quote(tahrir, zamalek);
    expect(quote.options.map((o) => [o.classCode, o.driversNearby])).toEqual([
      ['ECONOMY', 3],
      ['COMFORT', 0],
    ]);
    const economy = quote.options[0];
    if (!economy) throw new Error('no option');
    const request = {
      pickup: tahrir,
      dropoff: zamalek,
      classCode: 'ECONOMY',
      cash: false,
      quotedFare: economy.fare,
      idempotencyKey: 'k-1',
    };
    const first = await rides.request(request);
    // The key is looked up before anything is priced, so the repeat gets the stored ride.
    const again = await rides.request(request);
    expect(again.id).toBe(first.id);
    expect(first).toMatchObject({ status: 'searching', isCash: false, fare: economy.fare });
    expect((await rides.myActive())?.id).toBe(first.id);
    // A new key is needed here: with k-1 the earlier ride would come back before fares are
    // compared. Fares are multiples of 50, so 1 can't match.
    expect(await failure(rides.request({ ...request, idempotencyKey: 'k-2', quotedFare: 1 }))).toBe(
      'FARE_CHANGED',
    );
  });

  it('follows the scripted steps, then reads the ride as it ended', async () => {
    // Put at the front because the active ride is looked for in the rider's first entry only.
    backend.db.riderRides.unshift(riderRide(new Date(), { id: 'cr-live' }));
    backend.db.riderScripts.set('u-customer-1', [{ status: 'ACCEPTED' }, { status: 'NO_DRIVER' }]);
    expect((await rides.myActive())?.status).toBe('accepted');
    // The first read took ACCEPTED off the script. The last step is never removed, so NO_DRIVER is
    // applied on this read and the next, and such a ride isn't under way.
    expect(await rides.myActive()).toBeNull();
    expect(await rides.myActive()).toBeNull();
    // Steps are written onto the stored ride, so reading it by id shows the status the script
    // left.
    expect((await rides.myRide('cr-live')).status).toBe('noDriver');
  });

  it('charges a cancellation once the driver has arrived, and rates completed rides only', async () => {
    backend.db.riderRides.unshift(riderRide(new Date(), { id: 'cr-a', status: 'ARRIVED' }));
    expect((await rides.cancelMine('cr-a')).cancelFee).toBe(2500);
    backend.db.riderRides.unshift(riderRide(new Date(), { id: 'cr-b', status: 'SEARCHING' }));
    expect((await rides.cancelMine('cr-b')).cancelFee).toBe(0);
    // The cancellation above left cr-a CANCELLED; five stars pass the range check, so the refusal
    // comes from the status.
    expect(await failure(rides.rate('cr-a', 5, ''))).toBe('CONFLICT');
    expect((await rides.rate('cr-past-unrated', 3, ' ok ')).stars).toBe(3);
  });
});

const party = (name: string, lat: number, lng: number) =>
  new ParcelParty({ name, phone: '01012345678', address: name, point: new GeoPoint(lat, lng) });
/**
 * The changes are spread last, so they win over the defaults, and each call builds a fresh draft.
 */
const draft = (changes: Partial<ConstructorParameters<typeof ParcelDraft>[0]> = {}) =>
  new ParcelDraft({
    pickup: party('Nasr City', 30.0561, 31.3403),
    dropoff: party('Heliopolis', 30.0875, 31.3301),
    weightGrams: 1500,
    lengthCm: 30,
    widthCm: 20,
    heightCm: 15,
    declaredValue: 10000,
    serviceType: 'STANDARD',
    paymentMethod: 'CARD',
    category: null,
    vehicleTypeId: null,
    instructions: '',
    ...changes,
  });

describe('parcels', () => {
  it('adds the vehicle fee, and books one order per key with a payment page when online', async () => {
    const plain = await orders.quoteParcel(draft());
    const byCar = await orders.quoteParcel(draft({ vehicleTypeId: 'vt-car' }));
    // The drafts differ in the vehicle alone, so the difference in totals is its fee.
    expect(byCar.total - plain.total).toBe(1500);
    expect(plain.availablePaymentMethods).toEqual(['COD', 'CARD', 'WALLET', 'TRANSFER']);
    const first = await orders.placeParcel(draft(), { idempotencyKey: 'p-1' });
    const again = await orders.placeParcel(draft(), { idempotencyKey: 'p-1' });
    expect(again.order.id).toBe(first.order.id);
    expect(first.order.module).toBe('PARCEL');
    expect(first.payment?.checkoutUrl).toContain('/checkout-page/');
    // Needs its own key, as p-1 already stands for the card order.
    const cash = await orders.placeParcel(draft({ paymentMethod: 'COD' }), {
      idempotencyKey: 'p-2',
    });
    expect(cash.payment).toBeNull();
  });

  // In the last row 6000 g is refused for the bicycle and not as PARCEL_TOO_HEAVY, so the
  // vehicle's limit lies below the general one.
  it.each([
    [{ weightGrams: 30001 }, 'PARCEL_TOO_HEAVY'],
    [{ heightCm: 201 }, 'PARCEL_TOO_BIG'],
    [{ vehicleTypeId: 'vt-bicycle', weightGrams: 6000 }, 'TOO_HEAVY_FOR_VEHICLE'],
  ])('refuses %o with %s', async (changes, code) => {
    expect(await failure(orders.quoteParcel(draft(changes)))).toBe(code);
  });
});
