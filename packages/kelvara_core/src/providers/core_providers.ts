import { atom } from 'jotai';
import { GraphQLApiClient } from '../api/graphql_api_client';
import { SecureTokenStore, tokenEntryKey } from '../auth/token_store';
import type { AppConfig } from '../config/app_config';
import type { PreferenceStore } from '../platform/preference_store';
import { type SecureStore, WebCryptoSecureStore } from '../platform/secure_store';
import { mustOverride, overridable } from './overridable';

/** The backend address and role kind of this role app; the shell sets it. */
export const appConfigProvider = mustOverride<AppConfig>('Override appConfigProvider in main()');

/** The preference store opened at start; the shell sets it. */
export const sharedPreferencesProvider = mustOverride<PreferenceStore>(
  'Override sharedPreferencesProvider in main()',
);

/** The token slot of this role app: none, or "ride" for the driver app. */
export const tokenSlotProvider = overridable<string | null>(() => null);

let platformSecureStore: SecureStore | null = null;

/** The platform's encrypted store; tests put an in-memory one in its place. */
export const secureStoreProvider = overridable<SecureStore>(() => {
  platformSecureStore ??= new WebCryptoSecureStore();
  return platformSecureStore;
});

/** The encrypted entry that holds this role app's token. */
export const tokenStoreProvider = atom(
  (get) =>
    new SecureTokenStore(
      tokenEntryKey(get(appConfigProvider).kind, get(tokenSlotProvider)),
      get(secureStoreProvider),
    ),
);

/** The live token that the network clients send; the session fills and clears it. */
export class TokenHolder {
  token: string | null = null;
}

/** One holder per scope. Changing its token rebuilds nothing. */
export const _tokenHolderProvider = atom(() => new TokenHolder());

/**
 * Ends the session after a request was answered "UNAUTHENTICATED". The
 * session controller replaces this with its own expiry.
 */
export const expireSessionProvider = atom(null, () => {});

/**
 * The GraphQL client of this scope, built once. A rejected token schedules
 * the session's expiry as a separate task, and only while a token is held,
 * so calls made while signed out never touch the session.
 */
export const apiClientProvider = atom(
  (get, { setSelf }) => {
    const holder = get(_tokenHolderProvider);
    return new GraphQLApiClient(get(appConfigProvider), () => holder.token, {
      onUnauthenticated: () => {
        if (holder.token) setTimeout(() => setSelf());
      },
    });
  },
  (_get, set) => set(expireSessionProvider),
);

/** The language of the role apps: "en" when stored so, Arabic otherwise. */
const _chosenLocale = atom<string | null>(null);

export const localeProvider = atom(
  (get) => {
    const chosen = get(_chosenLocale);
    if (chosen) return chosen;
    return get(sharedPreferencesProvider).getString('app_locale') === 'en' ? 'en' : 'ar';
  },
  async (get, set, locale: string) => {
    const code = canonicalLanguage(locale);
    set(_chosenLocale, code);
    await get(sharedPreferencesProvider).setString('app_locale', code);
  },
);

/** The language subtag with deprecated codes replaced ("iw" → "he", "in" → "id"). */
export function canonicalLanguage(locale: string): string {
  try {
    const [canonical] = Intl.getCanonicalLocales(locale.replace(/_/g, '-'));
    return new Intl.Locale(canonical ?? locale).language;
  } catch {
    return locale.split(/[-_]/)[0] ?? locale;
  }
}
