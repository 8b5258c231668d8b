/*
 * Checks how the brand's switches load, fall back and are shared, by reading the providers against
 * a started test backend instead of a stubbed client. The tests script the answer to the "brand"
 * root field, read through a fresh scope and count the brand requests that arrived. One backend
 * serves all the tests and is reset before each, so the counts start at zero, while a loaded brand
 * belongs to the scope that read it.
 */
import { startTestBackend, type TestBackend } from 'test_backend/server';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../config/app_config';
import { appConfigProvider } from '../providers/core_providers';
import { createScopeStore, override } from '../providers/overridable';
import {
  brandFeaturesOrDefaultProvider,
  brandFeaturesProvider,
  defaultBrandFeatures,
} from './brand_features_provider';
import { orderRemindersProvider } from './order_reminders_provider';
import { storeW2FeaturesProvider } from './w2_catalog_repository';
import { customerW2FeaturesProvider } from './w2_customer_repository';
import { courierW2FeaturesProvider } from './w2_ops_repository';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend({ tls: false });
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

/**
 * A function, because `backend.url` exists only after `beforeAll` has run. Separate calls give
 * separate stores and API clients, so a brand read in one scope cannot answer another.
 */
const scope = () =>
  createScopeStore([override(appConfigProvider, new AppConfig(backend.url, 'customer'))]);

const brandRequests = () => backend.requests().filter((r) => r.rootFields?.includes('brand'));

/**
 * Both values differ from the built-in ones (false and 30), so seeing them proves that the brand's
 * own document was read.
 */
const features = JSON.stringify({ guestCheckout: true, scheduleSlotMinutes: 15 });

describe('brandFeaturesProvider', () => {
  it.each([
    ['a backend error', { errors: [{ message: 'boom', extensions: { code: 'INTERNAL' } }] }],
    ['a server failure', { status: 500, body: 'down' }],
    ['a null brand', { data: null }],
    [
      'an unreadable brand',
      { data: { features: JSON.stringify({ refundReasons: [{ code: 5 }] }) } },
    ],
  ])('over %s yields the built-in switches', async (_, answer) => {
    backend.script('brand', answer);
    const value = await scope().get(brandFeaturesProvider);
    // Identity, not equality: the four failures hand out the one shared default object. With a
    // null brand the query itself succeeds, and it is the reading of the missing record that
    // fails.
    expect(value).toBe(defaultBrandFeatures);
    expect(value.passwordLogin).toBe(true);
    expect(value.scheduleSlotMinutes).toBe(30);
    expect(value.guestCheckout).toBe(false);
    expect(value.browseWithoutLogin).toBe(true);
  });

  it('reads the brand once per scope', async () => {
    backend.script('brand', { data: { features, transfer: null } });
    const store = scope();
    // Subscribing and leaving before the second read shows that the loaded switches outlive their
    // last subscriber.
    const unsubscribe = store.sub(brandFeaturesProvider, () => {});
    const first = await store.get(brandFeaturesProvider);
    unsubscribe();
    const second = await store.get(brandFeaturesProvider);
    expect(first.guestCheckout).toBe(true);
    expect(second).toBe(first);
    expect(brandRequests()).toHaveLength(1);
    // A new scope reads it anew.
    await scope().get(brandFeaturesProvider);
    expect(brandRequests()).toHaveLength(2);
  });

  it('the no-wait reading gives the defaults while loading, then the brand switches', async () => {
    // The delay keeps the answer on its way while the defaults are read below.
    backend.script('brand', { data: { features }, delayMs: 100 });
    const store = scope();
    const seen: boolean[] = [];
    store.sub(brandFeaturesOrDefaultProvider, () => {
      seen.push(store.get(brandFeaturesOrDefaultProvider).guestCheckout);
    });
    expect(store.get(brandFeaturesOrDefaultProvider)).toBe(defaultBrandFeatures);
    await store.get(brandFeaturesProvider);
    // Subscribers may be told in a later microtask than the one that resumes this test; a zero
    // timeout runs after those.
    await new Promise((r) => setTimeout(r, 0));
    expect(store.get(brandFeaturesOrDefaultProvider).guestCheckout).toBe(true);
    // A single entry: the listener ran once, for the step from the defaults to the brand's
    // switches.
    expect(seen).toEqual([true]);
  });

  it('every reader of the switches in a scope shares one request; a failed one is asked again', async () => {
    backend.script('brand', {
      errors: [{ message: 'down', extensions: { code: 'INTERNAL' } }],
      times: 1,
    });
    backend.script('brand', {
      data: { features: JSON.stringify({ guestCheckout: true, giftOrders: true, heatMap: true }) },
    });
    const failing = scope();
    // Both reads start before the failure arrives, so they wait on the same request and both fall
    // back.
    const [brand, customer] = await Promise.all([
      failing.get(brandFeaturesProvider),
      failing.get(customerW2FeaturesProvider),
    ]);
    expect([brand, customer.giftOrders]).toEqual([defaultBrandFeatures, false]);
    expect(brandRequests()).toHaveLength(1);
    // The next reader of the same scope asks again, and the rest share its answer.
    expect((await failing.get(courierW2FeaturesProvider)).heatMap).toBe(true);
    await failing.get(storeW2FeaturesProvider);
    await failing.get(orderRemindersProvider);
    expect(brandRequests()).toHaveLength(2);

    const store = scope();
    const all = await Promise.all([
      store.get(brandFeaturesProvider),
      store.get(customerW2FeaturesProvider),
      store.get(courierW2FeaturesProvider),
    ]);
    expect([all[0].guestCheckout, all[1].giftOrders, all[2].heatMap]).toEqual([true, true, true]);
    // Requests add up within the test: one failed, one asked again in the same scope, one for the
    // new scope.
    expect(brandRequests()).toHaveLength(3);
  });
});
