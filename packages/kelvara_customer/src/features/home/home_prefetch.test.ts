/*
 * Checks that the prefetch sends one request for each first-screen document without waiting for an
 * answer, and that subscribing to the same providers afterwards sends no more.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { answerGraphQL, callsOf, openTestScope } from '../../testing/scope';
import { homeFirstScreen, prefetchHome } from './home_prefetch';

afterEach(() => {
  vi.restoreAllMocks();
});

const firstScreen = [
  'home',
  'rideClasses',
  'stores',
  'banners',
  'storyStores',
  'platformCategories',
];

test('opening the home asks each first-screen document at once, and the views then take those answers', async () => {
  const backend = answerGraphQL((field) =>
    field === 'home' ? { serviceable: true, modules: [] } : field === 'me' ? undefined : null,
  );
  const scope = await openTestScope({ signedIn: true });
  // Opening the signed-in scope may already have sent requests; only calls after this count belong
  // to the prefetch.
  const before = backend.calls.length;
  prefetchHome(scope);
  // Every document is on its way before any answer has come.
  expect(
    backend.calls
      .slice(before)
      .map((c) => c.field)
      .sort(),
  ).toEqual([...firstScreen].sort());

  // The home's views watching the same sections ask nothing again.
  for (const provider of homeFirstScreen) scope.sub(provider, () => {});
  // Waiting until no provider is loading gives a late duplicate request time to show up before the
  // count.
  await vi.waitFor(() => {
    for (const provider of homeFirstScreen) {
      if (scope.get(provider).status === 'loading') throw new Error('still loading');
    }
  });
  for (const field of firstScreen) expect(callsOf(backend.calls, field)).toHaveLength(1);
});
