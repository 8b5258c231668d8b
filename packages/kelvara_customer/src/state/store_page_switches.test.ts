/*
 * Checks how the prescriptions switch is read from a raw features value, then how the scope's
 * provider behaves when the brand request succeeds and when it fails.
 */
import { StoreW2Features } from 'kelvara_core/models/store_w2_features';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { answerGraphQL, offline, openTestScope } from '../testing/scope';
import { storePageSwitches, storePageSwitchesProvider } from './store_page_switches';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('store page switches', () => {
  // An object is read directly and anything else is decoded first; the text 'true' stays off
  // because only the boolean counts.
  test.each([
    [{ prescriptions: true }, true],
    ['{"prescriptions":true}', true],
    [{ prescriptions: 'true' }, false],
    ['not json', false],
    [null, false],
  ])('%o: prescriptions %s', (features, on) => {
    expect(storePageSwitches(features).prescriptions).toBe(on);
  });

  test("the brand's document gives the switches; a failure the service off and the built-in site", async () => {
    answerGraphQL(() => undefined, { prescriptions: true });
    const store = await openTestScope();
    expect((await store.get(storePageSwitchesProvider.future)).prescriptions).toBe(true);

    vi.restoreAllMocks();
    answerGraphQL((field) => (field === 'brand' ? offline() : undefined));
    // The switches are read once per scope, so the failure needs a new one; the first would keep
    // its loaded answer.
    const failing = await openTestScope();
    const off = await failing.get(storePageSwitchesProvider.future);
    expect(off.prescriptions).toBe(false);
    // `toBe` compares identity: the failure hands out the shared defaults object itself, not a
    // parsed equal.
    expect(off.site).toBe(StoreW2Features.defaults);
  });
});
