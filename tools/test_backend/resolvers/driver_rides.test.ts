/*
 * Plays a driver's rides through the client's ride repository: offers, accepting, arriving,
 * starting, completing, cancelling and reporting an absent passenger. One backend serves all
 * tests, with its data reset and the driver and courier sessions registered before each. Steps are
 * taken over HTTP, but the tests also reach into `backend.db` to add rides, move deadlines into
 * the past and read the account. They depend on the order of ride states, since each step is
 * accepted only from certain ones.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../../packages/kelvara_core/src/api/api_exception';
import { GraphQLApiClient } from '../../../packages/kelvara_core/src/api/graphql_api_client';
import { AppConfig } from '../../../packages/kelvara_core/src/config/app_config';
import { RideRepository } from '../../../packages/kelvara_core/src/repositories/ride_repository';
import { downtownRide } from '../data/rides';
import { startTestBackend, type TestBackend } from '../server';
import { courierAccount } from './courier';
import { offerRide } from './driver_rides';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend({ tls: false });
});
afterAll(() => backend.close());

/**
 * The token is fixed for each repository, so driver and courier can be used side by side in one
 * test.
 */
const repositoryFor = (token: string) =>
  new RideRepository(new GraphQLApiClient(new AppConfig(backend.url, 'delivery'), () => token));

let omar: RideRepository;

beforeEach(() => {
  backend.reset();
  backend.db.sessions.set('t-driver', 'u-driver-1');
  backend.db.sessions.set('t-courier', 'u-courier-1');
  omar = repositoryFor('t-driver');
});

/**
 * Gives the error code of a call that must fail, so a test can compare it in one line.
 */
async function failure(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (e) {
    expect(e).toBeInstanceOf(ApiException);
    return (e as ApiException).code;
  }
  // Stands outside the `try`, otherwise the `catch` would take this error for the failure being
  // waited for.
  throw new Error('expected a failure');
}

describe('the seeded driver', () => {
  it('is offered the Downtown ride and has two finished rides, newest first', async () => {
    const [offer, ...more] = await omar.offers();
    expect(more).toEqual([]);
    expect(offer?.id).toBe('ro1');
    expect(offer?.ride).toMatchObject({ code: 'RD-4821', fare: 4550, isCash: true });
    // The driver never receives the start code and has to ask the passenger for it.
    expect(offer?.ride.startCode).toBeNull();
    expect(await omar.current()).toBeNull();
    expect((await omar.history()).map((r) => [r.code, r.status])).toEqual([
      ['RD-3310', 'completed'],
      ['RD-2975', 'cancelled'],
    ]);
  });

  it('a courier without a ride vehicle is refused every ride document', async () => {
    const courier = repositoryFor('t-courier');
    // One at a time: a refusal not yet awaited would be an unhandled rejection.
    for (const call of [() => courier.offers(), () => courier.current(), () => courier.history()]) {
      expect(await failure(call())).toBe('NOT_RIDE_DRIVER');
    }
  });
});

describe('a ride from the offer to the end', () => {
  it('walks accept, arrive, a wrong and a right code, then completes with the pay credited', async () => {
    const ride = await omar.accept('ro1');
    expect(ride.status).toBe('accepted');
    expect(await omar.offers()).toEqual([]);
    expect((await omar.current())?.id).toBe('r1');
    // A second ride cannot be taken while one is in hand.
    backend.db.rides.push(downtownRide(new Date(), { id: 'r2', code: 'RD-5000' }));
    // Makes the offer directly, without the checks on distance and vehicle class that offers for
    // requested rides go through.
    const second = offerRide(backend.db, 'r2', 'u-driver-1');
    expect(await failure(omar.accept(second.id))).toBe('RIDE_IN_PROGRESS');

    // The state is checked before the code, so even the right code is refused until the driver has
    // arrived.
    expect(await failure(omar.start('r1', '1234'))).toBe('INVALID_STATE');
    const arrived = await omar.arrived('r1');
    expect(arrived.status).toBe('arrived');
    expect(arrived.noShowAt).not.toBeNull();
    // Arriving sets the deadline 300 seconds ahead, so a report made at once comes too early.
    expect(await failure(omar.noShow('r1'))).toBe('RIDE_WAIT_MORE');
    // A wrong code leaves the ride in its arrived state, which is why the right one still works on
    // the next line.
    expect(await failure(omar.start('r1', '9999'))).toBe('OTP_INVALID');
    expect((await omar.start('r1', '1234')).status).toBe('inProgress');
    expect((await omar.complete('r1')).status).toBe('completed');
    expect(await omar.current()).toBeNull();
    const account = courierAccount(backend.db, 'u-driver-1');
    // The balance grows by the driver's pay of 3,800. The ride is paid in cash, so the whole fare
    // of 4,550 is counted as cash in the driver's hand.
    expect([account.balance, account.cashInHand]).toEqual([3800, 4550]);
    expect((await omar.history())[0]?.code).toBe('RD-4821');
  });

  it('a ride with no code starts without one; a cancel keeps its reason', async () => {
    const ride = backend.db.rides.find((r) => r.id === 'r1');
    // Changed on the stored ride before it is accepted, so the start below needs no code.
    if (ride) ride.codeRequired = false;
    await omar.accept('ro1');
    await omar.arrived('r1');
    expect((await omar.start('r1')).status).toBe('inProgress');
    // Cancelling is possible only before the ride has started.
    expect(await failure(omar.cancel('r1', 'Problem with my vehicle'))).toBe('INVALID_STATE');

    backend.db.rides.push(downtownRide(new Date(), { id: 'r3', code: 'RD-6000' }));
    // The first ride must be finished here, or accepting the next would fail with
    // RIDE_IN_PROGRESS.
    await omar.complete('r1');
    await omar.accept(offerRide(backend.db, 'r3', 'u-driver-1').id);
    await omar.cancel('r3', 'الراكب بعيد');
    expect(backend.db.rides.find((r) => r.id === 'r3')).toMatchObject({
      status: 'CANCELLED',
      cancelReason: 'الراكب بعيد',
    });
  });

  it('after the wait the passenger may be reported absent and the ride leaves the hand', async () => {
    await omar.accept('ro1');
    await omar.arrived('r1');
    const ride = backend.db.rides.find((r) => r.id === 'r1');
    // Moves the deadline one second into the past to avoid a real wait of five minutes.
    if (ride) ride.noShowAt = new Date(Date.now() - 1000).toISOString();
    expect((await omar.noShow('r1')).status).toBe('cancelled');
    expect(await omar.current()).toBeNull();
  });
});

describe('offers', () => {
  it('an expired offer is still listed until its sweep and cannot be accepted; a declined one goes', async () => {
    const [seeded] = backend.db.rideOffers;
    // Five seconds past its expiry the offer is still within the 30 seconds before the sweep
    // closes it, so the backend goes on listing it and the client has to recognise it as expired.
    if (seeded) seeded.expiresAt = new Date(Date.now() - 5_000).toISOString();
    const [listed] = await omar.offers();
    expect(listed?.isExpired).toBe(true);
    // The refused attempt also marks the offer as expired in the database, which takes it off the
    // list before the sweep would.
    expect(await failure(omar.accept('ro1'))).toBe('OFFER_EXPIRED');

    backend.db.rides.push(downtownRide(new Date(), { id: 'r4', code: 'RD-7000' }));
    const fresh = offerRide(backend.db, 'r4', 'u-driver-1');
    await omar.decline(fresh.id);
    // Neither offer is left: the first was closed by the failed accept, the second by declining,
    // although the ride of each is still searching for a driver.
    expect((await omar.offers()).map((o) => o.id)).toEqual([]);
  });
});
