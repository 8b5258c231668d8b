/*
 * Runs the reminder settings providers against a test backend whose `brand` answer is scripted.
 * Each test opens a scope store of its own, so the read made once per scope starts afresh. One
 * test follows a slow answer from the defaults to the loaded values, the other feeds unusable
 * answers and expects the defaults. `settle` holds a subscription until the read is over and
 * checks that the waiting and the non-waiting provider agree.
 */
import { startTestBackend, type TestBackend } from 'test_backend/server';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config/app_config';
import { OrderReminderSettings } from '../models/order_reminder_settings';
import { appConfigProvider } from '../providers/core_providers';
import { createScopeStore, override } from '../providers/overridable';
import {
  orderRemindersOrDefaultProvider,
  orderRemindersProvider,
} from './order_reminders_provider';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend({ tls: false });
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

const scope = () =>
  createScopeStore([override(appConfigProvider, new AppConfig(backend.url, 'vendor'))]);
const brandRequests = () => backend.requests().filter((r) => r.rootFields?.includes('brand'));

/** Watches the settings until the brand was read and its answer handled; returns what was seen. */
async function settle(): Promise<OrderReminderSettings> {
  const store = scope();
  const stop = store.sub(orderRemindersOrDefaultProvider, () => {});
  const loaded = await store.get(orderRemindersProvider);
  await vi.waitFor(() => expect(brandRequests()).toHaveLength(1));
  // Gives the non-waiting provider time to take over the handled answer before it is read.
  await new Promise((resolve) => setTimeout(resolve, 20));
  const value = store.get(orderRemindersOrDefaultProvider);
  stop();
  // The loaded settings and the ones given without waiting agree once loaded.
  expect(value).toBe(loaded);
  return value;
}

describe('orderRemindersProvider', () => {
  it('gives the defaults while loading, then the settings of the document, read once', async () => {
    const features = JSON.stringify({ reminders: { ringSeconds: 30, storeLate: false } });
    // The 50 ms delay leaves a window in which the defaults can be seen; `features` is JSON text
    // inside the answer, hence the `stringify`.
    backend.script('brand', { data: { features }, delayMs: 50 });
    const store = scope();
    const stop = store.sub(orderRemindersOrDefaultProvider, () => {});
    expect(store.get(orderRemindersOrDefaultProvider)).toBe(OrderReminderSettings.defaults);
    await vi.waitFor(() => expect(store.get(orderRemindersOrDefaultProvider).ringSeconds).toBe(30));
    expect(store.get(orderRemindersOrDefaultProvider).storeLate).toBe(false);
    expect((await store.get(orderRemindersProvider)).ringSeconds).toBe(30);
    // Comparing the whole list proves that awaiting the loaded provider afterwards sent no second
    // query.
    expect(brandRequests().map((r) => r.document)).toEqual([
      'query { brand { features transfer } }',
    ]);
    stop();
  });

  it.each([
    ['a null brand', { data: null }],
    ['a brand without features', { data: { features: null } }],
    ['a backend error', { errors: [{ message: 'boom', extensions: { code: 'INTERNAL' } }] }],
    ['a server failure', { status: 500, body: 'down' }],
    ['an unreadable brand', { data: 5 }],
  ])('over %s gives the built-in settings, never an error', async (_label, answer) => {
    backend.script('brand', answer);
    // `toBe` asks for the defaults object itself, not an equal copy.
    expect(await settle()).toBe(OrderReminderSettings.defaults);
  });
});
