// Test support: a customer scope whose GraphQL requests are answered by the test, one root
// field at a time, with every request kept. The documents and variables are the ones the
// repositories send, so provider tests see exactly what goes to the backend.

import type { Variables } from 'kelvara_core/api/api_client';
import { ApiException } from 'kelvara_core/api/api_exception';
import { GraphQLApiClient } from 'kelvara_core/api/graphql_api_client';
import { sessionProvider } from 'kelvara_core/auth/session_providers';
import { AppConfig } from 'kelvara_core/config/app_config';
import { memoryPreferences, type PreferenceValue } from 'kelvara_core/platform/preference_store';
import { MemorySecureStore } from 'kelvara_core/platform/secure_store';
import {
  appConfigProvider,
  appLifecycleProvider,
  pushServiceProvider,
  secureStoreProvider,
  sharedPreferencesProvider,
} from 'kelvara_core/providers/core_providers';
import {
  createScopeStore,
  type Override,
  override,
  type Store,
} from 'kelvara_core/providers/overridable';
import { FakePushService } from 'kelvara_core/testing/push';
import { vi } from 'vitest';

/** A request the scope sent. */
export interface SentCall {
  readonly field: string;
  readonly variables: Variables;
}

/** Answers one request: its root field's value, or a thrown `ApiException`. */
export type Answer = (field: string, variables: Variables) => unknown;

/** The signed-in customer the backend knows. */
export const MONA = { id: 'u1', name: 'Mona Adel', phone: '01012345678', role: 'CUSTOMER' };

const rootField = (document: string) => /\{\s*(\w+)/.exec(document)?.[1] ?? '';

/** The calls of `field` that `calls` holds. */
export const callsOf = (calls: readonly SentCall[], field: string) =>
  calls.filter((call) => call.field === field);

/**
 * Answers every GraphQL request of the test: `answer` first, then the start's own fields
 * (the user, the brand's switches with `features`); anything else answers null.
 */
export function answerGraphQL(
  answer: Answer,
  features: Record<string, unknown> = {},
): { calls: SentCall[] } {
  const calls: SentCall[] = [];
  const respond = async (document: string, variables: Variables = {}) => {
    const field = rootField(document);
    calls.push({ field, variables });
    let value = answer(field, variables);
    if (value === undefined) {
      if (field === 'me') value = MONA;
      else if (field === 'brand') value = { features: JSON.stringify(features), transfer: null };
      else value = null;
    }
    return { [field]: await value };
  };
  vi.spyOn(GraphQLApiClient.prototype, 'query').mockImplementation(respond);
  vi.spyOn(GraphQLApiClient.prototype, 'mutate').mockImplementation(respond);
  return { calls };
}

/** Fails like the backend when it cannot be reached. */
export const offline = (): never => {
  throw new ApiException('NETWORK');
};

/**
 * A customer scope with `stored` preferences, signed in as Mona when `signedIn`, and the
 * test's own `overrides` last (an app lifecycle, a map factory); it completes once the
 * session is known.
 */
export async function openTestScope(
  options: {
    signedIn?: boolean;
    stored?: Record<string, PreferenceValue>;
    overrides?: readonly Override[];
  } = {},
): Promise<Store> {
  const secure = new MemorySecureStore();
  if (options.signedIn) await secure.write('auth_token_customer', 'token-1');
  const store = createScopeStore([
    override(appConfigProvider, new AppConfig('https://api.orvanta.test', 'customer')),
    override(sharedPreferencesProvider, await memoryPreferences(options.stored ?? {})),
    override(secureStoreProvider, secure),
    override(pushServiceProvider, new FakePushService()),
    override(appLifecycleProvider, null),
    ...(options.overrides ?? []),
  ]);
  await vi.waitFor(() => {
    if (store.get(sessionProvider).status === 'loading') throw new Error('session loading');
  });
  return store;
}
