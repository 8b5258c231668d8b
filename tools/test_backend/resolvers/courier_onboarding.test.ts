/*
 * Runs a courier's sign-up and profile changes through the app's own repositories against a test
 * backend started for the file. A registration first asks for a code, reads it from the backend's
 * store, sends it with the form, and then uses the returned token to look at the new account.
 * Refusals are compared by error code. The server is shared by the tests and its data is reset
 * before each one, so codes and sessions have to be set up again inside a test or its hook.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../../packages/kelvara_core/src/api/api_exception';
import { GraphQLApiClient } from '../../../packages/kelvara_core/src/api/graphql_api_client';
import { AppConfig } from '../../../packages/kelvara_core/src/config/app_config';
import {
  CourierRegistration,
  RideVehicle,
} from '../../../packages/kelvara_core/src/models/courier';
import { OtpPurpose } from '../../../packages/kelvara_core/src/models/enums';
import { AuthRepository } from '../../../packages/kelvara_core/src/repositories/auth_repository';
import { CourierExtrasRepository } from '../../../packages/kelvara_core/src/repositories/courier_extras_repository';
import { CourierRepository } from '../../../packages/kelvara_core/src/repositories/courier_repository';
import { startTestBackend, type TestBackend } from '../server';
import { courierAccount } from './courier';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend({ tls: false });
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

/**
 * Builds a fresh client per call, bound for good to the token given; null sends the request signed
 * out, as registration and code requests are here.
 */
const client = (token: string | null = null) =>
  new GraphQLApiClient(new AppConfig(backend.url, 'delivery'), () => token);

const auth = (token: string | null = null) => new AuthRepository(client(token), 'delivery');

/**
 * Turns an expected refusal into its code. A call that succeeds ends in the last throw, so a
 * missing refusal fails the test, and an error of another type is passed on unchanged rather than
 * taken for a refusal.
 */
async function failure(call: Promise<unknown>): Promise<string> {
  try {
    await call;
  } catch (error) {
    if (error instanceof ApiException) return error.code;
    throw error;
  }
  throw new Error('no failure');
}

const PHONE = '01155500011';

/**
 * The defaults make a form the backend accepts, and `changes` is spread last so that a case can
 * spoil one field. The spaces around the name are deliberate: the first test expects it back
 * trimmed.
 */
function registration(code: string, changes: Partial<CourierRegistration> = {}) {
  return new CourierRegistration({
    phone: PHONE,
    code,
    name: ' Karim Adel ',
    password: 'secret-12',
    vehicle: 'MOTORCYCLE',
    nationalIdUrl: 'https://files/id.jpg',
    licenseUrl: 'https://files/licence.jpg',
    licenseExpiresAt: new Date('2030-05-31T21:00:00Z'),
    ...changes,
  });
}

/**
 * The code is taken from the backend's store under the phone number, since the request itself does
 * not hand it over. Without a stored code the result is an empty string.
 */
async function sentCode(): Promise<string> {
  await auth().requestOtp(PHONE, OtpPurpose.REGISTER);
  return backend.db.otpCodes.get(PHONE)?.code ?? '';
}

describe('registerDeliveryman', () => {
  it('opens a pending, signed-in account with the documents and the chosen vehicle type', async () => {
    const code = await sentCode();
    const payload = await auth().registerDeliveryman(registration(code), 'vt-car', '  FRIEND1 ');
    expect(payload.user.name).toBe('Karim Adel');
    const signedIn = client(payload.token);
    expect(await new CourierRepository(signedIn).accountStatus()).toBe('PENDING');
    expect(await new CourierExtrasRepository(signedIn).myVehicleTypeId()).toBe('vt-car');
    const account = courierAccount(backend.db, payload.user.id);
    expect(account).toMatchObject({
      licenseUrl: 'https://files/licence.jpg',
      licenseExpiresAt: '2030-05-31T21:00:00.000Z',
    });
    // The code opened one account only.
    expect(await failure(auth().registerDeliveryman(registration(code)))).toBe('OTP_INVALID');
  });

  // The ride travels inside the registration, and the stored user must hold it exactly as `toJson`
  // writes it. The licence expiry is null here, so the case also shows that a registration goes
  // through without one.
  it("keeps a driver's ride vehicle, so the driver documents serve the account", async () => {
    const code = await sentCode();
    const ride = new RideVehicle({
      rideClass: 'ECONOMY',
      plate: 'ABC 123',
      vehicleModel: 'Sedan 2019',
      vehicleColor: 'White',
    });
    const payload = await auth().registerDeliveryman(
      registration(code, { ride, licenseExpiresAt: null }),
    );
    expect(backend.db.users.find((u) => u.id === payload.user.id)?.ride).toEqual(ride.toJson());
  });

  // Each row spoils one thing in an otherwise valid registration: the code's purpose, the number,
  // the password (`secret1` has seven characters) or the licence photo. That way the expected code
  // can only come from that one check.
  it.each([
    ['a code asked for sign-in', 'LOGIN', {}, 'OTP_INVALID'],
    ['a number an account has', 'REGISTER', { phone: '01012345678' }, 'PHONE_TAKEN'],
    ['a seven-character password', 'REGISTER', { password: 'secret1' }, 'BAD_USER_INPUT'],
    ['no licence photo', 'REGISTER', { licenseUrl: '' }, 'BAD_USER_INPUT'],
  ] as const)('refuses %s', async (_case, purpose, changes, code) => {
    const phone = 'phone' in changes ? changes.phone : PHONE;
    if ('phone' in changes) {
      // A registration code is not sent to a number that has an account; one held from
      // before it was taken still meets the registration's own check.
      backend.db.otpCodes.set(phone, { code: '246810', purpose });
    } else {
      await auth().requestOtp(phone, purpose as OtpPurpose);
    }
    // Read after either branch, so the registration sends the code really stored for this number
    // and is not refused for a wrong one.
    const sent = backend.db.otpCodes.get(phone)?.code ?? '';
    const call = auth().registerDeliveryman(
      registration(sent, changes as Partial<CourierRegistration>),
    );
    expect(await failure(call)).toBe(code);
  });
});

describe('the profile and the vehicle type', () => {
  // Signs the seeded courier in by writing the session directly. The outer hook resets the backend
  // first; in the other order the session could be lost.
  beforeEach(() => backend.db.sessions.set('t-courier', 'u-courier-1'));

  it('updateProfile sets the trimmed name and the photo; "" removes the photo', async () => {
    const repository = auth('t-courier');
    expect(
      (await repository.updateProfile('  Hassan S ', 'en', 'https://files/me.jpg')).avatarUrl,
    ).toBe('https://files/me.jpg');
    const removed = await repository.updateProfile('Hassan S', 'en', '');
    expect([removed.name, removed.avatarUrl, removed.locale]).toEqual(['Hassan S', null, 'en']);
    // The length is judged after trimming: ' A ' has three characters but leaves one, which is
    // refused.
    expect(await failure(repository.updateProfile(' A ', 'en'))).toBe('BAD_USER_INPUT');
  });

  it('lists the vehicle types and keeps the one chosen; an unknown id is refused', async () => {
    const extras = new CourierExtrasRepository(client('t-courier'));
    expect((await extras.vehicleTypes()).map((type) => type.id)).toEqual([
      'vt-motorcycle',
      'vt-bicycle',
      'vt-car',
    ]);
    await extras.setMyVehicleType('vt-bicycle');
    expect(await extras.myVehicleTypeId()).toBe('vt-bicycle');
    expect(await failure(extras.setMyVehicleType('vt-boat'))).toBe('NOT_FOUND');
  });
});
