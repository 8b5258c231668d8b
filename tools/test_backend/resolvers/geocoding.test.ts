/*
 * Checks place naming, place search and the acceptance of legal terms through the client
 * repositories, against one test backend shared by the tests. Each test starts signed out on reset
 * data, so the geocoding calls also show that they need no session. The terms test adds a session
 * itself and then reads the backend's data to see what was recorded.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GraphQLApiClient } from '../../../packages/kelvara_core/src/api/graphql_api_client';
import { AppConfig } from '../../../packages/kelvara_core/src/config/app_config';
import { GeoPoint } from '../../../packages/kelvara_core/src/models/values';
import { GeocodingRepository } from '../../../packages/kelvara_core/src/repositories/geocoding_repository';
import { W2CustomerRepository } from '../../../packages/kelvara_core/src/repositories/w2_customer_repository';
import { startTestBackend, type TestBackend } from '../server';

let backend: TestBackend;
let token: string | null;
let geocoding: GeocodingRepository;
let customer: W2CustomerRepository;
beforeAll(async () => {
  backend = await startTestBackend({ tls: false });
  const api = new GraphQLApiClient(new AppConfig(backend.url, 'customer'), () => token);
  geocoding = new GeocodingRepository(api);
  customer = new W2CustomerRepository(api);
});
afterAll(() => backend.close());
beforeEach(() => {
  backend.reset();
  token = null;
});

describe('geocoding and legal terms of the test backend', () => {
  it('a point is named after the nearest place within reach, in the language asked for', async () => {
    // The backend takes the nearest seeded place and names the point after it only when it lies
    // within 3 km.
    const nearTahrir = new GeoPoint(30.0446, 31.2359);
    expect((await geocoding.reverse(nearTahrir, 'en'))?.label).toBe('Tahrir Square');
    expect((await geocoding.reverse(nearTahrir, 'ar'))?.label).toBe('ميدان التحرير');
    // The platform's default centre lies in the desert: nothing to name.
    expect(await geocoding.reverse(new GeoPoint(26.8206, 30.8025), 'en')).toBeNull();
  });

  it('a search finds names and areas in either language, nearest to the given point first', async () => {
    const dokki = new GeoPoint(30.039, 31.21);
    const found = await geocoding.search('tahrir', 'en', dokki);
    // Both names match because query and fields are compared in lower case. The order comes from
    // the distance to the given point, not from the position in the seed.
    expect(found.map((p) => p.name)).toEqual(['Tahrir Street', 'Tahrir Square']);
    const arabic = await geocoding.search('مدينة نصر', 'ar', dokki);
    // Neither name holds the searched text, so these places match by their address. Search has no
    // 3 km limit: the first result lies about 12 km from the given point.
    expect(arabic.map((p) => p.name)).toEqual(['شارع عباس العقاد', 'سيتي ستارز']);
    expect(arabic[0]?.point).toEqual(new GeoPoint(30.0561, 31.3301));
    expect(await geocoding.search('nowhere at all', 'en', dokki)).toEqual([]);
  });

  it('the legal terms are accepted by a signed-in customer only', async () => {
    await expect(customer.acceptLegalTerms()).rejects.toMatchObject({ code: 'UNAUTHENTICATED' });
    backend.db.sessions.set('customer-token', 'u-customer-1');
    token = 'customer-token';
    await customer.acceptLegalTerms();
    // Exactly one entry: the refused guest call failed before anything was recorded, and the
    // accepted call added the user's id once.
    expect(backend.db.legalAcceptances).toEqual(['u-customer-1']);
  });
});
