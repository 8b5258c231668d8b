/*
 * Checks the courier's delivery history and earnings summary through the app's repositories,
 * against a backend whose data is rebuilt before each test. The seeded jobs and the queried
 * periods are both measured back from one fixed moment, so results don't depend on the day the
 * tests run. Some tests also change the backend's data directly, which works because it runs in
 * the same process.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { GraphQLApiClient } from '../../../packages/kelvara_core/src/api/graphql_api_client';
import { AppConfig } from '../../../packages/kelvara_core/src/config/app_config';
import { CourierExtrasRepository } from '../../../packages/kelvara_core/src/repositories/courier_extras_repository';
import { CourierRepository } from '../../../packages/kelvara_core/src/repositories/courier_repository';
import { addCourierHistory, historyJobId } from '../data/courier_history';
import { startTestBackend, type TestBackend } from '../server';
import { courierAccount } from './courier';

let backend: TestBackend;
const NOW = new Date('2025-03-20T12:00:00Z');
const HOUR = 3_600_000;

beforeAll(async () => {
  backend = await startTestBackend({ tls: false });
});
afterAll(() => backend.close());
beforeEach(() => {
  backend.reset();
  backend.db.sessions.set('t-courier', 'u-courier-1');
  // Seeding has to follow the reset, and it takes NOW so that job ages stay fixed relative to the
  // bounds used below.
  addCourierHistory(backend.db, NOW);
});

const client = () =>
  new GraphQLApiClient(new AppConfig(backend.url, 'delivery'), () => 't-courier');

describe('the history pages', () => {
  test('20, then the 5 left after the 20th, then nothing once a short page came', async () => {
    const repo = new CourierRepository(client());
    const first = await repo.deliveryHistory();
    expect(first.entries.map((e) => e.id)).toEqual(
      Array.from({ length: 20 }, (_, i) => historyJobId(i)),
    );
    // The cursor is the id of the last job on the page, index 19, so the next page starts at index
    // 20.
    expect(first.nextCursor).toBe(historyJobId(19));
    const second = await repo.deliveryHistory(first.nextCursor);
    expect(second.entries.map((e) => e.id)).toEqual(
      Array.from({ length: 5 }, (_, i) => historyJobId(20 + i)),
    );
    expect(second.nextCursor).toBeNull();
  });

  test('bounds keep the jobs made within them; the returned and cancelled ones read as such', async () => {
    const repo = new CourierRepository(client());
    // Three days are 72 hours, so the job made 62 hours ago is still inside.
    const page = await repo.deliveryHistory(null, new Date(NOW.getTime() - 3 * 24 * HOUR), NOW);
    // Made 26, 44, 62 hours before now.
    expect(page.entries.map((e) => e.id)).toEqual([0, 1, 2].map(historyJobId));
    const all = (await repo.deliveryHistory()).entries;
    expect([3, 5, 7].map((i) => all[i]?.outcome)).toEqual(['cancelled', 'returned', 'returned']);
    // Asking for English still gives an Arabic name here, so a caller can't rely on getting the
    // language it asked for.
    expect(all[9]?.storeName('en')).toBe('مشويات الحارة');
  });
});

describe('the earnings summary', () => {
  test("counts the period's delivered jobs, tips, cash and paid payouts", async () => {
    const account = courierAccount(backend.db, 'u-courier-1');
    // Both withdrawals fall inside the 48-hour period and differ only in id, amount and status. A
    // paidOut of 5000 therefore shows that the pending 7000 was left out; counting both would give
    // 12000.
    account.withdrawals.push(
      {
        id: 'w1',
        amount: 5000,
        status: 'PAID',
        createdAt: new Date(NOW.getTime() - HOUR).toISOString(),
      },
      {
        id: 'w2',
        amount: 7000,
        status: 'PENDING',
        createdAt: new Date(NOW.getTime() - HOUR).toISOString(),
      },
    );
    const extras = new CourierExtrasRepository(client());
    // Jobs 0 and 1 (made 26 and 44 hours ago, delivered half an hour later).
    const summary = await extras.earningsSummary(new Date(NOW.getTime() - 48 * HOUR), NOW);
    expect(summary).toMatchObject({
      delivered: 2,
      earnings: 2000 + 2250,
      tips: 1000,
      // Job 1 is cash: 12,500 with nothing from the wallet.
      cashCollected: 12500,
      cashDeposited: 0,
      paidOut: 5000,
    });
    // The newest job was delivered about 25.5 hours ago, so the last hour holds none and the sums
    // come back as 0, not null.
    const none = await extras.earningsSummary(new Date(NOW.getTime() - HOUR), NOW);
    expect(none).toMatchObject({ delivered: 0, earnings: 0, tips: 0, cashCollected: 0 });
  });
});
