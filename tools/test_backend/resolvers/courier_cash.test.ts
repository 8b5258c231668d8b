/*
 * Runs the app's own courier repository against a live test backend to check the online cash
 * deposit. One backend serves the whole file, while its data is reset and the courier session put
 * back before each test. Calls travel through the GraphQL client to the resolvers, and the
 * recorded requests show what was sent.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { ApiException } from '../../../packages/kelvara_core/src/api/api_exception';
import { GraphQLApiClient } from '../../../packages/kelvara_core/src/api/graphql_api_client';
import { AppConfig } from '../../../packages/kelvara_core/src/config/app_config';
import { CourierExtrasRepository } from '../../../packages/kelvara_core/src/repositories/courier_extras_repository';
import { startTestBackend, type TestBackend } from '../server';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend({ tls: false });
});
afterAll(() => backend.close());
beforeEach(() => {
  backend.reset();
  backend.db.sessions.set('t-courier', 'u-courier-1');
});

/**
 * Passing null sends the call without a session token; each call builds a fresh repository and
 * client.
 */
const extras = (token: string | null = 't-courier') =>
  new CourierExtrasRepository(
    new GraphQLApiClient(new AppConfig(backend.url, 'delivery'), () => token),
  );

it('offers the online deposit to a signed-in courier only', async () => {
  expect(await extras().onlineCashDepositEnabled()).toBe(true);
  await expect(extras(null).onlineCashDepositEnabled()).rejects.toMatchObject({
    code: 'UNAUTHENTICATED',
  });
});

it('answers a checkout on the local address, the same one for a retried key', async () => {
  const first = await extras().startCashDeposit(10000, 'key-1');
  const port = new URL(backend.url).port;
  expect(first.checkoutUrl).toMatch(new RegExp(`^http://localhost:${port}/pay/dep-`));
  // With a new client per call, the repeated address has to come from the backend, which stores
  // deposits by courier and key.
  expect((await extras().startCashDeposit(10000, 'key-1')).checkoutUrl).toBe(first.checkoutUrl);
  expect((await extras().startCashDeposit(10000, 'key-2')).checkoutUrl).not.toBe(first.checkoutUrl);
  const sent = backend.requests().filter((r) => r.rootFields?.includes('startCashDeposit'));
  expect(sent[0]?.variables).toEqual({
    i: { amount: 10000, idempotencyKey: 'key-1', returnUrl: 'kelvara://payment-return' },
  });
});

it('refuses an amount under one pound', async () => {
  // 99 is a whole number just below the minimum of 100, and the key is valid, so only the amount
  // check can refuse. Catching the error as a value allows two checks on it.
  const refused = await extras()
    .startCashDeposit(99, 'key-3')
    .catch((e: unknown) => e);
  expect(refused).toBeInstanceOf(ApiException);
  expect(refused).toMatchObject({ code: 'BAD_USER_INPUT', field: 'amount' });
});
