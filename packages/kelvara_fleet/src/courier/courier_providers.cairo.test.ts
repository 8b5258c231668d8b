// The earnings summary of a period in Cairo time, against the local test
// backend: the week runs from today's midnight less six days of 24 hours,
// also across the start of summer time (Friday 2024-04-26).

import { expect, test } from 'vitest';
import { courierBackend, courierRig } from '../testing/courier';
import { clockProvider } from './courier_account';
import { earningsSummaryProvider } from './courier_providers';

const local = courierBackend();

test.each([
  ['today', '2024-04-30T21:00:00.000Z'],
  ['week', '2024-04-24T21:00:00.000Z'],
] as const)('%s asks from %s up to the clock’s now', async (period, from) => {
  const t = await courierRig(local.backend.url, { runService: false });
  // Wednesday 2024-05-01 15:00 in Cairo, in summer time since the Friday before.
  const now = new Date(2024, 4, 1, 15, 0);
  t.store.set(clockProvider, () => now);
  local.backend.script('myEarningsSummary', { data: { delivered: 4, earnings: 6000, tips: 500 } });
  const summary = await t.store.get(earningsSummaryProvider(period).future);
  expect(summary).toMatchObject({ delivered: 4, earnings: 6000, tips: 500, paidOut: 0 });
  const [request] = local.backend
    .requests()
    .filter((r) => r.rootFields?.includes('myEarningsSummary'));
  expect(request?.variables).toEqual({ f: from, t: '2024-05-01T12:00:00.000Z' });
});
