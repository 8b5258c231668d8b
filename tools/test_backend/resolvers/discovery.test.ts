/*
 * Checks category browsing and saved addresses through the client repositories, against one test
 * backend shared by the tests. The repositories are built once and read `token` at request time,
 * so a test changes account by assigning that variable. Before each test the data is reset, a
 * customer and a courier session are registered, and the customer becomes the current account
 * again.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GraphQLApiClient } from '../../../packages/kelvara_core/src/api/graphql_api_client';
import { AppConfig } from '../../../packages/kelvara_core/src/config/app_config';
import { GeoPoint } from '../../../packages/kelvara_core/src/models/values';
import { AddressRepository } from '../../../packages/kelvara_core/src/repositories/address_repository';
import { CustomerV4Repository } from '../../../packages/kelvara_core/src/repositories/customer_v4_repository';
import { startTestBackend, type TestBackend } from '../server';

let backend: TestBackend;
let token: string | null;
let catalog: CustomerV4Repository;
let addresses: AddressRepository;
beforeAll(async () => {
  backend = await startTestBackend({ tls: false });
  const api = new GraphQLApiClient(new AppConfig(backend.url, 'customer'), () => token);
  catalog = new CustomerV4Repository(api);
  addresses = new AddressRepository(api);
});
afterAll(() => backend.close());
beforeEach(() => {
  backend.reset();
  backend.db.sessions.set('customer-token', 'u-customer-1');
  backend.db.sessions.set('courier-token', 'u-courier-1');
  token = 'customer-token';
});

const downtown = new GeoPoint(30.0444, 31.2357);

describe('discovery answers of the test backend', () => {
  it("a main category's products include its subcategories, page by page", async () => {
    const all = await catalog.categoryProducts('f1', downtown, 0);
    expect(all.map((h) => h.product.id).sort()).toEqual(['p-koshary-large', 'p-koshary-small']);
    // The last argument is the number of products to skip. Only two match, so skipping 30 gives an
    // empty page, not an error.
    expect(await catalog.categoryProducts('f1', downtown, 30)).toEqual([]);
    const stores = await catalog.categoryStores('f1', downtown);
    expect(stores.map((s) => [s.store.store.id, s.count])).toEqual([['s-zamalek-koshary', 2]]);
  });

  it('the categories sold nearby come with their main categories', async () => {
    const near = await catalog.availableCategories('GROCERY', downtown);
    // Sorted before comparing, since the answer follows the order of the platform's category list.
    expect(near.map((c) => c.id).sort()).toEqual(['12', '121']);
  });

  it('saved addresses are the customer’s own: another account cannot delete them', async () => {
    expect((await addresses.myAddresses()).map((a) => a.id)).toEqual(['a-home', 'a-work']);
    token = 'courier-token';
    expect(await addresses.myAddresses()).toEqual([]);
    // An address of another account is answered like one that does not exist, so the reply does
    // not reveal that the id is in use.
    await expect(addresses.delete('a-home')).rejects.toMatchObject({ code: 'NOT_FOUND' });
    token = 'customer-token';
    await addresses.delete('a-home');
    // Sent without an id, so a new address is created; it is appended, which puts it after "Work"
    // in the list below.
    const saved = await addresses.save({ label: 'Gym', details: '', lat: 30, lng: 31 });
    expect((await addresses.myAddresses()).map((a) => a.label)).toEqual(['Work', 'Gym']);
    expect(saved.id).toMatch(/^a-/);
  });
});
