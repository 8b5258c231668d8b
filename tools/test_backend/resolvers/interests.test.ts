/*
 * Covers a customer's saved interests and the platform categories, using the client repositories
 * against one test backend. Every test starts from reset data with a customer signed in, and
 * switches to the courier or to a guest by assigning the shared token between calls. Besides the
 * answers, it reads the backend's own log of received lists.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GraphQLApiClient } from '../../../packages/kelvara_core/src/api/graphql_api_client';
import { AppConfig } from '../../../packages/kelvara_core/src/config/app_config';
import { CustomerV4Repository } from '../../../packages/kelvara_core/src/repositories/customer_v4_repository';
import { W2CatalogRepository } from '../../../packages/kelvara_core/src/repositories/w2_catalog_repository';
import { startTestBackend, type TestBackend } from '../server';

let backend: TestBackend;
let token: string | null;
let customer: CustomerV4Repository;
let catalog: W2CatalogRepository;
beforeAll(async () => {
  backend = await startTestBackend({ tls: false });
  const api = new GraphQLApiClient(new AppConfig(backend.url, 'customer'), () => token);
  customer = new CustomerV4Repository(api);
  catalog = new W2CatalogRepository(api);
});
afterAll(() => backend.close());
beforeEach(() => {
  backend.reset();
  backend.db.sessions.set('mona-token', 'u-customer-1');
  backend.db.sessions.set('courier-token', 'u-courier-1');
  token = 'mona-token';
});

describe('interests of the test backend', () => {
  it('keeps each customer’s own list in the order sent, and records what it received', async () => {
    expect(await customer.myInterests()).toEqual(['f1', 'f11', 'p2']);
    // The id that matches no category is kept as sent: the backend turns the ids into text and
    // saves them without checking that they exist.
    expect(await customer.setMyInterests(['p1', 'f2', 'gone'])).toEqual(['p1', 'f2', 'gone']);
    expect(await customer.myInterests()).toEqual(['p1', 'f2', 'gone']);
    token = 'courier-token';
    // A user without a saved list gets an empty one, and the customer's list saved just before
    // does not show up here.
    expect(await customer.myInterests()).toEqual([]);
    await customer.setMyInterests([]);
    // One entry per save, in call order. Reading adds nothing, and saving an empty list is still
    // recorded.
    expect(backend.db.discovery.interestsReceived).toEqual([
      { userId: 'u-customer-1', categoryIds: ['p1', 'f2', 'gone'] },
      { userId: 'u-courier-1', categoryIds: [] },
    ]);
  });

  it('refuses a guest', async () => {
    token = null;
    await expect(customer.myInterests()).rejects.toMatchObject({ code: 'UNAUTHENTICATED' });
    // The sign-in check runs before the list is recorded or saved, so a refused call leaves no
    // trace in the log.
    await expect(customer.setMyInterests(['f1'])).rejects.toMatchObject({
      code: 'UNAUTHENTICATED',
    });
  });

  it('each module has main categories and subcategories; one main category has no English name', async () => {
    for (const module of ['FOOD', 'GROCERY', 'PHARMACY'] as const) {
      const tree = await catalog.platformCategories(module);
      // This check would also pass on an empty list; the two after it rule that out, since each
      // needs at least one category.
      expect(tree.every((c) => c.module === module)).toBe(true);
      expect(tree.some((c) => c.parentId === null)).toBe(true);
      expect(tree.some((c) => c.parentId !== null)).toBe(true);
    }
    const grocery = await catalog.platformCategories('GROCERY');
    expect(grocery.find((c) => c.nameEn === '')).toMatchObject({
      id: '16',
      nameAr: 'توابل وبهارات',
      parentId: null,
    });
  });
});
