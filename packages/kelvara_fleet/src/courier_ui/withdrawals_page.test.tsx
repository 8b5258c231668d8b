// What the withdrawals page reads besides its form: the payout methods, which are a plain
// list however their query goes, and the tint of each request's status.

import type { WithdrawStatus } from 'kelvara_core/models/enums';
import { chatScope, failWith, standInBackend } from 'kelvara_core/testing/chat';
import { tokensAt } from 'kelvara_core/theme/app_tokens';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { courierPayoutMethodsProvider, WithdrawalTile } from './withdrawals_page';

// Restores spied functions after each test, so a spy left by one test cannot reach the next.
afterEach(() => {
  vi.restoreAllMocks();
});

const method = { id: 'm1', nameAr: 'فودافون كاش', nameEn: 'Vodafone Cash', fields: [] };

describe('the payout methods', () => {
  test('an empty list while the query runs, then the methods', async () => {
    let answer: (value: unknown) => void = () => {};
    standInBackend({ courierPayoutMethods: () => new Promise((resolve) => (answer = resolve)) });
    const { store } = await chatScope({ kind: 'delivery' });
    const stop = store.sub(courierPayoutMethodsProvider, () => {});
    expect(store.get(courierPayoutMethodsProvider)).toEqual([]);
    answer([method]);
    await vi.waitFor(() =>
      expect(store.get(courierPayoutMethodsProvider).map((m) => m.id)).toEqual(['m1']),
    );
    stop();
  });

  test('an empty list after a failure, and asking again finds them', async () => {
    const backend = standInBackend({ courierPayoutMethods: failWith('NETWORK') });
    const { store } = await chatScope({ kind: 'delivery' });
    // The subscription plays the part of a page that reads the provider, and keeps it mounted
    // until `stop`.
    const stop = store.sub(courierPayoutMethodsProvider, () => {});
    await vi.waitFor(() => expect(backend.calls('courierPayoutMethods')).toHaveLength(1));
    // One logged call shows only that the query was asked. Another microtask turn gives its
    // rejection a chance to arrive before the list is read.
    await Promise.resolve();
    expect(store.get(courierPayoutMethodsProvider)).toEqual([]);
    // The answer has to change before the write below, because that write is what sends the query
    // again.
    backend.answers.courierPayoutMethods = [method];
    store.set(courierPayoutMethodsProvider);
    await vi.waitFor(() => expect(store.get(courierPayoutMethodsProvider)).toHaveLength(1));
    stop();
  });
});

const light = tokensAt('light');

// `as const` keeps each status a literal, so the rows fit `WithdrawStatus`.
test.each([
  ['PENDING', light.warning],
  ['APPROVED', light.informational],
  ['PAID', light.success],
  ['REJECTED', light.error],
] as const)('a %s request is drawn in its tint', (status: WithdrawStatus, tint) => {
  expect(WithdrawalTile.tintFor(status, light)).toEqual(tint);
});
