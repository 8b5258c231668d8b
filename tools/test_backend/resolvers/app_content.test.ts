/*
 * Runs the real client repositories against a test backend over plain HTTP, covering the legal
 * pages and account deletion. One server is shared by the tests and its data is reset before each,
 * so a test can write sessions straight into the database and then call the API with those tokens.
 */
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import { ApiException } from '../../../packages/kelvara_core/src/api/api_exception';
import { GraphQLApiClient } from '../../../packages/kelvara_core/src/api/graphql_api_client';
import { AppConfig, type AppKind } from '../../../packages/kelvara_core/src/config/app_config';
import { AppContentRepository } from '../../../packages/kelvara_core/src/repositories/app_content_repository';
import { AuthRepository } from '../../../packages/kelvara_core/src/repositories/auth_repository';
import { startTestBackend, type TestBackend } from '../server';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend({ tls: false });
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

/**
 * The token is fixed when the client is made, so a client goes on sending it after the backend has
 * closed that session.
 */
const api = (kind: AppKind, token: string | null = null) =>
  new GraphQLApiClient(new AppConfig(backend.url, kind), () => token);

test('every legal page exists in both languages with a title and a body', async () => {
  const pages = new AppContentRepository(api('customer'), 'customer');
  for (const slug of ['terms', 'privacy', 'refund', 'cancellation', 'shipping', 'about']) {
    const [en, ar] = await Promise.all([pages.legalPage(slug, 'en'), pages.legalPage(slug, 'ar')]);
    expect(en.title, slug).not.toBe('');
    expect(en.body, slug).not.toBe('');
    // Differing titles catch a page whose English text was copied into the Arabic entry.
    expect(ar.title, slug).not.toBe(en.title);
    // The range is the Arabic Unicode block; one such character in the body is enough.
    expect(ar.body, slug).toMatch(/[\u0600-\u06ff]/);
  }
  expect((await pages.legalPage('shipping', 'en')).title).toBe('Delivery policy');
  await expect(pages.legalPage('nothing', 'en')).rejects.toMatchObject({ code: 'NOT_FOUND' });
});

test('deleting an account: a merchant only requests it; a customer is deleted and signed out', async () => {
  backend.db.sessions.set('vendor-token', 'u-vendor-1');
  backend.db.sessions.set('customer-token', 'u-customer-1');
  // A second session of the same customer shows that deletion ends more than the session that
  // asked for it.
  backend.db.sessions.set('customer-other-device', 'u-customer-1');

  expect(await new AuthRepository(api('vendor', 'vendor-token'), 'vendor').deleteMyAccount()).toBe(
    'REQUESTED',
  );
  // A request leaves the merchant signed in, since the resolver answers before it touches any
  // session.
  expect(backend.db.sessions.get('vendor-token')).toBe('u-vendor-1');

  const customer = new AuthRepository(api('customer', 'customer-token'), 'customer');
  expect(await customer.deleteMyAccount()).toBe('DELETED');
  expect([...backend.db.sessions.values()]).not.toContain('u-customer-1');
  expect(backend.db.users.map((u) => u.id)).not.toContain('u-customer-1');
  // The token no longer maps to a user, so the repeated call fails as not signed in instead of
  // answering DELETED again.
  const again = await customer.deleteMyAccount().catch((e: unknown) => e);
  expect(again).toBeInstanceOf(ApiException);
  expect((again as ApiException).code).toBe('UNAUTHENTICATED');
});
