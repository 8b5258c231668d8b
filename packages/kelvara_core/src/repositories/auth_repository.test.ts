/*
 * Checks the sign-in and account requests at two levels. Most tests use a fake client: an answer
 * is queued, one repository method is called, and the recorded document and variables are compared
 * exactly. The last group mostly takes the repository from a scope store and talks to a local test
 * backend, which shows that the configured role reaches the request and that a malformed sign-in
 * leaves no session behind. Throughout, a reply of the wrong shape must fail with `TypeFailure`,
 * while a backend error arrives as an `ApiException`.
 */
import { startTestBackend, type TestBackend } from 'test_backend/server';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { ApiException } from '../api/api_exception';
import { sessionOf } from '../auth/session_controller';
import { sessionControllerProvider, sessionProvider } from '../auth/session_providers';
import { AppConfig } from '../config/app_config';
import { CourierRegistration } from '../models/courier';
import { TypeFailure } from '../models/readers';
import { MemorySecureStore } from '../platform/secure_store';
import {
  appConfigProvider,
  secureStoreProvider,
  tokenSlotProvider,
} from '../providers/core_providers';
import { createScopeStore, override } from '../providers/overridable';
import { FakeApiClient } from '../testing/api_client';
import { AuthRepository, authRepositoryProvider } from './auth_repository';

/**
 * The line break at the end belongs to the expected text, because documents are compared character
 * by character.
 */
const USER_FIELDS = 'fragment UserFields on User { id name phone locale role avatarUrl email }\n';
/**
 * The operation comes first, then one space, then the fragment. Operations that return no user are
 * listed without it.
 */
const withUser = (operation: string) => `${operation} ${USER_FIELDS}`;

/**
 * Leaves out the avatar and the e-mail, so each test that reads this user also shows that both may
 * be absent.
 */
const userJson = { id: 'u1', name: 'Mona', phone: '01012345678', locale: 'en', role: 'CUSTOMER' };
const payloadJson = { token: 'tok-1', user: userJson };

/**
 * The kind matters for the sign-ins that send an `app` value: the default gives 'CUSTOMER', and
 * the courier sign-up test passes 'delivery'.
 */
function setup(kind: 'customer' | 'vendor' | 'delivery' = 'customer') {
  const api = new FakeApiClient();
  return { api, repo: new AuthRepository(api, kind) };
}

describe('AuthRepository documents', () => {
  // Each row: the call, its answer, the exact document, the exact variables.
  const cases: [
    string,
    (r: AuthRepository) => Promise<unknown>,
    Record<string, unknown>,
    string,
    Record<string, unknown>,
  ][] = [
    ['me', (r) => r.me(), { me: userJson }, withUser('query { me { ...UserFields } }'), {}],
    [
      'registerDevice',
      (r) => r.registerDevice('fcm-1'),
      { registerDevice: true },
      'mutation($t: String!) { registerDevice(fcmToken: $t) }',
      { t: 'fcm-1' },
    ],
    [
      'logout with a push token',
      (r) => r.logout('fcm-1'),
      {},
      'mutation($t: String) { logout(fcmToken: $t) }',
      { t: 'fcm-1' },
    ],
    [
      'logout without one',
      (r) => r.logout(),
      {},
      'mutation($t: String) { logout(fcmToken: $t) }',
      { t: null },
    ],
    ['logoutAllDevices', (r) => r.logoutAllDevices(), {}, 'mutation { logoutAllDevices }', {}],
    [
      'requestOtp',
      (r) => r.requestOtp('010', 'RESET_PASSWORD'),
      {},
      'mutation($input: RequestOtpInput!) { requestOtp(input: $input) }',
      { input: { phone: '010', purpose: 'RESET_PASSWORD' } },
    ],
    [
      'loginWithOtp',
      (r) => r.loginWithOtp('010', '1234'),
      { loginWithOtp: payloadJson },
      withUser(
        'mutation($input: OtpLoginInput!) { loginWithOtp(input: $input) { token user { ...UserFields } } }',
      ),
      { input: { app: 'CUSTOMER', phone: '010', code: '1234' } },
    ],
    [
      'loginWithPassword',
      (r) => r.loginWithPassword('010', 'secret'),
      { loginWithPassword: payloadJson },
      withUser(
        'mutation($input: PasswordLoginInput!) { loginWithPassword(input: $input) { token user { ...UserFields } } }',
      ),
      { input: { app: 'CUSTOMER', phone: '010', password: 'secret' } },
    ],
    [
      'requestCheckoutOtp',
      (r) => r.requestCheckoutOtp('010'),
      {},
      'mutation($p: String!) { requestCheckoutOtp(phone: $p) }',
      { p: '010' },
    ],
    [
      'checkoutSignIn',
      (r) => r.checkoutSignIn('010', '1234', 'Mona'),
      { checkoutSignIn: payloadJson },
      withUser(
        'mutation($p: String!, $c: String!, $n: String!) { checkoutSignIn(phone: $p, code: $c, name: $n) { token user { ...UserFields } } }',
      ),
      { p: '010', c: '1234', n: 'Mona' },
    ],
    [
      'socialConfig',
      (r) => r.socialConfig(),
      { socialConfig: null },
      'query { socialConfig { googleClientId apple } }',
      {},
    ],
    [
      'socialSignIn',
      (r) => r.socialSignIn('id-token'),
      { socialSignIn: { ticket: 'tk', suggestedName: 'Mona', auth: null } },
      withUser(
        'mutation($p: SocialProvider!, $t: String!) { socialSignIn(provider: $p, idToken: $t) { ticket suggestedName auth { token user { ...UserFields } } } }',
      ),
      { p: 'GOOGLE', t: 'id-token' },
    ],
    [
      'socialRequestPhoneCode',
      (r) => r.socialRequestPhoneCode('tk', '010'),
      {},
      'mutation($t: String!, $p: String!) { socialRequestPhoneCode(ticket: $t, phone: $p) }',
      { t: 'tk', p: '010' },
    ],
    [
      'completeSocialSignIn',
      (r) => r.completeSocialSignIn('tk', '010', '1234', 'Mona'),
      { completeSocialSignIn: payloadJson },
      withUser(
        'mutation($t: String!, $p: String!, $c: String!, $n: String!) { completeSocialSignIn(ticket: $t, phone: $p, code: $c, name: $n) { token user { ...UserFields } } }',
      ),
      { t: 'tk', p: '010', c: '1234', n: 'Mona' },
    ],
    [
      'resetPassword',
      (r) => r.resetPassword('010', '1234', 'new-pass'),
      {},
      'mutation($input: ResetPasswordInput!) { resetPassword(input: $input) }',
      { input: { phone: '010', code: '1234', newPassword: 'new-pass' } },
    ],
    ['hasPassword', (r) => r.hasPassword(), { hasPassword: true }, 'query { hasPassword }', {}],
    [
      'requestPhoneChange',
      (r) => r.requestPhoneChange('011'),
      {},
      'mutation($p: String!) { requestPhoneChange(phone: $p) }',
      { p: '011' },
    ],
    [
      'confirmPhoneChange',
      (r) => r.confirmPhoneChange('011', '1234'),
      { confirmPhoneChange: userJson },
      withUser(
        'mutation($p: String!, $c: String!) { confirmPhoneChange(phone: $p, code: $c) { ...UserFields } }',
      ),
      { p: '011', c: '1234' },
    ],
    [
      'deleteMyAccount',
      (r) => r.deleteMyAccount(),
      { deleteMyAccount: 'REQUESTED' },
      'mutation($r: String) { deleteMyAccount(reason: $r) }',
      { r: null },
    ],
  ];

  // Runs one call per row. Rows whose answer is `{}` belong to methods that do not need anything
  // from the reply, so an empty one must not make them fail.
  test.each(cases)('%s', async (_name, call, answer, document, variables) => {
    const { api, repo } = setup();
    api.answer(answer);
    await call(repo);
    // The expected kind follows from the document's first word, so a mutation sent through `query`
    // fails even when its text is right.
    expect(api.last.kind).toBe(document.startsWith('query') ? 'query' : 'mutate');
    expect(api.last.document).toBe(document);
    // Strict equality also rejects keys that are present but undefined. Optional values must
    // therefore be an explicit null, as in `{ t: null }` for a logout without a push token.
    expect(api.last.variables).toStrictEqual(variables);
  });

  test('a sign-in reads the token and the user', async () => {
    const { api, repo } = setup();
    api.answer({ loginWithPassword: payloadJson });
    const payload = await repo.loginWithPassword('010', 'secret');
    expect(payload.token).toBe('tok-1');
    expect(payload.user.name).toBe('Mona');
    expect(payload.user.locale).toBe('en');
  });
});

describe('AuthRepository inputs', () => {
  // An empty password and a referral code that is blank after trimming count as not given. Their
  // keys are left out entirely instead of being sent as empty text or null.
  test('registerCustomer with password "" and referral "  " sends exactly phone, code, name, locale', async () => {
    const { api, repo } = setup();
    api.answer({ registerCustomer: payloadJson });
    await repo.registerCustomer('010', '1234', 'Mona', '', 'ar', '  ');
    expect(api.last.document).toBe(
      withUser(
        'mutation($input: RegisterCustomerInput!) { registerCustomer(input: $input) { token user { ...UserFields } } }',
      ),
    );
    const input = api.last.variables.input as Record<string, unknown>;
    // Checks the order and the absence of further keys; the comparison after it checks the values.
    expect(Object.keys(input)).toEqual(['phone', 'code', 'name', 'locale']);
    expect(input).toEqual({ phone: '010', code: '1234', name: 'Mona', locale: 'ar' });
  });

  test('registerCustomer puts the password before the locale and trims the referral code', async () => {
    const { api, repo } = setup();
    api.answer({ registerCustomer: payloadJson });
    await repo.registerCustomer('010', '1234', 'Mona', 'pw', 'en', '  FRIEND1 ');
    const input = api.last.variables.input as Record<string, unknown>;
    // The optional keys have fixed places: the password goes between name and locale, and the
    // referral code comes last, with '  FRIEND1 ' cut to 'FRIEND1'.
    expect(Object.entries(input)).toEqual([
      ['phone', '010'],
      ['code', '1234'],
      ['name', 'Mona'],
      ['password', 'pw'],
      ['locale', 'en'],
      ['referralCode', 'FRIEND1'],
    ]);
  });

  test('registerDeliveryman sends the sign-up form with the vehicle type and a trimmed referral', async () => {
    const { api, repo } = setup('delivery');
    const registration = new CourierRegistration({
      phone: '011',
      code: '1234',
      name: 'Hassan',
      password: 'pw',
      vehicle: 'Bike',
      nationalIdUrl: 'private:id.jpg',
      licenseUrl: 'private:license.jpg',
    });
    // Two answers are queued because the method is called twice below, once with and once without
    // the optional values.
    api.answer({ registerDeliveryman: payloadJson }).answer({ registerDeliveryman: payloadJson });
    await repo.registerDeliveryman(registration, 'vt-1', ' R1 ');
    expect(api.last.document).toBe(
      withUser(
        'mutation($input: RegisterDeliverymanInput!) { registerDeliveryman(input: $input) { token user { ...UserFields } } }',
      ),
    );
    // The form's own JSON is taken over unchanged, and the two extra values are added beside it.
    // Comparing with `toJson()` keeps this test independent of how the form names its fields.
    expect(api.last.variables.input).toStrictEqual({
      ...registration.toJson(),
      vehicleTypeId: 'vt-1',
      referralCode: 'R1',
    });
    // A null vehicle type and a blank referral add no keys, so the input must equal the form's
    // JSON alone.
    await repo.registerDeliveryman(registration, null, '   ');
    expect(api.last.variables.input).toStrictEqual(registration.toJson());
  });

  // An account without a password has no current one to send, so an empty string drops the key.
  // The second call, with 'old', shows that the key comes first when there is a value.
  test('changePassword without a current password sends only newPassword and returns the new token', async () => {
    const { api, repo } = setup();
    api.answer({ changePassword: 'tok-2' }).answer({ changePassword: 'tok-3' });
    expect(await repo.changePassword('', 'new')).toBe('tok-2');
    expect(api.last.document).toBe(
      'mutation($input: ChangePasswordInput!) { changePassword(input: $input) }',
    );
    expect(api.last.variables).toStrictEqual({ input: { newPassword: 'new' } });
    await repo.changePassword('old', 'new');
    expect(Object.keys(api.last.variables.input as object)).toEqual([
      'currentPassword',
      'newPassword',
    ]);
  });

  // The optional values are treated differently: a null locale is still sent as null, while an
  // absent avatar or e-mail leaves its key out.
  test('updateProfile without avatar or e-mail sends exactly ["name","locale"]', async () => {
    const { api, repo } = setup();
    api.answer({ updateProfile: userJson }).answer({ updateProfile: userJson });
    const user = await repo.updateProfile('Mona', null);
    expect(user.id).toBe('u1');
    expect(api.last.document).toBe(
      withUser(
        'mutation($name: String!, $locale: String, $avatarUrl: String, $email: String) { updateProfile(name: $name, locale: $locale, avatarUrl: $avatarUrl, email: $email) { ...UserFields } }',
      ),
    );
    expect(Object.keys(api.last.variables)).toEqual(['name', 'locale']);
    expect(api.last.variables).toStrictEqual({ name: 'Mona', locale: null });
    // With all four values given, they must arrive unchanged under their own names.
    await repo.updateProfile('Mona', 'en', 'https://x.test/a.png', 'm@x.test');
    expect(api.last.variables).toStrictEqual({
      name: 'Mona',
      locale: 'en',
      avatarUrl: 'https://x.test/a.png',
      email: 'm@x.test',
    });
  });
});

describe('AuthRepository results', () => {
  // Just the boolean true counts as having a password. The text 'true', null and a missing value
  // all read as false instead of failing.
  test.each([
    [null, false],
    [undefined, false],
    ['true', false],
    [true, true],
  ])('hasPassword of %j is %s', async (value, expected) => {
    const { api, repo } = setup();
    api.answer({ hasPassword: value });
    expect(await repo.hasPassword()).toBe(expected);
  });

  test('a missing user, token or text result fails with a type failure, not an ApiException', async () => {
    const { api, repo } = setup();
    // Answers are used in call order: no user for `me`, a sign-in without a token, then a null
    // token for the password change and a number where `deleteMyAccount` expects text.
    api.answer({ me: null }).answer({ loginWithPassword: { user: userJson } });
    api.answer({ changePassword: null }).answer({ deleteMyAccount: 1 });
    await expect(repo.me()).rejects.toBeInstanceOf(TypeFailure);
    await expect(repo.loginWithPassword('010', 'pw')).rejects.toBeInstanceOf(TypeFailure);
    await expect(repo.changePassword(null, 'pw')).rejects.toBeInstanceOf(TypeFailure);
    await expect(repo.deleteMyAccount()).rejects.toBeInstanceOf(TypeFailure);
  });

  test('socialConfig reads any answer; a social sign-in of a new account has a ticket and no auth', async () => {
    const { api, repo } = setup();
    // The client id is padded to show that it is trimmed: ' abc ' is read as 'abc'.
    api.answer({ socialConfig: { googleClientId: ' abc ', apple: true } });
    // With `auth` null the caller gets no token yet; the ticket is what the later phone steps take
    // as their first argument.
    api.answer({ socialSignIn: { ticket: 'tk', suggestedName: 'Mona', auth: null } });
    expect(await repo.socialConfig()).toMatchObject({ googleClientId: 'abc', apple: true });
    const result = await repo.socialSignIn('id');
    expect([result.auth, result.ticket, result.suggestedName]).toEqual([null, 'tk', 'Mona']);
  });

  test('backend failures reach the caller unchanged', async () => {
    const { api, repo } = setup();
    const failure = new ApiException('INVALID_CREDENTIALS', 'wrong');
    api.answer(failure);
    // `toBe` demands the very same error object, so wrapping or copying it in the repository would
    // fail here.
    await expect(repo.loginWithPassword('010', 'x')).rejects.toBe(failure);
  });
});

describe('authRepositoryProvider', () => {
  // One backend serves the whole group and is not reset between tests. Scripted answers must
  // therefore be limited with `times`, or they would reach the sign-ins that follow.
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend({ tls: false });
  });
  afterAll(() => backend.close());

  test('in the driver scope loginWithPassword sends "app": "DELIVERY" and signs the driver in', async () => {
    const store = createScopeStore([
      override(appConfigProvider, new AppConfig(backend.url, 'delivery')),
      override(tokenSlotProvider, 'ride'),
      override(secureStoreProvider, new MemorySecureStore()),
    ]);
    const repo = store.get(authRepositoryProvider);
    // A second read must give the same instance, as the store keeps the repository it built.
    expect(store.get(authRepositoryProvider)).toBe(repo);
    const payload = await repo.loginWithPassword('01123456789', 'courier-pass-1');
    expect(payload.user.name).toBe('Hassan Saeed');
    // The sign-in is the latest request, so it is taken from the end of the log, whatever was
    // recorded before it.
    const sent = backend.requests().at(-1)!;
    expect(sent.variables).toMatchObject({ input: { app: 'DELIVERY' } });
  });

  test.each(['', '   '])(
    'a sign-in answer whose token is %j is malformed: nothing is stored, the user stays signed out',
    async (token) => {
      // Replaces one sign-in answer; the user is well formed, so the blank token alone must cause
      // the failure.
      backend.script('loginWithPassword', {
        data: { token, user: { id: 'u-customer-1', name: 'Mona Adel' } },
        times: 1,
      });
      // Kept in a variable so that the test can look inside it afterwards and see that no token
      // was written.
      const secure = new MemorySecureStore();
      const store = createScopeStore([
        override(appConfigProvider, new AppConfig(backend.url, 'customer')),
        override(secureStoreProvider, secure),
      ]);
      // The promise is kept without awaiting it, so both checks below look at the same rejection.
      // Calling again would send a second request, which the script no longer covers.
      const failure = store
        .get(authRepositoryProvider)
        .loginWithPassword('01012345678', 'customer-pass-1');
      // Not an ApiException: the sign-in screen shows the generic message.
      await expect(failure).rejects.toBeInstanceOf(TypeFailure);
      await expect(failure).rejects.not.toBeInstanceOf(ApiException);
      // Lets the session controller finish starting before the session is read, so the null below
      // is its settled state.
      await store.get(sessionControllerProvider).ready;
      expect(sessionOf(store.get(sessionProvider))).toBeNull();
      expect(secure.values.size).toBe(0);
    },
  );

  // The new token is held to the same rule as a sign-in token: a single space counts as missing. A
  // fake client is enough here, since just the reading of the reply matters.
  test('a password change answered with a blank token is malformed', async () => {
    const api = new FakeApiClient().answer({ changePassword: ' ' });
    await expect(
      new AuthRepository(api, 'customer').changePassword(null, 'n'),
    ).rejects.toBeInstanceOf(TypeFailure);
  });

  test('a wrong password fails with the backend code', async () => {
    const store = createScopeStore([
      override(appConfigProvider, new AppConfig(backend.url, 'customer')),
    ]);
    // Compares the code alone, so the backend may word its message freely.
    await expect(
      store.get(authRepositoryProvider).loginWithPassword('01012345678', 'nope'),
    ).rejects.toMatchObject({ code: 'INVALID_CREDENTIALS' });
  });
});
