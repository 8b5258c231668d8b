// The followed stores against the backend answered in memory: when the list is asked at all,
// what a change sends, and what a refusal puts back.

import { ApiException } from 'kelvara_core/api/api_exception';
import { sessionControllerProvider } from 'kelvara_core/auth/session_providers';
import { AuthPayload, User } from 'kelvara_core/models/user';
import type { Store } from 'kelvara_core/providers/overridable';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { later } from '../testing/app';
import { answerGraphQL, callsOf, openTestScope } from '../testing/scope';
import { FollowedStores, followedStoresProvider } from './followed_stores';

afterEach(() => {
  vi.restoreAllMocks();
});

/** The set once it is known, watched as a view watches it. */
async function followed(scope: Store): Promise<string[]> {
  // The subscription is left open on purpose of the later reads: it keeps the provider watched for
  // the rest of the test, so `shown` can read its current state without subscribing again.
  scope.sub(followedStoresProvider, () => {});
  // `vi.waitFor` runs the callback again whenever it throws, so the throw means "not yet" and the
  // first known set, sorted, becomes the result.
  return vi.waitFor(() => {
    const state = scope.get(followedStoresProvider);
    if (state.status !== 'data') throw new Error('still loading');
    return [...state.value].sort();
  });
}

/**
 * Reads the state once, without waiting. Loading also gives an empty list, so an empty result
 * alone does not prove the set is known. Sorting hides the set's insertion order.
 */
const shown = (scope: Store): string[] => {
  const state = scope.get(followedStoresProvider);
  return state.status === 'data' ? [...state.value].sort() : [];
};

describe('FollowedStores', () => {
  test.each([
    ['signed out, the switch on', false, { followStores: true }],
    ['signed in, the switch off', true, {}],
    ['signed in, the switch set to a text', true, { followStores: 'true' }],
  ])('%s: nothing is followed and the list is never asked', async (_name, signedIn, features) => {
    // The backend would name s1 if asked, so an empty set must come from the checks made before
    // the request. The text 'true' in the last row must not count as the switch being on.
    const backend = answerGraphQL(
      (field) => (field === 'myFollowedStoreIds' ? ['s1'] : undefined),
      features,
    );
    const scope = await openTestScope({ signedIn });
    expect(await followed(scope)).toEqual([]);
    expect(callsOf(backend.calls, 'myFollowedStoreIds')).toHaveLength(0);
  });

  test('a failing list reads as none followed', async () => {
    answerGraphQL(
      (field) => {
        // The provider catches this and gives an empty set, so the state becomes data and
        // `followed` can finish instead of waiting on an error.
        if (field === 'myFollowedStoreIds') throw new ApiException('NETWORK');
        return undefined;
      },
      { followStores: true },
    );
    const scope = await openTestScope({ signedIn: true });
    expect(await followed(scope)).toEqual([]);
  });

  test('following a followed store, or unfollowing one not followed, still asks the backend', async () => {
    const backend = answerGraphQL(
      (field) =>
        field === 'myFollowedStoreIds' ? ['s1'] : field === 'followStore' ? true : undefined,
      { followStores: true },
    );
    const scope = await openTestScope({ signedIn: true });
    expect(await followed(scope)).toEqual(['s1']);
    // The value already matches the list, yet `set` compares nothing first. Laid over {s1}, s1:
    // true and s2: false add and remove nothing, so s1 alone remains.
    await FollowedStores.set(scope, 's1', true);
    await FollowedStores.set(scope, 's2', false);
    expect(shown(scope)).toEqual(['s1']);
    expect(callsOf(backend.calls, 'followStore').map((c) => c.variables)).toEqual([
      { s: 's1', f: true },
      { s: 's2', f: false },
    ]);
  });

  test('a refused follow shows until the refusal returns, then goes and the failure is rethrown', async () => {
    // The test settles this promise by hand, which keeps the change in flight long enough to read
    // the set before the refusal.
    const answer = later<boolean>();
    answerGraphQL(
      (field) =>
        field === 'myFollowedStoreIds' ? [] : field === 'followStore' ? answer.promise : undefined,
      { followStores: true },
    );
    const scope = await openTestScope({ signedIn: true });
    expect(await followed(scope)).toEqual([]);
    // Not awaited: `set` runs synchronously up to its wait for the backend, so the mark is already
    // in place when the next line reads the set.
    const change = FollowedStores.set(scope, 's1', true);
    expect(shown(scope)).toEqual(['s1']);
    answer.fail(new ApiException('FORBIDDEN'));
    await expect(change).rejects.toMatchObject({ code: 'FORBIDDEN' });
    expect(shown(scope)).toEqual([]);
  });

  test('a refusal puts back only its own store: a later change the backend took stays', async () => {
    const answers = new Map([
      ['s1', later<boolean>()],
      ['s2', later<boolean>()],
    ]);
    answerGraphQL(
      (field, variables) => {
        if (field === 'myFollowedStoreIds') return ['s3'];
        // Each store waits on its own promise, so the two changes can end in the opposite order to
        // their start.
        if (field === 'followStore') return answers.get(String(variables.s))?.promise;
        return undefined;
      },
      { followStores: true },
    );
    const scope = await openTestScope({ signedIn: true });
    expect(await followed(scope)).toEqual(['s3']);
    const first = FollowedStores.set(scope, 's1', true);
    // The busy check is per store, so s1's running change does not turn this one away with null.
    const second = FollowedStores.set(scope, 's2', true);
    expect(shown(scope)).toEqual(['s1', 's2', 's3']);
    answers.get('s2')?.answer(true);
    await second;
    // The refusal marks s1 alone, on a copy of the changes as they are now: {s1: false, s2: true}
    // over {s3} gives s2 and s3. Putting back a copy of the whole set taken before s1's change
    // would lose s2.
    answers.get('s1')?.fail(new ApiException('NETWORK'));
    await expect(first).rejects.toBeInstanceOf(ApiException);
    expect(shown(scope)).toEqual(['s2', 's3']);
  });

  test('signing out empties the set; another sign-in asks the backend afresh', async () => {
    let ids = ['s1'];
    const backend = answerGraphQL((field) => (field === 'myFollowedStoreIds' ? ids : undefined), {
      followStores: true,
    });
    const scope = await openTestScope({ signedIn: true });
    expect(await followed(scope)).toEqual(['s1']);
    await scope.get(sessionControllerProvider).signOut();
    await vi.waitFor(() => expect(shown(scope)).toEqual([]));
    // The answer reads `ids` when asked, so s2 can appear only through a new request, not from the
    // first customer's list.
    ids = ['s2'];
    const omar = User.fromJson({ id: 'u2', name: 'Omar', phone: '01099990000', role: 'CUSTOMER' });
    await scope.get(sessionControllerProvider).signIn(new AuthPayload({ token: 't2', user: omar }));
    await vi.waitFor(() => expect(shown(scope)).toEqual(['s2']));
    // One request for each sign-in; the signed-out run in between returns before it reaches the
    // repository.
    expect(callsOf(backend.calls, 'myFollowedStoreIds')).toHaveLength(2);
  });
});
