/*
 * Checks the cancel and complaint reasons through the app's repositories against one running
 * backend. The tests only read fixed lists, so nothing is reset between them.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { GraphQLApiClient } from '../../../packages/kelvara_core/src/api/graphql_api_client';
import { AppConfig } from '../../../packages/kelvara_core/src/config/app_config';
import { ReasonRepository } from '../../../packages/kelvara_core/src/repositories/reason_repository';
import { VendorOrderRepository } from '../../../packages/kelvara_core/src/repositories/vendor_order_repository';
import { startTestBackend, type TestBackend } from '../server';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend({ tls: false });
});
afterAll(() => backend.close());

test('customers and stores each get their own cancel reasons, in the asked language', async () => {
  // The null token shows that the reasons are given without a sign-in.
  const api = new GraphQLApiClient(new AppConfig(backend.url, 'customer'), () => null);
  const customer = await new ReasonRepository(api).cancelReasons('en');
  // The store's query sends no actor, and the resolver takes anything but CUSTOMER as the store.
  // That is how one `cancelReasons` field yields two lists.
  const store = await new VendorOrderRepository(api).cancelReasons('ar');
  expect(customer.map((r) => r.code)).toContain('CHANGED_MIND');
  expect(customer[0]?.label).toBe('I changed my mind');
  expect(store.map((r) => r.code)).toContain('TOO_BUSY');
  expect(store.find((r) => r.code === 'TOO_BUSY')?.label).toBe('ضغط شغل كبير');
  expect((await new ReasonRepository(api).complaintReasons('en'))[0]?.label).toBe(
    'An item is missing',
  );
});

test('every complaint reason names a complaint type the app knows', async () => {
  const api = new GraphQLApiClient(new AppConfig(backend.url, 'customer'), () => null);
  const reasons = await new ReasonRepository(api).complaintReasons('ar');
  // The code and the type are separate values: LATE_DELIVERY maps to DELAY. Renaming a code must
  // leave its type alone. The order is checked too.
  expect(reasons.map((r) => [r.code, r.type])).toEqual([
    ['MISSING_ITEM', 'MISSING_ITEM'],
    ['WRONG_ITEM', 'WRONG_ITEM'],
    ['LATE_DELIVERY', 'DELAY'],
    ['COURIER_BEHAVIOUR', 'DRIVER_BEHAVIOR'],
  ]);
});
