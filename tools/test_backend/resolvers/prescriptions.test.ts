/*
 * Reads through the app's own repositories what a checkout needs from the test backend: a
 * customer's earlier prescriptions with their pictures, and the hours and lead time that decide a
 * store's delivery slots. Both repositories share one client, which asks for the current token at
 * request time, so a test signs out by setting that variable to null. The data is reset and the
 * customer signed in again before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GraphQLApiClient } from '../../../packages/kelvara_core/src/api/graphql_api_client';
import { ScheduleRules } from '../../../packages/kelvara_core/src/cart/schedule_rules';
import { AppConfig } from '../../../packages/kelvara_core/src/config/app_config';
import { GeoPoint } from '../../../packages/kelvara_core/src/models/values';
import { CatalogRepository } from '../../../packages/kelvara_core/src/repositories/catalog_repository';
import { CustomerV4Repository } from '../../../packages/kelvara_core/src/repositories/customer_v4_repository';
import { startTestBackend, type TestBackend } from '../server';

let backend: TestBackend;
let token: string | null;
let customer: CustomerV4Repository;
let catalog: CatalogRepository;
beforeAll(async () => {
  backend = await startTestBackend({ tls: false });
  const api = new GraphQLApiClient(new AppConfig(backend.url, 'customer'), () => token);
  customer = new CustomerV4Repository(api);
  catalog = new CatalogRepository(api);
});
afterAll(() => backend.close());
beforeEach(() => {
  backend.reset();
  backend.db.sessions.set('customer-token', 'u-customer-1');
  token = 'customer-token';
});

const downtown = new GeoPoint(30.0444, 31.2357);

describe('what the checkout reads of the test backend', () => {
  it('a customer’s earlier prescriptions, a picture served from the backend’s own files', async () => {
    const saved = await customer.myPrescriptions();
    expect(saved.map((p) => [p.orderCode, p.imageKey])).toEqual([
      ['KV-1042', 'private/prescriptions/rx-1042.jpg'],
      ['KV-0987', 'private/prescriptions/rx-0987.jpg'],
    ]);
    expect(saved[1]?.viewUrl).toBeNull();
    // A local link on the backend's port, which the app's configuration moves onto its base.
    const config = new AppConfig(backend.url, 'customer');
    // Fetching the picture proves that the rewritten link is really served, not merely well
    // formed.
    const picture = await fetch(config.rewriteBackendUrl(saved[0]?.viewUrl ?? ''));
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);

    // An empty list and a missing session must stay distinct: the first answers with no
    // prescriptions, the second is refused.
    backend.db.prescriptions.set('u-customer-1', []);
    expect(await customer.myPrescriptions()).toEqual([]);
    token = null;
    await expect(customer.myPrescriptions()).rejects.toMatchObject({ code: 'UNAUTHENTICATED' });
  });

  it('a store’s own hours and lead give its slots; the others keep the default week', async () => {
    const market = await catalog.storeBrief('s-dokki-market', downtown);
    expect(market.scheduleLeadMinutes).toBe(60);
    // A Friday at noon, Cairo time: the market is shut all day.
    const friday = new Date('2025-03-14T10:00:00Z');
    const slots = ScheduleRules.slots(market.openingHours, market.scheduleLeadMinutes, 30, friday);
    // The first slot of the first day offered: 06:00 UTC on Saturday is 08:00 in Cairo, two hours
    // ahead in March. Nothing may be offered for the closed Friday.
    const first = [...slots.values()][0]?.[0];
    expect(first?.toISOString()).toBe('2025-03-15T06:00:00.000Z');

    const koshary = await catalog.storeBrief('s-zamalek-koshary', downtown);
    // The second store shows the defaults, a 30 minute lead and a 09:00 opening, against the
    // market's own 60 minutes.
    expect([koshary.scheduleLeadMinutes, koshary.openingHours?.days[5]?.[0]?.open]).toEqual([
      30,
      '09:00',
    ]);
  });
});
