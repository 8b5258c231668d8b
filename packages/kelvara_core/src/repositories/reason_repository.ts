// The reasons the backend offers, in the user's language, for a complaint and
// for cancelling an order.

import { atom } from 'jotai';
import type { ApiClient } from '../api/api_client';
import { ReasonOption } from '../models/user';
import { apiClientProvider } from '../providers/core_providers';
import { futureFamily } from '../providers/future_provider';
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

/** The complaint reasons in a language, while a screen listens. */
export const complaintReasonsProvider = futureFamily((get, lang: string) =>
  get(reasonRepositoryProvider).complaintReasons(lang),
);

/** The customer's cancel reasons in a language, while a screen listens. */
export const customerCancelReasonsProvider = futureFamily((get, lang: string) =>
  get(reasonRepositoryProvider).cancelReasons(lang),
);
