/*
 * Drives the customer repository through the API client against a running test backend, so consent
 * and export are checked end to end. One backend and one client serve the whole suite, while the
 * data and `token` are reset before each test. A test starts signed out and calls `signIn` when it
 * needs a customer.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GraphQLApiClient } from '../../../packages/kelvara_core/src/api/graphql_api_client';
import { AppConfig } from '../../../packages/kelvara_core/src/config/app_config';
import { W2CustomerRepository } from '../../../packages/kelvara_core/src/repositories/w2_customer_repository';
import { startTestBackend, type TestBackend } from '../server';

let backend: TestBackend;
let token: string | null;
let customer: W2CustomerRepository;
beforeAll(async () => {
  backend = await startTestBackend({ tls: false });
  // The token is passed as a function, so a sign-in halfway through a test reaches this client,
  // which is built only once.
  const api = new GraphQLApiClient(new AppConfig(backend.url, 'customer'), () => token);
  customer = new W2CustomerRepository(api);
});
afterAll(() => backend.close());
beforeEach(() => {
  // The second test expects exactly one consent entry, so answers left by the first would break
  // it.
  backend.reset();
  token = null;
});

/**
 * Both steps are needed: the backend must know the session, and the client must send its token.
 */
const signIn = () => {
  backend.db.sessions.set('customer-token', 'u-customer-1');
  token = 'customer-token';
};

describe('consent and data export of the test backend', () => {
  it('the consent is unanswered until set, then the last answer; only for a signed-in customer', async () => {
    await expect(customer.marketingConsent()).rejects.toMatchObject({ code: 'UNAUTHENTICATED' });
    signIn();
    expect(await customer.marketingConsent()).toBeNull();
    expect(await customer.setMarketingConsent(false)).toBe(false);
    expect(await customer.marketingConsent()).toBe(false);
    expect(await customer.setMarketingConsent(true)).toBe(true);
    expect(await customer.marketingConsent()).toBe(true);
  });

  it('the export holds the profile, addresses, wallet and the consent log; a scripted text reads the same', async () => {
    signIn();
    await customer.setMarketingConsent(false);
    const exported = JSON.parse(await customer.exportMyData());
    expect(exported.profile).toMatchObject({ id: 'u-customer-1', name: 'Mona Adel' });
    expect(exported.addresses.map((a: { id: string }) => a.id)).toEqual(['a-home', 'a-work']);
    expect(exported.wallet).toEqual({ balance: 2000 });
    expect(exported.consents).toMatchObject([{ kind: 'MARKETING', granted: false }]);
    backend.script('exportMyData', { data: JSON.stringify({ a: 1 }) });
    expect(await customer.exportMyData()).toBe('{\n  "a": 1\n}');
  });
});
