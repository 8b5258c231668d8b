/*
 * Exercises registration, password reset, guest checkout and Google sign-in through AuthRepository
 * against a running test backend. The usual path is to request a code, read it from the backend's
 * database in place of an SMS, and pass it to the call that uses it up. The order of calls matters
 * because codes and tickets work once, and the refusals before and after a success check exactly
 * that. The last test starts a second backend to compare code printing switched on and off.
 */
import { afterAll, beforeAll, beforeEach, expect, test, vi } from 'vitest';
import { ApiException } from '../../../packages/kelvara_core/src/api/api_exception';
import { GraphQLApiClient } from '../../../packages/kelvara_core/src/api/graphql_api_client';
import { AppConfig } from '../../../packages/kelvara_core/src/config/app_config';
import { AuthRepository } from '../../../packages/kelvara_core/src/repositories/auth_repository';
import { startTestBackend, type TestBackend } from '../server';
import { CHECKOUT_TEST_CODE } from './auth';

let backend: TestBackend;
let auth: AuthRepository;
beforeAll(async () => {
  backend = await startTestBackend({ tls: false });
});
// Reset comes before each test so that accounts, codes and passwords changed by one do not reach
// the next. The client sends no token, as these flows start signed out.
beforeEach(() => {
  backend.reset();
  auth = new AuthRepository(
    new GraphQLApiClient(new AppConfig(backend.url, 'customer'), () => null),
    'customer',
  );
});
afterAll(() => backend.close());

/**
 * Holds the latest code for a phone, whatever its purpose. Checkout codes are not stored here, so
 * those tests use the fixed constant.
 */
const codeOf = (phone: string) => backend.db.otpCodes.get(phone)?.code ?? '';
/**
 * Turns a rejection into its API code and a success into null, so a call that wrongly succeeds
 * fails the comparison instead of passing unnoticed.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (e: unknown) => (e instanceof ApiException ? e.code : String(e)),
  );

test('a known number cannot ask for a registration code; a new one registers with it once', async () => {
  expect(await failure(auth.requestOtp('01012345678', 'REGISTER'))).toBe('CONFLICT');
  await auth.requestOtp('01234567890', 'REGISTER');
  const code = codeOf('01234567890');
  const payload = await auth.registerCustomer(
    '01234567890',
    code,
    'Nour',
    'pass-1234',
    'en',
    ' R1 ',
  );
  expect(payload.user).toMatchObject({ name: 'Nour', phone: '01234567890' });
  expect(backend.db.users.at(-1)).toMatchObject({ password: 'pass-1234', locale: 'en' });
  // The code is checked before the phone, so a used code gives OTP_INVALID even though the number
  // now has an account, which would otherwise be CONFLICT.
  expect(await failure(auth.registerCustomer('01234567890', code, 'Nour', 'x', 'en'))).toBe(
    'OTP_INVALID',
  );
});

test('a reset code sets the new password, which then signs in', async () => {
  await auth.requestOtp('01012345678', 'RESET_PASSWORD');
  // Seven characters with a letter can never equal a six-digit random code, so this refusal is not
  // left to chance. A refused attempt does not use up the real code, which the next call relies
  // on.
  expect(await failure(auth.resetPassword('01012345678', '000000x', 'new-pass-1'))).toBe(
    'OTP_INVALID',
  );
  await auth.resetPassword('01012345678', codeOf('01012345678'), 'new-pass-1');
  expect((await auth.loginWithPassword('01012345678', 'new-pass-1')).user.id).toBe('u-customer-1');
});

test('a guest checkout signs in with the fixed code only after a code was sent', async () => {
  // The code itself is right; it is refused because no code was requested for this phone yet.
  expect(await failure(auth.checkoutSignIn('01211112222', CHECKOUT_TEST_CODE, 'Sara'))).toBe(
    'OTP_INVALID',
  );
  await auth.requestCheckoutOtp('01211112222');
  // A wrong code leaves the phone's pending request in place, so the correct one still works next.
  expect(await failure(auth.checkoutSignIn('01211112222', '111111', 'Sara'))).toBe('OTP_INVALID');
  const payload = await auth.checkoutSignIn('01211112222', CHECKOUT_TEST_CODE, 'Sara');
  expect(payload.user.name).toBe('Sara');
});

test('Google: a known account signs in, a new one finishes with a phone code; tickets expire', async () => {
  expect((await auth.socialConfig()).googleClientId).toBeNull();
  const known = await auth.socialSignIn('google-token-mona');
  expect(known.auth?.user.id).toBe('u-customer-1');
  expect(await failure(auth.socialSignIn('forged'))).toBe('SOCIAL_INVALID');
  // This Google account matches no user, so the answer carries a ticket and a suggested name
  // instead of a session. The ticket stands for the verified identity until a phone number is
  // confirmed.
  const fresh = await auth.socialSignIn('google-token-new');
  expect(fresh).toMatchObject({ auth: null, suggestedName: 'Laila Hassan' });
  const ticket = fresh.ticket ?? '';
  await auth.socialRequestPhoneCode(ticket, '01511112222');
  const payload = await auth.completeSocialSignIn(
    ticket,
    '01511112222',
    codeOf('01511112222'),
    'Laila',
  );
  expect(payload.user).toMatchObject({ name: 'Laila', phone: '01511112222' });
  // Completing the sign-in deleted the ticket, so using it again is reported as expired.
  expect(await failure(auth.socialRequestPhoneCode(ticket, '01511112222'))).toBe(
    'SOCIAL_TICKET_EXPIRED',
  );
});

test('each code sent is printed by a backend asked to, and the latest per phone is listed', async () => {
  const printing = await startTestBackend({ tls: false, printCodes: true });
  const printed: string[] = [];
  // Both servers run in this process, so replacing stdout.write captures their output. Returning
  // true tells writers that the stream is not full.
  const write = vi.spyOn(process.stdout, 'write').mockImplementation((chunk) => {
    printed.push(String(chunk));
    return true;
  });
  try {
    // The silent backend gets the same four requests; any line from it would add extra entries to
    // the list compared below.
    for (const server of [backend, printing]) {
      const repo = new AuthRepository(
        new GraphQLApiClient(new AppConfig(server.url, 'customer'), () => null),
        'customer',
      );
      await repo.requestOtp('01012345678', 'LOGIN');
      await repo.requestOtp('01234567890', 'REGISTER');
      await repo.requestOtp('01012345678', 'RESET_PASSWORD');
      await repo.requestCheckoutOtp('01211112222');
    }
  } finally {
    // Restored before the assertions and even on failure, or the test runner's own output would be
    // swallowed too.
    write.mockRestore();
    await printing.close();
  }
  // The reset code replaced the sign-in code sent to the same phone, so the first printed line can
  // only be matched by pattern.
  const reset = printing.db.otpCodes.get('01012345678')?.code;
  const registration = printing.db.otpCodes.get('01234567890')?.code;
  // Only the backend asked to print did, one line per code.
  expect(printed.filter((line) => line.includes(' sent to '))).toEqual([
    expect.stringMatching(/^test backend: code \d{6} sent to 01012345678 \(sign-in\)\n$/),
    `test backend: code ${registration} sent to 01234567890 (registration)\n`,
    `test backend: code ${reset} sent to 01012345678 (password reset)\n`,
    `test backend: code ${CHECKOUT_TEST_CODE} sent to 01211112222 (guest checkout)\n`,
  ]);
  // Four codes were sent but three are listed, newest first: the LOGIN entry gives way to the
  // later RESET_PASSWORD one for its phone.
  const listed = await (await fetch(`${backend.url}/__test__/codes`)).json();
  expect(listed.map((c: Record<string, string>) => [c.phone, c.code, c.purpose])).toEqual([
    ['01211112222', CHECKOUT_TEST_CODE, 'CHECKOUT'],
    ['01012345678', codeOf('01012345678'), 'RESET_PASSWORD'],
    ['01234567890', codeOf('01234567890'), 'REGISTER'],
  ]);
});
