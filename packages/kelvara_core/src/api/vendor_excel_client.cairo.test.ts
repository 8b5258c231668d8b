/*
 * Checks that export ranges built from local dates reach the backend as UTC instants, in winter
 * and in summer time. The expected paths hold only when the process runs in Cairo's time zone,
 * because `new Date(2024, 0, 15)` means midnight in the local zone.
 */
import { startTestBackend, type TestBackend } from 'test_backend/server';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { AppConfig } from '../config/app_config';
import { RestClient } from './rest_client';
import { VendorExcelClient } from './vendor_excel_client';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend({ tls: false });
});
afterAll(() => backend.close());

test('a range from local midnight in Cairo is sent as the UTC instant', async () => {
  backend.db.sessions.set('merchant', 'u-vendor-1');
  const client = new VendorExcelClient(
    new RestClient(new AppConfig(backend.url, 'vendor'), () => 'merchant'),
  );
  // Months count from 0, so this is 15 January at UTC+2: its midnight is 22:00 UTC on the 14th.
  await client.exportOrders(new Date(2024, 0, 15));
  await client.exportStatement(new Date(2024, 6, 15));
  expect(backend.requests().map((r) => r.path)).toEqual([
    '/vendor/orders.xlsx?from=2024-01-14T22%3A00%3A00.000Z',
    // Summer time: Cairo is three hours ahead.
    '/vendor/statement.xlsx?from=2024-07-14T21%3A00%3A00.000Z',
  ]);
});
