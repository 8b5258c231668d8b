/*
 * Checks that W2CustomerRepository sends a local next-run time as UTC on both create and update.
 * Nothing here sets the zone, so the test process must already run in Cairo time.
 */
import { describe, expect, it } from 'vitest';
import { FakeApiClient } from '../testing/api_client';
import { W2CustomerRepository } from './w2_customer_repository';

// Cairo is at UTC+2 in winter, so a local 10:00 is 08:00 in UTC.
describe('recurring order times under Cairo time', () => {
  it('sends the next run converted to UTC', async () => {
    const order = { id: 'ro1', storeId: 's1' };
    const api = new FakeApiClient().always({
      createRecurringOrder: order,
      updateRecurringOrder: order,
    });
    const repo = new W2CustomerRepository(api);
    // Month 0 is January, and this constructor reads 10:00 in the process's own zone.
    await repo.createFromOrder('o1', 7, new Date(2025, 0, 15, 10, 0), 'COD', 'k-repeat');
    await repo.update('ro1', { nextRunAt: new Date(2025, 0, 16, 10, 0) });
    expect(api.sent[0]?.variables.i).toMatchObject({ nextRunAt: '2025-01-15T08:00:00.000Z' });
    expect(api.last.variables.i).toEqual({ nextRunAt: '2025-01-16T08:00:00.000Z' });
  });
});
