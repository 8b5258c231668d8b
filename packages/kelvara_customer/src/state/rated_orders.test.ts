/*
 * Checks the rated orders through a test scope's store, comparing the set held in memory with the
 * list written to preferences. Marking goes through the controller, which updates the set first
 * and then stores its newest 300 ids. A second scope opened on the stored list stands for a
 * restart.
 */
import { sharedPreferencesProvider } from 'kelvara_core/providers/core_providers';
import { afterEach, expect, test, vi } from 'vitest';
import { answerGraphQL, openTestScope } from '../testing/scope';
import { ratedOrdersControllerProvider, ratedOrdersProvider } from './rated_orders';

afterEach(() => {
  vi.restoreAllMocks();
});

test('nothing stored: no order counts as rated', async () => {
  answerGraphQL(() => undefined);
  const store = await openTestScope();
  expect(store.get(ratedOrdersProvider).size).toBe(0);
});

test('the stored list keeps the newest 300 while the set of the run keeps all; a second mark keeps its place', async () => {
  answerGraphQL(() => undefined);
  // Exactly 300 ids, o0 to o299, so a single new mark already pushes one out.
  const stored = Array.from({ length: 300 }, (_, i) => `o${i}`);
  const store = await openTestScope({ stored: { rated_orders: stored } });
  const controller = store.get(ratedOrdersControllerProvider);
  expect(store.get(ratedOrdersProvider).has('o0')).toBe(true);

  await controller.mark('o300');
  const kept = store.get(sharedPreferencesProvider).getStringList('rated_orders');
  expect(kept).toHaveLength(300);
  expect(kept?.[0]).toBe('o1');
  expect(kept?.at(-1)).toBe('o300');
  expect(store.get(ratedOrdersProvider).size).toBe(301);
  expect(store.get(ratedOrdersProvider).has('o0')).toBe(true);

  // Adding an id that a `Set` already holds does not move it, so o5 keeps its position and the
  // stored list is unchanged.
  await controller.mark('o5');
  expect(store.get(sharedPreferencesProvider).getStringList('rated_orders')).toEqual(kept);

  // After a restart only the stored 300 count.
  const again = await openTestScope({ stored: { rated_orders: kept ?? [] } });
  expect(again.get(ratedOrdersProvider).has('o0')).toBe(false);
  expect(again.get(ratedOrdersProvider).has('o300')).toBe(true);
});
