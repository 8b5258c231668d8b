/*
 * Covers the pre-order rule twice: first as a pure function over a table, then through
 * `storeTakesOrders` inside a scope where the brand's switches arrive from a fake backend. The
 * second part records the values a derived atom takes, which shows both the answer and whether it
 * follows the switches once they load.
 */
import { atom } from 'jotai';
import { BrandFeatures } from 'kelvara_core/models/brand_features';
import { Store } from 'kelvara_core/models/catalog';
import { brandFeaturesProvider } from 'kelvara_core/repositories/brand_features_provider';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { later } from '../testing/app';
import { answerGraphQL, openTestScope } from '../testing/scope';
import { canPreorder, storeTakesOrders } from './store_ordering';

afterEach(() => {
  vi.restoreAllMocks();
});

const storeOf = (status: string, allowsScheduled: boolean) =>
  Store.fromJson({ id: 's1', nameAr: 'س', nameEn: 'S', module: 'FOOD', status, allowsScheduled });
const on = new BrandFeatures({ scheduling: true });
const off = new BrandFeatures({ scheduling: false });

describe('canPreorder', () => {
  // Each closed row that expects false breaks just one condition, so a dropped check fails its own
  // row. The first row meets every condition but the status and the open flag.
  test.each([
    ['open now, even when suspended', 'SUSPENDED', true, on, true, false],
    ['closed, scheduled orders, scheduling on', 'CLOSED', true, on, false, true],
    ['busy and closed for now', 'BUSY', true, on, false, true],
    ['open status but the flag says closed', 'OPEN', true, on, false, true],
    ['onboarding', 'ONBOARDING', true, on, false, false],
    ['suspended', 'SUSPENDED', true, on, false, false],
    ['no scheduled orders', 'CLOSED', false, on, false, false],
    ['scheduling switched off', 'CLOSED', true, off, false, false],
  ] as const)('%s', (_case, status, allowsScheduled, features, isOpen, preorder) => {
    expect(canPreorder(storeOf(status, allowsScheduled), features, isOpen)).toBe(preorder);
  });
});

describe('storeTakesOrders', () => {
  /** The rule as a view reads it, in a scope whose brand switches answer `features`. */
  async function takesOrders(
    features: Promise<Record<string, unknown>>,
    status: string,
    isOpen: boolean,
  ) {
    // The brand answer waits for the `features` promise, so a test decides when the switches load;
    // they travel as JSON text.
    answerGraphQL((field) =>
      field === 'brand'
        ? features.then((f) => ({ features: JSON.stringify(f), transfer: null }))
        : undefined,
    );
    const scope = await openTestScope();
    const rule = atom((get) => storeTakesOrders(get, storeOf(status, true), isOpen));
    const seen: boolean[] = [];
    // A Jotai listener runs on changes, not on subscribing, so the first value is pushed by hand
    // below.
    scope.sub(rule, () => seen.push(scope.get(rule)));
    seen.push(scope.get(rule));
    return { scope, seen };
  }

  test('an open store takes orders whatever its status; a pre-order store too', async () => {
    // The open flag returns before the switches or the status are looked at, hence true even for
    // SUSPENDED.
    const { seen } = await takesOrders(Promise.resolve({}), 'SUSPENDED', true);
    expect(seen).toEqual([true]);
    const closed = await takesOrders(Promise.resolve({}), 'CLOSED', false);
    expect(closed.seen).toEqual([true]);
    const onboarding = await takesOrders(Promise.resolve({}), 'ONBOARDING', false);
    expect(onboarding.seen).toEqual([false]);
  });

  test('before the switches load the defaults apply (scheduling on); then the loaded ones', async () => {
    // The promise stays pending until `answer`, which holds the scope on the built-in switches for
    // the first check.
    const features = later<Record<string, unknown>>();
    const { scope, seen } = await takesOrders(features.promise, 'CLOSED', false);
    expect(seen).toEqual([true]);
    features.answer({ scheduling: false });
    await scope.get(brandFeaturesProvider);
    // Only the last value is checked, and by polling, because the derived atom may settle after
    // the awaited load.
    await vi.waitFor(() => expect(seen.at(-1)).toBe(false));
  });
});
