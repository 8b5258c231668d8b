/*
 * Checks the two reason queries first, then the providers built on them. The query tests compare
 * the exact document and variables that reach a fake client. The provider tests replace the
 * repository's methods with spies, so that loads can be counted, and follow one entry through
 * listening, release and reload. A release takes two steps in order: the last listener stops, then
 * `settle` lets a timer turn pass.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../api/api_exception';
import { AppConfig } from '../config/app_config';
import { ReasonOption } from '../models/user';
import { appConfigProvider } from '../providers/core_providers';
import { refresh } from '../providers/future_provider';
import { createScopeStore, override } from '../providers/overridable';
import { FakeApiClient } from '../testing/api_client';
import {
  complaintReasonsProvider,
  customerCancelReasonsProvider,
  ReasonRepository,
  reasonRepositoryProvider,
} from './reason_repository';

// The spies sit on the prototype, which the tests share; without the restore a mocked answer would
// carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/** Lets the family release entries that nobody watches any more. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('ReasonRepository', () => {
  it('asks for the complaint reasons in a language', async () => {
    const api = new FakeApiClient().answer({
      complaintReasons: [{ code: 'LATE', label: 'متأخر', type: 'DELAY' }],
    });
    const reasons = await new ReasonRepository(api).complaintReasons('ar');
    expect(api.last).toEqual({
      kind: 'query',
      document: 'query($l: String!) { complaintReasons(lang: $l) { code label type } }',
      variables: { l: 'ar' },
    });
    expect(reasons[0]).toMatchObject({ code: 'LATE', label: 'متأخر', type: 'DELAY' });
  });

  it.each(['ar', 'en'])('always asks for the customer cancel reasons (%s)', async (lang) => {
    // The answer has no `label`, and reading it must still succeed.
    const api = new FakeApiClient().answer({ cancelReasons: [{ code: 'CHANGED_MIND' }] });
    const reasons = await new ReasonRepository(api).cancelReasons(lang);
    // The language follows the argument, while the actor stays 'CUSTOMER' in both runs.
    expect(api.last).toEqual({
      kind: 'query',
      document:
        'query($l: String!, $a: ReasonActor) { cancelReasons(lang: $l, actor: $a) { code label } }',
      variables: { l: lang, a: 'CUSTOMER' },
    });
    expect(reasons.map((r) => r.code)).toEqual(['CHANGED_MIND']);
  });
});

describe('reason providers', () => {
  // Each test takes a store of its own, so a value loaded in one is not found in another. Only the
  // configuration is overridden; the repository comes from its real provider.
  function scope() {
    return createScopeStore([
      override(appConfigProvider, new AppConfig('https://api.orvanta.test', 'customer')),
    ]);
  }
  // The code doubles as the label. Mocks that pass the language as the code let a result show
  // which language it was loaded for.
  const option = (code: string) => new ReasonOption({ code, label: code, type: null });

  it('builds one repository per scope', () => {
    const store = scope();
    expect(store.get(reasonRepositoryProvider)).toBeInstanceOf(ReasonRepository);
    // Compares identity: a second read must give the same object, not an equal new one.
    expect(store.get(reasonRepositoryProvider)).toBe(store.get(reasonRepositoryProvider));
  });

  it('keeps one entry per language while listened to', async () => {
    // The provider builds the repository itself, so the spy goes on the prototype rather than on
    // an instance.
    const load = vi
      .spyOn(ReasonRepository.prototype, 'complaintReasons')
      .mockImplementation(async (lang) => [option(lang)]);
    // The same argument must give the same provider object, or two screens asking for 'ar' would
    // not share an entry.
    expect(complaintReasonsProvider('ar')).toBe(complaintReasonsProvider('ar'));
    expect(complaintReasonsProvider('ar')).not.toBe(complaintReasonsProvider('en'));
    const store = scope();
    const stops = [
      store.sub(complaintReasonsProvider('ar'), () => {}),
      store.sub(complaintReasonsProvider('en'), () => {}),
    ];
    expect((await store.get(complaintReasonsProvider('ar').future))[0]?.code).toBe('ar');
    expect((await store.get(complaintReasonsProvider('en').future))[0]?.code).toBe('en');
    // A further read of 'ar' while it is listened to must use the held entry; a reload would add a
    // third call to the list checked below.
    await store.get(complaintReasonsProvider('ar').future);
    expect(store.get(complaintReasonsProvider('ar'))).toMatchObject({ status: 'data' });
    expect(load.mock.calls).toEqual([['ar'], ['en']]);
    for (const stop of stops) stop();
  });

  it('loads again once nobody listened, also after a failure', async () => {
    // The first call fails and the later ones succeed, so a good result can only come from a
    // second load.
    const load = vi
      .spyOn(ReasonRepository.prototype, 'cancelReasons')
      .mockRejectedValueOnce(new ApiException('NETWORK'))
      .mockResolvedValue([option('CHANGED_MIND')]);
    const store = scope();
    let stop = store.sub(customerCancelReasonsProvider('ar'), () => {});
    await expect(store.get(customerCancelReasonsProvider('ar').future)).rejects.toBeInstanceOf(
      ApiException,
    );
    stop();
    // Stopping alone is not enough here: the entry is released only after this wait.
    await settle();
    // Asked of the family again after the release, as a screen opened later would do.
    const provider = customerCancelReasonsProvider('ar');
    stop = store.sub(provider, () => {});
    expect((await store.get(provider.future)).map((r) => r.code)).toEqual(['CHANGED_MIND']);
    stop();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keeps the value while any screen listens and fetches nothing while none does', async () => {
    const load = vi
      .spyOn(ReasonRepository.prototype, 'complaintReasons')
      .mockImplementation(async (lang) => [option(lang)]);
    const store = scope();
    const provider = complaintReasonsProvider('en');
    const first = store.sub(provider, () => {});
    const second = store.sub(provider, () => {});
    const loaded = await store.get(provider.future);
    first();
    await settle();
    // The mock builds a new array on each call, so identity proves that one remaining listener
    // kept the value and nothing was reloaded.
    expect(await store.get(provider.future)).toBe(loaded);
    second();
    await settle();
    // With both listeners gone the count is still 1: the release itself starts no load.
    expect(load).toHaveBeenCalledTimes(1);
    const again = store.sub(complaintReasonsProvider('en'), () => {});
    // A different array, together with the count of 2 below, shows that the new listener caused a
    // real load.
    expect(await store.get(complaintReasonsProvider('en').future)).not.toBe(loaded);
    expect(load).toHaveBeenCalledTimes(2);
    again();
  });

  it('retries at once when refreshed, as after a failure', async () => {
    const load = vi
      .spyOn(ReasonRepository.prototype, 'complaintReasons')
      .mockRejectedValueOnce(new ApiException('NETWORK'))
      .mockResolvedValue([option('LATE')]);
    const store = scope();
    const provider = complaintReasonsProvider('ar');
    // This listener stays until the end, so the second load comes from `refresh` and not from a
    // release.
    const stop = store.sub(provider, () => {});
    await expect(store.get(provider.future)).rejects.toBeInstanceOf(ApiException);
    refresh(store, provider);
    // The future is read from the store again, because the one awaited above has already been
    // rejected.
    expect((await store.get(provider.future)).map((r) => r.code)).toEqual(['LATE']);
    expect(load).toHaveBeenCalledTimes(2);
    stop();
  });
});
