// The reasons the backend offers, in the user's language, for a complaint and
// for cancelling an order.

import { atom, type WritableAtom } from 'jotai';
import type { ApiClient } from '../api/api_client';
import { ReasonOption } from '../models/user';
import { apiClientProvider } from '../providers/core_providers';
import { readList } from './repository_support';

export class ReasonRepository {
  constructor(private readonly api: ApiClient) {}

  /** The complaint reasons, each with its complaint type. */
  async complaintReasons(lang: string): Promise<ReasonOption[]> {
    const data = await this.api.query(
      'query($l: String!) { complaintReasons(lang: $l) { code label type } }',
      { l: lang },
    );
    return readList(data, 'complaintReasons', ReasonOption.fromJson);
  }

  /** The reasons a customer may give for cancelling an order. */
  async cancelReasons(lang: string): Promise<ReasonOption[]> {
    const data = await this.api.query(
      'query($l: String!, $a: ReasonActor) { cancelReasons(lang: $l, actor: $a) { code label } }',
      { l: lang, a: 'CUSTOMER' },
    );
    return readList(data, 'cancelReasons', ReasonOption.fromJson);
  }
}

export const reasonRepositoryProvider = atom((get) => new ReasonRepository(get(apiClientProvider)));

/** One provider per language code; the same code always gives the same provider. */
export type LanguageFamily<T> = (lang: string) => WritableAtom<Promise<T>, [], void>;

/**
 * A family of providers keyed by language. Each entry's value is dropped once
 * no screen listens to it any more, so the next listener loads it again.
 */
function byLanguage<T>(load: (repository: ReasonRepository, lang: string) => Promise<T>) {
  const entries = new Map<string, WritableAtom<Promise<T>, [], void>>();
  const family: LanguageFamily<T> = (lang) => {
    const known = entries.get(lang);
    if (known) return known;
    const generation = atom(0);
    const entry = atom(
      (get) => {
        get(generation);
        return load(get(reasonRepositoryProvider), lang);
      },
      (_get, set) => set(generation, (g) => g + 1),
    );
    entry.onMount = (drop) => () => drop();
    entries.set(lang, entry);
    return entry;
  };
  return family;
}

/** The complaint reasons in a language, while a screen listens. */
export const complaintReasonsProvider = byLanguage((repository, lang) =>
  repository.complaintReasons(lang),
);

/** The customer's cancel reasons in a language, while a screen listens. */
export const customerCancelReasonsProvider = byLanguage((repository, lang) =>
  repository.cancelReasons(lang),
);
